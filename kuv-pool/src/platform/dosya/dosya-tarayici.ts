// The pairing file in the browser: the Origin Private File System where the page has it, else
// IndexedDB. The private file system exists only in secure contexts, so a page opened over
// plain http from an address other than localhost has IndexedDB alone; the store behaves the
// same on both. An OPFS write goes through `createWritable`, which the browser swaps in only
// when the stream is closed, and an IndexedDB write is one transaction, so neither can leave a
// torn file. Chromium may fail a read while a write stream is open, so every operation waits
// for the previous one. No browser global is touched before the first operation.
import { DOSYA_ADI, type Dosya, sirayaKoy } from "./dosya";

const sirada = sirayaKoy();

/** The database and its one object store, which holds the file's text under its name. */
const VERITABANI = "kuv-pool";
const DEPO = "dosyalar";

function bulunamadi(e: unknown): boolean {
  return e instanceof Error && e.name === "NotFoundError";
}

const ozelDosya = {
  async oku(kok: FileSystemDirectoryHandle): Promise<string | null> {
    let tutamac: FileSystemFileHandle;
    try {
      tutamac = await kok.getFileHandle(DOSYA_ADI);
    } catch (e) {
      if (bulunamadi(e)) return null;
      throw e;
    }
    return (await tutamac.getFile()).text();
  },

  async yaz(kok: FileSystemDirectoryHandle, metin: string): Promise<void> {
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
  },

  async sil(kok: FileSystemDirectoryHandle): Promise<void> {
    try {
      await kok.removeEntry(DOSYA_ADI);
    } catch (e) {
      if (!bulunamadi(e)) throw e;
    }
  },
};

function istek<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((coz, reddet) => {
    r.onsuccess = () => coz(r.result);
    r.onerror = () => reddet(r.error ?? new Error("indexeddb"));
  });
}

function veritabaniAc(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(VERITABANI, 1);
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(DEPO)) r.result.createObjectStore(DEPO);
  };
  return istek(r);
}

/** Runs `is` in one transaction on the store and completes when the transaction has. */
async function islem<T>(
  idb: IDBFactory,
  kip: IDBTransactionMode,
  is: (depo: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const vt = await veritabaniAc(idb);
  try {
    const tx = vt.transaction(DEPO, kip);
    const sonuc = istek(is(tx.objectStore(DEPO)));
    await new Promise<void>((coz, reddet) => {
      tx.oncomplete = () => coz();
      tx.onerror = () => reddet(tx.error ?? new Error("indexeddb"));
      tx.onabort = () => reddet(tx.error ?? new Error("indexeddb"));
    });
    return await sonuc;
  } finally {
    vt.close();
  }
}

const veritabani = {
  async oku(idb: IDBFactory): Promise<string | null> {
    const kayit: unknown = await islem(idb, "readonly", (d) => d.get(DOSYA_ADI));
    if (kayit === undefined) return null;
    if (typeof kayit !== "string") throw new Error("the stored record is not text");
    return kayit;
  },
  async yaz(idb: IDBFactory, metin: string): Promise<void> {
    await islem(idb, "readwrite", (d) => d.put(metin, DOSYA_ADI));
  },
  async sil(idb: IDBFactory): Promise<void> {
    await islem(idb, "readwrite", (d) => d.delete(DOSYA_ADI));
  },
};

type Depolama = { tur: "ozel"; kok: FileSystemDirectoryHandle } | { tur: "idb"; idb: IDBFactory };

/** The private file system when the page has one, else IndexedDB; rejects when neither exists. */
async function depolama(): Promise<Depolama> {
  const depo = globalThis.navigator?.storage;
  if (typeof depo?.getDirectory === "function") return { tur: "ozel", kok: await depo.getDirectory() };
  const idb = globalThis.indexedDB;
  if (idb) return { tur: "idb", idb };
  throw new Error("no storage for the pairing");
}

export const tarayiciDosyasi = {
  oku(): Promise<string | null> {
    return sirada(async () => {
      const d = await depolama();
      return d.tur === "ozel" ? ozelDosya.oku(d.kok) : veritabani.oku(d.idb);
    });
  },

  yaz(metin: string): Promise<void> {
    return sirada(async () => {
      const d = await depolama();
      return d.tur === "ozel" ? ozelDosya.yaz(d.kok, metin) : veritabani.yaz(d.idb, metin);
    });
  },

  sil(): Promise<void> {
    return sirada(async () => {
      const d = await depolama();
      return d.tur === "ozel" ? ozelDosya.sil(d.kok) : veritabani.sil(d.idb);
    });
  },
} satisfies Dosya;
