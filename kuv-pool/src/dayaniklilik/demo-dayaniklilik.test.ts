// The demo table through a whole day of fake time: players open the table again and again,
// score, order and ask for the bill, with a few wrong requests among them. Nothing may throw,
// every message must stay plain JSON, the timers stay few, and the heap stays flat.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { DemoKaynak, type GelenMesaj, type Mesaj, talepMesaji } from "@pekmira/protokol";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boy, raporla } from "./rapor-node";

const SAAT = boy(6, 24);
const SAAT_MS = 3_600_000;

setFlagsFromString("--expose-gc");
const copTopla = runInNewContext("gc") as () => void;

/** Heap in use after a full collection, in bytes. */
function yigin(): number {
  copTopla();
  copTopla();
  return process.memoryUsage().heapUsed;
}

/** A small seeded generator, so a failing day can be replayed. */
function rastgele(tohum: number): () => number {
  let s = tohum >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const ISLEMLER = ["sayi", "iska", "faul", "frame", "can", "geriAl", "bitir", "rovans", "bilinmeyen"];

afterEach(() => {
  vi.useRealTimers();
});

describe("the demo table over a day", () => {
  it(`runs ${SAAT} hours of fake time without a throw, with flat memory`, async () => {
    vi.useFakeTimers();
    const r = rastgele(20261220);
    const demo = new DemoKaynak();
    let son = null as GelenMesaj | null;
    let oyunlar: string[] = [];
    const sayac = { mesaj: 0, durum: 0, bozuk: 0, acilis: 0 };
    demo.mesajlar.dinle((m) => {
      sayac.mesaj++;
      // what goes out must survive the wire unchanged
      if (JSON.stringify(JSON.parse(JSON.stringify(m))) !== JSON.stringify(m)) sayac.bozuk++;
      if (m.tip !== "durum") return;
      sayac.durum++;
      if (m.durum === "acik" && son?.durum !== "acik") sayac.acilis++;
      for (const k of ["gecen", "tutar", "kalan"]) {
        const v = m[k];
        if (v !== undefined && !Number.isSafeInteger(v)) sayac.bozuk++;
      }
      if (Array.isArray(m.oyunlar)) oyunlar = m.oyunlar.map((o) => String((o as { ad?: unknown }).ad));
      son = m;
    });
    const gonder = (m: Mesaj) => demo.gonder(m);
    await vi.advanceTimersByTimeAsync(0);

    const yiginlar: number[] = [];
    let atilan = 0;
    for (let saat = 0; saat < SAAT; saat++) {
      for (let dakika = 0; dakika < 60; dakika++) {
        try {
          const bos = son?.durum === "bos";
          if (bos && r() < 0.3) {
            const oyun = oyunlar[Math.floor(r() * oyunlar.length)] ?? null;
            gonder(
              r() < 0.2
                ? talepMesaji({ bos: true })
                : talepMesaji({
                    oyun,
                    hedef: Math.floor(r() * 10),
                    oyuncular: ["Ali", "", "Ayşe", "Can"].slice(0, 1 + Math.floor(r() * 4)),
                    kisi: 2,
                    sure: [0, 30, 60][Math.floor(r() * 3)] ?? 0,
                    ucret: ["masaBasi", "kisiBasi", "kaybedenOder"][Math.floor(r() * 3)] ?? "masaBasi",
                  }),
            );
          } else if (!bos) {
            for (let i = 0; i < 30; i++) {
              const islem = ISLEMLER[Math.floor(r() * ISLEMLER.length)] ?? "sayi";
              // Raw score messages: any value a tablet might send, not only what the builder allows.
              gonder({
                tip: "skor",
                islem,
                deger: Math.floor(r() * 30) - 5,
                oyuncu: Math.floor(r() * 6) - 1,
              });
            }
            if (r() < 0.3)
              gonder({
                tip: "siparis",
                kalemler: new Map([
                  ["cay", 2],
                  ["yok", 1],
                  ["tost", 1],
                ]),
              });
            if (r() < 0.05) gonder({ tip: "hesap" });
          }
          if (r() < 0.05) gonder({ tip: "cagir" });
          if (r() < 0.02) gonder({ tip: "bilinmeyen", x: [1, { y: null }] });
        } catch {
          atilan++;
        }
        await vi.advanceTimersByTimeAsync(60_000);
      }
      expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
      yiginlar.push(yigin());
    }
    await demo.kapat();
    expect(vi.getTimerCount()).toBe(0);

    // the first hour warms up; after it the heap may not keep growing
    const ilk = yiginlar[1] ?? 0;
    const buyume = Math.max(...yiginlar.slice(1)) - ilk;
    const mb = (b: number) => (b / 2 ** 20).toFixed(1);
    raporla({
      suite: "demo table over a day of fake time",
      inputs: sayac.mesaj,
      failures: atilan + sayac.bozuk,
      figures: `${SAAT} h, ${sayac.durum} snapshots, ${sayac.acilis} openings; heap ${mb(ilk)} MB after hour 1, growth after it at most ${mb(buyume)} MB`,
    });
    expect({ atilan, bozuk: sayac.bozuk }).toEqual({ atilan: 0, bozuk: 0 });
    expect(sayac.acilis).toBeGreaterThan(SAAT);
    expect(sayac.durum).toBeGreaterThanOrEqual((SAAT * SAAT_MS) / 1000);
    expect(buyume).toBeLessThan(4 * 2 ** 20);
  }, 600_000);
});
