// The staff port in a hostile world: a guesser trying a wrong PIN every second from another
// address, the wall clock stepped back and forward, crowds of idle connections, and a page that
// stops reading while the tables change fast. `npm test` runs each briefly; `npm run soak`
// (KUV_POOL_SOAK=1) at full length, with one report line per suite. All traffic on loopback.

import { once } from "node:events";
import { appendFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { MasaKaydi } from "./masa-kaydi";
import { type PersonelSunucusuAyarlari, personelSunucusuBaslat } from "./personel-sunucusu";

const tamBoy = process.env.KUV_POOL_SOAK === "1";
const boy = <T>(kisa: T, uzun: T): T => (tamBoy ? uzun : kisa);
/**
 * Appends one JSON line to the file named by KUV_POOL_SOAK_RAPOR and does nothing when that is
 * unset or empty. Suites that compute a failure count call it before their final expect, so a run
 * that misses its bound still leaves its figures.
 */
function raporla(satir: { suite: string; inputs: number; failures: number; figures: string }): void {
  const dosya = process.env.KUV_POOL_SOAK_RAPOR;
  if (dosya) appendFileSync(dosya, `${JSON.stringify(satir)}\n`);
}

const KOD = "123456";

// Puts the real Date back even when a test fails halfway; otherwise the stepped date would leak
// into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Table and server need each other: the server takes the finished table, the table must notify the
 * server. The table therefore gets an arrow that looks up degisti at call time, a no-op until the
 * server exists. The default pin is null, and ayar is spread last so a test can override any
 * setting.
 */
async function kur(ayar: Partial<PersonelSunucusuAyarlari> & { host: string }) {
  let degisti: (kod: string) => void = () => {};
  const masa = new MasaKaydi({ kod: KOD, elle: true, tabletlere: () => {}, degisti: () => degisti(KOD) });
  const sunucu = await personelSunucusuBaslat({
    port: 0,
    pin: null,
    elle: true,
    masalar: new Map([[KOD, masa]]),
    ...ayar,
  });
  degisti = sunucu.degisti;
  onTestFinished(async () => {
    await sunucu.kapat();
    await masa.kapat();
  });
  return { masa, sunucu };
}

/** A page's socket from one loopback address; `host` is the address the till listens on. */
function sayfa(host: string, port: number, adres: string) {
  // The origin matches the address being dialled, and localAddress gives each simulated page its
  // own loopback source, so the server sees them as different machines.
  const ws = new WebSocket(`ws://${host}:${port}/personel/canli`, {
    origin: `http://${host}:${port}`,
    localAddress: adres,
  });
  const gelen: Record<string, unknown>[] = [];
  ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
  // An error event without a listener would be thrown and bring down the run, and refused or
  // dropped sockets are expected here.
  ws.on("error", () => {});
  onTestFinished(() => {
    ws.terminate();
  });
  // Callers that await this still see a refusal as a rejection; the catch below only keeps it from
  // being unhandled when nobody awaits it.
  const acildi = once(ws, "open");
  acildi.catch(() => {}); // a socket the server refuses is no failure of the test by itself
  return { ws, gelen, acildi, yolla: (m: unknown) => ws.send(JSON.stringify(m)) };
}
const sayisi = (gelen: Record<string, unknown>[], tip: string) => gelen.filter((m) => m.tip === tip).length;

describe("the staff port under attack", () => {
  it("lets the right PIN in and keeps the page in while another address guesses every second", async () => {
    const TUR = boy(10, 300);
    // The server's clock, moved by hand: each round is one second to the server however quickly
    // the loop runs.
    let simdi = 0;
    const { sunucu } = await kur({ host: "::ffff:127.0.0.2", pin: "4321", saat: () => simdi });
    const host = "127.0.0.2";
    const tahminci = sayfa(host, sunucu.port, "127.0.0.9");
    const acik = sayfa(host, sunucu.port, "127.0.0.3");
    await Promise.all([tahminci.acildi, acik.acildi]);
    acik.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(sayisi(acik.gelen, "hepsi")).toBe(1));
    let girisler = 0;
    for (let i = 0; i < TUR; i++) {
      simdi += 1000;
      // The guesses run from 1000 to 1009, or to 1299 at full length, so they never reach the
      // right PIN 4321.
      tahminci.yolla({ tip: "giris", pin: String(1000 + i) });
      const yeni = sayfa(host, sunucu.port, "127.0.0.3");
      await yeni.acildi;
      yeni.yolla({ tip: "giris", pin: "4321" });
      acik.yolla({ tip: "eylem", masa: KOD, eylem: "bildirim", yazi: `Tur ${i}` });
      // Ends on a login or on any message whose yazi is not an empty string, so an answer carrying
      // a refusal text finishes the round and is left out of girisler instead of timing out.
      await vi.waitFor(() => expect(yeni.gelen.some((m) => m.tip === "hepsi" || m.yazi !== "")).toBe(true));
      if (yeni.gelen.some((m) => m.tip === "hepsi")) girisler++;
      yeni.ws.terminate();
    }
    await vi.waitFor(() => expect(sayisi(acik.gelen, "sonuc")).toBe(TUR));
    const eylemler = acik.gelen.filter((m) => m.tip === "sonuc" && m.tamam === true).length;
    // A page gets one pinIste on connecting, before it logs in; each one beyond that counts as
    // having been logged out.
    const cikislar = sayisi(acik.gelen, "pinIste") - 1;
    raporla({
      suite: "staff PIN vs a guesser at 1/s",
      inputs: TUR,
      failures: TUR - girisler + (TUR - eylemler) + cikislar,
      figures: `logins ${girisler}/${TUR}, actions ${eylemler}/${TUR}, logged out ${cikislar} (bound: all in, none out)`,
    });
    expect([girisler, eylemler, cikislar]).toEqual([TUR, TUR, 0]);
  });

  it("accepts the right PIN after the pause whatever the wall clock does", async () => {
    const ADIM = boy(4, 40);
    let simdi = 0;
    const { sunucu } = await kur({ host: "::ffff:127.0.0.2", pin: "4321", saat: () => simdi });
    // Only Date is faked. The sockets and the server's timeouts need real timers to make progress.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-20T20:00:00Z") });
    let kabul = 0;
    for (let i = 0; i < ADIM; i++) {
      const s = sayfa("127.0.0.2", sunucu.port, "127.0.0.3");
      await s.acildi;
      s.yolla({ tip: "giris", pin: "0000" });
      // One pinIste comes on connecting and the second answers the wrong PIN. Waiting for both
      // fixes the order, so the answer to the right PIN is found at index 2.
      await vi.waitFor(() => expect(sayisi(s.gelen, "pinIste")).toBe(2));
      // back 10 minutes, or forward three days, in turn
      vi.setSystemTime(Date.now() + (i % 2 === 0 ? -10 * 60_000 : 3 * 86_400_000));
      // The server's clock gains exactly one second whichever way the date jumped. After four
      // rounds it stands at 4000 ms, while the date has gone two times three days forward and two
      // times ten minutes back.
      simdi += 1000;
      s.yolla({ tip: "giris", pin: "4321" });
      // The answer to the right PIN is the third message; a table's change may follow it.
      await vi.waitFor(() => expect(s.gelen.length).toBeGreaterThanOrEqual(3));
      if (s.gelen[2]?.tip === "hepsi") kabul++;
      s.ws.terminate();
    }
    raporla({
      suite: "staff PIN with the wall clock stepped",
      inputs: ADIM,
      failures: ADIM - kabul,
      figures: `right PIN accepted ${kabul}/${ADIM} after 1 s (steps −10 min / +3 days)`,
    });
    expect(kabul).toBe(ADIM);
  });

  it("closes idle connections and sockets that never log in, and a real page still gets in", async () => {
    const N = boy(40, 400);
    const { sunucu } = await kur({ host: "127.0.0.1", pin: "4321", girisSuresiMs: 300, bosBaglantiMs: 300 });
    const adres = (i: number) => `127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`;
    const basla = performance.now();
    const tcpler: Socket[] = [];
    const soketler: WebSocket[] = [];
    for (let i = 0; i < N; i++) {
      const t = connect({ host: "127.0.0.1", port: sunucu.port, localAddress: adres(i) });
      t.on("error", () => {});
      tcpler.push(t);
      const s = sayfa("127.0.0.1", sunucu.port, adres(i));
      soketler.push(s.ws);
    }
    onTestFinished(() => {
      for (const t of tcpler) t.destroy();
    });
    await vi.waitFor(
      () => {
        // Either sign will do: the server's end has been read, or the socket is already destroyed.
        expect(tcpler.filter((t) => !t.destroyed && !t.readableEnded)).toHaveLength(0);
        expect(soketler.filter((s) => s.readyState !== WebSocket.CLOSED)).toHaveLength(0);
      },
      { timeout: 20_000, interval: 50 },
    );
    const sure = Math.round(performance.now() - basla);
    for (const t of tcpler) t.destroy();
    const gercek = sayfa("127.0.0.1", sunucu.port, "127.0.0.3");
    await gercek.acildi;
    gercek.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(sayisi(gercek.gelen, "hepsi")).toBe(1));
    // Reached only when every wait above has passed, so failures is a plain 0; a failed wait
    // throws first and leaves no line.
    raporla({
      suite: "staff port: idle connections",
      inputs: 2 * N,
      failures: 0,
      figures: `${N} silent TCP + ${N} sockets without login closed in ${sure} ms (limits 300 ms here, 5 s live); a page then got in`,
    });
  });

  it("drops a page that stops reading while the tables change fast; memory stays bounded", async () => {
    // every change goes out at once (the live pace of ten views a second would only slow the test)
    const { masa, sunucu } = await kur({ host: "127.0.0.1", toplamaMs: 0 });
    const uyanik = sayfa("127.0.0.1", sunucu.port, "127.0.0.4");
    await uyanik.acildi;
    // a phone asleep: the handshake, then it never reads again
    const uyuyan = connect({ host: "127.0.0.1", port: sunucu.port, localAddress: "127.0.0.5" });
    uyuyan.on("error", () => {});
    onTestFinished(() => {
      uyuyan.destroy();
    });
    await once(uyuyan, "connect");
    // The upgrade request is written by hand on a bare TCP socket because a WebSocket client would
    // keep reading frames. Once paused, the unread data fills the system's buffers and then the
    // server's queue for this page.
    uyuyan.write(
      `GET /personel/canli HTTP/1.1\r\nHost: 127.0.0.1:${sunucu.port}\r\nOrigin: http://127.0.0.1:${sunucu.port}\r\n` +
        "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
        "Sec-WebSocket-Version: 13\r\n\r\n",
    );
    uyuyan.pause();
    // With no PIN set both pages count as logged in without sending anything. The loop below
    // relies on starting from 2.
    await vi.waitFor(() => expect(sunucu.girmisSayisi).toBe(2));
    // Measures the whole process, test side included: uyanik keeps every parsed message in gelen.
    // The limit checked at the end is therefore 256 MiB, far above the 1 MiB queue bound.
    const bellek = () => {
      const b = process.memoryUsage();
      return b.heapUsed + b.external;
    };
    const once_ = bellek();
    let degisim = 0;
    let enCok = 0;
    const EN_COK_DEGISIM = boy(20_000, 100_000);
    while (sunucu.girmisSayisi === 2 && degisim < EN_COK_DEGISIM) {
      masa.bildirimGonder(`Skor satırı ${degisim}: Frame kazandı, oyuncu Ali, bir sonraki frame başlıyor`);
      degisim++;
      // Yields to the event loop so the scheduled send and the socket traffic can run. Without it
      // the changes would collapse into a single send and the queue would never grow.
      await new Promise((coz) => setImmediate(coz));
      // Sampled every 100 changes, so enCok stays 0 if the page is dropped sooner.
      if (degisim % 100 === 0) enCok = Math.max(enCok, bellek() - once_);
    }
    // Exactly one page must remain: 2 means the cap was reached without a drop, 0 that the awake
    // page was lost too.
    const dustu = sunucu.girmisSayisi === 1;
    // the awake page goes on, at its own pace
    const gelen = uyanik.gelen.length;
    masa.bildirimGonder("Uyanık sayfa hâlâ alıyor");
    await vi.waitFor(() => expect(uyanik.gelen.length).toBeGreaterThan(gelen));
    const mb = (n: number) => (n / 2 ** 20).toFixed(1);
    raporla({
      suite: "staff page asleep, tables changing fast",
      inputs: degisim,
      failures: dustu ? 0 : 1,
      figures: `dropped after ${degisim} changes; memory growth at most ${mb(enCok)} MB (queue bound 1 MiB)`,
    });
    expect(dustu).toBe(true);
    expect(enCok).toBeLessThan(256 * 2 ** 20);
  });
});
