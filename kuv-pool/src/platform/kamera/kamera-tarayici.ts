// The camera code reader in a browser: the rear camera through getUserMedia, codes read by the browser's own
// BarcodeDetector when it reads QR codes, else by the ZXing polyfill, whose wasm ships in our
// bundle (the hall network has no internet, so it must never come from a CDN).
import zxingWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { KameraHataTuru, KameraOlaylari, KodOkuyucu } from "./kamera";

/** Pause between two detections: a few reads a second are plenty for a code held still. */
export const TARAMA_ARALIGI_MS = 250;

type Dedektor = { detect(kaynak: HTMLVideoElement): Promise<readonly { rawValue?: unknown }[]> };
type DedektorSinifi = {
  new (): Dedektor;
  getSupportedFormats?(): Promise<readonly string[]>;
};

class _Desteklenmiyor extends Error {}

/** Sorts a start-up failure into the three kinds the screen tells apart. */
export function kameraHatasi(e: unknown): KameraHataTuru {
  const ad = e instanceof Error || e instanceof DOMException ? e.name : "";
  if (e instanceof _Desteklenmiyor) return "desteklenmiyor";
  if (ad === "NotAllowedError" || ad === "PermissionDeniedError" || ad === "SecurityError") return "izinYok";
  if (ad === "NotFoundError" || ad === "OverconstrainedError" || ad === "DevicesNotFoundError") {
    return "desteklenmiyor";
  }
  return "diger";
}

// One object for every opening: the polyfill compares the settings and keeps its compiled module
// while they are the same.
const _ZXING_AYARLARI = {
  locateFile: (yol: string, onek: string) => (yol.endsWith(".wasm") ? zxingWasmUrl : onek + yol),
};

async function _dedektor(): Promise<Dedektor> {
  const yerli = (globalThis as { BarcodeDetector?: DedektorSinifi }).BarcodeDetector;
  if (yerli) {
    try {
      const bicimler = (await yerli.getSupportedFormats?.()) ?? [];
      if (bicimler.includes("qr_code")) return new yerli();
    } catch {
      // fall through to the polyfill
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  await prepareZXingModule({ overrides: _ZXING_AYARLARI, fireImmediately: true });
  return new BarcodeDetector() as unknown as Dedektor;
}

export const tarayiciKodOkuyucusu = {
  baslat(video: HTMLVideoElement, olaylar: KameraOlaylari): () => void {
    let durdu = false;
    let akis: MediaStream | null = null;
    let zamanlayici: ReturnType<typeof setTimeout> | null = null;

    const kameraKapat = () => {
      for (const iz of akis?.getTracks() ?? []) iz.stop();
      akis = null;
    };

    const tara = async (dedektor: Dedektor) => {
      zamanlayici = null;
      if (durdu) return;
      try {
        const bulunan = await dedektor.detect(video);
        if (!durdu && bulunan.length > 0) {
          olaylar.kodlar(bulunan.map((b) => ({ metin: typeof b.rawValue === "string" ? b.rawValue : null })));
        }
      } catch {
        // a frame that cannot be read (not decoded yet, a resize) is skipped
      }
      if (!durdu) zamanlayici = setTimeout(() => void tara(dedektor), TARAMA_ARALIGI_MS);
    };

    const basla = async () => {
      try {
        const medya = globalThis.navigator?.mediaDevices;
        if (!medya?.getUserMedia) throw new _Desteklenmiyor();
        const [dedektor, kamera] = await Promise.allSettled([
          _dedektor(),
          medya.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false }),
        ]);
        if (kamera.status === "fulfilled") akis = kamera.value;
        if (durdu) return kameraKapat();
        if (kamera.status === "rejected") throw kamera.reason;
        if (dedektor.status === "rejected") throw dedektor.reason;
        const gelen = kamera.value;
        video.srcObject = gelen;
        video.muted = true;
        video.playsInline = true;
        await video.play();
        if (durdu) return;
        olaylar.hazir();
        void tara(dedektor.value);
      } catch (e) {
        kameraKapat();
        if (durdu) return;
        olaylar.hata(kameraHatasi(e));
      }
    };

    void basla();
    return () => {
      durdu = true;
      if (zamanlayici !== null) clearTimeout(zamanlayici);
      zamanlayici = null;
      kameraKapat();
      video.srcObject = null;
    };
  },
} satisfies KodOkuyucu;
