import { SKOR_ISLEMLERI } from "@pekmira/kasa";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GelenMesaj, type Mesaj, siparisMesaji, skorMesaji } from "../kaynak";
import { DEMO_EN_UZUN_SURE_DK, DemoKaynak, type DemoRaporu, type DemoSecenekleri } from ".";

const BASLANGIC = new Date("2026-03-01T10:00:00Z");

type Oyuncu = { ad: string; skor: number };
/**
 * A snapshot with the match fields these tests read. mac is optional because an empty table has
 * none, and neither does a table opened without a known game; hence the many "?." reads below.
 */
type Durum = GelenMesaj & { mac?: { oyuncular: Oyuncu[]; hedef: number; bitti: boolean; kazanan?: number } };

/**
 * Sources still to be closed. A test that builds a DemoKaynak without kur pushes it here itself or
 * closes it itself, so that its timers do not outlive the test.
 */
const kaynaklar: DemoKaynak[] = [];

/**
 * Builds a source, registers it for cleanup and subscribes before anything is sent. It must be
 * awaited: the menu and first snapshot arrive in a microtask, so a listener attached right after
 * construction still gets both.
 */
async function kur(secenek?: DemoSecenekleri) {
  const k = new DemoKaynak(secenek);
  kaynaklar.push(k);
  const gelen: GelenMesaj[] = [];
  let bitti = false;
  k.mesajlar.dinle(
    (m) => gelen.push(m),
    () => {
      bitti = true;
    },
  );
  await Promise.resolve(); // the menu and the first snapshot
  return {
    k,
    gelen,
    // A function and not a plain value, because bitti changes only when the stream closes, long
    // after this object was returned; a copied value would stay false.
    bittiMi: () => bitti,
    /** The messages since the last call, as "tip" or "mesaj: text". */
    yeni: (() => {
      // Index of the first message not yet handed out. Calling yeni() moves it to the end, so
      // tests also call it just to discard what came before the step under test.
      let okunan = 0;
      return () => {
        const parca = gelen.slice(okunan);
        okunan = gelen.length;
        return parca.map((m) => (m.tip === "mesaj" ? `mesaj: ${m.yazi}` : String(m.tip)));
      };
    })(),
    // Searches the whole history, not just the unread part, so it works after yeni() and does not
    // consume anything. It shows the last snapshot sent, which can be older than the current time.
    son: () => gelen.filter((m) => m.tip === "durum").at(-1) as Durum,
    /** The snapshot `s` seconds from now, without moving the clock. */
    sonra: (s: number) => k.durum(new Date(Date.now() + s * 1000)) as Durum,
  };
}

/** A demo whose table was opened by `talep`, with the opening 3 seconds behind. */
async function acik(talep: Mesaj, secenek?: DemoSecenekleri) {
  const d = await kur(secenek);
  d.k.gonder(talep);
  vi.advanceTimersByTime(3000);
  d.yeni();
  return d;
}

/**
 * A valid request that a test spoils field by field. The spread comes last, so even an explicit
 * undefined replaces the default. The target 5 differs on purpose-visible ground from the 7 that
 * "9 Top" itself has, which lets a test tell a requested target from the fallback.
 */
const talep = (alanlar: Record<string, unknown> = {}): Mesaj =>
  ({
    tip: "sure",
    oyun: "9 Top",
    hedef: 5,
    oyuncular: ["Ali", "Veli"],
    kisi: 2,
    sure: 0,
    ucret: "masaBasi",
    ...alanlar,
  }) as Mesaj;

// Fake timers go in before any source exists, so its timers land on the fake clock. Native promise
// jobs still run, which is why awaiting a resolved promise in kur works without advancing time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(BASLANGIC);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Closing comes before real timers return, so that the sources clear their timers on the same
  // fake clock that created them.
  for (const k of kaynaklar.splice(0)) await k.kapat();
  vi.useRealTimers();
});

