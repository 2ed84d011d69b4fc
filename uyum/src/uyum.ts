// The conformance checker: plays two tablets of one table against a running till and tells, check
// by check, whether the till speaks the tablets' protocol and keeps the shared rules. It sends
// only what a player could send from a tablet (the greeting, table requests, score actions,
// orders, staff calls, the bill), reads the till's values exactly as the tablet does, and checks
// their form against the schema of their kind separately.
import { kodGecerli, VARSAYILAN_KAPI } from "@pekmira/protokol";
import { type Baglam, DENETIMLER } from "./denetimler";
import {
  DENETIM_BASLIKLARI,
  ELLE_TALEP_MS,
  type Sonuc,
  type Sureler,
  type UyumAyarlari,
  VARSAYILAN_SURELER,
} from "./turler";

export { cerceveKusuru } from "./denetimler";
export * from "./turler";

/** The check's line: ✓, ✗ or – (skipped), the title and the reason. */
export function sonucSatiri(s: Sonuc): string {
  const isaret = s.durum === "gecti" ? "✓" : s.durum === "kaldi" ? "✗" : "–";
  return `${isaret} ${s.baslik}: ${s.yazi}`;
}

/** The line said before anything is sent: what the checker will do at the till. */
export function uyariSatiri(adres: string, kod: string): string {
  return (
    `Uyum denetimi: ${adres} kasasında ${kod} kodlu masaya iki tablet gibi bağlanır; ` +
    "masayı açtırır, her skor modundan bir oyun için masayı yeniden açtırıp kapattırır, skor işler, " +
    "menünün ilk ürününden 2 adet sipariş verir, personel çağırır ve hesabı ister. " +
    "Gerçek bir salonda boş bir masada, kasadaki personelin haberi olarak çalıştırın."
  );
}

/** A code the till is unlikely to know: every digit of `kod` moved by five. */
export function bilinmeyenKodu(kod: string): string {
  return [...kod].map((r) => String((Number(r) + 5) % 10)).join("");
}

/** The address as the tablet forms it: "ws://" host ":" port "/pool"; null when unusable. */
export function adresiCoz(metin: string): { url: string; host: string; port: number } | null {
  const tam = /^[a-z]+:\/\//i.test(metin) ? metin : `ws://${metin}`;
  let u: URL;
  try {
    u = new URL(tam);
  } catch {
    return null;
  }
  if (u.protocol !== "ws:" || u.hostname === "") return null;
  const port = u.port === "" ? VARSAYILAN_KAPI : Number(u.port);
  const yol = u.pathname === "/" ? "/pool" : u.pathname;
  const host = u.hostname.replace(/^\[(.*)\]$/, "$1");
  return { url: `ws://${u.host.includes(":") ? u.host : `${u.host}:${port}`}${yol}${u.search}`, host, port };
}

/** Runs every check against the till; the results in the order they were made. */
export async function uyumDenetle(a: UyumAyarlari): Promise<Sonuc[]> {
  const s: Sureler = {
    ...VARSAYILAN_SURELER,
    ...(a.elle ? { talepMs: ELLE_TALEP_MS } : {}),
    ...a.sureler,
  };
  const adres = adresiCoz(a.adres);
  if (adres === null) throw new Error(`Kasa adresi ws://HOST:PORT/pool biçiminde olmalı: "${a.adres}"`);
  if (!kodGecerli(a.kod)) throw new Error(`Masa kodu altı rakam olmalı: "${a.kod}"`);
  const c: Baglam = {
    a,
    s,
    url: adres.url,
    host: adres.host,
    port: adres.port,
    bilinmeyen: a.bilinmeyenKod ?? bilinmeyenKodu(a.kod),
    cerceveler: [],
    kisiye: a.kisiye ?? (() => {}),
    baglantilar: [],
    ilk: null,
    tablet: null,
    karsilanmadi: null,
    menu: null,
    oyunlar: [],
    acik: false,
    kurusSaniye: 0,
    kiskirtmalar: [],
    ikiTablet: null,
  };
  const sonuclar: Sonuc[] = [];
  try {
    for (const [no, denetim] of DENETIMLER) {
      const [durum, yazi] = await denetim(c);
      const sonuc: Sonuc = { no, baslik: DENETIM_BASLIKLARI[no], durum, yazi };
      sonuclar.push(sonuc);
      a.sonucta?.(sonuc);
      if (no === "hesap" && a.elle && c.acik)
        c.kisiye({ tur: "bitti", yazi: "→ Denetim bitti: masayı kasadan kapatabilirsiniz." });
    }
  } finally {
    await Promise.all(c.baglantilar.map((b) => b.kapat()));
  }
  return sonuclar;
}
