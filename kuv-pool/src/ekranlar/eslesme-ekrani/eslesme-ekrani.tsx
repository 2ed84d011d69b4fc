// The first screen of an unpaired tablet: pair by the table's QR code, by the till's address and
// the table's code (with a search of the local network for the till), or try the demo table.
// The screen stores nothing: every pairing goes to `eslesti`.
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { kodGecerli } from "@pekmira/protokol";
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { demoEslesmesi, Eslesme } from "../../baglanti/eslesme";
import { kasaAra as agdaKasaAra } from "../../baglanti/kasa-arama";
import { GIZLILIK_URL } from "../../gizlilik";
import { cihaz } from "../../platform/cihaz";
import type { GeriTusu } from "../../platform/geri-tusu";
import { pencereAc } from "../ortak/pencere-ac";
import { Rozet } from "../ortak/rozet";
import { GirisAlani } from "./giris-alani";
import type { QrSayfasiProps } from "./qr-sayfasi";

export const ACIKLAMA =
  "Bu tableti salonundaki bilardo masasına bir kez eşle. Masanın kodu kasada Masalar ve odalar → pekmira KUV-POOL bölümünde yazar. Eşleşme tablette saklanır.";
export const ADRES_YOK = 'Kasanın adresini yaz ya da "Kasayı bul"a bas.';
export const KOD_YOK = "Masanın 6 haneli kodunu yaz.";
export const KASA_BULUNAMADI =
  "Bu ağda pekmira kasası bulunamadı. Tablet salonun Wi-Fi ağına bağlı olmalı ve kasada KUV-POOL açık olmalı.";
export const ARAMA_YAPILAMAZ =
  "Bu cihaz ağda kasa arayamıyor. Kasanın adresini yaz ya da masanın QR kodunu okut.";
export const QR_KOD_DEGIL =
  "Bu QR bir pekmira KUV-POOL masa kodu değil. Kasada Masalar ve odalar → pekmira KUV-POOL → QR göster.";

const KOD_UZUNLUGU = 6;
const HATA_RENGI = "#FF8A80";

/**
 * The code input's filter: only the digits 0 to 9 are kept (typed or pasted), and a text that
 * would grow past six digits is refused when six are already there, else cut at six.
 */
export function kodSuz(onceki: string, yeni: string): string {
  const rakamlar = yeni.replace(/[^0-9]/g, "");
  if (rakamlar.length <= KOD_UZUNLUGU) return rakamlar;
  return onceki.length >= KOD_UZUNLUGU ? onceki : rakamlar.slice(0, KOD_UZUNLUGU);
}

// The camera page, its dialog and its decoder load only when the page is first opened. Should the chunk
// fail to load, the page closes with nothing instead of taking the app down.
const _KapanSayfa = ({ kapat }: QrSayfasiProps): ReactNode => {
  useEffect(() => kapat(null), [kapat]);
  return null;
};
const QrSayfasi = lazy(
  (): Promise<{ default: ComponentType<QrSayfasiProps> }> =>
    import("./qr-sayfasi").then(
      (m) => ({ default: m.QrSayfasi }),
      () => ({ default: _KapanSayfa }),
    ),
);

/** Opens the QR page as a full page over everything and resolves with its text, or null. */
export function qrSayfasiAc(geriTusu: GeriTusu = cihaz.geriTusu): Promise<string | null> {
  return pencereAc<string>(
    (kapat) => (
      <Suspense fallback={null}>
        <QrSayfasi kapat={kapat} />
      </Suspense>
    ),
    geriTusu,
  );
}

export type EslesmeEkraniProps = {
  /** Takes over a new pairing; the app root stores it and shows the table. */
  eslesti: (e: Eslesme) => Promise<void>;
  /** Searches the local network for tills; null where the device cannot search (a browser). */
  kasaAra?: () => Promise<readonly string[] | null>;
  /** Shows the QR page and resolves with the scanned text, or null when left without one. */
  qrOkut?: () => Promise<string | null>;
  /** Opens an external page. */
  sayfaAc?: (url: string) => void;
};

