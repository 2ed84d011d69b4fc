// Pairing a browser tablet with the trial till over a real WebSocket on this machine only:
// by typing, by a QR code in front of Chromium's fake camera, across reloads and till restarts.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserType,
  expect,
  type LaunchOptions,
  type Page,
  test,
} from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat, qrMetni } from "deneme-kasasi";
import { qrVideosuYaz } from "./qr-video";

const KOD = "123456";
const GORUNTULER = join(import.meta.dirname, "..", "ekran-goruntuleri");
const BOYUTLAR = [
  { width: 1280, height: 800 },
  { width: 600, height: 960 },
] as const;

/**
 * Every till a test starts, restarted ones included, so the hook below can close them all even
 * when a test fails halfway.
 */
let kasalar: DenemeKasasi[] = [];

/** The trial till on loopback; port 0 lets the system pick a free one. */
async function kasaBaslat(port = 0): Promise<DenemeKasasi> {
  const kasa = await denemeKasasiBaslat({ port, host: "127.0.0.1", masalar: [KOD] });
  kasalar.push(kasa);
  return kasa;
}

test.afterEach(async () => {
  // The restart test has already closed its first till by then. Swallowing a rejection lets the
  // remaining tills close and keeps the clean-up from failing a test that passed.
  await Promise.all(kasalar.map((k) => k.kapat().catch(() => {})));
  kasalar = [];
});

/**
 * One button stands for each screen. Locators are looked up anew at each use, so these stay valid
 * across reloads and till restarts.
 */
const eslesmeEkrani = (p: Page) => p.getByRole("button", { name: "Bağlan" });
const masa = (p: Page) => p.getByRole("button", { name: "Masayı aç" });
const baglantiIsareti = (p: Page) => p.getByTestId("baglanti-isareti");

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: the table for a known code, the till's dialog for an unknown one.
 */
async function yazarakEsle(p: Page, adres: string, kod: string): Promise<void> {
  await p.getByLabel("Kasanın adresi").fill(adres);
  await p.getByLabel("Masanın kodu").fill(kod);
  await eslesmeEkrani(p).click();
}

