// The hostile world, browser part: a scripted till on loopback feeds the paired app in Chromium
// fuzzed and mutated frames (wrong types, huge numbers, deep nesting, unknown kinds, binary and
// 1 MB frames, integer-like keys, RTL overrides, markup). After every batch a valid snapshot
// with a fresh table name must show; at the end a valid menu and snapshot must show exactly.
// No page error may occur and no markup may run. `npm test` runs a few hundred frames;
// KUV_POOL_SOAK=1 runs more than ten thousand, and KUV_POOL_SOAK_RAPOR names a file that gets
// one JSON line with the figures.
import { readFileSync, writeFileSync } from "node:fs";
import { BilardoMac, BilardoOyuncu, BilardoUcret, bilardoOyunlari } from "@pekmira/kasa";
import { expect, type Page, test } from "@playwright/test";
import { type BetikliKasa, betikliKasaBaslat, type Cerceve } from "./betikli-kasa";

const KOD = "123456";
const SOAK = process.env.KUV_POOL_SOAK === "1";
const RAPOR = process.env.KUV_POOL_SOAK_RAPOR;
/** Frames between two checks that the app still shows a valid snapshot. */
const YIGIN = 25;
const MB = 1024 * 1024;
/** The seed of each case's generator; KUV_POOL_TOHUM replays another run. */
const TOHUM = Number(process.env.KUV_POOL_TOHUM) || 20261220;

// ---- A seeded generator, so that a failing run can be replayed ----

type Rastgele = {
  sayi(n: number): number;
  sec<T>(dizi: readonly T[]): T;
  olasilik(p: number): boolean;
};

function rastgele(tohum: number): Rastgele {
  let s = tohum >>> 0;
  const sonraki = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    sayi: (n) => Math.floor(sonraki() * n),
    sec: (dizi) => dizi[Math.floor(sonraki() * dizi.length)] as (typeof dizi)[number],
    olasilik: (p) => sonraki() < p,
  };
}

// ---- JSON text with numbers a JS value cannot hold (1e999, 2^53 + 1, -0, 1e-400) ----

class Ham {
  constructor(readonly metin: string) {}
}
type Deger = null | boolean | number | string | Ham | Deger[] | Map<string, Deger> | { [k: string]: Deger };

