// The till's data folder: where it lies by default, and the lock that keeps a second till out.
import * as fs from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

/** Names the process that holds the folder, so that a second till does not write into it too. */
export const KILIT_DOSYASI = "kilit";

/** Whether a process of that number runs (one we may not signal runs too). */
function yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Takes the folder's lock file for this process. A lock left by a process that is gone (killed,
 * say) is taken over; one held by a running process stops the start.
 */
export function kilitle(
  dosya: string,
  d: Pick<typeof fs, "openSync" | "writeSync" | "closeSync" | "readFileSync" | "rmSync"> = fs,
): void {
  for (let deneme = 0; deneme < 2; deneme++) {
    let fd: number;
    try {
      fd = d.openSync(dosya, "wx", 0o600);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const pid = Number.parseInt(String(d.readFileSync(dosya, "utf8")), 10);
      if (Number.isSafeInteger(pid) && pid > 0 && yasiyor(pid)) {
        throw new Error(`Bu veri klasörünü başka bir deneme kasası kullanıyor (süreç ${pid}): ${dosya}`);
      }
      d.rmSync(dosya, { force: true });
      continue;
    }
    try {
      d.writeSync(fd, String(process.pid));
    } catch (e) {
      // a full disk takes the lock file but not its number: the folder is still ours
      if ((e as NodeJS.ErrnoException).code !== "ENOSPC") throw e;
    } finally {
      d.closeSync(fd);
    }
    return;
  }
  throw new Error(`Veri klasörü kilitlenemedi: ${dosya}`);
}

/** Where the command keeps the evening when no --veri is given: the user's own data folder. */
export function varsayilanVeriKlasoru(
  ortam: Readonly<Record<string, string | undefined>> = process.env,
  platform: string = process.platform,
  ev: string = homedir(),
): string {
  const ad = "kuv-pool-deneme-kasasi";
  if (platform === "win32") return join(ortam.LOCALAPPDATA || join(ev, "AppData", "Local"), ad);
  if (platform === "darwin") return join(ev, "Library", "Application Support", ad);
  return join(ortam.XDG_DATA_HOME || join(ev, ".local", "share"), ad);
}
