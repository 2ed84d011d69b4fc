// The staff page's server: its files (personel-dosyalari), its live socket, and the limits that
// keep one client from hurting the others. A socket logs in first (with the PIN where one is
// needed, checked per address by the PIN session) and is then sent every table and each change;
// the staff's actions come back over the same socket. A page that is in stays in: nobody else's
// wrong PIN logs it out. Sockets that do not log in soon, idle HTTP connections and connections
// over the per-address cap are closed. No GET request changes anything.
import type { IncomingMessage, Server } from "node:http";
import { createServer } from "node:http";
import type { Socket } from "node:net";
import type WebSocket from "ws";
import { WebSocketServer } from "ws";
import { hostKabul, kokenKabul } from "./guvenlik";
import type { MasaKaydi } from "./masa-kaydi";
import { degisimDagiticisi, eylemYap, KUYRUK_EN_COK_BAYT, yolla } from "./personel-dagitimi";
import { dosyaSunucusu, personelDosyalari } from "./personel-dosyalari";
import {
  type HepsiMesaji,
  PERSONEL_SOKET_YOLU,
  PERSONEL_YOLU,
  type PinIsteMesaji,
  personelMasasi,
  sayfaMesajiOku,
} from "./personel-mesajlari";
import { PinOturumu, pinYazisi } from "./pin-oturumu";
import { adresi, Baglantilar, dinle, Yoklama } from "./sunucu-tesisati";

export { SAYFA_GUVENLIK_POLITIKASI } from "./personel-dosyalari";
export { PIN_BEKLEME_MS } from "./pin-oturumu";
export { PERSONEL_SOKET_YOLU, PERSONEL_YOLU };

/** Largest frame taken from the page. */
const PERSONEL_CERCEVE_BAYT = 16 * 1024;
/** A socket that has not logged in this long after opening is closed. */
export const GIRIS_SURESI_MS = 5000;
/** The most connections (HTTP and sockets) one address may hold on the staff port. */
export const ADRES_BASINA_BAGLANTI = 16;
/** The most connections on the staff port in all. */
export const EN_COK_BAGLANTI = 256;
/** An HTTP connection that sends nothing this long is closed (a request's headers included). */
export const BOS_BAGLANTI_MS = 5000;
/** Logged-in pages are pinged this often; one that has not answered the last ping is dropped. */
export const PING_ARASI_MS = 30_000;

export type PersonelSunucusuAyarlari = {
  host: string;
  port: number;
  /** The PIN the page asks for; null where none is needed. */
  pin: string | null;
  elle: boolean;
  masalar: ReadonlyMap<string, MasaKaydi>;
  /** Milliseconds on a clock that does not step, for the PIN's pauses (`performance.now`). */
  saat?: () => number;
  /** Overrides for tests: the login deadline, the idle limit, the send-queue bound, the pace. */
  girisSuresiMs?: number;
  bosBaglantiMs?: number;
  kuyrukEnCokBayt?: number;
  toplamaMs?: number;
};

export type PersonelSunucusu = {
  readonly port: number;
  /** How many pages are logged in now. */
  readonly girmisSayisi: number;
  /** Tells the pages that a table has changed; changes within one step go out once. */
  degisti(kod: string): void;
  kapat(): Promise<void>;
};

