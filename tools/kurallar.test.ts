// The house rules catch what they are for: each planted violation fails, clean code passes; and
// the pure packages' type check rejects host globals.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { denetle } from "./kurallar.mjs";

/**
 * The root is one level above this file's own folder, so the type-check cases below find the
 * packages and the compiler whatever directory the tests start from.
 */
const kok = join(import.meta.dirname, "..");

describe("house rules", () => {
  // Each row is a path, the file's whole text and a fragment of the expected message. The files
  // need not exist, since `denetle` works on the strings alone. For the e2e row,
  // `../../protokol/src/akis` resolves from `kuv-pool/e2e` to `protokol/src/akis`, which is
  // outside `kuv-pool/`.
  it.each([
    ["kuv-pool/src/tema/bicim.ts", 'import { readFile } from "node:fs/promises";', "Node"],
    ["kuv-pool/src/tema/bicim.ts", 'import { connect } from "net";', "Node"],
    ["kuv-pool/src/tema/bicim.ts", 'import WebSocket from "ws";', "Node"],
    [
      "kuv-pool/src/baglanti/eslesme.ts",
      'import { nodeDosyasi } from "../platform/dosya/dosya-node";',
      "Node seam",
    ],
    ["kuv-pool/src/uygulama.tsx", 'const m = await import("./platform/ag/ag-node");', "Node seam"],
    ["deneme-kasasi/src/main.ts", 'import { Eslesme } from "../../kuv-pool/src/baglanti/eslesme";', "leaves"],
    ["kuv-pool/e2e/x.test.ts", 'export { a } from "../../protokol/src/akis";', "leaves"],
    ["kasa/src/para.ts", 'import { Akis } from "@pekmira/protokol";', "imports only"],
    ["protokol/src/akis.ts", 'import { createRoot } from "react-dom/client";', "imports only"],
    ["kuv-pool/src/model/okuyucular.ts", 'import { useMemo } from "react";', "model/"],
    ["kuv-pool/src/model/esitlik.ts", 'import { createRoot } from "react-dom/client";', "model/"],
    ["kuv-pool/src/model/skor-modeli.ts", 'import Button from "@mui/material/Button";', "model/"],
    ["kuv-pool/src/model/skor-modeli.ts", 'import { css } from "@emotion/react";', "model/"],
    ["kuv-pool/src/model/skor-modeli.ts", 'import { poolTema } from "../tema/tema";', "model/"],
    ["kuv-pool/src/model/skor-modeli.ts", 'import "./skor.css";', "model/"],
    ["kuv-pool/src/model/talep-reddi.ts", 'import { Rozet } from "../ekranlar/ortak/rozet";', "model/"],
    [
      "kuv-pool/src/ekranlar/pencereler/kazanan-sor.tsx",
      'import { Oyun } from "../masa-ekrani/oyun";',
      "table screen back",
    ],
    [
      "kuv-pool/src/ekranlar/ortak/rozet.test.tsx",
      'import { X } from "../masa-ekrani/tost";',
      "table screen back",
    ],
    ["kuv-pool/src/ekranlar/MasaEkrani.tsx", "export {};", "kebab-case"],
    ["kuv-pool/src/ekranlar/başlık.ts", "export {};", "kebab-case"],
  ])("%s with %s fails (%s)", (yol, metin, neden) => {
    const hatalar = denetle([{ yol, metin }]);
    // Exactly one message, so a row must break a single rule: a model file importing `net` would
    // yield two, one from the model rule and one from the browser rule.
    expect(hatalar).toHaveLength(1);
    expect(hatalar[0]).toContain(neden);
  });

  // Near misses of the rows above: a `-node` file or a test may reach Node, a model may import
  // `../tema/bicim` because that one path is on its list, and the table screen may import the
  // folders below it, though not the reverse.
  it.each([
    ["kuv-pool/src/platform/ag/ag-node.ts", 'import { connect } from "node:net";'],
    ["kuv-pool/src/baglanti/eslesme.test.ts", 'import { nodeDosyasi } from "../platform/dosya/dosya-node";'],
    ["deneme-kasasi/src/main.ts", 'import { Akis } from "@pekmira/protokol";\nimport { x } from "./y";'],
    ["protokol/src/demo-kaynak.ts", 'import { BilardoMac } from "@pekmira/kasa";'],
    ["kasa/src/bilardo/mac.ts", 'import { jInt } from "../json";'],
    ["kuv-pool/src/uygulama.tsx", 'const m = await import("./platform/ag/ag-tarayici");'],
    [
      "kuv-pool/src/model/skor-modeli.ts",
      'import { framePuanliMi } from "@pekmira/kasa";\nimport { int } from "./okuyucular";',
    ],
    [
      "kuv-pool/src/model/masa-acma-talebi-durumu.ts",
      'import type { TalepAlanlari } from "@pekmira/protokol";',
    ],
    ["kuv-pool/src/model/gorunum.ts", 'import { sure, tl } from "../tema/bicim";'],
    ["kuv-pool/src/model/okuyucular.test.ts", 'import { render } from "@testing-library/react";'],
    ["kuv-pool/src/ekranlar/masa-ekrani/oyun.tsx", 'import { Rozet } from "../ortak/rozet";'],
    ["kuv-pool/src/ekranlar/masa-ekrani/masa-ekrani.tsx", 'await import("../pencereler/kazanan-sor");'],
  ])("%s with %s passes", (yol, metin) => {
    expect(denetle([{ yol, metin }])).toEqual([]);
  });

  it.each(["kasa", "protokol", "kuv-pool/src/model"])(
    "a DOM, Node or timer global in %s/ fails its type check",
    (paket) => {
      const dizin = mkdtempSync(join(tmpdir(), "saflik-"));
      try {
        // `extends` takes the package's own compiler options by absolute path, while `include` and
        // `files` replace the inherited lists, so only the planted `x.ts` is a root file and the
        // package's sources are not pulled in.
        writeFileSync(
          join(dizin, "tsconfig.json"),
          JSON.stringify({ extends: join(kok, paket, "tsconfig.json"), include: ["x.ts"], files: [] }),
        );
        writeFileSync(join(dizin, "x.ts"), "export const x = [document.title, process.env, localStorage];\n");
        const tsc = join(kok, "node_modules/typescript/bin/tsc");
        // Stays empty if the compiler accepts the file, and the expectations below then fail; a
        // clean type check is the failure here.
        let cikti = "";
        try {
          execFileSync(process.execPath, [tsc, "-p", dizin, "--noEmit"], { encoding: "utf8" });
        } catch (e) {
          // A non-zero exit makes `execFileSync` throw, and the error carries the captured stdout,
          // which is where tsc prints its diagnostics.
          cikti = String((e as { stdout?: string }).stdout);
        }
        // The quotes matter: diagnostics put the unknown name in single quotes, and each of the
        // three must be reported, so one rejected global cannot hide another that is let through.
        for (const ad of ["document", "process", "localStorage"]) expect(cikti).toContain(`'${ad}'`);
      } finally {
        // Runs when an expectation throws too, so a failing case leaves no temporary folder
        // behind.
        rmSync(dizin, { recursive: true, force: true });
      }
    },
  );
});
