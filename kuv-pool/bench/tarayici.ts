// Browser figures of the built app (directory given as the first argument) in Debian's Chromium
// with the CPU throttled 4×: main-thread work per frame of the waiting view's animation, and
// what a snapshot costs on a 12-player scoreboard fed by the trial till. Prints, never asserts.
// Talks only to 127.0.0.1; the browser, the static server, the till and the client are closed
// at the end whatever happens.
import { once } from "node:events";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import WebSocket from "ws";

const SONUC_ONEKI = "@@olcum ";
/** OLCUM_AYRINTI=1 prints a line per snapshot. */
const AYRINTI = process.env.OLCUM_AYRINTI === "1";
const CPU_YAVASLATMA = 4;
const TABAN_OLCUM_MS = 2000;
const ANIMASYON_OLCUM_MS = 5000;
const PERIYODIK_OLCUM_MS = 10_500;
const ISLEM_ARALIGI_MS = 700;
const ORNEKLEME_ARALIGI_MS = 250;
/** Snapshots this soon after the scoreboard first showed are left out of the steady figures. */
const ACILIS_SONRASI_MS = 200;
const GORUNME_SINIRI_MS = 20_000;
const ACILIS_SINIRI_MS = 15_000;
const KARE_HEDEF_MS = 3;
const BIR_KARE_MS = 1000 / 60;
const MASA_KODU = "246810";
const OYUNCULAR = [
  "Ayşe",
  "Burak",
  "Cem",
  "Deniz",
  "Elif",
  "Fatih",
  "Gül",
  "Hakan",
  "İpek",
  "Kerem",
  "Leyla",
  "Mert",
];
const SKOR_ISLEMLERI: readonly { islem: string; oyuncu: number }[] = [
  { islem: "sayi", oyuncu: -1 },
  { islem: "frame", oyuncu: 0 },
  { islem: "sayi", oyuncu: -1 },
  { islem: "frame", oyuncu: 5 },
  { islem: "sayi", oyuncu: -1 },
  { islem: "frame", oyuncu: 11 },
];

type Satir = [olcu: string, deger: string, hedef: string];
const satirlar: Satir[] = [];
const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));
const ms = (x: number) => (Number.isNaN(x) ? "n/a" : `${x.toFixed(2)} ms`);

function ortanca(d: readonly number[]): number {
  const s = [...d].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
}
const enKotu = (d: readonly number[]) => (d.length ? Math.max(...d) : Number.NaN);

// ---- Serving the build ----

const TURLER: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
};

/** A static server of `kok` on 127.0.0.1; unknown paths get index.html, as a single-page app. */
async function sunucuAc(kok: string): Promise<{ sunucu: Server; adres: string }> {
  const sunucu = createServer(async (istek, cevap) => {
    const yol = decodeURIComponent(new URL(istek.url ?? "/", "http://x").pathname);
    const istenen = normalize(join(kok, yol));
    const dosya = istenen.startsWith(kok + sep) ? istenen : join(kok, "index.html");
    try {
      const veri = await readFile(dosya);
      cevap.writeHead(200, { "content-type": TURLER[extname(dosya)] ?? "application/octet-stream" });
      cevap.end(veri);
    } catch {
      const veri = await readFile(join(kok, "index.html")).catch(() => null);
      cevap.writeHead(veri ? 200 : 404, { "content-type": TURLER[".html"]! });
      cevap.end(veri ?? "yok");
    }
  });
  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  const { port } = sunucu.address() as { port: number };
  return { sunucu, adres: `http://127.0.0.1:${port}/` };
}

// ---- In the page ----

// Plain script text: functions compiled by tsx may carry helpers that do not exist in the page.
const SAYAC_BASLAT = `(() => {
  const w = window;
  w.__kare = 0; w.__sayiyor = true;
  const f = () => { if (!w.__sayiyor) return; w.__kare++; requestAnimationFrame(f); };
  requestAnimationFrame(f);
})()`;
const SAYAC_DURDUR = "(() => { window.__sayiyor = false; return window.__kare; })()";

/**
 * Wraps WebSocket before the app loads: each message event is stamped when it arrives (before
 * the app's own listener runs), and the frames after it are watched for the first one whose
 * requestAnimationFrame callback sees DOM changes made since the message.
 */
