// The demo till's fixed world: its timings and bounds, the example hall, its menu and the game
// family its one table offers.
import { type BilardoOyunu, bilardoOyunlari } from "@pekmira/kasa";

/** Table rate per hour, in kuruş: for the table, or for each person under "kisiBasi". */
export const DEMO_SAAT_UCRETI_KURUS = 20000;
/** From a table request to the opening. */
export const DEMO_ACILIS_GECIKMESI_MS = 3000;
/** From a bill request to the closing of the table. */
export const DEMO_KAPANIS_GECIKMESI_MS = 8000;
/** A snapshot goes out this often in every state. */
export const DEMO_DURUM_ARALIGI_MS = 1000;
/** The most players a table takes; names beyond it are dropped. */
export const DEMO_EN_COK_OYUNCU = 12;
/** How many undo steps of the match are kept for a restart. */
export const DEMO_KAYITTA_GERI_ALMA = 10;
/** The longest time limit, in minutes (about 1900 years): the seconds left stay exact. */
export const DEMO_EN_UZUN_SURE_DK = 1_000_000_000;

export const ISLETME = "Arena Oyun Salonu (örnek)";
export const AILE = "Pool";
/** A score action's amount is clamped into this range. */
export const EN_AZ_PUAN = 1;
export const EN_COK_PUAN = 20;

export const URUNLER = [
  { id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" },
  { id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" },
  { id: "su", ad: "Su 0,5 L", fiyat: 2000, kategori: "İçecek" },
  { id: "tost", ad: "Kaşarlı tost", fiyat: 9500, kategori: "Yiyecek" },
  { id: "cips", ad: "Cips", fiyat: 5000, kategori: "Yiyecek" },
] as const;

export const urunFiyatlari: ReadonlyMap<string, number> = new Map(URUNLER.map((u) => [u.id, u.fiyat]));

/** The games the demo's table offers, in catalog order. */
export const demoOyunlari = (): readonly BilardoOyunu[] => bilardoOyunlari.get(AILE) ?? [];
