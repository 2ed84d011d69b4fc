// Full screen. Browsers grant it only after a user gesture, so it is asked for at start and
// again on the first tap; every refusal is swallowed.
export interface TamEkran {
  iste(): void;
}

function _iste(): void {
  try {
    const belge = globalThis.document;
    if (!belge || belge.fullscreenElement) return;
    const p = belge.documentElement.requestFullscreen?.({ navigationUI: "hide" });
    p?.catch(() => {});
  } catch {
    // full screen is a nicety
  }
}

export const tarayiciTamEkrani = {
  iste(): void {
    _iste();
    const belge = globalThis.document;
    if (!belge) return;
    const ilkDokunus = () => {
      belge.removeEventListener("pointerdown", ilkDokunus, true);
      _iste();
    };
    belge.addEventListener("pointerdown", ilkDokunus, true);
  },
} satisfies TamEkran;

export const sessizTamEkran = { iste(): void {} } satisfies TamEkran;
