/*
 * Checks the JSON field readers in two ways: tables pair an input with the exact result expected,
 * and a shared helper runs the readers over one value and checks only the type of what comes back.
 * The tables pin the fallback rules. The helper serves the broken, very deep and randomly
 * generated values, where the point is that no reader throws. The last group ties the tablet's
 * short names to these same functions and checks the limit on list length.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SkorModu } from "./bilardo/oyunlar";
import { jBool, jEnum, jInt, jIntN, jMap, jMaps, jStr } from "./json";

const MAX = Number.MAX_SAFE_INTEGER;

describe("jInt and jIntN", () => {
  // A null in the second column means "not a number": jIntN returns it as is, while jInt gives its
  // fallback. Finite numbers beyond the safe range are clamped, so 1e300 becomes MAX, but an
  // infinity is refused.
  it.each<[unknown, number | null]>([
    [2.9, 2],
    [-2.9, -2],
    [3.0, 3],
    [-0.5, 0], // never -0
    // a number written as text is not a number: the tablet reads "12" as the fallback
    ["42", null],
    [" 42\n", null],
    ["+5", null],
    ["-17", null],
    ["-0", null],
    ["12.5", null],
    ["1e3", null],
    ["0x10", null],
    ["", null],
    ["abc", null],
    [true, null],
    [null, null],
    [undefined, null],
    [[4], null],
    [{}, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e300, MAX],
    [-1e300, -MAX],
    ["9".repeat(400), null],
    [-(2 ** 60), -MAX],
  ])("%j → %j", (v, beklenen) => {
    expect(jIntN(v)).toBe(beklenen);
    // The fallback 7 differs from the default 0, so a real zero can be told from a refused value:
    // -0.5 must give 0 here, and "42" must give 7. toBe also tells -0 from 0.
    expect(jInt(v, 7)).toBe(beklenen ?? 7);
  });

  it("falls back to 0 by default", () => {
    expect(jInt("x")).toBe(0);
  });
});

describe("jBool", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["true", false],
    [1, false],
    [null, false],
  ])("%j → %j", (v, beklenen) => {
    expect(jBool(v)).toBe(beklenen);
  });
});

describe("jStr", () => {
  it.each<[unknown, string]>([
    ["metin", "metin"],
    [null, ""],
    [undefined, ""],
    [12, "12"],
    [5.0, "5"],
    [-1.5, "-1.5"],
    [true, "true"],
    [[1, "a"], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
    [new Map<unknown, unknown>([[1, new Map([["b", 2]])]]), '{"1":{"b":2}}'],
  ])("%j → %j", (v, beklenen) => {
    expect(jStr(v)).toBe(beklenen);
  });
});

describe("jEnum", () => {
  it.each<[unknown, SkorModu]>([
    ["frame", SkorModu.frame],
    ["cokOyunculu", SkorModu.cokOyunculu],
    ["Frame", SkorModu.hedefSayi],
    [1, SkorModu.hedefSayi],
    ["toString", SkorModu.hedefSayi],
    ["constructor", SkorModu.hedefSayi],
    [null, SkorModu.hedefSayi],
  ])("%j → %s", (v, beklenen) => {
    // Names are compared with the listed members, not looked up as properties, so "toString" and
    // "constructor" reach the fallback like any unknown text.
    expect(jEnum(v, SkorModu.values, SkorModu.hedefSayi)).toBe(beklenen);
  });
});

describe("jMap", () => {
  it.each<[string, unknown, [string, unknown][]]>([
    [
      "number and text keys as text",
      { 1: "x", b: 2 },
      [
        ["1", "x"],
        ["b", 2],
      ],
    ],
    [
      "a Map, keys as text, its own order",
      new Map<unknown, unknown>([
        ["10", 1],
        [2, 2],
        [null, 3],
      ]),
      [
        ["10", 1],
        ["2", 2],
        ["null", 3],
      ],
    ],
    [
      "odd keys are plain keys",
      JSON.parse('{"__proto__":1,"constructor":2}'),
      [
        ["__proto__", 1],
        ["constructor", 2],
      ],
    ],
    ["inherited entries are not read", Object.create({ a: 1 }), []],
    ["a list is not a map", [1, 2], []],
    ["nothing", null, []],
    ["a text", "abc", []],
  ])("%s", (_ne, v, beklenen) => {
    // Spreading into an array of entries makes the order count, since toEqual on two Maps ignores
    // it. A plain object would list key 2 before key 10; the Map row must keep 10 first.
    expect([...jMap(v)]).toEqual(beklenen);
  });

  it("returns a fresh map that the caller owns", () => {
    const girdi = new Map([["a", 1]]);
    const m = jMap(girdi);
    m.set("b", 2);
    expect(m).not.toBe(girdi);
    expect([...girdi]).toEqual([["a", 1]]);
  });
});

describe("jMaps", () => {
  it.each<[string, unknown, [string, unknown][][]]>([
    [
      "maps kept in order, others skipped",
      [{ a: 1 }, 3, null, [], new Map([["b", 2]])],
      [[["a", 1]], [["b", 2]]],
    ],
    ["a map is not a list", { a: 1 }, []],
    ["nothing", undefined, []],
  ])("%s", (_ne, v, beklenen) => {
    expect(jMaps(v).map((m) => [...m])).toEqual(beklenen);
  });
});

/** Every reader on one value; each must return a value of its type. */
function hepsiniOku(v: unknown): void {
  expect(Number.isSafeInteger(jInt(v))).toBe(true);
  const n = jIntN(v);
  expect(n === null || Number.isSafeInteger(n)).toBe(true);
  expect(typeof jBool(v)).toBe("boolean");
  expect(typeof jStr(v)).toBe("string");
  // The fallback is itself a member of the list, so the result must be in it whatever the input.
  expect(SkorModu.values).toContain(jEnum(v, SkorModu.values, SkorModu.frame));
  expect(jMap(v)).toBeInstanceOf(Map);
  expect(Array.isArray(jMaps(v))).toBe(true);
}

