/*
 * Checks yerlesimSec as plain arithmetic on a board's size and its cards' contents, with nothing
 * rendered: a few chosen boards, a sweep of sizes, then a board that must scroll.
 */
import { describe, expect, it } from "vitest";
import { type KartIcerigi, yerlesimSec } from "./skor-yerlesimi";

/**
 * 1.74 em is three digits at 0.58 each, the least width the scoreboard passes.
 */
const sayili = (sayi: number, ek: Partial<KartIcerigi> = {}): KartIcerigi => ({
  sayi,
  ilerleme: true,
  rakam: true,
  kontrol: false,
  sayiEm: 1.74,
  ...ek,
});

describe("the density ladder", () => {
  it.each<[string, number, number, KartIcerigi, string]>([
    ["two players on a wide board: full cards side by side", 1260, 560, sayili(2), "tam 2×1"],
    ["four players of points at 960 × 600: compact cards, two by two", 940, 395, sayili(4), "sikisik 2×2"],
    ["twelve players of points at 960 × 600: compact cards", 940, 395, sayili(12), "sikisik 4×3"],
    [
      "twelve players with card controls on a short board: rows",
      1260,
      430,
      sayili(12, { kontrol: true }),
      "satir 2×6",
    ],
  ])("%s", (_ad, en, boy, icerik, beklenen) => {
    const y = yerlesimSec(en, boy, icerik);
    expect(`${y.yogunluk} ${y.sutun}×${y.satir}`).toBe(beklenen);
    expect(y.tasiyor).toBe(false);
  });

  it("twelve cards never go 5 + 5 + 2: a fuller last row with fewer columns is as good", () => {
    for (let en = 600; en <= 2000; en += 50) {
      for (let boy = 300; boy <= 1200; boy += 50) {
        const y = yerlesimSec(en, boy, sayili(12, { rakam: false }));
        // Five columns need ceil(12 / 5) = 3 rows, as four do, so yerlesimSec skips them; the
        // scrolling fallback counts columns by width alone, hence the condition.
        if (!y.tasiyor) expect(y.sutun).not.toBe(5);
      }
    }
  });

  it("a board too small for any density scrolls its rows", () => {
    // A row card is 447 × 54 here: two fit across, but six rows need 6 × 54 + 5 × 6 = 354 px of
    // height.
    const y = yerlesimSec(940, 200, sayili(12, { kontrol: true }));
    expect(y).toMatchObject({ yogunluk: "satir", tasiyor: true, sutun: 2, satir: 6 });
  });
});
