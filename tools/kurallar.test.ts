// The house rules catch what they are for: each planted violation fails, clean code passes; and
// the pure packages' type check rejects host globals.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { denetle } from "./kurallar.mjs";

const kok = join(import.meta.dirname, "..");

describe("house rules", () => {
  it.each([
    ["kuv-pool/src/tema/bicim.ts", 'import { readFile } from "node:fs/promises";', "Node"],
    ["kuv-pool/src/tema/bicim.ts", 'import { connect } from "net";', "Node"],
    ["kuv-pool/src/tema/bicim.ts", 'import WebSocket from "ws";', "Node"],
    [
      "kuv-pool/src/baglanti/eslesme.ts",
      'import { nodeDosyasi } from "../platform/dosya-node";',
      "Node seam",
    ],
    ["kuv-pool/src/uygulama.tsx", 'const m = await import("./platform/ag-node");', "Node seam"],
    ["deneme-kasasi/src/main.ts", 'import { Eslesme } from "../../kuv-pool/src/baglanti/eslesme";', "leaves"],
    ["kuv-pool/e2e/x.test.ts", 'export { a } from "../../protokol/src/akis";', "leaves"],
    ["kasa/src/para.ts", 'import { Akis } from "@pekmira/protokol";', "imports only"],
    ["protokol/src/akis.ts", 'import { createRoot } from "react-dom/client";', "imports only"],
    ["kuv-pool/src/ekranlar/MasaEkrani.tsx", "export {};", "kebab-case"],
    ["kuv-pool/src/ekranlar/başlık.ts", "export {};", "kebab-case"],
  ])("%s with %s fails (%s)", (yol, metin, neden) => {
    const hatalar = denetle([{ yol, metin }]);
    expect(hatalar).toHaveLength(1);
    expect(hatalar[0]).toContain(neden);
  });

  it.each([
    ["kuv-pool/src/platform/ag-node.ts", 'import { connect } from "node:net";'],
    ["kuv-pool/src/baglanti/eslesme.test.ts", 'import { nodeDosyasi } from "../platform/dosya-node";'],
    ["deneme-kasasi/src/main.ts", 'import { Akis } from "@pekmira/protokol";\nimport { x } from "./y";'],
    ["protokol/src/demo-kaynak.ts", 'import { BilardoMac } from "@pekmira/kasa";'],
    ["kasa/src/bilardo/mac.ts", 'import { jInt } from "../json";'],
    ["kuv-pool/src/uygulama.tsx", 'const m = await import("./platform/ag-tarayici");'],
  ])("%s with %s passes", (yol, metin) => {
    expect(denetle([{ yol, metin }])).toEqual([]);
  });

  it.each(["kasa", "protokol"])("a DOM, Node or timer global in %s/ fails its type check", (paket) => {
    const dizin = mkdtempSync(join(tmpdir(), "saflik-"));
    try {
      writeFileSync(
        join(dizin, "tsconfig.json"),
        JSON.stringify({ extends: join(kok, paket, "tsconfig.json"), include: ["x.ts"], files: [] }),
      );
      writeFileSync(join(dizin, "x.ts"), "export const x = [document.title, process.env, localStorage];\n");
      const tsc = join(kok, "node_modules/typescript/bin/tsc");
      let cikti = "";
      try {
        execFileSync(process.execPath, [tsc, "-p", dizin, "--noEmit"], { encoding: "utf8" });
      } catch (e) {
        cikti = String((e as { stdout?: string }).stdout);
      }
      for (const ad of ["document", "process", "localStorage"]) expect(cikti).toContain(`'${ad}'`);
    } finally {
      rmSync(dizin, { recursive: true, force: true });
    }
  });
});
