import { describe, expect, it } from "vitest";
import { formatTl, tamLira, tl } from "./para";

describe("formatTl", () => {
  it.each<[number, string]>([
    [0, "0 TL"],
    [1, "0,01 TL"],
    [5, "0,05 TL"],
    [250, "2,50 TL"],
    [100, "1 TL"],
    [99_900, "999 TL"],
    [100_000, "1.000 TL"],
    [123_456, "1.234,56 TL"],
    [100_000_000, "1.000.000 TL"],
    [123_456_789, "1.234.567,89 TL"],
    [-250, "\u22122,50 TL"],
    [-5, "\u22120,05 TL"],
    [-123_456, "\u22121.234,56 TL"],
    // beyond the digits String() would write in full
    [1e21, "10.000.000.000.000.000.000 TL"],
    // not whole kuruş: the fraction is cut toward zero, so no "−0 TL"
    [250.9, "2,50 TL"],
    [-0.4, "0 TL"],
    [-0, "0 TL"],
    // not an amount at all
    [Number.NaN, "0 TL"],
    [Number.NEGATIVE_INFINITY, "0 TL"],
  ])("%d → %s", (kurus, beklenen) => {
    expect(formatTl(kurus)).toBe(beklenen);
  });
});

describe("tamLira and tl: whole lira, the amount shown and charged", () => {
  it.each<[number, number, string]>([
    [0, 0, "0 TL"],
    [149, 100, "1 TL"],
    [150, 200, "2 TL"],
    [12_350, 12_400, "124 TL"],
    [-12_350, -12_400, "\u2212124 TL"],
    [33_144, 33_100, "331 TL"],
    [1_234_567, 1_234_600, "12.346 TL"],
    [-40, 0, "0 TL"],
    [Number.NaN, 0, "0 TL"],
  ])("%d kuruş → %d kuruş, %s", (kurus, yuvarlak, yazi) => {
    expect(tamLira(kurus)).toBe(yuvarlak);
    expect(Object.is(tamLira(kurus), -0)).toBe(false);
    expect(tl(kurus)).toBe(yazi);
  });

  it("a sum of rounded amounts is the sum of the texts shown", () => {
    // four closes whose exact kuruş add up to a lira more than their shown amounts
    const kapanislar = [33_144, 33_144, 33_144, 36_044];
    const gosterilen = kapanislar.map((k) => Number.parseInt(tl(k).replace(/\D/g, ""), 10));
    const toplam = kapanislar.reduce((t, k) => t + tamLira(k), 0);
    expect(tl(toplam)).toBe(`${gosterilen.reduce((a, b) => a + b, 0).toLocaleString("tr-TR")} TL`);
    expect(tl(kapanislar.reduce((t, k) => t + k, 0))).not.toBe(tl(toplam));
  });
});
