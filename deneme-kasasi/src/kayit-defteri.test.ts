// A table's log: three lists, each kept to its newest lines in lines and in bytes, texts cut.
import { describe, expect, it } from "vitest";
import { KayitDefteri, satirKirp } from "./kayit-defteri";
import type { KayitSatiri, KayitTuru } from "./masa-turleri";

const satir = (tur: KayitTuru, yazi: string, zaman = 0, ayrinti: string[] = []): KayitSatiri => ({
  zaman,
  tur,
  yazi,
  ayrinti,
});

describe("the log", () => {
  it.each<[string, KayitTuru, number, number]>([
    ["events", "siparis", 500, 256 * 1024],
    ["score lines", "skor", 200, 64 * 1024],
    ["tablets coming and going", "tablet", 100, 32 * 1024],
  ])("keeps the newest %s: at most %i lines and %i bytes", (_ad, tur, satirSiniri, baytSiniri) => {
    const kisa = new KayitDefteri();
    for (let i = 0; i < satirSiniri + 50; i++) kisa.ekle(satir(tur, `kısa ${i}`, i));
    const liste = (d: KayitDefteri) => (tur === "skor" ? d.skorlar : d.olaylar);
    expect(liste(kisa)).toHaveLength(satirSiniri);
    expect(liste(kisa)[0]?.yazi).toBe("kısa 50");

    const uzun = new KayitDefteri();
    for (let i = 0; i < satirSiniri; i++)
      uzun.ekle(satir(tur, "x".repeat(900), i, ["y".repeat(900), "z".repeat(900)]));
    const bayt = Buffer.byteLength(JSON.stringify(liste(uzun)));
    expect(bayt).toBeLessThanOrEqual(baytSiniri + satirSiniri);
    expect(bayt).toBeGreaterThan(baytSiniri - 4000);
    expect(liste(uzun).at(-1)?.zaman).toBe(satirSiniri - 1);
  });

  it("gives the events and the tablets' lines together in the order they came", () => {
    const d = KayitDefteri.ile([
      satir("tablet", "bağlandı"),
      satir("cagri", "çağrı"),
      satir("skor", "sayı"),
      satir("tablet", "ayrıldı"),
    ]);
    expect(d.olaylar.map((s) => s.yazi)).toEqual(["bağlandı", "çağrı", "ayrıldı"]);
    expect(d.skorlar.map((s) => s.yazi)).toEqual(["sayı"]);
  });

  it("cuts a text past 1,000 characters and a line's texts past 4,000 in all", () => {
    const s = satirKirp(
      satir(
        "talep",
        "a".repeat(1500),
        0,
        Array.from({ length: 10 }, () => "b".repeat(900)),
      ),
    );
    expect(s.yazi).toHaveLength(1000);
    expect(s.yazi.endsWith("…")).toBe(true);
    const toplam = s.yazi.length + s.ayrinti.reduce((t, a) => t + a.length, 0);
    expect(toplam).toBeLessThanOrEqual(4000 + 1);
    expect(s.ayrinti.at(-1)).toBe("…");
    const kisa = satir("cagri", "Personel çağrıldı");
    expect(satirKirp(kisa)).toBe(kisa);
  });

  it("fits the newest lines into a budget of bytes, newest first, score lines with their share", () => {
    const d = new KayitDefteri();
    for (let i = 0; i < 100; i++) {
      d.ekle(satir("siparis", `sipariş ${i}`, i));
      d.ekle(satir("skor", `sayı ${i}`, i));
    }
    const { olaylar, skorlar } = d.sigan(2000);
    expect(olaylar[0]?.yazi).toBe("sipariş 99");
    expect(skorlar[0]?.yazi).toBe("sayı 99");
    expect(skorlar.length).toBeGreaterThan(0);
    expect(Buffer.byteLength(JSON.stringify([...olaylar, ...skorlar]))).toBeLessThanOrEqual(2000);
    expect(d.sigan(10)).toEqual({ olaylar: [], skorlar: [] });
  });
});
