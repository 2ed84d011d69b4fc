/**
 * Types kurallar.mjs for TypeScript callers; `denetle` gets its import targets from `ithaller`.
 */
export function ithaller(metin: string): string[];
/**
 * Reads nothing from disk: `metin` must hold the file's text.
 */
export function denetle(dosyalar: readonly { yol: string; metin: string }[]): string[];
