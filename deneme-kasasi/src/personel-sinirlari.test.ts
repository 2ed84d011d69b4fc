// The staff port's limits: one client cannot hurt the others. A page that stops reading is
// dropped before its queue grows past the bound; sockets that never log in, silent or trickling
// HTTP connections and connections over the per-address cap are closed.
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { MasaKaydi } from "./masa-kaydi";
import { degisimDagiticisi, KUYRUK_EN_COK_BAYT, type PersonelSoketi, TOPLAMA_MS } from "./personel-dagitimi";
import {
  ADRES_BASINA_BAGLANTI,
  BOS_BAGLANTI_MS,
  GIRIS_SURESI_MS,
  personelSunucusuBaslat,
} from "./personel-sunucusu";

const KOD = "123456";

/** A page's socket as the server sees it; a sleeping one never sends what is queued. */
function sahteSoket(uyuyor: boolean) {
  const s = {
    readyState: 1,
    bufferedAmount: 0,
    giden: 0,
    send(metin: string) {
      s.giden++;
      // Nothing ever takes away from this amount, so a sleeping page's queue only grows.
      if (uyuyor) s.bufferedAmount += metin.length;
    },
    // The queued amount is left as it was, so a test can still read how full the queue was when
    // the page was dropped.
    terminate() {
      s.readyState = 3;
    },
  };
  return s;
}

async function masaKur() {
  // Both callbacks do nothing, so a change to the table reaches no page by itself: the tests call
  // the distributor and so set the pace.
  const masa = new MasaKaydi({ kod: KOD, elle: true, tabletlere: () => {}, degisti: () => {} });
  onTestFinished(() => masa.kapat());
  // a long log makes each view a few kilobytes, as on a busy evening
  for (let i = 0; i < 150; i++) masa.bildirimGonder(`Bildirim ${i}: çaylar geliyor, masaya bakılıyor`);
  return masa;
}

describe("a page that stops reading", () => {
  it("is dropped before its queue passes 1 MiB, and the other pages go on", async () => {
    expect(KUYRUK_EN_COK_BAYT).toBe(1024 * 1024);
    const masa = await masaKur();
    const uyuyan = sahteSoket(true);
    const uyanik = sahteSoket(false);
    const sayfalar = new Set<PersonelSoketi>([uyuyan, uyanik]);
    // The last argument, 0, takes away the pause between views. The pace tests further down leave
    // it out and get the usual 100 ms.
    const degisti = degisimDagiticisi(new Map([[KOD, masa]]), () => sayfalar, undefined, undefined, 0);
    for (let i = 0; i < 2000; i++) {
      degisti(KOD);
      // Gives each change a turn of the event loop to go out before the next one. The exact count
      // of 2000 sends below relies on it.
      await new Promise((coz) => setImmediate(coz));
    }
    expect(uyuyan.readyState).toBe(3);
    // The bound has to be checked before a view is queued; a check afterwards would let the last
    // view push the amount past it.
    expect(uyuyan.bufferedAmount).toBeLessThanOrEqual(1024 * 1024);
    expect(uyanik.readyState).toBe(1);
    expect(uyanik.giden).toBe(2000);
  });
});

