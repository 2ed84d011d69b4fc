// Every state of the table screen against a scripted till, at three sizes, saved as pictures into
// ekran-goruntuleri/ekranlar/ (the waiting view also without its moving drawing, so two runs can
// be compared pixel for pixel). Nothing on the page may fail meanwhile.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { acikDurum, bosDurum, MACLAR, MENU, SahteKasa } from "./sahte-kasa";

/**
 * The trailing slash of the URL stays on the path, and the picture paths below depend on it: they
 * append the file name directly, with no separator of their own.
 */
const KLASOR = fileURLToPath(new URL("../ekran-goruntuleri/ekranlar/", import.meta.url));
mkdirSync(KLASOR, { recursive: true });

/** Dialog and notice transitions settle within this before a picture is taken. */
const GECIS_MS = 450;
/**
 * How long the pointer stays down on the badge. It has to be longer than the app's own long-press
 * delay, or no menu opens.
 */
const UZUN_BASMA_MS = 700;

const BOYUTLAR = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 600, height: 960 },
] as const;

/**
 * Hovering first puts the pointer on the badge, so both down and up land there. `first()` avoids
 * the strict-mode error if several badges match. The caller looks for the menu only after the
 * release, so the menu must stay open once the pointer is up.
 */
const uzunBas = async (page: Page) => {
  await page.getByTestId("rozet").first().hover();
  await page.mouse.down();
  await page.waitForTimeout(UZUN_BASMA_MS);
  await page.mouse.up();
};

