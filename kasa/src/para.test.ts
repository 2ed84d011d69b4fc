import { describe, expect, it } from "vitest";
import { formatTl } from "./para";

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
