// How the till tells that it came back after an unexpected stop. A running till leaves its lock
// file in the data folder and touches it every 30 seconds; a clean stop removes it. A lock whose
// process is gone therefore means the till was killed or the machine went down, and its time (or
// the journal's, if later) is the last sign of life: the stop lasted from about then until now.
import { existsSync, readFileSync, statSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { GUNLUK_DOSYASI } from "./gunluk";
import { oynananSure, saatYazisi } from "./kayit-yazilari";
import { KILIT_DOSYASI } from "./veri-klasoru";

/** How often a running till touches its lock file, as its sign of life. */
export const YASAM_BELIRTISI_MS = 30_000;

function yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Before the lock is taken: when the folder's last till stopped without its clean stop, the wall
 * ms of its last sign of life; null after a clean stop, a fresh folder or a lock still held.
 */
export function beklenmedikDurus(klasor: string): number | null {
  const kilit = join(klasor, KILIT_DOSYASI);
  if (!existsSync(kilit)) return null;
  try {
    const pid = Number.parseInt(readFileSync(kilit, "utf8"), 10);
    if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && yasiyor(pid)) return null;
    const zamanlar = [statSync(kilit).mtimeMs];
    const gunluk = join(klasor, GUNLUK_DOSYASI);
    if (existsSync(gunluk)) zamanlar.push(statSync(gunluk).mtimeMs);
    return Math.max(...zamanlar);
  } catch {
    return null;
  }
}

/** Touches the lock every 30 seconds while the till runs; gives the function that stops it. */
export function yasamBelirtisi(klasor: string): () => void {
  const kilit = join(klasor, KILIT_DOSYASI);
  const zaman = setInterval(() => {
    try {
      const simdi = new Date();
      utimesSync(kilit, simdi, simdi);
    } catch {
      // a lock that cannot be touched only makes the next report of a stop less exact
    }
  }, YASAM_BELIRTISI_MS);
  zaman.unref();
  return () => clearInterval(zaman);
}

/** What the till resumed after the stop. */
export type Surdurulen = { masa: number; talep: number; cagri: number; hesap: number };

/** The one sentence of the banner and of every table's log about the stop. */
export function yenidenBaslamaYazisi(sonBelirti: number, simdi: number, s: Surdurulen): string {
  const kapali = oynananSure(Math.max(0, Math.round((simdi - sonBelirti) / 1000)));
  const surenler = [
    `${s.masa} açık masa`,
    `${s.talep} bekleyen talep`,
    `${s.cagri} personel çağrısı`,
    ...(s.hesap > 0 ? [`${s.hesap} hesap isteği`] : []),
  ];
  return (
    `Deneme kasası beklenmedik bir duruştan sonra akşamı sürdürüyor: yaklaşık ${kapali} kapalıydı ` +
    `(son yaşam belirtisi ${saatYazisi(sonBelirti)}). Sürdürülen: ${surenler.join(", ")}.`
  );
}
