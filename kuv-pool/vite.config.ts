import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The dev server's hot reload injects an inline script, which the page's Content-Security-Policy
// forbids; the policy is therefore dropped from the page in `npm run dev` only. Builds keep it.
const gelistirmedeCspYok = (): Plugin => ({
  name: "gelistirmede-csp-yok",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ""),
});

// The browser asks for a font file only once rendered text needs it, so the first paint would
// wait for a fetch that starts after the first screen has rendered. Every screen needs both font
// files, so the build has the page preload them.
const yaziTipiOnYukleme = (): Plugin => ({
  name: "yazi-tipi-on-yukleme",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (_html, { bundle }) =>
      Object.keys(bundle ?? {})
        .filter((ad) => ad.endsWith(".woff2"))
        .sort()
        .map((ad) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${ad}`, crossorigin: "" },
          injectTo: "head" as const,
        })),
  },
});

export default defineConfig({
  plugins: [react(), gelistirmedeCspYok(), yaziTipiOnYukleme()],
  build: { target: "es2022", assetsInlineLimit: 0 },
  // The table drawing's worker is a module, like the page's own code.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  // The browser tests also open the app under a made-up name mapped to 127.0.0.1, as a tablet
  // on plain http from a LAN address would (no secure context).
  preview: { host: "127.0.0.1", allowedHosts: ["kuvpool.test"] },
});
