// One table of the trial till as the staff see it: its state, its log and the staff's actions,
// on the demo till's fake clock.
import { kartBilgileri, map, oyunBilgisi } from "@pekmira/kasa";
import type { GelenMesaj, Mesaj } from "@pekmira/protokol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aksamOzeti } from "./aksam-ozeti";
import { ESLESME_BITTI_YAZISI } from "./kayit-yazilari";
import { MasaKaydi, type MasaKaydiAyarlari } from "./masa-kaydi";

const BASLANGIC = new Date("2026-03-01T10:00:00Z");
const kayitlar: MasaKaydi[] = [];

/**
 * Unlike a table with elle set, this one answers requests by itself unless the test asks
 * otherwise. degisiklik is handed out as a function because a plain number would stay at its value
 * from the moment kur returned.
 */
function kur(secenek: Partial<MasaKaydiAyarlari> = {}) {
  const tabletlere: GelenMesaj[] = [];
  let degisiklik = 0;
  const masa = new MasaKaydi({
    kod: "123456",
    tabletlere: (m) => tabletlere.push(m),
    degisti: () => {
      degisiklik++;
    },
    ...secenek,
  });
  // Keeps the table for afterEach, which closes it whatever the outcome of the test.
  kayitlar.push(masa);
  return {
    masa,
    tabletlere,
    degisiklik: () => degisiklik,
    /** The log's lines but the score lines, newest first. */
    yazilar: () => masa.gorunum().olaylar.map((k) => k.yazi),
  };
}

/** What the staff page draws from a view's snapshot, with the tablet's own rules. */
function ekran(masa: MasaKaydi) {
  // Goes through the same helpers that the tablet's screen uses, so a test compares finished texts
  // such as the remaining time instead of raw fields.
  const d = map(masa.gorunum().durumMesaji);
  return { bilgi: oyunBilgisi(d), kartlar: kartBilgileri(map(d.get("mac"))) };
}

/**
 * A timed request for two, charged by the person, with the second name left blank to reach the
 * code for unnamed players. Fields given by the test replace these, and an explicit undefined does
 * so too.
 */
const talep = (alanlar: Record<string, unknown> = {}): Mesaj =>
  ({
    tip: "sure",
    oyun: "9 Top",
    hedef: 5,
    oyuncular: ["Ali", ""],
    kisi: 2,
    sure: 60,
    ucret: "kisiBasi",
    ...alanlar,
  }) as Mesaj;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(BASLANGIC);
});

// The tables close before the real timers come back, so whatever they still have scheduled belongs
// to the fake clock. splice(0) leaves the list empty for the next test.
afterEach(async () => {
  for (const m of kayitlar.splice(0)) await m.kapat();
  vi.useRealTimers();
});

