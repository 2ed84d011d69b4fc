// The tolerant readers through which every view and dialog of the table screen reads the till's
// data. None of them throws, whatever it is given; only own entries of objects are read, so a
// key such as "constructor" or "__proto__" is just another key.

export type Harita = ReadonlyMap<string, unknown>;

const BOS_HARITA: Harita = Object.freeze(new Map<string, unknown>()) as Harita;
const BOS_LISTE: readonly Harita[] = Object.freeze([]);

function haritaMi(v: unknown): v is Map<unknown, unknown> | Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** "" for null or a missing value, else the value's text form (12 → "12", true → "true"). */
export function str(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  try {
    return JSON.stringify(v instanceof Map ? Object.fromEntries(v) : v) ?? "";
  } catch {
    return "";
  }
}

/** A number's integer part (cut toward zero); anything else, and non-finite numbers, the default. */
export function int(v: unknown, varsayilan = 0): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return varsayilan;
  const t = Math.trunc(v);
  if (t > Number.MAX_SAFE_INTEGER) return Number.MAX_SAFE_INTEGER;
  if (t < -Number.MAX_SAFE_INTEGER) return -Number.MAX_SAFE_INTEGER;
  return t === 0 ? 0 : t; // never -0
}

/** A new map with text keys for a map or object (entries in order); else an empty, frozen map. */
export function map(v: unknown): Harita {
  if (!haritaMi(v)) return BOS_HARITA;
  const m = new Map<string, unknown>();
  if (v instanceof Map) {
    for (const [k, d] of v) m.set(String(k), d);
  } else {
    for (const k of Object.keys(v)) m.set(k, v[k]);
  }
  return m;
}

/** For a list: a copy (as by `map`) of each element that is a map, in order; else an empty list. */
export function maps(v: unknown): readonly Harita[] {
  if (!Array.isArray(v)) return BOS_LISTE;
  const sonuc: Harita[] = [];
  for (const e of v) if (haritaMi(e)) sonuc.push(map(e));
  return sonuc;
}

/** The match's target as a short text ("Hedef 30", "5 frame", "3 can"). */
export function hedefYazi(mac: unknown): string {
  const m = map(mac);
  const mod = str(map(m.get("oyun")).get("mod"));
  const n = int(m.get("hedef"));
  const toplar = m.get("toplar");
  switch (mod) {
    case "hedefSayi":
      return `Hedef ${n}`;
    case "frame":
      return `${n} frame`;
    case "topPuani":
      return Array.isArray(toplar) && toplar.length > 2 ? `${n} frame` : `Hedef ${n}`;
    case "cokOyunculu":
      return `${n} can`;
    default:
      return "";
  }
}

/** A flag counts as set only when it is the boolean true. */
export const acikMi = (v: unknown): boolean => v === true;