function soketiReddet(soket: Socket, durum: number, yazi: string): void {
  soket.end(`HTTP/1.1 ${durum} ${yazi}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
}

export async function personelSunucusuBaslat(a: PersonelSunucusuAyarlari): Promise<PersonelSunucusu> {
  let port = a.port;
  const girisSuresi = a.girisSuresiMs ?? GIRIS_SURESI_MS;
  const kuyruk = a.kuyrukEnCokBayt ?? KUYRUK_EN_COK_BAYT;
  const bos = a.bosBaglantiMs ?? BOS_BAGLANTI_MS;
  const oturum = new PinOturumu(a.pin, a.saat);
  const dosyalar = await personelDosyalari();

  const sunucu: Server = createServer(
    {
      headersTimeout: bos,
      requestTimeout: 2 * bos,
      keepAliveTimeout: bos,
      connectionsCheckingInterval: Math.min(1000, bos),
    },
    dosyaSunucusu(dosyalar, a.host, () => port),
  );
  // a connection silent for this long is closed (upgraded sockets leave this timer, below)
  sunucu.setTimeout(bos, (s) => s.destroy());
  sunucu.on("clientError", (_e, s) => s.destroy());

  const baglantilar = new Baglantilar(ADRES_BASINA_BAGLANTI);
  sunucu.on("connection", (s: Socket) => {
    if (baglantilar.boyut >= EN_COK_BAGLANTI || !baglantilar.ekle(s)) s.destroy();
  });

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: PERSONEL_CERCEVE_BAYT,
    perMessageDeflate: false,
  });
  wss.on("error", () => {});
  sunucu.on("upgrade", (istek: IncomingMessage, soket: Socket, bas: Buffer) => {
    soket.on("error", () => {});
    const yol = (istek.url ?? "").split("?")[0];
    if (yol !== PERSONEL_SOKET_YOLU) return soketiReddet(soket, 404, "Not Found");
    if (
      !hostKabul(istek.headers.host, port, a.host) ||
      !kokenKabul(istek.headers.origin, istek.headers.host)
    ) {
      return soketiReddet(soket, 403, "Forbidden");
    }
    soket.setTimeout(0); // the socket's own deadline and pings take over
    wss.handleUpgrade(istek, soket, bas, (ws) => baglandi(ws, adresi(soket.remoteAddress)));
  });

  const girmis = new Set<WebSocket>();
  // logged-in pages are pinged; one that has not answered the last ping is dropped
  const yoklama = new Yoklama<WebSocket>(PING_ARASI_MS);
  const hepsi = (): HepsiMesaji => ({
    tip: "hepsi",
    elle: a.elle,
    pinGerekli: oturum.gerekli,
    masalar: [...a.masalar.values()].map((m) => personelMasasi(m.gorunum())),
  });
  const pinIste = (yazi: string): PinIsteMesaji => ({ tip: "pinIste", yazi });

  function girdi(ws: WebSocket): void {
    girmis.add(ws);
    yoklama.ekle(ws);
    yolla(ws, hepsi(), kuyruk);
  }

  function baglandi(ws: WebSocket, adres: string): void {
    ws.on("error", () => {});
    const sure = setTimeout(() => {
      if (!girmis.has(ws)) ws.close(4001, "Giriş yapılmadı.");
    }, girisSuresi);
    sure.unref();
    ws.on("close", () => {
      clearTimeout(sure);
      girmis.delete(ws);
      yoklama.cikar(ws);
    });
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = sayfaMesajiOku(String(veri));
      if ("hata" in m) {
        yolla(ws, { tip: "sonuc", tamam: false, yazi: m.hata }, kuyruk);
        return;
      }
      if (m.tip === "giris") {
        if (girmis.has(ws)) {
          yolla(ws, hepsi(), kuyruk);
          return;
        }
        const sonuc = oturum.dene(adres, m.pin);
        if (sonuc.tamam) girdi(ws);
        else yolla(ws, pinIste(pinYazisi(sonuc)), kuyruk);
        return;
      }
      // the socket's login is the check: an action of a page that is in is never refused for the PIN
      if (!girmis.has(ws)) {
        yolla(ws, pinIste(""), kuyruk);
        return;
      }
      yolla(ws, eylemYap(a.masalar, m), kuyruk);
    });
    if (!oturum.gerekli) girdi(ws);
    else yolla(ws, pinIste(""), kuyruk);
  }

  const degisti = degisimDagiticisi(a.masalar, () => girmis, kuyruk, undefined, a.toplamaMs);

  try {
    port = await dinle(sunucu, a.port, a.host);
  } catch (e) {
    yoklama.durdur();
    throw e;
  }

  return {
    port,
    get girmisSayisi() {
      return girmis.size;
    },
    degisti,
    kapat: async () => {
      yoklama.durdur();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      const kapandi = new Promise((coz) => sunucu.close(coz));
      baglantilar.hepsiniKes();
      await kapandi;
    },
  };
}
