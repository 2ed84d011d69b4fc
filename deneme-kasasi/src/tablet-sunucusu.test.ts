// The tablets' port's pings on a fake interval clock, with real sockets on loopback: a tablet
// that answers stays, one that stopped answering is dropped at the second ping; and which pages
// may open "/pool" at all.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { mesajMetni } from "@pekmira/protokol";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { denemeKasasiBaslat, type KorumaOlayi } from "./deneme-kasasi";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each tablet connects from its own loopback address, so the per-address bounds treat it as a
 * separate host and an event's `adres` tells which tablet it was.
 */
function tablet(port: number, adres: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`, { localAddress: adres });
  let durum = 0;
  // An "error" event with no listener would throw and fail the run when the till cuts the
  // connection.
  ws.on("error", () => {});
  ws.on("open", () => ws.send(mesajMetni({ tip: "merhaba", kod: "123456" }) ?? ""));
  ws.on("message", (v) => {
    // Matches the raw text, so it relies on `tip` being the first key written.
    if (String(v).startsWith('{"tip":"durum"')) durum++;
  });
  onTestFinished(() => ws.terminate());
  return { ws, durum: () => durum };
}

describe("pings on the tablets' port", () => {
  it("every 15 s; a tablet that did not answer the last one is dropped", async () => {
    // Must come before the till starts, since the ping interval is created then. Only intervals
    // are faked: the greeting deadline and the waits below stay on real time, which real sockets
    // need.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const olaylar: KorumaOlayi[] = [];
    const kasa = await denemeKasasiBaslat({ port: 0, izle: (o) => olaylar.push(o) });
    onTestFinished(() => kasa.kapat());
    const saglam = tablet(kasa.port, "127.0.0.70");
    const uyuyan = tablet(kasa.port, "127.0.0.71");
    // Both must be on their table before one is paused, or its greeting deadline could drop it
    // instead of the pings.
    await vi.waitFor(() => expect(saglam.durum() + uyuyan.durum()).toBe(2));
    // a phone that went to sleep: its socket is no longer read
    (uyuyan.ws as WebSocket & { _socket: Socket })._socket.pause();
    let pong = 0;
    // Counts the pings that arrive; ws answers each with a pong by itself.
    saglam.ws.on("ping", () => pong++);
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(pong).toBe(1));
    // the answer's way back (setTimeout runs on the real clock here)
    await new Promise((coz) => setTimeout(coz, 200));
    // The first round only pings, so nobody may be dropped yet, not even the sleeper.
    expect(olaylar.filter((o) => o.tur === "yoklama")).toEqual([]);
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(pong).toBe(2));
    // Needs no wait of its own: the round runs inside the clock's advance and reports the drop
    // before it terminates the socket.
    expect(olaylar.filter((o) => o.tur === "yoklama")).toEqual([{ tur: "yoklama", adres: "127.0.0.71" }]);
    expect(saglam.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe("origins on the tablets' port", () => {
  /** The status of a WebSocket handshake to "/pool" with this Origin (101 when it opened). */
  function el(port: number, origin: string | undefined, host = `127.0.0.1:${port}`): Promise<number> {
    // The Host header is set apart from the address dialled, so a LAN name can be played over
    // loopback.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`, {
      headers: { host },
      ...(origin === undefined ? {} : { origin }),
    });
    onTestFinished(() => ws.terminate());
    // A promise settles once, so the first event decides; 0 stands for a connection that failed
    // without an HTTP status.
    return new Promise((coz) => {
      ws.on("open", () => coz(101));
      ws.on("unexpected-response", (_istek, cevap) => coz(cevap.statusCode ?? 0));
      ws.on("error", () => coz(0));
    });
  }

  // Loopback names pass on any port over http, but not over https. "null" is the literal text a
  // browser sends for an opaque origin, not a missing header.
  it.each<[string, string | undefined, number]>([
    ["no Origin (a native tablet)", undefined, 101],
    ["the Android shell's page", "http://localhost", 101],
    ["the Android shell's other scheme", "capacitor://localhost", 101],
    ["a page served from this machine", "http://127.0.0.1:4173", 101],
    ["a page served from this machine over IPv6", "http://[::1]:4173", 101],
    ["a loopback name on https", "https://localhost:4173", 403],
    ["another site", "http://kotu.example", 403],
    ["another site over https", "https://kotu.example", 403],
    ["another site on a LAN address", "http://192.168.1.50", 403],
    ["a sandboxed frame", "null", 403],
  ])("%s: %s → %i", async (_ad, origin, durum) => {
    const kasa = await denemeKasasiBaslat({ port: 0 });
    onTestFinished(() => kasa.kapat());
    expect(await el(kasa.port, origin)).toBe(durum);
  });

  it("the app's own port: its pages may connect by the address they were loaded from, others not", async () => {
    const klasor = mkdtempSync(join(tmpdir(), "koken-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    writeFileSync(join(klasor, "index.html"), "<!doctype html><title>KUV-POOL</title>");
    const kasa = await denemeKasasiBaslat({ port: 0, uygulamaPort: 0, uygulamaKlasoru: klasor });
    onTestFinished(() => kasa.kapat());
    const app = kasa.uygulamaPort;
    // The page's host must be the one the tablet dials and its port the app's. Case does not count
    // in the name; another host, or the port next door, gives 403.
    expect(await el(kasa.port, `http://192.168.1.20:${app}`, `192.168.1.20:${kasa.port}`)).toBe(101);
    expect(await el(kasa.port, `http://Kasa-PC:${app}`, `kasa-pc:${kasa.port}`)).toBe(101);
    expect(await el(kasa.port, `http://192.168.1.99:${app}`, `192.168.1.20:${kasa.port}`)).toBe(403);
    expect(await el(kasa.port, `http://192.168.1.20:${(app ?? 0) + 1}`, `192.168.1.20:${kasa.port}`)).toBe(
      403,
    );
  });
});

