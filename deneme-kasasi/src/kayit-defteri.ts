// A table's log: score lines apart from the rest, so a long game's score lines never push an
// order or a call out; each list keeps its newest lines up to its bound.
import type { KayitSatiri } from "./masa-turleri";

/** The newest log lines kept per table, apart from score lines, which have their own cap. */
export const OLAY_EN_COK_SATIR = 500;
export const SKOR_EN_COK_SATIR = 200;

export class KayitDefteri {
  private readonly _olaylar: KayitSatiri[] = [];
  private readonly _skorlar: KayitSatiri[] = [];

  /** A log holding these lines (oldest first), as far as the bounds take them. */
  static ile(satirlar: Iterable<KayitSatiri>): KayitDefteri {
    const d = new KayitDefteri();
    for (const s of satirlar) d.ekle(s);
    return d;
  }

  /** Adds a line at the new end; the oldest line of its list goes once the list is full. */
  ekle(satir: KayitSatiri): void {
    const [liste, sinir] =
      satir.tur === "skor" ? [this._skorlar, SKOR_EN_COK_SATIR] : [this._olaylar, OLAY_EN_COK_SATIR];
    liste.push(satir);
    if (liste.length > sinir) liste.splice(0, liste.length - sinir);
  }

  /** Everything but score lines, oldest first. */
  get olaylar(): readonly KayitSatiri[] {
    return this._olaylar;
  }

  /** Score lines, oldest first. */
  get skorlar(): readonly KayitSatiri[] {
    return this._skorlar;
  }
}
