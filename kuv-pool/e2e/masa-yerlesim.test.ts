// The table screen's layout in a real browser against a scripted till: notices that wrap and let
// taps through, a very long table name, touch areas of at least 48 × 48, the cards' colours, and
// an accessibility scan of every screen and dialog.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { acikDurum, bosDurum, MACLAR, MENU, mac, oyuncu, SahteKasa } from "./sahte-kasa";

const DOKUNMA_PX = 48;
/**
 * How long uzunBas holds the button down. It has to outlast the page's own long-press threshold,
 * or the table menu that the accessibility test scans would not open.
 */
const UZUN_BASMA_MS = 700;

/**
 * The hover comes first because mouse.down takes no target: it presses wherever the pointer
 * already is. A normal click would release at once, so press and release are separate steps with
 * the wait between them.
 */
const uzunBas = async (page: Page) => {
  await page.getByTestId("rozet").first().hover();
  await page.mouse.down();
  await page.waitForTimeout(UZUN_BASMA_MS);
  await page.mouse.up();
};

/** The points of the 48 × 48 square centred on the control where a tap misses it (none: fine). */
async function dokunmaAlaniTamMi(denetim: Locator): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so half the
  // square's side goes in as an argument. It returns plain strings because only serialisable
  // values come back.
  return denetim.evaluate((el, yari) => {
    const r = el.getBoundingClientRect();
    const ox = r.x + r.width / 2;
    const oy = r.y + r.height / 2;
    const kacan: string[] = [];
    const yonler: [number, number][] = [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
    ];
    // With yari at 24 the offset is 23: a control centred on 100,100 is probed at 77, 100 and 123
    // on each axis, the four corners and four edge midpoints. The centre itself is not probed.
    for (const [dx, dy] of yonler) {
      // One pixel in from the square's edge: where two controls sit 48 apart their areas meet there.
      const x = ox + dx * (yari - 1);
      const y = oy + dy * (yari - 1);
      // elementFromPoint takes viewport coordinates, returns null outside the viewport and
      // otherwise gives the topmost element. A neighbour or overlay lying over the point therefore
      // counts as a miss, even if the control's own box reaches that far.
      const hedef = document.elementFromPoint(x, y);
      // A hit on a descendant, such as an icon or label inside the button, counts because its
      // click bubbles up to the control.
      if (!hedef || !(hedef === el || el.contains(hedef)))
        kacan.push(
          `${Math.round(x)},${Math.round(y)} ${hedef?.tagName}.${hedef?.className} ${el.getAttribute("aria-label")}`,
        );
    }
    return kacan;
  }, DOKUNMA_PX / 2);
}

async function hepsininAlaniTam(denetimler: Locator) {
  const n = await denetimler.count();
  // Without this a locator that matches nothing would skip the loop and pass.
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const d = denetimler.nth(i);
    // A control outside the viewport would have null at its points and be reported as missed, so
    // it is scrolled in before it is measured.
    await d.scrollIntoViewIfNeeded();
    // The text stands on both sides so that a failure shows which control missed, next to the list
    // of points.
    expect([await d.textContent(), await dokunmaAlaniTamMi(d)]).toEqual([await d.textContent(), []]);
  }
}

test.describe("notices", () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("wrap within the screen and let a tap on the bottom bar through", async ({ page }) => {
    const kasa = await SahteKasa.kur(page, [MENU, acikDurum()]);
    await expect(page.getByText("Geçen süre")).toBeVisible();
    // The second text is 400 letters without a space, so it can stay within 800 px only if the
    // notice breaks inside a word.
    for (const yazi of ["Siparişin kasaya gitti.", "Ş".repeat(400)]) {
      kasa.gonder({ tip: "mesaj", yazi });
      const tost = page.locator(".MuiSnackbarContent-root");
      // The first 20 characters tell the two texts apart, so this waits for the new notice before
      // its box is read once.
      await expect(tost).toContainText(yazi.slice(0, 20));
      const k = (await tost.boundingBox())!;
      expect(k.x).toBeGreaterThanOrEqual(0);
      expect(k.x + k.width).toBeLessThanOrEqual(800);
      const hesap = page.getByRole("button", { name: "Hesabı iste" });
      const h = (await hesap.boundingBox())!;
      // A raw click at coordinates goes to whatever lies on top there. A locator click would first
      // wait for the button to be uncovered, which would hide a notice that blocks taps.
      await page.mouse.click(h.x + h.width / 2, h.y + h.height / 2);
      await expect.poll(() => kasa.tipi("hesap").length).toBe(1);
      // Emptied in place so the next pass counts its own tap from zero; otherwise its expected 1
      // would become 2.
      kasa.gelenler.length = 0;
    }
  });
});

