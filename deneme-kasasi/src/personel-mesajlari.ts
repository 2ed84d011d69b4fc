// The messages between the staff page and the till, both ways, in one place: the server builds
// and reads them with these types, and the page's script (bundled from sayfa/) imports the same
// ones. JSON text frames over the page's socket; "tip" names the kind.
import type { JsonNesne } from "@pekmira/kasa";
import type { PersonelGorunumu } from "./masa-turleri";

export const PERSONEL_YOLU = "/personel";
export const PERSONEL_SOKET_YOLU = "/personel/canli";

/** The staff's actions on a table. */
export const EYLEMLER = [
  "onayla",
  "reddet",
  "kapat",
  "geriAl",
  "bildirim",
  "bitir",
  "geliyorum",
  "gunuKapat",
] as const;
export type Eylem = (typeof EYLEMLER)[number];

/**
 * A table as the page gets it: the snapshot its tablets got (the page writes time, amount, target
 * and the players' cards from it with the tablet's own rules), what waits for the staff, the two
 * logs and the evening so far.
 */
export type PersonelMasasi = PersonelGorunumu;

/** The page's form of a table's view: the same, with the snapshot's game catalog left out. */
export function personelMasasi(g: PersonelGorunumu): PersonelMasasi {
  let durumMesaji: JsonNesne | null = null;
  if (g.durumMesaji) {
    const { oyunlar: _oyunlar, ...geri } = g.durumMesaji;
    durumMesaji = geri;
  }
  return { ...g, durumMesaji };
}

// ---- From the page to the till ----

export type GirisMesaji = { tip: "giris"; pin: string };
export type EylemMesaji = { tip: "eylem"; masa: string; eylem: Eylem; yazi?: string };
export type SayfaMesaji = GirisMesaji | EylemMesaji;

// ---- From the till to the page ----

/** The page must give the PIN; `yazi` says why ("" the first time). */
export type PinIsteMesaji = { tip: "pinIste"; yazi: string };
/** Every table, after a login. */
export type HepsiMesaji = { tip: "hepsi"; elle: boolean; pinGerekli: boolean; masalar: PersonelMasasi[] };
/** One table that has changed. */
export type MasaMesaji = { tip: "masa"; masa: PersonelMasasi };
/** The answer to one action, in the order the actions came: the error, or what was done ("" for nothing to say). */
export type SonucMesaji = { tip: "sonuc"; tamam: boolean; yazi: string };
export type KasaMesaji = PinIsteMesaji | HepsiMesaji | MasaMesaji | SonucMesaji;

export const ANLASILMAYAN_ISTEK = "Anlaşılmayan istek.";

/**
 * Reads one frame of the page. Anything that is not one of the page's messages gives the text
 * to answer with; nothing read from the frame is trusted to have a key or a type.
 */
export function sayfaMesajiOku(metin: string): SayfaMesaji | { hata: string } {
  let v: unknown;
  try {
    v = JSON.parse(metin);
  } catch {
    return { hata: ANLASILMAYAN_ISTEK };
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return { hata: ANLASILMAYAN_ISTEK };
  const m = v as Record<string, unknown>;
  if (m.tip === "giris") return { tip: "giris", pin: typeof m.pin === "string" ? m.pin : "" };
  if (m.tip !== "eylem") return { hata: ANLASILMAYAN_ISTEK };
  if (typeof m.eylem !== "string" || !(EYLEMLER as readonly string[]).includes(m.eylem)) {
    return { hata: "Bilinmeyen işlem." };
  }
  if (m.yazi !== undefined && typeof m.yazi !== "string") return { hata: "Yazı metin olmalı." };
  return {
    tip: "eylem",
    masa: typeof m.masa === "string" ? m.masa : "",
    eylem: m.eylem as Eylem,
    ...(typeof m.yazi === "string" ? { yazi: m.yazi } : {}),
  };
}