describe("start-up and the clock", () => {
  it("sends the menu, then the empty table, then a snapshot every second", async () => {
    const d = await kur();
    expect(d.gelen[0]).toEqual({
      tip: "menu",
      urunler: [
        { id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" },
        { id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" },
        { id: "su", ad: "Su 0,5 L", fiyat: 2000, kategori: "İçecek" },
        { id: "tost", ad: "Kaşarlı tost", fiyat: 9500, kategori: "Yiyecek" },
        { id: "cips", ad: "Cips", fiyat: 5000, kategori: "Yiyecek" },
      ],
    });
    const durum = d.gelen[1] as Record<string, unknown>;
    // Compares the key list itself, so both the order of the fields and the absence of others,
    // such as gecen or mac, are part of what an empty table must send.
    expect(Object.keys(durum)).toEqual(["tip", "isletme", "masa", "durum", "oyunlar", "talepBekliyor"]);
    // Compared as text, which also fixes the key order and the plain number form of the two
    // colours.
    expect(JSON.stringify(durum.masa)).toBe(
      '{"ad":"Pool 1","tur":"Pool","kenar":4284299802,"cuha":4279987770,"cepli":true}',
    );
    expect(durum).toMatchObject({ isletme: "Arena Oyun Salonu (örnek)", durum: "bos", talepBekliyor: false });
    const oyunlar = durum.oyunlar as { ad: string; mod: string; hedef: number; birim: string }[];
    expect(oyunlar.map((o) => `${o.ad}/${o.mod}/${o.hedef}/${o.birim}`)).toEqual([
      "8 Top/frame/5/frame",
      "9 Top/frame/7/frame",
      "10 Top/frame/7/frame",
      "7 Top/frame/5/frame",
      "6 Top/frame/5/frame",
      "3 Top/frame/5/frame",
      "14.1 Sürekli/hedefSayi/100/sayı",
      "15 Top Rotasyon/topPuani/61/puan",
      "One Pocket/frame/3/frame",
      "Bank Pool/frame/3/frame",
      "Cutthroat/cokOyunculu/3/can",
      "Kelly/cokOyunculu/3/can",
      "Killer/cokOyunculu/3/can",
      "Golf/cokOyunculu/3/can",
      "Blackball/frame/5/frame",
      "Heyball/frame/5/frame",
    ]);
    expect(d.yeni()).toEqual(["menu", "durum"]);
    vi.advanceTimersByTime(999);
    expect(d.yeni()).toEqual([]);
    // 999 + 2001 ms makes exactly 3000, so the ticks at 1000, 2000 and 3000 fall in this step and
    // give three snapshots.
    vi.advanceTimersByTime(2001);
    expect(d.yeni()).toEqual(["durum", "durum", "durum"]);
    expect(d.k.bagli.deger).toBe(true);
  });

  it("gives the trial till the menu and snapshot on demand", async () => {
    const d = await kur();
    expect(d.k.menuMesaji()).toEqual(d.gelen[0]);
    // Equality holds because the clock has not moved since the first snapshot was made.
    expect(d.k.durum(new Date())).toEqual(d.gelen[1]);
  });

  // The table rate is 20000 an hour and the result is rounded once, at the end. One second gives
  // 20000 / 3600 = 5.56, so 6. For four persons it is 80000 / 3600 = 22.2, so 22; rounding per
  // person first would give 24. The length of the name list decides the number of persons,
  // although kisi stays 2 in these requests. kaybedenOder is charged like the table rate.
  it.each<[string, string, string[] | undefined, number, number]>([
    ["masaBasi, 90 s", "masaBasi", undefined, 90, 500],
    ["masaBasi, 1 s", "masaBasi", undefined, 1, 6],
    ["masaBasi, at the opening", "masaBasi", undefined, 0, 0],
    ["masaBasi, one hour, four persons", "masaBasi", ["a", "b", "c", "d"], 3600, 20000],
    ["kisiBasi, 90 s, four persons", "kisiBasi", ["a", "b", "c", "d"], 90, 2000],
    ["kisiBasi, 1 s, four persons", "kisiBasi", ["a", "b", "c", "d"], 1, 22],
    ["kisiBasi without names counts two", "kisiBasi", undefined, 90, 1000],
    ["kaybedenOder, 90 s, four persons", "kaybedenOder", ["a", "b", "c", "d"], 90, 500],
  ])("amount: %s", async (_ad, ucret, oyuncular, saniye, tutar) => {
    const d = await acik(talep({ ucret, oyuncular }));
    expect(d.sonra(saniye)).toMatchObject({ gecen: saniye, tutar });
  });

  it('counts "kalan" down from the limit and below zero, and the table stays open', async () => {
    const d = await acik(talep({ sure: 60 }));
    expect(d.son()).toMatchObject({ durum: "acik", gecen: 0, kalan: 3600 });
    vi.advanceTimersByTime(1000);
    expect(d.son()).toMatchObject({ gecen: 1, kalan: 3599 });
    // One second has already passed, so this reaches 3601: one second over the 3600 limit gives
    // kalan -1. The charge goes on too, 20000 * 3601 / 3600 = 20005.6, rounded to 20006.
    vi.advanceTimersByTime(3600 * 1000);
    expect(d.son()).toMatchObject({ durum: "acik", gecen: 3601, kalan: -1, tutar: 20006 });
  });

  // The limit is asked for in whole minutes and reported in seconds: 90.9 is cut to 90, giving
  // 5400. Whatever ends up as 0, or is not a number, means no limit, so 0.5 gives no kalan at all.
  // Huge values are held at the maximum instead of being dropped.
  it.each<[string, unknown, number | undefined]>([
    ["0", 0, undefined],
    ["a text", "60", undefined],
    ["0.5", 0.5, undefined],
    ["90.9", 90.9, 5400],
    ["1e300, held at the longest limit", 1e300, DEMO_EN_UZUN_SURE_DK * 60],
  ])('"sure" %s', async (_ad, sure, kalan) => {
    const d = await acik(talep({ sure }));
    expect(d.son().kalan).toBe(kalan);
    expect(d.son().gecen).toBe(0);
  });
});

describe("table requests", () => {
  it("acknowledges, ignores a second request, and opens 3 seconds later", async () => {
    const d = await kur();
    d.yeni();
    d.k.gonder(talep({ oyuncular: ["Ali", ""], ucret: "kisiBasi", sure: 60 }));
    expect(d.yeni()).toEqual(["mesaj: Talebin kasaya gitti. Onaylanınca masa açılır.", "durum"]);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
    vi.advanceTimersByTime(1500);
    d.yeni();
    // Names another game halfway through the wait. The match checked below is still "9 Top" and
    // the opening still comes at 1500 + 1499 + 1 = 3000 ms, so a second request neither replaces
    // the first nor restarts its timer.
    d.k.gonder(talep({ oyun: "8 Top" }));
    expect(d.yeni()).toEqual([]);
    vi.advanceTimersByTime(1499);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
    vi.advanceTimersByTime(1);
    const s = d.son();
    expect(Object.keys(s)).toEqual([
      "tip",
      "isletme",
      "masa",
      "durum",
      "gecen",
      "kalan",
      "tutar",
      "hesapIstendi",
      "mac",
    ]);
    expect(s).toMatchObject({ durum: "acik", gecen: 0, kalan: 3600, tutar: 0, hesapIstendi: false });
    // Two targets live side by side: the inner 7 belongs to the game's own definition, while the
    // outer 5 is what this request asked for and what the match is played to.
    expect(s.mac).toMatchObject({
      oyun: { ad: "9 Top", mod: "frame", hedef: 7 },
      hedef: 5,
      ucret: "kisiBasi",
    });
    expect(s.mac?.oyuncular.map((o) => o.ad)).toEqual(["Ali", "Oyuncu 2"]);
    expect(s.mac).toMatchObject({ toplar: [], geriAlinabilir: false });
    // These two fields are added after the rest of the match, so they must come last in key order.
    expect(Object.keys(s.mac ?? {}).slice(-2)).toEqual(["toplar", "geriAlinabilir"]);
    expect(d.sonra(90).tutar).toBe(1000); // two persons: twice the table rate
    d.yeni();
    d.k.gonder(talep());
    expect(d.yeni()).toEqual([]); // the table is open: ignored without a message
  });

  // The last two columns are the expected names and target, null where the table opens without a
  // match. A game is matched by its exact name, and failing that the table still opens. Names are
  // trimmed and turned into text, and blanks are numbered by position, hence "Oyuncu 3" in third
  // place. A target that is not a number falls back to the game's 7, a fraction is cut, 0 stays as
  // unbounded, and 1e300 is held at the largest safe integer.
  it.each<[string, Record<string, unknown>, string[] | null, number | null]>([
    ["a game of another family", talep({ oyun: "3 Bant" }), null, null],
    ["no game", talep({ oyun: null }), null, null],
    ["a game named in other case", talep({ oyun: "9 top" }), null, null],
    ["no names", talep({ oyuncular: undefined }), ["Oyuncu 1", "Oyuncu 2"], 5],
    ["names as a text", talep({ oyuncular: "Ali" }), ["Oyuncu 1", "Oyuncu 2"], 5],
    ["an empty list of names", talep({ oyuncular: [] }), ["Oyuncu 1", "Oyuncu 2"], 5],
    [
      "names to be trimmed and turned into text",
      talep({ oyuncular: [" Ali ", 5, "  ", null] }),
      ["Ali", "5", "Oyuncu 3", "Oyuncu 4"],
      5,
    ],
    ["one name", talep({ oyuncular: ["Ayşe"] }), ["Ayşe"], 5],
    ["no target", talep({ hedef: undefined }), ["Ali", "Veli"], 7],
    ["a target as a text", talep({ hedef: "3" }), ["Ali", "Veli"], 7],
    ["a fractional target", talep({ hedef: 4.9 }), ["Ali", "Veli"], 4],
    ["a target of 0, unbounded", talep({ hedef: 0 }), ["Ali", "Veli"], 0],
    ["a target of 1e300", talep({ hedef: 1e300 }), ["Ali", "Veli"], Number.MAX_SAFE_INTEGER],
  ])("opens for %s", async (_ad, istek, adlar, hedef) => {
    const d = await acik(istek as Mesaj);
    const s = d.son();
    expect(s).toMatchObject({ durum: "acik", gecen: 0, tutar: 0, hesapIstendi: false });
    // Turns a missing match into null so that it can be compared with the null in the table above.
    expect(s.mac?.oyuncular.map((o) => o.ad) ?? null).toEqual(adlar);
    expect(s.mac?.hedef ?? null).toBe(hedef);
  });

  it("acknowledges an empty request in its own words and opens without a match or limit", async () => {
    const d = await kur();
    d.yeni();
    d.k.gonder({ tip: "sure", bos: true });
    expect(d.yeni()).toEqual(["mesaj: Talebin kasaya gitti. Görevli seninle görüşecek.", "durum"]);
    vi.advanceTimersByTime(3000);
    expect(Object.keys(d.son())).toEqual([
      "tip",
      "isletme",
      "masa",
      "durum",
      "gecen",
      "tutar",
      "hesapIstendi",
    ]);
  });

  it("keeps the first 12 of a very long list of names, and counts 12 persons", async () => {
    const d = await acik(
      talep({ ucret: "kisiBasi", oyuncular: Array.from({ length: 100_000 }, (_, i) => `o${i}`) }),
    );
    expect(d.son().mac?.oyuncular.map((o) => o.ad)).toEqual(Array.from({ length: 12 }, (_, i) => `o${i}`));
    // The persons charged are counted after the list is cut: 12 * 500 = 6000 for 90 s, neither the
    // 100000 names sent nor the 2 in kisi.
    expect(d.sonra(90).tutar).toBe(12 * 500);
  });

  // Fee modes are compared exactly, and an unknown one becomes masaBasi. With three names, 90 s
  // would cost 1500 if "KisiBasi" were accepted; 500 shows the fallback.
  it.each([
    ["an unknown fee mode", "herkes"],
    ["a fee mode in other case", "KisiBasi"],
  ])("charges by table for %s", async (_ad, ucret) => {
    const d = await acik(talep({ ucret, oyuncular: ["a", "b", "c"] }));
    expect(d.son().mac).toMatchObject({ ucret: "masaBasi" });
    expect(d.sonra(90).tutar).toBe(500);
  });

  it("turns the request down at the opening step when asked to", async () => {
    const d = await kur({ talepleriReddet: true });
    d.yeni();
    d.k.gonder(talep());
    expect(d.yeni()).toEqual(["mesaj: Talebin kasaya gitti. Onaylanınca masa açılır.", "durum"]);
    vi.advanceTimersByTime(3000);
    // The one-second ticks also send snapshots during the wait, so their number is beside the
    // point. A Set reduces them to the kinds seen, and a refusal notice would show up as a second
    // entry.
    expect(new Set(d.yeni())).toEqual(new Set(["durum"])); // no notice
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: false });
    d.k.gonder(talep());
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
  });
});

