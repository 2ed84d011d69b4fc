// The camera code reader: the camera picture in a video element and the text of every code read.
/** Why the scanner could not start. */
export type KameraHataTuru = "izinYok" | "desteklenmiyor" | "diger";

/** One code decoded in a frame; `metin` is null when the code carries no text. */
export type OkunanKod = { readonly metin: string | null };

export interface KameraOlaylari {
  /** The camera picture is showing. */
  hazir(): void;
  /** The codes decoded in one frame, in the scanner's order (never empty). */
  kodlar(kodlar: readonly OkunanKod[]): void;
  /** The scanner could not start, and why. */
  hata(tur: KameraHataTuru): void;
}

export interface KodOkuyucu {
  /** Starts the camera into `video` and scanning; the returned function stops both. */
  baslat(video: HTMLVideoElement, olaylar: KameraOlaylari): () => void;
}
