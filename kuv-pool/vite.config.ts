import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The dev server's hot reload injects an inline script, which the page's Content-Security-Policy
// forbids; the policy is therefore dropped from the page in `npm run dev` only. Builds keep it.
const gelistirmedeCspYok = (): Plugin => ({
  name: "gelistirmede-csp-yok",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ""),
});

export default defineConfig({
  plugins: [react(), gelistirmedeCspYok()],
  build: { target: "es2022", assetsInlineLimit: 0 },
  // The table drawing's worker is a module, like the page's own code.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
