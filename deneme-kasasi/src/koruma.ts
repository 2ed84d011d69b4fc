// The bounds that keep one client from hurting another on the till's ports: a message rate per
// connection, connections per address, and a growing wait for addresses that try wrong table
// codes. Pure bookkeeping on an injected monotonic clock; the servers act on the answers.
import { isIPv6 } from "node:net";
import { KARSILAMA_SINIRI_MS } from "@pekmira/protokol";

/** The address a connection counts under: an IPv4-mapped IPv6 address is its IPv4 one. */
export function adresi(adres: string | undefined): string {
  return (adres ?? "").toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
}

/** Its first four groups, written out: "2001:db8::1" → "2001:db8:0:0". */
function ilk64(adres: string): string {
  const [bas = "", son = ""] = adres.split("::");
  const basG = bas === "" ? [] : bas.split(":");
  const sonG = adres.includes("::") ? (son === "" ? [] : son.split(":")) : [];
  const gruplar = [...basG, ...Array(Math.max(0, 8 - basG.length - sonG.length)).fill("0"), ...sonG];
  return gruplar
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":");
}

/**
 * The source a guesser is counted as: an IPv4 address alone, an IPv6 address by its /64 (one
 * host is handed a whole /64 and may take any address in it).
 */
export function adresGrubu(adres: string | undefined): string {
  const a = adresi(adres).replace(/%.*$/, "");
  return isIPv6(a) ? `${ilk64(a)}::/64` : a;
}

/** A socket whose queue holds more than this many bytes has stopped reading (every port's bound). */
export const KUYRUK_EN_COK_BAYT = 1024 * 1024;

/** The bounds of the tablets' port; tests may make them smaller. */
export type Sinirlar = {
  /** A socket whose send queue holds more than this is dropped before the next send. */
  kuyrukBayt: number;
  /** Messages a tablet may send per second, sustained. */
  mesajSaniyede: number;
  /** Messages a tablet may send at once after a quiet while. */
  mesajDalgasi: number;
  /** A connection that has not greeted with a known table's code by then is closed. */
  karsilamaMs: number;
  /** Open connections per address. */
  adresBasina: number;
  /** Open connections in all; past it the oldest connection that has not greeted goes. */
  toplam: number;
  /** Wrong table codes an address may try before its greetings are answered slowly. */
  serbestYanlis: number;
  /** The longest wait before a greeting of such an address is answered. */
  enUzunBeklemeMs: number;
  /** Wrong table codes answered per second by the whole till, whatever their addresses. */
  tumYanlisSaniyede: number;
  /** Wrong table codes the whole till answers at once after a quiet while. */
  tumYanlisDalgasi: number;
  /** How often the server pings greeted tablets; one that missed the last pong is dropped. */
  yoklamaMs: number;
};

export const VARSAYILAN_SINIRLAR: Readonly<Sinirlar> = {
  kuyrukBayt: KUYRUK_EN_COK_BAYT,
  mesajSaniyede: 10,
  mesajDalgasi: 30,
  karsilamaMs: KARSILAMA_SINIRI_MS,
  adresBasina: 16,
  toplam: 800,
  serbestYanlis: 5,
  enUzunBeklemeMs: 30_000,
  tumYanlisSaniyede: 2,
  tumYanlisDalgasi: 20,
  yoklamaMs: 15_000,
};

/** A token bucket: `al` says whether one more message fits now. */
export class HizSiniri {
  private _jeton: number;
  private _son: number;

  constructor(
    private readonly _oran: number,
    private readonly _dalga: number,
    private readonly _saat: () => number,
  ) {
    this._jeton = _dalga;
    this._son = _saat();
  }

  al(): boolean {
    const simdi = this._saat();
    // a clock that went back refills nothing
    this._jeton = Math.min(this._dalga, this._jeton + (Math.max(0, simdi - this._son) * this._oran) / 1000);
    this._son = simdi;
    if (this._jeton < 1) return false;
    this._jeton -= 1;
    return true;
  }
}

/**
 * Tells when a burst of dropped messages starts, so it is written down once: a burst ends
 * after `sessizMs` without a drop.
 */
export class DalgaBildirici {
  private _sonAtma = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _saat: () => number,
    private readonly _sessizMs = 10_000,
  ) {}

  /** A message was dropped; true when this starts a new burst. */
  atildi(): boolean {
    const simdi = this._saat();
    const yeni = simdi - this._sonAtma > this._sessizMs;
    this._sonAtma = simdi;
    return yeni;
  }
}

/** Open connections per address. */
export class AdresSayaci {
  private readonly _sayi = new Map<string, number>();

  constructor(private readonly _sinir: number) {}

  /** Counts one more for the address; false (and nothing counted) when it has its fill. */
  ekle(adres: string): boolean {
    const n = this._sayi.get(adres) ?? 0;
    if (n >= this._sinir) return false;
    this._sayi.set(adres, n + 1);
    return true;
  }

  cikar(adres: string): void {
    const n = (this._sayi.get(adres) ?? 0) - 1;
    if (n <= 0) this._sayi.delete(adres);
    else this._sayi.set(adres, n);
  }

