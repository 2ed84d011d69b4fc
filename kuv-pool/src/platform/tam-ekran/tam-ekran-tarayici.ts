// Full screen. Browsers grant it only inside a user activation, so it is asked for at start and
// again on every tap while the page is not full screen (like a sticky immersive mode: after the
// user leaves full screen, the next tap brings it back). Every refusal is swallowed.
import type { TamEkran } from "./tam-ekran";

function _iste(): void {
  try {
    const belge = globalThis.document;
    if (!belge || belge.fullscreenElement || !belge.fullscreenEnabled) return;
    const p = belge.documentElement.requestFullscreen?.({ navigationUI: "hide" });
    p?.catch(() => {});
  } catch {
    // full screen is a nicety
  }
}

let _dinleniyor = false;

export const tarayiciTamEkrani = {
  iste(): void {
    _iste();
    const belge = globalThis.document;
    if (!belge || _dinleniyor) return;
    _dinleniyor = true;
    // "click" and "touchend" carry user activation on touch screens; "pointerdown" does not.
    belge.addEventListener("click", _iste, true);
    belge.addEventListener("touchend", _iste, true);
  },
} satisfies TamEkran;
