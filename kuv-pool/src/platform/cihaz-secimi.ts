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

/**
 * Puts the host's seams in place. A failure to load the Android seams leaves the browser's,
 * with which the app still runs (no search, no pings).
 */
export async function cihaziSec(
  kure: unknown = globalThis,
  androidYukle: () => Promise<{ androidCihaziniKur(): void }> = () => import("./cihaz-android"),
): Promise<void> {
  if (!androidUygulamasindaMi(kure)) return;
  try {
    (await androidYukle()).androidCihaziniKur();
  } catch {
    // the browser's seams stay
  }
}
