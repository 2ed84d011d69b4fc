// The table source of a real pairing: one WebSocket connection to the hall's till, greeted with
// the table's code on every connection, and reconnected by itself after any failure or loss.

import {
  Akis,
  BAGLANMA_SINIRI_MS,
  type GelenMesaj,
  Gozlenen,
  KASA_YOLU,
  type Kaynak,
  type Mesaj,
  merhabaMesaji,
  mesajCoz,
  mesajMetni,
  TABLET_CERCEVE_SINIRI_KARAKTER,
} from "@pekmira/protokol";
import { cihaz } from "../platform/cihaz/cihaz";
import type { AcikSoket, WebSoketleri } from "../platform/web-soketi/web-soketi";
import { ipv6Mi } from "./ip-adresi";

/** Ping interval on an open connection; a ping without a pong by the next one ends it. */
export const PING_ARALIGI_MS = 5000;
/** Delay before the next attempt after a failure or a loss. */
export const YENIDEN_DENEME_MS = 2000;
/**
 * Where the socket cannot ping: silence this long while the last snapshot said the table is
 * open counts as a loss (an open table's till sends a snapshot every second).
 */
export const SESSIZLIK_SINIRI_MS = 2 * PING_ARALIGI_MS;

/** What the connection needs of a pairing. */
export type KasaEslesmesi = { readonly host: string; readonly kapi: number; readonly kod: string };

/**
 * One label of a host name: letters, digits, inner hyphens and underscores (Windows computer
 * names on a hall's LAN may have them), at most 63 characters.
 */
