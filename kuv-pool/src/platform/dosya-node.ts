// The pairing file under Node (tests, tools): a file in a given directory. A write goes to a
// temporary file beside it, is flushed and then renamed over the old one, so a crash midway
// leaves either the old file or the new one. A missing directory is created on the first write.
import { randomUUID } from "node:crypto";
import { mkdir, open, readFile, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { DOSYA_ADI, type Dosya, sirayaKoy } from "./dosya";

function kodu(e: unknown): unknown {
  return e !== null && typeof e === "object" ? (e as { code?: unknown }).code : undefined;
}

/** The pairing file "kuv_pool.json" in `dizin`. */
export function nodeDosyasi(dizin: string): Dosya {
  const yol = join(dizin, DOSYA_ADI);
  const sirada = sirayaKoy();
  return {
    oku: () =>
      sirada(async () => {
        try {
          return await readFile(yol, "utf8");
        } catch (e) {
          if (kodu(e) === "ENOENT") return null;
          throw e;
        }
      }),

    yaz: (metin: string) =>
      sirada(async () => {
        await mkdir(dizin, { recursive: true });
        const gecici = join(dizin, `.${DOSYA_ADI}.${randomUUID()}.tmp`);
        try {
          const f = await open(gecici, "w");
          try {
            await f.writeFile(metin, "utf8");
            await f.sync();
          } finally {
            await f.close();
          }
          await rename(gecici, yol);
        } catch (e) {
          await rm(gecici, { force: true }).catch(() => {});
          throw e;
        }
      }),

    sil: () => sirada(() => rm(yol, { force: true })),
  } satisfies Dosya;
}
