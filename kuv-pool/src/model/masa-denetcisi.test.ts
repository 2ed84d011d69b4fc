/*
 * Checks the table controller by feeding events to `adim` one after another and comparing the
 * state and the effects that come back; no screen, real timer or connection takes part. The
 * helpers below carry the state from event to event, open views on sample snapshots and turn a
 * view's callback into its intent. Most blocks then look at two things: the effects in their order
 * (tick, message, dialog, timer) and the view-model inside the state. Many checks use `toBe`,
 * since keeping the very same object is how the controller says that nothing changed.
 */
import { EN_COK_OYUN, EN_COK_OYUNCU, type SkorEylemi } from "@pekmira/kasa";
import { describe, expect, it } from "vitest";
import {
  adim,
  type Cevap,
  type DenetciDurumu,
  type Etki,
  ilkDurum,
  type Niyet,
  type Niyetler,
  niyetleri,
  type Olay,
  RED_YAZISI,
  ULASILAMIYOR_YAZISI,
} from "./masa-denetcisi";

/**
 * The sample snapshots build on each other by spreading, so a variant differs from its base only
 * in the keys written out. That lets a test blame one key for a change.
 */
const BOS = { tip: "durum", durum: "bos", isletme: "Salon", masa: { ad: "Masa 3" } };
const BEKLEYEN = { ...BOS, talepBekliyor: true };
const MAC = {
  oyun: { ad: "14.1 Sürekli", mod: "hedefSayi" },
  hedef: 50,
  sira: 0,
  oyuncular: [
    { ad: "Ali", skor: 3, istaka: 2 },
    { ad: "Ece", skor: 1, istaka: 2 },
  ],
};
/**
 * An open table without a match; `OYUNLU` adds one. The elapsed time is in seconds: 66 is expected
 * to read "01:06" further down.
 */
const ACIK = { tip: "durum", durum: "acik", masa: { ad: "Masa 3", tur: "Pool" }, gecen: 65, tutar: 1234 };
const OYUNLU = { ...ACIK, mac: MAC };

/** Runs the events from `d` and gathers every effect, in order. */
function calistir(d: DenetciDurumu, ...olaylar: Olay[]): { durum: DenetciDurumu; etkiler: Etki[] } {
  // Only the effects of the events given here are gathered. What happened on the way to `d` is not
  // in the list, so a test can compare it whole.
  const etkiler: Etki[] = [];
  let durum = d;
  for (const o of olaylar) {
    const s = adim(durum, o);
    // Each event meets the state its predecessor left. If every step hands back its state
    // unchanged, the result is `d` itself, which the `toBe(d)` checks rely on.
    durum = s.durum;
    etkiler.push(...s.etkiler);
  }
  return { durum, etkiler };
}

/**
 * Takes `unknown`, so that malformed messages can be fed in the same way as good ones.
 */
const mesaj = (m: unknown): Olay => ({ tur: "mesaj", mesaj: m });
const cevap = (c: Cevap): Olay => ({ tur: "cevap", cevap: c });

/** A connected screen that has shown `anlar`. */
function hazir(anlar: unknown[] = [OYUNLU], { bagli = true, ornek = false } = {}): DenetciDurumu {
  // The effects of the set-up snapshots are dropped here; only the state goes on. Without
  // arguments the result is a connected screen showing an open table with a match.
  return calistir(ilkDurum(ornek, bagli), ...anlar.map(mesaj)).durum;
}

/** The intent that a view's callback hands over. */
function niyetiAl(cagir: (n: Niyetler) => void): Niyet {
  // The callbacks are built around a collector instead of the real controller. Exactly one intent
  // must arrive, so a callback that fires twice or not at all fails here, before its message is
  // looked at.
  const alinan: Niyet[] = [];
  cagir(niyetleri((n) => alinan.push(n)));
  expect(alinan).toHaveLength(1);
  return alinan[0]!;
}

/** The messages among the effects, each as its entries in key order (a Map as its entries too). */
const giden = (etkiler: readonly Etki[]) =>
  etkiler.flatMap((e) =>
    e.tur === "gonder"
      ? [Object.entries(e.mesaj).map(([k, v]) => [k, v instanceof Map ? [...v.entries()] : v])]
      : [],
  );

