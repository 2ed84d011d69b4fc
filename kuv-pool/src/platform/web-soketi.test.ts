// Both WebSocket adapters against real servers on 127.0.0.1. The browser adapter runs on the
// `ws` client standing in for the browser's WebSocket class (same event API).
import { once } from "node:events";
import { createServer, type Server, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import type { SoketOlaylari, WebSoketleri } from "./web-soketi";
import { nodeSoketi } from "./web-soketi-node";
import { tarayiciSoketi } from "./web-soketi-tarayici";

beforeAll(() => {
  vi.stubGlobal("WebSocket", WebSocket);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

async function wsSunucusu(ayar: { autoPong?: boolean } = {}) {
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, ...ayar });
  await once(wss, "listening");
  const { port } = wss.address() as { port: number };
  return { wss, url: `ws://127.0.0.1:${port}/pool` };
}

/** Accepts TCP connections and never answers; tells when a connection ends. */
async function sessizSunucu() {
  // Kept so that `kapat` can destroy them: `close` calls back only after the open connections have
  // ended.
  const baglantilar: Socket[] = [];
  const sunucu: Server = createServer((s) => {
    baglantilar.push(s);
    s.resume(); // reads and discards, so the peer's end is seen
  });
  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  const { port } = sunucu.address() as { port: number };
  const kapat = () => {
    for (const s of baglantilar) s.destroy();
    return new Promise((coz) => sunucu.close(coz));
  };
  return { baglantilar, url: `ws://127.0.0.1:${port}/pool`, kapat };
}

/**
 * Writes all events into one list, so a test can compare their order as well as their content.
 * `bitti` resolves at "kapandi", for tests that wait for the end.
 */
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
      olaylar.push("kapandi");
      bitis();
    },
  };
  return { olaylar, dinleyici, bitti };
}

/**
 * Counts the timers keeping the process alive; a test compares the count before and after to find
 * one left running.
 */
const zamanlayicilar = () => process.getActiveResourcesInfo().filter((r) => r === "Timeout");

describe.each<[string, WebSoketleri]>([
  ["node", nodeSoketi],
  ["tarayici", tarayiciSoketi],
])("%s adapter", (_, soketler) => {
  it("delivers frames sent before listening, sends text and closes normally", async () => {
    const { wss, url } = await wsSunucusu();
    const kapanis = new Promise<number>((coz) =>
      wss.on("connection", (ws) => {
        // Both frames leave as soon as the connection is up, before the test has called `dinle`.
        ws.send("ilk");
        ws.send(Buffer.from([1, 2, 3]), { binary: true });
        ws.on("message", (m) => ws.send(`yanki ${m}`));
        ws.on("close", (kod) => coz(kod));
      }),
    );
    const once_ = zamanlayicilar().length;
    const soket = await soketler.ac(url, 2000);
    // Gives the two frames time to arrive while nobody listens, so the adapter has to hold them
    // back and deliver them in order.
    await new Promise((coz) => setTimeout(coz, 100));
    const k = kaydedici();
    soket.dinle(k.dinleyici);
    soket.gonder("selam");
    // Closing before the echo is back could lose it and change the list compared below.
    await vi.waitFor(() => expect(k.olaylar).toContain("metin yanki selam"));
    await soket.kapat();
    expect(k.olaylar).toEqual(["metin ilk", "metinDisi", "metin yanki selam", "kapandi"]);
    // 1000 is the WebSocket code for a normal closure, as seen from the server.
    expect(await kapanis).toBe(1000);
    // Sending on a closed socket must not throw.
    soket.gonder("geç");
    // At most the earlier count, since unrelated timers may have ended meanwhile; a 2000 ms
    // opening limit still pending would raise it.
    expect(zamanlayicilar().length).toBeLessThanOrEqual(once_);
    wss.close();
  });

  it("gives up on a silent peer at the limit and on abort, leaving no connection", async () => {
    const sessiz = await sessizSunucu();
    // The TCP connection is accepted but the WebSocket handshake gets no answer, so only the limit
    // can end the attempt.
    await expect(soketler.ac(sessiz.url, 200)).rejects.toThrow();
    const iptal = new AbortController();
    const deneme = soketler.ac(sessiz.url, 5000, iptal.signal);
    // The first attempt made one connection, so a second shows that this attempt has reached the
    // server and the abort meets a live socket.
    await vi.waitFor(() => expect(sessiz.baglantilar).toHaveLength(2));
    iptal.abort();
    await expect(deneme).rejects.toThrow();
    // A socket already closed is skipped, because waiting for its past "close" event would never
    // end.
    await Promise.all(sessiz.baglantilar.map((s) => (s.closed ? null : once(s, "close"))));
    await sessiz.kapat();
  });

  // The second address has a space in its host, so it fails as a URL before any connection.
  it.each([
    ["refused", "ws://127.0.0.1:1/pool"],
    ["not a URL", "ws://kasa pc:47806/pool"],
  ])("rejects an address that is %s", async (_, url) => {
    await expect(soketler.ac(url, 2000)).rejects.toThrow();
  });

  it("reports the end when the peer drops the connection", async () => {
    const { wss, url } = await wsSunucusu();
    // `terminate` cuts the connection without a closing handshake.
    wss.on("connection", (ws) => setTimeout(() => ws.terminate(), 50));
    const soket = await soketler.ac(url, 2000);
    const k = kaydedici();
    soket.dinle(k.dinleyici);
    await k.bitti;
    // Only the last event is fixed, which leaves room for a "hata" before it.
    expect(k.olaylar.at(-1)).toBe("kapandi");
    wss.close();
  });
});

describe("node adapter pings", () => {
  it("keeps a connection that answers pings and drops one that does not", async () => {
    const cevaplayan = await wsSunucusu();
    // With `autoPong` off this server receives pings but leaves them unanswered.
    const susan = await wsSunucusu({ autoPong: false });
    const [a, b] = await Promise.all([nodeSoketi.ac(cevaplayan.url, 2000), nodeSoketi.ac(susan.url, 2000)]);
    const [ka, kb] = [kaydedici(), kaydedici()];
    a.dinle(ka.dinleyici);
    b.dinle(kb.dinleyici);
    // `pingle` is optional on a socket, hence the `?.`.
    a.pingle?.(100);
    b.pingle?.(100);
    await kb.bitti;
    // Keeps the answering connection going 300 ms beyond the other's end, so that its empty list
    // means it outlived the silent one.
    await new Promise((coz) => setTimeout(coz, 300));
    expect(ka.olaylar).toEqual([]);
    expect(kb.olaylar).toEqual(["kapandi"]);
    await a.kapat();
    cevaplayan.wss.close();
    susan.wss.close();
  });
});
