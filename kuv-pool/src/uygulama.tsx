// The app root: owns the current pairing, the only place that stores or drops it, and shows
// either the pairing screen or the table screen for that pairing.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, type ReactNode, Suspense, useCallback, useState } from "react";
import { type Eslesme, EslesmeKaydi } from "./baglanti/eslesme";
import type { KaynakFabrikasi } from "./ekranlar/masa-ekrani/kaynak-ac";
import { MasaEkrani } from "./ekranlar/masa-ekrani/masa-ekrani";
import { PencereYeri } from "./ekranlar/pencereler/pencere-ac";
import { poolTema } from "./tema/tema";

// A paired tablet starts on the table screen; the pairing screen (with its inputs) loads only
// when it is needed.
// Should its chunk fail to load (say, the app was updated while this tablet stood at its table),
// the page is loaded afresh instead of staying blank; the pairing is already gone by then.
const EslesmeEkrani = lazy(() =>
  import("./ekranlar/eslesme-ekrani/eslesme-ekrani").then(
    (m) => ({ default: m.EslesmeEkrani }),
    () => {
      globalThis.location?.reload();
      return new Promise<never>(() => {});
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
      {_e === null ? (
        <Suspense fallback={null}>
          <EslesmeEkrani eslesti={_eslesti} />
        </Suspense>
      ) : (
        <MasaEkrani key={`${_e.adres}/${_e.kod}`} eslesme={_e} birak={_birak} kaynakAc={kaynakAc} />
      )}
      <PencereYeri />
    </ThemeProvider>
  );
}
