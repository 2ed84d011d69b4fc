// The checker's settings, its checks' names and results, and the short time texts of its lines.
import { KARSILAMA_SINIRI_MS } from "@pekmira/protokol";

/** How long each step waits. The defaults suit a person at a real till; tests shorten them. */
export type Sureler = {
  /** For the first snapshot after the greeting. */
  karsilamaMs: number;
  /** For the menu, once the first snapshot is in. */
  menuMs: number;
  /** For the pong of a ping (the tablet's ping interval). */
  pingMs: number;
  /** For "hata" after an unknown code. */
  hataMs: number;
  /** For the till's decision on a request, and for the table to close after the bill. */
  talepMs: number;
  /** How long the once-a-second cadence is watched. */
  kadansMs: number;
  /** The longest gap between snapshots of an open table that still counts as once a second. */
  kadansAralikMs: number;
  /** For the snapshot that shows a score action, or the bill request. */
  skorMs: number;
  /** For the amount to show an order. */
  siparisMs: number;
  /** How long the connection must stay open, without "hata", after a message. */
  kabulMs: number;
  /** The LAN search's time for one TCP probe. */
  yoklamaMs: number;
};

export const VARSAYILAN_SURELER: Sureler = {
  karsilamaMs: KARSILAMA_SINIRI_MS,
  menuMs: 1000,
  pingMs: 5000,
  hataMs: 5000,
  talepMs: 30_000,
  kadansMs: 10_000,
  kadansAralikMs: 1200,
  skorMs: 3000,
  siparisMs: 3000,
  kabulMs: 1000,
  yoklamaMs: 600,
};

/** With --elle a person decides at the till: the request waits this long by default. */
export const ELLE_TALEP_MS = 300_000;

export type DenetimNo =
  | "yoklama"
  | "karsilama"
  | "menu"
  | "ping"
  | "bilinmeyenKod"
  | "talep"
  | "kadans"
  | "skor"
  | "siparis"
  | "gecici"
  | "cagri"
  | "ikiTablet"
  | "yenidenBaglanma"
  | "hesap"
  | "cerceveler";

export const DENETIM_BASLIKLARI: { readonly [n in DenetimNo]: string } = {
  yoklama: "TCP yoklaması",
  karsilama: "Karşılama",
  menu: "Menü fiyatları",
  ping: "Ping",
  bilinmeyenKod: "Bilinmeyen masa kodu",
  talep: "Masa açma talebi",
  kadans: "Açık masada saniyede bir durum",
  skor: "Skor işlemleri",
  siparis: "Sipariş",
  gecici: 'Geçici sorunlara "hata" yok',
  cagri: "Personel çağrısı",
  ikiTablet: "İki tablet",
  yenidenBaglanma: "Yeniden bağlanma",
  hesap: "Hesap isteği",
  cerceveler: "Çerçeveler ve şema",
};

export type Sonuc = {
  readonly no: DenetimNo;
  readonly baslik: string;
  readonly durum: "gecti" | "kaldi" | "atlandi";
  readonly yazi: string;
};

/** What the checker asks of the person at the till (with --elle), and what it tells them. */
export type KisiyeIstek = { readonly tur: "talep" | "kapat" | "bitti"; readonly yazi: string };

export type UyumAyarlari = {
  /** ws://HOST:PORT/pool */
  adres: string;
  /** The table's six-digit code. */
  kod: string;
  /** A person decides at the till: the checker says what to do and waits. */
  elle?: boolean;
  /** A six-digit code the till does not know; made from `kod` when missing. */
  bilinmeyenKod?: string;
  sureler?: Partial<Sureler>;
  /** Each result as soon as it is known. */
  sonucta?: (s: Sonuc) => void;
  /** What the person at the till must do now; the checker waits for the outcome itself. */
  kisiye?: (istek: KisiyeIstek) => void;
};

export const saniyeYazisi = (ms: number): string => `${(ms / 1000).toFixed(1).replace(".", ",")} s`;
/** A short time in milliseconds, a longer one in seconds. */
export const sureYazisi = (ms: number): string => (ms < 1000 ? `${Math.round(ms)} ms` : saniyeYazisi(ms));
