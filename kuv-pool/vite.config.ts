import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { createServer, defineConfig, type Plugin } from "vite";

const KOK = fileURLToPath(new URL(".", import.meta.url));

// The dev server's hot reload injects an inline script, which the page's Content-Security-Policy
// forbids; the policy is therefore dropped from the page in `npm run dev` only. Builds keep it.
const gelistirmedeCspYok = (): Plugin => ({
  name: "gelistirmede-csp-yok",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ""),
});

// The browser asks for a font file only once rendered text needs it, so the first paint would
// wait for a fetch that starts after the first screen has rendered. Every screen needs the Latin
// file and the Turkish letters' file, so the build has the page preload them; the rest of Latin
// Extended is for the odd letter of a name and loads when one is drawn.
const yaziTipiOnYukleme = (): Plugin => ({
  name: "yazi-tipi-on-yukleme",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (_html, { bundle }) =>
      Object.keys(bundle ?? {})
        .filter((ad) => ad.endsWith(".woff2") && !ad.includes("latin-ext"))
        .sort()
        .map((ad) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${ad}`, crossorigin: "" },
          injectTo: "head" as const,
        })),
  },
});

/** The first screens rendered by the app's own components, in Node, at build time. */
async function ilkEkranlariCiz(): Promise<ReturnType<typeof import("./src/ilk-ekran-html").ilkEkranlar>> {
  const sunucu = await createServer({
    root: KOK,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const m = (await sunucu.ssrLoadModule(
      "/src/ilk-ekran-html.tsx",
    )) as typeof import("./src/ilk-ekran-html");
    return m.ilkEkranlar();
  } finally {
    await sunucu.close();
  }
}

// The first screen painted from HTML: the build writes the pairing screen and the neutral start
// into the page, with the entry's style sheet inline (so nothing blocks the first paint) and the
// page's one inline script, which the policy allows by its hash; the app takes the screen over
// when its script has run.
const ilkEkran = (): Plugin => ({
  name: "ilk-ekran",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: async (html, { bundle }) => {
      const { eslesme, acilis, renkler, betik } = await ilkEkranlariCiz();
      // Each marker the page must hold once: without it the screen would silently not be
      // written, or its script would be refused by the policy, so the build stops instead.
      const degistir = (metin: string, isaret: string, yerine: string): string => {
        const yer = metin.indexOf(isaret);
        if (yer < 0) throw new Error(`ilk-ekran: index.html has no ${JSON.stringify(isaret)}`);
        return metin.slice(0, yer) + yerine + metin.slice(yer + isaret.length);
      };
      let sayfa = degistir(
        html,
        '<div id="kok"></div>',
        `<div id="kok" data-on-cizim>${eslesme}</div><div id="acilis">${acilis}</div>`,
      );
      let stilVar = false;
      sayfa = sayfa.replace(
        /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
        (etiket, ad: string) => {
          const dosya = bundle?.[ad];
          if (dosya?.type !== "asset") return etiket;
          stilVar = true;
          return `<style>${String(dosya.source)}</style>`;
        },
      );
      if (!stilVar) throw new Error("ilk-ekran: no style sheet of the entry to write into the page");
      const ozet = createHash("sha256").update(betik).digest("base64");
      sayfa = degistir(sayfa, "script-src 'self'", `script-src 'self' 'sha256-${ozet}'`);
      return degistir(
        sayfa,
        "</title>",
        `</title>\n    <script>${betik}</script>\n    <style>${renkler}</style>`,
      );
    },
  },
});

export default defineConfig({
  plugins: [react(), gelistirmedeCspYok(), yaziTipiOnYukleme(), ilkEkran()],
  build: { target: "es2022", assetsInlineLimit: 0 },
  // The table drawing's worker is a module, like the page's own code.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  // The browser tests also open the app under a made-up name mapped to 127.0.0.1, as a tablet
  // on plain http from a LAN address would (no secure context).
  preview: { host: "127.0.0.1", allowedHosts: ["kuvpool.test"] },
});
