// The examples of docs/protokol.md, taken from a real run: starts the trial till on a free
// loopback port, plays one tablet through a whole table (greeting to bill), records every frame
// in both directions and writes them into the document's example regions
// (<!-- ornek: NAME --> … <!-- /ornek -->). `npm run ornekler -w uyum` runs it.
import { once } from "node:events";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  cagirMesaji,
  hesapMesaji,
  type Mesaj,
  merhabaMesaji,
  mesajCoz,
  mesajMetni,
  siparisMesaji,
  skorMesaji,
  talepMesaji,
} from "@pekmira/protokol";
import { denemeKasasiBaslat } from "deneme-kasasi";
import WebSocket from "ws";

export const BELGE = fileURLToPath(new URL("../../docs/protokol.md", import.meta.url));

/** One frame of the run: when (ms from the start), which way, its text. */
export type Kayit = { ms: number; yon: "giden" | "gelen"; metin: string };

const uyu = (ms: number) => new Promise((coz) => setTimeout(coz, ms));

/** A tablet whose every frame is kept, in both directions. */
async function kayitliTablet(port: number, kayitlar: Kayit[], bas: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  ws.on("message", (v) => kayitlar.push({ ms: performance.now() - bas, yon: "gelen", metin: String(v) }));
  await once(ws, "open");
  return {
    gonder(m: Mesaj) {
      const metin = mesajMetni(m) ?? "";
      kayitlar.push({ ms: performance.now() - bas, yon: "giden", metin });
      ws.send(metin);
    },
    async kapat() {
      ws.close(1000);
      await once(ws, "close");
    },
  };
}

/** Plays one table from the greeting to the closing after the bill; the frames of each part. */
export async function oynat(): Promise<{
  ana: Kayit[];
  bilinmeyen: Kayit[];
  parcalar: Map<string, Kayit[]>;
}> {
  const kasa = await denemeKasasiBaslat({ port: 0, masalar: ["123456"] });
  const ana: Kayit[] = [];
  const bilinmeyen: Kayit[] = [];
  const parcalar = new Map<string, Kayit[]>();
  const bas = performance.now();
  try {
    const t = await kayitliTablet(kasa.port, ana, bas);
    /** Runs one step and keeps the frames it brought under `ad`. */
    const adim = async (ad: string, is: () => void, ms: number) => {
      const ilk = ana.length;
      is();
      await uyu(ms);
      parcalar.set(ad, ana.slice(ilk));
    };
    await adim("merhaba", () => t.gonder(merhabaMesaji("123456")), 300);

    const b = await kayitliTablet(kasa.port, bilinmeyen, bas);
    b.gonder(merhabaMesaji("999999"));
    await uyu(300);
    await b.kapat();

    await adim(
      "talep",
      () =>
        t.gonder(
          talepMesaji({
            oyun: "8 Top",
            hedef: 3,
            oyuncular: ["Ali", "Veli"],
            kisi: 2,
            sure: 60,
            ucret: "masaBasi",
          }),
        ),
      3500,
    );
    await adim("saniyede", () => {}, 2600);
    await adim("skor", () => t.gonder(skorMesaji({ islem: "frame", oyuncu: 1 })), 200);
    await adim(
      "siparis",
      () =>
        t.gonder(
          siparisMesaji(
            new Map([
              ["cay", 2],
              ["tost", 1],
            ]),
          ),
        ),
      200,
    );
    await adim("cagir", () => t.gonder(cagirMesaji()), 200);
    await adim("hesap", () => t.gonder(hesapMesaji()), 8500);
    await t.kapat();
  } finally {
    await kasa.kapat();
  }
  return { ana, bilinmeyen, parcalar };
}

/**
 * JSON laid out for reading: a value on one line while it fits in `genislik` from the column
 * `sutun` where it starts, else opened up, its entries one a line indented from `girinti`.
 */
export function okunurJson(v: unknown, girinti = 0, sutun = girinti, genislik = 100): string {
  const tek = JSON.stringify(v);
  if (v === null || typeof v !== "object" || sutun + tek.length <= genislik) return tek;
  const ic = " ".repeat(girinti + 2);
  if (Array.isArray(v)) {
    const ogeler = v.map((o) => `${ic}${okunurJson(o, girinti + 2, girinti + 2, genislik)}`);
    return `[\n${ogeler.join(",\n")}\n${" ".repeat(girinti)}]`;
  }
  const girdiler = Object.entries(v).map(([k, d]) => {
    const anahtar = `${JSON.stringify(k)}: `;
    return `${ic}${anahtar}${okunurJson(d, girinti + 2, girinti + 2 + anahtar.length, genislik)}`;
  });
  return `{\n${girdiler.join(",\n")}\n${" ".repeat(girinti)}}`;
}

const YON_YAZISI = { giden: "Tablet → till:", gelen: "Till → tablet:" } as const;

/** A frame as a labelled JSON block of the document. */
function blok(k: Kayit): string {
  const m = mesajCoz(k.metin);
  return `${YON_YAZISI[k.yon]}\n\n\`\`\`json\n${m === null ? k.metin : okunurJson(m)}\n\`\`\``;
}

