// The demo till: plays the till's part on the tablet for the demo table. One pool table of an
// example hall with a menu, a running clock and amount, table requests that open after a short
// wait, orders, the bill with the closing of the table, and a live match kept with the shared
// scoring rules. It speaks exactly the messages of the real till.
import { BilardoMac, BilardoOyuncu, BilardoUcret, type JsonNesne, jEnum, jMap, jStr } from "@pekmira/kasa";
import { Akis, Gozlenen } from "../akis";
import type { GelenMesaj, Kaynak, Mesaj } from "../kaynak";
import { durumMesaji, menuMesaji } from "./mesajlar";
import {
  DEMO_ACILIS_GECIKMESI_MS,
  DEMO_DURUM_ARALIGI_MS,
  DEMO_EN_COK_OYUNCU,
  DEMO_EN_UZUN_SURE_DK,
  DEMO_KAPANIS_GECIKMESI_MS,
  DEMO_KAYITTA_GERI_ALMA,
  demoOyunlari,
} from "./sabitler";
import { masaUcreti, saniye, tamKismi } from "./sayilar";
import { siparisEkle } from "./siparis";
import { skorUygula } from "./skor";
import type { DemoKaydi, DemoRaporu, DemoSecenekleri } from "./turler";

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
    return menuMesaji();
  }

  /**
   * The status snapshot of the table at the wall time `an` (now by default). Elapsed time comes
   * from the monotonic clock: `an` only says how far from now, so a stepped wall clock changes
   * nothing, and the elapsed time is never below 0.
   */
  durum(an: Date = new Date(this._duvar())): GelenMesaj {
    if (this._acilis === null) return durumMesaji(this._masaAdi, null, this._talepBekliyor);
    const gecenMs = this._gecenMs(an.getTime() - this._duvar());
    return durumMesaji(
      this._masaAdi,
      {
        gecenMs,
        sureDk: this._sure,
        tutar: this._tutar(gecenMs),
        hesapIstendi: this._hesapIstendi,
        mac: this._mac,
      },
      false,
    );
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
        this._rapor(skorUygula(this._mac, m));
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
        const once = this._siparisTutari;
        const { toplam, satirlar } = siparisEkle(once, m.get("kalemler"));
        this._siparisTutari = toplam;
        this._mesaj("Siparişin kasaya gitti.");
        this._rapor({ tur: "siparis", kabul: true, satirlar, toplam: toplam - once });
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
    const oyun = typeof adi === "string" ? (demoOyunlari().find((o) => o.ad === adi) ?? null) : null;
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
    return masaUcreti(gecenMs, this._ucret, this._kisi) + this._siparisTutari;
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
