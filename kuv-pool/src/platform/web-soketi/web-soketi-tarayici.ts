// The WebSocket seam in the browser. The browser answers the till's pings by itself but cannot
// send its own, so this adapter offers no `pingle`: the till connection then watches an open
// table's snapshots instead. Nothing global is touched until `ac`.
import { type AcikSoket, KAPANMA_BEKLEME_MS, OlayTamponu, sinirliAc, type WebSoketleri } from "./web-soketi";

/** `WebSocket.OPEN`, written out so that nothing global is read. */
const ACIK = 1;

function acikSoket(ws: WebSocket): AcikSoket {
  const tampon = new OlayTamponu();
  ws.addEventListener("message", (olay: MessageEvent) => {
    if (typeof olay.data === "string") tampon.metin(olay.data);
    else tampon.metinDisi();
  });
  ws.addEventListener("error", () => {
    tampon.hata();
    try {
      ws.close();
    } catch {
      // already closing
    }
  });
  ws.addEventListener("close", () => tampon.kapandi());

  return {
    dinle: (olaylar) => tampon.dinle(olaylar),
    gonder(metin) {
      if (ws.readyState !== ACIK) return;
      try {
        ws.send(metin);
      } catch {
        // a frame that cannot go out now is lost
      }
    },
    kapat() {
      if (tampon.bitti) return Promise.resolve();
      return new Promise<void>((coz) => {
        // The browser may wait long for the peer's close; the connection is ours no more.
        const sure = setTimeout(coz, KAPANMA_BEKLEME_MS);
        ws.addEventListener(
          "close",
          () => {
            clearTimeout(sure);
            coz();
          },
          { once: true },
        );
        try {
          ws.close(1000);
        } catch {
          clearTimeout(sure);
          coz();
        }
      });
    },
  };
}

export const tarayiciSoketi = {
  ac: (url: string, sinirMs: number, iptal?: AbortSignal): Promise<AcikSoket> =>
    sinirliAc<WebSocket, AcikSoket>(
      {
        olustur() {
          const ws = new globalThis.WebSocket(url);
          ws.binaryType = "arraybuffer";
          ws.addEventListener("error", () => {}); // the close that follows ends the attempt
          return ws;
        },
        izle(ws, acildi, bitti) {
          ws.addEventListener("open", acildi);
          ws.addEventListener("close", bitti);
          return () => {
            ws.removeEventListener("open", acildi);
            ws.removeEventListener("close", bitti);
          };
        },
        acik: acikSoket,
        vazgec(ws) {
          try {
            ws.close();
          } catch {
            // not open yet: closing fails the attempt, which is what we want
          }
        },
      },
      sinirMs,
      iptal,
    ),
} satisfies WebSoketleri;
