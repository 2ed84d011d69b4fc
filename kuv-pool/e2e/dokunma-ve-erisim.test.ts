// The pairing screen, the QR screen and the order dialog as a touch and screen-reader user meets
// them in Chromium: every control takes a tap within 48×48 CSS px around its centre, axe-core
// finds nothing serious, Enter in the code field connects, and a browser says it cannot search.
// Screenshots of the three land in ekran-goruntuleri/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { type BetikliKasa, betikliKasaBaslat } from "./betikli-kasa";

const KOD = "123456";
const GORUNTULER = join(import.meta.dirname, "..", "ekran-goruntuleri");
const BOYUTLAR = [
  { width: 1280, height: 800 },
  { width: 600, height: 960 },
] as const;
/** Material's smallest touch target, in CSS px. */
const DOKUNMA_PX = 48;
/** Dialog transitions settle within this before a picture is taken. */
const GECIS_MS = 400;

const ACIK_MASA = JSON.stringify({
  tip: "durum",
  durum: "acik",
  isletme: "Arena",
  masa: { ad: "Pool 3", tur: "Pool" },
  gecen: 125,
  tutar: 12345,
  hesapIstendi: false,
});
// Written as text: one price is past the safe integers, which a JS number cannot hold.
const MENU = `{"tip":"menu","urunler":[
  {"id":"1","ad":"Çay","fiyat":2500,"kategori":"İçecek"},
  {"id":"1","ad":"Büyük tost","fiyat":9500,"kategori":"Yiyecek"},
  {"id":"2","ad":"Eksi","fiyat":-500,"kategori":"Yiyecek"},
  {"id":"3","ad":"Dev","fiyat":9007199254740993,"kategori":"Yiyecek"},
  {"id":"4","ad":"Kola 33 cl","fiyat":6000,"kategori":"İçecek"},
  {"id":"5","ad":"Közde patlıcanlı kaşarlı uzun tost","fiyat":12000,"kategori":"Yiyecek"}]}`;

let kasa: BetikliKasa | null = null;
let tarayici: Browser | null = null;
test.afterEach(async () => {
  await kasa?.kapat();
  kasa = null;
  await tarayici?.close();
  tarayici = null;
});

async function goruntu(p: Page, ad: string): Promise<void> {
  mkdirSync(GORUNTULER, { recursive: true });
  await p.waitForTimeout(GECIS_MS);
  const { width, height } = p.viewportSize() ?? { width: 0, height: 0 };
  await p.screenshot({ path: join(GORUNTULER, `${ad}-${width}x${height}.png`) });
}

/**
 * The enabled controls inside `kapsam` that do not take a tap everywhere in the 48×48 square
 * around their centre, each as its name and drawn size. Each control is scrolled into view
 * first; a point that lands on another element, or off the screen, is a miss.
 */
function kucukHedefler(kapsam: Locator): Promise<string[]> {
  return kapsam.evaluate((kok, yari) => {
    const secici =
      'button, [role="button"], a[href], input, textarea, select, [role="checkbox"], [tabindex="0"]';
    const eksik: string[] = [];
    for (const el of kok.querySelectorAll<HTMLElement>(secici)) {
      if (el.matches(":disabled, [aria-disabled='true']")) continue;
      el.scrollIntoView({ block: "center", inline: "center" });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const d = yari - 0.5;
      const noktalar = [-d, 0, d].flatMap((dx) => [-d, 0, d].map((dy) => [x + dx, y + dy] as const));
      const kacan = noktalar.filter(([px, py]) => {
        const vurulan = document.elementFromPoint(px, py);
        return vurulan === null || !(vurulan === el || el.contains(vurulan));
      });
      if (kacan.length > 0) {
        const ad = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
        eksik.push(`${ad} (${Math.round(r.width)}×${Math.round(r.height)})`);
      }
    }
    return eksik;
  }, DOKUNMA_PX / 2);
}

/** axe-core's serious and critical findings over `kapsam` (a CSS selector), rule and target. */
async function ciddiBulgular(p: Page, kapsam?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page: p });
  if (kapsam) axe.include(kapsam);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

