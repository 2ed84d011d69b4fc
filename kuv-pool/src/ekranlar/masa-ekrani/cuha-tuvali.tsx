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
  const renkler = useRef<Renkler>(renkleriOku(kenar, cuha));
  const simdiki = renkler.current;
  const yeni = renkleriOku(kenar, cuha);
  if (yeni.kenar !== simdiki.kenar || yeni.cuha !== simdiki.cuha) renkler.current = yeni;

  useEffect(() => {
    const c = tuval.current;
    // Opaque and desynchronized: the cheapest way for the browser to put each frame on screen.
    const baglam = c?.getContext("2d", { alpha: false, desynchronized: true }) ?? null;
    if (!c || !baglam) return;
    const toplar = toplariKur();
    let ilk: number | null = null;
    let istek = 0;
    let sonCizilen: Renkler | null = null;
    const kare = (zaman: number) => {
      ilk ??= zaman;
      const W = c.clientWidth;
      const H = c.clientHeight;
      const oran = window.devicePixelRatio || 1;
      const gw = Math.max(1, Math.round(W * oran));
      const gh = Math.max(1, Math.round(H * oran));
      let degisti = false;
      if (c.width !== gw) {
        c.width = gw;
        degisti = true;
      }
      if (c.height !== gh) {
        c.height = gh;
        degisti = true;
      }
      const r = renkler.current;
      // After a day on screen the balls stand still; the picture still follows size and colours.
      const yuruyor = zaman - ilk < ANIMASYON_SURESI_MS;
      if (yuruyor) adim(toplar);
      if (yuruyor || degisti || r !== sonCizilen) {
        ciz(baglam, W, H, oran, r.kenar, r.cuha, toplar, r.zemin);
        sonCizilen = r;
      }
      istek = requestAnimationFrame(kare);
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
