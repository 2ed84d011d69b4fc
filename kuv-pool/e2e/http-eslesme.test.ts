// A tablet that opens the app over plain http from a LAN address gets no secure context, so no
// origin private file system: the pairing must still survive a reload. A made-up host name
// mapped to 127.0.0.1 inside Chromium stands for that address; the trial till serves the app
// there, as it does on a hall's network; all traffic stays on loopback.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat } from "deneme-kasasi";

const KOD = "123456";
const AD = "kuvpool.test";

let kasa: DenemeKasasi | null = null;
let tarayici: Browser | null = null;
test.afterEach(async () => {
  await tarayici?.close();
  await kasa?.kapat();
  tarayici = null;
  kasa = null;
});

const eslesmeEkrani = (p: Page) => p.getByRole("button", { name: "Bağlan" });
const masa = (p: Page) => p.getByRole("button", { name: "Masayı aç" });

test("on a plain http origin the pairing is kept across reloads, and a damaged record reads as none", async ({
  playwright,
  launchOptions,
}) => {
  kasa = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [KOD], uygulamaPort: 0 });
  tarayici = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${AD} 127.0.0.1`],
  });
  const adres = new URL(`http://${AD}:${kasa.uygulamaPort}/`);
  const sayfa = await tarayici.newPage({ locale: "tr-TR" });
  await sayfa.goto(adres.href);
  expect(await sayfa.evaluate(() => [window.isSecureContext, "storage" in navigator])).toEqual([
    false,
    false,
  ]);

  // the till's address as the tablet knows it: the one it loaded the app from
  await sayfa.getByLabel("Kasanın adresi").fill(`${AD}:${kasa.port}`);
  await sayfa.getByLabel("Masanın kodu").fill(KOD);
  await eslesmeEkrani(sayfa).click();
  await expect(masa(sayfa)).toBeVisible();

  await sayfa.reload();
  await expect(masa(sayfa)).toBeVisible();
  await expect(eslesmeEkrani(sayfa)).toHaveCount(0);

  // a record that is not the file's text, written behind the app's back
  await sayfa.evaluate(
    () =>
      new Promise<void>((coz, reddet) => {
        const r = indexedDB.open("kuv-pool", 1);
        r.onerror = () => reddet(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction("dosyalar", "readwrite");
          tx.objectStore("dosyalar").put({ adres: 1 }, "kuv_pool.json");
          tx.oncomplete = () => {
            r.result.close();
            coz();
          };
        };
      }),
  );
  await sayfa.reload();
  await expect(eslesmeEkrani(sayfa)).toBeVisible();
});
