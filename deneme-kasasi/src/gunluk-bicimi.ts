// The journal's lines: one JSON object per event, naming its table and carrying what the event
// changed (a log line, the demo till's table as plain JSON, the pending items, the evening
// summary). A table's state is the last one written; its log is every line written, newest kept.
// Each line starts with a checksum of the rest ({"k":"<crc32>",…}), so a damaged line is skipped
// instead of read wrong, and costs only the events since the table's last good state; the short
// journal writes each state twice for the same reason. Lines without a checksum (journals written
// before) are read as they are.
import { crc32 } from "node:zlib";
import type { DemoKaydi } from "@pekmira/protokol";
import { GununOturumlari } from "./gunun-oturumlari";
import { baytBoyu, KayitDefteri } from "./kayit-defteri";
import { saatYazisi } from "./kayit-yazilari";
import type { GunKapanisi, KayitliBekleyen, KayitSatiri, MasaOzeti } from "./masa-turleri";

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
  /** The table's day list as a whole (the short journal writes it); later close lines add to it. */
  g?: GunKapanisi[];
};

/** What the journal holds of one table. */
export type MasaGecmisi = {
  olaylar: KayitSatiri[];
  skorlar: KayitSatiri[];
  durum: DemoKaydi | null;
  bekleyenler: KayitliBekleyen[];
  ozet: MasaOzeti | null;
  /**
   * The day's closed sessions, oldest first. Absent where the journal did not give them (a
   * table made by hand): they are then read from the log.
   */
  gun?: GunKapanisi[];
  /** Damaged lines of this table skipped at reading, and the time of the state it goes on from. */
  bozuk?: { satir: number; durumZamani: number | null };
};

/** The bytes the undo copies of a stored table may take together: the newest ones are kept. */
export const YEDEK_EN_COK_BAYT = 32 * 1024;

/** The table as the journal stores it: its undo copies, newest first, only as far as they fit. */
export function durumKirp(d: DemoKaydi): DemoKaydi {
  let kalan = YEDEK_EN_COK_BAYT;
  let i = d.macYedekleri.length;
  while (i > 0) {
    const b = baytBoyu(d.macYedekleri[i - 1]);
    if (b > kalan) break;
    kalan -= b;
    i--;
  }
  return i === 0 ? d : { ...d, macYedekleri: d.macYedekleri.slice(i) };
}

const ONEK = '{"k":"';
/** `{"k":"` + 8 hex digits + `",`: where a checksummed line's own object begins again. */
const ONEK_BOYU = ONEK.length + 10;
const onaltilik = (n: number) => n.toString(16).padStart(8, "0");

/** One journal line, with its line end: the event's JSON behind the checksum of that JSON. */
export function satirMetni(satir: GunlukSatiri): string {
  const json = JSON.stringify(satir);
  return `${ONEK}${onaltilik(crc32(json))}",${json.slice(1)}\n`;
}

/**
 * The object of a line: its JSON when the checksum holds (or for an old line without one);
 * null for a damaged line.
 */