describe("the table as the staff page shows it", () => {
  it("empty, then a request with what was asked, then open with time, amount and match", async () => {
    const { masa } = kur({ elle: true, masaAdi: "Pool 2" });
    await Promise.resolve();
    expect(masa.gorunum()).toMatchObject({
      kod: "123456",
      ad: "Pool 2",
      tur: "Pool",
      tabletler: 0,
      durum: "bos",
      talep: null,
      durumMesaji: { tip: "durum", durum: "bos" },
    });
    // The match is missing altogether at an empty table, not present with an empty value.
    expect(masa.gorunum().durumMesaji).not.toHaveProperty("mac");
    masa.tablettenGeldi(talep());
    // The request is turned into lines for the staff to read. The blank second name still counts
    // as a player and is shown as (adsız).
    expect(masa.gorunum()).toMatchObject({
      durum: "talep",
      talep: [
        "Oyun: 9 Top",
        "Hedef: 5 frame",
        "Oyuncular (2): Ali, (adsız)",
        "Ücret: Kişi başı",
        "Süre: 60 dk",
      ],
    });
    expect(masa.onayla()).toBeNull();
    // 90 s off the 60 minutes asked for leave 58:30.
    vi.advanceTimersByTime(90_000);
    expect(masa.gorunum()).toMatchObject({ durum: "acik", talep: null });
    expect(ekran(masa).bilgi).toMatchObject({
      altBaslik: "Pool · 9 Top · 5 frame",
      kalanVar: true,
      sureYazi: "58:30",
      uyari: false,
      // two persons by the person: 90 s of 2 × 200 TL an hour
      tutarYazi: "10 TL",
      hesapIstendi: false,
    });
    expect(ekran(masa).kartlar).toMatchObject([
      // a frame game marks no turn, as on the tablet
      { ad: "Ali", buyukSayi: "0", isaret: "", hal: "diger" },
      { ad: "Oyuncu 2", buyukSayi: "0", isaret: "", hal: "diger" },
    ]);
  });

  it("a points game marks the turn and the series; lives show as on the tablet, with the winner", () => {
    const puan = kur({ elle: true });
    puan.masa.tablettenGeldi(talep({ oyun: "14.1 Sürekli", hedef: 50, oyuncular: ["Ali", "Ece"] }));
    puan.masa.onayla();
    // Player -1 stands for whoever has the turn, here the first player. Three points give both a
    // score and a series of 3, and the turn stays with that player.
    puan.masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 });
    expect(ekran(puan.masa).bilgi.altBaslik).toBe("Pool · 14.1 Sürekli · Hedef 50");
    expect(ekran(puan.masa).kartlar).toMatchObject([
      { ad: "Ali", buyukSayi: "3", rakam1: "3", hal: "sira" },
      { ad: "Ece", buyukSayi: "0", rakam1: "0", hal: "diger" },
    ]);

    const can = kur({ elle: true });
    can.masa.tablettenGeldi(talep({ oyun: "Cutthroat", hedef: 1, oyuncular: ["A", "B", "C"] }));
    can.masa.onayla();
    // Players are numbered from 0, so these two messages take the only life of the second and the
    // third. One player is left with a life, and that alone makes the first the winner.
    can.masa.tablettenGeldi({ tip: "skor", islem: "can", deger: 1, oyuncu: 1 });
    can.masa.tablettenGeldi({ tip: "skor", islem: "can", deger: 1, oyuncu: 2 });
    expect(ekran(can.masa).bilgi.altBaslik).toBe("Pool · Cutthroat · 1 can");
    expect(ekran(can.masa).kartlar).toMatchObject([
      { buyukSayi: "1 can", hal: "kazandi", isaret: "Kazandı" },
      { buyukSayi: "✕", hal: "diger", disarida: true },
      { buyukSayi: "✕", hal: "diger", disarida: true },
    ]);
  });

  // Covers how the lines shrink and fall back: a bare request becomes one sentence, a game without
  // score has no target line, a time of 0 reads as open-ended, and an unknown fee mode is shown as
  // charged by the table.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a bare request", { bos: true, oyun: undefined }, ["Oyuncular bir şey seçmedi (seçmeden gönderildi)."]],
    [
      "a game without score, open-ended",
      { oyun: null, sure: 0, ucret: "masaBasi", oyuncular: [] },
      ["Oyun: Skorsuz", "Oyuncular (0): —", "Ücret: Masa başı", "Süre: açık uçlu"],
    ],
    [
      "lives and a fee mode the till does not know",
      { oyun: "Cutthroat", hedef: 3, ucret: "herkes", oyuncular: ["A", "B", "C"] },
      ["Oyun: Cutthroat", "Hedef: 3 can", "Oyuncular (3): A, B, C", "Ücret: Masa başı", "Süre: 60 dk"],
    ],
  ])("the request's lines for %s", (_ad, alanlar, satirlar) => {
    const { masa } = kur({ elle: true });
    masa.tablettenGeldi(talep(alanlar));
    expect(masa.gorunum().talep).toEqual(satirlar);
  });

  it("a time past its limit shows 00:00 in warning, as on the tablet", () => {
    const { masa } = kur({ elle: true });
    masa.tablettenGeldi(talep({ sure: 30 }));
    masa.onayla();
    // One minute over the 30 asked for. The display stops at 00:00 instead of going negative, and
    // the warning is what tells the staff.
    vi.advanceTimersByTime(31 * 60_000);
    expect(ekran(masa).bilgi).toMatchObject({ kalanVar: true, sureYazi: "00:00", uyari: true });
  });
});

