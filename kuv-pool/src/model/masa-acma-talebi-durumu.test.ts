/*
 * Runs lists of actions through the request dialog's reducer and checks the answer that the final
 * state would give, then the labels and switches the dialog shows for a state. The games are built
 * with `map`, since the state reads a game's fields through `get`. The last cases cover the short
 * mode labels and the cut of a long list of games.
 */
import { describe, expect, it } from "vitest";
import {
  ilkTalepDurumu,
  modEtiketi,
  sunulanOyunlar,
  type TalepDurumu,
  type TalepEylemi,
  talepCevabi,
  talepDurumu,
  talepGorunumu,
} from "./masa-acma-talebi-durumu";
import { map } from "./okuyucular";

/**
 * This game can go down to one row, while the multi-player KILLER below needs three. Their
 * targets, 7 and 3, are what choosing the game puts into the state.
 */
const DOKUZ_TOP = map({ ad: "9 Top", mod: "frame", hedef: 7, birim: "frame" });
const KILLER = map({ ad: "Killer", mod: "cokOyunculu", hedef: 3, birim: "can" });
/**
 * Folds the actions from left to right, so each one sees the state the one before it left.
 */
const uygula = (d: TalepDurumu, ...e: TalepEylemi[]) => e.reduce(talepDurumu, d);
/**
 * The answer with the row numbers added, because the answer itself carries the names but not which
 * rows were kept.
 */
const ozet = (d: TalepDurumu) => ({ ...talepCevabi(d), satirNo: d.satirlar.map((s) => s.no) });

describe("the request dialog's state", () => {
  it.each<[string, TalepDurumu, TalepEylemi[], Partial<ReturnType<typeof ozet>>]>([
    [
      "opens on the first game",
      ilkTalepDurumu([DOKUZ_TOP]),
      [],
      { oyun: "9 Top", hedef: 7, kisi: 2, sure: 60 },
    ],
    ["opens without a game at target 1", ilkTalepDurumu([]), [], { oyun: null, hedef: 1, ucret: "masaBasi" }],
    [
      "a multi-player game tops the rows up to three",
      ilkTalepDurumu([DOKUZ_TOP]),
      [{ tur: "oyunSec", oyun: KILLER }],
      { oyun: "Killer", hedef: 3, kisi: 3, satirNo: [1, 2, 3] },
    ],
    [
      "leaving it keeps the rows; the target stays with no game",
      ilkTalepDurumu([KILLER]),
      [{ tur: "oyunSec", oyun: KILLER }, { tur: "hedefArtir" }, { tur: "oyunSec", oyun: null }],
      { oyun: null, hedef: 4, kisi: 3 },
    ],
    [
      "no game drops 'Kaybeden öder' to the table's rate",
      ilkTalepDurumu([DOKUZ_TOP]),
      [
        { tur: "ucretSec", ucret: "kaybedenOder" },
        { tur: "oyunSec", oyun: null },
      ],
      { ucret: "masaBasi" },
    ],
    [
      "choosing another game keeps the fee mode",
      ilkTalepDurumu([DOKUZ_TOP, KILLER]),
      [
        { tur: "ucretSec", ucret: "kaybedenOder" },
        { tur: "oyunSec", oyun: KILLER },
        { tur: "oyunSec", oyun: DOKUZ_TOP },
      ],
      { oyun: "9 Top", ucret: "kaybedenOder" },
    ],
    [
      "no game keeps any other fee mode",
      ilkTalepDurumu([DOKUZ_TOP]),
      [
        { tur: "ucretSec", ucret: "kisiBasi" },
        { tur: "oyunSec", oyun: null },
      ],
      { oyun: null, ucret: "kisiBasi" },
    ],
    [
      "the target stops at 1",
      ilkTalepDurumu([]),
      [{ tur: "hedefAzalt" }, { tur: "hedefAzalt" }],
      { hedef: 1 },
    ],
    [
      "a removed row keeps the others' numbers; no row below the minimum",
      ilkTalepDurumu([DOKUZ_TOP]),
      [{ tur: "ekle" }, { tur: "sil", no: 2 }, { tur: "sil", no: 1 }, { tur: "sil", no: 3 }],
      { kisi: 1, satirNo: [3] },
    ],
    [
      "twelve rows at most",
      ilkTalepDurumu([]),
      Array.from({ length: 20 }, () => ({ tur: "ekle" }) as const),
      { kisi: 12 },
    ],
    [
      "names are trimmed, blanks kept",
      ilkTalepDurumu([]),
      [
        { tur: "yaz", no: 2, metin: "  Ece " },
        { tur: "sureSec", dk: 0 },
      ],
      { oyuncular: ["", "Ece"], sure: 0 },
    ],
  ])("%s", (_ad, ilk, eylemler, beklenen) => {
    // A partial match: each case names the fields it is about. In the removal case rows 1, 2 and 3
    // lose 2 and then 1; row 3 stays, because one row is the minimum.
    expect(ozet(uygula(ilk, ...eylemler))).toMatchObject(beklenen);
  });

  it.each<[string, TalepDurumu, Partial<ReturnType<typeof talepGorunumu>>]>([
    [
      "a frame game",
      ilkTalepDurumu([DOKUZ_TOP]),
      { hedefEtiketi: "Kaç frame alan kazanır", birimYazisi: "frame", oyuncuEtiketi: "Oyuncular (2)" },
    ],
    [
      "lives",
      uygula(ilkTalepDurumu([]), { tur: "oyunSec", oyun: KILLER }),
      { hedefEtiketi: "Can sayısı", birimYazisi: "can (her oyuncuya)", silinebilir: false },
    ],
    [
      "no game",
      ilkTalepDurumu([]),
      { oyuncuEtiketi: "Kişi sayısı (2)", azaltilabilir: false, eklenebilir: true },
    ],
  ])("shows %s", (_ad, d, beklenen) => {
    // With Killer the rows were topped up from two to three, which is also its minimum, so none
    // can be removed. With no game the target opens at 1 and cannot go down.
    expect(talepGorunumu(d)).toMatchObject(beklenen);
  });

  it("offers 'Kaybeden öder' only with a game, and the per-person hint follows the rows", () => {
    const ucretler = (d: TalepDurumu) =>
      talepGorunumu(d).ucretler.map(([, etiket, ipucu]) => `${etiket}: ${ipucu}`);
    // One row added to the two at opening makes three, hence the × 3.
    expect(ucretler(uygula(ilkTalepDurumu([DOKUZ_TOP]), { tur: "ekle" }))).toEqual([
      "Masa başı: kişi sayısı fark etmez",
      "Kişi başı: saat ücreti × 3",
      "Kaybeden öder: maç bitince kaybeden",
    ]);
    expect(ucretler(ilkTalepDurumu([]))).toHaveLength(2);
  });

  it.each([
    ["hedefSayi", "sayı"],
    ["frame", "frame"],
    ["topPuani", "puan"],
    ["cokOyunculu", "çok oyunculu"],
    ["constructor", undefined],
    ["", undefined],
  ])("mode %j is labelled %j", (mod, etiket) => {
    // "constructor" is a name that plain objects inherit, so a lookup by name must not take it for
    // a mode.
    expect(modEtiketi(mod)).toBe(etiket);
  });

  it("offers no more games than a family holds", () => {
    const oyunlar = Array.from({ length: 10_000 }, (_, i) => map({ ad: `Oyun ${i}` }));
    expect(sunulanOyunlar(oyunlar)).toHaveLength(16);
  });
});