describe("every wire from a view's callback to its message", () => {
  // Each row holds a name, the callback and the message's entries. Entries are arrays, so
  // `toEqual` checks the key order too, which it would ignore on plain objects. An action without
  // a value is sent with "deger" 1, and one without a player with "oyuncu" -1: "iska" gives 1 and
  // -1, "frame" for player 2 gives 1 and 2. Player 0 must stay 0 and not be taken for a missing
  // player.
  it.each<[string, (n: Niyetler) => void, unknown[][]]>([
    ["personelCagir", (n) => n.personelCagir(), [["tip", "cagir"]]],
    ["hesapIste", (n) => n.hesapIste(), [["tip", "hesap"]]],
    [
      "skorla sayi 3",
      (n) => n.skorla({ islem: "sayi", deger: 3 }),
      [
        ["tip", "skor"],
        ["islem", "sayi"],
        ["deger", 3],
        ["oyuncu", -1],
      ],
    ],
    [
      "skorla iska",
      (n) => n.skorla({ islem: "iska" }),
      [
        ["tip", "skor"],
        ["islem", "iska"],
        ["deger", 1],
        ["oyuncu", -1],
      ],
    ],
    [
      "skorla faul 4",
      (n) => n.skorla({ islem: "faul", deger: 4 }),
      [
        ["tip", "skor"],
        ["islem", "faul"],
        ["deger", 4],
        ["oyuncu", -1],
      ],
    ],
    [
      "skorla frame 2",
      (n) => n.skorla({ islem: "frame", oyuncu: 2 }),
      [
        ["tip", "skor"],
        ["islem", "frame"],
        ["deger", 1],
        ["oyuncu", 2],
      ],
    ],
    [
      "skorla can 0",
      (n) => n.skorla({ islem: "can", oyuncu: 0 }),
      [
        ["tip", "skor"],
        ["islem", "can"],
        ["deger", 1],
        ["oyuncu", 0],
      ],
    ],
    ...(["geriAl", "rovans"] as const).map(
      (islem) =>
        [
          `skorla ${islem}`,
          (n: Niyetler) => n.skorla({ islem } as SkorEylemi),
          [
            ["tip", "skor"],
            ["islem", islem],
            ["deger", 1],
            ["oyuncu", -1],
          ],
        ] as [string, (n: Niyetler) => void, unknown[][]],
    ),
  ])("%s: the tick, then exactly its message", (_ad, cagir, beklenen) => {
    const { etkiler } = calistir(hazir(), { tur: "niyet", niyet: niyetiAl(cagir) });
    // The order counts: the tick comes before the message. No third effect may appear, so no
    // notice timer is started while the till is connected.
    expect(etkiler.map((e) => e.tur)).toEqual(["titret", "gonder"]);
    // The outer list holds one message, so a message sent twice fails as well.
    expect(giden(etkiler)).toEqual([beklenen]);
  });

  // The last column is the dialog's full content where it is fixed, as for the table menu; null
  // means that only the kind of dialog is compared.
  it.each<[string, (n: Niyetler) => void, string, unknown]>([
    ["menuAc", (n) => n.menuAc(), "menu", { tur: "menu", ornek: false }],
    ["masaAc", (n) => n.masaAc(), "talep", null],
    ["siparisVer", (n) => n.siparisVer(), "siparis", null],
    ["maciBitir", (n) => n.maciBitir(), "kazanan", null],
  ])("%s opens the %s dialog and sends nothing yet", (_ad, cagir, pencere, tam) => {
    const { etkiler } = calistir(hazir(), { tur: "niyet", niyet: niyetiAl(cagir) });
    expect(etkiler).toHaveLength(1);
    const e = etkiler[0]!;
    // For an effect of another kind the expression is false, which never equals the dialog's name,
    // so the check fails instead of being skipped.
    expect(e.tur === "pencere" && e.pencere.tur).toBe(pencere);
    if (tam !== null && e.tur === "pencere") expect(e.pencere).toEqual(tam);
  });

  it("the dialogs get what they show: the games, the products, the players", () => {
    // Both lists hold entries that are not objects (7, 3 and "x"). They must be left out without
    // upsetting the order of the rest: four games become two, two products become one.
    const d = hazir([
      { tip: "menu", urunler: [{ id: "cay", fiyat: 2500 }, 7] },
      { ...BOS, oyunlar: [{ ad: "9 Top" }, 3, "x", { ad: "14.1" }] },
    ]);
    const talep = calistir(d, { tur: "niyet", niyet: { tur: "masaAc" } }).etkiler[0];
    expect(
      talep?.tur === "pencere" &&
        talep.pencere.tur === "talep" &&
        talep.pencere.oyunlar.map((o) => o.get("ad")),
    ).toEqual(["9 Top", "14.1"]);
    // Goes on from `d` and not from the state with the request dialog open, because a second
    // dialog would not open there. The product list came before both snapshots and must still be
    // known.
    const acik = calistir(d, mesaj(OYUNLU)).durum;
    const siparis = calistir(acik, { tur: "niyet", niyet: { tur: "siparisVer" } }).etkiler[0];
    expect(
      siparis?.tur === "pencere" && siparis.pencere.tur === "siparis" && siparis.pencere.urunler.length,
    ).toBe(1);
    const kazanan = calistir(acik, { tur: "niyet", niyet: { tur: "maciBitir" } }).etkiler[0];
    expect(
      kazanan?.tur === "pencere" &&
        kazanan.pencere.tur === "kazanan" &&
        kazanan.pencere.oyuncular.map((o) => o.get("ad")),
    ).toEqual(["Ali", "Ece"]);
  });
});

