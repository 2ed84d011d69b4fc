// The evening's journal file in a data folder: one line per event (gunluk-bicimi.ts), written and
// synced one event at a time, read back at start, and written afresh and short at start and once
// a whole bound has been appended since. A write that fails (a full disk) keeps its lines in
// memory, says at once that the evening is not being kept, and is tried again until the disk
// takes it; lines past what memory holds are not needed then, as the journal is written afresh
// from the tables as they are.
import * as fs from "node:fs";
import { join } from "node:path";
import {
  type GunlukSatiri,
  type GunlukYazici,
  gunlukOku,
  kisaGunluk,
  type MasaGecmisi,
  satirMetni,
} from "./gunluk-bicimi";
import { KILIT_DOSYASI, kilitle } from "./veri-klasoru";

export const GUNLUK_DOSYASI = "aksam.jsonl";
/** Once this many bytes have been appended since the last rewrite, the journal is written afresh. */
export const GUNLUK_EN_COK_BAYT = 32 * 1024 * 1024;
/** Lines not yet on the disk held in memory at most; past that the journal is written afresh. */
const BEKLEYEN_EN_COK_BAYT = 8 * 1024 * 1024;
/** How often a journal that could not write tries again. */
const YENIDEN_DENEME_MS = 2000;

/** The file operations the journal uses (node:fs; tests hand in one whose disk fills). */
export type Dosyalar = Pick<
  typeof fs,
  | "closeSync"
  | "existsSync"
  | "fsyncSync"
  | "ftruncateSync"
  | "mkdirSync"
  | "openSync"
  | "readFileSync"
  | "renameSync"
  | "rmSync"
  | "writeSync"
>;

export type GunlukSecenekleri = {
  /** Hears when the evening stops being kept (`hata`: a write failed) and when it is kept again. */
  uyar?: (yazi: string, hata: boolean) => void;
  /** Bytes appended after which the journal is written afresh (tests make it small). */
  enCokBayt?: number;
  dosyalar?: Dosyalar;
  /** Told whenever `uyari()` changes. */
  durumDegisti?: () => void;
};

const hataYazisi = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The journal of a data folder, open for appending. */
export class Gunluk implements GunlukYazici {
  readonly klasor: string;
  readonly dosya: string;
  /** The tables as the journal left them when it was opened. */
  readonly gecmis: ReadonlyMap<string, MasaGecmisi>;
  /** Lines that could not be read (the torn last one not counted). */
  readonly atlanan: number;
  /**
   * The tables as they are now, for writing the journal afresh once it has grown past its
   * bound; without it the journal only grows until the next start.
   */
  sikistirici: (() => ReadonlyMap<string, MasaGecmisi>) | null = null;
  durumDegisti: () => void;
  private _fd: number | null = null;
  private readonly _fs: Dosyalar;
  private readonly _uyar: (yazi: string, hata: boolean) => void;
  private readonly _kilit: string;
  private readonly _enCokBayt: number;
  private readonly _notlar: string[];
  /** Bytes of the file as far as it is known good. */
  private _boy = 0;
  /** Size of the file after the last rewrite. */
  private _kisaBoy = 0;
  /** Lines that are not on the disk yet, in order. */
  private _bekleyen: string[] = [];
  private _bekleyenBayt = 0;
  private _bekleyenEsitle = false;
  /** Lines were given up while the disk was full: only a rewrite from the tables restores them. */
  private _yenidenYazilmali = false;
  /** Why the evening is not being kept, or null while it is. */
  private _hata: string | null = null;
  private _zamanlayici: ReturnType<typeof setTimeout> | null = null;

  private constructor(klasor: string, s: GunlukSecenekleri) {
    this.klasor = klasor;
    this.dosya = join(klasor, GUNLUK_DOSYASI);
    this._kilit = join(klasor, KILIT_DOSYASI);
    this._fs = s.dosyalar ?? fs;
    this._uyar = s.uyar ?? (() => {});
    this._enCokBayt = s.enCokBayt ?? GUNLUK_EN_COK_BAYT;
    this.durumDegisti = s.durumDegisti ?? (() => {});
    this._fs.mkdirSync(klasor, { recursive: true, mode: 0o700 });
    kilitle(this._kilit, this._fs);
    const ham = this._fs.existsSync(this.dosya) ? this._fs.readFileSync(this.dosya) : Buffer.alloc(0);
    const { masalar, atlanan, notlar } = gunlukOku(ham.toString("utf8"));
    this.gecmis = masalar;
    this.atlanan = atlanan;
    this._notlar = notlar;
    try {
      this._yenidenYaz(masalar);
    } catch (e) {
      // the disk takes nothing now: go on with the journal as it is, its torn tail cut off
      this._fd = this._fs.openSync(this.dosya, "a", 0o600);
      let saglam = ham.lastIndexOf(0x0a) + 1;
      if (saglam < ham.length) {
        try {
          this._fs.ftruncateSync(this._fd, saglam);
        } catch {
          // the torn tail stays: a line end first makes it a line of its own, which is skipped
          saglam = ham.length;
          this._bekleyen.push("\n");
          this._bekleyenBayt = 1;
        }
      }
      this._boy = saglam;
      this._kisaBoy = saglam;
      this._kayitDurmadi(e);
    }
  }

  /** Opens (and makes) the folder's journal. */
  static ac(klasor: string, secenekler: GunlukSecenekleri = {}): Gunluk {
    return new Gunluk(klasor, secenekler);
  }

  /** What the start has to say of the journal read: damaged lines, per table. */
  notlar(): string[] {
    return this._notlar.slice();
  }

