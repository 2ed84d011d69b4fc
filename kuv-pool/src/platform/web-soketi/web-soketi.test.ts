// Both WebSocket adapters against real servers on 127.0.0.1. The browser adapter runs on the
// `ws` client standing in for the browser's WebSocket class (same event API).
import { once } from "node:events";
import { createServer, type Server, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { type SoketOlaylari, sinirliAc, type WebSoketleri } from "./web-soketi";
import { nodeSoketi } from "./web-soketi-node";
import { tarayiciSoketi } from "./web-soketi-tarayici";

// Early enough although the adapters are already imported: the browser adapter reads the global
// class only when `ac` runs.
beforeAll(() => {
  vi.stubGlobal("WebSocket", WebSocket);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

async function wsSunucusu(ayar: { autoPong?: boolean } = {}) {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, ...ayar });
  await once(wss, "listening");
  const { port } = wss.address() as { port: number };
  return { wss, url: `ws://127.0.0.1:${port}/pool` };
}

/** Accepts TCP connections and never answers; tells when a connection ends. */
async function sessizSunucu() {
  const baglantilar: Socket[] = [];
  const sunucu: Server = createServer((s) => {
    baglantilar.push(s);
    s.resume(); // reads and discards, so the peer's end is seen
  });
  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  const { port } = sunucu.address() as { port: number };
  const kapat = () => {
    // `close` calls back only after the remaining connections have ended, so they are destroyed
    // first.
    for (const s of baglantilar) s.destroy();
    return new Promise((coz) => sunucu.close(coz));
  };
  return { baglantilar, url: `ws://127.0.0.1:${port}/pool`, kapat };
}

function kaydedici() {
  const olaylar: string[] = [];
  let bitis: () => void = () => {};
  const bitti = new Promise<void>((coz) => {
    bitis = coz;
  });
  const dinleyici: SoketOlaylari = {
    metin: (m) => olaylar.push(`metin ${m}`),
    metinDisi: () => olaylar.push("metinDisi"),
    hata: () => olaylar.push("hata"),
    kapandi: () => {
      // Recorded before `bitti` resolves, so a test that awaits it sees the full list with
      // `kapandi` in it.
      olaylar.push("kapandi");
      bitis();
    },
  };
  return { olaylar, dinleyici, bitti };
}

/** vi.waitFor's own second leaves no room for a loaded machine. */
const BOL_ZAMAN = { timeout: 10_000 };

/**
 * Counts the timers active in the whole process, the test runner's included, so only a comparison
 * with an earlier count means something.
 */
const zamanlayicilar = () => process.getActiveResourcesInfo().filter((r) => r === "Timeout");

describe.each<[string, WebSoketleri]>([
  ["node", nodeSoketi],
  ["tarayici", tarayiciSoketi],
])("%s adapter", (_, soketler) => {
  it("delivers frames sent before listening, sends text and closes normally", async () => {
    const { wss, url } = await wsSunucusu();
    // Two frames and then a ping: the client answers a ping only after taking the frames
    // before it, so the pong says both have reached the adapter, before anyone listens.
    let pongAlindi = () => {};
    const pong = new Promise<void>((coz) => {
      pongAlindi = coz;
    });
    // Resolves with the close code the server received, which shows how the adapter said goodbye.
    const kapanis = new Promise<number>((coz) =>
      wss.on("connection", (ws) => {
        ws.once("pong", () => pongAlindi());
        ws.send("ilk");
        ws.send(Buffer.from([1, 2, 3]), { binary: true });
        ws.ping();
        // The echo proves that the sent text reached the peer and gives the test something to wait
        // for.
        ws.on("message", (m) => ws.send(`yanki ${m}`));
        ws.on("close", (kod) => coz(kod));
      }),
    );
    const once_ = zamanlayicilar().length;
    const soket = await soketler.ac(url, 2000);
    await pong;
    const k = kaydedici();
    soket.dinle(k.dinleyici);
    soket.gonder("selam");
    await vi.waitFor(() => expect(k.olaylar).toContain("metin yanki selam"), BOL_ZAMAN);
    await soket.kapat();
    // `kapandi` is already there when `kapat` completes: the adapter's own close listener was
    // added first and therefore runs before the one `kapat` adds.
    expect(k.olaylar).toEqual(["metin ilk", "metinDisi", "metin yanki selam", "kapandi"]);
    expect(await kapanis).toBe(1000);
    // The connection is no longer open, so this must be ignored without throwing.
    soket.gonder("geç");
    expect(zamanlayicilar().length).toBeLessThanOrEqual(once_);
    wss.close();
  });

  it("gives up on a silent peer at the limit and on abort, leaving no connection", async () => {
    const sessiz = await sessizSunucu();
    // The server accepts the TCP connection but never answers the handshake, so only the 200 ms
    // limit can end this attempt.
    await expect(soketler.ac(sessiz.url, 200)).rejects.toThrow();
    const iptal = new AbortController();
    const deneme = soketler.ac(sessiz.url, 5000, iptal.signal);
    // The timed-out attempt made the first connection and this one makes the second. Waiting for
    // it puts the abort in the middle of the handshake.
    await vi.waitFor(() => expect(sessiz.baglantilar).toHaveLength(2), BOL_ZAMAN);
    iptal.abort();
    await expect(deneme).rejects.toThrow();
    // Waits until the server has seen both connections end; one left open would keep the test
    // hanging here. Those already closed are skipped, as their event will not come again.
    await Promise.all(sessiz.baglantilar.map((s) => (s.closed ? null : once(s, "close"))));
    await sessiz.kapat();
  });

  it.each([
    ["refused", "ws://127.0.0.1:1/pool"],
    ["not a URL", "ws://kasa pc:47806/pool"],
  ])("rejects an address that is %s", async (_, url) => {
    // The two addresses fail in different places: the refused port after connecting has started,
    // the host with a space already in the constructor, which throws.
    await expect(soketler.ac(url, 2000)).rejects.toThrow();
  });

  it("reports the end when the peer drops the connection", async () => {
    const { wss, url } = await wsSunucusu();
    // Cuts the connection without a closing handshake, after a delay that lets the client finish
    // opening.
    wss.on("connection", (ws) => setTimeout(() => ws.terminate(), 50));
    const soket = await soketler.ac(url, 2000);
    const k = kaydedici();
    soket.dinle(k.dinleyici);
    await k.bitti;
    expect(k.olaylar.at(-1)).toBe("kapandi");
    wss.close();
  });
});

describe("node adapter pings", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Waits on real time (vi.waitFor would move the fake interval along). */
  async function olunca(kosul: () => boolean): Promise<void> {
    // Works beside the fake interval because only `setInterval` and `clearInterval` are replaced;
    // `Date` and `setTimeout` stay real.
    const son = Date.now() + 10_000;
    while (!kosul()) {
      if (Date.now() > son) throw new Error("timed out waiting");
      await new Promise((coz) => setTimeout(coz, 5));
    }
  }

  it.each([
    ["keeps a connection that answers its pings", true],
    ["drops one whose ping is still unanswered at the next", false],
  ])("%s", async (_, autoPong) => {
    // The interval is driven by hand; the pings and pongs are ws's own, over the socket.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sunucu = await wsSunucusu({ autoPong });
    let pingler = 0;
    // Sent after the pong (when there is one), so its arrival says the pong has been taken.
    sunucu.wss.on("connection", (ws) => ws.on("ping", () => ws.send(`ping ${++pingler}`)));
    const soket = await nodeSoketi.ac(sunucu.url, 2000);
    const k = kaydedici();
    soket.dinle(k.dinleyici);
    soket.pingle?.(1000);
    // With pongs, each round sends one ping and its text comes back, three in all. Without them,
    // round 1 still yields `ping 1`, but round 2 finds that pong missing and terminates before
    // sending a second ping, so the loop stops there.
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(1000);
      await olunca(() => k.olaylar.length === i || k.olaylar.includes("kapandi"));
      if (!autoPong && i === 2) break;
    }
    expect(k.olaylar).toEqual(
      autoPong ? ["metin ping 1", "metin ping 2", "metin ping 3"] : ["metin ping 1", "kapandi"],
    );
    await soket.kapat();
    sunucu.wss.close();
  });
});

