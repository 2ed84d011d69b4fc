/*
 * Checks the address builder and the till connection without a network, on a fake clock.
 * KasaKaynagi asks SahteSoketler for a socket as soon as it is built; the attempt stays pending
 * until the test opens or fails it through the recorded Deneme. Once open, the test plays the till
 * by calling the handlers the connection left in `olaylar`, and reads `giden`, `bagli` and `hal`
 * for the effect. The fakes start no timers, so the timer count tells exactly what the connection
 * itself is waiting for.
 */
import { cagirMesaji, hesapMesaji } from "@pekmira/protokol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AcikSoket, SoketOlaylari, WebSoketleri } from "../platform/web-soketi/web-soketi";
import { KasaKaynagi, kasaAdresi } from "./kasa-kaynagi";

// A socket seam under the test's hand: each attempt waits until the test opens or fails it.
class SahteSoket implements AcikSoket {
  giden: string[] = [];
  /**
   * Null until the connection calls `dinle`; afterwards the test delivers frames, errors and
   * closes through it.
   */
  olaylar: SoketOlaylari | null = null;
  kapatildi = false;
  pingAraligi: number | null = null;
  dinle(olaylar: SoketOlaylari) {
    this.olaylar = olaylar;
  }
  gonder(metin: string) {
    if (!this.kapatildi) this.giden.push(metin);
  }
  /**
   * Reports the close synchronously, even when the connection itself asked for it, so the
   * connection must cope with a close event arriving in the middle of its own closing.
   */
  async kapat() {
    this.kapatildi = true;
    this.olaylar?.kapandi();
  }
  /**
   * Only notes the interval. No ping is sent and no timer runs.
   */
  pingle(araMs: number) {
    this.pingAraligi = araMs;
  }
}

/**
 * One pending attempt: what was asked for, and the two ways to settle it. `ac` also hands the new
 * socket to the test.
 */
type Deneme = { url: string; sinirMs: number; ac: () => SahteSoket; basarisiz: () => void };

class SahteSoketler implements WebSoketleri {
  denemeler: Deneme[] = [];
  /**
   * When false, an attempt ignores its abort signal and can still open after the connection was
   * closed.
   */
  private readonly iptaliDinle: boolean;
  private readonly ping: boolean;
  /** `ping: false` gives sockets that cannot ping, as in a browser. */
  constructor({ iptaliDinle = true, ping = true } = {}) {
    this.iptaliDinle = iptaliDinle;
    this.ping = ping;
  }
  ac(url: string, sinirMs: number, iptal?: AbortSignal): Promise<AcikSoket> {
    return new Promise((coz, reddet) => {
      const basarisiz = () => reddet(new Error("yok"));
      const ac = () => {
        const s = new SahteSoket();
        // An own property set to undefined hides the class's `pingle` method, so the connection
        // finds no way to ping.
        if (!this.ping) Object.assign(s, { pingle: undefined });
        coz(s);
        return s;
      };
      // An aborted attempt fails just as an unreachable till does; the connection has to tell the
      // two apart, as only the second may lead to a retry.
      if (this.iptaliDinle) iptal?.addEventListener("abort", basarisiz);
      this.denemeler.push({ url, sinirMs, ac, basarisiz });
    });
  }
  son(): Deneme {
    const d = this.denemeler.at(-1);
    if (!d) throw new Error("no attempt");
    return d;
  }
}

const eslesme = { host: "192.168.1.20", kapi: 47806, kod: "012345" };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the latest attempt and lets the connection take the socket over. Advancing by 0 ms runs
 * the pending promise steps without using up any of the time a test measures.
 */
async function acik(soketler: SahteSoketler, k: KasaKaynagi): Promise<SahteSoket> {
  const s = soketler.son().ac();
  await vi.advanceTimersByTimeAsync(0);
  expect(k.bagli.deger).toBe(true);
  return s;
}

