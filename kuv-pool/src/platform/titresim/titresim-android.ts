// The light haptic tick in the Android app, through Capacitor's Haptics plugin.
import { ImpactStyle } from "@capacitor/haptics";
import type { Titresim } from "./titresim";

/** What is used of the Haptics plugin. */
export type Dokunma = { impact(secenek: { style: ImpactStyle }): Promise<void> };

export function androidTitresimi(dokunma: Dokunma): Titresim {
  return {
    hafif(): void {
      try {
        void dokunma.impact({ style: ImpactStyle.Light }).catch(() => {});
      } catch {
        // no haptics here
      }
    },
  } satisfies Titresim;
}