async function siparisPenceresiAc(p: Page): Promise<Locator> {
  kasa = await betikliKasaBaslat(KOD);
  kasa.karsilama = [MENU, ACIK_MASA];
  await p.goto("/");
  await p.getByLabel("Kasanın adresi").fill(kasa.adres);
  await p.getByLabel("Masanın kodu").fill(KOD);
  await p.getByRole("button", { name: "Bağlan" }).click();
  await p.getByRole("button", { name: "Sipariş ver" }).click();
  const pencere = p.getByRole("dialog", { name: "Sipariş" });
  await expect(pencere).toBeVisible();
  return pencere;
}

for (const boyut of BOYUTLAR) {
  const ek = `${boyut.width}×${boyut.height}`;
  test.describe(`at ${ek}`, () => {
    test.use({ viewport: boyut });

    test("the pairing screen: touch areas, no serious axe finding", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Bağlan" })).toBeVisible();
      expect(await kucukHedefler(page.locator("main"))).toEqual([]);
      expect(await ciddiBulgular(page)).toEqual([]);
      await page.evaluate(() => window.scrollTo(0, 0));
      await goruntu(page, "eslesme-ekrani-erisim");
    });

    test("the QR screen: touch areas, no serious axe finding", async ({
      playwright,
      launchOptions,
      baseURL,
    }) => {
      tarayici = await playwright.chromium.launch({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          "--use-fake-device-for-media-stream",
          "--use-fake-ui-for-media-stream",
        ],
      });
      const baglam = await tarayici.newContext({ baseURL, viewport: boyut, locale: "tr-TR" });
      const sayfa = await baglam.newPage();
      // Chromium's own test picture holds no code, so the page stays open
      await sayfa.goto("/");
      await sayfa.getByRole("button", { name: "Masanın QR kodunu okut" }).click();
      const pencere = sayfa.getByRole("dialog", { name: "Masanın QR kodu" });
      await expect(pencere).toBeVisible();
      await expect(sayfa.getByTestId("kamera-goruntusu")).toHaveCSS("opacity", "1");
      expect(await kucukHedefler(pencere)).toEqual([]);
      expect(await ciddiBulgular(sayfa)).toEqual([]);
      await goruntu(sayfa, "qr-ekrani-erisim");
    });

    test("the order dialog: touch areas, no serious axe finding, money as sent", async ({ page }) => {
      const pencere = await siparisPenceresiAc(page);
      const cay = pencere.getByRole("group", { name: "Çay" });
      await cay.getByRole("button", { name: "Artır" }).click();
      await expect(pencere.getByText("Toplam 25 TL")).toBeVisible();
      await expect(pencere.getByRole("group")).toHaveText([/^Çay/, /^Kola 33 cl/, /^Közde/]);
      expect(await kucukHedefler(pencere)).toEqual([]);
      expect(await ciddiBulgular(page, '[role="dialog"]')).toEqual([]);
      await goruntu(page, "siparis-penceresi-erisim");
      await pencere.getByRole("button", { name: "Siparişi gönder" }).click();
      await expect.poll(() => kasa?.alinanlar.at(-1)).toEqual({ tip: "siparis", kalemler: { "1": 1 } });
    });
  });
}

test("Enter in the code field connects; “Kasayı bul” says a browser cannot search", async ({ page }) => {
  kasa = await betikliKasaBaslat(KOD);
  kasa.karsilama = [ACIK_MASA];
  await page.goto("/");
  await page.getByRole("button", { name: "Kasayı bul" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Bu cihaz ağda kasa arayamıyor. Kasanın adresini yaz ya da masanın QR kodunu okut.",
  );
  await goruntu(page, "eslesme-ekrani-arama-yok");
  await page.getByLabel("Kasanın adresi").fill(kasa.adres);
  await page.getByLabel("Masanın kodu").fill(KOD);
  await page.getByLabel("Masanın kodu").press("Enter");
  await expect(page.getByRole("heading", { name: "Pool 3" })).toBeVisible();
});
