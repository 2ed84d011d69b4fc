// The tablet's pairing: the till's address and the table's six-digit code, the fixed demo
// pairing, the reading of a table's QR code, and the store that keeps the pairing in the
// app-private file across restarts.

import { jStr } from "@pekmira/kasa";
import { kodGecerli, VARSAYILAN_KAPI } from "@pekmira/protokol";
import { cihaz } from "../platform/cihaz/cihaz";
import type { Dosya } from "../platform/dosya/dosya";
import { ipv6Mi } from "./ip-adresi";
import { kasaAdresi } from "./kasa-kaynagi";

/** Text form of a decoded JSON value (lists and maps as their JSON text); null gives "". */
function metni(v: unknown): string {
  return v === undefined ? "" : jStr(v);
}

function nesneMi(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** An own entry only, so "constructor" and the like are just missing keys. */
function girdi(o: Record<string, unknown>, anahtar: string): unknown {
  return Object.hasOwn(o, anahtar) ? o[anahtar] : undefined;
}

/** The file form of a pairing; "demo" is written only for the demo pairing. */
export type EslesmeJson = { adres: string; kod: string } | { adres: string; kod: string; demo: true };

export class Eslesme {
  readonly adres: string;
  readonly kod: string;
  readonly demo: boolean;

  /** Checks nothing: callers validate the code with `kodGecerli` first. */
  constructor({ adres, kod, demo = false }: { adres: string; kod: string; demo?: boolean }) {
    this.adres = adres;
    this.kod = kod;
    this.demo = demo;
  }

  /**
   * A bracketed host and what follows it (nothing, or ":" and the port); null when the address
   * is not of that form, which is then read as an unbracketed one.
   */
  private get _kapiKismi(): { host: string; kalan: string } | null {
    if (!this.adres.startsWith("[")) return null;
    const kapa = this.adres.indexOf("]");
    if (kapa < 0) return null;
    const kalan = this.adres.slice(kapa + 1);
    return kalan === "" || kalan.startsWith(":") ? { host: this.adres.slice(0, kapa + 1), kalan } : null;
  }

  /**
   * The address up to its first ":", or the whole address. A bracketed IPv6 host ("[::1]:47806")
   * is the host with its brackets, as the connection's address writes it.
   */
  get host(): string {
    const koseli = this._kapiKismi;
    if (koseli !== null) return koseli.host;
    const i = this.adres.indexOf(":");
    return i < 0 ? this.adres : this.adres.slice(0, i);
  }

  /**
   * The whole number after the last ":", else 47806. A number outside 1 to 65535 is kept: the
   * till connection treats it as an unusable address (it never connects) instead of quietly
   * trying the default port.
   */
  get kapi(): number {
    const kalan = this._kapiKismi?.kalan ?? this.adres;
    const i = kalan.lastIndexOf(":");
    if (i < 0) return VARSAYILAN_KAPI;
    const yazi = kalan.slice(i + 1);
    if (!/^[+-]?[0-9]+$/.test(yazi)) return VARSAYILAN_KAPI;
    const n = Number(yazi);
    // The text "-0" reads as -0, which Intl formats print with a sign; + 0 turns it into 0.
    return Number.isSafeInteger(n) ? n + 0 : VARSAYILAN_KAPI;
  }

  /** The file form: "adres", "kod" and, for the demo pairing only, "demo": true. */
  toJson(): EslesmeJson {
    return this.demo
      ? { adres: this.adres, kod: this.kod, demo: true }
      : { adres: this.adres, kod: this.kod };
  }

  /**
   * A pairing from any decoded JSON value, or null. Never throws: an object that fails while
   * being read (a throwing getter, a revoked proxy) is no pairing either.
   */
  static fromJson(v: unknown): Eslesme | null {
    try {
      if (!nesneMi(v)) return null;
      const kod = metni(girdi(v, "kod"));
      if (girdi(v, "demo") === true) return demoEslesmesi;
      if (!kodGecerli(kod)) return null;
      const adres = metni(girdi(v, "adres"));
      if (adres === "") return null;
      return new Eslesme({ adres, kod });
    } catch {
      return null;
    }
  }

  /**
   * A pairing from the text of a table's QR code: a URI with a host, an optional port and the
   * query parameter "kod". The address always carries a port. Null for anything else, and for a
   * host or port the tablet cannot connect to (an IPvFuture host, a percent-encoded name, port
   * 0), so that a code is never stored as a pairing that can never reach its till.
   */
  static qrdan(metin: string): Eslesme | null {
    if (typeof metin !== "string") return null;
    const uri = uriCoz(metin.trim());
    if (uri === null || uri.host === "") return null;
    const kod = sorguDegeri(uri.sorgu, "kod") ?? "";
    if (!kodGecerli(kod)) return null;
    const e = new Eslesme({ adres: `${uri.host}:${uri.kapi ?? VARSAYILAN_KAPI}`, kod });
    return kasaAdresi(e.host, e.kapi) === null ? null : e;
  }
}

/** The demo table: simulated on the tablet, never on the network. */
export const demoEslesmesi = new Eslesme({ adres: "demo", kod: "000000", demo: true });

// ---- URI references (RFC 3986) ----
// Our own small parser rather than WHATWG `URL`: a table's QR code may use any scheme
// ("kuvpool://…"), and `URL` treats hosts of unknown schemes as opaque paths, accepts text that
// RFC 3986 rejects (spaces, backslashes, stray "%") and rewrites what it keeps (IDNA, dot
// segments). Reading the QR the same way on every host needs the grammar itself.

const PCT = "%[0-9A-Fa-f]{2}";
const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;
const SEMA = /^[A-Za-z][A-Za-z0-9+\-.]*$/;
const USERINFO = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*$`);
const IPV_FUTURE = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+$`);
const YOL = new RegExp(`^(?:${PCHAR}|/)*$`);
const SORGU = new RegExp(`^(?:${PCHAR}|[/?])*$`);
type Uri = { host: string; kapi: string | null; sorgu: string | null };

