// The staff page's server: the page itself (HTML, script and style from sayfa/, nothing from
// elsewhere) and its live socket. The socket first takes the PIN where one is needed, then sends
// every table as the page shows it and each change as it happens; the staff's actions come back
// over the same socket, each one checked for the PIN again. No GET request changes anything.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { mesajCoz } from "@pekmira/protokol";
import WebSocket, { WebSocketServer } from "ws";
import { hostKabul, kokenKabul, pinDogru } from "./guvenlik";
import type { MasaKaydi } from "./masa-kaydi";

export const PERSONEL_YOLU = "/personel";
export const PERSONEL_SOKET_YOLU = "/personel/canli";
/** Largest frame taken from the page. */
const PERSONEL_CERCEVE_BAYT = 16 * 1024;
/** After a wrong PIN, no PIN is checked for this long (whoever tries). */
export const PIN_BEKLEME_MS = 1000;

/** The page allows nothing but its own script, style and socket. */
export const SAYFA_GUVENLIK_POLITIKASI =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const ORTAK_BASLIKLAR = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
  "x-frame-options": "DENY",
} as const;

const sayfaKlasoru = new URL("../sayfa/", import.meta.url);
const DOSYALAR: ReadonlyMap<string, { tur: string; icerik: Buffer }> = new Map([
  [
    PERSONEL_YOLU,
    { tur: "text/html; charset=utf-8", icerik: readFileSync(new URL("personel.html", sayfaKlasoru)) },
  ],
  [
    `${PERSONEL_YOLU}/personel.js`,
    { tur: "text/javascript; charset=utf-8", icerik: readFileSync(new URL("personel.js", sayfaKlasoru)) },
  ],
  [
    `${PERSONEL_YOLU}/personel.css`,
    { tur: "text/css; charset=utf-8", icerik: readFileSync(new URL("personel.css", sayfaKlasoru)) },
  ],
]);

const EYLEMLER = ["onayla", "reddet", "kapat", "bildirim", "bitir"] as const;
type Eylem = (typeof EYLEMLER)[number];

export type PersonelSunucusuAyarlari = {
  host: string;
  port: number;
  /** The PIN the page asks for; null where none is needed. */
  pin: string | null;
  elle: boolean;
  masalar: ReadonlyMap<string, MasaKaydi>;
};

export type PersonelSunucusu = {
  readonly port: number;
  /** Tells the pages that a table has changed; changes within one step go out once. */
  degisti(kod: string): void;
  kapat(): Promise<void>;
};

function yanit(cevap: ServerResponse, durum: number, yazi: string, ek: Record<string, string> = {}): void {
  cevap.writeHead(durum, { ...ORTAK_BASLIKLAR, "content-type": "text/plain; charset=utf-8", ...ek });
  cevap.end(`${yazi}\n`);
}