describe("decisions from outside (the trial till's staff)", () => {
  it("by hand: a request waits past 3 s until approved, then opens with that request", async () => {
    // With elle set, no timer decides a request; only onayla or reddet does. The minute below is
    // far beyond the 3 s of the automatic mode.
    const d = await kur({ elle: true });
    d.k.gonder(talep({ oyuncular: ["Ali", "Ece"] }));
    expect(d.k.bekleyenTalep?.get("oyun")).toBe("9 Top");
    vi.advanceTimersByTime(60_000);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
    d.yeni();
    expect(d.k.onayla()).toBe(true);
    // The decision sends its snapshot at once, without waiting for the next tick, and adds no
    // notice.
    expect(d.yeni()).toEqual(["durum"]);
    expect(d.son().mac?.oyuncular.map((o) => o.ad)).toEqual(["Ali", "Ece"]);
    expect(d.k.bekleyenTalep).toBeNull();
    // The return value tells whether there was something to decide. The request was used up by the
    // first approval, so a second call changes nothing and gives false.
    expect(d.k.onayla()).toBe(false);
  });

  it("by hand: a refusal leaves the table empty and takes the next request", async () => {
    const d = await kur({ elle: true });
    expect(d.k.reddet()).toBe(false);
    d.k.gonder(talep());
    d.yeni();
    expect(d.k.reddet()).toBe(true);
    expect(d.yeni()).toEqual(["durum"]);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: false });
    d.k.gonder({ tip: "sure", bos: true });
    expect(d.son()).toMatchObject({ talepBekliyor: true });
  });

  it("by hand: the bill keeps the table open until it is closed", async () => {
    const d = await kur({ elle: true });
    d.k.gonder(talep());
    d.k.onayla();
    d.k.gonder({ tip: "hesap" });
    // Well past the 8 s after which the automatic mode would close the table; by hand, asking for
    // the bill only sets hesapIstendi.
    vi.advanceTimersByTime(60_000);
    expect(d.son()).toMatchObject({ durum: "acik", hesapIstendi: true });
    d.yeni();
    expect(d.k.masayiKapat()).toBe(true);
    expect(d.yeni()).toEqual(["durum"]);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: false });
    expect(d.son().mac).toBeUndefined();
    expect(d.k.masayiKapat()).toBe(false);
  });

  it("automatic by default, yet an early decision wins and its timer is gone", async () => {
    const d = await kur();
    d.k.gonder(talep());
    vi.advanceTimersByTime(1000);
    d.k.reddet();
    // Together with the second before the refusal this passes the 3 s mark, so an opening timer
    // left running would have shown an open table here.
    vi.advanceTimersByTime(3000);
    expect(d.son()).toMatchObject({ durum: "bos", talepBekliyor: false });

    d.k.gonder(talep());
    d.k.onayla();
    const acilis = d.son().gecen;
    expect(acilis).toBe(0);
    d.k.gonder({ tip: "hesap" });
    d.k.masayiKapat();
    // A new table is opened right after the old one closed. A closing timer kept from the first
    // bill would fire 8 s on and shut this one, so masayiKapat has to cancel it.
    d.k.gonder(talep());
    d.k.onayla();
    // the closing that the bill had set up 8 s ahead no longer fires
    vi.advanceTimersByTime(9000);
    expect(d.son()).toMatchObject({ durum: "acik", gecen: 9 });
  });

  it("approves a request even where it would be turned down by itself", async () => {
    // talepleriReddet governs only the automatic decision after 3 s; an explicit onayla before
    // that still opens the table.
    const d = await kur({ talepleriReddet: true });
    d.k.gonder(talep());
    expect(d.k.onayla()).toBe(true);
    expect(d.son()).toMatchObject({ durum: "acik" });
  });

  it("names the table as asked; nothing works after kapat", async () => {
    const d = await kur({ masaAdi: "Pool 3", elle: true });
    expect(d.son().masa).toMatchObject({ ad: "Pool 3" });
    // Leaves a request waiting, so onayla and reddet would both have something to act on; their
    // false below comes from the closed source.
    d.k.gonder(talep());
    await d.k.kapat();
    expect([d.k.onayla(), d.k.reddet(), d.k.masayiKapat()]).toEqual([false, false, false]);
  });
});

