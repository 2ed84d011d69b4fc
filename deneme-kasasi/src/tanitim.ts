// What the trial till prints at start: that it is a trial till and where the evening is kept,
// what is served where, and per table its code, address and QR code for the terminal.
import { networkInterfaces } from "node:os";
import { KASA_YOLU } from "@pekmira/protokol";
import QRCode from "qrcode";
import type { KasaBilgisi } from "./kasa-bilgisi";
import { PERSONEL_YOLU } from "./personel-sunucusu";
import { VARSAYILAN_HOST } from "./varsayilanlar";

/** Said first at every start: what this program is not. */
export const DENEME_UYARISI =
  "Bu bir deneme kasasıdır, yazar kasa değildir: fiş kesmez, tutarları yalnızca tabletleri denemek için hesaplar.";

/** A text in red where the terminal shows colours. */
export function kirmizi(yazi: string, renkli: boolean): string {
  return renkli ? `\x1b[31m${yazi}\x1b[0m` : yazi;
}

export const BELLEKTE_YAZISI = "Akşam yalnızca bellekte: kasa durunca masalar, tutarlar ve kayıtlar silinir.";

/** Where the evening is kept, and how to start afresh. */
export function veriYazisi(klasor: string): string {
  return (
    `Akşamın kaydı: ${klasor} (kasa yeniden başlayınca masalar kaldıkları yerden sürer; ` +
    "baştan başlamak için kasayı durdurup bu klasörü silin ya da --veri ile başka bir klasör verin)"
  );
}

/** The machine's interface addresses, one list per interface, loopback and link-local left out. */
function makineAdresleri(): string[][] {
  return Object.values(networkInterfaces()).map((liste) =>
    (liste ?? []).filter((a) => !a.internal && !a.address.startsWith("169.254.")).map((a) => a.address),
  );
}

/** The text of a table's QR code: a URI that the tablet's QR reader takes. */
export function qrMetni(host: string, port: number, kod: string): string {
  return `kuvpool://${host}:${port}/?kod=${kod}`;
}

/**
 * The addresses a tablet can use: the bound host itself, or for a wildcard binding the
 * machine's IPv4 addresses on its networks (loopback when there is none).
 */
export function gorunenAdresler(
  host: string,
  arayuzler: () => Iterable<Iterable<string>> = makineAdresleri,
): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [host];
  const adresler: string[] = [];
  for (const arayuz of arayuzler()) {
    for (const a of arayuz) if (/^\d+\.\d+\.\d+\.\d+$/.test(a)) adresler.push(a);
  }
  return adresler.length > 0 ? adresler : [VARSAYILAN_HOST];
}

/** What the till prints at start: what is served where, then per table its code, address and QR. */
export async function tanitim(
  kasa: KasaBilgisi,
  secim: { reddet: boolean; elle: boolean; pinVerildi: boolean },
  adresler: readonly string[],
  renkli: boolean = process.stdout.isTTY === true,
): Promise<string> {
  const satirlar = [
    `Deneme kasası çalışıyor (${kasa.host}:${kasa.port}, yol ${KASA_YOLU}).`,
    DENEME_UYARISI,
    kasa.veriKlasoru === null ? BELLEKTE_YAZISI : veriYazisi(kasa.veriKlasoru),
  ];
  // what the journal could not do: the evening not kept now, damaged lines skipped at start
  if (kasa.kayitUyarisi) satirlar.push(kirmizi(kasa.kayitUyarisi, renkli));
  for (const not of kasa.kayitNotlari ?? []) satirlar.push(kirmizi(not, renkli));
  // an IPv6 address goes in brackets inside a URL
  const url = (adres: string) => (adres.includes(":") ? `[${adres}]` : adres);
  if (secim.elle) satirlar.push("Kararlar personelde (--elle): masa kendiliğinden açılmaz ve kapanmaz.");
  else if (secim.reddet) satirlar.push("Talepler reddediliyor (--reddet).");
  for (const adres of adresler)
    satirlar.push(`Tabletlerin bağlantısı: ws://${url(adres)}:${kasa.port}${KASA_YOLU}`);
  if (kasa.personelPort !== null) {
    for (const adres of adresler) {
      satirlar.push(`Personel sayfası: http://${url(adres)}:${kasa.personelPort}${PERSONEL_YOLU}`);
    }
    if (kasa.pin !== null) {
      // A PIN the user chose is theirs to know; only a made-up one has to be told.
      satirlar.push(
        secim.pinVerildi
          ? "Personel sayfası --pin ile verilen PIN'i ister."
          : `Personel sayfasının PIN'i: ${kasa.pin} (sayfa bunu ister; her başlatışta yenisi üretilir)`,
      );
    }
  }
  if (kasa.uygulamaPort !== null) {
    for (const adres of adresler) {
      satirlar.push(
        `Tablet uygulaması: http://${url(adres)}:${kasa.uygulamaPort}/ (tabletin tarayıcısında açın)`,
      );
    }
  } else if (kasa.uygulamaEksik) {
    satirlar.push(UYGULAMA_YOK_YAZISI);
  }
  for (const kod of kasa.masalar) {
    for (const adres of adresler) {
      const qr = qrMetni(adres, kasa.port, kod);
      satirlar.push("", `Masa kodu ${kod}   adres ${adres}:${kasa.port}`, qr);
      satirlar.push(await QRCode.toString(qr, { type: "terminal", small: true }));
    }
  }
  satirlar.push("Durdurmak için Ctrl-C.");
  return satirlar.join("\n");
}

export const UYGULAMA_YOK_YAZISI =
  'Tablet uygulaması derlenmemiş (kuv-pool/dist yok): sunmak için önce "npm run build" çalıştırın. ' +
  "Deneme kasası uygulamasız devam ediyor.";
