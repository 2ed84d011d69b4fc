// The app-private file that keeps the tablet's pairing. Each host gives its own storage; the
// pairing store only sees this small interface.

/** Name of the one app-private file. */
export const DOSYA_ADI = "kuv_pool.json";

export interface Dosya {
  /** The file's whole text, or null when there is no file. Rejects when it cannot be read. */
  oku(): Promise<string | null>;
  /** Replaces the file's content atomically: a reader sees the old text or the new, never a mix. */
  yaz(metin: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  sil(): Promise<void>;
}

/**
 * Runs file operations one after the other, in call order, whatever each one's outcome; the
 * returned function takes one operation and gives its own result.
 */
export function sirayaKoy(): <T>(is: () => Promise<T>) => Promise<T> {
  let son: Promise<unknown> = Promise.resolve();
  return <T>(is: () => Promise<T>): Promise<T> => {
    const sonuc = son.then(is, is);
    son = sonuc.catch(() => {});
    return sonuc;
  };
}
