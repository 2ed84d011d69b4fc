// A person plays the till: one trial till in by-hand mode, a tablet (the app as the till serves
// it, paired by typing) and the staff page side by side in one browser, on this machine only.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat } from "deneme-kasasi";

const KOD = "123456";
const GORUNTULER = join(import.meta.dirname, "..", "ekran-goruntuleri");
/** What a player types as a name: it must reach the staff as text, never as markup. */
const ISARETLI_AD = "<b>Ali</b>";

let kasa: DenemeKasasi | null = null;
test.afterEach(async () => {
  await kasa?.kapat();
  kasa = null;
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

async function goruntu(p: Page, boyut: { width: number; height: number }): Promise<void> {
  mkdirSync(GORUNTULER, { recursive: true });
  await p.setViewportSize(boyut);
  await p.screenshot({
    path: join(GORUNTULER, `personel-sayfasi-${boyut.width}x${boyut.height}.png`),
    fullPage: true,
  });
}

test("the staff page decides for a tablet in by-hand mode, from the request to the end of the pairing", async ({
  page: tablet,
  context,
}) => {
  kasa = await denemeKasasiBaslat({
    port: 0,
    host: "127.0.0.1",
    masalar: [KOD],
    elle: true,
    personelPort: 0,
    uygulamaPort: 0,
  });
  const personel = await context.newPage();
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

  // an order on the tablet reaches the log with its lines and total
  await tablet.getByRole("button", { name: "Sipariş ver" }).click();
  const siparis = tablet.getByRole("dialog");
  await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("group", { name: "Çay" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("group", { name: "Kaşarlı tost" }).getByRole("button", { name: "Artır" }).click();
  await siparis.getByRole("button", { name: "Siparişi gönder" }).click();
  const kayit = kart.getByRole("list", { name: "Kayıt" });
  await expect(kayit.getByText("Sipariş: toplam 145 TL")).toBeVisible();
  await expect(kayit.getByText("2 × Çay — 50 TL")).toBeVisible();
  await expect(kayit.getByText("1 × Kaşarlı tost — 95 TL")).toBeVisible();
  await tablet.getByRole("button", { name: "Personel çağır" }).click();
  await expect(kayit.getByText("Personel çağrıldı")).toBeVisible();
  // newest first: the staff call stands above the order
  const satirlar = await kart.locator(".kayit > ol > li .metin").allTextContents();
  expect(satirlar.indexOf("Personel çağrıldı")).toBeLessThan(satirlar.indexOf("Sipariş: toplam 145 TL"));

  // a notice from the staff shows on the tablet
  await kart.getByLabel("Tabletlere bildirim").fill("Çaylarınız geliyor.");
  await kart.getByRole("button", { name: "Bildirim gönder" }).click();
  await expect(tost(tablet, "Çaylarınız geliyor.")).toBeVisible();
  await expect(kart.getByLabel("Tabletlere bildirim")).toHaveValue("");
  await expect(personel.getByText("Bildirim gönderildi.")).toBeHidden();

  for (const boyut of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await goruntu(personel, boyut);
  }
  await personel.setViewportSize({ width: 1280, height: 800 });

  // by hand, the bill does not close the table; "Masayı kapat" does
  await tablet.getByRole("button", { name: "Hesabı iste" }).click();
  await expect(kayit.getByText("Hesap istendi", { exact: true })).toBeVisible();
  await kart.getByRole("button", { name: "Masayı kapat" }).click();
  await expect(tablet.getByRole("button", { name: "Masayı aç" })).toBeVisible();
  await expect(kart.getByRole("button", { name: "Masayı kapat" })).toBeHidden();

  // ending the pairing shows the tablet's "hata" dialog
  await kart.getByLabel("Eşleşme bitince gösterilecek yazı").fill("Bu tablet başka masaya taşınıyor.");
  await kart.getByRole("button", { name: "Eşleşmeyi bitir" }).click();
  const hata = tablet.getByRole("dialog", { name: "Masa eşleşmesi" });
  await expect(hata).toBeVisible();
  await expect(hata.getByText("Bu tablet başka masaya taşınıyor.")).toBeVisible();

  expect(await personel.title()).toBe("Deneme kasası · Personel");
  expect(hatalar).toEqual([]);
  expect(tabletHatalari).toEqual([]);
  expect(disaridan).toEqual([]);
});
