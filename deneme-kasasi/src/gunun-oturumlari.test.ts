// A table's day list: past its bound the oldest rows are added up, never dropped, so the day's
// record still adds up to the day's totals; a close taken back leaves it; a stored list is read
// tolerantly.
import { describe, expect, it } from "vitest";
import { gunCsv } from "./gun-sonu";
import { GununOturumlari } from "./gunun-oturumlari";
import type { Kapanis } from "./masa-turleri";

const BASLANGIC = new Date("2027-01-01T12:00:00").getTime();

/** The n-th close of the day: n minutes played, ending on the hour after the one before. */
const kapanis = (n: number): Kapanis => ({
  baslangic: BASLANGIC + n * 3_600_000 - n * 60_000,
  bitis: BASLANGIC + n * 3_600_000,
  sureSn: n * 60,
  masaUcreti: n * 1000,
  siparis: 500,
  toplam: n * 1000 + 500,
  siparisSayisi: 1,
});

const topla = (l: readonly Kapanis[], a: keyof Kapanis) => l.reduce((t, k) => t + k[a], 0);

describe("the day list of a table", () => {
  it("adds its oldest rows up past its bound, so the record still adds up", () => {
    // about three rows' worth of bytes
    const liste = new GununOturumlari(400);
    const hepsi = Array.from({ length: 10 }, (_, i) => kapanis(i + 1));
    for (const k of hepsi) liste.ekle(k);
    const satirlar = liste.liste();
    expect(satirlar.length).toBeLessThanOrEqual(3);
    const [ilk, ...son] = satirlar;
    expect(ilk).toMatchObject({
      baslangic: hepsi[0]?.baslangic,
      bitis: hepsi[9 - son.length]?.bitis,
      oturumSayisi: 10 - son.length,
    });
    expect(son).toEqual(hepsi.slice(10 - son.length));
    for (const a of ["sureSn", "masaUcreti", "siparis", "toplam", "siparisSayisi"] as const) {
      expect(topla(satirlar, a)).toBe(topla(hepsi, a));
    }
    const csv = gunCsv(satirlar.map((k) => ({ ...k, masa: "Pool 1", kod: "111111" }))).split("\r\n");
    expect(csv[1]).toMatch(new RegExp(`^"Pool 1: önceki ${10 - son.length} oturumun toplamı";`));
    expect(csv.at(-2)).toBe(`"Toplam: 10 oturum";"";"";"00:55:00";550;50;600`);
  });

  it("keeps a busy day's few hundred closes each on its own row", () => {
    const liste = GununOturumlari.ile(Array.from({ length: 1000 }, (_, i) => kapanis(i + 1)));
    expect(liste.liste()).toHaveLength(1000);
    expect(liste.liste().some((k) => k.oturumSayisi !== undefined)).toBe(false);
  });

  it("drops the close taken back, never a row of added-up sessions", () => {
    const liste = new GununOturumlari(400);
    for (let n = 1; n <= 6; n++) liste.ekle(kapanis(n));
    const ilk = liste.liste()[0];
    expect(liste.geriAl(kapanis(6).bitis)).toBe(true);
    expect(liste.liste().map((k) => k.bitis)).not.toContain(kapanis(6).bitis);
    expect(liste.geriAl(ilk?.bitis ?? 0)).toBe(false);
    expect(liste.geriAl(kapanis(6).bitis)).toBe(false);
  });

  it("reads a stored list tolerantly", () => {
    const liste = GununOturumlari.oku([
      kapanis(1),
      "bozuk",
      null,
      [1, 2],
      { ...kapanis(2), toplam: -5, oturumSayisi: 3 },
      { bitis: 7 },
    ]).liste();
    expect(liste).toEqual([
      kapanis(1),
      { ...kapanis(2), toplam: 0, oturumSayisi: 3 },
      { baslangic: 0, bitis: 7, sureSn: 0, masaUcreti: 0, siparis: 0, toplam: 0, siparisSayisi: 0 },
    ]);
    expect(GununOturumlari.oku({ hepsi: 1 }).liste()).toEqual([]);
  });
});
