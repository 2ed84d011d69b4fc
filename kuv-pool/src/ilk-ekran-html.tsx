// Build time only (never part of the app's bundle): the first screens as HTML, rendered from the
// same components the app shows, for the build to write into the page. The pairing screen is the
// root without a pairing, as the app hydrates it; the neutral start is the root's own.
import { renderToString } from "react-dom/server";
import { Acilis } from "./acilis";
import type { EslesmeKaydi } from "./baglanti/eslesme";
import { IPUCU_BETIGI } from "./platform/eslesme-ipucu/eslesme-ipucu";
import { RENK_DEGISKENLERI } from "./tema/belirtecler";
import { KuvPoolUygulamasi } from "./uygulama";

/** A store that is never used while rendering. */
const kullanilmayanKayit = { oku: async () => null, yaz: async () => {} } as unknown as EslesmeKaydi;

/** The screens' markup, the theme's colours as the page root's custom properties, the script. */
export function ilkEkranlar(): { eslesme: string; acilis: string; renkler: string; betik: string } {
  const renkler = Object.entries(RENK_DEGISKENLERI)
    .map(([ad, deger]) => `${ad}:${deger}`)
    .join(";");
  return {
    renkler: `:root{${renkler}}`,
    betik: IPUCU_BETIGI,
    eslesme: renderToString(<KuvPoolUygulamasi eslesme={null} kayit={kullanilmayanKayit} />),
    acilis: renderToString(<Acilis />),
  };
}
