// The table screen's view-model: what its views draw, read once from each snapshot. Parts that
// did not change keep the identity they had after the last snapshot (structural sharing), so a
// view that follows one part redraws only when that part changed: a snapshot that only moves
// the clock and the amount hands a new clock text and a new amount text, and every other part
// (names, cards, controls, bottom bar) is the very object it was before.
import { oyunBilgisi, sure, tl, UYARI_SANIYE } from "@pekmira/kasa";
import { esit } from "./esitlik";
import { acikMi, type Harita, int, map, str } from "./okuyucular";
import { ayniDenetimler, type KartBilgisi, type SkorGorunumu, skorGorunumu } from "./skor-modeli";

export interface UstGorunumu {
  readonly masaAdi: string;
  readonly altBaslik: string;
}

export interface SaatGorunumu {
  readonly kalanVar: boolean;
  readonly yazi: string;
  readonly uyari: boolean;
}

export interface AltGorunumu {
  /** The till sells products: "Sipariş ver" is offered. */
  readonly urunVar: boolean;
  readonly hesapIstendi: boolean;
  /** A match in play: "Maçı bitir" is offered. */
  readonly bitirilebilir: boolean;
  readonly ornek: boolean;
}

/** The game view of an open table. */
export interface OyunGorunumu {
  readonly ust: UstGorunumu;
  readonly saat: SaatGorunumu;
  readonly tutar: string;
  /** The scoreboard, or null without a match (the large clock). */
  readonly skor: SkorGorunumu | null;
  readonly alt: AltGorunumu;
}

/** The waiting view of an empty table; the cloth's colours are null where the till gave none. */
export interface BeklemeGorunumu {
  readonly masaAdi: string;
  readonly isletme: string;
  readonly bekliyor: boolean;
  readonly kenar: number | null;
  readonly cuha: number | null;
  readonly ornek: boolean;
}

export interface TostGorunumu {
  readonly no: number;
  readonly yazi: string;
}

export type Ekran = "baglaniyor" | "bekleme" | "oyun";

export interface MasaGorunumu {
  readonly ekran: Ekran;
  /** On the connecting screen: the till has not been reached for long; the way out is shown. */
  readonly yolGoster: boolean;
  readonly bekleme: BeklemeGorunumu | null;
  readonly oyun: OyunGorunumu | null;
  readonly bagli: boolean;
  readonly tost: TostGorunumu | null;
}

/** The view-model before the first snapshot: the connecting screen. */
export const BOS_GORUNUM: MasaGorunumu = Object.freeze({
  ekran: "baglaniyor",
  yolGoster: false,
  bekleme: null,
  oyun: null,
  bagli: false,
  tost: null,
});

/** The game view before it has a snapshot: every text empty. */
export const BOS_OYUN: OyunGorunumu = Object.freeze({
  ust: { masaAdi: "", altBaslik: "" },
  saat: { kalanVar: false, yazi: "", uyari: false },
  tutar: "",
  skor: null,
  alt: { urunVar: false, hesapIstendi: false, bitirilebilir: false, ornek: false },
});

