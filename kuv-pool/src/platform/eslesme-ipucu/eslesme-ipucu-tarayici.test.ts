// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { IPUCU_ANAHTARI, IPUCU_BETIGI } from "./eslesme-ipucu";
import { tarayiciIpucu } from "./eslesme-ipucu-tarayici";

/** Runs the page's first script as the page would, and gives the mark it left. */
function betigiCalistir(): string | undefined {
  // Drops the mark of an earlier run, so the returned value comes from this run alone.
  delete document.documentElement.dataset.ilk;
  // The script is source text; a function built this way sees only globals, so it reads whichever
  // `localStorage` is installed, the stub included.
  new Function(IPUCU_BETIGI)();
  return document.documentElement.dataset.ilk;
}

describe("the pairing hint in the browser and the page's first script", () => {
  afterEach(() => {
    // Must come before the clearing: the refusing stub has no `clear`, so the call below would
    // throw on it.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ["yok", "eslesme"],
    ["var", undefined],
    [null, undefined],
  ] as const)("the hint %j gives the mark %j", (ipucu, isaret) => {
    tarayiciIpucu.yaz(ipucu);
    // For null the key is removed, and `getItem` gives null for an absent key, so one comparison
    // fits all three rows.
    expect(localStorage.getItem(IPUCU_ANAHTARI)).toBe(ipucu);
    expect(betigiCalistir()).toBe(isaret);
  });

  it("any other text in the hint's place starts neutral", () => {
    // The script compares exactly, so a difference in case is enough to miss the mark.
    localStorage.setItem(IPUCU_ANAHTARI, "YOK");
    expect(betigiCalistir()).toBeUndefined();
  });

  it("a storage that refuses neither breaks the hint nor the script", () => {
    const reddeden = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {
        throw new Error("SecurityError");
      },
    };
    vi.stubGlobal("localStorage", reddeden);
    expect(() => tarayiciIpucu.yaz("yok")).not.toThrow();
    expect(() => tarayiciIpucu.yaz(null)).not.toThrow();
    // The script's `getItem` throws before the mark is set, and its own catch swallows the error.
    expect(betigiCalistir()).toBeUndefined();
  });
});