test.describe("a very long table name", () => {
  for (const boyut of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
    { width: 600, height: 960 },
  ]) {
    test(`keeps the waiting view's actions on screen at ${boyut.width}x${boyut.height}`, async ({ page }) => {
      await page.setViewportSize(boyut);
      // The repeated name is 15 characters with its space, so 20 copies make exactly 300 and the
      // slice only holds that limit if the text is changed.
      await SahteKasa.kur(page, [bosDurum({ masa: { ad: "Bilardo Masası ".repeat(20).slice(0, 300) } })]);
      for (const ad of ["Masayı aç", "Personel çağır"]) {
        const k = (await page.getByRole("button", { name: ad }).boundingBox())!;
        expect(k.y).toBeGreaterThanOrEqual(0);
        expect(k.y + k.height).toBeLessThanOrEqual(boyut.height);
        expect(k.x + k.width).toBeLessThanOrEqual(boyut.width);
      }
    });
  }
});

test.describe("touch areas of at least 48 × 48", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the bottom bar, the demo link, the request dialog and the table menu", async ({ page }) => {
    await page.goto("/");
    await page.getByText("Kasan yok mu? Örnek masayı dene").click();
    await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();
    await hepsininAlaniTam(page.getByRole("button", { name: "Örnek masadan çık" }));

    await page.getByRole("button", { name: "Masayı aç" }).click();
    const pencere = page.getByRole("dialog");
    await pencere.getByRole("button", { name: /^Cutthroat/ }).click();
    await pencere.getByRole("button", { name: "Oyuncu ekle" }).click();
    await hepsininAlaniTam(pencere.locator(".MuiChip-root"));
    await hepsininAlaniTam(pencere.getByRole("button", { name: /^(Azalt|Artır|Kaldır)$/ }));
    await pencere.getByRole("button", { name: /^9 Top/ }).click();
    await pencere.getByRole("button", { name: "Kasaya gönder" }).click();
    await page.clock.install();
    await page.clock.fastForward(3000);
    await expect(page.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
    await hepsininAlaniTam(page.locator(".kuv-alt-cubuk").getByRole("button"));

    await page.getByRole("button", { name: "Örnek masadan çık" }).click();
    // The dialog is the one opened by the click above, so its buttons can be measured only after
    // that step.
    await hepsininAlaniTam(page.getByRole("dialog").getByRole("button"));
  });
});

test.describe("card colours", () => {
  test("turn, waiting, out and winner", async ({ page }) => {
    const kasa = await SahteKasa.kur(page, [acikDurum({ mac: MACLAR["cok-oyunculu"] })]);
    // Without exact, a role name matches as a case-insensitive substring, so a short name could
    // pick up another player's card.
    const kart = (ad: string) => page.getByRole("group", { name: ad, exact: true });
    const stil = (l: Locator) =>
      l.evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.borderTopColor, s.borderTopWidth, s.opacity];
      });
    // The style reads below happen once and do not retry, so the cards must be drawn first.
    await expect(kart("Veli")).toBeVisible();
    // Veli has the turn, Ali waits and Ece is out. The border stays 3px in all three, so a change
    // of state alters its colour but not the card's size.
    expect(await stil(kart("Veli"))).toEqual(["rgb(22, 37, 31)", "rgb(224, 165, 38)", "3px", "1"]);
    expect(await stil(kart("Ali"))).toEqual(["rgb(16, 22, 20)", "rgb(31, 46, 40)", "3px", "1"]);
    expect(await stil(kart("Ece"))).toEqual(["rgb(16, 22, 20)", "rgb(31, 46, 40)", "3px", "0.45"]);
    const cip = (ad: string) =>
      kart(ad)
        .getByTestId("isaret")
        .evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    expect(await cip("Veli")).toEqual(["rgb(224, 165, 38)", "rgb(26, 18, 3)"]);
    expect(await cip("Ali")).toEqual(["rgb(38, 52, 46)", "rgb(159, 179, 170)"]);
    kasa.gonder(acikDurum({ mac: { ...MACLAR["cok-oyunculu"], bitti: true, kazanan: 2, kaybeden: 0 } }));
    // This retries until the finished match is drawn, which the single reads after it depend on.
    // The winner's border turns green while background and chip go back to the waiting colours.
    await expect(kart("Veli").getByTestId("isaret")).toHaveText("Kazandı");
    expect(await stil(kart("Veli"))).toEqual(["rgb(16, 22, 20)", "rgb(47, 196, 138)", "3px", "1"]);
    expect(await cip("Veli")).toEqual(["rgb(38, 52, 46)", "rgb(159, 179, 170)"]);
  });

  test("two players fill a narrow and a wide board, each card whole", async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 960 });
    const m = mac("14.1 Sürekli", "hedefSayi", 50, [oyuncu("Ali"), oyuncu("Ece")]);
    await SahteKasa.kur(page, [acikDurum({ mac: m })]);
    const kart = page.getByRole("group", { name: "Ali", exact: true });
    await expect(kart).toBeVisible();
    for (const ad of ["Ali", "Ece"]) {
      const k = (await page.getByRole("group", { name: ad, exact: true }).boundingBox())!;
      expect(k.y + k.height).toBeLessThanOrEqual(960);
      expect(k.height).toBeGreaterThan(300);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    // Polled because the layout may settle only after the viewport has changed.
    await expect.poll(async () => (await kart.boundingBox())!.height).toBeGreaterThan(400);
  });
});

