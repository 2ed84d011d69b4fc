/*
 * Feeds pairs of consecutive table snapshots to `talepReddedildi` and states for each pair whether
 * it counts as a refusal. An empty table that loses its pending request gives true; every other
 * row breaks at least one of the conditions.
 */
import { describe, expect, it } from "vitest";
import { map } from "./okuyucular";
import { talepReddedildi } from "./talep-reddi";

const BOS = { tip: "durum", durum: "bos" };
const BEKLEYEN = { ...BOS, talepBekliyor: true };
const ACIK = { tip: "durum", durum: "acik" };

describe("talepReddedildi", () => {
  // The pending flag is compared strictly: the text "true" is not pending, while a missing flag
  // and false both mean that no request is waiting.
  it.each<[string, object | null, object, boolean]>([
    ["pending, then empty without a request", BEKLEYEN, BOS, true],
    ["pending, then pending", BEKLEYEN, BEKLEYEN, false],
    ["pending, then open", BEKLEYEN, ACIK, false],
    ["pending, then a snapshot without a state (open)", BEKLEYEN, { tip: "durum" }, false],
    ["empty, then empty", BOS, BOS, false],
    ["the first snapshot", null, BOS, false],
    ["pending given as text", { ...BOS, talepBekliyor: "true" }, BOS, false],
    ["pending on an open table", { ...ACIK, talepBekliyor: true }, BOS, false],
    ["pending, then the flag as false", BEKLEYEN, { ...BOS, talepBekliyor: false }, true],
  ])("%s: %s", (_ad, onceki, yeni, beklenen) => {
    expect(talepReddedildi(onceki === null ? null : map(onceki), map(yeni))).toBe(beklenen);
  });
});
