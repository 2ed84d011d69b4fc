// The journal's lines: one JSON object per event, naming its table and carrying what the event
// changed (a log line, the demo till's table as plain JSON, the pending items, the evening
// summary). A table's state is the last one written; its log is every line written, newest kept.
import type { DemoKaydi } from "@pekmira/protokol";
import { KayitDefteri } from "./kayit-defteri";
import type { KayitliBekleyen, KayitSatiri, MasaOzeti } from "./masa-turleri";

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

type Okunan = { defter: KayitDefteri; gecmis: Omit<MasaGecmisi, "olaylar" | "skorlar"> };

/**
 * Reads a journal's text into its tables. A last line without its line end was torn by a stop
 * in the middle of a write: it is ignored, as is any line that is not one of ours.
 */
export function gunlukOku(metin: string): { masalar: Map<string, MasaGecmisi>; atlanan: number } {
  const okunan = new Map<string, Okunan>();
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
    let o = okunan.get(v.m);
    if (o === undefined) {
      o = { defter: new KayitDefteri(), gecmis: { durum: null, bekleyenler: [], ozet: null } };
      okunan.set(v.m, o);
    }
    if (satirMi(v.s)) o.defter.ekle(v.s);
    if (nesneMi(v.d)) o.gecmis.durum = v.d as DemoKaydi;
    if (Array.isArray(v.b)) o.gecmis.bekleyenler = v.b.filter(nesneMi) as KayitliBekleyen[];
    if (nesneMi(v.o)) o.gecmis.ozet = v.o as MasaOzeti;
  }
  const masalar = new Map<string, MasaGecmisi>();
  for (const [m, o] of okunan) {
    masalar.set(m, { olaylar: o.defter.olaylar.slice(), skorlar: o.defter.skorlar.slice(), ...o.gecmis });
  }
  return { masalar, atlanan };
}

/** The shortest journal that gives back the same tables: their kept lines, then their state. */
export function kisaGunluk(masalar: ReadonlyMap<string, MasaGecmisi>, z: number): string {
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
