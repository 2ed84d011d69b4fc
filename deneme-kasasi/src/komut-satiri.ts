// The trial till's command line: its options, their defaults and the usage text. Read with
// Node's own util.parseArgs; its English errors are turned into Turkish ones that name the option.

import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { KASA_YOLU, kodGecerli, VARSAYILAN_KAPI } from "@pekmira/protokol";
import { PIN_BICIMI } from "./guvenlik";
import { PERSONEL_YOLU } from "./personel-sunucusu";
import { VARSAYILAN_HOST, VARSAYILAN_MASA, VARSAYILAN_SALON } from "./varsayilanlar";
import { varsayilanVeriKlasoru } from "./veri-klasoru";

/**
 * Built when the module is loaded, so importing it already calls `varsayilanVeriKlasoru()`.
 * Defaults inserted with `${…}` follow their constants, but the 47806 in the usage line, the +1
 * and +2 of the other ports and the PIN's length are plain text and have to be changed by hand
 * together with the code.
 */
export const YARDIM = `Kullanım: npm run kasa -- [--port 47806] [--host 127.0.0.1] [--masa 123456 …]
                      [--elle | --reddet] [--personel-port N] [--uygulama-port N] [--pin PIN]
                      [--veri KLASÖR] [--salon AD]

Ne nerede sunulur (her biri --host adresinde):
  --port             tabletlerin WebSocket bağlantısı (${KASA_YOLU}) ve kasa aramasının yoklamaları
  --personel-port    personel sayfası (${PERSONEL_YOLU}): masaları izleyip kasa yerine karar verir
  --uygulama-port    derlenmiş tablet uygulaması (/; önce "npm run build")

  --port N           tabletlerin kapısı (varsayılan ${VARSAYILAN_KAPI}; 0: boş bir kapı)
  --host ADRES       dinlenecek adres (varsayılan ${VARSAYILAN_HOST}; salon ağı için makinenin
                     adresi ya da 0.0.0.0)
  --masa KOD …       masa kodları, altışar rakam (varsayılan ${VARSAYILAN_MASA}); tekrar edilebilir.
                     Ad vermek için KOD=AD, boşluklu ad tırnak içinde: --masa "111111=Bilardo 1"
                     (adı verilmeyen masa "Pool N" olur, N verildiği sıra)
  --salon AD         tabletlerde ve personel sayfasında görünen salon adı
                     (varsayılan "${VARSAYILAN_SALON}")
  --elle             her kararı personel sayfası verir: talep kendiliğinden açılmaz, hesaptan
                     sonra masa kendiliğinden kapanmaz
  --reddet           masa açma taleplerini kendiliğinden reddet
  --personel-port N  personel sayfasının kapısı (varsayılan --port + 1; --port 0 iken boş bir kapı)
  --uygulama-port N  tablet uygulamasının kapısı (varsayılan --port + 2; --port 0 iken boş bir kapı)
  --pin PIN          personel sayfasının PIN'i, 4-12 rakam (127.0.0.1 dışında verilmezse her
                     başlatışta biri üretilip yazılır; komut satırı yerine PERSONEL_PIN ortam
                     değişkeni de olur)
  --veri KLASÖR      akşamın kaydının klasörü (varsayılan ${varsayilanVeriKlasoru()}); kasa
                     yeniden başlayınca açık masalar süreleri, tutarları, maçları ve kayıtlarıyla
                     sürer. Baştan başlamak için kasayı durdurup klasörü silin. Personel
                     sayfasındaki "Günü kapat" günün kaydını KLASÖR/gunler/ içine CSV ve JSON
                     olarak yazar.
  --yardim           bu metin

Bu bir deneme kasasıdır, yazar kasa değildir.`;

/**
 * What `argumanlariOku` hands back is complete: `masalar` has at least one code and no duplicates,
 * in the order given, the names belong to codes in that list, and a port is 0 to 65535, with 0
 * asking for a free one.
 */
export type KomutAyarlari = {
  port: number;
  host: string;
  masalar: string[];
  /** Names given with --masa KOD=AD, by code. */
  masaAdlari: Map<string, string>;
  salon: string;
  reddet: boolean;
  elle: boolean;
  personelPort: number;
  uygulamaPort: number;
  /**
   * Null when `--pin` was not given.
   */
  pin: string | null;
  /** Where the evening is kept: the command always keeps it. */
  veriKlasoru: string;
  yardim: boolean;
};

