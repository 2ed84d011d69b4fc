// Opens an external web page in a new tab (the browser) or the system browser (a shell), with no
// link back to this page. The outcome is not reported: a blocked pop-up changes nothing here.
export interface SayfaAc {
  ac(url: string): void;
}

export const tarayiciSayfaAcici = {
  ac(url: string): void {
    try {
      globalThis.open?.(url, "_blank", "noopener");
    } catch {
      // nothing to do when the page cannot be opened
    }
  },
} satisfies SayfaAc;

const _VARSAYILAN_GIZLILIK_URL = "https://pekmira.com/gizlilik/";

/** The maker's privacy page: an https address whose path is "/gizlilik/", a build setting. */
export function gizlilikAdresi(ayar: string | undefined): string {
  try {
    const url = new URL((ayar ?? "").trim());
    if (url.protocol === "https:" && url.pathname === "/gizlilik/") return url.href;
  } catch {
    // an unusable setting falls back to the default
  }
  return _VARSAYILAN_GIZLILIK_URL;
}

export const GIZLILIK_URL = gizlilikAdresi(import.meta.env.VITE_GIZLILIK_URL);
