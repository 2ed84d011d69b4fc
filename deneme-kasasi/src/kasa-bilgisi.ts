// What a running trial till is, as those who start it and its start banner read it.

export type KasaBilgisi = {
  /** The port really listened on (the one chosen by the system for port 0). */
  readonly port: number;
  readonly host: string;
  readonly masalar: readonly string[];
  /** The staff page's port, or null when there is no staff page. */
  readonly personelPort: number | null;
  /** The PIN in force on the staff page, or null where it needs none. */
  readonly pin: string | null;
  /** The app's port, or null when the app is not served. */
  readonly uygulamaPort: number | null;
  /** The app was asked for but is not built. */
  readonly uygulamaEksik: boolean;
  /** The folder that keeps the evening, or null when it is kept in memory only. */
  readonly veriKlasoru: string | null;
  /** Why the evening is not being kept now (a full disk, say); null or absent while it is. */
  readonly kayitUyarisi?: string | null;
  /** What the start skipped of the journal (damaged lines), for the staff; absent: nothing. */
  readonly kayitNotlari?: readonly string[];
};
