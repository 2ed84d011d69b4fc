import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import Paper from "@mui/material/Paper";
import SnackbarContent from "@mui/material/SnackbarContent";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { poolTema } from "./tema";

const goster = (oge: ReactNode) => render(<ThemeProvider theme={poolTema}>{oge}</ThemeProvider>);

describe("poolTema", () => {
  it.each([
    [
      "a filled button",
      () => <Button variant="contained">Kasaya gönder</Button>,
      () => screen.getByRole("button"),
      {
        backgroundColor: "rgb(224, 165, 38)",
        color: "rgb(26, 18, 3)",
        fontSize: "18px",
        fontWeight: "800",
        borderRadius: "14px",
        textTransform: "none",
      },
    ],
    [
      "an outlined button",
      () => <Button variant="outlined">Seçmeden gönder</Button>,
      () => screen.getByRole("button"),
      {
        color: "rgb(232, 241, 236)",
        fontSize: "16px",
        fontWeight: "700",
        borderTopWidth: "1px",
        borderTopStyle: "solid",
        borderTopColor: "rgb(42, 59, 52)",
        borderRadius: "12px",
        textTransform: "none",
      },
    ],
    [
      "a text button",
      () => <Button>Vazgeç</Button>,
      () => screen.getByRole("button"),
      { textTransform: "none" },
    ],
    [
      "an input field",
      () => <TextField placeholder="Oyuncu 1" />,
      () => screen.getByRole("textbox").parentElement!,
      { backgroundColor: "rgb(16, 26, 22)", borderRadius: "12px" },
    ],
    [
      "an input field's border",
      () => <TextField placeholder="Oyuncu 1" />,
      () => document.querySelector<HTMLElement>(".MuiOutlinedInput-notchedOutline")!,
      { borderColor: "rgb(42, 59, 52)", borderWidth: "1px" },
    ],
    [
      "a surface, without the dark-mode lightening",
      () => <Paper elevation={24}>Menü</Paper>,
      () => screen.getByText("Menü"),
      { backgroundColor: "rgb(16, 26, 22)", backgroundImage: "none", color: "rgb(232, 241, 236)" },
    ],
    [
      "the notice",
      () => <SnackbarContent message="Garson çağrıldı" />,
      () => screen.getByRole("alert"),
      {
        backgroundColor: "rgb(232, 241, 236)",
        color: "rgb(12, 18, 16)",
        fontSize: "16px",
        fontWeight: "800",
      },
    ],
    ["the screen", () => <CssBaseline />, () => document.body, { backgroundColor: "rgb(12, 18, 16)" }],
  ])("styles %s", (_ad, ciz, bul, stil) => {
    goster(ciz());
    expect(bul()).toHaveStyle(stil);
  });
});
