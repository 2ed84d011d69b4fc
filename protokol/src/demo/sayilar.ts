// The demo till's arithmetic: whole numbers from a tablet's values, seconds from milliseconds,
// and the table charge by time.
import { BilardoUcret, jInt } from "@pekmira/kasa";
import { DEMO_SAAT_UCRETI_KURUS } from "./sabitler";

/** The whole part of a finite number (never -0), or null for anything else. */
export function tamKismi(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? jInt(v) : null;
}

/** Nearest whole number, halves away from zero, never -0. */
export function yuvarla(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Whole seconds in `ms` milliseconds, cut toward zero, never -0. */
export function saniye(ms: number): number {
  const s = Math.trunc(ms / 1000);
  return s === 0 ? 0 : s;
}

/**
 * The table charge after `gecenMs` open, in whole kuruş: the hourly rate for each whole second,
 * times the persons under "kisiBasi" (once for the table in the other modes).
 */
export function masaUcreti(gecenMs: number, ucret: BilardoUcret, kisi: number): number {
  const s = saniye(gecenMs);
  const k = ucret === BilardoUcret.kisiBasi ? kisi : 1;
  return yuvarla((k * DEMO_SAAT_UCRETI_KURUS * (s / 60)) / 60);
}
