// The score play: every score button the tablet shows for a match, each followed by its undo,
// then the match played to its end, undone and ended again, and the rematch with its undo. Each
// step is judged against the shared rules applied to the till's own last state, so a wrong step
// is named and nothing after it is blamed on it.
import {
  BilardoMac,
  bilardoOyunlari,
  type JsonNesne,
  jBool,
  jMap,
  kartBilgileri,
  kartEylemi,
  type SkorEylemi,
  skorGorunumu,
} from "@pekmira/kasa";
import { type GelenMesaj, skorMesaji } from "@pekmira/protokol";
import type { Baglanti } from "./baglanti";
import { saniyeYazisi } from "./turler";

/** The match of a snapshot as the rules read it (through the tablet's readers). */
export type OkunanMac = {
  /** The match as it came, for the next step's rules. */
  readonly ham: unknown;
  /** What the tablet reads of it, in one comparable form. */
  readonly json: JsonNesne;
  readonly mac: BilardoMac;
};

/** The game's ball values as the catalog has them, or null for a game the catalog does not know. */
function katalogToplari(mac: BilardoMac): JsonNesne["toplar"] | null {
  for (const oyunlar of bilardoOyunlari.values()) {
    const o = oyunlar.find((x) => x.ad === mac.oyun.ad && x.mod === mac.oyun.mod);
    if (o !== undefined) return o.toplar.map(([ad, puan]) => [ad, puan]);
  }
  return null;
}

/** The match in a snapshot, or null without one. */
export function macOku(d: GelenMesaj | null): OkunanMac | null {
  const ham = d?.mac;
  if (ham === null || typeof ham !== "object" || Array.isArray(ham)) return null;
  const mac = BilardoMac.fromJson(ham);
  const m = jMap(ham);
  const json: JsonNesne = { ...mac.toJson(), geriAlinabilir: jBool(m.get("geriAlinabilir")) };
  // the ball values are compared as sent; a game of the till's own has no catalog entry to hold to
  if (katalogToplari(mac) !== null) json.toplar = JSON.parse(JSON.stringify(m.get("toplar") ?? null));
  return { ham, json, mac };
}

/** The rules' answer to `eylem` on a match as the till last reported it. */
function kuralla(onceki: OkunanMac, eylem: SkorEylemi): JsonNesne {
  const m = BilardoMac.fromJson(onceki.ham);
  switch (eylem.islem) {
    case "sayi":
      m.sayi(eylem.deger);
      break;
    case "iska":
      m.iska();
      break;
    case "faul":
      m.faul(eylem.deger);
      break;
    case "frame":
      m.frameKazandi(eylem.oyuncu);
      break;
    case "can":
      m.canKaybetti(eylem.oyuncu);
      break;
    case "bitir":
      m.elleBitir(eylem.oyuncu);
      break;
    case "rovans":
      m.rovans();
      break;
    case "geriAl":
      m.geriAl();
      break;
  }
  const j: JsonNesne = { ...m.toJson(), geriAlinabilir: m.geriAlinabilir };
  const toplar = katalogToplari(m);
  if (toplar !== null) j.toplar = toplar;
  return j;
}

/** The undo's answer: the step's state with the state before it as the last entry of the history. */
function geriAlKurali(adimOncesi: OkunanMac, adimSonrasi: OkunanMac): JsonNesne {
  const m = BilardoMac.fromJson(adimSonrasi.ham);
  m.yedekleriYukle([adimOncesi.mac.toJson()]);
  m.geriAl();
  const j: JsonNesne = { ...m.toJson(), geriAlinabilir: adimOncesi.json.geriAlinabilir ?? false };
  const toplar = katalogToplari(m);
  if (toplar !== null) j.toplar = toplar;
  return j;
}

/** The first place where `gelen` differs from `beklenen`, as "path: beklenen X, gelen Y". */
export function ilkFark(beklenen: unknown, gelen: unknown, yol = ""): string | null {
  if (JSON.stringify(beklenen) === JSON.stringify(gelen)) return null;
  const nesne = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object";
  if (nesne(beklenen) && nesne(gelen) && Array.isArray(beklenen) === Array.isArray(gelen)) {
    const anahtarlar = new Set([...Object.keys(beklenen), ...Object.keys(gelen)]);
    for (const k of anahtarlar) {
      const f = ilkFark(beklenen[k], gelen[k], yol === "" ? k : `${yol}.${k}`);
      if (f !== null) return f;
    }
  }
  const yaz = (v: unknown) => (v === undefined ? "yok" : JSON.stringify(v));
  return `${yol || "mac"}: beklenen ${yaz(beklenen)}, gelen ${yaz(gelen)}`;
}

/** A score action as a short text: "sayi (3)", "frame (oyuncu 1)", "iska". */
export function eylemAdi(e: SkorEylemi): string {
  if ("deger" in e) return `${e.islem} (${e.deger})`;
  if ("oyuncu" in e) return `${e.islem} (oyuncu ${e.oyuncu})`;
  return e.islem;
}

/** Every score action the tablet offers for this match, "Geri al" aside: its buttons, its cards'
 * buttons and the winner dialog's choice of the last player. */
export function tabletEylemleri(m: OkunanMac): SkorEylemi[] {
  const harita = jMap(m.ham);
  const eylemler: SkorEylemi[] = skorGorunumu(harita)
    .denetimler.map((d) => d.eylem)
    .filter((e) => e.islem !== "geriAl");
  kartBilgileri(harita).forEach((k, i) => {
    if (k.kontrol !== null) eylemler.push(kartEylemi(k.kontrol, i));
  });
  if (!m.mac.bitti && m.mac.oyuncular.length > 0)
    eylemler.push({ islem: "bitir", oyuncu: m.mac.oyuncular.length - 1 });
  return eylemler;
}

