// Text formats of the table screen (money in whole lira and durations, from the shared library,
// where the till's staff page writes the same texts) and the colour helper that turns the till's
// 32-bit ARGB colours into CSS.
export { sure, tl } from "@pekmira/kasa";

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