/**
 * Wraps 0 in kat layers, so derin(2, (v) => [v]) gives [[0]]. The loop keeps the building itself
 * from overflowing the stack at 100 000 layers.
 */
function derin(kat: number, sar: (v: unknown) => unknown): unknown {
  let v: unknown = 0;
  for (let i = 0; i < kat; i++) v = sar(v);
  return v;
}

describe("the readers never throw", () => {
  const dongulu: Record<string, unknown> = {};
  dongulu.ben = dongulu;
  const { proxy: iptalEdilmis, revoke } = Proxy.revocable({}, {});
  // Once revoked, the proxy still has typeof "object", but Array.isArray throws on it, which the
  // readers have to catch.
  revoke();

  it.each<[string, unknown]>([
    ["a list nested 100 000 deep", derin(100_000, (v) => [v])],
    ["an object nested 100 000 deep", derin(100_000, (v) => ({ a: v }))],
    ["a list of deep lists", [derin(100_000, (v) => [v]), { a: derin(100_000, (v) => ({ a: v })) }]],
    ["a cyclic object", dongulu],
    [
      "a getter that throws",
      Object.defineProperty({}, "a", {
        enumerable: true,
        get: () => {
          throw new Error("x");
        },
      }),
    ],
    ["a revoked proxy", iptalEdilmis],
    ["a Map with an unprintable key", new Map([[Object.create(null), 1]])],
    ["a bigint and a symbol", [10n, Symbol("s")]],
  ])("%s", (_ne, v) => {
    hepsiniOku(v);
    // Inside a list the same value also reaches jMaps as an element, and jStr as nested content.
    hepsiniOku([v]);
  });

  it("for any JSON value, which stays unchanged", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The copy is taken before the readers run; a later one would hide a change they made.
        const once = structuredClone(v);
        hepsiniOku(v);
        expect(v).toEqual(once);
      }),
    );
  });

  it("for anything at all", () => {
    const herSey = fc.anything({
      withBigInt: true,
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withNullPrototype: true,
      withObjectString: true,
      withSet: true,
      withSparseArray: true,
      withTypedArray: true,
    });
    // The helper returns nothing, so a run fails only when an expectation or a reader throws.
    fc.assert(fc.property(herSey, (v) => hepsiniOku(v)));
  });
});

describe("one family of readers", () => {
  it("the tablet's readers are these readers under their short names", async () => {
    const g = await import("./gosterim");
    // Functions are equal only by identity, so a wrapper with the same behaviour would fail here.
    expect([g.int, g.str, g.map, g.maps, g.acikMi]).toEqual([jInt, jStr, jMap, jMaps, jBool]);
  });

  it("jMaps stops after enCok maps", () => {
    // The skipped 2 does not count toward the limit: the maps with "a" and "b" fill it, and "c" is
    // left out.
    expect(jMaps([{ a: 1 }, 2, { b: 2 }, { c: 3 }], 2).map((m) => [...m.keys()])).toEqual([["a"], ["b"]]);
  });
});
