// The till connection over real sockets on 127.0.0.1 with the product's own timings. The slow
// cases run side by side.
import { once } from "node:events";
import { createServer, type Socket } from "node:net";
import { cagirMesaji, hesapMesaji } from "@pekmira/protokol";
import { describe, expect, it, vi } from "vitest";
import type WebSocket from "ws";
import { WebSocketServer } from "ws";
import type { WebSoketleri } from "../platform/web-soketi";
import { nodeSoketi } from "../platform/web-soketi-node";
import { BAGLANMA_SINIRI_MS, KasaKaynagi, PING_ARALIGI_MS, YENIDEN_DENEME_MS } from "./kasa-kaynagi";

const KOD = "654321";
const MERHABA = `{"tip":"merhaba","kod":"${KOD}"}`;
const bekle = (ms: number) => new Promise((coz) => setTimeout(coz, ms));
// Upper bounds only tell "about this long" from "much later"; a loaded CI machine needs room.
const YUK_PAYI_MS = 3000;

type Till = { wss: WebSocketServer; port: number; gelen: string[]; baglantilar: WebSocket[] };

async function kasa(port = 0, ayar: { autoPong?: boolean } = {}): Promise<Till> {
  const wss = new WebSocketServer({ host: "127.0.0.1", port, path: "/pool", ...ayar });
  await once(wss, "listening");
  const till: Till = { wss, port: (wss.address() as { port: number }).port, gelen: [], baglantilar: [] };
  wss.on("connection", (ws) => {
    till.baglantilar.push(ws);
    ws.on("message", (m) => till.gelen.push(String(m)));
  });
  return till;
}

async function durdur(till: Till): Promise<void> {
  for (const ws of till.wss.clients) ws.terminate();
  await new Promise((coz) => till.wss.close(coz));
}

/** Accepts TCP and never answers the handshake; records when connections come and go. */
async function sessizKasa() {
  const olaylar: { geldi: number; gitti: number | null }[] = [];
  const soketler: Socket[] = [];
  const sunucu = createServer((s) => {
    const kayit = { geldi: Date.now(), gitti: null as number | null };
    olaylar.push(kayit);
    soketler.push(s);
    s.resume();
    s.on("close", () => {
      kayit.gitti = Date.now();
    });
  });
  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  const port = (sunucu.address() as { port: number }).port;
  const kapat = () => {
    for (const s of soketler) s.destroy();
    return new Promise((coz) => sunucu.close(coz));
  };
  return { olaylar, port, kapat };
}

/** A port on 127.0.0.1 where nothing listens. */
async function bosKapi(): Promise<number> {
  const s = createServer().listen(0, "127.0.0.1");
  await once(s, "listening");
  const port = (s.address() as { port: number }).port;
  await new Promise((coz) => s.close(coz));
  return port;
}

/** The Node adapter, with every attempt's start time and outcome recorded. */
function kayitliSoketler() {
  const denemeler: { an: number; bitti: Promise<unknown> }[] = [];
  const soketler: WebSoketleri = {
    ac(url, sinirMs, iptal) {
      const p = nodeSoketi.ac(url, sinirMs, iptal);
      denemeler.push({ an: Date.now(), bitti: p.then(null, () => null) });
      return p;
    },
  };
  return { denemeler, soketler };
}

const eslesme = (kapi: number) => ({ host: "127.0.0.1", kapi, kod: KOD });

/** When `bagli` last turned true and false. */
function anlar(k: KasaKaynagi) {
  const an = { acildi: 0, koptu: 0 };
  k.bagli.dinle((v) => {
    an[v ? "acildi" : "koptu"] = Date.now();
  });
  return an;
}

