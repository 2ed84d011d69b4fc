// One table of the trial till: the demo till that runs it, how many tablets show it, the last
// snapshot its tablets got, what waits for the staff, its log and its evening. The demo reports
// what it did; each report becomes a log line, a change of what waits and of the summary, and a
// journal line. The staff's decisions go through here to the demo till; notices and the ending of
// the pairing go from here to the table's tablets.
import { type JsonNesne, jInt, jMap, jStr, tamLira } from "@pekmira/kasa";
import { type DemoKaydi, DemoKaynak, type DemoRaporu, type GelenMesaj, type Mesaj } from "@pekmira/protokol";
import { bosOzet, ozetOku } from "./aksam-ozeti";
import { BekleyenListesi } from "./bekleyenler";
import {
  bozukYazisi,
  durumKirp,
  type GunlukSatiri,
  type GunlukYazici,
  type MasaGecmisi,
} from "./gunluk-bicimi";
import { GununOturumlari } from "./gunun-oturumlari";
import { baytBoyu, KayitDefteri } from "./kayit-defteri";
import {
  ESLESME_BITTI_YAZISI,
  GELIYORUM_YAZISI,
  geriAlmaSatiri,
  hesapAyrintisi,
  raporSatiri,
  talepSatirlari,
  type YeniSatir,
} from "./kayit-yazilari";
import type {
  AcikOturum,
  Bekleyen,
  GunKapanisi,
  Kapanis,
  KayitSatiri,
  MasaOzeti,
  PersonelGorunumu,
} from "./masa-turleri";
import { VARSAYILAN_SALON } from "./varsayilanlar";

export type {
  AcikOturum,
  Bekleyen,
  BekleyenTuru,
  Kapanis,
  KayitSatiri,
  KayitTuru,
  MasaOzeti,
  PersonelGorunumu,
} from "./masa-turleri";

/** The longest text the staff may send to a table. */
export const PERSONEL_YAZI_EN_COK = 300;
/** The most bytes (as JSON) of a table's view for the staff page: its logs are cut to fit. */
export const GORUNUM_EN_COK_BAYT = 192 * 1024;

/** How long after a close the staff may take it back. */
export const GERI_ALMA_MS = 15 * 60_000;

/** A close that may be taken back: the table just before it, and what it added to the day. */
type GeriAlma = { kayit: DemoKaydi; kapanis: Kapanis; satirZamani: number; sonu: number };

/** The summary as the journal keeps it: the day's closed sessions and what the open one holds. */
type KayitliOzet = MasaOzeti & { acikSiparis: number; geriAl: GeriAlma | null };

