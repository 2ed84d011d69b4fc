// The tablets' door: what a tablet sends is cut or refused at the request dialog's own limits
// before the table sees it; a refusal is a notice to that tablet, never "hata".
import { type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { denemeKasasiBaslat } from "./deneme-kasasi";
import { kapidanGecir, kisalt } from "./tablet-kapisi";

/** A greeted tablet of table 123456 on a till of its own; `gelen` holds what it got. */
async function tablet(elle = true) {
  // Port 0 takes a free port, so tills of different tests never collide.
  const kasa = await denemeKasasiBaslat({ port: 0, elle });
  onTestFinished(() => kasa.kapat());
  const ws = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`);
  onTestFinished(() => ws.terminate());
  const gelen: GelenMesaj[] = [];
  // Listening starts before the greeting goes out, so the first answers cannot be missed.
  ws.on("message", (v) => {
    const m = mesajCoz(String(v));
    if (m) gelen.push(m);
  });
  await new Promise((coz) => ws.once("open", coz));
  ws.send(mesajMetni({ tip: "merhaba", kod: "123456" }) ?? "");
  // The server ignores other messages from a connection that is on no table yet, so a test may
  // send only once this first "durum" is in.
  await vi.waitFor(() => expect(gelen.some((m) => m.tip === "durum")).toBe(true));
  const son = () => gelen.filter((m) => m.tip === "durum").at(-1);
  return { gelen, son, gonder: (m: Mesaj) => ws.send(mesajMetni(m) ?? "") };
}

/**
 * `ek` is spread last and overrides a request that is valid otherwise, so a refusal can only come
 * from the field under test. The cast lets out-of-range values through the types.
 */
const talep = (ek: Record<string, unknown>): Mesaj =>
  ({
    tip: "sure",
    oyun: "9 Top",
    hedef: 5,
    oyuncular: ["Ali", "Ayşe"],
    kisi: 2,
    sure: 60,
    ucret: "masaBasi",
    ...ek,
  }) as Mesaj;

describe("the tablets' door", () => {
  it("cuts each of twelve long names to 30 characters: the open table's snapshot stays small", async () => {
    const t = await tablet(false);
    // Uncut, the names alone would be 12 × 5000 = 60,000 characters; cut to 30 they are 360, well
    // under the 8 KB checked below.
    const uzun = Array.from({ length: 12 }, (_, i) => `${i % 10}`.repeat(5000));
    t.gonder(talep({ oyun: "14.1 Sürekli", hedef: 50, oyuncular: uzun, kisi: 12 }));
    await vi.waitFor(() => expect(t.son()?.durum).toBe("acik"), { timeout: 5000 });
    const mac = t.son()?.mac as { oyuncular: { ad: string }[] };
    expect(mac.oyuncular.map((o) => o.ad)).toEqual(uzun.map((a) => a.slice(0, 30)));
    expect(JSON.stringify(t.son()).length).toBeLessThan(8 * 1024);
  });

  // The last column must match the notice's text, which ties each refusal to its own rule. 1e300
  // is a finite number, so it reaches the range check; a value that is not finite would be left
  // out of the rebuilt request instead.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      "thirteen players",
      { oyuncular: Array.from({ length: 13 }, (_, i) => `O${i}`), kisi: 13 },
      /en çok 12 oyuncu/,
    ],
    ["a target past all reason", { hedef: 1e300 }, /hedef 1 ile/],
    ["a booked time of years", { sure: 1e9 }, /süre en çok/],
  ])("refuses a request with %s by a notice, and no request waits", async (_ad, ek, yazi) => {
    const t = await tablet();
    t.gonder(talep(ek));
    await vi.waitFor(() => expect(t.gelen.some((m) => m.tip === "mesaj")).toBe(true));
    const notlar = t.gelen.filter((m) => m.tip === "mesaj").map((m) => String(m.yazi));
    expect(notlar.some((n) => yazi.test(n))).toBe(true);
    // "hata" is what a wrong table code is answered with, so a refused request must not look like
    // one.
    expect(t.gelen.some((m) => m.tip === "hata")).toBe(false);
    expect(t.son()?.talepBekliyor).toBe(false);
  });

  it("refuses orders whose quantities would take the amount past exact integers; the amount stays exact", async () => {
    // the till's own rules open the table 3 s after the request
    const t = await tablet(false);
    t.gonder({ tip: "sure", bos: true });
    await vi.waitFor(() => expect(t.son()?.durum).toBe("acik"), { timeout: 5000 });
    // Each of these three orders breaks a different rule: a quantity above 999, one below 1, and
    // 51 lines where 50 is the most. One bad line refuses the whole order, so nothing of it is
    // added.
    t.gonder({ tip: "siparis", kalemler: { cay: 1e15, tost: 2 ** 52 } });
    t.gonder({ tip: "siparis", kalemler: { cay: -5 } });
    t.gonder({
      tip: "siparis",
      kalemler: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`u${i}`, 1])),
    });
    // Four, since the three refusals are not the only notices this tablet gets; the prefix below
    // picks them out.
    await vi.waitFor(() => expect(t.gelen.filter((m) => m.tip === "mesaj").length).toBeGreaterThanOrEqual(4));
    const notlar = t.gelen.filter((m) => m.tip === "mesaj").map((m) => String(m.yazi));
    expect(notlar.filter((n) => n.startsWith("Sipariş kasaya alınmadı"))).toHaveLength(3);
    expect(t.gelen.some((m) => m.tip === "hata")).toBe(false);
    t.gonder({ tip: "siparis", kalemler: { cay: 2 } });
    // `notlar` was copied before this order, so its length is the old count and a longer list
    // means a new notice came.
    await vi.waitFor(() =>
      expect(notlar.length).toBeLessThan(t.gelen.filter((m) => m.tip === "mesaj").length),
    );
    await vi.waitFor(() => expect(t.son()?.tutar).toBeGreaterThanOrEqual(5000));
    // Had the first order counted, at 2500 a tea 1e15 teas would be 2.5e18, past both this bound
    // and the integers a number holds exactly (about 9e15).
    expect(t.son()?.tutar).toBeLessThan(100_000_000);
  });
});

describe("the door's rules", () => {
  // A table with a fixed amount where only "cay" has a price; an unknown id costs 0 and so adds
  // nothing to the sum.
  const masa = (tutar = 0) => ({ tutar: () => tutar, fiyat: (id: string) => (id === "cay" ? 2500 : 0) });

  // A message as the expected value must equal the rebuilt one, so a key left over fails the row;
  // a pattern means a refusal. Names are cut but not trimmed, 5.7 becomes 5, and a missing game
  // name becomes null. A score's numbers pass unbounded as long as they are finite.
  it.each<[string, Mesaj, Mesaj | RegExp]>([
    ["a bare request", { tip: "sure", bos: true, oyun: "x".repeat(9000) }, { tip: "sure", bos: true }],
    [
      "names cut, non-texts made texts, unknown keys dropped",
      {
        tip: "sure",
        oyun: "9 Top",
        hedef: 5.7,
        oyuncular: ["  Ali  ", 7, { a: 1 }, "ş".repeat(40)],
        ekstra: "x",
      },
      { tip: "sure", oyun: "9 Top", hedef: 5, oyuncular: ["  Ali  ", "7", "", "ş".repeat(30)] },
    ],
    [
      "twelve players pass",
      { tip: "sure", oyuncular: Array(12).fill("A") },
      { tip: "sure", oyun: null, oyuncular: Array(12).fill("A") },
    ],
    ["a target of 0", { tip: "sure", hedef: 0 }, /hedef 1 ile 100000/],
    ["a booked time below 0", { tip: "sure", sure: -30 }, /süre en çok 1440/],
    [
      "a score action",
      { tip: "skor", islem: "sayi", deger: 1e300, oyuncu: -1, x: 1 },
      { tip: "skor", islem: "sayi", deger: 1e300, oyuncu: -1 },
    ],
    ["a bill request", { tip: "hesap", fazla: "x".repeat(1000) }, { tip: "hesap" }],
    [
      "999 teas",
      { tip: "siparis", kalemler: { cay: 999 } },
      { tip: "siparis", kalemler: new Map([["cay", 999]]) },
    ],
    ["1000 teas", { tip: "siparis", kalemler: { cay: 1000 } }, /1 ile 999 arası adet/],
    ["half a tea", { tip: "siparis", kalemler: { cay: 0.5 } }, /1 ile 999 arası adet/],
    ["a product id of 61 letters", { tip: "siparis", kalemler: { ["x".repeat(61)]: 1 } }, /menüde yok/],
  ])("%s", (_ad, m, beklenen) => {
    const s = kapidanGecir(m as GelenMesaj, masa());
    if (beklenen instanceof RegExp) {
      // If the door let the message through, this gives false, which matches no pattern, so the
      // row fails instead of passing unnoticed.
      expect("ret" in s && s.ret).toMatch(beklenen);
    } else {
      expect(s).toEqual({ mesaj: beklenen });
    }
  });

  it("refuses an order that takes the table past one million lira, not one that reaches it", () => {
    // 10,000 kuruş of room is left: 4 × 2500 lands exactly on the limit and passes, 5 × 2500 =
    // 12,500 goes over it.
    expect(kapidanGecir({ tip: "siparis", kalemler: { cay: 4 } }, masa(100_000_000 - 10_000))).toHaveProperty(
      "mesaj",
    );
    expect(kapidanGecir({ tip: "siparis", kalemler: { cay: 5 } }, masa(100_000_000 - 10_000))).toHaveProperty(
      "ret",
    );
  });

  it("never cuts a name inside a surrogate pair", () => {
    // The emoji takes units 29 and 30, so a cut at 30 would keep only its first half; the cut
    // steps back to 29.
    expect(kisalt(`${"a".repeat(29)}😀`, 30)).toBe("a".repeat(29));
    expect(kisalt("kısa", 30)).toBe("kısa");
  });
});
