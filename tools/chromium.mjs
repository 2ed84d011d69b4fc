// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else a chromium on
// PATH, else the one that the npm package @sparticuz/chromium ships inside itself (unpacked to
// the temp folder on first use). Nothing is ever downloaded.
import { execFileSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

function yoldaBul() {
  for (const ad of ["chromium", "chromium-browser"]) {
    try {
      const yol = execFileSync("sh", ["-c", `command -v ${ad}`], { encoding: "utf8" }).trim();
      if (yol && existsSync(yol)) return yol;
    } catch {}
  }
  return null;
}

function calisiyor(yol) {
  try {
    execFileSync(yol, ["--headless", "--no-sandbox", "--version"], { stdio: "ignore", timeout: 30_000 });
    return true;
  } catch {
    return false;
  }
}

async function pakettenAc() {
  let paket;
  try {
    paket = (await import("@sparticuz/chromium")).default;
  } catch {
    return null;
  }
  const yol = await paket.executablePath();
  if (calisiyor(yol)) return yol;
  // A copy left half-unpacked by an interrupted run: unpack it again once.
  rmSync(join(tmpdir(), "chromium"), { force: true });
  const yeni = await paket.executablePath();
  return calisiyor(yeni) ? yeni : null;
}

/** The path of a Chromium to drive, or null with nothing found. */
export async function chromiumBul() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return yoldaBul() ?? (await pakettenAc());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const yol = await chromiumBul();
  if (!yol) process.exit(1);
  console.log(yol);
}
