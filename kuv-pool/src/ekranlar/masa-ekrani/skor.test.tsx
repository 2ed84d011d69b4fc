/*
 * Renders the scoreboard from raw match maps and checks what a user finds in it: the cards, the
 * common controls, the progress bar, the result banner and the action each press sends. A match
 * goes through skorGorunumu into SkorPano, and the result is read back by role and accessible
 * name, so the reading of the match and the drawing are tested together. Broken or missing match
 * fields are covered as well as good ones. The last block calls kartBilgileri without rendering,
 * because the memoised cards depend on its values staying equal.
 */
import { ThemeProvider } from "@mui/material/styles";
import type { SkorEylemi } from "@pekmira/kasa";
import { type KartBilgisi, kartBilgileri, skorGorunumu } from "@pekmira/kasa";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Harita } from "../../model/okuyucular";
import { map } from "../../model/okuyucular";
import { poolTema } from "../../tema/tema";
import { SkorPano } from "./skor";
import type { Skorla } from "./turler";

/**
 * Deliberately loose, so that the cases can leave keys out or give them a wrong type, such as a
 * winner given as text.
 */
type Nesne = Record<string, unknown>;

/** The scoreboard of a match map, as the game view draws it from its view-model. */
const Skor = ({ mac, skorla }: { mac: Harita; skorla: Skorla }) => (
  <SkorPano gorunum={skorGorunumu(mac)} skorla={skorla} />
);

/**
 * Draws one match and returns the spy that receives its score actions; the tests that only look at
 * the drawing ignore it.
 */
function cizdir(mac: Nesne) {
  const onSkor = vi.fn();
  render(
    <ThemeProvider theme={poolTema}>
      <Skor mac={map(mac)} skorla={onSkor} />
    </ThemeProvider>,
  );
  return onSkor;
}

/**
 * The query form gives an empty list instead of throwing, which the case without players relies
 * on.
 */
const kartlar = () => screen.queryAllByRole("group");
/**
 * Finds a card by its aria-label, the player's name, and throws unless exactly one card has it.
 */
const kart = (ad: string) => screen.getByRole("group", { name: ad });

/** The buttons outside the cards, in order. */
const ortakDenetimler = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.closest('[role="group"]') === null)
    .map((b) => b.textContent);

/**
 * Reduces a drawn card to plain values that can be compared with toEqual. The marker is optional
 * and reads as "" when its element is absent, whereas a card without its large number makes
 * getByTestId throw.
 */
function kartOzeti(k: HTMLElement) {
  const ic = within(k);
  const ilerleme = ic.queryByRole("progressbar");
  // The buttons are read by their text, which leaves out the player's name that their aria-label
  // adds. A missing bar stays null and so differs from a bar at 0: a player with lives has no bar,
  // a player with no points has an empty one.
  return {
    isaret: ic.queryByTestId("isaret")?.textContent ?? "",
    sayi: ic.getByTestId("buyuk-sayi").textContent,
    rakamlar: ic
      .queryAllByRole("term")
      .map((dt) => `${dt.textContent} ${dt.nextElementSibling?.textContent}`),
    dugmeler: ic.queryAllByRole("button").map((b) => b.textContent),
    ilerleme: ilerleme === null ? null : Number(ilerleme.getAttribute("aria-valuenow")),
  };
}

/**
 * The target of 30 in here is not the one the bar uses: with 50 on the match itself, 25 points
 * give 0.5, and with no target on the match a single point fills the bar.
 */
const hedefSayi = { ad: "3 Bant", mod: "hedefSayi", hedef: 30 };
/**
 * Chosen so that the averages show the rounding and the decimal comma: 25 / 10 is drawn as 2,50
 * and 10 / 3 as 3,33.
 */
const ikiOyuncu = [
  { ad: "Ali", skor: 25, istaka: 10, seri: 0, enIyiSeri: 6 },
  { ad: "Ece", skor: 10, istaka: 3, seri: 4, enIyiSeri: 4 },
];
/**
 * Pairs of a label and its points, drawn as buttons in this order. The entry labelled Faul sends a
 * foul instead of points, and three usable entries are enough to turn the frame points on.
 */
const snookerToplari = [
  ["Kırmızı", 1],
  ["Sarı", 2],
  ["Faul", 4],
];