const SOKET_SARICI = `(() => {
  const Asil = window.WebSocket;
  const o = { mesajlar: [], mutasyon: 0 };
  window.__olcum = o;
  const gozle = () => new MutationObserver((l) => {
    for (const k of l) o.mutasyon += k.type === "childList" ? k.addedNodes.length + k.removedNodes.length : 1;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", gozle); else gozle();
  class OlcumSoketi extends Asil {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", (e) => {
        const r = { t: performance.now(), ilkKare: 0, kare: 0, kareSayisi: 0, mutasyon: 0, bilesen: 0, commit: 0, veri: typeof e.data === "string" ? e.data : "" };
        const m0 = o.mutasyon;
        const rc = window.__react || { bilesen: 0, commit: 0 };
        const b0 = rc.bilesen, c0 = rc.commit;
        o.mesajlar.push(r);
        const kare = () => {
          const simdi = performance.now();
          r.kareSayisi++;
          if (r.kareSayisi === 1) r.ilkKare = simdi;
          if (o.mutasyon > m0 || r.kareSayisi >= 10) {
            r.kare = simdi; r.mutasyon = o.mutasyon - m0; r.bilesen = rc.bilesen - b0; r.commit = rc.commit - c0;
          }
          else requestAnimationFrame(kare);
        };
        requestAnimationFrame(kare);
      });
    }
  }
  window.WebSocket = OlcumSoketi;
})()`;

/**
 * Counts the React components rendered at each commit through the developer-tools hook, which
 * React also calls in production builds: a component counts when its function ran in that
 * render; subtrees React skipped (same children as before) are not walked.
 */
const REACT_SAYACI = `(() => {
  const o = { commit: 0, bilesen: 0, kok: null, zamanlar: [] };
  window.__react = o;
  const BILESEN = new Set([0, 1, 11, 14, 15]);
  const say = (f) => {
    let n = 0;
    const yigin = [f];
    while (yigin.length) {
      const x = yigin.pop();
      const a = x.alternate;
      if (BILESEN.has(x.tag) && (a === null || (x.flags & 1) === 1)) n++;
      if (a === null || x.child !== a.child) for (let c = x.child; c; c = c.sibling) yigin.push(c);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_id, kok) { o.kok = kok; o.commit++; if (o.zamanlar.length < 5000) o.zamanlar.push(performance.now()); try { o.bilesen += say(kok.current); } catch {} },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
  window.__bilesenToplam = () => {
    let n = 0; const yigin = o.kok ? [o.kok.current] : [];
    while (yigin.length) { const x = yigin.pop(); if (BILESEN.has(x.tag)) n++; for (let c = x.child; c; c = c.sibling) yigin.push(c); }
    return n;
  };
})()`;

type MesajKaydi = {
  t: number;
  ilkKare: number;
  kare: number;
  kareSayisi: number;
  mutasyon: number;
  bilesen: number;
  commit: number;
  veri: string;
};

type Metrikler = { gorev: number; betik: number; yerlesim: number; stil: number };

async function metrikler(cdp: CDPSession): Promise<Metrikler> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const al = (ad: string) => (metrics.find((m) => m.name === ad)?.value ?? 0) * 1000;
  return {
    gorev: al("TaskDuration"),
    betik: al("ScriptDuration"),
    yerlesim: al("LayoutDuration"),
    stil: al("RecalcStyleDuration"),
  };
}

async function yavaslat(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_YAVASLATMA });
  return cdp;
}

const REACT_COMMIT = "(window.__react ? window.__react.commit : -1)";

/** Main-thread work per rAF frame over `sureMs`, from the TaskDuration delta; and React commits. */
async function kareBasinaIs(page: Page, cdp: CDPSession, sureMs: number) {
  await page.evaluate(SAYAC_BASLAT);
  const c0 = Number(await page.evaluate(REACT_COMMIT));
  const m0 = await metrikler(cdp);
  await bekle(sureMs);
  const m1 = await metrikler(cdp);
  const kare = Number(await page.evaluate(SAYAC_DURDUR));
  const c1 = Number(await page.evaluate(REACT_COMMIT));
  const bol = (x: number) => (kare > 0 ? x / kare : Number.NaN);
  return {
    kare,
    fps: (kare * 1000) / sureMs,
    gorev: bol(m1.gorev - m0.gorev),
    betik: bol(m1.betik - m0.betik),
    stilYerlesim: bol(m1.stil - m0.stil + m1.yerlesim - m0.yerlesim),
    commit: c0 < 0 ? Number.NaN : c1 - c0,
  };
}

