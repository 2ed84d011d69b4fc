// The system back action in the Android app, reported by Capacitor's App plugin. A back press
// over a dialog steps back in the WebView's history, which the browser's back seam (the same one
// as in a browser) turns into closing the dialog on top; at the home screen it does nothing, so
// a table tablet never leaves its app by the back action.
import type { GeriTusu } from "./geri-tusu";
import { tarayiciGeriTusu } from "./geri-tusu-tarayici";

/** What is used of the App plugin. */
export type Uygulama = {
  addListener(olay: "backButton", dinleyici: (olay: { canGoBack: boolean }) => void): Promise<unknown>;
};

export function androidGeriTusu(
  uygulama: Uygulama,
  gecmis: () => Pick<History, "back"> | undefined = () => globalThis.history,
): GeriTusu {
  try {
    void uygulama
      .addListener("backButton", (olay) => {
        if (olay?.canGoBack === true) gecmis()?.back();
      })
      .catch(() => {});
  } catch {
    // without the plugin the WebView's own back handling stays
  }
  return tarayiciGeriTusu;
}
