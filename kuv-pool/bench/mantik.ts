// Node micro-benchmarks of the pure code: the waiting view's ball step and painter, the match's
// scoring with 12 players (each step keeps an undo snapshot), the match's JSON forms, and the demo
// till's status snapshot. Prints the time per operation, asserts nothing; every loop is bounded.
import { BilardoMac, BilardoOyuncu, type BilardoOyunu, BilardoUcret, bilardoOyunlari } from "@pekmira/kasa";
import { DEMO_ACILIS_GECIKMESI_MS, DemoKaynak, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { map } from "../src/model/okuyucular";

const SONUC_ONEKI = "@@olcum ";
/** Time spent measuring each operation, after its warm-up. */
const OLCUM_MS = 300;
const ISINMA_MS = 60;
/** At most this many calls per operation, whatever the speed. */
const EN_COK_CAGRI = 20_000_000;

type Satir = [olcu: string, deger: string, hedef: string];
const satirlar: Satir[] = [];
const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));
const OYUNCULAR = Array.from({ length: 12 }, (_, i) => `Oyuncu ${i + 1}`);

function bicim(ns: number): string {
  if (ns < 1000) return `${ns.toFixed(0)} ns`;
  if (ns < 1_000_000) return `${(ns / 1000).toFixed(2)} µs`;
  return `${(ns / 1_000_000).toFixed(2)} ms`;
}

/**
 * Calls `is` in batches that grow until one takes a few milliseconds, then times batches for
 * about OLCUM_MS; gives the median time per call. `hazirla` runs outside the timing, before
 * each batch, for operations that use up their state.
 */
function olc(ad: string, is: () => void, hazirla?: (n: number) => void, enCokParti = Infinity): number {
  let parti = 1;
  let cagri = 0;
  const parti_ = (n: number) => {
    hazirla?.(n);
    const b = performance.now();
    for (let i = 0; i < n; i++) is();
    cagri += n;
    return performance.now() - b;
  };
  const isinmaSonu = performance.now() + ISINMA_MS;
  while (performance.now() < isinmaSonu && cagri < EN_COK_CAGRI) {
    if (parti_(parti) < 2 && parti < enCokParti) parti = Math.min(parti * 2, enCokParti);
  }
  const sureler: number[] = [];
  const son = performance.now() + OLCUM_MS;
  while (performance.now() < son && cagri < EN_COK_CAGRI) sureler.push((parti_(parti) * 1e6) / parti);
  sureler.sort((a, b) => a - b);
  const ns = sureler[Math.floor(sureler.length / 2)] ?? Number.NaN;
  console.log(`${ad.padEnd(58)} ${bicim(ns).padStart(10)} /op   (${sureler.length} batches of ${parti})`);
  satirlar.push([ad, `${bicim(ns)} /op`, ""]);
  return ns;
}

function oyun(ad: string): BilardoOyunu {
  for (const liste of bilardoOyunlari.values()) for (const o of liste) if (o.ad === ad) return o;
  throw new Error(`no game ${ad}`);
}

function mac12(ad: string, hedef = 1_000_000_000): BilardoMac {
  return new BilardoMac({
    oyun: oyun(ad),
    hedef,
    oyuncular: OYUNCULAR.map((a) => new BilardoOyuncu({ ad: a })),
    ucret: BilardoUcret.masaBasi,
  });
}

async function cuha(): Promise<void> {
  console.log("-- waiting view drawing --");
  let m: typeof import("../src/ekranlar/masa-ekrani/cuha/cuha");
  try {
    m = await import("../src/ekranlar/masa-ekrani/cuha/cuha");
  } catch (e) {
    console.log(`skipped: the table drawing could not be loaded (${e instanceof Error ? e.message : e})`);
    return;
  }
  const toplar = m.toplariKur();
  olc("adim: one frame's ball step (8 balls)", () => m.adim(toplar));
  // A context that does nothing: what is left is the painter's own JavaScript.
  const bos = () => {};
  const baglam = {
    setTransform: bos,
    fillRect: bos,
    beginPath: bos,
    arc: bos,
    fill: bos,
    fillStyle: "" as string | CanvasGradient | CanvasPattern,
  } satisfies import("../src/ekranlar/masa-ekrani/cuha/cuha").Cizim;
  olc("ciz: painter's own JS per frame (no-op context)", () =>
    m.ciz(baglam, 1280, 800, 2, "#5d3a1a", "#1b6e3a", toplar),
  );
}