describe("Skor per mode", () => {
  // Defaults for a card without buttons or figures. It is spread first in each expected card, so
  // the keys written after it win.
  const yok = { dugmeler: [], rakamlar: [] };
  // Each row holds the title, the match, the common controls in order and the cards in player
  // order. Where a running match has no sira, the first player is expected to have the turn; a
  // finished match shows no turn even if sira is set. In the row of malformed balls, only [7, 7.9]
  // and ["Faul", "dört"] become buttons, drawn as "7 7" and "Faul (0)".
  it.each<[string, Nesne, string[], Nesne[]]>([
    [
      "hedefSayi: turn, series, best, average",
      { oyun: hedefSayi, hedef: 50, sira: 1, geriAlinabilir: true, oyuncular: ikiOyuncu },
      ["Geri al", "Iska · sıra geçer", "+1 Sayı"],
      [
        {
          ...yok,
          isaret: "Bekliyor",
          sayi: "25",
          ilerleme: 0.5,
          rakamlar: ["Seri 0", "En iyi 6", "Ortalama 2,50"],
        },
        {
          ...yok,
          isaret: "Sıra sende",
          sayi: "10",
          ilerleme: 0.2,
          rakamlar: ["Seri 4", "En iyi 4", "Ortalama 3,33"],
        },
      ],
    ],
    [
      "hedefSayi: no innings gives the average 0",
      { oyun: hedefSayi, hedef: 4, oyuncular: [{ ad: "Ali", skor: 1 }] },
      ["Iska · sıra geçer", "+1 Sayı"],
      [
        {
          ...yok,
          isaret: "Sıra sende",
          sayi: "1",
          ilerleme: 0.25,
          rakamlar: ["Seri 0", "En iyi 0", "Ortalama 0"],
        },
      ],
    ],
    [
      "frame: no turn markers whatever sira says, a frame button per card",
      {
        oyun: { mod: "frame" },
        hedef: 4,
        sira: 1,
        oyuncular: [
          { ad: "Ali", skor: 1 },
          { ad: "Ece", skor: 2 },
        ],
      },
      [],
      [
        { ...yok, isaret: "", sayi: "1", ilerleme: 0.25, dugmeler: ["Frame kazandı"] },
        { ...yok, isaret: "", sayi: "2", ilerleme: 0.5, dugmeler: ["Frame kazandı"] },
      ],
    ],
    [
      "topPuani without balls",
      { oyun: { mod: "topPuani" }, hedef: 8, oyuncular: [{ ad: "Ali", skor: 2 }, { ad: "Ece" }] },
      ["+1", "Iska · sıra geçer"],
      [
        { ...yok, isaret: "Sıra sende", sayi: "2", ilerleme: 0.25 },
        { ...yok, isaret: "Bekliyor", sayi: "0", ilerleme: 0 },
      ],
    ],
    [
      "topPuani: malformed balls are skipped and do not turn frame points on",
      {
        oyun: { mod: "topPuani" },
        hedef: 8,
        toplar: [[7, 7.9], ["Sarı"], "Faul", ["Mavi", 5, 1], ["Faul", "dört"], null],
        oyuncular: [{ ad: "Ali", skor: 2 }],
      },
      ["7 7", "Faul (0)", "Iska · sıra geçer"],
      [{ ...yok, isaret: "Sıra sende", sayi: "2", ilerleme: 0.25 }],
    ],
    [
      "topPuani with three balls: frame points",
      {
        oyun: { mod: "topPuani" },
        hedef: 4,
        toplar: snookerToplari,
        oyuncular: [{ ad: "Ali", skor: 1, framePuani: 12, seri: 5, enIyiSeri: 8 }],
      },
      ["Kırmızı 1", "Sarı 2", "Faul (4)", "Iska · sıra geçer"],
      [
        {
          isaret: "Sıra sende",
          sayi: "1",
          ilerleme: 0.25,
          rakamlar: ["Bu frame 12", "Seri 5", "En iyi 8"],
          dugmeler: ["Frame'i aldı"],
        },
      ],
    ],
    [
      "cokOyunculu: lives, no bar, no button for the player who is out",
      {
        oyun: { mod: "cokOyunculu" },
        hedef: 3,
        sira: 2,
        oyuncular: [
          { ad: "Ali", can: 0 },
          { ad: "Ece", can: 2 },
          { ad: "Can", can: 3 },
        ],
      },
      [],
      [
        { ...yok, isaret: "Bekliyor", sayi: "✕", ilerleme: null },
        { ...yok, isaret: "Bekliyor", sayi: "2 can", ilerleme: null, dugmeler: ["Can kaybetti"] },
        { ...yok, isaret: "Sıra sende", sayi: "3 can", ilerleme: null, dugmeler: ["Can kaybetti"] },
      ],
    ],
    [
      "an unknown mode: score, bar and marker only; undo still follows its key",
      { oyun: { mod: "bilinmez" }, hedef: 5, geriAlinabilir: true, oyuncular: [{ ad: "Ali", skor: 5 }] },
      ["Geri al"],
      [{ ...yok, isaret: "Sıra sende", sayi: "5", ilerleme: 1 }],
    ],
    ["no players: no cards, the controls stay", { oyun: hedefSayi }, ["Iska · sıra geçer", "+1 Sayı"], []],
    [
      "finished hedefSayi: undo and rematch only, the winner marked",
      {
        oyun: hedefSayi,
        hedef: 25,
        bitti: true,
        kazanan: 0,
        kaybeden: 1,
        sira: 1,
        geriAlinabilir: true,
        oyuncular: ikiOyuncu,
      },
      ["Geri al", "Rövanş"],
      [
        {
          ...yok,
          isaret: "Kazandı",
          sayi: "25",
          ilerleme: 1,
          rakamlar: ["Seri 0", "En iyi 6", "Ortalama 2,50"],
        },
        { ...yok, isaret: "", sayi: "10", ilerleme: 0.4, rakamlar: ["Seri 4", "En iyi 4", "Ortalama 3,33"] },
      ],
    ],
    [
      "finished frame-point match: no card buttons",
      {
        oyun: { mod: "topPuani" },
        hedef: 1,
        toplar: snookerToplari,
        bitti: true,
        kazanan: 0,
        oyuncular: [{ ad: "Ali", skor: 1 }],
      },
      ["Rövanş"],
      [{ ...yok, isaret: "Kazandı", sayi: "1", ilerleme: 1, rakamlar: ["Bu frame 0", "Seri 0", "En iyi 0"] }],
    ],
    [
      "finished cokOyunculu: no card buttons",
      {
        oyun: { mod: "cokOyunculu" },
        bitti: true,
        kazanan: 1,
        kaybeden: 0,
        oyuncular: [
          { ad: "Ali", can: 0 },
          { ad: "Ece", can: 1 },
        ],
      },
      ["Rövanş"],
      [
        { ...yok, isaret: "", sayi: "✕", ilerleme: null },
        { ...yok, isaret: "Kazandı", sayi: "1 can", ilerleme: null },
      ],
    ],
  ])("%s", (_ad, mac, denetimler, beklenenKartlar) => {
    cizdir(mac);
    // Order counts here, and buttons inside cards are already filtered out, so a control that
    // moved into a card would fail this check.
    expect(ortakDenetimler()).toEqual(denetimler);
    expect(kartlar().map(kartOzeti)).toEqual(beklenenKartlar);
  });
});