/**
 * Parses a URI reference per RFC 3986: null when the text breaks the grammar. Gives the host as
 * written (empty without an authority), the port without leading zeros (null when none is
 * written) and the raw query.
 */
function uriCoz(metin: string): Uri | null {
  const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(metin);
  if (!m) return null;
  const [, sema, otorite, yol = "", sorgu, parca] = m;
  if (sema !== undefined && !SEMA.test(sema)) return null;
  if (!YOL.test(yol)) return null;
  if (sorgu !== undefined && !SORGU.test(sorgu)) return null;
  if (parca !== undefined && !SORGU.test(parca)) return null;
  if (otorite === undefined) return { host: "", kapi: null, sorgu: sorgu ?? null };

  const et = otorite.lastIndexOf("@");
  const kullanici = et < 0 ? null : otorite.slice(0, et);
  if (kullanici !== null && !USERINFO.test(kullanici)) return null;
  const hostKapi = otorite.slice(et + 1);
  let host: string;
  let kapiYazisi: string;
  if (hostKapi.startsWith("[")) {
    const kapa = hostKapi.indexOf("]");
    if (kapa < 0) return null;
    const ic = hostKapi.slice(1, kapa);
    if (!ipv6Mi(ic) && !IPV_FUTURE.test(ic)) return null;
    host = hostKapi.slice(0, kapa + 1);
    const kalan = hostKapi.slice(kapa + 1);
    if (kalan !== "" && !kalan.startsWith(":")) return null;
    kapiYazisi = kalan.slice(1);
  } else {
    const iki = hostKapi.indexOf(":");
    host = iki < 0 ? hostKapi : hostKapi.slice(0, iki);
    kapiYazisi = iki < 0 ? "" : hostKapi.slice(iki + 1);
    if (!REG_NAME.test(host)) return null;
  }
  if (!/^[0-9]*$/.test(kapiYazisi)) return null;
  const kapi = kapiYazisi === "" ? null : kapiYazisi.replace(/^0+(?=[0-9])/, "");
  return { host, kapi, sorgu: sorgu ?? null };
}

/** The percent-decoded value of the first query parameter with that name, or null. */
function sorguDegeri(sorgu: string | null, ad: string): string | null {
  if (sorgu === null) return null;
  for (const parca of sorgu.split("&")) {
    const esit = parca.indexOf("=");
    const anahtar = esit < 0 ? parca : parca.slice(0, esit);
    const deger = esit < 0 ? "" : parca.slice(esit + 1);
    try {
      if (decodeURIComponent(anahtar) === ad) return decodeURIComponent(deger);
    } catch {
      // not UTF-8 once decoded: not this parameter's value
    }
  }
  return null;
}

// ---- The store ----

/** Keeps the one pairing of the tablet in the app-private file. Neither operation rejects. */
export class EslesmeKaydi {
  private readonly _dosya: Dosya;

  constructor(dosya: Dosya = cihaz.dosya) {
    this._dosya = dosya;
  }

  /** The stored pairing; null when there is none or the file cannot be read or understood. */
  async oku(): Promise<Eslesme | null> {
    try {
      const metin = await this._dosya.oku();
      return metin === null ? null : Eslesme.fromJson(JSON.parse(metin));
    } catch {
      return null;
    }
  }

  /** Stores the pairing, or removes the file for null. A failure leaves things as they were. */
  async yaz(e: Eslesme | null): Promise<void> {
    try {
      if (e === null) await this._dosya.sil();
      else await this._dosya.yaz(JSON.stringify(e.toJson()));
    } catch {
      // nothing to report and nothing to retry; the next store tries again
    }
  }
}
