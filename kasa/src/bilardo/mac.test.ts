import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BilardoMac, BilardoOyuncu } from "./mac";
import { BilardoOyunu, BilardoUcret, bilardoOyunlari } from "./oyunlar";

/**
 * Returns the catalog's own object, not a copy, which the toBe checks on oyun further down rely
 * on. An unknown name throws, so a typo in a row does not pass for a failure of the match.
 */
const katalogOyunu = (ad: string): BilardoOyunu => {
  for (const oyunlar of bilardoOyunlari.values()) for (const o of oyunlar) if (o.ad === ad) return o;
  throw new Error(`no game ${ad}`);
};

const ADLAR = ["Ali", "Banu", "Cem", "Deniz"];

/**
 * kisi can be at most 4: slice would quietly give four players for a larger number, as ADLAR has
 * no more names.
 */
function yeniMac(oyun: string, hedef: number, kisi: number, ucret = BilardoUcret.masaBasi): BilardoMac {
  const oyuncular = ADLAR.slice(0, kisi).map((ad) => new BilardoOyuncu({ ad }));
  return new BilardoMac({ oyun: katalogOyunu(oyun), hedef, oyuncular, ucret });
}

/** The operations by method name; `arg` is the points, the foul value or the player index. */
const ISLEMLER: Readonly<Record<string, (mac: BilardoMac, arg?: number) => void>> = {
  // The "!" only quiets the type checker; a script that leaves the argument out really passes
  // undefined.
  sayi: (mac, arg) => mac.sayi(arg!),
  iska: (mac) => mac.iska(),
  faul: (mac, arg) => mac.faul(arg!),
  frameKazandi: (mac, arg) => mac.frameKazandi(arg!),
  canKaybetti: (mac, arg) => mac.canKaybetti(arg!),
  // No "!" here, since a missing argument has a meaning of its own: the match then picks the
  // winner by score.
  elleBitir: (mac, arg) => mac.elleBitir(arg),
  rovans: (mac) => mac.rovans(),
  geriAl: (mac) => mac.geriAl(),
};

function uygula(mac: BilardoMac, ad: string, arg?: number): void {
  const islem = ISLEMLER[ad];
  // A misspelled step must stop the test; skipped silently, it would leave a "changes nothing"
  // test passing for the wrong reason.
  if (!islem) throw new Error(`no operation ${ad}`);
  islem(mac, arg);
}

/** Plays a script such as "sayi 2, iska, canKaybetti 1 ×3" (×n repeats a step). */
function oyna(mac: BilardoMac, senaryo: string): void {
  for (const adim of senaryo.split(",")) {
    const parcalar = adim.trim().split(/\s+/);
    // pop takes the repeat mark off the list, so this must run before the name and argument are
    // read. "canKaybetti 1 ×3" splits into three parts, gives kez = 3 and leaves "canKaybetti" and
    // "1"; without a mark kez is 1.
    const kez = parcalar.at(-1)!.startsWith("×") ? Number(parcalar.pop()!.slice(1)) : 1;
    const [ad, arg] = parcalar;
    // A missing argument is kept as undefined because Number(undefined) would be NaN, which
    // elleBitir treats as naming no player. The text "NaN" in a script does become NaN, and one
    // test below uses that.
    for (let k = 0; k < kez; k++) uygula(mac, ad!, arg === undefined ? undefined : Number(arg));
  }
}

/** The counters of a match, one list per counter, in playing order. */
function ozet(mac: BilardoMac) {
  const her = (f: (o: BilardoOyuncu) => number) => mac.oyuncular.map(f);
  return {
    skor: her((o) => o.skor),
    framePuani: her((o) => o.framePuani),
    seri: her((o) => o.seri),
    enIyiSeri: her((o) => o.enIyiSeri),
    istaka: her((o) => o.istaka),
    can: her((o) => o.can),
    sira: mac.sira,
    bitti: mac.bitti,
    kazanan: mac.kazanan,
    kaybeden: mac.kaybeden,
    macNo: mac.macNo,
  };
}

/**
 * The null winner and loser are spelled out because toMatchObject checks only the keys it is
 * given; a row without them would not notice a winner set too early.
 */
const SUREN = { bitti: false, kazanan: null, kaybeden: null };

