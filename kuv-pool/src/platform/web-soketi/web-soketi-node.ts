// The WebSocket seam on Node (tests, the trial till): the `ws` client, with real RFC 6455
// pings. Plain connection: no TLS, no subprotocol, no compression extension offered.
import WebSocket from "ws";
import { type AcikSoket, KAPANMA_BEKLEME_MS, OlayTamponu, sinirliAc, type WebSoketleri } from "./web-soketi";

/** The text of a `ws` frame, whichever buffer form it arrived in. */
export function metne(veri: WebSocket.RawData): string {
  if (Buffer.isBuffer(veri)) return veri.toString("utf8");
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  return Buffer.from(veri).toString("utf8");
}

function acikSoket(ws: WebSocket): AcikSoket {
  const tampon = new OlayTamponu();
  let ping: ReturnType<typeof setInterval> | null = null;
  let pongBekleniyor = false;
  const pingiDurdur = () => {
    if (ping !== null) clearInterval(ping);
    ping = null;
  };

  ws.on("message", (veri, ikili) => {
    if (ikili) tampon.metinDisi();
    else tampon.metin(metne(veri));
  });
  ws.on("pong", () => {
    pongBekleniyor = false;
  });
  ws.on("error", () => {
    tampon.hata();
    ws.terminate();
  });
  ws.on("close", () => {
    pingiDurdur();
    tampon.kapandi();
  });

  return {
    dinle: (olaylar) => tampon.dinle(olaylar),
    gonder(metin) {
      if (ws.readyState !== WebSocket.OPEN) return;
      try {
        ws.send(metin, () => {});
      } catch {
        // a frame that cannot go out now is lost
      }
    },
    kapat() {
      if (tampon.bitti) return Promise.resolve();
      return new Promise<void>((coz) => {
        const sure = setTimeout(() => ws.terminate(), KAPANMA_BEKLEME_MS);
        ws.once("close", () => {
          clearTimeout(sure);
          coz();
        });
        try {
          ws.close(1000);
        } catch {
          ws.terminate();
        }
      });
    },
    pingle(araMs) {
      pingiDurdur();
      if (tampon.bitti) return;
      ping = setInterval(() => {
        if (pongBekleniyor) {
          pingiDurdur();
          ws.terminate();
          return;
        }
        pongBekleniyor = true;
        try {
          ws.ping();
        } catch {
          // the close that follows reports the loss
        }
      }, araMs);
    },
  };
}

export const nodeSoketi = {
  ac: (url: string, sinirMs: number, iptal?: AbortSignal): Promise<AcikSoket> =>
    sinirliAc<WebSocket, AcikSoket>(
      {
        olustur() {
          const ws = new WebSocket(url, { perMessageDeflate: false, followRedirects: false });
          // ws reports every failure as an "error" event; without a listener it would be thrown.
          ws.on("error", () => {});
          return ws;
        },
        izle(ws, acildi, bitti) {
          ws.once("open", acildi);
          ws.once("close", bitti);
          return () => {
            ws.off("open", acildi);
            ws.off("close", bitti);
          };
        },
        acik: acikSoket,
        vazgec: (ws) => ws.terminate(),
      },
      sinirMs,
      iptal,
    ),
} satisfies WebSoketleri;
