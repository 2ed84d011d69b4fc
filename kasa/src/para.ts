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
