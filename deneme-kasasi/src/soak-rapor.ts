// The trial till's hostile-world suites follow the soak's convention (tools/soak.mjs): short in
// `npm test`, full length when KUV_POOL_SOAK=1, one JSON line per suite row into the file named
// by KUV_POOL_SOAK_RAPOR.
import { appendFileSync } from "node:fs";

export const tamBoy = process.env.KUV_POOL_SOAK === "1";

export function boy<T>(kisa: T, uzun: T): T {
  return tamBoy ? uzun : kisa;
}

export type SuiteSatiri = { suite: string; inputs: number; failures: number; figures: string };

export function raporla(satir: SuiteSatiri): void {
  const dosya = process.env.KUV_POOL_SOAK_RAPOR;
  if (dosya) appendFileSync(dosya, `${JSON.stringify(satir)}\n`);
}
