// The checks that keep the staff page to its own people: the PIN compared in constant time, the
// Host a request names (no other site's name pointing at this machine), and the Origin of a
// socket (no other page driving the staff's actions).
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { isIP } from "node:net";

/** A PIN the staff type on a phone: digits only. */
export const PIN_BICIMI = /^[0-9]{4,12}$/;
const PIN_UZUNLUGU = 6;

/** A fresh PIN of six digits from the system's secure random source. */
export function pinUret(): string {
  return Array.from({ length: PIN_UZUNLUGU }, () => String(randomInt(10))).join("");
}

const ozet = (metin: string): Buffer => createHash("sha256").update(metin, "utf8").digest();

/** Whether `verilen` is the PIN; the time taken does not depend on where they differ. */
export function pinDogru(verilen: unknown, pin: string): boolean {
  if (typeof verilen !== "string") return false;
  return timingSafeEqual(ozet(verilen), ozet(pin));
}

/** Whether the till listens on this machine alone. */
export function geriDonusMu(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The PIN in force: the one given, else a fresh one where the till is reachable from elsewhere. */
export function gecerliPin(host: string, verilen: string | null): string | null {
  return verilen ?? (geriDonusMu(host) ? null : pinUret());
}

/** The host name and port of a Host header ("[::1]:8080" → "::1", 8080); null when unreadable. */
export function hostOku(baslik: string | undefined): { ad: string; port: number } | null {
  if (baslik === undefined) return null;
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(baslik);
  if (m === null) return null;
  const ad = (m[1] ?? "").replace(/^\[|\]$/g, "").toLowerCase();
  return { ad, port: m[2] === undefined ? 80 : Number(m[2]) };
}

/**
 * Whether a request's Host names this server: the right port, and an address, "localhost" or
 * the name the till was told to listen on. A made-up name that some DNS points at this machine
 * is refused, so a page of another site cannot read or drive the staff page through it.
 */
export function hostKabul(baslik: string | undefined, port: number, dinlenen: string): boolean {
  const h = hostOku(baslik);
  if (h === null || h.port !== port) return false;
  return isIP(h.ad) !== 0 || h.ad === "localhost" || h.ad === dinlenen.toLowerCase();
}

/** Whether a request comes from the staff page itself: its Origin is this very server. */
export function kokenKabul(koken: string | undefined, baslik: string | undefined): boolean {
  if (koken === undefined || baslik === undefined) return false;
  return koken.toLowerCase() === `http://${baslik.toLowerCase()}`;
}

/** The Android shell's own pages (its WebView serves the app at localhost). */
const ANDROID_KOKENLERI: ReadonlySet<string> = new Set(["http://localhost", "capacitor://localhost"]);

/**
 * Whether a tablet's socket may open: no Origin (a native tablet), the Android shell's pages, a
 * page this very machine served (a loopback origin: no other site can have one), or the app's
 * port at the address the tablet names for the till. Any other site is refused, so a page
 * opened on some phone of the hall cannot play a tablet.
 */
export function tabletKokeniKabul(
  koken: string | undefined,
  baslik: string | undefined,
  uygulamaPortu: number | null,
): boolean {
  if (koken === undefined) return true;
  const k = koken.toLowerCase();
  if (ANDROID_KOKENLERI.has(k)) return true;
  let u: URL;
  try {
    u = new URL(k);
  } catch {
    return false;
  }
  if (u.protocol !== "http:" || u.origin !== k) return false;
  const ad = u.hostname.replace(/^\[|\]$/g, "");
  if (geriDonusMu(ad)) return true;
  const h = hostOku(baslik);
  return uygulamaPortu !== null && h !== null && u.port === String(uygulamaPortu) && ad === h.ad;
}
