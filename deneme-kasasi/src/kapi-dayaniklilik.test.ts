// The trial till's door under attack on loopback: one table made as large as a tablet can make
// it while a staff page watches, other sites' pages knocking on "/pool", table codes guessed
// from ever-new addresses, and orders meant to take an amount past exact integers. Each client
// plays its own host through its own 127.x source address. Short in `npm test`, long in
// `npm run soak`; each attack is a row with its figure and bound.
import { type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { denemeKasasiBaslat } from "./deneme-kasasi";
import { boy, raporla } from "./soak-rapor";

const bekle = (ms: number) => new Promise((coz) => setTimeout(coz, ms));

/** A tablet from its own loopback address; `gelen` holds its newest messages. */
function tablet(port: number, kod: string, adres: string) {
  // Binding to `adres` makes the till see this socket as a separate host, so what one test client
  // uses up is not charged to another.
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`, { localAddress: adres });
  const gelen: GelenMesaj[] = [];
  // Without an error listener, a refused or broken connection would surface as an uncaught
  // exception and fail the run.
  ws.on("error", () => {});
  ws.on("open", () => ws.send(mesajMetni({ tip: "merhaba", kod }) ?? ""));
  ws.on("message", (v) => {
    const m = mesajCoz(String(v));
    if (m) gelen.push(m);
    // Trimmed in place, because `son` and the caller hold this same array; after the 401st message
    // the newest 201 remain.
    if (gelen.length > 400) gelen.splice(0, 200);
  });
  onTestFinished(() => ws.terminate());
  return {
    ws,
    gelen,
    // Undefined until the till sends a first "durum", which is how the tests wait for a tablet to
    // be let in.
    son: () => gelen.filter((m) => m.tip === "durum").at(-1),
    // A message for a socket that is not open is silently skipped, so callers wait for `son()`
    // before the first one.
    gonder: (m: Mesaj) => ws.readyState === WebSocket.OPEN && ws.send(mesajMetni(m) ?? ""),
  };
}

/**
 * Sixty thousand characters in all; the names at 10 and 11 equal those at 0 and 1, since the digit
 * wraps.
 */
const uzunAdlar = Array.from({ length: 12 }, (_, i) => `${i % 10}`.repeat(5000));

describe("the trial till's door under attack", () => {
  it("a staff page stays connected while one tablet makes its table as large as it can", async () => {
    const SURE_MS = boy(6000, 150_000);
    // Port 0 lets the system pick free ports, so the real ones are read back from `kasa`.
    const kasa = await denemeKasasiBaslat({ port: 0, masalar: ["111111", "222222"], personelPort: 0 });
    onTestFinished(() => kasa.kapat());
    const sayfa = new WebSocket(`ws://127.0.0.1:${kasa.personelPort}/personel/canli`, {
      origin: `http://127.0.0.1:${kasa.personelPort}`,
    });
    onTestFinished(() => sayfa.terminate());
    // Read before the cleanup terminates the page, so a true value here means the connection ended
    // during the run.
    let kapandi = false;
    let enBuyuk = 0;
    let masaMesaji = 0;
    sayfa.on("close", () => {
      kapandi = true;
    });
    sayfa.on("message", (v) => {
      // ws delivers a Buffer by default, so this length is in bytes, not characters.
      const n = (v as Buffer).length;
      enBuyuk = Math.max(enBuyuk, n);
      if (String(v).startsWith('{"tip":"masa"')) masaMesaji++;
    });
    const t = tablet(kasa.port, "111111", "127.0.11.1");
    await vi.waitFor(() => expect(t.son()).toBeDefined());
    t.gonder({
      tip: "sure",
      oyun: "14.1 Sürekli",
      hedef: 100_000,
      oyuncular: uzunAdlar,
      kisi: 12,
      sure: 0,
      ucret: "masaBasi",
    });
    await vi.waitFor(() => expect(t.son()?.durum).toBe("acik"), { timeout: 8000 });
    const bas = performance.now();
    let eylem = 0;
    // score actions, orders and calls at the tablet's allowed pace (10 a second)
    while (performance.now() - bas < SURE_MS) {
      // Of ten actions, five are "iska" (even numbers), four "sayi" (1, 3, 5, 7) and the last,
      // number 9, is an order.
      const m: Mesaj =
        eylem % 10 === 9
          ? { tip: "siparis", kalemler: { cay: 1, tost: 1 } }
          : { tip: "skor", islem: eylem % 2 ? "sayi" : "iska", deger: 1, oyuncu: -1 };
      t.gonder(m);
      eylem++;
      await bekle(100);
    }
    // Reported before the assertions, so the figures are written even when a bound fails.
    raporla({
      suite: "door: staff page under one huge table",
      inputs: eylem,
      failures: kapandi ? 1 : 0,
      figures: `staff page connected throughout ${Math.round(SURE_MS / 1000)} s (bound: never dropped); ${masaMesaji} table views, largest message ${(enBuyuk / 1024).toFixed(1)} KB; 12 names of 5,000 characters cut to 30`,
    });
    expect(kapandi).toBe(false);
    // A page that stayed connected but was sent nothing would prove little, so at least one table
    // view must have arrived.
    expect(masaMesaji).toBeGreaterThan(0);
  }, 200_000);

  it("other sites' pages are refused on /pool with 403; native tablets and the app's own pages get in", async () => {
    const N = boy(40, 2000);
    const kasa = await denemeKasasiBaslat({ port: 0 });
    onTestFinished(() => kasa.kapat());
    // Resolves to 101 when the socket opens, the HTTP status when the handshake is refused, and 0
    // on a connection error. A promise settles once, so an error raised by the later `terminate`
    // changes nothing.
    const el = (origin: string | undefined, adres: string) =>
      new Promise<number>((coz) => {
        const ws = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`, {
          localAddress: adres,
          ...(origin === undefined ? {} : { origin }),
        });
        ws.on("open", () => {
          ws.terminate();
          coz(101);
        });
        ws.on("unexpected-response", (_i, c) => {
          coz(c.statusCode ?? 0);
          ws.terminate();
        });
        ws.on("error", () => coz(0));
      });
    const yabancilar = [
      "http://kotu.example",
      "https://kotu.example:8443",
      "null",
      "http://192.168.1.50:47808",
    ];
    // One for each way in that needs no app port: no Origin, the two shell origins, and a loopback
    // page, whose port is not looked at.
    const kendi = [undefined, "http://localhost", "capacitor://localhost", "http://127.0.0.1:4173"];
    let reddedilen = 0;
    let kabul = 0;
    for (let i = 0; i < N; i++) {
      const adres = `127.0.12.${(i % 250) + 1}`;
      if ((await el(yabancilar[i % yabancilar.length], adres)) === 403) reddedilen++;
      // Only multiples of ten get here, so `i / 10` is whole: with N = 40, i = 0, 10, 20 and 30
      // try each entry once.
      if (i % 10 === 0 && (await el(kendi[(i / 10) % kendi.length], adres)) === 101) kabul++;
    }
    const kendiSayisi = Math.ceil(N / 10);
    raporla({
      suite: "door: foreign origin",
      inputs: N + kendiSayisi,
      failures: N - reddedilen + (kendiSayisi - kabul),
      figures: `${reddedilen} of ${N} foreign-origin handshakes refused with 403 (bound: all); ${kabul} of ${kendiSayisi} without Origin or from the app's own origins served`,
    });
    expect(reddedilen).toBe(N);
    expect(kabul).toBe(kendiSayisi);
  }, 120_000);

  it("wrong codes from ever-new addresses are answered at the till's pace; a right code passes at once", async () => {
    const SURE_MS = boy(5000, 60_000);
    const kasa = await denemeKasasiBaslat({ port: 0 });
    onTestFinished(() => kasa.kapat());
    let cevap = 0;
    // Shared by all guessers, so codes count up from 100000 without repeats until 800,000 are
    // used; the right code would be the 23,457th.
    let kod = 0;
    let adresNo = 0;
    const bas = performance.now();
    // 50 guessers at once; each uses its host's five free tries, then the next host takes over
    const tahminci = () => {
      if (performance.now() - bas >= SURE_MS) return;
      const n = adresNo++;
      const ws = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`, {
        localAddress: `127.0.${20 + Math.floor(n / 250)}.${(n % 250) + 1}`,
      });
      ws.on("error", () => {});
      onTestFinished(() => ws.terminate());
      let kalan = 5;
      let bitti = false;
      // Reached from the last answer and again from the close that `terminate` causes; without
      // `bitti`, each finished host would start two more.
      const sonraki = () => {
        if (bitti) return;
        bitti = true;
        ws.terminate();
        tahminci();
      };
      const dene = () =>
        ws.send(mesajMetni({ tip: "merhaba", kod: String(100_000 + (kod++ % 800_000)) }) ?? "");
      ws.on("open", dene);
      // a guess the till left unanswered: the next host takes over
      ws.on("close", sonraki);
      ws.on("message", (v) => {
        if (!String(v).startsWith('{"tip":"hata"')) return;
        // Answers after the deadline are left out, because the rate divides by `SURE_MS` alone.
        if (performance.now() - bas < SURE_MS) cevap++;
        if (--kalan > 0) dene();
        else sonraki();
      });
    };
    for (let i = 0; i < 50; i++) tahminci();
    // The right code is tried halfway, while the guessers are still busy.
    await bekle(SURE_MS / 2);
    const t0 = performance.now();
    const gercek = tablet(kasa.port, "123456", "127.0.19.1");
    // Waits longer than the 500 ms bound, so a moderately slow entry still reaches the report with
    // its figure.
    await vi.waitFor(() => expect(gercek.son()).toBeDefined(), { timeout: 2000 });
    const gecikme = performance.now() - t0;
    await bekle(SURE_MS / 2 + 200);
    const T = SURE_MS / 1000;
    const saniyede = cevap / T;
    // a burst of 20, then 2 a second
    const sinir = 20 + 2 * T + 5;
    // The floor avoids dividing by zero when nothing was answered; 7 answers a second give about
    // 1.7 days.
    const gun = 1_000_000 / Math.max(saniyede, 1e-9) / 86_400;
    raporla({
      suite: "door: wrong codes across addresses",
      inputs: kod,
      failures: (cevap > sinir ? 1 : 0) + (gecikme > 500 ? 1 : 0),
      figures: `${cevap} wrong codes answered in ${T} s from ${adresNo} hosts (${saniyede.toFixed(1)} a second; bound ${Math.floor(sinir)}: 20 + 2 a second; before: 6,019 a second); the whole space would take ${gun.toFixed(1)} days; a right code from a new host got in after ${Math.round(gecikme)} ms (bound 500)`,
    });
    // For 5 s the bound is 20 + 10 + 5 = 35, for 60 s it is 145; the last 5 are slack.
    expect(cevap).toBeLessThanOrEqual(sinir);
    expect(gecikme).toBeLessThan(500);
  }, 120_000);

  it("orders never take an amount past one million lira, let alone past exact integers", async () => {
    const SURE_MS = boy(3000, 60_000);
    const kasa = await denemeKasasiBaslat({ port: 0 });
    onTestFinished(() => kasa.kapat());
    const t = tablet(kasa.port, "123456", "127.0.13.1");
    await vi.waitFor(() => expect(t.son()).toBeDefined());
    t.gonder({ tip: "sure", bos: true });
    await vi.waitFor(() => expect(t.son()?.durum).toBe("acik"), { timeout: 8000 });
    // 2 ** 53 is the first whole number past the safe integers, and 1e308 is near the largest a
    // double holds; the negative count tests the lower end.
    const siparisler: Mesaj[] = [
      { tip: "siparis", kalemler: { cay: 1e15, tost: 2 ** 53 } },
      { tip: "siparis", kalemler: { tost: 999, kola: 999, cay: 999, su: 999, cips: 999 } },
      { tip: "siparis", kalemler: { tost: -1e15 } },
      { tip: "siparis", kalemler: { tost: 1e308 } },
    ];
    let enBuyuk = 0;
    let enKucuk = 0;
    let n = 0;
    const bas = performance.now();
    while (performance.now() - bas < SURE_MS) {
      t.gonder(siparisler[n % siparisler.length] as Mesaj);
      n++;
      await bekle(100);
      const tutar = t.son()?.tutar;
      if (typeof tutar === "number") {
        enBuyuk = Math.max(enBuyuk, tutar);
        enKucuk = Math.min(enKucuk, tutar);
      }
    }
    const SINIR = 100_000_000;
    // `isSafeInteger` also catches NaN, which would slip through both comparisons.
    raporla({
      suite: "door: largest amount",
      inputs: n,
      failures: enBuyuk > SINIR || enKucuk < 0 || !Number.isSafeInteger(enBuyuk) ? 1 : 0,
      figures: `largest amount ${enBuyuk.toLocaleString("en")} kuruş after ${n} orders of up to 10^15 pieces (bound 100,000,000 kuruş = 1,000,000 TL; before: 9,007,199,254,742,268), lowest ${enKucuk}`,
    });
    expect(enBuyuk).toBeLessThanOrEqual(SINIR);
    // Shows that some order was really charged; a till ignoring them all would otherwise pass.
    expect(enBuyuk).toBeGreaterThan(0);
    // `enKucuk` starts at 0 and only falls, so this holds only if no negative amount was seen.
    expect(enKucuk).toBeGreaterThanOrEqual(0);
  }, 120_000);
});
