/*
 * Pins down the movement, the starting set and the drawing of the balls with plain numbers and a
 * recording context. A ball is a tuple of x, y, vx, vy, with positions as fractions from 0 to 1 of
 * the room its centre has. `adim` changes these tuples in place, `toplariKur` fills them from a
 * number source, and `ciz` turns them into pixels.
 */
import { describe, expect, it } from "vitest";
import { adim, type Cizim, ciz, HIZ_ARALIGI, rastgele, TOHUM, type Top, toplariKur } from "./cuha";

describe("adim", () => {
  // Each row gives a name, the ball before one step and the ball after it.
  it.each<[string, Top, Top]>([
    ["moves by its velocity", [0.5, 0.5, 0.01, -0.02], [0.51, 0.48, 0.01, -0.02]],
    ["bounces off the right cushion and is clamped", [0.995, 0.5, 0.01, 0], [1, 0.5, -0.01, 0]],
    ["bounces off the left cushion and is clamped", [0.005, 0.5, -0.01, 0], [0, 0.5, 0.01, 0]],
    ["bounces off top and bottom", [0.5, 0.001, 0, -0.002], [0.5, 0, 0, 0.002]],
    ["exactly on the edge is not a crossing", [0.99, 0.5, 0.01, 0], [1, 0.5, 0.01, 0]],
  ])("%s", (_ad, once, sonra) => {
    const toplar = [once];
    adim(toplar);
    const t = toplar[0]!;
    for (let i = 0; i < 4; i++) expect(t[i]).toBeCloseTo(sonra[i]!, 12);
    // The tuple must stay the same object, because the painter keeps one list of balls and steps
    // it frame after frame.
    expect(toplar[0]).toBe(once); // in place
  });

  it("a ball that crossed moves inwards from the next step", () => {
    // 0.9995 + 0.001 passes 1, so the ball is set to 1 and its velocity turned; the second step
    // then gives 1 - 0.001 = 0.999.
    const toplar: Top[] = [[0.9995, 0.5, 0.001, 0]];
    adim(toplar);
    expect(toplar[0]![0]).toBe(1);
    adim(toplar);
    expect(toplar[0]![0]).toBeCloseTo(0.999, 12);
  });
});

describe("toplariKur", () => {
  it("gives the same eight balls at every start, inside their ranges", () => {
    const a = toplariKur(rastgele(TOHUM));
    // A second generator from the same seed, so equality shows that the seed alone fixes the
    // start.
    expect(toplariKur(rastgele(TOHUM))).toEqual(a);
    expect(a).toHaveLength(8);
    for (const [x, y, vx, vy] of a) {
      for (const p of [x, y]) expect(p >= 0 && p < 1).toBe(true);
      for (const v of [vx, vy]) expect(v >= -HIZ_ARALIGI / 2 && v < HIZ_ARALIGI / 2).toBe(true);
    }
  });

  it("draws x, y, vx, vy per ball in that order", () => {
    // Velocities are centred on zero: 0.75 becomes (0.75 - 0.5) × HIZ_ARALIGI and 0.25 the same
    // amount negative. Unequal values make a swapped order visible.
    const sira = [0.1, 0.2, 0.75, 0.25];
    let i = 0;
    const [ilk] = toplariKur(() => sira[i++ % 4]!);
    expect(ilk![0]).toBe(0.1);
    expect(ilk![1]).toBe(0.2);
    expect(ilk![2]).toBeCloseTo(0.25 * HIZ_ARALIGI, 15);
    expect(ilk![3]).toBeCloseTo(-0.25 * HIZ_ARALIGI, 15);
  });
});

describe("ciz", () => {
  type Kayit = [string, ...unknown[]];
  function sahte(): { c: Cizim; kayit: Kayit[] } {
    const kayit: Kayit[] = [];
    const c: Cizim = {
      fillStyle: "",
      setTransform: (...a: unknown[]) => void kayit.push(["setTransform", ...a]),
      fillRect: (...a: unknown[]) => void kayit.push(["fillRect", c.fillStyle, ...a]),
      beginPath: () => {},
      // Keeps the centre and radius and drops the angles.
      arc: (...a: unknown[]) => void kayit.push(["arc", c.fillStyle, ...a.slice(0, 3)]),
      fill: () => {},
    } as Cizim;
    return { c, kayit };
  }

  it.each([
    ["wide: sizes follow the height", 1000, 500],
    ["tall: sizes follow the width", 500, 1000],
  ])("%s; two rectangles, sixteen circles, ratio honoured", (_ad, W, H) => {
    const { c, kayit } = sahte();
    const toplar: Top[] = [
      [0, 0, 0, 0],
      [1, 1, 0, 0],
    ];
    // The ratio 2 appears only in the transform; all other coordinates stay in logical pixels.
    ciz(c, W, H, 2, "K", "C", toplar);
    expect(kayit[0]).toEqual(["setTransform", 2, 0, 0, 2, 0, 0]);
    // For 1000 × 500, m = 500, b = 25 and r = 17.5, which puts ball 0 at (42.5, 42.5) and ball 1
    // at (957.5, 457.5).
    const m = Math.min(W, H);
    const b = 0.05 * m;
    const r = 0.035 * m;
    expect(kayit.filter((k) => k[0] === "fillRect")).toEqual([
      ["fillRect", "K", 0, 0, W, H],
      ["fillRect", "C", b, b, W - 2 * b, H - 2 * b],
    ]);
    const daireler = kayit.filter((k) => k[0] === "arc");
    expect(daireler).toHaveLength(4);
    // Ball 0 at x = 0 touches the cloth's left edge, ball 1 at x = 1 its right edge.
    expect(daireler[0]).toEqual(["arc", "rgba(244,241,234,1)", b + r, b + r, r]);
    // Index 2, because each ball records its disc and then its highlight.
    expect(daireler[2]).toEqual(["arc", "rgba(224,165,38,1)", W - b - r, H - b - r, r]);
    const [, parlak, px, py, pr] = daireler[1]!;
    expect(parlak).toBe("rgba(255,255,255,0.451)");
    // The highlight sits up and to the left by 0.3 r with a quarter of the radius: 42.5 - 5.25 =
    // 37.25 in the wide case.
    expect([px, py, pr]).toEqual([b + r - 0.3 * r, b + r - 0.3 * r, 0.25 * r]);
  });

  it("paints the screen background first only when it is given (a rail that is not opaque)", () => {
    const { c, kayit } = sahte();
    // No balls are needed, as only the order of the rectangles counts: a background painted later
    // would cover the rail.
    ciz(c, 100, 50, 1, "K", "C", [], "Z");
    expect(kayit.filter((k) => k[0] === "fillRect").map((k) => k[1])).toEqual(["Z", "K", "C"]);
  });

  it("paints the eight balls of the start in sixteen circles", () => {
    const { c, kayit } = sahte();
    ciz(c, 800, 600, 1, "K", "C", toplariKur());
    expect(kayit.filter((k) => k[0] === "arc")).toHaveLength(16);
  });
});
