// A table's evening as the staff run it: the open session split into fee and orders, a close
// taken back (also after a restart), and the end of the day, on the demo till's fake clock.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { map } from "@pekmira/kasa";
import type { GelenMesaj, Mesaj } from "@pekmira/protokol";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { aksamOzeti } from "./aksam-ozeti";
import { gunCsv, tarihSaat } from "./gun-sonu";
import { GUNLUK_DOSYASI, Gunluk } from "./gunluk";
import { kisaGunluk } from "./gunluk-bicimi";
import { MasaKaydi, type MasaKaydiAyarlari } from "./masa-kaydi";

const BASLANGIC = new Date("2026-03-01T18:00:00Z");
const kayitlar: MasaKaydi[] = [];

/**
 * Builds a table in manual mode, where a request waits for onayla. The caller's options are spread
 * last, so they replace the defaults. tabletlere gathers what the table sends out, and yazilar
 * reads the log afresh at each call, newest line first.
 */
function kur(secenek: Partial<MasaKaydiAyarlari> = {}) {
  const tabletlere: GelenMesaj[] = [];
  const masa = new MasaKaydi({
    kod: "123456",
    elle: true,
    tabletlere: (m) => tabletlere.push(m),
    degisti: () => {},
    ...secenek,
  });
  // Registered here so that afterEach can close the table even when the test fails halfway.
  kayitlar.push(masa);
  return { masa, tabletlere, yazilar: () => masa.gorunum().olaylar.map((k) => k.yazi) };
}

/**
 * An open-ended request (sure 0) charged by the table, so the fee depends on the time alone. The
 * cast lets a test pass fields the message type would reject.
 */
const talep = (alanlar: Record<string, unknown> = {}): Mesaj =>
  ({
    tip: "sure",
    oyun: "14.1 Sürekli",
    hedef: 50,
    oyuncular: ["Ali", "Ece"],
    sure: 0,
    ucret: "masaBasi",
    ...alanlar,
  }) as Mesaj;

/** Opens the table by hand, orders two teas and a toast (145 TL), plays two shots. */
function oyna(masa: MasaKaydi, dakika: number): void {
  // The request and its approval come first, because an order sent to an empty table is ignored.
  // The clock moves last, so order and score fall on the session's first second and exactly dakika
  // minutes are charged.
  masa.tablettenGeldi(talep());
  masa.onayla();
  masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 2, tost: 1 } });
  masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 });
  vi.advanceTimersByTime(dakika * 60_000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(BASLANGIC);
});

// Tables are closed while the fake clock is still in force, and real timers return only
// afterwards. splice(0) empties the shared list, so the next test does not close the same tables
// again.
afterEach(async () => {
  for (const m of kayitlar.splice(0)) await m.kapat();
  vi.useRealTimers();
});

describe("the open session", () => {
  it("splits the amount the tablet shows into the table fee and the orders, in whole lira", () => {
    const { masa } = kur();
    expect(masa.gorunum().acik).toBeNull();
    // 200 TL an hour: 10 s are 55,56 TL… of fee is 0,56 TL; with 145 TL of orders the tablet shows 146 TL
    oyna(masa, 0);
    vi.advanceTimersByTime(10_000);
    // Amounts are in hundredths of a lira: 20,000 an hour for 10 s gives 56, and 14,500 of orders
    // makes 14,556. The open session rounds that total to 14,600 and takes the fee as the
    // remainder, 100, so the two parts add up to what the tablet shows.
    expect(masa.gorunum().durumMesaji?.tutar).toBe(14_556);
    expect(masa.gorunum().acik).toEqual({
      sureSn: 10,
      masaUcreti: 100,
      siparis: 14_500,
      toplam: 14_600,
      siparisSayisi: 1,
    });
  });

  it("is kept apart from the closed sessions in the evening's summary", () => {
    const a = kur();
    const b = kur({ kod: "222222" });
    oyna(a.masa, 30);
    a.masa.masayiKapat();
    oyna(b.masa, 15);
    // Both tables share one clock, but the second opens only after the first has closed, so each
    // has its own minutes: 30 at 200 TL an hour are 10,000, and 15 are 5,000, with 14,500 of
    // orders each.
    expect(aksamOzeti([a.masa.gorunum(), b.masa.gorunum()])).toEqual({
      kapanan: { oturum: 1, sureSn: 1800, tutar: 10_000 + 14_500, siparis: 1 },
      acik: { masa: 1, sureSn: 900, tutar: 5000 + 14_500, siparis: 1 },
    });
  });
});

