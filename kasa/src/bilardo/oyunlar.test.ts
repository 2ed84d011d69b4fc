/*
 * Pins down the game catalog and its two enumerations by comparing them with expectations written
 * out in full. The catalog, flattened to rows, must equal `KATALOG`, so a changed game, order,
 * target or ball list needs the same change here. `tumOyunlar` holds the real catalog objects, and
 * several tests share them without altering them. The JSON tests cover the short stored form,
 * which leaves out the balls; `BilardoMac.fromJson` gets those back by looking the game up by name
 * and mode.
 */
import { describe, expect, it } from "vitest";
import {
  BilardoOyunu,
  BilardoUcret,
  bilardoOyunlari,
  EN_COK_OYUN,
  EN_COK_TOP,
  framePuanliMi,
  SkorModu,
} from "./oyunlar";

describe("the enumerations", () => {
  it("name their members in the text form the till's logs use", () => {
    // Comparing the whole array fixes the order of `values` as well as the text. This text is not
    // the stored form: JSON carries the bare `name`, such as "frame".
    expect(SkorModu.values.map(String)).toEqual([
      "SkorModu.hedefSayi",
      "SkorModu.frame",
      "SkorModu.topPuani",
      "SkorModu.cokOyunculu",
    ]);
    expect(BilardoUcret.values.map(String)).toEqual([
      "BilardoUcret.masaBasi",
      "BilardoUcret.kisiBasi",
      "BilardoUcret.kaybedenOder",
    ]);
  });

  it("find every member by its JSON name", () => {
    // `toBe` asks for the very same object, which matters because the scoring code compares modes
    // with `===`.
    for (const uye of SkorModu.values) expect(SkorModu.adiyla(uye.name)).toBe(uye);
    for (const uye of BilardoUcret.values) expect(BilardoUcret.adiyla(uye.name)).toBe(uye);
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a lookup by plain property
  // access would return a function for them instead of null.
  it.each([["Frame"], ["constructor"], ["toString"], [""], [1], [null]])("name no member by %j", (ad) => {
    expect(SkorModu.adiyla(ad)).toBeNull();
    expect(BilardoUcret.adiyla(ad)).toBeNull();
  });
});

/**
 * Written as the catalog test joins `toplar`: name, space, value. The foul counts as an entry,
 * which makes eight here and two in `PIRAMIT`.
 */
const SNOOKER = "Kırmızı 1, Sarı 2, Yeşil 3, Kahve 4, Mavi 5, Pembe 6, Siyah 7, Faul 4";
const PIRAMIT = "Top 1, Faul 1";

/** Family, game, mode, default target, balls — the whole catalog in its order. */
const KATALOG: readonly [string, string, string, number, string][] = [
  ["Karambol", "3 Bant", "hedefSayi", 30, ""],
  ["Karambol", "1 Bant", "hedefSayi", 50, ""],
  ["Karambol", "Serbest", "hedefSayi", 100, ""],
  ["Karambol", "Kadre 47/2", "hedefSayi", 150, ""],
  ["Karambol", "Kadre 47/1", "hedefSayi", 150, ""],
  ["Karambol", "Kadre 71/2", "hedefSayi", 150, ""],
  ["Karambol", "4 Top", "hedefSayi", 50, ""],
  ["Karambol", "5 Lobut", "hedefSayi", 60, ""],
  ["Karambol", "9 Lobut", "hedefSayi", 100, ""],
  ["Karambol", "Artistik", "hedefSayi", 100, ""],
  ["Pool", "8 Top", "frame", 5, ""],
  ["Pool", "9 Top", "frame", 7, ""],
  ["Pool", "10 Top", "frame", 7, ""],
  ["Pool", "7 Top", "frame", 5, ""],
  ["Pool", "6 Top", "frame", 5, ""],
  ["Pool", "3 Top", "frame", 5, ""],
  ["Pool", "14.1 Sürekli", "hedefSayi", 100, ""],
  ["Pool", "15 Top Rotasyon", "topPuani", 61, ""],
  ["Pool", "One Pocket", "frame", 3, ""],
  ["Pool", "Bank Pool", "frame", 3, ""],
  ["Pool", "Cutthroat", "cokOyunculu", 3, ""],
  ["Pool", "Kelly", "cokOyunculu", 3, ""],
  ["Pool", "Killer", "cokOyunculu", 3, ""],
  ["Pool", "Golf", "cokOyunculu", 3, ""],
  ["Pool", "Blackball", "frame", 5, ""],
  ["Pool", "Heyball", "frame", 5, ""],
  ["Snooker", "Snooker", "topPuani", 3, SNOOKER],
  ["Snooker", "6 Kırmızı", "topPuani", 3, SNOOKER],
  ["Snooker", "10 Kırmızı", "topPuani", 3, SNOOKER],
  ["Snooker", "Snooker Shootout", "topPuani", 1, SNOOKER],
  ["Snooker", "İngiliz bilardosu", "hedefSayi", 200, ""],
  ["Piramit", "Amerikan (serbest)", "topPuani", 8, PIRAMIT],
  ["Piramit", "Moskova (dinamik)", "topPuani", 8, PIRAMIT],
  ["Piramit", "Nevskaya (klasik)", "topPuani", 71, PIRAMIT],
  ["Piramit", "Kombine", "topPuani", 71, PIRAMIT],
  ["Özel bilardo", "Bumper pool", "frame", 3, ""],
  ["Özel bilardo", "Kaisa", "hedefSayi", 60, ""],
  ["Özel bilardo", "Mini bilardo", "frame", 3, ""],
];

const tumOyunlar = [...bilardoOyunlari.values()].flat();

describe("the catalog", () => {
  it("holds the families and games in order, with modes, targets and balls", () => {
    // A family without games yields no row, so "Diğer masa" would go unnoticed without the
    // separate check of the keys below.
    const duz = [...bilardoOyunlari].flatMap(([aile, oyunlar]) =>
      oyunlar.map((o) => [
        aile,
        o.ad,
        o.mod.name,
        o.hedef,
        o.toplar.map(([ad, p]) => `${ad} ${p}`).join(", "),
      ]),
    );
    expect(duz).toEqual(KATALOG);
    expect([...bilardoOyunlari.keys()]).toEqual([
      "Karambol",
      "Pool",
      "Snooker",
      "Piramit",
      "Özel bilardo",
      "Diğer masa",
    ]);
  });

  it("gives an empty list for the family without games and nothing for an unknown one", () => {
    expect(bilardoOyunlari.get("Diğer masa")).toEqual([]);
    expect(bilardoOyunlari.get("Carom")).toBeUndefined();
  });

  it("has exactly the four snooker games with balls as frame-point games", () => {
    // The Piramit games share the mode `topPuani`, but their two ball entries keep them out of
    // this list.
    expect(tumOyunlar.filter((o) => o.framePuanli).map((o) => o.ad)).toEqual([
      "Snooker",
      "6 Kırmızı",
      "10 Kırmızı",
      "Snooker Shootout",
    ]);
  });

  // The limit lies between two and three ball values, and only for `topPuani`. It decides whether
  // `BilardoMac.sayi` adds to `framePuani` or to `skor`, where reaching the target ends the match.
  it.each<[string, number, boolean]>([
    ["topPuani", 8, true],
    ["topPuani", 3, true],
    ["topPuani", 2, false],
    ["topPuani", 0, false],
    ["hedefSayi", 8, false],
    ["frame", 8, false],
    ["", 8, false],
  ])("frame points: mode %j with %i ball values: %s", (mod, n, beklenen) => {
    expect(framePuanliMi(mod, n)).toBe(beklenen);
  });

  it("bounds what a table can offer by its largest family and longest ball list", () => {
    // Pool is the largest family with 16 games; should another outgrow it, this line must name
    // that one.
    expect(EN_COK_OYUN).toBe(bilardoOyunlari.get("Pool")!.length);
    expect(EN_COK_TOP).toBe(8);
  });

  it("cannot be changed through its games", () => {
    const snooker = tumOyunlar.find((o) => o.ad === "Snooker")!;
    // The cast gets past the read-only type, so the refusal has to come at run time.
    expect(() => (snooker.toplar as [string, number][]).push(["Beyaz", 0])).toThrow();
    expect(() => Object.assign(snooker, { hedef: 9 })).toThrow();
    expect(snooker.toplar).toHaveLength(8);
  });
});

describe("BilardoOyunu JSON", () => {
  it("writes name, mode and target only, in that order", () => {
    const snooker = bilardoOyunlari.get("Snooker")![0]!;
    // Comparing text rather than objects also fixes the key order.
    expect(JSON.stringify(snooker.toJson())).toBe('{"ad":"Snooker","mod":"topPuani","hedef":3}');
  });

  // Each field falls back on its own: an unknown mode becomes `frame` while the target 9 beside it
  // is kept. A numeric name turns into text, but a target given as text is not parsed, so "7"
  // yields 5.
  it.each<[string, unknown, string, SkorModu, number]>([
    ["an empty object", {}, "", SkorModu.frame, 5],
    ["not an object", [1, 2], "", SkorModu.frame, 5],
    ["a mode in other case", { ad: "X", mod: "Frame", hedef: 9 }, "X", SkorModu.frame, 9],
    ["a mode as its index", { ad: "X", mod: 0 }, "X", SkorModu.frame, 5],
    [
      "a target as text (the default)",
      { ad: 12, mod: "cokOyunculu", hedef: "7" },
      "12",
      SkorModu.cokOyunculu,
      5,
    ],
  ])("reads %s", (_ne, v, ad, mod, hedef) => {
    const o = BilardoOyunu.fromJson(v);
    expect(o).toMatchObject({ ad, mod, hedef, toplar: [] });
  });

  it("reads back what it wrote, without the balls", () => {
    for (const o of tumOyunlar) {
      const geri = BilardoOyunu.fromJson(JSON.parse(JSON.stringify(o.toJson())));
      // Compared through `toJson` because the games themselves differ once the balls are gone.
      expect(geri.toJson()).toEqual(o.toJson());
      expect(geri.toplar).toEqual([]);
    }
  });
});
