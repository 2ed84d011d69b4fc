// The app root: owns the current pairing, the only place that stores or drops it, and shows
// either the pairing screen or the table screen for that pairing.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, type ReactNode, Suspense, useCallback, useState } from "react";
import { type Eslesme, EslesmeKaydi } from "./baglanti/eslesme";
import type { KaynakFabrikasi } from "./ekranlar/masa-ekrani/kaynak-ac";
import { PencereYeri } from "./ekranlar/ortak/pencere-ac";
import { poolTema } from "./tema/tema";

// Each screen is a chunk of its own, loaded when the root first shows it: an unpaired tablet
// never loads the table screen (with the demo till and the match rules), a paired one never
// the pairing screen's inputs.
// Should a chunk fail to load (say, the app was updated while this tablet stood at its table),
// the page is loaded afresh instead of staying blank.
const yenidenYukle = (): Promise<never> => {
  globalThis.location?.reload();
  return new Promise<never>(() => {});
};

type EslesmeEkraniModulu = typeof import("./ekranlar/eslesme-ekrani/eslesme-ekrani");
type MasaEkraniModulu = typeof import("./ekranlar/masa-ekrani/masa-ekrani");

let eslesmeEkraniYukleniyor: Promise<EslesmeEkraniModulu> | null = null;
let masaEkraniYukleniyor: Promise<MasaEkraniModulu> | null = null;

// Start-up calls these as soon as it knows the pairing, so the screen's chunk is fetched while
// the root is being built; the lazy screens below wait for the same load.
export function eslesmeEkraniniYukle(): Promise<EslesmeEkraniModulu> {
  eslesmeEkraniYukleniyor ??= import("./ekranlar/eslesme-ekrani/eslesme-ekrani");
  return eslesmeEkraniYukleniyor;
}

export function masaEkraniniYukle(): Promise<MasaEkraniModulu> {
  masaEkraniYukleniyor ??= import("./ekranlar/masa-ekrani/masa-ekrani");
  return masaEkraniYukleniyor;
}

const EslesmeEkrani = lazy(() =>
  eslesmeEkraniniYukle().then(
    (m) => ({ default: m.EslesmeEkrani }),
    () => {
      eslesmeEkraniYukleniyor = null;
      return yenidenYukle();
    },
  ),
);

const MasaEkrani = lazy(() =>
  masaEkraniniYukle().then(
    (m) => ({ default: m.MasaEkrani }),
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

  return (
    <ThemeProvider theme={poolTema}>
      <CssBaseline />
      <Suspense fallback={null}>
        {_e === null ? (
          <EslesmeEkrani eslesti={_eslesti} />
        ) : (
          <MasaEkrani key={`${_e.adres}/${_e.kod}`} eslesme={_e} birak={_birak} kaynakAc={kaynakAc} />
        )}
      </Suspense>
      <PencereYeri />
    </ThemeProvider>
  );
}
