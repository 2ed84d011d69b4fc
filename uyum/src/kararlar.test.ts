// The checker's verdicts on their own, without a till: each case fails when the rule it pins is
// dropped from the verdict.
import { BilardoMac, BilardoOyuncu, BilardoUcret, bilardoOyunlari } from "@pekmira/kasa";
import type { GelenMesaj } from "@pekmira/protokol";
import { describe, expect, it } from "vitest";
import type { Gelen } from "./baglanti";
import { kadansKarari } from "./denetimler";
import { ilkFark, macOku, tabletEylemleri } from "./skor-oyunu";

/** Snapshots of an open table, one a second from t = 0, with the given clock, amount and time left. */
function durumlar(
  satirlar: readonly [gecen: number, tutar: number, kalan?: number][],
  araMs = 1000,
): Gelen[] {
  // Row i arrives at (i + 1) * araMs, so three rows at the default step come at 1000, 2000 and
  // 3000 ms and none at 0. Without a third value the key "kalan" is absent, not undefined.
  return satirlar.map(([gecen, tutar, kalan], i) => ({
    zaman: (i + 1) * araMs,
    mesaj: {
      tip: "durum",
      durum: "acik",
      gecen,
      tutar,
      ...(kalan === undefined ? {} : { kalan }),
    } as GelenMesaj,
  }));
}