describe("a new match", () => {
  // In the lives games each player starts with as many lives as the target; 8 Top leaves them at
  // 0. The opening player's first visit is already counted, hence istaka 1 before any play.
  it.each([
    ["Cutthroat", 3, 3, { can: [3, 3, 3], istaka: [1, 0, 0] }],
    ["Killer", 5, 2, { can: [5, 5], istaka: [1, 0] }],
    ["8 Top", 5, 2, { can: [0, 0], istaka: [1, 0] }],
  ])("%s, target %d, %d players", (oyun, hedef, kisi, beklenen) => {
    const mac = yeniMac(oyun, hedef, kisi);
    // toMatchObject lets unnamed keys pass, but a named list must agree in length and in each
    // element.
    expect(ozet(mac)).toMatchObject({ ...beklenen, sira: 0, ...SUREN, macNo: 1 });
    expect(mac.geriAlinabilir).toBe(false);
    expect(mac.hesapYazildi).toBe(false);
  });
});

type Beklenen = Partial<ReturnType<typeof ozet>>;
/**
 * Winner and loser are indexes into the list of players, so 0 here is a real player and must not
 * be confused with null.
 */
const BITTI_0_1 = { bitti: true, kazanan: 0, kaybeden: 1 };

describe("scoring", () => {
  it.each<[string, number, number, string, Beklenen]>([
    // points games: the point that reaches the target ends the match
    ["3 Bant", 30, 2, "sayi 29, sayi 1", { skor: [30, 0], ...BITTI_0_1, sira: 0 }],
    ["3 Bant", 30, 2, "sayi 29, sayi 1, geriAl", { skor: [29, 0], seri: [29, 0], ...SUREN }],
    // a run adds up; a miss ends it, passes the turn and counts the next visit
    [
      "3 Bant",
      30,
      2,
      "sayi 2, sayi 3, iska",
      { skor: [5, 0], seri: [0, 0], enIyiSeri: [5, 0], istaka: [1, 1], sira: 1 },
    ],
    [
      "3 Bant",
      30,
      2,
      "sayi 4, iska ×2, sayi 1, sayi 2",
      { skor: [7, 0], seri: [3, 0], enIyiSeri: [4, 0], istaka: [2, 1] },
    ],
    ["3 Bant", 30, 3, "iska ×3", { sira: 0, istaka: [2, 1, 1] }],
    // a foul gives its value to the other of two players, to nobody otherwise
    [
      "3 Bant",
      30,
      2,
      "sayi 2, faul 3",
      { skor: [2, 3], seri: [0, 0], enIyiSeri: [2, 0], sira: 1, istaka: [1, 1] },
    ],
    ["3 Bant", 30, 3, "sayi 2, faul 5", { skor: [2, 0, 0], seri: [0, 0, 0], sira: 1, istaka: [1, 1, 0] }],
    // three players: the lowest score besides the winner loses, also when it is the first player
    // and a higher one follows, and the smallest index among equal lowest scores
    [
      "3 Bant",
      30,
      3,
      "sayi 1, iska, sayi 5, iska, sayi 30",
      { skor: [1, 5, 30], bitti: true, kazanan: 2, kaybeden: 0 },
    ],
    [
      "3 Bant",
      30,
      4,
      "sayi 3, iska ×2, sayi 30",
      { skor: [3, 0, 30, 0], bitti: true, kazanan: 2, kaybeden: 1 },
    ],
    // one player keeps the turn and wins without a loser
    [
      "3 Bant",
      3,
      1,
      "sayi 1, iska, faul 4, sayi 2",
      { skor: [3], seri: [2], istaka: [1], bitti: true, kazanan: 0, kaybeden: null },
    ],
    // three players: the lowest score besides the winner loses
    [
      "3 Bant",
      30,
      3,
      "sayi 4, iska, sayi 1, iska, sayi 30",
      { skor: [4, 1, 30], bitti: true, kazanan: 2, kaybeden: 1 },
    ],
    ["15 Top Rotasyon", 61, 2, "sayi 60, sayi 1", { skor: [61, 0], framePuani: [0, 0], ...BITTI_0_1 }],
    // a foul may carry the opponent to the target; that player's next point ends the match
    ["Amerikan (serbest)", 8, 2, "sayi 7, iska, faul 1", { skor: [8, 0], sira: 0, ...SUREN }],
    ["Amerikan (serbest)", 8, 2, "sayi 7, iska, faul 1, sayi 1", { skor: [9, 0], ...BITTI_0_1 }],
    // frame-point games: points and fouls go to the frame and never end the match
    [
      "Snooker",
      3,
      2,
      "sayi 2, faul 4, sayi 100",
      { skor: [0, 0], framePuani: [2, 104], seri: [0, 100], sira: 1, ...SUREN },
    ],
    // a won frame clears frame points and runs (not the best run); the next player breaks, no visit counted
    [
      "Snooker",
      2,
      2,
      "sayi 5, iska, sayi 3, frameKazandi 0",
      { skor: [1, 0], framePuani: [0, 0], seri: [0, 0], enIyiSeri: [5, 3], sira: 1, istaka: [1, 1] },
    ],
    ["Snooker", 2, 2, "frameKazandi 1 ×2", { skor: [0, 2], bitti: true, kazanan: 1, kaybeden: 0, sira: 0 }],
    // frame games
    ["8 Top", 5, 3, "frameKazandi 1", { skor: [0, 1, 0], sira: 2, istaka: [1, 0, 0] }],
    ["8 Top", 5, 2, "frameKazandi 1 ×4", { skor: [0, 4], sira: 0, ...SUREN }],
    ["8 Top", 5, 2, "frameKazandi 1 ×5", { skor: [0, 5], bitti: true, kazanan: 1, kaybeden: 0 }],
    ["8 Top", 5, 2, "sayi 9", { skor: [9, 0], ...SUREN }],
    // lives: out of lives at the table passes to the next player with lives
    ["Cutthroat", 3, 3, "iska, canKaybetti 1 ×3", { can: [3, 0, 3], sira: 2, istaka: [1, 1, 1], ...SUREN }],
    // the last player with lives wins; the one who lost the last life before that loses
    [
      "Cutthroat",
      3,
      3,
      "iska, canKaybetti 1 ×3, canKaybetti 0 ×3",
      { can: [0, 0, 3], bitti: true, kazanan: 2, kaybeden: 0 },
    ],
    // a lives game ended by hand counts lives: the most lives wins (the first of equals), the
    // fewest lives besides the winner loses, whatever the scores say
    [
      "Cutthroat",
      3,
      3,
      "canKaybetti 1, canKaybetti 0 ×2, elleBitir",
      { can: [1, 2, 3], bitti: true, kazanan: 2, kaybeden: 0 },
    ],
    [
      "Killer",
      3,
      4,
      "canKaybetti 2 ×2, canKaybetti 3, elleBitir 1",
      { can: [3, 3, 1, 2], bitti: true, kazanan: 1, kaybeden: 2 },
    ],
    // one player with lives: the match ends with the last life, a winner and no loser
    ["Cutthroat", 3, 1, "canKaybetti 0 ×2", { can: [1], ...SUREN }],
    ["Cutthroat", 3, 1, "canKaybetti 0 ×3", { can: [0], bitti: true, kazanan: 0, kaybeden: null }],
    // a life lost at the table with lives left keeps the turn; only the last one passes it
    ["Cutthroat", 3, 3, "canKaybetti 0", { can: [2, 3, 3], sira: 0, istaka: [1, 0, 0], ...SUREN }],
    ["Cutthroat", 3, 3, "canKaybetti 0 ×3", { can: [0, 3, 3], sira: 1, istaka: [1, 1, 0], ...SUREN }],
    // the loser of a lives game is who lost the last life, not the first of the lowest scores
    [
      "Cutthroat",
      3,
      3,
      "canKaybetti 0 ×3, canKaybetti 1 ×3",
      { can: [0, 0, 3], sira: 1, bitti: true, kazanan: 2, kaybeden: 1 },
    ],
    [
      "Killer",
      2,
      4,
      "sayi 9, canKaybetti 0 ×2, canKaybetti 3 ×2, canKaybetti 1 ×2",
      { can: [0, 0, 2, 0], skor: [9, 0, 0, 0], bitti: true, kazanan: 2, kaybeden: 1 },
    ],
    // a life lost away from the table keeps the turn; a miss skips the player without lives
    ["Cutthroat", 3, 3, "canKaybetti 1 ×3, iska", { can: [3, 0, 3], sira: 2, istaka: [1, 0, 1] }],
    // no life to lose: nothing changes, yet the step is recorded (undo takes back only it)
    ["Cutthroat", 3, 3, "canKaybetti 1 ×4, geriAl", { can: [3, 0, 3], ...SUREN }],
    // nobody has lives: the turn stays where it was, the visits still count
    ["Cutthroat", 0, 3, "iska, canKaybetti 0", { can: [0, 0, 0], sira: 0, istaka: [3, 0, 0], ...SUREN }],
    ["Killer", 1, 2, "sayi 50, faul 2", { skor: [50, 2], sira: 1, ...SUREN }],
    // by hand: the highest score wins (the first of equals), the loser as at any end
    ["3 Bant", 30, 3, "elleBitir", { ...BITTI_0_1 }],
    [
      "3 Bant",
      30,
      4,
      "sayi 5, iska, sayi 2, iska, sayi 7, iska, sayi 2, elleBitir",
      { skor: [5, 2, 7, 2], bitti: true, kazanan: 2, kaybeden: 1 },
    ],
    ["Killer", 3, 2, "elleBitir 1", { can: [3, 3], bitti: true, kazanan: 1, kaybeden: 0 }],
    // a winner named by hand with the lowest score: the loser (who pays under "Kaybeden öder")
    // is the lowest of the others, never the winner
    [
      "3 Bant",
      30,
      3,
      "iska, sayi 5, iska, sayi 3, elleBitir 0",
      { skor: [0, 5, 3], kazanan: 0, kaybeden: 2 },
    ],
    // a rematch restores lives, clears the counters and counts the match
    [
      "Killer",
      3,
      3,
      "sayi 4, iska, canKaybetti 0 ×3, canKaybetti 1 ×3, rovans",
      {
        skor: [0, 0, 0],
        enIyiSeri: [0, 0, 0],
        can: [3, 3, 3],
        istaka: [1, 0, 0],
        sira: 0,
        macNo: 2,
        ...SUREN,
      },
    ],
    // undo after a rematch brings back the finished match; the match number stays
    ["3 Bant", 5, 2, "sayi 5, rovans, geriAl", { skor: [5, 0], ...BITTI_0_1, macNo: 2 }],
  ])("%s, target %d, %d players: %s", (oyun, hedef, kisi, senaryo, beklenen) => {
    const mac = yeniMac(oyun, hedef, kisi);
    oyna(mac, senaryo);
    expect(ozet(mac)).toMatchObject(beklenen);
  });

  // With an index or without, each operation except rovans and geriAl has to respect the end of
  // the match. Those two are left out because they are the ways on from a finished one.
  it.each(["sayi 1", "iska", "faul 4", "frameKazandi 1", "canKaybetti 1", "elleBitir", "elleBitir 1"])(
    "%s on a finished match changes nothing and records nothing",
    (adim) => {
      // Target 1 lets a single point finish the match, so exactly one step is in the history when
      // the tested step comes.
      const mac = yeniMac("3 Bant", 1, 2);
      mac.sayi(1);
      const once = mac.toJson();
      oyna(mac, adim);
      // toJson carries no history, so equality alone would miss a step that was recorded without
      // effect. The undo below catches it: it would then return to the finished match, and bitti
      // would still be true.
      expect(mac.toJson()).toEqual(once);
      mac.geriAl(); // the only recorded step is the winning point
      expect(mac.bitti).toBe(false);
      expect(mac.geriAlinabilir).toBe(false);
    },
  );

  // With two players the valid indexes are 0 and 1. Such a step is not even recorded, unlike
  // taking a life from a player who has none, which does leave a step to undo.
  it.each(["frameKazandi 2", "frameKazandi -1", "canKaybetti 0.5", "elleBitir 7", "elleBitir NaN"])(
    "%s names no player and does nothing",
    (adim) => {
      const mac = yeniMac("Killer", 3, 2);
      const once = mac.toJson();
      oyna(mac, adim);
      expect(mac.toJson()).toEqual(once);
      expect(mac.geriAlinabilir).toBe(false);
    },
  );

  it("a rematch clears the bill flag, and undo leaves it cleared", () => {
    const mac = yeniMac("8 Top", 1, 2, BilardoUcret.kaybedenOder);
    mac.frameKazandi(0);
    // The flag is set from outside the match, as no operation in these tests turns it on.
    mac.hesapYazildi = true;
    mac.rovans();
    expect(mac.hesapYazildi).toBe(false);
    // Undo restores the finished match but neither the bill flag nor the match number: whoever
    // reads hesapYazildi afterwards sees the restored match as not billed, and macNo stays at 2.
    mac.geriAl();
    expect(mac).toMatchObject({ hesapYazildi: false, bitti: true, kazanan: 0, macNo: 2 });
  });
});

