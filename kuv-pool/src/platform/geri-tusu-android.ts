// The system back action in the Android app. Capacitor's App plugin reports it; left alone,
// Capacitor would step back in the WebView's history and leave the app at the first page. Here
// a back press over a dialog steps back in the history, which the browser's back seam (the same
// one as in a browser) turns into closing the dialog on top, and at the home screen it does
// nothing: a table tablet never leaves its app by the back action.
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
