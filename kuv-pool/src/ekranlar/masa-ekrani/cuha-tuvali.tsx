// The table drawing as a canvas. One requestAnimationFrame loop owns the frames: each frame steps
// the balls in place and paints them straight on the canvas, without any React render. The loop
// starts when the drawing comes on screen (from seed 7 every time) and stops when it goes.
import { memo, type ReactNode, useEffect, useRef } from "react";
import { renk } from "../../tema/bicim";
import { ARKA_PLAN } from "../../tema/tema";
import { adim, ciz, toplariKur } from "./cuha";

/** After a day on screen without a break the balls stand still. */
export const ANIMASYON_SURESI_MS = 86_400_000;

type Renkler = { kenar: string; cuha: string; zemin: string | null };

const renkleriOku = (kenar: number, cuha: number): Renkler => ({
  kenar: renk(kenar),
  cuha: renk(cuha),
  // Only a rail colour that is not opaque lets the screen background through.
  zemin: Number.isFinite(kenar) && Math.trunc(kenar) >>> 24 === 0xff ? null : ARKA_PLAN,
});

export const CuhaTuvali = memo(function CuhaTuvali({
  kenar,
  cuha,
}: {
  kenar: number;
  cuha: number;
}): ReactNode {
  const tuval = useRef<HTMLCanvasElement | null>(null);
  // Colours change without restarting the loop; the next frame uses them.
  const renkler = useRef<Renkler | null>(null);
  const yeni = renkleriOku(kenar, cuha);
  if (renkler.current?.kenar !== yeni.kenar || renkler.current?.cuha !== yeni.cuha) renkler.current = yeni;
  // Repaints once when the balls already stand still (after a day); null while they move.
  const yenidenBoya = useRef<(() => void) | null>(null);

  useEffect(() => {
    const c = tuval.current;
    // Opaque and desynchronized: the cheapest way for the browser to put each frame on screen.
    const baglam = c?.getContext("2d", { alpha: false, desynchronized: true }) ?? null;
    if (!c || !baglam) return;
    const toplar = toplariKur();
    let ilk: number | null = null;
    let istek = 0;
    const boya = () => {
      const W = c.clientWidth;
      const H = c.clientHeight;
      const oran = window.devicePixelRatio || 1;
      const gw = Math.max(1, Math.round(W * oran));
      const gh = Math.max(1, Math.round(H * oran));
      if (c.width !== gw) c.width = gw;
      if (c.height !== gh) c.height = gh;
      const r = renkler.current!;
      ciz(baglam, W, H, oran, r.kenar, r.cuha, toplar, r.zemin);
    };
    const kare = (zaman: number) => {
      ilk ??= zaman;
      if (zaman - ilk >= ANIMASYON_SURESI_MS) {
        // The day is over: the balls stand still and the loop ends; size and colour changes
        // still repaint the picture.
        boya();
        yenidenBoya.current = boya;
        return;
      }
      adim(toplar);
      boya();
      istek = requestAnimationFrame(kare);
    };
    istek = requestAnimationFrame(kare);
    const gozlemci =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => yenidenBoya.current?.()) : null;
    gozlemci?.observe(c);
    return () => {
      cancelAnimationFrame(istek);
      gozlemci?.disconnect();
      yenidenBoya.current = null;
    };
  }, []);

  // New colours on a drawing that stands still: one repaint.
  const simdikiRenkler = renkler.current;
  useEffect(() => {
    if (simdikiRenkler) yenidenBoya.current?.();
  }, [simdikiRenkler]);

  return (
    <canvas
      ref={tuval}
      data-testid="cuha"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
});
