/*
 * Runs the browser store on both of its storages, each replaced by an in-memory fake installed
 * through stubbed globals. The store chooses its storage anew in each operation, so changing the
 * globals between calls is enough to switch it. Batches are started without awaiting in between,
 * and their results must come out as if run one by one. The queue belongs to the module and is
 * shared by all the tests here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tarayiciDosyasi } from "./dosya-tarayici";

// A small in-memory stand-in for the origin private file system. A read while a write stream
// is open fails, as it can in Chromium.
function sahteKok() {
  let icerik: string | null = null;
  let acikYazim = false;
  const bulunamadi = () => Object.assign(new Error("yok"), { name: "NotFoundError" });
  const tutamac = {
    async getFile() {
      if (acikYazim) throw Object.assign(new Error("meşgul"), { name: "NotReadableError" });
      const metin = icerik ?? "";
      return { text: async () => metin };
    },
    async createWritable() {
      // From here until `close` or `abort` the fake refuses reads, which is how a missing wait in
      // the store would surface.
      acikYazim = true;
      let yeni = "";
      return {
        async write(m: string) {
          await new Promise((r) => setTimeout(r, 0));
          yeni += m;
        },
        async close() {
          // Only closing publishes the collected text; an aborted stream leaves the old content in
          // place.
          icerik = yeni;
          acikYazim = false;
        },
        async abort() {
          acikYazim = false;
        },
      };
    },
  };
  return {
    icerik: () => icerik,
    kok: {
      async getFileHandle(ad: string, secenek?: { create?: boolean }) {
        expect(ad).toBe("kuv_pool.json");
        if (icerik === null && !secenek?.create) throw bulunamadi();
        if (icerik === null) icerik = "";
        return tutamac;
      },
      async removeEntry() {
        if (icerik === null) throw bulunamadi();
        icerik = null;
      },
    },
  };
}

/**
 * A small in-memory IndexedDB: each request and each transaction's end come in a later task,
 * as in a browser, so operations that did not wait for each other would interleave.
 */
function sahteIndexedDb() {
  const kayitlar = new Map<string, unknown>();
  const sonra = (f: () => void) => setTimeout(f, 0);
  // Returns the request before running `f`, so the caller has time to attach its handlers; the
  // work and `onsuccess` follow in a later task.
  const istek = <T>(f: () => T) => {
    const r: { result?: T; onsuccess?: () => void; onerror?: () => void; error: null } = { error: null };
    sonra(() => {
      r.result = f();
      r.onsuccess?.();
    });
    return r;
  };
  // Reports the object store as already present and never fires `onupgradeneeded`, so the store's
  // schema step is not exercised here.
  const vt = {
    objectStoreNames: { contains: (ad: string) => ad === "dosyalar" },
    createObjectStore: () => {},
    close: () => {},
    transaction(ad: string) {
      expect(ad).toBe("dosyalar");
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: (k: string) => istek(() => kayitlar.get(k)),
          put: (v: unknown, k: string) =>
            istek(() => {
              kayitlar.set(k, v);
            }),
          delete: (k: string) =>
            istek(() => {
              kayitlar.delete(k);
            }),
        }),
      };
      // Two timers deep, so that completion follows the request's success: the request is made
      // right after this and its single timer fires between the two. With one timer, completion
      // would come first, the reverse of a real transaction.
      sonra(() => sonra(() => tx.oncomplete?.()));
      return tx;
    },
  };
  return {
    kayitlar,
    idb: { open: () => istek(() => vt) },
  };
}

describe("tarayiciDosyasi", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads, writes and removes through the origin private file system, one operation at a time", async () => {
    const sahte = sahteKok();
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => sahte.kok } });
    const sonuclar = await Promise.all([
      tarayiciDosyasi.oku(),
      tarayiciDosyasi.yaz('{"a":1}'),
      tarayiciDosyasi.oku(),
      tarayiciDosyasi.sil(),
      tarayiciDosyasi.sil(),
      tarayiciDosyasi.oku(),
    ]);
    expect(sonuclar).toEqual([null, undefined, '{"a":1}', undefined, undefined, null]);
    expect(sahte.icerik()).toBeNull();
  });

  it("rejects without a file system, and the next operation still runs", async () => {
    // Rejection here also depends on the test environment having no `indexedDB` global; with one,
    // the store would fall back to it.
    vi.stubGlobal("navigator", {});
    await expect(tarayiciDosyasi.oku()).rejects.toThrow();
    const sahte = sahteKok();
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => sahte.kok } });
    await tarayiciDosyasi.yaz("x");
    expect(sahte.icerik()).toBe("x");
  });

  it("keeps the file in IndexedDB where the page has no private file system, with the same promises", async () => {
    const sahte = sahteIndexedDb();
    // Without `storage` on the navigator the store passes over the private file system and takes
    // the stubbed `indexedDB`.
    vi.stubGlobal("navigator", {});
    vi.stubGlobal("indexedDB", sahte.idb);
    const sonuclar = await Promise.all([
      tarayiciDosyasi.oku(),
      tarayiciDosyasi.yaz('{"a":1}'),
      tarayiciDosyasi.oku(),
      tarayiciDosyasi.yaz('{"b":2}'),
      tarayiciDosyasi.oku(),
      tarayiciDosyasi.sil(),
      tarayiciDosyasi.sil(),
      tarayiciDosyasi.oku(),
    ]);
    // Removing twice succeeds because deleting an absent key is no error in IndexedDB, and the
    // last read maps the undefined record to null.
    expect(sonuclar).toEqual([null, undefined, '{"a":1}', undefined, '{"b":2}', undefined, undefined, null]);
    expect([...sahte.kayitlar]).toEqual([]);
    // a record that is not text cannot be read; the next write replaces it
    sahte.kayitlar.set("kuv_pool.json", { adres: 1 });
    // The record exists but is an object, so the store rejects instead of reporting null, which
    // would mean that there is no file.
    await expect(tarayiciDosyasi.oku()).rejects.toThrow();
    await tarayiciDosyasi.yaz("x");
    expect(await tarayiciDosyasi.oku()).toBe("x");
  });
});
