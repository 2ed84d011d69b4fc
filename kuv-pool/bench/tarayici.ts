// Browser figures of the built app in Debian's Chromium with the CPU throttled through CDP, each
// beside a reference page measured in the same run, interleaved in rounds (what the figures
// mean: bench/README.md):
//   (a) snapshot latency: a scripted till in this process sends a 12-player lives game, one
//       snapshot every 200 ms, of three kinds (clock only, one card changed, everything
//       changed), stamped with its send time; the page stamps the end of the frame that shows
//       the change, and counts DOM mutations and React commits; beside a page that writes the
//       clock text into one div. The last kind again at 6× and 800×1280;
//   (b) the waiting view: main-thread time per frame and dropped frames over 10 s, beside a page
//       that only runs requestAnimationFrame;
//   (c) first contentful paint of a known-unpaired, a paired and a brand-new tablet, and the
//       code field's first key, beside a bare Vite + React page (heading, text, field, button);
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
/** OLCUM_TUR sets the number of interleaved rounds (3 unless told). */
const TUR_SAYISI = Math.max(1, Number(process.env.OLCUM_TUR) || 3);
const CPU_YAVASLATMA = 4;
const GORUNUM = { width: 1280, height: 800 };
/** The cheap tablet: slower processor, portrait screen. */
const UCUZ_CPU = 6;
const UCUZ_GORUNUM = { width: 800, height: 1280 };
const MASA_KODU = "246810";
const ANLIK_ARALIGI_MS = 200;
/** Snapshots measured per page, kind and round, after the warm-up ones. */
const ANLIK_SAYISI = 50;
const ISINMA_ANLIK = 10;
const KARE_OLCUM_MS = 10_000;
const KARE_MS = 1000 / 60;
const FCP_TEKRAR = 5;
const GORUNME_SINIRI_MS = 20_000;
const ILK_EKRAN_HEDEF_KB = 130;
/** The key the pairing store keeps its hint under (what the page's first script reads). */
const IPUCU_ANAHTARI = "kuv-pool-eslesme";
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
const sayi = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : "n/a");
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
/** "min / median / max" of per-round figures. */
function yayilim(d: readonly number[], bicim: (x: number) => string): string {
  const s = sirali(d);
  if (s.length === 0) return "n/a";
  return `${bicim(s[0]!)} / ${bicim(ortanca(s))} / ${bicim(s.at(-1)!)}`;
}
const oranYazisi = (x: number) => (Number.isFinite(x) ? `${x.toFixed(2)}×` : "n/a");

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

async function yavaslat(page: Page, oran = CPU_YAVASLATMA): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: oran });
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
 * What changes from one snapshot to the next: "saat" the clock and the amount only (what a till
 * sends 3,600 times an hour), "kart" also one player's lives (one card), "hepsi" every player's
 * lives and the turn.
 */
type AnlikTuru = "saat" | "kart" | "hepsi";
const TUR_ADLARI: Record<AnlikTuru, string> = {
  saat: "clock only",
  kart: "one card changed",
  hepsi: "everything changed",
};

/**
 * Snapshot `k` of the scripted match: a lives game of 12 players, changed as `tur` says. Lives
 * cycle 3, 2, 1, so nobody drops out. "olcum" (ignored by the app) carries the send time on this
 * process's clock, the number and the clock text the frame must show.
 */
function anlikMetni(k: number, gonderim: number, tur: AnlikTuru): string {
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
        let can = 3;
        // one player a snapshot loses a life, in turn round the table
        if (tur === "kart") can = 3 - (Math.floor((k + OYUNCULAR.length - i) / OYUNCULAR.length) % 3);
        if (tur === "hepsi") can = 3 - ((k + i) % 3);
        return { ad, skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 1, can };
      }),
      sira: tur === "hepsi" ? k % OYUNCULAR.length : 0,
      bitti: false,
      hesapYazildi: false,
      toplar: [],
      geriAlinabilir: true,
    },
  });
}

type Kasa = Awaited<ReturnType<typeof kasaAc>>;