describe("score actions", () => {
  const skor = (islem: string, alanlar: Record<string, unknown> = {}): Mesaj =>
    ({ tip: "skor", islem, ...alanlar }) as Mesaj;

  // A score is cut to a whole number and held between 1 and 20, and a missing or non-numeric value
  // counts as 1. So 7.9 gives 7, 50 gives 20 and -3 gives 1.
  it.each<[string, Record<string, unknown>, number]>([
    ["50, held at 20", { deger: 50 }, 20],
    ["0, raised to 1", { deger: 0 }, 1],
    ["-3, raised to 1", { deger: -3 }, 1],
    ["missing", {}, 1],
    ["a text", { deger: "5" }, 1],
    ["7.9", { deger: 7.9 }, 7],
    ["1e300", { deger: 1e300 }, 20],
  ])('"sayi" with "deger" %s', async (_ad, alanlar, puan) => {
    // The target of 100 is well above the largest single score, so the match is still running when
    // the scores are read. No player is named, so the points go to the one whose turn it is,
    // player 0.
    const d = await acik(talep({ oyun: "14.1 Sürekli", hedef: 100 }));
    d.k.gonder(skor("sayi", alanlar));
    expect(d.yeni()).toEqual(["durum"]);
    expect(d.son().mac?.oyuncular.map((o) => o.skor)).toEqual([puan, 0]);
    expect(d.son().mac).toMatchObject({ geriAlinabilir: true });
  });

  // Each case lists the actions to send and only the fields it cares about afterwards. A player
  // that is not a valid index is not guessed at for frame, which then scores nothing. For bitir,
  // an absent or invalid player falls back to the match's own standing: at 0-1 the winner is
  // player 1, while naming player 0 overrides the score. rovans resets only a finished match.
  it.each<[string, Mesaj[], Partial<{ skorlar: number[]; sira: number; bitti: boolean; kazanan: number }>]>([
    ["frame for a player out of range", [skor("frame", { oyuncu: 5 })], { skorlar: [0, 0], sira: 0 }],
    ["frame for a player given as text", [skor("frame", { oyuncu: "1" })], { skorlar: [0, 0] }],
    ["frame for player 1", [skor("frame", { oyuncu: 1 })], { skorlar: [0, 1], sira: 0 }],
    ["iska", [skor("iska")], { sira: 1 }],
    ["faul gives the other player the points", [skor("faul", { deger: 4 })], { skorlar: [0, 4], sira: 1 }],
    ["bitir without a player", [skor("frame", { oyuncu: 1 }), skor("bitir")], { bitti: true, kazanan: 1 }],
    [
      "bitir for player 0",
      [skor("frame", { oyuncu: 1 }), skor("bitir", { oyuncu: 0 })],
      { bitti: true, kazanan: 0 },
    ],
    [
      "bitir for a player out of range",
      [skor("frame", { oyuncu: 1 }), skor("bitir", { oyuncu: -1 })],
      { kazanan: 1 },
    ],
    [
      "rovans on a running match",
      [skor("frame", { oyuncu: 1 }), skor("rovans")],
      { skorlar: [0, 1], bitti: false },
    ],
    [
      "rovans on a finished match",
      [skor("frame", { oyuncu: 1 }), skor("bitir"), skor("rovans")],
      { skorlar: [0, 0], bitti: false },
    ],
    ["geriAl", [skor("frame", { oyuncu: 1 }), skor("geriAl")], { skorlar: [0, 0] }],
    ["an unknown action", [skor("zıpla", { oyuncu: 0 })], { skorlar: [0, 0], sira: 0 }],
  ])("%s", async (_ad, istekler, beklenen) => {
    const d = await acik(talep({ oyun: "8 Top" }));
    for (const m of istekler) {
      d.k.gonder(m);
      // Each action is answered by one snapshot even when it had no effect, so a sender with a
      // stale view is brought up to date.
      expect(d.yeni()).toEqual(["durum"]);
    }
    const mac = d.son().mac as unknown as Record<string, unknown> & { oyuncular: Oyuncu[] };
    // Scores sit inside the player list in a snapshot, so they are compared separately; the
    // remaining expected fields carry the same names as in the match.
    const { skorlar, ...geri } = beklenen;
    if (skorlar) expect(mac.oyuncular.map((o) => o.skor)).toEqual(skorlar);
    expect(mac).toMatchObject(geri);
  });

  it("a finished match offers the rematch with the next match number", async () => {
    // With a target of 1 the first frame already ends the match, without a bitir.
    const d = await acik(talep({ oyun: "8 Top", hedef: 1 }));
    d.k.gonder(skorMesaji({ islem: "frame", oyuncu: 0 }));
    expect(d.son().mac).toMatchObject({ bitti: true, kazanan: 0, kaybeden: 1 });
    d.k.gonder(skorMesaji({ islem: "rovans" }));
    expect(d.son().mac).toMatchObject({ bitti: false, macNo: 2 });
  });

  it.each([
    ["an empty table", talep({ oyun: "3 Bant" })],
    ["a table without a match", null],
  ])("is ignored without any message on %s", async (_ad, istek) => {
    const d = istek === null ? await kur() : await acik(istek);
    d.yeni();
    d.k.gonder(skorMesaji({ islem: "sayi", deger: 1 }));
    expect(d.yeni()).toEqual([]);
  });
});