// ---- (a) The waiting view's animation ----

async function animasyon(browser: Browser, adres: string): Promise<void> {
  console.log("-- (a) waiting view animation, demo table --");
  for (const oran of [1, 2]) {
    const ctx = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: oran,
      locale: "tr-TR",
    });
    try {
      await ctx.addInitScript({ content: REACT_SAYACI });
      const page = await ctx.newPage();
      const cdp = await yavaslat(page);
      await page.goto(adres);
      const demo = page.getByText("Kasan yok mu? Örnek masayı dene");
      try {
        await demo.waitFor({ timeout: GORUNME_SINIRI_MS });
      } catch {
        console.log('skipped: the demo link "Kasan yok mu? Örnek masayı dene" did not show');
        satirlar.push(["animation per frame", "skipped: no demo link", `≤ ${KARE_HEDEF_MS} ms`]);
        return;
      }
      if (oran === 1) {
        const taban = await kareBasinaIs(page, cdp, TABAN_OLCUM_MS);
        console.log(
          `pairing screen, nothing moving (cost of the frame counter alone): ${ms(taban.gorev)} task/frame`,
        );
        satirlar.push(["  baseline: static screen, frame counter only", `${ms(taban.gorev)} per frame`, ""]);
      }
      await demo.click();
      try {
        await page.getByText("Masayı aç", { exact: true }).waitFor({ timeout: GORUNME_SINIRI_MS });
      } catch {
        console.log('skipped: the waiting view ("Masayı aç") did not show');
        satirlar.push(["animation per frame", "skipped: no waiting view", `≤ ${KARE_HEDEF_MS} ms`]);
        return;
      }
      await bekle(500);
      const a = await kareBasinaIs(page, cdp, ANIMASYON_OLCUM_MS);
      console.log(
        `waiting view at device pixel ratio ${oran}: ${a.kare} frames in ${ANIMASYON_OLCUM_MS / 1000} s ` +
          `(${a.fps.toFixed(1)}/s); per frame: task ${ms(a.gorev)}, of it script ${ms(a.betik)}, ` +
          `style+layout ${ms(a.stilYerlesim)}; React commits in the window: ${a.commit} ` +
          `(goal ≤ ${KARE_HEDEF_MS} ms task; the demo's 1-s snapshots are included)`,
      );
      satirlar.push([
        `animation @${oran}x: main thread per frame`,
        `${ms(a.gorev)} (script ${ms(a.betik)}, ${a.fps.toFixed(0)} fps)`,
        `≤ ${KARE_HEDEF_MS} ms${a.gorev > KARE_HEDEF_MS ? "  OVER" : ""}`,
      ]);
      satirlar.push([
        `  React commits in ${ANIMASYON_OLCUM_MS / 1000} s @${oran}x`,
        String(a.commit),
        "not per frame",
      ]);
    } finally {
      await ctx.close();
    }
  }
}

// ---- (b) Snapshots on a 12-player scoreboard ----

type Ornek = Metrikler & { n: number };

/** Samples TaskDuration and the page's message count until `dur` is set. */
function ornekle(page: Page, cdp: CDPSession) {
  const ornekler: Ornek[] = [];
  let dur = false;
  const bitti = (async () => {
    while (!dur) {
      const m = await metrikler(cdp);
      const n = Number(await page.evaluate("window.__olcum.mesajlar.length"));
      ornekler.push({ ...m, n });
      await bekle(ORNEKLEME_ARALIGI_MS);
    }
  })();
  return {
    ornekler,
    durdur: async () => {
      dur = true;
      await bitti;
    },
  };
}

/**
 * Main-thread time per message: the TaskDuration delta of the sampling interval it came in,
 * plus the next one when no message came in it (a frame that falls past the boundary), less the
 * quiet intervals' median. Only messages alone in their interval get a figure.
 */
type Is = { gorev: number; betik: number; stil: number };

