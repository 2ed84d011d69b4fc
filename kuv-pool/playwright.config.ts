import { defineConfig } from "@playwright/test";

// Browser tests against the built app, served by `vite preview` on this machine only.
// tools/tarayici-testi.mjs picks a free port and hands it over; 4391 when run by hand.
const KAPI = Number(process.env.KUV_POOL_TEST_KAPI) || 4391;
const TEST_SURESI_MS = 90_000;
const BEKLEME_SURESI_MS = 10_000;
const SUNUCU_ACILIS_MS = 60_000;

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.test.ts",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  timeout: TEST_SURESI_MS,
  expect: { timeout: BEKLEME_SURESI_MS },
  use: {
    baseURL: `http://127.0.0.1:${KAPI}`,
    locale: "tr-TR",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `node ../node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${KAPI} --strictPort`,
    url: `http://127.0.0.1:${KAPI}/`,
    reuseExistingServer: false,
    timeout: SUNUCU_ACILIS_MS,
  },
});
