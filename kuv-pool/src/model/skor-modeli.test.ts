/*
 * Checks which controls the scoreboard offers for a match and which score action each one sends.
 * Plain objects go through `map` into `skorGorunumu`, and the resulting controls are compared as
 * whole ordered lists, so an extra, missing or moved button fails a row. The buttons on a player's
 * card are covered apart, because their action comes from `kartEylemi`.
 */
import type { SkorEylemi } from "@pekmira/kasa";
import { describe, expect, it } from "vitest";
import { map } from "./okuyucular";
import { kartEylemi, skorGorunumu } from "./skor-modeli";

/**
 * Cuts each control down to a [text, look, action] triple, the form in which the table rows state
 * their expected lists.
 */
const denetimler = (mac: object) =>
  skorGorunumu(map(mac)).denetimler.map((d) => [d.metin, d.gorunum, d.eylem]);

describe("skorGorunumu", () => {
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

  // Both lists hold 10,000 entries, so one call shows both caps. The filter keeps the `sayi`
  // controls alone, since the miss control of this mode does not count towards the eight.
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

  // Two different labels lead to the same `frame` action, and the player number 2 comes back
  // unchanged as `oyuncu`.
  it.each<[Parameters<typeof kartEylemi>[0], SkorEylemi]>([
    ["Frame kazandı", { islem: "frame", oyuncu: 2 }],
    ["Frame'i aldı", { islem: "frame", oyuncu: 2 }],
    ["Can kaybetti", { islem: "can", oyuncu: 2 }],
  ])("the card control %j sends %j", (kontrol, eylem) => {
    expect(kartEylemi(kontrol, 2)).toEqual(eylem);
  });
});