describe("Skor progress bar", () => {
  // The bar is the score divided by the target, held between 0 and 1: 4 of 8 gives 0.5, 15 of 10
  // stays at 1 and -3 of 10 at 0. A missing target counts as 1, like a target of 0.
  it.each([
    ["target missing", undefined, 1, 1],
    ["target 0 divides by 1", 0, 1, 1],
    ["score above the target", 10, 15, 1],
    ["negative score", 10, -3, 0],
    ["halfway", 8, 4, 0.5],
  ])("%s", (_ad, hedef, skor, beklenen) => {
    cizdir({ oyun: hedefSayi, hedef, oyuncular: [{ ad: "Ali", skor }] });
    expect(kartOzeti(kart("Ali")).ilerleme).toBe(beklenen);
  });
});

describe("Skor result banner", () => {
  // Finished, but with no winner, loser or fee mode: each case adds its own through the spread.
  const bitmis = { oyun: hedefSayi, bitti: true, oyuncular: ikiOyuncu };
  // The winner and loser are positions in ikiOyuncu, so 0 is Ali and 1 is Ece; 2 is past the end,
  // and "1" is text, not a position.
  it.each<[string, Nesne, string]>([
    [
      "loser pays",
      { kazanan: 0, kaybeden: 1, ucret: "kaybedenOder" },
      "Maç bitti · kazanan Ali · kaybeden Ece · hesap Ece adına yazılacak",
    ],
    [
      "another fee mode",
      { kazanan: 1, kaybeden: 0, ucret: "masaBasi" },
      "Maç bitti · kazanan Ece · kaybeden Ali",
    ],
    ["loser pays without a loser", { kazanan: 0, ucret: "kaybedenOder" }, "Maç bitti · kazanan Ali"],
    ["loser outside the list", { kazanan: 0, kaybeden: 2, ucret: "kaybedenOder" }, "Maç bitti · kazanan Ali"],
    ["loser as text", { kazanan: 0, kaybeden: "1", ucret: "kaybedenOder" }, "Maç bitti · kazanan Ali"],
  ])("%s", (_ad, ek, metin) => {
    cizdir({ ...bitmis, ...ek });
    // By default the matcher collapses runs of white space; turned off, the spaces around the dots
    // must be exactly those written.
    expect(screen.getByRole("status")).toHaveTextContent(metin, { normalizeWhitespace: false });
  });

  it.each<[string, Nesne]>([
    ["winner missing", {}],
    ["winner outside the list", { kazanan: 2 }],
    ["winner negative", { kazanan: -1 }],
    ["winner as text", { kazanan: "0" }],
  ])("finished, %s: no banner, no winner, rematch offered", (_ad, ek) => {
    // A loser is set in every case, which shows that a loser alone does not bring up the banner.
    cizdir({ ...bitmis, kaybeden: 1, ...ek });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByText("Kazandı")).toBeNull();
    // The rematch depends on the match being finished, not on a usable winner; undo is absent
    // because geriAlinabilir is not set.
    expect(ortakDenetimler()).toEqual(["Rövanş"]);
  });

  // The text "true" must not end a match: only the boolean does, so the scoring controls stay.
  it.each<[string, Nesne]>([
    ["not finished", { kazanan: 0, kaybeden: 1 }],
    ["'bitti' not the boolean true", { bitti: "true", kazanan: 0 }],
  ])("%s: no banner", (_ad, ek) => {
    cizdir({ oyun: hedefSayi, oyuncular: ikiOyuncu, ...ek });
    expect(screen.queryByRole("status")).toBeNull();
    expect(ortakDenetimler()).toEqual(["Iska · sıra geçer", "+1 Sayı"]);
  });
});

