// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else a chromium on
// PATH, else the one that the npm package @sparticuz/chromium ships inside itself (unpacked to
// the temp folder on first use). Nothing is ever downloaded.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

const SURUM_SORMA_MS = 30_000;

function yoldaBul() {
  for (const ad of ["chromium", "chromium-browser"]) {
    try {
      const yol = execFileSync("sh", ["-c", `command -v ${ad}`], { encoding: "utf8" }).trim();
      if (yol && existsSync(yol)) return yol;
    } catch {}
  }
  return null;
}

/** What `chromium --version` prints ("Chromium 143.0.7499.0"), or null when it does not run. */
function surumu(yol) {
  try {
    return (
      execFileSync(yol, ["--headless", "--no-sandbox", "--version"], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
        timeout: SURUM_SORMA_MS,
      }).trim() || null
    );
  } catch {
    return null;
  }
}

// The package's own version; its exports hide its package.json, so that is looked for upwards
// from its entry point (past the build folders' own package.json files).
function paketSurumu() {
  try {
    let klasor = dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium"));
    for (; dirname(klasor) !== klasor; klasor = dirname(klasor)) {
      const yol = join(klasor, "package.json");
      if (!existsSync(yol)) continue;
      const paket = JSON.parse(readFileSync(yol, "utf8"));
      if (paket.name === "@sparticuz/chromium") return paket.version;
    }
  } catch {}
  return "?";
}

async function pakettenAc() {
  let paket;
  try {
    paket = (await import("@sparticuz/chromium")).default;
  } catch {
    return null;
  }
  const kaynak = `the npm package @sparticuz/chromium ${paketSurumu()}`;
  const yol = await paket.executablePath();
  const surum = surumu(yol);
  if (surum) return { yol, kaynak, surum };
  // A copy left half-unpacked by an interrupted run: unpack it again once.
  rmSync(join(tmpdir(), "chromium"), { force: true });
  const yeni = await paket.executablePath();
  const yeniSurum = surumu(yeni);
  return yeniSurum ? { yol: yeni, kaynak, surum: yeniSurum } : null;
}

/**
 * The Chromium to drive and where it came from: `yol` its path, `kaynak` "CHROMIUM_PATH", "PATH"
 * or the npm package, `surum` what it says its version is (null if it would not say). Null with
 * nothing found.
 */
export async function chromiumSec() {
  const verilen = process.env.CHROMIUM_PATH;
  if (verilen)
    return existsSync(verilen) ? { yol: verilen, kaynak: "CHROMIUM_PATH", surum: surumu(verilen) } : null;
  const yolda = yoldaBul();
  if (yolda) return { yol: yolda, kaynak: "PATH", surum: surumu(yolda) };
  return await pakettenAc();
}

/** One line for the start of a run: which Chromium, from where, which version. */
export function chromiumSatiri({ yol, kaynak, surum }) {
  return `Chromium: ${surum ?? "version unknown (--version failed)"}, from ${kaynak}: ${yol}`;
}

/** The path of a Chromium to drive, or null with nothing found. */
export async function chromiumBul() {
  return (await chromiumSec())?.yol ?? null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const secilen = await chromiumSec();
  if (!secilen) process.exit(1);
  console.log(secilen.yol);
}
