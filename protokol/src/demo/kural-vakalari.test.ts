// The till's rules as docs/protokol.md states them, against the code: every worked case of the
// document is played against the match record, both as the document says a "skor" message is
// taken and through the demo till's own reading of it, and the document's game catalog is the
// library's. So the document and the library cannot part.
import { readFileSync } from "node:fs";
import { BilardoMac, BilardoOyuncu, BilardoUcret, bilardoOyunlari, type Json } from "@pekmira/kasa";
import { afterEach, describe, expect, it } from "vitest";
import { DemoKaynak } from "./demo-kaynak";
import { skorUygula } from "./skor";

/**
 * Read while the test file loads, because the case tables below are needed to register the tests.
 * The path is relative to this file, so the working directory does not matter.
 */
const belge = readFileSync(new URL("../../../docs/protokol.md", import.meta.url), "utf8");

/** The rows of the table between `<!-- ad -->` and `<!-- /ad -->`, as trimmed cells, header dropped. */
function tablo(ad: string): string[][] {
  // The name goes into the pattern unescaped, so it must hold no regex characters. The opening
  // marker must end its line, and the lazy group stops at the first closing marker.
  const bolge = belge.match(new RegExp(`<!-- ${ad} -->\\n([\\s\\S]*?)<!-- /${ad} -->`))?.[1];
  if (bolge === undefined) throw new Error(`docs/protokol.md has no ${ad} table`);
  // The first two rows are the header and its dash line. Cutting one character off each end
  // removes the outer pipes, so a row may have no trailing space. Cells part only at a pipe with a
  // space on both sides.
  return bolge
    .split("\n")
    .filter((satir) => satir.startsWith("|"))
    .slice(2)
    .map((satir) =>
      satir
        .slice(1, -1)
        .split(" | ")
        .map((h) => h.trim()),
    );
}

const kod = (h: string): string => h.replace(/^`|`$/g, "");

type Adim = { islem: string; sayi: number | null };

/** "sayi 4, iska ×2, bitir" → the actions in order, repeats written out; "—" is none. */
function adimlar(hucre: string): Adim[] {
  // Without this the dash would be read as an action named "—".
  if (hucre === "—") return [];
  return kod(hucre)
    .split(", ")
    .flatMap((parca) => {
      const [islem = "", ...geri] = parca.split(" ");
      // The repeat is popped here, before the next line looks for a number. "sayi 4" gives one
      // step with 4, "iska ×2" gives two steps with null, and "frame 1 ×3" would give three steps
      // with 1.
      const kez = geri.at(-1)?.startsWith("×") ? Number(geri.pop()?.slice(1)) : 1;
      const sayi = geri.length > 0 ? Number(geri[0]) : null;
      return Array.from({ length: kez }, () => ({ islem, sayi }));
    });
}

/** The "skor" message of an action, as a tablet sends it. */
function mesaj({ islem, sayi }: Adim): Map<string, unknown> {
  // For these three the number is a player's index, for the others an amount. "frame 1" becomes
  // deger 1, oyuncu 1; "faul 4" becomes deger 4, oyuncu -1; a bare "bitir" has oyuncu -1, which
  // means no player.
  const oyuncuyla = ["frame", "can", "bitir"].includes(islem);
  return new Map<string, unknown>([
    ["tip", "skor"],
    ["islem", islem],
    ["deger", oyuncuyla ? 1 : (sayi ?? 1)],
    ["oyuncu", oyuncuyla ? (sayi ?? -1) : -1],
  ]);
}

/** An action taken the way the document's "Taking a "skor" message" says, on the record itself. */
function belgedeki(mac: BilardoMac, m: Map<string, unknown>): void {
  // Cut to a whole number, then held within 1 to 20: 0 becomes 1 and 25 becomes 20.
  const deger = Math.min(Math.max(Math.trunc(Number(m.get("deger"))), 1), 20);
  const oyuncu = Math.trunc(Number(m.get("oyuncu")));
  // Indexes count from 0. Without a valid one "frame" and "can" do nothing, while "bitir" still
  // ends the match and passes null.
  const gecerli = oyuncu >= 0 && oyuncu < mac.oyuncular.length;
  switch (m.get("islem")) {
    case "sayi":
      mac.sayi(deger);
      break;
    case "iska":
      mac.iska();
      break;
    case "faul":
      mac.faul(deger);
      break;
    case "frame":
      if (gecerli) mac.frameKazandi(oyuncu);
      break;
    case "can":
      if (gecerli) mac.canKaybetti(oyuncu);
      break;
    case "bitir":
      mac.elleBitir(gecerli ? oyuncu : null);
      break;
    case "geriAl":
      mac.geriAl();
      break;
    case "rovans":
      if (mac.bitti) mac.rovans();
      break;
  }
}

