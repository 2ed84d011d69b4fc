// The demo till: plays the till's part on the tablet for the demo table. One pool table of an
// example hall with a menu, a running clock and amount, table requests that open after a short
// wait, orders, the bill with the closing of the table, and a live match kept with the shared
// scoring rules. It speaks exactly the messages of the real till.
import {
  BilardoMac,
  BilardoOyuncu,
  type BilardoOyunu,
  BilardoUcret,
  bilardoOyunlari,
  type JsonNesne,
  jEnum,
  jInt,
  jMap,
  jStr,
} from "@pekmira/kasa";
import { Akis, Gozlenen } from "./akis";
import type { GelenMesaj, Kaynak, Mesaj } from "./kaynak";

/** Table rate per hour, in kuruş: for the table, or for each person under "kisiBasi". */
export const DEMO_SAAT_UCRETI_KURUS = 20000;
/** From a table request to the opening. */
export const DEMO_ACILIS_GECIKMESI_MS = 3000;
/** From a bill request to the closing of the table. */
export const DEMO_KAPANIS_GECIKMESI_MS = 8000;
/** A snapshot goes out this often in every state. */
export const DEMO_DURUM_ARALIGI_MS = 1000;
/** The most players a table takes; names beyond it are dropped. */
export const DEMO_EN_COK_OYUNCU = 12;
/** How many undo steps of the match are kept for a restart. */
export const DEMO_KAYITTA_GERI_ALMA = 10;
/** The longest time limit, in minutes (about 1900 years): the seconds left stay exact. */
export const DEMO_EN_UZUN_SURE_DK = 1_000_000_000;

const ISLETME = "Arena Oyun Salonu (örnek)";
const AILE = "Pool";
const EN_AZ_PUAN = 1;
const EN_COK_PUAN = 20;

