/*
 * Exercises the table request dialog as a user does: a test opens it with a list of games, presses
 * chips and fills player rows found by their accessible names, then closes it and checks the
 * answer. Three endings are covered: the full request from "Kasaya gönder", the bare `{ bos: true
 * }`, and null on dismissal. The fixture games differ in scoring mode, target and unit, because
 * labels, minimum rows and the starting target follow from the chosen game.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type Harita, map } from "../../model/okuyucular";
import { acikPencereleriKapat, type Kullanici, pencereyiAc } from "./deneme-araclari";
import { masaAcmaTalebi } from "./masa-acma-talebi";

const oyun = (o: Record<string, unknown>): Harita => map(o);
const DOKUZ_TOP = oyun({ ad: "9 Top", mod: "frame", hedef: 5, birim: "frame" });
const SUREKLI = oyun({ ad: "14.1 Sürekli", mod: "hedefSayi", hedef: 100, birim: "sayı" });
const KILLER = oyun({ ad: "Killer", mod: "cokOyunculu", hedef: 3, birim: "can" });
/**
 * The order matters: tests that choose no game rely on 9 Top coming first, which preselects it
 * with its target of 5.
 */
const OYUNLAR = [DOKUZ_TOP, SUREKLI, KILLER];

const ac = (oyunlar: readonly Harita[]) => pencereyiAc(() => masaAcmaTalebi(oyunlar));

afterEach(acikPencereleriKapat);

/**
 * Some group names carry a live count, so looking up "KIŞI SAYISI (12)" also asserts that there
 * are twelve rows; the lookup throws when the name does not match.
 */
const bolum = (ad: string | RegExp) => screen.getByRole("group", { name: ad });
const secim = (ad: string | RegExp) => screen.getByRole("button", { name: ad });
/**
 * A missing chip throws inside `secim`, so false here means present but not pressed.
 */
const secili = (ad: string | RegExp) => secim(ad).getAttribute("aria-pressed") === "true";
/**
 * `textContent` joins a chip's label and its hint without a space, hence expected texts such as
 * "Masa başıkişi sayısı fark etmez".
 */
const ucretler = () =>
  within(bolum("ÜCRET"))
    .getAllByRole("button")
    .map((b) => b.textContent);
/**
 * Every text box in the dialog is taken for a player row, so an index here is the row's position.
 */
const satirlar = () => screen.getAllByRole("textbox");
/**
 * Uses the query form because having no remove buttons is a valid state: rows at the game's
 * minimum show none.
 */
const kaldirlar = () => screen.queryAllByRole("button", { name: /^Kaldır: / });
const gonder = (user: Kullanici) => user.click(screen.getByRole("button", { name: "Kasaya gönder" }));

