// A till whose process hangs while its table is open: the browser cannot ping, so the silence
// of the till's per-second snapshots must bring up "Kasaya bağlanılıyor…", and the tablet must
// come back once the till runs again. The till is the trial till in a process of its own on
// 127.0.0.1, paused with SIGSTOP.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const KOD = "123456";
let kasa: ChildProcess | null = null;
let veri: string | null = null;

const veriKlasoru = (): string => {
  veri = mkdtempSync(join(tmpdir(), "kasa-duraklama-"));
  return veri;
};

test.afterEach(async () => {
  if (kasa && kasa.exitCode === null && kasa.signalCode === null) {
    const cikis = once(kasa, "exit");
    kasa.kill("SIGCONT");
    kasa.kill("SIGKILL");
    await cikis;
  }
  kasa = null;
  if (veri !== null) rmSync(veri, { recursive: true, force: true });
  veri = null;
});

/** Starts the trial till on a free loopback port and gives that port. */
async function kasaBaslat(): Promise<number> {
  const kok = join(import.meta.dirname, "..", "..");
  const surec = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "deneme-kasasi/src/main.ts",
      "--port",
      "0",
      "--host",
      "127.0.0.1",
      "--masa",
      KOD,
      // the evening goes into a folder of the test's own
      "--veri",
      veriKlasoru(),
    ],
    { cwd: kok, stdio: ["ignore", "pipe", "inherit"] },
  );
  kasa = surec;
  let cikti = "";
  surec.stdout?.setEncoding("utf8");
  return new Promise<number>((coz, reddet) => {
    surec.once("exit", () => reddet(new Error(`the trial till stopped: ${cikti}`)));
    surec.stdout?.on("data", (parca: string) => {
      cikti += parca;
      const m = /127\.0\.0\.1:(\d+)/.exec(cikti);
      if (m) coz(Number(m[1]));
    });
  });
}

test("a hung till at an open table shows the connecting mark within 10 s, and the tablet comes back", async ({
  page,
}) => {
  const port = await kasaBaslat();
  await page.goto("/");
  await page.getByLabel("Kasanın adresi").fill(`127.0.0.1:${port}`);
  await page.getByLabel("Masanın kodu").fill(KOD);
  await page.getByRole("button", { name: "Bağlan" }).click();
  const masayiAc = page.getByRole("button", { name: "Masayı aç" });
  await masayiAc.click();
  await page
    .getByRole("dialog", { name: "Masayı aç" })
    .getByRole("button", { name: "Seçmeden gönder" })
    .click();
  // the trial till opens the table 3 s after the request
  await expect(page.getByRole("button", { name: "Hesabı iste" })).toBeVisible();
  const isaret = page.getByTestId("baglanti-isareti");
  await expect(isaret).toBeHidden();

  kasa?.kill("SIGSTOP");
  // two ping intervals of silence, with room for a loaded machine
  await expect(isaret).toBeVisible({ timeout: 10_000 + 3000 });
  await expect(isaret).toHaveText("Kasaya bağlanılıyor…");
  await page.screenshot({ path: join(import.meta.dirname, "..", "ekran-goruntuleri", "kasa-duraklama.png") });

  kasa?.kill("SIGCONT");
  await expect(isaret).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Hesabı iste" })).toBeVisible();
});
