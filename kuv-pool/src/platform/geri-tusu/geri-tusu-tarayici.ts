// The system back action for dialogs and pages shown over a screen. A browser (and a WebView
// shell) turns the back gesture into a history step, so each open overlay marks a history entry
// of its own, and a back step closes every overlay whose entry was left. An overlay closed
// another way leaves its entry behind marked as spare instead of stepping back itself (a step of
// our own would race with an overlay opened right after); the next overlay reuses a spare entry.
import type { GeriTusu } from "./geri-tusu";

type Katman = { no: number; geri: () => void };
type Durum = { kuvPoolKatmani: number; bos?: true };

let _sayac = 0;
let _katmanlar: Katman[] = [];
let _dinleniyor = false;

function _durum(): Durum | null {
  try {
    const d = globalThis.history?.state as Partial<Durum> | null | undefined;
    return typeof d?.kuvPoolKatmani === "number" ? (d as Durum) : null;
  } catch {
    return null;
  }
}

function _geriGeldi(): void {
  const simdiki = _durum()?.kuvPoolKatmani ?? 0;
  const kapanacak = _katmanlar.filter((k) => k.no > simdiki).reverse();
  _katmanlar = _katmanlar.filter((k) => k.no <= simdiki);
  for (const k of kapanacak) {
    try {
      k.geri();
    } catch {
      // the overlay's own business
    }
  }
}

export const tarayiciGeriTusu = {
  yakala(geri: () => void): () => void {
    const pencere = globalThis.window;
    const gecmis = globalThis.history;
    if (!pencere || !gecmis) return () => {};
    const no = ++_sayac;
    try {
      if (_durum()?.bos) gecmis.replaceState({ kuvPoolKatmani: no } satisfies Durum, "");
      else gecmis.pushState({ kuvPoolKatmani: no } satisfies Durum, "");
    } catch {
      return () => {};
    }
    if (!_dinleniyor) {
      _dinleniyor = true;
      pencere.addEventListener("popstate", _geriGeldi);
    }
    const katman: Katman = { no, geri };
    _katmanlar.push(katman);
    return () => {
      if (!_katmanlar.includes(katman)) return;
      _katmanlar = _katmanlar.filter((k) => k !== katman);
      try {
        if (_durum()?.kuvPoolKatmani === no)
          gecmis.replaceState({ kuvPoolKatmani: no, bos: true } satisfies Durum, "");
      } catch {
        // the entry stays as it is; a later back step merely lands on this same screen
      }
    };
  },
} satisfies GeriTusu;
