// One table of the trial till: the demo till that runs it, how many tablets show it, the last
// snapshot its tablets got, what waits for the staff, its log and its evening. The demo reports
// what it did; each report becomes a log line, a change of what waits and of the summary, and a
// journal line. The staff's decisions go through here to the demo till; notices and the ending of
// the pairing go from here to the table's tablets.
import { type JsonNesne, jMap, jStr } from "@pekmira/kasa";
import { DemoKaynak, type DemoRaporu, type GelenMesaj, type Mesaj } from "@pekmira/protokol";
import { bosOzet, ozetOku } from "./aksam-ozeti";
import { BekleyenListesi } from "./bekleyenler";
import {
  bozukYazisi,
  durumKirp,
  type GunlukSatiri,
  type GunlukYazici,
  type MasaGecmisi,
} from "./gunluk-bicimi";
import { baytBoyu, KayitDefteri } from "./kayit-defteri";
import {
  ESLESME_BITTI_YAZISI,
  GELIYORUM_YAZISI,
  raporSatiri,
  talepSatirlari,
  type YeniSatir,
} from "./kayit-yazilari";
import type { Bekleyen, KayitSatiri, MasaOzeti, PersonelGorunumu } from "./masa-turleri";

export type {
  Bekleyen,
  BekleyenTuru,
  KayitSatiri,
  KayitTuru,
  MasaOzeti,
  PersonelGorunumu,
} from "./masa-turleri";

/** The longest text the staff may send to a table. */
export const PERSONEL_YAZI_EN_COK = 300;
/** The most bytes (as JSON) of a table's view for the staff page: its logs are cut to fit. */
export const GORUNUM_EN_COK_BAYT = 192 * 1024;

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

export class MasaKaydi {
  readonly kod: string;
  readonly demo: DemoKaynak;
  private readonly _a: MasaKaydiAyarlari;
  private readonly _saat: () => number;
  private readonly _gunluk: GunlukYazici | null;
  private _tabletler = 0;
  private _sonDurum: JsonNesne | null = null;
  private readonly _defter: KayitDefteri;
  private readonly _bekleyenler: BekleyenListesi;
  private _ozet: MasaOzeti = bosOzet();
  /** Set while a staff decision runs, so the demo's report is written as theirs. */
  private _personelKarari = false;
  /** The table's snapshot just before the tablet's message now being played. */
  private _onceki: JsonNesne | null = null;
  private readonly _birak: () => void;
  /** What the start skipped of this table's journal. */
  private readonly _kayitNotlari: string[];

  constructor(a: MasaKaydiAyarlari) {
    this._a = a;
    this.kod = a.kod;
    this._saat = a.saat ?? Date.now;
    const monoton = a.monoton ?? (() => performance.now());
    this._gunluk = a.gunluk ?? null;
    this._bekleyenler = new BekleyenListesi(this._saat, monoton);
    const g = a.gecmis ?? null;
    this._kayitNotlari = g?.bozuk ? [`Bu masanın ${bozukYazisi(g.bozuk)}`] : [];
    this._defter = KayitDefteri.ile(g === null ? [] : [...g.olaylar, ...g.skorlar]);
    if (g !== null) {
      this._ozet = ozetOku(g.ozet);
      this._bekleyenler.yukle(g.bekleyenler);
    }
    this.demo = new DemoKaynak({
      elle: a.elle ?? false,
      talepleriReddet: a.reddet ?? false,
      ...(a.masaAdi === undefined ? {} : { masaAdi: a.masaAdi }),
      saat: monoton,
      duvarSaati: this._saat,
      ...(g?.durum ? { kayit: g.durum } : {}),
      rapor: (r) => this._raporla(r),
    });
    // pending items the stored table no longer backs are gone
    const k = this.demo.kayit();
    if (!k.talepBekliyor) this._bekleyenler.sil("talep");
    if (!k.hesapIstendi) this._bekleyenler.sil("hesap");
    this._sonDurum = this.demo.durum();
    this._birak = this.demo.mesajlar.dinle((m) => {
      if (m.tip === "durum") this._sonDurum = m;
      a.tabletlere(m);
      if (m.tip === "durum") a.degisti();
    });
    if (g !== null && (k.acilis !== null || k.talepBekliyor)) {
      this._yaz({
        tur: "karar",
        yazi: "Deneme kasası yeniden başladı: masa kayıttan sürüyor",
        ayrinti: [],
        durumla: false,
      });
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
      olaylar: this._defter.olaylar.slice(),
      skorlar: this._defter.skorlar.slice(),
      durum: durumKirp(this.demo.kayit()),
      bekleyenler: this._bekleyenler.kayitli(),
      ozet: this.ozet,
    };
  }

  /** What waits for the staff, oldest first. */
  bekleyenler(): Bekleyen[] {
    return this._bekleyenler.liste();
  }

  tabletBaglandi(): void {
    this._tabletler++;
    this._tabletSatiri(`Tablet bağlandı (${this._tabletler} bağlı)`);
  }

  tabletAyrildi(): void {
    this._tabletler = Math.max(0, this._tabletler - 1);
    this._tabletSatiri(`Tablet ayrıldı (${this._tabletler} bağlı)`);
  }