/** The snapshot without what moves by itself with the clock. */
const saatsiz = (metin: string) => {
  const m = mesajCoz(metin);
  return m?.tip === "durum" ? JSON.stringify({ ...m, gecen: 0, kalan: 0, tutar: 0 }) : null;
};

/** The whole exchange as a log, one frame a line; runs of clock-only snapshots shortened. */
export function akisYazisi(kayitlar: readonly Kayit[]): string {
  const satirlar: string[] = [];
  let ilkDurum = true;
  /** After the first snapshot, its table and games (which never change here) as "…". */
  const kisalt = (metin: string) => {
    const m = mesajCoz(metin);
    if (m?.tip !== "durum") return metin;
    if (ilkDurum) {
      ilkDurum = false;
      return metin;
    }
    const kisa: Record<string, unknown> = { ...m, masa: "…" };
    if ("oyunlar" in m) kisa.oyunlar = "…";
    return JSON.stringify(kisa);
  };
  const yaz = (k: Kayit) =>
    satirlar.push(
      `${`+${(k.ms / 1000).toFixed(1)} s`.padStart(8)}  ${k.yon === "giden" ? "tablet → till" : "till → tablet"}  ${kisalt(k.metin)}`,
    );
  for (let i = 0; i < kayitlar.length; i++) {
    const k = kayitlar[i] as Kayit;
    yaz(k);
    // a run of snapshots that differ from this one only by the clock: the last one stands for it
    let j = i;
    const bu = saatsiz(k.metin);
    while (bu !== null && j + 1 < kayitlar.length && saatsiz((kayitlar[j + 1] as Kayit).metin) === bu) j++;
    if (j - i >= 2) {
      satirlar.push(
        `          … ${j - i - 1} more like it, one a second (only "gecen", "kalan" and "tutar" may differ) …`,
      );
      yaz(kayitlar[j] as Kayit);
      i = j;
    }
  }
  return satirlar.join("\n");
}

/** The document's example regions, by name, as they are to be written. */
export function bolgeler(r: Awaited<ReturnType<typeof oynat>>): Map<string, string> {
  const p = (ad: string) => r.parcalar.get(ad) ?? [];
  const m = (k: Kayit) => mesajCoz(k.metin) ?? {};
  /** For each condition in turn, the first frame of the part that meets it. */
  const sec = (ad: string, ...kosullar: ((k: Kayit) => boolean)[]) =>
    kosullar.flatMap((kosul) => p(ad).filter(kosul).slice(0, 1));
  const giden = (k: Kayit) => k.yon === "giden";
  const tipi = (tip: string) => (k: Kayit) => k.yon === "gelen" && m(k).tip === tip;
  const acilan = p("talep").filter((k) => m(k).durum === "acik");
  const bloklar = (kayitlar: Kayit[]) => kayitlar.map(blok).join("\n\n");
  const bolge = new Map<string, string>();
  bolge.set("merhaba", bloklar(p("merhaba")));
  bolge.set("hata", bloklar(r.bilinmeyen));
  bolge.set("talep", bloklar(sec("talep", giden, tipi("mesaj"), (k) => m(k).talepBekliyor === true)));
  bolge.set("acilis", bloklar(acilan.slice(0, 1)));
  bolge.set(
    "saniyede",
    [
      "| arrived (s from the start) | `gecen` | `kalan` | `tutar` |",
      "|---|---|---|---|",
      ...[...acilan.slice(0, 1), ...p("saniyede").filter(tipi("durum"))].map((k) => {
        const d = m(k);
        return `| ${(k.ms / 1000).toFixed(2)} | ${d.gecen} | ${d.kalan} | ${d.tutar} |`;
      }),
    ].join("\n"),
  );
  bolge.set("skor", bloklar(sec("skor", giden, tipi("durum"))));
  bolge.set("siparis", bloklar(sec("siparis", giden, tipi("mesaj"), tipi("durum"))));
  bolge.set("cagir", bloklar(sec("cagir", giden, tipi("mesaj"))));
  bolge.set(
    "hesap",
    bloklar(
      sec(
        "hesap",
        giden,
        tipi("mesaj"),
        (k) => m(k).hesapIstendi === true,
        (k) => m(k).durum === "bos",
      ),
    ),
  );
  bolge.set("akis", `\`\`\`text\n${akisYazisi(r.ana)}\n\`\`\``);
  return bolge;
}

const BOLGE = /<!-- ornek: ([a-z]+) -->\n[\s\S]*?<!-- \/ornek -->/g;

/** The document with each example region's content replaced; a region without content is an error. */
export function belgeyiDoldur(belge: string, icerik: ReadonlyMap<string, string>): string {
  return belge.replace(BOLGE, (_tum, ad: string) => {
    const yeni = icerik.get(ad);
    if (yeni === undefined) throw new Error(`Örnek yok: ${ad}`);
    return `<!-- ornek: ${ad} -->\n${yeni}\n<!-- /ornek -->`;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const sonuc = await oynat();
  writeFileSync(BELGE, belgeyiDoldur(readFileSync(BELGE, "utf8"), bolgeler(sonuc)));
  console.log(`${BELGE}: ${sonuc.ana.length + sonuc.bilinmeyen.length} çerçeveden örnekler yazıldı.`);
}