/**
 * Keys that sit on each player; a case gives them as an array in player order, such as [4, 0].
 */
const OYUNCU_ANAHTARLARI = new Set(["skor", "framePuani", "seri", "enIyiSeri", "istaka", "can"]);

/** What the snapshot's "mac" says for each key the case names. */
function gorunen(mac: BilardoMac, anahtarlar: readonly string[]): Record<string, Json> {
  const j = mac.toJson();
  const oyuncular = j.oyuncular as { [k: string]: Json }[];
  return Object.fromEntries(
    anahtarlar.map((k): [string, Json] => {
      // A key absent from the JSON reads as null, so a case can expect null for it.
      if (OYUNCU_ANAHTARLARI.has(k)) return [k, oyuncular.map((o) => o[k] ?? null)];
      if (k === "geriAlinabilir") return [k, mac.geriAlinabilir];
      return [k, j[k] ?? null];
    }),
  );
}

function oyunu(ad: string) {
  for (const oyunlar of bilardoOyunlari.values()) for (const o of oyunlar) if (o.ad === ad) return o;
  throw new Error(`docs/protokol.md names a game the catalog does not have: ${ad}`);
}

/**
 * The result cell is the inside of a JSON object, with the braces added here. A malformed cell
 * throws while the tests are being collected, before a case runs.
 */
const vakalar = tablo("vakalar").map(
  ([oyun = "", hedef = "", kisi = "", eylem = "", sonra = "", neden = ""]) => ({
    oyun,
    hedef: Number(hedef),
    kisi: Number(kisi),
    adimlar: adimlar(eylem),
    eylem,
    beklenen: JSON.parse(`{${kod(sonra)}}`) as Record<string, Json>,
    neden,
  }),
);

/**
 * Actions change a match in place, so each way of playing a case needs its own.
 */
function yeniMac(v: (typeof vakalar)[number]): BilardoMac {
  const oyuncular = Array.from({ length: v.kisi }, (_, i) => new BilardoOyuncu({ ad: `Oyuncu ${i + 1}` }));
  return new BilardoMac({ oyun: oyunu(v.oyun), hedef: v.hedef, oyuncular, ucret: BilardoUcret.masaBasi });
}

describe("the worked cases of docs/protokol.md", () => {
  it("are there, and each names what it shows", () => {
    // A shrunken table would otherwise go unnoticed, since the generated tests would just be
    // fewer.
    expect(vakalar.length).toBeGreaterThan(40);
    for (const v of vakalar) {
      expect(v.neden, v.eylem).not.toBe("");
      expect(Object.keys(v.beklenen).length, v.eylem).toBeGreaterThan(0);
    }
  });

  it.each(
    vakalar.map((v) => [`${v.oyun}, target ${v.hedef}, ${v.kisi} players: ${kod(v.eylem)}`, v] as const),
  )("%s", (_ad, v) => {
    // Only the keys the case names are compared; the rest of the match may hold anything.
    const anahtarlar = Object.keys(v.beklenen);
    const mac = yeniMac(v);
    for (const a of v.adimlar) belgedeki(mac, mesaj(a));
    expect(gorunen(mac, anahtarlar)).toEqual(v.beklenen);

    // the demo till takes the same messages to the same match
    const demodaki = yeniMac(v);
    for (const a of v.adimlar) skorUygula(demodaki, mesaj(a));
    expect(gorunen(demodaki, anahtarlar)).toEqual(v.beklenen);
  });

  it('play every action of a "skor" message, in every mode', () => {
    // The lists must match both ways: an action no case plays fails, and so does a new one missing
    // from the list.
    const islemler = new Set(vakalar.flatMap((v) => v.adimlar.map((a) => a.islem)));
    expect([...islemler].sort()).toEqual([
      "bitir",
      "can",
      "faul",
      "frame",
      "geriAl",
      "iska",
      "rovans",
      "sayi",
    ]);
    const modlar = new Set(vakalar.map((v) => oyunu(v.oyun).mod.name));
    expect([...modlar].sort()).toEqual(["cokOyunculu", "frame", "hedefSayi", "topPuani"]);
  });
});