describe("Skor calls", () => {
  // One life each keeps all three in the game; a player with none would have no button to press in
  // cokOyunculu.
  const uc = [
    { ad: "Ali", can: 1 },
    { ad: "Ece", can: 1 },
    { ad: "Can", can: 1 },
  ];
  // Each row holds the title, the match, the player whose card has the button (null for a common
  // control), the button's text and the expected action. In a card's action, oyuncu is the
  // zero-based position: Ece is 1 and Can is 2.
  it.each<[string, Nesne, string | null, string, SkorEylemi]>([
    ["miss", { oyun: hedefSayi }, null, "Iska · sıra geçer", { islem: "iska" }],
    ["point", { oyun: hedefSayi }, null, "+1 Sayı", { islem: "sayi", deger: 1 }],
    ["point without balls", { oyun: { mod: "topPuani" } }, null, "+1", { islem: "sayi", deger: 1 }],
    [
      "ball",
      { oyun: { mod: "topPuani" }, toplar: snookerToplari },
      null,
      "Sarı 2",
      { islem: "sayi", deger: 2 },
    ],
    [
      "foul",
      { oyun: { mod: "topPuani" }, toplar: snookerToplari },
      null,
      "Faul (4)",
      { islem: "faul", deger: 4 },
    ],
    [
      "foul with non-number points",
      { oyun: { mod: "topPuani" }, toplar: [["Faul", null]] },
      null,
      "Faul (0)",
      { islem: "faul", deger: 0 },
    ],
    ["undo", { oyun: hedefSayi, geriAlinabilir: true }, null, "Geri al", { islem: "geriAl" }],
    ["rematch", { oyun: hedefSayi, bitti: true }, null, "Rövanş", { islem: "rovans" }],
    [
      "frame won",
      { oyun: { mod: "frame" }, oyuncular: uc },
      "Ece",
      "Frame kazandı",
      { islem: "frame", oyuncu: 1 },
    ],
    [
      "frame taken",
      { oyun: { mod: "topPuani" }, toplar: snookerToplari, oyuncular: uc },
      "Can",
      "Frame'i aldı",
      { islem: "frame", oyuncu: 2 },
    ],
    [
      "life lost",
      { oyun: { mod: "cokOyunculu" }, oyuncular: uc },
      "Ece",
      "Can kaybetti",
      { islem: "can", oyuncu: 1 },
    ],
  ])("%s", async (_ad, mac, kartAdi, dugme, cagri) => {
    const onSkor = cizdir(mac);
    // a card's control is named after its player, so its name alone tells the cards apart
    const ad = kartAdi === null ? dugme : `${dugme}: ${kartAdi}`;
    // A name given as a string must match in full, so "+1" cannot pick "+1 Sayı", and getByRole
    // throws if two buttons share the name.
    await userEvent.click(screen.getByRole("button", { name: ad }));
    // One call with one argument: a second call, or a click event passed along with the action,
    // would fail.
    expect(onSkor.mock.calls).toEqual([[cagri]]);
  });

  it("names a card's control after its position when the player has no name", async () => {
    // The second player has no name key, so the label falls back to the place counted from 1,
    // while the action still carries the zero-based 1.
    const onSkor = cizdir({ oyun: { mod: "cokOyunculu" }, oyuncular: [{ ad: "Ali", can: 1 }, { can: 1 }] });
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Can kaybetti: Ali",
      "Can kaybetti: Oyuncu 2",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Can kaybetti: Oyuncu 2" }));
    expect(onSkor.mock.calls).toEqual([[{ islem: "can", oyuncu: 1 }]]);
  });

  // Guards the stable action in SkorPano: the cards hold one function that never changes, and it
  // looks up the newest skorla through a ref at the moment of the press.
  it("calls the latest skorla after a new snapshot", async () => {
    const mac = { oyun: { mod: "frame" }, oyuncular: [{ ad: "Ali" }] };
    const eski = vi.fn();
    const yeni = vi.fn();
    const { rerender } = render(<Skor mac={map(mac)} skorla={eski} />);
    // The new snapshot adds only the undo control. Ali's card gets the same values and is not
    // drawn again, so its button still has the handler from the first render; a handler bound
    // directly to skorla would call eski.
    rerender(<Skor mac={map({ ...mac, geriAlinabilir: true })} skorla={yeni} />);
    await userEvent.click(screen.getByRole("button", { name: "Frame kazandı: Ali" }));
    await userEvent.click(screen.getByRole("button", { name: "Geri al" }));
    expect(eski).not.toHaveBeenCalled();
    expect(yeni.mock.calls).toEqual([[{ islem: "frame", oyuncu: 0 }], [{ islem: "geriAl" }]]);
  });
});

