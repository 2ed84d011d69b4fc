// The trial till: plays the hall's till for one or more tables over a real WebSocket on
// "/pool", each table run by the demo till's rules. Staff try a tablet on a real connection
// with it; browser tests start it on a free loopback port as their peer. Beside it, on ports of
// their own, the staff page (a person plays the till) and the built app for tablets.
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { networkInterfaces } from "node:os";
import {
  type GelenMesaj,
  KASA_YOLU,
  kodGecerli,
  mesajCoz,
  mesajMetni,
  VARSAYILAN_KAPI,
} from "@pekmira/protokol";
import QRCode from "qrcode";
import WebSocket, { WebSocketServer } from "ws";
import { gecerliPin, PIN_BICIMI } from "./guvenlik";
import { MasaKaydi } from "./masa-kaydi";
import { PERSONEL_YOLU, type PersonelSunucusu, personelSunucusuBaslat } from "./personel-sunucusu";
import {
  UYGULAMA_KLASORU,
  type UygulamaSunucusu,
  uygulamaHazir,
  uygulamaSunucusuBaslat,
} from "./uygulama-sunucusu";

export { KASA_YOLU, VARSAYILAN_KAPI };

export const VARSAYILAN_HOST = "127.0.0.1";
export const VARSAYILAN_MASA = "123456";
/** Largest frame taken from a tablet; a larger one ends that connection (the till goes on). */
export const EN_BUYUK_CERCEVE_BAYT = 64 * 1024;
/** How long a stopping till waits for its tablets to answer the close. */
export const KAPANMA_BEKLEME_MS = 1000;

export const BILINMEYEN_MASA_YAZISI =
  "Bu masa kodu kasada tanımlı değil. Kasadaki masa kodunu kontrol edip tableti yeniden eşleyin.";

export type DenemeKasasiAyarlari = {
  port?: number;
  host?: string;
  masalar?: readonly string[];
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
};

export type DenemeKasasi = {
  /** The port really listened on (the one chosen by the system for port 0). */
  readonly port: number;
  readonly host: string;
  readonly masalar: readonly string[];
  /** The staff page's port, or null when there is no staff page. */
  readonly personelPort: number | null;
  /** The PIN in force on the staff page, or null where it needs none. */
  readonly pin: string | null;
  /** The app's port, or null when the app is not served. */
  readonly uygulamaPort: number | null;
  /** The app was asked for but is not built. */
  readonly uygulamaEksik: boolean;
  /** Stops every table, closes every connection and the listening sockets. */
  kapat(): Promise<void>;
};

type Masa = { kayit: MasaKaydi; baglantilar: Set<WebSocket> };

function gonder(ws: WebSocket, mesaj: GelenMesaj): void {
  const metin = mesajMetni(mesaj);
  if (metin === null || ws.readyState !== WebSocket.OPEN) return;
  ws.send(metin, () => {});
}

async function dinle(sunucu: Server, port: number, host: string): Promise<void> {
  const hata = once(sunucu, "error").then(([e]) => Promise.reject(e));
  sunucu.listen({ port, host });
  await Promise.race([once(sunucu, "listening"), hata]);
  hata.catch(() => {});
}

