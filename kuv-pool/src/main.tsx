// Start-up: the host's device seams chosen (the pairing file keeping the page's hint in step),
// full screen (not awaited), the screen kept on, the stored pairing read, the root shown.
//
// The built page already shows a first screen before this script runs: the pairing screen,
// written by the build, when the hint says the tablet is known to have no pairing, else the
// neutral start. Without a pairing the root takes the written pairing screen over (hydration,
// the same markup); with one it replaces the page's content with the neutral start it shows
// while the table screen loads, in the same task, so no frame shows anything in between.
import { flushSync } from "react-dom";
import { createRoot, hydrateRoot } from "react-dom/client";
import { EslesmeKaydi } from "./baglanti/eslesme";
import { cihaz, cihaziKur } from "./platform/cihaz/cihaz";
import { cihaziSec } from "./platform/cihaz/cihaz-secimi";
import { ipucluDosya } from "./platform/eslesme-ipucu/eslesme-ipucu";
import { tarayiciIpucu } from "./platform/eslesme-ipucu/eslesme-ipucu-tarayici";
import { RENK_DEGISKENLERI } from "./tema/belirtecler";
import "./tema/temel.css";
import { KuvPoolUygulamasi, masaEkraniniYukle } from "./uygulama";

/** The attribute of the root element while it holds the build's pairing screen. */
const ON_CIZIM = "data-on-cizim";

/** The theme's colours as custom properties of the page root, for the plain style sheets. */
function renkleriKoy(): void {
  const stil = document.documentElement.style;
  for (const [ad, deger] of Object.entries(RENK_DEGISKENLERI)) stil.setProperty(ad, deger);
}

/** The build's first screen has been taken over: its switches go. */
function ilkEkranBitti(kok: HTMLElement): void {
  kok.removeAttribute(ON_CIZIM);
  document.getElementById("acilis")?.remove();
}

async function main(): Promise<void> {
  renkleriKoy();
  await cihaziSec();
  cihaziKur({ dosya: ipucluDosya(cihaz.dosya, tarayiciIpucu) });
  cihaz.tamEkran.iste();
  try {
    await cihaz.uyanikTut.al();
  } catch {
    // the screen may dim; start-up goes on
  }
  const kayit = new EslesmeKaydi();
  const eslesme = await kayit.oku();
  // The table screen's chunks are fetched while the root is being built.
  if (eslesme) void masaEkraniniYukle().catch(() => {});
  const kok = document.getElementById("kok");
  if (!kok) return;
  const uygulama = <KuvPoolUygulamasi eslesme={eslesme} kayit={kayit} />;
  if (eslesme === null && kok.hasAttribute(ON_CIZIM)) {
    hydrateRoot(kok, uygulama);
  } else {
    const kokAgaci = createRoot(kok);
    flushSync(() => kokAgaci.render(uygulama));
  }
  ilkEkranBitti(kok);
}

void main();
