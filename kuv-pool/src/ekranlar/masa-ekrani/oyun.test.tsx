import { Gozlenen } from "@pekmira/protokol";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type MasaGorunumu, oyunGorunumu } from "../../model/masa-gorunumu";
import { map } from "../../model/okuyucular";
import type { SkorGorunumu } from "../../model/skor-modeli";
import { GorunumSaglayici } from "./gorunum-deposu";
import { Oyun } from "./oyun";

// The scoreboard and the dialogs have their own tests; here they only show what they were given.
const skorCizimi = vi.hoisted(() => vi.fn());
vi.mock("./skor", async () => {
  // Vitest moves this factory above the file's imports, so React is imported inside it and the spy
  // comes from `vi.hoisted`.
  const { memo } = await import("react");
  return {
    SkorPano: memo(({ gorunum }: { gorunum: SkorGorunumu }) => {
      // Because of `memo`, this runs again only when a prop has a new identity. The call count
      // therefore shows whether the view-model kept its scoreboard object between snapshots.
      skorCizimi(gorunum);
      return <div data-testid="skor">{gorunum.kartlar.length}</div>;
    }),
  };
});

const MAC = {
  oyun: { ad: "9 Top", mod: "frame" },
  hedef: 5,
  oyuncular: [{ ad: "Ali" }, { ad: "Ece" }],
};

const niyetler = () => ({
  menuAc: vi.fn(),
  masaAc: vi.fn(),
  siparisVer: vi.fn(),
  personelCagir: vi.fn(),
  hesapIste: vi.fn(),
  maciBitir: vi.fn(),
  skorla: vi.fn(),
});

/** The game view's store after one snapshot, and the function that hands it the next. */
function depoKur(veri: Record<string, unknown>, { urunVar = false, ornek = false } = {}) {
  // `v` is spread last and replaces whole entries: a case giving `masa: { ad: "M" }` ends up with
  // no `tur`. `onceki` is the previous view-model of the game, null for the first snapshot.
  const oku = (v: Record<string, unknown>, onceki: MasaGorunumu["oyun"]) =>
    oyunGorunumu(
      onceki,
      map({ tip: "durum", durum: "acik", masa: { ad: "Masa 3", tur: "Pool" }, ...v }),
      urunVar,
      ornek,
    );
  const depo = new Gozlenen<MasaGorunumu>({
    ekran: "oyun",
    yolGoster: false,
    bekleme: null,
    oyun: oku(veri, null),
    bagli: true,
    tost: null,
  });
  // Reads the store when called, so each snapshot builds on the one before it. `act` lets React
  // finish the update before the test looks at the screen.
  const sonraki = (v: Record<string, unknown>) =>
    act(() => depo.ayarla({ ...depo.deger, oyun: oku(v, depo.deger.oyun) }));
  return { depo, sonraki };
}

function kur(veri: Record<string, unknown>, secenekler: { urunVar?: boolean; ornek?: boolean } = {}) {
  const n = niyetler();
  const { depo, sonraki } = depoKur(veri, secenekler);
  render(
    <GorunumSaglayici depo={depo}>
      <Oyun n={n} />
    </GorunumSaglayici>,
  );
  return { ...n, n, depo, sonraki };
}

/**
 * The anchored pattern matches the top bar's label but not the large clock's "Kalan süre" or
 * "Geçen süre". The value is the label's next sibling, as `Deger` lays them out.
 */
const zaman = () => screen.getByText(/^(Süre|Kalan)$/).nextElementSibling as HTMLElement;

describe("time, amount and the ten-minute warning", () => {
  // Columns: case, snapshot, top bar label, clock text, warning, large clock's label. The warning
  // starts below 600 whole seconds, so 599.9 is cut to 599, shows 09:59 and is red.
  it.each<[string, Record<string, unknown>, string, string, boolean, string]>([
    ["elapsed without a limit", { gecen: 3600 }, "Süre", "01:00:00", false, "Geçen süre"],
    ["remaining wins over elapsed", { gecen: 3600, kalan: 1200 }, "Kalan", "20:00", false, "Kalan süre"],
    ["exactly ten minutes left is not red", { kalan: 600 }, "Kalan", "10:00", false, "Kalan süre"],
    ["under ten minutes is red", { kalan: 599 }, "Kalan", "09:59", true, "Kalan süre"],
    ["time over shows zero, in red", { gecen: 3600, kalan: -30 }, "Kalan", "00:00", true, "Kalan süre"],
    ["remaining as text is no limit", { gecen: 65, kalan: "600" }, "Süre", "01:05", false, "Geçen süre"],
    ["remaining as null is no limit", { gecen: 65, kalan: null }, "Süre", "01:05", false, "Geçen süre"],
    ["real numbers are cut", { kalan: 599.9 }, "Kalan", "09:59", true, "Kalan süre"],
    ["nothing at all", {}, "Süre", "00:00", false, "Geçen süre"],
  ])("%s", (_ad, veri, etiket, metin, uyari, govde) => {
    kur(veri);
    expect(screen.getByText(etiket)).toBeInTheDocument();
    expect(zaman()).toHaveTextContent(metin);
    // The attribute is absent without a warning, so the comparison turns it into a plain boolean.
    expect(zaman().dataset.uyari === "evet").toBe(uyari);
    expect(screen.getByText(govde)).toBeInTheDocument();
    expect(screen.getByTestId("buyuk-saat")).toHaveTextContent(metin);
  });

  // Amounts arrive in hundredths and are rounded to whole lira: 12350 is 123.50 and shows as 124.
  // Text and negative amounts show as zero.
  it.each<[unknown, string]>([
    [undefined, "0 TL"],
    ["500", "0 TL"],
    [12_350, "124 TL"],
    [-40, "0 TL"],
    [123_456_789, "1.234.568 TL"],
  ])("amount %s shows as %s", (tutar, metin) => {
    kur({ tutar });
    expect(screen.getByText("Tutar").nextElementSibling).toHaveTextContent(metin);
  });
});

