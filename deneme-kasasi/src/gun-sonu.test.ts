// The day's record as a spreadsheet reads it: the CSV parsed back field by field, the JSON beside
// it, and file names made from the date alone.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { CSV_BASLIKLARI, GUN_KLASORU, type GunSatiri, gunCsv, gunuYaz } from "./gun-sonu";

/** Reads a CSV as a spreadsheet does: ";" between fields, "…" around them, "" for a quote inside. */
function csvOku(metin: string): string[][] {
  // Rows are kept as they complete, and a row completes at CRLF and nowhere else: text after the
  // last CRLF is dropped, so a length check on the result also checks the line ends.
  const satirlar: string[][] = [];
  let alan = "";
  let satir: string[] = [];
  let tirnakta = false;
  for (let i = 0; i < metin.length; i++) {
    const c = metin[i];
    if (tirnakta) {
      // This pair has to be tested before the single closing quote, and the extra step skips its
      // second half. So "a""b" reads as a"b instead of the field ending after a.
      if (c === '"' && metin[i + 1] === '"') {
        alan += '"';
        i++;
      } else if (c === '"') tirnakta = false;
      else alan += c;
    } else if (c === '"') tirnakta = true;
    else if (c === ";") {
      satir.push(alan);
      alan = "";
    } else if (c === "\r" && metin[i + 1] === "\n") {
      // The row's last field has no ";" after it, so the line end stores it.
      satir.push(alan);
      satirlar.push(satir);
      satir = [];
      alan = "";
      i++;
    } else alan += c;
  }
  return satirlar;
}

/**
 * A date and time without a zone is parsed as local time, and gunCsv formats with local getters,
 * so the expected texts hold in whichever zone the tests run.
 */
const saat = (s: string) => new Date(`2027-01-01T${s}`).getTime(); // the till's local time

/**
 * Amounts are in kuruş: 20_700 + 14_500 = 35_200, which the CSV shows as 352 lira.
 */
const SATIRLAR: GunSatiri[] = [
  {
    masa: "Bilardo 1",
    kod: "111111",
    baslangic: saat("19:00:00"),
    bitis: saat("20:02:03"),
    sureSn: 3723,
    masaUcreti: 20_700,
    siparis: 14_500,
    toplam: 35_200,
    siparisSayisi: 2,
  },
  {
    masa: '=HYPERLINK("x") "Köşe"',
    kod: "222222",
    baslangic: saat("21:00:00"),
    bitis: saat("21:30:00"),
    sureSn: 1800,
    masaUcreti: 10_000,
    siparis: 0,
    toplam: 10_000,
    siparisSayisi: 0,
  },
];

describe("the day's CSV", () => {
  it("opens with the byte-order mark and gives the columns, one line per session and the totals", () => {
    const metin = gunCsv(SATIRLAR);
    expect(metin.startsWith("\uFEFF")).toBe(true);
    // The mark goes first; left in, it would become part of the first header, ahead of "Masa".
    const tablo = csvOku(metin.slice(1));
    expect(tablo[0]).toEqual([...CSV_BASLIKLARI]);
    expect(tablo[0]).toEqual([
      "Masa",
      "Başlangıç",
      "Bitiş",
      "Oynanan süre",
      "Masa ücreti (TL)",
      "Siparişler (TL)",
      "Toplam (TL)",
    ]);
    expect(tablo[1]).toEqual([
      "Bilardo 1",
      "2027-01-01 19:00:00",
      "2027-01-01 20:02:03",
      "01:02:03",
      "207",
      "145",
      "352",
    ]);
    // a name that a sheet would run as a formula stays text; its quotes survive
    expect(tablo[2]?.[0]).toBe(`'=HYPERLINK("x") "Köşe"`);
    expect(tablo[2]?.[3]).toBe("00:30:00"); // a sheet reads "30:00" as thirty hours
    // 3723 + 1800 = 5523 seconds, which is 01:32:03.
    expect(tablo[3]).toEqual(["Toplam: 2 oturum", "", "", "01:32:03", "307", "145", "452"]);
    expect(tablo).toHaveLength(4);
    // every total is the sum of the lines above it
    for (const sutun of [4, 5, 6]) {
      // Each cell is rounded to whole lira on its own, so this equality relies on sample amounts
      // that are multiples of 100 kuruş.
      expect(Number(tablo[3]?.[sutun])).toBe(Number(tablo[1]?.[sutun]) + Number(tablo[2]?.[sutun]));
    }
  });

  it("of a day without a session has the header and a zero total", () => {
    expect(csvOku(gunCsv([]).slice(1))).toEqual([
      [...CSV_BASLIKLARI],
      ["Toplam: 0 oturum", "", "", "00:00:00", "0", "0", "0"],
    ]);
  });

  it("names a table by its code too where two tables share a name (a sheet drops a code's zeros)", () => {
    // Same name under two codes; the code is added when a name has more than one, not when one
    // table has several sessions.
    const iki = [SATIRLAR[0], { ...SATIRLAR[0], kod: "000123" }] as GunSatiri[];
    expect(csvOku(gunCsv(iki).slice(1)).map((s) => s[0])).toEqual([
      "Masa",
      "Bilardo 1 (111111)",
      "Bilardo 1 (000123)",
      "Toplam: 2 oturum",
    ]);
  });
});

describe("the day's files", () => {
  it("are named from the date, side by side in CSV and JSON, and never overwrite an earlier day's", () => {
    const klasor = mkdtempSync(join(tmpdir(), "gun-sonu-"));
    // Registered before anything is written, so the folder goes even when an expectation below
    // fails.
    onTestFinished(() => rmSync(klasor, { recursive: true, force: true }));
    const kapanis = saat("23:45:00");
    const ilk = gunuYaz(klasor, SATIRLAR, kapanis);
    // Same date, different content: the taken CSV name moves the whole pair on to "-2".
    const ikinci = gunuYaz(klasor, [], kapanis);
    expect(ilk).toEqual({
      csv: join(klasor, GUN_KLASORU, "gun-2027-01-01.csv"),
      json: join(klasor, GUN_KLASORU, "gun-2027-01-01.json"),
    });
    expect(ikinci.csv).toBe(join(klasor, GUN_KLASORU, "gun-2027-01-01-2.csv"));
    // Sorted because directory order isn't guaranteed; "-" sorts before ".", which puts the second
    // close first.
    expect(readdirSync(join(klasor, GUN_KLASORU)).sort()).toEqual([
      "gun-2027-01-01-2.csv",
      "gun-2027-01-01-2.json",
      "gun-2027-01-01.csv",
      "gun-2027-01-01.json",
    ]);
    const json = JSON.parse(readFileSync(ilk.json, "utf8"));
    // The JSON total stays in kuruş: 35_200 + 10_000.
    expect(json).toMatchObject({ gun: "2027-01-01", toplam: 45_200 });
    expect(json.oturumlar).toHaveLength(2);
    expect(json.oturumlar[0]).toMatchObject({ masa: "Bilardo 1", sureSn: 3723, masaUcreti: 20_700 });
    // Read after the second close, so this also shows the first record was left untouched.
    expect(readFileSync(ilk.csv, "utf8")).toBe(gunCsv(SATIRLAR));
  });
});