describe("taking a close back", () => {
  it("reopens the table with its opening time, orders and match, and the log says both", async () => {
    const { masa, tabletlere, yazilar } = kur();
    oyna(masa, 30);
    // Kept as text, so that nothing done to the match afterwards can change the value it is
    // compared with.
    const macOnce = JSON.stringify(map(masa.gorunum().durumMesaji).get("mac"));
    expect(masa.masayiKapat()).toBeNull();
    expect(masa.gorunum().ozet).toMatchObject({ oturum: 1, tutar: 24_500, siparis: 1 });
    expect(masa.gorunum().geriAlKalanMs).toBe(15 * 60_000);
    vi.advanceTimersByTime(2 * 60_000);

    // Null means the action was carried out; a refusal comes back as the sentence to show the
    // staff.
    expect(masa.kapatmayiGeriAl()).toBeNull();
    // Gives work already queued as microtasks its turn before the state and the tablets' messages
    // are read.
    await Promise.resolve();
    const g = masa.gorunum();
    expect(g.durum).toBe("acik");
    // the time runs on from the first opening: 30 minutes, then 2 while it stood closed
    expect(g.durumMesaji?.gecen).toBe(32 * 60);
    expect(g.acik).toMatchObject({ siparis: 14_500, siparisSayisi: 1 });
    expect(JSON.stringify(map(g.durumMesaji).get("mac"))).toBe(macOnce);
    expect(g.ozet).toEqual({ oturum: 0, sureSn: 0, tutar: 0, siparis: 0 });
    expect(g.geriAlKalanMs).toBeNull();
    expect(tabletlere.at(-1)).toMatchObject({ tip: "durum", durum: "acik", gecen: 32 * 60 });
    // The close line is not erased when the close is undone; a second line goes above it. Both say
    // 30 minutes, the time played up to the close, although the running session already counts 32.
    expect(yazilar().slice(0, 2)).toEqual([
      "Kapatma geri alındı: masa yeniden açık (30 dk oynanmıştı, 245 TL)",
      "Masa kapatıldı: 30 dk oynandı, 245 TL",
    ]);
    expect(masa.gununKapanislari()).toEqual([]);
    // the reopened table plays on and closes again as one session
    masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 2, oyuncu: -1 });
    masa.masayiKapat();
    // One session of 32 minutes, not two: the first close has left the sums, and the order made
    // before it still counts once.
    expect(masa.gorunum().ozet).toMatchObject({ oturum: 1, sureSn: 32 * 60, siparis: 1 });
  });

  // Two ways to lose the offer: the 15 minutes run out, here by one second, or a new request
  // arrives. A wait of 0 doubles as the switch for the second case, so the clock stands still
  // there and only the request can cause the refusal.
  it.each([
    ["15 minutes on", 15 * 60_000 + 1000, "Geri alınabilecek bir kapanış yok."],
    ["once the table is asked for again", 0, "Masa yeniden kullanılıyor: kapanış geri alınamaz."],
  ])("is refused %s", (_ad, bekle, hata) => {
    const { masa } = kur();
    oyna(masa, 5);
    masa.masayiKapat();
    vi.advanceTimersByTime(bekle);
    if (bekle === 0) masa.tablettenGeldi(talep());
    expect(masa.kapatmayiGeriAl()).toBe(hata);
    // A refused take-back must leave the closed session in the summary.
    expect(masa.gorunum().ozet.oturum).toBe(1);
  });

  it("survives a restart of the till: the journal keeps what the close took", async () => {
    const klasor = mkdtempSync(join(tmpdir(), "masa-aksami-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    const ilkGunluk = Gunluk.ac(klasor);
    const ilk = kur({ gunluk: ilkGunluk });
    oyna(ilk.masa, 20);
    ilk.masa.masayiKapat();
    // A restart in miniature: the table closes before the journal it writes to, then the same
    // folder is opened again. The history is looked up by the table's code, so it must be the code
    // that kur gives by default.
    await ilk.masa.kapat();
    ilkGunluk.kapat();

    vi.advanceTimersByTime(60_000);
    const gunluk = Gunluk.ac(klasor);
    const ikinci = kur({ gunluk, gecmis: gunluk.gecmis.get("123456") ?? null });
    expect(ikinci.masa.gorunum().durum).toBe("bos");
    expect(ikinci.masa.kapatmayiGeriAl()).toBeNull();
    await Promise.resolve();
    // 20 minutes played and one minute while the till was down make 21, since the session counts
    // from its first opening.
    expect(ikinci.masa.gorunum().durumMesaji).toMatchObject({ durum: "acik", gecen: 21 * 60 });
    expect(ikinci.masa.gorunum().acik).toMatchObject({ siparis: 14_500, siparisSayisi: 1 });
    expect(ikinci.masa.gorunum().ozet.oturum).toBe(0);
    gunluk.kapat();
  });
});

