// The trial till put together: its tables (each run by the demo till's rules, kept in the
// evening's journal when there is a data folder), the tablets' port, and beside it, on ports of
// their own, the staff page (a person plays the till) and the built app for tablets. Staff try
// a tablet on a real connection with it; browser tests start it on a free loopback port.
import { tl } from "@pekmira/kasa";
import { KASA_YOLU, VARSAYILAN_KAPI } from "@pekmira/protokol";
import type WebSocket from "ws";
import { kapilariDene, veriKlasoruHazirla } from "./baslangic-denetimi";
import { type GunSatiri, gunOturumSayisi, gunuYaz } from "./gun-sonu";
import { Gunluk } from "./gunluk";
import { gecerliPin, PIN_BICIMI } from "./guvenlik";
import type { KasaBilgisi } from "./kasa-bilgisi";
import type { Sinirlar } from "./koruma";
import { VARSAYILAN_SINIRLAR } from "./koruma";
import { MasaKaydi } from "./masa-kaydi";
import {
  type PersonelSunucusu,
  type PersonelSunucusuAyarlari,
  PIN_BEKLEME_MS,
  personelSunucusuBaslat,
} from "./personel-sunucusu";
import {
  BILINMEYEN_MASA_YAZISI,
  EN_BUYUK_CERCEVE_BAYT,
  KAPANMA_BEKLEME_MS,
  type KorumaOlayi,
  type TabletMasasi,
  type TabletSunucusu,
  tabletSunucusuBaslat,
} from "./tablet-sunucusu";
import { kirmizi } from "./tanitim";
import {
  UYGULAMA_KLASORU,
  type UygulamaSunucusu,
  uygulamaHazir,
  uygulamaSunucusuBaslat,
} from "./uygulama-sunucusu";
import { VARSAYILAN_HOST, VARSAYILAN_MASA, VARSAYILAN_SALON, varsayilanMasaAdi } from "./varsayilanlar";
import { beklenmedikDurus, type Surdurulen, yasamBelirtisi, yenidenBaslamaYazisi } from "./yeniden-baslama";

export * from "./komut-satiri";
export {
  type Eylem,
  type EylemMesaji,
  type KasaMesaji,
  PERSONEL_SOKET_YOLU,
  type SonucMesaji,
} from "./personel-mesajlari";
export * from "./tanitim";
export * from "./varsayilanlar";
export {
  BILINMEYEN_MASA_YAZISI,
  EN_BUYUK_CERCEVE_BAYT,
  KAPANMA_BEKLEME_MS,
  KASA_YOLU,
  type KorumaOlayi,
  PIN_BEKLEME_MS,
  type Sinirlar,
  VARSAYILAN_KAPI,
  VARSAYILAN_SINIRLAR,
};

/** The staff page's clock and bounds, where a test needs them otherwise. */
export type PersonelAyarlari = Pick<
  PersonelSunucusuAyarlari,
  "saat" | "girisSuresiMs" | "bosBaglantiMs" | "kuyrukEnCokBayt" | "toplamaMs"
>;

export type DenemeKasasiAyarlari = {
  port?: number;
  host?: string;
  masalar?: readonly string[];
  /** Tables' names by code ("Pool N" in the order given for the others). */
  masaAdlari?: ReadonlyMap<string, string>;
  /** The hall's name on the tablets and the staff page. */
  salon?: string;
  reddet?: boolean;
  /** Every decision is the staff's: no opening after a request, no closing after the bill. */
  elle?: boolean;
  /** The staff page's port (0: a free one); no staff page when missing or null. */
  personelPort?: number | null;
  /** The PIN the staff page asks for; one is made up when the host is not loopback. */
  pin?: string | null;
  /** The built app's port (0: a free one); the app is not served when missing or null. */
  uygulamaPort?: number | null;
  /** Where the built app lies (kuv-pool/dist by default). */
  uygulamaKlasoru?: string;
  /**
   * The data folder whose journal keeps the evening across restarts; without one everything
   * stays in memory (so tests write nothing outside their own temp folders).
   */
  veriKlasoru?: string | null;
  /** Hears when the evening stops being kept (a journal write failed) and when it is kept again. */
  uyar?: (yazi: string, hata: boolean) => void;
  /** The tablets' port's bounds, where a test needs them smaller. */
  sinirlar?: Partial<Sinirlar>;
  /** Hears what those bounds did (for tests and the soak). */
  izle?: (olay: KorumaOlayi) => void;
  /** The staff page's clock for the PIN's pauses and its bounds (tests). */
  personelAyarlari?: PersonelAyarlari;
  /** The tables' wall clock in ms (tests hold it still, so no amount moves while they read it). */
  saat?: () => number;
  /** The tables' monotonic clock in ms: open times and table fees are measured on it. */
  monoton?: () => number;
};