const ETIKET = /^[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?$/;

/**
 * The till's address, or null when the host is not a host name, a dotted IPv4 address (both
 * are runs of such labels) or a bracketed IPv6 address without a zone, or the port is not 1 to
 * 65535. Typed text can thus never steer the connection to another path, user or server.
 */
export function kasaAdresi(host: string, kapi: number): string | null {
  if (!Number.isInteger(kapi) || kapi < 1 || kapi > 65535) return null;
  if (host.startsWith("[")) {
    return host.endsWith("]") && ipv6Mi(host.slice(1, -1)) ? `ws://${host}:${kapi}${KASA_YOLU}` : null;
  }
  const ad = host.endsWith(".") ? host.slice(0, -1) : host;
  if (ad.length === 0 || ad.length > 253) return null;
  const etiketler = ad.split(".");
  if (!etiketler.every((etiket) => ETIKET.test(etiket))) return null;
  // URL parsers read a host whose last label is a number as an IPv4 address, and they read
  // "010" as octal, "0x7f" as hex and "10.1" as 10.0.0.1. A typed address means four decimal
  // numbers, so only that form is taken, written without leading zeros.
  const son = etiketler[etiketler.length - 1] ?? "";
  if (/^[0-9]+$/.test(son) || /^0x[0-9a-f]*$/i.test(son)) {
    if (etiketler.length !== 4 || !etiketler.every((e) => /^[0-9]{1,3}$/.test(e) && Number(e) <= 255)) {
      return null;
    }
    return `ws://${etiketler.map(Number).join(".")}:${kapi}${KASA_YOLU}`;
  }
  return `ws://${host}:${kapi}${KASA_YOLU}`;
}

/** The connection's states, by name. */
export type BaglantiHali = "baglaniyor" | "acik" | "bekliyor" | "kapali";

/** One connection state with what belongs to it; `bagli` is true exactly in "acik". */
type Hal =
  /** An attempt is under way: how to abandon it, and its end. */
  | { readonly ad: "baglaniyor"; readonly iptal: AbortController; bitis: Promise<void> }
  /**
   * The connection is open; `sessizlik` ends it when an open table's snapshots stop, `okunmaz`
   * when only frames it cannot read have come since the first of them.
   */
  | {
      readonly ad: "acik";
      readonly soket: AcikSoket;
      sessizlik: ReturnType<typeof setTimeout> | null;
      okunmaz: ReturnType<typeof setTimeout> | null;
    }
  /** The next attempt is armed. */
  | { readonly ad: "bekliyor"; readonly tekrar: ReturnType<typeof setTimeout> }
  /** For good, after `kapat`. */
  | { readonly ad: "kapali" };

export class KasaKaynagi implements Kaynak {
  readonly eslesme: KasaEslesmesi;
  private readonly _soketler: WebSoketleri;
  private readonly _akis = new Akis<GelenMesaj>();
  private readonly _bagli = new Gozlenen(false);
  /** Left at once by the constructor's first attempt. */
  private _hal: Hal = { ad: "kapali" };
  /** Whether the last status snapshot said the table is open; kept across reconnections. */
  private _masaAcik = false;

  constructor(eslesme: KasaEslesmesi, soketler: WebSoketleri = cihaz.soketler) {
    this.eslesme = eslesme;
    this._soketler = soketler;
    this._basla();
  }

  get mesajlar(): Akis<GelenMesaj> {
    return this._akis;
  }

  get bagli(): Gozlenen<boolean> {
    return this._bagli;
  }

  /** The state of the connection now. */
  get hal(): BaglantiHali {
    return this._hal.ad;
  }

  gonder(mesaj: Mesaj): void {
    if (this._hal.ad !== "acik") return;
    const metin = mesajMetni(mesaj);
    if (metin === null) return;
    try {
      this._hal.soket.gonder(metin);
    } catch {
      // lost like any message sent while the till cannot be reached
    }
  }

  async kapat(): Promise<void> {
    const onceki = this._hal;
    this._gec({ ad: "kapali" });
    if (onceki.ad === "baglaniyor") {
      onceki.iptal.abort();
      await onceki.bitis;
    } else if (onceki.ad === "acik") {
      try {
        await onceki.soket.kapat();
      } catch {
        // gone either way
      }
    }
    await this._akis.kapat();
  }

  /** Leaves the present state (its timers cancelled) for `yeni`, and tells `bagli`. */
  private _gec(yeni: Hal): void {
    const eski = this._hal;
    if (eski.ad === "bekliyor") clearTimeout(eski.tekrar);
    if (eski.ad === "acik" && eski.sessizlik !== null) clearTimeout(eski.sessizlik);
    if (eski.ad === "acik" && eski.okunmaz !== null) clearTimeout(eski.okunmaz);
    this._hal = yeni;
    this._bagli.ayarla(yeni.ad === "acik");
  }

  private _basla(): void {
    const iptal = new AbortController();
    const hal: Hal = { ad: "baglaniyor", iptal, bitis: Promise.resolve() };
    this._gec(hal);
    hal.bitis = this._baglan(hal);
  }

  private async _baglan(deneme: Hal & { ad: "baglaniyor" }): Promise<void> {
    let soket: AcikSoket;
    try {
      const url = kasaAdresi(this.eslesme.host, this.eslesme.kapi);
      if (url === null) throw new Error("adres");
      soket = await this._soketler.ac(url, BAGLANMA_SINIRI_MS, deneme.iptal.signal);
    } catch {
      if (this._hal === deneme) this._koptu();
      return;
    }
    if (this._hal !== deneme) {
      // closed while the attempt ran: the new connection is not used
      try {
        await soket.kapat();
      } catch {
        // gone either way
      }
      return;
    }
    const hal: Hal = { ad: "acik", soket, sessizlik: null, okunmaz: null };
    const bitir = () => {
      if (this._hal === hal) this._koptu();
    };
    try {
      this._gec(hal);
      soket.pingle?.(PING_ARALIGI_MS);
      const merhaba = mesajMetni(merhabaMesaji(this.eslesme.kod));
      if (merhaba !== null) soket.gonder(merhaba);
      // Without pings, the till's snapshots are the only sign of life while its table is open.
      const sessizligiIzle = soket.pingle
        ? () => {}
        : () => {
            if (this._hal !== hal) return;
            if (hal.sessizlik !== null) clearTimeout(hal.sessizlik);
            hal.sessizlik = this._masaAcik ? setTimeout(() => this._sustu(hal), SESSIZLIK_SINIRI_MS) : null;
          };
      sessizligiIzle();
      // Only a frame it could read is a sign of life: a till whose frames all go unread (too
      // long, not JSON, not text) is as good as gone, pings or not.
      const okunmadi = () => {
        if (this._hal !== hal || hal.okunmaz !== null) return;
        hal.okunmaz = setTimeout(() => this._sustu(hal), SESSIZLIK_SINIRI_MS);
      };
      soket.dinle({
        metin: (metin) => {
          if (this._hal !== hal) return;
          if (!this._al(metin)) return okunmadi();
          if (hal.okunmaz !== null) clearTimeout(hal.okunmaz);
          hal.okunmaz = null;
          sessizligiIzle();
        },
        metinDisi: okunmadi,
        kapandi: bitir,
        hata: bitir,
      });
    } catch {
      bitir();
      void soket.kapat().catch(() => {});
    }
  }

  /** An open table's till said nothing for too long: a loss, like a ping without a pong. */
  private _sustu(hal: Hal & { ad: "acik" }): void {
    if (this._hal !== hal) return;
    hal.sessizlik = null;
    this._koptu();
    void hal.soket.kapat().catch(() => {});
  }

  /** Publishes the frame's message; false when the frame cannot be read. */
  private _al(metin: string): boolean {
    if (metin.length > TABLET_CERCEVE_SINIRI_KARAKTER) return false;
    const mesaj = mesajCoz(metin);
    if (mesaj === null) return false;
    if (mesaj.tip === "durum") this._masaAcik = mesaj.durum === "acik";
    this._akis.yayinla(mesaj);
    return true;
  }

  /** The connection or the attempt is gone: the next attempt follows after the delay. */
  private _koptu(): void {
    if (this._hal.ad === "kapali") return;
    const tekrar = setTimeout(() => this._basla(), YENIDEN_DENEME_MS);
    this._gec({ ad: "bekliyor", tekrar });
  }
}
