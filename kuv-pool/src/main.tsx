// Start-up: the host's device seams chosen, full screen (not awaited), the screen kept on, the
// stored pairing read, the root shown.
import latinEkYazi from "@fontsource-variable/roboto/files/roboto-latin-ext-wght-normal.woff2?url";
import latinYazi from "@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2?url";
import { createRoot } from "react-dom/client";
import { EslesmeKaydi } from "./baglanti/eslesme";
import { cihaz } from "./platform/cihaz";
import { cihaziSec } from "./platform/cihaz-secimi";
import { eslesmeEkraniniYukle, KuvPoolUygulamasi, masaEkraniniYukle } from "./uygulama";

// Roboto as one variable font (every weight the screens use, in one file per subset), in the
// two subsets Turkish text needs; the build preloads both files from the page.
const YAZI_TIPLERI: readonly [url: string, karakterler: string][] = [
  [
    latinYazi,
    "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  ],
  [
    latinEkYazi,
    "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF",
  ],
];

function yaziTipleriniTanit(): void {
  if (typeof FontFace !== "function") return;
  for (const [url, karakterler] of YAZI_TIPLERI)
    document.fonts.add(
      new FontFace("Roboto", `url(${url}) format("woff2")`, {
        style: "normal",
        weight: "100 900",
        display: "swap",
        unicodeRange: karakterler,
      }),
    );
}

async function main(): Promise<void> {
  yaziTipleriniTanit();
  await cihaziSec();
  cihaz.tamEkran.iste();
  try {
    await cihaz.uyanikTut.al();
  } catch {
    // the screen may dim; start-up goes on
  }
  const kayit = new EslesmeKaydi();
  const eslesme = await kayit.oku();
  // The screen to show is fetched while the root is being built.
  void (eslesme ? masaEkraniniYukle() : eslesmeEkraniniYukle()).catch(() => {});
  const kok = document.getElementById("kok");
  if (!kok) return;
  createRoot(kok).render(<KuvPoolUygulamasi eslesme={eslesme} kayit={kayit} />);
}

void main();
