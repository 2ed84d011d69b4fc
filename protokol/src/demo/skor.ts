// A tablet's score action applied to the live match: the amount clamped, the player checked,
// then one scoring operation of the shared rules.
import { type BilardoMac, type BilardoOyuncu, jStr } from "@pekmira/kasa";
import { EN_AZ_PUAN, EN_COK_PUAN } from "./sabitler";
import { tamKismi } from "./sayilar";
import type { DemoRaporu } from "./turler";

/** Applies the "skor" message `m` to `mac`; what was done, for the host's log. */
export function skorUygula(mac: BilardoMac, m: ReadonlyMap<string, unknown>): DemoRaporu & { tur: "skor" } {
  const puan = Math.min(Math.max(tamKismi(m.get("deger")) ?? 1, EN_AZ_PUAN), EN_COK_PUAN);
  const oyuncu = tamKismi(m.get("oyuncu")) ?? -1;
  const gecerli = oyuncu >= 0 && oyuncu < mac.oyuncular.length;
  const islem = jStr(m.get("islem"));
  const once = JSON.stringify(mac.toJson());
  // points, misses and fouls go to the player at the table
  const masadaki = mac.oyuncular.indexOf(mac.siradaki as BilardoOyuncu);
  let kime = -1;
  switch (islem) {
    case "sayi":
      kime = masadaki;
      mac.sayi(puan);
      break;
    case "iska":
      kime = masadaki;
      mac.iska();
      break;
    case "faul":
      kime = masadaki;
      mac.faul(puan);
      break;
    case "frame":
      if (gecerli) mac.frameKazandi(oyuncu);
      kime = gecerli ? oyuncu : -1;
      break;
    case "can":
      if (gecerli) mac.canKaybetti(oyuncu);
      kime = gecerli ? oyuncu : -1;
      break;
    case "geriAl":
      mac.geriAl();
      break;
    case "bitir":
      mac.elleBitir(gecerli ? oyuncu : null);
      kime = mac.kazanan ?? -1;
      break;
    case "rovans":
      if (mac.bitti) mac.rovans();
      break;
  }
  return {
    tur: "skor",
    islem,
    deger: islem === "sayi" || islem === "faul" ? puan : 1,
    oyuncu: kime,
    oyuncuAdi: mac.oyuncular[kime]?.ad ?? null,
    uygulandi: JSON.stringify(mac.toJson()) !== once,
  };
}
