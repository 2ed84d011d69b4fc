// The table source of a real pairing: one WebSocket connection to the hall's till, greeted with
// the table's code on every connection, and reconnected by itself after any failure or loss.

import {
  Akis,
  type GelenMesaj,
  Gozlenen,
  KASA_YOLU,
  type Kaynak,
  type Mesaj,
  merhabaMesaji,
  mesajCoz,
  mesajMetni,
} from "@pekmira/protokol";
import { cihaz } from "../platform/cihaz";
import type { AcikSoket, WebSoketleri } from "../platform/web-soketi";

/** Time allowed for one attempt: TCP connection and WebSocket handshake together. */
export const BAGLANMA_SINIRI_MS = 6000;
/** Ping interval on an open connection; a ping without a pong by the next one ends it. */
export const PING_ARALIGI_MS = 5000;
/** Delay before the next attempt after a failure or a loss. */
export const YENIDEN_DENEME_MS = 2000;
/** Longest text frame taken from the till; a longer one is dropped (the connection stays). */
export const EN_UZUN_CERCEVE_KARAKTER = 1024 * 1024;

/** What the connection needs of a pairing. */
export type KasaEslesmesi = { readonly host: string; readonly kapi: number; readonly kod: string };

/**
 * One label of a host name: letters, digits, inner hyphens and underscores (Windows computer
 * names on a hall's LAN may have them), at most 63 characters.
 */
const ETIKET = /^[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?$/;

/**
 * The till's address, or null when the host is not a host name or a dotted IPv4 address (both
 * are runs of such labels) or the port is not 1 to 65535. Typed text can thus never steer the
 * connection to another path, user or server.
 */
export function kasaAdresi(host: string, kapi: number): string | null {
  const ad = host.endsWith(".") ? host.slice(0, -1) : host;
  if (ad.length === 0 || ad.length > 253) return null;
  const etiketler = ad.split(".");
  if (!etiketler.every((etiket) => ETIKET.test(etiket))) return null;
  if (!Number.isInteger(kapi) || kapi < 1 || kapi > 65535) return null;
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

export class KasaKaynagi implements Kaynak {
  readonly eslesme: KasaEslesmesi;
  private readonly _soketler: WebSoketleri;
  private readonly _akis = new Akis<GelenMesaj>();
  private readonly _bagli = new Gozlenen(false);
  private _soket: AcikSoket | null = null;
  private _tekrar: ReturnType<typeof setTimeout> | null = null;
  private _kapandi = false;
  /** The attempt under way: how to abandon it, and its end. */
  private _deneme: { iptal: AbortController; bitis: Promise<void> } | null = null;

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

  gonder(mesaj: Mesaj): void {
    const soket = this._soket;
    if (soket === null) return;
    const metin = mesajMetni(mesaj);
    if (metin === null) return;
    try {
      soket.gonder(metin);
    } catch {
      // lost like any message sent while the till cannot be reached
    }
  }

  async kapat(): Promise<void> {
    this._kapandi = true;
    if (this._tekrar !== null) clearTimeout(this._tekrar);
    this._tekrar = null;
    const deneme = this._deneme;
    if (deneme !== null) {
      deneme.iptal.abort();
      await deneme.bitis;
    }
    const soket = this._soket;
    if (soket !== null) {
      try {
        await soket.kapat();
      } catch {
        // gone either way
      }
    }
    this._soket = null;
    this._bagli.ayarla(false);
    await this._akis.kapat();
  }

  private _basla(): void {
    const iptal = new AbortController();
    const deneme = { iptal, bitis: Promise.resolve() };
    this._deneme = deneme;
    deneme.bitis = this._baglan(iptal.signal).finally(() => {
      if (this._deneme === deneme) this._deneme = null;
    });
  }

  private async _baglan(iptal: AbortSignal): Promise<void> {
    if (this._kapandi) return;
    let soket: AcikSoket;
    try {
      const url = kasaAdresi(this.eslesme.host, this.eslesme.kapi);
      if (url === null) throw new Error("adres");
      soket = await this._soketler.ac(url, BAGLANMA_SINIRI_MS, iptal);
    } catch {
      this._koptu();
      return;
    }
    if (this._kapandi) {
      try {
        await soket.kapat();
      } catch {
        // gone either way
      }
      return;
    }
    let bitti = false;
    const bitir = () => {
      if (bitti) return;
      bitti = true;
      if (this._soket === soket) this._koptu();
    };
    try {
      this._soket = soket;
      soket.pingle?.(PING_ARALIGI_MS);
      this._bagli.ayarla(true);
      const merhaba = mesajMetni(merhabaMesaji(this.eslesme.kod));
      if (merhaba !== null) soket.gonder(merhaba);
      soket.dinle({
        metin: (metin) => {
          if (!bitti) this._al(metin);
        },
        metinDisi: () => {},
        kapandi: bitir,
        hata: bitir,
      });
    } catch {
      bitir();
      void soket.kapat().catch(() => {});
    }
  }

  private _al(metin: string): void {
    if (metin.length > EN_UZUN_CERCEVE_KARAKTER) return;
    const mesaj = mesajCoz(metin);
    if (mesaj !== null) this._akis.yayinla(mesaj);
  }

  private _koptu(): void {
    this._soket = null;
    this._bagli.ayarla(false);
    if (this._kapandi) return;
    if (this._tekrar !== null) clearTimeout(this._tekrar);
    this._tekrar = setTimeout(() => {
      this._tekrar = null;
      this._basla();
    }, YENIDEN_DENEME_MS);
  }
}