describe("one table far larger than the others", () => {
  it("a view over 1 MiB reaches every page that reads; none is dropped for it", async () => {
    const masa = await masaKur();
    // a view past the queue bound, however it came to be that large
    const iri = Object.assign(Object.create(masa) as MasaKaydi, {
      // The new object inherits from the real table and overrides only this method, so masa itself
      // stays unchanged. The name alone is 1.5 MiB, past the 1 MiB bound.
      gorunum: () => ({ ...masa.gorunum(), ad: "x".repeat(1536 * 1024) }),
    });
    const sayfalar = [sahteSoket(false), sahteSoket(false)];
    const degisti = degisimDagiticisi(
      new Map([[KOD, iri]]),
      () => new Set(sayfalar),
      undefined,
      undefined,
      0,
    );
    degisti(KOD);
    await new Promise((coz) => setImmediate(coz));
    // Still open, with one view each. Nothing was queued on these pages beforehand, so the size of
    // a single view is no reason to drop them.
    expect(sayfalar.map((s) => [s.readyState, s.giden])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });
});

describe("the pace of a table's changes", () => {
  it("sends the first change at once, then at most one view per 100 ms, the last state included", async () => {
    expect(TOPLAMA_MS).toBe(100);
    // These clocks are faked together so that one advance moves them all.
    vi.useFakeTimers({ toFake: ["setTimeout", "setImmediate", "performance"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const masa = await masaKur();
    const sayfa = sahteSoket(false);
    const giden: string[] = [];
    // Replaces the counting send, because this test also needs the text of the last view.
    sayfa.send = (metin: string) => {
      giden.push(metin);
    };
    const degisti = degisimDagiticisi(new Map([[KOD, masa]]), () => new Set([sayfa]));
    degisti(KOD);
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved yet, so the first view did not wait for the 100 ms.
    expect(giden).toHaveLength(1);
    // 200 changes in one second: a score action every 5 ms
    for (let i = 0; i < 200; i++) {
      masa.bildirimGonder(`Skor ${i}`);
      degisti(KOD);
      await vi.advanceTimersByTimeAsync(5);
    }
    // The changes took 200 × 5 ms, one second. This last pause lets out a view that is still
    // waiting for its turn.
    await vi.advanceTimersByTimeAsync(100);
    // One view at the start and one per 100 ms over a second make about 11; the limits leave room
    // for one either way.
    expect(giden.length).toBeGreaterThanOrEqual(10);
    expect(giden.length).toBeLessThanOrEqual(12);
    expect(giden.at(-1)).toContain("Skor 199");
  });

  it("leaves no timer behind once every change has gone out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setImmediate", "performance"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const masa = await masaKur();
    const sayfa = sahteSoket(false);
    const degisti = degisimDagiticisi(new Map([[KOD, masa]]), () => new Set([sayfa]));
    degisti(KOD);
    await vi.advanceTimersByTimeAsync(0);
    // a second change within 100 ms waits for its turn on a timer
    degisti(KOD);
    await vi.advanceTimersByTimeAsync(0);
    // The second change is held back, not dropped: one timer is armed for it.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(sayfa.giden).toBe(2);
    // nothing waits: no timer is armed again
    await vi.advanceTimersByTimeAsync(1000);
    // If the timer armed itself again with nothing to send, it would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(sayfa.giden).toBe(2);
  });
});

describe("the staff port", () => {
  // Port 0 lets the system pick a free one, so the real port is returned. The limits can be
  // shortened through ek to keep the tests quick, while the tests check the usual values as
  // constants.
  async function sunucuKur(ek: { girisSuresiMs?: number; bosBaglantiMs?: number } = {}) {
    const masa = await masaKur();
    const s = await personelSunucusuBaslat({
      host: "127.0.0.1",
      port: 0,
      pin: "4321",
      elle: true,
      masalar: new Map([[KOD, masa]]),
      ...ek,
    });
    onTestFinished(() => s.kapat());
    return s.port;
  }

  // The local address makes the connection come from a chosen loopback address, so the server sees
  // separate clients on one machine.
  function tcp(port: number, adres: string): Promise<Socket> {
    const s = connect({ host: "127.0.0.1", port, localAddress: adres });
    // A reset by the server raises an error event, which would bring the test run down if nobody
    // listened.
    s.on("error", () => {});
    onTestFinished(() => {
      s.destroy();
    });
    return once(s, "connect").then(() => s);
  }
  // closed by the server: a reset counts as much as an end (events.once would reject on it)
  const kapandi = (s: Socket) =>
    s.destroyed || s.readableEnded
      ? Promise.resolve()
      : new Promise<void>((coz) => s.once("close", () => coz()));

  it("closes a socket that does not log in within its time (5 s)", async () => {
    expect(GIRIS_SURESI_MS).toBe(5000);
    const port = await sunucuKur({ girisSuresiMs: 200 });
    // The ws client sends no origin by itself, so the one a browser would send is given here.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/personel/canli`, { origin: `http://127.0.0.1:${port}` });
    onTestFinished(() => ws.terminate());
    const [kod] = (await once(ws, "close")) as [number];
    expect(kod).toBe(4001);
  });

  it("closes HTTP connections that stay silent or trickle their headers (5 s)", async () => {
    expect(BOS_BAGLANTI_MS).toBe(5000);
    const port = await sunucuKur({ bosBaglantiMs: 300 });
    const sessiz = await tcp(port, "127.0.0.3");
    const damla = await tcp(port, "127.0.0.4");
    // A byte every 50 ms is well within the 300 ms limit, so a limit that started again with each
    // byte would never close this connection.
    const ikinci = setInterval(() => damla.write("x"), 50);
    // The last header line is never finished, so the server never gets a complete request.
    damla.write(`GET /personel HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nx-yavas: `);
    onTestFinished(() => clearInterval(ikinci));
    await Promise.all([kapandi(sessiz), kapandi(damla)]);
  });

  it("keeps a logged-in page that is quiet: the idle limit is for HTTP, not for the page's socket", async () => {
    const port = await sunucuKur({ bosBaglantiMs: 300, girisSuresiMs: 300 });
    const ws = new WebSocket(`ws://127.0.0.1:${port}/personel/canli`, { origin: `http://127.0.0.1:${port}` });
    onTestFinished(() => ws.terminate());
    const gelen: { tip: string }[] = [];
    // Listening starts before the socket opens, because the server speaks first and its PIN
    // request could otherwise be missed.
    ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
    await once(ws, "open");
    ws.send(JSON.stringify({ tip: "giris", pin: "4321" }));
    await vi.waitFor(() => expect(gelen.map((m) => m.tip)).toEqual(["pinIste", "hepsi"]));
    // Five times both limits: neither the login time nor the idle time may close a page that has
    // logged in.
    await new Promise((coz) => setTimeout(coz, 1500));
    expect(ws.readyState).toBe(WebSocket.OPEN);
  });

  it("takes no more than 16 connections from one address; another address still gets in", async () => {
    expect(ADRES_BASINA_BAGLANTI).toBe(16);
    const port = await sunucuKur();
    const acik = await Promise.all(Array.from({ length: 16 }, () => tcp(port, "127.0.0.5")));
    // The connection itself still succeeds, since the system accepts it before the server can act;
    // being over the cap shows only in the close that follows.
    const fazla = await tcp(port, "127.0.0.5");
    await kapandi(fazla);
    const ws = new WebSocket(`ws://127.0.0.1:${port}/personel/canli`, {
      origin: `http://127.0.0.1:${port}`,
      localAddress: "127.0.0.6",
    });
    onTestFinished(() => ws.terminate());
    // A PIN request proves that the server took the connection from the other address.
    const [veri] = (await once(ws, "message")) as [Buffer];
    expect(JSON.parse(String(veri))).toEqual({ tip: "pinIste", yazi: "" });
    // The extra connection is the one that goes; the sixteen already open keep their places.
    expect(acik.every((s) => !s.destroyed)).toBe(true);
    await vi.waitFor(() => expect(fazla.destroyed || fazla.readableEnded).toBe(true));
  });
});