function mesajBasinaIs(ornekler: readonly Ornek[]): Map<number, Is> {
  const araliklar = ornekler.slice(1).map((o, i) => {
    const a = ornekler[i]!;
    return {
      gorev: o.gorev - a.gorev,
      betik: o.betik - a.betik,
      stil: o.stil + o.yerlesim - a.stil - a.yerlesim,
      n: o.n - a.n,
      ilk: a.n,
    };
  });
  const sessiz = araliklar.filter((a, i) => a.n === 0 && (i === 0 || araliklar[i - 1]!.n === 0));
  const taban: Is = {
    gorev: ortanca(sessiz.map((a) => a.gorev)) || 0,
    betik: ortanca(sessiz.map((a) => a.betik)) || 0,
    stil: ortanca(sessiz.map((a) => a.stil)) || 0,
  };
  const sonuc = new Map<number, Is>();
  araliklar.forEach((a, i) => {
    // Two messages in one interval cannot be told apart: neither gets a figure.
    if (a.n !== 1) return;
    const sonraki = araliklar[i + 1];
    const ek = sonraki && sonraki.n === 0 ? sonraki : taban;
    const pay = (x: keyof Is) => Math.max(0, a[x] + ek[x] - 2 * taban[x]);
    sonuc.set(a.ilk, { gorev: pay("gorev"), betik: pay("betik"), stil: pay("stil") });
  });
  return sonuc;
}

/** Pairs the page with the till: through the pairing screen, else by storing the pairing the app reads. */
async function esle(page: Page, adres: string, kasaAdresi: string): Promise<string> {
  await page.goto(adres);
  const alan = page.getByLabel("Kasanın adresi");
  const demo = page.getByText("Kasan yok mu? Örnek masayı dene");
  await alan.or(demo).first().waitFor({ timeout: GORUNME_SINIRI_MS });
  if (await alan.isVisible()) {
    await alan.fill(kasaAdresi);
    await page.getByLabel("Masanın kodu").fill(MASA_KODU);
    await page.getByRole("button", { name: "Bağlan" }).click();
    return "typed into the pairing screen";
  }
  const kayit = JSON.stringify({ adres: kasaAdresi, kod: MASA_KODU });
  await page.evaluate(`(async () => {
    const kok = await navigator.storage.getDirectory();
    const d = await kok.getFileHandle("kuv_pool.json", { create: true });
    const w = await d.createWritable();
    await w.write(${JSON.stringify(kayit)});
    await w.close();
  })()`);
  await page.reload();
  return "pairing screen not there yet: pairing file stored, page reloaded";
}

async function istemciAc(port: number): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  ws.on("error", () => {});
  await once(ws, "open");
  ws.send(JSON.stringify({ tip: "merhaba", kod: MASA_KODU }));
  return ws;
}

type Sinif = "opening" | "per-second" | "score action";

type Ozet = {
  gecikme: number;
  gorev?: number;
  betik?: number;
  stil?: number;
  mutasyon: number;
  kare: number;
  bilesen: number;
  /** From the message to React's first commit after it, when there was one before the frame. */
  commitGecikme?: number;
  /** Whether that commit came only after the next frame had begun. */
  commitKareSonrasi?: boolean;
};

function ozetle(ad: string, kayitlar: readonly Ozet[], toplamBilesen: number) {
  if (kayitlar.length === 0) {
    console.log(`${ad}: none received`);
    return;
  }
  // A snapshot that changed nothing on screen has no frame that shows it.
  const g = kayitlar.flatMap((k) => (k.mutasyon > 0 ? [k.gecikme] : []));
  const degismeyen = kayitlar.length - g.length;
  const is = kayitlar.flatMap((k) => (k.gorev === undefined ? [] : [k.gorev]));
  const bt = kayitlar.flatMap((k) => (k.betik === undefined ? [] : [k.betik]));
  const mu = kayitlar.map((k) => k.mutasyon);
  const bl = kayitlar.map((k) => k.bilesen);
  const st = kayitlar.flatMap((k) => (k.stil === undefined ? [] : [k.stil]));
  const sonrakiKare = kayitlar.filter((k) => k.mutasyon > 0 && k.kare === 1).length;
  const cg = kayitlar.flatMap((k) => (k.commitGecikme === undefined ? [] : [k.commitGecikme]));
  const gec = kayitlar.filter((k) => k.commitKareSonrasi).length;
  console.log(
    `${ad} (${kayitlar.length}): message → frame showing it: median ${ms(ortanca(g))}, worst ${ms(enKotu(g))}` +
      ` (${sonrakiKare}/${g.length} in the very next frame${degismeyen ? `, ${degismeyen} changed nothing on screen` : ""}); main thread (${is.length} measurable):` +
      ` median ${ms(ortanca(is))},` +
      ` worst ${ms(enKotu(is))} (script median ${ms(ortanca(bt))}, style+layout median ${ms(ortanca(st))});` +
      ` components rendered median ${ortanca(bl)} of ${toplamBilesen}; DOM changes median ${ortanca(mu)};` +
      ` message → React commit median ${ms(ortanca(cg))}, commit only after the next frame began: ${gec}/${cg.length}`,
  );
  const hedef = `≤ ${BIR_KARE_MS.toFixed(1)} ms`;
  const asim = (x: number) => (x > BIR_KARE_MS ? "  OVER" : "");
  satirlar.push([
    `12 players, ${ad}: msg → frame`,
    `med ${ms(ortanca(g))}, worst ${ms(enKotu(g))}`,
    `${hedef}${asim(enKotu(g))}`,
  ]);
  satirlar.push([
    `12 players, ${ad}: main thread`,
    `med ${ms(ortanca(is))}, worst ${ms(enKotu(is))}`,
    `${hedef}${asim(enKotu(is))}`,
  ]);
  satirlar.push([
    `12 players, ${ad}: components rendered`,
    `med ${ortanca(bl)} of ${toplamBilesen}`,
    "only what changed",
  ]);
}

