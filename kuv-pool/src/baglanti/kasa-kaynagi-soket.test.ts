// The till connection with the Node adapter over real sockets on 127.0.0.1: what needs a real
// peer (the wire form, a restart, real pings, abandoning a real attempt). Where a timing is
// checked its timers run on the fake clock; waits for the sockets have room for a loaded
// machine. No port is ever bound twice: a "restarted" till keeps listening and refuses
// handshakes while it is down.
import { once } from "node:events";
import { createServer as httpSunucusu } from "node:http";
import { createServer, type Socket } from "node:net";
import { setTimeout as uyu } from "node:timers/promises";
import { cagirMesaji, hesapMesaji } from "@pekmira/protokol";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { nodeSoketi } from "../platform/web-soketi/web-soketi-node";
import { Eslesme } from "./eslesme";
import { KasaKaynagi } from "./kasa-kaynagi";

const KOD = "654321";
const MERHABA = `{"tip":"merhaba","kod":"${KOD}"}`;

type Till = {
  wss: WebSocketServer;
  port: number;
  gelen: string[];
  baglantilar: WebSocket[];
  /** Ends every connection and refuses handshakes until `baslat`. */
  durdur(): void;
  baslat(): void;
  kapat(): Promise<void>;
};

async function kasa(ayar: { autoPong?: boolean } = {}, dinlenen = "127.0.0.1"): Promise<Till> {
  const http = httpSunucusu();
  const wss = new WebSocketServer({ noServer: true, path: "/pool", ...ayar });
  let calisiyor = true;
  http.on("upgrade", (istek, soket, bas) => {
    if (!calisiyor) {
      soket.destroy();
      return;
    }
    wss.handleUpgrade(istek, soket, bas, (ws) => wss.emit("connection", ws, istek));
  });
  http.listen(0, dinlenen);
  await once(http, "listening");
  const till: Till = {
    wss,
    port: (http.address() as { port: number }).port,
    gelen: [],
    baglantilar: [],
    durdur() {
      calisiyor = false;
      for (const ws of wss.clients) ws.terminate();
    },
    baslat() {
      calisiyor = true;
    },
    async kapat() {
      till.durdur();
      wss.close();
      await new Promise((coz) => http.close(coz));
    },
  };
  wss.on("connection", (ws) => {
    till.baglantilar.push(ws);
    ws.on("message", (m) => till.gelen.push(String(m)));
  });
  return till;
}

/**
 * Waits on real time until `kosul` holds (vi.waitFor would move fake timers along), polling
 * with node:timers, which the fake clock leaves alone. The bound is room for a loaded machine.
 */
async function olunca(kosul: () => boolean, sinirMs = 10_000): Promise<void> {
  const son = performance.now() + sinirMs;
  while (!kosul()) {
    if (performance.now() > son) throw new Error("timed out waiting");
    await uyu(5);
  }
}

/** vi.waitFor's own second leaves no room for a loaded machine. */
const BOL_ZAMAN = { timeout: 10_000 };

const eslesme = (kapi: number) => ({ host: "127.0.0.1", kapi, kod: KOD });

afterEach(() => {
  vi.useRealTimers();
});

