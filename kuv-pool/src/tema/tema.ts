// The one visual theme of the app: dark, gold accent, light notices. Every screen, dialog and
// notice takes its colours and its button, input and notice styles from here.
import { createTheme, type Theme } from "@mui/material/styles";
import {
  ALTIN,
  ALTIN_USTU,
  ARKA_PLAN,
  CIZGI,
  DOKUNMA_SINIFI,
  dokunmaAlani,
  HATA,
  RENK_DEGISKENLERI,
  YAZI,
  YUZEY,
} from "./belirtecler";

export * from "./belirtecler";

const outlineKutusu = ".MuiOutlinedInput-notchedOutline";

export const poolTema: Theme = createTheme({
  palette: {
    mode: "dark",
    background: { default: ARKA_PLAN, paper: YUZEY },
    primary: { main: ALTIN, contrastText: ALTIN_USTU },
    secondary: { main: ALTIN, contrastText: "#000000" },
    error: { main: HATA, contrastText: "#000000" },
    text: { primary: YAZI },
    divider: CIZGI,
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        ":root": RENK_DEGISKENLERI,
        [`.${DOKUNMA_SINIFI}`]: { position: "relative" },
        [`.${DOKUNMA_SINIFI}::after`]: dokunmaAlani,
      },
    },
    // Every button, chip and list choice: at least 48 × 48 to a finger.
    MuiButtonBase: { styleOverrides: { root: { "&::after": dokunmaAlani } } },
    // Dark-mode paper gets a lightening overlay by elevation; the surfaces here are one flat colour.
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    MuiButton: {
      styleOverrides: {
        root: {
          textTransform: "none",
          variants: [
            {
              props: { variant: "contained" },
              style: {
                backgroundColor: ALTIN,
                color: ALTIN_USTU,
                fontSize: 18,
                fontWeight: 800,
                borderRadius: 14,
              },
            },
            {
              props: { variant: "outlined" },
              style: {
                color: YAZI,
                fontSize: 16,
                fontWeight: 700,
                border: `1px solid ${CIZGI}`,
                borderRadius: 12,
              },
            },
          ],
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: YUZEY,
          borderRadius: 12,
          // The resting border also stays while hovered; focus, error and disabled keep their own.
          [`&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) ${outlineKutusu}`]: {
            borderColor: CIZGI,
          },
        },
        notchedOutline: { borderColor: CIZGI, borderWidth: 1 },
      },
    },
    // The short notice: light with dark bold text, the reverse of the screen.
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: YAZI, color: ARKA_PLAN, fontSize: 16, fontWeight: 800 },
      },
    },
  },
});