describe("the end of the day", () => {
  it("gives the day's closes with time, fee and orders, then starts the summary from zero", () => {
    const { masa, yazilar } = kur();
    oyna(masa, 30);
    masa.masayiKapat();
    oyna(masa, 60);
    masa.masayiKapat();
    vi.advanceTimersByTime(60_000);
    oyna(masa, 10); // still open at the end of the day
    const kapanislar = masa.gununKapanislari();
    // Closes are listed oldest first, and the session still running is left out. The second one is
    // 60 minutes, 20,000 of fee, plus 14,500 of orders, 34,500 in all.
    expect(kapanislar).toEqual([
      {
        baslangic: BASLANGIC.getTime(),
        bitis: BASLANGIC.getTime() + 30 * 60_000,
        sureSn: 1800,
        masaUcreti: 10_000,
        siparis: 14_500,
        toplam: 24_500,
        siparisSayisi: 1,
      },
      expect.objectContaining({ sureSn: 3600, masaUcreti: 20_000, toplam: 34_500 }),
    ]);
    const ozet = masa.gorunum().ozet;
    expect(ozet.tutar).toBe(kapanislar.reduce((t, k) => t + k.toplam, 0));

    // The text passed in becomes the newest log line. The running session stays open and is
    // counted in the new day once it closes, where it can also be taken back.
    masa.gunuKapat("Gün kapatıldı");
    expect(masa.gorunum().ozet).toEqual({ oturum: 0, sureSn: 0, tutar: 0, siparis: 0 });
    expect(masa.gununKapanislari()).toEqual([]);
    expect(masa.gorunum().durum).toBe("acik");
    expect(yazilar()[0]).toBe("Gün kapatıldı");
    // the open session belongs to the day it closes in
    masa.masayiKapat();
    expect(masa.gununKapanislari()).toHaveLength(1);
    expect(masa.gorunum().ozet).toMatchObject({ oturum: 1, siparis: 1 });
    expect(masa.kapatmayiGeriAl()).toBeNull();
  });

  it("leaves no close of the ended day to take back", () => {
    const { masa } = kur();
    oyna(masa, 5);
    masa.masayiKapat();
    masa.gunuKapat("Gün kapatıldı");
    expect(masa.kapatmayiGeriAl()).toBe("Geri alınabilecek bir kapanış yok.");
  });
});

