/*
 * Checks which privacy page settings are accepted and that opening a page asks for a new tab
 * without an opener and swallows a refusal. Both parts need no real browser: the address is plain
 * string work and `open` is stubbed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { gizlilikAdresi } from "../../gizlilik";
import { tarayiciSayfaAcici } from "./sayfa-ac-tarayici";

const VARSAYILAN = "https://pekmira.com/gizlilik/";

describe("gizlilikAdresi", () => {
  // Surrounding blanks are trimmed and a query is kept, but another scheme or path, even one
  // lacking only the final slash, gives the default.
  it.each([
    [undefined, VARSAYILAN],
    ["", VARSAYILAN],
    [" https://example.org/gizlilik/ ", "https://example.org/gizlilik/"],
    ["https://example.org/gizlilik/?dil=tr", "https://example.org/gizlilik/?dil=tr"],
    ["http://example.org/gizlilik/", VARSAYILAN],
    ["https://example.org/privacy/", VARSAYILAN],
    ["https://example.org/gizlilik", VARSAYILAN],
    ["javascript:alert(1)//gizlilik/", VARSAYILAN],
    ["not a url", VARSAYILAN],
  ])("the setting %j gives %s", (ayar, beklenen) => {
    expect(gizlilikAdresi(ayar)).toBe(beklenen);
  });
});

describe("tarayiciSayfaAcici", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("opens the page in a new tab without a link back", () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    tarayiciSayfaAcici.ac(VARSAYILAN);
    expect(open).toHaveBeenCalledWith(VARSAYILAN, "_blank", "noopener");
  });

  it("stays quiet when the browser refuses", () => {
    // A throwing `open` stands for the refusal; `ac` has to catch it.
    vi.stubGlobal("open", () => {
      throw new Error("blocked");
    });
    expect(() => tarayiciSayfaAcici.ac(VARSAYILAN)).not.toThrow();
  });
});
