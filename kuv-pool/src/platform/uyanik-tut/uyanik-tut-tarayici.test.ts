// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The state is redefined because the page cannot assign it, and the event is sent by hand because
 * redefining it fires none.
 */
function gorunurluk(durum: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, value: durum });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("tarayiciUyanikTutmasi", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("takes the wake lock at start and again each time the page becomes visible, failures swallowed", async () => {
    // A fresh module copy starts with its watching flag unset, so this test sees its own listener
    // being added.
    vi.resetModules();
    // The first request fails and later ones succeed, so one refusal must not stop the next
    // attempt.
    const request = vi.fn().mockRejectedValueOnce(new Error("NotAllowedError")).mockResolvedValue({});
    vi.stubGlobal("navigator", { ...navigator, wakeLock: { request } });
    const { tarayiciUyanikTutmasi } = await import("./uyanik-tut-tarayici");
    await expect(tarayiciUyanikTutmasi.al()).resolves.toBeUndefined();
    await tarayiciUyanikTutmasi.al();
    expect(request).toHaveBeenCalledTimes(2);
    gorunurluk("hidden");
    expect(request).toHaveBeenCalledTimes(2);
    gorunurluk("visible");
    gorunurluk("visible");
    // Hiding adds no request and each visible event adds one: 2 + 2 = 4. A second listener from
    // the second `al` would have made it 6.
    expect(request).toHaveBeenCalledTimes(4);
    expect(request).toHaveBeenCalledWith("screen");
  });

  it("does nothing where there is no wake lock", async () => {
    vi.resetModules();
    vi.stubGlobal("navigator", {});
    const { tarayiciUyanikTutmasi } = await import("./uyanik-tut-tarayici");
    await expect(tarayiciUyanikTutmasi.al()).resolves.toBeUndefined();
  });
});
