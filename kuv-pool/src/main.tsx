// Start-up: the host's device seams chosen, full screen (not awaited), the screen kept on, the stored
// pairing read, the root shown.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-700.css";
import "@fontsource/roboto/latin-800.css";
import "@fontsource/roboto/latin-ext-800.css";
import "@fontsource/roboto/latin-900.css";
import "@fontsource/roboto/latin-ext-900.css";
import { createRoot } from "react-dom/client";
import { EslesmeKaydi } from "./baglanti/eslesme";
import { cihaz } from "./platform/cihaz";
import { cihaziSec } from "./platform/cihaz-secimi";
import { KuvPoolUygulamasi } from "./uygulama";

async function main(): Promise<void> {
  await cihaziSec();
  cihaz.tamEkran.iste();
  try {
    await cihaz.uyanikTut.al();
  } catch {
    // the screen may dim; start-up goes on
  }
  const kayit = new EslesmeKaydi();
  const eslesme = await kayit.oku();
  const kok = document.getElementById("kok");
  if (!kok) return;
  createRoot(kok).render(<KuvPoolUygulamasi eslesme={eslesme} kayit={kayit} />);
}

void main();
