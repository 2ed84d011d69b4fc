// The evening's journal file in a data folder: one line per event (gunluk-bicimi.ts), written and
// synced one event at a time, read back at start, and written afresh and short at start and
// whenever it has grown past its bound.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import {
  type GunlukSatiri,
  type GunlukYazici,
  gunlukOku,
  kisaGunluk,
  type MasaGecmisi,
} from "./gunluk-bicimi";
import { KILIT_DOSYASI, kilitle } from "./veri-klasoru";

export const GUNLUK_DOSYASI = "aksam.jsonl";
/** Past this size the journal is written afresh from the tables as they are now. */
export const GUNLUK_EN_COK_BAYT = 32 * 1024 * 1024;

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
  private _fd: number | null = null;
  private readonly _uyar: (yazi: string) => void;
  private _uyarildi = false;
  private readonly _kilit: string;
  private readonly _enCokBayt: number;
  private _boy = 0;

  private constructor(klasor: string, uyar: (yazi: string) => void, enCokBayt: number) {
    this.klasor = klasor;
    this.dosya = join(klasor, GUNLUK_DOSYASI);
    this._kilit = join(klasor, KILIT_DOSYASI);
    this._uyar = uyar;
    this._enCokBayt = enCokBayt;
    mkdirSync(klasor, { recursive: true, mode: 0o700 });
    kilitle(this._kilit);
    const metin = existsSync(this.dosya) ? readFileSync(this.dosya, "utf8") : "";
    const { masalar, atlanan } = gunlukOku(metin);
    this.gecmis = masalar;
    this.atlanan = atlanan;
    this._yenidenYaz(masalar);
  }

  /**
   * Opens (and makes) the folder's journal; `uyar` hears of a write that failed, once.
   * `enCokBayt` is the size past which it is written afresh (tests make it small).
   */
  static ac(
    klasor: string,
    uyar: (yazi: string) => void = () => {},
    enCokBayt: number = GUNLUK_EN_COK_BAYT,
  ): Gunluk {
    return new Gunluk(klasor, uyar, enCokBayt);
  }

  /** The journal written afresh and short (a torn tail gone too), then swapped in at once. */
  private _yenidenYaz(masalar: ReadonlyMap<string, MasaGecmisi>): void {
    const yeni = `${this.dosya}.yeni`;
    const metin = kisaGunluk(masalar, Date.now());
    const fd = openSync(yeni, "w", 0o600);
    try {
      writeSync(fd, metin);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(yeni, this.dosya);
    try {
      // the rename itself on the disk too (folders cannot be opened on every system)
      const klasorFd = openSync(this.klasor, "r");
      try {
        fsyncSync(klasorFd);
      } finally {
        closeSync(klasorFd);
      }
    } catch {
      // the file's own sync stands
    }
    if (this._fd !== null) closeSync(this._fd);
    this._fd = openSync(this.dosya, "a", 0o600);
    this._boy = Buffer.byteLength(metin);
  }

  /** Appends one event and waits until it is on the disk. */
  yaz(satir: GunlukSatiri, esitle = true): void {
    if (this._fd === null) return;
    try {
      const metin = `${JSON.stringify(satir)}\n`;
      writeSync(this._fd, metin);
      if (esitle) fsyncSync(this._fd);
      this._boy += Buffer.byteLength(metin);
      if (this._boy > this._enCokBayt && this.sikistirici !== null) this._yenidenYaz(this.sikistirici());
    } catch (e) {
      if (!this._uyarildi) {
        this._uyarildi = true;
        this._uyar(`Akşamın kaydı yazılamadı (${this.dosya}): ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  kapat(): void {
    if (this._fd === null) return;
    closeSync(this._fd);
    this._fd = null;
    rmSync(this._kilit, { force: true });
  }
}