describe("the log", () => {
  it("writes the tablets' requests newest first, with the time of day, score lines apart", () => {
    const { masa, yazilar } = kur({ elle: true });
    masa.tabletBaglandi();
    masa.tablettenGeldi({ tip: "cagir" });
    // Separates the call from the later lines by one second, so the times checked at the end can
    // tell the two moments apart.
    vi.advanceTimersByTime(1000);
    masa.tablettenGeldi(talep());
    masa.tablettenGeldi(talep()); // a second one while the first waits
    masa.onayla();
    masa.tablettenGeldi({ tip: "skor", islem: "frame", deger: 1, oyuncu: 1 });
    // 50 points in one message are logged as 20, the most a single score message counts for. The
    // frame before it went to player 1, the second one, who has no name and is therefore written
    // as Oyuncu 2.
    masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 50, oyuncu: -1 });
    masa.tablettenGeldi({ tip: "hesap" });
    masa.tabletAyrildi();
    expect(yazilar()).toEqual([
      "Tablet ayrıldı (0 bağlı)",
      "Hesap istendi",
      "Talep onaylandı: masa açıldı",
      "Masa açma talebi (masa açık ya da talep bekliyor: yok sayıldı)",
      "Masa açma talebi",
      "Personel çağrıldı",
      "Tablet bağlandı (1 bağlı)",
    ]);
    expect(masa.gorunum().skorlar.map((k) => k.yazi)).toEqual([
      "Skor: Sayı (20): Ali",
      "Skor: Frame kazandı: Oyuncu 2",
    ]);
    const { olaylar } = masa.gorunum();
    expect(olaylar[0]?.zaman).toBe(BASLANGIC.getTime() + 1000);
    // The last entry but one is the call, made before the clock moved; the newest entry carries
    // the later second.
    expect(olaylar.at(-2)?.zaman).toBe(BASLANGIC.getTime());
  });

  it("writes an order's lines as the demo books them, with the total in lira", () => {
    const { masa } = kur({ elle: true });
    // Sent before the table is open, so it is logged as ignored and books nothing.
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    masa.tablettenGeldi(talep());
    masa.onayla();
    // The items may also come as a Map. Two teas at 25 TL and one toast at 95 TL make 145 TL; the
    // key the menu does not know is listed at 0 TL, and the item with a count of 0 gets no line.
    masa.tablettenGeldi({
      tip: "siparis",
      kalemler: new Map<string, number>([
        ["cay", 2],
        ["tost", 1],
        ["yok", 3],
        ["su", 0],
      ]),
    });
    // Newest first, the order is followed by the approval and the request, which are skipped; the
    // fourth entry is the order sent to the empty table.
    const [siparis, , , bos] = masa.gorunum().olaylar;
    expect(siparis).toMatchObject({
      tur: "siparis",
      yazi: "Sipariş: toplam 145 TL",
      ayrinti: ["2 × Çay — 50 TL", "1 × Kaşarlı tost — 95 TL", "3 × yok (menüde yok) — 0 TL"],
    });
    expect(bos?.yazi).toBe("Sipariş (masa boş: yok sayıldı)");
  });

  it("keeps score lines apart: a long game's 500 score lines push out no order or call", () => {
    const { masa } = kur({ elle: true });
    // A target of 10,000 keeps the match running through all 500 single points, so the score lines
    // go on to the end.
    masa.tablettenGeldi(talep({ oyun: "14.1 Sürekli", hedef: 10_000 }));
    masa.onayla();
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    masa.tablettenGeldi({ tip: "cagir" });
    for (let i = 0; i < 500; i++) masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 });
    const g = masa.gorunum();
    // Score lines have a list and a limit of their own: of 500 the newest 200 stay, and the four
    // other entries are untouched.
    expect(g.skorlar).toHaveLength(200);
    expect(g.olaylar.map((s) => s.yazi)).toEqual([
      "Personel çağrıldı",
      "Sipariş: toplam 25 TL",
      "Talep onaylandı: masa açıldı",
      "Masa açma talebi",
    ]);
    expect(g.skorlar.every((s) => s.tur === "skor")).toBe(true);
  });
});

