// The table screen's view-model: what its views draw, read once from each snapshot. Parts that
// did not change keep the identity they had after the last snapshot (structural sharing), so a
// view that follows one part redraws only when that part changed: a snapshot that only moves
// the clock and the amount hands a new clock text and a new amount text, and every other part
// (names, cards, controls, bottom bar) is the very object it was before.
import { sure, tl } from "../tema/bicim";
import { acikMi, type Harita, hedefYazi, int, map, str } from "./okuyucular";
import { ayniDenetimler, type KartBilgisi, type SkorGorunumu, skorGorunumu } from "./skor-modeli";

/** Remaining time below this many seconds shows in red. */
export const UYARI_SANIYE = 600;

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

/** The match of a snapshot: taken only when "mac" is a map. */
function macOku(veri: Harita): Harita | null {
  const ham = veri.get("mac");
  return ham !== null && typeof ham === "object" && !Array.isArray(ham) ? map(ham) : null;
}

/** The game view of a snapshot, sharing with `onceki` (the last one) what has not changed. */
export function oyunGorunumu(
  onceki: OyunGorunumu | null,
  veri: Harita,
  urunVar: boolean,
  ornek: boolean,
): OyunGorunumu {
  const masa = map(veri.get("masa"));
  const mac = macOku(veri);
  const kalanHam = veri.get("kalan");
  const kalan = typeof kalanHam === "number" ? int(kalanHam) : null;
  const saniye = kalan ?? int(veri.get("gecen"));
  const altBaslik = [str(masa.get("tur"))];
  if (mac) altBaslik.push(str(map(mac.get("oyun")).get("ad")), hedefYazi(mac));

  const ust = paylas(onceki?.ust, { masaAdi: str(masa.get("ad")), altBaslik: altBaslik.join(" · ") });
  const saat = paylas(onceki?.saat, {
    kalanVar: kalan !== null,
    yazi: sure(saniye),
    uyari: kalan !== null && kalan < UYARI_SANIYE,
  });
  const skor = mac === null ? null : skoruPaylas(onceki?.skor ?? null, skorGorunumu(mac));
  const alt = paylas(onceki?.alt, {
    urunVar,
    hesapIstendi: acikMi(veri.get("hesapIstendi")),
    bitirilebilir: mac !== null && !acikMi(mac.get("bitti")),
    ornek,
  });
  const tutar = tl(int(veri.get("tutar")));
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
