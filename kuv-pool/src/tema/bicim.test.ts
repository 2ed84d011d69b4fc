import { describe, expect, it } from "vitest";
import { renk, sure, tl } from "./bicim";

describe("tl", () => {
  it.each([
    [0, "0 TL"],
    [149, "1 TL"],
    [150, "2 TL"],
    [1_234_567, "12.346 TL"],
    [-250, "\u22123 TL"],
    [12_350, "124 TL"],
    [-12_350, "\u2212124 TL"],
    [49, "0 TL"],
    [-49, "0 TL"],
    [-50, "\u22121 TL"],
    [-0, "0 TL"],
    [99_999_950, "1.000.000 TL"],
  ])("%i kuruş → %s", (kurus, yazi) => {
    expect(tl(kurus)).toBe(yazi);
  });
});

describe("sure", () => {
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [7199, "01:59:59"],
    [36_000, "10:00:00"],
    [360_000, "100:00:00"],
    [-5, "00:00"],
    [-3600, "00:00"],
  ])("%i s → %s", (saniye, yazi) => {
    expect(sure(saniye)).toBe(yazi);
  });
});

describe("renk", () => {
  it.each([
    [0xff1b6e3a, "rgba(27,110,58,1)"],
    [0x805d3a1a, "rgba(93,58,26,0.502)"],
    [0x00ffffff, "rgba(255,255,255,0)"],
    [-1, "rgba(255,255,255,1)"], // the signed 32-bit form of 0xFFFFFFFF
    [0xff0c1210 + 0.7, "rgba(12,18,16,1)"],
    [0x1_ff0c1210, "rgba(12,18,16,1)"],
    [Number.NaN, "rgba(0,0,0,0)"],
    [Number.POSITIVE_INFINITY, "rgba(0,0,0,0)"],
  ])("%d → %s", (argb, css) => {
    expect(renk(argb)).toBe(css);
  });
});