describe("KasaKaynagi over real sockets", () => {
  it("greets, passes on text frames of JSON objects only, and greets again after a restart", async () => {
    const till = await kasa();
    till.wss.once("connection", (ws: WebSocket) => {
      ws.send(Buffer.from('{"tip":"mesaj","yazi":"ikili"}'), { binary: true });
      ws.send("[1,2,3]");
      ws.send("json değil");
      ws.send(JSON.stringify({ tip: "mesaj", yazi: "x".repeat(1024 * 1024) }));
      ws.send('{"tip":"mesaj","yazi":"Personel çağrıldı."}');
    });
    const k = new KasaKaynagi(eslesme(till.port), nodeSoketi);
    k.gonder(cagirMesaji());
    const gelen: unknown[] = [];
    k.mesajlar.dinle((m) => gelen.push(m));
    await vi.waitFor(() => expect(gelen).toEqual([{ tip: "mesaj", yazi: "Personel çağrıldı." }]), BOL_ZAMAN);
    k.gonder(hesapMesaji());
    await vi.waitFor(() => expect(till.gelen).toEqual([MERHABA, '{"tip":"hesap"}']), BOL_ZAMAN);
    expect(k.bagli.deger).toBe(true);

    // The 2 s before the next attempt is a timer: on the fake clock, so a loaded machine
    // cannot stretch or shrink it; the sockets stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    till.durdur();
    await olunca(() => !k.bagli.deger);
    expect(k.hal).toBe("bekliyor");
    till.baslat();
    vi.advanceTimersByTime(1999);
    expect(k.hal).toBe("bekliyor");
    vi.advanceTimersByTime(1);
    expect(k.hal).toBe("baglaniyor");
    await olunca(() => till.gelen.length === 3 && k.bagli.deger);
    expect(till.gelen).toEqual([MERHABA, '{"tip":"hesap"}', MERHABA]);
    expect(till.baglantilar.filter((ws) => ws.readyState === WebSocket.OPEN)).toHaveLength(1);
    await k.kapat();
    await till.kapat();
  });

  it("reaches a till on the IPv6 loopback from a QR code with a bracketed host", async () => {
    const till = await kasa({}, "::1");
    const e = Eslesme.qrdan(`kuvpool://[::1]:${till.port}/?kod=${KOD}`);
    expect(e?.adres).toBe(`[::1]:${till.port}`);
    const k = new KasaKaynagi(e as Eslesme, nodeSoketi);
    await vi.waitFor(() => expect(till.gelen).toEqual([MERHABA]));
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
    await till.kapat();
  });

  it.each([
    ["answers", true, true],
    ["stops answering", false, false],
  ])(
    "pings every 5 s with ws's own pings; a till that %s stays connected: %s",
    async (_, autoPong, kalir) => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const till = await kasa({ autoPong });
      let pingler = 0;
      // A frame sent after the ping reaches the tablet after the pong, so its arrival says the
      // pong (if any) has been taken.
      till.wss.on("connection", (ws: WebSocket) =>
        ws.on("ping", () => {
          pingler++;
          ws.send(JSON.stringify({ tip: "mesaj", yazi: `ping ${pingler}` }));
        }),
      );
      const k = new KasaKaynagi(eslesme(till.port), nodeSoketi);
      const gelen: unknown[] = [];
      k.mesajlar.dinle((m) => gelen.push(m));
      await olunca(() => till.gelen.length === 1);
      vi.advanceTimersByTime(4999);
      k.gonder(cagirMesaji());
      await olunca(() => till.gelen.length === 2);
      expect(pingler).toBe(0);
      vi.advanceTimersByTime(1);
      await olunca(() => gelen.length === 1);
      for (let i = 2; i <= 3 && kalir; i++) {
        vi.advanceTimersByTime(5000);
        await olunca(() => gelen.length === i);
      }
      if (!kalir) {
        vi.advanceTimersByTime(5000);
        await olunca(() => !k.bagli.deger);
        expect(k.hal).toBe("bekliyor");
      }
      expect(k.bagli.deger).toBe(kalir);
      await k.kapat();
      await till.kapat();
    },
  );

  it("kapat during an attempt on a host that never answers the handshake ends its TCP connection", async () => {
    const soketler: Socket[] = [];
    const sessiz = createServer((s) => {
      soketler.push(s);
      s.resume();
    });
    sessiz.listen(0, "127.0.0.1");
    await once(sessiz, "listening");
    const k = new KasaKaynagi(eslesme((sessiz.address() as { port: number }).port), nodeSoketi);
    await vi.waitFor(() => expect(soketler).toHaveLength(1), BOL_ZAMAN);
    expect(k.hal).toBe("baglaniyor");
    await k.kapat();
    expect(k.hal).toBe("kapali");
    const [s] = soketler as [Socket];
    if (!s.closed) await once(s, "close");
    expect(soketler).toHaveLength(1);
    await new Promise((coz) => sessiz.close(coz));
  });
});
