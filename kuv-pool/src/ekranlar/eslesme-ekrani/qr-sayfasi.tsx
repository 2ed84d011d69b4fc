// The QR page as a full-screen dialog over everything: loaded with the camera code only when the
// page is first opened, so the dialog's code stays out of an unpaired tablet's first screen.
import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";
import { QR_BASLIK_KIMLIGI } from "./qr-basligi";
import { QrOkut } from "./qr-okut";

export type QrSayfasiProps = { kapat: (metin: string | null) => void };

export function QrSayfasi({ kapat }: QrSayfasiProps): ReactNode {
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={QR_BASLIK_KIMLIGI}
      onClose={() => kapat(null)}
      slotProps={{ paper: { sx: { bgcolor: "#000", backgroundImage: "none" } } }}
    >
      <QrOkut kapat={kapat} />
    </Dialog>
  );
}