  /** A line of the tablet server about this table (a tablet sending too fast, say). */
  tabletUyarisi(yazi: string): void {
    this._tabletSatiri(yazi);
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
    if (!this._bekleyenler.sil("cagri", "hesap")) return "Bekleyen çağrı ya da hesap yok.";
    this._a.tabletlere({ tip: "mesaj", yazi: GELIYORUM_YAZISI });
    this._personelSatiri("Geliyorum: personel masaya gidiyor");
    return null;
  }

  bildirimGonder(yazi: string): string | null {
    const metin = yazi.trim();
    if (metin === "") return "Bildirim için bir yazı girin.";
    if (metin.length > PERSONEL_YAZI_EN_COK) return `Yazı en çok ${PERSONEL_YAZI_EN_COK} harf olabilir.`;
    this._a.tabletlere({ tip: "mesaj", yazi: metin });
    this._personelSatiri("Bildirim gönderildi", [metin]);
    return null;
  }

  eslesmeyiBitir(yazi: string): string | null {
    const metin = yazi.trim() || ESLESME_BITTI_YAZISI;
    if (metin.length > PERSONEL_YAZI_EN_COK) return `Yazı en çok ${PERSONEL_YAZI_EN_COK} harf olabilir.`;
    this._a.tabletlere({ tip: "hata", mesaj: metin });
    this._personelSatiri("Eşleşme bitirildi", [metin]);
    return null;
  }

  /** The table as the staff page shows it, at most GORUNUM_EN_COK_BAYT as JSON: the logs are cut to fit. */
  gorunum(): PersonelGorunumu {
    const d = this._sonDurum ?? {};
    const masa = jMap(d.masa);
    const bos = d.durum === "bos";
    const talep = this.demo.bekleyenTalep;
    const g: PersonelGorunumu = {
      kod: this.kod,
      ad: jStr(masa.get("ad")),
      tur: jStr(masa.get("tur")),
      tabletler: this._tabletler,
      durum: bos ? (d.talepBekliyor === true ? "talep" : "bos") : "acik",
      talep: bos && talep !== null ? talepSatirlari(talep, d.oyunlar) : null,
      durumMesaji: this._sonDurum,
      bekleyenler: this.bekleyenler(),
      olaylar: [],
      skorlar: [],
      ozet: this.ozet,
      kayitUyarisi: this._gunluk?.uyari?.() ?? null,
      kayitNotlari: this._kayitNotlari,
    };
    const { olaylar, skorlar } = this._defter.sigan(GORUNUM_EN_COK_BAYT - baytBoyu(g));
    g.olaylar = olaylar;
    g.skorlar = skorlar;
    return g;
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

  /** What the report changes of the pending items and the summary, then its line. */
  private _raporla(r: DemoRaporu): void {
    const satir = raporSatiri(r, this._personelKarari, this._onceki?.oyunlar);
    switch (r.tur) {
      case "talep":
        if (r.kabul) this._bekleyenler.ekle("talep");
        break;
      case "acildi":
      case "reddedildi":
        this._bekleyenler.sil("talep");
        break;
      case "cagri":
        // a repeated tap while the call waits adds nothing
        if (!this._bekleyenler.ekle("cagri")) return;
        break;
      case "siparis":
        if (r.kabul) this._ozet.siparis++;
        break;
      case "hesap":
        if (r.kabul && !r.tekrar) this._bekleyenler.ekle("hesap");
        break;
      case "kapandi":
        this._bekleyenler.sil("hesap");
        this._ozet.oturum++;
        this._ozet.sureSn += r.sureSn;
        this._ozet.tutar += r.tutar;
        break;
      case "skor":
        break;
    }
    if (satir !== null) this._yaz(satir);
  }

  /** Tablets coming and going, and what the tablet server says of them: no table changed. */
  private _tabletSatiri(yazi: string): void {
    this._yaz({ tur: "tablet", yazi, ayrinti: [], durumla: false });
  }

  /** What the staff did: its journal line carries the table's state. */
  private _personelSatiri(yazi: string, ayrinti: string[] = []): void {
    this._yaz({ tur: "personel", yazi, ayrinti, durumla: true });
  }

  /**
   * Writes a log line into the log and into the journal; with `durumla` the journal line also
   * carries the table's state, the pending items and the summary after the change.
   */
  private _yaz(y: YeniSatir): void {
    const yeni: KayitSatiri = { zaman: this._saat(), tur: y.tur, yazi: y.yazi, ayrinti: y.ayrinti };
    if (y.kapanis !== undefined) yeni.kapanis = y.kapanis;
    if (y.etkisiz) yeni.etkisiz = true;
    const satir = this._defter.ekle(yeni);
    if (this._gunluk !== null) {
      const g: GunlukSatiri = { z: satir.zaman, m: this.kod, s: satir };
      if (y.durumla) {
        g.d = durumKirp(this.demo.kayit());
        g.b = this._bekleyenler.kayitli();
        g.o = this.ozet;
      }
      // tablets coming and going change no table: written, but not waited for on the disk
      this._gunluk.yaz(g, y.tur !== "tablet");
    }
    this._a.degisti();
  }
}
