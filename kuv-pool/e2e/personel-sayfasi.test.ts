// A person plays the till: one trial till in by-hand mode, a tablet (the app as the till serves
// it, paired by typing) and the staff page side by side in one browser, on this machine only.
// The tablet and the staff page are two devices, so each has a browser context of its own: a
// second tab of one context gets about two frames a second in Chromium 156's headless mode, and
// every action on the other tab then waits for it to look "stable". The till's clock is the
// test's: it moves only when the test moves it, so every time and amount read is known.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test, type WebSocket } from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat, PIN_BEKLEME_MS } from "deneme-kasasi";

const KOD = "123456";
const GORUNTULER = join(import.meta.dirname, "..", "ekran-goruntuleri");
/** What a player types as a name: it must reach the staff as text, never as markup. */
const ISARETLI_AD = "<b>Ali</b>";

let kasa: DenemeKasasi | null = null;
/** The staff's own device: a browser context beside the tablet's. */
let personelBaglami: BrowserContext | null = null;
test.afterEach(async () => {
  await kasa?.kapat();
  kasa = null;
  await personelBaglami?.close();
  personelBaglami = null;
});

const tost = (p: Page, yazi: string) => p.locator(".MuiSnackbarContent-root").getByText(yazi);

async function talepGonder(tablet: Page): Promise<void> {
  await tablet.getByRole("button", { name: "Masayı aç" }).click();
  const pencere = tablet.getByRole("dialog", { name: "Masayı aç" });
  await pencere.getByRole("button", { name: /^9 Top/ }).click();
  await pencere.getByPlaceholder("Oyuncu 1 ").fill(ISARETLI_AD);
  await pencere.getByPlaceholder("Oyuncu 2 ").fill("Ece");
  await pencere.getByRole("button", { name: "Kasaya gönder" }).click();
}

async function goruntu(p: Page, boyut: { width: number; height: number }, ad: string): Promise<void> {
  mkdirSync(GORUNTULER, { recursive: true });
  await p.setViewportSize(boyut);
  await p.screenshot({
    path: join(GORUNTULER, `personel-sayfasi-${ad}-${boyut.width}x${boyut.height}.png`),
    fullPage: true,
  });
}

/** The till's clock for a test: wall and monotonic time move together, only by `ilerlet`. */
function testSaati(baslangic = Date.UTC(2027, 0, 1, 19, 0, 0)) {
  let ileri = 0;
  return {
    saat: () => baslangic + ileri,
    monoton: () => ileri,
    ilerlet: (ms: number) => {
      ileri += ms;
    },
  };
}

