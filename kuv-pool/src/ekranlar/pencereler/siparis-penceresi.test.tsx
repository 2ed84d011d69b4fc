import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type Harita, map } from "../masa-ekrani/okuyucular";
import { acikPencereleriKapat, type Kullanici, pencereyiAc } from "./deneme-araclari";
import { siparisPenceresi } from "./siparis-penceresi";

const urun = (o: Record<string, unknown>): Harita => map(o);
const MENU = [
  urun({ id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" }),
  urun({ id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" }),
  urun({ id: "cips", ad: "Cips", fiyat: 5000, kategori: "Yiyecek" }),
];

const ac = (urunler: readonly Harita[]) => pencereyiAc(() => siparisPenceresi(urunler));

afterEach(acikPencereleriKapat);

const kutu = (ad: string) => screen.getByRole("group", { name: ad });
const adet = (ad: string) => within(kutu(ad)).getByTestId("adet").textContent;
const arti = (user: Kullanici, ad: string) =>
  user.click(within(kutu(ad)).getByRole("button", { name: "Artır" }));
const eksi = (user: Kullanici, ad: string) =>
  user.click(within(kutu(ad)).getByRole("button", { name: "Azalt" }));
const gonderDugmesi = () => screen.getByRole("button", { name: "Siparişi gönder" });
const toplam = () => screen.queryByText(/^Toplam /)?.textContent ?? null;

describe("siparisPenceresi", () => {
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
    const { user, cevap } = ac([urun({ id: 2, ad: "İki" }), urun({ id: "10", ad: "On" })]);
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
    await eksi(user, "Çay");
    await arti(user, "Çay");
    expect(toplam()).toBe("Toplam 85 TL");
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([
      ["kola", 1],
      ["cay", 1],
    ]);
  });

  it("products with the same id share one quantity; each adds its own price", async () => {
    const { user, cevap } = ac([
      urun({ id: "x", ad: "Küçük", fiyat: 1000 }),
      urun({ id: "x", ad: "Büyük", fiyat: 2049 }),
    ]);
    await arti(user, "Küçük");
    await arti(user, "Büyük");
    expect([adet("Küçük"), adet("Büyük")]).toEqual(["2", "2"]);
    expect(toplam()).toBe("Toplam 61 TL");
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["x", 2]]);
  });

  it.each([
    ["without a price", urun({ id: "p", ad: "Hediye" })],
    ["with a text price", urun({ id: "p", ad: "Hediye", fiyat: "25" })],
    ["with a zero price", urun({ id: "p", ad: "Hediye", fiyat: 0 })],
  ])("a product %s shows 0 TL and can be ordered without a total", async (_ad, u) => {
    const { user, cevap } = ac([u]);
    expect(within(kutu("Hediye")).getByText("0 TL")).toBeInTheDocument();
    await arti(user, "Hediye");
    expect(toplam()).toBeNull();
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["p", 1]]);
  });

  it("products without an id share the empty id; names show as plain text", async () => {
    const { user, cevap } = ac([urun({ ad: "<i>a</i>", fiyat: 100 }), urun({ fiyat: 100 })]);
    await arti(user, "<i>a</i>");
    expect(document.querySelector(".MuiDialog-root i")).toBeNull();
    expect(screen.getAllByTestId("adet").map((e) => e.textContent)).toEqual(["1", "1"]);
    await user.click(gonderDugmesi());
    expect([...((await cevap) ?? [])]).toEqual([["", 1]]);
  });

  it("the back action sends nothing, even with quantities set", async () => {
    const { user, cevap } = ac(MENU);
    await arti(user, "Çay");
    await user.keyboard("{Escape}");
    expect(await cevap).toBeNull();
  });
});
