// Keeps the screen on while the app is in front.
export interface UyanikTut {
  al(): Promise<void>;
}
