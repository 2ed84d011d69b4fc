// The staff page's files: its HTML and style from sayfa/ as they are, and its script bundled
// from sayfa/personel.ts with esbuild (which the workspace already has for tsx) when the server
// starts, so the page runs the library's own display rules and needs nothing from the network.
// Only these three paths are served; every answer carries the page's strict policy.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { hostKabul } from "./guvenlik";
import { PERSONEL_YOLU } from "./personel-mesajlari";

/** The page allows nothing but its own script, style and socket. */
export const SAYFA_GUVENLIK_POLITIKASI =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export const ORTAK_BASLIKLAR = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
  "x-frame-options": "DENY",
} as const;

type Dosya = { tur: string; icerik: Buffer };
const sayfaKlasoru = new URL("../sayfa/", import.meta.url);

/** The page's script, bundled once per process. */
let paket: Promise<Buffer> | null = null;
function betikPaketi(): Promise<Buffer> {
  paket ??= build({
    entryPoints: [fileURLToPath(new URL("personel.ts", sayfaKlasoru))],
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    charset: "utf8",
    legalComments: "none",
    logLevel: "silent",
  }).then((r) => Buffer.from(r.outputFiles[0]?.contents ?? new Uint8Array()));
  paket.catch(() => {
    paket = null; // a failed build is tried again by the next server
  });
  return paket;
}

/** The three files of the page by path. */
export async function personelDosyalari(): Promise<ReadonlyMap<string, Dosya>> {
  const oku = (ad: string) => readFileSync(new URL(ad, sayfaKlasoru));
  return new Map([
    [PERSONEL_YOLU, { tur: "text/html; charset=utf-8", icerik: oku("personel.html") }],
    [`${PERSONEL_YOLU}/personel.js`, { tur: "text/javascript; charset=utf-8", icerik: await betikPaketi() }],
    [`${PERSONEL_YOLU}/personel.css`, { tur: "text/css; charset=utf-8", icerik: oku("personel.css") }],
  ]);
}

export function yanit(
  cevap: ServerResponse,
  durum: number,
  yazi: string,
  ek: Record<string, string> = {},
): void {
  cevap.writeHead(durum, { ...ORTAK_BASLIKLAR, "content-type": "text/plain; charset=utf-8", ...ek });
  cevap.end(`${yazi}\n`);
}

/** The HTTP side of the staff port: GET and HEAD of the page's files, nothing that changes anything. */
export function dosyaSunucusu(
  dosyalar: ReadonlyMap<string, Dosya>,
  dinlenen: string,
  port: () => number,
): (istek: IncomingMessage, cevap: ServerResponse) => void {
  return (istek, cevap) => {
    if (!hostKabul(istek.headers.host, port(), dinlenen)) return yanit(cevap, 421, "Bilinmeyen adres.");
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
    const dosya = dosyalar.get(yol);
    if (dosya === undefined) return yanit(cevap, 404, "Bulunamadı.");
    cevap.writeHead(200, {
      ...ORTAK_BASLIKLAR,
      "content-type": dosya.tur,
      "content-length": String(dosya.icerik.length),
      "content-security-policy": SAYFA_GUVENLIK_POLITIKASI,
    });
    cevap.end(istek.method === "HEAD" ? undefined : dosya.icerik);
  };
}