function puanlama(): void {
  console.log("-- match with 12 players (each step stores an undo snapshot) --");
  // A frame game ("8 Top") and a points game with a target far away, so no loop ends the match.
  const frameMaci = mac12("8 Top");
  olc("BilardoMac.sayi (8 Top, 12 players)", () => frameMaci.sayi(1));
  olc("BilardoMac.iska (8 Top, 12 players)", () => frameMaci.iska());
  let k = 0;
  olc("BilardoMac.frameKazandi (8 Top, 12 players)", () => frameMaci.frameKazandi(k++ % 12));
  const sayiMaci = mac12("14.1 Sürekli");
  olc("BilardoMac.sayi (14.1 Sürekli, 12 players)", () => sayiMaci.sayi(1));
  olc("BilardoMac.faul (14.1 Sürekli, 12 players)", () => sayiMaci.faul(1));
  // Undo uses up the history (at most 100 steps): each batch starts from a full one.
  const geri = mac12("8 Top");
  olc(
    "BilardoMac.geriAl (from a full undo history)",
    () => geri.geriAl(),
    (n) => {
      for (let i = 0; i < n; i++) geri.sayi(1);
    },
    100,
  );
  const j = frameMaci.toJson();
  olc("BilardoMac.toJson (12 players)", () => frameMaci.toJson());
  olc("BilardoMac.fromJson (12 players)", () => BilardoMac.fromJson(j));
}

async function demo(): Promise<void> {
  console.log("-- demo till snapshots --");
  const bosMasa = new DemoKaynak();
  const acik = new DemoKaynak();
  try {
    const an = new Date();
    olc("DemoKaynak.durum (empty table, game list)", () => bosMasa.durum(an));
    acik.gonder({
      tip: "sure",
      oyun: "8 Top",
      hedef: 5,
      oyuncular: OYUNCULAR,
      kisi: 12,
      sure: 0,
      ucret: "masaBasi",
    });
    await bekle(DEMO_ACILIS_GECIKMESI_MS + 200);
    const ornek = acik.durum(an) as { mac?: unknown };
    if (ornek.mac === undefined) {
      console.log("skipped: the demo table did not open with a match");
      satirlar.push(["DemoKaynak.durum (12 players)", "skipped: table did not open", ""]);
      return;
    }
    olc("DemoKaynak.durum (open table, 12 players)", () => acik.durum(an));
    const d = acik.durum(an);
    const metin = mesajMetni(d) ?? "";
    console.log(`   (a 12-player snapshot is ${(metin.length / 1024).toFixed(1)} KB of JSON)`);
    olc("mesajMetni of that snapshot (wire text)", () => mesajMetni(d));
    olc("mesajCoz of that snapshot (the tablet's parse)", () => mesajCoz(metin));
    const cozulen = mesajCoz(metin);
    try {
      const { kartBilgileri } = await import("../src/model/skor-modeli");
      olc("kartBilgileri: the scoreboard's card figures (12)", () =>
        kartBilgileri(map(map(cozulen).get("mac"))),
      );
    } catch (e) {
      console.log(`skipped: kartBilgileri (${e instanceof Error ? e.message.split("\n")[0] : e})`);
    }
  } finally {
    await bosMasa.kapat();
    await acik.kapat();
  }
}

async function main(): Promise<void> {
  for (const [ad, parca] of [
    ["table drawing", cuha],
    ["scoring", puanlama],
    ["demo till", demo],
  ] as const) {
    try {
      await parca();
    } catch (e) {
      console.log(`skipped: ${ad} failed (${e instanceof Error ? e.message.split("\n")[0] : e})`);
      satirlar.push([ad, "skipped: failed", ""]);
    }
  }
  console.log(`${SONUC_ONEKI}${JSON.stringify(satirlar)}`);
}

await main();
