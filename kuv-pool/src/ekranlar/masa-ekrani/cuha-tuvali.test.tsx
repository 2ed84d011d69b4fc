/*
 * Drives the canvas component through hand-fed timestamps. The stubbed requestAnimationFrame parks
 * the newest callback in `bekleyen`, `kare` runs it, and the fake context logs the fill colour of
 * each rectangle in `boyamalar`. Circles are not logged, so with an opaque rail one picture leaves
 * two entries, rail then cloth.
 */
import { render } from "@testing-library/react";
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
  const baglam = {
    fillStyle: "",
    setTransform() {},
    beginPath() {},
    arc() {},
    fill() {},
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
  // Cleared before the call, because a frame asks for its successor while it runs and clearing
  // afterwards would lose that request.
  bekleyen = null;
  f?.(t);
};

describe("CuhaTuvali", () => {
  it("paints every frame for a day, then stops the loop but still repaints new colours", () => {
    const { rerender } = render(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    kare(0);
    kare(16);
    expect(bekleyen).not.toBeNull();
    kare(ANIMASYON_SURESI_MS);
    expect(bekleyen).toBeNull();
    boyamalar = [];
    // Equal props, so `memo` skips the render and nothing is painted.
    rerender(<CuhaTuvali kenar={0xff5d3a1a} cuha={0xff1b6e3a} />);
    expect(boyamalar).toEqual([]);
    rerender(<CuhaTuvali kenar={0xff000000} cuha={0xff1b6e3a} />);
    expect(boyamalar).toEqual(["rgba(0,0,0,1)", "rgba(27,110,58,1)"]);
  });
});
