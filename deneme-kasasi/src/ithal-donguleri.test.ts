// The till's modules import each other without a circle (type imports counted too): each can be
// read, tested and changed from its imports down.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const KOK = join(dirname(fileURLToPath(import.meta.url)), "..");
const ITHAL = /(?:^|\s)(?:import|export)\s[^"'`;]*?from\s*["'](\.[^"']+)["']/gm;

/** Every module of the till (tests left out) with the modules it imports, by path from deneme-kasasi/. */
function ithalAgi(): Map<string, string[]> {
  const ag = new Map<string, string[]>();
  for (const klasor of ["src", "sayfa"]) {
    for (const ad of readdirSync(join(KOK, klasor))) {
      if (!ad.endsWith(".ts") || ad.endsWith(".test.ts")) continue;
      const yol = join(klasor, ad);
      const metin = readFileSync(join(KOK, yol), "utf8");
      const hedefler = [...metin.matchAll(ITHAL)]
        .map((m) => normalize(join(klasor, m[1] ?? "")))
        .map((h) => (h.endsWith(".ts") ? h : `${h}.ts`))
        .filter((h) => !h.startsWith(".."));
      ag.set(yol, hedefler);
    }
  }
  return ag;
}

/** The circles of a graph, each as the path that closes it. */
function donguler(ag: ReadonlyMap<string, readonly string[]>): string[][] {
  const bulunan: string[][] = [];
  const bitti = new Set<string>();
  const yigin: string[] = [];
  const gez = (d: string) => {
    const i = yigin.indexOf(d);
    if (i >= 0) {
      bulunan.push([...yigin.slice(i), d]);
      return;
    }
    if (bitti.has(d)) return;
    yigin.push(d);
    for (const h of ag.get(d) ?? []) gez(h);
    yigin.pop();
    bitti.add(d);
  };
  for (const d of ag.keys()) gez(d);
  return bulunan;
}

describe("the till's imports", () => {
  it("finds a circle where there is one", () => {
    const ag = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    expect(donguler(ag)).toEqual([["a", "b", "c", "a"]]);
  });

  it("have no circle", () => {
    const ag = ithalAgi();
    expect(ag.size).toBeGreaterThan(10);
    expect(donguler(ag).map((d) => d.map((y) => relative(".", y)).join(" → "))).toEqual([]);
  });
});
