// Full screen in the Android app: the sticky immersive mode. The app's screen asks for it at
// start and whenever it comes back to the front; this asks again on the web side's request.
import type { CihazEklentisi } from "../cihaz/cihaz-eklentisi";
import type { TamEkran } from "./tam-ekran";

export function androidTamEkrani(eklenti: Pick<CihazEklentisi, "tamEkran">): TamEkran {
  return {
    iste(): void {
      try {
        void eklenti.tamEkran().catch(() => {});
      } catch {
        // full screen is a nicety
      }
    },
  } satisfies TamEkran;
}
