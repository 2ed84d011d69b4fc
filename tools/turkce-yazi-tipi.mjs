// Writes the two small font files of kuv-pool/src/tema/:
// - roboto-turkce-wght-normal.woff2: the letters and the sign that Turkish takes from outside
//   Roboto's Latin file (Ğ ğ İ Ş ş and ₺), cut from the Latin Extended file with every weight
//   kept. The page loads it on every screen; the whole Latin Extended file only when a text holds
//   one of its other letters (a name such as "Łukasz").
// - ok-isareti.woff2: "→", which Roboto lacks, cut from Debian's DejaVu Sans (fonts-dejavu-core),
//   so that the pairing screen's hint draws it without a search of the system's fonts.
// Run by hand after a Roboto update, with the subsetter installed beside it:
//   npm install --no-save subset-font@2 && node tools/turkce-yazi-tipi.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
const { default: subsetFont } = await import("subset-font");
export const TURKCE_HARFLER = "ĞğİŞş₺";
const kaynak = join(kok, "node_modules/@fontsource-variable/roboto/files/roboto-latin-ext-wght-normal.woff2");
const hedef = join(kok, "kuv-pool/src/tema/roboto-turkce-wght-normal.woff2");
const cikti = await subsetFont(readFileSync(kaynak), TURKCE_HARFLER, { targetFormat: "woff2" });
writeFileSync(hedef, cikti);
console.log(`${hedef}: ${cikti.length} bytes`);
const ok = await subsetFont(readFileSync("/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf"), "→", {
  targetFormat: "woff2",
});
writeFileSync(join(kok, "kuv-pool/src/tema/ok-isareti.woff2"), ok);
console.log(`ok-isareti.woff2: ${ok.length} bytes`);
