// Test helpers for the dialogs: mount the dialog host inside the theme, open a dialog, and close
// whatever a failed test left open (the host's list of open dialogs outlives one render).
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { poolTema } from "../../tema/tema";
import { PencereYeri } from "../ortak/pencere-ac";

export type Kullanici = ReturnType<typeof userEvent.setup>;

/** Renders the host, opens the dialog with `ac` and hands back a user and the dialog's answer. */
export function pencereyiAc<T>(ac: () => Promise<T>): { user: Kullanici; cevap: Promise<T> } {
  render(
    <ThemeProvider theme={poolTema}>
      <PencereYeri />
    </ThemeProvider>,
  );
  let cevap!: Promise<T>;
  act(() => {
    cevap = ac();
  });
  return { user: userEvent.setup(), cevap };
}

/** Dismisses every dialog still open, topmost first. */
export function acikPencereleriKapat(): void {
  for (let d = screen.queryAllByRole("dialog"); d.length > 0; d = screen.queryAllByRole("dialog")) {
    fireEvent.keyDown(d[d.length - 1]!, { key: "Escape" });
  }
}
