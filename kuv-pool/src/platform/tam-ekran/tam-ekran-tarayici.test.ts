// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module (it listens once per page) on a page that is not full screen. */
async function hazirla(tamEkranMi = false) {
  // Clears the module cache so that the import below starts with its listening flag unset.
  // Listeners of an earlier copy stay on the shared document, but they read the same redefined
  // properties.
  vi.resetModules();
  // Each request is refused, so a rejection left uncaught would surface in the run.
  const iste = vi.fn(() => Promise.reject(new Error("izin yok")));
  Object.defineProperty(document, "fullscreenEnabled", { configurable: true, value: true });
  Object.defineProperty(document, "fullscreenElement", {
    configurable: true,
    // Read anew on each access, so `tamEkranOldu` can switch the page to full screen after the
    // module has loaded.
    get: () => (tamEkranMi ? document.documentElement : null),
  });
  document.documentElement.requestFullscreen =
    iste as unknown as typeof document.documentElement.requestFullscreen;
  const { tarayiciTamEkrani } = await import("./tam-ekran-tarayici");
  return { tamEkran: tarayiciTamEkrani, iste, tamEkranOldu: () => (tamEkranMi = true) };
}

describe("tarayiciTamEkrani", () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks at start and again on every tap until the page is full screen, swallowing refusals", async () => {
    const { tamEkran, iste, tamEkranOldu } = await hazirla();
    tamEkran.iste();
    tamEkran.iste();
    expect(iste).toHaveBeenCalledTimes(2);
    document.body.click();
    document.body.dispatchEvent(new Event("touchend", { bubbles: true }));
    // The click and the touchend each ask once: 2 from the start plus 2 makes 4.
    expect(iste).toHaveBeenCalledTimes(4);
    expect(iste).toHaveBeenLastCalledWith({ navigationUI: "hide" });
    tamEkranOldu();
    document.body.click();
    expect(iste).toHaveBeenCalledTimes(4);
  });

  it("asks for nothing where the page cannot go full screen", async () => {
    const { tamEkran, iste } = await hazirla();
    // Has to follow `hazirla`, which sets the property to true.
    Object.defineProperty(document, "fullscreenEnabled", { configurable: true, value: false });
    tamEkran.iste();
    document.body.click();
    expect(iste).not.toHaveBeenCalled();
  });
});
