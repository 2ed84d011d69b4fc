// The network seam on Node: the interface listing of `os` and a plain TCP connect.
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import type { Ag } from "./ag";

/** IPv4 169.254.0.0/16 and IPv6 fe80::/10. */
function yerelBaglanti(adres: string): boolean {
  // A /10 fixes the first ten bits, so the third hex digit may be 8, 9, a or b: fe80:: and febf::
  // match, fec0:: does not.
  return adres.startsWith("169.254.") || /^fe[89ab]/i.test(adres);
}

export const nodeAgi = {
  arayuzler(): string[][] {
    return Object.values(networkInterfaces()).map((liste) =>
      (liste ?? []).filter((a) => !a.internal && !yerelBaglanti(a.address)).map((a) => a.address),
    );
  },
  // Never rejects on a failed connection: refusal and timeout both resolve to false.
  yokla(host: string, port: number, ms: number): Promise<boolean> {
    return new Promise((coz) => {
      let bitti = false;
      const soket = connect({ host, port });
      const bitir = (sonuc: boolean) => {
        // Timer, connect and error compete; the first one settles the result and later ones do
        // nothing.
        if (bitti) return;
        bitti = true;
        clearTimeout(sure);
        soket.destroy();
        coz(sonuc);
      };
      const sure = setTimeout(() => bitir(false), ms);
      soket.once("connect", () => bitir(true));
      soket.once("error", () => bitir(false));
    });
  },
} satisfies Ag;
