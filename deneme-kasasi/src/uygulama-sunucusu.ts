// Serves the built tablet app (kuv-pool/dist) to tablets on the hall's network: plain files,
// read only from inside that folder, each with its content type. Nothing else is served.
import { createReadStream, existsSync, realpathSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { Baglantilar, dinle } from "./sunucu-tesisati";

/** Where `npm run build` puts the app. */
export const UYGULAMA_KLASORU = fileURLToPath(new URL("../../kuv-pool/dist/", import.meta.url));

const TURLER: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

export function icerikTuru(dosya: string): string {
  return TURLER[extname(dosya).toLowerCase()] ?? "application/octet-stream";
}

/** Whether the folder holds a built app. */
export function uygulamaHazir(klasor: string): boolean {
  return existsSync(join(klasor, "index.html"));
}

/**
 * The file inside `kok` that a request path names, or null. The path is decoded once; a path
 * with a NUL, a backslash or a ".." segment, and any path that leads (through links too) out
 * of the folder, names nothing. "/" is the app's index.html.
 */
export function dosyaBul(kok: string, yol: string): string | null {
  let cozulmus: string;
  try {
    cozulmus = decodeURIComponent(yol);
  } catch {
    return null;
  }
  if (!cozulmus.startsWith("/") || /[\0\\]/.test(cozulmus)) return null;
  if (cozulmus.split("/").some((parca) => parca === "..")) return null;
  const goreli = cozulmus === "/" ? "index.html" : cozulmus.slice(1);
  let gercekKok: string;
  let gercek: string;
  try {
    gercekKok = realpathSync(kok);
    gercek = realpathSync(resolve(gercekKok, goreli));
    if (!gercek.startsWith(gercekKok + sep) || !statSync(gercek).isFile()) return null;
  } catch {
    return null;
  }
  return gercek;
}

export type UygulamaSunucusu = { readonly port: number; kapat(): Promise<void> };

/** Open connections per address: a browser opens six, a few tabs a few more. */
export const UYGULAMA_ADRES_BASINA = 32;
/** A request's headers must be in by then, and the whole request a little later. */
export const UYGULAMA_BASLIK_MS = 10_000;
export const UYGULAMA_ISTEK_MS = 30_000;
/** A connection that moves no byte for this long is closed (a reader that stopped reading, too). */
export const UYGULAMA_BOSTA_MS = 30_000;

export async function uygulamaSunucusuBaslat(a: {
  host: string;
  port: number;
  klasor: string;
}): Promise<UygulamaSunucusu> {
  const baglantilar = new Baglantilar(UYGULAMA_ADRES_BASINA);
  const sunucu: Server = createServer(
    {
      headersTimeout: UYGULAMA_BASLIK_MS,
      requestTimeout: UYGULAMA_ISTEK_MS,
      keepAliveTimeout: 5000,
      connectionsCheckingInterval: 1000,
    },
    (istek, cevap) => {
      const baslik = { "x-content-type-options": "nosniff", "cache-control": "no-cache" };
      if (istek.method !== "GET" && istek.method !== "HEAD") {
        cevap.writeHead(405, { ...baslik, allow: "GET, HEAD" });
        cevap.end();
        return;
      }
      const dosya = dosyaBul(a.klasor, (istek.url ?? "/").split("?")[0] ?? "/");
      if (dosya === null) {
        cevap.writeHead(404, { ...baslik, "content-type": "text/plain; charset=utf-8" });
        cevap.end("Bulunamadı.\n");
        return;
      }
      cevap.writeHead(200, {
        ...baslik,
        "content-type": icerikTuru(dosya),
        "content-length": String(statSync(dosya).size),
      });
      if (istek.method === "HEAD") {
        cevap.end();
        return;
      }
      createReadStream(dosya)
        .on("error", () => cevap.destroy())
        .pipe(cevap);
    },
  );
  sunucu.setTimeout(UYGULAMA_BOSTA_MS, (s) => s.destroy());
  sunucu.on("clientError", (_e, s) => s.destroy());
  sunucu.on("connection", (s: Socket) => {
    s.on("error", () => {});
    if (!baglantilar.ekle(s)) s.destroy();
  });
  const port = await dinle(sunucu, a.port, a.host);
  return {
    port,
    kapat: async () => {
      const kapandi = new Promise((coz) => sunucu.close(coz));
      baglantilar.hepsiniKes();
      await kapandi;
    },
  };
}
