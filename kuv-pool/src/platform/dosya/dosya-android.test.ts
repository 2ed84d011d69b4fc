// The Android pairing file seam on a fake native plugin.
import { describe, expect, it } from "vitest";
import type { CihazEklentisi } from "../cihaz/cihaz-eklentisi";
import { androidDosyasi } from "./dosya-android";

type DosyaEklentisi = Pick<CihazEklentisi, "dosyaOku" | "dosyaYaz" | "dosyaSil">;

/** An in-memory native file whose every operation takes a moment and may be made to fail. */
function sahteEklenti() {
  let icerik: string | null = null;
  // Operations started and not yet finished; a value above 1 means two overlap.
  let calisan = 0;
  const kayit: string[] = [];
  const bozuk = new Set<string>();
  const is =
    <T>(ad: string, f: () => T) =>
    async (): Promise<T> => {
      calisan++;
      // Logged before the wait, with overlapping calls marked, so comparing the log with plain
      // names checks call order and the absence of overlap together.
      kayit.push(calisan > 1 ? `${ad} (üst üste)` : ad);
      await new Promise((r) => setTimeout(r, 5));
      calisan--;
      // Thrown before `f` runs, so a failed write leaves `icerik` as it was, and after the counter
      // went down, so the next call is not marked as overlapping.
      if (bozuk.has(ad)) throw new Error(ad);
      return f();
    };
  const eklenti: DosyaEklentisi = {
    // The result object is built inside the callback, so it carries the content at the end of the
    // wait, not at the time of the call.
    dosyaOku: () => is("oku", () => ({ metin: icerik }))(),
    dosyaYaz: ({ metin }) =>
      is("yaz", () => {
        icerik = metin;
      })(),
    dosyaSil: () =>
      is("sil", () => {
        icerik = null;
      })(),
  };
  return { eklenti, kayit, bozuk };
}

describe("androidDosyasi", () => {
  it("reads, writes and removes the native file one operation at a time, in call order", async () => {
    const s = sahteEklenti();
    const dosya = androidDosyasi(s.eklenti);
    const sonuclar = await Promise.all([
      dosya.oku(),
      dosya.yaz('{"kod":"123456"}'),
      dosya.oku(),
      dosya.sil(),
      dosya.oku(),
    ]);
    // The null content that the fake returns before the first write and after the removal reaches
    // the caller as null, because the store passes on only strings.
    expect(sonuclar).toEqual([null, undefined, '{"kod":"123456"}', undefined, null]);
    expect(s.kayit).toEqual(["oku", "yaz", "oku", "sil", "oku"]);
  });

  it("rejects what the native side cannot do, and the next operation still runs", async () => {
    const s = sahteEklenti();
    const dosya = androidDosyasi(s.eklenti);
    s.bozuk.add("yaz");
    await expect(dosya.yaz("x")).rejects.toThrow();
    // The same store is used again: its queue must have passed the rejected write for the next one
    // to run.
    s.bozuk.clear();
    await dosya.yaz("y");
    expect(await dosya.oku()).toBe("y");
  });
});
