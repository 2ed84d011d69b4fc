// Opens an external web page in a new tab (the browser) or the system browser (a shell), with no
// link back to this page. The outcome is not reported: a blocked pop-up changes nothing here.
import type { SayfaAc } from "./sayfa-ac";

export const tarayiciSayfaAcici = {
  ac(url: string): void {
    try {
      globalThis.open?.(url, "_blank", "noopener");
    } catch {
      // nothing to do when the page cannot be opened
    }
  },
} satisfies SayfaAc;
