// The tablets' port: a WebSocket on "/pool" per tablet, greeted with its table's code, and plain
// TCP probes of the tablets' LAN search. No client may hurt another: a socket that does not
// read is dropped once its send queue passes a bound, each connection's messages are rated,
// connections that do not greet go after a few seconds, each address has its share of
// connections, and an address that tries wrong table codes waits longer and longer.
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { Socket } from "node:net";
import {
  type GelenMesaj,
  KASA_CERCEVE_SINIRI_BAYT,
  KASA_YOLU,
  mesajCoz,
  mesajMetni,
} from "@pekmira/protokol";
import WebSocket, { WebSocketServer } from "ws";
import {
  AdresSayaci,
  DalgaBildirici,
  HizSiniri,
  KodDenemeleri,
  type Sinirlar,
  VARSAYILAN_SINIRLAR,
} from "./koruma";
import type { MasaKaydi } from "./masa-kaydi";

/** Largest frame taken from a tablet; a larger one ends that connection (the till goes on). */
export const EN_BUYUK_CERCEVE_BAYT = KASA_CERCEVE_SINIRI_BAYT;
/** How long a stopping till waits for its tablets to answer the close. */
export const KAPANMA_BEKLEME_MS = 1000;

export const BILINMEYEN_MASA_YAZISI =
  "Bu masa kodu kasada tanımlı değil. Kasadaki masa kodunu kontrol edip tableti yeniden eşleyin.";

export type TabletMasasi = { kayit: MasaKaydi; baglantilar: Set<WebSocket> };

/** What the bounds did, for tests and the soak's figures. */
export type KorumaOlayi = {
  tur: "kuyruk" | "hiz" | "karsilamasiz" | "adresSiniri" | "toplamSiniri" | "yoklama" | "yanlisKod";
  adres: string;
};

export type TabletSunucusuAyarlari = {
  host: string;
  port: number;
  masalar: ReadonlyMap<string, TabletMasasi>;
  sinirlar?: Partial<Sinirlar>;
  /** A monotonic clock in ms for the rates and waits (`performance.now` by default). */
  saat?: () => number;
  izle?: (olay: KorumaOlayi) => void;
};

export type TabletSunucusu = {
  readonly port: number;
  /** Sends one message to each of the connections; one over its queue bound is dropped instead. */
  yayinla(baglantilar: Iterable<WebSocket>, mesaj: GelenMesaj): void;
  kapat(): Promise<void>;
};

/** A frame's payload as text, whichever of ws's buffer forms it arrives in. */
function metne(veri: WebSocket.RawData): string {
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  if (veri instanceof ArrayBuffer) return Buffer.from(veri).toString("utf8");
  return veri.toString("utf8");
}

async function dinle(sunucu: Server, port: number, host: string): Promise<void> {
  const hata = once(sunucu, "error").then(([e]) => Promise.reject(e));
  sunucu.listen({ port, host });
  await Promise.race([once(sunucu, "listening"), hata]);
  hata.catch(() => {});
}