describe("the log's bounds", () => {
  it("tablets coming and going never push an order, a call or a close out", () => {
    const { masa, yazilar } = kur({ elle: true });
    masa.tablettenGeldi(talep());
    masa.onayla();
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    masa.tablettenGeldi({ tip: "cagir" });
    masa.masayiKapat();
    // Writes 600 connection lines, which must make room among themselves instead of displacing the
    // order, the call or the close.
    for (let i = 0; i < 300; i++) {
      masa.tabletBaglandi();
      masa.tabletAyrildi();
    }
    const y = yazilar();
    expect(y[0]).toBe("Tablet ayrıldı (0 bağlı)");
    for (const beklenen of [
      /^Sipariş: toplam/,
      /^Personel çağrıldı$/,
      /^Masa kapatıldı/,
      /^Masa açma talebi$/,
    ]) {
      // Looks anywhere in the log, since only survival matters here and not the position.
      expect(y.some((x) => beklenen.test(x))).toBe(true);
    }
  });

  it("what a tablet sends to no effect (a second request, an order at an empty table) pushes nothing out either", () => {
    const { masa, yazilar } = kur({ elle: true });
    masa.tablettenGeldi({ tip: "cagir" });
    masa.tablettenGeldi(talep());
    masa.onayla();
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    masa.masayiKapat();
    // The table is empty by now, so neither the orders nor the bills have any effect, yet 600
    // attempts are made. The lines that must outlast them come from the session before.
    for (let i = 0; i < 300; i++) {
      masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      masa.tablettenGeldi({ tip: "hesap" });
    }
    masa.tablettenGeldi(talep());
    masa.onayla();
    // The same at an open table: 300 requests that are ignored because a session is already
    // running.
    for (let i = 0; i < 300; i++) masa.tablettenGeldi(talep());
    const y = yazilar();
    expect(y[0]).toBe("Masa açma talebi (masa açık ya da talep bekliyor: yok sayıldı)");
    for (const beklenen of [/^Sipariş: toplam/, /^Personel çağrıldı$/, /^Masa kapatıldı/]) {
      expect(y.some((x) => beklenen.test(x))).toBe(true);
    }
  });

  it("a table's view for the staff page stays under its bound in bytes, the newest lines kept", () => {
    const { masa } = kur({ elle: true });
    // Twelve names of 5,300 letters come to 63,600 bytes for one set, so only a few sets fit into
    // the 262,144 bytes allowed, and a hundred requests would exceed it many times over.
    const adlar = Array.from({ length: 12 }, (_, i) => String.fromCharCode(65 + i).repeat(5300));
    masa.tablettenGeldi(talep({ oyun: "14.1 Sürekli", hedef: 10_000, oyuncular: adlar }));
    masa.onayla();
    for (let i = 0; i < 100; i++) {
      masa.tablettenGeldi(talep({ oyuncular: adlar })); // ignored, but logged with its names
      masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 });
    }
    masa.tablettenGeldi({ tip: "cagir" });
    const g = masa.gorunum();
    // The length is measured in bytes of the JSON text, not in characters, because the two differ
    // for Turkish letters.
    expect(Buffer.byteLength(JSON.stringify(g))).toBeLessThanOrEqual(256 * 1024);
    expect(g.olaylar[0]?.yazi).toBe("Personel çağrıldı");
    // The limit may cost older lines, but it must not be met by dropping the score list or the
    // match itself.
    expect(g.skorlar.length).toBeGreaterThan(0);
    expect(map(g.durumMesaji).get("mac")).toBeDefined();
  });
});

describe("what waits for the staff", () => {
  it("a call, a request and a bill wait with their start time; repeated taps add nothing", () => {
    const { masa, yazilar } = kur({ elle: true });
    masa.tablettenGeldi({ tip: "cagir" });
    vi.advanceTimersByTime(61_000);
    // A repeated call neither restarts the waiting time nor adds a log line: 61 s and then 2 s
    // make 63 s since the first tap, while the request made in between has waited 2 s.
    masa.tablettenGeldi({ tip: "cagir" });
    masa.tablettenGeldi(talep());
    vi.advanceTimersByTime(2000);
    expect(masa.gorunum().bekleyenler).toEqual([
      { tur: "cagri", baslangic: BASLANGIC.getTime(), bekledigiSn: 63 },
      { tur: "talep", baslangic: BASLANGIC.getTime() + 61_000, bekledigiSn: 2 },
    ]);
    expect(yazilar().filter((y) => y === "Personel çağrıldı")).toHaveLength(1);
    masa.onayla();
    masa.tablettenGeldi({ tip: "hesap" });
    masa.tablettenGeldi({ tip: "hesap" });
    // Approving removed the request only. The call goes on waiting until someone answers it, and
    // the bill is listed behind it.
    expect(masa.gorunum().bekleyenler.map((b) => b.tur)).toEqual(["cagri", "hesap"]);
    expect(yazilar().filter((y) => y === "Hesap istendi")).toHaveLength(1);
  });

  it('"Geliyorum" tells the tablets, answers the call and the bill, and writes it down', () => {
    const { masa, tabletlere, yazilar } = kur({ elle: true });
    expect(masa.geliyorum()).toBe("Bekleyen çağrı ya da hesap yok.");
    masa.tablettenGeldi(talep());
    masa.tablettenGeldi({ tip: "cagir" });
    expect(masa.geliyorum()).toBeNull();
    expect(tabletlere.at(-1)).toEqual({ tip: "mesaj", yazi: "Personel geliyor." });
    expect(yazilar()[0]).toBe("Geliyorum: personel masaya gidiyor");
    // A request to open the table needs its own approval or refusal, so this answer leaves it
    // waiting.
    expect(masa.gorunum().bekleyenler.map((b) => b.tur)).toEqual(["talep"]);
    // a new call after the answer waits again
    masa.tablettenGeldi({ tip: "cagir" });
    expect(masa.gorunum().bekleyenler.map((b) => b.tur)).toEqual(["talep", "cagri"]);
  });

  it("a waiting time follows the monotonic clock, not a wall clock stepped back", () => {
    const { masa } = kur({ elle: true });
    masa.tablettenGeldi({ tip: "cagir" });
    vi.advanceTimersByTime(30_000);
    // Sets the time of day back an hour without undoing the 30 s that have passed. A wait worked
    // out from the time of day would come out at minus 3600 s.
    vi.setSystemTime(BASLANGIC.getTime() - 3_600_000);
    expect(masa.gorunum().bekleyenler[0]?.bekledigiSn).toBe(30);
  });
});