it("a till's long lists reach the dialogs cut to what a table can hold", () => {
  // Five entries above each limit, so a missing cut shows in the length. The limits are imported,
  // so the test follows them when they change.
  const oyunlar = Array.from({ length: EN_COK_OYUN + 5 }, (_, i) => ({ ad: `Oyun ${i}` }));
  const oyuncular = Array.from({ length: EN_COK_OYUNCU + 5 }, (_, i) => ({ ad: `O${i}` }));
  const talep = calistir(hazir([{ ...BOS, oyunlar }]), { tur: "niyet", niyet: { tur: "masaAc" } }).etkiler[0];
  expect(talep?.tur === "pencere" && talep.pencere.tur === "talep" && talep.pencere.oyunlar.length).toBe(
    EN_COK_OYUN,
  );
  const kazanan = calistir(hazir([{ ...OYUNLU, mac: { ...MAC, oyuncular } }]), {
    tur: "niyet",
    niyet: { tur: "maciBitir" },
  }).etkiler[0];
  expect(
    kazanan?.tur === "pencere" && kazanan.pencere.tur === "kazanan" && kazanan.pencere.oyuncular.length,
  ).toBe(EN_COK_OYUNCU);
});

describe("every dialog answer", () => {
  // Leaves the dialog open in the state and drops the effect that opened it, so that the tests
  // below see only what the answer causes.
  const acikken = (pencere: "masaAc" | "siparisVer" | "maciBitir" | "menuAc") =>
    calistir(hazir(), { tur: "niyet", niyet: { tur: pencere } }).durum;

  // A null answer and an empty order both send nothing, while winner 0 is a real answer: a plain
  // truthiness test on it would lose the first player's win. The order uses the ids "10" and "2"
  // in a Map, because a plain object would list "2" first and break the chosen order.
  it.each<[string, "masaAc" | "siparisVer" | "maciBitir", Cevap, unknown[][]]>([
    ["request without an answer", "masaAc", { tur: "talep", cevap: null }, []],
    [
      "the bare request",
      "masaAc",
      { tur: "talep", cevap: { bos: true } },
      [
        [
          ["tip", "sure"],
          ["bos", true],
        ],
      ],
    ],
    [
      "the full request, keys in order",
      "masaAc",
      {
        tur: "talep",
        cevap: { oyun: "9 Top", hedef: 5, oyuncular: ["Ali", ""], kisi: 2, sure: 60, ucret: "kisiBasi" },
      },
      [
        [
          ["tip", "sure"],
          ["oyun", "9 Top"],
          ["hedef", 5],
          ["oyuncular", ["Ali", ""]],
          ["kisi", 2],
          ["sure", 60],
          ["ucret", "kisiBasi"],
        ],
      ],
    ],
    ["order cancelled", "siparisVer", { tur: "siparis", cevap: null }, []],
    ["order empty", "siparisVer", { tur: "siparis", cevap: new Map() }, []],
    [
      "order, quantities in the dialog's order",
      "siparisVer",
      {
        tur: "siparis",
        cevap: new Map([
          ["10", 1],
          ["2", 3],
        ]),
      },
      [
        [
          ["tip", "siparis"],
          [
            "kalemler",
            [
              ["10", 1],
              ["2", 3],
            ],
          ],
        ],
      ],
    ],
    ["winner cancelled", "maciBitir", { tur: "kazanan", cevap: null }, []],
    [
      "the first player won",
      "maciBitir",
      { tur: "kazanan", cevap: 0 },
      [
        [
          ["tip", "skor"],
          ["islem", "bitir"],
          ["deger", 1],
          ["oyuncu", 0],
        ],
      ],
    ],
    [
      "the second player won",
      "maciBitir",
      { tur: "kazanan", cevap: 1 },
      [
        [
          ["tip", "skor"],
          ["islem", "bitir"],
          ["deger", 1],
          ["oyuncu", 1],
        ],
      ],
    ],
  ])("%s", (_ad, niyet, c, beklenen) => {
    const { durum, etkiler } = calistir(acikken(niyet), cevap(c));
    expect(giden(etkiler)).toEqual(beklenen);
    // One tick for each message sent: none for a cancelled dialog, one for an answer that sends.
    expect(etkiler.filter((e) => e.tur === "titret")).toHaveLength(beklenen.length);
    // The dialog's place must be free after every answer, also a cancelled one, or no further
    // dialog could open.
    expect(durum.pencere).toBeNull();
  });

  // Changing the table gives up the pairing and nothing else. The whole effect list is compared,
  // so neither a tick nor a message may come with it.
  it.each<[Cevap, Etki[]]>([
    [{ tur: "menu", cevap: null }, []],
    [{ tur: "menu", cevap: "degistir" }, [{ tur: "birak" }]],
  ])("the table menu: %j", (c, beklenen) => {
    expect(calistir(acikken("menuAc"), cevap(c)).etkiler).toEqual(beklenen);
  });

  it("one dialog at a time: a second one does not open until the first has answered", () => {
    let d = acikken("menuAc");
    // Every intent starts from the same state with the menu open, the menu's own intent included.
    // The results are not carried over, so each refusal stands alone.
    for (const niyet of ["masaAc", "siparisVer", "maciBitir", "menuAc"] as const) {
      expect(calistir(d, { tur: "niyet", niyet: { tur: niyet } }).etkiler).toEqual([]);
    }
    // a tap that sends still sends
    expect(giden(calistir(d, { tur: "niyet", niyet: { tur: "personelCagir" } }).etkiler)).toHaveLength(1);
    // Dismissing the menu counts as its answer and frees the place for the next dialog.
    d = calistir(d, cevap({ tur: "menu", cevap: null })).durum;
    expect(calistir(d, { tur: "niyet", niyet: { tur: "masaAc" } }).etkiler.map((e) => e.tur)).toEqual([
      "pencere",
    ]);
  });
});