function satirCoz(parca: string, sagliklilar: boolean): unknown {
  let json = parca;
  if (parca.startsWith(ONEK)) {
    json = `{${parca.slice(ONEK_BOYU)}`;
    if (
      parca.slice(ONEK_BOYU - 2, ONEK_BOYU) !== '",' ||
      parca.slice(ONEK.length, ONEK_BOYU - 2) !== onaltilik(crc32(json))
    )
      return null;
  } else if (sagliklilar) {
    // once lines carry checksums every later one does: this one lost its own
    return null;
  }
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

/** The table a damaged line was written for, where its first bytes still tell it. */
const BOZUK_MASA = /^\{(?:"k":"[^"]*",)?"z":\d+,"m":"([^"\\]{1,64})"/;

export interface GunlukYazici {
  /** Appends one event; with `esitle` false it is not waited for on the disk (it still survives a killed process). */
  yaz(satir: GunlukSatiri, esitle?: boolean): void;
  /** Why the evening is not being kept now, or null while it is. */
  uyari?(): string | null;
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

type Okunan = {
  defter: KayitDefteri;
  gun: GununOturumlari;
  gecmis: Omit<MasaGecmisi, "olaylar" | "skorlar" | "bozuk">;
  bozuk: number;
  durumZamani: number | null;
};

/**
 * Reads a journal's text into its tables. A last line without its line end was torn by a stop
 * in the middle of a write: it is ignored, as is any line that is not one of ours. A damaged line
 * is skipped and counted for its table; `notlar` says what was skipped, for the start.
 */
export function gunlukOku(metin: string): {
  masalar: Map<string, MasaGecmisi>;
  atlanan: number;
  notlar: string[];
} {
  const okunan = new Map<string, Okunan>();
  const tablo = (m: string): Okunan => {
    let o = okunan.get(m);
    if (o === undefined) {
      o = {
        defter: new KayitDefteri(),
        gun: new GununOturumlari(),
        gecmis: { durum: null, bekleyenler: [], ozet: null },
        bozuk: 0,
        durumZamani: null,
      };
      okunan.set(m, o);
    }
    return o;
  };
  const parcalar = metin.split("\n");
  parcalar.pop(); // after the last line end: empty, or the torn line
  let atlanan = 0;
  let sahipsiz = 0;
  let sagliklilar = false;
  for (const parca of parcalar) {
    if (parca.trim() === "") continue;
    const v = satirCoz(parca, sagliklilar);
    if (v === null) {
      atlanan++;
      const m = BOZUK_MASA.exec(parca)?.[1];
      if (m === undefined) sahipsiz++;
      else tablo(m).bozuk++;
      continue;
    }
    if (parca.startsWith(ONEK)) sagliklilar = true;
    if (!nesneMi(v) || typeof v.m !== "string") {
      atlanan++;
      continue;
    }
    const o = tablo(v.m);
    if (satirMi(v.s)) {
      o.defter.ekle(v.s);
      // every close line read counts for the day, also those the log no longer keeps
      o.gun.satirla(v.s);
    }
    if (Array.isArray(v.g)) o.gun = GununOturumlari.oku(v.g);
    if (nesneMi(v.d)) {
      o.gecmis.durum = v.d as DemoKaydi;
      o.durumZamani = typeof v.z === "number" ? v.z : null;
    }
    if (Array.isArray(v.b)) o.gecmis.bekleyenler = v.b.filter(nesneMi) as KayitliBekleyen[];
    if (nesneMi(v.o)) o.gecmis.ozet = v.o as MasaOzeti;
  }
  const masalar = new Map<string, MasaGecmisi>();
  const notlar: string[] = [];
  for (const [m, o] of okunan) {
    const g: MasaGecmisi = {
      olaylar: o.defter.olaylar,
      skorlar: o.defter.skorlar,
      ...o.gecmis,
      gun: o.gun.liste(),
    };
    if (o.bozuk > 0) {
      g.bozuk = { satir: o.bozuk, durumZamani: o.durumZamani };
      notlar.push(`Masa ${m}: ${bozukYazisi(g.bozuk)}`);
    }
    masalar.set(m, g);
  }
  if (sahipsiz > 0)
    notlar.push(`Akşamın kaydında hangi masaya ait olduğu okunamayan ${sahipsiz} satır atlandı.`);
  return { masalar, atlanan, notlar };
}

/** What a table's damaged lines cost, as the staff read it. */
export function bozukYazisi(b: { satir: number; durumZamani: number | null }): string {
  const durum =
    b.durumZamani === null
      ? "kayıtta sağlam bir durumu kalmadığı için masa boş başladı"
      : `masa son sağlam durumundan (saat ${saatYazisi(b.durumZamani)}) sürüyor, ondan sonraki olaylar kayıp olabilir`;
  return `akşamın kaydında ${b.satir} satırı bozuk çıktı ve atlandı; ${durum}.`;
}

/**
 * The shortest journal that gives back the same tables: their kept lines, then their day list and
 * their state, each twice (one damaged copy leaves the other). The day list comes after the lines,
 * so the close lines among them are not counted again.
 */
export function kisaGunluk(masalar: ReadonlyMap<string, MasaGecmisi>, z: number): string {
  const satirlar: string[] = [];
  for (const [m, g] of masalar) {
    const kayit = [...g.olaylar, ...g.skorlar].sort((a, b) => a.zaman - b.zaman);
    for (const s of kayit) satirlar.push(satirMetni({ z: s.zaman, m, s }));
    if (g.gun !== undefined) {
      const gun = satirMetni({ z, m, g: g.gun });
      satirlar.push(gun, gun);
    }
    const son: GunlukSatiri = { z, m, b: g.bekleyenler };
    if (g.durum !== null) son.d = durumKirp(g.durum);
    if (g.ozet !== null) son.o = g.ozet;
    const metin = satirMetni(son);
    satirlar.push(metin, metin);
  }
  return satirlar.join("");
}
