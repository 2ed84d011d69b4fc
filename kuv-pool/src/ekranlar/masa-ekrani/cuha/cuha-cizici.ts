// The frames of the table drawing, wherever they are drawn (a worker's OffscreenCanvas, or the
// page's own canvas where there is none): rail and cloth are painted once into a picture of
// their own; a frame puts that picture back only under the balls' last places, then draws the
// balls anew. So a frame touches the balls' boxes, not the whole screen, and the result is the
// same picture as painting everything again.
import { adim, type Cizim, cizToplar, cizZemin, type Top, topKutulari, toplariKur } from "./cuha";

/** After a day on screen without a break the balls stand still. */
export const ANIMASYON_SURESI_MS = 86_400_000;

/** The colours as CSS texts; `zemin` is the screen background, for a rail that is not opaque. */
export type Renkler = { kenar: string; cuha: string; zemin: string | null };

/** Logical size and device pixel ratio of the canvas. */
export type Boyut = { W: number; H: number; oran: number };

/** The part of a 2D context (of a canvas or an OffscreenCanvas) the drawing uses. */
export type Baglam = Cizim & {
  drawImage(kaynak: never, sx: number, sy: number, sw: number, sh: number, ...hedef: number[]): void;
  imageSmoothingEnabled: boolean;
};

/** A canvas with its context: `tuval` is what `drawImage` takes. */
export type Yuzey = { tuval: { width: number; height: number }; baglam: Baglam };

/** Messages from the page to the drawing worker. */
export type IsciMesaji =
  | { tip: "kur"; tuval: OffscreenCanvas; renkler: Renkler; boyut: Boyut | null }
  | { tip: "boyut"; boyut: Boyut }
  | { tip: "renk"; renkler: Renkler };

export class CuhaCizici {
  private readonly _toplar: Top[] = toplariKur();
  private _boyut: Boyut | null = null;
  private _renkler: Renkler;
  /** Rail and cloth must be painted again before the next picture (new size or colours). */
  private _zeminEski = true;
  /** Device-pixel boxes [x, y, w, h] of the balls in the picture on screen. */
  private _kutular: number[][] = [];
  private _zemin: Yuzey | null = null;

  constructor(
    private readonly _hedef: Yuzey,
    /** Makes the canvas that holds rail and cloth; null when none can be had. */
    private readonly _zeminAc: () => Yuzey | null,
    renkler: Renkler,
  ) {
    this._renkler = renkler;
  }

  boyut(b: Boyut): void {
    const o = this._boyut;
    if (o && o.W === b.W && o.H === b.H && o.oran === b.oran) return;
    this._boyut = b;
    this._zeminEski = true;
  }

  renk(r: Renkler): void {
    const o = this._renkler;
    if (o.kenar === r.kenar && o.cuha === r.cuha && o.zemin === r.zemin) return;
    this._renkler = r;
    this._zeminEski = true;
  }

  /** One frame: the balls move, then the picture follows. */
  kare(): void {
    adim(this._toplar);
    this.boya();
  }

  /** The picture of the balls where they are now (nothing before the size is known). */
  boya(): void {
    const b = this._boyut;
    if (!b) return;
    const { W, H, oran } = b;
    const gw = Math.max(1, Math.round(W * oran));
    const gh = Math.max(1, Math.round(H * oran));
    const h = this._hedef;
    const c = h.baglam;
    if (this._zeminEski) {
      if (h.tuval.width !== gw) h.tuval.width = gw;
      if (h.tuval.height !== gh) h.tuval.height = gh;
      this._zemin ??= this._zeminAc();
      const z = this._zemin;
      const r = this._renkler;
      if (z) {
        if (z.tuval.width !== gw) z.tuval.width = gw;
        if (z.tuval.height !== gh) z.tuval.height = gh;
        cizZemin(z.baglam, W, H, oran, r.kenar, r.cuha, r.zemin);
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.imageSmoothingEnabled = false;
        c.drawImage(z.tuval as never, 0, 0, gw, gh, 0, 0, gw, gh);
      } else cizZemin(c, W, H, oran, r.kenar, r.cuha, r.zemin);
      this._zeminEski = false;
    } else if (this._zemin) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.imageSmoothingEnabled = false;
      for (const [x, y, w, k] of this._kutular)
        c.drawImage(this._zemin.tuval as never, x!, y!, w!, k!, x!, y!, w!, k!);
    } else {
      const r = this._renkler;
      cizZemin(c, W, H, oran, r.kenar, r.cuha, r.zemin);
    }
    c.setTransform(oran, 0, 0, oran, 0, 0);
    cizToplar(c, W, H, this._toplar);
    this._kutular = topKutulari(W, H, oran, this._toplar);
  }
}

/**
 * The one frame loop of a drawing: a frame per `istek` (requestAnimationFrame) until a day has
 * gone by since the first one; then the balls stand still and `degisti` repaints the picture
 * once for each new size or colour. `bitir` ends the loop.
 */
export function donguBaslat(
  cizici: CuhaCizici,
  istek: (f: (zaman: number) => void) => number,
  iptal: (n: number) => void,
): { degisti: () => void; bitir: () => void } {
  let ilk: number | null = null;
  let durdu = false;
  let bitti = false;
  let no = 0;
  const kare = (zaman: number) => {
    ilk ??= zaman;
    if (zaman - ilk >= ANIMASYON_SURESI_MS) {
      durdu = true;
      cizici.boya();
      return;
    }
    cizici.kare();
    no = istek(kare);
  };
  no = istek(kare);
  return {
    degisti: () => {
      if (durdu && !bitti) cizici.boya();
    },
    bitir: () => {
      bitti = true;
      iptal(no);
    },
  };
}
