// The trial till: plays the hall's till for one or more tables over a real WebSocket on
// "/pool", each table run by the demo till's rules. Staff try a tablet on a real connection
// with it; browser tests start it on a free loopback port as their peer. Beside it, on ports of
// their own, the staff page (a person plays the till) and the built app for tablets.
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { type GelenMesaj, KASA_YOLU, mesajCoz, mesajMetni, VARSAYILAN_KAPI } from "@pekmira/protokol";
import WebSocket, { WebSocketServer } from "ws";
import { Gunluk } from "./gunluk";
import { gecerliPin, PIN_BICIMI } from "./guvenlik";
import { VARSAYILAN_MASA } from "./komut-satiri";
import { MasaKaydi } from "./masa-kaydi";
import { type PersonelSunucusu, personelSunucusuBaslat } from "./personel-sunucusu";
import { VARSAYILAN_HOST } from "./tanitim";
import {
  UYGULAMA_KLASORU,
  type UygulamaSunucusu,
  uygulamaHazir,
  uygulamaSunucusuBaslat,
} from "./uygulama-sunucusu";

export * from "./komut-satiri";
export * from "./tanitim";
export { KASA_YOLU, VARSAYILAN_KAPI };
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
  /**
   * The data folder whose journal keeps the evening across restarts; without one everything
   * stays in memory (so tests write nothing outside their own temp folders).
   */
  veriKlasoru?: string | null;
  /** Hears of a journal write that failed (once). */
  uyar?: (yazi: string) => void;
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
  /** The folder that keeps the evening, or null when it is kept in memory only. */
  readonly veriKlasoru: string | null;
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
  veriKlasoru = null,
  uyar = (yazi) => console.error(yazi),
}: DenemeKasasiAyarlari = {}): Promise<DenemeKasasi> {
  if (pin !== null && !PIN_BICIMI.test(pin)) throw new Error("PIN 4 ile 12 arası rakam olmalı.");
  const gunluk = veriKlasoru === null ? null : Gunluk.ac(veriKlasoru, uyar);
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
      gunluk,
      gecmis: gunluk?.gecmis.get(kod) ?? null,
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
    gunluk?.kapat();
    wss.close();
    await new Promise((coz) => sunucu.close(coz));
    throw e;
  }

  const gercekPort = (sunucu.address() as { port: number }).port;
  let kapanis: Promise<void> | null = null;
  const kapat = async () => {
    for (const masa of tablo.values()) await masa.kayit.kapat();
    gunluk?.kapat();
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
    veriKlasoru: gunluk?.klasor ?? null,
    kapat: () => {
      kapanis ??= kapat();
      return kapanis;
    },
  };
}

/** A frame's payload as text, whichever of ws's buffer forms it arrives in. */
function metne(veri: WebSocket.RawData): string {
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  if (veri instanceof ArrayBuffer) return Buffer.from(veri).toString("utf8");
  return veri.toString("utf8");
}
