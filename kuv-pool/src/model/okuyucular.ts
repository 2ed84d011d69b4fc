// The tolerant readers through which every view and dialog of the table screen reads the till's
// data. None of them throws, whatever it is given (a Map key without a text form is left out,
// an object that cannot be read counts as no object); only own entries of objects are read, so a
// key such as "constructor" or "__proto__" is just another key.
import { framePuanliMi } from "@pekmira/kasa";

export type Harita = ReadonlyMap<string, unknown>;

const BOS_HARITA: Harita = Object.freeze(new Map<string, unknown>()) as Harita;
const BOS_LISTE: readonly Harita[] = Object.freeze([]);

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

/** A Map key's text form, or null when it has none (its conversion throws). */
function anahtar(k: unknown): string | null {
  try {
    return String(k);
  } catch {
    return null;
  }
}

/** "" for null or a missing value, else the value's text form (12 → "12", true → "true"). */
export function str(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  try {
    return JSON.stringify(v instanceof Map ? Object.fromEntries(map(v)) : v) ?? "";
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
  try {
    if (v instanceof Map) {
      for (const [k, d] of v) {
        const metin = anahtar(k);
        if (metin !== null) m.set(metin, d);
      }
    } else {
      for (const k of Object.keys(v)) m.set(k, v[k]);
    }
  } catch {
    return BOS_HARITA; // an object whose entries cannot be read (a proxy, a throwing getter)
  }
  return m;
}

/**
 * For a list: a copy (as by `map`) of each element that is a map, in order; else an empty list.
 * With `enCok`, stops after that many maps (a till's list can be any length).
 */
export function maps(v: unknown, enCok = Number.POSITIVE_INFINITY): readonly Harita[] {
  if (!listeMi(v)) return BOS_LISTE;
  const sonuc: Harita[] = [];
  try {
    for (const e of v) {
      if (sonuc.length >= enCok) break;
      if (haritaMi(e)) sonuc.push(map(e));
    }
  } catch {
    return BOS_LISTE;
  }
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
      return framePuanliMi(mod, listeMi(toplar) ? toplar.length : 0) ? `${n} frame` : `Hedef ${n}`;
    case "cokOyunculu":
      return `${n} can`;
    default:
      return "";
  }
}

/** A flag counts as set only when it is the boolean true. */
export const acikMi = (v: unknown): boolean => v === true;
