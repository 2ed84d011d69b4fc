// One table of the trial till as the staff page sees it: the demo till that runs it, how many
// tablets show it, the last snapshot its tablets got, what waits for the staff (a call, a
// request, a bill, each since when), the table's log (score lines apart from the rest) and its
// evening. The log writes what the demo reports it did. Every event goes into the evening's
// journal when there is one, and a table given its journal goes on from there. The staff's
// decisions go through here to the demo till; notices and the ending of the pairing go from
// here to the table's tablets.
import { BilardoUcret, formatTl, type JsonNesne, jInt, jMap, jMaps, jStr } from "@pekmira/kasa";
import { DemoKaynak, type DemoRaporu, type GelenMesaj, type Mesaj } from "@pekmira/protokol";
import {
  type GunlukSatiri,
  type GunlukYazici,
  type KayitliBekleyen,
  type MasaGecmisi,
  OLAY_EN_COK_SATIR,
  SKOR_EN_COK_SATIR,
} from "./gunluk";

export { OLAY_EN_COK_SATIR, SKOR_EN_COK_SATIR };
/** The longest text the staff may send to a table. */
export const PERSONEL_YAZI_EN_COK = 300;
/** The most order lines written into one log line (a real menu is smaller). */
const SIPARIS_EN_COK_SATIR = 50;
/** What the tablets are told when the staff answer a call or a bill. */
export const GELIYORUM_YAZISI = "Personel geliyor.";

export type KayitTuru =
  "talep" | "karar" | "cagri" | "siparis" | "hesap" | "kapanis" | "skor" | "tablet" | "personel";

/** What waits for the staff at a table. */
export type BekleyenTuru = "cagri" | "talep" | "hesap";
export type Bekleyen = {
  tur: BekleyenTuru;
  /** Wall ms (the till's clock) when it started. */
  baslangic: number;
  /** Whole seconds waited so far, on the till's monotonic clock; never below 0. */
  bekledigiSn: number;
};

/** A table's evening: closed sessions, their time and amount, and the orders taken. */
export type MasaOzeti = { oturum: number; sureSn: number; tutar: number; siparis: number };

/** One line of a table's log. Every text in it may come from a tablet: it is shown as text. */
export type KayitSatiri = {
  /** Milliseconds since the epoch. */
  zaman: number;
  tur: KayitTuru;
  yazi: string;
  /** Further lines: the request's fields, the order's lines. */
  ayrinti: string[];
  /** On a close line: the amount (kuruş) and the whole seconds the table was open. */
  kapanis?: { tutar: number; sureSn: number };
};

/**
 * What the staff page gets of a table: the last snapshot as it was sent (the page writes time,
 * amount, target and cards from it with the tablet's own rules), what waits, the logs, the evening.
 */
export type MasaGorunumu = {
  kod: string;
  ad: string;
  tur: string;
  tabletler: number;
  durum: "bos" | "talep" | "acik";
  /** The waiting request's fields as lines, or null. */
  talep: string[] | null;
  /** The last snapshot the tablets got, as it was sent; null before the first. */
  durumMesaji: JsonNesne | null;
  /** What waits for the staff, oldest first. */
  bekleyenler: Bekleyen[];
  /** Everything but score lines, newest first. */
  olaylar: KayitSatiri[];
  /** Score lines, newest first. */
  skorlar: KayitSatiri[];
  ozet: MasaOzeti;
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
  /** A monotonic clock in milliseconds: waiting and open times are measured on it. */
  monoton?: () => number;
  /** Where every event is written; nothing is kept beyond memory without it. */
  gunluk?: GunlukYazici | null;
  /** What the journal holds of this table from before: the table goes on from there. */
  gecmis?: MasaGecmisi | null;
};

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

/** A length of time as the staff read it in the log: "45 sn", "12 dk", "1 sa 2 dk". */
export function oynananSure(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  if (s < 60) return `${s} sn`;
  const dk = Math.trunc(s / 60);
  return dk < 60 ? `${dk} dk` : `${Math.trunc(dk / 60)} sa ${dk % 60} dk`;
}

const bosOzet = (): MasaOzeti => ({ oturum: 0, sureSn: 0, tutar: 0, siparis: 0 });

