// The schema files against the code: every message our builders make and every message the
// demo till sends passes its schema, and a message wrong in one way fails with a line that says
// where and why.
import { bilardoOyunlari, SKOR_ISLEMLERI, type SkorEylemi, SkorModu } from "@pekmira/kasa";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DemoKaynak } from "./demo";
import {
  cagirMesaji,
  type GelenMesaj,
  hesapMesaji,
  type Mesaj,
  merhabaMesaji,
  mesajCoz,
  mesajMetni,
  siparisMesaji,
  skorMesaji,
  talepMesaji,
} from "./kaynak";
import {
  anlasilmayanlar,
  hataSatiri,
  MESAJ_TURLERI,
  mesajiDogrula,
  SEMA_DOSYALARI,
  type Sema,
  semayaGoreDogrula,
} from "./sema";

/** The message as it travels: encoded by the wire encoder, decoded again. */
const teldeki = (m: Mesaj): GelenMesaj => mesajCoz(mesajMetni(m) ?? "") ?? {};
/**
 * Turns each fault the validator finds into its readable line; an empty list means that the
 * message passes.
 */
const satirlar = (yon: "tabletten" | "kasadan", m: unknown) => mesajiDogrula(yon, m).map(hataSatiri);

describe("the schema files", () => {
  it.each([...SEMA_DOSYALARI])("%s is JSON Schema 2020-12 in the validator's own words", (_ad, sema) => {
    expect(sema).toMatchObject({ $schema: "https://json-schema.org/draft/2020-12/schema" });
    // A keyword the validator does not know would have no effect, and the schema would look
    // stricter than it is. The list of such keywords must therefore be empty.
    expect(anlasilmayanlar(sema)).toEqual([]);
  });

  it("have one file per message kind of each direction", () => {
    const turler = [...MESAJ_TURLERI.tabletten, ...MESAJ_TURLERI.kasadan];
    // Sorting both sides takes the file order out of the comparison. A file without a kind fails,
    // and so does a kind without a file; a kind listed in both directions would fail too, since it
    // appears twice on the right but once among the map's keys.
    expect([...SEMA_DOSYALARI.keys()].sort()).toEqual(
      [...turler.map((t) => `${t}.json`), "tabletten.json", "kasadan.json"].sort(),
    );
  });

  it("refuse a keyword the validator would skip", () => {
    // The unknown word sits one level down on purpose: finding it shows that the check descends
    // into "properties" and reports the full path from the root "#".
    expect(anlasilmayanlar({ type: "object", properties: { a: { format: "date" } } })).toEqual([
      "#/properties/a/format",
    ]);
  });
});

describe("every message a tablet builds passes", () => {
  // Built from the shared list of actions, so an action added there is tested here without a new
  // row. Scoring and fouls carry an amount, "frame", "can" and "bitir" a player; for the rest
  // skorMesaji fills in 1 and -1.
  const eylemler: SkorEylemi[] = SKOR_ISLEMLERI.map((islem): SkorEylemi => {
    switch (islem) {
      case "sayi":
      case "faul":
        return { islem, deger: 7 };
      case "frame":
      case "can":
      case "bitir":
        return { islem, oyuncu: 1 };
      default:
        return { islem };
    }
  });
  // The rows cover the edges of each builder: a code with a leading zero, which has to stay text,
  // an empty player name, a request without a game, and product ids made of digits, which become
  // object keys on the wire.
  it.each<[string, Mesaj]>([
    ["merhaba", merhabaMesaji("012345")],
    ["bare request", talepMesaji({ bos: true })],
    [
      "full request",
      talepMesaji({
        oyun: "9 Top",
        hedef: 7,
        oyuncular: ["Ali", ""],
        kisi: 2,
        sure: 60,
        ucret: "kaybedenOder",
      }),
    ],
    [
      "request without score",
      talepMesaji({ oyun: null, hedef: 1, oyuncular: [""], kisi: 1, sure: 0, ucret: "kisiBasi" }),
    ],
    ...eylemler.map((e): [string, Mesaj] => [`skor ${e.islem}`, skorMesaji(e)]),
    [
      "order with integer-like ids",
      siparisMesaji(
        new Map([
          ["10", 1],
          ["2", 3],
        ]),
      ),
    ],
    ["bill", hesapMesaji()],
    ["staff call", cagirMesaji()],
  ])("%s", (_ad, m) => {
    // The check runs on the decoded text, because the order's Map becomes a plain object only
    // there. A message the encoder refuses comes back as {}, without its "tip", instead of being
    // skipped.
    expect(satirlar("tabletten", teldeki(m))).toEqual([]);
  });
});