describe("staff call, orders and the bill", () => {
  it.each([
    ["an empty table", false],
    ["an open table", true],
  ])("calls the staff on %s: notice, then snapshot", async (_ad, acikMi) => {
    const d = acikMi ? await acik(talep()) : await kur();
    d.yeni();
    d.k.gonder({ tip: "cagir" });
    expect(d.yeni()).toEqual(["mesaj: Personel çağrıldı.", "durum"]);
  });

  // Neither an unrecognised tip nor a message with no tip at all is dropped: both get the current
  // state and no notice.
  it("answers an unknown kind with a snapshot", async () => {
    const d = await kur();
    d.yeni();
    d.k.gonder({ tip: "merhaba", kod: "000000" });
    d.k.gonder({ yok: 1 });
    expect(d.yeni()).toEqual(["durum", "durum"]);
  });

  it.each([
    ["siparis", siparisMesaji(new Map([["cay", 1]])), "Sipariş için masada süre açık olmalı."],
    ["hesap", { tip: "hesap" }, "Masada açık hesap yok."],
  ])("refuses %s on an empty table with only a notice", async (_ad, istek, yazi) => {
    const d = await kur();
    d.yeni();
    d.k.gonder(istek as Mesaj);
    // The notice stands alone because nothing changed; a snapshot follows only when the request
    // was carried out.
    expect(d.yeni()).toEqual([`mesaj: ${yazi}`]);
  });

  // The last column is what the order adds to the bill. Unknown products cost nothing: tost 9500 +
  // two cips at 5000 = 19500, with "10" adding 0. Quantities are cut to whole numbers, so 2.9 teas
  // are charged as 2, and text is not read as a number. A negative or huge quantity drops only its
  // own line, unlike scores and targets, which are held at a limit. A list of pairs is not taken
  // for a map.
  it.each<[string, unknown, number]>([
    [
      "two teas and an unknown product",
      new Map<string, unknown>([
        ["cay", 2],
        ["yok", 1],
      ]),
      5000,
    ],
    ["a plain object", { tost: 1, "10": 3, cips: 2 }, 19500],
    ["fractional and text quantities", { cay: 2.9, kola: "3" }, 5000],
    ["a negative quantity, ignored", { cay: -3, su: 1 }, 2000],
    ["a quantity of 1e300, ignored", { cay: 1e300, su: 1 }, 2000],
    ["no lines", undefined, 0],
    ["a list", [["cay", 2]], 0],
  ])("adds an order: %s", async (_ad, kalemler, eklenen) => {
    const d = await acik(talep({ oyun: null }));
    d.k.gonder({ tip: "siparis", kalemler } as Mesaj);
    expect(d.yeni()).toEqual(["mesaj: Siparişin kasaya gitti.", "durum"]);
    expect(d.son().tutar).toBe(eklenen);
    // The order is a fixed sum on top of the time charge, so 90 s later only the 500 for time has
    // been added.
    expect(d.sonra(90).tutar).toBe(500 + eklenen);
  });

  it("keeps the orders total exact when quantities are huge", async () => {
    const d = await acik(talep());
    // 2500 * 3e12 = 7.5e15 still fits below the largest safe integer, about 9.007e15. The same tea
    // line in the next order would pass it and is left out, while the 2000 for water in that order
    // is still added, so the limit is applied line by line to the running total.
    d.k.gonder(siparisMesaji(new Map([["cay", 3e12]])));
    d.k.gonder(
      siparisMesaji(
        new Map([
          ["cay", 3e12],
          ["su", 1],
        ]),
      ),
    );
    expect(d.son().tutar).toBe(2500 * 3e12 + 2000);
    expect(Number.isSafeInteger(d.son().tutar)).toBe(true);
  });

  it("asks for the bill, closes the table 8 seconds later, and takes a new request", async () => {
    const d = await acik(talep({ sure: 30 }));
    d.k.gonder({ tip: "hesap" });
    expect(d.yeni()).toEqual(["mesaj: Hesap istendi. Personel geliyor.", "durum"]);
    expect(d.son()).toMatchObject({ durum: "acik", hesapIstendi: true });
    vi.advanceTimersByTime(5000);
    d.k.gonder({ tip: "hesap" }); // a repeated request does not put the closing off
    vi.advanceTimersByTime(2999);
    expect(d.son()).toMatchObject({ durum: "acik", hesapIstendi: true });
    // Reaches 5000 + 2999 + 1 = 8000 ms counted from the first bill request, not from the repeated
    // one.
    vi.advanceTimersByTime(1);
    const s = d.son() as Record<string, unknown>;
    expect(Object.keys(s)).toEqual(["tip", "isletme", "masa", "durum", "oyunlar", "talepBekliyor"]);
    expect(s).toMatchObject({ durum: "bos", talepBekliyor: false });
    d.yeni();
    d.k.gonder(talep({ oyun: null }));
    expect(d.yeni()).toEqual(["mesaj: Talebin kasaya gitti. Onaylanınca masa açılır.", "durum"]);
    vi.advanceTimersByTime(3000);
    expect(d.son()).toMatchObject({ durum: "acik", gecen: 0, tutar: 0, hesapIstendi: false });
    // The first table had a 30 minute limit and this request has none, so a kalan here would mean
    // that state leaked from one opening into the next.
    expect(d.son().kalan).toBeUndefined();
  });
});

