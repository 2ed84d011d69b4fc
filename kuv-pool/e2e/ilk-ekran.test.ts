// The first screen the page paints before the app's script has run: the pairing screen written
// by the build for a tablet known to have no pairing, the neutral start for anything else. A
// tablet with a stored pairing never shows the pairing screen, not for one frame; the app's
// takeover of the written pairing screen changes no pixel.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, type Route, test } from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat } from "deneme-kasasi";

const KOD = "123456";
const GORUNTULER = join(import.meta.dirname, "..", "ekran-goruntuleri");
const GIRIS_BETIGI = /\/assets\/index-[^/]*\.js$/;

let kasa: DenemeKasasi | null = null;
test.afterEach(async () => {
  await kasa?.kapat().catch(() => {});
  kasa = null;
});

/**
 * From document start: on every DOM change and in every frame (a requestAnimationFrame callback
 * runs just before the frame's style, layout and paint), whether the pairing screen is rendered
 * and whether the neutral start or the table screen is.
 */
const GOZCU = `(() => {
  const o = { eslesme: 0, acilis: 0, masa: 0, kare: 0 };
  window.__ilkEkran = o;
  const gorunur = (s) => { const e = document.querySelector(s); return !!e && e.checkVisibility(); };
  const bak = () => {
    if (gorunur(".kuv-eslesme")) o.eslesme++;
    if (gorunur(".kuv-acilis")) o.acilis++;
    if (gorunur(".kuv-masa-ekrani")) o.masa++;
  };
  new MutationObserver(bak).observe(document, { subtree: true, childList: true, attributes: true });
  const kare = () => { o.kare++; bak(); requestAnimationFrame(kare); };
  requestAnimationFrame(kare);
})()`;

type Gozlem = { eslesme: number; acilis: number; masa: number; kare: number };
const gozlem = (p: Page) => p.evaluate(() => (window as unknown as { __ilkEkran: Gozlem }).__ilkEkran);

/** Holds the app's entry script until `birak` is called. */
async function betigiTut(p: Page): Promise<() => void> {
  let birak = () => {};
  const serbest = new Promise<void>((coz) => (birak = coz));
  await p.route(GIRIS_BETIGI, async (r: Route) => {
    await serbest;
    await r.continue();
  });
  return birak;
}

const devraldi = (p: Page) =>
  expect
    .poll(() =>
      p.evaluate(
        () =>
          !document.getElementById("kok")?.hasAttribute("data-on-cizim") &&
          !document.getElementById("acilis"),
      ),
    )
    .toBe(true);

test("a stored pairing never paints the pairing screen, not even for a frame", async ({ page }) => {
  kasa = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [KOD] });
  await page.goto("/");
  await page.getByLabel("Kasanın adresi").fill(`127.0.0.1:${kasa.port}`);
  await page.getByLabel("Masanın kodu").fill(KOD);
  await page.getByRole("button", { name: "Bağlan" }).click();
  await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();

  await page.context().addInitScript({ content: GOZCU });
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();
    const g = await gozlem(page);
    expect(g.kare).toBeGreaterThan(0);
    expect(g.masa).toBeGreaterThan(0);
    expect(g.eslesme).toBe(0);
  }

  // With the app's script held back, what the page paints by itself is the neutral start.
  const birak = await betigiTut(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByTestId("acilis")).toBeVisible();
  await expect(page.locator(".kuv-eslesme")).toBeHidden();
  birak();
  await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();
  expect((await gozlem(page)).eslesme).toBe(0);
});