export type DenemeKasasi = KasaBilgisi & {
  /** After an unexpected stop: what the start banner and every table's log say of it; else null. */
  readonly yenidenBaslama: string | null;
  /** Stops every table, closes every connection and the listening sockets. */
  kapat(): Promise<void>;
};

export async function denemeKasasiBaslat({
  port = VARSAYILAN_KAPI,
  host = VARSAYILAN_HOST,
  masalar = [VARSAYILAN_MASA],
  masaAdlari = new Map(),
  salon = VARSAYILAN_SALON,
  reddet = false,
  elle = false,
  personelPort = null,
  pin = null,
  uygulamaPort = null,
  uygulamaKlasoru = UYGULAMA_KLASORU,
  veriKlasoru = null,
  uyar,
  sinirlar,
  izle,
  personelAyarlari = {},
  saat,
  monoton,
}: DenemeKasasiAyarlari = {}): Promise<DenemeKasasi> {
  if (pin !== null && !PIN_BICIMI.test(pin)) throw new Error("PIN 4 ile 12 arası rakam olmalı.");
  // a failure in red where the terminal shows colours; the journal's way back in plain text
  const yazdir =
    uyar ??
    ((yazi: string, hata: boolean) =>
      console.error(hata ? kirmizi(yazi, process.stderr.isTTY === true) : yazi));
  // nothing is made before the ports are known to be free and the folder to be writable
  await kapilariDene(host, [
    { port, secenek: "--port" },
    ...(personelPort === null ? [] : [{ port: personelPort, secenek: "--personel-port" }]),
    ...(uygulamaPort === null ? [] : [{ port: uygulamaPort, secenek: "--uygulama-port" }]),
  ]);
  const klasor = veriKlasoru === null ? null : veriKlasoruHazirla(veriKlasoru);
  // read before the lock is taken over: a lock left behind means the last till did not stop cleanly
  const sonBelirti = klasor === null ? null : beklenmedikDurus(klasor);
  const gunluk = klasor === null ? null : Gunluk.ac(klasor, { uyar: yazdir });

  const tablo = new Map<string, TabletMasasi>();
  const kayitlar = new Map<string, MasaKaydi>();
  let tabletler: TabletSunucusu | null = null;
  let personel: PersonelSunucusu | null = null;
  let uygulama: UygulamaSunucusu | null = null;
  for (const [i, kod] of [...new Set(masalar)].entries()) {
    const baglantilar = new Set<WebSocket>();
    const kayit = new MasaKaydi({
      kod,
      masaAdi: masaAdlari.get(kod) ?? varsayilanMasaAdi(i),
      salon,
      gunuKapat: () => gunuKapat(),
      elle,
      reddet,
      tabletlere: (m) => tabletler?.yayinla(baglantilar, m),
      degisti: () => personel?.degisti(kod),
      gunluk,
      gecmis: gunluk?.gecmis.get(kod) ?? null,
      ...(saat === undefined ? {} : { saat }),
      ...(monoton === undefined ? {} : { monoton }),
    });
    tablo.set(kod, { kayit, baglantilar });
    kayitlar.set(kod, kayit);
  }
  let yenidenBaslama: string | null = null;
  if (gunluk !== null && sonBelirti !== null && gunluk.gecmis.size > 0) {
    const s: Surdurulen = { masa: 0, talep: 0, cagri: 0, hesap: 0 };
    for (const { kayit } of tablo.values()) {
      const k = kayit.demo.kayit();
      if (k.acilis !== null) s.masa++;
      if (k.talepBekliyor) s.talep++;
      for (const b of kayit.bekleyenler()) if (b.tur === "cagri" || b.tur === "hesap") s[b.tur]++;
    }
    yenidenBaslama = yenidenBaslamaYazisi(sonBelirti, (saat ?? Date.now)(), s);
    for (const { kayit } of tablo.values()) kayit.yenidenBasladi(yenidenBaslama);
  }
  const yasamiBirak = gunluk === null ? () => {} : yasamBelirtisi(gunluk.klasor);

  /** "Günü kapat": the day's record of every table into the data folder, then every day anew. */
  const gunuKapat = (): { yazi: string } | { hata: string } => {
    if (gunluk === null) {
      return { hata: "Gün kaydı yazılamaz: bu kasa veri klasörü olmadan (yalnızca bellekte) çalışıyor." };
    }
    const simdi = (saat ?? Date.now)();
    const satirlar: GunSatiri[] = [...tablo.values()]
      .flatMap(({ kayit }) => kayit.gununKapanislari().map((k) => ({ ...k, masa: kayit.ad, kod: kayit.kod })))
      .sort((a, b) => a.bitis - b.bitis);
    let yollar: { csv: string; json: string };
    try {
      yollar = gunuYaz(gunluk.klasor, satirlar, simdi);
    } catch (e) {
      return { hata: `Gün kaydı yazılamadı: ${e instanceof Error ? e.message : String(e)}` };
    }
    const toplam = satirlar.reduce((t, s) => t + s.toplam, 0);
    const yazi = `Gün kapatıldı: ${gunOturumSayisi(satirlar)} oturum, ${tl(toplam)}. Kayıt: ${yollar.csv} ve ${yollar.json}`;
    for (const { kayit } of tablo.values()) kayit.gunuKapat(yazi);
    return { yazi };
  };
  if (gunluk !== null) {
    // every table's view says whether the evening is kept
    gunluk.durumDegisti = () => {
      for (const kod of tablo.keys()) personel?.degisti(kod);
    };
    // tables of the journal that are not served now are kept as they were
    const eski = gunluk.gecmis;
    gunluk.sikistirici = () =>
      new Map([...eski, ...[...tablo].map(([kod, m]) => [kod, m.kayit.gecmis()] as const)]);
  }
  const masalariKapat = async () => {
    yasamiBirak();
    for (const m of tablo.values()) await m.kayit.kapat();
    gunluk?.kapat();
  };
  try {
    tabletler = await tabletSunucusuBaslat({
      host,
      port,
      masalar: tablo,
      uygulamaPortu: () => uygulama?.port ?? null,
      ...(sinirlar === undefined ? {} : { sinirlar }),
      ...(izle === undefined ? {} : { izle }),
    });
  } catch (e) {
    await masalariKapat();
    throw e;
  }
  const tabletSunucusu = tabletler;

  const ekler: { kapat(): Promise<void> }[] = [];
  const kapatEkler = () => Promise.all(ekler.splice(0).map((e) => e.kapat()));
  let pinDegeri: string | null = null;
  let uygulamaEksik = false;
  try {
    if (personelPort !== null) {
      pinDegeri = gecerliPin(host, pin);
      personel = await personelSunucusuBaslat({
        ...personelAyarlari,
        host,
        port: personelPort,
        pin: pinDegeri,
        elle,
        masalar: kayitlar,
      });
      ekler.push(personel);
    }
    if (uygulamaPort !== null) {
      if (uygulamaHazir(uygulamaKlasoru)) {
        uygulama = await uygulamaSunucusuBaslat({ host, port: uygulamaPort, klasor: uygulamaKlasoru });
        ekler.push(uygulama);
      } else {
        uygulamaEksik = true;
      }
    }
  } catch (e) {
    await kapatEkler();
    await masalariKapat();
    await tabletSunucusu.kapat();
    throw e;
  }

  let kapanis: Promise<void> | null = null;
  const kapat = async () => {
    await masalariKapat();
    await kapatEkler();
    await tabletSunucusu.kapat();
  };
  return {
    port: tabletSunucusu.port,
    host,
    masalar: [...tablo.keys()],
    personelPort: personel?.port ?? null,
    pin: pinDegeri,
    uygulamaPort: uygulama?.port ?? null,
    uygulamaEksik,
    veriKlasoru: gunluk?.klasor ?? null,
    yenidenBaslama,
    get kayitUyarisi() {
      return gunluk?.uyari() ?? null;
    },
    kayitNotlari: gunluk?.notlar() ?? [],
    kapat: () => {
      kapanis ??= kapat();
      return kapanis;
    },
  };
}