describe("the till's messages", () => {
  it('"hata": one dialog, whose closing drops the pairing', () => {
    // The second "hata" arrives while the first one's dialog is open and must not add another or
    // replace its text. The pairing is not dropped yet; that waits for the dialog's closing,
    // checked on the state returned here.
    const { durum, etkiler } = calistir(
      hazir([BOS]),
      mesaj({ tip: "hata", mesaj: "bir" }),
      mesaj({ tip: "hata" }),
    );
    expect(etkiler).toEqual([{ tur: "pencere", pencere: { tur: "hata", yazi: "bir" } }]);
    expect(calistir(durum, cevap({ tur: "hata" })).etkiler).toEqual([{ tur: "birak" }]);
  });

  // The last column says whether the refusal notice shows. It needs the step from pending to
  // empty: an empty table alone, or a pending one that opens, is no refusal. "talepBekliyor"
  // counts only as a real boolean, not as the text "true". In the last row a second empty snapshot
  // must leave the notice standing.
  it.each<[string, unknown[], boolean]>([
    ["pending, then empty without a request", [BEKLEYEN, BOS], true],
    ["pending, then open", [BEKLEYEN, ACIK], false],
    ["empty twice", [BOS, BOS], false],
    ["a first empty snapshot", [BOS], false],
    ["pending given as text", [{ ...BOS, talepBekliyor: "true" }, BOS], false],
    ["pending, then empty twice", [BEKLEYEN, BOS, BOS], true],
  ])("the refusal notice: %s", (_ad, anlar, var_) => {
    const { durum } = calistir(ilkDurum(false, true), ...anlar.map(mesaj));
    expect(durum.gorunum.tost?.yazi === RED_YAZISI).toBe(var_);
  });

  it("a snapshot equal to the last changes nothing; one that only gains a key is drawn", () => {
    const d = hazir([OYUNLU]);
    // The clone has the same content but is another object, so this passes only if snapshots are
    // compared by value and the old state is handed back.
    expect(calistir(d, mesaj(structuredClone(OYUNLU))).durum).toBe(d);
    const yeni = calistir(d, mesaj({ ...OYUNLU, hesapIstendi: true })).durum;
    expect(yeni.gorunum.oyun?.alt.hesapIstendi).toBe(true);
  });

  it("picks the view: connecting, waiting, game; never connecting again", () => {
    // Without a snapshot the screen stays on connecting. In the last list the snapshot has no
    // "durum" key, and the game view is expected for it.
    const ekranlar = [[], [BOS], [BOS, ACIK], [BOS, ACIK, BOS], [{ tip: "durum" }]].map(
      (anlar) => hazir(anlar).gorunum.ekran,
    );
    expect(ekranlar).toEqual(["baglaniyor", "bekleme", "oyun", "bekleme", "oyun"]);
  });

  it("a product list decides the order button and survives the table emptying", () => {
    // The list comes before the first snapshot and is followed by an empty table, so it must be
    // kept apart from the snapshots and not be cleared with them.
    const d = hazir([{ tip: "menu", urunler: [{ id: "su", fiyat: 1000 }] }, ACIK, BOS, ACIK]);
    expect(d.gorunum.oyun?.alt.urunVar).toBe(true);
    // the same list again changes nothing, so nothing is drawn for it
    expect(calistir(d, mesaj({ tip: "menu", urunler: [{ id: "su", fiyat: 1000 }] })).durum).toBe(d);
    // A product list that is not a list counts as an empty one: the message is still taken in and
    // the order button goes.
    expect(calistir(d, mesaj({ tip: "menu", urunler: "x" })).durum.gorunum.oyun?.alt.urunVar).toBe(false);
  });
});

