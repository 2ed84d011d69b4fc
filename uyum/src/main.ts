// `npm run uyum -- ws://HOST:PORT/pool --kod CODE [--elle] [--json] …`: plays a tablet against a
// running till and prints one line per check; exits with 1 when any check fails, 2 on bad usage.
import { argumanlariOku, YARDIM } from "./komut";
import { sonucSatiri, uyariSatiri, uyumDenetle } from "./uyum";

const ayar = argumanlariOku(process.argv.slice(2));
if ("hata" in ayar) {
  console.error(`${ayar.hata}\n\n${YARDIM}`);
  process.exit(2);
}
if (ayar.yardim) {
  console.log(YARDIM);
  process.exit(0);
}

// With --json only the JSON goes to the standard output; the words for a person go beside it.
const kisiye = ayar.json ? (s: string) => console.error(s) : (s: string) => console.log(s);
kisiye(uyariSatiri(ayar.adres, ayar.kod));
try {
  const sonuclar = await uyumDenetle({
    adres: ayar.adres,
    kod: ayar.kod,
    elle: ayar.elle,
    ...(ayar.bilinmeyenKod === null ? {} : { bilinmeyenKod: ayar.bilinmeyenKod }),
    sureler: ayar.sureler,
    sonucta: (s) => {
      if (!ayar.json) console.log(sonucSatiri(s));
    },
    kisiye: (i) => kisiye(i.yazi),
  });
  const kalan = sonuclar.filter((s) => s.durum === "kaldi").length;
  if (ayar.json) {
    console.log(JSON.stringify({ adres: ayar.adres, kod: ayar.kod, gecti: kalan === 0, sonuclar }, null, 2));
  } else {
    const atlanan = sonuclar.filter((s) => s.durum === "atlandi").length;
    console.log(
      kalan === 0
        ? `Sonuç: kasa uyumlu (${sonuclar.length - atlanan} denetim geçti${atlanan > 0 ? `, ${atlanan} atlandı` : ""}).`
        : `Sonuç: ${kalan} denetim geçmedi.`,
    );
  }
  process.exit(kalan === 0 ? 0 : 1);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(2);
}
