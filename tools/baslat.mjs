// `npm start`: builds the tablet app, then serves dist/ on this machine only and prints the
// address. PORT picks another port (default 4173); a busy port moves on to the next free one.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const uygulama = join(dirname(fileURLToPath(import.meta.url)), "..", "kuv-pool");
const kapi = Number(process.env.PORT) || 4173;

await build({ root: uygulama, logLevel: "warn" });
const sunucu = await preview({
  root: uygulama,
  logLevel: "warn",
  preview: { host: "127.0.0.1", port: kapi, strictPort: false, open: false },
});
const adres = sunucu.resolvedUrls?.local[0] ?? `http://127.0.0.1:${kapi}/`;
console.log(`pekmira KUV-POOL hazır: ${adres}`);
console.log("Durdurmak için Ctrl+C.");
