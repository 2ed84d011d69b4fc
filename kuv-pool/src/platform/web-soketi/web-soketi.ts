// The WebSocket seam of the till connection: open a connection within a time limit, send text,
// close, and hear about text frames, other frames, the end and errors. The browser adapter and
// the Node adapter implement it; tests hand in their own.

/** What an open connection reports. After `kapandi` nothing more is reported. */
export interface SoketOlaylari {
  /** A text frame. */
  metin(metin: string): void;
  /** A frame that is not text (binary). */
  metinDisi(): void;
  /** The connection has ended, closed by either side or dropped. */
  kapandi(): void;
  /** The connection failed; the adapter drops it, so `kapandi` follows. */
  hata(): void;
}

export interface AcikSoket {
  /** Starts delivering events; whatever happened since the opening is delivered first. */
  dinle(olaylar: SoketOlaylari): void;
  /** Sends one text frame; does nothing once the connection is no longer open. */
  gonder(metin: string): void;
  /** Closes normally and completes when the connection has ended (or a short wait ran out). */
  kapat(): Promise<void>;
  /**
   * Sends a ping every `araMs` and drops the connection when the previous ping got no pong.
   * Absent where the host cannot send pings (browsers).
   */
  pingle?(araMs: number): void;
}

export interface WebSoketleri {
  /**
   * Opens a connection to `url`; TCP connection and handshake together get `sinirMs`. Rejects
   * on any failure, when the time runs out and when `iptal` fires; an abandoned attempt leaves
   * no connection behind.
   */
  ac(url: string, sinirMs: number, iptal?: AbortSignal): Promise<AcikSoket>;
}

/** How long a normal close may wait for the peer's answer before the connection is dropped. */
export const KAPANMA_BEKLEME_MS = 2000;

/**
 * Holds an open connection's events until someone listens, then passes them on; reports
 * nothing after the end.
 */
export class OlayTamponu implements SoketOlaylari {
  private _olaylar: SoketOlaylari | null = null;
  private _bekleyen: ((o: SoketOlaylari) => void)[] = [];
  private _bitti = false;

  get bitti(): boolean {
    return this._bitti;
  }

  dinle(olaylar: SoketOlaylari): void {
    if (this._olaylar) return;
    this._olaylar = olaylar;
    const bekleyen = this._bekleyen;
    this._bekleyen = [];
    for (const f of bekleyen) f(olaylar);
  }

  private _ilet(f: (o: SoketOlaylari) => void): void {
    if (this._olaylar) f(this._olaylar);
    else this._bekleyen.push(f);
  }

  metin(metin: string): void {
    if (!this._bitti) this._ilet((o) => o.metin(metin));
  }

  metinDisi(): void {
    if (!this._bitti) this._ilet((o) => o.metinDisi());
  }

  hata(): void {
    if (!this._bitti) this._ilet((o) => o.hata());
  }

  kapandi(): void {
    if (this._bitti) return;
    this._bitti = true;
    this._ilet((o) => o.kapandi());
  }
}

/** What opening needs of a host's connection object while it connects. */
export type Acilis<W, S> = {
  /** Makes the connection object and starts connecting; may throw (an address it cannot take). */
  olustur(): W;
  /** Calls `acildi` when the handshake is done and `bitti` when the attempt ended without it; returns the function that stops listening. */
  izle(ws: W, acildi: () => void, bitti: () => void): () => void;
  /** Abandons a connection that is not open yet, leaving nothing behind. */
  vazgec(ws: W): void;
  /** Wraps the open connection, in the same step as the opening so that no frame slips by. */
  acik(ws: W): S;
};

/**
 * Opens a connection within `sinirMs`: rejects when the attempt fails, when the time runs out
 * and when `iptal` fires, and abandons the connection in the last two cases. Both adapters
 * open this way.
 */
export function sinirliAc<W, S>(acilis: Acilis<W, S>, sinirMs: number, iptal?: AbortSignal): Promise<S> {
  return new Promise<S>((coz, reddet) => {
    if (iptal?.aborted) {
      reddet(new Error("iptal"));
      return;
    }
    let ws: W;
    try {
      ws = acilis.olustur();
    } catch (e) {
      reddet(e);
      return;
    }
    let birakIzleme = () => {};
    const birak = () => {
      clearTimeout(sure);
      iptal?.removeEventListener("abort", vazgec);
      birakIzleme();
    };
    const vazgec = () => {
      birak();
      acilis.vazgec(ws);
      reddet(new Error("baglanilamadi"));
    };
    const sure = setTimeout(vazgec, sinirMs);
    iptal?.addEventListener("abort", vazgec, { once: true });
    birakIzleme = acilis.izle(
      ws,
      () => {
        birak();
        coz(acilis.acik(ws));
      },
      vazgec,
    );
  });
}
