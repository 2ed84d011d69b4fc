/*
 * Tests the canvas component on both of its paths: painting on the page's thread and handing the
 * canvas to a worker. Stubbed globals decide the path, because the component looks for them when
 * it mounts, so they must be in place before `render`. On the page path `kare` runs the parked
 * frame and `boyamalar` collects rectangle colours; on the worker path a fake Worker records its
 * messages, transfers and end.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANIMASYON_SURESI_MS, CuhaTuvali } from "./cuha-tuvali";

// A frame clock and a 2D context under the test's hand: each `kare(t)` runs the pending frame.
let bekleyen: FrameRequestCallback | null = null;
let boyamalar: string[] = [];

beforeEach(() => {
  bekleyen = null;
  boyamalar = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
    bekleyen = f;
    return 1;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    bekleyen = null;
  });
  // One context serves each canvas the component asks about, so fills on the separate
  // rail-and-cloth canvas land in the same log as fills on the visible one. Copies and circles
  // leave no entry.
  const baglam = {
    fillStyle: "",
    imageSmoothingEnabled: true,
    setTransform() {},
    beginPath() {},
    arc() {},
    fill() {},
    drawImage() {},
    fillRect() {
      boyamalar.push(String(baglam.fillStyle));
    },
  };
  HTMLCanvasElement.prototype.getContext = (() =>
    baglam) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

afterEach(() => vi.unstubAllGlobals());

const kare = (t: number) => {
  const f = bekleyen;
  // Emptied first, since the callback parks the next frame while it runs.
  bekleyen = null;
  f?.(t);
};

/** A ResizeObserver whose callback the test calls with a new content size. */
function boyutGozlemcisi() {
  const gozlemciler: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(f: ResizeObserverCallback) {
        gozlemciler.push(f);
      }
      observe() {}
      disconnect() {}
    },
  );
  // Calls each registered callback by hand, as the browser would after a layout change; until then
  // a component with this observer knows no size and paints nothing.
  return (width: number, height: number) =>
    act(() => {
      for (const f of gozlemciler)
        f([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver);
    });
}

describe("CuhaTuvali on the page's thread (no OffscreenCanvas)", () => {
  it("paints every frame for a day, then stops the loop but still repaints new colours", () => {
    const { rerender } = render(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    kare(0);
    kare(16);
    expect(bekleyen).not.toBeNull();
    kare(ANIMASYON_SURESI_MS);
    expect(bekleyen).toBeNull();
    boyamalar = [];
    // Equal props stop at `memo`, so no repaint is asked for.
    rerender(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    expect(boyamalar).toEqual([]);
    // The changed rail marks the stored background as stale, so both rectangles are filled again.
    // The cloth 0xff1b6e3a reads as alpha ff, then 1b = 27, 6e = 110 and 3a = 58.
    rerender(<CuhaTuvali kenar={0xff000000} cuha={0xff1b6e3a} />);
    expect(boyamalar).toEqual(["rgba(0,0,0,1)", "rgba(27,110,58,1)"]);
  });

  it("after the day, a new size repaints the still picture at that size", () => {
    const boyutla = boyutGozlemcisi();
    const { getByTestId } = render(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    boyutla(400, 300);
    kare(0);
    kare(ANIMASYON_SURESI_MS);
    expect(bekleyen).toBeNull();
    boyamalar = [];
    boyutla(800, 600);
    const c = getByTestId("cuha") as HTMLCanvasElement;
    expect([c.width, c.height]).toEqual([800, 600]);
    expect(boyamalar).toEqual(["rgba(93,58,26,1)", "rgba(27,110,58,1)"]);
    // The same size again changes nothing.
    boyamalar = [];
    // The still picture is drawn again even here, but an unchanged size leaves the background
    // valid, so it is only copied and no rectangle is filled.
    boyutla(800, 600);
    expect(boyamalar).toEqual([]);
  });

  it("takes the size from the ResizeObserver and never reads the layout per frame", () => {
    const boyutla = boyutGozlemcisi();
    // Installed before the render, so a read while mounting would count as well.
    const okuma = vi.spyOn(Element.prototype, "clientWidth", "get");
    const { getByTestId } = render(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    boyutla(640, 360);
    // Seven frames, at 0, 16 and so on up to 96.
    for (let t = 0; t < 100; t += 16) kare(t);
    const c = getByTestId("cuha") as HTMLCanvasElement;
    expect([c.width, c.height]).toEqual([640, 360]);
    expect(okuma).not.toHaveBeenCalled();
    okuma.mockRestore();
  });
});

describe("CuhaTuvali with an OffscreenCanvas", () => {
  it("hands the canvas to a worker, tells it sizes and colours, and ends it when it goes", () => {
    const boyutla = boyutGozlemcisi();
    const isciler: { mesajlar: unknown[]; aktarilan: unknown[]; bitti: boolean }[] = [];
    // The worker path needs Worker, OffscreenCanvas and `transferControlToOffscreen` to be
    // functions; if one is absent the component paints on the page.
    vi.stubGlobal("OffscreenCanvas", class {});
    vi.stubGlobal(
      "Worker",
      class {
        readonly kayit = { mesajlar: [] as unknown[], aktarilan: [] as unknown[], bitti: false };
        constructor() {
          // The list holds the same object the instance keeps writing to, so later messages and
          // the end show up in it.
          isciler.push(this.kayit);
        }
        postMessage(m: unknown, aktar: unknown[] = []) {
          this.kayit.mesajlar.push(m);
          this.kayit.aktarilan.push(...aktar);
        }
        terminate() {
          this.kayit.bitti = true;
        }
      },
    );
    // A plain marker object, enough to recognise the canvas in the message and in the transfer
    // list.
    const ekran = { tuval: "ekran dışı" };
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ekran as unknown as OffscreenCanvas;
    try {
      const { rerender, unmount } = render(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
      boyutla(1280, 800);
      rerender(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff000000} />);
      expect(isciler).toHaveLength(1);
      const [isci] = isciler;
      // The order matters: the worker can draw only after `kur`. Its size is null because the
      // observer has not reported yet, and the colours it carries are not sent a second time on
      // mount.
      expect(isci!.mesajlar).toEqual([
        {
          tip: "kur",
          tuval: ekran,
          renkler: { kenar: "rgba(93,58,26,1)", cuha: "rgba(27,110,58,1)", zemin: null },
          boyut: null,
        },
        { tip: "boyut", boyut: { W: 1280, H: 800, oran: 1 } },
        { tip: "renk", renkler: { kenar: "rgba(93,58,26,1)", cuha: "rgba(0,0,0,1)", zemin: null } },
      ]);
      expect(isci!.aktarilan).toEqual([ekran]);
      // The page's thread draws nothing itself.
      expect(bekleyen).toBeNull();
      expect(boyamalar).toEqual([]);
      unmount();
      expect(isci!.bitti).toBe(true);
    } finally {
      // This method was set on the prototype by hand, so `unstubAllGlobals` does not remove it;
      // left there, it would leak into later tests.
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    }
  });
});
