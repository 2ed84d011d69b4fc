/*
 * Feeds plain snapshots to the tablet's display helpers and compares the texts, flags and controls
 * that come out by value. `oyunBilgisi`, `kartBilgileri` and `skorGorunumu` take a `Harita`, so
 * raw objects go through `map` first, while `hedefYazi` wraps its own argument and is given raw
 * values. The groups climb from single readers through text formatters to the whole scoreboard, so
 * a changed reader can also fail groups further down. Fixtures shared between cases are copied or
 * spread, not modified, so the tests do not depend on their order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SkorEylemi } from "./bilardo/skor-eylemi";
import {
  ayniDenetimler,
  type Denetim,
  hedefYazi,
  int,
  kartBilgileri,
  kartEylemi,
  map,
  maps,
  oyunBilgisi,
  skorGorunumu,
  str,
  sure,
  tl,
  UYARI_SANIYE,
} from "./gosterim";

// For `int`, a finite number is cut towards zero and then clamped to the safe integer range, so
// 1e300 gives the limit and not the default. NaN, the infinities and values of other types,
// numeric text included, give the default, which is 0 when none is passed.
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
    [-1e300, undefined, -Number.MAX_SAFE_INTEGER],
    [-(2 ** 60), 9, -Number.MAX_SAFE_INTEGER],
    [Number.NEGATIVE_INFINITY, 3, 3],
    [Number.POSITIVE_INFINITY, 3, 3],
  ])("int(%s, %s) = %s", (v, d, beklenen) => {
    // `Object.is` tells 0 from -0, which `===` does not: -0.4 must come out as plain 0.
    expect(Object.is(int(v, d), beklenen)).toBe(true);
  });

  // Null and undefined become empty text, other primitives their usual text form. Markup
  // characters pass through unchanged, so `str` does no escaping.
  it.each([
    [null, ""],
    [undefined, ""],
    [12, "12"],
    [true, "true"],
    ["<b>", "<b>"],
    ["<b>x</b>", "<b>x</b>"],
  ])("str(%s) = %s", (v, beklenen) => {
    expect(str(v)).toBe(beklenen);
  });

  it("reads own entries only, takes Maps like objects, and never hands out prototype members", () => {
    // `JSON.parse` makes "__proto__" an own entry; in an object literal the same key would set the
    // prototype and the case would test nothing.
    const v = JSON.parse('{"b":1,"__proto__":{"x":1},"a":2}');
    const m = map(v);
    expect([...m.keys()]).toEqual(["b", "__proto__", "a"]);
    expect(map({}).get("constructor")).toBeUndefined();
    expect(map({}).get("toString")).toBeUndefined();
    // Map keys are turned into text, so the number 1 is found under "1".
    expect([...map(new Map<unknown, unknown>([[1, "x"]])).keys()]).toEqual(["1"]);
    expect(map([1, 2]).size).toBe(0);
    expect(map("x").size).toBe(0);
  });

  it("maps keeps only the maps of a list, in order", () => {
    expect(maps([{ a: 1 }, 3, null, [1], { b: 2 }]).map((m) => [...m.keys()])).toEqual([["a"], ["b"]]);
    expect(maps({ a: 1 })).toEqual([]);
  });
});

describe("no reader throws", () => {
  // An object without a prototype has no `toString`, so converting it to text throws a TypeError.
  // `atan` covers the other way to fail, a `toString` that itself throws.
  const yaziyaDonmeyen = Object.create(null) as object;
  const atan = {
    toString() {
      throw new Error("metin yok");
    },
  };
  // `hedefYazi` is in the list because it chains `map`, `str` and `int` over nested values, so it
  // must hold up wherever they do.
  const hepsi = [str, (v: unknown) => int(v), map, maps, hedefYazi] as const;

  it.each<[string, unknown]>([
    ["a Map keyed by an object without a text form", new Map([[yaziyaDonmeyen, 1]])],
    ["a Map keyed by an object whose text form throws", new Map([[atan, 1]])],
    ["a list holding such a Map", [new Map([[yaziyaDonmeyen, 1]])]],
    ["a match whose game is such a Map", { oyun: new Map([[atan, "x"]]), hedef: 3 }],
    [
      "a revoked proxy",
      (() => {
        // After `revoke`, `typeof` still answers "object", but property reads and even
        // `Array.isArray` throw. A type check alone therefore does not protect a reader from this
        // value.
        const p = Proxy.revocable({}, {});
        p.revoke();
        return p.proxy;
      })(),
    ],
  ])("%s", (_ad, v) => {
    for (const oku of hepsi) expect(() => oku(v)).not.toThrow();
    // An entry whose key has no text form must not leave its raw key behind in the result.
    expect([...map(v).keys()].every((k) => typeof k === "string")).toBe(true);
  });

  // One bad key costs only its own entry: `atan` is dropped, while 2 and "a" keep their values and
  // their order.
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
    // The property returns nothing, so a run fails only when a reader throws. Each generated value
    // is tried bare, as both key and value of a Map, and inside a list beside such a Map, which
    // reaches the key conversion and the element handling of `maps`.
    fc.assert(
      fc.property(deger, (v) => {
        for (const oku of hepsi) oku(v);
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

// Amounts are in kuruş and round to whole lira with halves going away from zero: 150 gives 2 and
// -250 gives −3. The minus is U+2212, not a hyphen, and an amount that rounds to zero carries no
// sign, so -49 gives "0 TL".
describe("time, money and target texts", () => {
  it.each([
    [0, "0 TL"],
    [149, "1 TL"],
    [150, "2 TL"],
    [1_234_567, "12.346 TL"],
    [-250, "\u22123 TL"],
    [12_350, "124 TL"],
    [-12_350, "\u2212124 TL"],
    [14_550, "146 TL"],
    [14_549, "145 TL"],
    [49, "0 TL"],
    [-49, "0 TL"],
    [-50, "\u22121 TL"],
    [-0, "0 TL"],
    [99_999_950, "1.000.000 TL"],
  ])("tl(%i) = %s", (kurus, yazi) => {
    expect(tl(kurus)).toBe(yazi);
  });

  // The hour part appears at exactly 3600 seconds and is not capped at two digits, as 360,000
  // seconds shows.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [7199, "01:59:59"],
    [36_000, "10:00:00"],
    [360_000, "100:00:00"],
    [-5, "00:00"],
    [-3600, "00:00"],
  ])("sure(%i) = %s", (saniye, yazi) => {
    expect(sure(saniye)).toBe(yazi);
  });

  // `hedefYazi` counts the raw length of `toplar`, so the plain numbers [1, 2, 3] already make a
  // frame target. The cards count only [name, points] pairs, so the same list would not turn on
  // frame points there.
  it.each([
    [{ oyun: { mod: "frame" }, hedef: 5 }, "5 frame"],
    [{ oyun: { mod: "hedefSayi" }, hedef: 30 }, "Hedef 30"],
    [{ oyun: { mod: "topPuani" }, hedef: 3, toplar: [1, 2, 3] }, "3 frame"],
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

// A numeric `kalan` wins over `gecen`, even when negative: -30 shows as 00:00 but still warns,
// because the warning tests the raw number. The limit itself is excluded, so 600 is quiet and 599
// warns. A `kalan` given as text counts as no limit, and `gecen` is shown.
describe("oyunBilgisi", () => {
  it.each<[string, object, Partial<ReturnType<typeof oyunBilgisi>>]>([
    [
      "elapsed time",
      { gecen: 65, tutar: 12_350 },
      { kalanVar: false, sureYazi: "01:05", uyari: false, tutarYazi: "124 TL" },
    ],
    ["600 s left: no warning", { kalan: 600, gecen: 5 }, { kalanVar: true, sureYazi: "10:00", uyari: false }],
    ["599 s left: the warning", { kalan: 599 }, { kalanVar: true, sureYazi: "09:59", uyari: true }],
    ["a time limit run out", { kalan: -30 }, { kalanVar: true, sureYazi: "00:00", uyari: true }],
    [
      "a remaining time that is not a number",
      { kalan: "5", gecen: 7 },
      { kalanVar: false, sureYazi: "00:07" },
    ],
    ["no amount", {}, { tutarYazi: "0 TL", hesapIstendi: false }],
    ["a bill asked for", { hesapIstendi: true }, { hesapIstendi: true }],
  ])("%s", (_ad, veri, beklenen) => {
    // Only the fields named in the row are compared, so each case can leave out what it is not
    // about.
    expect(oyunBilgisi(map(veri))).toMatchObject(beklenen);
  });

  it("reads the table's name", () => {
    expect(oyunBilgisi(map({ masa: { ad: "Pool 1", tur: "Aile" } })).masaAdi).toBe("Pool 1");
  });

  it("joins the table type, the game and the target, empty parts included; a match only when a map", () => {
    const mac = { oyun: { ad: "9 Top", mod: "frame" }, hedef: 7 };
    // The empty table type still takes its place in the join, which is why the text starts with
    // the separator.
    expect(oyunBilgisi(map({ masa: { ad: "Pool 1", tur: "" }, mac })).altBaslik).toBe(" · 9 Top · 7 frame");
    expect(oyunBilgisi(map({ mac: [mac] })).mac).toBeNull();
    expect(UYARI_SANIYE).toBe(600);
  });
});

describe("the scoreboard's rules", () => {
  // `sira` is a zero-based index, so 1 puts the turn on the second player. The end of the match is
  // checked before the mode, so a finished frame match marks its winner although frames show no
  // turn.
  it.each<[string, object, string[]]>([
    ["points", { oyun: { mod: "hedefSayi" }, sira: 1 }, ["Bekliyor", "Sıra sende"]],
    ["frames mark no turn", { oyun: { mod: "frame" }, sira: 1 }, ["", ""]],
    [
      "a finished match marks the winner",
      { oyun: { mod: "frame" }, bitti: true, kazanan: 0 },
      ["Kazandı", ""],
    ],
  ])("the markers of %s", (_ad, mac, isaretler) => {
    const oyuncular = [{ ad: "Ali", skor: 3 }, { ad: "Ece" }];
    expect(kartBilgileri(map({ ...mac, oyuncular })).map((k) => k.isaret)).toEqual(isaretler);
  });

  it("frame points are on from three ball values that are pairs; malformed entries do not count", () => {
    const ikili = [
      ["Kırmızı", 1],
      ["Sarı", 2],
      ["Faul", 4],
    ];
    const oyuncular = [{ ad: "Ali", framePuani: 9, seri: 2, enIyiSeri: 5 }];
    const [kart] = kartBilgileri(map({ oyun: { mod: "topPuani" }, toplar: ikili, oyuncular }));
    expect(kart).toMatchObject({ rakamTuru: "framePuani", rakam1: "9", kontrol: "Frame'i aldı" });
    // The entry [1] is not a pair and is skipped. Two values remain, which is below the three
    // needed, so both the frame figures and the frame control disappear.
    const bozuk = kartBilgileri(
      map({ oyun: { mod: "topPuani" }, toplar: [...ikili.slice(0, 2), [1]], oyuncular }),
    );
    expect(bozuk[0]).toMatchObject({ rakamTuru: null, kontrol: null });
  });

  it("lives, the out player, the average and the bar", () => {
    const k = kartBilgileri(map({ oyun: { mod: "cokOyunculu" }, oyuncular: [{ can: 0 }, { can: 2 }] }));
    expect(k.map((x) => [x.buyukSayi, x.disarida, x.kontrol, x.ilerleme])).toEqual([
      ["✕", true, null, null],
      ["2 can", false, "Can kaybetti", null],
    ]);
    // The average is 10 / 3, cut to two decimals with a comma. A target of 0 is raised to 1 before
    // dividing, so the bar computes 10 / 1 and is capped at 1.
    const [s] = kartBilgileri(
      map({ oyun: { mod: "hedefSayi" }, hedef: 0, oyuncular: [{ skor: 10, istaka: 3 }] }),
    );
    expect([s?.rakam3, s?.ilerleme]).toEqual(["3,33", 1]);
  });

  it("the banner, the controls and the card actions", () => {
    const g = skorGorunumu(
      map({
        oyun: { mod: "hedefSayi" },
        bitti: true,
        kazanan: 0,
        kaybeden: 1,
        ucret: "kaybedenOder",
        geriAlinabilir: true,
        oyuncular: [{ ad: "Ali" }, { ad: "Ece" }],
      }),
    );
    expect(g.afis).toBe("Maç bitti · kazanan Ali · kaybeden Ece · hesap Ece adına yazılacak");
    // Once the match is over the points controls give way to the rematch, while undo stays first
    // because it depends only on `geriAlinabilir`.
    expect(g.denetimler.map((d) => d.metin)).toEqual(["Geri al", "Rövanş"]);
    expect(kartEylemi("Can kaybetti", 2)).toEqual({ islem: "can", oyuncu: 2 });
    expect(kartEylemi("Frame kazandı", 1)).toEqual({ islem: "frame", oyuncu: 1 });
  });
});

describe("the result banner", () => {
  const bitmis = {
    oyun: { mod: "hedefSayi" },
    bitti: true,
    kazanan: 0,
    oyuncular: [{ ad: "Ali" }, { ad: "Ece" }],
  };
  // The bill line needs both a valid loser and the loser-pays mode. A missing `kaybeden` reads as
  // -1, and 2 lies past the last index of two players, so in both cases the loser and the bill
  // line are left out.
  it.each<[string, object, string]>([
    [
      "the loser pays",
      { kaybeden: 1, ucret: "kaybedenOder" },
      "Maç bitti · kazanan Ali · kaybeden Ece · hesap Ece adına yazılacak",
    ],
    [
      "another fee mode: no bill line",
      { kaybeden: 1, ucret: "masaBasi" },
      "Maç bitti · kazanan Ali · kaybeden Ece",
    ],
    ["no fee mode: no bill line", { kaybeden: 1 }, "Maç bitti · kazanan Ali · kaybeden Ece"],
    ["the loser pays, but no valid loser", { ucret: "kaybedenOder" }, "Maç bitti · kazanan Ali"],
    ["a loser outside the players", { kaybeden: 2, ucret: "kaybedenOder" }, "Maç bitti · kazanan Ali"],
  ])("%s", (_ad, ek, afis) => {
    expect(skorGorunumu(map({ ...bitmis, ...ek })).afis).toBe(afis);
  });
});

describe("ayniDenetimler", () => {
  const geriAl: Denetim = { metin: "Geri al", gorunum: "cizgili", eylem: { islem: "geriAl" } };
  const liste: Denetim[] = [
    geriAl,
    { metin: "Top 1", gorunum: "cizgili", eylem: { islem: "sayi", deger: 1 } },
  ];
  // Controls match by text, look and the content of their action, so copied objects count as the
  // same. A length check alone would miss the rematch case, where both lists hold two controls.
  it.each<[string, Denetim[], boolean]>([
    ["the same controls", liste.map((d) => ({ ...d })), true],
    ["another text", [geriAl, { ...liste[1]!, metin: "Top 2" }], false],
    ["another look", [geriAl, { ...liste[1]!, gorunum: "dolu" }], false],
    ["another action", [geriAl, { ...liste[1]!, eylem: { islem: "sayi", deger: 2 } }], false],
    // after an undo at a target of 1: the same number of controls, other ones
    [
      "rematch instead of the mode's control",
      [geriAl, { metin: "Rövanş", gorunum: "dolu", eylem: { islem: "rovans" } }],
      false,
    ],
    ["one control fewer", [geriAl], false],
  ])("%s", (_ad, diger, ayni) => {
    expect(ayniDenetimler(liste, diger)).toBe(ayni);
  });
});

/**
 * Flattens each control to a text, look, action triple, so the tables below pin the order of the
 * controls as well as their content.
 */
