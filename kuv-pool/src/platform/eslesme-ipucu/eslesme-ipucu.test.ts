/*
 * Checks how the wrapper keeps the hint in step with the pairing file, using a fake file and a
 * hint that only records what it is told. Each test drives one operation to success or failure,
 * then compares the whole list of recorded hints, so an extra or premature hint fails as well as a
 * wrong one.
 */
import { describe, expect, it, vi } from "vitest";
import type { Dosya } from "../dosya/dosya";
import { type Ipucu, ipucluDosya } from "./eslesme-ipucu";

/**
 * The given operations replace the succeeding defaults because they are spread last; `asil` is
 * returned too, so that a test can wrap the same file again with another hint.
 */
function kur(dosya: Partial<Dosya>) {
  const ipuclari: (Ipucu | null)[] = [];
  const asil: Dosya = {
    oku: vi.fn(async () => null),
    yaz: vi.fn(async () => {}),
    sil: vi.fn(async () => {}),
    ...dosya,
  };
  return { d: ipucluDosya(asil, { yaz: (i) => ipuclari.push(i) }), ipuclari, asil };
}

describe("ipucluDosya", () => {
  it.each([
    ["no file", null, "yok"],
    ["a file", '{"adres":"10.0.0.5","kod":"123456"}', "var"],
    ["a file that is no pairing", "{", "var"],
  ] as const)("reading %s gives the hint %j and the file's text", async (_ad, metin, ipucu) => {
    // The wrapper tests only for null and does not parse, so the broken text "{" still counts as a
    // possible pairing and gives "var".
    const t = kur({ oku: async () => metin });
    await expect(t.d.oku()).resolves.toBe(metin);
    expect(t.ipuclari).toEqual([ipucu]);
  });

  it("an unreadable file clears the hint and still rejects", async () => {
    const t = kur({ oku: async () => Promise.reject(new Error("NotReadableError")) });
    await expect(t.d.oku()).rejects.toThrow("NotReadableError");
    expect(t.ipuclari).toEqual([null]);
  });

  it("a pairing is hinted before it is written, so a failed write never leaves 'yok'", async () => {
    const sira: string[] = [];
    const t = kur({
      yaz: async () => {
        sira.push("yaz");
        throw new Error("QuotaExceededError");
      },
    });
    // A second wrapper around the same file sends hints and writes into one list; two separate
    // lists could not show which came first.
    const d = ipucluDosya(t.asil, { yaz: (i) => sira.push(`ipucu ${i}`) });
    await expect(d.yaz("{}")).rejects.toThrow();
    expect(sira).toEqual(["ipucu var", "yaz"]);
  });

  it("'yok' only once the file is gone; a failed removal clears the hint", async () => {
    const iyi = kur({});
    await iyi.d.sil();
    expect(iyi.ipuclari).toEqual(["yok"]);
    const kotu = kur({ sil: async () => Promise.reject(new Error("NoModificationAllowedError")) });
    await expect(kotu.d.sil()).rejects.toThrow();
    // A single entry: no "yok" was recorded before the removal failed, and null leaves the state
    // unknown, since the file may still be there.
    expect(kotu.ipuclari).toEqual([null]);
  });
});
