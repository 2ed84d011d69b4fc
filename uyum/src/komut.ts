// The checker's command line: the till's address, the table code, and the few switches.
import { type ParseArgsConfig, parseArgs } from "node:util";
import { kodGecerli } from "@pekmira/protokol";
import { adresiCoz, type Sureler } from "./uyum";

/**
 * The defaults named in this text are not set in this file: an option not given stays null or
 * absent in the settings. Changing a default elsewhere means changing the words here as well.
 */
export const YARDIM = `Kullanım: npm run uyum -- ws://HOST:PORT/pool --kod KOD [--elle] [--json]
                      [--bilinmeyen-kod KOD] [--talep-sn N] [--kadans-sn N]

Aynı masanın iki tableti gibi kasaya bağlanır ve tabletlerin protokolünü konuşup ortak kurallara
uyup uymadığını denetler: her denetim için bir satır (✓ geçti, ✗ geçmedi, – atlandı) ve nedeni.
Denetim masayı her skor modundan bir oyun için açtırıp kapattırır, skor işler, sipariş verir,
personel çağırır ve hesabı ister; boş bir masayla çalıştırın.

  --kod KOD             masanın altı haneli kodu (zorunlu)
  --elle                kasada kararı bir kişi verir: denetim ne yapılacağını (talebi onaylamak,
                        masayı kapatmak) söyler ve bekler (her biri için varsayılan 300 s)
  --json                sonuçları JSON olarak yazar (kişiye yönelik satırlar standart hataya)
  --bilinmeyen-kod KOD  kasanın tanımadığı bir kod (varsayılan: her hanesi 5 kaydırılmış --kod)
  --talep-sn N          talebin kararı ve masanın kapanması için beklenecek saniye
                        (varsayılan 30, --elle ile 300)
  --kadans-sn N         açık masada saniyede bir gelen durumun izlendiği saniye (varsayılan 10)
  --yardim              bu metin

Çıkış kodu: 0 hepsi geçti, 1 en az biri geçmedi, 2 kullanım hatası.`;

export type KomutAyarlari = {
  /**
   * With `yardim` set this may be empty or unchecked, and `kod` may be empty; otherwise it is the
   * url adresiCoz returned.
   */
  adres: string;
  kod: string;
  elle: boolean;
  json: boolean;
  bilinmeyenKod: string | null;
  /**
   * In milliseconds, holding just the durations given on the command line.
   */
  sureler: Partial<Sureler>;
  yardim: boolean;
};

/**
 * Takes one to four digits and gives milliseconds: "30" becomes 30000, while "0", "1.5" and "-3"
 * give null.
 */
const saniye = (metin: string | undefined): number | null =>
  metin !== undefined && /^\d{1,4}$/.test(metin) && Number(metin) >= 1 ? Number(metin) * 1000 : null;

/**
 * The literal types are kept so that parseArgs can type each value by its option; `help` and -h
 * act as `yardim`.
 */
const SECENEKLER = {
  kod: { type: "string" },
  "bilinmeyen-kod": { type: "string" },
  "talep-sn": { type: "string" },
  "kadans-sn": { type: "string" },
  elle: { type: "boolean" },
  json: { type: "boolean" },
  yardim: { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const satisfies ParseArgsConfig["options"];

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(argumanlar: readonly string[]): KomutAyarlari | { hata: string } {
  let okunan: ReturnType<
    typeof parseArgs<{ options: typeof SECENEKLER; allowPositionals: true; strict: false }>
  >;
  try {
    okunan = parseArgs({ args: [...argumanlar], options: SECENEKLER, allowPositionals: true, strict: false });
  } catch (e) {
    return { hata: e instanceof Error ? e.message : String(e) };
  }
  const { values: d, positionals } = okunan;
  // strict is off so that each wrong option gets a Turkish line of its own, checked here in order
  for (const [ad, deger] of Object.entries(d)) {
    const tanim = (SECENEKLER as Record<string, { type: string }>)[ad];
    // The key comes without its dashes, so its length picks them: x is shown as "-x", foo as
    // "--foo".
    if (tanim === undefined) return { hata: `Bilinmeyen seçenek: "${ad.length === 1 ? "-" : "--"}${ad}".` };
    // With strict off, a string option lacking its value arrives as true, as when --kod ends the
    // line.
    if (tanim.type === "string" && typeof deger !== "string") {
      if (ad === "kod" || ad === "bilinmeyen-kod") return { hata: `--${ad} altı rakam ister.` };
      return { hata: `--${ad} 1 ile 9999 arası bir saniye ister.` };
    }
    // A switch written as --json=1 arrives as the string "1" and is refused here.
    if (tanim.type === "boolean" && typeof deger !== "boolean") return { hata: `--${ad} değer almaz.` };
  }
  const ayar: KomutAyarlari = {
    adres: "",
    kod: "",
    elle: d.elle === true,
    json: d.json === true,
    bilinmeyenKod: null,
    sureler: {},
    yardim: d.yardim === true || d.help === true,
  };
  for (const ad of ["kod", "bilinmeyen-kod"] as const) {
    const v = d[ad];
    if (v === undefined) continue;
    if (typeof v !== "string" || !kodGecerli(v)) return { hata: `--${ad} altı rakam ister.` };
    if (ad === "kod") ayar.kod = v;
    else ayar.bilinmeyenKod = v;
  }
  // Pairs each option with its duration field: --talep-sn 45 sets talepMs to 45000.
  for (const [ad, alan] of [
    ["talep-sn", "talepMs"],
    ["kadans-sn", "kadansMs"],
  ] as const) {
    const v = d[ad];
    if (v === undefined) continue;
    const ms = saniye(typeof v === "string" ? v : undefined);
    if (ms === null) return { hata: `--${ad} 1 ile 9999 arası bir saniye ister.` };
    ayar.sureler[alan] = ms;
  }
  // One positional is allowed, the address; a second one is quoted in the error.
  if (positionals.length > 1) return { hata: `Bilinmeyen seçenek: "${positionals[1]}".` };
  ayar.adres = positionals[0] ?? "";
  // Help returns before the required values are checked, so --yardim works alone. Wrong options
  // and malformed values have already been refused, even beside it. The caller has to test
  // `yardim` before using the address or code.
  if (ayar.yardim) return ayar;
  if (ayar.adres === "") return { hata: "Kasanın adresi gerekli: ws://HOST:PORT/pool." };
  const adres = adresiCoz(ayar.adres);
  if (adres === null) return { hata: `Kasa adresi ws://HOST:PORT/pool biçiminde olmalı: "${ayar.adres}".` };
  // The parsed url replaces the typed text only now, as the error above quotes what was typed.
  ayar.adres = adres.url;
  if (ayar.kod === "") return { hata: "--kod ile masanın altı haneli kodu gerekli." };
  // The second code has to be one the till does not know, so it cannot be the table's own. When
  // not given it is null and never equals `kod`.
  if (ayar.bilinmeyenKod === ayar.kod) return { hata: "--bilinmeyen-kod --kod ile aynı olamaz." };
  return ayar;
}
