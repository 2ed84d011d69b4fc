// Screen wake lock: taken at start and again whenever the page becomes visible (the browser
// drops it when the page is hidden). Failures are swallowed.
import type { UyanikTut } from "./uyanik-tut";

type WakeLockLike = { request(tur: "screen"): Promise<unknown> };

async function _al(): Promise<void> {
  try {
    const wl = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    await wl?.request("screen");
  } catch {
    // the screen may dim; nothing else changes
  }
}

let _izleniyor = false;

export const tarayiciUyanikTutmasi = {
  async al(): Promise<void> {
    const belge = globalThis.document;
    if (belge && !_izleniyor) {
      _izleniyor = true;
      belge.addEventListener("visibilitychange", () => {
        if (belge.visibilityState === "visible") void _al();
      });
    }
    await _al();
  },
} satisfies UyanikTut;