describe("notices", () => {
  it("each for 3 s; a newer one replaces it and the older one's timer changes nothing", () => {
    const { durum, etkiler } = calistir(hazir([BOS]), mesaj({ tip: "mesaj", yazi: "Birinci" }));
    // The notice's number travels with its timer. When the timer runs out, the number tells
    // whether it belongs to the notice now showing.
    expect(etkiler).toEqual([{ tur: "zamanla", zamanlayici: { ad: "tost", no: 1 }, ms: 3000 }]);
    // The message with an empty text makes no notice, so the second one keeps its place and its
    // number 2.
    const ikinci = calistir(
      durum,
      mesaj({ tip: "mesaj", yazi: "İkinci" }),
      mesaj({ tip: "mesaj", yazi: "" }),
    ).durum;
    expect(ikinci.gorunum.tost).toEqual({ no: 2, yazi: "İkinci" });
    // Timer 1 runs out while notice 2 is showing. Without comparing the numbers, the newer notice
    // would vanish before its 3 seconds are over.
    const eskisi = calistir(ikinci, { tur: "sure", zamanlayici: { ad: "tost", no: 1 } }).durum;
    expect(eskisi.gorunum.tost?.yazi).toBe("İkinci");
    expect(
      calistir(eskisi, { tur: "sure", zamanlayici: { ad: "tost", no: 2 } }).durum.gorunum.tost,
    ).toBeNull();
  });

  it("the snapshot that opens the table takes down the request's notice; a later one stays", () => {
    const istek = calistir(
      hazir([BOS]),
      mesaj({ tip: "mesaj", yazi: "Talebin alındı. Onaylanınca masa açılır." }),
    );
    expect(istek.durum.gorunum.tost).not.toBeNull();
    // The pending snapshot in between is the usual path of a request; the notice has to be gone
    // once the table is open.
    const acildi = calistir(istek.durum, mesaj(BEKLEYEN), mesaj(OYUNLU)).durum;
    expect(acildi.gorunum.tost).toBeNull();
    // The elapsed time moves from 65 to 66 so that the last snapshot really differs. An equal one
    // would be ignored and would prove nothing about the notice.
    const sonra = calistir(
      acildi,
      mesaj({ tip: "mesaj", yazi: "Siparişin alındı." }),
      mesaj({ ...OYUNLU, gecen: 66 }),
    );
    expect(sonra.durum.gorunum.tost?.yazi).toBe("Siparişin alındı.");
  });

  it("the request notice's timer, run out after the opening took the notice down, changes nothing", () => {
    const istek = calistir(hazir([BOS]), mesaj({ tip: "mesaj", yazi: "Talebin alındı." }));
    const acildi = calistir(istek.durum, mesaj(OYUNLU)).durum;
    expect(acildi.gorunum.tost).toBeNull();
    // The timer still runs out although its notice has gone. With no notice showing there is no
    // number to compare, and the state must come back as the same object.
    const s = adim(acildi, { tur: "sure", zamanlayici: { ad: "tost", no: 1 } });
    expect(s.durum).toBe(acildi);
    expect(s.etkiler).toEqual([]);
  });
});

