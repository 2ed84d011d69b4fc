// A hint, kept beside the pairing file, that the page's first script can read at once (before
// the first paint, without waiting for the file): "yok" while the tablet is known to have no
// pairing, "var" while it may have one. Only "yok" lets the page show the pairing screen at
// once; a missing or unreadable hint shows the neutral start until the file has been read.
import type { Dosya } from "../dosya/dosya";

/** Where the browser keeps the hint (localStorage); the page's first script reads this key. */
export const IPUCU_ANAHTARI = "kuv-pool-eslesme";

export type Ipucu = "var" | "yok";

/**
 * The page's first script (the build writes it inline, before the first paint): it marks the
 * page root when the hint says the tablet is known to have no pairing, so the page shows the
 * pairing screen at once; anything else (no hint, a pairing, no storage) shows the neutral start.
 */
export const IPUCU_BETIGI = `try{if(localStorage.getItem(${JSON.stringify(IPUCU_ANAHTARI)})==="yok")document.documentElement.dataset.ilk="eslesme"}catch(e){}`;

export interface EslesmeIpucu {
  /** Sets the hint, or clears it for null (unknown). Never throws. */
  yaz(ipucu: Ipucu | null): void;
}

/**
 * The pairing file with the hint kept in step: set to "var" before a pairing is written (so a
 * write cut short never leaves "yok" beside a pairing), "yok" once the file is known to be
 * absent, cleared when the file cannot be read or removed.
 */
export function ipucluDosya(dosya: Dosya, ipucu: EslesmeIpucu): Dosya {
  return {
    async oku() {
      try {
        const metin = await dosya.oku();
        ipucu.yaz(metin === null ? "yok" : "var");
        return metin;
      } catch (e) {
        ipucu.yaz(null);
        throw e;
      }
    },
    async yaz(metin) {
      ipucu.yaz("var");
      await dosya.yaz(metin);
    },
    async sil() {
      try {
        await dosya.sil();
      } catch (e) {
        ipucu.yaz(null);
        throw e;
      }
      ipucu.yaz("yok");
    },
  };
}