/** The action that brings the match nearest its end by the rules: a frame, a life, or the
 * largest ball (points) for the player at the table. */
function bitiren(m: OkunanMac): SkorEylemi | null {
  const eylemler = tabletEylemleri(m);
  const frame = eylemler.find((e) => e.islem === "frame" && e.oyuncu === 0);
  if (frame !== undefined) return frame;
  const can = eylemler.find((e) => e.islem === "can" && e.oyuncu !== 0);
  if (can !== undefined) return can;
  const sayilar = eylemler.filter((e): e is Extract<SkorEylemi, { islem: "sayi" }> => e.islem === "sayi");
  sayilar.sort((x, y) => y.deger - x.deger);
  return sayilar[0] ?? null;
}

/**
 * The shortest time between two score actions: a till may drop what comes faster than a person
 * taps (the trial till takes ten messages a second), and a dropped action is not the till's fault.
 */
const ADIM_ARASI_MS = 110;

/** The most steps a match is played for to reach its end. */
const EN_COK_ADIM = 60;

export type SkorOyunuSonucu =
  | { readonly tamam: true; readonly adim: number }
  | { readonly tamam: false; readonly adim: number; readonly fark: string };

/**
 * Plays the match of the connection's open table as described above; `sureMs` is the wait for
 * each step's snapshot.
 */
export async function skorOyna(b: Baglanti, sureMs: number): Promise<SkorOyunuSonucu> {
  let adim = 0;
  let sonGonderim = Number.NEGATIVE_INFINITY;
  /** Sends one action; the till's next match and the difference from `beklenen`, if any. */
  const gonder = async (
    ad: string,
    eylem: SkorEylemi,
    onceki: OkunanMac,
    beklenen: JsonNesne,
  ): Promise<{ mac: OkunanMac } | { fark: string }> => {
    adim++;
    const bekleme = sonGonderim + ADIM_ARASI_MS - performance.now();
    if (bekleme > 0) await new Promise((coz) => setTimeout(coz, bekleme));
    sonGonderim = performance.now();
    const degisti = (d: GelenMesaj) => {
      if (d.tip !== "durum") return false;
      const yeni = macOku(d);
      return yeni === null || JSON.stringify(yeni.json) !== JSON.stringify(onceki.json);
    };
    const cevap = b.bekle(degisti, sureMs);
    b.gonder(skorMesaji(eylem));
    const d = await cevap;
    if (d === null)
      return { fark: `${ad}: ${saniyeYazisi(sureMs)} içinde maçı değişmiş bir "durum" gelmedi` };
    const yeni = macOku(d);
    if (yeni === null) return { fark: `${ad}: sonraki "durum"da "mac" yok` };
    const f = ilkFark(beklenen, yeni.json);
    return f === null ? { mac: yeni } : { fark: `${ad} sonrası ${f}` };
  };
  /** The till's own last match, the base of every step. */
  const son = (): OkunanMac | null => macOku(b.sonDurum);
  const yok = { fark: 'son "durum"da "mac" yok' } as const;
  const uygula = (eylem: SkorEylemi) => {
    const onceki = son();
    return onceki === null ? yok : gonder(eylemAdi(eylem), eylem, onceki, kuralla(onceki, eylem));
  };
  /** The undo of the step made from `adimOncesi`. */
  const geriAl = (ad: string, adimOncesi: OkunanMac) => {
    const sonrasi = son();
    if (sonrasi === null) return yok;
    return gonder(`${ad} ardından geriAl`, { islem: "geriAl" }, sonrasi, geriAlKurali(adimOncesi, sonrasi));
  };
  /** A step and its undo. */
  const geriAlinarak = async (eylem: SkorEylemi): Promise<{ mac: OkunanMac } | { fark: string }> => {
    const onceki = son();
    if (onceki === null) return yok;
    const s = await uygula(eylem);
    if ("fark" in s) return s;
    return geriAl(eylemAdi(eylem), onceki);
  };
  const bitir = (fark: string): SkorOyunuSonucu => ({ tamam: false, adim, fark });

  const bas = son();
  if (bas === null) return bitir('masada "mac" yok');
  for (const eylem of tabletEylemleri(bas)) {
    const s = await geriAlinarak(eylem);
    if ("fark" in s) return bitir(s.fark);
  }
  // to the end of the match
  let sonAdim: { eylem: SkorEylemi; onceki: OkunanMac } | null = null;
  for (let i = 0; i < EN_COK_ADIM; i++) {
    const simdi = son();
    if (simdi === null) return bitir(yok.fark);
    if (simdi.mac.bitti) break;
    const eylem = bitiren(simdi) ?? { islem: "bitir", oyuncu: 0 };
    const s = await uygula(eylem);
    if ("fark" in s) return bitir(s.fark);
    sonAdim = { eylem, onceki: simdi };
  }
  if (!son()?.mac.bitti) return bitir(`${EN_COK_ADIM} adımda maç bitmedi`);
  if (sonAdim !== null) {
    // the last step undone (the match goes on) and made again
    const geri = await geriAl(`maçı bitiren ${eylemAdi(sonAdim.eylem)}`, sonAdim.onceki);
    if ("fark" in geri) return bitir(geri.fark);
    const yine = await uygula(sonAdim.eylem);
    if ("fark" in yine) return bitir(yine.fark);
  }
  // the rematch, its undo, and the rematch again
  const rovans = await geriAlinarak({ islem: "rovans" });
  if ("fark" in rovans) return bitir(rovans.fark);
  const yeni = await uygula({ islem: "rovans" });
  if ("fark" in yeni) return bitir(yeni.fark);
  return { tamam: true, adim };
}
