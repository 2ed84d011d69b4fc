// The demo table end to end in Chromium: from the pairing screen through a request, scoring,
// an order, a staff call and the bill to the table closing, and out of the demo again. Every
// screen and dialog is saved as a screenshot at two sizes into ekran-goruntuleri/.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the run starts in. The trailing slash has to stay, because `resim` appends the file
 * name directly.
 */
const KLASOR = fileURLToPath(new URL("../ekran-goruntuleri/", import.meta.url));
// Runs at load, before the tests; with `recursive` a folder left by an earlier run is no error.
mkdirSync(KLASOR, { recursive: true });

/**
 * How far the page's clock is pushed after a request is sent; the tests expect the table to be
 * open after this jump.
 */
const ACILIS_MS = 3000;
/**
 * The same kind of jump after the bill is asked for; the table must be empty again after it.
 */
const KAPANIS_MS = 8000;
/** Dialog and notice transitions settle within this before a picture is taken. */
const GECIS_MS = 400;

const BOYUTLAR = [
  { width: 1280, height: 800 },
  { width: 600, height: 960 },
] as const;

// The whole suite is declared once per size, so test titles and picture names must both carry the
// size. Without `ek` the titles would clash and the second size would overwrite the pictures of
// the first.
for (const boyut of BOYUTLAR) {
  const ek = `${boyut.width}x${boyut.height}`;
  // Saves one picture: "01-eslesme" at 600 by 960 becomes "01-eslesme-600x960.png". The page's
  // clock runs on during the wait, so checks on time or amount after a picture need some slack.
  const resim = async (page: Page, ad: string) => {
    await page.waitForTimeout(GECIS_MS);
    await page.screenshot({ path: `${KLASOR}${ad}-${ek}.png` });
  };

  test.describe(`demo table at ${ek}`, () => {
    test.use({ viewport: boyut });

    test.beforeEach(async ({ page }) => {
      // Fake timers that keep flowing on their own; fastForward skips the demo's waits.
      await page.clock.install();
      // Has to come after the clock is installed, so that timers the app sets while loading are
      // already fake ones that `fastForward` can move.
      await page.goto("/");
    });

    // Starts from the pairing screen and returns only when the table and venue names show, so the
    // caller can act on the empty table at once.
    const demoyaGir = async (page: Page) => {
      await page.getByText("Kasan yok mu? Örnek masayı dene").click();
      await expect(page.getByText("Pool 1")).toBeVisible();
      await expect(page.getByText("Arena Oyun Salonu (örnek)")).toBeVisible();
    };

    // Fills in the request but does not send it. The open dialog is returned so that the caller
    // can picture it first and then press the send button itself.
    const masayiAc = async (page: Page, oyun: string, adlar: string[]) => {
      await page.getByRole("button", { name: "Masayı aç" }).click();
      const pencere = page.getByRole("dialog");
      // Matches the start of the button's name, so further text after the game's name does no
      // harm.
      await pencere.getByRole("button", { name: new RegExp(`^${oyun}`) }).click();
      // Placeholders count from 1 and the array from 0: the first name goes into "Oyuncu 1 ". The
      // trailing space keeps that from also matching a number such as 10.
      for (const [i, ad] of adlar.entries()) await pencere.getByPlaceholder(`Oyuncu ${i + 1} `).fill(ad);
      return pencere;
    };

    // Counts direct children only, from 0, in the order the names were entered. The locator is
    // looked up afresh at each use, so it survives redraws.
    const kart = (page: Page, i: number) => page.getByTestId("kartlar").locator(":scope > *").nth(i);
    // Looks only inside the snackbar, so the same words elsewhere on the page cannot satisfy a
    // check.
    const tost = (page: Page, yazi: string) => page.locator(".MuiSnackbarContent-root").getByText(yazi);

    // One long flow on a single page: each step relies on the state left by the one before, so
    // moving or dropping a step affects the later checks.
    test("frame game, undo, finishing by hand, order, staff call, bill and closing", async ({ page }) => {
      // Nothing may be refused by the page's security policy or fail to load.
      const hatalar: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") hatalar.push(m.text());
      });
      // Uncaught exceptions come through this event, not as console messages, so both listeners
      // feed the list that must be empty at the end.
      page.on("pageerror", (e) => hatalar.push(e.message));
      await expect(page.getByText("Kasan yok mu? Örnek masayı dene")).toBeVisible();
      await resim(page, "01-eslesme");
      await demoyaGir(page);
      await resim(page, "02-bekleme");

      const pencere = await masayiAc(page, "9 Top", ["Ali", "Ece"]);
      await resim(page, "03-talep-penceresi");
      await pencere.getByRole("button", { name: "Kasaya gönder" }).click();
      await expect(tost(page, "Talebin kasaya gitti. Onaylanınca masa açılır.")).toBeVisible();
      await expect(page.getByText("Talebin kasada · onay bekleniyor")).toBeVisible();
      await expect(page.getByRole("button", { name: "Masayı aç" })).toHaveCount(0);
      await resim(page, "04-talep-bekliyor");

      await page.clock.fastForward(ACILIS_MS);
      await expect(page.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
      await expect(page.getByTestId("alt-baslik")).toHaveText("Pool · 9 Top · 7 frame");
      await expect(page.getByText("Kalan", { exact: true })).toBeVisible();
      await resim(page, "05-oyun-frame");

      await kart(page, 0).getByRole("button", { name: "Frame kazandı" }).click();
      await expect(kart(page, 0).getByTestId("buyuk-sayi")).toHaveText("1");
      await page.getByRole("button", { name: "Geri al" }).click();
      await expect(kart(page, 0).getByTestId("buyuk-sayi")).toHaveText("0");
      // The single score has been taken back, 1 to 0, so nothing is left to undo and the button
      // must go.
      await expect(page.getByRole("button", { name: "Geri al" })).toHaveCount(0);
      // This frame is kept: the winner dialog later offers "Ece · 1", the name joined with this
      // score.
      await kart(page, 1).getByRole("button", { name: "Frame kazandı" }).click();
      await expect(kart(page, 1).getByTestId("buyuk-sayi")).toHaveText("1");

      await page.getByRole("button", { name: "Maçı bitir" }).click();
      await expect(page.getByRole("dialog").getByText("Kazanan kim?")).toBeVisible();
      await resim(page, "06-kazanan-penceresi");
      await page.getByRole("button", { name: "Ece · 1" }).click();
      await expect(page.getByRole("status")).toContainText("Maç bitti · kazanan Ece");
      await expect(page.getByRole("button", { name: "Maçı bitir" })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Rövanş" })).toBeVisible();
      await resim(page, "07-mac-bitti");

      await page.getByRole("button", { name: "Sipariş ver" }).click();
      const siparis = page.getByRole("dialog");
      await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
      await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
      await siparis.getByRole("group", { name: "Kola 33 cl" }).getByRole("button", { name: "Artır" }).click();
      // Two teas and one cola must add up to 110 TL.
      await expect(siparis.getByText("Toplam 110 TL")).toBeVisible();
      await resim(page, "08-siparis-penceresi");
      await siparis.getByRole("button", { name: "Siparişi gönder" }).click();
      await expect(tost(page, "Siparişin kasaya gitti.")).toBeVisible();
      // Reads the element right after the label. Up to 2 TL above the 110 TL order is accepted, so
      // the check does not hang on how much clock time the earlier steps took.
      await expect(page.getByText("Tutar").locator("xpath=following-sibling::*[1]")).toHaveText(
        /^11[0-2] TL$/,
      );

      await page.getByRole("button", { name: "Personel çağır" }).click();
      await expect(tost(page, "Personel çağrıldı.")).toBeVisible();
      // The new notice must replace the order's notice, not stack on it.
      await expect(tost(page, "Siparişin kasaya gitti.")).toHaveCount(0);
      await resim(page, "09-personel-tostu");

      await page.getByRole("button", { name: "Hesabı iste" }).click();
      await expect(tost(page, "Hesap istendi. Personel geliyor.")).toBeVisible();
      // The button changes its label and is disabled, so the bill cannot be requested twice.
      await expect(page.getByRole("button", { name: "Hesap istendi" })).toBeDisabled();
      await resim(page, "10-hesap-istendi");

      await page.clock.fastForward(KAPANIS_MS);
      await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();
      await expect(page.getByText("Masa boş · oyununu seç, kasa onaylasın")).toBeVisible();
      // Checked last so that it covers every step above; comparing with an empty list prints the
      // collected messages on failure.
      expect(hatalar).toEqual([]);
    });

    test("points game with turn and undo, then leaving the demo through the table menu", async ({ page }) => {
      await demoyaGir(page);
      const pencere = await masayiAc(page, "14.1 Sürekli", ["Ayşe", "Can"]);
      await pencere.getByRole("button", { name: "Kasaya gönder" }).click();
      await page.clock.fastForward(ACILIS_MS);
      await expect(page.getByRole("button", { name: "+1 Sayı" })).toBeVisible();

      await page.getByRole("button", { name: "+1 Sayı" }).click();
      await page.getByRole("button", { name: "+1 Sayı" }).click();
      await expect(kart(page, 0).getByTestId("buyuk-sayi")).toHaveText("2");
      // Scoring twice keeps the turn with the same player; only the miss below hands it over.
      await expect(kart(page, 0).getByTestId("isaret")).toHaveText("Sıra sende");
      await page.getByRole("button", { name: "Iska · sıra geçer" }).click();
      await expect(kart(page, 1).getByTestId("isaret")).toHaveText("Sıra sende");
      await expect(kart(page, 0).getByTestId("isaret")).toHaveText("Bekliyor");
      await resim(page, "11-oyun-sayi");
      // The last action was the miss, so undo must give the turn back to the first player.
      await page.getByRole("button", { name: "Geri al" }).click();
      await expect(kart(page, 0).getByTestId("isaret")).toHaveText("Sıra sende");

      const cik = page.getByRole("button", { name: "Örnek masadan çık" });
      await cik.click();
      await expect(page.getByRole("dialog").getByRole("heading", { name: "Örnek masa" })).toBeVisible();
      await resim(page, "12-masa-menusu");
      // Cancelling must leave the running game as it was, which the score button's return
      // confirms.
      await page.getByRole("dialog").getByRole("button", { name: "Vazgeç" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "+1 Sayı" })).toBeVisible();

      await cik.click();
      // The page button and the dialog's confirm button share a name, so this click is limited to
      // the dialog.
      await page.getByRole("dialog").getByRole("button", { name: "Örnek masadan çık" }).click();
      await expect(page.getByText("Kasan yok mu? Örnek masayı dene")).toBeVisible();
      // The demo is never stored: a reload opens on the pairing screen again.
      await page.reload();
      await expect(page.getByText("Kasan yok mu? Örnek masayı dene")).toBeVisible();
    });

    test("a bare request opens the table by time only", async ({ page }) => {
      await demoyaGir(page);
      await page.getByRole("button", { name: "Masayı aç" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Seçmeden gönder" }).click();
      await expect(tost(page, "Talebin kasaya gitti. Görevli seninle görüşecek.")).toBeVisible();
      await page.clock.fastForward(ACILIS_MS);
      await expect(page.getByText("Geçen süre")).toBeVisible();
      // Accepts 00:00 to 00:09, since the clock keeps running and the exact second cannot be
      // known.
      await expect(page.getByTestId("buyuk-saat")).toHaveText(/^00:0\d$/);
      await expect(page.getByText("Süre", { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "Maçı bitir" })).toHaveCount(0);
      await resim(page, "14-oyun-saat");
    });

    test("a stored pairing whose till does not answer stays on the connecting screen", async ({ page }) => {
      // Port 9 on this machine refuses at once; nothing leaves the machine.
      await page.evaluate(async () => {
        // The browser's private file storage belongs to the page's origin, so this works only
        // because the app was opened beforehand.
        const kok = await navigator.storage.getDirectory();
        const dosya = await kok.getFileHandle("kuv_pool.json", { create: true });
        const akim = await dosya.createWritable();
        await akim.write(JSON.stringify({ adres: "127.0.0.1:9", kod: "123456" }));
        // Written data reaches the file only on close; without it the reload would find no
        // pairing.
        await akim.close();
      });
      // The reload makes the app start anew with the stored pairing in place.
      await page.reload();
      await expect(page.getByTestId("baglaniyor")).toBeVisible();
      await expect(page.getByTestId("baglanti-isareti")).toHaveText("Kasaya bağlanılıyor…");
      await resim(page, "13-baglaniyor");
    });
  });
}
