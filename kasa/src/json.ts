// Decoded JSON values and the tolerant readers that take one field out of them. A reader
// accepts anything (a missing key reads as undefined), never throws and never changes what it
// is given; a value of the wrong type gives the reader's fallback. A JS Map counts as a JSON
// object: messages built on the tablet may carry one where the key order matters.

// Decoded JSON values. "Nothing" is null in data that travels.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonNesne = { [k: string]: Json };

/** A whole number written as text: optional sign, decimal digits (white space around is trimmed). */
const TAM_SAYI_METNI = /^[+-]?[0-9]+$/;

/** Lists are not maps; every other object (a Map or a plain object) is. */
function haritaMi(v: unknown): v is object {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The whole number in `v`, or null. Numbers are cut toward zero; results beyond the safe-integer
 * range are clamped to it (larger values have no exact whole form in a JS number). Never -0.
 */
function tamSayi(v: unknown): number | null {
  let n: number;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) return null;
    n = v;
  } else if (typeof v === "string") {
    const t = v.trim();
    if (!TAM_SAYI_METNI.test(t)) return null;
    n = Number(t); // a very long digit string gives ±Infinity, clamped below
  } else {
    return null;
  }
  const t = Math.min(Math.max(Math.trunc(n), -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER);
  // Truncating -0.5 gives -0, which Intl number formats (and so the lira text) print as "-0".
  return t === 0 ? 0 : t;
}

/** A number cut toward zero, or a text holding a whole number; otherwise the fallback. */
export function jInt(v: unknown, fallback = 0): number {
  const n = tamSayi(v);
  if (n !== null) return n;
  return fallback === 0 ? 0 : fallback;
}

/** As `jInt`, with null where `jInt` would give its fallback. */
export function jIntN(v: unknown): number | null {
  return tamSayi(v);
}

/** Only the boolean true is true; the text "true" and the number 1 are not. */
export function jBool(v: unknown): boolean {
  return v === true;
}

/** JSON.stringify replacer that writes a Map like the object it stands for. */
function haritayiYaz(_anahtar: string, deger: unknown): unknown {
  return deger instanceof Map ? Object.fromEntries(jMap(deger)) : deger;
}

/**
 * A text unchanged; null or a missing value the empty text; a number or boolean its usual text
 * (12 → "12", true → "true"); a list or map its JSON text, or "" when it has none (too deeply
 * nested, cyclic, or holding values JSON cannot write).
 */
export function jStr(v: unknown): string {
  if (v === null || v === undefined) return "";
  switch (typeof v) {
    case "string":
      return v;
    case "number":
    case "boolean":
    case "bigint":
    case "symbol":
      return String(v);
    case "function":
      return "";
  }
  try {
    return JSON.stringify(v, haritayiYaz) ?? "";
  } catch {
    return "";
  }
}

/** The member whose name equals the text exactly (case counts); otherwise the fallback. */
export function jEnum<E extends { name: string }>(v: unknown, values: readonly E[], fallback: E): E {
  if (typeof v !== "string") return fallback;
  for (const e of values) if (e.name === v) return e;
  return fallback;
}

/**
 * A fresh map with the entries of a map or plain object, in their order, keys as text; only own
 * enumerable entries of an object are read, so "__proto__" and "constructor" are ordinary keys.
 * Anything else, or an object that fails while being read (a revoked proxy, a throwing
 * getter), gives an empty map.
 */
export function jMap(v: unknown): Map<string, unknown> {
  const sonuc = new Map<string, unknown>();
  try {
    if (!haritaMi(v)) return sonuc;
    if (v instanceof Map) {
      for (const [k, d] of v) sonuc.set(typeof k === "string" ? k : jStr(k), d);
    } else {
      const nesne = v as Record<string, unknown>;
      for (const k of Object.keys(nesne)) sonuc.set(k, nesne[k]);
    }
    return sonuc;
  } catch {
    return new Map();
  }
}

/** For a list: the `jMap` form of each element that is a map, in order (others skipped); else []. */
export function jMaps(v: unknown): Map<string, unknown>[] {
  const sonuc: Map<string, unknown>[] = [];
  try {
    if (!Array.isArray(v)) return sonuc;
    for (const e of v) if (haritaMi(e)) sonuc.push(jMap(e));
    return sonuc;
  } catch {
    return [];
  }
}
