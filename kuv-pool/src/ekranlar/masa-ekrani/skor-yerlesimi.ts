// How the scoreboard lays out its cards: a ladder of densities (the full card, a compact card
// with the number beside the name and the figures on one line, a one-line row), and for each a
// number of columns. The first density at which every card fits the board at its smallest size
// wins, so no match scrolls; among its column counts the one that gives the large number the
// most room. Every size here is the fixed size that skor.css gives the same part, so the choice
// needs no measuring of the cards themselves, only of the board's box.

export type Yogunluk = "tam" | "sikisik" | "satir";

/** What the cards of a board hold, which sets how small a card can be. */
export interface KartIcerigi {
  readonly sayi: number;
  readonly ilerleme: boolean;
  readonly rakam: boolean;
  readonly kontrol: boolean;
  /** The widest large number, in em of its font (see `genislikEm`). */
  readonly sayiEm: number;
}

export interface Yerlesim {
  readonly yogunluk: Yogunluk;
  readonly sutun: number;
  readonly satir: number;
  /** No density fits: the rows scroll (a board too small for any card). */
  readonly tasiyor: boolean;
}

/** Width of a text in em at the large number's font, roughly (tabular digits). */
export function genislikEm(metin: string): number {
  let em = 0;
  for (const c of metin) em += c === " " ? 0.28 : c === "✕" ? 1 : /\d/.test(c) ? 0.58 : 0.62;
  return Math.max(em, 0.6);
}

// The parts' sizes, as skor.css sets them (px).
/** Between cards, per density. */
export const ARALIK: Record<Yogunluk, number> = { tam: 12, sikisik: 8, satir: 6 };
/** The card's padding and border, on each side, per density. */
const KENAR: Record<Yogunluk, { x: number; y: number }> = {
  tam: { x: 15, y: 15 },
  sikisik: { x: 11, y: 9 },
  satir: { x: 11, y: 7 },
};
const PARCA_ARASI: Record<Yogunluk, number> = { tam: 8, sikisik: 6, satir: 8 };
const DENETIM = 48;
/** The large number's font in the compact card and the row: its box is this high. */
export const SIKI_SAYI_KUTUSU = 40;
/** The large number is drawn at 92 % of its box's height and 94 % of its width. */
const SAYI_DOLULUK = 0.92;

/** The large number's box width in the compact card and the row, for the widest number. */
export function sikiSayiGenisligi(sayiEm: number): number {
  return Math.ceil((sayiEm * SIKI_SAYI_KUTUSU * SAYI_DOLULUK) / 0.94) + 4;
}

/** The full card's parts. */
const TAM = { bas: 30, sayiEnAz: 56, ilerleme: 8, rakam: 52, enDar: 196, rakamliEnDar: 244 };
/** The compact card: name over marker beside the number; then bar, figures, control. */
const SIKI = { bas: 44, ilerleme: 6, rakam: 18, adEnDar: 92, rakamGenisligi: 190 };
/** The row, 40 high: name and marker, the number, the figures, the control, side by side. */
const SATIR = { boy: 40, ad: 96, rakam: 92, kontrol: 140 };

function enAz(d: Yogunluk, k: KartIcerigi): { en: number; boy: number } {
  const kenar = KENAR[d];
  const ara = PARCA_ARASI[d];
  const sayiGen = sikiSayiGenisligi(k.sayiEm);
  if (d === "tam") {
    let boy = TAM.bas + ara + TAM.sayiEnAz;
    if (k.ilerleme) boy += ara + TAM.ilerleme;
    if (k.rakam) boy += ara + TAM.rakam;
    if (k.kontrol) boy += ara + DENETIM;
    return { en: k.rakam ? TAM.rakamliEnDar : TAM.enDar, boy: boy + 2 * kenar.y };
  }
  if (d === "sikisik") {
    let boy = SIKI.bas;
    if (k.ilerleme) boy += ara + SIKI.ilerleme;
    if (k.rakam) boy += ara + SIKI.rakam;
    if (k.kontrol) boy += ara + DENETIM;
    const en = Math.max(SIKI.adEnDar + ara + sayiGen, k.rakam ? SIKI.rakamGenisligi : 0);
    return { en: en + 2 * kenar.x, boy: boy + 2 * kenar.y };
  }
  let en = SATIR.ad + ara + sayiGen;
  if (k.rakam) en += ara + SATIR.rakam;
  if (k.kontrol) en += ara + SATIR.kontrol;
  return { en: en + 2 * kenar.x, boy: SATIR.boy + 2 * kenar.y };
}

/** The layout for `k`'s cards in a board of `en` × `boy` pixels. */
export function yerlesimSec(en: number, boy: number, k: KartIcerigi): Yerlesim {
  const n = Math.max(1, k.sayi);
  for (const d of ["tam", "sikisik", "satir"] as const) {
    const e = enAz(d, k);
    const g = ARALIK[d];
    let iyi: { sutun: number; satir: number; puan: number } | null = null;
    for (let sutun = 1; sutun <= n; sutun++) {
      const satir = Math.ceil(n / sutun);
      // No empty last row: a column count that leaves one is never better than the one below.
      if (sutun > 1 && Math.ceil(n / (sutun - 1)) === satir) continue;
      const w = (en - (sutun - 1) * g) / sutun;
      const h = (boy - (satir - 1) * g) / satir;
      if (w < e.en || h < e.boy) continue;
      // The room the large number gets: the full card's number grows with both sides, the
      // others' number is fixed, so there the most even spare room wins.
      const puan =
        d === "tam" ? Math.min((w - 30) / k.sayiEm, h - e.boy + TAM.sayiEnAz) : Math.min(w / e.en, h / e.boy);
      if (iyi === null || puan > iyi.puan) iyi = { sutun, satir, puan };
    }
    if (iyi !== null) return { yogunluk: d, sutun: iyi.sutun, satir: iyi.satir, tasiyor: false };
  }
  // Nothing fits: rows, as many side by side as fit, and the board scrolls.
  const e = enAz("satir", k);
  const sutun = Math.max(1, Math.min(n, Math.floor((en + ARALIK.satir) / (e.en + ARALIK.satir))));
  return { yogunluk: "satir", sutun, satir: Math.ceil(n / sutun), tasiyor: true };
}