async function skorTahtasi(browser: Browser, adres: string): Promise<void> {
  console.log("-- (b) snapshots on a 12-player scoreboard, trial till on 127.0.0.1 --");
  let denemeKasasiBaslat: typeof import("deneme-kasasi").denemeKasasiBaslat;
  try {
    ({ denemeKasasiBaslat } = await import("deneme-kasasi"));
  } catch (e) {
    console.log(`skipped: the trial till could not be loaded (${e instanceof Error ? e.message : e})`);
    satirlar.push(["12-player snapshots", "skipped: no trial till", ""]);
    return;
  }
  const kasa = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [MASA_KODU] });
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "tr-TR" });
  let istemci: WebSocket | null = null;
  try {
    await ctx.addInitScript({ content: REACT_SAYACI });
    await ctx.addInitScript({ content: SOKET_SARICI });
    const page = await ctx.newPage();
    const cdp = await yavaslat(page);
    const yol = await esle(page, adres, `127.0.0.1:${kasa.port}`);
    console.log(`pairing: ${yol}`);
    try {
      await page.getByText("Masayı aç", { exact: true }).waitFor({ timeout: GORUNME_SINIRI_MS });
    } catch {
      console.log('skipped: the paired tablet did not reach the waiting view ("Masayı aç")');
      satirlar.push(["12-player snapshots", "skipped: pairing did not reach the table", ""]);
      return;
    }
    istemci = await istemciAc(kasa.port);
    const ornek = ornekle(page, cdp);
    await bekle(4 * ORNEKLEME_ARALIGI_MS);
    const acilisOncesi = Number(await page.evaluate("window.__olcum.mesajlar.length"));
    istemci.send(
      JSON.stringify({
        tip: "sure",
        oyun: "8 Top",
        hedef: 5,
        oyuncular: OYUNCULAR,
        kisi: OYUNCULAR.length,
        sure: 0,
        ucret: "masaBasi",
      }),
    );
    try {
      await page.getByText(OYUNCULAR.at(-1)!, { exact: true }).first().waitFor({ timeout: ACILIS_SINIRI_MS });
    } catch {
      await ornek.durdur();
      console.log("skipped: the scoreboard with 12 players did not show after the request");
      satirlar.push(["12-player snapshots", "skipped: no scoreboard", ""]);
      return;
    }
    await bekle(PERIYODIK_OLCUM_MS);
    for (const { islem, oyuncu } of SKOR_ISLEMLERI) {
      istemci.send(JSON.stringify({ tip: "skor", islem, deger: 1, oyuncu }));
      await bekle(ISLEM_ARALIGI_MS);
    }
    await bekle(2 * ORNEKLEME_ARALIGI_MS);
    await ornek.durdur();

    const kayitlar = (await page.evaluate("window.__olcum.mesajlar")) as MesajKaydi[];
    const commitler = (await page.evaluate("window.__react ? window.__react.zamanlar : []")) as number[];
    const ilkCommit = (t: number) => commitler.find((c) => c >= t);
    const isler = mesajBasinaIs(ornek.ornekler);
    const toplamBilesen = Number(
      await page.evaluate("window.__bilesenToplam ? window.__bilesenToplam() : 0"),
    );
    const siniflar = new Map<Sinif, Ozet[]>();
    let oncekiMac: string | null = null;
    let acilisKaresi = Number.POSITIVE_INFINITY;
    let kuyrukta = 0;
    kayitlar.forEach((k, i) => {
      if (i < acilisOncesi) return;
      let m: { tip?: unknown; mac?: unknown } | null = null;
      try {
        m = JSON.parse(k.veri);
      } catch {}
      if (m?.tip !== "durum" || m.mac === undefined) return;
      const mac = JSON.stringify(m.mac);
      const sinif: Sinif = oncekiMac === null ? "opening" : mac === oncekiMac ? "per-second" : "score action";
      oncekiMac = mac;
      if (sinif === "opening") acilisKaresi = k.kare;
      // A snapshot that came while the scoreboard was still being built waited for that work.
      else if (k.t < acilisKaresi + ACILIS_SONRASI_MS) {
        kuyrukta++;
        return;
      }
      const is = isler.get(i);
      if (AYRINTI) {
        console.log(
          `  ${sinif.padEnd(12)} at +${((k.t - acilisKaresi) / 1000).toFixed(2)} s: frame after ${ms(k.kare - k.t)}` +
            ` (${k.kareSayisi} rAF), task ${ms(is?.gorev ?? Number.NaN)}, components ${k.bilesen}, commits ${k.commit}`,
        );
      }
      const liste = siniflar.get(sinif) ?? [];
      liste.push({
        gecikme: k.kare - k.t,
        gorev: is?.gorev,
        betik: is?.betik,
        stil: is?.stil,
        mutasyon: k.mutasyon,
        kare: k.kareSayisi,
        bilesen: k.bilesen,
        ...(() => {
          const c = ilkCommit(k.t);
          return c === undefined || c > k.kare
            ? {}
            : { commitGecikme: c - k.t, commitKareSonrasi: c > k.ilkKare };
        })(),
      });
      siniflar.set(sinif, liste);
    });
    const boyut = kayitlar.at(-1)?.veri.length ?? 0;
    console.log(`snapshot size on the wire: ${(boyut / 1024).toFixed(1)} KB`);
    if (kuyrukta > 0) console.log(`(${kuyrukta} snapshot(s) that came during the opening's render left out)`);
    ozetle("opening", siniflar.get("opening") ?? [], toplamBilesen);
    ozetle("per-second", siniflar.get("per-second") ?? [], toplamBilesen);
    ozetle("score action", siniflar.get("score action") ?? [], toplamBilesen);
  } finally {
    istemci?.terminate();
    await ctx.close();
    await kasa.kapat();
  }
}

