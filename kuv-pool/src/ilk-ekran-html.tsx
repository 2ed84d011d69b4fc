// Build time only (never part of the app's bundle): the first screens as HTML, rendered from the
// same components the app shows, for the build to write into the page. The pairing screen is the
// root without a pairing, as the app hydrates it; the neutral start is the root's own.
import { renderToString } from "react-dom/server";
import { Acilis } from "./acilis";
import type { EslesmeKaydi } from "./baglanti/eslesme";
import { IPUCU_ANAHTARI } from "./platform/eslesme-ipucu";
import { RENK_DEGISKENLERI } from "./tema/belirtecler";
import { KuvPoolUygulamasi } from "./uygulama";

/** A store that is never used while rendering. */
const kullanilmayanKayit = { oku: async () => null, yaz: async () => {} } as unknown as EslesmeKaydi;

/**
 * The page's one inline script, run before the first paint: it marks the page root when the
 * pairing store's hint says the tablet is known to have no pairing, so the page shows the pairing
 * screen at once; anything else (no hint, a pairing, no storage) shows the neutral start.
 */
const BETIK = `try{if(localStorage.getItem(${JSON.stringify(IPUCU_ANAHTARI)})==="yok")document.documentElement.dataset.ilk="eslesme"}catch(e){}`;

/** The screens' markup, the theme's colours as the page root's custom properties, the script. */
export function ilkEkranlar(): { eslesme: string; acilis: string; renkler: string; betik: string } {
  const renkler = Object.entries(RENK_DEGISKENLERI)
    .map(([ad, deger]) => `${ad}:${deger}`)
    .join(";");
  return {
    renkler: `:root{${renkler}}`,
    betik: BETIK,
    eslesme: renderToString(<KuvPoolUygulamasi eslesme={null} kayit={kullanilmayanKayit} />),
    acilis: renderToString(<Acilis />),
  };
}
