/*
 * Checks the painter, the ball boxes and the frame loop without a browser canvas. Fake surfaces
 * for the screen and for the rail-and-cloth picture write into one shared log, so a test can tell
 * which surface was painted, with what and in which order. The painter tests set a size, run
 * frames and empty the log between steps; the loop tests feed timestamps through a fake clock.
 */
import { describe, expect, it } from "vitest";
import { topKutulari } from "./cuha";
import { ANIMASYON_SURESI_MS, type Baglam, CuhaCizici, donguBaslat, type Yuzey } from "./cuha-cizici";

type Kayit = [string, ...unknown[]];

/** A canvas whose context writes down what is drawn on it. */
function yuzey(ad: string, kayit: Kayit[]): Yuzey {
  const baglam = {
    fillStyle: "",
    imageSmoothingEnabled: true,
    setTransform: () => {},
    beginPath: () => {},
    fill: () => {},
    // The colour is read at the moment of the call, so each record keeps the fill that was set
    // then, even though `fillStyle` changes later.
    fillRect: (...a: unknown[]) => void kayit.push([`${ad}.fillRect`, baglam.fillStyle, ...a]),
    arc: () => void kayit.push([`${ad}.arc`]),
    // The source picture is dropped from the record; what stays is the source box followed by the
    // target box.
    drawImage: (_k: unknown, ...a: unknown[]) => void kayit.push([`${ad}.drawImage`, ...a]),
  } as unknown as Baglam;
  return { tuval: { width: 0, height: 0 }, baglam };
}

const RENKLER = { kenar: "K", cuha: "C", zemin: null };

function kur(zeminVar = true) {
  const kayit: Kayit[] = [];
  const ekran = yuzey("ekran", kayit);
  const zemin = yuzey("zemin", kayit);
  // With `zeminVar` false the factory yields null, which forces the painter into its branch
  // without a stored background.
  const cizici = new CuhaCizici(ekran, () => (zeminVar ? zemin : null), RENKLER);
  // `splice(0)` returns the records and empties the log, so each `al()` shows only what was drawn
  // since the previous one.
  const ilkKayit = () => kayit.splice(0);
  return { cizici, ekran, zemin, al: ilkKayit };
}

const adlar = (k: Kayit[]) => k.map((x) => x[0]);

describe("CuhaCizici", () => {
  it("draws nothing before it knows its size", () => {
    const { cizici, al } = kur();
    cizici.kare();
    expect(al()).toEqual([]);
  });

  it("paints rail and cloth once; later frames put them back only under the balls' last boxes", () => {
    const { cizici, ekran, zemin, al } = kur();
    cizici.boyut({ W: 400, H: 200, oran: 2 });
    cizici.kare();
    const ilk = al();
    expect(ilk.filter((k) => k[0] === "zemin.fillRect").map((k) => k[1])).toEqual(["K", "C"]);
    // The copy is in device pixels: 400 × 2 = 800 wide and 200 × 2 = 400 high.
    expect(ilk.filter((k) => k[0] === "ekran.drawImage")).toEqual([
      ["ekran.drawImage", 0, 0, 800, 400, 0, 0, 800, 400],
    ]);
    // Eight balls with two circles each, the disc and its highlight.
    expect(adlar(ilk).filter((a) => a === "ekran.arc")).toHaveLength(16);
    expect([ekran.tuval.width, ekran.tuval.height, zemin.tuval.width, zemin.tuval.height]).toEqual([
      800, 400, 800, 400,
    ]);

    cizici.kare();
    const ikinci = al();
    expect(adlar(ikinci).filter((a) => a.endsWith("fillRect"))).toEqual([]);
    const kopyalar = ikinci.filter((k) => k[0] === "ekran.drawImage");
    // One copy per ball, taken from the boxes stored at the end of the first frame.
    expect(kopyalar).toHaveLength(8);
    // Each copy takes a box from the rail-and-cloth picture to the same place on screen.
    for (const [, sx, sy, sw, sh, dx, dy, dw, dh] of kopyalar)
      expect([dx, dy, dw, dh]).toEqual([sx, sy, sw, sh]);
    expect(adlar(ikinci).filter((a) => a === "ekran.arc")).toHaveLength(16);
  });

  it.each([
    ["a new size", (c: CuhaCizici) => c.boyut({ W: 300, H: 200, oran: 2 })],
    ["new colours", (c: CuhaCizici) => c.renk({ kenar: "K2", cuha: "C", zemin: null })],
  ])("%s paints rail and cloth again", (_ad, degistir) => {
    const { cizici, al } = kur();
    cizici.boyut({ W: 400, H: 200, oran: 2 });
    cizici.kare();
    al();
    degistir(cizici);
    // The setters only mark the background as stale; the painting waits for this call, which does
    // not move the balls.
    cizici.boya();
    expect(adlar(al()).filter((a) => a === "zemin.fillRect")).toHaveLength(2);
  });

  it("without a canvas for rail and cloth it paints the whole picture every frame", () => {
    const { cizici, al } = kur(false);
    cizici.boyut({ W: 400, H: 200, oran: 1 });
    // Two rounds are needed: the first paints because the background is stale, the second because
    // there is no stored picture to copy from.
    for (let i = 0; i < 2; i++) {
      cizici.kare();
      expect(
        al()
          .filter((k) => k[0] === "ekran.fillRect")
          .map((k) => k[1]),
      ).toEqual(["K", "C"]);
    }
  });
});