// ---- The run ----

async function main(): Promise<void> {
  const kok = process.argv[2];
  const chromiumYolu = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  if (!kok) {
    console.log("skipped: no build directory given");
    return;
  }
  const { sunucu, adres } = await sunucuAc(normalize(kok));
  let browser: Browser | null = null;
  try {
    try {
      browser = await chromium.launch({
        executablePath: chromiumYolu,
        args: [
          "--disable-gpu",
          "--disable-quic",
          "--no-first-run",
          "--disable-background-networking",
          "--disable-component-update",
          "--disable-sync",
        ],
      });
    } catch (e) {
      console.log(
        `skipped: Chromium did not start at ${chromiumYolu} (${e instanceof Error ? e.message.split("\n")[0] : e})`,
      );
      satirlar.push(["browser figures", "skipped: no Chromium", ""]);
      return;
    }
    console.log(`Chromium ${browser.version()}, CPU throttled ${CPU_YAVASLATMA}×, viewport 1280×800 at 1×`);
    for (const olcum of [animasyon, skorTahtasi]) {
      try {
        await olcum(browser, adres);
      } catch (e) {
        console.log(`skipped: ${olcum.name} failed (${e instanceof Error ? e.message.split("\n")[0] : e})`);
        satirlar.push([`browser: ${olcum.name}`, "skipped: failed", ""]);
      }
    }
  } finally {
    await browser?.close();
    sunucu.closeAllConnections();
    sunucu.close();
    console.log(`${SONUC_ONEKI}${JSON.stringify(satirlar)}`);
  }
}

await main();