describe("kapat", () => {
  it.each<[string, (d: Awaited<ReturnType<typeof kur>>) => void, number]>([
    ["with the opening about to fire", (d) => d.k.gonder(talep()), 2999],
    ["with the closing about to fire", (d) => d.k.gonder({ tip: "hesap" }), 7999],
    ["with a tick about to fire", () => {}, 999],
  ])("sends nothing more %s", async (_ad, hazirla, bekle) => {
    const d = await acik(talep({ oyun: null }));
    hazirla(d);
    vi.advanceTimersByTime(bekle);
    d.yeni();
    // For the bill and the tick, the wait stops 1 ms before the timer is due. Everything sent so
    // far has been read, so the check below sees only what comes after closing.
    await d.k.kapat();
    expect(d.bittiMi()).toBe(true);
    vi.advanceTimersByTime(60_000);
    d.k.gonder({ tip: "cagir" });
    expect(d.yeni()).toEqual([]);
    // Checks the timers themselves and not just the silence: one that kept firing without sending
    // would still be counted.
    expect(vi.getTimerCount()).toBe(0);
    expect(d.k.mesajlar.kapali).toBe(true);
  });

  it("right after construction, sends not even the menu", async () => {
    const k = new DemoKaynak();
    const gelen: GelenMesaj[] = [];
    // Listening starts before the close, so a menu sent by the pending microtask would be caught.
    // kapat is called before that microtask gets a turn and must stop it.
    k.mesajlar.dinle((m) => gelen.push(m));
    await k.kapat();
    await Promise.resolve();
    vi.advanceTimersByTime(5000);
    expect(gelen).toEqual([]);
  });
});