describe("the day's record of a busy table", () => {
  /** The table's closes as the day's CSV writes them, parsed back into fields. */
  const csvSatirlari = (masa: MasaKaydi): string[][] =>
    gunCsv(masa.gununKapanislari().map((k) => ({ ...k, masa: masa.ad, kod: masa.kod })))
      .replace(/^\uFEFF/, "")
      .split("\r\n")
      .filter((s) => s !== "")
      .map((s) => s.split(";").map((a) => a.replace(/^"'?|"$/g, "")));

  /** One close, then 600 notices (more than the log keeps), then two more closes. */
  function yogunGun(masa: MasaKaydi): void {
    oyna(masa, 30);
    masa.masayiKapat();
    for (let i = 0; i < 600; i++) masa.bildirimGonder(`Duyuru ${i}`);
    oyna(masa, 10);
    masa.masayiKapat();
    oyna(masa, 20);
    masa.masayiKapat();
  }

  it.each([
    ["as it runs", 0],
    ["after a restart", 1],
    ["after two restarts (the journal written afresh and read again)", 2],
  ])("keeps the earliest close in the CSV %s", async (_ad, yenidenBaslama) => {
    const klasor = mkdtempSync(join(tmpdir(), "masa-aksami-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    let gunluk = Gunluk.ac(klasor);
    let { masa } = kur({ gunluk });
    yogunGun(masa);
    // Checks the premise: the notices have pushed the first close out of the log, so the CSV row
    // for it must come from somewhere other than the log lines.
    expect(masa.gorunum().olaylar.map((s) => s.yazi)).not.toContain("Masa kapatıldı: 30 dk oynandı, 245 TL");
    for (let i = 0; i < yenidenBaslama; i++) {
      await masa.kapat();
      gunluk.kapat();
      gunluk = Gunluk.ac(klasor);
      // Assigns to the outer variable, so the checks after the loop look at the table of the last
      // restart, or at the first one when the count is 0.
      ({ masa } = kur({ gunluk, gecmis: gunluk.gecmis.get("123456") ?? null }));
    }
    const satirlar = csvSatirlari(masa);
    // Columns 1 to 3 are the times and the duration. The last row is the total, which has no start
    // or end: 30, 10 and 20 minutes make 01:00:00.
    expect(satirlar.map((s) => s.slice(1, 4))).toEqual([
      ["Başlangıç", "Bitiş", "Oynanan süre"],
      [tarihSaat(BASLANGIC.getTime()), tarihSaat(BASLANGIC.getTime() + 30 * 60_000), "00:30:00"],
      [expect.any(String), expect.any(String), "00:10:00"],
      [expect.any(String), expect.any(String), "00:20:00"],
      ["", "", "01:00:00"],
    ]);
    // the record and the summary agree
    expect(satirlar.at(-1)?.[0]).toBe("Toplam: 3 oturum");
    // The CSV gives lira and the summary hundredths, hence the factor of 100. Number() would give
    // NaN for an amount with a decimal comma.
    expect(Number(satirlar.at(-1)?.[6]) * 100).toBe(masa.gorunum().ozet.tutar);
    await masa.kapat();
    gunluk.kapat();
  });

  it("keeps a close taken back out of it, and the day's end empties it, across restarts", async () => {
    const klasor = mkdtempSync(join(tmpdir(), "masa-aksami-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    let gunluk = Gunluk.ac(klasor);
    let { masa } = kur({ gunluk });
    // Replaces both outer variables, so sureler, which reads masa when called, reports on the
    // table that came back from the journal.
    const yenidenBasla = async () => {
      await masa.kapat();
      gunluk.kapat();
      gunluk = Gunluk.ac(klasor);
      ({ masa } = kur({ gunluk, gecmis: gunluk.gecmis.get("123456") ?? null }));
    };
    const sureler = () => masa.gununKapanislari().map((k) => k.sureSn);
    oyna(masa, 30);
    masa.masayiKapat();
    oyna(masa, 10);
    masa.masayiKapat();
    expect(masa.kapatmayiGeriAl()).toBeNull();
    expect(sureler()).toEqual([1800]);
    // Restarted twice, because the second start reads a journal that the first restarted till has
    // already had in its hands. A close taken back must not return by that route.
    await yenidenBasla();
    await yenidenBasla();
    expect(sureler()).toEqual([1800]);
    masa.masayiKapat();
    // The clock stood still during the restarts, so the reopened session closes at the same 10
    // minutes, 600 s, as before.
    expect(sureler()).toEqual([1800, 600]);
    masa.gunuKapat("Gün kapatıldı");
    await yenidenBasla();
    await yenidenBasla();
    expect(sureler()).toEqual([]);
    await masa.kapat();
    gunluk.kapat();
  });

  it.each([
    // the short journal a running till writes from its tables
    ["with its day list", true, [1800, 600, 1200]],
    // as the till before the day list wrote it: the kept log lines and the state; the earliest
    // close had left the log already, the two the log kept remain
    ["without its day list (this morning's journal): from the log", false, [600, 1200]],
  ])("reads a table written afresh %s", async (_ad, listeli, sureler) => {
    const klasor = mkdtempSync(join(tmpdir(), "masa-aksami-"));
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    const { masa } = kur();
    yogunGun(masa);
    // Takes the day list out of the table's history, so the same table can be written with it or
    // without it.
    const { gun, ...eski } = masa.gecmis();
    const yazilan = listeli ? { ...eski, gun } : eski;
    writeFileSync(join(klasor, GUNLUK_DOSYASI), kisaGunluk(new Map([["123456", yazilan]]), Date.now()));
    const gunluk = Gunluk.ac(klasor);
    // The history is tried straight from memory and again after its trip through the journal file;
    // both must give the same closes. Without the list only 600 and 1200 remain, because the 1800
    // s close had lost its log line.
    for (const gecmis of [yazilan, gunluk.gecmis.get("123456") ?? null]) {
      const ikinci = kur({ gecmis });
      expect(ikinci.masa.gununKapanislari().map((k) => k.sureSn)).toEqual(sureler);
    }
    gunluk.kapat();
  });
});