/** The evening of every table together. */
export function aksamOzeti(masalar: Iterable<MasaKaydi>): MasaOzeti {
  const t = bosOzet();
  for (const m of masalar) {
    const o = m.ozet;
    t.oturum += o.oturum;
    t.sureSn += o.sureSn;
    t.tutar += o.tutar;
    t.siparis += o.siparis;
  }
  return t;
}

function ozetOku(v: unknown): MasaOzeti {
  const o = jMap(v);
  const n = (k: string) => Math.max(0, jInt(o.get(k)));
  return { oturum: n("oturum"), sureSn: n("sureSn"), tutar: n("tutar"), siparis: n("siparis") };
}

type IcBekleyen = KayitliBekleyen & { monoton: number };

export class MasaKaydi {
  readonly kod: string;
  readonly demo: DemoKaynak;
  private readonly _a: MasaKaydiAyarlari;
  private readonly _saat: () => number;
  private readonly _monoton: () => number;
  private readonly _gunluk: GunlukYazici | null;
  private _tabletler = 0;
  private _sonDurum: JsonNesne | null = null;
  private _olaylar: KayitSatiri[] = [];
  private _skorlar: KayitSatiri[] = [];
  private _bekleyenler: IcBekleyen[] = [];
  private _ozet: MasaOzeti = bosOzet();
  /** Set while a staff decision runs, so the demo's report is written as theirs. */
  private _personelKarari = false;
  /** The table's snapshot just before the tablet's message now being played. */
  private _onceki: JsonNesne | null = null;
  private readonly _birak: () => void;

  constructor(a: MasaKaydiAyarlari) {
    this._a = a;
    this.kod = a.kod;
    this._saat = a.saat ?? Date.now;
    this._monoton = a.monoton ?? (() => performance.now());
    this._gunluk = a.gunluk ?? null;
    const g = a.gecmis ?? null;
    if (g !== null) {
      this._olaylar = g.olaylar.slice(-OLAY_EN_COK_SATIR);
      this._skorlar = g.skorlar.slice(-SKOR_EN_COK_SATIR);
      this._ozet = ozetOku(g.ozet);
      const simdi = this._saat();
      const mono = this._monoton();
      this._bekleyenler = g.bekleyenler
        .filter((b) => ["cagri", "talep", "hesap"].includes(b.tur) && Number.isFinite(b.baslangic))
        .map((b) => ({
          tur: b.tur,
          baslangic: b.baslangic,
          monoton: mono - Math.max(0, simdi - b.baslangic),
        }));
    }
    this.demo = new DemoKaynak({
      elle: a.elle ?? false,
      talepleriReddet: a.reddet ?? false,
      ...(a.masaAdi === undefined ? {} : { masaAdi: a.masaAdi }),
      saat: this._monoton,
      duvarSaati: this._saat,
      ...(g?.durum ? { kayit: g.durum } : {}),
      rapor: (r) => this._raporla(r),
    });
    // pending items the stored table no longer backs are gone
    const k = this.demo.kayit();
    this._bekleyenler = this._bekleyenler.filter(
      (b) => (b.tur !== "talep" || k.talepBekliyor) && (b.tur !== "hesap" || k.hesapIstendi),
    );
    this._sonDurum = this.demo.durum();
    this._birak = this.demo.mesajlar.dinle((m) => {
      if (m.tip === "durum") this._sonDurum = m;
      a.tabletlere(m);
      if (m.tip === "durum") a.degisti();
    });
    if (g !== null && (k.acilis !== null || k.talepBekliyor)) {
      this._yaz("karar", "Deneme kasası yeniden başladı: masa kayıttan sürüyor");
    }
  }

  /** The greeting's answer for a new tablet: the menu and the table as it is now. */
  karsilama(): GelenMesaj[] {
    return [this.demo.menuMesaji(), this.demo.durum()];
  }

  /** The last snapshot the tablets got, as it was sent. */
  sonDurum(): JsonNesne | null {
    return this._sonDurum;
  }

  get ozet(): MasaOzeti {
    return { ...this._ozet };
  }

