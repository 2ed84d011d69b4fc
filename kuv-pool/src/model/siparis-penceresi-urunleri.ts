// Which of the till's products the order dialog offers. The till prices an order by product id,
// so the dialog shows a price only where it can be sure it is the till's: one product per id,
// and only whole kuruş within a bound that keeps every total an exact integer.
import { type Harita, str } from "./okuyucular";

/**
 * Most products offered. A hall's menu holds a few dozen; this leaves room for several times
 * that while a till that sends a hundred thousand cannot stall the dialog.
 */
export const EN_COK_URUN = 200;

/**
 * Highest unit price offered, in kuruş: one million lira, far above anything a hall sells. With
 * at most EN_COK_URUN products, an order stays an exact integer up to 450,000 of every product.
 */
export const EN_YUKSEK_FIYAT_KURUS = 100_000_000;

/**
 * Longest product name kept, in UTF-16 units. A tile shows two short lines and an ellipsis, so
 * more is never seen; a till's megabyte-long name would only cost layout time.
 */
export const EN_UZUN_AD = 120;

export type SiparisUrunu = { readonly id: string; readonly ad: string; readonly fiyat: number };

/** A whole number of kuruş from 0 up to the bound. */
function saglamFiyat(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= EN_YUKSEK_FIYAT_KURUS;
}

/** The name cut to EN_UZUN_AD, never in the middle of a surrogate pair. */
function kisaAd(ad: string): string {
  if (ad.length <= EN_UZUN_AD) return ad;
  const son = ad.charCodeAt(EN_UZUN_AD - 1);
  return ad.slice(0, son >= 0xd800 && son <= 0xdbff ? EN_UZUN_AD - 1 : EN_UZUN_AD);
}

/**
 * The products to offer, in the menu's order: for each id only its first product, and that one
 * only with a sound price (a later product never stands in for it); at most EN_COK_URUN.
 */
export function siparisUrunleri(urunler: readonly Harita[]): SiparisUrunu[] {
  const gorulen = new Set<string>();
  const sonuc: SiparisUrunu[] = [];
  for (const u of urunler) {
    if (sonuc.length >= EN_COK_URUN) break;
    const id = str(u.get("id"));
    if (gorulen.has(id)) continue;
    gorulen.add(id);
    const fiyat = u.get("fiyat");
    if (saglamFiyat(fiyat)) sonuc.push({ id, ad: kisaAd(str(u.get("ad"))), fiyat: fiyat === 0 ? 0 : fiyat });
  }
  return sonuc;
}
