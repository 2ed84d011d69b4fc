// The trial till: plays the hall's till for one or more tables over a real WebSocket on
// "/pool", each table run by the demo till's rules. Staff try a tablet on a real connection
// with it; browser tests start it on a free loopback port as their peer.
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { networkInterfaces } from "node:os";
import {
  DemoKaynak,
  type GelenMesaj,
  KASA_YOLU,
  kodGecerli,
  mesajCoz,
  mesajMetni,
  VARSAYILAN_KAPI,
} from "@pekmira/protokol";
import QRCode from "qrcode";
import WebSocket, { WebSocketServer } from "ws";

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
};

export type DenemeKasasi = {
  /** The port really listened on (the one chosen by the system for port 0). */
  readonly port: number;
  readonly host: string;
  readonly masalar: readonly string[];
  /** Stops every table, closes every connection and the listening socket. */
  kapat(): Promise<void>;
};

type Masa = { demo: DemoKaynak; baglantilar: Set<WebSocket>; birak: () => void };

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
}: DenemeKasasiAyarlari = {}): Promise<DenemeKasasi> {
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
  for (const kod of new Set(masalar)) {
    const demo = new DemoKaynak({ talepleriReddet: reddet });
    const baglantilar = new Set<WebSocket>();
    const birak = demo.mesajlar.dinle((m) => {
      for (const ws of baglantilar) gonder(ws, m);
    });
    tablo.set(kod, { demo, baglantilar, birak });
  }

  wss.on("connection", (ws) => {
    let masa: Masa | null = null;
    ws.on("error", () => {});
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = mesajCoz(metne(veri));
      if (m === null) return;
      if (m.tip === "merhaba") {
        masa?.baglantilar.delete(ws);
        masa = (typeof m.kod === "string" && tablo.get(m.kod)) || null;
        if (masa === null) {
          gonder(ws, { tip: "hata", mesaj: BILINMEYEN_MASA_YAZISI });
          return;
        }
        masa.baglantilar.add(ws);
        gonder(ws, masa.demo.menuMesaji());
        gonder(ws, masa.demo.durum(new Date()));
        return;
      }
      masa?.demo.gonder(m);
    });
    ws.on("close", () => masa?.baglantilar.delete(ws));
  });

  const gercekPort = (sunucu.address() as { port: number }).port;
  let kapanis: Promise<void> | null = null;
  const kapat = async () => {
    for (const masa of tablo.values()) {
      masa.birak();
      await masa.demo.kapat();
    }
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

/** What the till prints at start: per table its code, address and QR code. */
export async function tanitim(
  kasa: DenemeKasasi,
  reddet: boolean,
  adresler: readonly string[],
): Promise<string> {
  const satirlar = [`Deneme kasası çalışıyor (${kasa.host}:${kasa.port}, yol ${KASA_YOLU}).`];
  if (reddet) satirlar.push("Talepler reddediliyor (--reddet).");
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

// ---- Command line ----

export const YARDIM = `Kullanım: npm run kasa -- [--port 47806] [--host 127.0.0.1] [--masa 123456 …] [--reddet]

  --port N        dinlenecek kapı (varsayılan ${VARSAYILAN_KAPI}; 0: boş bir kapı)
  --host ADRES    dinlenecek adres (varsayılan ${VARSAYILAN_HOST}; salon ağı için makinenin
                  adresi ya da 0.0.0.0)
  --masa KOD …    masa kodları, altışar rakam (varsayılan ${VARSAYILAN_MASA}); tekrar edilebilir
  --reddet        masa açma taleplerini reddet
  --yardim        bu metin`;

export type KomutAyarlari = Required<DenemeKasasiAyarlari> & { yardim: boolean };

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(argumanlar: readonly string[]): KomutAyarlari | { hata: string } {
  const ayar: KomutAyarlari = {
    port: VARSAYILAN_KAPI,
    host: VARSAYILAN_HOST,
    masalar: [],
    reddet: false,
    yardim: false,
  };
  const masalar: string[] = [];
  for (let i = 0; i < argumanlar.length; i++) {
    const arguman = argumanlar[i] ?? "";
    const sonraki = argumanlar[i + 1];
    switch (arguman) {
      case "--port": {
        if (sonraki === undefined || !/^\d{1,5}$/.test(sonraki) || Number(sonraki) > 65535) {
          return { hata: "--port 0 ile 65535 arasında bir sayı ister." };
        }
        ayar.port = Number(sonraki);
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
      case "--yardim":
      case "--help":
      case "-h":
        ayar.yardim = true;
        break;
      default:
        return { hata: `Bilinmeyen seçenek: "${arguman}".` };
    }
  }
  ayar.masalar = masalar.length > 0 ? [...new Set(masalar)] : [VARSAYILAN_MASA];
  return ayar;
}
