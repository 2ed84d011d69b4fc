// The screen kept on in the Android app, through the keep-awake plugin: it sets the window's
// keep-screen-on flag, which holds only while the app is in front, and stays through a pause.
import type { UyanikTut } from "./uyanik-tut";

/** What is used of the keep-awake plugin. */
export type Uyanik = { keepAwake(): Promise<void> };

export function androidUyanikTutmasi(uyanik: Uyanik): UyanikTut {
  return {
    async al(): Promise<void> {
      try {
        await uyanik.keepAwake();
      } catch {
        // the screen may dim; nothing else changes
      }
    },
  } satisfies UyanikTut;
}
