// A hint, kept beside the pairing file, that the page's first script can read at once (before
// the first paint, without waiting for the file): "yok" while the tablet is known to have no
// pairing, "var" while it may have one. Only "yok" lets the page show the pairing screen at
// once; a missing or unreadable hint shows the neutral start until the file has been read.
import type { Dosya } from "./dosya";

/** Where the browser keeps the hint (localStorage); the page's first script reads this key. */
export const IPUCU_ANAHTARI = "kuv-pool-eslesme";

export type Ipucu = "var" | "yok";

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
