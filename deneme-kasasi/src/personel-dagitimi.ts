// What the staff server does with its logged-in pages: the staff's actions carried out on the
// table they name, and every change of a table sent to every page once per step. Before each
// send the socket's queue is checked: a page that stops reading (a phone gone to sleep with the
// page open) is dropped instead of growing the till's memory; it reconnects when it wakes.
import type { MasaKaydi } from "./masa-kaydi";
import { type EylemMesaji, type KasaMesaji, personelMasasi, type SonucMesaji } from "./personel-mesajlari";
import { KUYRUK_EN_COK_BAYT, type SinirliSoket, sinirliGonder } from "./sunucu-tesisati";

export { KUYRUK_EN_COK_BAYT };
/** What is used of a page's socket. */
export type PersonelSoketi = SinirliSoket;

export const yolla = (ws: PersonelSoketi, m: KasaMesaji, enCok = KUYRUK_EN_COK_BAYT): boolean =>
  sinirliGonder(ws, JSON.stringify(m), enCok);

/** Carries out one action of the staff on the table it names. */
export function eylemYap(masalar: ReadonlyMap<string, MasaKaydi>, m: EylemMesaji): SonucMesaji {
  const masa = masalar.get(m.masa);
  if (masa === undefined) return { tip: "sonuc", tamam: false, yazi: "Böyle bir masa yok." };
  const metin = m.yazi ?? "";
  let bilgi = "";
  const hata = ((): string | null => {
    switch (m.eylem) {
      case "onayla":
        return masa.onayla();
      case "reddet":
        return masa.reddet();
      case "kapat":
        return masa.masayiKapat();
      case "bildirim":
        return masa.bildirimGonder(metin);
      case "bitir":
        return masa.eslesmeyiBitir(metin);
      case "geliyorum":
        return masa.geliyorum();
      case "geriAl":
        return masa.kapatmayiGeriAl();
      case "gunuKapat": {
        const r = masa.gunuKapatIste();
        if ("hata" in r) return r.hata;
        bilgi = r.yazi;
        return null;
      }
    }
  })();
  return hata === null
    ? { tip: "sonuc", tamam: true, yazi: bilgi }
    : { tip: "sonuc", tamam: false, yazi: hata };
}

/** A table's changes go to the pages at most this often; the first after a quiet while at once. */
export const TOPLAMA_MS = 100;

/**
 * Collects the tables that changed within one step (a log line and the snapshot after it) and
 * sends each of them once to every logged-in page. A table that changes again within 100 ms of
 * its last send waits for the end of that time and then goes out once, as it is by then, so a
 * flood of score actions costs the pages ten views a second, not one per action.
 */
export function degisimDagiticisi(
  masalar: ReadonlyMap<string, MasaKaydi>,
  girmisler: () => ReadonlySet<PersonelSoketi>,
  enCok = KUYRUK_EN_COK_BAYT,
  saat: () => number = () => performance.now(),
  aralikMs = TOPLAMA_MS,
): (kod: string) => void {
  const bekleyenler = new Set<string>();
  const sonGonderim = new Map<string, number>();
  let planli = false;
  let zamanlayici: ReturnType<typeof setTimeout> | null = null;

  const gonder = (k: string) => {
    const masa = masalar.get(k);
    const sayfalar = girmisler();
    if (masa === undefined || sayfalar.size === 0) return;
    const metin = JSON.stringify({ tip: "masa", masa: personelMasasi(masa.gorunum()) } satisfies KasaMesaji);
    for (const ws of sayfalar) sinirliGonder(ws, metin, enCok);
  };

  const bosalt = () => {
    planli = false;
    const simdi = saat();
    let enErken = Number.POSITIVE_INFINITY;
    for (const k of [...bekleyenler]) {
      const sira = (sonGonderim.get(k) ?? Number.NEGATIVE_INFINITY) + aralikMs;
      if (sira <= simdi) {
        bekleyenler.delete(k);
        sonGonderim.set(k, simdi);
        gonder(k);
      } else {
        enErken = Math.min(enErken, sira);
      }
    }
    if (bekleyenler.size > 0 && zamanlayici === null) {
      zamanlayici = setTimeout(
        () => {
          zamanlayici = null;
          bosalt();
        },
        Math.max(0, enErken - simdi),
      );
    }
  };

  return (kod) => {
    bekleyenler.add(kod);
    if (planli) return;
    planli = true;
    setImmediate(bosalt);
  };
}
