// Browser figures of the built app in Debian's Chromium with the CPU throttled 4× through CDP,
// each beside a reference page measured in the same run (what the figures mean: bench/README.md):
//   (a) snapshot latency: a scripted till in this process sends a 12-player lives game, one
//       snapshot every 200 ms, stamped with its send time; the page stamps the end of the frame
//       that shows the change; beside a page that writes the same texts into divs;
//   (b) the waiting view: main-thread time per frame and dropped frames over 10 s, beside a page
//       that only runs requestAnimationFrame;
//   (c) first contentful paint of an unpaired start, beside a bare Vite + React page built and
//       served the same way;
//   (d) first-screen bytes: every script, stylesheet and font the unpaired first screen loads,
//       gzipped.
// Arguments: the app's build directory, the bare page's build directory. Prints, never asserts.
// Listens and connects on 127.0.0.1 only; everything it opens is closed at the end.
import { once } from "node:events";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { type WebSocket, WebSocketServer } from "ws";

const SONUC_ONEKI = "@@olcum ";
/** OLCUM_AYRINTI=1 prints every snapshot's figures. */
const AYRINTI = process.env.OLCUM_AYRINTI === "1";
const CPU_YAVASLATMA = 4;
const GORUNUM = { width: 1280, height: 800 };
const MASA_KODU = "246810";
const ANLIK_ARALIGI_MS = 200;
/** Snapshots measured per page, after the warm-up ones. */
const ANLIK_SAYISI = 300;
const ISINMA_ANLIK = 30;
const KARE_OLCUM_MS = 10_000;
const KARE_MS = 1000 / 60;
const FCP_TEKRAR = 5;
const GORUNME_SINIRI_MS = 20_000;
const ILK_EKRAN_HEDEF_KB = 200;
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

type Satir = [olcu: string, deger: string, hedef: string];
const satirlar: Satir[] = [];
const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : "n/a");
const oran = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : "n/a");
const kb = (bayt: number) => `${(bayt / 1024).toFixed(1)} KB`;
const saat = () => performance.timeOrigin + performance.now();

