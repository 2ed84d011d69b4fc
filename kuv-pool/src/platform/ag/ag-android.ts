// The network seam in the Android app: the device's interface list and a real TCP probe, both
// from the native plugin, so the till search works there.

import type { CihazEklentisi } from "../cihaz/cihaz-eklentisi";
import type { Ag } from "./ag";

export function androidAgi(eklenti: Pick<CihazEklentisi, "arayuzler" | "yokla">): Ag {
  return {
    async arayuzler(): Promise<string[][]> {
      const { arayuzler } = await eklenti.arayuzler();
      return (Array.isArray(arayuzler) ? arayuzler : []).map((arayuz) =>
        (Array.isArray(arayuz?.adresler) ? arayuz.adresler : [])
          .map((a) => a?.adres)
          .filter((adres): adres is string => typeof adres === "string"),
      );
    },
    async yokla(host: string, port: number, ms: number): Promise<boolean> {
      try {
        const { acildi } = await eklenti.yokla({ host, port, ms });
        return acildi === true;
      } catch {
        return false;
      }
    },
  } satisfies Ag;
}
