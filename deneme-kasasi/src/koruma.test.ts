// The bounds' bookkeeping on a hand-driven monotonic clock.
import { describe, expect, it } from "vitest";
import { AdresSayaci, DalgaBildirici, HizSiniri, KodDenemeleri } from "./koruma";

describe("the bounds", () => {
  it("a rate of 10 a second takes a burst of 30, then one every 100 ms; a clock that goes back refills nothing", () => {
    let t = 0;
    const h = new HizSiniri(10, 30, () => t);
    expect(Array.from({ length: 31 }, () => h.al()).filter(Boolean)).toHaveLength(30);
    // 99 ms at 10 a second refill 0.99 of a token, too little for a message. The refused try keeps
    // that fraction, so 1 ms more is enough.
    t += 99;
    expect(h.al()).toBe(false);
    t += 1;
    expect(h.al()).toBe(true);
    t -= 60_000;
    expect(h.al()).toBe(false);
  });

  it("a burst of drops is told once, and again after 10 s without a drop", () => {
    let t = 0;
    const d = new DalgaBildirici(() => t);
    // The gap is measured from the last drop, not from the start of the burst. 14,000 is 9000
    // after 5000 and still belongs to it; 24,001 is 10,001 after 14,000 and starts a new one. A
    // gap of exactly 10,000 would not.
    const yeni = [0, 100, 5000, 14_000, 24_001, 24_002].map((an) => {
      t = an;
      return d.atildi();
    });
    expect(yeni).toEqual([true, false, false, false, true, false]);
  });

  it("counts connections per address up to its bound", () => {
    const s = new AdresSayaci(2);
    expect([s.ekle("a"), s.ekle("a"), s.ekle("a"), s.ekle("b")]).toEqual([true, true, false, true]);
    // One removal makes room, which shows that the refused third try was not counted.
    s.cikar("a");
    expect(s.ekle("a")).toBe(true);
    s.cikar("b");
    expect(s.adresler).toBe(1);
  });

  it("five wrong codes are free, then the waits double up to 30 s; other addresses never wait; the count fades", () => {
    let t = 0;
    const k = new KodDenemeleri({ serbestYanlis: 5, enUzunBeklemeMs: 30_000 }, () => t);
    const bekleme: number[] = [];
    for (let i = 0; i < 11; i++) {
      // The wait is read before the wrong code is counted, so round `i` sees the waits set up by
      // earlier rounds. The fifth greeting sets the first 1000 ms, which the sixth then waits. The
      // count fades a little as `t` advances, but it is rounded up, so the doubling stays exact
      // until 32,000 is cut to 30,000.
      const b = k.sira("x");
      bekleme.push(b);
      t += b;
      k.yanlis("x");
    }
    expect(bekleme).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 16_000, 30_000]);
    expect(k.sira("y")).toBe(0);
    // greetings that arrive together queue behind each other
    expect(k.sira("x")).toBe(30_000);
    expect(k.sira("x")).toBe(60_000);
    t += 60 * 60_000;
    expect(k.sayi("x")).toBe(0);
    expect(k.sira("x")).toBe(0);
  });

  it("forgets an address once its count has faded and it owes no wait, not before", () => {
    let t = 0;
    const k = new KodDenemeleri({ serbestYanlis: 5, enUzunBeklemeMs: 30_000 }, () => t);
    k.sira("x");
    k.yanlis("x");
    // "y" has greetings queued far ahead: it owes waits after its count has faded
    for (let i = 0; i < 10; i++) k.yanlis("y");
    // Ten wrong codes put the step at its 30 s limit, so 40 greetings book 20 minutes. After 11.5
    // minutes the count of 10 has faded but waits are still owed, and "y" has to stay.
    for (let i = 0; i < 40; i++) k.sira("y");
    t += 30_000;
    k.temizle();
    expect(k.izlenen).toBe(2);
    t += 11 * 60_000;
    k.temizle();
    expect(k.izlenen).toBe(1);
    t += 60 * 60_000;
    k.temizle();
    expect(k.izlenen).toBe(0);
  });

  it("remembers at most 10,000 addresses; the quietest go first", () => {
    let t = 0;
    const k = new KodDenemeleri({ serbestYanlis: 0, enUzunBeklemeMs: 30_000 }, () => t);
    for (let i = 0; i < 10_050; i++) {
      k.sira(`a${i}`);
      k.yanlis(`a${i}`);
      // Two codes each, because the count is rounded down when read: 1 ms later 2 has faded to
      // just under 2 and reads as 1, where a single code would read as 0.
      k.yanlis(`a${i}`);
      t += 1;
    }
    expect(k.izlenen).toBeLessThanOrEqual(10_000);
    expect(k.izlenen).toBeGreaterThan(9000);
    // the newest is still held back, the oldest is forgotten
    expect(k.sayi("a10049")).toBe(1);
    expect(k.sayi("a0")).toBe(0);
  });

  it("counts an IPv6 host by its /64, an IPv4-mapped address as its IPv4 one", () => {
    const t = 0;
    const k = new KodDenemeleri({ serbestYanlis: 5, enUzunBeklemeMs: 30_000 }, () => t);
    for (const a of ["2001:db8:1:2::5", "2001:DB8:1:2:ffff::9", "2001:db8:1:2:0:0:0:1"]) k.yanlis(a);
    expect(k.sayi("2001:db8:1:2::77")).toBe(3);
    expect(k.sayi("2001:db8:1:3::5")).toBe(0);
    k.yanlis("::ffff:127.0.0.9");
    expect(k.sayi("127.0.0.9")).toBe(1);
  });

  it("answers wrong codes till-wide in a burst of 20, then 10 a second, however many addresses send them", () => {
    let t = 0;
    const k = new KodDenemeleri(
      { serbestYanlis: 5, enUzunBeklemeMs: 30_000, tumYanlisSaniyede: 10, tumYanlisDalgasi: 20 },
      () => t,
    );
    // All at one instant from 25 addresses: 20 use up the burst, and each answer after that goes
    // one token further into debt, 100 ms per token.
    const bekleme = Array.from({ length: 25 }, (_, i) => k.yanlisCevabi(`10.0.0.${i}`));
    expect(bekleme.slice(0, 20)).toEqual(Array(20).fill(0));
    expect(bekleme.slice(20)).toEqual([100, 200, 300, 400, 500]);
    // booked at most 30 s ahead: past that, no answer is booked
    const ileri = Array.from({ length: 300 }, () => k.yanlisCevabi("10.0.2.1"));
    expect(ileri.filter((b) => b !== null).at(-1)).toBe(30_000);
    expect(ileri.at(-1)).toBeNull();
    // The booked answers left the bucket at -300. 40 s bring back 400 tokens, capped at 20, so the
    // next answer goes at once.
    t += 40_000;
    expect(k.yanlisCevabi("10.0.1.1")).toBe(0);
    // a clock that went back refills nothing
    t -= 60_000;
    // The 0 comes from the 19 tokens still left, not from a refill.
    expect(k.yanlisCevabi("10.0.1.2")).toBe(0);
  });
});