test("a tablet known to be unpaired paints the pairing screen from the page, and the app takes it over without a changed pixel", async ({
  page,
}) => {
  const hatalar: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") hatalar.push(m.text());
  });
  page.on("pageerror", (e) => hatalar.push(e.message));
  // the first start reads no pairing, and the store keeps that as the page's hint
  await page.goto("/");
  await expect(page.getByLabel("Masanın kodu")).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kuv-pool-eslesme"))).toBe("yok");

  const birak = await betigiTut(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "Masa tableti" })).toBeVisible();
  await expect(page.getByTestId("acilis")).toBeHidden();
  await page.evaluate(() => document.fonts.ready);
  const once = await page.screenshot({ animations: "disabled" });
  birak();
  await devraldi(page);
  await page.evaluate(() => new Promise((coz) => requestAnimationFrame(() => requestAnimationFrame(coz))));
  const sonra = await page.screenshot({ animations: "disabled" });
  mkdirSync(GORUNTULER, { recursive: true });
  writeFileSync(join(GORUNTULER, "ilk-ekran-html.png"), once);
  writeFileSync(join(GORUNTULER, "ilk-ekran-uygulama.png"), sonra);
  expect(sonra.equals(once)).toBe(true);

  // the screen now answers: the code field keeps digits only, and the connect button checks
  await page.getByLabel("Masanın kodu").pressSequentially("12a3");
  await expect(page.getByLabel("Masanın kodu")).toHaveValue("123");
  await page.getByRole("button", { name: "Bağlan" }).click();
  await expect(page.getByRole("alert")).toHaveText('Kasanın adresini yaz ya da "Kasayı bul"a bas.');
  expect(hatalar).toEqual([]);
});

test("what is typed into the page's pairing screen before the app takes it over is kept, the code filtered", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kuv-pool-eslesme"))).toBe("yok");
  const birak = await betigiTut(page);
  await page.goto("/", { waitUntil: "commit" });
  await page.getByLabel("Kasanın adresi").pressSequentially("10.0.0.5");
  await page.getByLabel("Masanın kodu").pressSequentially("12a");
  birak();
  await devraldi(page);
  await expect(page.getByLabel("Masanın kodu")).toHaveValue("12");
  await page.getByLabel("Masanın kodu").pressSequentially("3");
  await expect(page.getByLabel("Masanın kodu")).toHaveValue("123");
  await page.getByRole("button", { name: "Bağlan" }).click();
  // the address was taken over: the message is the code's, not the address's
  await expect(page.getByRole("alert")).toHaveText("Masanın 6 haneli kodunu yaz.");
  await expect(page.getByLabel("Kasanın adresi")).toHaveValue("10.0.0.5");
});

/** In every frame from document start: where the first screen's texts and controls are drawn. */
const YERLER = `(() => {
  const o = [];
  window.__yerler = o;
  const kare = () => {
    const h = document.querySelector(".kuv-eslesme");
    if (h && h.checkVisibility())
      o.push({
        yazi: document.fonts.status,
        kutular: [...h.querySelectorAll("h1, p, button, input")].map((e) => {
          const r = e.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].join(",");
        }).join(" "),
      });
    if (o.length < 200) requestAnimationFrame(kare);
  };
  requestAnimationFrame(kare);
})()`;

test("the first screen's text and controls do not move when the font arrives", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kuv-pool-eslesme"))).toBe("yok");
  await page.context().addInitScript({ content: YERLER });
  await page.reload();
  await devraldi(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const yerler = (await page.evaluate("window.__yerler")) as { yazi: string; kutular: string }[];
  expect(yerler.length).toBeGreaterThan(0);
  const son = yerler.at(-1)!;
  expect(son.yazi).toBe("loaded");
  expect(new Set(yerler.map((y) => y.kutular))).toEqual(new Set([son.kutular]));
});

test("a brand-new tablet starts neutral, then shows the pairing screen", async ({ page }) => {
  const birak = await betigiTut(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByTestId("acilis")).toBeVisible();
  await expect(page.locator(".kuv-eslesme")).toBeHidden();
  birak();
  await expect(page.getByRole("heading", { name: "Masa tableti" })).toBeVisible();
  await devraldi(page);
  await expect(page.getByTestId("acilis")).toHaveCount(0);
});
