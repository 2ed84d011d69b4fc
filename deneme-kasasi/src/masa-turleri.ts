// The plain records a table of the trial till is made of, shared by the table, its journal and
// the staff page: log lines, what waits for the staff, the evening summary, and the staff's view
// of a table. Types only: every module of the till may import them.
import type { JsonNesne } from "@pekmira/kasa";

export type KayitTuru =
  "talep" | "karar" | "cagri" | "siparis" | "hesap" | "kapanis" | "skor" | "tablet" | "personel";

/** What waits for the staff at a table. */
export type BekleyenTuru = "cagri" | "talep" | "hesap";
export type Bekleyen = {
  tur: BekleyenTuru;
  /** Wall ms (the till's clock) when it started. */
  baslangic: number;
  /** Whole seconds waited so far, on the till's monotonic clock; never below 0. */
  bekledigiSn: number;
};

/** A pending item as the journal keeps it: only its wall start means anything after a restart. */
export type KayitliBekleyen = { tur: BekleyenTuru; baslangic: number };

/**
 * A table's day so far: its closed sessions, their time, their amount (the sum of the whole-lira
 * amounts charged) and their orders. The open session is apart (`AcikOturum`).
 */
export type MasaOzeti = { oturum: number; sureSn: number; tutar: number; siparis: number };

/**
 * The open session as the staff read it: the time played, and the amount the tablet shows split
 * into the table fee and the orders. Amounts are whole lira (in kuruş), and the fee is the total
 * less the orders, so the two parts always add up to the total shown.
 */
export type AcikOturum = {
  sureSn: number;
  masaUcreti: number;
  siparis: number;
  toplam: number;
  siparisSayisi: number;
};

/** One closed session of the day's record: wall ms, whole seconds, whole-lira amounts in kuruş. */
export type Kapanis = {
  baslangic: number;
  bitis: number;
  sureSn: number;
  masaUcreti: number;
  siparis: number;
  toplam: number;
  siparisSayisi: number;
};

/**
 * A row of the day's record: one closed session, or (`oturumSayisi`, 2 or more) the day's earliest
 * sessions of a very busy table added up into one row, from the first start to the last end.
 */
export type GunKapanisi = Kapanis & { oturumSayisi?: number };

/** One line of a table's log. Every text in it may come from a tablet: it is shown as text. */
export type KayitSatiri = {
  /** Milliseconds since the epoch. */
  zaman: number;
  tur: KayitTuru;
  yazi: string;
  /** Further lines: the request's fields, the order's lines. */
  ayrinti: string[];
  /**
   * On a close line: the amount charged (kuruş, whole lira) and the whole seconds the table was
   * open; from this version on also the rest of the day's record of the session.
   */
  kapanis?: { tutar: number; sureSn: number } & Partial<Kapanis>;
  /** A close taken back (the time of its close line), or the end of a day. */
  isaret?: { geriAlinan: number } | { gunSonu: true };
  /** What a tablet sent that changed nothing (a second request, an order at an empty table). */
  etkisiz?: true;
};

/**
 * What the staff page gets of a table: the last snapshot as it was sent (the page writes time,
 * amount, target and cards from it with the tablet's own rules), what waits, the logs, the evening.
 */
export type PersonelGorunumu = {
  kod: string;
  ad: string;
  tur: string;
  tabletler: number;
  durum: "bos" | "talep" | "acik";
  /** The waiting request's fields as lines, or null. */
  talep: string[] | null;
  /** The last snapshot the tablets got, as it was sent; null before the first. */
  durumMesaji: JsonNesne | null;
  /** What waits for the staff, oldest first. */
  bekleyenler: Bekleyen[];
  /** Everything but score lines, newest first. */
  olaylar: KayitSatiri[];
  /** Score lines, newest first. */
  skorlar: KayitSatiri[];
  ozet: MasaOzeti;
  /** The open session, or null while the table is empty. */
  acik: AcikOturum | null;
  /** How long (ms) the last close may still be taken back; null when it may not. */
  geriAlKalanMs: number | null;
  /** The hall's name, as the tablets show it. */
  salon: string;
  /** The evening is not being kept (a full disk, say): the page shows it in red. Null or absent while it is. */
  kayitUyarisi?: string | null;
  /** What the start had to skip of this table's journal (damaged lines), for the staff; absent: nothing. */
  kayitNotlari?: string[];
};
