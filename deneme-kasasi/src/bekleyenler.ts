// What waits for the staff at one table (a call, a request, a bill), each since when. The start
// is kept as wall time, for the journal; the waiting is measured on the monotonic clock, so a
// wall clock set back or forward changes no waiting time.
import type { Bekleyen, BekleyenTuru, KayitliBekleyen } from "./masa-turleri";

const TURLER: readonly string[] = ["cagri", "talep", "hesap"] satisfies BekleyenTuru[];

type IcBekleyen = KayitliBekleyen & { monoton: number };

export class BekleyenListesi {
  private _liste: IcBekleyen[] = [];
  private readonly _saat: () => number;
  private readonly _monoton: () => number;

  /** `saat`: the wall clock in ms; `monoton`: a monotonic clock in ms. */
  constructor(saat: () => number, monoton: () => number) {
    this._saat = saat;
    this._monoton = monoton;
  }

  /** Takes the journal's items: each has waited since its stored start (never less than 0). */
  yukle(kayitli: readonly KayitliBekleyen[]): void {
    const simdi = this._saat();
    const mono = this._monoton();
    this._liste = kayitli
      .filter((b) => TURLER.includes(b.tur) && Number.isFinite(b.baslangic))
      .map((b) => ({ tur: b.tur, baslangic: b.baslangic, monoton: mono - Math.max(0, simdi - b.baslangic) }));
  }

  /** Adds an item of that kind unless one waits already; gives whether it was added. */
  ekle(tur: BekleyenTuru): boolean {
    if (this.var(tur)) return false;
    this._liste.push({ tur, baslangic: this._saat(), monoton: this._monoton() });
    return true;
  }

  var(tur: BekleyenTuru): boolean {
    return this._liste.some((b) => b.tur === tur);
  }

  /** Drops the items of these kinds; gives whether any was there. */
  sil(...turler: BekleyenTuru[]): boolean {
    const onceki = this._liste.length;
    this._liste = this._liste.filter((b) => !turler.includes(b.tur));
    return this._liste.length < onceki;
  }

  /** What waits, oldest first, with the whole seconds waited so far. */
  liste(): Bekleyen[] {
    const mono = this._monoton();
    return this._liste.map((b) => ({
      tur: b.tur,
      baslangic: b.baslangic,
      bekledigiSn: Math.max(0, Math.trunc((mono - b.monoton) / 1000)),
    }));
  }

  /** What waits, as the journal keeps it. */
  kayitli(): KayitliBekleyen[] {
    return this._liste.map((b) => ({ tur: b.tur, baslangic: b.baslangic }));
  }
}
