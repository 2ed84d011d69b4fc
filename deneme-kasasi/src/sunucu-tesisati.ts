// What the trial till's three servers share: listening, the caps on connections per address
// (counted under one form of the address), pings that find the dead, and sends bounded by the
// socket's queue.
import { once } from "node:events";
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { AdresSayaci, adresi, KUYRUK_EN_COK_BAYT } from "./koruma";

export { adresi, KUYRUK_EN_COK_BAYT };

/** Listens on the port (0: a free one) and gives the port really listened on; a busy port throws. */
export async function dinle(sunucu: Server, port: number, host: string): Promise<number> {
  const hata = once(sunucu, "error").then(([e]) => Promise.reject(e));
  sunucu.listen({ port, host });
  await Promise.race([once(sunucu, "listening"), hata]);
  hata.catch(() => {});
  return (sunucu.address() as { port: number }).port;
}

/** What a bounded send uses of a socket (ws's WebSocket has all of it). */
export interface SinirliSoket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(metin: string, cb?: (hata?: Error) => void): void;
  terminate(): void;
}

const ACIK = 1;

/**
 * Sends one text unless the socket has stopped reading: one whose queue, not yet empty, this
 * text would take past `enCok` bytes is dropped instead (a sleeping phone, a hostile client;
 * each comes back by itself). An empty queue takes any text, so one large message never costs
 * a reader its connection. Gives whether the text went out.
 */
export function sinirliGonder(ws: SinirliSoket, metin: string, enCok = KUYRUK_EN_COK_BAYT): boolean {
  if (ws.readyState !== ACIK) return false;
  if (ws.bufferedAmount > 0 && ws.bufferedAmount + Buffer.byteLength(metin) > enCok) {
    ws.terminate();
    return false;
  }
  ws.send(metin, () => {});
  return true;
}

/** Open connections, counted per address; each leaves the count when it closes. */
export class Baglantilar {
  private readonly _sayac: AdresSayaci;
  private readonly _soketler = new Set<Socket>();

  constructor(adresBasina: number) {
    this._sayac = new AdresSayaci(adresBasina);
  }

  /** Counts the connection under its address; false (nothing counted) when that address has its fill. */
  ekle(s: Socket): boolean {
    const adres = adresi(s.remoteAddress);
    if (!this._sayac.ekle(adres)) return false;
    this._soketler.add(s);
    s.once("close", () => {
      this._soketler.delete(s);
      this._sayac.cikar(adres);
    });
    return true;
  }

  get boyut(): number {
    return this._soketler.size;
  }

  /** Ends every connection at once (a stopping server). */
  hepsiniKes(): void {
    for (const s of this._soketler) s.destroy();
  }
}

/** What the pings use of a socket. */
export interface YoklananSoket {
  ping(): void;
  terminate(): void;
  on(olay: "pong", dinleyici: () => void): unknown;
}

/**
 * Pings the sockets it is given every `araMs`; one that has not answered the last ping by the
 * next is dropped (told to `dustu` first). `tur` runs after each round.
 */
export class Yoklama<S extends YoklananSoket> {
  private readonly _canli = new Map<S, boolean>();
  private readonly _zaman: ReturnType<typeof setInterval>;

  constructor(araMs: number, dustu: (ws: S) => void = () => {}, tur: () => void = () => {}) {
    this._zaman = setInterval(() => {
      for (const [ws, canli] of [...this._canli]) {
        if (!canli) {
          this._canli.delete(ws);
          dustu(ws);
          ws.terminate();
          continue;
        }
        this._canli.set(ws, false);
        ws.ping();
      }
      tur();
    }, araMs);
    this._zaman.unref();
  }

  ekle(ws: S): void {
    if (this._canli.has(ws)) return;
    this._canli.set(ws, true);
    ws.on("pong", () => {
      if (this._canli.has(ws)) this._canli.set(ws, true);
    });
  }

  cikar(ws: S): void {
    this._canli.delete(ws);
  }

  durdur(): void {
    clearInterval(this._zaman);
    this._canli.clear();
  }
}
