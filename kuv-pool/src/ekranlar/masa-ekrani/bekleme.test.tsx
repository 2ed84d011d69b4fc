/*
 * Checks the waiting view together with the model function that feeds it: raw table messages go
 * through `map` and `beklemeGorunumu`, and the view they give is rendered with spies for its three
 * actions. The colour and pending-flag cases therefore cover how loose input values are read as
 * well as what the component shows for them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { beklemeGorunumu } from "../../model/masa-gorunumu";
import { map } from "../../model/okuyucular";
import { Bekleme } from "./bekleme";

// The drawing has its own tests; here it only shows the colours it was given.
vi.mock("./cuha/cuha-tuvali", () => ({
  // Data attributes hold text, so the colours come back as decimal strings and the test converts
  // them before comparing.
  CuhaTuvali: ({ kenar, cuha }: { kenar: number; cuha: number }) => (
    <div data-testid="cuha" data-kenar={kenar} data-cuha={cuha} />
  ),
}));

function kur(veri: Record<string, unknown>, ornek = false) {
  const p = { menuAc: vi.fn(), masaAc: vi.fn(), personelCagir: vi.fn() };
  const g = beklemeGorunumu(null, map({ tip: "durum", durum: "bos", ...veri }), ornek);
  render(<Bekleme g={g} {...p} />);
  return p;
}

describe("Bekleme", () => {
  // In the third case 4278190080.7 must become 4278190080, where rounding would give 4278190081;
  // likewise 12.9 gives 12, not 13.
  it.each<[string, unknown, number, number]>([
    ["no table: default colours", undefined, 0xff5d3a1a, 0xff1b6e3a],
    ["given colours", { kenar: 0xff112233, cuha: 0x80445566 }, 0xff112233, 0x80445566],
    ["real numbers are cut", { kenar: 4278190080.7, cuha: 12.9 }, 4278190080, 12],
    ["texts give the defaults", { kenar: "0xff000000", cuha: null }, 0xff5d3a1a, 0xff1b6e3a],
  ])("%s", (_ad, masa, kenar, cuha) => {
    kur({ masa });
    const c = screen.getByTestId("cuha");
    expect(Number(c.dataset.kenar)).toBe(kenar);
    expect(Number(c.dataset.cuha)).toBe(cuha);
  });

  // Only the boolean true counts as pending; the text "true" still shows the empty table with its
  // open button.
  it.each<[string, unknown, boolean]>([
    ["missing", undefined, false],
    ["false", false, false],
    ["text", "true", false],
    ["true", true, true],
  ])("pending flag %s", (_ad, talepBekliyor, bekliyor) => {
    kur({ talepBekliyor });
    expect(screen.queryAllByText("Talebin kasada · onay bekleniyor")).toHaveLength(bekliyor ? 1 : 0);
    expect(screen.queryAllByText("Masa boş · oyununu seç, kasa onaylasın")).toHaveLength(bekliyor ? 0 : 1);
    expect(screen.queryAllByRole("button", { name: "Masayı aç" })).toHaveLength(bekliyor ? 0 : 1);
    expect(screen.getByRole("button", { name: "Personel çağır" })).toBeInTheDocument();
  });

  it("shows the names and hands each action back", async () => {
    const p = kur({ masa: { ad: "Pool 1" }, isletme: "Arena" }, true);
    expect(screen.getByText("Pool 1")).toBeInTheDocument();
    expect(screen.getByText("Arena")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Masayı aç" }));
    await userEvent.click(screen.getByRole("button", { name: "Personel çağır" }));
    await userEvent.click(screen.getByText("Örnek masadan çık"));
    // The menu spy counts one because the demo link calls the same callback as the badge's long
    // press.
    expect([p.masaAc, p.personelCagir, p.menuAc].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("a real table has no demo link", () => {
    kur({});
    expect(screen.queryByText("Örnek masadan çık")).toBeNull();
  });
});
