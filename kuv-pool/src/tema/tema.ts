// The one visual theme of the app: dark, gold accent, light notices. Every screen, dialog and
// notice takes its colours and its button, input and notice styles from here.
import { createTheme, type Theme } from "@mui/material/styles";

/** Behind every screen. */
export const ARKA_PLAN = "#0C1210";
/** The accent: filled buttons, the amount, the player whose turn it is, progress bars. */
export const ALTIN = "#E0A526";
/** Text and icons on the accent. */
export const ALTIN_USTU = "#1A1203";
/** Dialogs, menus, the game view's bars and the input fields. */
export const YUZEY = "#101A16";
/** Default text colour on surfaces. */
export const YAZI = "#E8F1EC";
export const HATA = "#CF6679";
/** Outlined buttons, input borders. */
export const CIZGI = "#2A3B34";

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
