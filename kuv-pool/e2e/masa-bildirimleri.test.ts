// The table screen against a scripted till on loopback: notices never cover a control or a
// score, the opening snapshot takes down the request's notice, neither a notice nor the
// connection mark moves any box of the game view, the mark sits under the amount (never on it), a
// tap during an outage says it did not go, and a pairing whose till is never reached shows its
// way out after 15 s.
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type BetikliKasa, betikliKasaBaslat } from "./betikli-kasa";
import { acikDurum, bosDurum, MACLAR, MENU } from "./sahte-kasa";

const KOD = "123456";
const KLASOR = join(import.meta.dirname, "..", "ekran-goruntuleri", "masa-bildirimleri");
let kasa: BetikliKasa | null = null;

test.afterEach(async () => {
  await kasa?.kapat();
  kasa = null;
});

async function esle(page: Page, adres: string): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Kasanın adresi").fill(adres);
  await page.getByLabel("Masanın kodu").fill(KOD);
  await page.getByRole("button", { name: "Bağlan" }).click();
}

/** Waits for the page's running animations (the notice's entrance) to end. */
const bitsin = (page: Page) =>
  page
    .evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
    .then(() => {});

type Kutu = { x: number; y: number; width: number; height: number };
const kesisir = (a: Kutu, b: Kutu) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The visible controls that another element covers somewhere, by their text. */
async function ortulenDenetimler(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ortulen: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("button, a, [role=button]")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // the centre and four points well inside the rounded corners
      const noktalar = (
        [
          [0.5, 0.5],
          [0.15, 0.5],
          [0.85, 0.5],
          [0.5, 0.15],
          [0.5, 0.85],
        ] as const
      ).map(([fx, fy]) => [r.x + r.width * fx, r.y + r.height * fy] as const);
      for (const [x, y] of noktalar) {
        const hedef = document.elementFromPoint(x, y);
        if (hedef && !(hedef === el || el.contains(hedef))) {
          ortulen.push(`${el.textContent?.trim()} by ${hedef.className}`);
          break;
        }
      }
    }
    return ortulen;
  });
}

/**
 * Where every box of the game view is, but for the notice and the connection mark themselves:
 * what must not move when either comes or goes.
 */