  get adresler(): number {
    return this._sayi.size;
  }
}

type KodKaydi = { yanlis: number; son: number; sonraki: number };

/** How much of a wrong-code count fades per minute without a wrong code. */
const YANLIS_SONME_DK = 1;
/** The most addresses remembered; the quietest are forgotten first. */
const EN_COK_ADRES = 10_000;

/**
 * Wrong table codes per address (an IPv6 host by its /64). Up to `serbestYanlis` cost nothing;
 * from there each greeting of that address waits for the one before it plus a wait that doubles
 * with every further wrong code, up to `enUzunBeklemeMs`. The count fades by one a minute.
 * Other addresses never wait for it. Across all addresses, wrong codes are answered at the
 * till's own pace (`tumYanlisSaniyede`, after a burst of `tumYanlisDalgasi`), so ever-new
 * addresses guess no faster; a right code is never held by that pace.
 */
export class KodDenemeleri {
  private readonly _adresler = new Map<string, KodKaydi>();
  private readonly _tum: { jeton: number; son: number };

  constructor(
    private readonly _sinir: Pick<Sinirlar, "serbestYanlis" | "enUzunBeklemeMs"> &
      Partial<Pick<Sinirlar, "tumYanlisSaniyede" | "tumYanlisDalgasi">>,
    private readonly _saat: () => number,
  ) {
    this._tum = { jeton: this._dalga, son: _saat() };
  }

  private get _oran(): number {
    return this._sinir.tumYanlisSaniyede ?? VARSAYILAN_SINIRLAR.tumYanlisSaniyede;
  }

  private get _dalga(): number {
    return this._sinir.tumYanlisDalgasi ?? VARSAYILAN_SINIRLAR.tumYanlisDalgasi;
  }

  /**
   * A wrong code (of `adres`, counted for it) is to be answered: milliseconds until the till's
   * pace lets its answer go. Answers are booked in turn, so those that arrive together wait
   * behind each other, at most `enUzunBeklemeMs`; past that the answer is not booked at all
   * (null: the connection goes unanswered, and a tablet that merely mistyped hears once the
   * guessing has stopped).
   */
  yanlisCevabi(adres: string): number | null {
    this.yanlis(adres);
    const simdi = this._saat();
    const t = this._tum;
    t.jeton = Math.min(this._dalga, t.jeton + (Math.max(0, simdi - t.son) * this._oran) / 1000);
    t.son = Math.max(t.son, simdi);
    const bekle = t.jeton >= 1 ? 0 : Math.round(((1 - t.jeton) * 1000) / this._oran);
    if (bekle > this._sinir.enUzunBeklemeMs) return null;
    t.jeton -= 1;
    return bekle;
  }

  private _kayit(adresAdi: string): KodKaydi {
    const adres = adresGrubu(adresAdi);
    const simdi = this._saat();
    let k = this._adresler.get(adres);
    if (k === undefined) {
      k = { yanlis: 0, son: simdi, sonraki: simdi };
      if (this._adresler.size >= EN_COK_ADRES) this._unut(simdi);
      this._adresler.set(adres, k);
    }
    k.yanlis = Math.max(0, k.yanlis - (Math.max(0, simdi - k.son) * YANLIS_SONME_DK) / 60_000);
    k.son = simdi;
    return k;
  }

  private _unut(simdi: number): void {
    for (const [adres, k] of this._adresler) {
      if (k.sonraki <= simdi && k.yanlis - (simdi - k.son) / 60_000 <= 0) this._adresler.delete(adres);
    }
    // still full: the oldest go
    for (const adres of this._adresler.keys()) {
      if (this._adresler.size < EN_COK_ADRES) break;
      this._adresler.delete(adres);
    }
  }

  /**
   * The wait the next greeting of the address takes after this one, for its count now (this
   * greeting counted as wrong already: from such an address, most are).
   */
  private _aralik(yanlis: number): number {
    const fazla = Math.ceil(yanlis - 1e-9) + 1 - this._sinir.serbestYanlis;
    if (fazla < 0) return 0;
    return Math.min(this._sinir.enUzunBeklemeMs, 1000 * 2 ** Math.min(fazla, 30));
  }

  /** Milliseconds until a greeting of the address that arrives now may be answered. */
  sira(adres: string): number {
    const k = this._kayit(adres);
    const simdi = this._saat();
    const bekle = Math.max(0, k.sonraki - simdi);
    k.sonraki = simdi + bekle + this._aralik(k.yanlis);
    return bekle;
  }

  /** The address greeted with a code no table has. */
  yanlis(adres: string): void {
    const k = this._kayit(adres);
    k.yanlis += 1;
  }

  /** The wrong-code count of the address now (for the log and the tests). */
  sayi(adres: string): number {
    return this._adresler.has(adresGrubu(adres)) ? Math.floor(this._kayit(adres).yanlis) : 0;
  }

  /** How many addresses are remembered now. */
  get izlenen(): number {
    return this._adresler.size;
  }

  /** Forgets the addresses that no longer owe any wait. */
  temizle(): void {
    this._unut(this._saat());
  }
}