// The loop runs while tests are being collected, so each size registers its own group. The size in
// the group title and in the file names keeps the three sets apart.
for (const boyut of BOYUTLAR) {
  const ek = `${boyut.width}x${boyut.height}`;
  // Takes the picture of the current state; callers first wait for the state itself to appear.
  // With `tuvalsiz` a second picture follows: "02-bekleme" at 1280x800 gives
  // 02-bekleme-1280x800.png and 02-bekleme-tuvalsiz-1280x800.png.
  const resim = async (page: Page, ad: string, tuvalsiz = false) => {
    await page.waitForTimeout(GECIS_MS);
    // Without this wait a picture could show the fallback font while the real one is still
    // loading.
    await page.evaluate(() => document.fonts.ready);
    // The pointer rests on the cloth or the body, hovering no control.
    await page.mouse.move(boyut.width - 2, Math.round(boyut.height * 0.3));
    // EK_STIL: extra style for trying a change in looks by hand; empty in a normal run.
    await page.screenshot({
      path: `${KLASOR}${ad}-${ek}.png`,
      animations: "disabled",
      caret: "hide",
      style: process.env.EK_STIL ?? "",
    });
    // Disabling animations stops CSS motion but not what a script draws on a canvas, so the canvas
    // is hidden here. `visibility` keeps its box, and the layout stays the same as in the first
    // picture.
    if (tuvalsiz)
      await page.screenshot({
        path: `${KLASOR}${ad}-tuvalsiz-${ek}.png`,
        animations: "disabled",
        caret: "hide",
        style: `canvas { visibility: hidden !important; } ${process.env.EK_STIL ?? ""}`,
      });
  };

  test.describe(`table screen states at ${ek}`, () => {
    test.use({ viewport: boyut });

    test("connecting, waiting, request pending, the dialogs and a notice", async ({ page }) => {
      const hatalar: string[] = [];
      // Registered before the till is set up so that early errors count too. Comparing the list
      // with an empty one at the end prints the messages when the test fails.
      page.on("pageerror", (e) => hatalar.push(e.message));
      // With no opening messages the page stays in its connecting state until the first `gonder`,
      // which leaves time to photograph it.
      const kasa = await SahteKasa.kur(page, []);
      await expect(page.getByTestId("baglaniyor")).toBeVisible();
      await resim(page, "01-baglaniyor");

      kasa.gonder(MENU);
      kasa.gonder(bosDurum());
      await expect(page.getByText("Masa boş · oyununu seç, kasa onaylasın")).toBeVisible();
      await resim(page, "02-bekleme", true);

      await page.getByRole("button", { name: "Masayı aç" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await resim(page, "03-talep-penceresi", true);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: /^Cutthroat/ })
        .click();
      await resim(page, "04-talep-cok-oyunculu", true);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: /^Skorsuz/ })
        .click();
      await resim(page, "05-talep-skorsuz", true);
      // Escape leaves the dialog without sending a request. The pending state that follows comes
      // solely from the till's next message.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      kasa.gonder(bosDurum({ talepBekliyor: true }));
      await expect(page.getByText("Talebin kasada · onay bekleniyor")).toBeVisible();
      await resim(page, "06-talep-bekliyor", true);

      await uzunBas(page);
      await expect(page.getByRole("dialog").getByText("Tablet ayarı")).toBeVisible();
      await resim(page, "07-masa-menusu", true);
      await page.getByRole("dialog").getByRole("button", { name: "Vazgeç" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      kasa.gonder({ tip: "mesaj", yazi: "Siparişin kasaya gitti." });
      await expect(page.getByText("Siparişin kasaya gitti.")).toBeVisible();
      await resim(page, "08-tost", true);
      expect(hatalar).toEqual([]);
    });

    test("the game view in every way of scoring, and its dialogs", async ({ page }) => {
      const hatalar: string[] = [];
      page.on("pageerror", (e) => hatalar.push(e.message));
      const kasa = await SahteKasa.kur(page, [MENU, acikDurum()]);
      await expect(page.getByText("Geçen süre")).toBeVisible();
      await resim(page, "10-oyun-saat");
      // A state with `kalan` changes the label from elapsed to remaining time; 540 left and 3060
      // gone make 3600 in total.
      kasa.gonder(acikDurum({ kalan: 540, gecen: 3060, hesapIstendi: true }));
      await expect(page.getByText("Kalan süre")).toBeVisible();
      await resim(page, "11-oyun-saat-kalan");

      // The matches replace one another on the same page without a reload. From the second one on
      // the cards are already visible, so the game's name and the first player's group are what
      // show that the new match has been drawn.
      for (const [ad, m] of Object.entries(MACLAR)) {
        kasa.gonder(acikDurum({ mac: m }));
        await expect(page.getByTestId("kartlar")).toBeVisible();
        await expect(page.getByTestId("alt-baslik")).toContainText(String((m.oyun as { ad: string }).ad));
        await expect(
          page.getByRole("group", { name: String((m.oyuncular as { ad: string }[])[0]?.ad), exact: true }),
        ).toBeVisible();
        await resim(page, `20-oyun-${ad}`);
      }

      // The loop leaves its last match on screen, so the one needed for the winner dialog is sent
      // again.
      kasa.gonder(acikDurum({ mac: MACLAR["hedef-sayi"] }));
      await expect(page.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
      await page.getByRole("button", { name: "Maçı bitir" }).click();
      await expect(page.getByRole("dialog").getByText("Kazanan kim?")).toBeVisible();
      await resim(page, "30-kazanan-penceresi");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: "Sipariş ver" }).click();
      await expect(page.getByRole("dialog").getByText("Sipariş", { exact: true })).toBeVisible();
      await resim(page, "31-siparis-penceresi");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      kasa.gonder({ tip: "hata", mesaj: "Bu tablet bu masaya eşli değil." });
      await expect(page.getByRole("dialog").getByText("Masa eşleşmesi")).toBeVisible();
      await resim(page, "32-hata-penceresi");
      expect(hatalar).toEqual([]);
    });

    test("the demo table's waiting view with its exit link", async ({ page }) => {
      // No scripted till is set up here: the demo table is reached from the pairing screen by its
      // own link.
      await page.goto("/");
      await page.getByText("Kasan yok mu? Örnek masayı dene").click();
      await expect(page.getByText("Örnek masadan çık")).toBeVisible();
      await resim(page, "40-demo-bekleme", true);
    });
  });
}
