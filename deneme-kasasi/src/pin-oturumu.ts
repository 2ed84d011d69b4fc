// The staff page's PIN check, kept per address: a wrong PIN pauses further tries from that
// address alone (the pause doubles with each wrong try in a row, up to a minute), so nobody on
// the LAN can keep the staff out by guessing. Pauses run on a clock that does not step (the
// wall clock jumps when someone fixes the time); the clock is given, so tests need no sleeps.
import { pinDogru } from "./guvenlik";

/** The pause after the first wrong PIN from an address. */
export const PIN_BEKLEME_MS = 1000;
/** The longest pause, however many wrong tries came in a row. */
export const PIN_BEKLEME_EN_COK_MS = 60_000;
/** An address that has tried nothing for this long starts again from the first pause. */
export const PIN_UNUTMA_MS = 15 * 60_000;
/** The most addresses remembered at once; the oldest is forgotten first. */
export const PIN_EN_COK_ADRES = 1024;

export type PinSonucu = { tamam: true } | { tamam: false; neden: "yanlis" | "bekle"; kalanMs: number };

type AdresKaydi = { yanlis: number; sonYanlis: number; serbest: number };

export class PinOturumu {
  private readonly _pin: string | null;
  private readonly _saat: () => number;
  private readonly _adresler = new Map<string, AdresKaydi>();

  /** `saat`: milliseconds on a clock that never steps back (by default `performance.now`). */
  constructor(pin: string | null, saat: () => number = () => performance.now()) {
    this._pin = pin;
    this._saat = saat;
  }

  get gerekli(): boolean {
    return this._pin !== null;
  }

  /** Checks one try of `adres`; during its pause the PIN is not even compared. */
  dene(adres: string, verilen: unknown): PinSonucu {
    if (this._pin === null) return { tamam: true };
    const simdi = this._saat();
    let k = this._adresler.get(adres);
    if (k !== undefined && simdi - k.sonYanlis >= PIN_UNUTMA_MS) {
      this._adresler.delete(adres);
      k = undefined;
    }
    if (k !== undefined && simdi < k.serbest)
      return { tamam: false, neden: "bekle", kalanMs: k.serbest - simdi };
    if (pinDogru(verilen, this._pin)) {
      this._adresler.delete(adres);
      return { tamam: true };
    }
    const yanlis = (k?.yanlis ?? 0) + 1;
    const bekleme = Math.min(PIN_BEKLEME_MS * 2 ** Math.min(yanlis - 1, 16), PIN_BEKLEME_EN_COK_MS);
    this._adresler.delete(adres); // re-inserted last: the map's order is the order of last use
    this._adresler.set(adres, { yanlis, sonYanlis: simdi, serbest: simdi + bekleme });
    while (this._adresler.size > PIN_EN_COK_ADRES) {
      const eski = this._adresler.keys().next().value;
      if (eski === undefined) break;
      this._adresler.delete(eski);
    }
    return { tamam: false, neden: "yanlis", kalanMs: bekleme };
  }
}

/** What the page shows after a refused try. */
export function pinYazisi(sonuc: Exclude<PinSonucu, { tamam: true }>): string {
  if (sonuc.neden === "yanlis") return "PIN yanlış.";
  const sn = Math.max(1, Math.ceil(sonuc.kalanMs / 1000));
  return `Çok hızlı denendi; ${sn === 1 ? "bir" : sn} saniye bekleyip yeniden girin.`;
}