describe("a till message the screen does not know", () => {
  it.each<[string, unknown]>([
    ["an unknown kind", { tip: "bilinmeyen", yazi: "x" }],
    ["no kind", { yazi: "x" }],
    ["not an object", "durum"],
    ["null", null],
  ])("%s changes nothing", (_ad, m) => {
    const d = hazir();
    const s = adim(d, mesaj(m));
    // The same object, not just an equal one: an unknown message must not cause a new drawing.
    expect(s.durum).toBe(d);
    expect(s.etkiler).toEqual([]);
  });
});

describe("while the till cannot be reached", () => {
  // The last row needs two events, since a request is sent only by the dialog's answer. Opening
  // the dialog itself sends nothing, so one message is expected there too.
  it.each<[string, Olay[]]>([
    ["a staff call", [{ tur: "niyet", niyet: { tur: "personelCagir" } }]],
    ["the bill", [{ tur: "niyet", niyet: { tur: "hesapIste" } }]],
    ["a score button", [{ tur: "niyet", niyet: { tur: "skorla", eylem: { islem: "iska" } } }]],
    [
      "a request",
      [{ tur: "niyet", niyet: { tur: "masaAc" } }, cevap({ tur: "talep", cevap: { bos: true } })],
    ],
  ])("%s gets the notice instead of the tick; the message is still handed over, once", (_ad, olaylar) => {
    const { durum, etkiler } = calistir(hazir([BOS, OYUNLU], { bagli: false }), ...olaylar);
    expect(etkiler.filter((e) => e.tur === "titret")).toEqual([]);
    // The message goes out as an effect even without a connection; the notice takes the place of
    // the tick, not of the message.
    expect(giden(etkiler)).toHaveLength(1);
    expect(durum.gorunum.tost?.yazi).toBe(ULASILAMIYOR_YAZISI);
  });

  it("follows the connected flag: the notice only while it is false", () => {
    let d = hazir([OYUNLU], { bagli: false });
    expect(d.gorunum.bagli).toBe(false);
    d = calistir(d, { tur: "bagli", bagli: true }).durum;
    expect(d.gorunum.bagli).toBe(true);
    // The same state, now connected, ticks again and shows no notice, so the flag is read at each
    // intent.
    const { durum, etkiler } = calistir(d, { tur: "niyet", niyet: { tur: "hesapIste" } });
    expect(etkiler.map((e) => e.tur)).toEqual(["titret", "gonder"]);
    expect(durum.gorunum.tost).toBeNull();
  });
});