function soketiReddet(soket: Socket, durum: number, yazi: string): void {
  soket.end(`HTTP/1.1 ${durum} ${yazi}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
}

export async function personelSunucusuBaslat(a: PersonelSunucusuAyarlari): Promise<PersonelSunucusu> {
  let port = a.port;
  const soketler = new Set<Socket>();
  const sunucu: Server = createServer((istek: IncomingMessage, cevap: ServerResponse) => {
    if (!hostKabul(istek.headers.host, port, a.host)) return yanit(cevap, 421, "Bilinmeyen adres.");
    if (istek.method !== "GET" && istek.method !== "HEAD") {
      return yanit(cevap, 405, "Bu sayfada yalnızca okunur; işlemler sayfanın bağlantısından yapılır.", {
        allow: "GET, HEAD",
      });
    }
    const yol = (istek.url ?? "/").split("?")[0] ?? "/";
    if (yol === "/" || yol === `${PERSONEL_YOLU}/`) {
      cevap.writeHead(302, { ...ORTAK_BASLIKLAR, location: PERSONEL_YOLU });
      cevap.end();
      return;
    }
    if (yol === "/favicon.ico") {
      // the page has no icon; an empty answer keeps the browser from asking again and again
      cevap.writeHead(204, ORTAK_BASLIKLAR);
      cevap.end();
      return;
    }
    const dosya = DOSYALAR.get(yol);
    if (dosya === undefined) return yanit(cevap, 404, "Bulunamadı.");
    cevap.writeHead(200, {
      ...ORTAK_BASLIKLAR,
      "content-type": dosya.tur,
      "content-length": String(dosya.icerik.length),
      "content-security-policy": SAYFA_GUVENLIK_POLITIKASI,
    });
    cevap.end(istek.method === "HEAD" ? undefined : dosya.icerik);
  });
  sunucu.on("clientError", (_e, s) => s.destroy());
  sunucu.on("connection", (s) => {
    soketler.add(s);
    s.on("close", () => soketler.delete(s));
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
    wss.handleUpgrade(istek, soket, bas, (ws) => baglandi(ws));
  });

  const girmis = new Set<WebSocket>();
  let sonYanlisPin = Number.NEGATIVE_INFINITY;

  const yolla = (ws: WebSocket, m: unknown) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(m), () => {});
  };
  const hepsi = () => ({
    tip: "hepsi",
    elle: a.elle,
    pinGerekli: a.pin !== null,
    masalar: [...a.masalar.values()].map((m) => m.gorunum()),
  });

  /** Whether the message carries the PIN in force; a wrong one shuts PIN checks for a while. */
  const pinTamam = (verilen: unknown): "tamam" | "yanlis" | "bekle" => {
    if (a.pin === null) return "tamam";
    if (Date.now() - sonYanlisPin < PIN_BEKLEME_MS) return "bekle";
    if (pinDogru(verilen, a.pin)) return "tamam";
    sonYanlisPin = Date.now();
    return "yanlis";
  };
  const pinYazisi = (sonuc: "yanlis" | "bekle") =>
    sonuc === "yanlis" ? "PIN yanlış." : "Çok hızlı denendi; bir saniye bekleyip yeniden girin.";

  function baglandi(ws: WebSocket): void {
    ws.on("error", () => {});
    ws.on("close", () => girmis.delete(ws));
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = mesajCoz(String(veri));
      if (m === null) return yolla(ws, { tip: "sonuc", tamam: false, yazi: "Anlaşılmayan istek." });
      if (m.tip === "giris") {
        const sonuc = pinTamam(m.pin);
        if (sonuc !== "tamam") {
          girmis.delete(ws);
          return yolla(ws, { tip: "pinIste", yazi: pinYazisi(sonuc) });
        }
        girmis.add(ws);
        return yolla(ws, hepsi());
      }
      if (m.tip !== "eylem") return yolla(ws, { tip: "sonuc", tamam: false, yazi: "Anlaşılmayan istek." });
      if (!girmis.has(ws)) return yolla(ws, { tip: "pinIste", yazi: "" });
      const sonuc = pinTamam(m.pin);
      if (sonuc !== "tamam") {
        girmis.delete(ws);
        return yolla(ws, { tip: "pinIste", yazi: pinYazisi(sonuc) });
      }
      yolla(ws, { tip: "sonuc", ...eylemYap(m.masa, m.eylem, m.yazi) });
    });
    if (a.pin === null) {
      girmis.add(ws);
      yolla(ws, hepsi());
    } else {
      yolla(ws, { tip: "pinIste", yazi: "" });
    }
  }

  function eylemYap(kod: unknown, eylem: unknown, yazi: unknown): { tamam: boolean; yazi: string } {
    const masa = typeof kod === "string" ? a.masalar.get(kod) : undefined;
    if (masa === undefined) return { tamam: false, yazi: "Böyle bir masa yok." };
    if (typeof eylem !== "string" || !(EYLEMLER as readonly string[]).includes(eylem)) {
      return { tamam: false, yazi: "Bilinmeyen işlem." };
    }
    if ((eylem === "bildirim" || eylem === "bitir") && yazi !== undefined && typeof yazi !== "string") {
      return { tamam: false, yazi: "Yazı metin olmalı." };
    }
    const metin = typeof yazi === "string" ? yazi : "";
    const hata = ((): string | null => {
      switch (eylem as Eylem) {
        case "onayla":
          return masa.onayla();
        case "reddet":
          return masa.reddet();
        case "kapat":
          return masa.masayiKapat();
        case "bildirim":
          return masa.bildirimGonder(metin);
        case "bitir":
          return masa.eslesmeyiBitir(metin);
      }
    })();
    return hata === null ? { tamam: true, yazi: "" } : { tamam: false, yazi: hata };
  }

  // Changes of one step (a log line and the snapshot after it) reach the pages once.
  const bekleyenler = new Set<string>();
  let planli = false;
  const degisti = (kod: string) => {
    bekleyenler.add(kod);
    if (planli) return;
    planli = true;
    setImmediate(() => {
      planli = false;
      const kodlar = [...bekleyenler];
      bekleyenler.clear();
      if (girmis.size === 0) return;
      for (const k of kodlar) {
        const masa = a.masalar.get(k);
        if (masa === undefined) continue;
        const metin = JSON.stringify({ tip: "masa", masa: masa.gorunum() });
        for (const ws of girmis) if (ws.readyState === WebSocket.OPEN) ws.send(metin, () => {});
      }
    });
  };

  await new Promise<void>((coz, reddet) => {
    sunucu.once("error", reddet);
    sunucu.listen({ port: a.port, host: a.host }, () => {
      sunucu.off("error", reddet);
      coz();
    });
  });
  port = (sunucu.address() as { port: number }).port;

  return {
    port,
    degisti,
    kapat: async () => {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      const kapandi = new Promise((coz) => sunucu.close(coz));
      for (const s of soketler) s.destroy();
      await kapandi;
    },
  };
}
