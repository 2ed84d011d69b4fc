// The day's record: every closed session of every table, written at "Günü kapat" into the data
// folder as a CSV that a spreadsheet opens and as the same in JSON. The CSV is for Turkish Excel
// as much as for LibreOffice: UTF-8 with a byte-order mark (without it Excel reads ş and ı as
// mojibake), ";" between fields (Excel in Turkish takes "," as the decimal comma, so a
// comma-separated file opens as one column), every text field in double quotes, CRLF line ends.
// Amounts are whole lira written as plain numbers, so the sheet can add them up; times played
// always as hh:mm:ss (a sheet reads "30:00" as thirty hours). The table is named, not coded: a
// sheet would turn the code 000123 into the number 123 (the JSON keeps the codes). A very busy
// table's earliest sessions may come as one row of their sums (see gunun-oturumlari.ts): its table
// field says how many it stands for, and the totals line counts them all.
import { closeSync, fsyncSync, mkdirSync, openSync, writeSync } from "node:fs";
import { join } from "node:path";
import { oturumSayisi } from "./gunun-oturumlari";
import type { GunKapanisi } from "./masa-turleri";

/** The folder inside the data folder that holds the days' records. */
export const GUN_KLASORU = "gunler";

/** One closed session (or a table's earliest ones together) with the table it was played at. */
export type GunSatiri = GunKapanisi & { masa: string; kod: string };

/** How many sessions the day's rows stand for. */
export const gunOturumSayisi = (satirlar: readonly GunKapanisi[]): number =>
  satirlar.reduce((t, s) => t + oturumSayisi(s), 0);

export const CSV_BASLIKLARI = [
  "Masa",
  "Başlangıç",
  "Bitiş",
  "Oynanan süre",
  "Masa ücreti (TL)",
  "Siparişler (TL)",
  "Toplam (TL)",
] as const;

const iki = (n: number): string => String(n).padStart(2, "0");

/** A wall time as the sheet reads it: "2027-01-01 19:05:00", in the till's local time. */
export function tarihSaat(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())} ${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

/** The day's date as a file name takes it: "2027-01-01", in the till's local time. */
export function gunAdi(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
}

/**
 * A text field: in double quotes, quotes inside doubled. A field that a spreadsheet would take as
 * a formula (=, +, -, @ first) gets a leading apostrophe, so a table's name never runs as one.
 */
function metinAlani(v: string): string {
  const guvenli = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  return `"${guvenli.replaceAll('"', '""')}"`;
}

const lira = (kurus: number): string => String(Math.round(kurus / 100));

/** A length of time as a sheet reads it: always hours, minutes and seconds ("00:30:00"). */
export function saatDakikaSaniye(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  return `${iki(Math.trunc(s / 3600))}:${iki(Math.trunc((s % 3600) / 60))}:${iki(s % 60)}`;
}

/** Each session's table as the sheet names it: its name, with its code where two share a name. */
function masaAdlari(satirlar: readonly GunSatiri[]): string[] {
  const kodlar = new Map<string, Set<string>>();
  for (const s of satirlar) kodlar.set(s.masa, (kodlar.get(s.masa) ?? new Set()).add(s.kod));
  return satirlar.map((s) => {
    const ad = (kodlar.get(s.masa)?.size ?? 0) > 1 ? `${s.masa} (${s.kod})` : s.masa;
    return s.oturumSayisi === undefined ? ad : `${ad}: önceki ${s.oturumSayisi} oturumun toplamı`;
  });
}

/** The day's CSV, with a last line of totals (each the sum of the lines above it). */
export function gunCsv(satirlar: readonly GunSatiri[]): string {
  const satir = (alanlar: string[]) => `${alanlar.join(";")}\r\n`;
  let metin = `\uFEFF${satir(CSV_BASLIKLARI.map(metinAlani))}`;
  const toplam = { sureSn: 0, masaUcreti: 0, siparis: 0, toplam: 0 };
  const adlar = masaAdlari(satirlar);
  for (const [i, s] of satirlar.entries()) {
    metin += satir([
      metinAlani(adlar[i] ?? s.masa),
      metinAlani(tarihSaat(s.baslangic)),
      metinAlani(tarihSaat(s.bitis)),
      metinAlani(saatDakikaSaniye(s.sureSn)),
      lira(s.masaUcreti),
      lira(s.siparis),
      lira(s.toplam),
    ]);
    toplam.sureSn += s.sureSn;
    toplam.masaUcreti += s.masaUcreti;
    toplam.siparis += s.siparis;
    toplam.toplam += s.toplam;
  }
  metin += satir([
    metinAlani(`Toplam: ${gunOturumSayisi(satirlar)} oturum`),
    metinAlani(""),
    metinAlani(""),
    metinAlani(saatDakikaSaniye(toplam.sureSn)),
    lira(toplam.masaUcreti),
    lira(toplam.siparis),
    lira(toplam.toplam),
  ]);
  return metin;
}

/** The same record as JSON: amounts in kuruş (whole lira), times as ISO text and wall ms. */
export function gunJson(satirlar: readonly GunSatiri[], kapanis: number): string {
  return `${JSON.stringify(
    {
      gun: gunAdi(kapanis),
      kapatildi: new Date(kapanis).toISOString(),
      oturumlar: satirlar.map((s) => ({
        masa: s.masa,
        kod: s.kod,
        baslangic: new Date(s.baslangic).toISOString(),
        bitis: new Date(s.bitis).toISOString(),
        sureSn: s.sureSn,
        masaUcreti: s.masaUcreti,
        siparis: s.siparis,
        toplam: s.toplam,
        siparisSayisi: s.siparisSayisi,
        ...(s.oturumSayisi === undefined ? {} : { oturumSayisi: s.oturumSayisi }),
      })),
      toplam: satirlar.reduce((t, s) => t + s.toplam, 0),
    },
    null,
    2,
  )}\n`;
}

/** Writes a file that does not exist yet and syncs it; false when one of that name is there. */
function yeniDosya(yol: string, metin: string): boolean {
  let fd: number;
  try {
    fd = openSync(yol, "wx", 0o600);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw e;
  }
  try {
    writeSync(fd, metin);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Writes the day's record into `<veri>/gunler/`: gun-2027-01-01.csv and .json, named from the
 * date of the close only (a second close on the same date gets "-2", "-3", …). Gives the paths.
 */
export function gunuYaz(
  veriKlasoru: string,
  satirlar: readonly GunSatiri[],
  kapanis: number,
): { csv: string; json: string } {
  const klasor = join(veriKlasoru, GUN_KLASORU);
  mkdirSync(klasor, { recursive: true, mode: 0o700 });
  const csv = gunCsv(satirlar);
  const json = gunJson(satirlar, kapanis);
  for (let n = 1; n < 1000; n++) {
    const ad = `gun-${gunAdi(kapanis)}${n === 1 ? "" : `-${n}`}`;
    const yol = join(klasor, ad);
    if (!yeniDosya(`${yol}.csv`, csv)) continue;
    // the CSV's name was free: the JSON beside it takes the same name
    if (!yeniDosya(`${yol}.json`, json)) continue;
    return { csv: `${yol}.csv`, json: `${yol}.json` };
  }
  throw new Error(`Gün kaydı için boş bir dosya adı bulunamadı: ${klasor}`);
}
