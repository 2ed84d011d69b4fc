// The pairing file in the Android app: a native file in the app's private files directory,
// which an app update and a reboot keep (WebView storage may be cleared by the system under
// storage pressure). The native side writes a temporary file, flushes it and renames it over
// the old one; here the operations wait for each other as in every host.
import type { CihazEklentisi } from "../cihaz/cihaz-eklentisi";
import { type Dosya, sirayaKoy } from "./dosya";

export function androidDosyasi(eklenti: Pick<CihazEklentisi, "dosyaOku" | "dosyaYaz" | "dosyaSil">): Dosya {
  const sirada = sirayaKoy();
  return {
    oku: () =>
      sirada(async () => {
        const { metin } = await eklenti.dosyaOku();
        return typeof metin === "string" ? metin : null;
      }),
    yaz: (metin: string) => sirada(() => eklenti.dosyaYaz({ metin })),
    sil: () => sirada(() => eklenti.dosyaSil()),
  } satisfies Dosya;
}