describe("undo", () => {
  it("reaches back at most 100 steps", () => {
    const mac = yeniMac("Serbest", 1000, 2);
    // The target of 1000 keeps 150 points from ending the match. The history holds only the last
    // 100 steps, so undoing them all stops at 150 - 100 = 50, and one more undo finds nothing to
    // take back.
    oyna(mac, "sayi 1 ×150, geriAl ×100");
    expect(mac.oyuncular[0]!.skor).toBe(50);
    expect(mac.geriAlinabilir).toBe(false);
    mac.geriAl();
    expect(mac.oyuncular[0]!.skor).toBe(50);
  });

  // The very first geriAl must be harmless, since nothing here asks geriAlinabilir beforehand.
  it("on a match without history changes nothing", () => {
    const mac = yeniMac("9 Top", 7, 2);
    const once = mac.toJson();
    mac.geriAl();
    expect(mac.toJson()).toEqual(once);
  });

  it("brings back the target and the players' names and identifiers with the counters", () => {
    const mac = new BilardoMac({
      oyun: katalogOyunu("3 Bant"),
      hedef: 30,
      oyuncular: [
        new BilardoOyuncu({ ad: "Ali", musteriId: "m1" }),
        new BilardoOyuncu({ ad: "Banu", usrId: "u2" }),
      ],
      ucret: BilardoUcret.masaBasi,
    });
    mac.sayi(3);
    // The name and the target are assigned directly, which records no step. The single undo
    // therefore goes back to the state kept before sayi(3), and both edits go with the points.
    mac.oyuncular[0]!.ad = "Değişti";
    mac.hedef = 40;
    mac.geriAl();
    expect(mac.hedef).toBe(30);
    expect(mac.oyuncular.map((o) => o.toJson())).toEqual([
      { ad: "Ali", musteriId: "m1", skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 1, can: 0 },
      { ad: "Banu", usrId: "u2", skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 0, can: 0 },
    ]);
  });
});

