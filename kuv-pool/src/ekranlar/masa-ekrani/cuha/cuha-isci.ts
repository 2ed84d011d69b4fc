// The drawing worker of the waiting view: takes the page's canvas as an OffscreenCanvas and
// runs the frames there, so stepping and painting the balls costs the page's thread nothing.
// The page sends the size (from its ResizeObserver) and new colours; it ends the worker when
// the drawing goes.
import { type Baglam, CuhaCizici, donguBaslat, type IsciMesaji, type Yuzey } from "./cuha-cizici";

let cizici: CuhaCizici | null = null;
let dongu: ReturnType<typeof donguBaslat> | null = null;

const zeminAc = (): Yuzey | null => {
  const tuval = new OffscreenCanvas(1, 1);
  const baglam = tuval.getContext("2d", { alpha: false }) as Baglam | null;
  return baglam ? { tuval, baglam } : null;
};

// A worker without requestAnimationFrame (older engines) steps on a timer at the display's pace.
const istek =
  typeof requestAnimationFrame === "function"
    ? (f: (zaman: number) => void) => requestAnimationFrame(f)
    : (f: (zaman: number) => void) => setTimeout(() => f(performance.now()), 1000 / 60) as unknown as number;
const iptal =
  typeof cancelAnimationFrame === "function"
    ? (n: number) => cancelAnimationFrame(n)
    : (n: number) => clearTimeout(n);

self.onmessage = (e: MessageEvent<IsciMesaji>) => {
  const m = e.data;
  if (m.tip === "kur") {
    if (cizici) return;
    const baglam = m.tuval.getContext("2d", { alpha: false, desynchronized: true }) as Baglam | null;
    if (!baglam) return;
    cizici = new CuhaCizici({ tuval: m.tuval, baglam }, zeminAc, m.renkler);
    if (m.boyut) cizici.boyut(m.boyut);
    dongu = donguBaslat(cizici, istek, iptal);
  } else if (m.tip === "boyut") {
    cizici?.boyut(m.boyut);
    dongu?.degisti();
  } else {
    cizici?.renk(m.renkler);
    dongu?.degisti();
  }
};