  /** The table as the journal keeps it, for writing the journal afresh. */
  gecmis(): MasaGecmisi {
    return {
      olaylar: this._olaylar.slice(),
      skorlar: this._skorlar.slice(),
      durum: this.demo.kayit(),
      bekleyenler: this._bekleyenler.map((b) => ({ tur: b.tur, baslangic: b.baslangic })),
      ozet: this.ozet,
    };
  }

  /** What waits for the staff, oldest first. */
  bekleyenler(): Bekleyen[] {
    const mono = this._monoton();
    return this._bekleyenler.map((b) => ({
      tur: b.tur,
      baslangic: b.baslangic,
      bekledigiSn: Math.max(0, Math.trunc((mono - b.monoton) / 1000)),
    }));
  }

  tabletBaglandi(): void {
    this._tabletler++;
    this._yaz("tablet", `Tablet bağlandı (${this._tabletler} bağlı)`);
  }

  tabletAyrildi(): void {
    this._tabletler = Math.max(0, this._tabletler - 1);
    this._yaz("tablet", `Tablet ayrıldı (${this._tabletler} bağlı)`);
  }

  /** A line of the tablet server about this table (a tablet sending too fast, say). */
  tabletUyarisi(yazi: string): void {
    this._yaz("tablet", yazi);
  }

  /** A message of one of this table's tablets: played by the demo, which reports what it did. */
  tablettenGeldi(m: Mesaj): void {
    this._onceki = this._sonDurum;
    try {
      this.demo.gonder(m);
    } finally {
      this._onceki = null;
    }
  }

  // ---- The staff's actions; each gives an error text, or null when it was done ----

  onayla(): string | null {
    return this._personel(() => this.demo.onayla()) ? null : "Bekleyen talep yok.";
  }

  reddet(): string | null {
    return this._personel(() => this.demo.reddet()) ? null : "Bekleyen talep yok.";
  }

  masayiKapat(): string | null {
    return this._personel(() => this.demo.masayiKapat()) ? null : "Masa zaten boş.";
  }

  /** The staff answer a call or a bill: the tablets hear that someone is coming. */
  geliyorum(): string | null {
    const onceki = this._bekleyenler.length;
    this._bekleyenler = this._bekleyenler.filter((b) => b.tur === "talep");
    if (this._bekleyenler.length === onceki) return "Bekleyen çağrı ya da hesap yok.";
    this._a.tabletlere({ tip: "mesaj", yazi: GELIYORUM_YAZISI });
    this._yaz("personel", "Geliyorum: personel masaya gidiyor");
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
    return {
      kod: this.kod,
      ad: jStr(masa.get("ad")),
      tur: jStr(masa.get("tur")),
      tabletler: this._tabletler,
      durum: bos ? (d.talepBekliyor === true ? "talep" : "bos") : "acik",
      talep: bos && talep !== null ? talepSatirlari(talep, d.oyunlar) : null,
      durumMesaji: this._sonDurum,
      bekleyenler: this.bekleyenler(),
      olaylar: this._olaylar.slice().reverse(),
      skorlar: this._skorlar.slice().reverse(),
      ozet: this.ozet,
    };
  }

  async kapat(): Promise<void> {
    this._birak();
    await this.demo.kapat();
  }

  // ---- What the demo did, into the log, the pending items, the summary and the journal ----

  private _personel(karar: () => boolean): boolean {
    this._personelKarari = true;
    try {
      return karar();
    } finally {
      this._personelKarari = false;
    }
  }

  private _bekleyenEkle(tur: BekleyenTuru): boolean {
    if (this._bekleyenler.some((b) => b.tur === tur)) return false;
    this._bekleyenler.push({ tur, baslangic: this._saat(), monoton: this._monoton() });
    return true;
  }

  private _bekleyenSil(...turler: BekleyenTuru[]): void {
    this._bekleyenler = this._bekleyenler.filter((b) => !turler.includes(b.tur));
  }