describe("a new match", () => {
  it.each([
    ["Cutthroat", 3],
    ["9 Top", 7],
  ])("%s leaves the players it is given alone and counts on copies", (oyun, hedef) => {
    // The same players may be handed to several matches, so a match must not write lives, visits
    // or points into the objects it was given.
    const oyuncular = [new BilardoOyuncu({ ad: "Ali" }), new BilardoOyuncu({ ad: "Ece", usrId: "u1" })];
    const once = oyuncular.map((o) => o.toJson());
    const mac = new BilardoMac({ oyun: katalogOyunu(oyun), hedef, oyuncular, ucret: BilardoUcret.masaBasi });
    // Scoring once shows that play, and not just the constructor, works on the copies.
    mac.sayi(1);
    expect(oyuncular.map((o) => o.toJson())).toEqual(once);
    expect(mac.oyuncular[0]).not.toBe(oyuncular[0]);
    expect(mac.oyuncular[0]!.istaka).toBe(1);
    expect(mac.oyuncular[1]!.usrId).toBe("u1");
  });

  // Reading must not run the set-up of a new match: that would turn the stored 1 life and 4 visits
  // into 3 and 1, and give player B, who is out, lives again.
  it("read back from JSON keeps its stored lives and visits, and a later new match starts afresh", () => {
    const kayit = {
      oyun: { ad: "Cutthroat", mod: "cokOyunculu" },
      hedef: 3,
      oyuncular: [
        { ad: "A", can: 1, istaka: 4 },
        { ad: "B", can: 0, istaka: 3 },
      ],
    };
    const mac = BilardoMac.fromJson(kayit);
    expect(mac.oyuncular.map((o) => [o.can, o.istaka])).toEqual([
      [1, 4],
      [0, 3],
    ]);
    // Built on the game object that was read, to show that reading leaves nothing behind in it
    // that would stop a new match from dealing lives.
    const yeni = new BilardoMac({
      oyun: mac.oyun,
      hedef: 3,
      oyuncular: [new BilardoOyuncu({ ad: "C" })],
      ucret: BilardoUcret.masaBasi,
    });
    expect([yeni.oyuncular[0]!.can, yeni.oyuncular[0]!.istaka]).toEqual([3, 1]);
  });
});