describe("the way out of the connecting screen", () => {
  it("asks for 15 s on opening and shows the way out when it runs out without a snapshot", () => {
    const ac = calistir(ilkDurum(false), { tur: "ac" });
    // The timer is asked for by the "ac" event and comes back as a "sure" event with the same
    // name; the test plays that part itself.
    expect(ac.etkiler).toEqual([{ tur: "zamanla", zamanlayici: { ad: "yol" }, ms: 15_000 }]);
    const sonra = calistir(ac.durum, { tur: "sure", zamanlayici: { ad: "yol" } }).durum;
    expect([sonra.gorunum.ekran, sonra.gorunum.yolGoster]).toEqual(["baglaniyor", true]);
    // the first snapshot ends the connecting screen for good
    expect(calistir(sonra, mesaj(BOS)).durum.gorunum.yolGoster).toBe(false);
  });

  it("shows nothing once a snapshot has come", () => {
    // The snapshot arrives before the 15 seconds are over and the timer runs out afterwards. It
    // must not bring the way out onto a screen that has already left connecting.
    const d = calistir(ilkDurum(false), { tur: "ac" }, mesaj(BOS), {
      tur: "sure",
      zamanlayici: { ad: "yol" },
    }).durum;
    expect(d.gorunum.yolGoster).toBe(false);
  });
});

describe("the view-model, read once per snapshot", () => {
  it("a snapshot that only moves the clock and the amount renews those two parts only", () => {
    const d = hazir([OYUNLU]);
    const y = calistir(d, mesaj({ ...OYUNLU, gecen: 66, tutar: 1300 })).durum;
    const [a, b] = [d.gorunum.oyun!, y.gorunum.oyun!];
    expect([b.saat === a.saat, b.tutar === a.tutar]).toEqual([false, false]);
    // Parts whose content is the same must stay the same objects, so a component that compares by
    // identity can skip its drawing.
    expect([b.ust === a.ust, b.skor === a.skor, b.alt === a.alt]).toEqual([true, true, true]);
    expect(b.saat.yazi).toBe("01:06");
  });

  // The last column names what changes besides the clock; "same" means nothing does. Each check
  // below turns on for its own row and expects the old value in the others, so a key that renews
  // too much fails as well.
  it.each<[string, object, string]>([
    ["a key the screen does not read", { sunucu: "x" }, "same"],
    ["a time limit set", { kalan: 590 }, "Kalan"],
    ["the bill asked for", { hesapIstendi: true }, "bill"],
    ["the table renamed", { masa: { ad: "Masa 4", tur: "Pool" } }, "names"],
  ])("with the clock, %s", (_ad, ek, degisen) => {
    const d = hazir([OYUNLU]);
    const y = calistir(d, mesaj({ ...OYUNLU, gecen: 66, ...ek })).durum;
    const [a, b] = [d.gorunum.oyun!, y.gorunum.oyun!];
    // The stored snapshot moves on even when the view reads nothing new from it; otherwise the
    // next comparison would be made against an old one.
    expect(y.durum?.get("gecen")).toBe(66);
    // With a time limit the clock shows what is left: 590 seconds are 9 minutes and 50 seconds,
    // "09:50". Without one it shows the 66 seconds elapsed, "01:06".
    expect(b.saat.yazi).toBe(degisen === "Kalan" ? "09:50" : "01:06");
    expect(b.saat.uyari).toBe(degisen === "Kalan");
    expect(b.alt.hesapIstendi).toBe(degisen === "bill");
    expect(b.ust === a.ust).toBe(degisen !== "names");
    expect(b.skor).toBe(a.skor);
  });

  it("a score renews the cards it changes and keeps the others and the controls", () => {
    const d = hazir([OYUNLU]);
    // Only the first player's score changes, from 3 to 4; the second player's entry is passed on
    // as it was.
    const oyuncular = [{ ...MAC.oyuncular[0], skor: 4 }, MAC.oyuncular[1]];
    const y = calistir(d, mesaj({ ...OYUNLU, mac: { ...MAC, oyuncular } })).durum;
    const [a, b] = [d.gorunum.oyun!.skor!, y.gorunum.oyun!.skor!];
    // Reuse works card by card: the first card is new, the second is the old object although both
    // sit in the same list.
    expect([b.kartlar[0] === a.kartlar[0], b.kartlar[1] === a.kartlar[1]]).toEqual([false, true]);
    expect(b.denetimler).toBe(a.denetimler);
    expect(y.gorunum.oyun!.saat).toBe(d.gorunum.oyun!.saat);
  });
});