async function kutular(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".kuv-oyun *")]
      .filter((el) => !el.closest(".kuv-tost-yeri, .kuv-baglanti-isareti"))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const ad = `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]}`;
        return `${ad} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      }),
  );
}

const BOYUTLAR = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 600, height: 960 },
];

for (const boyut of BOYUTLAR) {
  test(`${boyut.width}×${boyut.height}: the request's notice goes with the opening; a notice covers no control`, async ({
    page,
  }) => {
    await page.setViewportSize(boyut);
    kasa = await betikliKasaBaslat(KOD);
    kasa.karsilama = [JSON.stringify(MENU), JSON.stringify(bosDurum())];
    await page.clock.install();
    await esle(page, kasa.adres);
    await page.getByRole("button", { name: "Masayı aç" }).click();
    await page
      .getByRole("dialog", { name: "Masayı aç" })
      .getByRole("button", { name: "Seçmeden gönder" })
      .click();
    await expect.poll(() => kasa?.alinanlar.some((m) => (m as { tip?: string }).tip === "sure")).toBe(true);
    // From here the page's clock stands still: a notice can only go because a snapshot took it down.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await kasa.gonder(
      JSON.stringify({ tip: "mesaj", yazi: "Talebin kasaya gitti. Onaylanınca masa açılır." }),
    );
    await kasa.gonder(JSON.stringify(bosDurum({ talepBekliyor: true })));
    await expect(page.getByText("Onaylanınca masa açılır.")).toBeVisible();

    await kasa.gonder(JSON.stringify(acikDurum({ mac: MACLAR["hedef-sayi"] })));
    await expect(page.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
    await expect(page.getByText("Onaylanınca masa açılır.")).toHaveCount(0);
    expect(await ortulenDenetimler(page)).toEqual([]);
    await bitsin(page);
    const once = await kutular(page);

    for (const yazi of ["Siparişin kasaya gitti.", "Uzun bir bildirim ".repeat(20)]) {
      await kasa.gonder(JSON.stringify({ tip: "mesaj", yazi }));
      const tost = page.locator(".MuiSnackbarContent-root");
      await expect(tost).toContainText(yazi.slice(0, 15));
      const t = (await tost.boundingBox())!;
      expect(t.x).toBeGreaterThanOrEqual(0);
      expect(t.x + t.width).toBeLessThanOrEqual(boyut.width);
      expect(await ortulenDenetimler(page)).toEqual([]);
      // a notice that lets taps through is not seen by elementFromPoint: its box must miss every control
      const denetimler = page.locator("button:visible");
      for (let i = 0; i < (await denetimler.count()); i++) {
        const d = denetimler.nth(i);
        expect([await d.textContent(), kesisir(t, (await d.boundingBox())!)]).toEqual([
          await d.textContent(),
          false,
        ]);
      }
      // nor the badge (its long press opens the table menu), nor a score: it lies over the top
      // bar, and no box has moved for it
      expect(kesisir(t, (await page.getByTestId("rozet").first().boundingBox())!)).toBe(false);
      const bar = (await page.locator(".kuv-ust-cubuk").boundingBox())!;
      expect(t.y).toBeGreaterThanOrEqual(bar.y);
      expect(t.y + t.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      const kartlar = page.locator(".kuv-kart");
      for (let i = 0; i < (await kartlar.count()); i++) {
        expect(kesisir(t, (await kartlar.nth(i).boundingBox())!)).toBe(false);
      }
      await bitsin(page);
      expect(await kutular(page)).toEqual(once);
      await page.screenshot({ path: join(KLASOR, `bildirim-${boyut.width}x${boyut.height}.png`) });
    }
    // and none when it goes
    await page.clock.runFor(3500);
    await expect(page.locator(".MuiSnackbarContent-root")).toHaveCount(0);
    expect(await kutular(page)).toEqual(once);
  });

  test(`${boyut.width}×${boyut.height}: with the link down the mark sits beside the amount, and a tap says it did not go`, async ({
    page,
  }) => {
    await page.setViewportSize(boyut);
    kasa = await betikliKasaBaslat(KOD);
    kasa.karsilama = [JSON.stringify(MENU), JSON.stringify(acikDurum({ gecen: 41_580, tutar: 69_400 }))];
    await esle(page, kasa.adres);
    const tutar = page.locator(".kuv-deger", { hasText: "Tutar" });
    await expect(tutar).toContainText("694 TL");
    const isaret = page.getByTestId("baglanti-isareti");
    await expect(isaret).toBeHidden();
    const degerler = (await page.locator(".kuv-degerler").boundingBox())!;
    const once = await kutular(page);

    await kasa.kapat();
    kasa = null;
    await expect(isaret).toBeVisible();
    // the mark has a place of its own: nothing moves for it, the top bar keeps its height
    expect(await kutular(page)).toEqual(once);
    await expect(isaret).toHaveText("Kasaya bağlanılıyor…");
    const i = (await isaret.boundingBox())!;
    const bar = (await page.locator(".kuv-ust-cubuk").boundingBox())!;
    for (const deger of [tutar, page.locator(".kuv-deger", { hasText: "Süre" })]) {
      expect(kesisir(i, (await deger.boundingBox())!)).toBe(false);
    }
    expect(i.y).toBeGreaterThanOrEqual(bar.y);
    expect(i.y + i.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(i.x + i.width).toBeLessThanOrEqual(boyut.width);
    // the table's name keeps its room: not cut
    expect(
      await page
        .locator(".kuv-masa-adi")
        .evaluate((e) => e.clientWidth > 0 && e.scrollWidth <= e.clientWidth),
    ).toBe(true);
    // the time and the amount keep their place at the right end
    const sonra = (await page.locator(".kuv-deger", { hasText: "Süre" }).boundingBox())!;
    expect(sonra.x).toBeGreaterThanOrEqual(0);
    expect(sonra.x).toBeLessThan(degerler.x + degerler.width);
    await page.screenshot({ path: join(KLASOR, `baglanti-isareti-${boyut.width}x${boyut.height}.png`) });

    await page.getByRole("button", { name: "Personel çağır" }).click();
    await expect(page.getByText("Kasaya ulaşılamıyor. İsteğin gönderilmedi.")).toBeVisible();
    expect(await ortulenDenetimler(page)).toEqual([]);
    await bitsin(page);
    await page.screenshot({ path: join(KLASOR, `ulasilamiyor-${boyut.width}x${boyut.height}.png`) });
  });
}

test("a pairing whose till is not reached for 15 s shows the way out, which leads to the table menu", async ({
  page,
}) => {
  // a loopback port where nothing listens
  const bos = createServer();
  bos.listen(0, "127.0.0.1");
  await once(bos, "listening");
  const { port } = bos.address() as { port: number };
  await new Promise((coz) => bos.close(coz));

  await esle(page, `127.0.0.1:${port}`);
  await expect(page.getByTestId("baglaniyor")).toBeVisible();
  const yol = page.getByText("Kasaya ulaşılamadı. Adres ya da masa kodu yanlış olabilir.");
  await expect(yol).toBeHidden();
  await expect(yol).toBeVisible({ timeout: 15_000 + 10_000 });
  await page.screenshot({ path: join(KLASOR, "baglaniyor-15-saniye.png") });
  await page.getByRole("button", { name: "Tablet ayarı" }).click();
  const menu = page.getByRole("dialog");
  await expect(menu.getByText("Tablet ayarı")).toBeVisible();
  await menu.getByText("Başka masaya eşle").click();
  await expect(page.getByRole("button", { name: "Bağlan" })).toBeVisible();
});
