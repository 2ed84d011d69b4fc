// Text formats of the table screen (money in whole lira, durations) and the colour helper that
// turns the till's 32-bit ARGB colours into CSS.
import { formatTl } from "@pekmira/kasa";

/** An amount in kuruş as whole lira ("12.346 TL"); halves go away from zero, and never "−0 TL". */
export function tl(kurus: number): string {
  // Whole-number arithmetic: kuruş / 100 as a real number is not exact for every amount.
  const mutlak = Number.isFinite(kurus) ? Math.abs(Math.trunc(kurus)) : 0;
  const lira = Math.trunc(mutlak / 100) + (mutlak % 100 >= 50 ? 1 : 0);
  if (lira === 0) return formatTl(0);
  return formatTl((kurus < 0 ? -lira : lira) * 100);
}

const iki = (n: number): string => String(n).padStart(2, "0");

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on (hours uncapped); a negative time shows as 00:00. */
export function sure(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  const saat = Math.trunc(s / 3600);
  const dakika = Math.trunc((s % 3600) / 60);
  const sn = s % 60;
  return saat === 0 ? `${iki(dakika)}:${iki(sn)}` : `${iki(saat)}:${iki(dakika)}:${iki(sn)}`;
}

/**
 * A 32-bit ARGB colour (0xAARRGGBB) as CSS "rgba(r,g,b,a)". The value is cut to an integer and
 * taken modulo 2^32, so a signed 32-bit form of the same colour gives the same text; a value that
 * is not a finite number gives transparent.
 */
export function renk(argb: number): string {
  if (typeof argb !== "number" || !Number.isFinite(argb)) return "rgba(0,0,0,0)";
  const v = Math.trunc(argb) % 2 ** 32;
  const u = v < 0 ? v + 2 ** 32 : v;
  const a = Math.floor(u / 2 ** 24);
  const r = (u >>> 16) & 0xff;
  const g = (u >>> 8) & 0xff;
  const b = u & 0xff;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}