/** The longest hall and table names (a tablet's title has room for about this much). */
export const SALON_ADI_EN_COK = 60;
export const MASA_ADI_EN_COK = 40;

/**
 * The pattern refuses what `Number` alone would accept, such as an empty text, "1e3" or " 80".
 * "65535" passes and "65536" gives null. Since 0 is a valid result, callers must compare with null
 * and not test for a falsy value.
 */
const portOku = (metin: string | undefined): number | null =>
  metin !== undefined && /^\d{1,5}$/.test(metin) && Number(metin) <= 65535 ? Number(metin) : null;

/** A name from the command line: trimmed, at most `enCok` characters, no control characters. */
function adOku(metin: string, enCok: number): string | null {
  // Trimmed before the checks, so spaces at the ends do not count towards the limit and a name of
  // spaces alone is refused. The spread below counts code points, so an emoji that takes two
  // UTF-16 units counts as one.
  const ad = metin.trim();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (ad === "" || [...ad].length > enCok || /[\u0000-\u001f\u007f]/.test(ad)) return null;
  return ad;
}

/**
 * `as const` keeps the literal types from which `parseArgs` derives each value's type. The keys
 * are also the names the tokens carry, and `-h` arrives there as "help".
 */
const SECENEKLER = {
  port: { type: "string" },
  host: { type: "string" },
  masa: { type: "string", multiple: true },
  salon: { type: "string" },
  reddet: { type: "boolean" },
  elle: { type: "boolean" },
  "personel-port": { type: "string" },
  "uygulama-port": { type: "string" },
  pin: { type: "string" },
  veri: { type: "string" },
  yardim: { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

/** What each option that takes a value asks for, when it is missing. */
const DEGER_ISTER: Record<string, string> = {
  port: "--port 0 ile 65535 arasında bir sayı ister.",
  "personel-port": "--personel-port 0 ile 65535 arasında bir sayı ister.",
  "uygulama-port": "--uygulama-port 0 ile 65535 arasında bir sayı ister.",
  host: "--host bir adres ister.",
  masa: "--masa en az bir masa kodu ister.",
  salon: "--salon bir ad ister.",
  pin: "--pin 4 ile 12 arası rakam ister.",
  veri: "--veri bir klasör ister.",
};

/** parseArgs's error, in Turkish: the option it names and what it wants. */
function hataYazisi(e: unknown): string {
  const hata = e as { code?: string; message?: string };
  // Takes the option's name out of the quoted part of Node's message and stops at a space or `<`,
  // so `'--salon <value>'` gives "--salon". If the message has no such part the name is empty.
  const ad = /'(-{1,2}[^' <]+)/.exec(hata.message ?? "")?.[1] ?? "";
  if (hata.code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") return `Bilinmeyen seçenek: "${ad}".`;
  if (hata.code === "ERR_PARSE_ARGS_INVALID_OPTION_VALUE") {
    const yazi = DEGER_ISTER[ad.replace(/^-+/, "")];
    if (yazi !== undefined) return yazi;
    // Reached by options that are not in the table above: `--elle=1` gives a value to a switch
    // that takes none.
    return `${ad} bir değer ister ya da değer almaz.`;
  }
  return "Komut satırı okunamadı.";
}

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(
  argumanlar: readonly string[],
  varsayilanVeri: string = varsayilanVeriKlasoru(),
): KomutAyarlari | { hata: string } {
  let okunan: ReturnType<
    typeof parseArgs<{ options: typeof SECENEKLER; allowPositionals: true; tokens: true }>
  >;
  try {
    // Parsing is strict by default, so unknown options and missing values throw here. The tokens
    // are asked for because `values` alone does not show which option a bare word came after.
    okunan = parseArgs({ args: [...argumanlar], options: SECENEKLER, allowPositionals: true, tokens: true });
  } catch (e) {
    return { hata: hataYazisi(e) };
  }
  // The ports beside the main one start at -1 for "not given", as 0 is a request a person can
  // make. Both are replaced before the settings are returned.
  const ayar: KomutAyarlari = {
    port: VARSAYILAN_KAPI,
    host: VARSAYILAN_HOST,
    masalar: [],
    masaAdlari: new Map(),
    salon: VARSAYILAN_SALON,
    reddet: false,
    elle: false,
    personelPort: -1,
    uygulamaPort: -1,
    pin: null,
    veriKlasoru: varsayilanVeri,
    yardim: false,
  };
  // "--masa A B" names several tables: a bare word after --masa belongs to it
  const masalar: string[] = [];
  // The last option seen decides whom a bare word belongs to. `--masa 111111 222222` collects both
  // codes, while in `--masa 111111 --elle 222222` the last word follows `elle` and is refused.
  let sonSecenek = "";
  for (const t of okunan.tokens) {
    if (t.kind === "option-terminator") return { hata: 'Beklenmeyen "--".' };
    if (t.kind === "positional") {
      if (sonSecenek !== "masa") return { hata: `Beklenmeyen değer: "${t.value}".` };
      masalar.push(t.value);
      continue;
    }
    sonSecenek = t.name;
    if (t.name === "masa" && t.value !== undefined) masalar.push(t.value);
  }
  const d = okunan.values;
  for (const [ad, alan] of [
    ["port", "port"],
    ["personel-port", "personelPort"],
    ["uygulama-port", "uygulamaPort"],
  ] as const) {
    const deger = d[ad];
    if (deger === undefined) continue;
    const port = portOku(deger);
    if (port === null) return { hata: `--${ad} 0 ile 65535 arasında bir sayı ister.` };
    ayar[alan] = port;
  }
  if (d.host !== undefined) {
    // `--host=` is no parse error: it arrives as an empty text, so it has to be refused here.
    if (d.host === "") return { hata: "--host bir adres ister." };
    ayar.host = d.host;
  }
  if (d.veri !== undefined) {
    if (d.veri.trim() === "") return { hata: "--veri bir klasör ister." };
    // Made absolute against the working directory of this moment, so a later change of directory
    // does not move the folder.
    ayar.veriKlasoru = resolve(d.veri);
  }
  if (d.pin !== undefined) {
    // Unlike the errors for table codes and names, this one does not repeat what was typed, which
    // keeps the PIN out of the output.
    if (!PIN_BICIMI.test(d.pin)) return { hata: "--pin 4 ile 12 arası rakam ister." };
    ayar.pin = d.pin;
  }
  if (d.salon !== undefined) {
    const ad = adOku(d.salon, SALON_ADI_EN_COK);
    if (ad === null) return { hata: `--salon 1 ile ${SALON_ADI_EN_COK} harf arası bir ad ister.` };
    ayar.salon = ad;
  }
  for (const deger of masalar) {
    // Split at the first equals sign, so a name may contain one: "111111=A=B" is table 111111
    // named "A=B". "111111=" is an error for its empty name, not a table without a name.
    const esittir = deger.indexOf("=");
    const kod = esittir < 0 ? deger : deger.slice(0, esittir);
    if (!kodGecerli(kod)) return { hata: `Masa kodu altı rakam olmalı: "${kod}".` };
    if (esittir >= 0) {
      const ad = adOku(deger.slice(esittir + 1), MASA_ADI_EN_COK);
      if (ad === null) return { hata: `Masa adı 1 ile ${MASA_ADI_EN_COK} harf arası olmalı: "${deger}".` };
      // When a code is repeated with another name the last name wins; repeating it bare leaves the
      // earlier name in place.
      ayar.masaAdlari.set(kod, ad);
    }
    ayar.masalar.push(kod);
  }
  if (sonSecenek === "masa" && masalar.length === 0) return { hata: "--masa en az bir masa kodu ister." };
  ayar.reddet = d.reddet === true;
  ayar.elle = d.elle === true;
  // Read after the values above have been checked, so `-h --port x` gives the port's error and not
  // the help.
  ayar.yardim = d.yardim === true || d.help === true;
  if (ayar.elle && ayar.reddet) return { hata: "--elle ile --reddet birlikte kullanılmaz: biri yeter." };
  // Beside the tablets' port, or free ones when that one is left to the system.
  const yaninda = (fark: number) => (ayar.port === 0 || ayar.port + fark > 65535 ? 0 : ayar.port + fark);
  // The tablets' port must be settled by now. 5000 gives 5001 and 5002; 65534 gives 65535 and then
  // 0, because 65536 is out of range. An explicit `--personel-port 0` is not below zero and stays
  // as it is.
  if (ayar.personelPort < 0) ayar.personelPort = yaninda(1);
  if (ayar.uygulamaPort < 0) ayar.uygulamaPort = yaninda(2);
  // A Set keeps the order of first appearance, so 222222 111111 222222 becomes 222222, 111111.
  // That order matters, since it numbers the tables without a name.
  ayar.masalar = ayar.masalar.length > 0 ? [...new Set(ayar.masalar)] : [VARSAYILAN_MASA];
  return ayar;
}
