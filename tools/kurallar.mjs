// House rules that the type checker and the linter cannot express, checked over every file that
// git knows of (or would add):
// 1. file names are kebab-case ASCII (case-insensitive file systems mangle ı, ş, ğ);
// 2. no relative import leaves its workspace: workspaces use each other by package name;
// 3. the shared library kasa/ imports nothing outside itself, and the protocol protokol/ only
//    itself and @pekmira/kasa (both are shared with the till side and stay free of UI and I/O);
// 4. the app's browser code never imports Node: no "node:" module, no Node built-in, no `ws`,
//    no `*-node` file (those are the Node seams, for tests and tools);
// 5. the app's pure models in kuv-pool/src/model/ import only each other, the two shared
//    packages and the display formats: no React, MUI, styles or screens (their own tsconfig keeps
//    the DOM away);
// 6. the folders below the table screen never import it back: the dialogs, the shared pieces and
//    the models do not import kuv-pool/src/ekranlar/masa-ekrani/.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";

const CALISMA_ALANLARI = ["kasa", "protokol", "kuv-pool", "deneme-kasasi"];
const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;
const ITHAL =
  /(?:^|\s)(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']|vi\.mock\(\s*["']([^"']+)["']/gm;
const NODE_MODULLERI = new Set(builtinModules);

const testMi = (yol) => /\.test\.tsx?$/.test(yol);

/** The import targets written in a file's text, in order. */
export function ithaller(metin) {
  return [...metin.matchAll(ITHAL)].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]);
}

function alani(yol) {
  return CALISMA_ALANLARI.find((a) => yol.startsWith(`${a}/`)) ?? null;
}

/** Browser code: the app's sources that the browser runs (not its Node seams, not its tests). */
function tarayiciKoduMu(yol) {
  return (
    yol.startsWith("kuv-pool/src/") &&
    /\.tsx?$/.test(yol) &&
    !testMi(yol) &&
    !/-node\.tsx?$/.test(yol) &&
    yol !== "kuv-pool/src/test-kurulum.ts"
  );
}

const MODEL = "kuv-pool/src/model/";
const MODELE_IZINLI = new Set(["@pekmira/kasa", "@pekmira/protokol"]);
const MODELE_IZINLI_DOSYALAR = new Set(["kuv-pool/src/tema/bicim"]);
const MASA_EKRANI = "kuv-pool/src/ekranlar/masa-ekrani/";
const MASA_EKRANININ_ALTI = ["kuv-pool/src/ekranlar/pencereler/", "kuv-pool/src/ekranlar/ortak/", MODEL];

/** Whether a pure model file may import the target (`varis`: its repository path, when relative). */
function modeleIzinliMi(hedef, varis) {
  if (varis === null) return MODELE_IZINLI.has(hedef);
  const yol = varis.replace(/\.(ts|js)$/, "");
  return (varis.startsWith(MODEL) && !/\.(tsx|css)$/.test(varis)) || MODELE_IZINLI_DOSYALAR.has(yol);
}

function nodeModuluMu(hedef) {
  return hedef.startsWith("node:") || NODE_MODULLERI.has(hedef.split("/")[0]) || hedef === "ws";
}

/**
 * The broken rules of the given files (paths relative to the repository root, `/` between
 * folders), one text each; empty when every rule holds.
 */
export function denetle(dosyalar) {
  const hatalar = [];
  for (const { yol, metin } of dosyalar) {
    if (!/\.(ts|tsx|mjs|js)$/.test(yol)) continue;
    const ad = yol.split("/").pop();
    if (!KEBAB.test(ad)) hatalar.push(`${yol}: file names are kebab-case ASCII`);
    if (!/\.(ts|tsx|mjs)$/.test(yol)) continue;
    const alan = alani(yol);
    for (const hedef of ithaller(metin)) {
      const goreli = hedef.startsWith(".");
      const varis = goreli
        ? normalize(join(dirname(yol), hedef))
            .split("\\")
            .join("/")
        : null;
      if (alan && varis !== null && !varis.startsWith(`${alan}/`)) {
        hatalar.push(`${yol}: "${hedef}" leaves ${alan}/; import the other workspace by package name`);
        continue;
      }
      if ((alan === "kasa" || alan === "protokol") && !testMi(yol)) {
        const izinli = goreli || (alan === "protokol" && hedef === "@pekmira/kasa");
        if (!izinli) hatalar.push(`${yol}: ${alan}/ imports only its own files, not "${hedef}"`);
      }
      if (yol.startsWith(MODEL) && !testMi(yol) && !modeleIzinliMi(hedef, varis)) {
        hatalar.push(`${yol}: model/ stays free of UI and screens, not "${hedef}"`);
      }
      if (varis?.startsWith(MASA_EKRANI) && MASA_EKRANININ_ALTI.some((klasor) => yol.startsWith(klasor))) {
        hatalar.push(`${yol}: "${hedef}" imports the table screen back; share it from below both`);
      }
      if (tarayiciKoduMu(yol)) {
        if (nodeModuluMu(hedef)) hatalar.push(`${yol}: browser code does not import Node's "${hedef}"`);
        else if (/-node$/.test(hedef.replace(/\.(ts|tsx|js)$/, ""))) {
          hatalar.push(`${yol}: browser code does not import the Node seam "${hedef}"`);
        }
      }
    }
  }
  return hatalar;
}

function main() {
  const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
  const yollar = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], {
    cwd: kok,
    encoding: "utf8",
  })
    .split("\n")
    .filter((y) => y && /\.(ts|tsx|mjs|js)$/.test(y));
  const dosyalar = [];
  for (const yol of yollar) {
    try {
      dosyalar.push({ yol, metin: readFileSync(join(kok, yol), "utf8") });
    } catch {
      // listed by git but deleted in the work tree
    }
  }
  const hatalar = denetle(dosyalar);
  if (hatalar.length > 0) {
    console.error(hatalar.join("\n"));
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) main();