  /** Why the evening is not being kept now (red on the staff page and at start), or null. */
  uyari(): string | null {
    return this._hata === null
      ? null
      : `Akşam kaydedilemiyor: ${this._hata}. Kasa yeniden deniyor; yer açılınca bekleyen her şey yazılır.`;
  }

  /** Size of the journal after its last rewrite. */
  get kisaBoy(): number {
    return this._kisaBoy;
  }

  /** Appends one event and waits until it is on the disk. */
  yaz(satir: GunlukSatiri, esitle = true): void {
    if (this._fd === null) return;
    const metin = satirMetni(satir);
    if (this._yenidenYazilmali) {
      // the tables hold this event too: the rewrite writes it
    } else if (this._bekleyenBayt + metin.length > BEKLEYEN_EN_COK_BAYT) {
      this._bekleyen = [];
      this._bekleyenBayt = 0;
      this._yenidenYazilmali = true;
    } else {
      this._bekleyen.push(metin);
      this._bekleyenBayt += metin.length;
      this._bekleyenEsitle ||= esitle;
    }
    if (this._hata === null) this._bosalt();
  }

  kapat(): void {
    if (this._fd === null) return;
    // a last try for what the full disk held back
    if (this._hata !== null) this._bosalt();
    if (this._zamanlayici !== null) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
    this._fs.closeSync(this._fd);
    this._fd = null;
    this._fs.rmSync(this._kilit, { force: true });
  }

  /** Puts down what waits; on a failure, says so and tries again later. */
  private _bosalt(): void {
    if (this._fd === null) return;
    try {
      if (this._yenidenYazilmali) {
        if (this.sikistirici === null) throw new Error("masalar hazır değil");
        this._yenidenYaz(this.sikistirici());
      } else if (this._bekleyen.length > 0) {
        this._ekle(this._bekleyen.join(""), this._bekleyenEsitle);
        this._bekleyen = [];
        this._bekleyenBayt = 0;
        this._bekleyenEsitle = false;
      } else if (this._hata !== null) {
        // nothing waits: the disk is tried with the rewrite that failed, when there are tables to write
        if (this.sikistirici === null) {
          this._yenidenDene();
          return;
        }
        this._yenidenYaz(this.sikistirici());
      }
    } catch (e) {
      this._kayitDurmadi(e);
      return;
    }
    if (this._hata !== null) {
      this._hata = null;
      this._uyar("Akşam yeniden kaydediliyor: bekleyen her şey diske yazıldı.", false);
      this.durumDegisti();
    }
    if (this._boy - this._kisaBoy > this._enCokBayt && this.sikistirici !== null) {
      try {
        this._yenidenYaz(this.sikistirici());
      } catch {
        // everything is appended; the next try waits for another bound's worth
        this._kisaBoy = this._boy;
      }
    }
  }

  private _kayitDurmadi(e: unknown): void {
    const ilk = this._hata === null;
    const kod = (e as NodeJS.ErrnoException).code;
    this._hata = kod === "ENOSPC" ? "disk dolu" : `yazılamadı (${hataYazisi(e)})`;
    if (ilk) {
      this._uyar(`${this.uyari()} (${this.dosya})`, true);
      this.durumDegisti();
    }
    this._yenidenDene();
  }

  private _yenidenDene(): void {
    if (this._zamanlayici !== null || this._fd === null) return;
    this._zamanlayici = setTimeout(() => {
      this._zamanlayici = null;
      this._bosalt();
    }, YENIDEN_DENEME_MS);
    this._zamanlayici.unref?.();
  }

  /** Appends the text whole or not at all: a write cut short is taken back. */
  private _ekle(metin: string, esitle: boolean): void {
    const fd = this._fd as number;
    const tampon = Buffer.from(metin);
    let yazilan = 0;
    try {
      while (yazilan < tampon.length) yazilan += this._fs.writeSync(fd, tampon, yazilan);
      if (esitle) this._fs.fsyncSync(fd);
    } catch (e) {
      try {
        this._fs.ftruncateSync(fd, this._boy);
      } catch {
        // the reader skips a torn line; the next rewrite drops it
      }
      throw e;
    }
    this._boy += tampon.length;
  }

  /**
   * The journal written afresh and short (a torn tail gone too), then swapped in at once. A
   * rewrite that fails leaves the journal as it was and no temporary file.
   */
  private _yenidenYaz(masalar: ReadonlyMap<string, MasaGecmisi>): void {
    const yeni = `${this.dosya}.yeni`;
    const tampon = Buffer.from(kisaGunluk(masalar, Date.now()));
    try {
      const fd = this._fs.openSync(yeni, "w", 0o600);
      try {
        let yazilan = 0;
        while (yazilan < tampon.length) yazilan += this._fs.writeSync(fd, tampon, yazilan);
        this._fs.fsyncSync(fd);
      } finally {
        this._fs.closeSync(fd);
      }
      this._fs.renameSync(yeni, this.dosya);
    } catch (e) {
      try {
        this._fs.rmSync(yeni, { force: true });
      } catch {
        // the next rewrite writes it over
      }
      throw e;
    }
    try {
      // the rename itself on the disk too (folders cannot be opened on every system)
      const klasorFd = this._fs.openSync(this.klasor, "r");
      try {
        this._fs.fsyncSync(klasorFd);
      } finally {
        this._fs.closeSync(klasorFd);
      }
    } catch {
      // the file's own sync stands
    }
    if (this._fd !== null) this._fs.closeSync(this._fd);
    this._fd = this._fs.openSync(this.dosya, "a", 0o600);
    this._boy = tampon.length;
    this._kisaBoy = tampon.length;
    this._bekleyen = [];
    this._bekleyenBayt = 0;
    this._bekleyenEsitle = false;
    this._yenidenYazilmali = false;
  }
}