export function EslesmeEkrani({
  eslesti,
  kasaAra = () => agdaKasaAra(),
  qrOkut = qrSayfasiAc,
  sayfaAc = (url) => cihaz.sayfaAc.ac(url),
}: EslesmeEkraniProps): ReactNode {
  const [adres, setAdres] = useState("");
  const [kod, setKod] = useState("");
  const [bulunanlar, setBulunanlar] = useState<readonly string[] | null>(null);
  const [araniyor, setAraniyor] = useState(false);
  const [hataYazisi, setHataYazisi] = useState<string | null>(null);
  const gosteriliyor = useRef(false);

  useEffect(() => {
    gosteriliyor.current = true;
    return () => {
      gosteriliyor.current = false;
    };
  }, []);

  const _bagla = async () => {
    const a = adres.trim();
    const k = kod.trim();
    if (a === "") return setHataYazisi(ADRES_YOK);
    if (!kodGecerli(k)) return setHataYazisi(KOD_YOK);
    await eslesti(new Eslesme({ adres: a, kod: k }));
  };

  const _ara = async () => {
    setAraniyor(true);
    setHataYazisi(null);
    let sonuc: readonly string[] | null;
    try {
      sonuc = await kasaAra();
    } catch {
      sonuc = [];
    }
    if (!gosteriliyor.current) return;
    setAraniyor(false);
    if (sonuc === null) return setHataYazisi(ARAMA_YAPILAMAZ);
    setBulunanlar(sonuc);
    const tek = sonuc.length === 1 ? sonuc[0] : undefined;
    if (tek !== undefined) setAdres(tek);
    if (sonuc.length === 0) setHataYazisi(KASA_BULUNAMADI);
  };

  const _qr = async () => {
    const metin = await qrOkut();
    if (metin === null || !gosteriliyor.current) return;
    const e = Eslesme.qrdan(metin);
    if (e === null) return setHataYazisi(QR_KOD_DEGIL);
    await eslesti(e);
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        height: "100dvh",
        overflowY: "auto",
        boxSizing: "border-box",
        pt: "calc(env(safe-area-inset-top) + 24px)",
        pb: "calc(env(safe-area-inset-bottom) + 24px)",
        pl: "calc(env(safe-area-inset-left) + 24px)",
        pr: "calc(env(safe-area-inset-right) + 24px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Stack spacing={2} sx={{ width: "100%", maxWidth: 560, m: "auto" }}>
        <Box sx={{ textAlign: "center" }}>
          <Rozet />
        </Box>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 800, textAlign: "center" }}>
          Masa tableti
        </Typography>
        <Typography sx={{ color: "text.secondary", textAlign: "center" }}>{ACIKLAMA}</Typography>
        <Button
          variant="contained"
          size="large"
          startIcon={<QrCodeScannerIcon />}
          onClick={() => void _qr()}
          sx={{ py: 1.5 }}
        >
          Masanın QR kodunu okut
        </Button>
        <Divider sx={{ color: "text.secondary", fontSize: 14 }}>ya da</Divider>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "stretch" }}>
          <GirisAlani
            label="Kasanın adresi"
            placeholder="192.168.1.20"
            value={adres}
            onChange={(e) => setAdres(e.target.value)}
            htmlInput={{
              inputMode: "url",
              autoCapitalize: "off",
              autoCorrect: "off",
              autoComplete: "off",
              spellCheck: false,
            }}
          />
          <Button
            variant="outlined"
            disabled={araniyor}
            onClick={() => void _ara()}
            sx={{ flexShrink: 0, minWidth: 128, whiteSpace: "nowrap" }}
          >
            {araniyor ? (
              <CircularProgress size={20} color="inherit" aria-label="Kasa aranıyor" />
            ) : (
              "Kasayı bul"
            )}
          </Button>
        </Stack>
        {bulunanlar !== null && bulunanlar.length > 1 && (
          // rows far enough apart that the chips' touch areas do not overlap
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: 2 }}>
            {bulunanlar.map((b) => {
              const secili = adres === b;
              return (
                <Chip
                  key={b}
                  label={b}
                  clickable
                  color={secili ? "primary" : "default"}
                  variant={secili ? "filled" : "outlined"}
                  aria-pressed={secili}
                  onClick={() => setAdres(b)}
                />
              );
            })}
          </Box>
        )}
        <GirisAlani
          label="Masanın kodu"
          placeholder="000000"
          value={kod}
          onChange={(e) => setKod(kodSuz(kod, e.target.value))}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.nativeEvent.isComposing) void _bagla();
          }}
          htmlInput={{
            inputMode: "numeric",
            enterKeyHint: "go",
            autoComplete: "off",
            sx: { textAlign: "center", fontSize: 28, fontWeight: 800, letterSpacing: "0.4em" },
          }}
        />
        <Button variant="contained" size="large" onClick={() => void _bagla()} sx={{ py: 1.5 }}>
          Bağlan
        </Button>
        {hataYazisi !== null && (
          <Typography role="alert" sx={{ color: HATA_RENGI, fontWeight: 700, textAlign: "center" }}>
            {hataYazisi}
          </Typography>
        )}
        <Box sx={{ textAlign: "center" }}>
          <Button
            variant="text"
            onClick={() => void eslesti(demoEslesmesi)}
            sx={{ color: "text.secondary", textDecoration: "underline" }}
          >
            Kasan yok mu? Örnek masayı dene
          </Button>
        </Box>
        <Box sx={{ textAlign: "center" }}>
          <Button
            variant="text"
            size="small"
            onClick={() => sayfaAc(GIZLILIK_URL)}
            sx={{ color: "text.secondary" }}
          >
            Gizlilik politikası
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}