describe("body and subtitle", () => {
  it.each<[string, unknown, boolean]>([
    ["a match map", MAC, true],
    ["a list", [MAC], false],
    ["a text", "mac", false],
    ["null", null, false],
  ])("mac as %s: scoreboard %s", (_ad, mac, skor) => {
    // Scoreboard and large clock exclude each other, and the finishing button comes with the
    // scoreboard.
    kur({ mac });
    expect(screen.queryAllByTestId("skor")).toHaveLength(skor ? 1 : 0);
    expect(screen.queryAllByTestId("buyuk-saat")).toHaveLength(skor ? 0 : 1);
    expect(screen.queryAllByRole("button", { name: "Maçı bitir" })).toHaveLength(skor ? 1 : 0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["table type only without a match", {}, "Pool"],
    ["type, game and target", { mac: MAC }, "Pool · 9 Top · 5 frame"],
    ["an empty type keeps its place", { masa: { ad: "M" }, mac: MAC }, " · 9 Top · 5 frame"],
  ])("%s", (_ad, veri, metin) => {
    kur(veri);
    // Compares the raw `textContent`, since `toHaveTextContent` normalizes whitespace and would
    // lose the leading space of the empty type.
    expect(screen.getByTestId("alt-baslik").textContent).toBe(metin);
  });
});

describe("re-rendering", () => {
  it("a snapshot that only moves the clock or a score leaves the scoreboard alone; a new name redraws it", () => {
    const veri = (gecen: number, skor: number) => ({
      gecen,
      mac: { ...MAC, oyuncular: [{ ad: "Ali", skor }, { ad: "Ece" }] },
    });
    const { sonraki } = kur(veri(1, 0));
    // The spy is shared by the whole file, so only the growth from this count matters.
    const ilk = skorCizimi.mock.calls.length;
    sonraki(veri(2, 0));
    expect(zaman()).toHaveTextContent("00:02");
    expect(skorCizimi.mock.calls.length).toBe(ilk);
    // the board writes its figures itself
    sonraki(veri(3, 1));
    expect(skorCizimi.mock.calls.length).toBe(ilk);
    // Time and score repeat the previous snapshot, leaving the name as the only change that can
    // cause the redraw.
    sonraki({ gecen: 3, mac: { ...MAC, oyuncular: [{ ad: "Ali", skor: 1 }, { ad: "Ece Su" }] } });
    expect(skorCizimi.mock.calls.length).toBe(ilk + 1);
  });
});

describe("the bottom bar", () => {
  it.each<[string, unknown, string, boolean]>([
    ["not asked", undefined, "Hesabı iste", true],
    ["asked", true, "Hesap istendi", false],
    ["asked given as text", "true", "Hesabı iste", true],
  ])("bill %s", async (_ad, hesapIstendi, yazi, etkin) => {
    const { hesapIste } = kur({ hesapIstendi });
    const dugme = screen.getByRole("button", { name: yazi });
    expect(dugme).toHaveProperty("disabled", !etkin);
    if (etkin) {
      await userEvent.click(dugme);
      expect(hesapIste).toHaveBeenCalledTimes(1);
    }
  });

  // Products are switched on for every row so the order button exists; the finishing button also
  // needs a match.
  it.each<[string, keyof ReturnType<typeof niyetler>, Record<string, unknown>]>([
    ["Personel çağır", "personelCagir", {}],
    ["Sipariş ver", "siparisVer", {}],
    ["Maçı bitir", "maciBitir", { mac: MAC }],
  ])("%s calls its intent and nothing else", async (dugme, niyet, veri) => {
    const { n } = kur(veri, { urunVar: true });
    await userEvent.click(screen.getByRole("button", { name: dugme }));
    // Pairing the name with the count makes a failure say which intent was called wrongly.
    for (const [ad, f] of Object.entries(n))
      expect([ad, f.mock.calls.length]).toEqual([ad, ad === niyet ? 1 : 0]);
  });

  it("no products, no order button", () => {
    kur({});
    expect(screen.queryByRole("button", { name: "Sipariş ver" })).toBeNull();
  });

  it("a finished match offers no finishing", () => {
    kur({ mac: { ...MAC, bitti: true } });
    expect(screen.queryByRole("button", { name: "Maçı bitir" })).toBeNull();
  });

  // The link calls the same intent as a long press on the badge, so it asks for the menu and does
  // not leave the table by itself.
  it.each([true, false])("demo link shown: %s", async (ornek) => {
    const { menuAc } = kur({}, { ornek });
    const bag = screen.queryByText("Örnek masadan çık");
    expect(bag !== null).toBe(ornek);
    if (bag) {
      await userEvent.click(bag);
      expect(menuAc).toHaveBeenCalledTimes(1);
    }
  });
});
