// A pairing writer killed at random moments: a child process stores pairing after pairing
// through the Node file store and reports each one that completed; it is killed with SIGKILL
// at a random moment. The file must then hold a whole pairing, never older than the last one
// reported, and the next store opened on the folder leaves no temporary file behind. The
// moments come from a seeded generator, so a failing run names the seed that replays its
// choices (KUV_POOL_TOHUM=...).
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Eslesme, EslesmeKaydi } from "../baglanti/eslesme";
import { nodeDosyasi } from "../platform/dosya/dosya-node";
import { boy, raporla } from "./rapor-node";

const OLDURME = boy(8, 320);
const AYNI_ANDA = 4;
const KOK = join(import.meta.dirname, "..", "..", "..");
/** The longest wait, after the writer's first report, before it is killed. */
const EN_UZUN_BEKLEME_MS = 40;
/** The seed of the kill moments; KUV_POOL_TOHUM replays another run. */
const TOHUM = Number(process.env.KUV_POOL_TOHUM) || 20261220;

/** Seeded generator of uniform reals in [0, 1) (mulberry32). */
function rastgele(tohum: number): () => number {
  let s = tohum >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Addresses of changing length, so a torn write could not pass for a whole one. */
const adresi = (n: number) => `kasa-${n}-${"x".repeat((n * 997) % 3000)}`;

const YAZICI = `
import { nodeDosyasi } from ${JSON.stringify(join(KOK, "kuv-pool/src/platform/dosya/dosya-node.ts"))};
import { Eslesme, EslesmeKaydi } from ${JSON.stringify(join(KOK, "kuv-pool/src/baglanti/eslesme.ts"))};
const adresi = ${adresi.toString()};
const kayit = new EslesmeKaydi(nodeDosyasi(process.argv[1]));
for (let n = 1; ; n++) {
  await kayit.yaz(new Eslesme({ adres: adresi(n), kod: "123456" }));
  process.stdout.write(n + "\\n");
}
`;

type Sonuc = { sorun: string | null; kalinti: number; yazilan: number };

/** One writer's life: started, killed `beklemeMs` after its first report, its file checked. */
async function birOlum(beklemeMs: number): Promise<Sonuc> {
  const dizin = await mkdtemp(join(tmpdir(), "eslesme-olum-"));
  try {
    const yazici = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", YAZICI, dizin], {
      cwd: KOK,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let bildirilen = 0;
    let artik = "";
    const ilk = new Promise<void>((coz) => {
      yazici.stdout.setEncoding("utf8");
      yazici.stdout.on("data", (parca: string) => {
        const satirlar = (artik + parca).split("\n");
        artik = satirlar.pop() ?? "";
        for (const s of satirlar) bildirilen = Math.max(bildirilen, Number(s));
        coz();
      });
    });
    const cikis = once(yazici, "exit");
    await ilk;
    await new Promise((coz) => setTimeout(coz, beklemeMs));
    yazici.kill("SIGKILL");
    await cikis;

    const kalinti = (await readdir(dizin)).filter((ad) => ad !== "kuv_pool.json").length;
    const metin = await readFile(join(dizin, "kuv_pool.json"), "utf8");
    let sorun: string | null = null;
    let n = 0;
    try {
      const e = Eslesme.fromJson(JSON.parse(metin));
      n = Number(/^kasa-(\d+)-/.exec(e?.adres ?? "")?.[1] ?? 0);
      if (e === null || e.adres !== adresi(n)) sorun = `not a whole pairing: ${metin.slice(0, 80)}`;
      else if (n < bildirilen) sorun = `pairing ${n} is older than ${bildirilen}, reported as stored`;
      else if (n > bildirilen + 1) sorun = `pairing ${n} was never written`;
    } catch {
      sorun = `torn file: ${metin.slice(0, 80)}`;
    }
    // the next start of the app opens a store on the folder
    const sonraki = await new EslesmeKaydi(nodeDosyasi(dizin)).oku();
    if (sorun === null && sonraki?.adres !== adresi(n)) sorun = "the store read another pairing";
    const geride = await readdir(dizin);
    if (sorun === null && geride.join() !== "kuv_pool.json") sorun = `left behind: ${geride.join(", ")}`;
    return { sorun, kalinti, yazilan: n };
  } finally {
    await rm(dizin, { recursive: true, force: true });
  }
}

describe("a pairing writer killed at random moments", () => {
  it(`never leaves a torn or lost pairing, nor a temporary file (${OLDURME} kills)`, async () => {
    const uret = rastgele(TOHUM);
    const beklemeler = Array.from({ length: OLDURME }, () => Math.floor(uret() * (EN_UZUN_BEKLEME_MS + 1)));
    const sonuclar: Sonuc[] = [];
    for (let i = 0; i < OLDURME; i += AYNI_ANDA) {
      sonuclar.push(...(await Promise.all(beklemeler.slice(i, i + AYNI_ANDA).map(birOlum))));
    }
    const sorunlar = sonuclar.flatMap((s, i) =>
      s.sorun ? [`kill ${i + 1} (${beklemeler[i]} ms after the first report): ${s.sorun}`] : [],
    );
    const kalintili = sonuclar.filter((s) => s.kalinti > 0).length;
    raporla({
      suite: "killed pairing writer",
      inputs: sonuclar.length,
      failures: sorunlar.length,
      figures: `${Math.round(sonuclar.reduce((t, s) => t + s.yazilan, 0) / sonuclar.length)} writes per life; ${kalintili} kills left a temporary file, all removed by the next store; seed ${TOHUM}`,
    });
    expect(sorunlar, `seed ${TOHUM}`).toEqual([]);
  }, 1_200_000);
});
