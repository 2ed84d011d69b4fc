/*
 * Pins the link's four shared limits to literal figures, so changing a constant fails this test
 * until the figure here follows.
 */
import { describe, expect, it } from "vitest";
import {
  BAGLANMA_SINIRI_MS,
  KARSILAMA_SINIRI_MS,
  KASA_CERCEVE_SINIRI_BAYT,
  TABLET_CERCEVE_SINIRI_KARAKTER,
} from "./sinirlar";

describe("the link's limits", () => {
  it("are the documented figures", () => {
    expect(BAGLANMA_SINIRI_MS).toBe(6000);
    expect(KARSILAMA_SINIRI_MS).toBe(5000);
    expect(TABLET_CERCEVE_SINIRI_KARAKTER).toBe(1_048_576);
    expect(KASA_CERCEVE_SINIRI_BAYT).toBe(65_536);
  });
});