describe("sinirliAc", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A connection object under the test's hand. */
  function sahte() {
    // Serves both as the connection object and as the record of what was done to it. The two
    // callbacks are placeholders until `izle` puts in the real ones.
    const durum = { acildi: () => {}, bitti: () => {}, izleniyor: false, vazgecildi: 0 };
    const acilis = {
      olustur: () => durum,
      izle(_: unknown, acildi: () => void, bitti: () => void) {
        Object.assign(durum, { acildi, bitti, izleniyor: true });
        return () => {
          durum.izleniyor = false;
        };
      },
      vazgec() {
        durum.vazgecildi++;
      },
      acik: (d: typeof durum) => d,
    };
    return { durum, acilis };
  }

  it("resolves on the opening and lets go of the timer and the signal", async () => {
    vi.useFakeTimers();
    const { durum, acilis } = sahte();
    const iptal = new AbortController();
    const acik = sinirliAc(acilis, 6000, iptal.signal);
    // `sinirliAc` does its setup synchronously, so `izle` has already stored this callback.
    durum.acildi();
    await expect(acik).resolves.toBe(durum);
    // Comes after the opening, when the abort listener must be gone; otherwise the open connection
    // would be abandoned and `vazgecildi` would be 1.
    iptal.abort();
    expect([vi.getTimerCount(), durum.izleniyor, durum.vazgecildi]).toEqual([0, false, 0]);
  });

  it.each<[string, (d: ReturnType<typeof sahte>["durum"], iptal: AbortController) => Promise<void> | void]>([
    ["runs out of time", async () => void vi.advanceTimersByTime(6000)],
    ["is aborted", (_, iptal) => iptal.abort()],
    ["ends without opening", (d) => d.bitti()],
  ])("rejects and abandons the connection once when the attempt %s", async (_, olay) => {
    vi.useFakeTimers();
    const { durum, acilis } = sahte();
    const iptal = new AbortController();
    const acik = sinirliAc(acilis, 6000, iptal.signal);
    // One millisecond short of the limit, so the timer is still pending when the abort or the
    // early end arrives and has to be cleared by them.
    vi.advanceTimersByTime(5999);
    await olay(durum, iptal);
    await expect(acik).rejects.toThrow();
    // A late opening cannot revive the rejected attempt, and the connection stays abandoned
    // exactly once.
    durum.acildi();
    expect([vi.getTimerCount(), durum.izleniyor, durum.vazgecildi]).toEqual([0, false, 1]);
  });

  it("rejects at once when already aborted or when the object cannot be made", async () => {
    const iptal = new AbortController();
    iptal.abort();
    await expect(sinirliAc(sahte().acilis, 6000, iptal.signal)).rejects.toThrow();
    const bozuk = {
      ...sahte().acilis,
      olustur: () => {
        throw new Error("url");
      },
    };
    // The error from `olustur` is passed on unchanged, hence the check for its own message.
    await expect(sinirliAc(bozuk, 6000)).rejects.toThrow("url");
  });
});
