// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tarayiciGeriTusu } from "./geri-tusu-tarayici";

/**
 * The wait is registered before the step because `history.back()` only schedules it and popstate
 * comes later. The adapter's own listener was added at the first `yakala`, so it runs ahead of
 * this one and the overlays are already closed when the await ends.
 */
const geriAdim = async () => {
  const adim = new Promise((c) => window.addEventListener("popstate", c, { once: true }));
  history.back();
  await adim;
};

describe("tarayiciGeriTusu", () => {
  it("a back step closes the overlay on top, once", async () => {
    const alttaki = vi.fn();
    const ustteki = vi.fn();
    const birakAlt = tarayiciGeriTusu.yakala(alttaki);
    const birakUst = tarayiciGeriTusu.yakala(ustteki);
    await geriAdim();
    // Releasing after the back step finds the layer gone from the list, so it marks nothing as
    // spare.
    birakUst();
    expect(ustteki).toHaveBeenCalledOnce();
    expect(alttaki).not.toHaveBeenCalled();
    await geriAdim();
    birakAlt();
    expect(alttaki).toHaveBeenCalledOnce();
  });

  it("an overlay closed another way leaves a spare entry that the next overlay reuses", async () => {
    const kapanan = vi.fn();
    const kapat = tarayiciGeriTusu.yakala(kapanan);
    const uzunluk = history.length;
    kapat();
    const yeni = vi.fn();
    const birak = tarayiciGeriTusu.yakala(yeni);
    // `kapat` marked the current entry as spare, so the second `yakala` replaced it instead of
    // pushing.
    expect(history.length).toBe(uzunluk);
    await geriAdim();
    birak();
    expect(kapanan).not.toHaveBeenCalled();
    expect(yeni).toHaveBeenCalledOnce();
  });
});
