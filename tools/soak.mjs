// `npm run soak`: the hostile-world suites at full length, then one table of their results.
// Each suite appends one JSON line {"suite", "inputs", "failures", "figures"} to the file named
// by KUV_POOL_SOAK_RAPOR; KUV_POOL_SOAK=1 asks for the full length. The unit suites are the
// files named *-dayaniklilik.test.ts; the browser's, when there is one, is
// kuv-pool/e2e/dayaniklilik.test.ts. All traffic stays on loopback (127.0.0.0/8: the trial till's
// attacks play several hosts through their own 127.0.0.x source addresses).
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
const gecici = mkdtempSync(join(tmpdir(), "kuv-pool-soak-"));
const rapor = join(gecici, "rapor.jsonl");
const env = { ...process.env, KUV_POOL_SOAK: "1", KUV_POOL_SOAK_RAPOR: rapor };

const calistir = (argumanlar) =>
  spawnSync(process.execPath, argumanlar, { cwd: kok, stdio: "inherit", env }).status ?? 1;

const basla = Date.now();
let durum = calistir([join(kok, "node_modules/vitest/vitest.mjs"), "run", "dayaniklilik.test."]);
if (existsSync(join(kok, "kuv-pool/e2e/dayaniklilik.test.ts"))) {
  durum = calistir([join(kok, "tools/tarayici-testi.mjs"), "e2e/dayaniklilik.test.ts"]) || durum;
}

const satirlar = existsSync(rapor)
  ? readFileSync(rapor, "utf8")
      .split("\n")
      .filter((s) => s.trim() !== "")
      .map((s) => JSON.parse(s))
  : [];
rmSync(gecici, { recursive: true, force: true });

const basliklar = ["suite", "inputs", "failures", "figures"];
const hucreler = satirlar.map((s) => basliklar.map((b) => String(s[b] ?? "")));
const genislik = basliklar.map((b, i) => Math.max(b.length, ...hucreler.map((h) => h[i].length)));
const satir = (h) => `| ${h.map((x, i) => x.padEnd(genislik[i])).join(" | ")} |`;
console.log(
  [
    "",
    satir(basliklar),
    `|${genislik.map((g) => "-".repeat(g + 2)).join("|")}|`,
    ...hucreler.map(satir),
    "",
    `${satirlar.length} suites in ${Math.round((Date.now() - basla) / 1000)} s${durum === 0 ? "" : "; some tests failed"}`,
  ].join("\n"),
);
process.exit(durum);
