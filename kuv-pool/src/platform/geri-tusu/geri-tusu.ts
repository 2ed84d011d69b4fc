// The system back action for dialogs and pages shown over a screen.
export interface GeriTusu {
  /** Calls `geri` once when the back action is used; the returned function stops listening. */
  yakala(geri: () => void): () => void;
}
