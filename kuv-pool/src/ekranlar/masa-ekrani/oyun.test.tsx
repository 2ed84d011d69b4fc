import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kazananSor } from "../pencereler/kazanan-sor";
import { siparisPenceresi } from "../pencereler/siparis-penceresi";
import { type Harita, map } from "./okuyucular";
import { Oyun } from "./oyun";

// The scoreboard and the dialogs have their own tests; here they only show what they were given.
const skorCizimi = vi.hoisted(() => vi.fn());
vi.mock("./skor", async () => {
  const { memo } = await import("react");
  return {
    Skor: memo(({ mac }: { mac: Harita }) => {
      skorCizimi(mac);
      return <div data-testid="skor">{String(mac.get("hedef"))}</div>;
    }),
  };
});
vi.mock("../pencereler/siparis-penceresi", () => ({ siparisPenceresi: vi.fn() }));
vi.mock("../pencereler/kazanan-sor", () => ({ kazananSor: vi.fn() }));

afterEach(() => {
  vi.mocked(siparisPenceresi).mockReset();
  vi.mocked(kazananSor).mockReset();
});

const MAC = {
  oyun: { ad: "9 Top", mod: "frame" },
  hedef: 5,
  oyuncular: [{ ad: "Ali" }, { ad: "Ece" }],
};

function kur(veri: Record<string, unknown>, { urunler = [] as unknown[], ornek = false } = {}) {
  const onGonder = vi.fn();
  const onSkor = vi.fn();
  const onMenu = vi.fn();
  render(
    <Oyun
      veri={map({ tip: "durum", durum: "acik", masa: { ad: "Masa 3", tur: "Pool" }, ...veri })}
      urunler={urunler.map(map)}
      onMenu={onMenu}
      onSkor={onSkor}
      onGonder={onGonder}
      ornek={ornek}
    />,
  );
  return { onGonder, onSkor, onMenu };
}

const zaman = () => screen.getByText(/^(Süre|Kalan)$/).nextElementSibling as HTMLElement;

describe("time, amount and the ten-minute warning", () => {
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
    expect(zaman().dataset.uyari === "evet").toBe(uyari);
    expect(screen.getByText(govde)).toBeInTheDocument();
    expect(screen.getByTestId("buyuk-saat")).toHaveTextContent(metin);
  });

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
    expect(screen.getByTestId("alt-baslik").textContent).toBe(metin);
  });
});

describe("re-rendering", () => {
  it("a snapshot that only moves the clock leaves the scoreboard alone; a score change redraws it", () => {
    const p = { urunler: [], onMenu: vi.fn(), onSkor: vi.fn(), onGonder: vi.fn(), ornek: false };
    const oyun = (gecen: number, skor: number): ReactElement => (
      <Oyun
        veri={map({
          durum: "acik",
          gecen,
          mac: { ...MAC, oyuncular: [{ ad: "Ali", skor }, { ad: "Ece" }] },
        })}
        {...p}
      />
    );
    const { rerender } = render(oyun(1, 0));
    const ilk = skorCizimi.mock.calls.length;
    rerender(oyun(2, 0));
    expect(zaman()).toHaveTextContent("00:02");
    expect(skorCizimi.mock.calls.length).toBe(ilk);
    rerender(oyun(3, 1));
    expect(skorCizimi.mock.calls.length).toBe(ilk + 1);
  });
});

describe("the bottom bar", () => {
  it.each<[string, unknown, string, boolean]>([
    ["not asked", undefined, "Hesabı iste", true],
    ["asked", true, "Hesap istendi", false],
    ["asked given as text", "true", "Hesabı iste", true],
  ])("bill %s", async (_ad, hesapIstendi, yazi, etkin) => {
    const { onGonder } = kur({ hesapIstendi });
    const dugme = screen.getByRole("button", { name: yazi });
    expect(dugme).toHaveProperty("disabled", !etkin);
    if (etkin) {
      await userEvent.click(dugme);
      expect(onGonder).toHaveBeenCalledWith({ tip: "hesap" });
    }
  });

  it("the staff call sends its message", async () => {
    const { onGonder } = kur({});
    await userEvent.click(screen.getByRole("button", { name: "Personel çağır" }));
    expect(onGonder).toHaveBeenCalledWith({ tip: "cagir" });
  });

  it.each<[string, Map<string, number> | null, boolean]>([
    [
      "an order keeps the order of first choice",
      new Map([
        ["10", 1],
        ["2", 3],
      ]),
      true,
    ],
    ["an empty order sends nothing", new Map(), false],
    ["a cancelled dialog sends nothing", null, false],
  ])("%s", async (_ad, cevap, gider) => {
    vi.mocked(siparisPenceresi).mockResolvedValue(cevap);
    const urunler = [{ id: "10", ad: "Çay", fiyat: 2500 }];
    const { onGonder } = kur({}, { urunler });
    await userEvent.click(screen.getByRole("button", { name: "Sipariş ver" }));
    expect(vi.mocked(siparisPenceresi).mock.calls[0]![0].map((u) => u.get("id"))).toEqual(["10"]);
    await vi.waitFor(() => expect(onGonder).toHaveBeenCalledTimes(gider ? 1 : 0));
    if (gider) {
      const m = onGonder.mock.calls[0]![0];
      expect(m.tip).toBe("siparis");
      expect([...m.kalemler.entries()]).toEqual([...cevap!.entries()]);
    }
  });

  it("no products, no order button", () => {
    kur({});
    expect(screen.queryByRole("button", { name: "Sipariş ver" })).toBeNull();
  });

  it.each<[string, number | null]>([
    ["a chosen winner finishes the match", 1],
    ["a cancelled dialog sends nothing", null],
  ])("%s", async (_ad, kazanan) => {
    vi.mocked(kazananSor).mockResolvedValue(kazanan);
    const { onSkor } = kur({ mac: MAC });
    await userEvent.click(screen.getByRole("button", { name: "Maçı bitir" }));
    expect(vi.mocked(kazananSor).mock.calls[0]![0].map((o) => o.get("ad"))).toEqual(["Ali", "Ece"]);
    if (kazanan === null) await vi.waitFor(() => expect(onSkor).not.toHaveBeenCalled());
    else await vi.waitFor(() => expect(onSkor).toHaveBeenCalledWith("bitir", { oyuncu: 1 }));
  });

  it("a finished match offers no finishing", () => {
    kur({ mac: { ...MAC, bitti: true } });
    expect(screen.queryByRole("button", { name: "Maçı bitir" })).toBeNull();
  });

  it.each([true, false])("demo link shown: %s", async (ornek) => {
    const { onMenu } = kur({}, { ornek });
    const bag = screen.queryByText("Örnek masadan çık");
    expect(bag !== null).toBe(ornek);
    if (bag) {
      await userEvent.click(bag);
      expect(onMenu).toHaveBeenCalledTimes(1);
    }
  });
});
