// One table of the trial till as the staff page sees it: the demo till that runs it, how many
// tablets show it, the last snapshot its tablets got, the request waiting for a decision, and the
// table's log. The staff's decisions go through here to the demo till; notices and the ending of
// the pairing go from here to the table's tablets.
import {
  BilardoUcret,
  formatTl,
  framePuanliMi,
  type JsonNesne,
  jInt,
  jMap,
  jMaps,
  jStr,
} from "@pekmira/kasa";
import { DemoKaynak, type GelenMesaj, type Mesaj } from "@pekmira/protokol";

/** The newest lines of a table's log that are kept; older ones are dropped. */
export const KAYIT_EN_COK_SATIR = 200;
/** The longest text the staff may send to a table. */
export const PERSONEL_YAZI_EN_COK = 300;
/** The most order lines written into one log line (a real menu is smaller). */
const SIPARIS_EN_COK_SATIR = 50;
/** Remaining time below this many seconds shows as a warning, as on the tablet. */
const UYARI_SANIYE = 600;

export type KayitTuru = "talep" | "karar" | "cagri" | "siparis" | "hesap" | "skor" | "tablet" | "personel";

/** One line of a table's log. Every text in it may come from a tablet: it is shown as text. */
export type KayitSatiri = {
  /** Milliseconds since the epoch. */
  zaman: number;
  tur: KayitTuru;
  yazi: string;
  /** Further lines: the request's fields, the order's lines. */
  ayrinti: string[];
};

export type OyuncuGorunumu = { ad: string; skor: string; ek: string; sira: boolean; kazandi: boolean };

/** What the staff page shows of a table: everything as ready text. */
export type MasaGorunumu = {
  kod: string;
  ad: string;
  tur: string;
  tabletler: number;
  durum: "bos" | "talep" | "acik";
  /** The waiting request's fields as lines, or null. */
  talep: string[] | null;
  sure: { baslik: "Geçen" | "Kalan"; yazi: string; uyari: boolean } | null;
  tutar: string | null;
  hesapIstendi: boolean;
  mac: {
    oyun: string;
    hedef: string;
    bitti: boolean;
    oyuncular: OyuncuGorunumu[];
  } | null;
  /** Newest first. */
  kayit: KayitSatiri[];
};

export type MasaKaydiAyarlari = {
  kod: string;
  masaAdi?: string;
  elle?: boolean;
  reddet?: boolean;
  /** Every message for this table's tablets. */
  tabletlere: (m: GelenMesaj) => void;
  /** Called after anything the page shows has changed. */
  degisti: () => void;
  /** The wall clock, in milliseconds. */
  saat?: () => number;
};

const iki = (n: number): string => String(n).padStart(2, "0");

/** Seconds as the tablet writes them: "mm:ss", from an hour on "hh:mm:ss", below zero "00:00". */
export function sureYazisi(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  const saat = Math.trunc(s / 3600);
  const dk = Math.trunc((s % 3600) / 60);
  return saat === 0 ? `${iki(dk)}:${iki(s % 60)}` : `${iki(saat)}:${iki(dk)}:${iki(s % 60)}`;
}

/** The amount as the tablet shows it: whole lira, halves away from zero. */
export function tabletTutari(kurus: number): string {
  const mutlak = Number.isFinite(kurus) ? Math.abs(Math.trunc(kurus)) : 0;
  const lira = Math.trunc(mutlak / 100) + (mutlak % 100 >= 50 ? 1 : 0);
  return formatTl(lira === 0 ? 0 : (kurus < 0 ? -lira : lira) * 100);
}

const nesneMi = (v: unknown): v is JsonNesne => v !== null && typeof v === "object" && !Array.isArray(v);

/** The match's target as the tablet's subtitle writes it. */
function hedefYazisi(mac: ReadonlyMap<string, unknown>): string {
  const mod = jStr(jMap(mac.get("oyun")).get("mod"));
  const n = jInt(mac.get("hedef"));
  const toplar = mac.get("toplar");
  switch (mod) {
    case "hedefSayi":
      return `Hedef ${n}`;
    case "frame":
      return `${n} frame`;
    case "topPuani":
      return framePuanliMi(mod, Array.isArray(toplar) ? toplar.length : 0) ? `${n} frame` : `Hedef ${n}`;
    case "cokOyunculu":
      return `${n} can`;
    default:
      return "";
  }
}