test.describe("accessibility", () => {
  // Filled by each tara call and compared once at the end of the test, so one run lists the
  // findings of all screens instead of stopping at the first.
  const bulgular: string[] = [];
  // "Maçı bitir" is white on the product's purple (3.6:1): its colours are fixed by the product's
  // look, so that one finding is known and kept out of this list.
  const bilinen = (id: string, html: string) => id === "color-contrast" && html.includes("Maçı bitir");
  const tara = async (page: Page, ne: string) => {
    // Colours are judged at rest: a button's colour transition caught half-way (a score control
    // that just changed state) is not the colour anyone reads.
    await page.addStyleTag({
      content: "*, *::before, *::after { transition: none !important; animation: none !important; }",
    });
    // A player who is out is drawn at 45 % opacity on purpose: that card is left out of the scan.
    const sonuc = await new AxeBuilder({ page }).exclude("[data-disarida]").analyze();
    // Known findings are removed per node, not per rule: a contrast violation on three nodes, one
    // of them the known button, is still reported with the other two. It disappears only when no
    // node is left.
    const agir = sonuc.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !bilinen(v.id, n.html)) }))
      .filter((v) => v.nodes.length > 0)
      .map(
        (v) =>
          `${ne}: ${v.id} ${v.nodes.map((n) => `${n.html.slice(0, 100)} ${n.failureSummary}`).join(", ")}`,
      );
    bulgular.push(...agir);
  };

  test("no serious finding on the connecting screen, the views, the table menu and the dialogs", async ({
    page,
  }) => {
    // The empty script leaves the page on its connecting screen until the messages below are sent.
    const kasa = await SahteKasa.kur(page, []);
    await expect(page.getByTestId("baglaniyor")).toBeVisible();
    await tara(page, "connecting");

    kasa.gonder(MENU);
    kasa.gonder(bosDurum());
    await expect(page.getByRole("button", { name: "Masayı aç" })).toBeVisible();
    await tara(page, "waiting");
    await page.getByRole("button", { name: "Masayı aç" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await tara(page, "request dialog");
    // The request dialog has to close before the long press, since it would otherwise lie over the
    // badge.
    await page.keyboard.press("Escape");
    await uzunBas(page);
    await expect(page.getByRole("dialog").getByText("Tablet ayarı")).toBeVisible();
    await tara(page, "table menu");
    await page.keyboard.press("Escape");

    for (const m of Object.values(MACLAR)) {
      kasa.gonder(acikDurum({ mac: m }));
      await expect(page.getByTestId("kartlar")).toBeVisible();
      await tara(page, `game view ${String((m.oyun as { mod: string }).mod)}`);
    }
    // The loop leaves its last match on screen, so a fixed one is sent to make the step to the
    // winner dialog independent of the order of MACLAR.
    kasa.gonder(acikDurum({ mac: MACLAR["hedef-sayi"] }));
    await page.getByRole("button", { name: "Maçı bitir" }).click();
    await expect(page.getByRole("dialog").getByText("Kazanan kim?")).toBeVisible();
    await tara(page, "winner dialog");
    expect(bulgular).toEqual([]);
  });
});