describe("the close and the evening", () => {
  it.each<[string, (m: MasaKaydi) => void, string]>([
    ["by the staff", (m) => m.masayiKapat(), "Masa kapatıldı: 1 sa 2 dk oynandı, 327 TL"],
    [
      "after the bill",
      (m) => {
        m.tablettenGeldi({ tip: "hesap" });
        // In automatic mode the table closes by itself 8 s after the bill is asked for. Those
        // seconds add about 0.44 TL, which the rounding to whole lira absorbs, so both cases end
        // at 327 TL.
        vi.advanceTimersByTime(8000);
      },
      "Masa hesaptan sonra kapandı: 1 sa 2 dk oynandı, 327 TL",
    ],
  ])("a close %s writes the time played and the amount", (_ad, kapat, yazi) => {
    const { masa } = kur();
    masa.tablettenGeldi(talep({ ucret: "masaBasi", sure: 0 }));
    // Long enough for the till to approve the request by itself, which the order that follows
    // depends on.
    vi.advanceTimersByTime(3000);
    masa.tablettenGeldi({ tip: "siparis", kalemler: { kola: 2 } });
    // 62 minutes at 200 TL an hour are 206.67 TL; the two colas bring the total to 327 TL after
    // rounding.
    vi.advanceTimersByTime(62 * 60_000);
    kapat(masa);
    const satir = masa.gorunum().olaylar[0];
    expect(satir).toMatchObject({ tur: "kapanis", yazi });
    // A lower bound only, since the table opened at some point within the first 3 s and the bill
    // adds 8 s more.
    expect(satir?.kapanis?.sureSn).toBeGreaterThanOrEqual(3720);
    expect(masa.gorunum().bekleyenler).toEqual([]);
  });

  it("sums each table's sessions, time, amount and orders, and all tables together", () => {
    const a = kur({ elle: true });
    const b = kur({ elle: true });
    // The sessions run one after another on the shared clock. The first table is used twice, to
    // show that its sums add up over sessions.
    for (const [k, dk] of [
      [a.masa, 30],
      [a.masa, 60],
      [b.masa, 15],
    ] as const) {
      k.tablettenGeldi(talep({ ucret: "masaBasi", sure: 0 }));
      k.onayla();
      k.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      vi.advanceTimersByTime(dk * 60_000);
      k.masayiKapat();
    }
    a.masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } }); // refused: the table is empty
    // 30 and 60 minutes are 5400 s and 30,000 of fee, and two teas add 5,000. The refused order
    // changes neither the amount nor the count.
    expect(a.masa.gorunum().ozet).toEqual({ oturum: 2, sureSn: 5400, tutar: 30_000 + 5000, siparis: 2 });
    expect(aksamOzeti([a.masa.gorunum(), b.masa.gorunum()])).toEqual({
      kapanan: { oturum: 3, sureSn: 6300, tutar: 35_000 + 5000 + 2500, siparis: 3 },
      acik: { masa: 0, sureSn: 0, tutar: 0, siparis: 0 },
    });
  });
});

