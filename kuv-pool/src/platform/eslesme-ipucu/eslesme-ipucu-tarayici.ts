// The pairing hint in the browser (and the Android app's web view): localStorage, which the
// page's first script can read synchronously. Where it is missing or refuses, nothing is kept
// and the page starts neutral.
import { type EslesmeIpucu, IPUCU_ANAHTARI } from "./eslesme-ipucu";

export const tarayiciIpucu = {
  yaz(ipucu) {
    try {
      const depo = globalThis.localStorage;
      if (ipucu === null) depo?.removeItem(IPUCU_ANAHTARI);
      else depo?.setItem(IPUCU_ANAHTARI, ipucu);
    } catch {
      // no hint: the next start is neutral until the file is read
    }
  },
} satisfies EslesmeIpucu;
