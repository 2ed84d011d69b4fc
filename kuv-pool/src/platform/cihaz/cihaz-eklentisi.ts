// The app's own native plugin in the Android app ("KuvPoolCihaz", Java in android/app): the
// interface list and TCP probe of the till search, the till's WebSocket with real pings, the
// pairing file and the immersive mode. Only the Android seams call it.

/** An event of an open native socket, in the order the socket reported it. */
export type SoketOlayi = {
  no: number;
  tur: "metin" | "metinDisi" | "hata" | "kapandi";
  metin?: string;
};

/** One interface that is up and not loopback, with its IPv4 addresses. */
export type ArayuzBilgisi = {
  ad: string;
  adresler: { adres: string; onekUzunlugu: number }[];
};

export interface CihazEklentisi {
  arayuzler(): Promise<{ arayuzler: ArayuzBilgisi[] }>;
  yokla(secenek: { host: string; port: number; ms: number }): Promise<{ acildi: boolean }>;
  /** A socket number that the native side has never handed out before, not even to an earlier page. */
  soketNo(): Promise<{ no: number }>;
  /** Resolves when the connection `no` is open, rejects when it could not be opened in `sinirMs`. */
  soketAc(secenek: { no: number; url: string; sinirMs: number }): Promise<void>;
  soketGonder(secenek: { no: number; metin: string }): Promise<void>;
  /** Closes normally, or abandons an attempt under way; the end comes as a "kapandi" event. */
  soketKapat(secenek: { no: number }): Promise<void>;
  dosyaOku(): Promise<{ metin: string | null }>;
  dosyaYaz(secenek: { metin: string }): Promise<void>;
  dosyaSil(): Promise<void>;
  tamEkran(): Promise<void>;
  addListener(olay: "soket", dinleyici: (olay: SoketOlayi) => void): Promise<{ remove(): Promise<void> }>;
}
