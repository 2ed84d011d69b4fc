// The theme's tokens: colours, the touch-area rule and its class. Plain values without the styling
// library, so the first screen (plain elements and style sheets) takes them without loading it;
// the theme (tema.ts) is built from them and re-exports them.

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

// State colours of the table screen's views.
/** Muted text: labels, hall name, the waiting marker. */
export const SOLUK = "#9FB3AA";
/** The warning red: little time left, the connection mark. */
export const UYARI = "#FF8A80";
export const BEYAZ = "#FFFFFF";
/**
 * "Maçı bitir": the purple 9B6CF0 darkened only as far as white text of its 18 px bold needs for
 * a contrast of 4.5:1 (same hue and saturation; 4.53:1, where 9B6CF0 gives 3.62:1).
 */
export const MOR = "#8B55EE";
/** The waiting view's status line: nothing pending, and a request pending. */
export const BOS_DURUM_YAZISI = "#C9DAD2";
export const BEKLEYEN_DURUM_YAZISI = "#FFE27A";
/** The waiting view's see-through panel: the screen background at alpha 150 of 255. */
export const PANEL_ZEMIN = "rgba(12,18,16,0.588)";
/** The badge's gradient, left to right. */
export const ROZET_SOL = "#F2C14E";
export const ROZET_SAG = "#B7791F";
/** Player cards: background, the turn's background, resting and winner's border. */
export const KART_ZEMIN = "#101614";
export const SIRA_KART_ZEMIN = "#16251F";
export const KART_CERCEVE = "#1F2E28";
export const KAZANAN_CERCEVE = "#2FC48A";
/** A card's marker chip at rest, and the progress bar's track. */
export const CIP_ZEMIN = "#26342E";
/** The result banner. */
export const AFIS_ZEMIN = "#2A2145";
export const AFIS_CERCEVE = "#4A3A78";

/**
 * Every colour above as a CSS custom property ("--kuv-soluk"), set on the page root by the
 * theme's baseline, so plain style sheets take the same values without repeating them.
 */
export const RENK_DEGISKENLERI: Readonly<Record<string, string>> = Object.freeze({
  "--kuv-arka-plan": ARKA_PLAN,
  "--kuv-altin": ALTIN,
  "--kuv-altin-ustu": ALTIN_USTU,
  "--kuv-yuzey": YUZEY,
  "--kuv-yazi": YAZI,
  "--kuv-cizgi": CIZGI,
  "--kuv-soluk": SOLUK,
  "--kuv-uyari": UYARI,
  "--kuv-beyaz": BEYAZ,
  "--kuv-mor": MOR,
  "--kuv-bos-durum-yazisi": BOS_DURUM_YAZISI,
  "--kuv-bekleyen-durum-yazisi": BEKLEYEN_DURUM_YAZISI,
  "--kuv-panel-zemin": PANEL_ZEMIN,
  "--kuv-rozet-sol": ROZET_SOL,
  "--kuv-rozet-sag": ROZET_SAG,
  "--kuv-kart-zemin": KART_ZEMIN,
  "--kuv-sira-kart-zemin": SIRA_KART_ZEMIN,
  "--kuv-kart-cerceve": KART_CERCEVE,
  "--kuv-kazanan-cerceve": KAZANAN_CERCEVE,
  "--kuv-cip-zemin": CIP_ZEMIN,
  "--kuv-afis-zemin": AFIS_ZEMIN,
  "--kuv-afis-cerceve": AFIS_CERCEVE,
});

/** Material's smallest touch target, in CSS pixels. */
export const DOKUNMA_EN_AZ_PX = 48;

// An invisible area around a control, centred on it, that makes it at least 48 × 48 to a finger
// while what is drawn keeps its size. Needs a positioned control (buttons are).
const dokunmaKenari = `min(0px, calc(50% - ${DOKUNMA_EN_AZ_PX / 2}px))`;
/** The touch area as a style object (the theme's buttons and the class below). */
export const dokunmaAlani = {
  content: '""',
  position: "absolute",
  top: dokunmaKenari,
  bottom: dokunmaKenari,
  left: dokunmaKenari,
  right: dokunmaKenari,
} as const;

/** Class for a control that is not a button (a text link): gives it the same touch area. */
export const DOKUNMA_SINIFI = "kuv-dokunma";
