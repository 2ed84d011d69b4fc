/*
 * Runs the browser store against a fake private file system put in place of the global
 * `navigator`. Operations are started together, and both their results and the fake's final
 * content are compared, so lost ordering shows as a wrong value or a rejected read. The store is
 * one module-level object whose queue lasts across tests, so each test awaits what it starts
 * before the stub is taken away.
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
      // Stays set until `close` or `abort`; a read let in before that fails in `getFile`.
      acikYazim = true;
      let yeni = "";
      return {
        async write(m: string) {
          // Waiting for a timer gives an operation that did not queue the chance to run while the
          // stream is open.
          await new Promise((r) => setTimeout(r, 0));
          yeni += m;
        },
        async close() {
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
        // Creating the handle makes an empty file at once, so null (no file) stays distinct from
        // "" (empty file).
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
    // The second removal meets NotFoundError, which the store turns into success, hence two
    // undefined in a row before the last null.
    expect(sonuclar).toEqual([null, undefined, '{"a":1}', undefined, undefined, null]);
    expect(sahte.icerik()).toBeNull();
  });

  it("rejects without a file system, and the next operation still runs", async () => {
    vi.stubGlobal("navigator", {});
    await expect(tarayiciDosyasi.oku()).rejects.toThrow();
    const sahte = sahteKok();
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => sahte.kok } });
    await tarayiciDosyasi.yaz("x");
    expect(sahte.icerik()).toBe("x");
  });
});
