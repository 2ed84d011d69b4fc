// The search for the till on the local network: every host of each local IPv4 block of 256
// addresses is probed on the till's port, one block after the other.

import { VARSAYILAN_KAPI } from "@pekmira/protokol";
import type { Ag } from "../platform/ag/ag";
import { cihaz } from "../platform/cihaz/cihaz";

/** The till's port for tablets. */
export const ARAMA_KAPISI = VARSAYILAN_KAPI;
/** Time allowed for one probe (the TCP connection only). */
export const YOKLAMA_SINIRI_MS = 600;
const ILK_HOST = 1;
const SON_HOST = 254;

/** The first three numbers of each local IPv4 address, in first-seen order, loopback left out. */
async function bloklar(ag: Ag): Promise<Set<string>> {
  const onekler = new Set<string>();
  try {
    for (const arayuz of await ag.arayuzler()) {
      for (const adres of arayuz) {
        if (adres.startsWith("127.") || adres === "::1") continue;
        const parcalar = adres.split(".");
        if (parcalar.length !== 4) continue;
        onekler.add(parcalar.slice(0, 3).join("."));
      }
    }
  } catch {
    // go on with the blocks found so far
  }
  return onekler;
}

/** One probe, bounded by the time limit whatever the prober does; never rejects. */
function yokla(ag: Ag, host: string): Promise<boolean> {
  return new Promise((coz) => {
    const sure = setTimeout(() => coz(false), YOKLAMA_SINIRI_MS);
    let deneme: Promise<boolean>;
    try {
      deneme = ag.yokla(host, ARAMA_KAPISI, YOKLAMA_SINIRI_MS);
    } catch {
      deneme = Promise.resolve(false);
    }
    deneme.then(
      (acildi) => {
        clearTimeout(sure);
        coz(acildi === true);
      },
      () => {
        clearTimeout(sure);
        coz(false);
      },
    );
  });
}

/**
 * The IPv4 addresses on the local blocks that accept a TCP connection on the till's port,
 * sorted as text; null where the device cannot search at all. Never rejects; no network gives
 * an empty list.
 */
export async function kasaAra(ag: Ag = cihaz.ag): Promise<string[] | null> {
  if (ag.aramaYapilamaz === true) return null;
  const bulunan: string[] = [];
  for (const onek of await bloklar(ag)) {
    const denemeler: Promise<void>[] = [];
    for (let n = ILK_HOST; n <= SON_HOST; n++) {
      const host = `${onek}.${n}`;
      denemeler.push(
        yokla(ag, host).then((acildi) => {
          if (acildi) bulunan.push(host);
        }),
      );
    }
    await Promise.all(denemeler);
  }
  return bulunan.sort();
}
