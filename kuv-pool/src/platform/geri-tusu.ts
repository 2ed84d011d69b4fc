// The system back action for a page shown over a screen. A browser (and a WebView shell) turns
// the back gesture into a history step, so the page pushes one entry of its own and closes when
// that entry is left; a page closed another way takes its entry back out.
export interface GeriTusu {
  /** Calls `geri` once when the back action is used; the returned function stops listening. */
  yakala(geri: () => void): () => void;
}

let _sayac = 0;

export const tarayiciGeriTusu = {
  yakala(geri: () => void): () => void {
    const pencere = globalThis.window;
    const gecmis = globalThis.history;
    if (!pencere || !gecmis) return () => {};
    const no = ++_sayac;
    try {
      gecmis.pushState({ kuvPoolSayfasi: no }, "");
    } catch {
      return () => {};
    }
    let bitti = false;
    const birak = () => {
      bitti = true;
      pencere.removeEventListener("popstate", dinleyici);
    };
    const dinleyici = () => {
      if (bitti) return;
      birak();
      geri();
    };
    pencere.addEventListener("popstate", dinleyici);
    return () => {
      if (bitti) return;
      birak();
      try {
        if ((gecmis.state as { kuvPoolSayfasi?: unknown } | null)?.kuvPoolSayfasi === no) gecmis.back();
      } catch {
        // the extra entry stays; a later back step merely lands on this same screen
      }
    };
  },
} satisfies GeriTusu;

export const sessizGeriTusu = { yakala: () => () => {} } satisfies GeriTusu;