describe("the game catalog of docs/protokol.md", () => {
  // One row may name several games that share a mode, target and balls. The mode cell is parsed as
  // it stands, so it must be a quoted string without backticks.
  const satirlar = tablo("katalog").flatMap(([aile = "", adlar = "", mod = "", hedef = "", toplar = ""]) =>
    adlar.split(", ").map((ad) => ({
      aile,
      ad,
      mod: JSON.parse(mod),
      hedef: Number(hedef),
      toplar: JSON.parse(kod(toplar)),
    })),
  );

  it("names every game of the library once, in its family", () => {
    // Sorted lists, not sets, so a game named twice fails as well as a missing one.
    const kutuphane = [...bilardoOyunlari].flatMap(([aile, oyunlar]) =>
      oyunlar.map((o) => `${aile}: ${o.ad}`),
    );
    expect(satirlar.map((s) => `${s.aile}: ${s.ad}`).sort()).toEqual(kutuphane.sort());
  });

  it.each(satirlar)("$aile: $ad", (s) => {
    const o = oyunu(s.ad);
    expect({ mod: o.mod.name, hedef: o.hedef, toplar: o.toplar }).toEqual({
      mod: s.mod,
      hedef: s.hedef,
      toplar: s.toplar,
    });
  });
});

describe("the time and money cases of docs/protokol.md", () => {
  const acik: DemoKaynak[] = [];
  afterEach(async () => {
    // Each till runs an interval until it is closed. Emptying the list while closing keeps a till
    // from being closed again after the next case, and this runs after a failed case too.
    await Promise.all(acik.splice(0).map((d) => d.kapat()));
  });

  it.each(
    tablo("ucret-vakalari").map(
      ([ucret = "", kisi = "", sure = "", sn = "", gecen = "", kalan = "", tutar = ""]) => [
        `${ucret}, ${kisi} players, ${sure} min booked, ${sn} s open`,
        {
          ucret: JSON.parse(ucret) as string,
          kisi: Number(kisi),
          sure: Number(sure),
          ms: Number(sn) * 1000,
          beklenen: {
            gecen: Number(gecen),
            kalan: kalan === "—" ? undefined : Number(kalan),
            tutar: Number(tutar),
          },
        },
      ],
    ),
  )("%s", (_ad, v) => {
    // The till measures elapsed time on this hand-moved clock. It opens at 1,000, so with 90 s
    // open the clock reads 91,000 and 90,000 ms have passed.
    let simdi = 1_000;
    const demo = new DemoKaynak({ elle: true, saat: () => simdi });
    acik.push(demo);
    demo.gonder({
      tip: "sure",
      oyun: "8 Top",
      hedef: 3,
      oyuncular: Array.from({ length: v.kisi }, (_, i) => `O${i + 1}`),
      kisi: v.kisi,
      sure: v.sure,
      ucret: v.ucret,
    });
    // True says only that a request was waiting, even if the opening then failed; the figures
    // below show the table is open.
    expect(demo.onayla()).toBe(true);
    simdi += v.ms;
    const d = demo.durum();
    // A "—" for the time left was read as undefined, which toEqual treats the same as a missing
    // key.
    expect({ gecen: d.gecen, kalan: d.kalan, tutar: d.tutar }).toEqual(v.beklenen);
  });
});

describe("the notices of docs/protokol.md", () => {
  it("are every notice the trial till's rules send, word for word", async () => {
    const demo = new DemoKaynak({ elle: true });
    const yazilar = new Set<string>();
    demo.mesajlar.dinle((m) => {
      if (m.tip === "mesaj") yazilar.add(String(m.yazi));
    });
    const talep = {
      tip: "sure",
      oyun: "8 Top",
      hedef: 3,
      oyuncular: ["A", "B"],
      kisi: 2,
      sure: 0,
      ucret: "masaBasi",
    };
    // Order and bill come first on the empty table for their refusals, and again once it is open.
    // The first request must be dropped before the next, because a request sent while another
    // waits gets no notice.
    demo.gonder({ tip: "siparis", kalemler: { cay: 1 } });
    demo.gonder({ tip: "hesap" });
    demo.gonder({ tip: "cagir" });
    demo.gonder({ tip: "sure", bos: true });
    demo.reddet();
    demo.gonder(talep);
    demo.onayla();
    demo.gonder({ tip: "siparis", kalemler: { cay: 1 } });
    demo.gonder({ tip: "hesap" });
    await demo.kapat();
    expect(yazilar.size).toBe(7);
    // the document wraps its lines: a text may run over two of them
    const duz = belge.replace(/\s+/g, " ");
    // The quotes are part of the search, so the document must quote each notice whole.
    for (const y of yazilar) expect(duz, y).toContain(`"${y}"`);
  });
});
