// A person plays the till: one trial till in by-hand mode, a tablet (the app as the till serves
// it, paired by typing) and the staff page side by side in one browser, on this machine only.
// The tablet and the staff page are two devices, so each has a browser context of its own: a
// second tab of one context gets about two frames a second in Chromium 156's headless mode, and
// every action on the other tab then waits for it to look "stable". The till's clock is the
// test's: it moves only when the test moves it, so every time and amount read is known.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cagirMesaji, type GelenMesaj, merhabaMesaji, mesajCoz } from "@pekmira/protokol";
import {
  type BrowserContext,
  expect,
  type Page,
  type WebSocket as SayfaSoketi,
  test,
} from "@playwright/test";
import { type DenemeKasasi, denemeKasasiBaslat, PIN_BEKLEME_MS } from "deneme-kasasi";
import WebSocket from "ws";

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
  const veri = mkdtempSync(join(tmpdir(), "personel-sayfasi-"));
  test.info().attach("veri", { body: veri });
  kasa = await denemeKasasiBaslat({
    port: 0,
    host: "127.0.0.1",
    masalar: [KOD],
    elle: true,
    personelPort: 0,
    uygulamaPort: 0,
    veriKlasoru: veri,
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

  // by hand, the bill does not close the table; "Masayı kapat" does, after a confirmation that
  // shows the time played and the bill: half an hour at 200 TL an hour and the orders
  saat.ilerlet(30 * 60_000);
  await tablet.getByRole("button", { name: "Hesabı iste" }).click();
  await expect(bekleyen.getByText("Hesap istendi")).toBeVisible();
  await expect(tablet.getByText("245 TL")).toBeVisible();
  await kart.getByRole("button", { name: "Masayı kapat" }).click();
  const onay = personel.getByRole("alertdialog", { name: "Pool 1 kapatılsın mı?" });
  await expect(onay).toBeVisible();
  const hesap = onay.getByRole("definition");
  await expect(hesap).toHaveText(["30:00", "100 TL", "145 TL", "245 TL"]);
  await expect(onay.getByRole("term")).toHaveText(["Oynanan süre", "Masa ücreti", "Siparişler", "Toplam"]);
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
  // the log, the summary and the tablet write the same amount
  await expect(olaylar.getByText("Masa kapatıldı: 30 dk oynandı, 245 TL", { exact: true })).toBeVisible();
  await expect(bekleyen).toBeHidden();
  await expect(kart.locator(".ozet").first()).toHaveText(
    "Bu akşam: 1 kapanan oturum · 30:00 · 245 TL · 1 sipariş",
  );
  await expect(personel.locator("#aksam")).toHaveText(
    "Bu akşam, bütün masalar: kapanan 1 oturum · 30:00 · 245 TL · 1 sipariş; açık masa yok",
  );

  // a wrong close is taken back: the table opens again with its time, orders and match
  saat.ilerlet(60_000);
  await kart.getByRole("button", { name: "Kapatmayı geri al" }).click();
  await expect(tablet.getByRole("button", { name: "Maçı bitir" })).toBeVisible();
  // the hour booked runs on from the first opening: 31 minutes played, 29 left
  await expect(tablet.getByText("29:00")).toBeVisible();
  await expect(kart.getByText("Açık", { exact: true })).toBeVisible();
  await expect(mac.getByText(ISARETLI_AD)).toBeVisible();
  await expect(
    olaylar.getByText("Kapatma geri alındı: masa yeniden açık (30 dk oynanmıştı, 245 TL)"),
  ).toBeVisible();
  await expect(personel.locator("#aksam")).toHaveText(
    "Bu akşam, bütün masalar: kapanan 0 oturum · 00:00 · 0 TL · 0 sipariş; açık 1 masa · 248 TL (sürüyor) · 1 sipariş",
  );
  await kart.getByRole("button", { name: "Masayı kapat" }).click();
  await expect(onay.getByRole("definition")).toHaveText(["31:00", "103 TL", "145 TL", "248 TL"]);
  await onay.getByRole("button", { name: "Evet, kapat" }).click();
  await expect(tablet.getByRole("button", { name: "Masayı aç" })).toBeVisible();
  await expect(kart.locator(".ozet").first()).toHaveText(
    "Bu akşam: 1 kapanan oturum · 31:00 · 248 TL · 1 sipariş",
  );

  // the end of the day: asked first, then the day's record is in the data folder and the
  // totals start from zero
  await personel.getByRole("button", { name: "Günü kapat" }).click();
  const gunOnayi = personel.getByRole("alertdialog", { name: "Gün kapatılsın mı?" });
  await expect(gunOnayi.getByRole("definition")).toHaveText(["1", "31:00", "yok", "248 TL"]);
  await goruntu(personel, { width: 1280, height: 800 }, "gun-onayi");
  await personel.setViewportSize({ width: 1280, height: 800 });
  await gunOnayi.getByRole("button", { name: "Evet, günü kapat" }).click();
  const csvYolu = join(veri, "gunler", "gun-2027-01-01.csv");
  await expect(personel.locator("#gun-sonu")).toHaveText(
    `Gün kapatıldı: 1 oturum, 248 TL. Kayıt: ${csvYolu} ve ${join(veri, "gunler", "gun-2027-01-01.json")}`,
  );
  await expect(personel.locator("#aksam")).toHaveText(
    "Bu akşam, bütün masalar: kapanan 0 oturum · 00:00 · 0 TL · 0 sipariş; açık masa yok",
  );
  const csv = readFileSync(csvYolu, "utf8");
  expect(csv.startsWith("\uFEFF")).toBe(true);
  expect(csv.slice(1).split("\r\n").slice(0, 3)).toEqual([
    '"Masa";"Başlangıç";"Bitiş";"Oynanan süre";"Masa ücreti (TL)";"Siparişler (TL)";"Toplam (TL)"',
    expect.stringMatching(
      /^"Pool 1";"2027-01-01 \d\d:00:00";"2027-01-01 \d\d:31:00";"00:31:00";103;145;248$/,
    ),
    '"Toplam: 1 oturum";"";"";"00:31:00";103;145;248',
  ]);
  await goruntu(personel, { width: 1280, height: 800 }, "gun-sonu");
  await goruntu(personel, { width: 390, height: 844 }, "gun-sonu");
  await personel.setViewportSize({ width: 1280, height: 800 });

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
  rmSync(veri, { recursive: true, force: true });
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
  const soketler: SayfaSoketi[] = [];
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

/** A tablet of one table played by a plain socket: it greets and keeps what it gets. */
async function soketTablet(port: number, kod: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: GelenMesaj[] = [];
  ws.on("message", (veri) => {
    const m = mesajCoz(String(veri));
    if (m !== null) gelen.push(m as GelenMesaj);
  });
  await new Promise((coz) => ws.once("open", coz));
  ws.send(JSON.stringify(merhabaMesaji(kod)));
  return { ws, gelen, gonder: (m: object) => ws.send(JSON.stringify(m)) };
}

const KODLAR = ["111111", "222222", "333333", "444444", "555555", "666666", "777777", "888888"];

for (const boyut of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`with 8 tables at ${boyut.width}×${boyut.height}, every waiting action is in sight at once and the waiting tables come first`, async ({
    browser,
  }) => {
    const saat = testSaati();
    kasa = await denemeKasasiBaslat({
      port: 0,
      host: "127.0.0.1",
      masalar: KODLAR,
      elle: true,
      personelPort: 0,
      saat: saat.saat,
      monoton: saat.monoton,
    });
    const port = kasa.port;
    personelBaglami = await browser.newContext({ locale: "tr-TR", viewport: boyut });
    const personel = await personelBaglami.newPage();
    await personel.goto(`http://127.0.0.1:${kasa.personelPort}/personel`);
    await expect(personel.getByRole("region")).toHaveCount(8);

    // the last table calls, the sixth asks to open, the third calls too
    const sekiz = await soketTablet(port, "888888");
    const alti = await soketTablet(port, "666666");
    const uc = await soketTablet(port, "333333");
    const ust = personel.locator("#bekleyen-sayisi");
    sekiz.gonder(cagirMesaji());
    await expect(ust.locator("li")).toHaveCount(1);
    saat.ilerlet(90_000);
    alti.gonder({
      tip: "sure",
      oyun: "9 Top",
      hedef: 5,
      oyuncular: ["Ali", "Ece"],
      sure: 0,
      ucret: "masaBasi",
    });
    await expect(ust.locator("li")).toHaveCount(2);
    saat.ilerlet(30_000);
    uc.gonder(cagirMesaji());
    await expect(ust.locator("li")).toHaveCount(3);
    // longest waiting first, each with its own action
    await expect(ust.locator("li")).toHaveText([
      "Pool 8: Personel çağırıyor (2 dk)Geliyorum",
      "Pool 6: Masa açma talebi (az önce)OnaylaReddet",
      "Pool 3: Personel çağırıyor (az önce)Geliyorum",
    ]);
    for (const ad of ["Pool 8: Geliyorum", "Pool 6: Onayla", "Pool 6: Reddet", "Pool 3: Geliyorum"]) {
      const kutu = await ust.getByRole("button", { name: ad }).boundingBox();
      expect(kutu, ad).not.toBeNull();
      expect((kutu?.y ?? 1e9) + (kutu?.height ?? 0), ad).toBeLessThanOrEqual(boyut.height);
    }
    // the waiting cards stand before the others
    const sira = await personel.locator(".kart").evaluateAll((kartlar) =>
      kartlar
        .map((k) => ({
          kod: (k as HTMLElement).dataset.kod ?? "",
          y: k.getBoundingClientRect().top,
          x: k.getBoundingClientRect().left,
        }))
        .sort((a, b) => a.y - b.y || a.x - b.x)
        .map((k) => k.kod),
    );
    expect(sira.slice(0, 3)).toEqual(["888888", "666666", "333333"]);
    await goruntu(personel, boyut, "8-masa");

    // the last table's call is answered from the top, without scrolling
    await ust.getByRole("button", { name: "Pool 8: Geliyorum" }).click();
    await expect
      .poll(() => sekiz.gelen.some((m) => m.tip === "mesaj" && m.yazi === "Personel geliyor."))
      .toBe(true);
    await ust.getByRole("button", { name: "Pool 6: Onayla" }).click();
    await expect.poll(() => alti.gelen.at(-1)).toMatchObject({ tip: "durum", durum: "acik" });
    await expect(ust.locator("li")).toHaveText(["Pool 3: Personel çağırıyor (az önce)Geliyorum"]);
    // the item's name takes the staff to the card, its action in focus
    await ust.getByRole("button", { name: /^Pool 3: Personel çağırıyor/ }).click();
    const geliyorum = personel
      .getByRole("region", { name: "Pool 3" })
      .getByRole("button", { name: "Geliyorum" });
    await expect(geliyorum).toBeFocused();
    await expect(geliyorum).toBeInViewport();
    if (boyut.width < 600) {
      // on a phone a card keeps its logs folded away
      await expect(
        personel.getByRole("region", { name: "Pool 1" }).getByRole("list", { name: "Olaylar" }),
      ).toBeHidden();
    }
    for (const t of [sekiz, alti, uc]) t.ws.close();
  });
}
