// The texts of a table's log: a request's fields as the staff read them, a time played, and the
// line each report of the demo till gives.
import { BilardoUcret, jInt, jMap, jMaps, jStr, sure, tl } from "@pekmira/kasa";
import type { DemoRaporu } from "@pekmira/protokol";
import type { Kapanis, KayitSatiri, KayitTuru } from "./masa-turleri";

/** The most order lines written into one log line (a real menu is smaller). */
const SIPARIS_EN_COK_SATIR = 50;
/** What the tablets are told when the staff answer a call or a bill. */
export const GELIYORUM_YAZISI = "Personel geliyor.";
/** The text the staff send when they end a tablet's pairing without a text of their own. */
export const ESLESME_BITTI_YAZISI = "Bu tabletin eşleşmesi kasadan bitirildi. Tableti yeniden eşleyin.";

/** A request's fields as the staff read them. */
export function talepSatirlari(talep: ReadonlyMap<string, unknown>, oyunlar: unknown): string[] {
  if (talep.get("bos") === true) return ["Oyuncular bir şey seçmedi (seçmeden gönderildi)."];
  const oyun = talep.get("oyun");
  const satirlar: string[] = [];
  if (typeof oyun === "string") {
    const birim = jStr(
      jMaps(oyunlar)
        .find((o) => o.get("ad") === oyun)
        ?.get("birim"),
    );
    satirlar.push(`Oyun: ${oyun}`, `Hedef: ${jInt(talep.get("hedef"))}${birim ? ` ${birim}` : ""}`);
  } else {
    satirlar.push("Oyun: Skorsuz");
  }
  const adlar = Array.isArray(talep.get("oyuncular")) ? (talep.get("oyuncular") as unknown[]) : [];
  const adYazilari = adlar.slice(0, 12).map((a) => jStr(a).trim() || "(adsız)");
  satirlar.push(`Oyuncular (${adlar.length}): ${adYazilari.join(", ") || "—"}`);
  const ucret = BilardoUcret.values.find((u) => u.name === talep.get("ucret"));
  satirlar.push(`Ücret: ${ucret?.etiket ?? "Masa başı"}`);
  const dk = typeof talep.get("sure") === "number" ? jInt(talep.get("sure")) : 0;
  satirlar.push(`Süre: ${dk >= 1 ? `${dk} dk` : "açık uçlu"}`);
  return satirlar;
}

const ISLEM_YAZILARI: Record<string, string> = {
  sayi: "Sayı",
  iska: "Iska",
  faul: "Faul",
  frame: "Frame kazandı",
  can: "Can kaybetti",
  geriAl: "Geri al",
  bitir: "Maçı bitir",
  rovans: "Rövanş",
};

/** A length of time as the staff read it in the log: "45 sn", "12 dk", "1 sa 2 dk". */
export function oynananSure(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  if (s < 60) return `${s} sn`;
  const dk = Math.trunc(s / 60);
  return dk < 60 ? `${dk} dk` : `${Math.trunc(dk / 60)} sa ${dk % 60} dk`;
}

/**
 * A log line to write, before its time is set. `durumla`: the event changed the table, so its
 * journal line carries the table's state after it.
 */
export type YeniSatir = {
  tur: KayitTuru;
  yazi: string;
  ayrinti: string[];
  durumla: boolean;
  kapanis?: KayitSatiri["kapanis"];
  isaret?: KayitSatiri["isaret"];
  etkisiz?: true;
};

const satir = (tur: KayitTuru, yazi: string, ayrinti: string[] = [], durumla = false): YeniSatir => ({
  tur,
  yazi,
  ayrinti,
  durumla,
});

/** A line of what a tablet sent to no effect: kept with the tablets' own lines, not the events. */
const etkisiz = (tur: KayitTuru, yazi: string, ayrinti: string[] = []): YeniSatir => ({
  ...satir(tur, yazi, ayrinti),
  etkisiz: true,
});