describe("gonder with any input", () => {
  const deger = fc.oneof(
    fc.anything(),
    fc.double(),
    fc.constantFrom(1e300, -1e300, -1, 0, 1, 5, 100_000, Number.NaN, Number.POSITIVE_INFINITY),
  );
  const gercek: fc.Arbitrary<Record<string, unknown>>[] = [
    fc.constant(talep() as Record<string, unknown>),
    fc.constant({ tip: "sure", bos: true }),
    fc.constantFrom(...SKOR_ISLEMLERI.map((islem) => ({ tip: "skor", islem, deger: 1, oyuncu: 0 }))),
    fc.constant({ tip: "siparis", kalemler: { cay: 2, "10": 1 } }),
    fc.constant({ tip: "hesap" }),
    fc.constant({ tip: "cagir" }),
  ];
  // Starts from a valid request and overwrites some known fields with odd values. Staying close to
  // the real shape gets the input past the first check of tip more often than random objects
  // would, down to the code that reads single fields.
  const bozulmus = fc
    .tuple(
      fc.oneof(...gercek),
      fc.dictionary(
        fc.constantFrom(
          "oyun",
          "hedef",
          "oyuncular",
          "sure",
          "ucret",
          "bos",
          "islem",
          "deger",
          "oyuncu",
          "kalemler",
          "tip",
        ),
        deger,
      ),
    )
    .map(([m, degisen]) => ({ ...m, ...degisen }));
  // The pauses are chosen around the timers: 999 stops short of a tick, 3000 can open a waiting
  // table and 8000 can close one after a bill, so sequences reach both states.
  const adim = fc.record({
    mesaj: fc.oneof<fc.Arbitrary<Record<string, unknown>>[]>(fc.object(), bozulmus, ...gercek),
    ms: fc.constantFrom(0, 1, 999, 3000, 8000),
  });

  it("never throws and keeps the table consistent", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(adim, { maxLength: 25 }), async (adimlar) => {
        // Each run needs its own source, since all runs share a single fake clock that keeps
        // moving forward and a table left over would carry its state into the next sequence.
        const k = new DemoKaynak();
        const gelen: GelenMesaj[] = [];
        k.mesajlar.dinle((m) => gelen.push(m));
        await Promise.resolve();
        for (const { mesaj, ms } of adimlar) {
          expect(() => k.gonder(mesaj as Mesaj)).not.toThrow();
          vi.advanceTimersByTime(ms);
          const s = k.durum(new Date()) as Record<string, unknown>;
          if (s.durum === "acik") {
            // Safe integers rule out NaN, Infinity and fractions as well as amounts too large to
            // be exact.
            expect(Number.isSafeInteger(s.gecen)).toBe(true);
            expect(Number.isSafeInteger(s.tutar)).toBe(true);
            if ("kalan" in s) expect(Number.isSafeInteger(s.kalan)).toBe(true);
            expect(s.talepBekliyor).toBeUndefined();
          } else {
            expect(s.durum).toBe("bos");
            // An empty table must not carry anything over from the table that was open before it.
            expect([s.mac, s.gecen, s.tutar]).toEqual([undefined, undefined, undefined]);
          }
          const mac = s.mac as { oyuncular: unknown[] } | undefined;
          if (mac) expect(mac.oyuncular.length).toBeLessThanOrEqual(12);
        }
        // Messages have to survive being sent as JSON. NaN or Infinity would come back as null and
        // a Map as an empty object, so either would break the equality.
        for (const m of gelen) expect(JSON.parse(JSON.stringify(m))).toEqual(m);
        await k.kapat();
      }),
      { numRuns: 200 },
    );
  });
});

