/*
 * Drives the order dialog as a user would and compares what the screen shows with what the promise
 * returns. The helpers find a tile by its accessible name and then look only inside it, so equal
 * buttons on other tiles do not interfere. Fixed cases pin down the order of entries, the total,
 * cancelling and odd products; a random test then checks that the total shown matches the entries
 * sent. A test must close the dialog before it awaits `cevap`, which settles only then.
 */
import { cleanup, screen, within } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { type Harita, map } from "../../model/okuyucular";
import { tl } from "../../tema/bicim";
import { acikPencereleriKapat, type Kullanici, pencereyiAc } from "./deneme-araclari";
import { siparisPenceresi } from "./siparis-penceresi";

const urun = (o: Record<string, unknown>): Harita => map(o);
/**
 * Prices are in kuruş: 2500 is shown as "25 TL".
 */
const MENU = [
  urun({ id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" }),
  urun({ id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" }),
  urun({ id: "cips", ad: "Cips", fiyat: 5000, kategori: "Yiyecek" }),
];

/**
 * Passes a function rather than a promise, so the dialog is opened inside `pencereyiAc`.
 */
const ac = (urunler: readonly Harita[]) => pencereyiAc(() => siparisPenceresi(urunler));

// Some tests, such as those with bad prices, end with the dialog still open; a leftover one would
// give the next test's queries double matches.
afterEach(acikPencereleriKapat);

const kutu = (ad: string) => screen.getByRole("group", { name: ad });
/**
 * This is text, so quantities are compared with "0" and not 0.
 */
const adet = (ad: string) => within(kutu(ad)).getByTestId("adet").textContent;
const arti = (user: Kullanici, ad: string) =>
  user.click(within(kutu(ad)).getByRole("button", { name: `Artır: ${ad}` }));
const eksi = (user: Kullanici, ad: string) =>
  user.click(within(kutu(ad)).getByRole("button", { name: `Azalt: ${ad}` }));
const gonderDugmesi = () => screen.getByRole("button", { name: "Siparişi gönder" });
/**
 * `queryByText` gives null instead of throwing, so a hidden total can be asserted as null.
 */
const toplam = () => screen.queryByText(/^Toplam /)?.textContent ?? null;

describe("siparisPenceresi", () => {
  it("names every tile's buttons after its product, or its position when it has no name", async () => {
    // The fourth product has no `ad`, so its name on screen comes from its position, while its id
    // "x" is still what gets sent.
    const { user, cevap } = ac([...MENU, urun({ id: "x", fiyat: 100 })]);
    expect(
      screen.getAllByRole("button", { name: /^(Azalt|Artır): / }).map((b) => b.getAttribute("aria-label")),
    ).toEqual([
      "Azalt: Çay",
      "Artır: Çay",
      "Azalt: Kola 33 cl",
      "Artır: Kola 33 cl",
      "Azalt: Cips",
      "Artır: Cips",
      "Azalt: Ürün 4",
      "Artır: Ürün 4",
    ]);
    expect(screen.getByRole("group", { name: "Ürün 4" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Artır: Kola 33 cl" }));
    await user.click(screen.getByRole("button", { name: "Artır: Ürün 4" }));
    await user.click(gonderDugmesi());
    // `?? []` turns a cancelled answer into an empty list, so the comparison fails clearly instead
    // of the spread throwing on null.
    expect([...((await cevap) ?? [])]).toEqual([
      ["kola", 1],
      ["x", 1],
    ]);
  });

  it("opens with every quantity at 0, no total and sending disabled; prices in whole lira", async () => {
    const { user, cevap } = ac(MENU);
    expect(screen.getByRole("heading", { name: "Sipariş" })).toBeInTheDocument();
    expect(MENU.map((u) => adet(String(u.get("ad"))))).toEqual(["0", "0", "0"]);
    expect(within(kutu("Çay")).getByText("25 TL")).toBeInTheDocument();
    expect(toplam()).toBeNull();
    expect(gonderDugmesi()).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Vazgeç" }));
    expect(await cevap).toBeNull();
  });

  it("returns the quantities in the order first chosen, with the total", async () => {
    const { user, cevap } = ac(MENU);
    await arti(user, "Çay");
    await arti(user, "Cips");
    // Raising an existing entry keeps its place in the Map, so Çay stays first: 2 × 2500 + 1 ×
    // 5000 = 10000 kuruş, or 100 TL.
    await arti(user, "Çay");
    expect(toplam()).toBe("Toplam 100 TL");
    expect(gonderDugmesi()).toBeEnabled();
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([
      ["cay", 2],
      ["cips", 1],
    ]);
  });

  it("keeps the chosen order for integer-like ids", async () => {
    // One id is a number and comes back as the text "2". "On" is tapped first, so an answer sorted
    // by id would put "2" ahead and fail.
    const { user, cevap } = ac([
      urun({ id: 2, ad: "İki", fiyat: 100 }),
      urun({ id: "10", ad: "On", fiyat: 100 }),
    ]);
    await arti(user, "On");
    await arti(user, "İki");
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([
      ["10", 1],
      ["2", 1],
    ]);
  });

  it("minus to zero removes a product; back from zero it moves to the end; all at zero disables sending", async () => {
    const { user, cevap } = ac(MENU);
    // Minus on an untouched product must not create an entry, neither at 0 nor at -1, or sending
    // would become possible.
    await eksi(user, "Kola 33 cl");
    expect(adet("Kola 33 cl")).toBe("0");
    expect(gonderDugmesi()).toBeDisabled();
    await arti(user, "Çay");
    await arti(user, "Kola 33 cl");
    await eksi(user, "Çay");
    await eksi(user, "Kola 33 cl");
    expect(toplam()).toBeNull();
    expect(gonderDugmesi()).toBeDisabled();
    await arti(user, "Çay");
    await arti(user, "Kola 33 cl");
    // Dropping Çay to zero deletes its entry, so the next plus adds it behind Kola: 6000 + 2500 =
    // 8500 kuruş.
    await eksi(user, "Çay");
    await arti(user, "Çay");
    expect(toplam()).toBe("Toplam 85 TL");
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([
      ["kola", 1],
      ["cay", 1],
    ]);
  });

  it("two products under one id show one row; the total is what is sent", async () => {
    const { user, cevap } = ac([
      urun({ id: "1", ad: "Çay", fiyat: 2500 }),
      urun({ id: "1", ad: "Tost", fiyat: 9500 }),
    ]);
    expect(screen.queryByRole("group", { name: "Tost" })).toBeNull();
    await arti(user, "Çay");
    expect(screen.getAllByTestId("adet").map((e) => e.textContent)).toEqual(["1"]);
    // The first product's price counts. Were both kept, the later 9500 would win in the price Map
    // and the total would read 95 TL.
    expect(toplam()).toBe("Toplam 25 TL");
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["1", 1]]);
  });

  it.each([
    ["a negative price", -500],
    ["a price past the safe integers", 2 ** 53],
    ["a price as text", "25"],
  ])("a product with %s is not offered and changes no total", async (_ad, fiyat) => {
    // The bad product comes first and a sound one follows, which shows that only the bad one is
    // dropped.
    const { user } = ac([urun({ id: "k", ad: "Kötü", fiyat }), urun({ id: "cay", ad: "Çay", fiyat: 2500 })]);
    expect(screen.queryByRole("group", { name: "Kötü" })).toBeNull();
    await arti(user, "Çay");
    expect(toplam()).toBe("Toplam 25 TL");
  });

  it("a product of zero kuruş shows 0 TL and can be ordered without a total", async () => {
    const { user, cevap } = ac([urun({ id: "p", ad: "Hediye", fiyat: 0 })]);
    expect(within(kutu("Hediye")).getByText("0 TL")).toBeInTheDocument();
    await arti(user, "Hediye");
    // The total is drawn only above 0, but sending depends on whether there are entries, so a free
    // product can still go out.
    expect(toplam()).toBeNull();
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["p", 1]]);
  });

  it("a product without an id goes under the empty id; names show as plain text", async () => {
    const { user, cevap } = ac([urun({ ad: "<i>a</i>", fiyat: 100 })]);
    await arti(user, "<i>a</i>");
    // Had the name been read as markup, an `i` element would stand inside the dialog.
    expect(document.querySelector(".MuiDialog-root i")).toBeNull();
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["", 1]]);
  });

  it("shows the total of exactly what it sends, for any menu and taps", async () => {
    // About half the prices are sound and half are bad: negative, unsafe, fractional, text or
    // null.
    const fiyat = fc.oneof(
      fc.integer({ min: 0, max: 20_000 }),
      fc.constantFrom(-500, 2 ** 53, 2500.5, "2500", null, 1e300),
    );
    // The few ids make duplicates common, and the number 1 meets the text "1" once both are
    // strings.
    const menu = fc.array(fc.record({ id: fc.constantFrom("1", "2", "10", 1, ""), ad: fc.string(), fiyat }), {
      maxLength: 6,
    });
    await fc.assert(
      fc.asyncProperty(
        menu,
        fc.array(fc.tuple(fc.nat(5), fc.boolean()), { maxLength: 8 }),
        async (m, dokunuslar) => {
          const urunler = m.map((o) => urun(o));
          const { user, cevap } = ac(urunler);
          const dugmeler = (ad: RegExp) => screen.queryAllByRole("button", { name: ad });
          for (const [i, arttir] of dokunuslar) {
            // Six products at most match the indexes 0 to 5, but dropped products leave fewer
            // tiles, so a tap may find no button and is skipped.
            const d = dugmeler(arttir ? /^Artır: / : /^Azalt: /)[i];
            if (d) await user.click(d);
          }
          const gosterilen = toplam();
          const gonder = gonderDugmesi();
          // An empty order cannot be sent, so no answer would come. The dialog is closed by hand
          // because `afterEach` runs only once, after all the random runs.
          if (gonder.hasAttribute("disabled")) {
            expect(gosterilen).toBeNull();
            acikPencereleriKapat();
            cleanup();
            return;
          }
          await user.click(gonder);
          const gonderilen = (await cevap) ?? new Map<string, number>();
          // the price of an id is that of its first product in the menu, and only a sound one
          let kurus = 0;
          for (const [id, adet] of gonderilen) {
            // `find` takes the first product under the id, so a first one with an unsafe,
            // fractional or text price must block the id even if a later one is sound.
            const ilk = m.find((o) => String(o.id) === id);
            expect(Number.isSafeInteger(ilk?.fiyat)).toBe(true);
            kurus += adet * Number(ilk?.fiyat);
          }
          expect(gosterilen).toBe(kurus > 0 ? `Toplam ${tl(kurus)}` : null);
          cleanup();
        },
      ),
      { numRuns: 30 },
    );
  });

  it("the back action sends nothing, even with quantities set", async () => {
    const { user, cevap } = ac(MENU);
    await arti(user, "Çay");
    // Escape reaches the dialog's `onClose`, which answers null and drops the chosen quantities.
    await user.keyboard("{Escape}");
    expect(await cevap).toBeNull();
  });
});