const denetimler = (mac: object) =>
  skorGorunumu(map(mac)).denetimler.map((d) => [d.metin, d.gorunum, d.eylem]);

describe("skorGorunumu", () => {
  // A ball named "Faul" sends a foul, any other name sends points. Two ball values are too few for
  // frame points but still get their buttons.
  it.each<[string, object, [string, string, SkorEylemi][]]>([
    [
      "points",
      { oyun: { mod: "hedefSayi" }, geriAlinabilir: true },
      [
        ["Geri al", "cizgili", { islem: "geriAl" }],
        ["Iska · sıra geçer", "vurgu", { islem: "iska" }],
        ["+1 Sayı", "dolu", { islem: "sayi", deger: 1 }],
      ],
    ],
    [
      "balls with a foul",
      {
        oyun: { mod: "topPuani" },
        toplar: [
          ["Top", 1],
          ["Faul", 1],
        ],
      },
      [
        ["Top 1", "cizgili", { islem: "sayi", deger: 1 }],
        ["Faul (1)", "vurgu", { islem: "faul", deger: 1 }],
        ["Iska · sıra geçer", "vurgu", { islem: "iska" }],
      ],
    ],
    ["finished", { oyun: { mod: "frame" }, bitti: true }, [["Rövanş", "dolu", { islem: "rovans" }]]],
    ["frames: on the cards only", { oyun: { mod: "frame" } }, []],
  ])("controls of %s", (_ad, mac, beklenen) => {
    expect(denetimler(mac)).toEqual(beklenen);
  });

  // Twelve is `EN_COK_OYUNCU`; eight is `EN_COK_TOP`, taken from the longest ball list in the
  // catalog, so a longer list there changes this expectation. The filter leaves out the miss
  // control, which follows the ball buttons.
  it("reads no more than twelve players and no more than eight ball values", () => {
    const g = skorGorunumu(
      map({
        oyun: { mod: "topPuani" },
        toplar: Array.from({ length: 10_000 }, (_, i) => [`T${i}`, 1]),
        oyuncular: Array.from({ length: 10_000 }, (_, i) => ({ ad: `O${i}` })),
      }),
    );
    expect(g.kartlar).toHaveLength(12);
    expect(g.denetimler.filter((d) => d.eylem.islem === "sayi")).toHaveLength(8);
  });

  // Both frame texts send the same action; only the life control differs. The player index is
  // passed on as given.
  it.each<[Parameters<typeof kartEylemi>[0], SkorEylemi]>([
    ["Frame kazandı", { islem: "frame", oyuncu: 2 }],
    ["Frame'i aldı", { islem: "frame", oyuncu: 2 }],
    ["Can kaybetti", { islem: "can", oyuncu: 2 }],
  ])("the card control %j sends %j", (kontrol, eylem) => {
    expect(kartEylemi(kontrol, 2)).toEqual(eylem);
  });
});