describe("every message the demo till sends passes", () => {
  beforeEach(() => {
    // Fake timers have to be in place before a demo till is made, so that its delays run on them.
    // The seconds of opening and closing then pass at once, and the fixed date keeps the wall
    // clock the same in each run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
  });
  afterEach(() => {
    // Gives the real timers back, so that later tests do not inherit a stopped clock.
    vi.useRealTimers();
  });

  /** Everything a demo till sends while a table plays `oyun`, scored with every action. */
  async function oyna(oyun: string | null, oyuncular: string[], sure: number) {
    const demo = new DemoKaynak();
    const gelen: GelenMesaj[] = [];
    // Listening starts before the first message is sent, so the answers to the whole session are
    // collected.
    demo.mesajlar.dinle((m) => gelen.push(m));
    // Lets work that is already queued as microtasks finish before the first message goes out.
    await Promise.resolve();
    // Sends a message in its wire form, then moves time on by one second. That is the snapshot
    // interval, so a periodic snapshot falls due after each step and the state it left gets
    // checked too.
    const g = (m: Mesaj) => {
      demo.gonder(teldeki(m));
      vi.advanceTimersByTime(1000);
    };
    g(siparisMesaji(new Map([["cay", 1]]))); // refused: the table is empty
    g(talepMesaji({ oyun, hedef: 2, oyuncular, kisi: oyuncular.length, sure, ucret: "masaBasi" }));
    // The opening comes 3000 ms after the request. The helper has already moved 1000 ms, so 4000
    // ms have passed here and the table is open before the first score action.
    vi.advanceTimersByTime(3000);
    // Each action goes out twice, for player 0 with amount 3 and for player 1 with amount 1. The
    // objects are written by hand because skorMesaji would put -1 or 1 where an action has no such
    // field; what is checked is the till's answers, not these requests.
    for (const islem of SKOR_ISLEMLERI) {
      g({ tip: "skor", islem, deger: 3, oyuncu: 0 });
      g({ tip: "skor", islem, deger: 1, oyuncu: 1 });
    }
    // to the end of the match by hand, then the rematch
    g(skorMesaji({ islem: "bitir", oyuncu: 1 }));
    // skorUygula runs a rematch only when the match has ended, so this has to follow "bitir".
    g(skorMesaji({ islem: "rovans" }));
    g(siparisMesaji(new Map([["kola", 2]])));
    g(cagirMesaji());
    g(hesapMesaji());
    // The table closes 8000 ms after the bill request; with the helper's second, 9000 ms have
    // passed and the next bill request meets an empty table.
    vi.advanceTimersByTime(8000);
    g(hesapMesaji()); // refused: the table is empty again
    await demo.kapat();
    return gelen;
  }

  // One run for each game of the family the demo's table offers, with a booking of 0, and one run
  // without a game but with 30 minutes booked.
  const oyunlar = (bilardoOyunlari.get("Pool") ?? []).map((o) => o.ad);
  it.each([...oyunlar.map((o): [string | null, number] => [o, 0]), [null, 30]])(
    "a table played with %s (booked %i min)",
    async (oyun, sure) => {
      const gelen = await oyna(oyun, ["Ali", "Veli", "Ayşe"], sure);
      // The exact set of kinds guards the loop below: without it, a run that sent nothing would
      // pass. It also shows that no "hata" message came out of the session.
      const turler = new Set(gelen.map((m) => m.tip));
      expect(turler).toEqual(new Set(["menu", "durum", "mesaj"]));
      // The message itself is given as the failure text, so a broken one can be read without a
      // debugger.
      for (const m of gelen) expect(satirlar("kasadan", m), JSON.stringify(m)).toEqual([]);
      // Makes sure that open-table snapshots were among those checked; a request that never opened
      // the table would leave just the empty ones.
      expect(gelen.some((m) => m.durum === "acik")).toBe(true);
    },
  );

  it("a refused request and a table opened without a choice", async () => {
    const gelen: GelenMesaj[] = [];
    // The first round turns the request down at the opening step, the second opens the table from
    // a bare request that names no game, players or time. Both rounds collect into the same list.
    for (const secenek of [{ talepleriReddet: true }, {}]) {
      const demo = new DemoKaynak(secenek);
      demo.mesajlar.dinle((m) => gelen.push(m));
      demo.gonder(talepMesaji({ bos: true }));
      // Five seconds go past the 3000 ms opening step, and the snapshots after the decision are
      // collected as well.
      vi.advanceTimersByTime(5000);
      await demo.kapat();
    }
    for (const m of gelen) expect(satirlar("kasadan", m)).toEqual([]);
  });

  it("its games all have a scoring mode the schema names", () => {
    const modlar = new Set(SkorModu.values.map((m) => m.name));
    // Goes through every family of the catalog, not just the one the demo plays, and looks up each
    // game's mode name among the values of SkorModu.
    for (const o of bilardoOyunlari.values()) for (const g of o) expect(modlar.has(g.mod.name)).toBe(true);
  });
});

