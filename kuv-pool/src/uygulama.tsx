// The app root: owns the current pairing, the only place that stores or drops it, and shows
// either the pairing screen or the table screen for that pairing.
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from "react";
import { Acilis } from "./acilis";
import { type Eslesme, EslesmeKaydi } from "./baglanti/eslesme";
import type { KaynakFabrikasi } from "./baglanti/kaynak-ac";
import * as eslesmeEkraniModulu from "./ekranlar/eslesme-ekrani/eslesme-ekrani";
import type { MasaEkraniProps } from "./ekranlar/masa-ekrani/masa-ekrani";
import { PencereYeri } from "./ekranlar/ortak/pencere-ac";

// The pairing screen is plain elements and part of the start-up script (the build also writes it
// into the page). The table screen is a chunk of its own, with the styling library and the theme,
// loaded when the root first shows it: an unpaired tablet never loads the table screen (with the
// demo till and the match rules) nor the library.
// Should a chunk fail to load (say, the app was updated while this tablet stood at its table),
// the page is loaded afresh instead of staying blank.
const yenidenYukle = (): Promise<never> => {
  globalThis.location?.reload();
  return new Promise<never>(() => {});
};

type EslesmeEkraniModulu = typeof eslesmeEkraniModulu;
type MasaEkraniModulu = typeof import("./ekranlar/masa-ekrani/masa-ekrani");
type TemaKabuguModulu = typeof import("./tema/tema-kabugu");

const { EslesmeEkrani } = eslesmeEkraniModulu;
let masaEkraniYukleniyor: Promise<[MasaEkraniModulu, TemaKabuguModulu]> | null = null;

/** The pairing screen's module: part of the start-up script, nothing to fetch. */
export function eslesmeEkraniniYukle(): Promise<EslesmeEkraniModulu> {
  return Promise.resolve(eslesmeEkraniModulu);
}

// Start-up calls this as soon as it knows the pairing, so the screen's chunks are fetched while
// the root is being built; the lazy screen below waits for the same load.
export function masaEkraniniYukle(): Promise<[MasaEkraniModulu, TemaKabuguModulu]> {
  masaEkraniYukleniyor ??= Promise.all([
    import("./ekranlar/masa-ekrani/masa-ekrani"),
    import("./tema/tema-kabugu"),
  ]);
  return masaEkraniYukleniyor;
}

// The table screen and its dialogs inside the theme.
const MasaEkrani = lazy(() =>
  masaEkraniniYukle().then(
    ([m, { TemaKabugu }]) => ({
      default: (p: MasaEkraniProps) => (
        <TemaKabugu>
          <m.MasaEkrani {...p} />
          <PencereYeri />
        </TemaKabugu>
      ),
    }),
    () => {
      masaEkraniYukleniyor = null;
      return yenidenYukle();
    },
  ),
);

export type KuvPoolUygulamasiProps = {
  /** The pairing read at start, or null. */
  eslesme: Eslesme | null;
  kayit?: EslesmeKaydi;
  /** Source factory for the table screen (tests). */
  kaynakAc?: KaynakFabrikasi;
};

export function KuvPoolUygulamasi({ eslesme, kayit, kaynakAc }: KuvPoolUygulamasiProps): ReactNode {
  const [_kayit] = useState(() => kayit ?? new EslesmeKaydi());
  const [_e, setE] = useState<Eslesme | null>(eslesme);

  // The demo pairing is never stored: storing it removes the file.
  const _eslesti = useCallback(
    async (e: Eslesme) => {
      await _kayit.yaz(e.demo ? null : e);
      setE(e);
    },
    [_kayit],
  );

  const _birak = useCallback(async () => {
    await _kayit.yaz(null);
    setE(null);
  }, [_kayit]);

  // The pairing screen's dialog (the QR page) brings its own theme; the neutral start shows
  // while the table screen's chunks load.
  return _e === null ? (
    <>
      <EslesmeEkrani eslesti={_eslesti} />
      <Kurulunca>
        <PencereYeri />
      </Kurulunca>
    </>
  ) : (
    <Suspense fallback={<Acilis />}>
      <MasaEkrani key={`${_e.adres}/${_e.kod}`} eslesme={_e} birak={_birak} kaynakAc={kaynakAc} />
    </Suspense>
  );
}

/**
 * Its children from the first effect on: what the build writes into the page (and hydration
 * takes over) is the screen alone, without the dialogs' place, which reads a client-side store.
 */
function Kurulunca({ children }: { children: ReactNode }): ReactNode {
  const [kuruldu, setKuruldu] = useState(false);
  useEffect(() => setKuruldu(true), []);
  return kuruldu ? children : null;
}
