// What the demo till sends: its menu, and the status snapshot of its table, empty or open.
import type { BilardoMac, JsonNesne } from "@pekmira/kasa";
import type { GelenMesaj } from "../kaynak";
import { AILE, demoOyunlari, ISLETME, URUNLER } from "./sabitler";
import { saniye } from "./sayilar";

/** The hall's menu: five products, each with "id", "ad", "fiyat", "kategori". */
export function menuMesaji(): GelenMesaj {
  return { tip: "menu", urunler: URUNLER.map((u) => ({ ...u })) };
}

/** An open table as its snapshot shows it. */
export type AcikMasa = {
  /** Milliseconds open, never below 0. */
  gecenMs: number;
  /** The booked time in minutes; null for none. */
  sureDk: number | null;
  tutar: number;
  hesapIstendi: boolean;
  mac: BilardoMac | null;
};

/** The snapshot of the demo's table: empty (with its games and the waiting flag) or open. */
export function durumMesaji(masaAdi: string, acik: AcikMasa | null, talepBekliyor: boolean): GelenMesaj {
  const d: JsonNesne = {
    tip: "durum",
    isletme: ISLETME,
    masa: { ad: masaAdi, tur: AILE, kenar: 0xff5d3a1a, cuha: 0xff1b6e3a, cepli: true },
    durum: acik === null ? "bos" : "acik",
  };
  if (acik === null) {
    d.oyunlar = demoOyunlari().map((o) => ({
      ad: o.ad,
      mod: o.mod.name,
      hedef: o.hedef,
      birim: o.framePuanli ? "frame" : o.mod.birim,
    }));
    d.talepBekliyor = talepBekliyor;
    return d;
  }
  d.gecen = saniye(acik.gecenMs);
  if (acik.sureDk !== null) d.kalan = saniye(acik.sureDk * 60_000 - acik.gecenMs);
  d.tutar = acik.tutar;
  d.hesapIstendi = acik.hesapIstendi;
  if (acik.mac !== null) d.mac = macNesnesi(acik.mac);
  return d;
}

/** The match as a snapshot carries it: its JSON form, its game's ball values and the undo flag. */
export function macNesnesi(mac: BilardoMac): JsonNesne {
  return {
    ...mac.toJson(),
    toplar: mac.oyun.toplar.map(([ad, puan]) => [ad, puan]),
    geriAlinabilir: mac.geriAlinabilir,
  };
}
