// House rules that the linter cannot express:
// 1. file names are kebab-case ASCII (case-insensitive file systems mangle ı, ş, ğ);
// 2. the shared library kasa/ imports nothing outside itself (it is shared with the till side
//    and must stay free of UI and I/O).
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";

const dosyalar = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], {
  encoding: "utf8",
})
  .split("\n")
  .filter(Boolean);

const hatalar = [];
const kebab = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;
for (const yol of dosyalar) {
  if (!/\.(ts|tsx|mjs|js)$/.test(yol)) continue;
  const ad = yol.split("/").pop();
  if (!kebab.test(ad)) hatalar.push(`${yol}: file names are kebab-case ASCII`);
}

const ithal =
  /(?:^|\s)(?:import|export)\s[^"'`]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;
for (const yol of dosyalar) {
  if (!yol.startsWith("kasa/src/") || !/\.tsx?$/.test(yol) || /\.test\.tsx?$/.test(yol)) continue;
  const metin = readFileSync(yol, "utf8");
  for (const m of metin.matchAll(ithal)) {
    const hedef = m[1] ?? m[2] ?? m[3];
    const icinde = hedef.startsWith(".") && normalize(join(dirname(yol), hedef)).startsWith("kasa/");
    if (!icinde) {
      hatalar.push(`${yol}: kasa/ imports only its own files, not "${hedef}"`);
    }
  }
}

if (hatalar.length > 0) {
  console.error(hatalar.join("\n"));
  process.exit(1);
}