function macGorunumu(mac: ReadonlyMap<string, unknown>): NonNullable<MasaGorunumu["mac"]> {
  const oyun = jMap(mac.get("oyun"));
  const mod = jStr(oyun.get("mod"));
  const bitti = mac.get("bitti") === true;
  const sira = jInt(mac.get("sira"));
  const kazanan = typeof mac.get("kazanan") === "number" ? jInt(mac.get("kazanan")) : -1;
  // as on the tablet: frame games mark no turn, frame-point games keep the current frame's points
  const frameModu = mod === "frame";
  const toplar = mac.get("toplar");
  const framePuanli = mod === "topPuani" && Array.isArray(toplar) && toplar.length > 2;
  const oyuncular = jMaps(mac.get("oyuncular")).map((o, i): OyuncuGorunumu => {
    const can = jInt(o.get("can"));
    const seri = jInt(o.get("seri"));
    const framePuani = jInt(o.get("framePuani"));
    const ek = [framePuanli ? `bu frame ${framePuani}` : "", seri > 0 ? `seri ${seri}` : ""].filter(Boolean);
    return {
      ad: jStr(o.get("ad")),
      skor: mod === "cokOyunculu" ? (can > 0 ? `${can} can` : "✕") : String(jInt(o.get("skor"))),
      ek: ek.join(" · "),
      sira: !bitti && !frameModu && i === sira,
      kazandi: bitti && i === kazanan,
    };
  });
  return { oyun: jStr(oyun.get("ad")) || "Skorsuz", hedef: hedefYazisi(mac), bitti, oyuncular };
}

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

/** The text the staff send when they end a tablet's pairing without a text of their own. */
export const ESLESME_BITTI_YAZISI = "Bu tabletin eşleşmesi kasadan bitirildi. Tableti yeniden eşleyin.";

export class MasaKaydi {
  readonly kod: string;
  readonly demo: DemoKaynak;
  private readonly _a: MasaKaydiAyarlari;
  private readonly _saat: () => number;
  private _tabletler = 0;
  private _sonDurum: JsonNesne | null = null;
  private _menu: JsonNesne[] = [];
  private _kayit: KayitSatiri[] = [];
  private readonly _birak: () => void;

  constructor(a: MasaKaydiAyarlari) {
    this._a = a;
    this.kod = a.kod;
    this._saat = a.saat ?? Date.now;
    this.demo = new DemoKaynak({
      elle: a.elle ?? false,
      talepleriReddet: a.reddet ?? false,
      ...(a.masaAdi === undefined ? {} : { masaAdi: a.masaAdi }),
    });
    this._sonDurum = this.demo.durum(new Date(this._saat()));
    this._menu = jMaps(this.demo.menuMesaji().urunler).map((u) => Object.fromEntries(u) as JsonNesne);
    this._birak = this.demo.mesajlar.dinle((m) => {
      if (m.tip === "durum") this._sonDurum = m;
      a.tabletlere(m);
      if (m.tip === "durum") a.degisti();
    });
  }

  /** The greeting's answer for a new tablet: the menu and the table as it is now. */
  karsilama(): GelenMesaj[] {
    return [this.demo.menuMesaji(), this.demo.durum(new Date(this._saat()))];
  }

  tabletBaglandi(): void {
    this._tabletler++;
    this._yaz("tablet", `Tablet bağlandı (${this._tabletler} bağlı)`);
  }

  tabletAyrildi(): void {
    this._tabletler = Math.max(0, this._tabletler - 1);
    this._yaz("tablet", `Tablet ayrıldı (${this._tabletler} bağlı)`);
  }

  /** A message of one of this table's tablets: written into the log, then played by the demo. */
  tablettenGeldi(m: Mesaj): void {
    const once = this._sonDurum;
    const acik = once !== null && once.durum !== "bos";
    this.demo.gonder(m);
    switch (m.tip) {
      case "sure": {
        // the demo takes a request only at an empty table without one waiting
        const kabul = !acik && once?.talepBekliyor !== true;
        const yazi = kabul
          ? "Masa açma talebi"
          : "Masa açma talebi (masa açık ya da talep bekliyor: yok sayıldı)";
        this._yaz("talep", yazi, talepSatirlari(jMap(m), once?.oyunlar));
        break;
      }
      case "cagir":
        this._yaz("cagri", "Personel çağrıldı");
        break;
      case "siparis":
        this._siparisYaz(m.kalemler, acik);
        break;
      case "hesap":
        this._yaz("hesap", acik ? "Hesap istendi" : "Hesap istendi (masa boş: yok sayıldı)");
        break;
      case "skor":
        this._skorYaz(jMap(m), once);
        break;
    }
  }

  // ---- The staff's actions; each gives an error text, or null when it was done ----

  onayla(): string | null {
    if (!this.demo.onayla()) return "Bekleyen talep yok.";
    this._yaz("karar", "Talep onaylandı: masa açıldı");
    return null;
  }

  reddet(): string | null {
    if (!this.demo.reddet()) return "Bekleyen talep yok.";
    this._yaz("karar", "Talep reddedildi");
    return null;
  }

  masayiKapat(): string | null {
    if (!this.demo.masayiKapat()) return "Masa zaten boş.";
    this._yaz("karar", "Masa kapatıldı");
    return null;
  }

  bildirimGonder(yazi: string): string | null {
    const metin = yazi.trim();
    if (metin === "") return "Bildirim için bir yazı girin.";
    if (metin.length > PERSONEL_YAZI_EN_COK) return `Yazı en çok ${PERSONEL_YAZI_EN_COK} harf olabilir.`;
    this._a.tabletlere({ tip: "mesaj", yazi: metin });
    this._yaz("personel", "Bildirim gönderildi", [metin]);
    return null;
  }