export async function tabletSunucusuBaslat(a: TabletSunucusuAyarlari): Promise<TabletSunucusu> {
  const sinir: Sinirlar = { ...VARSAYILAN_SINIRLAR, ...a.sinirlar };
  const saat = a.saat ?? (() => performance.now());
  const izle = a.izle ?? (() => {});
  const soketler = new Set<Socket>();
  /** Connections that are on no table yet, oldest first, with their greeting deadline (or null while a greeting waits). */
  const karsilanmamis = new Map<Socket, ReturnType<typeof setTimeout> | null>();
  const adresler = new AdresSayaci(sinir.adresBasina);
  const kodlar = new KodDenemeleri(sinir, saat);
  const bekleyenSelamlar = new Set<ReturnType<typeof setTimeout>>();

  const sureBaslat = (s: Socket) => {
    const eski = karsilanmamis.get(s);
    if (eski) clearTimeout(eski);
    karsilanmamis.set(
      s,
      setTimeout(() => {
        if (!karsilanmamis.has(s)) return;
        izle({ tur: "karsilamasiz", adres: s.remoteAddress ?? "" });
        s.destroy();
      }, sinir.karsilamaMs),
    );
  };
  const sureDurdur = (s: Socket, karsilandi: boolean) => {
    const eski = karsilanmamis.get(s);
    if (eski) clearTimeout(eski);
    if (karsilandi) karsilanmamis.delete(s);
    else if (karsilanmamis.has(s)) karsilanmamis.set(s, null);
  };

  const sunucu = createServer(
    {
      // slow or idle HTTP: headers within the greeting time, and no keeping alive to speak of
      headersTimeout: sinir.karsilamaMs,
      requestTimeout: sinir.karsilamaMs,
      keepAliveTimeout: 1000,
      connectionsCheckingInterval: 1000,
    },
    (_istek, cevap) => {
      cevap.writeHead(426, { "content-type": "text/plain; charset=utf-8", connection: "close" });
      cevap.end(`Deneme kasası: masa tabletleri ${KASA_YOLU} yolunda WebSocket ile bağlanır.\n`);
    },
  );
  // Plain TCP probes of the till search and broken requests: closed without fuss.
  sunucu.on("clientError", (_e, soket) => soket.destroy());
  sunucu.on("connection", (s: Socket) => {
    const adres = s.remoteAddress ?? "";
    s.on("error", () => {});
    if (!adresler.ekle(adres)) {
      izle({ tur: "adresSiniri", adres });
      s.destroy();
      return;
    }
    if (soketler.size >= sinir.toplam) {
      // room for the newcomer at the cost of the oldest connection still on no table
      const [eski] = karsilanmamis.keys();
      if (eski === undefined) {
        izle({ tur: "toplamSiniri", adres });
        adresler.cikar(adres);
        s.destroy();
        return;
      }
      izle({ tur: "toplamSiniri", adres: eski.remoteAddress ?? "" });
      sureDurdur(eski, true);
      eski.destroy();
    }
    soketler.add(s);
    sureBaslat(s);
    s.once("close", () => {
      soketler.delete(s);
      adresler.cikar(adres);
      sureDurdur(s, true);
    });
  });
  await dinle(sunucu, a.port, a.host);

  const wss = new WebSocketServer({
    server: sunucu,
    path: KASA_YOLU,
    maxPayload: EN_BUYUK_CERCEVE_BAYT,
    perMessageDeflate: false,
  });
  wss.on("error", () => {});

  const gonder = (ws: WebSocket, metin: string) => {
    if (ws.readyState !== WebSocket.OPEN) return;
    if (ws.bufferedAmount > sinir.kuyrukBayt) {
      // a socket that does not read: it goes before it grows the till (tablets come back by themselves)
      izle({ tur: "kuyruk", adres: (ws as WebSocket & { _socket?: Socket })._socket?.remoteAddress ?? "" });
      ws.terminate();
      return;
    }
    ws.send(metin, () => {});
  };
  const yayinla = (baglantilar: Iterable<WebSocket>, mesaj: GelenMesaj) => {
    const metin = mesajMetni(mesaj);
    if (metin === null) return;
    for (const ws of [...baglantilar]) gonder(ws, metin);
  };

  const canli = new WeakMap<WebSocket, boolean>();
  wss.on("connection", (ws: WebSocket, istek: IncomingMessage) => {
    const soket = istek.socket;
    const adres = soket.remoteAddress ?? "";
    const hiz = new HizSiniri(sinir.mesajSaniyede, sinir.mesajDalgasi, saat);
    const dalga = new DalgaBildirici(saat);
    let masa: TabletMasasi | null = null;
    let selamBekliyor = false;
    let duraklatma: ReturnType<typeof setTimeout> | null = null;
    canli.set(ws, true);
    const ayril = () => {
      if (masa?.baglantilar.delete(ws)) masa.kayit.tabletAyrildi();
      masa = null;
    };
    ws.on("error", () => {});
    ws.on("pong", () => canli.set(ws, true));
    ws.on("close", () => {
      ayril();
      if (duraklatma !== null) clearTimeout(duraklatma);
    });

    const selamla = (kod: unknown) => {
      ayril();
      const bulunan = (typeof kod === "string" && a.masalar.get(kod)) || null;
      if (bulunan === null) {
        kodlar.yanlis(adres);
        izle({ tur: "yanlisKod", adres });
        sureBaslat(soket);
        gonder(ws, mesajMetni({ tip: "hata", mesaj: BILINMEYEN_MASA_YAZISI }) ?? "");
        return;
      }
      sureDurdur(soket, true);
      masa = bulunan;
      masa.baglantilar.add(ws);
      masa.kayit.tabletBaglandi();
      for (const k of masa.kayit.karsilama()) gonder(ws, mesajMetni(k) ?? "");
    };

    ws.on("message", (veri, ikili) => {
      if (!hiz.al()) {
        // over its rate: this one is dropped, and the socket is not read for a while
        if (dalga.atildi()) {
          izle({ tur: "hiz", adres });
          masa?.kayit.tabletUyarisi(`Bir tablet çok hızlı mesaj gönderiyor (${adres}): fazlası atılıyor`);
        }
        if (duraklatma === null && ws.readyState === WebSocket.OPEN) {
          ws.pause();
          duraklatma = setTimeout(
            () => {
              duraklatma = null;
              if (ws.readyState === WebSocket.OPEN) ws.resume();
            },
            Math.ceil(1000 / sinir.mesajSaniyede),
          );
        }
        return;
      }
      if (ikili) return;
      const m = mesajCoz(metne(veri));
      if (m === null) return;
      if (m.tip === "merhaba") {
        // one greeting at a time; an address that tried wrong codes waits its turn
        if (selamBekliyor) return;
        const bekle = kodlar.sira(adres);
        if (bekle === 0) return selamla(m.kod);
        selamBekliyor = true;
        sureDurdur(soket, false);
        const z = setTimeout(() => {
          bekleyenSelamlar.delete(z);
          selamBekliyor = false;
          if (ws.readyState === WebSocket.OPEN) selamla(m.kod);
        }, bekle);
        bekleyenSelamlar.add(z);
        return;
      }
      masa?.kayit.tablettenGeldi(m);
    });
  });

  // Greeted tablets are pinged; one that did not answer the last ping is gone.
  const yoklama = setInterval(() => {
    for (const ws of wss.clients) {
      if (canli.get(ws) === false) {
        izle({
          tur: "yoklama",
          adres: (ws as WebSocket & { _socket?: Socket })._socket?.remoteAddress ?? "",
        });
        ws.terminate();
        continue;
      }
      canli.set(ws, false);
      ws.ping();
    }
    kodlar.temizle();
  }, sinir.yoklamaMs);

  return {
    port: (sunucu.address() as { port: number }).port,
    yayinla,
    kapat: async () => {
      clearInterval(yoklama);
      for (const z of bekleyenSelamlar) clearTimeout(z);
      for (const z of karsilanmamis.values()) if (z) clearTimeout(z);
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
    },
  };
}
