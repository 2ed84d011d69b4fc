// `npm run bench`: prints speed figures of the tablet app, asserts nothing (kuv-pool/bench/README.md
// says what each figure means). Three parts:
//   1. the chunks of a fresh build, gzipped (which of them the first screen loads is measured in 2);
//   2. the built app in Debian's Chromium with the CPU throttled 4×, each figure beside a
//      reference page of the same run (kuv-pool/bench/tarayici.ts);
//   3. Node micro-benchmarks of the pure code (kuv-pool/bench/mantik.ts).
// The build goes to a temporary directory, so kuv-pool/dist of a running browser test is left
// alone. Everything listens on 127.0.0.1 only and stops by itself; a part that cannot run
// prints "skipped: …" and the others go on.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromiumBul } from "./chromium.mjs";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
const uygulama = join(kok, "kuv-pool");
const tsx = join(kok, "node_modules", ".bin", "tsx");
const SONUC_ONEKI = "@@olcum ";
const TARAYICI_SINIRI_MS = 1_200_000;
const MANTIK_SINIRI_MS = 60_000;

/** Rows of the closing table: [measurement, figure, goal]. */
const satirlar = [];

// The browser part drives the same Chromium as the browser tests.
if (!process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = (await chromiumBul()) ?? "";

const satir = (olcu, deger, hedef = "") => satirlar.push([olcu, deger, hedef]);
const kb = (bayt) => `${(bayt / 1024).toFixed(1)} KB`;

// ---- 1. Initial JavaScript ----

/** `vite build` of the project in `dizin` into `cikti`; true when it built. */
function derle(dizin, cikti) {
  const r = spawnSync(
    process.execPath,
    [
      join(kok, "node_modules/vite/bin/vite.js"),
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      cikti,
      "--emptyOutDir",
    ],
    { cwd: dizin, stdio: ["ignore", "inherit", "inherit"], timeout: 120_000 },
  );
  if (r.status !== 0) console.log(`skipped: the build of ${dizin} failed (exit ${r.status ?? r.signal})`);
  return r.status === 0;
}

function paketOlc(cikti) {
  console.log("\n== 1. Chunks of the build (gzip -9 of each file) ==");
  if (!derle(uygulama, cikti)) {
    satir("build", "skipped: build failed");
    return false;
  }
  const html = readFileSync(join(cikti, "index.html"), "utf8");
  const yollar = (desen) => [...html.matchAll(desen)].map((m) => m[1].replace(/^\//, ""));
  const giris = yollar(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g);
  const onYukleme = yollar(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g);
  const stiller = yollar(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g);
  const ilk = [...new Set([...giris, ...onYukleme])];
  const boyut = (yol) => {
    const veri = readFileSync(join(cikti, yol));
    return { yol, ham: veri.length, gz: gzipSync(veri, { level: 9 }).length };
  };
  const yaz = (baslik, liste) => {
    console.log(baslik);
    for (const d of liste)
      console.log(`  ${d.yol.padEnd(48)} ${kb(d.ham).padStart(10)} raw ${kb(d.gz).padStart(10)} gz`);
  };
  const ilkler = ilk.map(boyut);
  const toplam = ilkler.reduce((t, d) => t + d.gz, 0);
  yaz("entry script and its modulepreload chunks:", ilkler);
  console.log(`  total entry JS: ${kb(toplam)} gzipped`);
  satir("entry JS (+ modulepreload), gzipped", kb(toplam), "part of the first-screen bytes");

  const css = stiller.map(boyut);
  if (css.length > 0) yaz("stylesheets linked from the page (not JavaScript):", css);

  const varliklar = join(cikti, "assets");
  const tembel = (existsSync(varliklar) ? readdirSync(varliklar) : [])
    .map((ad) => `assets/${ad}`)
    .filter((yol) => /\.(js|wasm)$/.test(yol) && !ilk.includes(yol))
    .map(boyut)
    .sort((a, b) => b.gz - a.gz);
  yaz("lazy chunks (loaded on demand):", tembel);
  const tembelToplam = tembel.reduce((t, d) => t + d.gz, 0);
  console.log(`  total lazy: ${kb(tembelToplam)} gzipped in ${tembel.length} files`);
  satir("lazy chunks, gzipped", `${kb(tembelToplam)} (${tembel.length} files)`, "on demand");
  return true;
}

// ---- 2. and 3.: child scripts through tsx ----

/** Runs a bench script, passing its output through; its result rows come on marked lines. */
function calistir(baslik, betik, argumanlar, sinirMs) {
  console.log(`\n== ${baslik} ==`);
  return new Promise((coz) => {
    if (!existsSync(tsx)) {
      console.log("skipped: tsx is not installed");
      satir(baslik, "skipped: tsx is not installed");
      coz();
      return;
    }
    const cocuk = spawn(tsx, [join(uygulama, "bench", betik), ...argumanlar], {
      cwd: kok,
      stdio: ["ignore", "pipe", "inherit"],
      detached: true,
    });
    let artik = "";
    let sonucVar = false;
    cocuk.stdout.setEncoding("utf8");
    cocuk.stdout.on("data", (parca) => {
      artik += parca;
      let i = artik.indexOf("\n");
      while (i >= 0) {
        const s = artik.slice(0, i);
        artik = artik.slice(i + 1);
        if (s.startsWith(SONUC_ONEKI)) {
          sonucVar = true;
          for (const r of JSON.parse(s.slice(SONUC_ONEKI.length))) satirlar.push(r);
        } else console.log(s);
        i = artik.indexOf("\n");
      }
    });
    const sure = setTimeout(() => {
      console.log(`skipped: ${betik} ran past ${sinirMs / 1000} s and was stopped`);
      try {
        process.kill(-cocuk.pid, "SIGTERM");
      } catch {}
      setTimeout(() => {
        try {
          process.kill(-cocuk.pid, "SIGKILL");
        } catch {}
      }, 3000).unref();
    }, sinirMs);
    cocuk.on("close", (kod) => {
      clearTimeout(sure);
      if (artik) console.log(artik);
      if (!sonucVar) satir(baslik, `skipped: ${betik} ended (exit ${kod}) without figures`);
      coz();
    });
  });
}

// ---- The run ----

const bas = performance.now();
// The machine's load, before and after: other work on the CPU shows in every figure.
const yuk = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(", ");
const ilkYuk = yuk();
console.log(`load average (1, 5, 15 min): ${ilkYuk}`);
const cikti = mkdtempSync(join(tmpdir(), "kuv-pool-olcum-"));
const bosCikti = mkdtempSync(join(tmpdir(), "kuv-pool-olcum-bos-"));
try {
  const derlendi = paketOlc(cikti) && derle(join(uygulama, "bench", "bos-sayfa"), bosCikti);
  if (derlendi) {
    await calistir(
      "2. Browser (Chromium, CPU 4× slower)",
      "tarayici.ts",
      [cikti, bosCikti],
      TARAYICI_SINIRI_MS,
    );
  } else {
    console.log("\n== 2. Browser ==\nskipped: no build to serve");
    satir("browser figures", "skipped: no build");
  }
  await calistir("3. Pure code in Node", "mantik.ts", [], MANTIK_SINIRI_MS);
} finally {
  rmSync(cikti, { recursive: true, force: true });
  rmSync(bosCikti, { recursive: true, force: true });
}

const genislik = satirlar.reduce(
  (g, [o, d]) => [Math.max(g[0], o.length), Math.max(g[1], d.length)],
  [11, 6],
);
console.log(
  `\n== Summary (${((performance.now() - bas) / 1000).toFixed(0)} s; load average ${ilkYuk} at the start, ${yuk()} at the end) ==`,
);
console.log(`${"measurement".padEnd(genislik[0])}  ${"figure".padEnd(genislik[1])}  goal`);
console.log(`${"-".repeat(genislik[0])}  ${"-".repeat(genislik[1])}  ----`);
for (const [o, d, h] of satirlar) console.log(`${o.padEnd(genislik[0])}  ${d.padEnd(genislik[1])}  ${h}`);