describe("a message wrong in one way fails with where and why", () => {
  // A sound empty snapshot that the rows below copy and change in one place. Its table has no
  // colours, so the first row also shows that "kenar" and "cuha" may be left out.
  const bos = {
    tip: "durum",
    durum: "bos",
    isletme: "Salon",
    masa: { ad: "Pool 1", tur: "Pool" },
    talepBekliyor: false,
    oyunlar: [{ ad: "8 Top", mod: "frame", hedef: 5, birim: "frame" }],
  };
  // The sound open counterpart. Its values fit the demo's own: 12 seconds at 20000 kuruş an hour
  // are 66.67, rounded to 67, and 4284299802 is 0xff5d3a1a, the demo's edge colour, which is too
  // large for a signed 32-bit number.
  const acik = {
    tip: "durum",
    durum: "acik",
    isletme: "Salon",
    masa: { ad: "Pool 1", tur: "Pool", kenar: 4284299802, cuha: 4280000000 },
    gecen: 12,
    tutar: 67,
    hesapIstendi: false,
    mac: {
      oyun: { ad: "8 Top", mod: "frame", hedef: 5 },
      hedef: 5,
      ucret: "masaBasi",
      oyuncular: [{ ad: "Ali", skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 1, can: 0 }],
      sira: 0,
      bitti: false,
      hesapYazildi: false,
      toplar: [],
      geriAlinabilir: false,
    },
  };
  // Kept apart so that a row can spread the player and change the score alone.
  const oyuncu0 = acik.mac.oyuncular[0];

  // Columns: the case, the direction, the message and the exact lines expected. A line starts with
  // the path of the faulty value, or "(mesaj)" for the message itself. The two directions differ
  // on unknown kinds: "reklam" from the till passes, while a tablet's "tip" has to be one of the
  // six listed. The price rows pin the bound from both sides: 100000000 passes, 100000001 does
  // not.
  it.each<[string, "tabletten" | "kasadan", unknown, string[]]>([
    ["a sound empty snapshot", "kasadan", bos, []],
    ["a sound open snapshot", "kasadan", acik, []],
    ["a kind of the till's own", "kasadan", { tip: "reklam", yazi: 3 }, []],
    [
      "an amount as text",
      "kasadan",
      { ...acik, tutar: "0,67" },
      ['/tutar: tam sayı olmalı, metin "0,67" geldi'],
    ],
    [
      "seconds as a fraction",
      "kasadan",
      { ...acik, gecen: 1.5 },
      ["/gecen: tam sayı olmalı, sayı 1.5 geldi"],
    ],
    [
      "an open table without its amount",
      "kasadan",
      { ...acik, tutar: undefined },
      ['(mesaj): "tutar" anahtarı eksik'],
    ],
    [
      "an empty table without its games",
      "kasadan",
      { ...bos, oyunlar: undefined },
      ['(mesaj): "oyunlar" anahtarı eksik'],
    ],
    [
      "a table state the tablet does not know",
      "kasadan",
      { ...acik, durum: "kapali" },
      ['/durum: şunlardan biri olmalı: "bos", "acik"; metin "kapali" geldi'],
    ],
    [
      "a player's score as text",
      "kasadan",
      { ...acik, mac: { ...acik.mac, oyuncular: [{ ...oyuncu0, skor: "3" }] } },
      ['/mac/oyuncular/0/skor: tam sayı olmalı, metin "3" geldi'],
    ],
    [
      "a winner in a running match",
      "kasadan",
      { ...acik, mac: { ...acik.mac, kazanan: 0 } },
      ["/mac/kazanan: bu anahtar burada olmamalı"],
    ],
    [
      "a ball without points",
      "kasadan",
      { ...acik, mac: { ...acik.mac, toplar: [["Kırmızı"]] } },
      ["/mac/toplar/0: en az 2 öğe olmalı, 1 var"],
    ],
    [
      "a colour below zero",
      "kasadan",
      { ...bos, masa: { ad: "", tur: "", cuha: -1 } },
      ["/masa/cuha: en az 0 olmalı, -1 geldi"],
    ],
    [
      "a price in lira",
      "kasadan",
      { tip: "menu", urunler: [{ id: "cay", ad: "Çay", fiyat: 25.5 }] },
      ["/urunler/0/fiyat: tam sayı olmalı, sayı 25.5 geldi"],
    ],
    [
      "a price above the bound",
      "kasadan",
      { tip: "menu", urunler: [{ id: "cay", ad: "Çay", fiyat: 100_000_001 }] },
      ["/urunler/0/fiyat: en çok 100000000 olmalı, 100000001 geldi"],
    ],
    [
      "a price at the bound",
      "kasadan",
      { tip: "menu", urunler: [{ id: "cay", ad: "Çay", fiyat: 100_000_000 }] },
      [],
    ],
    [
      "a ball entry of three items",
      "kasadan",
      { ...acik, mac: { ...acik.mac, toplar: [["Kırmızı", 1, 2]] } },
      ["/mac/toplar/0: en çok 2 öğe olmalı, 3 var"],
    ],
    [
      "a ball whose points are text",
      "kasadan",
      { ...acik, mac: { ...acik.mac, toplar: [["Kırmızı", "1"]] } },
      ['/mac/toplar/0/1: tam sayı olmalı, metin "1" geldi'],
    ],
    [
      "a ball whose name is a number",
      "kasadan",
      { ...acik, mac: { ...acik.mac, toplar: [[1, 1]] } },
      ["/mac/toplar/0/0: metin olmalı, tam sayı 1 geldi"],
    ],
    ["an error of one character", "kasadan", { tip: "hata", mesaj: "x" }, []],
    ["an order of one line", "tabletten", { tip: "siparis", kalemler: { cay: 1 } }, []],
    ["an error without its text", "kasadan", { tip: "hata", mesaj: "" }, ["/mesaj: boş olmamalı"]],
    ["a message without a kind", "kasadan", { yazi: "x" }, ['(mesaj): "tip" anahtarı eksik']],
    [
      "a code of five digits",
      "tabletten",
      { tip: "merhaba", kod: "12345" },
      ['/kod: ^[0-9]{6}$ biçiminde olmalı, metin "12345" geldi'],
    ],
    [
      "a code as a number",
      "tabletten",
      { tip: "merhaba", kod: 123456 },
      ["/kod: metin olmalı, tam sayı 123456 geldi"],
    ],
    [
      "a key a tablet never sends",
      "tabletten",
      { tip: "hesap", masa: 1 },
      ["/masa: bu mesajda böyle bir anahtar yok"],
    ],
    [
      "a miss that names a player",
      "tabletten",
      { tip: "skor", islem: "iska", deger: 1, oyuncu: 2 },
      ["/oyuncu: -1 olmalı, tam sayı 2 geldi"],
    ],
    ["an empty order", "tabletten", { tip: "siparis", kalemler: {} }, ["/kalemler: boş olmamalı"]],
    [
      "a kind a tablet never sends",
      "tabletten",
      { tip: "durum" },
      [
        '/tip: şunlardan biri olmalı: "merhaba", "sure", "skor", "siparis", "hesap", "cagir"; metin "durum" geldi',
      ],
    ],
    [
      "a request without a score but with the loser paying",
      "tabletten",
      { tip: "sure", oyun: null, hedef: 1, oyuncular: ["A"], kisi: 1, sure: 0, ucret: "kaybedenOder" },
      ['/ucret: şunlardan biri olmalı: "masaBasi", "kisiBasi"; metin "kaybedenOder" geldi'],
    ],
  ])("%s", (_ad, yon, m, beklenen) => {
    // The JSON round trip drops the keys that a row set to undefined, which turns them into absent
    // keys. mesajMetni would not do here: it gives null for a message that holds undefined.
    expect(satirlar(yon, JSON.parse(JSON.stringify(m)))).toEqual(beklenen);
  });
});