describe("the staff's actions", () => {
  it("refuse a waiting request: the tablets get the snapshot without it", () => {
    const { masa, tabletlere } = kur({ elle: true });
    masa.tablettenGeldi(talep());
    expect(tabletlere.at(-1)).toMatchObject({ tip: "durum", talepBekliyor: true });
    expect(masa.reddet()).toBeNull();
    // The refusal reaches the tablets as a fresh state message with talepBekliyor back to false,
    // which is how they learn that nothing is pending any more.
    expect(tabletlere.at(-1)).toMatchObject({ tip: "durum", durum: "bos", talepBekliyor: false });
    expect(masa.gorunum().durum).toBe("bos");
    expect(masa.gorunum().bekleyenler).toEqual([]);
  });

  it("a request refused by the till's own rule no longer waits for the staff either", () => {
    const { masa } = kur({ reddet: true });
    masa.tablettenGeldi(talep());
    // Even a till set to refuse holds the request at first and shows it to the staff; the refusal
    // follows within 3 s and must clear the entry.
    expect(masa.gorunum().bekleyenler.map((b) => b.tur)).toEqual(["talep"]);
    vi.advanceTimersByTime(3000);
    expect(masa.gorunum()).toMatchObject({ durum: "bos", bekleyenler: [] });
  });

  // Every action reports a refusal as the sentence to display. The limit is 300 letters, so 301 is
  // the shortest text refused, and a notice made of spaces counts as empty.
  it.each<[string, (m: MasaKaydi) => string | null, string]>([
    ["approve", (m) => m.onayla(), "Bekleyen talep yok."],
    ["refuse", (m) => m.reddet(), "Bekleyen talep yok."],
    ["close", (m) => m.masayiKapat(), "Masa zaten boş."],
    ["send an empty notice", (m) => m.bildirimGonder("   "), "Bildirim için bir yazı girin."],
    ["send a notice too long", (m) => m.bildirimGonder("x".repeat(301)), "Yazı en çok 300 harf olabilir."],
    ["end with a text too long", (m) => m.eslesmeyiBitir("x".repeat(301)), "Yazı en çok 300 harf olabilir."],
  ])("cannot %s at an empty table without a request", (_ad, eylem, hata) => {
    const { masa, tabletlere, yazilar } = kur({ elle: true });
    // Counted after the table is built, so that messages sent during the set-up do not matter; a
    // refused action may send nothing and log nothing.
    const once = tabletlere.length;
    expect(eylem(masa)).toBe(hata);
    expect(tabletlere.length).toBe(once);
    expect(yazilar()).toEqual([]);
  });

  it("send notices and the end of the pairing to the tablets, trimmed", () => {
    const { masa, tabletlere, yazilar } = kur();
    expect(masa.bildirimGonder("  Çaylar geliyor. ")).toBeNull();
    // An empty text is allowed here, unlike for a notice: the standard sentence takes its place.
    // The tablets receive it as a message of type hata, not as an ordinary notice.
    expect(masa.eslesmeyiBitir("")).toBeNull();
    expect(tabletlere.slice(-2)).toEqual([
      { tip: "mesaj", yazi: "Çaylar geliyor." },
      { tip: "hata", mesaj: ESLESME_BITTI_YAZISI },
    ]);
    // The log records that a notice was sent, but not its wording.
    expect(yazilar()).toEqual(["Eşleşme bitirildi", "Bildirim gönderildi"]);
  });

  it("close the table in automatic mode before the 8 s after the bill are over", () => {
    const { masa } = kur();
    masa.tablettenGeldi(talep());
    vi.advanceTimersByTime(3000);
    expect(masa.gorunum().durum).toBe("acik");
    masa.tablettenGeldi({ tip: "hesap" });
    // Asked for right after the bill, with no time passing, so the table can only be empty because
    // the staff closed it and not because the 8 s ran out.
    expect(masa.masayiKapat()).toBeNull();
    expect(masa.gorunum().durum).toBe("bos");
  });

  it("tell the page of every change", () => {
    const k = kur({ elle: true });
    // Compared with a count taken after the set-up, since building the table may already have
    // reported changes.
    const once = k.degisiklik();
    k.masa.tablettenGeldi({ tip: "cagir" });
    expect(k.degisiklik()).toBeGreaterThan(once);
  });
});