describe("the cadence verdict", () => {
  // Each row holds the case's name, its snapshots, the end of the watched window in ms and a
  // pattern for the verdict's text. Ends fall 500 ms after the last snapshot, so the tail adds no
  // long gap.
  it.each<[string, Gelen[], number, RegExp]>([
    [
      "a running clock and amount",
      durumlar([
        [10, 100],
        [11, 105],
        [12, 111],
        [13, 116],
      ]),
      4500,
      /s içinde 4 "durum", en uzun ara 1,0 s; gecen 10 → 13 s, tutar 100 → 116 kuruş$/,
    ],
    [
      "a steady amount (billed by the hour)",
      durumlar([
        [10, 100],
        [11, 100],
        [12, 100],
      ]),
      3500,
      /tutar 100 → 100 kuruş$/,
    ],
  ])("passes %s", (_ne, d, son, satir) => {
    // The window runs from 0 to `son`; 1200 ms is the longest gap allowed, quoted as "1,2 s" in
    // the failing gap case.
    const k = kadansKarari(d, 0, son, 1200);
    expect(k.sonuc[0]).toBe("gecti");
    expect(k.sonuc[1]).toMatch(satir);
  });

  // Where there are snapshots, the fields a case is not about mostly keep moving properly, so the
  // pattern pins one rule. At half speed the clock gains 2 s between the snapshots at 1000 and
  // 6000 ms, hence "5,0 s" and not the window's 6,5 s.
  it.each<[string, Gelen[], number, RegExp]>([
    [
      "a frozen clock and amount",
      durumlar([
        [10, 100],
        [10, 100],
        [10, 100],
      ]),
      3500,
      /^"gecen" ilerlemedi \(10 → 10\)/,
    ],
    [
      "a clock at half speed",
      durumlar([
        [10, 100],
        [10, 101],
        [11, 102],
        [11, 103],
        [12, 104],
        [12, 105],
      ]),
      6500,
      /^"gecen" 2 s ilerledi, aradaki süre 5,0 s/,
    ],
    [
      "an amount that goes down",
      durumlar([
        [10, 100],
        [11, 90],
        [12, 80],
      ]),
      3500,
      /^"tutar" azaldı \(100 → 80 kuruş\)/,
    ],
    [
      "time left that does not go down",
      durumlar([
        [10, 100, 50],
        [11, 105, 50],
        [12, 110, 50],
      ]),
      3500,
      /^"kalan" azalmadı \(50 → 50\)/,
    ],
    [
      "a gap of 1.5 s",
      durumlar(
        [
          [10, 100],
          [11, 105],
          [12, 110],
        ],
        1500,
      ),
      5000,
      /en uzun ara 1,5 s \(açık masada saniyede bir beklenir, 1,2 s üstü/,
    ],
    ["no snapshot at all", [], 3000, /^açık masada 3,0 s boyunca hiç "durum" gelmedi$/],
  ])("fails %s", (_ne, d, son, satir) => {
    const k = kadansKarari(d, 0, son, 1200);
    expect(k.sonuc[0]).toBe("kaldi");
    expect(k.sonuc[1]).toMatch(satir);
  });

  it("gives the amount's rate for the order check even when the clock fails", () => {
    // The amount grows by 10 while "gecen" grows by 2, giving 5. Dividing by the 1.5 s between
    // arrivals would give about 6.67, so this pins the till's own clock as the divisor.
    expect(
      kadansKarari(
        durumlar(
          [
            [10, 100],
            [12, 110],
          ],
          1500,
        ),
        0,
        3500,
        1200,
      ).kurusSaniye,
    ).toBe(5);
  });
});

describe("the score play's rules", () => {
  const oyun = (ad: string) => [...bilardoOyunlari.values()].flat().find((o) => o.ad === ad);
  const mac = (ad: string, kisi = 2) => {
    const o = oyun(ad);
    // A name missing from the catalog stops the test with that name instead of failing later on an
    // undefined game.
    if (o === undefined) throw new Error(ad);
    const m = new BilardoMac({
      oyun: o,
      hedef: 3,
      oyuncular: Array.from({ length: kisi }, (_, i) => new BilardoOyuncu({ ad: `O${i}` })),
      ucret: BilardoUcret.masaBasi,
    });
    // The later keys win over those of toJson: the ball values are copied from the catalog, since
    // macOku compares them as sent, and a new match has nothing to undo.
    return {
      tip: "durum",
      mac: { ...m.toJson(), toplar: o.toplar.map((t) => [...t]), geriAlinabilir: false },
    } as GelenMesaj;
  };

  // "bitir" is expected once, for the last player: index 1 of two, index 2 of three.
  it.each([
    ["8 Top", 2, ["frame (oyuncu 0)", "frame (oyuncu 1)", "bitir (oyuncu 1)"]],
    ["14.1 Sürekli", 2, ["iska", "sayi (1)", "bitir (oyuncu 1)"]],
    ["Cutthroat", 3, ["can (oyuncu 0)", "can (oyuncu 1)", "can (oyuncu 2)", "bitir (oyuncu 2)"]],
  ] as const)("plays every button the tablet shows for %s", (ad, kisi, beklenen) => {
    const m = macOku(mac(ad, kisi));
    expect(m).not.toBeNull();
    const adlar = tabletEylemleri(m!).map((e) =>
      "deger" in e ? `${e.islem} (${e.deger})` : "oyuncu" in e ? `${e.islem} (oyuncu ${e.oyuncu})` : e.islem,
    );
    // Sorting both sides leaves the buttons' order free, while an extra, missing or doubled action
    // still fails.
    expect(adlar.sort()).toEqual([...beklenen].sort());
  });

  it("plays a frame-point game's balls, foul, miss and the frame won on each card", () => {
    const adlar = tabletEylemleri(macOku(mac("Snooker"))!).map((e) => e.islem);
    expect(adlar.filter((e) => e === "sayi")).toHaveLength(7);
    expect(adlar.filter((e) => e === "frame")).toHaveLength(2);
    // Other actions may be present here; only the ball and frame counts above are exact.
    expect(adlar).toEqual(expect.arrayContaining(["faul", "iska", "bitir"]));
  });

  it("reads the match as the tablet does: a score sent as text is 0", () => {
    const d = mac("8 Top");
    // This is a typed view of the same object, so the write below changes the message that macOku
    // reads.
    const ham = d.mac as { oyuncular: { skor: unknown }[] };
    ham.oyuncular[0]!.skor = "1";
    expect(macOku(d)?.json).toMatchObject({ oyuncular: [{ skor: 0 }, { skor: 0 }] });
  });

  it("names the first difference by its path", () => {
    // "sira" differs too, but the comparison stops at the first differing key, and an array index
    // becomes a part of the path.
    expect(ilkFark({ oyuncular: [{ skor: 1 }], sira: 1 }, { oyuncular: [{ skor: 2 }], sira: 0 })).toBe(
      "oyuncular.0.skor: beklenen 1, gelen 2",
    );
    expect(ilkFark({ a: 1 }, { a: 1 })).toBeNull();
  });
});
