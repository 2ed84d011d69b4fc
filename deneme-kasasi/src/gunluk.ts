// The evening's journal: one JSON line per event in a data folder, written and synced one event
// at a time, read back at start. Each line names its table and carries what the event changed:
// a log line, the demo till's table as plain JSON, the pending items, the evening summary. The
// table's state is the last one written; the log is every line written, newest kept.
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
import { homedir } from "node:os";
import { join } from "node:path";
import type { DemoKaydi } from "@pekmira/protokol";
import type { BekleyenTuru, KayitSatiri, MasaOzeti } from "./masa-kaydi";

export const GUNLUK_DOSYASI = "aksam.jsonl";
/** Names the process that holds the folder, so that a second till does not write into it too. */
export const KILIT_DOSYASI = "kilit";
/** The newest log lines kept per table, apart from score lines, which have their own cap. */
export const OLAY_EN_COK_SATIR = 500;
/** Past this size the journal is written afresh from the tables as they are now. */
export const GUNLUK_EN_COK_BAYT = 32 * 1024 * 1024;
export const SKOR_EN_COK_SATIR = 200;

export type KayitliBekleyen = { tur: BekleyenTuru; baslangic: number };

/** One event of one table. */
export type GunlukSatiri = {
  /** Wall ms when it was written. */
  z: number;
  /** The table's code. */
  m: string;
  /** The log line it wrote. */
  s?: KayitSatiri;
  /** The demo till's table after it. */
  d?: DemoKaydi;
  b?: KayitliBekleyen[];
  o?: MasaOzeti;
};

/** What the journal holds of one table. */
export type MasaGecmisi = {
  olaylar: KayitSatiri[];
  skorlar: KayitSatiri[];
  durum: DemoKaydi | null;
  bekleyenler: KayitliBekleyen[];
  ozet: MasaOzeti | null;
};

export interface GunlukYazici {
  /** Appends one event; with `esitle` false it is not waited for on the disk (it still survives a killed process). */
  yaz(satir: GunlukSatiri, esitle?: boolean): void;
}

const nesneMi = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

function satirMi(v: unknown): v is KayitSatiri {
  return (
    nesneMi(v) &&
    typeof v.zaman === "number" &&
    typeof v.tur === "string" &&
    typeof v.yazi === "string" &&
    Array.isArray(v.ayrinti)
  );
}

function ekle(liste: KayitSatiri[], satir: KayitSatiri, sinir: number): void {
  liste.push(satir);
  if (liste.length > sinir * 2) liste.splice(0, liste.length - sinir);
}

/**
 * Reads a journal's text into its tables. A last line without its line end was torn by a stop
 * in the middle of a write: it is ignored, as is any line that is not one of ours.
 */
export function gunlukOku(metin: string): { masalar: Map<string, MasaGecmisi>; atlanan: number } {
  const masalar = new Map<string, MasaGecmisi>();
  const parcalar = metin.split("\n");
  parcalar.pop(); // after the last line end: empty, or the torn line
  let atlanan = 0;
  for (const parca of parcalar) {
    if (parca.trim() === "") continue;
    let v: unknown;
    try {
      v = JSON.parse(parca);
    } catch {
      atlanan++;
      continue;
    }
    if (!nesneMi(v) || typeof v.m !== "string") {
      atlanan++;
      continue;
    }
    let g = masalar.get(v.m);
    if (g === undefined) {
      g = { olaylar: [], skorlar: [], durum: null, bekleyenler: [], ozet: null };
      masalar.set(v.m, g);
    }
    if (satirMi(v.s)) {
      if (v.s.tur === "skor") ekle(g.skorlar, v.s, SKOR_EN_COK_SATIR);
      else ekle(g.olaylar, v.s, OLAY_EN_COK_SATIR);
    }
    if (nesneMi(v.d)) g.durum = v.d as DemoKaydi;
    if (Array.isArray(v.b)) g.bekleyenler = v.b.filter(nesneMi) as KayitliBekleyen[];
    if (nesneMi(v.o)) g.ozet = v.o as MasaOzeti;
  }
  for (const g of masalar.values()) {
    g.olaylar = g.olaylar.slice(-OLAY_EN_COK_SATIR);
    g.skorlar = g.skorlar.slice(-SKOR_EN_COK_SATIR);
  }
  return { masalar, atlanan };
}

/** The shortest journal that gives back the same tables: their kept lines, then their state. */
function ozetSatirlari(masalar: ReadonlyMap<string, MasaGecmisi>, z: number): string {
  const satirlar: string[] = [];
  for (const [m, g] of masalar) {
    const kayit = [...g.olaylar, ...g.skorlar].sort((a, b) => a.zaman - b.zaman);
    for (const s of kayit) satirlar.push(JSON.stringify({ z: s.zaman, m, s }));
    const son: GunlukSatiri = { z, m, b: g.bekleyenler };
    if (g.durum !== null) son.d = g.durum;
    if (g.ozet !== null) son.o = g.ozet;
    satirlar.push(JSON.stringify(son));
  }
  return satirlar.map((s) => `${s}\n`).join("");
}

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
    const metin = ozetSatirlari(masalar, Date.now());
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

/** Whether a process of that number runs (one we may not signal runs too). */
function yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Takes the folder for this process. A lock left by a process that is gone (killed, say) is
 * taken over; one held by a running process stops the start.
 */
function kilitle(dosya: string): void {
  for (let deneme = 0; deneme < 2; deneme++) {
    try {
      const fd = openSync(dosya, "wx", 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
    const pid = Number.parseInt(readFileSync(dosya, "utf8"), 10);
    if (Number.isSafeInteger(pid) && pid > 0 && yasiyor(pid)) {
      throw new Error(`Bu veri klasörünü başka bir deneme kasası kullanıyor (süreç ${pid}): ${dosya}`);
    }
    rmSync(dosya, { force: true });
  }
  throw new Error(`Veri klasörü kilitlenemedi: ${dosya}`);
}

/** Where the command keeps the evening when no --veri is given: the user's own data folder. */
export function varsayilanVeriKlasoru(
  ortam: Readonly<Record<string, string | undefined>> = process.env,
  platform: string = process.platform,
  ev: string = homedir(),
): string {
  const ad = "kuv-pool-deneme-kasasi";
  if (platform === "win32") return join(ortam.LOCALAPPDATA || join(ev, "AppData", "Local"), ad);
  if (platform === "darwin") return join(ev, "Library", "Application Support", ad);
  return join(ortam.XDG_DATA_HOME || join(ev, ".local", "share"), ad);
}