describe("topKutulari", () => {
  it.each([
    ["in the middle", 0.5, 0.5, 1],
    ["in a corner", 0, 0, 2],
    ["at the far edge", 1, 1, 1.5],
  ])("%s: the box holds the whole ball and stays on the canvas", (_ad, x, y, oran) => {
    const W = 800;
    const H = 400;
    const [kutu] = topKutulari(W, H, oran, [[x, y, 0, 0]]);
    const [kx, ky, kw, kh] = kutu!;
    // The expected circle is worked out in logical units and then scaled. For 800 × 400, m = 400,
    // b = 20 and r = 14, so x = 0.5 gives 34 + 0.5 × 732 = 400 before the ratio.
    const m = Math.min(W, H);
    const b = 0.05 * m;
    const r = 0.035 * m;
    const cx = (b + r + x * (W - 2 * b - 2 * r)) * oran;
    const cy = (b + r + y * (H - 2 * b - 2 * r)) * oran;
    // Strict comparisons, because the box must reach past the circle on each side: whatever is
    // painted outside it would stay on screen as a trail in the next frame.
    expect(kx!).toBeLessThan(cx - r * oran);
    expect(ky!).toBeLessThan(cy - r * oran);
    expect(kx! + kw!).toBeGreaterThan(cx + r * oran);
    expect(ky! + kh!).toBeGreaterThan(cy + r * oran);
    expect(kx! >= 0 && ky! >= 0).toBe(true);
    expect(kx! + kw! <= Math.round(W * oran) && ky! + kh! <= Math.round(H * oran)).toBe(true);
    for (const v of kutu!) expect(Number.isInteger(v)).toBe(true);
  });
});

describe("donguBaslat", () => {
  function saat() {
    let bekleyen: ((t: number) => void) | null = null;
    return {
      istek: (f: (t: number) => void) => {
        bekleyen = f;
        return 1;
      },
      iptal: () => {
        bekleyen = null;
      },
      kare: (t: number) => {
        const f = bekleyen;
        bekleyen = null;
        f?.(t);
      },
      bekliyor: () => bekleyen !== null,
    };
  }

  it("runs frames for a day, then repaints the still picture only when told of a change", () => {
    const { cizici, al } = kur();
    cizici.boyut({ W: 400, H: 200, oran: 1 });
    const s = saat();
    const d = donguBaslat(cizici, s.istek, s.iptal);
    s.kare(1000);
    // While the balls still move this paints nothing, since the next frame shows the change
    // anyway; hence 16 circles below and not 32.
    d.degisti();
    expect(adlar(al()).filter((a) => a === "ekran.arc")).toHaveLength(16);
    // The day counts from the first timestamp, 1000, and not from zero.
    s.kare(1000 + ANIMASYON_SURESI_MS);
    expect(s.bekliyor()).toBe(false);
    al();
    d.degisti();
    expect(adlar(al()).filter((a) => a === "ekran.arc")).toHaveLength(16);
    // After the end even a stopped drawing ignores changes.
    d.bitir();
    d.degisti();
    expect(al()).toEqual([]);
  });

  it("ends its loop when told to", () => {
    const { cizici } = kur();
    const s = saat();
    const d = donguBaslat(cizici, s.istek, s.iptal);
    // `donguBaslat` asks for its first frame at once, so there is one to cancel although none has
    // run.
    d.bitir();
    expect(s.bekliyor()).toBe(false);
  });
});
