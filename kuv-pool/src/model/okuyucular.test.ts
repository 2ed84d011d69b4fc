/*
 * Checks how the readers treat untyped data: unusable input gives a fallback, an empty text, an
 * empty map or an empty list. Tables of fixed cases settle the exact results, including the
 * wording of a match's target. A second group runs one shared list of readers over awkward values,
 * first hand-picked and then random, where the main demand is that none throws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hedefYazi, int, map, maps, str } from "./okuyucular";

describe("readers", () => {
  // The fallback stands in only for non-numbers, NaN and the infinities. A finite number is cut
  // toward zero and held within the safe integers, so -(2 ** 60) with fallback 9 gives
  // -MAX_SAFE_INTEGER, not 9.
  it.each([
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ["7", undefined, 0],
    ["7", 3, 3],
    [null, 5, 5],
    [true, 2, 2],
    [-0.4, undefined, 0],
    [Number.NaN, 4, 4],
    [1e300, undefined, Number.MAX_SAFE_INTEGER],
    [-1e300, undefined, -Number.MAX_SAFE_INTEGER],
    [-(2 ** 60), 9, -Number.MAX_SAFE_INTEGER],
    [Number.NEGATIVE_INFINITY, 3, 3],
    [Number.POSITIVE_INFINITY, 3, 3],
  ])("int(%s, %s) = %s", (v, d, beklenen) => {
    // Object.is tells 0 from -0, so the -0.4 row fails if the cut leaves a negative zero.
    expect(Object.is(int(v, d), beklenen)).toBe(true);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [12, "12"],
    [true, "true"],
    ["<b>x</b>", "<b>x</b>"],
  ])("str(%s) = %s", (v, beklenen) => {
    expect(str(v)).toBe(beklenen);
  });

  it("reads own entries only, takes Maps like objects, and never hands out prototype members", () => {
    // JSON.parse makes __proto__ an own key; an object literal would set the prototype instead and
    // leave no such entry to read.
    const v = JSON.parse('{"b":1,"__proto__":{"x":1},"a":2}');
    const m = map(v);
    expect([...m.keys()]).toEqual(["b", "__proto__", "a"]);
    expect(map({}).get("constructor")).toBeUndefined();
    expect(map({}).get("toString")).toBeUndefined();
    expect([...map(new Map<unknown, unknown>([[1, "x"]])).keys()]).toEqual(["1"]);
    expect(map([1, 2]).size).toBe(0);
    expect(map("x").size).toBe(0);
  });

  it("maps keeps only the maps of a list, in order", () => {
    expect(maps([{ a: 1 }, 3, null, [1], { b: 2 }]).map((m) => [...m.keys()])).toEqual([["a"], ["b"]]);
    expect(maps({ a: 1 })).toEqual([]);
  });

  // The two topPuani rows show that the mode alone does not decide the wording: target 3 with
  // eight toplar reads "3 frame", target 8 with two reads "Hedef 8".
  it.each([
    [{ oyun: { mod: "frame" }, hedef: 5 }, "5 frame"],
    [{ oyun: { mod: "hedefSayi" }, hedef: 30 }, "Hedef 30"],
    [{ oyun: { mod: "topPuani" }, hedef: 3, toplar: [1, 2, 3, 4, 5, 6, 7, 8] }, "3 frame"],
    [{ oyun: { mod: "topPuani" }, hedef: 8, toplar: [1, 2] }, "Hedef 8"],
    [{ oyun: { mod: "cokOyunculu" }, hedef: 3 }, "3 can"],
    [{ hedef: 3 }, ""],
    [{ oyun: { mod: "frame" } }, "0 frame"],
    ["not a map", ""],
  ])("hedefYazi(%j) = %s", (mac, beklenen) => {
    expect(hedefYazi(mac)).toBe(beklenen);
  });
});

describe("no reader throws", () => {
  // With no prototype there is no toString, so converting this object to text throws a TypeError.
  const yaziyaDonmeyen = Object.create(null) as object;
  const atan = {
    toString() {
      throw new Error("metin yok");
    },
  };
  const hepsi = [str, (v: unknown) => int(v), map, maps, hedefYazi] as const;

  it.each<[string, unknown]>([
    ["a Map keyed by an object without a text form", new Map([[yaziyaDonmeyen, 1]])],
    ["a Map keyed by an object whose text form throws", new Map([[atan, 1]])],
    ["a list holding such a Map", [new Map([[yaziyaDonmeyen, 1]])]],
    ["a match whose game is such a Map", { oyun: new Map([[atan, "x"]]), hedef: 3 }],
    [
      "a revoked proxy",
      (() => {
        // typeof still works on a revoked proxy, but Array.isArray and property reads throw.
        const p = Proxy.revocable({}, {});
        p.revoke();
        return p.proxy;
      })(),
    ],
  ])("%s", (_ad, v) => {
    for (const oku of hepsi) expect(() => oku(v)).not.toThrow();
    expect([...map(v).keys()].every((k) => typeof k === "string")).toBe(true);
  });

  it("keeps the entries of a Map whose keys have a text form, in order", () => {
    expect([
      ...map(
        new Map<unknown, unknown>([
          [atan, 0],
          [2, "b"],
          ["a", 1],
        ]),
      ),
    ]).toEqual([
      ["2", "b"],
      ["a", 1],
    ]);
  });

  it("holds for any value", () => {
    const deger = fc.anything({
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withBigInt: true,
      withBoxedValues: true,
      withObjectString: true,
      withTypedArray: true,
      withSparseArray: true,
      withDate: true,
    });
    // The property returns nothing, so only a throwing reader fails it.
    fc.assert(
      fc.property(deger, (v) => {
        for (const oku of hepsi) oku(v);
        // Arbitrary values also become Map keys here, which reaches the key-to-text conversion
        // that a bare value may miss.
        oku(new Map([[v, v]]));
        oku([v, new Map([[v, 1]])]);
      }),
      { numRuns: 2000 },
    );
    function oku(v: unknown) {
      for (const f of hepsi) f(v);
    }
  });
});
