/*
 * Feeds the tolerant readers values of the wrong type, non-finite and oversized numbers, and keys
 * that clash with object prototypes. The tables check int, str and hedefYazi one value at a time;
 * the two tests between them check which entries map and maps keep, and in what order.
 */
import { describe, expect, it } from "vitest";
import { hedefYazi, int, map, maps, str } from "./okuyucular";

describe("readers", () => {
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
  ])("int(%s, %s) = %s", (v, d, beklenen) => {
    // Object.is tells -0 from 0: Math.trunc(-0.4) is -0, which int must turn into plain 0.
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
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype.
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

  // topPuani counts frames only with more than two balls: eight give "3 frame", two "Hedef 8".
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
