// The Android socket seam on a fake native plugin: events in the native order per connection,
// the limit and abort of an attempt, the close, and the till connection over it losing a ping.
import { afterEach, describe, expect, it, vi } from "vitest";
import { KasaKaynagi } from "../../baglanti/kasa-kaynagi";
import type { CihazEklentisi, SoketOlayi } from "../cihaz/cihaz-eklentisi";
import type { SoketOlaylari } from "./web-soketi";
import { androidSoketleri } from "./web-soketi-android";

/**
 * Limited to the five plugin methods `androidSoketleri` accepts, so the fake needs no other part
 * of the plugin.
 */
type SoketEklentisi = Pick<
  CihazEklentisi,
  "soketNo" | "soketAc" | "soketGonder" | "soketKapat" | "addListener"
>;

/** Plays the native side: attempts wait for the test to open or refuse them. */
function sahteEklenti(hemenAc = false, ilkNo = 1) {
  // Counts up and never goes back, as the adapter expects of native numbers. With the default
  // start, attempt `denemeler[0]` has number 1 and `denemeler[2]` has number 3.
  let sonrakiNo = ilkNo;
  let dinleyici: ((o: SoketOlayi) => void) | null = null;
  const cagrilar: string[] = [];
  const denemeler: { no: number; url: string; sinirMs: number; ac: () => void; reddet: () => void }[] = [];
  const eklenti: SoketEklentisi = {
    soketNo: async () => ({ no: sonrakiNo++ }),
    addListener: async (_olay, f) => {
      // One slot is enough: the adapter registers a single listener and shares it among its
      // connections, telling them apart by `no`.
      dinleyici = f;
      return { remove: async () => {} };
    },
    soketAc: ({ no, url, sinirMs }) =>
      new Promise<void>((coz, reddet) => {
        // Logged before the attempt settles, so an attempt that is later refused or abandoned
        // still shows up in `cagrilar`.
        cagrilar.push(`ac ${no} ${url} ${sinirMs}`);
        denemeler.push({ no, url, sinirMs, ac: coz, reddet: () => reddet(new Error("baglanilamadi")) });
        if (hemenAc) coz();
      }),
    soketGonder: async ({ no, metin }) => {
      cagrilar.push(`gonder ${no} ${metin}`);
    },
    soketKapat: async ({ no }) => {
      // Only records the call. No `kapandi` follows by itself, so a test that closes a socket must
      // emit the end or let the adapter's wait run out.
      cagrilar.push(`kapat ${no}`);
    },
  };
  // An event emitted before the adapter has registered its listener is silently lost.
  const yay = (o: SoketOlayi) => dinleyici?.(o);
  return { eklenti, cagrilar, denemeler, yay };
}

/**
 * Flattens events into one list of strings, so a single `toEqual` checks their order, their
 * content and that nothing else arrived.
 */
