/*
 * Renders single components under `poolTema` and reads their computed styles, so a lost override
 * shows up as the library's own default.
 */
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { poolTema } from "./tema";

const goster = (oge: ReactNode) => render(<ThemeProvider theme={poolTema}>{oge}</ThemeProvider>);

// The theme's values are its own; what is tested here are the traps it must keep closed.
describe("poolTema", () => {
  it.each([
    [
      "a filled button",
      <Button key="d" variant="contained">
        Kasaya gönder
      </Button>,
    ],
    [
      "an outlined button",
      <Button key="o" variant="outlined">
        Seçmeden gönder
      </Button>,
    ],
    ["a text button", <Button key="m">Vazgeç</Button>],
  ])("shows %s's text as written, not upper-cased", (_ad, oge) => {
    goster(oge);
    // The upper-casing is pure CSS: the DOM text is the same either way, so only the computed
    // style can tell.
    expect(screen.getByRole("button")).toHaveStyle({ textTransform: "none" });
  });

  it("keeps raised surfaces flat, without the dark mode's lightening overlay", () => {
    // 24 is the library's highest elevation, where its dark-mode overlay is strongest.
    goster(<Paper elevation={24}>Menü</Paper>);
    expect(screen.getByText("Menü")).toHaveStyle({ backgroundImage: "none" });
  });
});
