// Light haptic tick. Browsers without vibration (or without a user gesture yet) stay quiet.
export interface Titresim {
  hafif(): void;
}

export const tarayiciTitresimi = {
  hafif(): void {
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // no haptics here
    }
  },
} satisfies Titresim;

export const sessizTitresim = { hafif(): void {} } satisfies Titresim;
