/*
 * Feeds `renk` a table of ARGB numbers and compares the exact CSS text; alpha is rounded to three
 * decimals, so 0x80 (128/255) must read 0.502.
 */
import { describe, expect, it } from "vitest";
import { renk } from "./bicim";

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
