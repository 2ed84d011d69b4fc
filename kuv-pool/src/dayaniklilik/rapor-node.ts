// Shared by the hostile-world suites: how long to run, and where a run reports its line.
// `npm test` runs each suite briefly; `npm run soak` (tools/soak.mjs) sets KUV_POOL_SOAK=1 for
// the full length and names the file that collects one JSON line per suite, from which it
// prints its table. Other suites (the browser's) follow the same convention.
import { appendFileSync } from "node:fs";

/** Whether this is the full-length run. */
export const tamBoy = process.env.KUV_POOL_SOAK === "1";

/** `kisa` in `npm test`, `uzun` in the soak. */
export function boy<T>(kisa: T, uzun: T): T {
  return tamBoy ? uzun : kisa;
}

export type SuiteSatiri = { suite: string; inputs: number; failures: number; figures: string };

/** Appends the suite's line to the soak's report file, when there is one. */
export function raporla(satir: SuiteSatiri): void {
  const dosya = process.env.KUV_POOL_SOAK_RAPOR;
  if (dosya) appendFileSync(dosya, `${JSON.stringify(satir)}\n`);
}
