// A still video for Chromium's fake camera: one Y4M frame with a QR code of the given text, black
// modules on white, centred with a quiet zone. Chromium loops the file, so one frame is enough.
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

const GENISLIK = 640;
const YUKSEKLIK = 480;
const SESSIZ_BOLGE = 4;

export function qrVideosu(metin: string): Buffer {
  const { modules } = QRCode.create(metin, { errorCorrectionLevel: "M" });
  const boyut = modules.size + 2 * SESSIZ_BOLGE;
  const olcek = Math.floor(Math.min(GENISLIK, YUKSEKLIK) / boyut);
  const x0 = Math.floor((GENISLIK - boyut * olcek) / 2);
  const y0 = Math.floor((YUKSEKLIK - boyut * olcek) / 2);

  const y = Buffer.alloc(GENISLIK * YUKSEKLIK, 255);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      const sol = x0 + (c + SESSIZ_BOLGE) * olcek;
      const ust = y0 + (r + SESSIZ_BOLGE) * olcek;
      for (let dy = 0; dy < olcek; dy++)
        y.fill(0, (ust + dy) * GENISLIK + sol, (ust + dy) * GENISLIK + sol + olcek);
    }
  }
  const renk = Buffer.alloc((GENISLIK / 2) * (YUKSEKLIK / 2), 128);
  const baslik = `YUV4MPEG2 W${GENISLIK} H${YUKSEKLIK} F30:1 Ip A1:1 C420jpeg\n`;
  return Buffer.concat([Buffer.from(baslik), Buffer.from("FRAME\n"), y, renk, renk]);
}

export function qrVideosuYaz(yol: string, metin: string): string {
  writeFileSync(yol, qrVideosu(metin));
  return yol;
}
