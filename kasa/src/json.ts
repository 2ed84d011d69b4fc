// Decoded JSON values and the one family of readers that takes a field out of them, exactly as
// the table tablet reads a till's data: a number field takes only a JSON number (the text "12"
// reads as the fallback), a flag only the boolean true. A reader accepts anything (a missing key
// reads as undefined), never throws and never changes what it is given; a value of the wrong
// type gives the reader's fallback. A JS Map counts as a JSON object: messages built on the
// tablet may carry one where the key order matters. The tablet's views know these readers under
// their short names (`int`, `str`, `map`, `maps`, `acikMi`); they are the same functions. The
// match record, the demo and the trial till read through them too, so a value that the tablet
// would not take (a number written as text) reads the same everywhere: as the fallback.

// Decoded JSON values. "Nothing" is null in data that travels.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonNesne = { [k: string]: Json };

/** A map read from JSON: text keys, in their order. */
export type Harita = ReadonlyMap<string, unknown>;

/** Lists are not maps; every other object (a Map or a plain object) is. */
function haritaMi(v: unknown): v is Map<unknown, unknown> | Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  try {
    return !Array.isArray(v);
  } catch {
    return false; // a revoked proxy
  }
}

function listeMi(v: unknown): v is readonly unknown[] {
  try {
    return Array.isArray(v);
  } catch {
    return false;
  }
}

/** A number cut toward zero and clamped to the safe-integer range, never -0. */
function kes(n: number): number {
  const t = Math.min(Math.max(Math.trunc(n), -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER);
  // Truncating -0.5 gives -0, which Intl number formats (and so the lira text) print as "-0".
  return t === 0 ? 0 : t;
}

/** The whole part of a finite JSON number, or null for anything else (a numeric text included). */
function tamSayi(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? kes(v) : null;
}

/** A number cut toward zero (clamped to the safe-integer range); anything else the fallback. */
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

/** A Map key's text form, or null when it has none (its conversion throws). */
function anahtar(k: unknown): string | null {
  if (typeof k === "string") return k;
  try {
    return String(k);
  } catch {
    return null;
  }
}

/**
 * A fresh map with the entries of a map or plain object, in their order, keys as text (a Map key
 * without a text form is left out); only own enumerable entries of an object are read, so
 * "__proto__" and "constructor" are ordinary keys. Anything else, or an object that fails while
 * being read (a revoked proxy, a throwing getter), gives an empty map.
 */
export function jMap(v: unknown): Map<string, unknown> {
  const sonuc = new Map<string, unknown>();
  if (!haritaMi(v)) return sonuc;
  try {
    if (v instanceof Map) {
      for (const [k, d] of v) {
        const metin = anahtar(k);
        if (metin !== null) sonuc.set(metin, d);
      }
    } else {
      for (const k of Object.keys(v)) sonuc.set(k, v[k]);
    }
    return sonuc;
  } catch {
    return new Map();
  }
}

/**
 * For a list: the `jMap` form of each element that is a map, in order (others skipped); else [].
 * With `enCok`, stops after that many maps (a till's list can be any length).
 */
export function jMaps(v: unknown, enCok = Number.POSITIVE_INFINITY): Map<string, unknown>[] {
  const sonuc: Map<string, unknown>[] = [];
  if (!listeMi(v)) return sonuc;
  try {
    for (const e of v) {
      if (sonuc.length >= enCok) break;
      if (haritaMi(e)) sonuc.push(jMap(e));
    }
    return sonuc;
  } catch {
    return [];
  }
}
