/*
 * Opens the winner dialog through the shared helper, answers it as a user would and checks what
 * its promise resolves with: a zero-based position, or null when dismissed.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { map } from "../../model/okuyucular";
import { acikPencereleriKapat, pencereyiAc } from "./deneme-araclari";
import { kazananSor } from "./kazanan-sor";

const oyuncular = (...o: Record<string, unknown>[]) => o.map(map);

afterEach(acikPencereleriKapat);

describe("kazananSor", () => {
  it("one button per player, in order; tapping one returns its position", async () => {
    const { user, cevap } = pencereyiAc(() =>
      kazananSor(oyuncular({ ad: "Ali", skor: 3 }, { ad: "Veli", skor: 5 })),
    );
    expect(screen.getByRole("heading", { name: "Kazanan kim?" })).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Ali · 3", "Veli · 5"]);
    await user.click(screen.getByRole("button", { name: "Veli · 5" }));
    expect(await cevap).toBe(1);
  });

  // Odd data still gives a label: a missing or non-numeric score reads 0, even the string "7",
  // fractions are cut toward zero (2.9 to 2, -1.5 to -1), and markup stays literal text.
  it.each([
    [{ ad: "Ali" }, "Ali · 0"],
    [{ skor: 4 }, " · 4"],
    [{ ad: "Ali", skor: "7" }, "Ali · 0"],
    [{ ad: "Ali", skor: 2.9 }, "Ali · 2"],
    [{ ad: "Ali", skor: -1.5 }, "Ali · -1"],
    [{ ad: "<b>Ali</b>", skor: 1 }, "<b>Ali</b> · 1"],
  ])("player %j reads %j", async (oyuncu, yazi) => {
    // The ordinary player goes first, so the odd one answers 1, which cannot be mistaken for a
    // default of 0.
    const { user, cevap } = pencereyiAc(() => kazananSor(oyuncular({ ad: "Önce", skor: 0 }, oyuncu)));
    const dugmeler = screen.getAllByRole("button");
    expect(dugmeler[1]?.textContent).toBe(yazi);
    await user.click(dugmeler[1]!);
    expect(await cevap).toBe(1);
  });

  it("with no players shows only the title and can only be dismissed", async () => {
    const { user, cevap } = pencereyiAc(() => kazananSor([]));
    // The anchored pattern makes the title the dialog's entire text.
    expect(screen.getByRole("dialog")).toHaveTextContent(/^Kazanan kim\?$/);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    await user.keyboard("{Escape}");
    expect(await cevap).toBeNull();
  });
});
