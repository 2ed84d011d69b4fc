// The choice of device seams at start-up: inside the Android app (Capacitor's native bridge is
// on the page) its own seams are loaded and put in place; anywhere else the browser's stay. The
// Android seams are a chunk of their own, so the browser never downloads them.

type CapacitorKoprusu = { isNativePlatform?: () => unknown; getPlatform?: () => unknown };

/** Whether the page runs inside the Android app. */
export function androidUygulamasindaMi(kure: unknown = globalThis): boolean {
  try {
    const kopru = (kure as { Capacitor?: CapacitorKoprusu } | null | undefined)?.Capacitor;
    return kopru?.isNativePlatform?.() === true && kopru.getPlatform?.() === "android";
  } catch {
    return false;
  }
}

export const BASLATILAMADI = "Tablet başlatılamadı. Yeniden dene; olmazsa personele haber ver.";
export const YENIDEN_DENE = "Yeniden dene";

/**
 * Puts the host's seams in place. Inside the Android app, a failure to load its seams shows an
 * error with a retry button and rejects, so start-up stops there: the browser's seams would run
 * the app without search or pings and with another pairing store.
 */
export async function cihaziSec(
  kure: unknown = globalThis,
  androidYukle: () => Promise<{ androidCihaziniKur(): void }> = () => import("./cihaz-android"),
  hataGoster: () => void = () => baslatilamadiGoster(),
): Promise<void> {
  if (!androidUygulamasindaMi(kure)) return;
  try {
    (await androidYukle()).androidCihaziniKur();
  } catch (e) {
    hataGoster();
    throw e;
  }
}

/** The start-up error, drawn without React (nothing else has loaded), in the app's colours. */
export function baslatilamadiGoster(
  belge: Document = document,
  yenile: () => void = () => location.reload(),
): void {
  const yer = belge.getElementById("kok") ?? belge.body;
  const kutu = belge.createElement("div");
  kutu.setAttribute("role", "alert");
  kutu.style.cssText =
    "min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;padding:24px;box-sizing:border-box;background:#0C1210;color:#E8F1EC;font:18px/1.4 sans-serif;text-align:center;text-wrap:balance";
  const metin = belge.createElement("p");
  metin.textContent = BASLATILAMADI;
  const dugme = belge.createElement("button");
  dugme.type = "button";
  dugme.textContent = YENIDEN_DENE;
  dugme.style.cssText =
    "min-width:48px;min-height:48px;padding:0 24px;border:0;border-radius:8px;background:#E0A526;color:#1A1203;font:inherit;font-weight:700";
  dugme.addEventListener("click", yenile);
  kutu.append(metin, dugme);
  yer.replaceChildren(kutu);
}