describe("wrong codes across addresses", () => {
  it("are answered at the till's pace, whoever sends them; a right code passes at once", async () => {
    const kasa = await denemeKasasiBaslat({ port: 0 });
    onTestFinished(() => kasa.kapat());
    let cevap = 0;
    // 40 hosts, each within its own five free tries: 200 wrong codes at once
    const tahminciler = Array.from({ length: 40 }, (_, i) => {
      const ws = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`, { localAddress: `127.0.9.${i + 1}` });
      ws.on("error", () => {});
      onTestFinished(() => ws.terminate());
      // A host sends its next code only after the last was answered, so a held answer also holds
      // the rest. The codes run from 100000 to 100394, all different and none of them 123456.
      let kalan = 5;
      const dene = () => {
        if (kalan-- > 0) ws.send(mesajMetni({ tip: "merhaba", kod: String(100_000 + i * 10 + kalan) }) ?? "");
      };
      ws.on("open", dene);
      ws.on("message", (v) => {
        if (String(v).startsWith('{"tip":"hata"')) {
          cevap++;
          dene();
        }
      });
      return ws;
    });
    // Waits until all 40 are connected, so the second measured next is not spent on handshakes.
    await Promise.all(tahminciler.map((ws) => new Promise((coz) => ws.once("open", coz))));
    await new Promise((coz) => setTimeout(coz, 1000));
    // a burst of 20, then 2 a second
    expect(cevap).toBeGreaterThanOrEqual(20);
    // Two seconds' worth of answers are allowed though only one is waited, since the first ones go
    // out while others still connect.
    expect(cevap).toBeLessThanOrEqual(20 + 2 * 2);
    // Wrong answers are still queued here. The table is looked up before the till's pace is asked,
    // so a right code from a fresh address skips that queue.
    const t0 = performance.now();
    const gercek = tablet(kasa.port, "127.0.9.200");
    await vi.waitFor(() => expect(gercek.durum()).toBe(1), { timeout: 1000 });
    expect(performance.now() - t0).toBeLessThan(500);
  });
});
