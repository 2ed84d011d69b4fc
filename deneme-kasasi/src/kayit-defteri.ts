// A table's log in three lists, each with its newest lines up to a bound in lines and in bytes:
// score lines; tablets coming and going, what the tablets' port says of them and what a tablet
// sent to no effect; and the rest. So a long game's score lines, a flaky tablet or one sending the
// same request again and again never push an order, a call or a close out, and
// whatever a tablet sends, what is kept stays small. A line's texts are cut to a length on the way in.
import type { KayitSatiri } from "./masa-turleri";

/** The newest lines kept per table and list. */
export const OLAY_EN_COK_SATIR = 500;
export const SKOR_EN_COK_SATIR = 200;
export const TABLET_EN_COK_SATIR = 100;
/** The bytes (as JSON) the lines of each list may take together. */
export const OLAY_EN_COK_BAYT = 256 * 1024;
export const SKOR_EN_COK_BAYT = 64 * 1024;
export const TABLET_EN_COK_BAYT = 32 * 1024;
/** The longest text in a line (twelve names of 30 letters fit), and all its texts together. */
export const YAZI_EN_COK = 1000;
export const SATIR_EN_COK_KARAKTER = 4000;

type Giris = { satir: KayitSatiri; bayt: number; sira: number };

class Liste {
  readonly girisler: Giris[] = [];
  private _bayt = 0;
  constructor(
    private readonly _enCokSatir: number,
    private readonly _enCokBayt: number,
  ) {}

  ekle(g: Giris): void {
    this.girisler.push(g);
    this._bayt += g.bayt;
    let at = 0;
    while (
      this.girisler.length - at > this._enCokSatir ||
      (this._bayt > this._enCokBayt && this.girisler.length - at > 1)
    ) {
      this._bayt -= this.girisler[at]?.bayt ?? 0;
      at++;
    }
    if (at > 0) this.girisler.splice(0, at);
  }
}

const kes = (yazi: string, enCok: number): string =>
  yazi.length <= enCok ? yazi : `${yazi.slice(0, Math.max(0, enCok - 1))}…`;

/** The line with its texts cut to their bounds (the same object when nothing was cut). */
export function satirKirp(s: KayitSatiri): KayitSatiri {
  let toplam = s.yazi.length;
  for (const a of s.ayrinti) toplam += a.length;
  if (
    toplam <= SATIR_EN_COK_KARAKTER &&
    s.yazi.length <= YAZI_EN_COK &&
    s.ayrinti.every((a) => a.length <= YAZI_EN_COK)
  )
    return s;
  let kalan = SATIR_EN_COK_KARAKTER;
  const yazi = kes(s.yazi, Math.min(YAZI_EN_COK, kalan));
  kalan -= yazi.length;
  const ayrinti: string[] = [];
  for (const a of s.ayrinti) {
    if (kalan <= 1) {
      ayrinti.push("…");
      break;
    }
    const k = kes(a, Math.min(YAZI_EN_COK, kalan));
    ayrinti.push(k);
    kalan -= k.length;
  }
  return { ...s, yazi, ayrinti };
}

export const baytBoyu = (v: unknown): number => Buffer.byteLength(JSON.stringify(v));

export class KayitDefteri {
  private readonly _olaylar = new Liste(OLAY_EN_COK_SATIR, OLAY_EN_COK_BAYT);
  private readonly _tabletler = new Liste(TABLET_EN_COK_SATIR, TABLET_EN_COK_BAYT);
  private readonly _skorlar = new Liste(SKOR_EN_COK_SATIR, SKOR_EN_COK_BAYT);
  private _sira = 0;

  /** A log holding these lines (oldest first), as far as the bounds take them. */
  static ile(satirlar: Iterable<KayitSatiri>): KayitDefteri {
    const d = new KayitDefteri();
    for (const s of satirlar) d.ekle(s);
    return d;
  }

  /** Adds a line at the new end, its texts cut to their bounds; gives the line as kept. */
  ekle(satir: KayitSatiri): KayitSatiri {
    const s = satirKirp(satir);
    const liste =
      s.tur === "skor" ? this._skorlar : s.tur === "tablet" || s.etkisiz ? this._tabletler : this._olaylar;
    liste.ekle({ satir: s, bayt: baytBoyu(s), sira: this._sira++ });
    return s;
  }

  /** Everything but score lines, oldest first. */
  get olaylar(): KayitSatiri[] {
    return this._olayGirisleri().map((g) => g.satir);
  }

  /** Score lines, oldest first. */
  get skorlar(): KayitSatiri[] {
    return this._skorlar.girisler.map((g) => g.satir);
  }

  /**
   * The newest lines, newest first, that fit in `bayt` bytes as JSON: about three quarters for
   * the events, the rest (and what the events left) for the score lines.
   */
  sigan(bayt: number): { olaylar: KayitSatiri[]; skorlar: KayitSatiri[] } {
    const olay = this._olayGirisleri().reverse();
    const skor = this._skorlar.girisler.slice().reverse();
    let kalan = bayt;
    const al = (girisler: Giris[], pay: number, bas: number): number => {
      let i = bas;
      let harcanan = 0;
      while (i < girisler.length) {
        const b = (girisler[i]?.bayt ?? 0) + 1;
        if (harcanan + b > pay) break;
        harcanan += b;
        i++;
      }
      kalan -= harcanan;
      return i;
    };
    let o = al(olay, Math.floor((kalan * 3) / 4), 0);
    const s = al(skor, kalan, 0);
    o = al(olay, kalan, o);
    return { olaylar: olay.slice(0, o).map((g) => g.satir), skorlar: skor.slice(0, s).map((g) => g.satir) };
  }

  private _olayGirisleri(): Giris[] {
    const a = this._olaylar.girisler;
    const b = this._tabletler.girisler;
    const hepsi: Giris[] = [];
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      const x = a[i];
      const y = b[j];
      if (y === undefined || (x !== undefined && x.sira < y.sira)) {
        hepsi.push(x as Giris);
        i++;
      } else {
        hepsi.push(y);
        j++;
      }
    }
    return hepsi;
  }
}
