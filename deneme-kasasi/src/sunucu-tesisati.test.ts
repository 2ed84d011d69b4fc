// The servers' shared plumbing: the one form of an address, the per-address cap, the bounded
// send and the pings, each on stand-ins.
import { EventEmitter } from "node:events";
import type { Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { adresGrubu } from "./koruma";
import { adresi, Baglantilar, type SinirliSoket, sinirliGonder, Yoklama } from "./sunucu-tesisati";

// Restores the clock even when the ping test fails midway, so fake timers cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("addresses", () => {
  // The columns are the raw address, the form the cap counts, and the group that guesses are
  // counted under. IPv4 is the same in both; IPv6 keeps its full address for the cap, but its
  // guesses share the /64, so changing the last half gains nothing.
  it.each<[string | undefined, string, string]>([
    ["127.0.0.9", "127.0.0.9", "127.0.0.9"],
    ["::ffff:127.0.0.9", "127.0.0.9", "127.0.0.9"],
    ["::FFFF:192.168.1.20", "192.168.1.20", "192.168.1.20"],
    ["::1", "::1", "0:0:0:0::/64"],
    ["2001:DB8:1:2::5", "2001:db8:1:2::5", "2001:db8:1:2::/64"],
    ["fe80::1%eth0", "fe80::1%eth0", "fe80:0:0:0::/64"],
    [undefined, "", ""],
  ])("%s counts as %s, and guesses as %s", (verilen, adres, grup) => {
    expect(adresi(verilen)).toBe(adres);
    expect(adresGrubu(verilen)).toBe(grup);
  });

  it("an address and its IPv4-mapped form share one cap; a closed connection frees its place", () => {
    // A bare emitter is enough: `ekle` reads only `remoteAddress` and waits for one "close".
    const soket = (remoteAddress: string) =>
      Object.assign(new EventEmitter(), { remoteAddress }) as unknown as Socket;
    const b = new Baglantilar(2);
    const ilk = soket("127.0.0.9");
    // Elements run left to right, so the third call is the one past the cap of 2. Had the mapped
    // form been counted apart, it would give true.
    expect([b.ekle(ilk), b.ekle(soket("::ffff:127.0.0.9")), b.ekle(soket("127.0.0.9"))]).toEqual([
      true,
      true,
      false,
    ]);
    expect(b.ekle(soket("127.0.0.10"))).toBe(true);
    ilk.emit("close");
    expect(b.ekle(soket("127.0.0.9"))).toBe(true);
    // Four were let in and one closed, which leaves three; the refused one never entered the set.
    expect(b.boyut).toBe(3);
  });
});

describe("a bounded send", () => {
  const soket = (readyState: number, bufferedAmount: number) => {
    // The methods change this same object, so a test reads the counters from what it passed in.
    const s = {
      readyState,
      bufferedAmount,
      giden: 0,
      kesildi: false,
      send: () => {
        s.giden++;
      },
      terminate: () => {
        s.kesildi = true;
      },
    };
    return s satisfies SinirliSoket;
  };

  // After the name come the state, the queued bytes, the text's length, then whether it went out
  // and whether the socket was dropped. With a bound of 1000, 500 + 500 just fits and 501 more
  // does not. A closing socket is neither sent to nor terminated.
  it.each<[string, number, number, number, boolean, boolean]>([
    ["an empty queue takes a text larger than the bound", 1, 0, 2000, true, false],
    ["a queue that stays within the bound", 1, 500, 500, true, false],
    ["a queue this text would take past the bound", 1, 500, 501, false, true],
    ["a socket that is closing", 2, 0, 10, false, false],
  ])("%s", (_ad, durum, kuyruk, uzunluk, gitti, kesildi) => {
    const s = soket(durum, kuyruk);
    expect(sinirliGonder(s, "x".repeat(uzunluk), 1000)).toBe(gitti);
    expect([s.giden, s.kesildi]).toEqual([gitti ? 1 : 0, kesildi]);
  });
});

describe("pings", () => {
  it("every 15 s; one that did not answer the last ping is dropped at the next, one that answers stays", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const soket = () => {
      const s = Object.assign(new EventEmitter(), { pingler: 0, kesildi: 0 });
      return Object.assign(s, {
        ping: () => {
          s.pingler++;
        },
        terminate: () => {
          s.kesildi++;
        },
      });
    };
    const dusen: unknown[] = [];
    let tur = 0;
    const y = new Yoklama(
      15_000,
      (s) => dusen.push(s),
      () => tur++,
    );
    const canli = soket();
    const olu = soket();
    y.ekle(canli);
    y.ekle(olu);
    vi.advanceTimersByTime(15_000);
    // A socket starts as answered, so the first round can only ping; a drop needs a second round.
    expect([canli.pingler, olu.pingler, tur]).toEqual([1, 1, 1]);
    canli.emit("pong");
    vi.advanceTimersByTime(15_000);
    expect(dusen).toEqual([olu]);
    expect([canli.kesildi, olu.kesildi]).toEqual([0, 1]);
    y.cikar(canli);
    vi.advanceTimersByTime(15_000);
    // The two pings are from rounds one and two; after `cikar` the third round passes it by.
    expect(canli.pingler).toBe(2);
    y.durdur();
    expect(vi.getTimerCount()).toBe(0);
  });
});
