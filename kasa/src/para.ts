// Money text: amounts travel as whole kuruş (100 kuruş = 1 lira) and become lira only here.

/** U+2212 MINUS SIGN, not the hyphen-minus. */
const EKSI = "\u2212";

/**
 * The lira text of an amount in kuruş: lira digits grouped by three with ".", then "," and two
 * kuruş digits only when there are kuruş, a leading "−" for a negative amount, and " TL"
 * (123456 → "1.234,56 TL", 100000 → "1.000 TL", −5 → "−0,05 TL"). Nothing is rounded.
 * An amount is a whole number; a fraction of a kuruş is cut off (toward zero, so −0.4 gives
 * "0 TL" without a sign), and NaN or an infinity, which are no amount at all, give "0 TL".
 */
export function formatTl(kurus: number): string {
  const tam = Number.isFinite(kurus) ? Math.trunc(kurus) : 0;
  // BigInt writes every digit of a large amount, where String() would switch to "1e+21".
  const buyukluk = BigInt(Math.abs(tam));
  const lira = (buyukluk / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ".");
  const kurusKismi = Number(buyukluk % 100n);
  const kesir = kurusKismi === 0 ? "" : `,${String(kurusKismi).padStart(2, "0")}`;
  return `${tam < 0 ? EKSI : ""}${lira}${kesir} TL`;
}

/**
 * An amount in kuruş rounded to whole lira, still in kuruş (12350 → 12400, −12350 → −12400):
 * halves go away from zero, and an amount under half a lira gives 0, never −0. This is the amount
 * the tablet shows and the staff charge: sums are made of these, so a total is always the sum of
 * the amounts shown.
 */
export function tamLira(kurus: number): number {
  // Whole-number arithmetic: kuruş / 100 as a real number is not exact for every amount.
  const mutlak = Number.isFinite(kurus) ? Math.abs(Math.trunc(kurus)) : 0;
  const lira = Math.trunc(mutlak / 100) + (mutlak % 100 >= 50 ? 1 : 0);
  if (lira === 0) return 0;
  return (kurus < 0 ? -lira : lira) * 100;
}

/**
 * The money text of the product: an amount in kuruş as whole lira ("12.346 TL"), the way the
 * tablet, the staff page, the log and every summary write it.
 */
export function tl(kurus: number): string {
  return formatTl(tamLira(kurus));
}