function yaz(v: Deger): string {
  if (v instanceof Ham) return v.metin;
  if (v === null || typeof v !== "object") return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(yaz).join(",")}]`;
  const girdiler = v instanceof Map ? [...v.entries()] : Object.entries(v);
  return `{${girdiler.map(([k, d]) => `${JSON.stringify(k)}:${yaz(d)}`).join(",")}}`;
}

// ---- Valid messages to start from ----

const oyunlar = [...bilardoOyunlari.values()].flat();

function macJson(r: Rastgele): Deger {
  const oyun = r.sec(oyunlar);
  const adlar = ["Ali", "Ece", "Deniz", "Su", "Kerem"].slice(0, 2 + r.sayi(3));
  const mac = new BilardoMac({
    oyun,
    hedef: oyun.hedef,
    oyuncular: adlar.map((ad) => new BilardoOyuncu({ ad })),
    ucret: BilardoUcret.masaBasi,
  });
  return {
    ...(mac.toJson() as { [k: string]: Deger }),
    toplar: oyun.toplar.map(([ad, puan]) => [ad, puan]),
    geriAlinabilir: false,
  };
}

function durum(r: Rastgele): { [k: string]: Deger } {
  if (r.olasilik(0.3))
    return {
      tip: "durum",
      durum: "bos",
      isletme: "Arena",
      masa: { ad: "Pool 1", tur: "Pool", kenar: 0xff5d3a1a, cuha: 0xff1b6e3a, cepli: true },
      talepBekliyor: r.olasilik(0.5),
      oyunlar: oyunlar
        .slice(0, 4)
        .map((o) => ({ ad: o.ad, mod: o.mod.name, hedef: o.hedef, birim: o.mod.birim })),
    };
  return {
    tip: "durum",
    durum: "acik",
    isletme: "Arena",
    masa: { ad: "Pool 1", tur: "Pool" },
    gecen: r.sayi(10_000),
    ...(r.olasilik(0.5) ? { kalan: r.sayi(4000) - 600 } : {}),
    tutar: r.sayi(1_000_000),
    hesapIstendi: r.olasilik(0.2),
    ...(r.olasilik(0.7) ? { mac: macJson(r) } : {}),
  };
}

const urun = (id: Deger, ad: Deger, fiyat: Deger): Deger => ({ id, ad, fiyat, kategori: "İçecek" });
const menu = (urunler: Deger): { [k: string]: Deger } => ({ tip: "menu", urunler });
const gecerliMenu = (): { [k: string]: Deger } =>
  menu([urun("cay", "Çay", 2500), urun("kola", "Kola", 6000)]);
const bildirim = (yazi: Deger): { [k: string]: Deger } => ({ tip: "mesaj", yazi });

// ---- Hostile values ----

const KOTU_METINLER = [
  "\u202Egnp.exe",
  "\u2066Masa\u2069\u202B",
  '<img src=x onerror="window.__xss=1">',
  "<script>window.__xss=1</script>",
  "<b>kalın</b>&amp;&lt;",
  "\u0000\u0007\u001b[31m",
  "\ud800",
  "Z̴̡̛a̸l̷g̵o̶".repeat(20),
  "javascript:window.__xss=1",
  "\u0024{window.__xss=1}",
  "",
  " ",
  "x".repeat(5000),
];
const KOTU_SAYILAR = [
  new Ham("1e999"),
  new Ham("-1e999"),
  new Ham("9007199254740993"),
  new Ham("-0"),
  new Ham("1e-400"),
  1e308,
  -1e308,
  2 ** 31,
  -(2 ** 31) - 1,
  0.5,
  -1,
  0,
];
const KOTU_DEGERLER: Deger[] = [
  null,
  true,
  false,
  [],
  {},
  [1, "2", null],
  { tip: "durum" },
  ...KOTU_SAYILAR,
  ...KOTU_METINLER,
];

function derin(n: number, ic: Deger = 1): Ham {
  return new Ham(`${"[".repeat(n)}${yaz(ic)}${"]".repeat(n)}`);
}
function derinNesne(n: number): Ham {
  return new Ham(`${'{"a":'.repeat(n)}1${"}".repeat(n)}`);
}

type Yol = readonly (string | number)[];

/** The keys the tablet reads, by message kind: where a hostile value does the most harm. */
const OYUNCU_ANAHTARLARI = ["ad", "skor", "framePuani", "seri", "enIyiSeri", "istaka", "can"];
const OKUNAN_YOLLAR: Record<string, readonly Yol[]> = {
  durum: [
    ["durum"],
    ["isletme"],
    ["masa"],
    ["masa", "ad"],
    ["masa", "tur"],
    ["masa", "kenar"],
    ["masa", "cuha"],
    ["talepBekliyor"],
    ["oyunlar"],
    ["oyunlar", 0],
    ["oyunlar", 0, "ad"],
    ["oyunlar", 1, "mod"],
    ["oyunlar", 2, "hedef"],
    ["oyunlar", 3, "birim"],
    ["gecen"],
    ["kalan"],
    ["tutar"],
    ["hesapIstendi"],
    ["mac"],
    ["mac", "oyun"],
    ["mac", "oyun", "ad"],
    ["mac", "oyun", "mod"],
    ["mac", "hedef"],
    ["mac", "ucret"],
    ["mac", "oyuncular"],
    ["mac", "oyuncular", 0],
    ...OYUNCU_ANAHTARLARI.flatMap((k) => [
      ["mac", "oyuncular", 0, k],
      ["mac", "oyuncular", 1, k],
    ]),
    ["mac", "sira"],
    ["mac", "bitti"],
    ["mac", "kazanan"],
    ["mac", "kaybeden"],
    ["mac", "toplar"],
    ["mac", "toplar", 0],
    ["mac", "toplar", 0, 0],
    ["mac", "toplar", 1, 1],
    ["mac", "geriAlinabilir"],
  ],
  menu: [["urunler"], ["urunler", 0], ["urunler", 0, "id"], ["urunler", 1, "ad"], ["urunler", 0, "fiyat"]],
  mesaj: [["yazi"]],
};
const METIN_YOLLARI: Record<string, readonly Yol[]> = {
  durum: [
    ["isletme"],
    ["masa", "ad"],
    ["masa", "tur"],
    ["oyunlar", 0, "ad"],
    ["oyunlar", 0, "birim"],
    ["mac", "oyun", "ad"],
    ["mac", "oyuncular", 0, "ad"],
    ["mac", "oyuncular", 1, "ad"],
  ],
  menu: [
    ["urunler", 0, "id"],
    ["urunler", 0, "ad"],
    ["urunler", 1, "ad"],
  ],
  mesaj: [["yazi"]],
};

const kopya = (v: Deger): Deger =>
  v instanceof Ham || v === null || typeof v !== "object"
    ? v
    : Array.isArray(v)
      ? v.map(kopya)
      : v instanceof Map
        ? new Map([...v].map(([k, d]) => [k, kopya(d)]))
        : Object.fromEntries(Object.entries(v).map(([k, d]) => [k, kopya(d)]));

/** Puts `yeni` at `yol` inside `v` (a copy), making the objects on the way where they are missing. */
function koy(v: Deger, yol: Yol, yeni: Deger): Deger {
  const [bas, ...kalan] = yol;
  if (bas === undefined) return yeni;
  const ic = (d: Deger | undefined) => koy(d === undefined ? {} : d, kalan, yeni);
  if (Array.isArray(v) && typeof bas === "number") {
    const d = [...v];
    d[bas] = ic(v[bas]);
    return d.map((x) => (x === undefined ? null : x));
  }
  if (v instanceof Map) return new Map(v).set(String(bas), ic(v.get(String(bas))));
  if (v !== null && typeof v === "object" && !(v instanceof Ham) && !Array.isArray(v))
    return { ...v, [String(bas)]: ic(v[String(bas)]) };
  return { [String(bas)]: ic(undefined) };
}

/** One to four of the keys the tablet reads (or, now and then, the kind) get `yeni(r)`. */
function bozuk(
  r: Rastgele,
  mesaj: { [k: string]: Deger },
  yeni: (r: Rastgele) => Deger,
  yollar = OKUNAN_YOLLAR,
): Deger {
  const liste = yollar[String(mesaj.tip)] ?? [];
  let v: Deger = kopya(mesaj);
  for (let i = 1 + r.sayi(4); i > 0; i--) v = koy(v, r.olasilik(0.05) ? ["tip"] : r.sec(liste), yeni(r));
  return v;
}

const gecerliMesaj = (r: Rastgele): { [k: string]: Deger } =>
  r.olasilik(0.7) ? durum(r) : r.olasilik(0.5) ? gecerliMenu() : bildirim("Siparişin kasaya gitti.");

// ---- The kinds of hostile frames ----

type Uretici = (r: Rastgele) => Cerceve;

const TAMSAYI_ANAHTARLAR = [
  "10",
  "2",
  "0",
  "-1",
  "4294967295",
  "9007199254740993",
  "__proto__",
  "constructor",
  "01",
];
function tamsayiAnahtarli(r: Rastgele): Deger {
  const m = new Map<string, Deger>();
  for (const k of TAMSAYI_ANAHTARLAR) if (r.olasilik(0.6)) m.set(k, r.sec(KOTU_DEGERLER));
  m.set(r.sec(["ad", "id", "skor"]), r.sec(["Ali", 3, null]));
  return m;
}

const URETICILER: Record<string, Uretici> = {
  "wrong types and huge numbers": (r) => yaz(bozuk(r, gecerliMesaj(r), (r) => r.sec(KOTU_DEGERLER))),
  "deep nesting": (r) => {
    const n = r.sec([100, 1000, 10_000, 100_000]);
    const ic = r.olasilik(0.5) ? derin(n) : derinNesne(n);
    return yaz(bozuk(r, gecerliMesaj(r), () => ic));
  },
  "unknown kinds and broken frames": (r) => {
    const tip = r.sec<Deger>([
      "DURUM",
      "durum ",
      "menu\u0000",
      "Mesaj",
      "",
      0,
      null,
      [],
      {},
      "sure",
      "skor",
      "merhaba",
    ]);
    const secenek = r.sayi(6);
    if (secenek === 0) return yaz({ ...durum(r), tip });
    if (secenek === 1) {
      const { tip: _, ...tipsiz } = durum(r);
      return yaz(tipsiz);
    }
    if (secenek === 2)
      return r.sec(["null", "[]", "42", '"durum"', "true", "", " ", "{", "}{", '{"tip":"durum"'.repeat(3)]);
    if (secenek === 3) return yaz(durum(r)).slice(0, 1 + r.sayi(200));
    if (secenek === 4) return `${yaz(durum(r))}${yaz(gecerliMenu())}`;
    return yaz([durum(r)]);
  },
  "binary frames": (r) => {
    if (r.olasilik(0.3)) return new TextEncoder().encode(yaz(durum(r)));
    return Uint8Array.from({ length: r.sayi(4096) }, () => r.sayi(256));
  },
  "1 MB frames": (r) => {
    const secenek = r.sayi(5);
    if (secenek === 0) return new Uint8Array(MB).fill(r.sayi(256));
    if (secenek === 1) return "{".repeat(MB);
    if (secenek === 2) return yaz(koy(durum(r), r.sec(METIN_YOLLARI.durum ?? []), "Ş".repeat(MB / 2)));
    if (secenek === 3)
      return yaz(menu(Array.from({ length: 20_000 }, (_, i) => urun(String(i % 7), "Ürün", i * 100))));
    return yaz(bildirim("uzun ".repeat(MB / 5)));
  },
  "integer-like keys": (r) => {
    const m = new Map<string, Deger>(
      Object.entries(bozuk(r, gecerliMesaj(r), tamsayiAnahtarli) as { [k: string]: Deger }),
    );
    for (const k of TAMSAYI_ANAHTARLAR) if (r.olasilik(0.3)) m.set(k, r.sec(KOTU_DEGERLER));
    return yaz(m);
  },
  "RTL overrides and markup": (r) => {
    // every text the tablet shows of the message at once
    const m = gecerliMesaj(r);
    let v: Deger = m;
    for (const yol of METIN_YOLLARI[String(m.tip)] ?? []) v = koy(v, yol, r.sec(KOTU_METINLER));
    return yaz(v);
  },
};
const KARISIK = "all of these, mixed";
const TUMU = Object.values(URETICILER);
URETICILER[KARISIK] = (r) => r.sec(TUMU)(r);

/** Frames per case: a few hundred in all for `npm test`, over ten thousand in a soak. */
function kareSayisi(tur: string): number {
  if (tur === "1 MB frames") return SOAK ? 200 : 10;
  if (tur === KARISIK) return SOAK ? 4000 : 50;
  return SOAK ? 1500 : 40;
}

// ---- The run ----

type Sonuclar = {
  girdi: number;
  hata: number;
  bayt: number;
  sureMs: number;
  enUzunYiginMs: number;
  sayfaHatasi: number;
};
const sonuclar: Sonuclar = { girdi: 0, hata: 0, bayt: 0, sureMs: 0, enUzunYiginMs: 0, sayfaHatasi: 0 };
/** Where the slowest sound batch was: the case's seed and the batch's number. */
let enUzunYiginYeri = "";

/**
 * Adds this worker's figures to the report's one line for the suite. Playwright starts a new
 * worker after a failed test, so the figures of one run come in parts: each part is added to a
 * side file kept for this run (the runner's process), and the line written before is replaced.
 */
test.afterAll(() => {
  if (!RAPOR) return;
  const yan = `${RAPOR}.tarayici-parcalari.json`;
  let onceki: { calisma: number; sonuclar: Sonuclar; satir: string } | null = null;
  try {
    onceki = JSON.parse(readFileSync(yan, "utf8"));
  } catch {
    // the first part of the run
  }
  const top = { ...sonuclar };
  if (onceki && onceki.calisma === process.ppid) {
    for (const k of Object.keys(top) as (keyof Sonuclar)[])
      top[k] = k === "enUzunYiginMs" ? Math.max(top[k], onceki.sonuclar[k]) : top[k] + onceki.sonuclar[k];
  }
  const satir = JSON.stringify({
    suite: "browser: fuzzed till frames",
    inputs: top.girdi,
    failures: top.hata,
    figures:
      `${(top.bayt / MB).toFixed(1)} MB in ${(top.sureMs / 1000).toFixed(1)} s, ` +
      `slowest sound batch of ${YIGIN} ${top.enUzunYiginMs} ms, ${top.sayfaHatasi} page errors, seed ${TOHUM}`,
  });
  if (enUzunYiginYeri) console.log(`slowest sound batch: ${sonuclar.enUzunYiginMs} ms at ${enUzunYiginYeri}`);
  let rapor = "";
  try {
    rapor = readFileSync(RAPOR, "utf8");
  } catch {
    // a new report
  }
  if (onceki && onceki.calisma === process.ppid) {
    const i = rapor.lastIndexOf(`${onceki.satir}\n`);
    if (i >= 0) rapor = rapor.slice(0, i) + rapor.slice(i + onceki.satir.length + 1);
  }
  writeFileSync(RAPOR, `${rapor}${satir}\n`);
  writeFileSync(yan, JSON.stringify({ calisma: process.ppid, sonuclar: top, satir }));
});

let kasa: BetikliKasa | null = null;
test.afterEach(async () => {
  await kasa?.kapat();
  kasa = null;
});

const yoklama = (n: number): Deger => ({
  tip: "durum",
  durum: "acik",
  isletme: "Arena",
  masa: { ad: `Yoklama ${n}`, tur: "Pool" },
  gecen: n,
  tutar: 0,
});

/** The app shows the snapshot `yoklama(n)`, so it has read every frame sent before it. */
async function yoklamaGorunur(p: Page, n: number): Promise<void> {
  await expect(p.getByRole("heading", { name: `Yoklama ${n}`, exact: true })).toBeVisible();
}

/**
 * Waits for the page's next painted frame, so that (almost always) the frame just sent has been
 * read and drawn before the next one comes; frames arriving together would be drawn only once.
 */
function cizimBekle(p: Page): Promise<void> {
  return p.evaluate(() => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0))));
}

async function esle(p: Page, k: BetikliKasa): Promise<void> {
  await p.goto("/");
  await p.getByLabel("Kasanın adresi").fill(k.adres);
  await p.getByLabel("Masanın kodu").fill(KOD);
  await p.getByRole("button", { name: "Bağlan" }).click();
  await yoklamaGorunur(p, 0);
}

const SON_MAC = (() => {
  const oyun = bilardoOyunlari.get("Pool")?.find((o) => o.ad === "9 Top");
  if (!oyun) throw new Error("9 Top is missing from the catalog");
  const mac = new BilardoMac({
    oyun,
    hedef: 7,
    oyuncular: [new BilardoOyuncu({ ad: "Ali" }), new BilardoOyuncu({ ad: "Ece" })],
    ucret: BilardoUcret.masaBasi,
  });
  mac.frameKazandi(1);
  return { ...(mac.toJson() as { [k: string]: Deger }), toplar: [], geriAlinabilir: true };
})();
const SON_DURUM: Deger = {
  tip: "durum",
  durum: "acik",
  isletme: "Arena",
  masa: { ad: "Son masa", tur: "Pool" },
  gecen: 125,
  tutar: 12345,
  hesapIstendi: false,
  mac: SON_MAC,
};

/**
 * Pairs the app with a scripted till, sends `n` frames of `uret` in batches, each batch followed
 * by a valid snapshot that must show, then a valid menu and snapshot whose texts must show. A
 * batch after which the snapshot does not show is a failure: the page is reloaded (the stored
 * pairing brings the table back) and the rest is still sent, so every run feeds all `n` frames.
 */
async function dayan(page: Page, n: number, tohum: number, uret: Uretici): Promise<void> {
  const r = rastgele(tohum);
  const sayfaHatalari: string[] = [];
  page.on("pageerror", (e) => sayfaHatalari.push((e.stack ?? e.message).slice(0, 600)));
  const k = await betikliKasaBaslat(KOD);
  kasa = k;
  k.karsilama = [yaz(gecerliMenu()), yaz(yoklama(0))];
  await esle(page, k);

  const bas = Date.now();
  const basarisizlar: string[] = [];
  let gonderilen = 0;
  let onceki: Cerceve | null = null;
  try {
    for (let yigin = 1; gonderilen < n; yigin++) {
      const yiginBasi = Date.now();
      const hataSayisi = sayfaHatalari.length;
      for (let i = 0; i < YIGIN && gonderilen < n; i++, gonderilen++) {
        // a till sends its snapshot again every second, so a hostile one also comes twice
        const c: Cerceve = onceki !== null && r.olasilik(0.2) ? onceki : uret(r);
        onceki = c;
        sonuclar.bayt += c.length;
        await k.gonder(c);
        await cizimBekle(page);
      }
      // should the app reconnect meanwhile, its greeting gets the same snapshot
      k.karsilama = [yaz(gecerliMenu()), yaz(yoklama(yigin))];
      await k.gonder(yaz(yoklama(yigin)));
      // a page error already fails the batch; no need to wait for a page that may be blank
      const gorundu =
        sayfaHatalari.length === hataSayisi &&
        (await yoklamaGorunur(page, yigin).then(
          () => true,
          () => false,
        ));
      if (!gorundu) {
        const hata = sayfaHatalari[hataSayisi];
        basarisizlar.push(`batch ${yigin}, frames up to ${gonderilen}${hata ? `: ${hata}` : ""}`);
        await page.reload();
        await yoklamaGorunur(page, yigin);
      } else if (Date.now() - yiginBasi > sonuclar.enUzunYiginMs) {
        sonuclar.enUzunYiginMs = Date.now() - yiginBasi;
        enUzunYiginYeri = `seed ${tohum} batch ${yigin}`;
      }
    }

    k.karsilama = [yaz(gecerliMenu()), yaz(SON_DURUM)];
    await k.gonder(yaz(gecerliMenu()));
    await k.gonder(yaz(SON_DURUM));
    await expect(page.getByRole("heading", { name: "Son masa", exact: true })).toBeVisible();
    await expect(page.getByTestId("alt-baslik")).toHaveText("Pool · 9 Top · 7 frame");
    await expect(page.getByText("Süre", { exact: true }).locator("xpath=following-sibling::*[1]")).toHaveText(
      "02:05",
    );
    await expect(
      page.getByText("Tutar", { exact: true }).locator("xpath=following-sibling::*[1]"),
    ).toHaveText("123 TL");
    const kartlar = page.getByTestId("kartlar").locator(":scope > *");
    await expect(kartlar).toHaveCount(2);
    await expect(kartlar.nth(0)).toContainText("Ali");
    await expect(kartlar.nth(1)).toContainText("Ece");
    await expect(kartlar.nth(1).getByTestId("buyuk-sayi")).toHaveText("1");
    await expect(page.getByRole("button", { name: "Sipariş ver" })).toBeVisible();
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  } catch (e) {
    basarisizlar.push(`at the end: ${String(e).slice(0, 300)}`);
  } finally {
    sonuclar.girdi += gonderilen;
    sonuclar.hata += Math.max(basarisizlar.length, sayfaHatalari.length > 0 ? 1 : 0);
    sonuclar.sayfaHatasi += sayfaHatalari.length;
    sonuclar.sureMs += Date.now() - bas;
  }
  expect(basarisizlar, `seed ${tohum}`).toEqual([]);
  expect(sayfaHatalari, `seed ${tohum}`).toEqual([]);
}

for (const [sira, [tur, uret]] of Object.entries(URETICILER).entries()) {
  test(`${tur}: no page error, a valid snapshot after each batch shows`, async ({ page }) => {
    test.setTimeout(SOAK ? 30 * 60_000 : 60_000);
    await dayan(page, kareSayisi(tur), TOHUM + sira, uret);
  });
}

test("a deeply nested match value sent twice: no page error", async ({ page }) => {
  const derinMac = yaz(koy(SON_DURUM, ["mac", "oyuncular", 0, "ad"], derin(100_000)));
  await dayan(page, 2, TOHUM, () => derinMac);
});