/** Whether the pairing file exists in the page's private storage. */
function dosyaVar(p: Page): Promise<boolean> {
  // Runs inside the page. `getFileHandle` without `create` rejects when the file is missing, so
  // asking never creates it. `getDirectory` stays outside the `try`: a browser without this
  // storage fails the test instead of reading as "no file".
  return p.evaluate(async () => {
    const kok = await navigator.storage.getDirectory();
    try {
      await kok.getFileHandle("kuv_pool.json");
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Takes the picture at once, with no settling time, so callers assert the wanted state first. The
 * viewport size in the name keeps the runs at different sizes from overwriting each other.
 */
async function goruntu(p: Page, ad: string): Promise<void> {
  mkdirSync(GORUNTULER, { recursive: true });
  const { width, height } = p.viewportSize() ?? { width: 0, height: 0 };
  await p.screenshot({ path: join(GORUNTULER, `${ad}-${width}x${height}.png`) });
}

test.describe("pairing by typing", () => {
  test("pairs, survives a reload, and follows the till through a restart", async ({ page }) => {
    const kasa = await kasaBaslat();
    await page.goto("/");
    await yazarakEsle(page, `127.0.0.1:${kasa.port}`, KOD);
    await expect(masa(page)).toBeVisible();
    expect(await dosyaVar(page)).toBe(true);

    await page.reload();
    await expect(masa(page)).toBeVisible();
    // The stored pairing alone must bring the table back after the reload, with no pairing screen
    // left in the page.
    await expect(eslesmeEkrani(page)).toHaveCount(0);

    // a request changes the table, so the restarted till's empty table is a fresh snapshot
    await masa(page).click();
    await page
      .getByRole("dialog", { name: "Masayı aç" })
      .getByRole("button", { name: "Seçmeden gönder" })
      .click();
    await expect(masa(page)).toBeHidden();

    // Losing the till is not losing the pairing: the tablet shows its connection mark and hides
    // the table's button, but must not fall back to the pairing screen.
    await kasa.kapat();
    await expect(baglantiIsareti(page)).toBeVisible();
    await expect(masa(page)).toBeHidden();
    await expect(eslesmeEkrani(page)).toHaveCount(0);

    // The same port is needed because the tablet stored the address with it; port 0 would bring
    // the till up where the tablet never looks. The longer waits leave room for the app to
    // reconnect by itself.
    await kasaBaslat(kasa.port);
    await expect(baglantiIsareti(page)).toBeHidden({ timeout: 5_000 });
    await expect(masa(page)).toBeVisible({ timeout: 5_000 });
  });

  test("an unknown code shows the till's pairing dialog and leads back to the pairing screen", async ({
    page,
  }) => {
    const kasa = await kasaBaslat();
    await page.goto("/");
    // The till knows only `KOD`, so 999999 reaches it as a well-formed code that belongs to no
    // table.
    await yazarakEsle(page, `127.0.0.1:${kasa.port}`, "999999");
    const pencere = page.getByRole("dialog", { name: "Masa eşleşmesi" });
    await expect(pencere).toBeVisible();
    await pencere.getByRole("button", { name: "Yeniden eşle" }).click();
    await expect(eslesmeEkrani(page)).toBeVisible();
    // Read once, not polled, so the file must already be gone when the pairing screen shows. The
    // reload after it proves that the pairing was not merely dropped from memory.
    expect(await dosyaVar(page)).toBe(false);
    await page.reload();
    await expect(eslesmeEkrani(page)).toBeVisible();
  });

  test("“Başka masaya eşle” from the table menu returns to the pairing screen for good", async ({ page }) => {
    const kasa = await kasaBaslat();
    await page.goto("/");
    await yazarakEsle(page, `127.0.0.1:${kasa.port}`, KOD);
    await expect(masa(page)).toBeVisible();
    // the table menu opens on a long press of the badge
    await page.getByTestId("rozet").hover();
    // The button is held until the menu is seen, not for a fixed time, so the test needs no
    // knowledge of the app's long-press delay.
    await page.mouse.down();
    const menu = page.getByRole("dialog", { name: "Tablet ayarı" });
    await expect(menu).toBeVisible();
    await page.mouse.up();
    await menu.getByRole("button", { name: "Başka masaya eşle" }).click();
    await expect(eslesmeEkrani(page)).toBeVisible();
    expect(await dosyaVar(page)).toBe(false);
    await page.reload();
    await expect(eslesmeEkrani(page)).toBeVisible();
  });

  for (const boyut of BOYUTLAR) {
    test(`screenshot of the pairing screen at ${boyut.width}×${boyut.height}`, async ({ page }) => {
      // Set before loading, so the page is laid out at this size from its first paint.
      await page.setViewportSize(boyut);
      await page.goto("/");
      await expect(eslesmeEkrani(page)).toBeVisible();
      await goruntu(page, "eslesme-ekrani");
      // Both fields are still empty; the missing address is reported before the missing code.
      await eslesmeEkrani(page).click();
      await expect(page.getByRole("alert")).toHaveText('Kasanın adresini yaz ya da "Kasayı bul"a bas.');
      await goruntu(page, "eslesme-ekrani-uyari");
    });
  }
});

/** A browser of its own whose fake camera shows `video` (or Chromium's test pattern). */
async function kameraliTarayici(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  kamera: { video?: string; izin: "ver" | "verme" },
): Promise<Browser> {
  // `args` comes after the spread in the launch call and would replace the configured arguments,
  // so those are copied in first.
  const args = [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream"];
  // No one can answer a permission prompt here: the plain flag grants the camera automatically,
  // and `=deny` refuses it.
  args.push(kamera.izin === "ver" ? "--use-fake-ui-for-media-stream" : "--use-fake-ui-for-media-stream=deny");
  if (kamera.video) args.push(`--use-file-for-fake-video-capture=${kamera.video}`);
  return browserType.launch({ ...launchOptions, args });
}

test.describe("pairing by QR code", () => {
  // Held outside the tests so the hook closes the browser even if an assertion fails; Playwright's
  // own fixtures do not manage a browser launched by hand.
  let tarayici: Browser | null = null;
  test.afterEach(async () => {
    await tarayici?.close();
    tarayici = null;
  });

  // Stops once the QR button is clicked. What follows depends on the camera: a rejected code, a
  // refused permission or a live picture, and each test waits for its own.
  async function qrSayfasi(
    browserType: BrowserType,
    launchOptions: LaunchOptions,
    baseURL: string | undefined,
    kamera: { video?: string; izin: "ver" | "verme" },
    boyut: { width: number; height: number } = BOYUTLAR[0],
  ): Promise<Page> {
    tarayici = await kameraliTarayici(browserType, launchOptions, kamera);
    // A page from a separately launched browser does not get the fixture's context options, so
    // base URL, viewport and locale are passed by hand.
    const sayfa = await tarayici.newPage({ baseURL, viewport: boyut, locale: "tr-TR" });
    await sayfa.goto("/");
    await sayfa.getByRole("button", { name: "Masanın QR kodunu okut" }).click();
    return sayfa;
  }

  test("the till's QR code of the table pairs the tablet, with the decoder from our own bundle", async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const kasa = await kasaBaslat();
    // The order matters: the code contains the till's port, so the till must be running first, and
    // the video's path is a launch flag, so the file is written before the browser starts. The
    // test's own output folder keeps parallel runs apart.
    const video = qrVideosuYaz(test.info().outputPath("masa.y4m"), qrMetni("127.0.0.1", kasa.port, KOD));
    // `qrSayfasi` is not used here because it loads the page itself, and the request listener has
    // to be attached before that.
    tarayici = await kameraliTarayici(playwright.chromium, launchOptions, { video, izin: "ver" });
    const sayfa = await tarayici.newPage({ baseURL, viewport: BOYUTLAR[0], locale: "tr-TR" });
    const disaridan: string[] = [];
    sayfa.on("request", (r) => {
      const { protocol, hostname } = new URL(r.url());
      if (!["data:", "blob:"].includes(protocol) && hostname !== "127.0.0.1") disaridan.push(r.url());
    });
    await sayfa.goto("/");
    await sayfa.getByRole("button", { name: "Masanın QR kodunu okut" }).click();
    await expect(masa(sayfa)).toBeVisible();
    expect(await dosyaVar(sayfa)).toBe(true);
    expect(disaridan).toEqual([]);
  });

  test("a QR code of another text shows the rejection", async ({ playwright, launchOptions, baseURL }) => {
    const video = qrVideosuYaz(test.info().outputPath("baska.y4m"), "https://example.org/menu?masa=5");
    const sayfa = await qrSayfasi(playwright.chromium, launchOptions, baseURL, { video, izin: "ver" });
    await expect(sayfa.getByRole("alert")).toHaveText(
      "Bu QR bir pekmira KUV-POOL masa kodu değil. Kasada Masalar ve odalar → pekmira KUV-POOL → QR göster.",
    );
    // The rejection also closes the QR screen, so the message is read outside it.
    await expect(sayfa.getByRole("heading", { name: "Masanın QR kodu" })).toHaveCount(0);
  });

  for (const boyut of BOYUTLAR) {
    test(`a refused camera permission shows its error view (${boyut.width}×${boyut.height})`, async ({
      playwright,
      launchOptions,
      baseURL,
    }) => {
      const sayfa = await qrSayfasi(playwright.chromium, launchOptions, baseURL, { izin: "verme" }, boyut);
      await expect(sayfa.getByRole("alert")).toContainText("Kameraya izin verilmedi.");
      await expect(sayfa.getByText("Kasada: Masalar ve odalar → pekmira KUV-POOL → QR göster")).toBeVisible();
      await goruntu(sayfa, "qr-hata");
      await sayfa.getByRole("button", { name: "Geri" }).click();
      await expect(eslesmeEkrani(sayfa)).toBeVisible();
    });

    test(`the camera page shows the picture under its hint (${boyut.width}×${boyut.height})`, async ({
      playwright,
      launchOptions,
      baseURL,
    }) => {
      const sayfa = await qrSayfasi(playwright.chromium, launchOptions, baseURL, { izin: "ver" }, boyut);
      // Playwright counts an element with zero opacity as visible, so the opacity itself is
      // checked to know that the picture is showing.
      await expect(sayfa.getByTestId("kamera-goruntusu")).toHaveCSS("opacity", "1");
      await goruntu(sayfa, "qr-ekrani");
      // The QR screen has its own history entry: the browser's back closes it and stays in the
      // app.
      await sayfa.goBack();
      await expect(sayfa.getByRole("heading", { name: "Masanın QR kodu" })).toHaveCount(0);
      await expect(eslesmeEkrani(sayfa)).toBeVisible();
    });
  }
});
