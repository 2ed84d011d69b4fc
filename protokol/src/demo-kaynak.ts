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

/** Whole seconds from `bas` to `son` (milliseconds), cut toward zero, never -0. */
function saniye(bas: number, son: number): number {
  const s = Math.trunc((son - bas) / 1000);
  return s === 0 ? 0 : s;
}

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
  /** When the table was opened (ms since the epoch); null while the table is empty. */
  private _acilis: number | null = null;
  /** Time limit in minutes; null for none. */
  private _sure: number | null = null;
  private _siparisTutari = 0;
  private _kisi = 2;
  private _ucret: BilardoUcret = BilardoUcret.masaBasi;
  private _mac: BilardoMac | null = null;
  private _talepBekliyor = false;
  private _hesapIstendi = false;

  constructor({ talepleriReddet = false, elle = false, masaAdi = "Pool 1" }: DemoSecenekleri = {}) {
    this._talepleriReddet = talepleriReddet;
    this._elle = elle;
    this._masaAdi = masaAdi;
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

  /** The status snapshot of the table at the time `an`. */
  durum(an: Date): GelenMesaj {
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
    const simdi = an.getTime();
    d.gecen = saniye(this._acilis, simdi);
    if (this._sure !== null) d.kalan = saniye(simdi, this._acilis + this._sure * 60_000);
    d.tutar = this._tutar(an);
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
      case "sure":
        if (this._acilis !== null || this._talepBekliyor) return;
        this._talepBekliyor = true;
        this._talep = m;
        this._mesaj(
          m.get("bos") === true
            ? "Talebin kasaya gitti. Görevli seninle görüşecek."
            : "Talebin kasaya gitti. Onaylanınca masa açılır.",
        );
        if (!this._elle) {
          this._bekle(DEMO_ACILIS_GECIKMESI_MS, () => (this._talepleriReddet ? this._reddet() : this._ac(m)));
        }
        break;
      case "skor":
        if (this._mac === null) return;
        this._skor(this._mac, m);
        break;
      case "cagir":
        this._mesaj("Personel çağrıldı.");
        break;
      case "siparis":
        if (this._acilis === null) {
          this._mesaj("Sipariş için masada süre açık olmalı.");
          return;
        }
        this._siparis(m.get("kalemler"));
        this._mesaj("Siparişin kasaya gitti.");
        break;
      case "hesap":
        if (this._acilis === null) {
          this._mesaj("Masada açık hesap yok.");
          return;
        }
        this._mesaj("Hesap istendi. Personel geliyor.");
        // A repeated bill request keeps the closing that is already due.
        if (!this._hesapIstendi && !this._elle)
          this._bekle(DEMO_KAPANIS_GECIKMESI_MS, () => this._kapatMasa());
        this._hesapIstendi = true;
        break;
    }
    this._durumGonder();
  }

  /** The refusal: the request is dropped and the table stays empty. */
  private _reddet(): void {
    this._talepBekliyor = false;
    this._talep = null;
    this._durumGonder();
  }

  /** The opening with the request, after the short wait or when the staff approve it. */
  private _ac(talep: ReadonlyMap<string, unknown>): void {
    this._talepBekliyor = false;
    this._talep = null;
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
    this._kisi = kisi;
    this._ucret = ucret;
    this._sure = sure !== null && sure >= 1 ? Math.min(sure, DEMO_EN_UZUN_SURE_DK) : null;
    this._acilis = Date.now();
    this._siparisTutari = 0;
    this._hesapIstendi = false;
    this._mac = mac;
    this._durumGonder();
  }

  private _skor(mac: BilardoMac, m: ReadonlyMap<string, unknown>): void {
    const puan = Math.min(Math.max(tamKismi(m.get("deger")) ?? 1, EN_AZ_PUAN), EN_COK_PUAN);
    const oyuncu = tamKismi(m.get("oyuncu")) ?? -1;
    const gecerli = oyuncu >= 0 && oyuncu < mac.oyuncular.length;
    switch (m.get("islem")) {
      case "sayi":
        mac.sayi(puan);
        break;
      case "iska":
        mac.iska();
        break;
      case "faul":
        mac.faul(puan);
        break;
      case "frame":
        if (gecerli) mac.frameKazandi(oyuncu);
        break;
      case "can":
        if (gecerli) mac.canKaybetti(oyuncu);
        break;
      case "geriAl":
        mac.geriAl();
        break;
      case "bitir":
        mac.elleBitir(gecerli ? oyuncu : null);
        break;
      case "rovans":
        if (mac.bitti) mac.rovans();
        break;
    }
  }

  /**
   * Adds each line's price times quantity, in the lines' own order. A quantity below 0 is
   * ignored, and so is a line that would take the total past exact whole kuruş.
   */
  private _siparis(kalemler: unknown): void {
    for (const [id, adet] of jMap(kalemler)) {
      const miktar = tamKismi(adet) ?? 0;
      if (miktar <= 0) continue;
      const toplam = this._siparisTutari + (_urunFiyatlari.get(id) ?? 0) * miktar;
      if (Number.isSafeInteger(toplam)) this._siparisTutari = toplam;
    }
  }

  private _kapatMasa(): void {
    this._acilis = null;
    this._mac = null;
    this._sure = null;
    this._hesapIstendi = false;
    this._durumGonder();
  }

  // ---- State, timers and messages ----

  /** The amount due at `an`, in kuruş: the table charge by time plus the orders. */
  private _tutar(an: Date): number {
    if (this._acilis === null) return this._siparisTutari;
    const s = saniye(this._acilis, an.getTime());
    const k = this._ucret === BilardoUcret.kisiBasi ? this._kisi : 1;
    return yuvarla((k * DEMO_SAAT_UCRETI_KURUS * (s / 60)) / 60) + this._siparisTutari;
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

  private _durumGonder(): void {
    if (this._kapandi || this.mesajlar.kapali) return;
    this.mesajlar.yayinla(this.durum(new Date()));
  }

  private _mesaj(yazi: string): void {
    if (this._kapandi) return;
    this.mesajlar.yayinla({ tip: "mesaj", yazi });
  }
}
