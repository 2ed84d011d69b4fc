// The drawn table of the waiting view: eight balls drifting over the cloth. The step is pure and
// works on plain data in place; the painter draws straight from that data on a 2D context.
import { renk } from "../../../tema/bicim";

/** One ball: position (fractions of the area ball centres may use) and step per frame. */
export type Top = [x: number, y: number, vx: number, vy: number];

export const TOHUM = 7;
export const TOP_SAYISI = 8;
/** Each velocity component lies in [-HIZ_ARALIGI / 2, HIZ_ARALIGI / 2). */
export const HIZ_ARALIGI = 0.0016;
export const KENAR_ORANI = 0.05;
export const TOP_ORANI = 0.035;
export const PARLAK_ORANI = 0.25;
export const PARLAK_KAYMA_ORANI = 0.3;
export const PARLAK_ALFA = 115;

export const VARSAYILAN_KENAR = 0xff5d3a1a;
export const VARSAYILAN_CUHA = 0xff1b6e3a;

/** Ball colours (ARGB), by position in the list. */
export const TOP_RENKLERI: readonly number[] = [
  0xfff4f1ea, 0xffe0a526, 0xffc62828, 0xff1565c0, 0xff2e7d32, 0xff6a1b9a, 0xffef6c00, 0xff111111,
];

/** Seeded generator of uniform reals in [0, 1) (mulberry32): the same sequence for the same seed. */
export function rastgele(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The starting balls, four draws per ball in order: x, y, then the two velocity components. */
export function toplariKur(uret: () => number = rastgele(TOHUM)): Top[] {
  const toplar: Top[] = [];
  for (let i = 0; i < TOP_SAYISI; i++) {
    const x = uret();
    const y = uret();
    const vx = (uret() - 0.5) * HIZ_ARALIGI;
    const vy = (uret() - 0.5) * HIZ_ARALIGI;
    toplar.push([x, y, vx, vy]);
  }
  return toplar;
}

/** One frame: move, bounce off the cushion that was crossed, clamp back onto the edge. In place. */
export function adim(toplar: Top[]): void {
  for (const t of toplar) {
    t[0] += t[2];
    t[1] += t[3];
    if (t[0] < 0 || t[0] > 1) t[2] = -t[2];
    if (t[1] < 0 || t[1] > 1) t[3] = -t[3];
    t[0] = Math.min(Math.max(t[0], 0), 1);
    t[1] = Math.min(Math.max(t[1], 0), 1);
  }
}

const TOP_CSS = TOP_RENKLERI.map(renk);
const PARLAK_CSS = renk(PARLAK_ALFA * 2 ** 24 + 0xffffff);

/** The part of CanvasRenderingContext2D the painter uses. */
export type Cizim = Pick<
  CanvasRenderingContext2D,
  "setTransform" | "fillRect" | "beginPath" | "arc" | "fill"
> & { fillStyle: CanvasRenderingContext2D["fillStyle"] };

/**
 * Paints rail, cloth and balls on a canvas of W × H logical pixels whose backing store is
 * `oran` (the device pixel ratio) times larger. Colours are CSS texts (see `renk`). The canvas
 * is opaque (cheaper to put on screen), so when the rail colour is not opaque the screen's own
 * background `zemin` is painted first and shows through it, as it would behind the canvas.
 */
export function ciz(
  c: Cizim,
  W: number,
  H: number,
  oran: number,
  kenar: string,
  cuha: string,
  toplar: readonly Top[],
  zemin: string | null = null,
): void {
  cizZemin(c, W, H, oran, kenar, cuha, zemin);
  cizToplar(c, W, H, toplar);
}

/** Rail and cloth: what stays the same from one frame to the next. */
export function cizZemin(
  c: Cizim,
  W: number,
  H: number,
  oran: number,
  kenar: string,
  cuha: string,
  zemin: string | null = null,
): void {
  c.setTransform(oran, 0, 0, oran, 0, 0);
  if (zemin !== null) {
    c.fillStyle = zemin;
    c.fillRect(0, 0, W, H);
  }
  c.fillStyle = kenar;
  c.fillRect(0, 0, W, H);
  const b = KENAR_ORANI * Math.min(W, H);
  c.fillStyle = cuha;
  c.fillRect(b, b, W - 2 * b, H - 2 * b);
}

/** Ball radius, and the box in which ball centres lie: [left, top, width, height]. */
function topAlani(W: number, H: number): [r: number, x: number, y: number, w: number, h: number] {
  const m = Math.min(W, H);
  const b = KENAR_ORANI * m;
  const r = TOP_ORANI * m;
  return [r, b + r, b + r, W - 2 * b - 2 * r, H - 2 * b - 2 * r];
}

/** The balls, with the context's transform already set to the pixel ratio. */
export function cizToplar(c: Cizim, W: number, H: number, toplar: readonly Top[]): void {
  const [r, x0, y0, genislik, yukseklik] = topAlani(W, H);
  const pr = PARLAK_ORANI * r;
  const kayma = PARLAK_KAYMA_ORANI * r;
  for (let i = 0; i < toplar.length; i++) {
    const t = toplar[i]!;
    const x = x0 + t[0] * genislik;
    const y = y0 + t[1] * yukseklik;
    c.fillStyle = TOP_CSS[i % TOP_CSS.length]!;
    c.beginPath();
    c.arc(x, y, r, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = PARLAK_CSS;
    c.beginPath();
    c.arc(x - kayma, y - kayma, pr, 0, 2 * Math.PI);
    c.fill();
  }
}

/** Device pixels around a ball's edge that its anti-aliasing may touch. */
const KUTU_PAYI = 2;

/**
 * Each ball's box on the backing store, [x, y, w, h] in whole device pixels inside the canvas,
 * with room for the anti-aliased edge: painting rail and cloth back into these boxes removes
 * the balls completely.
 */
export function topKutulari(W: number, H: number, oran: number, toplar: readonly Top[]): number[][] {
  const [r, x0, y0, genislik, yukseklik] = topAlani(W, H);
  const gw = Math.max(1, Math.round(W * oran));
  const gh = Math.max(1, Math.round(H * oran));
  return toplar.map((t) => {
    const x = x0 + t[0] * genislik;
    const y = y0 + t[1] * yukseklik;
    const sol = Math.max(0, Math.floor((x - r) * oran) - KUTU_PAYI);
    const ust = Math.max(0, Math.floor((y - r) * oran) - KUTU_PAYI);
    const sag = Math.min(gw, Math.ceil((x + r) * oran) + KUTU_PAYI);
    const alt = Math.min(gh, Math.ceil((y + r) * oran) + KUTU_PAYI);
    return [sol, ust, Math.max(0, sag - sol), Math.max(0, alt - ust)];
  });
}