const URUNLER = [
  { id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" },
  { id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" },
  { id: "su", ad: "Su 0,5 L", fiyat: 2000, kategori: "İçecek" },
  { id: "tost", ad: "Kaşarlı tost", fiyat: 9500, kategori: "Yiyecek" },
  { id: "cips", ad: "Cips", fiyat: 5000, kategori: "Yiyecek" },
] as const;

const _urunFiyatlari: ReadonlyMap<string, number> = new Map(URUNLER.map((u) => [u.id, u.fiyat]));

const _oyunlar = (): readonly BilardoOyunu[] => bilardoOyunlari.get(AILE) ?? [];

/** The whole part of a finite number (never -0), or null for anything else. */
function tamKismi(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? jInt(v) : null;
}

/** Nearest whole number, halves away from zero, never -0. */
function yuvarla(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Whole seconds in `ms` milliseconds, cut toward zero, never -0. */
function saniye(ms: number): number {
  const s = Math.trunc(ms / 1000);
  return s === 0 ? 0 : s;
}

/** What the demo did with a message or a decision, as facts for the trial till's log. */
export type DemoRaporu =
  /** A table request: waiting now (kabul), or ignored because the table is open or one waits. */
  | { tur: "talep"; kabul: boolean; talep: JsonNesne }
  /** The table opened with a request (null: a stored table came back). */
  | { tur: "acildi"; oyun: string | null; oyuncular: string[]; ucret: string; sureDk: number | null }
  /** The waiting request was dropped: the tablets show their refusal. */
  | { tur: "reddedildi" }
  /** A score action: the clamped amount, the player it went to (-1: nobody), whether the match changed. */
  | {
      tur: "skor";
      islem: string;
      deger: number;
      oyuncu: number;
      oyuncuAdi: string | null;
      uygulandi: boolean;
    }
  | { tur: "cagri" }
  /** An order: refused at an empty table; else the booked lines (unknown ids at price 0). */
  | { tur: "siparis"; kabul: boolean; satirlar: SiparisSatiri[]; toplam: number }
  /** A bill request: refused at an empty table; `tekrar` when it had been asked for already. */
  | { tur: "hesap"; kabul: boolean; tekrar: boolean }
  /** The table closed: its amount and the whole seconds it was open. */
  | { tur: "kapandi"; tutar: number; sureSn: number };

export type SiparisSatiri = { id: string; ad: string | null; adet: number; fiyat: number; tutar: number };

/**
 * What the demo keeps of its table, as plain JSON, to carry it over a restart. The opening is
 * wall time (ms since the epoch): the only time that means anything in another process.
 */
export type DemoKaydi = {
  acilis: number | null;
  sure: number | null;
  siparisTutari: number;
  kisi: number;
  ucret: string;
  mac: JsonNesne | null;
  /** The newest undo steps of the match, oldest first. */
  macYedekleri: JsonNesne[];
  talep: JsonNesne | null;
  talepBekliyor: boolean;
  hesapIstendi: boolean;
};

export type DemoSecenekleri = {
  /** Turn every table request down at the opening step instead of opening the table. */
  talepleriReddet?: boolean;
  /**
   * Decide nothing by itself: a request waits for `onayla` or `reddet`, and a table whose bill
   * was asked for stays open until `masayiKapat`.
   */
  elle?: boolean;
  /** The table's name in the snapshots. */
  masaAdi?: string;
  /** A monotonic clock in ms (`performance.now` by default): all elapsed time is measured on it. */
  saat?: () => number;
  /** The wall clock in ms since the epoch (`Date.now` by default): only for what is stored. */
  duvarSaati?: () => number;
  /** A table kept by `kayit()` to go on with (read tolerantly: junk gives an empty table). */
  kayit?: unknown;
  /** Told of everything the demo did, right after it changed and before its snapshot goes out. */
  rapor?: (r: DemoRaporu) => void;
};

export class DemoKaynak implements Kaynak {
  readonly mesajlar = new Akis<GelenMesaj>();
  readonly bagli = new Gozlenen(true);

  private readonly _talepleriReddet: boolean;
  private readonly _elle: boolean;
  private readonly _masaAdi: string;
  /** The request waiting for its decision; null when none waits. */
  private _talep: ReadonlyMap<string, unknown> | null = null;
  private _kapandi = false;
  private _zaman: ReturnType<typeof setInterval> | null;
  private _bekleyen: ReturnType<typeof setTimeout> | null = null;
  private readonly _saat: () => number;
  private readonly _duvar: () => number;
  private readonly _raporcu: (r: DemoRaporu) => void;
  /** When the table was opened (wall ms since the epoch, kept for a restart); null while empty. */
  private _acilis: number | null = null;
  /** The opening on the monotonic clock: elapsed time is measured from here. */
  private _acilisMonoton = 0;
  /** Time limit in minutes; null for none. */
  private _sure: number | null = null;
  private _siparisTutari = 0;
  private _kisi = 2;
  private _ucret: BilardoUcret = BilardoUcret.masaBasi;
  private _mac: BilardoMac | null = null;
  private _talepBekliyor = false;
  private _hesapIstendi = false;

  constructor({
    talepleriReddet = false,
    elle = false,
    masaAdi = "Pool 1",
    saat = () => performance.now(),
    duvarSaati = () => Date.now(),
    kayit,
    rapor = () => {},
  }: DemoSecenekleri = {}) {
    this._talepleriReddet = talepleriReddet;
    this._elle = elle;
    this._masaAdi = masaAdi;
    this._saat = saat;
    this._duvar = duvarSaati;
    this._raporcu = rapor;
    if (kayit !== undefined) this._geriYukle(kayit);
    this._zaman = setInterval(() => this._durumGonder(), DEMO_DURUM_ARALIGI_MS);
    // Right after the creating step, so a listener that subscribes in that step gets both.
    queueMicrotask(() => {
      if (this._kapandi) return;
      this.mesajlar.yayinla(this.menuMesaji());
      this._durumGonder();
    });
  }

  /** The hall's menu: five products, each with "id", "ad", "fiyat", "kategori". */
  menuMesaji(): GelenMesaj {
    return { tip: "menu", urunler: URUNLER.map((u) => ({ ...u })) };
  }

  /**
   * The status snapshot of the table at the wall time `an` (now by default). Elapsed time comes
   * from the monotonic clock: `an` only says how far from now, so a stepped wall clock changes
   * nothing, and the elapsed time is never below 0.
   */
  durum(an: Date = new Date(this._duvar())): GelenMesaj {
    const d: JsonNesne = {
      tip: "durum",
      isletme: ISLETME,
      masa: { ad: this._masaAdi, tur: AILE, kenar: 0xff5d3a1a, cuha: 0xff1b6e3a, cepli: true },
      durum: this._acilis === null ? "bos" : "acik",
    };
    if (this._acilis === null) {
      d.oyunlar = _oyunlar().map((o) => ({
        ad: o.ad,
        mod: o.mod.name,
        hedef: o.hedef,
        birim: o.framePuanli ? "frame" : o.mod.birim,
      }));
      d.talepBekliyor = this._talepBekliyor;
      return d;
    }
    const gecenMs = this._gecenMs(an.getTime() - this._duvar());
    d.gecen = saniye(gecenMs);
    if (this._sure !== null) d.kalan = saniye(this._sure * 60_000 - gecenMs);
    d.tutar = this._tutar(gecenMs);
    d.hesapIstendi = this._hesapIstendi;
    if (this._mac !== null) {
      d.mac = {
        ...this._mac.toJson(),
        toplar: this._mac.oyun.toplar.map(([ad, puan]) => [ad, puan]),
        geriAlinabilir: this._mac.geriAlinabilir,
      };
    }
    return d;
  }

  gonder(mesaj: Mesaj): void {
    if (this._kapandi) return;
    try {
      this._isle(jMap(mesaj));
    } catch {
      // a request the rules cannot take changes nothing more; the table goes on
    }
  }

  /** The request that waits for a decision, as the tablet sent it; null when none waits. */
  get bekleyenTalep(): ReadonlyMap<string, unknown> | null {
    return this._talep;
  }

  /** The table as plain JSON, to be given back as `kayit` after a restart. */
  kayit(): DemoKaydi {
    return {
      acilis: this._acilis,
      sure: this._sure,
      siparisTutari: this._siparisTutari,
      kisi: this._kisi,
      ucret: this._ucret.name,
      mac: this._mac === null ? null : this._mac.toJson(),
      macYedekleri: this._mac === null ? [] : this._mac.yedekler(DEMO_KAYITTA_GERI_ALMA),
      talep: this._talep === null ? null : (Object.fromEntries(this._talep) as JsonNesne),
      talepBekliyor: this._talepBekliyor,
      hesapIstendi: this._hesapIstendi,
    };
  }

  /** Opens the table now with the waiting request; false when no request waits. */
  onayla(): boolean {
    const talep = this._talep;
    if (this._kapandi || talep === null) return false;
    this._bekleyeniIptal();
    try {
      this._ac(talep);
    } catch {
      // the rules could not take the request: it is dropped, the table stays empty
      this._reddet();
    }
    return true;
  }

  /** Drops the waiting request, so the tablets show their refusal; false when none waits. */
  reddet(): boolean {
    if (this._kapandi || this._talep === null) return false;
    this._bekleyeniIptal();
    this._reddet();
    return true;
  }

  /** Closes the open table now, as after a bill; false when the table is empty. */
  masayiKapat(): boolean {
    if (this._kapandi || this._acilis === null) return false;
    this._bekleyeniIptal();
    this._kapatMasa();
    return true;
  }

  async kapat(): Promise<void> {
    this._kapandi = true;
    if (this._zaman !== null) clearInterval(this._zaman);
    this._zaman = null;
    this._bekleyeniIptal();
    await this.mesajlar.kapat();
  }

  // ---- Requests ----

  private _isle(m: ReadonlyMap<string, unknown>): void {
    switch (m.get("tip")) {
      case "sure": {
        const talep = Object.fromEntries(m) as JsonNesne;
        if (this._acilis !== null || this._talepBekliyor) {
          this._rapor({ tur: "talep", kabul: false, talep });
          return;
        }
        this._talepBekliyor = true;
        this._talep = m;
        this._mesaj(
          m.get("bos") === true
            ? "Talebin kasaya gitti. Görevli seninle görüşecek."
            : "Talebin kasaya gitti. Onaylanınca masa açılır.",
        );
        if (!this._elle) this._acilisiBekle();
        this._rapor({ tur: "talep", kabul: true, talep });
        break;
      }
      case "skor":
        if (this._mac === null) return;
        this._skor(this._mac, m);
        break;
      case "cagir":
        this._mesaj("Personel çağrıldı.");
        this._rapor({ tur: "cagri" });
        break;
      case "siparis": {
        if (this._acilis === null) {
          this._mesaj("Sipariş için masada süre açık olmalı.");
          this._rapor({ tur: "siparis", kabul: false, satirlar: [], toplam: 0 });
          return;
        }
        const rapor = this._siparis(m.get("kalemler"));
        this._mesaj("Siparişin kasaya gitti.");
        this._rapor(rapor);
        break;
      }
      case "hesap": {
        if (this._acilis === null) {
          this._mesaj("Masada açık hesap yok.");
          this._rapor({ tur: "hesap", kabul: false, tekrar: false });
          return;
        }
        this._mesaj("Hesap istendi. Personel geliyor.");
        // A repeated bill request keeps the closing that is already due.
        const tekrar = this._hesapIstendi;
        if (!tekrar && !this._elle) this._kapanisiBekle();
        this._hesapIstendi = true;
        this._rapor({ tur: "hesap", kabul: true, tekrar });
        break;
      }
    }
    this._durumGonder();
  }

  private _acilisiBekle(): void {
    this._bekle(DEMO_ACILIS_GECIKMESI_MS, () => {
      const talep = this._talep;
      if (this._talepleriReddet || talep === null) return this._reddet();
      try {
        this._ac(talep);
      } catch {
        // the rules could not take the request: it is dropped, the table stays empty
        this._reddet();
      }
    });
  }

  private _kapanisiBekle(): void {
    this._bekle(DEMO_KAPANIS_GECIKMESI_MS, () => this._kapatMasa());
  }

  /** The refusal: the request is dropped and the table stays empty. */
  private _reddet(): void {
    this._talepBekliyor = false;
    this._talep = null;
    this._rapor({ tur: "reddedildi" });
    this._durumGonder();
  }

  /** The opening with the request, after the short wait or when the staff approve it. */
  private _ac(talep: ReadonlyMap<string, unknown>): void {
    const adi = talep.get("oyun");
    const oyun = typeof adi === "string" ? (_oyunlar().find((o) => o.ad === adi) ?? null) : null;
    const liste = talep.get("oyuncular");
    const adlar = Array.isArray(liste)
      ? liste.slice(0, DEMO_EN_COK_OYUNCU).map((a: unknown) => jStr(a).trim())
      : [];
    const kisi = adlar.length > 0 ? adlar.length : 2;
    const ucret = jEnum(talep.get("ucret"), BilardoUcret.values, BilardoUcret.masaBasi);
    const sure = tamKismi(talep.get("sure"));
    let mac: BilardoMac | null = null;
    if (oyun !== null) {
      const oyuncular = Array.from(
        { length: kisi },
        (_, i) => new BilardoOyuncu({ ad: adlar[i] || `Oyuncu ${i + 1}` }),
      );
      const hedef = tamKismi(talep.get("hedef")) ?? oyun.hedef;
      mac = new BilardoMac({ oyun, hedef, oyuncular, ucret });
    }
    // Everything is read; only now does the table change, all at once.
    this._talepBekliyor = false;
    this._talep = null;
    this._kisi = kisi;
    this._ucret = ucret;
    this._sure = sure !== null && sure >= 1 ? Math.min(sure, DEMO_EN_UZUN_SURE_DK) : null;
    this._acilis = this._duvar();
    this._acilisMonoton = this._saat();
    this._siparisTutari = 0;
    this._hesapIstendi = false;
    this._mac = mac;
    this._rapor({
      tur: "acildi",
      oyun: oyun?.ad ?? null,
      oyuncular: mac === null ? adlar : mac.oyuncular.map((o) => o.ad),
      ucret: ucret.name,
      sureDk: this._sure,
    });
    this._durumGonder();
  }

  private _skor(mac: BilardoMac, m: ReadonlyMap<string, unknown>): void {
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
    this._rapor({
      tur: "skor",
      islem,
      deger: islem === "sayi" || islem === "faul" ? puan : 1,
      oyuncu: kime,
      oyuncuAdi: mac.oyuncular[kime]?.ad ?? null,
      uygulandi: JSON.stringify(mac.toJson()) !== once,
    });
  }

  /**
   * Adds each line's price times quantity, in the lines' own order. A quantity below 0 is
   * ignored, and so is a line that would take the total past exact whole kuruş.
   */
  private _siparis(kalemler: unknown): DemoRaporu & { tur: "siparis" } {
    const satirlar: SiparisSatiri[] = [];
    const once = this._siparisTutari;
    for (const [id, adet] of jMap(kalemler)) {
      const miktar = tamKismi(adet) ?? 0;
      if (miktar <= 0) continue;
      const fiyat = _urunFiyatlari.get(id) ?? 0;
      const toplam = this._siparisTutari + fiyat * miktar;
      if (!Number.isSafeInteger(toplam)) continue;
      this._siparisTutari = toplam;
      const ad = URUNLER.find((u) => u.id === id)?.ad ?? null;
      satirlar.push({ id: String(id), ad, adet: miktar, fiyat, tutar: fiyat * miktar });
    }
    return { tur: "siparis", kabul: true, satirlar, toplam: this._siparisTutari - once };
  }

  private _kapatMasa(): void {
    const gecenMs = this._gecenMs(0);
    const rapor: DemoRaporu = { tur: "kapandi", tutar: this._tutar(gecenMs), sureSn: saniye(gecenMs) };
    this._acilis = null;
    this._mac = null;
    this._sure = null;
    this._hesapIstendi = false;
    this._rapor(rapor);
    this._durumGonder();
  }

  // ---- State, timers and messages ----

  /** Milliseconds the table has been open, `fark` ms from now, on the monotonic clock; never below 0. */
  private _gecenMs(fark: number): number {
    if (this._acilis === null) return 0;
    const ms = this._saat() + fark - this._acilisMonoton;
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  /** The amount due after `gecenMs` open, in kuruş: the table charge by time plus the orders. */
  private _tutar(gecenMs: number): number {
    if (this._acilis === null) return this._siparisTutari;
    const s = saniye(gecenMs);
    const k = this._ucret === BilardoUcret.kisiBasi ? this._kisi : 1;
    return yuvarla((k * DEMO_SAAT_UCRETI_KURUS * (s / 60)) / 60) + this._siparisTutari;
  }

  /**
   * Takes a table kept by `kayit()`. The time open so far is the wall time since the stored
   * opening (never below 0), and from here on it runs on the monotonic clock. A waiting request
   * or a bill gets its timer again where the demo decides by itself.
   */
  private _geriYukle(v: unknown): void {
    const k = jMap(v);
    const talep = k.get("talep");
    const acilis = tamKismi(k.get("acilis"));
    this._siparisTutari = Math.max(0, tamKismi(k.get("siparisTutari")) ?? 0);
    this._kisi = Math.min(Math.max(tamKismi(k.get("kisi")) ?? 2, 1), DEMO_EN_COK_OYUNCU);
    this._ucret = jEnum(k.get("ucret"), BilardoUcret.values, BilardoUcret.masaBasi);
    if (acilis !== null) {
      const sure = tamKismi(k.get("sure"));
      this._sure = sure !== null && sure >= 1 ? Math.min(sure, DEMO_EN_UZUN_SURE_DK) : null;
      this._acilis = acilis;
      this._acilisMonoton = this._saat() - Math.max(0, this._duvar() - acilis);
      this._hesapIstendi = k.get("hesapIstendi") === true;
      const mac = k.get("mac");
      if (mac !== null && typeof mac === "object" && !Array.isArray(mac)) {
        try {
          this._mac = BilardoMac.fromJson(mac);
          this._mac.yedekleriYukle(k.get("macYedekleri"));
        } catch {
          this._mac = null;
        }
      }
      if (this._hesapIstendi && !this._elle) this._kapanisiBekle();
    } else if (k.get("talepBekliyor") === true && talep !== null && typeof talep === "object") {
      this._talepBekliyor = true;
      this._talep = jMap(talep);
      if (!this._elle) this._acilisiBekle();
    }
  }

  private _bekle(ms: number, is: () => void): void {
    this._bekleyeniIptal();
    this._bekleyen = setTimeout(() => {
      this._bekleyen = null;
      if (this._kapandi) return;
      try {
        is();
      } catch {
        // the table stays as it was
      }
    }, ms);
  }

  private _bekleyeniIptal(): void {
    if (this._bekleyen !== null) clearTimeout(this._bekleyen);
    this._bekleyen = null;
  }

  private _rapor(r: DemoRaporu): void {
    try {
      this._raporcu(r);
    } catch {
      // a listener's fault does not stop the table
    }
  }

  private _durumGonder(): void {
    if (this._kapandi || this.mesajlar.kapali) return;
    this.mesajlar.yayinla(this.durum());
  }

  private _mesaj(yazi: string): void {
    if (this._kapandi) return;
    this.mesajlar.yayinla({ tip: "mesaj", yazi });
  }
}