/**
 * The scripted till: a `ws` server on 127.0.0.1 at /pool. It answers the greeting with the menu
 * and a snapshot; `besle` then sends the next snapshots every 200 ms to the latest connection,
 * each stamped right before it is sent. The snapshot number runs on across calls, so every
 * clock text is new.
 */
async function kasaAc() {
  const sunucu = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/pool" });
  await once(sunucu, "listening");
  let son: WebSocket | null = null;
  let k = 0;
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
      ws.send(anlikMetni(++k, saat(), "hepsi"));
      selamlandi();
    });
  });
  return {
    port: (sunucu.address() as { port: number }).port,
    selam: () => new Promise<void>((coz) => (selamlandi = coz)),
    /** Sends `adet` snapshots of kind `tur`; gives the first one's number. */
    besle: async (adet: number, tur: AnlikTuru) => {
      const ilk = k + 1;
      const bas = performance.now();
      for (let i = 1; i <= adet; i++) {
        const hedef = bas + i * ANLIK_ARALIGI_MS;
        await bekle(Math.max(0, hedef - performance.now()));
        son?.send(anlikMetni(++k, saat(), tur));
      }
      return ilk;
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
 * Every DOM mutation record is counted, and a stand-in for React's developer-tools hook counts
 * every commit and the components that rendered in it (the fibers of function, class, forwardRef
 * and memo components whose "performed work" flag is set, walking only into subtrees that
 * rendered): React calls such a hook when the page has one, in production builds as well.
 */
const ANLIK_OLCER = `(() => {
  const o = { kayitlar: [], bekleyen: [], eslesen: [], kuyruk: [], istendi: false, mutasyon: 0, commit: 0, bilesen: 0 };
  window.__olcum = o;
  const BILESEN = new Set([0, 1, 11, 14, 15]);
  const calisti = (kok) => {
    let n = 0;
    const yigin = [kok];
    while (yigin.length) {
      const f = yigin.pop();
      if (BILESEN.has(f.tag) && (f.flags & 1)) n++;
      if (f.child && (f.subtreeFlags & 1)) for (let c = f.child; c; c = c.sibling) yigin.push(c);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(), supportsFiber: true, isDisabled: false,
    inject(r) { this.renderers.set(1, r); return 1; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, kok) { o.commit++; try { o.bilesen += calisti(kok.current); } catch {} },
  };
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
    o.mutasyon += kayit.length;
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
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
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

/** The reference: each snapshot parsed and its clock text written into one div. */
const yaziSayfasi = (port: number) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>referans</title>
<style>body { background: #0c1210; color: #fff; font: 24px sans-serif; margin: 0; }</style></head>
<body><div id="saat"></div>
<script>
  const iki = (x) => String(x).padStart(2, "0");
  const saat = document.getElementById("saat");
  const ws = new WebSocket("ws://127.0.0.1:${port}/pool");
  ws.onopen = () => ws.send(JSON.stringify({ tip: "merhaba", kod: "${MASA_KODU}" }));
  ws.onmessage = (e) => {
    const m = JSON.parse(e.data);
    if (m.tip !== "durum") return;
    saat.textContent = iki(Math.trunc(m.gecen / 60)) + ":" + iki(m.gecen % 60);
  };
</script></body></html>`;

/**
 * The floor page: the least a page can do to draw what the app draws of this match. Twelve
 * cards built once in a fixed grid (fixed tracks, fixed-size boxes, tabular numbers), and each
 * snapshot written into them with plain DOM writes of what differs: the clock, the amount, and
 * per card its marker, its state and its lives.
 */
const tabanSayfasi = (port: number) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>taban</title>
<style>
  html, body { margin: 0; height: 100%; background: #0c1210; color: #e8f1ec; font: 16px sans-serif; }
  body { display: grid; grid-template-rows: 64px minmax(0, 1fr) 68px; }
  .ust, .alt { background: #101a16; display: flex; align-items: center; gap: 16px; padding: 0 16px; }
  .deger { font: 800 28px sans-serif; font-variant-numeric: tabular-nums; width: 7ch; }
  .kartlar { display: grid; gap: 14px; padding: 14px; min-height: 0;
    grid-template-columns: repeat(6, minmax(0, 1fr)); grid-template-rows: repeat(2, minmax(0, 1fr)); }
  @media (max-width: 900px) { .kartlar { grid-template-columns: repeat(3, minmax(0, 1fr));
    grid-template-rows: repeat(4, minmax(0, 1fr)); } }
  .kart { box-sizing: border-box; display: grid; grid-template-rows: 28px minmax(0, 1fr) 48px;
    padding: 12px; border-radius: 16px; border: 3px solid #1f2e28; background: #101614;
    min-width: 0; overflow: hidden; contain: strict; }
  .kart[data-hal="sira"] { border-color: #e0a526; background: #16251f; }
  .bas { display: flex; justify-content: space-between; gap: 6px; font-weight: 700; }
  .isaret { font-size: 13px; border-radius: 999px; padding: 3px 10px; background: #26342e; }
  .sayi { align-self: center; text-align: center; font: 800 48px sans-serif; font-variant-numeric: tabular-nums; }
  button { font: 700 16px sans-serif; color: inherit; background: none; border: 1px solid #2a3b34; border-radius: 12px; }
</style></head>
<body><div class="ust"><b>Pool 1</b><span class="deger" id="saat"></span><span class="deger" id="tutar"></span></div>
<div class="kartlar" id="kartlar"></div><div class="alt"><button>Personel çağır</button></div>
<script>
  const iki = (x) => String(x).padStart(2, "0");
  const saat = document.getElementById("saat");
  const tutar = document.getElementById("tutar");
  const kartlar = document.getElementById("kartlar");
  const kart = [];
  const yaz = (el, metin) => { if (el.firstChild ? el.firstChild.data !== metin : metin !== "") el.textContent = metin; };
  const ws = new WebSocket("ws://127.0.0.1:${port}/pool");
  ws.onopen = () => ws.send(JSON.stringify({ tip: "merhaba", kod: "${MASA_KODU}" }));
  ws.onmessage = (e) => {
    const m = JSON.parse(e.data);
    if (m.tip !== "durum") return;
    const oyuncular = m.mac.oyuncular;
    while (kart.length < oyuncular.length) {
      const k = document.createElement("div");
      k.className = "kart";
      k.innerHTML = '<div class="bas"><span></span><span class="isaret"></span></div><div class="sayi"></div><button>Can kaybetti</button>';
      kartlar.append(k);
      kart.push({ k, ad: k.firstChild.firstChild, isaret: k.firstChild.lastChild, sayi: k.children[1], hal: "" });
    }
    oyuncular.forEach((o, i) => {
      const c = kart[i];
      const sira = m.mac.sira === i;
      const hal = sira ? "sira" : "diger";
      if (c.hal !== hal) { c.hal = hal; c.k.dataset.hal = hal; }
      yaz(c.ad, o.ad);
      yaz(c.isaret, sira ? "Sıra sende" : "Bekliyor");
      yaz(c.sayi, o.can + " can");
    });
    yaz(tutar, Math.round(m.tutar / 100) + " TL");
    yaz(saat, iki(Math.trunc(m.gecen / 60)) + ":" + iki(m.gecen % 60));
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

type AnlikSonucu = {
  gecikme: number[];
  orta: number;
  p99: number;
  mutasyon: number;
  commit: number;
  bilesen: number;
};

type Sayaclar = { mutasyon: number; commit: number; bilesen: number };
const sayaclar = (page: Page) =>
  page.evaluate(
    "({ mutasyon: __olcum.mutasyon, commit: __olcum.commit, bilesen: __olcum.bilesen })",
  ) as Promise<Sayaclar>;

/** A page that shows the scripted till's match, with its clock offset. */
type OlculenSayfa = { ad: string; page: Page; fark: number; cdp: CDPSession | null };

/** Opens `hazirla`'s page in a new context and waits until the players show. */
async function sayfaHazirla(
  browser: Browser,
  ad: string,
  kasa: Kasa,
  hazirla: (page: Page) => Promise<void>,
  bekle12: boolean,
): Promise<{ ctx: BrowserContext; sayfa: OlculenSayfa } | null> {
  const ctx = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
  await ctx.addInitScript({ content: ANLIK_OLCER });
  const page = await ctx.newPage();
  const selam = kasa.selam();
  await hazirla(page);
  await Promise.race([selam, bekle(GORUNME_SINIRI_MS)]);
  try {
    if (bekle12)
      await page
        .getByText(OYUNCULAR.at(-1)!, { exact: true })
        .first()
        .waitFor({ timeout: GORUNME_SINIRI_MS });
    else await page.locator("#saat").filter({ hasText: ":" }).waitFor({ timeout: GORUNME_SINIRI_MS });
  } catch {
    console.log(`${ad}: skipped, the match did not show`);
    await ctx.close();
    return null;
  }
  await bekle(500);
  const fark = await saatFarki(page);
  return { ctx, sayfa: { ad, page, fark, cdp: null } };
}

/** Feeds warm-up and measured snapshots of one kind to the page and gives its figures. */
/** Main-thread time by kind (CDP Performance metrics, in ms): script, style, layout, all tasks. */
async function isYuku(cdp: CDPSession | null): Promise<Record<string, number>> {
  if (!cdp) return {};
  const { metrics } = await cdp.send("Performance.getMetrics");
  const al = (ad: string) => (metrics.find((m) => m.name === ad)?.value ?? 0) * 1000;
  return {
    script: al("ScriptDuration"),
    style: al("RecalcStyleDuration"),
    layout: al("LayoutDuration"),
    task: al("TaskDuration"),
  };
}

async function anlikOlc(
  s: OlculenSayfa,
  kasa: Kasa,
  tur: AnlikTuru,
  etiket: string,
  cdp: CDPSession | null = null,
): Promise<AnlikSonucu> {
  await kasa.besle(ISINMA_ANLIK, tur);
  await bekle(400);
  const once = await sayaclar(s.page);
  const yukOnce = await isYuku(cdp);
  const ilk = await kasa.besle(ANLIK_SAYISI, tur);
  await bekle(1000);
  const yukSonra = await isYuku(cdp);
  const sonra = await sayaclar(s.page);
  // Per snapshot, over the measured ones (the page does nothing else meanwhile).
  const yuk = Object.keys(yukSonra)
    .map((k) => `${k} ${ms(((yukSonra[k] ?? 0) - (yukOnce[k] ?? 0)) / ANLIK_SAYISI)}`)
    .join(", ");
  const kayitlar = (await s.page.evaluate(
    `window.__olcum.kayitlar.filter((k) => k.n >= ${ilk} && k.n < ${ilk + ANLIK_SAYISI})`,
  )) as AnlikKaydi[];
  const gosterilen = kayitlar.filter((k) => k.son > 0);
  const gecikme = gosterilen.map((k) => k.son - s.fark - k.gonderim);
  const degisim = gosterilen.map((k) => k.degisim - s.fark - k.gonderim);
  const varis = kayitlar.map((k) => k.varis - s.fark - k.gonderim);
  const ustune = kayitlar.filter((k) => k.ustune).length;
  const r: AnlikSonucu = {
    gecikme,
    orta: ortanca(gecikme),
    p99: yuzdelik(gecikme, 99),
    mutasyon: (sonra.mutasyon - once.mutasyon) / ANLIK_SAYISI,
    commit: (sonra.commit - once.commit) / ANLIK_SAYISI,
    bilesen: (sonra.bilesen - once.bilesen) / ANLIK_SAYISI,
  };
  console.log(
    `  ${s.ad}, ${etiket}: ${gecikme.length}/${ANLIK_SAYISI} shown (${ustune} superseded, ` +
      `${ANLIK_SAYISI - kayitlar.length} never arrived); send → end of frame median ${ms(r.orta)}, ` +
      `p99 ${ms(r.p99)}; → page ${ms(ortanca(varis))}, → DOM ${ms(ortanca(degisim))}; per snapshot ` +
      `${sayi(r.mutasyon)} mutations, ${sayi(r.commit)} commits, ${sayi(r.bilesen)} components rendered` +
      (yuk ? `; main thread per snapshot: ${yuk}` : ""),
  );
  if (AYRINTI)
    for (const k of gosterilen)
      console.log(
        `    #${k.n}: arrive ${ms(k.varis - s.fark - k.gonderim)}, frame end ${ms(k.son - s.fark - k.gonderim)}`,
      );
  return r;
}

/** Stores a pairing with the scripted till as the app stores it, and the store's hint. */
const eslesmeYaz = (port: number) => `(async () => {
  const d = await (await navigator.storage.getDirectory()).getFileHandle("kuv_pool.json", { create: true });
  const w = await d.createWritable();
  await w.write(${JSON.stringify(JSON.stringify({ adres: `127.0.0.1:${port}`, kod: MASA_KODU }))});
  await w.close();
  localStorage.setItem(${JSON.stringify(IPUCU_ANAHTARI)}, "var");
})()`;

type Olcum = { tur: AnlikTuru; ucuz: boolean };
const OLCUMLER: readonly Olcum[] = [
  { tur: "saat", ucuz: false },
  { tur: "kart", ucuz: false },
  { tur: "hepsi", ucuz: false },
  { tur: "hepsi", ucuz: true },
];
const olcumAdi = (o: Olcum) =>
  `${TUR_ADLARI[o.tur]}${o.ucuz ? `, ${UCUZ_CPU}× at ${UCUZ_GORUNUM.width}×${UCUZ_GORUNUM.height}` : ""}`;

async function anlikGecikmesi(browser: Browser, adres: string): Promise<void> {
  console.log(
    `-- (a) snapshot latency: 12-player lives game, a snapshot every ${ANLIK_ARALIGI_MS} ms from a scripted ` +
      `till on 127.0.0.1; ${TUR_SAYISI} rounds, app, div page and floor page interleaved; ${ISINMA_ANLIK} warm-up + ` +
      `${ANLIK_SAYISI} measured snapshots per kind --`,
  );
  const kasa = await kasaAc();
  // figures[olcum index][0 app | 1 div page | 2 floor page][round]
  const sonuclar: AnlikSonucu[][][] = OLCUMLER.map(() => [[], [], []]);
  try {
    for (let tur = 1; tur <= TUR_SAYISI; tur++) {
      console.log(`round ${tur}:`);
      for (const [taraf, ad] of [
        [0, "app"],
        [1, "div page"],
        [2, "floor page"],
      ] as const) {
        const hazir = await sayfaHazirla(
          browser,
          ad,
          kasa,
          taraf === 0
            ? async (page) => {
                await page.goto(adres);
                await page.evaluate(eslesmeYaz(kasa.port));
                await page.reload();
              }
            : async (page) =>
                void (await page.goto(
                  `${adres}${taraf === 1 ? "olcum-yazi" : "olcum-taban"}.html?port=${kasa.port}`,
                )),
          taraf !== 1,
        );
        if (!hazir) continue;
        try {
          let cdp: CDPSession | null = null;
          for (const [i, o] of OLCUMLER.entries()) {
            if (o.ucuz) await hazir.sayfa.page.setViewportSize(UCUZ_GORUNUM);
            if (cdp) await cdp.detach();
            cdp = await yavaslat(hazir.sayfa.page, o.ucuz ? UCUZ_CPU : CPU_YAVASLATMA);
            sonuclar[i]![taraf]!.push(await anlikOlc(hazir.sayfa, kasa, o.tur, olcumAdi(o), cdp));
          }
        } finally {
          await hazir.ctx.close();
        }
      }
    }
  } finally {
    await kasa.kapat();
  }
  console.log("snapshot figures over the rounds (min / median / max of the rounds' medians):");
  for (const [i, o] of OLCUMLER.entries()) {
    const [u, r, t] = sonuclar[i] as [AnlikSonucu[], AnlikSonucu[], AnlikSonucu[]];
    const n = Math.min(u.length, r.length, t.length);
    if (n === 0) {
      satirlar.push([`snapshot, ${olcumAdi(o)}`, "skipped: a page did not show the match", ""]);
      continue;
    }
    const oranlar = (x: AnlikSonucu[], y: AnlikSonucu[]) =>
      Array.from({ length: n }, (_, j) => x[j]!.orta / y[j]!.orta);
    const p99Oranlari = (x: AnlikSonucu[], y: AnlikSonucu[]) =>
      Array.from({ length: n }, (_, j) => x[j]!.p99 / y[j]!.p99);
    const p99 = (x: AnlikSonucu[]) =>
      yuzdelik(
        x.flatMap((k) => k.gecikme),
        99,
      );
    const orta = (x: AnlikSonucu[]) => ortanca(x.map((k) => k.orta));
    console.log(
      `  ${olcumAdi(o)}: app ${yayilim(
        u.map((x) => x.orta),
        ms,
      )}, div page ${yayilim(
        r.map((x) => x.orta),
        ms,
      )}, floor page ${yayilim(
        t.map((x) => x.orta),
        ms,
      )}; app/div ${yayilim(oranlar(u, r), oranYazisi)}, app/floor ${yayilim(oranlar(u, t), oranYazisi)}, ` +
        `floor/div ${yayilim(oranlar(t, r), oranYazisi)}; p99 of all: app ${ms(p99(u))}, div ${ms(p99(r))}, ` +
        `floor ${ms(p99(t))}; p99 app/floor by round ${yayilim(p99Oranlari(u, t), oranYazisi)}`,
    );
    // The clock-only snapshot is held to the div page (it changes two texts); the others to the
    // floor page, which draws the same twelve cards.
    if (o.tur === "saat")
      satirlar.push([
        `snapshot, ${olcumAdi(o)}: median app / div page (min/med/max)`,
        `${ms(orta(u))} / ${ms(orta(r))}; ${yayilim(oranlar(u, r), oranYazisi)}`,
        "≤ 1.1×",
      ]);
    satirlar.push([
      `snapshot, ${olcumAdi(o)}: median app / floor page (min/med/max)`,
      `${ms(orta(u))} / ${ms(orta(t))}; ${yayilim(oranlar(u, t), oranYazisi)}`,
      o.ucuz ? "≤ 1.3×" : o.tur === "hepsi" ? "≤ 1.25×" : "",
    ]);
    satirlar.push([
      `snapshot, ${olcumAdi(o)}: median floor page / div page`,
      `${yayilim(oranlar(t, r), oranYazisi)}`,
      "",
    ]);
    if (o.tur === "hepsi" && !o.ucuz)
      satirlar.push([
        `snapshot, ${olcumAdi(o)}: p99 app / floor page (all rounds)`,
        `${ms(p99(u))} / ${ms(p99(t))} = ${oran(p99(u), p99(t))}`,
        "≤ 1.5×",
      ]);
    satirlar.push([
      `snapshot, ${olcumAdi(o)}: per snapshot (app; div page; floor page)`,
      `${sayi(ortanca(u.map((x) => x.mutasyon)))} mutations, ${sayi(ortanca(u.map((x) => x.commit)))} commits, ` +
        `${sayi(ortanca(u.map((x) => x.bilesen)))} components; ${sayi(ortanca(r.map((x) => x.mutasyon)))} mutations; ` +
        `${sayi(ortanca(t.map((x) => x.mutasyon)))} mutations`,
      "",
    ]);
  }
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

// ---- (c) First contentful paint, the first key, and (d) first-screen bytes ----

const FCP = `new Promise((coz) => new PerformanceObserver((l, g) => {
  const e = l.getEntriesByName("first-contentful-paint")[0];
  if (e) { g.disconnect(); coz(e.startTime); }
}).observe({ type: "paint", buffered: true }))`;

/**
 * The first key's event timing: from the key's time stamp to the paint after its handlers
 * (input delay + handling + the frame), as the browser reports the first input.
 */
const ILK_TUS = `new Promise((coz) => {
  new PerformanceObserver((l, g) => {
    const e = l.getEntries()[0];
    if (e) { g.disconnect(); coz({ sure: e.duration, gecikme: e.processingStart - e.startTime, an: e.startTime }); }
  }).observe({ type: "first-input", buffered: true });
  setTimeout(() => coz(null), 10000);
})`;

/**
 * Installed before the page's own scripts: the first keydown's time stamp, and the end of the
 * frame after it (a requestAnimationFrame callback posts a message, which runs once that frame's
 * style, layout and paint are done; the key's input and the app's handling of it run in the same
 * task as the keydown, so that frame shows the digit).
 */
const TUS_OLCER = `(() => {
  addEventListener("keydown", (e) => {
    if (window.__tus) return;
    const o = { t: e.timeStamp, son: 0 };
    window.__tus = o;
    const kanal = new MessageChannel();
    kanal.port1.onmessage = () => { o.son = performance.now(); };
    requestAnimationFrame(() => kanal.port2.postMessage(0));
  }, true);
})()`;

type Yukleme = {
  fcp: number;
  tus: { sure: number; gecikme: number; an: number; kare: number } | null;
  dosyalar: Map<string, string>;
};

/** Which start: the app known to be unpaired, paired, brand new (nothing stored); the bare page. */
type Baslangic = "eslesmemis" | "eslesmis" | "yeni" | "bos";
const BASLANGIC_ADLARI: Record<Baslangic, string> = {
  eslesmemis: "app, known unpaired",
  eslesmis: "app, stored pairing",
  yeni: "app, brand new (nothing stored)",
  bos: "bare Vite + React page",
};

/**
 * One cold load in a fresh context at 4× throttle: FCP, the code field's first key (the bare
 * page's field), and every file fetched (path → type). A paired start stores the pairing in a
 * first, unthrottled visit and loads again with the browser's cache cleared.
 */
async function yukle(browser: Browser, adres: string, b: Baslangic, port: number): Promise<Yukleme> {
  const ctx = await browser.newContext({ viewport: GORUNUM, locale: "tr-TR" });
  try {
    await ctx.addInitScript({ content: TUS_OLCER });
    const page = await ctx.newPage();
    if (b === "eslesmis" || b === "eslesmemis") {
      await page.goto(adres);
      if (b === "eslesmis") await page.evaluate(eslesmeYaz(port));
      else await page.getByLabel("Kasanın adresi").waitFor({ timeout: GORUNME_SINIRI_MS });
      await page.goto("about:blank");
    }
    const cdp = await yavaslat(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.clearBrowserCache");
    const dosyalar = new Map<string, string>();
    page.on("response", (c) => dosyalar.set(new URL(c.url()).pathname, c.request().resourceType()));
    await page.goto(adres, { waitUntil: "commit" });
    let tus: Yukleme["tus"] = null;
    if (b !== "eslesmis") {
      const alan = b === "bos" ? page.getByRole("textbox") : page.getByLabel("Masanın kodu");
      await alan.waitFor({ timeout: GORUNME_SINIRI_MS });
      // focused without an input event, then the one key
      await alan.evaluate((e) => (e as HTMLElement).focus());
      await page.keyboard.press("5");
      const olay = (await page.evaluate(ILK_TUS)) as Omit<NonNullable<Yukleme["tus"]>, "kare"> | null;
      const kare = (await page.evaluate("window.__tus ? window.__tus.son - window.__tus.t : NaN")) as number;
      tus = olay && { ...olay, kare };
    } else {
      await page.getByTestId("rozet").first().waitFor({ timeout: GORUNME_SINIRI_MS });
    }
    const fcp = Number(await page.evaluate(FCP));
    await page.waitForLoadState("networkidle");
    await bekle(500);
    return { fcp, tus, dosyalar };
  } finally {
    await ctx.close();
  }
}

async function ilkEkran(browser: Browser, adres: string, bosAdres: string, kok: string): Promise<void> {
  console.log(
    `-- (c) first contentful paint and the first key, ${FCP_TEKRAR} cold loads of each start, interleaved; (d) first-screen bytes --`,
  );
  const kasa = await kasaAc();
  const sira: Baslangic[] = ["bos", "eslesmemis", "eslesmis", "yeni"];
  const yuklemeler = new Map<Baslangic, Yukleme[]>(sira.map((b) => [b, []]));
  try {
    for (let i = 0; i < FCP_TEKRAR; i++)
      for (const b of sira) {
        try {
          yuklemeler.get(b)!.push(await yukle(browser, b === "bos" ? bosAdres : adres, b, kasa.port));
        } catch (e) {
          console.log(
            `  ${BASLANGIC_ADLARI[b]}: a load failed (${e instanceof Error ? e.message.split("\n")[0] : e})`,
          );
        }
      }
  } finally {
    await kasa.kapat();
  }
  const fcp = (b: Baslangic) => ortanca(yuklemeler.get(b)!.map((y) => y.fcp));
  const tusSure = (b: Baslangic) => ortanca(yuklemeler.get(b)!.flatMap((y) => (y.tus ? [y.tus.sure] : [])));
  const tusKare = (b: Baslangic) => ortanca(yuklemeler.get(b)!.flatMap((y) => (y.tus ? [y.tus.kare] : [])));
  for (const b of sira) {
    const l = yuklemeler.get(b)!;
    console.log(
      `  ${BASLANGIC_ADLARI[b]}: FCP ${l.map((y) => y.fcp.toFixed(0)).join(", ")} ms` +
        (b === "eslesmis"
          ? ""
          : `; first key (to end of frame / event duration / input delay @ time) ${l
              .map((y) =>
                y.tus
                  ? `${y.tus.kare.toFixed(0)}/${y.tus.sure.toFixed(0)}/${y.tus.gecikme.toFixed(0)}@${y.tus.an.toFixed(0)}`
                  : "none",
              )
              .join(", ")} ms`),
    );
  }
  const fb = fcp("bos");
  for (const b of ["eslesmemis", "eslesmis", "yeni"] as const)
    satirlar.push([
      `first contentful paint, ${BASLANGIC_ADLARI[b]} / bare page`,
      `${ms(fcp(b))} / ${ms(fb)} = ${oran(fcp(b), fb)}`,
      b === "yeni" ? "" : "≤ 0.7×",
    ]);
  satirlar.push([
    "the code field's first key → end of its frame (known unpaired / bare page's field)",
    `${ms(tusKare("eslesmemis"))} / ${ms(tusKare("bos"))} = ${oran(tusKare("eslesmemis"), tusKare("bos"))}`,
    "≤ 1.2×",
  ]);
  satirlar.push([
    "the same, the browser's event timing (8 ms steps)",
    `${ms(tusSure("eslesmemis"))} / ${ms(tusSure("bos"))} = ${oran(tusSure("eslesmemis"), tusSure("bos"))}`,
    "",
  ]);

  for (const b of ["eslesmemis", "eslesmis"] as const) {
    const ilk = yuklemeler.get(b)![0];
    if (!ilk) continue;
    const turler = new Map<string, number>();
    let toplam = 0;
    console.log(`files the first screen loads, ${BASLANGIC_ADLARI[b]} (gzip -9 of each):`);
    for (const [yol, tur] of ilk.dosyalar) {
      if (!["script", "stylesheet", "font", "document"].includes(tur)) continue;
      const veri = await readFile(join(kok, yol === "/" ? "index.html" : yol)).catch(() => null);
      if (!veri) continue;
      const gz = gzipSync(veri, { level: 9 }).length;
      toplam += gz;
      turler.set(tur, (turler.get(tur) ?? 0) + gz);
      console.log(
        `  ${tur.padEnd(10)} ${yol.padEnd(52)} ${kb(veri.length).padStart(9)} raw ${kb(gz).padStart(9)} gz`,
      );
    }
    const ayrinti = [...turler].map(([t, by]) => `${t} ${kb(by)}`).join(", ");
    console.log(`  total ${kb(toplam)} (${ayrinti})`);
    satirlar.push([
      `first-screen bytes, gzip, ${BASLANGIC_ADLARI[b]} (HTML + script + CSS + fonts)`,
      `${kb(toplam)} (${ayrinti})`,
      b === "eslesmemis" ? `≤ ${ILK_EKRAN_HEDEF_KB} KB` : "",
    ]);
  }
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
      "/olcum-taban.html": (q: URLSearchParams) => tabanSayfasi(Number(q.get("port"))),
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
    const yalniz = process.env.OLCUM_YALNIZ;
    for (const [ad, olc] of olcumler) {
      if (yalniz && !ad.includes(yalniz)) continue;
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