describe.concurrent("KasaKaynagi over real sockets", () => {
  it("greets on connect and again about 2 s after the till restarts", async () => {
    const ilk = await kasa();
    const k = new KasaKaynagi(eslesme(ilk.port), nodeSoketi);
    const an = anlar(k);
    await vi.waitFor(() => expect(ilk.gelen).toEqual([MERHABA]));
    expect(k.bagli.deger).toBe(true);
    await durdur(ilk);
    await vi.waitFor(() => expect(k.bagli.deger).toBe(false));
    const ikinci = await kasa(ilk.port);
    await vi.waitFor(() => expect(ikinci.gelen).toEqual([MERHABA]), { timeout: 5000 });
    expect(an.acildi - an.koptu).toBeGreaterThanOrEqual(YENIDEN_DENEME_MS - 50);
    expect(an.acildi - an.koptu).toBeLessThan(YENIDEN_DENEME_MS + YUK_PAYI_MS);
    expect(k.bagli.deger).toBe(true);
    await k.kapat();
    await durdur(ikinci);
  });

  it("ignores frames that are not JSON objects and keeps the connection", async () => {
    const till = await kasa();
    till.wss.on("connection", (ws) => {
      ws.send(Buffer.from('{"tip":"mesaj","yazi":"ikili"}'), { binary: true });
      ws.send("[1,2,3]");
      ws.send("json değil");
      ws.send(JSON.stringify({ tip: "mesaj", yazi: "x".repeat(1024 * 1024) }));
      ws.send('{"tip":"mesaj","yazi":"Personel çağrıldı."}');
    });
    const k = new KasaKaynagi(eslesme(till.port), nodeSoketi);
    const gelen: unknown[] = [];
    k.mesajlar.dinle((m) => gelen.push(m));
    await vi.waitFor(() => expect(gelen).toEqual([{ tip: "mesaj", yazi: "Personel çağrıldı." }]));
    k.gonder(cagirMesaji());
    await vi.waitFor(() => expect(till.gelen).toEqual([MERHABA, '{"tip":"cagir"}']));
    expect(k.bagli.deger).toBe(true);
    expect(till.baglantilar).toHaveLength(1);
    await k.kapat();
    await durdur(till);
  });

  it("drops a message given before the first connection", async () => {
    const till = await kasa();
    const k = new KasaKaynagi(eslesme(till.port), nodeSoketi);
    k.gonder(cagirMesaji());
    await vi.waitFor(() => expect(k.bagli.deger).toBe(true));
    k.gonder(hesapMesaji());
    await vi.waitFor(() => expect(till.gelen).toEqual([MERHABA, '{"tip":"hesap"}']));
    await k.kapat();
    await durdur(till);
  });

  it("tries a port where nothing listens every 2 s", async () => {
    const { denemeler, soketler } = kayitliSoketler();
    const k = new KasaKaynagi(eslesme(await bosKapi()), soketler);
    await vi.waitFor(() => expect(denemeler).toHaveLength(3), { timeout: 6000 });
    const [a, b, c] = denemeler.map((d) => d.an) as [number, number, number];
    for (const ara of [b - a, c - b]) {
      expect(ara).toBeGreaterThanOrEqual(YENIDEN_DENEME_MS - 50);
      expect(ara).toBeLessThan(YENIDEN_DENEME_MS + YUK_PAYI_MS);
    }
    expect(k.bagli.deger).toBe(false);
    await k.kapat();
  });

  it("gives up on a handshake that never comes at 6 s and tries again 2 s later", async () => {
    const sessiz = await sessizKasa();
    const k = new KasaKaynagi(eslesme(sessiz.port), nodeSoketi);
    await vi.waitFor(() => expect(sessiz.olaylar).toHaveLength(2), { timeout: 12_000 });
    const [ilk, ikinci] = sessiz.olaylar as [{ geldi: number; gitti: number }, { geldi: number }];
    expect(ilk.gitti - ilk.geldi).toBeGreaterThanOrEqual(BAGLANMA_SINIRI_MS - 100);
    expect(ilk.gitti - ilk.geldi).toBeLessThan(BAGLANMA_SINIRI_MS + YUK_PAYI_MS);
    expect(ikinci.geldi - ilk.gitti).toBeGreaterThanOrEqual(YENIDEN_DENEME_MS - 100);
    await k.kapat();
    await sessiz.kapat();
  });

  it("closes a connection whose pings go unanswered within two ping intervals", async () => {
    const till = await kasa(0, { autoPong: false });
    const k = new KasaKaynagi(eslesme(till.port), nodeSoketi);
    const an = anlar(k);
    await vi.waitFor(() => expect(k.bagli.deger).toBe(true));
    await vi.waitFor(() => expect(k.bagli.deger).toBe(false), { timeout: 3 * PING_ARALIGI_MS });
    const sure = an.koptu - an.acildi;
    expect(sure).toBeGreaterThanOrEqual(PING_ARALIGI_MS);
    expect(sure).toBeLessThan(2 * PING_ARALIGI_MS + YUK_PAYI_MS);
    await k.kapat();
    await durdur(till);
  });

  it("kapat during an attempt ends it at once and arms no timer", async () => {
    const sessiz = await sessizKasa();
    const k = new KasaKaynagi(eslesme(sessiz.port), nodeSoketi);
    await vi.waitFor(() => expect(sessiz.olaylar).toHaveLength(1));
    await k.kapat();
    await vi.waitFor(() => expect(sessiz.olaylar[0]?.gitti).not.toBeNull());
    await bekle(YENIDEN_DENEME_MS + 500);
    expect(sessiz.olaylar).toHaveLength(1);
    await sessiz.kapat();
  });

  it("kapat while waiting: the reconnect timer never fires", async () => {
    const { denemeler, soketler } = kayitliSoketler();
    const k = new KasaKaynagi(eslesme(await bosKapi()), soketler);
    await denemeler[0]?.bitti;
    await bekle(100);
    await k.kapat();
    await bekle(YENIDEN_DENEME_MS + 500);
    expect(denemeler).toHaveLength(1);
  });
});
