// An order's lines booked at the menu's prices.
import { jMap } from "@pekmira/kasa";
import { URUNLER, urunFiyatlari } from "./sabitler";
import { tamKismi } from "./sayilar";
import type { SiparisSatiri } from "./turler";

/**
 * Adds each line's price times quantity to `toplam`, in the lines' own order. A quantity below 1
 * is ignored, and so is a line that would take the total past exact whole kuruş; an id not on
 * the menu is booked at price 0. The new total and the booked lines.
 */
export function siparisEkle(
  toplam: number,
  kalemler: unknown,
): { toplam: number; satirlar: SiparisSatiri[] } {
  const satirlar: SiparisSatiri[] = [];
  let yeni = toplam;
  for (const [id, adet] of jMap(kalemler)) {
    const miktar = tamKismi(adet) ?? 0;
    if (miktar <= 0) continue;
    const fiyat = urunFiyatlari.get(id) ?? 0;
    const sonra = yeni + fiyat * miktar;
    if (!Number.isSafeInteger(sonra)) continue;
    yeni = sonra;
    const ad = URUNLER.find((u) => u.id === id)?.ad ?? null;
    satirlar.push({ id: String(id), ad, adet: miktar, fiyat, tutar: fiyat * miktar });
  }
  return { toplam: yeni, satirlar };
}
