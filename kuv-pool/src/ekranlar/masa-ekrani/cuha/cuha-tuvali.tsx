// The table drawing as a canvas. Its frames run in a worker on an OffscreenCanvas where the
// engine has one, else on the page's own thread; either way one loop owns the frames, steps the
// balls in place and paints without any React render. The size comes from a ResizeObserver,
// never from reading the layout per frame. The loop starts when the drawing comes on screen
// (from seed 7 every time) and stops when it goes.
import { memo, type ReactNode, useEffect, useRef } from "react";
import { renk } from "../../../tema/bicim";
import { ARKA_PLAN } from "../../../tema/tema";
import {
  ANIMASYON_SURESI_MS,
  type Baglam,
  type Boyut,
  CuhaCizici,
  donguBaslat,
  type IsciMesaji,
  type Renkler,
  type Yuzey,
} from "./cuha-cizici";

export { ANIMASYON_SURESI_MS };

export type CuhaTuvaliProps = { kenar: number; cuha: number };

const renkleriOku = (kenar: number, cuha: number): Renkler => ({
  kenar: renk(kenar),
  cuha: renk(cuha),
  // Only a rail colour that is not opaque lets the screen background through.
  zemin: Number.isFinite(kenar) && Math.trunc(kenar) >>> 24 === 0xff ? null : ARKA_PLAN,
});

/** What the drawing, wherever it runs, is told by the page. */
type Cizim = { boyut: (b: Boyut) => void; renk: (r: Renkler) => void; bitir: () => void };

const isciVarMi = (c: HTMLCanvasElement) =>
  typeof Worker === "function" &&
  typeof OffscreenCanvas === "function" &&
  typeof c.transferControlToOffscreen === "function";

function isciyleCiz(c: HTMLCanvasElement, renkler: Renkler, boyut: Boyut | null): Cizim | null {
  let isci: Worker;
  let tuval: OffscreenCanvas;
  try {
    isci = new Worker(new URL("./cuha-isci.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
  try {
    // Once handed over, the canvas has no context on this side: the worker is the only painter.
    tuval = c.transferControlToOffscreen();
  } catch {
    isci.terminate();
    return null;
  }
  const gonder = (m: IsciMesaji, aktar: Transferable[] = []) => isci.postMessage(m, aktar);
  gonder({ tip: "kur", tuval, renkler, boyut }, [tuval]);
  return {
    boyut: (b) => gonder({ tip: "boyut", boyut: b }),
    renk: (r) => gonder({ tip: "renk", renkler: r }),
    bitir: () => isci.terminate(),
  };
}

function burdaCiz(c: HTMLCanvasElement, renkler: Renkler, boyut: Boyut | null): Cizim | null {
  // Opaque and desynchronized: the cheapest way for the browser to put each frame on screen.
  const baglam = c.getContext("2d", { alpha: false, desynchronized: true }) as Baglam | null;
  if (!baglam) return null;
  const zeminAc = (): Yuzey | null => {
    const tuval = c.ownerDocument.createElement("canvas");
    const z = tuval.getContext("2d", { alpha: false }) as Baglam | null;
    return z ? { tuval, baglam: z } : null;
  };
  const cizici = new CuhaCizici({ tuval: c, baglam }, zeminAc, renkler);
  if (boyut) cizici.boyut(boyut);
  const dongu = donguBaslat(
    cizici,
    (f) => requestAnimationFrame(f),
    (n) => cancelAnimationFrame(n),
  );
  return {
    boyut: (b) => {
      cizici.boyut(b);
      dongu.degisti();
    },
    renk: (r) => {
      cizici.renk(r);
      dongu.degisti();
    },
    bitir: dongu.bitir,
  };
}

const boyutu = (W: number, H: number): Boyut => ({
  W: Math.round(W),
  H: Math.round(H),
  oran: globalThis.devicePixelRatio || 1,
});

export const CuhaTuvali = memo(function CuhaTuvali({ kenar, cuha }: CuhaTuvaliProps): ReactNode {
  const tuval = useRef<HTMLCanvasElement | null>(null);
  const cizim = useRef<Cizim | null>(null);
  /** The colours the drawing has been given. */
  const verilen = useRef<Renkler | null>(null);
  // Colours change without restarting the loop; the next frame uses them.
  const renkler = useRef<Renkler | null>(null);
  const yeni = renkleriOku(kenar, cuha);
  if (renkler.current?.kenar !== yeni.kenar || renkler.current?.cuha !== yeni.cuha) renkler.current = yeni;

  useEffect(() => {
    const c = tuval.current;
    if (!c) return;
    const gozlemVar = typeof ResizeObserver === "function";
    // Without a ResizeObserver the size is read once, at the start.
    const ilkBoyut = gozlemVar ? null : boyutu(c.clientWidth, c.clientHeight);
    const r = renkler.current!;
    const ciz = (isciVarMi(c) ? isciyleCiz(c, r, ilkBoyut) : null) ?? burdaCiz(c, r, ilkBoyut);
    if (!ciz) return;
    cizim.current = ciz;
    verilen.current = r;
    const gozlemci = gozlemVar
      ? new ResizeObserver((girdiler) => {
          const k = girdiler.at(-1)?.contentRect;
          if (k) ciz.boyut(boyutu(k.width, k.height));
        })
      : null;
    gozlemci?.observe(c);
    return () => {
      gozlemci?.disconnect();
      ciz.bitir();
      cizim.current = null;
    };
  }, []);

  const simdikiRenkler = renkler.current;
  useEffect(() => {
    const ciz = cizim.current;
    if (!ciz || !simdikiRenkler || simdikiRenkler === verilen.current) return;
    verilen.current = simdikiRenkler;
    ciz.renk(simdikiRenkler);
  }, [simdikiRenkler]);

  return (
    <canvas
      ref={tuval}
      data-testid="cuha"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
});