describe("time on a clock that cannot run backwards", () => {
  it.each<[string, number]>([
    ["an hour back", -3_600_000],
    ["three days forward", 3 * 24 * 3_600_000],
  ])("a wall clock stepped %s leaves the elapsed time and the bill alone", async (_ad, adim) => {
    const d = await acik(talep({ sure: 60 }));
    vi.advanceTimersByTime(5000);
    // Moves only the wall clock and fires no timers. Elapsed time must stay at 5 + 1 = 6 s, which
    // gives 3600 - 6 = 3594 left and 20000 * 6 / 3600 = 33.3, so 33.
    vi.setSystemTime(Date.now() + adim);
    vi.advanceTimersByTime(1000);
    expect(d.son()).toMatchObject({ gecen: 6, kalan: 3594, tutar: 33 });
    expect(d.sonra(0)).toMatchObject({ gecen: 6, tutar: 33 });
  });

  it("an injected clock drives the time; a clock that goes back gives 0, never below", () => {
    // Both clocks count milliseconds. This one starts at an arbitrary 500 because only differences
    // between its readings matter.
    let mono = 500;
    let duvar = BASLANGIC.getTime();
    const k = new DemoKaynak({ elle: true, saat: () => mono, duvarSaati: () => duvar });
    kaynaklar.push(k);
    k.gonder(talep());
    k.onayla();
    mono += 90_000;
    duvar -= 86_400_000;
    expect(k.durum(new Date(duvar))).toMatchObject({ gecen: 90, tutar: 500 });
    // Puts the reading 110 s before the opening, since 90 - 200 = -110. Elapsed time is held at 0,
    // and so the charge cannot turn negative either.
    mono -= 200_000; // a broken host clock
    expect(k.durum(new Date(duvar))).toMatchObject({ gecen: 0, tutar: 0 });
  });

  // The opening is stored as wall-clock time, and the new source works out from it how long the
  // table has been open. An opening that lies in the future counts as 0 s.
  it.each<[string, number, number]>([
    ["90 s before the restart", -90_000, 90],
    ["in the future of a clock stepped back", 600_000, 0],
  ])("a stored table opened %s goes on from its stored opening time", async (_ad, fark, gecen) => {
    const ilk = new DemoKaynak({ elle: true });
    kaynaklar.push(ilk);
    ilk.gonder(talep({ oyun: "14.1 Sürekli", hedef: 50 }));
    ilk.onayla();
    ilk.gonder({ tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 });
    ilk.gonder({ tip: "siparis", kalemler: { cay: 2 } });
    const kayit = { ...ilk.kayit(), acilis: Date.now() + fark };
    // The record goes through JSON as it would in storage, so a value that only works as a live
    // object would be lost here. It also keeps the two sources from sharing data.
    const ikinci = new DemoKaynak({ elle: true, kayit: JSON.parse(JSON.stringify(kayit)) });
    kaynaklar.push(ikinci);
    const s = ikinci.durum(new Date()) as Durum;
    // The order of two teas, 5000, is restored along with the time: at 90 s the bill is 5000 + 500
    // = 5500, and for the future opening it is 5000.
    expect(s).toMatchObject({ durum: "acik", gecen, tutar: 5000 + Math.round((20000 * gecen) / 3600) });
    expect(s.mac?.oyuncular.map((o) => o.skor)).toEqual([3, 0]);
    vi.advanceTimersByTime(10_000);
    // Gives 100 s or 10 s. In the second case counting starts at the restart and does not stay at
    // 0 until the stored future time is reached.
    expect(ikinci.durum(new Date())).toMatchObject({ gecen: gecen + 10 });
    // the undo step came along
    expect(s.mac).toMatchObject({ geriAlinabilir: true });
    ikinci.gonder({ tip: "skor", islem: "geriAl", deger: 1, oyuncu: -1 });
    expect((ikinci.durum() as Durum).mac?.oyuncular.map((o) => o.skor)).toEqual([0, 0]);
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["junk", { acilis: "dün", sure: -5, mac: 7, kisi: 1e9, talep: [1] }],
    ["a list", [1, 2]],
  ])("a stored table read from %s starts empty or as far as it can be read", async (_ad, kayit) => {
    const k = new DemoKaynak({ kayit });
    kaynaklar.push(k);
    const s = k.durum(new Date());
    expect(s.tip).toBe("durum");
    expect(["bos", "acik"]).toContain(s.durum);
    // JSON writes NaN and Infinity as null, so this text would show that an unreadable stored
    // number got into the snapshot.
    expect(JSON.stringify(s)).not.toContain("null,");
  });
});

describe("what the demo reports it did", () => {
  it("tells each decision as a fact, with the priced order and the applied score action", async () => {
    const raporlar: DemoRaporu[] = [];
    const k = new DemoKaynak({ rapor: (r) => raporlar.push(r) });
    kaynaklar.push(k);
    // Sent while the table is still empty, so the report has kabul false, no lines and a total of
    // 0.
    k.gonder({ tip: "siparis", kalemler: { cay: 1 } });
    k.gonder(talep({ oyun: "14.1 Sürekli", hedef: 50, oyuncular: ["Ali", "Ece"], sure: 30 }));
    // gonder gives no message for a request made while one is waiting, but the report still
    // records it, with kabul false.
    k.gonder(talep());
    vi.advanceTimersByTime(3000);
    // The report holds what was applied, not what was sent: 50 becomes 20, and player -1 is
    // resolved to player 0, whose turn it is, with the name looked up. The frame for player 7
    // below is reported as -1, without a name and not applied.
    k.gonder({ tip: "skor", islem: "sayi", deger: 50, oyuncu: -1 });
    k.gonder({ tip: "skor", islem: "frame", deger: 1, oyuncu: 7 });
    // The unknown product stays in the report with a null name and price 0, so the staff can see
    // it was asked for, while the line with quantity 0 is left out.
    k.gonder({
      tip: "siparis",
      kalemler: new Map([
        ["cay", 2],
        ["yok", 1],
        ["su", 0],
      ]),
    });
    k.gonder({ tip: "cagir" });
    k.gonder({ tip: "hesap" });
    k.gonder({ tip: "hesap" });
    vi.advanceTimersByTime(8000);
    // Blanks the request that a report may carry, so that the list below need not repeat it;
    // toEqual treats an undefined field as absent.
    expect(raporlar.map((r) => ({ ...r, talep: undefined }))).toEqual([
      { tur: "siparis", kabul: false, satirlar: [], toplam: 0 },
      { tur: "talep", kabul: true },
      { tur: "talep", kabul: false },
      { tur: "acildi", oyun: "14.1 Sürekli", oyuncular: ["Ali", "Ece"], ucret: "masaBasi", sureDk: 30 },
      { tur: "skor", islem: "sayi", deger: 20, oyuncu: 0, oyuncuAdi: "Ali", uygulandi: true },
      { tur: "skor", islem: "frame", deger: 1, oyuncu: -1, oyuncuAdi: null, uygulandi: false },
      {
        tur: "siparis",
        kabul: true,
        satirlar: [
          { id: "cay", ad: "Çay", adet: 2, fiyat: 2500, tutar: 5000 },
          { id: "yok", ad: null, adet: 1, fiyat: 0, tutar: 0 },
        ],
        toplam: 5000,
      },
      { tur: "cagri" },
      { tur: "hesap", kabul: true, tekrar: false },
      { tur: "hesap", kabul: true, tekrar: true },
      { tur: "kapandi", tutar: 5000 + 44, sureSn: 8 },
    ]);
  });
});
