// The checker's command line: the till's address, the table code, and the few switches.
import { kodGecerli } from "@pekmira/protokol";
import { adresiCoz, type Sureler } from "./uyum";

/**
 * Turns the argument list into one settings object or an error text, without printing or exiting
 * itself. A single pass over the arguments checks each switch's value as it is met; what concerns
 * the whole line, such as a required address or two equal codes, is checked after the pass, so the
 * switches may come in any order. The help text states defaults that are not filled in here: a
 * switch that was not given stays null or absent in the result.
 */
export const YARDIM = `Kullanım: npm run uyum -- ws://HOST:PORT/pool --kod KOD [--elle] [--json]
                      [--bilinmeyen-kod KOD] [--talep-sn N] [--kadans-sn N]

Bir tablet gibi kasaya bağlanır ve tabletlerin protokolünü konuşup konuşmadığını denetler:
her denetim için bir satır (✓ geçti, ✗ geçmedi, – atlandı) ve nedeni. Denetim masayı açtırır,
skor işler, sipariş verir, personel çağırır ve hesabı ister; boş bir masayla çalıştırın.

  --kod KOD             masanın altı haneli kodu (zorunlu)
  --elle                kasada kararı bir kişi verir: denetim ne yapılacağını söyler ve bekler
                        (talep için varsayılan 300 s)
  --json                sonuçları JSON olarak yazar (kişiye yönelik satırlar standart hataya)
  --bilinmeyen-kod KOD  kasanın tanımadığı bir kod (varsayılan: her hanesi 5 kaydırılmış --kod)
  --talep-sn N          talebin kararı için beklenecek saniye (varsayılan 30, --elle ile 300)
  --kadans-sn N         açık masada saniyede bir gelen durumun izlendiği saniye (varsayılan 10)
  --yardim              bu metin

Çıkış kodu: 0 hepsi geçti, 1 en az biri geçmedi, 2 kullanım hatası.`;

/**
 * When yardim is true, adres and kod may still be empty and adres is unchecked, so look at yardim
 * first.
 */
export type KomutAyarlari = {
  adres: string;
  kod: string;
  elle: boolean;
  json: boolean;
  bilinmeyenKod: string | null;
  sureler: Partial<Sureler>;
  yardim: boolean;
};

/**
 * Whole seconds to milliseconds: "30" gives 30000, while "0", "1.5", "12345" and a missing value
 * give null.
 */
const saniye = (metin: string | undefined): number | null =>
  metin !== undefined && /^\d{1,4}$/.test(metin) && Number(metin) >= 1 ? Number(metin) * 1000 : null;

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(argumanlar: readonly string[]): KomutAyarlari | { hata: string } {
  const ayar: KomutAyarlari = {
    adres: "",
    kod: "",
    elle: false,
    json: false,
    bilinmeyenKod: null,
    sureler: {},
    yardim: false,
  };
  for (let i = 0; i < argumanlar.length; i++) {
    const arguman = argumanlar[i] ?? "";
    const sonraki = argumanlar[i + 1];
    switch (arguman) {
      case "--kod":
      case "--bilinmeyen-kod":
        if (sonraki === undefined || !kodGecerli(sonraki)) return { hata: `${arguman} altı rakam ister.` };
        if (arguman === "--kod") ayar.kod = sonraki;
        else ayar.bilinmeyenKod = sonraki;
        // Steps over the value just used; otherwise the next round would take the code for the
        // till's address.
        i++;
        break;
      case "--talep-sn":
      case "--kadans-sn": {
        const ms = saniye(sonraki);
        if (ms === null) return { hata: `${arguman} 1 ile 9999 arası bir saniye ister.` };
        if (arguman === "--talep-sn") ayar.sureler.talepMs = ms;
        else ayar.sureler.kadansMs = ms;
        i++;
        break;
      }
      case "--elle":
        ayar.elle = true;
        break;
      case "--json":
        ayar.json = true;
        break;
      case "--yardim":
      case "--help":
      case "-h":
        ayar.yardim = true;
        break;
      default:
        // One bare argument is the address. A second one is refused here, as is any unknown switch
        // starting with two dashes.
        if (arguman.startsWith("--") || ayar.adres !== "")
          return { hata: `Bilinmeyen seçenek: "${arguman}".` };
        ayar.adres = arguman;
    }
  }
  // Help needs neither address nor code, so it returns before those checks. An error found during
  // the pass still wins over it.
  if (ayar.yardim) return ayar;
  if (ayar.adres === "") return { hata: "Kasanın adresi gerekli: ws://HOST:PORT/pool." };
  const adres = adresiCoz(ayar.adres);
  if (adres === null) return { hata: `Kasa adresi ws://HOST:PORT/pool biçiminde olmalı: "${ayar.adres}".` };
  // From here on the address is the form adresiCoz gives back, not the text as typed.
  ayar.adres = adres.url;
  if (ayar.kod === "") return { hata: "--kod ile masanın altı haneli kodu gerekli." };
  // Compared only now because either code may come first on the line; null, for a switch not
  // given, never equals the code.
  if (ayar.bilinmeyenKod === ayar.kod) return { hata: "--bilinmeyen-kod --kod ile aynı olamaz." };
  return ayar;
}