describe("bounds hold exactly at their edge", () => {
  // Small schemas of one or two rules, so a comparison that is off by one shows up by itself. The
  // ball emoji has a string length of 2 but is one code point, so it has to fail a minLength of 2.
  // In the last row "a" is matched by prefixItems and "b" falls to items, hence the path /1.
  it.each<[string, Sema, unknown, string[]]>([
    ["minimum, at it", { type: "integer", minimum: 3 }, 3, []],
    ["minimum, below it", { type: "integer", minimum: 3 }, 2, ["(mesaj): en az 3 olmalı, 2 geldi"]],
    ["maximum, at it", { type: "integer", maximum: 3 }, 3, []],
    ["maximum, above it", { type: "integer", maximum: 3 }, 4, ["(mesaj): en çok 3 olmalı, 4 geldi"]],
    ["minLength, at it (code points)", { type: "string", minLength: 2 }, "ğü", []],
    [
      "minLength, below it (one code point, two UTF-16 units)",
      { type: "string", minLength: 2 },
      "🎱",
      ["(mesaj): en az 2 karakter olmalı"],
    ],
    ["minItems, at it", { type: "array", minItems: 2 }, [1, 2], []],
    ["minItems, below it", { type: "array", minItems: 2 }, [1], ["(mesaj): en az 2 öğe olmalı, 1 var"]],
    ["maxItems, at it", { type: "array", maxItems: 2 }, [1, 2], []],
    [
      "maxItems, above it",
      { type: "array", maxItems: 2 },
      [1, 2, 3],
      ["(mesaj): en çok 2 öğe olmalı, 3 var"],
    ],
    ["minProperties, at it", { type: "object", minProperties: 2 }, { a: 1, b: 2 }, []],
    [
      "minProperties, below it",
      { type: "object", minProperties: 2 },
      { a: 1 },
      ["(mesaj): en az 2 anahtar olmalı"],
    ],
    [
      "prefixItems, each place its own schema, items for the rest",
      { type: "array", prefixItems: [{ type: "string" }], items: { type: "integer" } },
      ["a", "b"],
      ['/1: tam sayı olmalı, metin "b" geldi'],
    ],
  ])("%s", (_ad, sema, deger, beklenen) => {
    // Calls the validator with the row's own schema, past the choice by direction and "tip" that
    // mesajiDogrula makes.
    expect(semayaGoreDogrula(sema, deger).map(hataSatiri)).toEqual(beklenen);
  });
});
