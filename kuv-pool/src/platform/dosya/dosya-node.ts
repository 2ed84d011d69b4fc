// The pairing file under Node (tests, tools): a file in a given directory. A write goes to a
// temporary file beside it, is flushed and then renamed over the old one, so a crash midway
// leaves either the old file or the new one. A missing directory is created on the first write.
// A process killed during a write leaves its temporary file behind; every temporary file has
// one name pattern, and a new store removes those it finds before its first operation.
import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { DOSYA_ADI, type Dosya, sirayaKoy } from "./dosya";

function kodu(e: unknown): unknown {
  return e !== null && typeof e === "object" ? (e as { code?: unknown }).code : undefined;
}

const GECICI_ON = `.${DOSYA_ADI}.`;
const GECICI_SON = ".tmp";

/** A temporary file of a write under way, or one left by an interrupted write. */
function geciciMi(ad: string): boolean {
  return ad.startsWith(GECICI_ON) && ad.endsWith(GECICI_SON);
}

/** Removes what interrupted writes left in `dizin`; a failure here changes nothing else. */
async function kalintilariSil(dizin: string): Promise<void> {
  let adlar: string[];
  try {
    adlar = await readdir(dizin);
  } catch {
    return;
  }
  await Promise.all(adlar.filter(geciciMi).map((ad) => rm(join(dizin, ad), { force: true }).catch(() => {})));
}

/** The pairing file "kuv_pool.json" in `dizin`. */
export function nodeDosyasi(dizin: string): Dosya {
  const yol = join(dizin, DOSYA_ADI);
  const sirada = sirayaKoy();
  // Queued ahead of every operation, while no write of this store is under way.
  void sirada(() => kalintilariSil(dizin));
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
        const gecici = join(dizin, `${GECICI_ON}${randomUUID()}${GECICI_SON}`);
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
