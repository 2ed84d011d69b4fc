// Light haptic tick. Browsers without vibration (or without a user gesture yet) stay quiet.
import type { Titresim } from "./titresim";

export const tarayiciTitresimi = {
  hafif(): void {
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // no haptics here
    }
  },
} satisfies Titresim;
