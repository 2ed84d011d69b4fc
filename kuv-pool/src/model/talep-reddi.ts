// Whether the till has turned a table request down: the table was empty with a request pending,
// and it is still empty with none pending. When the till opens the table instead, or on the
// first snapshot, there is nothing to tell.
import type { Harita } from "./okuyucular";

const bosMu = (d: Harita): boolean => d.get("durum") === "bos";
const bekliyorMu = (d: Harita): boolean => d.get("talepBekliyor") === true;

/** Between the last snapshot (null before the first) and the new one. */
export function talepReddedildi(onceki: Harita | null, yeni: Harita): boolean {
  return onceki !== null && bosMu(onceki) && bekliyorMu(onceki) && bosMu(yeni) && !bekliyorMu(yeni);
}
