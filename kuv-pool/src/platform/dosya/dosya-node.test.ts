/*
 * Exercises the Node store on a real temporary directory, made anew for each test and removed
 * afterwards. Besides the returned values, the tests list the directory, because a temporary file
 * left by a write would show only there. Failures are provoked with real obstacles, such as a
 * directory or a regular file standing where the store needs the other kind.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeDosyasi } from "./dosya-node";

describe("nodeDosyasi", () => {
  let dizin: string;
  beforeEach(async () => {
    dizin = await mkdtemp(join(tmpdir(), "dosya-"));
  });
  afterEach(async () => {
    await rm(dizin, { recursive: true, force: true });
  });

  it("creates a missing directory, replaces the content and leaves no temporary file", async () => {
    // Two missing levels, so the write has to create directories recursively; the read before it
    // meets ENOENT and gives null.
    const alt = join(dizin, "a", "b");
    const dosya = nodeDosyasi(alt);
    expect(await dosya.oku()).toBeNull();
    await dosya.yaz("ilk");
    // The non-ASCII letter shows that writing and reading both use UTF-8.
    await dosya.yaz("ikinci ş");
    expect(await readFile(join(alt, "kuv_pool.json"), "utf8")).toBe("ikinci ş");
    expect(await dosya.oku()).toBe("ikinci ş");
    expect(await readdir(alt)).toEqual(["kuv_pool.json"]);
  });

  it("runs operations in call order without waiting in between", async () => {
    const dosya = nodeDosyasi(dizin);
    const sonuclar = await Promise.all([dosya.yaz("a"), dosya.oku(), dosya.sil(), dosya.oku(), dosya.sil()]);
    expect(sonuclar).toEqual([undefined, "a", undefined, null, undefined]);
    expect(await readdir(dizin)).toEqual([]);
  });

  it("rejects what it cannot do, and a failure does not block later operations", async () => {
    // A directory under the file's name makes the read fail with an error other than ENOENT, so it
    // rejects instead of giving null, and makes the final rename of a write fail.
    await mkdir(join(dizin, "kuv_pool.json"));
    const dosya = nodeDosyasi(dizin);
    await expect(dosya.oku()).rejects.toThrow();
    await expect(dosya.yaz("x")).rejects.toThrow();
    // The failed write got as far as its temporary file, then removed it before rejecting.
    expect(await readdir(dizin)).toEqual(["kuv_pool.json"]);
    await rm(join(dizin, "kuv_pool.json"), { recursive: true });
    await dosya.yaz("y");
    expect(await dosya.oku()).toBe("y");
  });

  it("removes the temporary files of interrupted writes before its first operation, and nothing else", async () => {
    // Both names match by prefix and suffix alone; what stands between them, a UUID or just "1",
    // does not matter.
    const kalinti = [".kuv_pool.json.0b7c5e1a-93f2-4d0e-b8a1-2f6c4d9e7a10.tmp", ".kuv_pool.json.1.tmp"];
    for (const ad of kalinti) await writeFile(join(dizin, ad), '{"adres":"yar');
    await writeFile(join(dizin, "kuv_pool.json"), '{"adres":"h","kod":"123456"}');
    // Ends in ".tmp" but lacks the prefix, so the cleanup must leave it.
    await writeFile(join(dizin, "baska.tmp"), "x");
    // The cleanup is queued when the store is created, so awaiting this read also awaits the
    // cleanup.
    expect(await nodeDosyasi(dizin).oku()).toBe('{"adres":"h","kod":"123456"}');
    expect((await readdir(dizin)).sort()).toEqual(["baska.tmp", "kuv_pool.json"]);
  });

  it("rejects a write under a regular file", async () => {
    // A path below a regular file cannot become a directory, so the write already fails at
    // `mkdir`.
    await writeFile(join(dizin, "duz"), "x");
    await expect(nodeDosyasi(join(dizin, "duz")).yaz("x")).rejects.toThrow();
  });
});
