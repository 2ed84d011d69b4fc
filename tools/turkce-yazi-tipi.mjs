// Writes the three font files of kuv-pool/src/tema/ that every screen loads:
// - roboto-latin-wght-normal.woff2: Roboto's Latin file (every weight) cut to what a Turkish
//   table's texts draw: ASCII, Latin-1 (names such as "José"), ı Œ œ, the dashes, quotes,
//   bullet, ellipsis, thin spaces, € and −; other characters fall back to the system's fonts.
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
const roboto = (ad) =>
  readFileSync(join(kok, `node_modules/@fontsource-variable/roboto/files/roboto-${ad}-wght-normal.woff2`));

let latin = "";
for (let c = 0x20; c <= 0x7e; c++) latin += String.fromCodePoint(c);
for (let c = 0xa0; c <= 0xff; c++) latin += String.fromCodePoint(c);
latin += "ıŒœ–—‘’‚“”„•…‹›€−\u2007\u2008\u2009\u200a\u202f";
const latinDosyasi = await subsetFont(roboto("latin"), latin, { targetFormat: "woff2" });
writeFileSync(join(kok, "kuv-pool/src/tema/roboto-latin-wght-normal.woff2"), latinDosyasi);
console.log(`roboto-latin-wght-normal.woff2: ${latinDosyasi.length} bytes`);
export const TURKCE_HARFLER = "ĞğİŞş₺";
const hedef = join(kok, "kuv-pool/src/tema/roboto-turkce-wght-normal.woff2");
const cikti = await subsetFont(roboto("latin-ext"), TURKCE_HARFLER, { targetFormat: "woff2" });
writeFileSync(hedef, cikti);
console.log(`${hedef}: ${cikti.length} bytes`);
const ok = await subsetFont(readFileSync("/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf"), "→", {
  targetFormat: "woff2",
});
writeFileSync(join(kok, "kuv-pool/src/tema/ok-isareti.woff2"), ok);
console.log(`ok-isareti.woff2: ${ok.length} bytes`);