describe("kasaAdresi", () => {
  // Names keep their case and final dot, while a dotted IPv4 address is rewritten in plain decimal
  // without one. "kasa.0a" passes as a name because its last label is neither a decimal nor a 0x
  // number.
  it.each([
    ["192.168.1.20", 47806, "ws://192.168.1.20:47806/pool"],
    ["kasa-pc", 1, "ws://kasa-pc:1/pool"],
    ["KASA_PC", 2, "ws://KASA_PC:2/pool"],
    ["kasa.salon.local.", 65535, "ws://kasa.salon.local.:65535/pool"],
    ["localhost", 8080, "ws://localhost:8080/pool"],
    // a typed leading zero means decimal, not octal
    ["192.168.1.010", 47806, "ws://192.168.1.10:47806/pool"],
    ["192.168.1.20.", 47806, "ws://192.168.1.20:47806/pool"],
    ["kasa.0a", 1, "ws://kasa.0a:1/pool"],
    ["[::1]", 47806, "ws://[::1]:47806/pool"],
    ["[fe80::1:2]", 81, "ws://[fe80::1:2]:81/pool"],
    ["[::ffff:10.0.0.1]", 1, "ws://[::ffff:10.0.0.1]:1/pool"],
  ])("%s port %i gives %s", (host, kapi, url) => {
    expect(kasaAdresi(host, kapi)).toBe(url);
  });

  it.each([
    ["kasa/evil", 47806],
    ["user@kasa", 47806],
    ["kasa?x", 47806],
    ["kasa#x", 47806],
    ["kasa pc", 47806],
    ["", 47806],
    ["-kasa", 47806],
    ["kasa..local", 47806],
    ["[::1", 47806],
    ["::1", 47806],
    ["[::1]x", 47806],
    ["[fe80::1%25eth0]", 47806],
    ["[v1.fe]", 47806],
    ["[]", 47806],
    ["[::1]", 0],
    ["0x7f.0.0.1", 47806],
    ["3232235786", 47806],
    ["10.1", 47806],
    ["192.168.1.256", 47806],
    ["kasa.0x10", 47806],
    ["kasa", 0],
    ["kasa", 65536],
    ["kasa", 80.5],
    ["kasa", Number.NaN],
  ])("%j port %d is unusable", (host, kapi) => {
    expect(kasaAdresi(host, kapi)).toBeNull();
  });
});