test("the staff page decides for a tablet in by-hand mode, from the request to the end of the pairing", async ({
  page: tablet,
  browser,
}) => {
  const saat = testSaati();
  kasa = await denemeKasasiBaslat({
    port: 0,
    host: "127.0.0.1",
    masalar: [KOD],
    elle: true,
    personelPort: 0,
    uygulamaPort: 0,
    saat: saat.saat,
    monoton: saat.monoton,
  });
  personelBaglami = await browser.newContext({ locale: "tr-TR" });
  const personel = await personelBaglami.newPage();
  const hatalar: string[] = [];
  personel.on("pageerror", (e) => hatalar.push(e.message));
  personel.on("console", (m) => {
    if (m.type() === "error") hatalar.push(m.text());
  });
  const disaridan: string[] = [];
  personel.on("request", (r) => {
    if (new URL(r.url()).hostname !== "127.0.0.1") disaridan.push(r.url());
  });
  await personel.goto(`http://127.0.0.1:${kasa.personelPort}/personel`);
  const kart = personel.getByRole("region", { name: "Pool 1" });
  await expect(kart.getByText("Tablet bağlı değil")).toBeVisible();

  // the tablet opens the app from the till's own port, as a tablet on the hall's Wi-Fi would
  const tabletHatalari: string[] = [];
  tablet.on("pageerror", (e) => tabletHatalari.push(e.message));
  tablet.on("console", (m) => {
    if (m.type() === "error") tabletHatalari.push(m.text());
  });
  expect(kasa.uygulamaPort).not.toBeNull();
  await tablet.goto(`http://127.0.0.1:${kasa.uygulamaPort}/`);
  await tablet.getByLabel("Kasanın adresi").fill(`127.0.0.1:${kasa.port}`);
  await tablet.getByLabel("Masanın kodu").fill(KOD);
  await tablet.getByRole("button", { name: "Bağlan" }).click();
  await expect(tablet.getByRole("button", { name: "Masayı aç" })).toBeVisible();
  await expect(kart.getByText("1 tablet bağlı")).toBeVisible();

  // the first request: shown with what was asked, then refused
  await talepGonder(tablet);
  await expect(kart.getByText("Talep bekliyor")).toBeVisible();
  const talep = kart.getByRole("group", { name: "Bekleyen talep" });
  await expect(talep.getByText("Oyun: 9 Top")).toBeVisible();
  await expect(talep.getByText("Hedef: 7 frame")).toBeVisible();
  await expect(talep.getByText(`Oyuncular (2): ${ISARETLI_AD}, Ece`)).toBeVisible();
  await expect(kart.locator("b")).toHaveCount(0);
  await kart.getByRole("button", { name: "Reddet" }).click();
  await expect(tost(tablet, "Kasa talebi onaylamadı. Personelle görüşebilirsin.")).toBeVisible();
  await expect(kart.getByText("Boş", { exact: true })).toBeVisible();

  // the second request: approved, the tablet shows its game view
  await talepGonder(tablet);
  await expect(kart.getByRole("button", { name: "Onayla" })).toBeVisible();
  await kart.getByRole("button", { name: "Onayla" }).click();
  await expect(tablet.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
  await expect(kart.getByText("Açık", { exact: true })).toBeVisible();
  const mac = kart.getByRole("group", { name: "Maç" });
  await expect(mac.getByText("9 Top · 7 frame")).toBeVisible();
  await expect(mac.getByText(ISARETLI_AD)).toBeVisible();
  await expect(kart.getByRole("button", { name: "Masayı kapat" })).toBeVisible();

  // an order on the tablet reaches the events with its lines and total
  await tablet.getByRole("button", { name: "Sipariş ver" }).click();
  const siparis = tablet.getByRole("dialog");
  await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("group", { name: "Kaşarlı tost" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("button", { name: "Siparişi gönder" }).click();
  const olaylar = kart.getByRole("list", { name: "Olaylar" });
  await expect(olaylar.getByText("Sipariş: toplam 145 TL")).toBeVisible();
  await expect(olaylar.getByText("2 × Çay — 50 TL")).toBeVisible();
  await expect(olaylar.getByText("1 × Kaşarlı tost — 95 TL")).toBeVisible();

  // a score action is a line of its own list, away from the events
  await tablet.getByRole("button", { name: "Frame kazandı" }).first().click();
  const skorlar = kart.getByRole("list", { name: "Skor satırları" });
  await expect(skorlar.locator("li")).toHaveCount(1);
  await expect(olaylar.getByText(/^Skor/)).toHaveCount(0);

  // a staff call is a state of the card, counted at the top and in the title, until "Geliyorum"
  await tablet.getByRole("button", { name: "Personel çağır" }).click();
  const bekleyen = kart.getByRole("group", { name: "Bekleyenler" });
  await expect(bekleyen.getByText("Personel çağırıyor")).toBeVisible();
  await expect(bekleyen.getByText("az önce")).toBeVisible();
  await expect(personel.locator("#bekleyen-sayisi")).toContainText("1 bekleyen");
  await expect(personel).toHaveTitle("(1) Deneme kasası · Personel");
  await expect(olaylar.getByText("Personel çağrıldı")).toBeVisible();
  // newest first: the staff call stands above the order
  const satirlar = await olaylar.locator(":scope > li .metin").allTextContents();
  expect(satirlar.indexOf("Personel çağrıldı")).toBeLessThan(satirlar.indexOf("Sipariş: toplam 145 TL"));
  for (const boyut of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await goruntu(personel, boyut, "bekleyen");
  }
  await personel.setViewportSize({ width: 1280, height: 800 });
  await bekleyen.getByRole("button", { name: "Geliyorum" }).click();
  await expect(tost(tablet, "Personel geliyor.")).toBeVisible();
  await expect(bekleyen).toBeHidden();
  await expect(personel.locator("#bekleyen-sayisi")).toBeHidden();
  await expect(personel).toHaveTitle("Deneme kasası · Personel");

  // a notice from the staff shows on the tablet
  await kart.getByLabel("Tabletlere bildirim").fill("Çaylarınız geliyor.");
  await kart.getByRole("button", { name: "Bildirim gönder" }).click();
  await expect(tost(tablet, "Çaylarınız geliyor.")).toBeVisible();
  await expect(kart.getByLabel("Tabletlere bildirim")).toHaveValue("");

  // by hand, the bill does not close the table; "Masayı kapat" does, after a confirmation
  await tablet.getByRole("button", { name: "Hesabı iste" }).click();
  await expect(bekleyen.getByText("Hesap istendi")).toBeVisible();
  await kart.getByRole("button", { name: "Masayı kapat" }).click();
  const onay = personel.getByRole("alertdialog", { name: "Pool 1 kapatılsın mı?" });
  await expect(onay).toBeVisible();
  await expect(onay).toContainText(/(Süre|Kalan) \d\d:\d\d · Tutar 145 TL/);
  await goruntu(personel, { width: 1280, height: 800 }, "onay");
  await goruntu(personel, { width: 390, height: 844 }, "onay");
  await personel.setViewportSize({ width: 1280, height: 800 });
  await onay.getByRole("button", { name: "Vazgeç" }).click();
  await expect(onay).toBeHidden();
  await expect(tablet.getByRole("button", { name: "Hesap istendi" })).toBeVisible();
  await kart.getByRole("button", { name: "Masayı kapat" }).click();
  await onay.getByRole("button", { name: "Evet, kapat" }).click();
  await expect(tablet.getByRole("button", { name: "Masayı aç" })).toBeVisible();
  await expect(kart.getByRole("button", { name: "Masayı kapat" })).toBeHidden();
  await expect(olaylar.getByText(/^Masa kapatıldı: .+ oynandı, [\d.,]+ TL$/)).toBeVisible();
  await expect(bekleyen).toBeHidden();
  await expect(kart.locator(".ozet")).toContainText(
    /Bu akşam: 1 kapanan oturum · \d\d:\d\d · [\d.]+ TL · 1 sipariş/,
  );
  await expect(personel.locator("#aksam")).toContainText("Bu akşam, bütün masalar: 1 kapanan oturum");

  // ending the pairing asks first, then shows the tablet's "hata" dialog
  await kart.getByLabel("Eşleşme bitince gösterilecek yazı").fill("Bu tablet başka masaya taşınıyor.");
  await kart.getByRole("button", { name: "Eşleşmeyi bitir" }).click();
  await personel
    .getByRole("alertdialog", { name: "Pool 1 eşleşmesi bitirilsin mi?" })
    .getByRole("button", { name: "Evet, bitir" })
    .click();
  const hata = tablet.getByRole("dialog", { name: "Masa eşleşmesi" });
  await expect(hata).toBeVisible();
  await expect(hata.getByText("Bu tablet başka masaya taşınıyor.")).toBeVisible();

  expect(await personel.title()).toBe("Deneme kasası · Personel");
  expect(await personel.locator(".ust").textContent()).not.toContain("--");

  // the till goes away: every card says so and is greyed, its actions off
  await kasa.kapat();
  kasa = null;
  await expect(personel.getByText("Kasayla bağlantı yok; yeniden bağlanılıyor…")).toBeVisible();
  await expect(kart.getByText("Kasayla bağlantı yok: bu kart son bilinen durumu gösteriyor.")).toBeVisible();
  await expect(kart.getByRole("button", { name: "Bildirim gönder" })).toBeDisabled();
  await goruntu(personel, { width: 1280, height: 800 }, "kopuk");
  await goruntu(personel, { width: 390, height: 844 }, "kopuk");

  expect(hatalar).toEqual([]);
  expect(tabletHatalari).toEqual([]);
  expect(disaridan).toEqual([]);
});

test("off loopback the page asks for the PIN, refuses a wrong one and lets the right one in, even after its socket was closed for waiting", async ({
  page,
}) => {
  // an IPv4-mapped address counts as off loopback, so the till asks for the PIN; its pauses run
  // on the test's clock, and a socket that has not logged in goes after 1 s instead of 5 s
  let ileri = 0;
  kasa = await denemeKasasiBaslat({
    port: 0,
    host: "::ffff:127.0.0.2",
    masalar: [KOD],
    elle: true,
    personelPort: 0,
    pin: "4321",
    personelAyarlari: { saat: () => performance.now() + ileri, girisSuresiMs: 1000 },
  });
  const hatalar: string[] = [];
  page.on("pageerror", (e) => hatalar.push(e.message));
  const soketler: WebSocket[] = [];
  page.on("websocket", (ws) => soketler.push(ws));
  await page.goto(`http://127.0.0.2:${kasa.personelPort}/personel`);
  const pin = page.getByLabel("PIN");
  await expect(pin).toBeVisible();
  await pin.fill("0000");
  await page.getByRole("button", { name: "Gir" }).click();
  await expect(page.getByRole("alert")).toHaveText("PIN yanlış.");
  // the till closes the socket that got the wrong PIN, as it has not logged in; the form stays,
  // with no outage
  const yanlisSoket = soketler.at(-1);
  expect(yanlisSoket).toBeDefined();
  if (yanlisSoket && !yanlisSoket.isClosed()) await yanlisSoket.waitForEvent("close");
  await expect(pin).toBeVisible();
  await expect(page.getByText("Kasayla bağlantı yok; yeniden bağlanılıyor…")).toBeHidden();
  // the pause after the wrong PIN is over
  ileri += PIN_BEKLEME_MS;
  await pin.fill("4321");
  await page.getByRole("button", { name: "Gir" }).click();
  await expect(page.getByRole("region", { name: "Pool 1" })).toBeVisible();
  await expect(pin).toBeHidden();
  expect(hatalar).toEqual([]);
});