describe("masaAcmaTalebi", () => {
  it("without games: persons only, two fee choices, and a request for no game", async () => {
    const { user, cevap } = ac([]);
    expect(screen.getByRole("heading", { name: "Masayı aç" })).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "OYUN" })).toBeNull();
    expect(screen.queryByTestId("hedef")).toBeNull();
    expect(bolum("KIŞI SAYISI (2)")).toBeInTheDocument();
    expect(ucretler()).toEqual(["Masa başıkişi sayısı fark etmez", "Kişi başısaat ücreti × 2"]);
    expect(secili("1 saat")).toBe(true);
    await gonder(user);
    const c = await cevap;
    expect(c).toEqual({ oyun: null, hedef: 1, oyuncular: ["", ""], kisi: 2, sure: 60, ucret: "masaBasi" });
    // `toEqual` ignores key order and undefined properties, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(c ?? {})).toEqual(["oyun", "hedef", "oyuncular", "kisi", "sure", "ucret"]);
  });

  it("preselects the first game; 'Skorsuz' hides the target, drops 'Kaybeden öder' and keeps the last target", async () => {
    const { user, cevap } = ac(OYUNLAR);
    expect(secili(/^9 Top/)).toBe(true);
    expect(secili(/^Skorsuz/)).toBe(false);
    expect(screen.getByTestId("hedef")).toHaveTextContent("5");
    expect(bolum("OYUNCULAR (2)")).toBeInTheDocument();
    // Chosen on purpose before the switch: "Skorsuz" takes this fee choice away, so the selection
    // has to fall back to "Masa başı".
    await user.click(secim(/^Kaybeden öder/));
    await user.click(screen.getByRole("button", { name: "Artır" }));
    await user.click(secim(/^Skorsuz/));
    expect(secili(/^Skorsuz/)).toBe(true);
    expect(screen.queryByTestId("hedef")).toBeNull();
    expect(ucretler()).toHaveLength(2);
    expect(secili(/^Masa başı/)).toBe(true);
    expect(bolum("KIŞI SAYISI (2)")).toBeInTheDocument();
    await gonder(user);
    // The target is 9 Top's 5 plus the one press of "Artır"; it is still sent after being hidden,
    // although the game is null.
    expect(await cevap).toEqual({
      oyun: null,
      hedef: 6,
      oyuncular: ["", ""],
      kisi: 2,
      sure: 60,
      ucret: "masaBasi",
    });
  });

  // The mode decides the chip line and the target label, while the unit comes from the game
  // itself. "constructor" is a telling unknown mode: plain objects inherit a property of that
  // name, so a bare table lookup would find a function instead of nothing.
  it.each([
    ["frame", DOKUZ_TOP, "frame", "KAÇ FRAME ALAN KAZANIR", "frame"],
    ["points", SUREKLI, "sayı", "HEDEF", "sayı"],
    ["multi-player", KILLER, "çok oyunculu", "CAN SAYISI", "can (her oyuncuya)"],
    [
      "ball points",
      oyun({ ad: "Rotasyon", mod: "topPuani", hedef: 61, birim: "puan" }),
      "puan",
      "HEDEF",
      "puan",
    ],
    [
      "multi-player without unit",
      oyun({ ad: "Killer", mod: "cokOyunculu" }),
      "çok oyunculu",
      "CAN SAYISI",
      "",
    ],
    ["unknown mode", oyun({ ad: "Tuhaf", mod: "constructor", hedef: "9" }), "", "HEDEF", ""],
  ])("%s game: chip line, target label and unit", async (_ad, g, modEtiketi, etiket, birim) => {
    const { user, cevap } = ac([g]);
    expect(secim(/^Skorsuz/)).toHaveTextContent("Skorsuzyalnız süre");
    expect(screen.getAllByRole("button", { pressed: true })[0]).toHaveTextContent(
      `${g.get("ad")}${modEtiketi}`,
      {
        normalizeWhitespace: false,
      },
    );
    const hedef = bolum(etiket);
    // The unit is found by position, as the second sibling after the number, so an element
    // inserted between them breaks this lookup. It must exist even when empty, since a missing one
    // would give undefined rather than "".
    expect(within(hedef).getByTestId("hedef").nextElementSibling?.nextElementSibling?.textContent).toBe(
      birim,
    );
    await user.click(screen.getByRole("button", { name: "Vazgeç" }));
    expect(await cevap).toBeNull();
  });

  it("a multi-player game tops the rows up to three; rows above the minimum can be removed and renumber", async () => {
    const { user, cevap } = ac(OYUNLAR);
    expect(kaldirlar()).toHaveLength(2);
    await user.click(secim(/^Killer/));
    expect(satirlar()).toHaveLength(3);
    // Remove buttons appear on all rows or none: Killer needs three rows, so three show no button,
    // four show four, and going back to three hides them again.
    expect(kaldirlar()).toHaveLength(0);
    expect(screen.getByTestId("hedef")).toHaveTextContent("3");
    await user.click(screen.getByRole("button", { name: "Oyuncu ekle" }));
    expect(kaldirlar()).toHaveLength(4);
    for (const [i, ad] of ["Ali", "Veli", "Can", "Efe"].entries()) await user.type(satirlar()[i]!, ad);
    // Takes out Veli. Can and Efe move up with their texts while the placeholders renumber, so a
    // text must belong to its row and not to a position.
    await user.click(kaldirlar()[1]!);
    expect(satirlar().map((s) => [s.getAttribute("placeholder"), (s as HTMLInputElement).value])).toEqual([
      ["Oyuncu 1 (isteğe bağlı)", "Ali"],
      ["Oyuncu 2 (isteğe bağlı)", "Can"],
      ["Oyuncu 3 (isteğe bağlı)", "Efe"],
    ]);
    expect(kaldirlar()).toHaveLength(0);
    // Leaving the multi-player game keeps its rows; now they can be removed again.
    await user.click(secim(/^9 Top/));
    expect(kaldirlar()).toHaveLength(3);
    await gonder(user);
    // The three rows survive the change of game, but the target is 9 Top's 5 again, not Killer's
    // 3.
    expect(await cevap).toMatchObject({ oyun: "9 Top", hedef: 5, oyuncular: ["Ali", "Can", "Efe"], kisi: 3 });
  });

  it("names each remove button after its row's player, or its position while the row is blank", async () => {
    const { user, cevap } = ac([]);
    await user.click(screen.getByRole("button", { name: "Oyuncu ekle" }));
    await user.type(satirlar()[0]!, "  Ali ");
    await user.type(satirlar()[2]!, "Ali");
    // Names are trimmed for the label, and the position after them tells the two rows called Ali
    // apart.
    expect(kaldirlar().map((b) => b.getAttribute("aria-label"))).toEqual([
      "Kaldır: Ali (Oyuncu 1)",
      "Kaldır: Oyuncu 2",
      "Kaldır: Ali (Oyuncu 3)",
    ]);
    // Removed from the bottom up, because taking out row 2 first would renumber the last button to
    // "Kaldır: Ali (Oyuncu 2)".
    await user.click(screen.getByRole("button", { name: "Kaldır: Ali (Oyuncu 3)" }));
    await user.click(screen.getByRole("button", { name: "Kaldır: Oyuncu 2" }));
    await gonder(user);
    expect(await cevap).toMatchObject({ oyuncular: ["Ali"], kisi: 1 });
  });

  it("'Oyuncu ekle' stops at twelve rows; blank rows count and come back as empty texts", async () => {
    const { user, cevap } = ac([]);
    // Two starting rows plus ten presses make twelve, where the add button disappears rather than
    // being disabled.
    for (let i = 0; i < 10; i++) await user.click(screen.getByRole("button", { name: "Oyuncu ekle" }));
    expect(screen.queryByRole("button", { name: "Oyuncu ekle" })).toBeNull();
    expect(bolum("KIŞI SAYISI (12)")).toBeInTheDocument();
    expect(secim(/^Kişi başı/)).toHaveTextContent("saat ücreti × 12");
    await user.type(satirlar()[1]!, "  Ali  ");
    await user.type(satirlar()[11]!, "x".repeat(35));
    await gonder(user);
    // Blank rows keep their places, so the names stay at indexes 1 and 11; the first loses its
    // outer spaces and the 35 typed characters come back as 30.
    const oyuncular = Array<string>(12).fill("");
    oyuncular[1] = "Ali";
    oyuncular[11] = "x".repeat(30);
    expect(await cevap).toMatchObject({ oyuncular, kisi: 12 });
  });

  it("the fee hint follows the row count", async () => {
    const { user, cevap } = ac(OYUNLAR);
    await user.click(screen.getByRole("button", { name: "Oyuncu ekle" }));
    expect(secim(/^Kişi başı/)).toHaveTextContent("saat ücreti × 3");
    await user.click(kaldirlar()[0]!);
    expect(secim(/^Kişi başı/)).toHaveTextContent("saat ücreti × 2");
    await user.click(secim(/^Kişi başı/));
    await gonder(user);
    expect(await cevap).toMatchObject({ kisi: 2, ucret: "kisiBasi" });
  });

  it("the target never goes below 1, counts up freely, and a game chip tapped again resets it", async () => {
    // A target that is not a number starts at the lowest value, 1, with the minus button disabled.
    const { user, cevap } = ac([oyun({ ad: "Serbest", mod: "hedefSayi", hedef: "çok" }), SUREKLI]);
    const eksi = () => screen.getByRole("button", { name: "Azalt" });
    const arti = screen.getByRole("button", { name: "Artır" });
    expect(screen.getByTestId("hedef")).toHaveTextContent("1");
    expect(eksi()).toBeDisabled();
    await user.click(arti);
    await user.click(arti);
    expect(screen.getByTestId("hedef")).toHaveTextContent("3");
    await user.click(eksi());
    expect(screen.getByTestId("hedef")).toHaveTextContent("2");
    // This chip is already selected, yet tapping it still puts the target back from 2 to the
    // game's starting 1.
    await user.click(secim(/^Serbest/));
    expect(screen.getByTestId("hedef")).toHaveTextContent("1");
    await user.click(secim(/^14\.1 Sürekli/));
    await user.click(screen.getByRole("button", { name: "Artır" }));
    await gonder(user);
    expect(await cevap).toMatchObject({ oyun: "14.1 Sürekli", hedef: 101 });
  });

  it.each([
    ["Süresiz", 0],
    ["30 dk", 30],
    ["1,5 saat", 90],
    ["3 saat", 180],
  ])("the time chip %s sends %i minutes", async (etiket, dakika) => {
    const { user, cevap } = ac(OYUNLAR);
    await user.click(secim(etiket));
    // Limited to the time section because game and fee chips are pressed too. Comparing the whole
    // list also proves that the default "1 saat" was released.
    expect(
      within(bolum("SÜRE"))
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent),
    ).toEqual([etiket]);
    await gonder(user);
    expect(await cevap).toMatchObject({ sure: dakika });
  });

  it("'Seçmeden gönder' returns only the bare request, whatever was chosen", async () => {
    const { user, cevap } = ac(OYUNLAR);
    await user.click(secim(/^Killer/));
    await user.click(secim("Süresiz"));
    await user.type(satirlar()[0]!, "Ali");
    await user.click(screen.getByRole("button", { name: "Seçmeden gönder" }));
    const c = await cevap;
    expect(c).toEqual({ bos: true });
    expect(Object.keys(c ?? {})).toEqual(["bos"]);
  });

  // MUI's dialog container fills the space around the paper and lies over the backdrop, so it is
  // what a tap outside hits.
  it.each([
    ["the back action", (user: Kullanici) => user.keyboard("{Escape}")],
    [
      "a tap outside",
      (user: Kullanici) => user.click(document.querySelector<HTMLElement>(".MuiDialog-container")!),
    ],
  ])("%s closes without an answer", async (_ad, kapat) => {
    const { user, cevap } = ac(OYUNLAR);
    await kapat(user);
    expect(await cevap).toBeNull();
    // No closing transition has to be waited for: `kapat` takes the dialog off the open list
    // before the promise resolves.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the till's names as plain text and sends a nameless game as an empty name", async () => {
    const { user, cevap } = ac([oyun({ ad: "<b>Bold</b>", mod: "frame" }), oyun({ mod: "frame", hedef: 2 })]);
    expect(secim(/^<b>Bold<\/b>/)).toBeInTheDocument();
    expect(document.querySelector(".MuiDialog-root b")).toBeNull();
    const cipler = within(bolum("OYUN")).getAllByRole("button");
    // Picked by index, since a nameless game has no text to search for.
    await user.click(cipler[1]!);
    await gonder(user);
    // The empty name must stay distinct from null, which stands for a request without a game.
    expect(await cevap).toMatchObject({ oyun: "", hedef: 2 });
  });
});
