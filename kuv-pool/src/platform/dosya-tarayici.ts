// The pairing file in the browser: the Origin Private File System. A write goes through
// `createWritable`, which the browser swaps in only when the stream is closed, so a torn file
// cannot happen. Chromium may fail a read while a write stream is open, so every operation
// waits for the previous one. No browser global is touched before the first operation.
import { DOSYA_ADI, type Dosya, sirayaKoy } from "./dosya";

const sirada = sirayaKoy();

async function kokDizin(): Promise<FileSystemDirectoryHandle> {
  const depolama = globalThis.navigator?.storage;
  if (!depolama?.getDirectory) throw new Error("no origin private file system");
  return depolama.getDirectory();
}

function bulunamadi(e: unknown): boolean {
  return e instanceof Error && e.name === "NotFoundError";
}

export const tarayiciDosyasi = {
  oku(): Promise<string | null> {
    return sirada(async () => {
      const kok = await kokDizin();
      let tutamac: FileSystemFileHandle;
      try {
        tutamac = await kok.getFileHandle(DOSYA_ADI);
      } catch (e) {
        if (bulunamadi(e)) return null;
        throw e;
      }
      return (await tutamac.getFile()).text();
    });
  },

  yaz(metin: string): Promise<void> {
    return sirada(async () => {
      const kok = await kokDizin();
      const tutamac = await kok.getFileHandle(DOSYA_ADI, { create: true });
      const akim = await tutamac.createWritable();
      try {
        await akim.write(metin);
        await akim.close();
      } catch (e) {
        // drop the half-written swap file; the old content stays
        await akim.abort().catch(() => {});
        throw e;
      }
    });
  },

  sil(): Promise<void> {
    return sirada(async () => {
      const kok = await kokDizin();
      try {
        await kok.removeEntry(DOSYA_ADI);
      } catch (e) {
        if (!bulunamadi(e)) throw e;
      }
    });
  },
} satisfies Dosya;