  eslesmeyiBitir(yazi: string): string | null {
    const metin = yazi.trim() || ESLESME_BITTI_YAZISI;
    if (metin.length > PERSONEL_YAZI_EN_COK) return `Yazı en çok ${PERSONEL_YAZI_EN_COK} harf olabilir.`;
    this._a.tabletlere({ tip: "hata", mesaj: metin });
    this._yaz("personel", "Eşleşme bitirildi", [metin]);
    return null;
  }

  /** The table as the staff page shows it. */
  gorunum(): MasaGorunumu {
    const d = this._sonDurum ?? {};
    const masa = jMap(d.masa);
    const bos = d.durum === "bos";
    const talep = this.demo.bekleyenTalep;
    const g: MasaGorunumu = {
      kod: this.kod,
      ad: jStr(masa.get("ad")),
      tur: jStr(masa.get("tur")),
      tabletler: this._tabletler,
      durum: bos ? (d.talepBekliyor === true ? "talep" : "bos") : "acik",
      talep: bos && talep !== null ? talepSatirlari(talep, d.oyunlar) : null,
      sure: null,
      tutar: null,
      hesapIstendi: false,
      mac: null,
      kayit: this._kayit.slice().reverse(),
    };
    if (!bos) {
      const kalan = typeof d.kalan === "number" ? jInt(d.kalan) : null;
      g.sure = {
        baslik: kalan === null ? "Geçen" : "Kalan",
        yazi: sureYazisi(kalan ?? jInt(d.gecen)),
        uyari: kalan !== null && kalan < UYARI_SANIYE,
      };
      g.tutar = tabletTutari(jInt(d.tutar));
      g.hesapIstendi = d.hesapIstendi === true;
      if (nesneMi(d.mac)) g.mac = macGorunumu(jMap(d.mac));
    }
    return g;
  }

  async kapat(): Promise<void> {
    this._birak();
    await this.demo.kapat();
  }

  // ---- The log ----

  private _yaz(tur: KayitTuru, yazi: string, ayrinti: string[] = []): void {
    this._kayit.push({ zaman: this._saat(), tur, yazi, ayrinti });
    if (this._kayit.length > KAYIT_EN_COK_SATIR)
      this._kayit.splice(0, this._kayit.length - KAYIT_EN_COK_SATIR);
    this._a.degisti();
  }

  /** The order's lines as the demo books them: known products, whole quantities from 1. */
  private _siparisYaz(kalemler: unknown, acik: boolean): void {
    if (!acik) {
      this._yaz("siparis", "Sipariş (masa boş: yok sayıldı)");
      return;
    }
    const satirlar: string[] = [];
    let toplam = 0;
    for (const [id, adet] of jMap(kalemler)) {
      const miktar = typeof adet === "number" && Number.isFinite(adet) ? jInt(adet) : 0;
      if (miktar <= 0) continue;
      const urun = this._menu.find((u) => u.id === id);
      const fiyat = typeof urun?.fiyat === "number" ? urun.fiyat : 0;
      const tutar = fiyat * miktar;
      if (!Number.isSafeInteger(toplam + tutar)) continue;
      toplam += tutar;
      if (satirlar.length < SIPARIS_EN_COK_SATIR) {
        const ad = urun === undefined ? `${id} (menüde yok)` : jStr(urun.ad);
        satirlar.push(`${miktar} × ${ad} — ${formatTl(tutar)}`);
      }
    }
    this._yaz("siparis", `Sipariş: toplam ${formatTl(toplam)}`, satirlar);
  }

  private _skorYaz(m: ReadonlyMap<string, unknown>, once: JsonNesne | null): void {
    if (!nesneMi(once?.mac)) return;
    const islem = jStr(m.get("islem"));
    const ad = ISLEM_YAZILARI[islem];
    if (ad === undefined) return;
    const oyuncular = jMaps(jMap(once.mac).get("oyuncular"));
    const verilen = typeof m.get("oyuncu") === "number" ? jInt(m.get("oyuncu")) : -1;
    // points, misses and fouls go to the player at the table
    const masada = ["sayi", "iska", "faul"].includes(islem);
    const kim = masada ? jInt(jMap(once.mac).get("sira")) : verilen;
    const oyuncu = oyuncular[kim] ?? null;
    // the points as the demo clamps them
    const deger = typeof m.get("deger") === "number" ? Math.min(Math.max(jInt(m.get("deger")), 1), 20) : 1;
    let yazi = ad;
    if ((islem === "sayi" || islem === "faul") && deger !== 1) yazi += ` (${deger})`;
    if (oyuncu !== null) yazi += `: ${jStr(oyuncu.get("ad"))}`;
    this._yaz("skor", `Skor: ${yazi}`);
  }
}
