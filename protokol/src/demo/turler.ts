// What the demo till tells its host (the trial till) and what it keeps over a restart.
import type { JsonNesne } from "@pekmira/kasa";

/** What the demo did with a message or a decision, as facts for the trial till's log. */
export type DemoRaporu =
  /** A table request: waiting now (kabul), or ignored because the table is open or one waits. */
  | { tur: "talep"; kabul: boolean; talep: JsonNesne }
  /** The table opened with a request (null: a stored table came back). */
  | { tur: "acildi"; oyun: string | null; oyuncular: string[]; ucret: string; sureDk: number | null }
  /** The waiting request was dropped: the tablets show their refusal. */
  | { tur: "reddedildi" }
  /** A score action: the clamped amount, the player it went to (-1: nobody), whether the match changed. */
  | {
      tur: "skor";
      islem: string;
      deger: number;
      oyuncu: number;
      oyuncuAdi: string | null;
      uygulandi: boolean;
    }
  | { tur: "cagri" }
  /** An order: refused at an empty table; else the booked lines (unknown ids at price 0). */
  | { tur: "siparis"; kabul: boolean; satirlar: SiparisSatiri[]; toplam: number }
  /** A bill request: refused at an empty table; `tekrar` when it had been asked for already. */
  | { tur: "hesap"; kabul: boolean; tekrar: boolean }
  /** The table closed: its amount and the whole seconds it was open. */
  | { tur: "kapandi"; tutar: number; sureSn: number };

export type SiparisSatiri = { id: string; ad: string | null; adet: number; fiyat: number; tutar: number };

/**
 * What the demo keeps of its table, as plain JSON, to carry it over a restart. The opening is
 * wall time (ms since the epoch): the only time that means anything in another process.
 */
export type DemoKaydi = {
  acilis: number | null;
  sure: number | null;
  siparisTutari: number;
  kisi: number;
  ucret: string;
  mac: JsonNesne | null;
  /** The newest undo steps of the match, oldest first. */
  macYedekleri: JsonNesne[];
  talep: JsonNesne | null;
  talepBekliyor: boolean;
  hesapIstendi: boolean;
};

export type DemoSecenekleri = {
  /** Turn every table request down at the opening step instead of opening the table. */
  talepleriReddet?: boolean;
  /**
   * Decide nothing by itself: a request waits for `onayla` or `reddet`, and a table whose bill
   * was asked for stays open until `masayiKapat`.
   */
  elle?: boolean;
  /** The table's name in the snapshots. */
  masaAdi?: string;
  /** A monotonic clock in ms (`performance.now` by default): all elapsed time is measured on it. */
  saat?: () => number;
  /** The wall clock in ms since the epoch (`Date.now` by default): only for what is stored. */
  duvarSaati?: () => number;
  /** A table kept by `kayit()` to go on with (read tolerantly: junk gives an empty table). */
  kayit?: unknown;
  /** Told of everything the demo did, right after it changed and before its snapshot goes out. */
  rapor?: (r: DemoRaporu) => void;
};
