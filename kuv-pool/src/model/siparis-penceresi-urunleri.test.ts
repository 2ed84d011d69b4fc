/*
 * Checks which menu entries become offered products, using maps built by the same reader the app
 * uses. The cases cover the price limits, one product per id, menu order, the cap on the list and
 * the cut of long names. Most compare the result as id, name and price triples, so a wrong order
 * fails as surely as a wrong value.
 */
import { describe, expect, it } from "vitest";
import { type Harita, map } from "./okuyucular";
import {
  EN_COK_URUN,
  EN_UZUN_AD,
  EN_YUKSEK_FIYAT_KURUS,
  siparisUrunleri,
} from "./siparis-penceresi-urunleri";

const urun = (o: Record<string, unknown>): Harita => map(o);
const teklif = (urunler: readonly Harita[]) => siparisUrunleri(urunler).map((u) => [u.id, u.ad, u.fiyat]);

describe("siparisUrunleri", () => {
  it.each<[string, unknown]>([
    ["a negative price", -500],
    ["a price past the safe integers", 2 ** 53],
    ["a price above the bound", EN_YUKSEK_FIYAT_KURUS + 1],
    ["a fraction of a kuruş", 2500.5],
    ["an infinite price", Number.POSITIVE_INFINITY],
    ["a price as text", "2500"],
    ["a price that is null", null],
    ["a price that is a flag", true],
    ["no price", undefined],
  ])("does not offer a product with %s", (_ad, fiyat) => {
    // The undefined row leaves the key out altogether, so it tests a missing price rather than a
    // stored undefined.
    const u = urun({ id: "x", ad: "Şüpheli", ...(fiyat === undefined ? {} : { fiyat }) });
    // The sound product after the bad one shows that a rejected price skips one entry and does not
    // end the list.
    expect(teklif([u, urun({ id: "cay", ad: "Çay", fiyat: 2500 })])).toEqual([["cay", "Çay", 2500]]);
  });

  // Both ends of the range are inclusive, so a free product is offered too. The numeric id 7 comes
  // back as the text "7".
  it.each([0, 1, 2500, EN_YUKSEK_FIYAT_KURUS])("offers a product of %d kuruş", (fiyat) => {
    expect(teklif([urun({ id: 7, ad: "Ürün", fiyat })])).toEqual([["7", "Ürün", fiyat]]);
  });

  // An id counts as taken before its price is checked, so Çay at -500 still blocks Tost at 9500
  // and nothing is offered. The last row would fail if products were collected in a plain object,
  // which lists the key "2" before "10".
  it.each<[string, Harita[], unknown[][]]>([
    [
      "two products under one id: the first wins",
      [urun({ id: "1", ad: "Çay", fiyat: 2500 }), urun({ id: "1", ad: "Tost", fiyat: 9500 })],
      [["1", "Çay", 2500]],
    ],
    [
      "a number id and its text are one id",
      [urun({ id: 1, ad: "Çay", fiyat: 2500 }), urun({ id: "1", ad: "Tost", fiyat: 9500 })],
      [["1", "Çay", 2500]],
    ],
    [
      "a first product with a bad price keeps its id from the later one",
      [urun({ id: "1", ad: "Çay", fiyat: -500 }), urun({ id: "1", ad: "Tost", fiyat: 9500 })],
      [],
    ],
    [
      "products without an id: the first, under the empty id",
      [urun({ ad: "A", fiyat: 100 }), urun({ ad: "B", fiyat: 200 })],
      [["", "A", 100]],
    ],
    [
      "integer-like ids keep the menu's order",
      [urun({ id: "10", ad: "On", fiyat: 1 }), urun({ id: "2", ad: "İki", fiyat: 2 })],
      [
        ["10", "On", 1],
        ["2", "İki", 2],
      ],
    ],
  ])("%s", (_ad, urunler, beklenen) => {
    expect(teklif(urunler)).toEqual(beklenen);
  });

  it("offers no more than its bound of a 100,000-product menu, the first ones", () => {
    const menu = Array.from({ length: 100_000 }, (_, i) =>
      urun({ id: `u${i}`, ad: `Ürün ${i}`, fiyat: 100 }),
    );
    const sonuc = siparisUrunleri(menu);
    expect(sonuc).toHaveLength(EN_COK_URUN);
    // With a bound of 200 the last product kept is u199.
    expect([sonuc[0]?.id, sonuc.at(-1)?.id]).toEqual(["u0", `u${EN_COK_URUN - 1}`]);
  });

  it("counts the bound in offered products, not in the menu's entries", () => {
    // The first entry falls to its price and the other 999 to their repeated id, so none uses up a
    // place and the tea is still reached.
    const bozuk = Array.from({ length: 1000 }, () => urun({ id: "b", ad: "Bozuk", fiyat: -1 }));
    expect(siparisUrunleri([...bozuk, urun({ id: "cay", ad: "Çay", fiyat: 2500 })])).toHaveLength(1);
  });

  // Each 🎱 takes two UTF-16 units. After 119 letters, a cut at 120 would keep only the first half
  // of the emoji, so the name stops at 119.
  it.each([
    ["a megabyte-long name", "Ç".repeat(1_000_000), "Ç".repeat(EN_UZUN_AD)],
    ["a cut through an emoji", `${"a".repeat(EN_UZUN_AD - 1)}🎱🎱`, "a".repeat(EN_UZUN_AD - 1)],
    ["a name that fits", "Kola 33 cl", "Kola 33 cl"],
  ])("keeps of %s only what a tile can show, whole characters", (_ad, ad, beklenen) => {
    expect(siparisUrunleri([urun({ id: "x", ad, fiyat: 100 })])[0]?.ad).toBe(beklenen);
  });
});