describe("JSON form", () => {
  it("writes the keys in order, the optional ones only when set", () => {
    const mac = yeniMac("3 Bant", 1, 2);
    // Comparing the key list as an array fixes the order as well, since Object.keys follows
    // insertion order for such names. A first, unfinished match leaves out the winner, the loser
    // and the match number.
    expect(Object.keys(mac.toJson())).toEqual([
      "oyun",
      "hedef",
      "ucret",
      "oyuncular",
      "sira",
      "bitti",
      "hesapYazildi",
    ]);
    // Target 1 makes each point finish a match, so after the rematch the winner, the loser and a
    // match number of 2 are all present to be written.
    oyna(mac, "sayi 1, rovans, sayi 1");
    expect(Object.keys(mac.toJson())).toEqual([
      "oyun",
      "hedef",
      "ucret",
      "oyuncular",
      "sira",
      "bitti",
      "kazanan",
      "kaybeden",
      "hesapYazildi",
      "macNo",
    ]);
    expect(mac.toJson()).toMatchObject({ kazanan: 0, kaybeden: 1, macNo: 2 });
    const oyuncu = new BilardoOyuncu({ ad: "A", musteriId: "m", usrId: "u" });
    expect(Object.keys(oyuncu.toJson()).join()).toBe(
      "ad,musteriId,usrId,skor,framePuani,seri,enIyiSeri,istaka,can",
    );
  });

  it.each([
    ["Snooker", 2, 2, "sayi 7, faul 4"],
    ["Golf", 1, 3, "rovans, canKaybetti 0, canKaybetti 2"],
    ["Kaisa", 60, 1, "sayi 12, iska"],
  ])(
    "reads back %s (target %d, %d players) after %s as the same match with an empty history",
    (oyun, hedef, kisi, senaryo) => {
      const mac = yeniMac(oyun, hedef, kisi, BilardoUcret.kisiBasi);
      mac.oyuncular[0]!.musteriId = "m-1";
      oyna(mac, senaryo);
      // Ties the flag to the end of the match, so a row that finishes writes true and the others
      // write false.
      mac.hesapYazildi = mac.bitti;
      // Goes through real text and not just the object, so that anything JSON would drop or change
      // shows up in the comparison.
      const geri = BilardoMac.fromJson(JSON.parse(JSON.stringify(mac.toJson())));
      expect(geri.toJson()).toEqual(mac.toJson());
      // The same catalog object is expected, not an equal one: the written game has only name,
      // mode and target, so its balls can come back only from the catalog.
      expect(geri.oyun).toBe(mac.oyun);
      expect(geri.ucret).toBe(BilardoUcret.kisiBasi);
      expect(geri.geriAlinabilir).toBe(false);
    },
  );

  // The four counters differ so that a mix-up between fields shows; istaka and can are absent on
  // purpose, to be read as 0.
  const oyuncu = { ad: "A", skor: 1, framePuani: 2, seri: 3, enIyiSeri: 4 };

  it.each<[string, unknown, (m: BilardoMac) => void]>([
    [
      "a catalog name with another mode keeps the read game, without balls",
      { oyun: { ad: "Snooker", mod: "frame", hedef: 3 }, oyuncular: [oyuncu] },
      (m) => expect(m.oyun).toMatchObject({ ad: "Snooker", mod: { name: "frame" }, toplar: [] }),
    ],
    [
      "the catalog's entry comes with its balls and its own default target",
      { oyun: { ad: "9 Top", mod: "frame", hedef: 99 } },
      (m) => {
        expect(m.oyun).toBe(katalogOyunu("9 Top"));
        expect(m.hedef).toBe(7);
      },
    ],
    [
      "stored counters win over what a new match sets, missing ones are 0",
      { oyun: { ad: "Cutthroat", mod: "cokOyunculu" }, hedef: 3, oyuncular: [oyuncu, { ad: "B", can: 2 }] },
      (m) =>
        expect(m.oyuncular.map((o) => o.toJson())).toEqual([
          { ...oyuncu, istaka: 0, can: 0 },
          { ad: "B", skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 0, can: 2 },
        ]),
    ],
    [
      "an 'oyun' that is not an object, an unknown fee mode, odd players",
      {
        oyun: "8 Top",
        ucret: "Masa başı",
        oyuncular: [3, null, { ad: 7, musteriId: 5, usrId: "u" }],
        macNo: "x",
      },
      (m) => {
        expect(m.oyun.toJson()).toEqual({ ad: "", mod: "frame", hedef: 5 });
        expect(m).toMatchObject({ hedef: 5, ucret: BilardoUcret.masaBasi, macNo: 1, sira: 0 });
        expect(m.oyuncular.map((o) => [o.ad, o.musteriId, o.usrId])).toEqual([["7", null, "u"]]);
      },
    ],
    [
      "turn, end and flags are kept as read, without cross-checks",
      { oyuncular: [oyuncu], sira: 4, bitti: true, kazanan: 9, kaybeden: "2", hesapYazildi: 1, macNo: 3 },
      (m) =>
        expect(m).toMatchObject({
          sira: 4,
          bitti: true,
          kazanan: 9,
          kaybeden: null,
          hesapYazildi: false,
          macNo: 3,
        }),
    ],
  ])("%s", (_ne, v, kontrol) => {
    kontrol(BilardoMac.fromJson(v));
  });
});