export async function denemeKasasiBaslat({
  port = VARSAYILAN_KAPI,
  host = VARSAYILAN_HOST,
  masalar = [VARSAYILAN_MASA],
  reddet = false,
  elle = false,
  personelPort = null,
  pin = null,
  uygulamaPort = null,
  uygulamaKlasoru = UYGULAMA_KLASORU,
}: DenemeKasasiAyarlari = {}): Promise<DenemeKasasi> {
  if (pin !== null && !PIN_BICIMI.test(pin)) throw new Error("PIN 4 ile 12 arası rakam olmalı.");
  const soketler = new Set<Socket>();
  const sunucu = createServer((_istek, cevap) => {
    cevap.writeHead(426, { "content-type": "text/plain; charset=utf-8", connection: "close" });
    cevap.end(`Deneme kasası: masa tabletleri ${KASA_YOLU} yolunda WebSocket ile bağlanır.\n`);
  });
  // Plain TCP probes of the till search and broken requests: closed without fuss.
  sunucu.on("clientError", (_e, soket) => soket.destroy());
  sunucu.on("connection", (s) => {
    soketler.add(s);
    s.on("close", () => soketler.delete(s));
  });
  await dinle(sunucu, port, host);

  const wss = new WebSocketServer({
    server: sunucu,
    path: KASA_YOLU,
    maxPayload: EN_BUYUK_CERCEVE_BAYT,
    perMessageDeflate: false,
  });
  wss.on("error", () => {});

  const tablo = new Map<string, Masa>();
  const kayitlar = new Map<string, MasaKaydi>();
  let personel: PersonelSunucusu | null = null;
  for (const [i, kod] of [...new Set(masalar)].entries()) {
    const baglantilar = new Set<WebSocket>();
    const kayit = new MasaKaydi({
      kod,
      masaAdi: `Pool ${i + 1}`,
      elle,
      reddet,
      tabletlere: (m) => {
        for (const ws of baglantilar) gonder(ws, m);
      },
      degisti: () => personel?.degisti(kod),
    });
    tablo.set(kod, { kayit, baglantilar });
    kayitlar.set(kod, kayit);
  }

  wss.on("connection", (ws) => {
    let masa: Masa | null = null;
    const ayril = () => {
      if (masa?.baglantilar.delete(ws)) masa.kayit.tabletAyrildi();
    };
    ws.on("error", () => {});
    ws.on("close", ayril);
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = mesajCoz(metne(veri));
      if (m === null) return;
      if (m.tip === "merhaba") {
        ayril();
        masa = (typeof m.kod === "string" && tablo.get(m.kod)) || null;
        if (masa === null) {
          gonder(ws, { tip: "hata", mesaj: BILINMEYEN_MASA_YAZISI });
          return;
        }
        masa.baglantilar.add(ws);
        masa.kayit.tabletBaglandi();
        for (const k of masa.kayit.karsilama()) gonder(ws, k);
        return;
      }
      masa?.kayit.tablettenGeldi(m);
    });
  });

  const ekler: { kapat(): Promise<void> }[] = [];
  const kapatEkler = () => Promise.all(ekler.splice(0).map((e) => e.kapat()));
  let pinDegeri: string | null = null;
  let uygulama: UygulamaSunucusu | null = null;
  let uygulamaEksik = false;
  try {
    if (personelPort !== null) {
      pinDegeri = gecerliPin(host, pin);
      personel = await personelSunucusuBaslat({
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
    for (const m of tablo.values()) await m.kayit.kapat();
    wss.close();
    await new Promise((coz) => sunucu.close(coz));
    throw e;
  }

  const gercekPort = (sunucu.address() as { port: number }).port;
  let kapanis: Promise<void> | null = null;
  const kapat = async () => {
    for (const masa of tablo.values()) await masa.kayit.kapat();
    await kapatEkler();
    const acik = [...wss.clients];
    for (const ws of acik) ws.close(1001);
    await Promise.race([
      Promise.all(acik.map((ws) => (ws.readyState === WebSocket.CLOSED ? null : once(ws, "close")))),
      new Promise((coz) => setTimeout(coz, KAPANMA_BEKLEME_MS).unref()),
    ]);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    const kapandi = new Promise((coz) => sunucu.close(coz));
    for (const s of soketler) s.destroy();
    await kapandi;
  };
  return {
    port: gercekPort,
    host,
    masalar: [...tablo.keys()],
    personelPort: personel?.port ?? null,
    pin: pinDegeri,
    uygulamaPort: uygulama?.port ?? null,
    uygulamaEksik,
    kapat: () => {
      kapanis ??= kapat();
      return kapanis;
    },
  };
}

/** The machine's interface addresses, one list per interface, loopback and link-local left out. */
function makineAdresleri(): string[][] {
  return Object.values(networkInterfaces()).map((liste) =>
    (liste ?? []).filter((a) => !a.internal && !a.address.startsWith("169.254.")).map((a) => a.address),
  );
}

/** A frame's payload as text, whichever of ws's buffer forms it arrives in. */
function metne(veri: WebSocket.RawData): string {
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  if (veri instanceof ArrayBuffer) return Buffer.from(veri).toString("utf8");
  return veri.toString("utf8");
}

/** The text of a table's QR code: a URI that the tablet's QR reader takes. */
export function qrMetni(host: string, port: number, kod: string): string {
  return `kuvpool://${host}:${port}/?kod=${kod}`;
}

/**
 * The addresses a tablet can use: the bound host itself, or for a wildcard binding the
 * machine's IPv4 addresses on its networks (loopback when there is none).
 */
export function gorunenAdresler(
  host: string,
  arayuzler: () => Iterable<Iterable<string>> = makineAdresleri,
): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [host];
  const adresler: string[] = [];
  for (const arayuz of arayuzler()) {
    for (const a of arayuz) if (/^\d+\.\d+\.\d+\.\d+$/.test(a)) adresler.push(a);
  }
  return adresler.length > 0 ? adresler : [VARSAYILAN_HOST];
}

/** What the till prints at start: what is served where, then per table its code, address and QR. */
export async function tanitim(
  kasa: DenemeKasasi,
  secim: { reddet: boolean; elle: boolean; pinVerildi: boolean },
  adresler: readonly string[],
): Promise<string> {
  const satirlar = [`Deneme kasası çalışıyor (${kasa.host}:${kasa.port}, yol ${KASA_YOLU}).`];
  // an IPv6 address goes in brackets inside a URL
  const url = (adres: string) => (adres.includes(":") ? `[${adres}]` : adres);
  if (secim.elle) satirlar.push("Kararlar personelde (--elle): masa kendiliğinden açılmaz ve kapanmaz.");
  else if (secim.reddet) satirlar.push("Talepler reddediliyor (--reddet).");
  for (const adres of adresler)
    satirlar.push(`Tabletlerin bağlantısı: ws://${url(adres)}:${kasa.port}${KASA_YOLU}`);
  if (kasa.personelPort !== null) {
    for (const adres of adresler) {
      satirlar.push(`Personel sayfası: http://${url(adres)}:${kasa.personelPort}${PERSONEL_YOLU}`);
    }
    if (kasa.pin !== null) {
      // A PIN the user chose is theirs to know; only a made-up one has to be told.
      satirlar.push(
        secim.pinVerildi
          ? "Personel sayfası --pin ile verilen PIN'i ister."
          : `Personel sayfasının PIN'i: ${kasa.pin} (sayfa bunu ister; her başlatışta yenisi üretilir)`,
      );
    }
  }
  if (kasa.uygulamaPort !== null) {
    for (const adres of adresler) {
      satirlar.push(
        `Tablet uygulaması: http://${url(adres)}:${kasa.uygulamaPort}/ (tabletin tarayıcısında açın)`,
      );
    }
  } else if (kasa.uygulamaEksik) {
    satirlar.push(UYGULAMA_YOK_YAZISI);
  }
  for (const kod of kasa.masalar) {
    for (const adres of adresler) {
      const qr = qrMetni(adres, kasa.port, kod);
      satirlar.push("", `Masa kodu ${kod}   adres ${adres}:${kasa.port}`, qr);
      satirlar.push(await QRCode.toString(qr, { type: "terminal", small: true }));
    }
  }
  satirlar.push("Durdurmak için Ctrl-C.");
  return satirlar.join("\n");
}

export const UYGULAMA_YOK_YAZISI =
  'Tablet uygulaması derlenmemiş (kuv-pool/dist yok): sunmak için önce "npm run build" çalıştırın. ' +
  "Deneme kasası uygulamasız devam ediyor.";

// ---- Command line ----

export const YARDIM = `Kullanım: npm run kasa -- [--port 47806] [--host 127.0.0.1] [--masa 123456 …]
                      [--elle | --reddet] [--personel-port N] [--uygulama-port N] [--pin PIN]

Ne nerede sunulur (her biri --host adresinde):
  --port             tabletlerin WebSocket bağlantısı (${KASA_YOLU}) ve kasa aramasının yoklamaları
  --personel-port    personel sayfası (${PERSONEL_YOLU}): masaları izleyip kasa yerine karar verir
  --uygulama-port    derlenmiş tablet uygulaması (/; önce "npm run build")

  --port N           tabletlerin kapısı (varsayılan ${VARSAYILAN_KAPI}; 0: boş bir kapı)
  --host ADRES       dinlenecek adres (varsayılan ${VARSAYILAN_HOST}; salon ağı için makinenin
                     adresi ya da 0.0.0.0)
  --masa KOD …       masa kodları, altışar rakam (varsayılan ${VARSAYILAN_MASA}); tekrar edilebilir
  --elle             her kararı personel sayfası verir: talep kendiliğinden açılmaz, hesaptan
                     sonra masa kendiliğinden kapanmaz
  --reddet           masa açma taleplerini kendiliğinden reddet
  --personel-port N  personel sayfasının kapısı (varsayılan --port + 1; --port 0 iken boş bir kapı)
  --uygulama-port N  tablet uygulamasının kapısı (varsayılan --port + 2; --port 0 iken boş bir kapı)
  --pin PIN          personel sayfasının PIN'i, 4-12 rakam (127.0.0.1 dışında verilmezse her
                     başlatışta biri üretilip yazılır; komut satırı yerine PERSONEL_PIN ortam
                     değişkeni de olur)
  --yardim           bu metin`;

export type KomutAyarlari = {
  port: number;
  host: string;
  masalar: string[];
  reddet: boolean;
  elle: boolean;
  personelPort: number;
  uygulamaPort: number;
  pin: string | null;
  yardim: boolean;
};

const portOku = (metin: string | undefined): number | null =>
  metin !== undefined && /^\d{1,5}$/.test(metin) && Number(metin) <= 65535 ? Number(metin) : null;

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(argumanlar: readonly string[]): KomutAyarlari | { hata: string } {
  const ayar: KomutAyarlari = {
    port: VARSAYILAN_KAPI,
    host: VARSAYILAN_HOST,
    masalar: [],
    reddet: false,
    elle: false,
    personelPort: -1,
    uygulamaPort: -1,
    pin: null,
    yardim: false,
  };
  const masalar: string[] = [];
  for (let i = 0; i < argumanlar.length; i++) {
    const arguman = argumanlar[i] ?? "";
    const sonraki = argumanlar[i + 1];
    switch (arguman) {
      case "--port":
      case "--personel-port":
      case "--uygulama-port": {
        const port = portOku(sonraki);
        if (port === null) return { hata: `${arguman} 0 ile 65535 arasında bir sayı ister.` };
        if (arguman === "--port") ayar.port = port;
        else if (arguman === "--personel-port") ayar.personelPort = port;
        else ayar.uygulamaPort = port;
        i++;
        break;
      }
      case "--host": {
        if (sonraki === undefined || sonraki === "" || sonraki.startsWith("--")) {
          return { hata: "--host bir adres ister." };
        }
        ayar.host = sonraki;
        i++;
        break;
      }
      case "--pin": {
        if (sonraki === undefined || !PIN_BICIMI.test(sonraki))
          return { hata: "--pin 4 ile 12 arası rakam ister." };
        ayar.pin = sonraki;
        i++;
        break;
      }
      case "--masa": {
        let n = 0;
        while (argumanlar[i + 1] !== undefined && !argumanlar[i + 1]?.startsWith("--")) {
          const kod = argumanlar[++i] ?? "";
          if (!kodGecerli(kod)) return { hata: `Masa kodu altı rakam olmalı: "${kod}".` };
          masalar.push(kod);
          n++;
        }
        if (n === 0) return { hata: "--masa en az bir masa kodu ister." };
        break;
      }
      case "--reddet":
        ayar.reddet = true;
        break;
      case "--elle":
        ayar.elle = true;
        break;
      case "--yardim":
      case "--help":
      case "-h":
        ayar.yardim = true;
        break;
      default:
        return { hata: `Bilinmeyen seçenek: "${arguman}".` };
    }
  }
  if (ayar.elle && ayar.reddet) return { hata: "--elle ile --reddet birlikte kullanılmaz: biri yeter." };
  // Beside the tablets' port, or free ones when that one is left to the system.
  const yaninda = (fark: number) => (ayar.port === 0 || ayar.port + fark > 65535 ? 0 : ayar.port + fark);
  if (ayar.personelPort < 0) ayar.personelPort = yaninda(1);
  if (ayar.uygulamaPort < 0) ayar.uygulamaPort = yaninda(2);
  ayar.masalar = masalar.length > 0 ? [...new Set(masalar)] : [VARSAYILAN_MASA];
  return ayar;
}