export type MasaKaydiAyarlari = {
  kod: string;
  masaAdi?: string;
  /** The hall's name in the tablets' snapshots. */
  salon?: string;
  /** Ends the day of every table ("Günü kapat"): a text to show, or the error. */
  gunuKapat?: () => { yazi: string } | { hata: string };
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
  private _demo!: DemoKaynak;
  private readonly _a: MasaKaydiAyarlari;
  private readonly _salon: string;
  private readonly _monoton: () => number;
  private readonly _saat: () => number;
  private readonly _gunluk: GunlukYazici | null;
  private _tabletler = 0;
  private _sonDurum: JsonNesne | null = null;
  private readonly _defter: KayitDefteri;
  private readonly _bekleyenler: BekleyenListesi;
  private _ozet: MasaOzeti = bosOzet();
  /** The day's closed sessions, for the day's record: the log keeps only its newest lines. */
  private readonly _gun: GununOturumlari;
  /** Orders of the open session: they join the day's count when the session closes. */
  private _acikSiparis = 0;
  /** The open table as it was after its last change, so a close can be taken back. */
  private _acikKayit: DemoKaydi | null = null;
  private _geriAl: GeriAlma | null = null;
  /** Set while a staff decision runs, so the demo's report is written as theirs. */
  private _personelKarari = false;
  /** The table's snapshot just before the tablet's message now being played. */
  private _onceki: JsonNesne | null = null;
  private _birak: () => void = () => {};
  /** What the start skipped of this table's journal. */
  private readonly _kayitNotlari: string[];

  constructor(a: MasaKaydiAyarlari) {
    this._a = a;
    this.kod = a.kod;
    this._salon = a.salon ?? VARSAYILAN_SALON;
    this._saat = a.saat ?? Date.now;
    this._monoton = a.monoton ?? (() => performance.now());
    this._gunluk = a.gunluk ?? null;
    this._bekleyenler = new BekleyenListesi(this._saat, this._monoton);
    const g = a.gecmis ?? null;
    this._kayitNotlari = g?.bozuk ? [`Bu masanın ${bozukYazisi(g.bozuk)}`] : [];
    this._defter = KayitDefteri.ile(g === null ? [] : [...g.olaylar, ...g.skorlar]);
    this._gun =
      g === null
        ? new GununOturumlari()
        : g.gun === undefined
          ? GununOturumlari.kayittan(g.olaylar)
          : GununOturumlari.ile(g.gun);
    if (g !== null) {
      this._ozet = ozetOku(g.ozet);
      const o = jMap(g.ozet);
      this._acikSiparis = Math.max(0, jInt(o.get("acikSiparis")));
      this._geriAl = geriAlmaOku(o.get("geriAl"));
      this._bekleyenler.yukle(g.bekleyenler);
    }
    this._demoKur(g?.durum ?? undefined);
    // pending items the stored table no longer backs are gone
    const k = this._demo.kayit();
    if (!k.talepBekliyor) this._bekleyenler.sil("talep");
    if (!k.hesapIstendi) this._bekleyenler.sil("hesap");
    if (k.acilis === null) this._acikSiparis = 0;
    if (g !== null && (k.acilis !== null || k.talepBekliyor)) {
      this._yaz({
        tur: "karar",
        yazi: "Deneme kasası yeniden başladı: masa kayıttan sürüyor",
        ayrinti: [],
        durumla: false,
      });
    }
  }

  /** The till came back after an unexpected stop: the log says so, with what was resumed. */
  yenidenBasladi(yazi: string): void {
    this._yaz({ tur: "karar", yazi, ayrinti: [], durumla: false });
  }

  /** The table's name, as its tablets show it. */
  get ad(): string {
    return this._a.masaAdi ?? "Pool 1";
  }

  /** The staff end the day: every table's, through the till. */
  gunuKapatIste(): { yazi: string } | { hata: string } {
    return this._a.gunuKapat?.() ?? { hata: "Gün bu kasada kapatılamaz." };
  }

  /** The demo till that plays this table's rules (a new one after a close is taken back). */
  get demo(): DemoKaynak {
    return this._demo;
  }

  /** A demo till for the table (from a stored table, if given), its messages passed to the tablets. */
  private _demoKur(kayit: unknown): void {
    this._birak();
    const eski = this._demo as DemoKaynak | undefined;
    if (eski !== undefined) void eski.kapat();
    this._demo = new DemoKaynak({
      elle: this._a.elle ?? false,
      talepleriReddet: this._a.reddet ?? false,
      ...(this._a.masaAdi === undefined ? {} : { masaAdi: this._a.masaAdi }),
      saat: this._monoton,
      duvarSaati: this._saat,
      ...(kayit === undefined ? {} : { kayit }),
      rapor: (r) => this._raporla(r),
    });
    const k = this._demo.kayit();
    this._acikKayit = k.acilis === null ? null : k;
    this._sonDurum = this._salonlu(this._demo.durum());
    this._birak = this._demo.mesajlar.dinle((ham) => {
      const m = this._salonlu(ham);
      if (m.tip === "durum") this._sonDurum = m;
      this._a.tabletlere(m);
      if (m.tip === "durum") this._a.degisti();
    });
  }

  /** A snapshot with the hall's name the till was started with. */
  private _salonlu(m: GelenMesaj): GelenMesaj {
    return m.tip === "durum" ? { ...m, isletme: this._salon } : m;
  }

  /** The greeting's answer for a new tablet: the menu and the table as it is now. */
  karsilama(): GelenMesaj[] {
    return [this._demo.menuMesaji(), this._salonlu(this._demo.durum())];
  }

  /** The last snapshot the tablets got, as it was sent. */
  sonDurum(): JsonNesne | null {
    return this._sonDurum;
  }

  get ozet(): MasaOzeti {
    return { ...this._ozet };
  }

  /** The summary with what the journal keeps beside it. */
  private _kayitliOzet(): KayitliOzet {
    const geriAl = this._geriAl === null ? null : { ...this._geriAl, kayit: durumKirp(this._geriAl.kayit) };
    return { ...this._ozet, acikSiparis: this._acikSiparis, geriAl };
  }

  /** The open session: time played, table fee, orders, total (whole lira); null while empty. */
  acikOturum(): AcikOturum | null {
    const d = this._sonDurum;
    if (d === null || d.durum !== "acik") return null;
    const toplam = tamLira(jInt(d.tutar));
    const siparis = tamLira(this._demo.kayit().siparisTutari);
    return {
      sureSn: Math.max(0, jInt(d.gecen)),
      masaUcreti: toplam - siparis,
      siparis,
      toplam,
      siparisSayisi: this._acikSiparis,
    };
  }

  /**
   * The day's closed sessions, oldest first: every close since the day began, less those taken
   * back (on a very busy day the earliest may be added up into one row).
   */
  gununKapanislari(): GunKapanisi[] {
    return this._gun.liste();
  }

  /**
   * Ends the table's day: its closed sessions are in the day's record the caller wrote, so the
   * summary starts again from zero and no close of that day can be taken back. An open table
   * stays open: its session belongs to the day in which it closes.
   */
  gunuKapat(yazi: string): void {
    this._ozet = bosOzet();
    this._gun.bosalt();
    this._geriAl = null;
    this._yaz({ tur: "personel", yazi, ayrinti: [], durumla: true, isaret: { gunSonu: true } });
  }

  /** The table as the journal keeps it, for writing the journal afresh. */
  gecmis(): MasaGecmisi {
    return {
      olaylar: this._defter.olaylar.slice(),
      skorlar: this._defter.skorlar.slice(),
      durum: durumKirp(this._demo.kayit()),
      bekleyenler: this._bekleyenler.kayitli(),
      ozet: this._kayitliOzet(),
      gun: this._gun.liste(),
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
      this._demo.gonder(m);
    } finally {
      this._onceki = null;
    }
  }

  // ---- The staff's actions; each gives an error text, or null when it was done ----

  onayla(): string | null {
    return this._personel(() => this._demo.onayla()) ? null : "Bekleyen talep yok.";
  }

  reddet(): string | null {
    return this._personel(() => this._demo.reddet()) ? null : "Bekleyen talep yok.";
  }

  masayiKapat(): string | null {
    return this._personel(() => this._demo.masayiKapat()) ? null : "Masa zaten boş.";
  }

  /**
   * Takes the last close back, within 15 minutes of it: the table opens again as it was (its
   * opening time, orders and match), and the close leaves the day's summary.
   */
  kapatmayiGeriAl(): string | null {
    const g = this._geriAl;
    if (g === null || this._saat() > g.sonu) return "Geri alınabilecek bir kapanış yok.";
    const k = this._demo.kayit();
    if (k.acilis !== null || k.talepBekliyor) return "Masa yeniden kullanılıyor: kapanış geri alınamaz.";
    this._geriAl = null;
    this._ozet.oturum = Math.max(0, this._ozet.oturum - 1);
    this._ozet.sureSn = Math.max(0, this._ozet.sureSn - g.kapanis.sureSn);
    this._ozet.tutar = Math.max(0, this._ozet.tutar - g.kapanis.toplam);
    this._ozet.siparis = Math.max(0, this._ozet.siparis - g.kapanis.siparisSayisi);
    this._gun.geriAl(g.satirZamani);
    this._acikSiparis = g.kapanis.siparisSayisi;
    this._demoKur({ ...g.kayit, hesapIstendi: false, talep: null, talepBekliyor: false });
    this._yaz({ ...geriAlmaSatiri(g.kapanis), isaret: { geriAlinan: g.satirZamani } });
    return null;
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
    const talep = this._demo.bekleyenTalep;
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
      acik: this.acikOturum(),
      geriAlKalanMs:
        this._geriAl !== null && this._saat() < this._geriAl.sonu ? this._geriAl.sonu - this._saat() : null,
      salon: this._salon,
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
    await this._demo.kapat();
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
    let satir = raporSatiri(r, this._personelKarari, this._onceki?.oyunlar);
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
        if (r.kabul) this._acikSiparis++;
        break;
      case "hesap":
        if (r.kabul && !r.tekrar) this._bekleyenler.ekle("hesap");
        break;
      case "kapandi": {
        this._bekleyenler.sil("hesap");
        const bitis = this._saat();
        const toplam = tamLira(r.tutar);
        const siparis = tamLira(this._demo.kayit().siparisTutari);
        const kapanis: Kapanis = {
          baslangic: this._acikKayit?.acilis ?? bitis - r.sureSn * 1000,
          bitis,
          sureSn: r.sureSn,
          masaUcreti: toplam - siparis,
          siparis,
          toplam,
          siparisSayisi: this._acikSiparis,
        };
        this._ozet.oturum++;
        this._ozet.sureSn += r.sureSn;
        this._ozet.tutar += toplam;
        this._ozet.siparis += this._acikSiparis;
        this._gun.ekle(kapanis);
        this._acikSiparis = 0;
        this._geriAl =
          this._acikKayit === null
            ? null
            : { kayit: this._acikKayit, kapanis, satirZamani: bitis, sonu: bitis + GERI_ALMA_MS };
        this._acikKayit = null;
        if (satir !== null) {
          satir = { ...satir, ayrinti: hesapAyrintisi(kapanis), kapanis: { tutar: toplam, ...kapanis } };
        }
        break;
      }
      case "skor":
        break;
    }
    // the open table as it is after the change, for taking a close back (none while the demo is made)
    if (r.tur !== "kapandi" && (this._demo as DemoKaynak | undefined) !== undefined) {
      const k = this._demo.kayit();
      this._acikKayit = k.acilis === null ? null : k;
      // a table opened again: the last close is no longer the table's last state
      if (r.tur === "acildi") this._geriAl = null;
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
    if (y.isaret !== undefined) yeni.isaret = y.isaret;
    if (y.etkisiz) yeni.etkisiz = true;
    const satir = this._defter.ekle(yeni);
    if (this._gunluk !== null) {
      const g: GunlukSatiri = { z: satir.zaman, m: this.kod, s: satir };
      if (y.durumla) {
        g.d = durumKirp(this._demo.kayit());
        g.b = this._bekleyenler.kayitli();
        g.o = this._kayitliOzet();
      }
      // tablets coming and going change no table: written, but not waited for on the disk
      this._gunluk.yaz(g, y.tur !== "tablet");
    }
    this._a.degisti();
  }
}

/** A stored close that may be taken back, read tolerantly; null for anything else. */
function geriAlmaOku(v: unknown): GeriAlma | null {
  const g = jMap(v);
  const kayit = g.get("kayit");
  const k = jMap(g.get("kapanis"));
  if (kayit === null || typeof kayit !== "object" || Array.isArray(kayit)) return null;
  const n = (x: unknown) => Math.max(0, jInt(x));
  return {
    kayit: kayit as DemoKaydi,
    kapanis: {
      baslangic: n(k.get("baslangic")),
      bitis: n(k.get("bitis")),
      sureSn: n(k.get("sureSn")),
      masaUcreti: n(k.get("masaUcreti")),
      siparis: n(k.get("siparis")),
      toplam: n(k.get("toplam")),
      siparisSayisi: n(k.get("siparisSayisi")),
    },
    satirZamani: n(g.get("satirZamani")),
    sonu: n(g.get("sonu")),
  };
}