function kaydedici() {
  const olaylar: string[] = [];
  const dinleyici: SoketOlaylari = {
    metin: (m) => olaylar.push(`metin ${m}`),
    metinDisi: () => olaylar.push("metinDisi"),
    hata: () => olaylar.push("hata"),
    kapandi: () => olaylar.push("kapandi"),
  };
  return { olaylar, dinleyici };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("androidSoketleri", () => {
  it("opens with the numbers the native side hands out, so an earlier page's events reach no socket", async () => {
    // a reloaded page: the native side has handed out 1 to 40 to the page before
    const s = sahteEklenti(true, 41);
    const soketler = androidSoketleri(s.eklenti);
    const a = await soketler.ac("ws://192.168.1.10:47806/pool", 6000);
    const k = kaydedici();
    a.dinle(k.dinleyici);
    s.yay({ no: 1, tur: "metin", metin: "eski sayfanın" });
    s.yay({ no: 1, tur: "kapandi" });
    s.yay({ no: 41, tur: "metin", metin: "bu sayfanın" });
    a.gonder("selam");
    // Number 1 has no entry in the adapter's map, so both of its events are dropped. Its `kapandi`
    // must not end socket 41 either, or the send after it would not reach the plugin.
    expect(k.olaylar).toEqual(["metin bu sayfanın"]);
    expect(s.cagrilar).toEqual(["ac 41 ws://192.168.1.10:47806/pool 6000", "gonder 41 selam"]);
  });

  it("delivers each connection's events in the native order, early ones included, nothing after the end", async () => {
    const s = sahteEklenti();
    const soketler = androidSoketleri(s.eklenti);
    const birinci = soketler.ac("ws://192.168.1.10:47806/pool", 6000);
    // `ac` first awaits the listener registration and then the number. Until those steps have run,
    // connection 1 has no buffer and the early event below would be lost.
    await vi.waitFor(() => expect(s.denemeler).toHaveLength(1));
    // Arrives while the attempt is still pending. The adapter stores the buffer before it calls
    // `soketAc`, so the text is kept.
    s.yay({ no: 1, tur: "metin", metin: "erken" });
    s.yay({ no: 7, tur: "metin", metin: "başkasının" });
    s.denemeler[0]?.ac();
    const a = await birinci;
    const ikinci = soketler.ac("ws://192.168.1.11:47806/pool", 6000);
    await vi.waitFor(() => expect(s.denemeler).toHaveLength(2));
    s.denemeler[1]?.ac();
    const b = await ikinci;
    s.yay({ no: 1, tur: "metinDisi" });
    s.yay({ no: 2, tur: "metin", metin: "ikinciye" });
    // A text event without its text is passed on as `metinDisi`, which is why the expected list
    // holds two of them in a row.
    s.yay({ no: 1, tur: "metin" });
    s.yay({ no: 1, tur: "metin", metin: "ş{}" });
    const [ka, kb] = [kaydedici(), kaydedici()];
    a.dinle(ka.dinleyici);
    b.dinle(kb.dinleyici);
    s.yay({ no: 1, tur: "hata" });
    s.yay({ no: 1, tur: "kapandi" });
    // The end removed connection 1 from the map, so this text finds no buffer to go to.
    s.yay({ no: 1, tur: "metin", metin: "geç" });
    // Stops in the adapter, since the buffer has ended; hence no `gonder 1` in the calls.
    a.gonder("kapandıktan sonra");
    b.gonder("selam");
    expect(ka.olaylar).toEqual(["metin erken", "metinDisi", "metinDisi", "metin ş{}", "hata", "kapandi"]);
    expect(kb.olaylar).toEqual(["metin ikinciye"]);
    expect(s.cagrilar).toEqual([
      "ac 1 ws://192.168.1.10:47806/pool 6000",
      "ac 2 ws://192.168.1.11:47806/pool 6000",
      "gonder 2 selam",
    ]);
  });

  it("abandons an attempt at its limit or on abort, tells the native side, and ignores its late answer", async () => {
    vi.useFakeTimers();
    const s = sahteEklenti();
    const soketler = androidSoketleri(s.eklenti);
    // Both outcomes become plain values here, so the rejection already has a handler when the
    // clock is moved below.
    const sonuc = soketler.ac("ws://192.168.1.10:47806/pool", 6000).then(
      () => "acildi",
      () => "reddedildi",
    );
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.cagrilar).toEqual(["ac 1 ws://192.168.1.10:47806/pool 6000"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sonuc).toBe("reddedildi");
    expect(s.cagrilar).toContain("kapat 1");
    // The attempt is decided and its entry removed, so neither this opening nor the end event
    // after it has any effect.
    s.denemeler[0]?.ac();
    s.yay({ no: 1, tur: "kapandi" });

    const iptal = new AbortController();
    const kesilen = soketler.ac("ws://192.168.1.10:47806/pool", 6000, iptal.signal);
    // Moves no time but lets pending promise steps run, so the attempt has its number. Aborted
    // before that, it would reject without any `kapat` call.
    await vi.advanceTimersByTimeAsync(0);
    iptal.abort();
    await expect(kesilen).rejects.toThrow();
    expect(s.cagrilar.at(-1)).toBe("kapat 2");

    const reddedilen = soketler.ac("ws://192.168.1.10:47806/pool", 6000);
    await vi.advanceTimersByTimeAsync(0);
    s.denemeler[2]?.reddet();
    await expect(reddedilen).rejects.toThrow();
    // A refusal by the native side sends no `kapat`: the last call is still the opening. Only a
    // timeout or an abort has to tell the plugin to let go.
    expect(s.cagrilar.at(-1)).toBe("ac 3 ws://192.168.1.10:47806/pool 6000");
  });

  it("a bridge that never hands out a number fails the attempt at its limit too", async () => {
    vi.useFakeTimers();
    const s = sahteEklenti();
    // Never settles, so only the adapter's own timer can end the attempt. Without a number there
    // is nothing to open or close, and the call log stays empty.
    s.eklenti.soketNo = () => new Promise(() => {});
    const sonuc = androidSoketleri(s.eklenti)
      .ac("ws://192.168.1.10:47806/pool", 6000)
      .then(
        () => "acildi",
        () => "reddedildi",
      );
    await vi.advanceTimersByTimeAsync(5999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sonuc).toBe("reddedildi");
    expect(s.cagrilar).toEqual([]);
  });

  it("a close waits for the native end, and at most 2 s", async () => {
    vi.useFakeTimers();
    const s = sahteEklenti(true);
    const soketler = androidSoketleri(s.eklenti);
    const a = await soketler.ac("ws://192.168.1.10:47806/pool", 6000);
    let kapandi = false;
    // Not awaited, because the close can settle only after the event or the clock step that comes
    // further down.
    void a.kapat().then(() => {
      kapandi = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect([s.cagrilar.at(-1), kapandi]).toEqual(["kapat 1", false]);
    s.yay({ no: 1, tur: "kapandi" });
    // No time passes here, so it is the native end that completes the close, 500 ms in, and not
    // the 2 s limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(kapandi).toBe(true);

    // This connection never gets its end event, so the close completes through the timer alone:
    // still pending at 1999 ms, done at 2000.
    const b = await soketler.ac("ws://192.168.1.10:47806/pool", 6000);
    let bKapandi = false;
    void b.kapat().then(() => {
      bKapandi = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(bKapandi).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bKapandi).toBe(true);
  });

  it("the till connection greets, hears the till, and after a lost ping tries again 2 s later", async () => {
    vi.useFakeTimers();
    const s = sahteEklenti(true);
    const kaynak = new KasaKaynagi(
      { host: "192.168.1.10", kapi: 47806, kod: "123456" },
      androidSoketleri(s.eklenti),
    );
    const gelen: unknown[] = [];
    kaynak.mesajlar.dinle((m) => gelen.push(m));
    await vi.advanceTimersByTimeAsync(0);
    expect(kaynak.bagli.deger).toBe(true);
    expect(s.cagrilar).toEqual([
      "ac 1 ws://192.168.1.10:47806/pool 6000",
      'gonder 1 {"tip":"merhaba","kod":"123456"}',
    ]);
    s.yay({ no: 1, tur: "metin", metin: '{"tip":"mesaj","yazi":"Personel çağrıldı."}' });
    expect(gelen).toHaveLength(1);
    // what the native socket reports when a ping got no pong by the next one
    s.yay({ no: 1, tur: "hata" });
    s.yay({ no: 1, tur: "kapandi" });
    expect(kaynak.bagli.deger).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    // Still only the first attempt at 1999 ms; the second appears with the next millisecond and
    // opens at once, as the fake was made with `hemenAc`.
    expect(s.denemeler).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.denemeler).toHaveLength(2);
    expect(kaynak.bagli.deger).toBe(true);
    const kapanis = kaynak.kapat();
    // Emitted after the close has begun and before it is awaited: with the clock standing still,
    // the adapter's 2 s fallback would never fire.
    s.yay({ no: 2, tur: "kapandi" });
    await kapanis;
    expect(s.cagrilar.at(-1)).toBe("kapat 2");
  });
});
