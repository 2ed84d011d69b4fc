// The table drawing as a canvas. One requestAnimationFrame loop owns the frames: each frame steps
// the balls in place and paints them straight on the canvas, without any React render. The loop
// starts when the drawing comes on screen (from seed 7 every time) and stops when it goes.
import { memo, type ReactNode, useEffect, useRef } from "react";
import { renk } from "../../tema/bicim";
import { adim, ciz, toplariKur } from "./cuha";

/** After a day on screen without a break the balls stand still. */
export const ANIMASYON_SURESI_MS = 86_400_000;

type Renkler = { kenar: string; cuha: string };

export const CuhaTuvali = memo(function CuhaTuvali({
  kenar,
  cuha,
}: {
  kenar: number;
  cuha: number;
}): ReactNode {
  const tuval = useRef<HTMLCanvasElement | null>(null);
  // Colours change without restarting the loop; the next frame uses them.
  const renkler = useRef<Renkler>({ kenar: renk(kenar), cuha: renk(cuha) });
  renkler.current = { kenar: renk(kenar), cuha: renk(cuha) };

  useEffect(() => {
    const c = tuval.current;
    const baglam = c?.getContext("2d") ?? null;
    if (!c || !baglam) return;
    const toplar = toplariKur();
    let ilk: number | null = null;
    let istek = 0;
    const kare = (zaman: number) => {
      ilk ??= zaman;
      const W = c.clientWidth;
      const H = c.clientHeight;
      const oran = window.devicePixelRatio || 1;
      const gw = Math.max(1, Math.round(W * oran));
      const gh = Math.max(1, Math.round(H * oran));
      if (c.width !== gw) c.width = gw;
      if (c.height !== gh) c.height = gh;
      adim(toplar);
      ciz(baglam, W, H, oran, renkler.current.kenar, renkler.current.cuha, toplar);
      if (zaman - ilk < ANIMASYON_SURESI_MS) istek = requestAnimationFrame(kare);
    };
    istek = requestAnimationFrame(kare);
    return () => cancelAnimationFrame(istek);
  }, []);

  return (
    <canvas
      ref={tuval}
      data-testid="cuha"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
});
