// The address of the maker's privacy page, a setting of the build (VITE_GIZLILIK_URL).
const VARSAYILAN_GIZLILIK_URL = "https://pekmira.com/gizlilik/";

/** The maker's privacy page: an https address whose path is "/gizlilik/", a build setting. */
export function gizlilikAdresi(ayar: string | undefined): string {
  try {
    const url = new URL((ayar ?? "").trim());
    if (url.protocol === "https:" && url.pathname === "/gizlilik/") return url.href;
  } catch {
    // an unusable setting falls back to the default
  }
  return VARSAYILAN_GIZLILIK_URL;
}

export const GIZLILIK_URL = gizlilikAdresi(import.meta.env.VITE_GIZLILIK_URL);
