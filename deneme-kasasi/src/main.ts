// `npm run kasa -- …`: starts the trial till, prints its tables, stops on Ctrl-C or SIGTERM.
import { BaslangicHatasi, kapiHatasi } from "./baslangic-denetimi";
import { denemeKasasiBaslat } from "./deneme-kasasi";
import { PIN_BICIMI } from "./guvenlik";
import { argumanlariOku, YARDIM } from "./komut-satiri";
import { gorunenAdresler, tanitim } from "./tanitim";

const ayar = argumanlariOku(process.argv.slice(2));
if ("hata" in ayar) {
  console.error(`${ayar.hata}\n\n${YARDIM}`);
  process.exit(2);
}
if (ayar.yardim) {
  console.log(YARDIM);
  process.exit(0);
}

// The PIN may come from the environment, where other users of the machine do not see it.
const ortamPini = process.env.PERSONEL_PIN;
if (ayar.pin === null && ortamPini !== undefined && ortamPini !== "") {
  if (!PIN_BICIMI.test(ortamPini)) {
    console.error("PERSONEL_PIN 4 ile 12 arası rakam olmalı.");
    process.exit(2);
  }
  ayar.pin = ortamPini;
}

let kasa: Awaited<ReturnType<typeof denemeKasasiBaslat>>;
try {
  kasa = await denemeKasasiBaslat(ayar);
} catch (e) {
  console.error(`Deneme kasası başlatılamadı. ${baslangicHataYazisi(e, ayar)}`);
  process.exit(1);
}
const banner = (
  await tanitim(
    kasa,
    { reddet: ayar.reddet, elle: ayar.elle, pinVerildi: ayar.pin !== null },
    gorunenAdresler(ayar.host),
  )
).split("\n");
// after an unexpected stop, said right under the line that says where the evening is kept
if (kasa.yenidenBaslama !== null) banner.splice(3, 0, kasa.yenidenBaslama);
console.log(banner.join("\n"));

let duruyor = false;
const dur = () => {
  if (duruyor) process.exit(130); // a second Ctrl-C does not wait
  duruyor = true;
  void kasa.kapat().then(() => {
    console.log("Deneme kasası durdu.");
    process.exit(0);
  });
};
process.on("SIGINT", dur);
process.on("SIGTERM", dur);

/** A failure at start as one Turkish sentence: what failed, where, and what to do. */
function baslangicHataYazisi(e: unknown, a: { host: string; veriKlasoru: string }): string {
  if (e instanceof BaslangicHatasi) return e.message;
  const hata = e as NodeJS.ErrnoException & { address?: string; port?: number };
  // a port taken between the check and the binding
  if (hata.code === "EADDRINUSE" || hata.code === "EACCES") {
    if (typeof hata.port === "number")
      return kapiHatasi(e, hata.address ?? a.host, hata.port, "--port").message;
  }
  const metin = e instanceof Error ? e.message : String(e);
  return `${metin} (veri klasörü: ${a.veriKlasoru})`;
}
