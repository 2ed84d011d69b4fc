// The tablets' door: every message of a tablet is rebuilt here before the table sees it, with
// only the keys the till reads and each value within a sane bound. Names are cut to the request
// dialog's length; what no tablet of ours can send (more players than a match takes, a target
// or a booked time out of all reason, a huge order) is refused with a notice to that tablet,
// the way the till turns a request down, and the table never hears of it. So one tablet can
// neither swell what the till keeps nor take an amount past exact integers.
import { EN_COK_OYUNCU, jMap } from "@pekmira/kasa";
import type { GelenMesaj, GidenDeger, Mesaj } from "@pekmira/protokol";

/** Longest player name kept, in UTF-16 units: the request dialog's own limit. */
export const AD_EN_UZUN = 30;
/** Longest other text kept (a game's name, a fee mode, a score action, a product id). */
export const YAZI_EN_UZUN = 60;
/** The highest match target taken. */
export const HEDEF_EN_COK = 100_000;
/** The longest booked time taken, in minutes: a day. */
export const SURE_EN_COK_DK = 24 * 60;
/** The most lines of one order, and the most of one product in it. */
export const SIPARIS_EN_COK_KALEM = 50;
export const ADET_EN_COK = 999;
/** The most a table's amount may reach through orders, in kuruş: one million lira. */
export const TUTAR_EN_COK_KURUS = 100_000_000;

/** What the door lets through, or the notice it answers instead. */
export type KapiSonucu = { mesaj: Mesaj } | { ret: string };

/** What the door needs to know of the table: its amount now and its menu's prices. */
export type KapiMasasi = { tutar(): number; fiyat(id: string): number };

/** A text cut to `enCok` units, never in the middle of a surrogate pair. */
export function kisalt(metin: string, enCok: number): string {
  if (metin.length <= enCok) return metin;
  const son = metin.charCodeAt(enCok - 1);
  return metin.slice(0, son >= 0xd800 && son <= 0xdbff ? enCok - 1 : enCok);
}

const sayiMi = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A player's name as the till keeps it: numbers and flags as their text, anything else empty. */
function ad(v: unknown): string {
  if (typeof v === "string") return kisalt(v, AD_EN_UZUN);
  if (typeof v === "number" || typeof v === "boolean") return kisalt(String(v), AD_EN_UZUN);
  return "";
}

function talep(m: GelenMesaj): KapiSonucu {
  if (m.bos === true) return { mesaj: { tip: "sure", bos: true } };
  const t: Record<string, GidenDeger> = { tip: "sure" };
  t.oyun = typeof m.oyun === "string" ? kisalt(m.oyun, YAZI_EN_UZUN) : null;
  if (sayiMi(m.hedef)) {
    const hedef = Math.trunc(m.hedef);
    if (hedef < 1 || hedef > HEDEF_EN_COK) {
      return { ret: `Talep kasaya alınmadı: hedef 1 ile ${HEDEF_EN_COK} arasında olmalı.` };
    }
    t.hedef = hedef;
  }
  if (Array.isArray(m.oyuncular)) {
    if (m.oyuncular.length > EN_COK_OYUNCU) {
      return { ret: `Talep kasaya alınmadı: bir masada en çok ${EN_COK_OYUNCU} oyuncu olabilir.` };
    }
    t.oyuncular = m.oyuncular.map(ad);
  }
  if (sayiMi(m.kisi) && m.kisi >= 1 && m.kisi <= EN_COK_OYUNCU) t.kisi = Math.trunc(m.kisi);
  if (sayiMi(m.sure)) {
    const dk = Math.trunc(m.sure);
    if (dk < 0 || dk > SURE_EN_COK_DK) {
      return { ret: `Talep kasaya alınmadı: süre en çok ${SURE_EN_COK_DK} dakika olabilir.` };
    }
    t.sure = dk;
  }
  if (typeof m.ucret === "string") t.ucret = kisalt(m.ucret, YAZI_EN_UZUN);
  return { mesaj: t };
}

function skor(m: GelenMesaj): KapiSonucu {
  const s: Record<string, GidenDeger> = { tip: "skor" };
  if (typeof m.islem === "string") s.islem = kisalt(m.islem, YAZI_EN_UZUN);
  if (sayiMi(m.deger)) s.deger = m.deger;
  if (sayiMi(m.oyuncu)) s.oyuncu = m.oyuncu;
  return { mesaj: s };
}

function siparis(m: GelenMesaj, masa: KapiMasasi): KapiSonucu {
  const kalemler = jMap(m.kalemler);
  if (kalemler.size > SIPARIS_EN_COK_KALEM) {
    return { ret: `Sipariş kasaya alınmadı: bir siparişte en çok ${SIPARIS_EN_COK_KALEM} kalem olabilir.` };
  }
  const temiz = new Map<string, GidenDeger>();
  let deger = 0;
  for (const [id, adet] of kalemler) {
    if (id.length > YAZI_EN_UZUN) return { ret: "Sipariş kasaya alınmadı: ürün menüde yok." };
    if (!sayiMi(adet) || !Number.isInteger(adet) || adet < 1 || adet > ADET_EN_COK) {
      return { ret: `Sipariş kasaya alınmadı: bir üründen 1 ile ${ADET_EN_COK} arası adet verilebilir.` };
    }
    temiz.set(id, adet);
    deger += masa.fiyat(id) * adet;
  }
  if (masa.tutar() + deger > TUTAR_EN_COK_KURUS) {
    return { ret: "Sipariş kasaya alınmadı: masanın tutarı üst sınırı aşar. Personelle görüşebilirsin." };
  }
  return { mesaj: { tip: "siparis", kalemler: temiz } };
}

/** The tablet's message as the table may see it, or the notice that refuses it. */
export function kapidanGecir(m: GelenMesaj, masa: KapiMasasi): KapiSonucu {
  switch (m.tip) {
    case "sure":
      return talep(m);
    case "skor":
      return skor(m);
    case "siparis":
      return siparis(m, masa);
    default:
      // "hesap", "cagir" and kinds the till does not know carry nothing but their kind
      return { mesaj: { tip: typeof m.tip === "string" ? kisalt(m.tip, YAZI_EN_UZUN) : "" } };
  }
}
