// The protocol document against the schema and the code: its examples (recorded from the trial
// till by ornekler.ts) pass their schemas, and every key a schema names is described in it.
import { readFileSync } from "node:fs";
import { mesajCoz } from "@pekmira/protokol";
import { mesajiDogrula, SEMA_DOSYALARI, type Sema } from "@pekmira/protokol/sema";
import { describe, expect, it } from "vitest";
import { akisYazisi, BELGE, belgeyiDoldur, okunurJson } from "./ornekler";

/**
 * The document is read once and its marked example regions are cut out by name; the first group of
 * tests compares both with the schemas and the message decoder. Schema keys are gathered by a
 * recursive walk and looked up in the text. The second group leaves the document alone and tests
 * the functions that write the examples on small inputs.
 */
const belge = readFileSync(BELGE, "utf8");
const bolgeler = [...belge.matchAll(/<!-- ornek: ([a-z]+) -->\n([\s\S]*?)<!-- \/ornek -->/g)].map(
  ([, ad, icerik]) => ({ ad: ad ?? "", icerik: icerik ?? "" }),
);

/** Every key named under "properties" anywhere in a schema. */
function anahtarlar(s: Sema): string[] {
  // A schema may be plain true or false, which names no keys and ends the recursion.
  if (typeof s === "boolean") return [];
  // Gives the subschemas a keyword holds: a list as it is, the values of an object such as
  // "properties", and nothing when the keyword is absent.
  const alt = (d: unknown): Sema[] =>
    Array.isArray(d)
      ? d
      : d !== null && typeof d === "object"
        ? Object.values(d as Record<string, Sema>)
        : [];
  const kendi = Object.keys((s.properties ?? {}) as object);
  const altlar = ["properties", "$defs", "allOf", "oneOf", "prefixItems"].flatMap((k) => alt(s[k]));
  // These keywords hold one schema instead of several. Only undefined is filtered out; a false, as
  // in additionalProperties: false, stays and yields no keys.
  const tekler = ["items", "additionalProperties", "then", "else"]
    .map((k) => s[k])
    .filter((d) => d !== undefined);
  // For {properties: {masa: {properties: {ad: {}}}}} this gives "masa", then "ad". Duplicates may
  // remain, since the caller only looks each key up.
  return [...kendi, ...[...altlar, ...(tekler as Sema[])].flatMap(anahtarlar)];
}

describe("docs/protokol.md", () => {
  it("has every example region filled from a run", () => {
    // Both sides are sorted, so regions may stand in any order, but a missing, extra or repeated
    // one fails.
    expect(bolgeler.map((b) => b.ad).sort()).toEqual(
      ["acilis", "akis", "cagir", "hata", "hesap", "merhaba", "saniyede", "siparis", "skor", "talep"].sort(),
    );
    for (const b of bolgeler) expect(b.icerik.trim(), b.ad).not.toBe("");
  });

  it("shows only examples that pass the schema of their direction", () => {
    const bloklar = [...belge.matchAll(/(Tablet → till|Till → tablet):\n\n```json\n([\s\S]*?)\n```/g)];
    // Without this lower bound, a changed label format would match nothing and the loop would pass
    // with no example checked.
    expect(bloklar.length).toBeGreaterThan(15);
    const turler = new Set<unknown>();
    for (const [, yon, metin] of bloklar) {
      const m = JSON.parse(metin ?? "");
      turler.add(m.tip);
      expect(mesajiDogrula(yon === "Tablet → till" ? "tabletten" : "kasadan", m), metin).toEqual([]);
    }
    expect(turler).toEqual(
      new Set(["merhaba", "sure", "skor", "siparis", "cagir", "hesap", "durum", "menu", "mesaj", "hata"]),
    );
  });

  it("logs the worked exchange one JSON object a line", () => {
    const akis = bolgeler.find((b) => b.ad === "akis")?.icerik ?? "";
    const satirlar = akis.split("\n").filter((s) => /→/.test(s));
    expect(satirlar.length).toBeGreaterThan(15);
    for (const s of satirlar) {
      // A line that does not fit the pattern gives the empty list, so yon is undefined and the
      // test fails showing that line.
      const [, yon, metin] = s.match(/^ *\+\d+\.\d s {2}(tablet → till|till → tablet) {2}(.*)$/) ?? [];
      expect(yon, s).toBeDefined();
      expect(mesajCoz(metin ?? ""), s).not.toBeNull();
    }
  });

  it.each([...SEMA_DOSYALARI])("describes every key of %s", (_ad, sema) => {
    // The quotes matter: "ad" is not satisfied by a mention of "adres".
    for (const k of anahtarlar(sema)) expect(belge, k).toContain(`"${k}"`);
  });
});

describe("the example writer", () => {
  it("replaces only the regions' content", () => {
    const metin = "a\n<!-- ornek: bir -->\neski\n<!-- /ornek -->\nb\n<!-- ornek: iki -->\n<!-- /ornek -->\n";
    expect(
      belgeyiDoldur(
        metin,
        new Map([
          ["bir", "1"],
          ["iki", "2"],
        ]),
      ),
    ).toBe("a\n<!-- ornek: bir -->\n1\n<!-- /ornek -->\nb\n<!-- ornek: iki -->\n2\n<!-- /ornek -->\n");
    // A region with no entry in the map is an error that names it, rather than being left with its
    // old text.
    expect(() => belgeyiDoldur(metin, new Map())).toThrow("bir");
  });

  it.each([
    { tip: "durum", masa: { ad: "Pool 1" }, oyunlar: [{ ad: "x".repeat(120) }, 1, [2, [3]]] },
    [],
    {},
    "metin",
  ])("lays out JSON that reads back the same: %j", (v) => {
    expect(JSON.parse(okunurJson(v))).toEqual(v);
    // A line may pass 100 characters only when it has no comma, like the 120-letter name above,
    // which cannot be broken.
    for (const satir of okunurJson(v).split("\n"))
      expect(satir.length <= 100 || !satir.includes(",")).toBe(true);
  });

  it("shortens a run of snapshots that only the clock tells apart", () => {
    const d = (gecen: number) => JSON.stringify({ tip: "durum", durum: "acik", masa: { ad: "P" }, gecen });
    const satirlar = akisYazisi([0, 1, 2, 3].map((s) => ({ ms: s * 1000, yon: "gelen", metin: d(s) }))).split(
      "\n",
    );
    // Of the four snapshots, the first is whole, the middle two become one counting line, and the
    // last keeps its gecen of 3 while its masa is cut to "…".
    expect(satirlar).toEqual([
      `  +0.0 s  till → tablet  ${d(0)}`,
      '          … 2 more like it, one a second (only "gecen", "kalan" and "tutar" may differ) …',
      '  +3.0 s  till → tablet  {"tip":"durum","durum":"acik","masa":"…","gecen":3}',
    ]);
  });
});
