// Serving the built app: only files inside its folder, each with its content type, over a real
// socket on 127.0.0.1.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { denemeKasasiBaslat } from "./deneme-kasasi";
import { dosyaBul, icerikTuru } from "./uygulama-sunucusu";

/** A small built app next to a secret that must stay unreachable. */
function klasorKur() {
  // Each call makes a fresh folder under the system's temp directory. onTestFinished belongs to
  // the running test, so this helper can be called only from inside one.
  const kok = mkdtempSync(join(tmpdir(), "uygulama-"));
  onTestFinished(() => rmSync(kok, { recursive: true, force: true }));
  const dist = join(kok, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>KUV-POOL</title>");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  writeFileSync(join(dist, "assets", "zxing_reader.wasm"), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, "assets", "a b.js"), "export {};");
  writeFileSync(join(kok, "gizli.txt"), "gizli");
  // The link sits inside dist but points outside it. The path /bag.txt has no ".." to refuse, so
  // only resolving links before comparing folders keeps the target out of reach.
  symlinkSync(join(kok, "gizli.txt"), join(dist, "bag.txt"));
  return { kok, dist };
}

/** A raw GET: the path goes out exactly as written, as a hostile client would send it. */
function al(port: number, yol: string, method = "GET") {
  // fetch would fold /../ and %2e%2e away while parsing the URL, and the server would never see
  // them; request takes the path as a plain string.
  return new Promise<{ durum: number; tur: string; govde: string }>((coz, reddet) => {
    const r = request({ host: "127.0.0.1", port, path: yol, method }, (cevap) => {
      let govde = "";
      cevap.on("data", (d) => {
        govde += String(d);
      });
      cevap.on("end", () =>
        coz({ durum: cevap.statusCode ?? 0, tur: String(cevap.headers["content-type"] ?? ""), govde }),
      );
    });
    r.on("error", reddet);
    r.end();
  });
}

describe("the files of the app", () => {
  // The refusals come from different steps: %2e%2e and ..%2f give a ".." segment once decoded,
  // ..%5c a backslash, %00 a NUL, and %E0%A4%A is a broken escape on which decodeURIComponent
  // throws. /assets exists but is a folder, and the last row lacks the leading slash.
  it.each<[string, string | null]>([
    ["/", "index.html"],
    ["/index.html", "index.html"],
    ["/assets/a%20b.js", "assets/a b.js"],
    ["/assets/zxing_reader.wasm", "assets/zxing_reader.wasm"],
    ["/assets", null],
    ["/yok.js", null],
    ["/../gizli.txt", null],
    ["/assets/../../gizli.txt", null],
    ["/%2e%2e/gizli.txt", null],
    ["/..%2fgizli.txt", null],
    ["/..%5cgizli.txt", null],
    ["/index.html%00.png", null],
    ["/%E0%A4%A", null],
    ["/bag.txt", null],
    ["gizli.txt", null],
  ])("%s → %s", (yol, beklenen) => {
    const { dist } = klasorKur();
    const dosya = dosyaBul(dist, yol);
    if (beklenen === null) expect(dosya).toBeNull();
    else expect(dosya?.endsWith(join("dist", beklenen))).toBe(true);
  });

  it.each<[string, string]>([
    ["index.html", "text/html; charset=utf-8"],
    ["a.js", "text/javascript; charset=utf-8"],
    ["manifest.webmanifest", "application/manifest+json"],
    ["zxing_reader.WASM", "application/wasm"],
    ["roboto-latin-ext.woff2", "font/woff2"],
    ["bilinmeyen.xyz", "application/octet-stream"],
  ])("%s is sent as %s", (ad, tur) => {
    expect(icerikTuru(ad)).toBe(tur);
  });
});

describe("the app's own port", () => {
  it("serves the app beside the till, refuses what is outside and any other method", async () => {
    const { dist } = klasorKur();
    const kasa = await denemeKasasiBaslat({ port: 0, uygulamaPort: 0, uygulamaKlasoru: dist });
    onTestFinished(() => kasa.kapat());
    const port = kasa.uygulamaPort ?? 0;
    expect(port).not.toBe(kasa.port);
    const ana = await al(port, "/");
    expect(ana).toMatchObject({ durum: 200, tur: "text/html; charset=utf-8" });
    expect(ana.govde).toContain("KUV-POOL");
    expect((await al(port, "/assets/zxing_reader.wasm")).tur).toBe("application/wasm");
    // Sends over the wire what the dosyaBul rows check directly. The body is compared too, so a
    // 404 that still carried the file's text would fail.
    for (const yol of ["/../gizli.txt", "/%2e%2e/gizli.txt", "/bag.txt"]) {
      const cevap = await al(port, yol);
      expect(cevap.durum).toBe(404);
      expect(cevap.govde).not.toContain("gizli");
    }
    expect((await al(port, "/", "POST")).durum).toBe(405);
    // the tablets' port answers as before
    expect((await al(kasa.port, "/")).durum).toBe(426);
  });

  it("goes on without the app where it is not built", async () => {
    const { kok } = klasorKur();
    // kok exists but kok/yok was never created, so it holds no index.html; the till must still
    // start, with no app port and the flag set.
    const kasa = await denemeKasasiBaslat({ port: 0, uygulamaPort: 0, uygulamaKlasoru: join(kok, "yok") });
    onTestFinished(() => kasa.kapat());
    expect(kasa).toMatchObject({ uygulamaPort: null, uygulamaEksik: true });
  });
});
