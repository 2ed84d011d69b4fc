/*
 * Checks the deep equality with a table of pairs and expected answers, then with values nested so
 * deep that a recursive comparison would overflow the call stack, and last with a value that
 * throws when it is read. Key order counts, while a Map and a plain object with the same entries
 * are equal.
 */
import { describe, expect, it } from "vitest";
import { esit } from "./esitlik";

/** A value nested `n` levels deep: [[[…[0]…]]] or {"a":{"a":…}}. */
function ic(n: number, nesne: boolean, sonu: unknown = 0): unknown {
  // Built in a loop from the innermost value outwards, so making the value needs no deep call
  // stack either; `ic(2, true)` gives {"a":{"a":0}}.
  let v = sonu;
  for (let i = 0; i < n; i++) v = nesne ? { a: v } : [v];
  return v;
}

describe("esit", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["equal texts", "a", "a", true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["0 and -0", 0, -0, false],
    ["objects with the same entries", { a: 1, b: [1, { c: 2 }] }, { a: 1, b: [1, { c: 2 }] }, true],
    ["the same entries in another order", { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ["a Map and an object with the same entries", new Map([["a", 1]]), { a: 1 }, true],
    ["lists of different length", [1, 2], [1, 2, 3], false],
    ["a list and an object", [1], { 0: 1 }, false],
    ["null and an object", null, {}, false],
    ["values one deep change apart", { a: [1, 2, { b: "x" }] }, { a: [1, 2, { b: "y" }] }, false],
    ["an extra key", { a: 1 }, { a: 1, b: 2 }, false],
    ["a key less", { a: 1, b: 2 }, { a: 1 }, false],
    ["a renamed key", { a: 1 }, { b: 1 }, false],
    [
      "a snapshot that only gains a key",
      { tip: "durum", gecen: 1 },
      { tip: "durum", gecen: 1, yeni: null },
      false,
    ],
    ["a Map with an extra key", new Map([["a", 1]]), { a: 1, b: 1 }, false],
    ["an object against a number", { a: 1 }, 1, false],
    ["a number against an object", 1, { a: 1 }, false],
    ["an empty object against 0", {}, 0, false],
    ["0 against an empty object", 0, {}, false],
    ["a text against an empty Map", "", new Map(), false],
    ["an empty list against an empty text", [], "", false],
  ])("%s", (_ad, a, b, beklenen) => {
    expect(esit(a, b)).toBe(beklenen);
  });

  it.each([true, false])("compares values nested 200,000 deep without overflowing (objects: %s)", (nesne) => {
    expect(esit(ic(200_000, nesne), ic(200_000, nesne))).toBe(true);
    // The two differ in the innermost value alone, 0 against 1, so the walk has to go down all
    // 200,000 levels to find it.
    expect(esit(ic(200_000, nesne), ic(200_000, nesne, 1))).toBe(false);
  });

  it("counts a value that cannot be read as changed", () => {
    // `Array.isArray` throws a TypeError for a revoked proxy; `esit` catches it and answers false.
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    expect(esit(proxy, {})).toBe(false);
  });
});
