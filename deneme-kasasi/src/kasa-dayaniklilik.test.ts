// The trial till under attack on loopback: a tablet that stops reading, tablets that flood,
// sockets that never greet, slow HTTP, too many connections from one host, table codes guessed,
// and a wall clock stepped back. Each client plays its own host through its own 127.0.0.x
// source address; the flooding and the measuring tablets run in worker threads, so the till's
// event loop is measured, not the clients'. Short in `npm test`, long in `npm run soak`; each
// attack is a row with its figure and bound.
import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Worker } from "node:worker_threads";
import { DemoKaynak, type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { type DenemeKasasi, denemeKasasiBaslat, type KorumaOlayi } from "./deneme-kasasi";
import { boy, raporla } from "./soak-rapor";
import { uygulamaSunucusuBaslat } from "./uygulama-sunucusu";

setFlagsFromString("--expose-gc");
const copTopla = runInNewContext("gc") as () => void;
const yigin = () => {
  copTopla();
  copTopla();
  return process.memoryUsage().heapUsed;
};
const MB = 1024 * 1024;

async function kasaKur(ayar: Parameters<typeof denemeKasasiBaslat>[0] = {}) {
  const olaylar: KorumaOlayi[] = [];
  const kasa: DenemeKasasi = await denemeKasasiBaslat({
    port: 0,
    masalar: ["111111", "222222"],
    izle: (o) => olaylar.push(o),
    ...ayar,
  });
  onTestFinished(() => kasa.kapat());
  return { kasa, olaylar, say: (tur: KorumaOlayi["tur"]) => olaylar.filter((o) => o.tur === tur).length };
}

/** A tablet in this thread from its own loopback address. */
function tablet(port: number, kod: string, adres: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`, { localAddress: adres });
  const gelen: GelenMesaj[] = [];
  let kapandi = false;
  ws.on("error", () => {});
  ws.on("open", () => ws.send(mesajMetni({ tip: "merhaba", kod }) ?? ""));
  ws.on("close", () => {
    kapandi = true;
  });
  ws.on("message", (v) => {
    const m = mesajCoz(String(v));
    if (m) gelen.push(m);
    // the newest only: the test's own memory must not count as the till's
    if (gelen.length > 200) gelen.splice(0, 100);
  });
  onTestFinished(() => ws.terminate());
  return {
    ws,
    gelen,
    son: () => gelen.filter((m) => m.tip === "durum").at(-1),
    gonder: (m: Mesaj) => ws.readyState === WebSocket.OPEN && ws.send(mesajMetni(m) ?? ""),
    get kapandi() {
      return kapandi;
    },
  };
}

// A tablet in a worker thread: "sel" floods its table as fast as its socket takes it, "olc"
// only writes down when each snapshot arrives.
const ISCI = `
const { parentPort, workerData } = require("node:worker_threads");
const WebSocket = require("ws");
const { rol, port, kod, adres, sureMs, mesaj } = workerData;
const ws = new WebSocket("ws://127.0.0.1:" + port + "/pool", { localAddress: adres });
const anlar = [];
let gonderilen = 0;
ws.on("error", () => {});
ws.on("open", () => {
  ws.send(JSON.stringify({ tip: "merhaba", kod }));
  if (rol !== "sel") return;
  const sel = () => {
    if (ws.readyState !== 1) return;
    for (let i = 0; i < 50 && ws.bufferedAmount < 1 << 20; i++) { ws.send(mesaj); gonderilen++; }
    setImmediate(sel);
  };
  sel();
});
ws.on("message", (v) => {
  if (rol === "olc" && String(v).startsWith('{"tip":"durum"')) anlar.push(performance.now());
});
setTimeout(() => { ws.terminate(); parentPort.postMessage({ anlar, gonderilen }); }, sureMs);
`;

function isci(veri: {
  rol: "sel" | "olc";
  port: number;
  kod: string;
  adres: string;
  sureMs: number;
  mesaj?: string;
}): Promise<{ anlar: number[]; gonderilen: number }> {
  const w = new Worker(ISCI, { eval: true, workerData: veri });
  onTestFinished(() => void w.terminate());
  return new Promise((coz, reddet) => {
    w.once("message", (m) => {
      coz(m);
      void w.terminate();
    });
    w.once("error", reddet);
  });
}

/** A raw TCP connection from its own loopback address; `kapandi` tells when the till closed it. */
function hamBaglanti(port: number, adres: string) {
  const s: Socket = connect({ port, host: "127.0.0.1", localAddress: adres });
  let kapanma: number | null = null;
  const bas = performance.now();
  s.on("error", () => {});
  s.on("close", () => {
    kapanma = performance.now() - bas;
  });
  onTestFinished(() => {
    s.destroy();
  });
  return {
    s,
    get kapanmaMs() {
      return kapanma;
    },
  };
}

describe("the trial till under attack", () => {
  it("a tablet that stops reading is dropped before its queue passes the bound; memory stays flat", async () => {
    const SURE_MS = boy(20_000, 120_000);
    // the readers may send fast here: the queue bound is what is tried, not the rate
    const { kasa, say } = await kasaKur({ sinirlar: { mesajSaniyede: 1000, mesajDalgasi: 1000 } });
    const yiginBasta = yigin();
    // an open table of twelve players, names as long as the door lets through
    const acan = tablet(kasa.port, "111111", "127.0.0.40");
    await vi.waitFor(() => expect(acan.son()).toBeDefined());
    const oyuncular = Array.from({ length: 12 }, (_, i) => `${i}`.repeat(30));
    acan.gonder({
      tip: "sure",
      oyun: "14.1 Sürekli",
      hedef: 50,
      oyuncular,
      kisi: 12,
      sure: 0,
      ucret: "masaBasi",
    });
    await vi.waitFor(() => expect(acan.son()?.durum).toBe("acik"), { timeout: 8000 });
    const bas = performance.now();
    let dusen = 0;
    let enCokYigin = 0;
    const yiginlar: number[] = [];
    // readers that keep the table busy, and one non-reader after another
    const okurlar = ["127.0.0.41", "127.0.0.42"].map((a) => tablet(kasa.port, "111111", a));
    while (performance.now() - bas < SURE_MS) {
      const okumayan = tablet(kasa.port, "111111", "127.0.0.43");
      await once(okumayan.ws, "open");
      (okumayan.ws as WebSocket & { _socket: Socket })._socket.pause();
      const onceki = say("kuyruk");
      while (say("kuyruk") === onceki && performance.now() - bas < SURE_MS) {
        for (let i = 0; i < 50; i++) {
          for (const o of okurlar) o.gonder({ tip: "skor", islem: "iska", deger: 1, oyuncu: -1 });
        }
        await new Promise((coz) => setTimeout(coz, 100));
      }
      if (say("kuyruk") > onceki) dusen++;
      okumayan.ws.terminate();
      const y = yigin() - yiginBasta;
      yiginlar.push(y);
      enCokYigin = Math.max(enCokYigin, y);
      if (dusen >= boy(1, 1000)) break;
    }
    const SINIR_MB = 64;
    raporla({
      suite: "till: tablet that stops reading",
      inputs: dusen,
      failures: dusen === 0 || enCokYigin > SINIR_MB * MB ? 1 : 0,
      figures: `${dusen} non-readers dropped at the 1 MB send-queue bound; heap growth at most ${(enCokYigin / MB).toFixed(1)} MB (bound ${SINIR_MB} MB)`,
    });
    expect(dusen).toBeGreaterThan(0);
    expect(enCokYigin).toBeLessThan(SINIR_MB * MB);
  }, 200_000);

  it("tablets flooding one table leave another table its snapshot once a second, ±200 ms", async () => {
    const SURE_MS = boy(6000, 60_000);
    // with the journal, as the command runs: every accepted message is synced to the disk
    const veri = mkdtempSync(join(tmpdir(), "kasa-sel-"));
    onTestFinished(() => rmSync(veri, { recursive: true, force: true }));
    const { kasa, say } = await kasaKur({ veriKlasoru: veri });
    // score actions at an open table: each one is a journal line with the match
    const acan = tablet(kasa.port, "111111", "127.0.0.10");
    await vi.waitFor(() => expect(acan.son()).toBeDefined());
    acan.gonder({
      tip: "sure",
      oyun: "14.1 Sürekli",
      hedef: 100_000,
      oyuncular: ["A", "B"],
      kisi: 2,
      sure: 0,
      ucret: "masaBasi",
    });
    await vi.waitFor(() => expect(acan.son()?.durum).toBe("acik"), { timeout: 8000 });
    const mesaj = '{"tip":"skor","islem":"sayi","deger":1,"oyuncu":-1}';
    const olcum = isci({ rol: "olc", port: kasa.port, kod: "222222", adres: "127.0.0.20", sureMs: SURE_MS });
    const seller = [11, 12, 13, 14].map((n) =>
      isci({ rol: "sel", port: kasa.port, kod: "111111", adres: `127.0.0.${n}`, sureMs: SURE_MS, mesaj }),
    );
    const [{ anlar }, ...sonuclar] = await Promise.all([olcum, ...seller]);
    const gonderilen = sonuclar.reduce((t, s) => t + s.gonderilen, 0);
    // the greeting's snapshot and the first tick come close together: the ticks from there on
    const araliklar = anlar.slice(2).map((t, i) => t - (anlar[i + 1] ?? t));
    const sapma = Math.max(0, ...araliklar.map((a) => Math.abs(a - 1000)));
    const disarda = araliklar.filter((a) => Math.abs(a - 1000) > 200).length;
    raporla({
      suite: "till: 4 tablets flooding another table",
      inputs: gonderilen,
      failures: disarda,
      figures: `${araliklar.length} snapshot gaps at the quiet table (journal on), worst ${Math.round(sapma)} ms off 1 s (bound ±200 ms); ${gonderilen} flood messages sent, ${say("hiz")} bursts cut`,
    });
    expect(araliklar.length).toBeGreaterThanOrEqual(Math.floor(SURE_MS / 1000) - 3);
    expect(disarda).toBe(0);
    expect(say("hiz")).toBeGreaterThanOrEqual(4);
  }, 200_000);

  it("sockets that never greet and slow HTTP are closed after 5 s; one host gets 16 connections", async () => {
    const { kasa, say } = await kasaKur();
    // under the cap of all connections (800), so each one meets its deadline
    const N = boy(30, 250);
    // idle ones from many hosts: raw TCP, WebSockets that never greet, HTTP that never ends its headers
    const ham = Array.from({ length: N }, (_, i) => hamBaglanti(kasa.port, `127.0.1.${(i % 250) + 1}`));
    const yarim = Array.from({ length: N }, (_, i) => {
      const b = hamBaglanti(kasa.port, `127.0.2.${(i % 250) + 1}`);
      b.s.write("GET /pool HTTP/1.1\r\nHost: 127.0.0.1\r\n");
      return b;
    });
    const sessiz = Array.from({ length: N }, (_, i) => {
      const ws = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`, {
        localAddress: `127.0.3.${(i % 250) + 1}`,
      });
      ws.on("error", () => {});
      onTestFinished(() => ws.terminate());
      return ws;
    });
    // one host opening too many
    const cok = Array.from({ length: 20 }, () => hamBaglanti(kasa.port, "127.0.4.1"));
    await vi.waitFor(() => expect(cok.filter((b) => b.kapanmaMs !== null)).toHaveLength(4), {
      timeout: 3000,
    });
    // a real tablet still gets in at once
    const gercek = tablet(kasa.port, "222222", "127.0.5.1");
    await vi.waitFor(() => expect(gercek.son()).toBeDefined(), { timeout: 3000 });
    await vi.waitFor(
      () => {
        expect(ham.every((b) => b.kapanmaMs !== null)).toBe(true);
        expect(yarim.every((b) => b.kapanmaMs !== null)).toBe(true);
        expect(sessiz.every((ws) => ws.readyState === WebSocket.CLOSED)).toBe(true);
      },
      { timeout: 5000 + 5000 },
    );
    const sureler = [...ham, ...yarim].map((b) => b.kapanmaMs ?? 0);
    const enGec = Math.max(...sureler);
    const enErken = Math.min(...sureler);
    expect(gercek.kapandi).toBe(false);
    raporla({
      suite: "till: idle sockets and slow HTTP",
      inputs: 3 * N + 20,
      failures: enGec > 5000 + 3000 ? 1 : 0,
      figures: `${3 * N} idle connections closed after ${Math.round(enErken)}-${Math.round(enGec)} ms (bound 5 s + 3 s room); 4 of 20 from one host refused (16 per host); ${say("karsilamasiz")} closed for not greeting`,
    });
    expect(enErken).toBeGreaterThanOrEqual(4500);
  }, 60_000);

  it("the app's port closes half-sent requests after 10 s and holds 32 connections per host", async () => {
    const klasor = mkdtempSync(join(tmpdir(), "uygulama-koruma-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    writeFileSync(join(klasor, "index.html"), "<!doctype html><title>KUV-POOL</title>");
    const app = await uygulamaSunucusuBaslat({ host: "127.0.0.1", port: 0, klasor });
    onTestFinished(() => app.kapat());
    const N = boy(20, 200);
    const yarim = Array.from({ length: N }, (_, i) => {
      const b = hamBaglanti(app.port, `127.0.7.${(i % 250) + 1}`);
      b.s.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Yavas: ");
      return b;
    });
    const cok = Array.from({ length: 40 }, () => hamBaglanti(app.port, "127.0.8.1"));
    await vi.waitFor(() => expect(cok.filter((b) => b.kapanmaMs !== null)).toHaveLength(8), {
      timeout: 3000,
    });
    // a real request from another host is served meanwhile
    const cevap = await fetch(`http://127.0.0.1:${app.port}/`);
    expect(cevap.status).toBe(200);
    await vi.waitFor(() => expect(yarim.every((b) => b.kapanmaMs !== null)).toBe(true), {
      timeout: 10_000 + 5000,
    });
    const enGec = Math.max(...yarim.map((b) => b.kapanmaMs ?? 0));
    const enErken = Math.min(...yarim.map((b) => b.kapanmaMs ?? 0));
    raporla({
      suite: "till: app port, slow HTTP",
      inputs: N + 40,
      failures: enGec > 10_000 + 3000 ? 1 : 0,
      figures: `${N} half-sent requests closed after ${Math.round(enErken)}-${Math.round(enGec)} ms (bound 10 s + 3 s room); 8 of 40 from one host refused (32 per host)`,
    });
    expect(enErken).toBeGreaterThanOrEqual(9000);
  }, 60_000);

  it("past the cap of all connections, the oldest that has not greeted makes room for a tablet", async () => {
    const { kasa, say } = await kasaKur({ sinirlar: { toplam: 20 } });
    const bos = Array.from({ length: 20 }, (_, i) => hamBaglanti(kasa.port, `127.0.6.${i + 1}`));
    await new Promise((coz) => setTimeout(coz, 200));
    const gercek = tablet(kasa.port, "111111", "127.0.6.100");
    await vi.waitFor(() => expect(gercek.son()).toBeDefined(), { timeout: 3000 });
    await vi.waitFor(() => expect(bos[0]?.kapanmaMs).not.toBeNull());
    expect(bos.slice(1).every((b) => b.kapanmaMs === null)).toBe(true);
    expect(say("toplamSiniri")).toBe(1);
  });

  it("guessing table codes is slowed for the guessing host only", async () => {
    const SURE_MS = boy(8000, 60_000);
    const { kasa, say } = await kasaKur();
    const tahminci = tablet(kasa.port, "000000", "127.0.0.60");
    const bas = performance.now();
    let kod = 1;
    await vi.waitFor(() => expect(tahminci.gelen.length).toBe(1));
    // each answer brings the next guess at once
    tahminci.ws.on("message", () => {
      if (performance.now() - bas < SURE_MS)
        tahminci.gonder({ tip: "merhaba", kod: String(kod++).padStart(6, "0") });
    });
    tahminci.gonder({ tip: "merhaba", kod: "999998" });
    await new Promise((coz) => setTimeout(coz, SURE_MS));
    const cevaplanan = tahminci.gelen.filter((m) => m.tip === "hata").length;
    // another host with the right code is not held up
    const gercek = tablet(kasa.port, "111111", "127.0.0.61");
    const t0 = performance.now();
    await vi.waitFor(() => expect(gercek.son()).toBeDefined(), { timeout: 3000 });
    const gecikme = performance.now() - t0;
    const saniyede = cevaplanan / (SURE_MS / 1000);
    const gun = 1_000_000 / Math.max(saniyede, 1e-9) / 86_400;
    // 5 free, then waits of 1, 2, 4, 8, 16, 30, 30, … s (and one for a slow start)
    const T = SURE_MS / 1000;
    const sinir = 5 + (T <= 31 ? Math.floor(Math.log2(T + 1)) : 5 + Math.floor((T - 31) / 30)) + 1;
    raporla({
      suite: "till: table code guessing",
      inputs: kod,
      failures: cevaplanan > sinir ? 1 : 0,
      figures: `${cevaplanan} wrong codes answered in ${SURE_MS / 1000} s from one host (bound ${Math.floor(sinir)}); the whole space would take ${gun.toFixed(0)} days; another host got in after ${Math.round(gecikme)} ms`,
    });
    expect(cevaplanan).toBeLessThanOrEqual(sinir);
    expect(say("yanlisKod")).toBe(cevaplanan);
  }, 120_000);

  it("a wall clock stepped back and forth never makes the bill negative or the time run back", () => {
    const SAAT = boy(2, 24);
    let mono = 0;
    let duvar = Date.UTC(2026, 2, 1, 18);
    let s = 7;
    const rastgele = () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
    const k = new DemoKaynak({ elle: true, saat: () => mono, duvarSaati: () => duvar });
    onTestFinished(() => k.kapat());
    k.gonder({ tip: "sure", bos: true });
    k.onayla();
    let enAzTutar = Number.POSITIVE_INFINITY;
    let geri = 0;
    let onceki = 0;
    let adim = 0;
    for (; mono < SAAT * 3_600_000; adim++) {
      mono += 1000;
      // now and then someone sets the clock: up to a day back or three days forward
      duvar += rastgele() < 0.01 ? Math.round((rastgele() * 4 - 1) * 86_400_000) : 1000;
      const d = k.durum(new Date(duvar));
      enAzTutar = Math.min(enAzTutar, d.tutar as number);
      if ((d.gecen as number) < onceki) geri++;
      onceki = d.gecen as number;
    }
    raporla({
      suite: "till: wall clock steps",
      inputs: adim,
      failures: geri + (enAzTutar < 0 ? 1 : 0),
      figures: `${SAAT} h with clock steps of up to -1/+3 days: lowest bill ${enAzTutar} kuruş (bound >= 0), time ran back ${geri} times (bound 0)`,
    });
    expect(enAzTutar).toBeGreaterThanOrEqual(0);
    expect(geri).toBe(0);
    expect(onceki).toBe(SAAT * 3600);
  });
});
