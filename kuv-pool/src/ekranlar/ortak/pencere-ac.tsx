// Modal dialogs as functions: `pencereAc` shows a dialog and resolves with its answer (null when
// dismissed). The dialogs render inside the one <PencereYeri/> that the app root mounts inside
// the theme, so they take the theme like every screen.
import { type ReactNode, useSyncExternalStore } from "react";
import { cihaz } from "../../platform/cihaz/cihaz";
import type { GeriTusu } from "../../platform/geri-tusu/geri-tusu";

/** Builds the dialog's element; `kapat` closes it with an answer (null: no answer). */
export type PencereIcerigi<T> = (kapat: (cevap: T | null) => void) => ReactNode;

type Acik = { no: number; oge: ReactNode; kapat: (cevap: null) => void };

let acikMi: readonly Acik[] = [];
let _sayac = 0;
const _dinleyiciler = new Set<() => void>();

function _degisti(yeni: readonly Acik[]): void {
  acikMi = yeni;
  for (const d of [..._dinleyiciler]) d();
}

/**
 * Opens a dialog and resolves, once, with the answer it closed with. The system back action
 * closes it without an answer, like a tap outside.
 */
export function pencereAc<T>(
  icerik: PencereIcerigi<T>,
  geriTusu: GeriTusu = cihaz.geriTusu,
): Promise<T | null> {
  return new Promise<T | null>((coz) => {
    const no = ++_sayac;
    let bitti = false;
    let geriyiBirak = () => {};
    const kapat = (cevap: T | null) => {
      if (bitti) return;
      bitti = true;
      geriyiBirak();
      _degisti(acikMi.filter((a) => a.no !== no));
      coz(cevap);
    };
    geriyiBirak = geriTusu.yakala(() => kapat(null));
    _degisti([...acikMi, { no, oge: icerik(kapat), kapat }]);
  });
}

/** Closes every open dialog without an answer (a screen that goes takes its dialogs along). */
export function pencereleriKapat(): void {
  for (const a of acikMi) a.kapat(null);
}

/** Where the open dialogs render; mount it once, inside the theme. */
export function PencereYeri(): ReactNode {
  const acik = useSyncExternalStore(
    (d) => {
      _dinleyiciler.add(d);
      return () => _dinleyiciler.delete(d);
    },
    () => acikMi,
  );
  return (
    <>
      {acik.map((a) => (
        <PencereKutusu key={a.no}>{a.oge}</PencereKutusu>
      ))}
    </>
  );
}

function PencereKutusu({ children }: { children: ReactNode }): ReactNode {
  return children;
}
