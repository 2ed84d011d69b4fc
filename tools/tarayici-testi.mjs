// Browser tests: build the app, then run Playwright against Debian's Chromium (found on PATH or
// in CHROMIUM_PATH; no browser download is ever attempted).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
const uygulama = join(kok, "kuv-pool");

function chromiumYolu() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const ad of ["chromium", "chromium-browser"]) {
    try {
      const yol = execFileSync("sh", ["-c", `command -v ${ad}`], { encoding: "utf8" }).trim();
      if (yol) return yol;
    } catch {}
  }
  return null;
}

const chromium = chromiumYolu();
if (!chromium || !existsSync(chromium)) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const calistir = (komut, argumanlar, env = {}) => {
  const r = spawnSync(komut, argumanlar, {
    cwd: uygulama,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// A free loopback port for the app's server, so a second run or a leftover server cannot collide.
const bosKapi = () =>
  new Promise((coz, reddet) => {
    const s = createServer();
    s.once("error", reddet);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => coz(port));
    });
  });

calistir(process.execPath, [join(kok, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"]);
calistir(
  process.execPath,
  [join(kok, "node_modules/@playwright/test/cli.js"), "test", ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1",
    KUV_POOL_TEST_KAPI: String(await bosKapi()),
  },
);
