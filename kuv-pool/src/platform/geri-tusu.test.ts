// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tarayiciGeriTusu } from "./geri-tusu";

/**
 * Call it before the step it waits for: the event comes after `history.back()` has returned, and a
 * listener added once it has fired would wait forever.
 */
const popstate = () => new Promise((c) => window.addEventListener("popstate", c, { once: true }));

describe("tarayiciGeriTusu", () => {
  it("the back step closes the page once and leaves the history where it was", async () => {
    const once = history.state;
    const geri = vi.fn();
    const birak = tarayiciGeriTusu.yakala(geri);
    expect(history.state).not.toEqual(once);
    const adim = popstate();
    history.back();
    await adim;
    // Released after the step, when `geri` has already run; the count below shows that releasing
    // does not call it again.
    birak();
    expect(geri).toHaveBeenCalledOnce();
    expect(history.state).toEqual(once);
  });

  it("a page closed another way takes its history entry back out and is not called", async () => {
    const once = history.state;
    const geri = vi.fn();
    const birak = tarayiciGeriTusu.yakala(geri);
    const adim = popstate();
    birak();
    await adim;
    expect(history.state).toEqual(once);
    expect(geri).not.toHaveBeenCalled();
  });
});