function sirali(d: readonly number[]): number[] {
  return [...d].sort((a, b) => a - b);
}
function ortanca(d: readonly number[]): number {
  const s = sirali(d);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
}
/** Nearest-rank percentile. */
function yuzdelik(d: readonly number[], p: number): number {
  const s = sirali(d);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

// ---- Serving ----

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

/**
 * A static server of `kok` on 127.0.0.1, as a single-page app (unknown paths get index.html);
 * `sayfalar` adds pages held in memory. Files are sent as they are, uncompressed: the bytes
 * figure gzips them itself.
 */
async function sunucuAc(
  kok: string,
  sayfalar: Record<string, (sorgu: URLSearchParams) => string> = {},
): Promise<{ sunucu: Server; adres: string }> {
  const sunucu = createServer(async (istek, cevap) => {
    const url = new URL(istek.url ?? "/", "http://x");
    const yol = decodeURIComponent(url.pathname);
    const bellekte = sayfalar[yol];
    if (bellekte !== undefined) {
      cevap.writeHead(200, { "content-type": TURLER[".html"]! });
      cevap.end(bellekte(url.searchParams));
      return;
    }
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

async function yavaslat(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_YAVASLATMA });
  return cdp;
}

async function gorevMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

// ---- (a) Snapshot latency ----

/** mm:ss as the game view shows a time under an hour; the reference page writes the same. */
const saatYazisi = (sn: number) =>
  `${String(Math.trunc(sn / 60)).padStart(2, "0")}:${String(sn % 60).padStart(2, "0")}`;

/**
 * Snapshot `k` of the scripted match: a lives game of 12 players in which, from one snapshot to
 * the next, the clock goes on a second, the amount grows, one player loses a life (lives cycle
 * 3, 2, 1, so nobody drops out) and the turn passes on. "olcum" (ignored by the app) carries the
 * send time on this process's clock, the number and the clock text the frame must show.
 */
function anlikMetni(k: number, gonderim: number): string {
  const gecen = 600 + k;
  return JSON.stringify({
    tip: "durum",
    olcum: { t: gonderim, n: k, saat: saatYazisi(gecen) },
    isletme: "Ölçüm Bilardo",
    masa: { ad: "Pool 1", tur: "Aile", kenar: 0xff5d3a1a, cuha: 0xff1b6e3a, cepli: true },
    durum: "acik",
    gecen,
    tutar: 150_000 + k * 125,
    hesapIstendi: false,
    mac: {
      oyun: { ad: "Killer", mod: "cokOyunculu", hedef: 3 },
      hedef: 3,
      ucret: "masaBasi",
      oyuncular: OYUNCULAR.map((ad, i) => {
        const vurus = k >= i ? Math.floor((k - i) / OYUNCULAR.length) + 1 : 0;
        return { ad, skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 1, can: 3 - (vurus % 3) };
      }),
      sira: (k + 1) % OYUNCULAR.length,
      bitti: false,
      hesapYazildi: false,
      toplar: [],
      geriAlinabilir: true,
    },
  });
}

/**
 * The scripted till: a `ws` server on 127.0.0.1 at /pool. It answers the greeting with the menu
 * and snapshot 0; `besle` then sends snapshots 1… every 200 ms to the latest connection, each
 * stamped right before it is sent.
 */
async function kasaAc() {
  const sunucu = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/pool" });
  await once(sunucu, "listening");
  let son: WebSocket | null = null;
  let selamlandi: () => void = () => {};
  sunucu.on("connection", (ws) => {
    ws.on("error", () => {});
    ws.on("message", (veri) => {
      let m: { tip?: unknown } = {};
      try {
        m = JSON.parse(String(veri));
      } catch {}
      if (m.tip !== "merhaba") return;
      son = ws;
      ws.send(JSON.stringify({ tip: "menu", urunler: [] }));
      ws.send(anlikMetni(0, saat()));
      selamlandi();
    });
  });
  return {
    port: (sunucu.address() as { port: number }).port,
    selam: () => new Promise<void>((coz) => (selamlandi = coz)),
    besle: async (adet: number) => {
      const bas = performance.now();
      for (let k = 1; k <= adet; k++) {
        const hedef = bas + k * ANLIK_ARALIGI_MS;
        await bekle(Math.max(0, hedef - performance.now()));
        son?.send(anlikMetni(k, saat()));
      }
    },
    kapat: async () => {
      for (const ws of sunucu.clients) ws.terminate();
      await new Promise<void>((coz) => sunucu.close(() => coz()));
    },
  };
}

/**
 * In the page, before anything else: every incoming WebSocket message that carries "olcum" is
 * recorded on arrival; DOM changes are watched for the clock text that snapshot brings; the
 * first frame after that change is followed by a message posted from its requestAnimationFrame
 * callback, which runs only once that frame's style, layout and paint are done; its time (on
 * the page's clock, timeOrigin + now) is the end of the frame that shows the snapshot. A
 * snapshot whose text was replaced by a later one before any frame showed it is "superseded".
 */
const ANLIK_OLCER = `(() => {
  const o = { kayitlar: [], bekleyen: [], eslesen: [], kuyruk: [], istendi: false };
  window.__olcum = o;
  const simdi = () => performance.timeOrigin + performance.now();
  const kanal = new MessageChannel();
  kanal.port1.onmessage = () => {
    const son = simdi();
    for (const r of o.kuyruk.shift() || []) r.son = son;
  };
  const kare = () => {
    o.istendi = false;
    o.kuyruk.push(o.eslesen);
    o.eslesen = [];
    kanal.port2.postMessage(0);
  };
  const gozle = () => new MutationObserver((kayit) => {
    if (o.bekleyen.length === 0) return;
    let metin = "";
    for (const k of kayit) metin += (k.type === "characterData" ? k.target.data : k.target.textContent) + "\\n";
    let sonEslesen = -1;
    o.bekleyen.forEach((r, i) => { if (metin.includes(r.saat)) sonEslesen = i; });
    if (sonEslesen < 0) return;
    const r = o.bekleyen[sonEslesen];
    r.degisim = simdi();
    for (const eski of o.bekleyen.slice(0, sonEslesen)) eski.ustune = true;
    o.bekleyen = o.bekleyen.slice(sonEslesen + 1);
    o.eslesen.push(r);
    if (!o.istendi) { o.istendi = true; requestAnimationFrame(kare); }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", gozle); else gozle();
  const Asil = window.WebSocket;
  const desen = /"olcum":\\{"t":([0-9.e+]+),"n":([0-9]+),"saat":"([^"]*)"\\}/;
  window.WebSocket = class extends Asil {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", (e) => {
        if (typeof e.data !== "string") return;
        const m = desen.exec(e.data.slice(0, 200));
        if (!m) return;
        const r = { n: +m[2], gonderim: +m[1], saat: m[3], varis: simdi(), degisim: 0, son: 0, ustune: false };
        o.kayitlar.push(r);
        o.bekleyen.push(r);
      });
    }
  };
})()`;

/** The reference: the same snapshots parsed and their texts written into plain divs. */
const yaziSayfasi = (port: number) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>referans</title>
<style>body { background: #0c1210; color: #fff; font: 24px sans-serif; margin: 0; }</style></head>
<body><div id="saat"></div><div id="tutar"></div><div id="sira"></div><div id="oyuncular"></div>
<script>
  const iki = (x) => String(x).padStart(2, "0");
  const saat = document.getElementById("saat"), tutar = document.getElementById("tutar");
  const sira = document.getElementById("sira"), liste = document.getElementById("oyuncular");
  const satirlar = [];
  const ws = new WebSocket("ws://127.0.0.1:${port}/pool");
  ws.onopen = () => ws.send(JSON.stringify({ tip: "merhaba", kod: "${MASA_KODU}" }));
  ws.onmessage = (e) => {
    const m = JSON.parse(e.data);
    if (m.tip !== "durum") return;
    saat.textContent = iki(Math.trunc(m.gecen / 60)) + ":" + iki(m.gecen % 60);
    tutar.textContent = Math.round(m.tutar / 100) + " TL";
    m.mac.oyuncular.forEach((p, i) => {
      if (!satirlar[i]) {
        const d = document.createElement("div");
        const ad = document.createElement("span");
        ad.textContent = p.ad;
        satirlar[i] = document.createElement("span");
        d.append(ad, " ", satirlar[i]);
        liste.append(d);
      }
      satirlar[i].textContent = String(p.can);
    });
    sira.textContent = m.mac.oyuncular[m.mac.sira].ad;
  };
</script></body></html>`;

/** Page clock minus this process's clock, from the round trip with the smallest time. */
async function saatFarki(page: Page): Promise<number> {
  let iyi = { rtt: Number.POSITIVE_INFINITY, fark: 0 };
  for (let i = 0; i < 30; i++) {
    const a = saat();
    const p = Number(await page.evaluate("performance.timeOrigin + performance.now()"));
    const b = saat();
    if (b - a < iyi.rtt) iyi = { rtt: b - a, fark: p - (a + b) / 2 };
  }
  return iyi.fark;
}

type AnlikKaydi = {
  n: number;
  gonderim: number;
  varis: number;
  degisim: number;
  son: number;
  ustune: boolean;
};

type AnlikSonucu = { orta: number; p99: number; enKotu: number; n: number; varis: number };

/** Runs the scripted till against `hazirla`'s page and gives its latency figures. */
async function anlikOlc(
  ad: string,
  ctx: BrowserContext,
  hazirla: (page: Page) => Promise<void>,
  kasa: Awaited<ReturnType<typeof kasaAc>>,
): Promise<AnlikSonucu | null> {
  await ctx.addInitScript({ content: ANLIK_OLCER });
  const page = await ctx.newPage();
  const selam = kasa.selam();
  await hazirla(page);
  await Promise.race([selam, bekle(GORUNME_SINIRI_MS)]);
  try {
    await page.getByText(OYUNCULAR.at(-1)!, { exact: true }).first().waitFor({ timeout: GORUNME_SINIRI_MS });
  } catch {
    console.log(`${ad}: skipped, the 12 players did not show`);
    return null;
  }
  await bekle(500);
  const fark = await saatFarki(page);
  await yavaslat(page);
  await kasa.besle(ISINMA_ANLIK + ANLIK_SAYISI);
  await bekle(1000);
  const kayitlar = (await page.evaluate("window.__olcum.kayitlar")) as AnlikKaydi[];
  const olculen = kayitlar.filter((k) => k.n > ISINMA_ANLIK);
  const gosterilen = olculen.filter((k) => k.son > 0);
  const gecikme = gosterilen.map((k) => k.son - fark - k.gonderim);
  const varis = olculen.map((k) => k.varis - fark - k.gonderim);
  const degisim = gosterilen.map((k) => k.degisim - fark - k.gonderim);
  const ustune = olculen.filter((k) => k.ustune).length;
  const kayip = ISINMA_ANLIK + ANLIK_SAYISI - kayitlar.filter((k) => k.n > 0).length;
  const r: AnlikSonucu = {
    orta: ortanca(gecikme),
    p99: yuzdelik(gecikme, 99),
    enKotu: yuzdelik(gecikme, 100),
    n: gecikme.length,
    varis: ortanca(varis),
  };
  console.log(
    `${ad}: ${gecikme.length} of ${olculen.length} snapshots shown (${ustune} superseded before a frame,` +
      ` ${olculen.length - gosterilen.length - ustune} never shown, ${kayip} never arrived); clock offset ${ms(fark)}`,
  );
  console.log(
    `  send → end of frame showing it: median ${ms(r.orta)}, p99 ${ms(r.p99)}, worst ${ms(r.enKotu)};` +
      ` send → page has it: median ${ms(r.varis)}; send → DOM changed: median ${ms(ortanca(degisim))}`,
  );
  if (AYRINTI)
    for (const k of gosterilen)
      console.log(
        `  #${k.n}: arrive ${ms(k.varis - fark - k.gonderim)}, frame end ${ms(k.son - fark - k.gonderim)}`,
      );
  return r;
}

async function anlikGecikmesi(browser: Browser, adres: string): Promise<void> {
  console.log(
    `-- (a) snapshot latency: 12-player lives game, a snapshot every ${ANLIK_ARALIGI_MS} ms from a scripted till on 127.0.0.1 --`,
  );
  const kasa = await kasaAc();
  const sonuclar: (AnlikSonucu | null)[] = [];
  try {
    const uygulama = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
    try {
      sonuclar.push(
        await anlikOlc(
          "app (paired with the scripted till)",
          uygulama,
          async (page) => {
            // The pairing the app reads at start, stored as the app itself stores it.
            await page.goto(adres);
            const kayit = JSON.stringify({ adres: `127.0.0.1:${kasa.port}`, kod: MASA_KODU });
            await page.evaluate(`(async () => {
              const d = await (await navigator.storage.getDirectory()).getFileHandle("kuv_pool.json", { create: true });
              const w = await d.createWritable();
              await w.write(${JSON.stringify(kayit)});
              await w.close();
            })()`);
            await page.reload();
          },
          kasa,
        ),
      );
    } finally {
      await uygulama.close();
    }
    const referans = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
    try {
      sonuclar.push(
        await anlikOlc(
          "text-into-div page",
          referans,
          async (page) => void (await page.goto(`${adres}olcum-yazi.html?port=${kasa.port}`)),
          kasa,
        ),
      );
    } finally {
      await referans.close();
    }
  } finally {
    await kasa.kapat();
  }
  const [u, r] = sonuclar;
  if (!u || !r) {
    satirlar.push(["snapshot → end of frame", "skipped: a page did not show the players", ""]);
    return;
  }
  satirlar.push([
    "snapshot → end of frame, median (app / div page)",
    `${ms(u.orta)} / ${ms(r.orta)} = ${oran(u.orta, r.orta)}`,
    "≤ 1.3×",
  ]);
  satirlar.push([
    "snapshot → end of frame, p99 (app / div page)",
    `${ms(u.p99)} / ${ms(r.p99)} = ${oran(u.p99, r.p99)}`,
    `≤ 1.5× (and ≤ ${ms(2 * KARE_MS)} quiet)`,
  ]);
}

// ---- (b) Waiting view frames ----

/** Counts requestAnimationFrame callbacks and the frames missed between them. */
const KARE_SAYACI = `(() => {
  const o = { kare: 0, dusen: 0, son: 0, calisiyor: true };
  self.__kareler = o;
  const f = (t) => {
    if (!o.calisiyor) return;
    if (o.son) o.dusen += Math.max(0, Math.round((t - o.son) / ${KARE_MS}) - 1);
    o.son = t;
    o.kare++;
    requestAnimationFrame(f);
  };
  requestAnimationFrame(f);
})()`;
const KARE_DURDUR = "(() => { self.__kareler.calisiyor = false; return self.__kareler; })()";

/**
 * Wraps a worker's requestAnimationFrame so its drawing frames are counted as well (the loop
 * looks the function up on every frame).
 */
const ISCI_SAYACI = `(() => {
  if (typeof self.requestAnimationFrame !== "function") return false;
  const asil = self.requestAnimationFrame.bind(self);
  const o = { kare: 0, dusen: 0, son: 0, calisiyor: true };
  self.__kareler = o;
  self.requestAnimationFrame = (f) => asil((t) => {
    if (o.calisiyor) {
      if (o.son) o.dusen += Math.max(0, Math.round((t - o.son) / ${KARE_MS}) - 1);
      o.son = t;
      o.kare++;
    }
    f(t);
  });
  return true;
})()`;

type KareSonucu = { kareBasina: number; kare: number; dusen: number; isci: string };

async function kareOlc(page: Page, cdp: CDPSession): Promise<KareSonucu> {
  const isciler = page.workers();
  const sayilan = [];
  for (const w of isciler) if (await w.evaluate(ISCI_SAYACI).catch(() => false)) sayilan.push(w);
  await page.evaluate(KARE_SAYACI);
  const g0 = await gorevMs(cdp);
  await bekle(KARE_OLCUM_MS);
  const g1 = await gorevMs(cdp);
  const ana = (await page.evaluate(KARE_DURDUR)) as { kare: number; dusen: number };
  let isci = "no worker";
  let dusen = ana.dusen;
  for (const w of sayilan) {
    const k = (await w.evaluate(KARE_DURDUR)) as { kare: number; dusen: number };
    isci = `worker drew ${k.kare} frames, missed ${k.dusen}`;
    dusen = Math.max(dusen, k.dusen);
  }
  // Divided by the frames that 10 s should have had, so missed frames do not hide work.
  const beklenen = Math.round(KARE_OLCUM_MS / KARE_MS);
  return { kareBasina: (g1 - g0) / beklenen, kare: ana.kare, dusen, isci };
}

async function beklemeKareleri(browser: Browser, adres: string): Promise<void> {
  console.log(
    `-- (b) waiting view of the demo table over ${KARE_OLCUM_MS / 1000} s, beside an rAF-only page --`,
  );
  const sonuc: KareSonucu[] = [];
  for (const [ad, yol, demo] of [
    ["rAF-only page", "olcum-bos.html", false],
    ["waiting view (demo table)", "", true],
  ] as const) {
    const ctx = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
    try {
      const page = await ctx.newPage();
      await page.goto(adres + yol);
      if (demo) {
        await page.getByText("Kasan yok mu? Örnek masayı dene").click({ timeout: GORUNME_SINIRI_MS });
        await page.getByText("Masayı aç", { exact: true }).waitFor({ timeout: GORUNME_SINIRI_MS });
      }
      const cdp = await yavaslat(page);
      await bekle(1000);
      const s = await kareOlc(page, cdp);
      console.log(
        `${ad}: main thread ${ms(s.kareBasina)} per frame; main-thread rAF ${s.kare} frames,` +
          ` frames missed ${s.dusen}${demo ? `; ${s.isci}` : ""}`,
      );
      sonuc.push(s);
    } finally {
      await ctx.close();
    }
  }
  const [taban, bekleme] = sonuc as [KareSonucu, KareSonucu];
  const beklenen = Math.round(KARE_OLCUM_MS / KARE_MS);
  satirlar.push([
    "waiting view, main thread per frame (view / rAF-only)",
    `${ms(bekleme.kareBasina)} / ${ms(taban.kareBasina)} = ${oran(bekleme.kareBasina, taban.kareBasina)}`,
    "≤ 1.2×",
  ]);
  satirlar.push([
    "waiting view, frames missed (view; rAF-only)",
    `${bekleme.dusen} of ${beklenen}; ${taban.dusen} of ${beklenen}`,
    `0 of ${beklenen} (quiet machine)`,
  ]);
}

// ---- (c) First contentful paint and (d) first-screen bytes ----

const FCP = `new Promise((coz) => new PerformanceObserver((l, g) => {
  const e = l.getEntriesByName("first-contentful-paint")[0];
  if (e) { g.disconnect(); coz(e.startTime); }
}).observe({ type: "paint", buffered: true }))`;

type Yukleme = { fcp: number; dosyalar: Map<string, string> };

/** One cold load in a fresh context at 4× throttle: FCP, and every file fetched (path → type). */
async function yukle(
  browser: Browser,
  adres: string,
  hazir: (page: Page) => Promise<void>,
): Promise<Yukleme> {
  const ctx = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
  try {
    const page = await ctx.newPage();
    const dosyalar = new Map<string, string>();
    page.on("response", (c) => dosyalar.set(new URL(c.url()).pathname, c.request().resourceType()));
    await yavaslat(page);
    await page.goto(adres);
    const fcp = Number(await page.evaluate(FCP));
    await hazir(page);
    await page.waitForLoadState("networkidle");
    await bekle(500);
    return { fcp, dosyalar };
  } finally {
    await ctx.close();
  }
}

async function ilkEkran(browser: Browser, adres: string, bosAdres: string, kok: string): Promise<void> {
  console.log(`-- (c) first contentful paint, ${FCP_TEKRAR} cold loads each; (d) first-screen bytes --`);
  const uygulama: Yukleme[] = [];
  const bos: Yukleme[] = [];
  const eslesmeEkrani = async (page: Page) =>
    void (await page.getByLabel("Kasanın adresi").waitFor({ timeout: GORUNME_SINIRI_MS }));
  for (let i = 0; i < FCP_TEKRAR; i++) {
    uygulama.push(await yukle(browser, adres, eslesmeEkrani));
    bos.push(await yukle(browser, bosAdres, async () => {}));
  }
  const fu = ortanca(uygulama.map((y) => y.fcp));
  const fb = ortanca(bos.map((y) => y.fcp));
  console.log(
    `unpaired app: FCP median ${ms(fu)} (${uygulama.map((y) => y.fcp.toFixed(0)).join(", ")});` +
      ` bare Vite + React page: median ${ms(fb)} (${bos.map((y) => y.fcp.toFixed(0)).join(", ")})`,
  );
  satirlar.push([
    "first contentful paint (app / bare page)",
    `${ms(fu)} / ${ms(fb)} = ${oran(fu, fb)}`,
    "≤ 1.5×",
  ]);

  const turler = new Map<string, number>();
  let toplam = 0;
  console.log("files the unpaired first screen loads (gzip -9 of each):");
  for (const [yol, tur] of uygulama[0]!.dosyalar) {
    if (!["script", "stylesheet", "font"].includes(tur)) continue;
    const veri = await readFile(join(kok, yol)).catch(() => null);
    if (!veri) continue;
    const gz = gzipSync(veri, { level: 9 }).length;
    toplam += gz;
    turler.set(tur, (turler.get(tur) ?? 0) + gz);
    console.log(
      `  ${tur.padEnd(10)} ${yol.padEnd(52)} ${kb(veri.length).padStart(9)} raw ${kb(gz).padStart(9)} gz`,
    );
  }
  const ayrinti = [...turler].map(([t, b]) => `${t} ${kb(b)}`).join(", ");
  console.log(`  total ${kb(toplam)} (${ayrinti})`);
  satirlar.push([
    "first-screen bytes, gzip (script + CSS + fonts)",
    `${kb(toplam)} (${ayrinti})`,
    `≤ ${ILK_EKRAN_HEDEF_KB} KB`,
  ]);
}

// ---- The run ----

async function main(): Promise<void> {
  const [kok, bosKok] = process.argv.slice(2);
  const chromiumYolu = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  if (!kok || !bosKok) {
    console.log("skipped: no build directories given");
    return;
  }
  const acilan: Server[] = [];
  let browser: Browser | null = null;
  try {
    const referansSayfalari = {
      // The text-into-div page needs the till's port, known only in the run.
      "/olcum-yazi.html": (q: URLSearchParams) => yaziSayfasi(Number(q.get("port"))),
      "/olcum-bos.html": () => `<!doctype html><html><head><meta charset="utf-8"><title>rAF</title>
<style>html, body { background: #0c1210; margin: 0; }</style></head><body></body></html>`,
    };
    const uygulama = await sunucuAc(normalize(kok), referansSayfalari);
    const bos = await sunucuAc(normalize(bosKok));
    acilan.push(uygulama.sunucu, bos.sunucu);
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
    console.log(
      `Chromium ${browser.version()}, CPU throttled ${CPU_YAVASLATMA}× (CDP), viewport ${GORUNUM.width}×${GORUNUM.height} at 1×`,
    );
    const olcumler: [string, () => Promise<void>][] = [
      ["first screen", () => ilkEkran(browser!, uygulama.adres, bos.adres, normalize(kok))],
      ["waiting view", () => beklemeKareleri(browser!, uygulama.adres)],
      ["snapshot latency", () => anlikGecikmesi(browser!, uygulama.adres)],
    ];
    for (const [ad, olc] of olcumler) {
      try {
        await olc();
      } catch (e) {
        console.log(`skipped: ${ad} failed (${e instanceof Error ? e.message.split("\n")[0] : e})`);
        satirlar.push([`browser: ${ad}`, "skipped: failed", ""]);
      }
    }
  } finally {
    await browser?.close();
    for (const s of acilan) {
      s.closeAllConnections();
      s.close();
    }
    console.log(`${SONUC_ONEKI}${JSON.stringify(satirlar)}`);
  }
}

await main();
