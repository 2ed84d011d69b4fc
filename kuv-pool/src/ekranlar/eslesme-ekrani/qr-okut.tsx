// The camera page that reads a table's QR code: the live picture, the hint over it, and the first
// decoded text handed back once. The text is not looked at here; the pairing screen reads it.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ErrorIcon from "@mui/icons-material/Error";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { KameraHataTuru, KodOkuyucu } from "../../platform/kamera/kamera";
import { tarayiciKodOkuyucusu } from "../../platform/kamera/kamera-tarayici";
import { QR_BASLIGI, QR_BASLIK_KIMLIGI } from "./qr-basligi";

export const QR_IPUCU = "Kasada: Masalar ve odalar → pekmira KUV-POOL → QR göster";

/** What the error view says for each cause; the platform's own detail is English and stays out. */
export const KAMERA_HATA_YAZILARI: Record<KameraHataTuru, string> = {
  izinYok: "Kameraya izin verilmedi.",
  desteklenmiyor: "Bu cihaz QR kodu okuyamıyor.",
  diger: "Beklenmeyen bir hata oluştu.",
};

/** The way on from every error: the pairing screen takes the address and code typed in. */
export const KAMERA_HATA_YOLU = "Geri dönüp kasanın adresini ve masanın kodunu elle yazabilirsin.";

/**
 * The QR page's content. `kapat` receives the first decoded text, or null for the back control;
 * it is called at most once.
 */
export function QrOkut({
  kapat,
  okuyucu = tarayiciKodOkuyucusu,
}: {
  kapat: (metin: string | null) => void;
  okuyucu?: KodOkuyucu;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const bitti = useRef(false);
  const kapatan = useRef(kapat);
  kapatan.current = kapat;
  const [hazir, setHazir] = useState(false);
  const [hata, setHata] = useState<KameraHataTuru | null>(null);

  // `_bitti`: detections can keep coming while the page closes; only the first text counts.
  const bitir = useCallback((metin: string | null) => {
    if (bitti.current) return;
    bitti.current = true;
    kapatan.current(metin);
  }, []);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    return okuyucu.baslat(v, {
      hazir: () => setHazir(true),
      kodlar: (kodlar) => {
        const ilk = kodlar.find((k) => k.metin !== null)?.metin;
        if (ilk === undefined || ilk === null) return;
        bitir(ilk);
      },
      hata: (tur) => setHata(tur),
    });
  }, [okuyucu, bitir]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#000" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "background.paper", color: "text.primary" }}>
        <Toolbar sx={{ pt: "env(safe-area-inset-top)" }}>
          <IconButton edge="start" color="inherit" aria-label="Geri" onClick={() => bitir(null)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" id={QR_BASLIK_KIMLIGI} sx={{ ml: 1 }}>
            {QR_BASLIGI}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden", bgcolor: "#000" }}>
        <video
          ref={video}
          data-testid="kamera-goruntusu"
          muted
          playsInline
          autoPlay
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: hazir && !hata ? 1 : 0,
          }}
        />
        {hata && (
          <Box
            role="alert"
            sx={{
              position: "absolute",
              inset: 0,
              bgcolor: "#000",
              color: "#fff",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              px: 3,
              textAlign: "center",
            }}
          >
            <ErrorIcon sx={{ color: "#fff", fontSize: 48 }} />
            <Typography sx={{ color: "#fff" }}>{KAMERA_HATA_YAZILARI[hata]}</Typography>
            <Typography variant="body2" sx={{ color: "#fff" }}>
              {KAMERA_HATA_YOLU}
            </Typography>
          </Box>
        )}
        <Typography
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 30,
            px: 2,
            textAlign: "center",
            fontWeight: 700,
            color: "#fff",
            textShadow: "0 0 6px #000",
          }}
        >
          {QR_IPUCU}
        </Typography>
      </Box>
    </Box>
  );
}
