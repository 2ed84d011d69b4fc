// The table source interface and the messages of both directions. This file imports nothing
// but the two reactive pieces, so the till connection, the demo till, the trial till and the
// table screen all share one vocabulary.
import type { JsonNesne, SkorEylemi, SkorIslemi } from "@pekmira/kasa";
import type { Akis, Gozlenen } from "./akis";

/**
 * A value inside an outgoing message. Besides plain JSON it may hold a Map, which the encoder
 * writes as a JSON object in the Map's own order (integer-like product ids keep their order).
 */
export type GidenDeger =
  | null
  | boolean
  | number
  | string
  | readonly GidenDeger[]
  | ReadonlyMap<string, GidenDeger>
  | { readonly [k: string]: GidenDeger };

/** Any message object; the tablet's own messages carry "tip" first. */
export type Mesaj = { readonly [k: string]: GidenDeger };

/** A message of the till: one decoded JSON object; nothing about its keys is trusted. */
export type GelenMesaj = JsonNesne;

export interface Kaynak {
  /** Every message of the till for this table, in arrival order; ends when the source closes. */
  readonly mesajlar: Akis<GelenMesaj>;
  /** Whether the till can be reached now. */
  readonly bagli: Gozlenen<boolean>;
  /** Hands a message to the till; never throws, drops what cannot be sent now. */
  gonder(mesaj: Mesaj): void;
  /** Ends the source for good: no reconnection, no timers, `mesajlar` closed. */
  kapat(): Promise<void>;
}

// ---- Messages from the tablet to the till ----

export type { SkorEylemi, SkorIslemi };

export type MerhabaMesaji = { readonly tip: "merhaba"; readonly kod: string };
export type BosTalepMesaji = { readonly tip: "sure"; readonly bos: true };
export type TalepMesaji = {
  readonly tip: "sure";
  readonly oyun: string | null;
  readonly hedef: number;
  readonly oyuncular: readonly string[];
  readonly kisi: number;
  readonly sure: number;
  readonly ucret: string;
};
export type SkorMesaji = {
  readonly tip: "skor";
  readonly islem: SkorIslemi;
  readonly deger: number;
  readonly oyuncu: number;
};
export type SiparisMesaji = { readonly tip: "siparis"; readonly kalemler: ReadonlyMap<string, number> };
export type HesapMesaji = { readonly tip: "hesap" };
export type CagirMesaji = { readonly tip: "cagir" };

/** What the request dialog answers: the request's fields without "tip", in wire order. */
export type TalepAlanlari = Omit<BosTalepMesaji, "tip"> | Omit<TalepMesaji, "tip">;

export const merhabaMesaji = (kod: string): MerhabaMesaji => ({ tip: "merhaba", kod });
/** The table-opening request: "tip" first, then the dialog's fields in their order. */
export const talepMesaji = (alanlar: TalepAlanlari): BosTalepMesaji | TalepMesaji =>
  ({ tip: "sure", ...alanlar }) as BosTalepMesaji | TalepMesaji;
/** A scoring action on the wire: "deger" is 1 and "oyuncu" -1 where the action has none. */
export const skorMesaji = (eylem: SkorEylemi): SkorMesaji => ({
  tip: "skor",
  islem: eylem.islem,
  deger: "deger" in eylem ? eylem.deger : 1,
  oyuncu: "oyuncu" in eylem ? eylem.oyuncu : -1,
});
export const siparisMesaji = (kalemler: ReadonlyMap<string, number>): SiparisMesaji => ({
  tip: "siparis",
  kalemler: new Map(kalemler),
});
export const hesapMesaji = (): HesapMesaji => ({ tip: "hesap" });
export const cagirMesaji = (): CagirMesaji => ({ tip: "cagir" });

// ---- Messages from the till to the tablet ----
// The shapes a well-formed till sends. Nothing of them is trusted: the table screen reads every
// key through its tolerant readers, so a missing key or a wrong type takes the reader's default.

export type MasaBilgisi = { ad: string; tur: string; kenar: number; cuha: number; cepli?: boolean };
export type OyunSecenegi = { ad: string; mod: string; hedef: number; birim: string };
export type DurumMesaji = {
  tip: "durum";
  durum: "bos" | "acik";
  isletme: string;
  masa: MasaBilgisi;
  talepBekliyor?: boolean;
  oyunlar?: OyunSecenegi[];
  gecen?: number;
  kalan?: number;
  tutar?: number;
  hesapIstendi?: boolean;
  /** The match record's JSON form plus "toplar" and "geriAlinabilir". */
  mac?: JsonNesne;
};
export type Urun = { id: string; ad: string; fiyat: number; kategori: string };
export type MenuMesaji = { tip: "menu"; urunler: Urun[] };
export type BildirimMesaji = { tip: "mesaj"; yazi: string };
export type HataMesaji = { tip: "hata"; mesaj: string };
export type KasaMesaji = DurumMesaji | MenuMesaji | BildirimMesaji | HataMesaji;

// ---- Wire form ----

/**
 * Compact JSON text of a message, Maps written as objects in their own order. Gives null for
 * anything JSON cannot represent (non-finite numbers, cycles, functions, undefined, bigint).
 */
export function mesajMetni(mesaj: Mesaj): string | null {
  const yolda = new Set<object>();
  const yaz = (v: unknown): string => {
    if (v === null) return "null";
    switch (typeof v) {
      case "boolean":
        return v ? "true" : "false";
      case "number":
        if (!Number.isFinite(v)) throw new Error("number");
        return JSON.stringify(v);
      case "string":
        return JSON.stringify(v);
      case "object":
        break;
      default:
        throw new Error("type");
    }
    const o = v as object;
    if (yolda.has(o)) throw new Error("cycle");
    yolda.add(o);
    let metin: string;
    if (Array.isArray(o)) {
      metin = `[${o.map(yaz).join(",")}]`;
    } else {
      const girdiler: [unknown, unknown][] =
        o instanceof Map ? [...o.entries()] : Object.entries(o as Record<string, unknown>);
      metin = `{${girdiler.map(([k, d]) => `${JSON.stringify(String(k))}:${yaz(d)}`).join(",")}}`;
    }
    yolda.delete(o);
    return metin;
  };
  try {
    return yaz(mesaj);
  } catch {
    return null;
  }
}

/** Decodes one text frame; only a JSON object counts as a message. */
export function mesajCoz(metin: string): GelenMesaj | null {
  let v: unknown;
  try {
    v = JSON.parse(metin);
  } catch {
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  return v as GelenMesaj;
}
