// The trial till's command line: its options, their defaults and the usage text.

import { resolve } from "node:path";
import { KASA_YOLU, kodGecerli, VARSAYILAN_KAPI } from "@pekmira/protokol";
import { PIN_BICIMI } from "./guvenlik";
import { PERSONEL_YOLU } from "./personel-sunucusu";
import { VARSAYILAN_HOST, VARSAYILAN_MASA } from "./varsayilanlar";
import { varsayilanVeriKlasoru } from "./veri-klasoru";

export const YARDIM = `Kullanım: npm run kasa -- [--port 47806] [--host 127.0.0.1] [--masa 123456 …]
                      [--elle | --reddet] [--personel-port N] [--uygulama-port N] [--pin PIN]
                      [--veri KLASÖR]

Ne nerede sunulur (her biri --host adresinde):
  --port             tabletlerin WebSocket bağlantısı (${KASA_YOLU}) ve kasa aramasının yoklamaları
  --personel-port    personel sayfası (${PERSONEL_YOLU}): masaları izleyip kasa yerine karar verir
  --uygulama-port    derlenmiş tablet uygulaması (/; önce "npm run build")

  --port N           tabletlerin kapısı (varsayılan ${VARSAYILAN_KAPI}; 0: boş bir kapı)
  --host ADRES       dinlenecek adres (varsayılan ${VARSAYILAN_HOST}; salon ağı için makinenin
                     adresi ya da 0.0.0.0)
  --masa KOD …       masa kodları, altışar rakam (varsayılan ${VARSAYILAN_MASA}); tekrar edilebilir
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
                     sürer. Baştan başlamak için kasayı durdurup klasörü silin.
  --yardim           bu metin

Bu bir deneme kasasıdır, yazar kasa değildir.`;

export type KomutAyarlari = {
  port: number;
  host: string;
  masalar: string[];
  reddet: boolean;
  elle: boolean;
  personelPort: number;
  uygulamaPort: number;
  pin: string | null;
  /** Where the evening is kept: the command always keeps it. */
  veriKlasoru: string;
  yardim: boolean;
};

const portOku = (metin: string | undefined): number | null =>
  metin !== undefined && /^\d{1,5}$/.test(metin) && Number(metin) <= 65535 ? Number(metin) : null;

/** Reads the command line; gives a Turkish error text for anything it cannot take. */
export function argumanlariOku(
  argumanlar: readonly string[],
  varsayilanVeri: string = varsayilanVeriKlasoru(),
): KomutAyarlari | { hata: string } {
  const ayar: KomutAyarlari = {
    port: VARSAYILAN_KAPI,
    host: VARSAYILAN_HOST,
    masalar: [],
    reddet: false,
    elle: false,
    personelPort: -1,
    uygulamaPort: -1,
    pin: null,
    veriKlasoru: varsayilanVeri,
    yardim: false,
  };
  const masalar: string[] = [];
  for (let i = 0; i < argumanlar.length; i++) {
    const arguman = argumanlar[i] ?? "";
    const sonraki = argumanlar[i + 1];
    switch (arguman) {
      case "--port":
      case "--personel-port":
      case "--uygulama-port": {
        const port = portOku(sonraki);
        if (port === null) return { hata: `${arguman} 0 ile 65535 arasında bir sayı ister.` };
        if (arguman === "--port") ayar.port = port;
        else if (arguman === "--personel-port") ayar.personelPort = port;
        else ayar.uygulamaPort = port;
        i++;
        break;
      }
      case "--host": {
        if (sonraki === undefined || sonraki === "" || sonraki.startsWith("--")) {
          return { hata: "--host bir adres ister." };
        }
        ayar.host = sonraki;
        i++;
        break;
      }
      case "--veri": {
        if (sonraki === undefined || sonraki.trim() === "" || sonraki.startsWith("--")) {
          return { hata: "--veri bir klasör ister." };
        }
        ayar.veriKlasoru = resolve(sonraki);
        i++;
        break;
      }
      case "--pin": {
        if (sonraki === undefined || !PIN_BICIMI.test(sonraki))
          return { hata: "--pin 4 ile 12 arası rakam ister." };
        ayar.pin = sonraki;
        i++;
        break;
      }
      case "--masa": {
        let n = 0;
        while (argumanlar[i + 1] !== undefined && !argumanlar[i + 1]?.startsWith("--")) {
          const kod = argumanlar[++i] ?? "";
          if (!kodGecerli(kod)) return { hata: `Masa kodu altı rakam olmalı: "${kod}".` };
          masalar.push(kod);
          n++;
        }
        if (n === 0) return { hata: "--masa en az bir masa kodu ister." };
        break;
      }
      case "--reddet":
        ayar.reddet = true;
        break;
      case "--elle":
        ayar.elle = true;
        break;
      case "--yardim":
      case "--help":
      case "-h":
        ayar.yardim = true;
        break;
      default:
        return { hata: `Bilinmeyen seçenek: "${arguman}".` };
    }
  }
  if (ayar.elle && ayar.reddet) return { hata: "--elle ile --reddet birlikte kullanılmaz: biri yeter." };
  // Beside the tablets' port, or free ones when that one is left to the system.
  const yaninda = (fark: number) => (ayar.port === 0 || ayar.port + fark > 65535 ? 0 : ayar.port + fark);
  if (ayar.personelPort < 0) ayar.personelPort = yaninda(1);
  if (ayar.uygulamaPort < 0) ayar.uygulamaPort = yaninda(2);
  ayar.masalar = masalar.length > 0 ? [...new Set(masalar)] : [VARSAYILAN_MASA];
  return ayar;
}