// The cards' colours and the two layouts are style sheet rules: the browser test checks them.
describe("Skor card text", () => {
  it("shows a name with markup as plain text", () => {
    // The match is finished with this player as winner, so that the name also reaches the banner
    // and both places can be checked.
    cizdir({ oyun: hedefSayi, oyuncular: [{ ad: "<b>Ali</b>" }], bitti: true, kazanan: 0 });
    expect(kart("<b>Ali</b>").querySelector("b")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Maç bitti · kazanan <b>Ali</b>");
    expect(screen.getByRole("status").querySelector("b")).toBeNull();
  });
});

describe("kartBilgileri", () => {
  it("gives equal values for a player whose data did not change, so the card is not drawn again", () => {
    const once = { oyun: hedefSayi, hedef: 50, sira: 1, oyuncular: ikiOyuncu };
    // Only Ece's score and series change; the turn and the target stay, since either of them could
    // alter Ali's card too.
    const sonra = { ...once, oyuncular: [ikiOyuncu[0], { ...ikiOyuncu[1], skor: 11, seri: 5 }] };
    const [a0, a1] = kartBilgileri(map(once));
    const [b0, b1] = kartBilgileri(map(sonra));
    // The card is memoised with a shallow comparison: every value must be the same primitive.
    const anahtarlar = Object.keys(b0 ?? {}) as (keyof KartBilgisi)[];
    // Object.is fails for two equal objects or arrays built afresh, just as the shallow comparison
    // of memo does. The key is compared along with the result so that a failure names the field.
    for (const k of anahtarlar) expect([k, Object.is(b0?.[k], a0?.[k])]).toEqual([k, true]);
    // The counterpart: the player who did change must get different values, or her card would keep
    // its old figures.
    expect(b1).not.toEqual(a1);
  });
});