describe("KasaKaynagi", () => {
  it("greets first, takes JSON objects only and pings on an open connection", async () => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    // Nothing is awaited before this, so the first attempt must start inside the constructor. The
    // 6 s limit is handed to the socket layer.
    expect(soketler.son()).toMatchObject({
      url: "ws://192.168.1.20:47806/pool",
      sinirMs: 6000,
    });
    const gelen: unknown[] = [];
    k.mesajlar.dinle((m) => gelen.push(m));
    const s = await acik(soketler, k);
    expect(s.giden).toEqual(['{"tip":"merhaba","kod":"012345"}']);
    expect(s.pingAraligi).toBe(5000);
    // The last text is a well-formed message and is dropped for its length alone: 1,048,576
    // letters plus the JSON around them.
    for (const metin of [
      "[1,2]",
      "nope",
      "null",
      '"x"',
      `{"tip":"mesaj","yazi":"${"a".repeat(1024 * 1024)}"}`,
    ]) {
      s.olaylar?.metin(metin);
    }
    s.olaylar?.metinDisi();
    s.olaylar?.metin('{"tip":"mesaj","yazi":"Merhaba"}');
    expect(gelen).toEqual([{ tip: "mesaj", yazi: "Merhaba" }]);
    // A few unreadable frames are skipped without ending the link.
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
  });

  it("drops what is sent while down and what JSON cannot carry", async () => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    // Sent before the socket is open, so it is lost and not queued: after the opening only the
    // greeting and the later message appear.
    k.gonder(cagirMesaji());
    const s = await acik(soketler, k);
    // JSON.stringify would turn NaN into null, so the message is dropped whole; sending it would
    // give the till a value that was never meant.
    k.gonder({ tip: "skor", deger: Number.NaN });
    k.gonder(hesapMesaji());
    expect(s.giden).toEqual(['{"tip":"merhaba","kod":"012345"}', '{"tip":"hesap"}']);
    await k.kapat();
  });

  it.each<[string, (o: SoketOlaylari) => void]>([
    [
      "an error and then the close",
      (o) => {
        o.hata();
        o.kapandi();
      },
    ],
    ["a close", (o) => o.kapandi()],
    ["an error alone", (o) => o.hata()],
  ])("after %s: one loss, one attempt 2 s later", async (_, kop) => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    const degisimler: boolean[] = [];
    k.bagli.dinle((v) => degisimler.push(v));
    const s = await acik(soketler, k);
    if (s.olaylar) kop(s.olaylar);
    // Read without any await: the loss is published while the handler runs, and a close following
    // an error adds no second one.
    expect(degisimler).toEqual([true, false]);
    // The one timer is the 2 s wait. A second would mean two attempts running side by side.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(soketler.denemeler).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(soketler.denemeler).toHaveLength(2);
    // While an attempt is pending the connection keeps no timer of its own.
    expect(vi.getTimerCount()).toBe(0);
    const yeni = await acik(soketler, k);
    expect(yeni.giden).toEqual(['{"tip":"merhaba","kod":"012345"}']);
    await k.kapat();
  });

  it("retries a failed attempt every 2 s, and an unusable address the same way without opening", async () => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    for (let i = 1; i <= 3; i++) {
      soketler.son().basarisiz();
      await vi.advanceTimersByTimeAsync(2000);
      // The first attempt was made at construction, so after i failures there are i + 1.
      expect(soketler.denemeler).toHaveLength(i + 1);
    }
    await k.kapat();

    const hicbiri = new SahteSoketler();
    const bozuk = new KasaKaynagi({ host: "kasa/../x", kapi: 47806, kod: "012345" }, hicbiri);
    // An address that gives no URL goes straight to the wait, already in the constructor.
    expect(vi.getTimerCount()).toBe(1);
    // Spans three waits of 2 s; one timer is still pending afterwards, so the cycle goes on
    // without a socket being asked for.
    await vi.advanceTimersByTimeAsync(6000);
    expect(vi.getTimerCount()).toBe(1);
    expect(hicbiri.denemeler).toEqual([]);
    expect(bozuk.bagli.deger).toBe(false);
    await bozuk.kapat();
  });

  it.each([
    ["connecting", "baglaniyor"],
    ["open", "acik"],
    ["waiting", "bekliyor"],
  ] as const)("kapat while %s leaves no socket, no timer, no stream", async (hal, ad) => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    let bitti = false;
    k.mesajlar.dinle(
      () => {},
      () => {
        bitti = true;
      },
    );
    let s: SahteSoket | null = null;
    if (hal === "open") s = await acik(soketler, k);
    if (hal === "waiting") {
      soketler.son().basarisiz();
      // Lets the rejection reach the connection, which only then starts its wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(k.hal).toBe(ad);
    await k.kapat();
    expect(k.hal).toBe("kapali");
    expect(vi.getTimerCount()).toBe(0);
    expect(bitti).toBe(true);
    expect(k.bagli.deger).toBe(false);
    if (s) expect(s.kapatildi).toBe(true);
    k.gonder(cagirMesaji());
    // Room for ten waits of 2 s, so a retry left behind by `kapat` would show as a second attempt.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(soketler.denemeler).toHaveLength(1);
    expect(s?.giden ?? []).toEqual(s ? ['{"tip":"merhaba","kod":"012345"}'] : []);
  });

  it("closes an attempt that opens after kapat without greeting", async () => {
    const soketler = new SahteSoketler({ iptaliDinle: false });
    const k = new KasaKaynagi(eslesme, soketler);
    const degisimler: boolean[] = [];
    k.bagli.dinle((v) => degisimler.push(v));
    // Not awaited yet: the socket must open while the closing is under way. Once `kapat` has
    // finished, that late socket is closed too, and `bagli` was never published as true.
    const kapandi = k.kapat();
    const s = soketler.son().ac();
    await kapandi;
    expect(s.kapatildi).toBe(true);
    expect(s.giden).toEqual([]);
    expect(degisimler).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("KasaKaynagi on a socket that cannot ping", () => {
  const durum = (d: string) => JSON.stringify({ tip: "durum", durum: d });

  it("takes more than 10 s of silence at an open table as a loss and reconnects 2 s later", async () => {
    const soketler = new SahteSoketler({ ping: false });
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    // Runs for 30 s, three times the silence limit, without a loss, since the snapshots keep
    // restarting the wait. The last one comes 1 s before the loop ends, so 8 s more make 9 s of
    // silence.
    for (let i = 0; i < 30; i++) {
      s.olaylar?.metin(durum("acik"));
      await vi.advanceTimersByTimeAsync(1000);
    }
    // any frame it can read is a sign of life
    await vi.advanceTimersByTimeAsync(8000);
    s.olaylar?.metin('{"tip":"mesaj","yazi":""}');
    await vi.advanceTimersByTimeAsync(9999);
    expect(k.bagli.deger).toBe(true);
    // Completes 10,000 ms since the last frame. The connection closes the socket itself here, as
    // no close event came from the other side.
    await vi.advanceTimersByTimeAsync(1);
    expect([k.bagli.deger, k.hal, s.kapatildi]).toEqual([false, "bekliyor", true]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(soketler.denemeler).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const yeni = await acik(soketler, k);
    expect(yeni.giden).toEqual(['{"tip":"merhaba","kod":"012345"}']);
    // the last snapshot said open, so the new connection is watched from its start
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.hal).toBe("bekliyor");
    await k.kapat();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third message carries an empty table's `durum` but no `tip`, so it must not switch the
  // watch off.
  it.each<[string, string]>([
    ["a notice", '{"tip":"mesaj","yazi":"Siparişin alındı."}'],
    ["a menu", '{"tip":"menu","urunler":[]}'],
    ["a message without a kind", '{"durum":"bos"}'],
  ])("only a snapshot says whether the table is open: %s after an open one keeps the watch", async (_, m) => {
    const soketler = new SahteSoketler({ ping: false });
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    s.olaylar?.metin(durum("acik"));
    s.olaylar?.metin(m);
    await vi.advanceTimersByTimeAsync(9999);
    expect(k.bagli.deger).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.bagli.deger).toBe(false);
    await k.kapat();
  });

  it("publishes nothing more from a socket it has given up", async () => {
    const soketler = new SahteSoketler({ ping: false });
    const k = new KasaKaynagi(eslesme, soketler);
    const gelen: unknown[] = [];
    k.mesajlar.dinle((m) => gelen.push(m));
    const s = await acik(soketler, k);
    s.olaylar?.metin(durum("acik"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.hal).toBe("bekliyor");
    // the given-up socket still delivers a late frame, and later the next connection is open
    s.olaylar?.metin('{"tip":"mesaj","yazi":"geç"}');
    await vi.advanceTimersByTimeAsync(2000);
    const yeni = await acik(soketler, k);
    // The link is up again here, so checking `bagli` would not keep this frame out; frames have to
    // be tied to the socket they came from.
    s.olaylar?.metin('{"tip":"mesaj","yazi":"eski"}');
    yeni.olaylar?.metin('{"tip":"mesaj","yazi":"yeni"}');
    expect(gelen).toEqual([
      { tip: "durum", durum: "acik" },
      { tip: "mesaj", yazi: "yeni" },
    ]);
    await k.kapat();
  });

  it.each<[string, string[]]>([
    ["no snapshot yet", ['{"tip":"mesaj","yazi":"x"}']],
    ["an empty table", [durum("bos")]],
    ["a table that was open and is empty again", [durum("acik"), durum("bos")]],
  ])("keeps a silent connection after %s", async (_, mesajlar) => {
    const soketler = new SahteSoketler({ ping: false });
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    for (const m of mesajlar) s.olaylar?.metin(m);
    // No watch is running, so silence cannot end this link however long it lasts.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
  });

  // With an open table, ten minutes without a frame would end a link that cannot ping; here the
  // socket's pings are relied on to notice a dead peer.
  it("leaves a socket that pings to its pings", async () => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    s.olaylar?.metin(durum("acik"));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
  });
});

describe("KasaKaynagi and frames it cannot read", () => {
  // A well-formed snapshot of an open table, unreadable only for its size. It must neither count
  // as a sign of life nor change what is known of the table.
  const cokUzun = `{"tip":"durum","durum":"acik","x":"${"x".repeat(1024 * 1024)}"}`;

  // The flag says whether the socket can ping, and the list holds readable frames delivered first.
  // Pings do not excuse unreadable frames, and neither does an empty table, although plain silence
  // is accepted in both cases.
  it.each<[string, boolean, string[], (s: SahteSoket) => void]>([
    ["frames over the size limit, socket that pings", true, [], (s) => s.olaylar?.metin(cokUzun)],
    ["frames over the size limit, socket that cannot ping", false, [], (s) => s.olaylar?.metin(cokUzun)],
    [
      "frames over the size limit after an empty table",
      false,
      ['{"tip":"durum","durum":"bos"}'],
      (s) => s.olaylar?.metin(cokUzun),
    ],
    [
      "frames over the size limit after an open table",
      true,
      ['{"tip":"durum","durum":"acik"}'],
      (s) => s.olaylar?.metin(cokUzun),
    ],
    ["text that is not JSON", true, [], (s) => s.olaylar?.metin("{bozuk")],
    ["binary frames", false, ['{"tip":"durum","durum":"bos"}'], (s) => s.olaylar?.metinDisi()],
  ])("%s: the link is shown as lost within 10 s", async (_ad, ping, once, okunmaz) => {
    const soketler = new SahteSoketler({ ping });
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    for (const m of once) s.olaylar?.metin(m);
    // Unreadable frames go out at 0 to 8 s and the clock stops at 9 s, still connected. The next
    // two steps reach 11 s, so the limit is crossed between the two checks although frames never
    // stopped arriving.
    for (let i = 0; i < 9; i++) {
      okunmaz(s);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(k.bagli.deger).toBe(true);
    for (let i = 0; i < 2; i++) {
      okunmaz(s);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect([k.bagli.deger, s.kapatildi]).toEqual([false, true]);
    await k.kapat();
  });

  it("a frame it can read in between keeps the link", async () => {
    const soketler = new SahteSoketler();
    const k = new KasaKaynagi(eslesme, soketler);
    const s = await acik(soketler, k);
    for (let i = 0; i < 60; i++) {
      // A readable frame comes at 0, 5, 10 s and so on, with four unreadable ones in between. The
      // gap between readable frames is 5 s, which stays under the limit for the whole minute.
      s.olaylar?.metin(i % 5 === 0 ? '{"tip":"durum","durum":"bos"}' : cokUzun);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
  });
});