/**
 * The line a report of the demo gives: `personel` while the staff's decision runs, `oyunlar` the
 * games of the snapshot the tablet's request was made on. Null for what writes nothing (an
 * action the log does not know, a bill asked for again).
 */
export function raporSatiri(r: DemoRaporu, personel: boolean, oyunlar: unknown): YeniSatir | null {
  switch (r.tur) {
    case "talep":
      return r.kabul
        ? satir("talep", "Masa açma talebi", talepSatirlari(jMap(r.talep), oyunlar), true)
        : etkisiz(
            "talep",
            "Masa açma talebi (masa açık ya da talep bekliyor: yok sayıldı)",
            talepSatirlari(jMap(r.talep), oyunlar),
          );
    case "acildi": {
      const ayrinti = [`Oyun: ${r.oyun ?? "Skorsuz"}`];
      if (r.oyuncular.length > 0) ayrinti.push(`Oyuncular: ${r.oyuncular.join(", ")}`);
      return satir("karar", personel ? "Talep onaylandı: masa açıldı" : "Masa açıldı", ayrinti, true);
    }
    case "reddedildi":
      return satir("karar", personel ? "Talep reddedildi" : "Talep kendiliğinden reddedildi", [], true);
    case "skor": {
      const ad = ISLEM_YAZILARI[r.islem];
      if (ad === undefined) return null;
      let yazi = ad;
      if ((r.islem === "sayi" || r.islem === "faul") && r.deger !== 1) yazi += ` (${r.deger})`;
      if (r.oyuncuAdi !== null) yazi += `: ${r.oyuncuAdi}`;
      if (!r.uygulandi) yazi += " (değişiklik yok)";
      return satir("skor", `Skor: ${yazi}`, [], true);
    }
    case "cagri":
      return satir("cagri", "Personel çağrıldı", [], true);
    case "siparis":
      if (!r.kabul) return etkisiz("siparis", "Sipariş (masa boş: yok sayıldı)");
      return satir(
        "siparis",
        `Sipariş: toplam ${tl(r.toplam)}`,
        r.satirlar
          .slice(0, SIPARIS_EN_COK_SATIR)
          .map((s) => `${s.adet} × ${s.ad ?? `${s.id} (menüde yok)`} — ${tl(s.tutar)}`),
        true,
      );
    case "hesap":
      if (!r.kabul) return etkisiz("hesap", "Hesap istendi (masa boş: yok sayıldı)");
      return r.tekrar ? null : satir("hesap", "Hesap istendi", [], true);
    case "kapandi":
      // the amount as the tablet showed it: whole lira, the amount charged
      return {
        ...satir(
          "kapanis",
          `${personel ? "Masa kapatıldı" : "Masa hesaptan sonra kapandı"}: ${oynananSure(r.sureSn)} oynandı, ${tl(r.tutar)}`,
          [],
          true,
        ),
        kapanis: { tutar: r.tutar, sureSn: r.sureSn },
      };
  }
}

/** What a close is written as in the day's record and the confirmation: time, fee, orders, total. */
export function hesapAyrintisi(k: Pick<Kapanis, "sureSn" | "masaUcreti" | "siparis" | "toplam">): string[] {
  return [
    `Oynanan süre: ${sure(k.sureSn)}`,
    `Masa ücreti: ${tl(k.masaUcreti)}`,
    `Siparişler: ${tl(k.siparis)}`,
    `Toplam: ${tl(k.toplam)}`,
  ];
}

/** The log line of a close taken back: the table runs again with its time, orders and match. */
export function geriAlmaSatiri(k: Kapanis): YeniSatir {
  return satir(
    "karar",
    `Kapatma geri alındı: masa yeniden açık (${oynananSure(k.sureSn)} oynanmıştı, ${tl(k.toplam)})`,
    [],
    true,
  );
}

const iki = (n: number): string => String(n).padStart(2, "0");

/** A time of day on the till's clock, "18:42:05". */
export function saatYazisi(zaman: number): string {
  const t = new Date(zaman);
  return `${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}
