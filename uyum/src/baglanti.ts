// One WebSocket connection of the checker to a till, as a tablet holds it: text frames of
// compact JSON out, every frame in kept as it came (for the frame check), the decoded messages
// offered to waits that look for one of them.
import { BAGLANMA_SINIRI_MS, type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import WebSocket from "ws";

/** One frame as it came from the till: its text, or null for a binary frame. */
export type Cerceve = { readonly metin: string | null; readonly zaman: number };

export type Gelen = { readonly mesaj: GelenMesaj; readonly zaman: number };

type Bekleyen = { kosul: (m: GelenMesaj) => boolean; coz: (m: GelenMesaj | null) => void };

export class Baglanti {
  readonly gelen: Gelen[] = [];
  /** How the connection ended: the close code, or null while it is open. */
  kapanisKodu: number | null = null;
  private readonly _ws: WebSocket;
  private _bekleyenler: Bekleyen[] = [];
  private readonly _kapandi: Promise<void>;

  private constructor(ws: WebSocket, cerceveler: Cerceve[]) {
    this._ws = ws;
    this._kapandi = new Promise((coz) => {
      ws.on("close", (kod) => {
        this.kapanisKodu = kod;
        for (const b of this._bekleyenler) b.coz(null);
        this._bekleyenler = [];
        coz();
      });
    });
    ws.on("message", (veri, ikili) => {
      const zaman = performance.now();
      if (ikili) {
        cerceveler.push({ metin: null, zaman });
        return;
      }
      const metin = metne(veri);
      cerceveler.push({ metin, zaman });
      const mesaj = mesajCoz(metin);
      if (mesaj === null) return; // as the tablet does: a frame that is not an object is dropped
      this.gelen.push({ mesaj, zaman });
      for (const b of [...this._bekleyenler]) {
        if (b.kosul(mesaj)) {
          this._bekleyenler = this._bekleyenler.filter((x) => x !== b);
          b.coz(mesaj);
        }
      }
    });
  }

  /** Opens a connection; gives the reason as text when it cannot. */
  static async ac(adres: string, cerceveler: Cerceve[]): Promise<Baglanti | string> {
    const ws = new WebSocket(adres, { handshakeTimeout: BAGLANMA_SINIRI_MS, perMessageDeflate: false });
    return new Promise((coz) => {
      ws.once("open", () => coz(new Baglanti(ws, cerceveler)));
      ws.once("unexpected-response", (_istek, cevap) => {
        coz(`bağlantı kurulamadı: sunucu HTTP ${cevap.statusCode} ile cevap verdi`);
        ws.terminate();
      });
      // every error of the socket lands here: before the opening it is the answer, after it the
      // close that follows tells the rest
      ws.on("error", (e) => coz(`bağlantı kurulamadı: ${e.message}`));
    });
  }

  /** The last snapshot the till sent on this connection: the till's own last state. */
  get sonDurum(): GelenMesaj | null {
    for (let i = this.gelen.length - 1; i >= 0; i--) {
      const m = this.gelen[i]?.mesaj;
      if (m?.tip === "durum") return m;
    }
    return null;
  }

  get acik(): boolean {
    return this._ws.readyState === WebSocket.OPEN;
  }

  /** Sends one message as a tablet does: one text frame of compact JSON. */
  gonder(m: Mesaj): void {
    const metin = mesajMetni(m);
    if (metin !== null && this.acik) this._ws.send(metin);
  }

  /** The first message from now on that meets `kosul`, or null after `ms` or once closed. */
  bekle(kosul: (m: GelenMesaj) => boolean, ms: number): Promise<GelenMesaj | null> {
    if (!this.acik) return Promise.resolve(null);
    return new Promise((coz) => {
      const b: Bekleyen = {
        kosul,
        coz: (m) => {
          clearTimeout(sure);
          coz(m);
        },
      };
      const sure = setTimeout(() => {
        this._bekleyenler = this._bekleyenler.filter((x) => x !== b);
        coz(null);
      }, ms);
      this._bekleyenler.push(b);
    });
  }

  /** Sends a WebSocket ping; the milliseconds until its pong, or null after `ms`. */
  ping(ms: number): Promise<number | null> {
    if (!this.acik) return Promise.resolve(null);
    const bas = performance.now();
    return new Promise((coz) => {
      const pong = () => {
        clearTimeout(sure);
        coz(performance.now() - bas);
      };
      const sure = setTimeout(() => {
        this._ws.off("pong", pong);
        coz(null);
      }, ms);
      this._ws.once("pong", pong);
      this._ws.ping(Buffer.from("uyum"));
    });
  }

  /** Waits `ms`, or less if the connection ends first; true when it is still open. */
  async acikKalirMi(ms: number): Promise<boolean> {
    let sure: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this._kapandi, new Promise((coz) => (sure = setTimeout(coz, ms)))]);
    clearTimeout(sure);
    return this.acik;
  }

  /** Closes normally, as a tablet leaving, and waits for the close (at most a second). */
  async kapat(): Promise<void> {
    if (this._ws.readyState === WebSocket.CLOSED) return;
    this._ws.close(1000);
    let sure: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this._kapandi, new Promise((coz) => (sure = setTimeout(coz, 1000)))]);
    clearTimeout(sure);
    this._ws.terminate();
  }
}

function metne(veri: WebSocket.RawData): string {
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  if (veri instanceof ArrayBuffer) return Buffer.from(veri).toString("utf8");
  return veri.toString("utf8");
}
