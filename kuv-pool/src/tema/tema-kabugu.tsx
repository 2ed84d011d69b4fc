// The theme and its baseline around the screens and dialogs that are built with the styling
// library (the table screen, its dialogs, the QR page). It is loaded with those screens, so the
// first screen of an unpaired tablet loads neither the library nor the theme.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { poolTema } from "./tema";

export function TemaKabugu({ children }: { children: ReactNode }): ReactNode {
  return (
    <ThemeProvider theme={poolTema}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