  private _raporla(r: DemoRaporu): void {
    const personel = this._personelKarari;
    switch (r.tur) {
      case "talep":
        if (r.kabul) {
          this._bekleyenEkle("talep");
          this._yaz("talep", "Masa açma talebi", talepSatirlari(jMap(r.talep), this._onceki?.oyunlar), true);
        } else {
          this._yaz(
            "talep",
            "Masa açma talebi (masa açık ya da talep bekliyor: yok sayıldı)",
            talepSatirlari(jMap(r.talep), this._onceki?.oyunlar),
          );
        }
        break;
      case "acildi": {
        this._bekleyenSil("talep");
        const ayrinti = [`Oyun: ${r.oyun ?? "Skorsuz"}`];
        if (r.oyuncular.length > 0) ayrinti.push(`Oyuncular: ${r.oyuncular.join(", ")}`);
        this._yaz("karar", personel ? "Talep onaylandı: masa açıldı" : "Masa açıldı", ayrinti, true);
        break;
      }
      case "reddedildi":
        this._bekleyenSil("talep");
        this._yaz("karar", personel ? "Talep reddedildi" : "Talep kendiliğinden reddedildi", [], true);
        break;
      case "skor": {
        const ad = ISLEM_YAZILARI[r.islem];
        if (ad === undefined) return;
        let yazi = ad;
        if ((r.islem === "sayi" || r.islem === "faul") && r.deger !== 1) yazi += ` (${r.deger})`;
        if (r.oyuncuAdi !== null) yazi += `: ${r.oyuncuAdi}`;
        if (!r.uygulandi) yazi += " (değişiklik yok)";
        this._yaz("skor", `Skor: ${yazi}`, [], true);
        break;
      }
      case "cagri":
        // a repeated tap while the call waits adds nothing
        if (this._bekleyenEkle("cagri")) this._yaz("cagri", "Personel çağrıldı", [], true);
        break;
      case "siparis":
        if (!r.kabul) {
          this._yaz("siparis", "Sipariş (masa boş: yok sayıldı)");
          break;
        }
        this._ozet.siparis++;
        this._yaz(
          "siparis",
          `Sipariş: toplam ${formatTl(r.toplam)}`,
          r.satirlar
            .slice(0, SIPARIS_EN_COK_SATIR)
            .map((s) => `${s.adet} × ${s.ad ?? `${s.id} (menüde yok)`} — ${formatTl(s.tutar)}`),
          true,
        );
        break;
      case "hesap":
        if (!r.kabul) this._yaz("hesap", "Hesap istendi (masa boş: yok sayıldı)");
        else if (!r.tekrar) {
          this._bekleyenEkle("hesap");
          this._yaz("hesap", "Hesap istendi", [], true);
        }
        break;
      case "kapandi": {
        this._bekleyenSil("hesap");
        this._ozet.oturum++;
        this._ozet.sureSn += r.sureSn;
        this._ozet.tutar += r.tutar;
        const yazi = `${personel ? "Masa kapatıldı" : "Masa hesaptan sonra kapandı"}: ${oynananSure(r.sureSn)} oynandı, ${formatTl(r.tutar)}`;
        this._yaz("kapanis", yazi, [], true, { tutar: r.tutar, sureSn: r.sureSn });
        break;
      }
    }
  }

  /**
   * Writes a log line into its list and into the journal; with `durumla` the journal line also
   * carries the table's state, the pending items and the summary after the change.
   */
  private _yaz(
    tur: KayitTuru,
    yazi: string,
    ayrinti: string[] = [],
    durumla = false,
    kapanis?: KayitSatiri["kapanis"],
  ): void {
    const satir: KayitSatiri = { zaman: this._saat(), tur, yazi, ayrinti };
    if (kapanis !== undefined) satir.kapanis = kapanis;
    const [liste, sinir] =
      tur === "skor" ? [this._skorlar, SKOR_EN_COK_SATIR] : [this._olaylar, OLAY_EN_COK_SATIR];
    liste.push(satir);
    if (liste.length > sinir) liste.splice(0, liste.length - sinir);
    if (this._gunluk !== null) {
      const g: GunlukSatiri = { z: satir.zaman, m: this.kod, s: satir };
      if (durumla || tur === "personel") {
        g.d = this.demo.kayit();
        g.b = this._bekleyenler.map((b) => ({ tur: b.tur, baslangic: b.baslangic }));
        g.o = this.ozet;
      }
      // tablets coming and going change no table: written, but not waited for on the disk
      this._gunluk.yaz(g, tur !== "tablet");
    }
    this._a.degisti();
  }
}
