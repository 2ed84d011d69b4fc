// A scripted till for browser tests: a WebSocket server on loopback that speaks the till's side
// only as far as the test says. It answers every greeting with the frames in `karsilama` and
// sends whatever the test hands it to the tablet that greeted last.
import { once } from "node:events";
import { createServer } from "node:http";
import { KASA_YOLU } from "@pekmira/protokol";
import WebSocket, { WebSocketServer } from "ws";

export type Cerceve = string | Uint8Array;

export type BetikliKasa = {
  /** "127.0.0.1:port", as typed into the pairing screen. */
  readonly adres: string;
  /** Frames sent right after each greeting; the test may replace them at any time. */
  karsilama: Cerceve[];
  /** Every message the tablets sent, decoded, in arrival order. */
  readonly alinanlar: unknown[];
  /** How many greetings have arrived. */
  readonly selamSayisi: number;
  /** Resolves once a greeting beyond the first `sonra` has arrived. */
  selamBekle(sonra?: number): Promise<void>;
  /** Sends one frame to the tablet that greeted last; resolves once it is written (or lost). */
  gonder(cerceve: Cerceve): Promise<void>;
  kapat(): Promise<void>;
};

export async function betikliKasaBaslat(kod: string): Promise<BetikliKasa> {
  const sunucu = createServer();
  const wss = new WebSocketServer({ server: sunucu, path: KASA_YOLU });
  let son: WebSocket | null = null;
  let selamSayisi = 0;
  let bekleyenler: { sonra: number; coz: () => void }[] = [];

  const yaz = (ws: WebSocket, c: Cerceve) =>
    new Promise<void>((coz) => {
      if (ws.readyState !== WebSocket.OPEN) return coz();
      ws.send(c, { binary: typeof c !== "string" }, () => coz());
    });

  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  const dinlenen = sunucu.address();
  if (dinlenen === null || typeof dinlenen === "string") throw new Error("no port");

  const kasa: BetikliKasa = {
    adres: `127.0.0.1:${dinlenen.port}`,
    karsilama: [],
    alinanlar: [],
    get selamSayisi() {
      return selamSayisi;
    },
    selamBekle(sonra = 0) {
      if (selamSayisi > sonra) return Promise.resolve();
      return new Promise((coz) => bekleyenler.push({ sonra, coz }));
    },
    async gonder(c) {
      if (son) await yaz(son, c);
    },
    async kapat() {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((coz) => wss.close(() => coz()));
      await new Promise<void>((coz) => sunucu.close(() => coz()));
    },
  };

  wss.on("connection", (ws) => {
    ws.on("error", () => {});
    ws.on("message", async (veri, ikili) => {
      if (ikili) return;
      let m: unknown;
      try {
        m = JSON.parse(String(veri));
      } catch {
        return;
      }
      kasa.alinanlar.push(m);
      const selam = m as { tip?: unknown; kod?: unknown };
      if (selam?.tip !== "merhaba" || selam.kod !== kod) return;
      son = ws;
      for (const c of kasa.karsilama) await yaz(ws, c);
      selamSayisi++;
      for (const b of bekleyenler) if (selamSayisi > b.sonra) b.coz();
      bekleyenler = bekleyenler.filter((b) => selamSayisi <= b.sonra);
    });
  });
  return kasa;
}
