// A scoreboard's structure: what React draws of it (the cards' parts and names, the banner, the
// controls), as against the figures that the board writes into its elements itself.
import { useRef } from "react";
import type { OyunGorunumu } from "../../model/masa-gorunumu";
import type { KartBilgisi, SkorGorunumu } from "../../model/skor-modeli";
import { useOyun } from "./gorunum-deposu";

/** Whether two cards have the same elements, controls and names: only then can one's figures be written over the other's. */
export const ayniKartYapisi = (a: KartBilgisi, b: KartBilgisi): boolean =>
  a.no === b.no &&
  a.ad === b.ad &&
  (a.isaret === "") === (b.isaret === "") &&
  (a.ilerleme === null) === (b.ilerleme === null) &&
  a.rakamTuru === b.rakamTuru &&
  a.kontrol === b.kontrol;

/** Whether two scoreboards draw the same elements and controls (their figures may differ). */
export function ayniSkorYapisi(a: SkorGorunumu, b: SkorGorunumu): boolean {
  return (
    a.afis === b.afis &&
    a.denetimler === b.denetimler &&
    a.kartlar.length === b.kartlar.length &&
    a.kartlar.every((k, i) => {
      const l = b.kartlar[i];
      return l !== undefined && ayniKartYapisi(k, l);
    })
  );
}

/**
 * The game view's scoreboard for `SkorPano`, changing only when its structure does: a snapshot
 * that moves figures only keeps the last value, and the board writes the figures itself.
 */
export function useSkorYapisi(): SkorGorunumu | null {
  const son = useRef<SkorGorunumu | null>(null);
  return useOyun((o: OyunGorunumu) => {
    const s = o.skor;
    if (s === null || son.current === null || !ayniSkorYapisi(son.current, s)) son.current = s;
    return son.current;
  });
}
