// A light haptic tick on a tap that sends something to the till.
export interface Titresim {
  hafif(): void;
}