/** Whether two records of plain values hold the same values under the same keys. */
function ayniDegerler(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** The earlier record when it holds the same plain values, so its identity carries over. */
export function paylas<T extends object>(onceki: T | null | undefined, yeni: T): T {
  return onceki != null && ayniDegerler(onceki, yeni) ? onceki : yeni;
}

function kartlariPaylas(
  onceki: readonly KartBilgisi[],
  yeni: readonly KartBilgisi[],
): readonly KartBilgisi[] {
  let hepsiAyni = onceki.length === yeni.length;
  const sonuc = yeni.map((k, i) => {
    const p = paylas(onceki[i], k);
    if (p !== onceki[i]) hepsiAyni = false;
    return p;
  });
  return hepsiAyni ? onceki : sonuc;
}

/** The scoreboard of `mac`, sharing every card and the controls with `onceki` where they match. */
export function skoruPaylas(onceki: SkorGorunumu | null, yeni: SkorGorunumu): SkorGorunumu {
  if (onceki === null) return yeni;
  const kartlar = kartlariPaylas(onceki.kartlar, yeni.kartlar);
  const denetimler = ayniDenetimler(onceki.denetimler, yeni.denetimler) ? onceki.denetimler : yeni.denetimler;
  if (kartlar === onceki.kartlar && denetimler === onceki.denetimler && onceki.afis === yeni.afis) {
    return onceki;
  }
  return { kartlar, afis: yeni.afis, denetimler };
}

/** The game view of a snapshot, sharing with `onceki` (the last one) what has not changed. */
export function oyunGorunumu(
  onceki: OyunGorunumu | null,
  veri: Harita,
  urunVar: boolean,
  ornek: boolean,
): OyunGorunumu {
  // The names, time, warning, amount and bill as the shared rules read them.
  const b = oyunBilgisi(veri);
  const mac = b.mac;
  const ust = paylas(onceki?.ust, { masaAdi: b.masaAdi, altBaslik: b.altBaslik });
  const saat = paylas(onceki?.saat, { kalanVar: b.kalanVar, yazi: b.sureYazi, uyari: b.uyari });
  const skor = mac === null ? null : skoruPaylas(onceki?.skor ?? null, skorGorunumu(mac));
  const alt = paylas(onceki?.alt, {
    urunVar,
    hesapIstendi: b.hesapIstendi,
    bitirilebilir: mac !== null && !acikMi(mac.get("bitti")),
    ornek,
  });
  const tutar = b.tutarYazi;
  if (
    onceki !== null &&
    ust === onceki.ust &&
    saat === onceki.saat &&
    skor === onceki.skor &&
    alt === onceki.alt &&
    tutar === onceki.tutar
  ) {
    return onceki;
  }
  return { ust, saat, tutar, skor, alt };
}

/** The keys that some view of the table screen reads, but for the clock's and the amount's. */
const OKUNAN_ANAHTARLAR = [
  "durum",
  "masa",
  "mac",
  "hesapIstendi",
  "talepBekliyor",
  "isletme",
  "oyunlar",
] as const;

/**
 * Whether `yeni` differs from `onceki` in the clock and the amount only, as far as the screen
 * reads it: the till's once-a-second snapshot of an open table.
 */
export function yalnizSaat(onceki: Harita, yeni: Harita): boolean {
  if (ekranOku(onceki) !== "oyun" || ekranOku(yeni) !== "oyun") return false;
  for (const k of OKUNAN_ANAHTARLAR) {
    if (onceki.has(k) !== yeni.has(k) || !esit(onceki.get(k), yeni.get(k))) return false;
  }
  return true;
}

/** The game view with its clock and amount read anew from `veri`, every other part kept. */
export function saatiYenile(onceki: OyunGorunumu, veri: Harita): OyunGorunumu {
  const kalanHam = veri.get("kalan");
  const kalan = typeof kalanHam === "number" ? int(kalanHam) : null;
  const saat = paylas(onceki.saat, {
    kalanVar: kalan !== null,
    yazi: sure(kalan ?? int(veri.get("gecen"))),
    uyari: kalan !== null && kalan < UYARI_SANIYE,
  });
  const tutar = tl(int(veri.get("tutar")));
  return saat === onceki.saat && tutar === onceki.tutar ? onceki : { ...onceki, saat, tutar };
}

/** A colour read as an integer, or null when the till gave no number. */
function renkOku(v: unknown): number | null {
  const n = int(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The waiting view of a snapshot, the last one's object when nothing it shows changed. */
export function beklemeGorunumu(
  onceki: BeklemeGorunumu | null,
  veri: Harita,
  ornek: boolean,
): BeklemeGorunumu {
  const masa = map(veri.get("masa"));
  return paylas(onceki, {
    masaAdi: str(masa.get("ad")),
    isletme: str(veri.get("isletme")),
    bekliyor: acikMi(veri.get("talepBekliyor")),
    kenar: renkOku(masa.get("kenar")),
    cuha: renkOku(masa.get("cuha")),
    ornek,
  });
}

/** Which view a snapshot fills the screen with (none yet: connecting). */
export function ekranOku(durum: Harita | null): Ekran {
  if (durum === null) return "baglaniyor";
  return durum.get("durum") === "bos" ? "bekleme" : "oyun";
}