describe("a match read from hostile JSON", () => {
  const iki = [{ ad: "A" }, { ad: "B" }];
  // One life each, because a player without lives would be skipped when the turn moves on.
  const uc = [{ can: 1 }, { can: 1 }, { can: 1 }];

  // For the turn 1e300 the nearest of two players is index 1: the 2 points go there and the miss
  // wraps round to player 0. Visits start from the stored 0 and not from 1, hence [1, 0]. With a
  // target of -3 even a score of 0 has reached it, so "sayi 0" ends the match.
  it.each<[string, unknown, string, Beklenen]>([
    // a turn outside the list stands for the nearest player, and the turn moves on from there
    [
      "a huge turn",
      { sira: 1e300, oyuncular: iki },
      "sayi 2, iska",
      { skor: [0, 2], sira: 0, istaka: [1, 0] },
    ],
    [
      "a negative turn",
      { sira: -5, oyuncular: iki },
      "sayi 2, iska",
      { skor: [2, 0], sira: 1, istaka: [0, 1] },
    ],
    [
      "a turn past the end, lives",
      { oyun: { ad: "Kelly", mod: "cokOyunculu" }, sira: 7, oyuncular: uc },
      "iska",
      { sira: 0, istaka: [1, 0, 0] },
    ],
    [
      "a negative target",
      { oyun: { ad: "Serbest", mod: "hedefSayi" }, hedef: -3, oyuncular: iki },
      "sayi 0",
      { ...BITTI_0_1 },
    ],
    // without players play does nothing; a rematch still counts
    [
      "no players",
      { oyuncular: "A,B" },
      "sayi 1, iska, faul 2, frameKazandi 0, canKaybetti 0, elleBitir, rovans",
      { skor: [], bitti: false, macNo: 2 },
    ],
  ])("%s, then %s", (_ne, v, senaryo, beklenen) => {
    const mac = BilardoMac.fromJson(v);
    oyna(mac, senaryo);
    expect(ozet(mac)).toMatchObject(beklenen);
  });

  // The search for the next player with lives has to end after one round when there is none; the
  // long list makes a search that does not end, or grows too deep, visible.
  it("10 000 players without lives: the turn stays, nothing hangs", () => {
    const oyuncular = Array.from({ length: 10_000 }, (_, i) => ({ ad: `O${i}`, can: 0 }));
    const mac = BilardoMac.fromJson({ oyun: { ad: "Golf", mod: "cokOyunculu" }, sira: 3, oyuncular });
    oyna(mac, "iska, canKaybetti 3");
    expect(mac.sira).toBe(3);
    // Both steps return the turn to player 3, and each counts a visit on top of the stored 0.
    expect(mac.oyuncular[3]!.istaka).toBe(2);
    expect(mac.bitti).toBe(false);
  });

  // fc.double also yields NaN and the infinities, which JSON cannot hold but a caller of fromJson
  // can pass.
  const sayiGibi = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(1e300, -1e300, "7", " -2 "),
    fc.jsonValue(),
  );
  // With requiredKeys empty, any field may be missing, so absent and malformed values are mixed
  // within one player.
  const oyuncuGibi = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        ad: fc.jsonValue(),
        musteriId: fc.jsonValue(),
        skor: sayiGibi,
        framePuani: sayiGibi,
        seri: sayiGibi,
        enIyiSeri: sayiGibi,
        istaka: sayiGibi,
        can: sayiGibi,
      },
      { requiredKeys: [] },
    ),
  );
  // Name and mode are drawn independently, so matching and conflicting pairs both occur, along
  // with a name made up to be unknown.
  const macGibi = fc.record(
    {
      oyun: fc.oneof(
        fc.jsonValue(),
        fc.record({
          ad: fc.constantFrom("Snooker", "Cutthroat", "3 Bant", "8 Top", "Kombine", "yok"),
          mod: fc.constantFrom("hedefSayi", "frame", "topPuani", "cokOyunculu", "x"),
        }),
      ),
      hedef: sayiGibi,
      ucret: fc.oneof(fc.jsonValue(), fc.constantFrom("kisiBasi", "kaybedenOder")),
      oyuncular: fc.oneof(fc.jsonValue(), fc.array(oyuncuGibi, { maxLength: 6 })),
      sira: sayiGibi,
      bitti: fc.oneof(fc.boolean(), fc.jsonValue()),
      kazanan: sayiGibi,
      kaybeden: sayiGibi,
      macNo: sayiGibi,
    },
    { requiredKeys: [] },
  );
  // The range -2 to 7 passes both ends of a list of up to six players, and undefined covers a step
  // without an argument.
  const islem = fc.tuple(
    fc.constantFrom("sayi", "iska", "faul", "frameKazandi", "canKaybetti", "elleBitir", "rovans", "geriAl"),
    fc.option(fc.integer({ min: -2, max: 7 }), { nil: undefined }),
  );

  it("never throws, and stays valid JSON through any play", () => {
    fc.assert(
      fc.property(macGibi, fc.array(islem, { maxLength: 30 }), (v, islemler) => {
        const mac = BilardoMac.fromJson(v);
        // Points and fouls need a number, so a missing one becomes 1; the other operations get
        // undefined as it is and have to cope with it.
        for (const [ad, arg] of islemler) uygula(mac, ad, ad === "sayi" || ad === "faul" ? (arg ?? 1) : arg);
        const j = mac.toJson();
        // A NaN or infinity left in a counter would come back from the text as null and fail here,
        // even if no step had thrown.
        expect(JSON.parse(JSON.stringify(j))).toEqual(j);
        // Whatever turn was read, there must be a player to move as long as the list is not empty.
        expect(mac.siradaki === null).toBe(mac.oyuncular.length === 0);
      }),
    );
  });

  it("every reader of the model takes any value without throwing", () => {
    // Wider than JSON on purpose: turning an object without a prototype into text throws, and so
    // does mixing a bigint with numbers in arithmetic.
    const herSey = fc.oneof(
      fc.jsonValue(),
      fc.anything({ withMap: true, withNullPrototype: true, withBigInt: true }),
    );
    fc.assert(
      fc.property(herSey, (v) => {
        BilardoMac.fromJson(v);
        // Puts the value one level down as well; at the top level a value that is no object would
        // never reach the readers of the game and the players.
        BilardoMac.fromJson({ oyun: v, oyuncular: [v, v] });
        BilardoOyuncu.fromJson(v);
        BilardoOyunu.fromJson(v);
      }),
    );
  });
});
