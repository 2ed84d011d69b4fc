// Browser tests: build the app, then run Playwright against a Chromium from CHROMIUM_PATH, PATH
// or the npm package that ships one (no browser download is ever attempted). The first line says
// which one, from where, and its version: the first question when a browser test fails somewhere.
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumSatiri, chromiumSec } from "./chromium.mjs";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
const uygulama = join(kok, "kuv-pool");

const chromium = await chromiumSec();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `Chromium not found: CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`
      : "Chromium not found: set CHROMIUM_PATH, install a chromium on PATH, or run npm install.",
  );
  process.exit(1);
}
console.log(chromiumSatiri(chromium));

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
    CHROMIUM_PATH: chromium.yol,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1",
    KUV_POOL_TEST_KAPI: String(await bosKapi()),
  },
);
