// The checks, one small function each, in the order they run. They share one table at the till
// and two tablets on it: the first greets and only watches, the second ("the tablet") greets last
// and sends every player's action. Each check reads the till's own last snapshot before it acts
// and judges only what its own messages changed, so one fault of a till fails one check.
import { connect } from "node:net";
import { type Harita, jInt, jMap, jMaps, jStr, SkorModu } from "@pekmira/kasa";
import {
  cagirMesaji,
  type GelenMesaj,
  hesapMesaji,
  merhabaMesaji,
  mesajCoz,
  siparisMesaji,
  TABLET_CERCEVE_SINIRI_KARAKTER,
  talepMesaji,
} from "@pekmira/protokol";
import { hataSatiri, mesajiDogrula } from "@pekmira/protokol/sema";
import { Baglanti, type Cerceve, type Gelen } from "./baglanti";
import { ilkFark, macOku, skorOyna } from "./skor-oyunu";
import {
  type DenetimNo,
  type KisiyeIstek,
  type Sonuc,
  type Sureler,
  saniyeYazisi,
  sureYazisi,
  type UyumAyarlari,
} from "./turler";

/** An answer to one greeting: the connection and the till's first "durum" or "hata", or why not. */
type Karsilama = {
  readonly b: Baglanti | null;
  readonly neden: string | null;
  readonly durum: GelenMesaj | null;
  readonly sure: number;
};

/** Something a tablet may send in passing that must not end the pairing, and what came of it. */
type Kiskirtma = { readonly ne: string; readonly sonuc: string | null };

export type Baglam = {
  readonly a: UyumAyarlari;
  readonly s: Sureler;
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly bilinmeyen: string;
  readonly cerceveler: Cerceve[];
  readonly kisiye: (i: KisiyeIstek) => void;
  readonly baglantilar: Baglanti[];
  /** The first tablet: it greets first and only watches. */
  ilk: Baglanti | null;
  /** The tablet that acts (it greets last); replaced when the till closes it. */
  tablet: Baglanti | null;
  /** Why there is no greeted table, or null while there is one. */
  karsilanmadi: string | null;
  menu: GelenMesaj | null;
  /** The games the empty table offered. */
  oyunlar: readonly Harita[];
  /** The table is open (the checker had it opened, or it was open already). */
  acik: boolean;
  /** How the amount moved by itself on the open table, in kuruş per second. */
  kurusSaniye: number;
  kiskirtmalar: Kiskirtma[];
  /** Where the second tablet's messages started being watched: each acting connection and its
   * first message that both tablets must have seen. */
  ikiTablet: { ilkBas: number; tabletler: { b: Baglanti; bas: number }[] } | null;
};

export type DenetimSonucu = readonly [durum: Sonuc["durum"], yazi: string];
const gecti = (yazi: string): DenetimSonucu => ["gecti", yazi];
const kaldi = (yazi: string): DenetimSonucu => ["kaldi", yazi];
const atla = (yazi: string): DenetimSonucu => ["atlandi", yazi];

const durumMu = (m: GelenMesaj): boolean => m.tip === "durum";
const acikMi = (d: GelenMesaj): boolean => d.durum !== "bos";
const bekle = (ms: number) => new Promise((coz) => setTimeout(coz, ms));

/** A new connection. */
async function ac(c: Baglam): Promise<Baglanti | string> {
  const b = await Baglanti.ac(c.url, c.cerceveler);
  if (typeof b !== "string") c.baglantilar.push(b);
  return b;
}

/** A new connection that greets; with the snapshot (or "hata") that answered, or why not. */
async function karsilan(c: Baglam, kod = c.a.kod, ms = c.s.karsilamaMs): Promise<Karsilama> {
  const b = await ac(c);
  if (typeof b === "string") return { b: null, neden: b, durum: null, sure: 0 };
  const bas = performance.now();
  const ilk = b.bekle((m) => durumMu(m) || m.tip === "hata", ms);
  b.gonder(merhabaMesaji(kod));
  const durum = await ilk;
  return { b, neden: null, durum, sure: performance.now() - bas };
}

/** The acting tablet, greeted again if the till closed it; null when that fails. */
async function hazir(c: Baglam): Promise<Baglanti | null> {
  if (c.tablet?.acik) return c.tablet;
  const k = await karsilan(c);
  if (k.b === null || k.durum?.tip !== "durum") return null;
  c.tablet = k.b;
  c.ikiTablet?.tabletler.push({ b: k.b, bas: 0 });
  return k.b;
}

/** The till's notice among the messages after `ilk`, as a line's ending. */
function bildirim(b: Baglanti, ilk: number): string {
  const m = b.gelen.slice(ilk).find((g) => g.mesaj.tip === "mesaj")?.mesaj;
  return m === undefined ? "" : `; kasanın bildirimi: ${JSON.stringify(jStr(m.yazi))}`;
}

/** Sends a message and watches `kabulMs`: why a tablet would lose its pairing over it, or null. */
async function kabulEdildiMi(c: Baglam, b: Baglanti, gonder: () => void): Promise<string | null> {
  const ilk = b.gelen.length;
  gonder();
  await b.acikKalirMi(c.s.kabulMs);
  const hata = b.gelen.slice(ilk).find((g) => g.mesaj.tip === "hata")?.mesaj;
  if (hata !== undefined) return `"hata" geldi (${JSON.stringify(jStr(hata.mesaj))})`;
  return b.acik ? null : `kasa bağlantıyı kapattı (kod ${b.kapanisKodu})`;
}

/** The first product that can be ordered: a text id and a whole price in kuruş. */
function ilkUrun(menu: GelenMesaj | null): { id: string; fiyat: number; ad: string } | null {
  const u = jMaps(menu?.urunler).find(
    (x) => typeof x.get("id") === "string" && typeof x.get("fiyat") === "number",
  );
  return u === undefined
    ? null
    : { id: jStr(u.get("id")), fiyat: jInt(u.get("fiyat")), ad: jStr(u.get("ad")) };
}

// ---- the checks ----

/** A TCP connection opened and closed without data, as the LAN search's probe. */
function yokla(host: string, port: number, ms: number): Promise<string | null> {
  return new Promise((coz) => {
    const s = connect({ host, port });
    const bitir = (neden: string | null) => {
      clearTimeout(sure);
      s.destroy();
      coz(neden);
    };
    const sure = setTimeout(() => bitir(`${ms} ms içinde bağlantı kurulmadı`), ms);
    s.once("connect", () => bitir(null));
    s.once("error", (e) => bitir(`bağlantı kurulmadı (${(e as NodeJS.ErrnoException).code ?? e.message})`));
  });
}

async function yoklama(c: Baglam): Promise<DenetimSonucu> {
  const neden = await yokla(c.host, c.port, c.s.yoklamaMs);
  return neden === null
    ? gecti(`${c.port} kapısı TCP bağlantısını kabul ediyor`)
    : kaldi(`${c.host}:${c.port}: ${neden}`);
}

/** The first tablet greets, then the second; the table's state and menu are taken from them. */
async function karsilama(c: Baglam): Promise<DenetimSonucu> {
  const k = await karsilan(c);
  c.ilk = k.b;
  if (k.b === null) {
    c.karsilanmadi = "kasaya bağlanılamadı";
    return kaldi(k.neden ?? "");
  }
  if (k.durum === null) {
    c.karsilanmadi = "karşılama cevapsız kaldı";
    return kaldi(`"merhaba"ya ${saniyeYazisi(c.s.karsilamaMs)} içinde "durum" gelmedi`);
  }
  if (k.durum.tip === "hata") {
    c.karsilanmadi = "kasa masa kodunu tanımadı";
    return kaldi(`kasa ${c.a.kod} kodunu tanımadı: "hata" geldi (${JSON.stringify(jStr(k.durum.mesaj))})`);
  }
  const b = k.b;
  c.tablet = b;
  c.menu =
    b.gelen.find((g) => g.mesaj.tip === "menu")?.mesaj ??
    (await b.bekle((m) => m.tip === "menu", c.s.menuMs));
  c.acik = acikMi(k.durum);
  c.oyunlar = jMaps(k.durum.oyunlar).filter((o) => typeof o.get("ad") === "string" && o.get("ad") !== "");
  // the second tablet, which acts from here on; the first one must see all it sees
  const ikinci = await karsilan(c);
  if (ikinci.b !== null && ikinci.durum?.tip === "durum") {
    c.tablet = ikinci.b;
    c.ikiTablet = { ilkBas: b.gelen.length, tabletler: [{ b: ikinci.b, bas: ikinci.b.gelen.length }] };
  }
  const urunler = jMaps(c.menu?.urunler).length;
  return gecti(
    `"merhaba"ya ${sureYazisi(k.sure)} içinde "durum" (${c.acik ? "açık masa" : "boş masa"}) geldi; ` +
      (c.menu === null
        ? `${saniyeYazisi(c.s.menuMs)} içinde "menu" gelmedi: tablet sipariş düğmesi göstermez`
        : `"menu" geldi (${urunler} ürün)`),
  );
}

async function menu(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null) return atla(c.karsilanmadi);
  const fiyatlar = jMaps(c.menu?.urunler)
    .map((u) => u.get("fiyat"))
    .filter((f): f is number => typeof f === "number");
  if (c.menu === null) return atla('"menu" gelmedi');
  if (fiyatlar.length === 0) return atla("menüde fiyatı olan ürün yok");
  const enYuksek = Math.max(...fiyatlar);
  if (enYuksek < 100) {
    return kaldi(
      `her ürünün fiyatı 1 TL'nin altında (en yüksek ${enYuksek}): protokol parayı kuruş olarak sayar ` +
        '(12 TL 50 için "fiyat": 1250); tablet bu menüyü 0 TL gösterir',
    );
  }
  return gecti(`${fiyatlar.length} ürünün fiyatı kuruş olarak geldi (en yüksek ${enYuksek} kuruş)`);
}

async function ping(c: Baglam): Promise<DenetimSonucu> {
  const b = c.ilk;
  if (b === null) return atla("bağlantı kurulamadı");
  const pong = await b.ping(c.s.pingMs);
  if (pong === null && !b.acik) return kaldi(`kasa bağlantıyı kapattı (kod ${b.kapanisKodu})`);
  if (pong === null) return kaldi(`WebSocket ping'ine ${saniyeYazisi(c.s.pingMs)} içinde pong gelmedi`);
  return gecti(`WebSocket ping'ine ${Math.round(pong)} ms içinde pong geldi`);
}

async function bilinmeyenKod(c: Baglam): Promise<DenetimSonucu> {
  const k = await karsilan(c, c.bilinmeyen, c.s.hataMs);
  await k.b?.kapat();
  if (k.b === null) return kaldi(k.neden ?? "");
  if (k.durum?.tip === "hata")
    return gecti(`${c.bilinmeyen} koduna "hata" geldi: ${JSON.stringify(jStr(k.durum.mesaj))}`);
  if (k.durum !== null)
    return kaldi(`${c.bilinmeyen} kodu için "hata" yerine masa durumu geldi (kod kasada tanımlı mı?)`);
  return kaldi(`${c.bilinmeyen} koduna ${saniyeYazisi(c.s.hataMs)} içinde "hata" gelmedi`);
}

/** The target asked for in a request: small, so a match is played to its end in a few steps. */
const KISA_HEDEF: { readonly [mod: string]: number } = {
  [SkorModu.hedefSayi.name]: 3,
  [SkorModu.topPuani.name]: 3,
  [SkorModu.frame.name]: 2,
  [SkorModu.cokOyunculu.name]: 2,
};

type TalepSonucu = {
  readonly karar: "acildi" | "reddedildi" | null;
  /** What was asked for, as the line says it. */
  readonly ne: string;
  readonly sure: number;
  readonly bekliyor: boolean;
};

/** Asks for the table to be opened for `oyun` (a bare request without one) and waits for the till. */
async function talepEt(c: Baglam, b: Baglanti, oyun: Harita | undefined): Promise<TalepSonucu> {
  const cok = oyun?.get("mod") === SkorModu.cokOyunculu.name;
  const adlar = cok ? ["Uyum 1", "Uyum 2", "Uyum 3"] : ["Uyum 1", "Uyum 2"];
  const talep = talepMesaji(
    oyun === undefined
      ? { bos: true }
      : {
          oyun: jStr(oyun.get("ad")),
          hedef: KISA_HEDEF[jStr(oyun.get("mod"))] ?? Math.max(1, jInt(oyun.get("hedef"), 1)),
          oyuncular: adlar,
          kisi: adlar.length,
          sure: 30,
          ucret: "masaBasi",
        },
  );
  const ne = oyun === undefined ? "seçimsiz" : `${jStr(oyun.get("ad"))}, ${adlar.length} oyuncu, 30 dk`;
  let bekliyor = false;
  const bas = performance.now();
  const karar = b.bekle((m) => {
    if (!durumMu(m)) return false;
    if (acikMi(m)) return true;
    if (m.talepBekliyor === true) bekliyor = true;
    return bekliyor && m.talepBekliyor !== true;
  }, c.s.talepMs);
  b.gonder(talep);
  if (c.a.elle) {
    c.kisiye({
      tur: "talep",
      yazi: `→ Kasada ${c.a.kod} kodlu masaya gelen talebi (${ne}) onaylayın ya da reddedin; ${saniyeYazisi(c.s.talepMs)} beklenir.`,
    });
  }
  const d = await karar;
  const sure = performance.now() - bas;
  return { karar: d === null ? null : acikMi(d) ? "acildi" : "reddedildi", ne, sure, bekliyor };
}

/** What a tablet may send in passing at an empty table: none of it may end the pairing. */
async function bosMasadaKiskirt(c: Baglam, b: Baglanti): Promise<void> {
  const urun = ilkUrun(c.menu)?.id ?? "cay";
  const denemeler: [string, () => void][] = [
    ["boş masada sipariş", () => b.gonder(siparisMesaji(new Map([[urun, 1]])))],
    ["boş masada hesap", () => b.gonder(hesapMesaji())],
    [
      "art arda iki çağrı",
      () => {
        b.gonder(cagirMesaji());
        b.gonder(cagirMesaji());
      },
    ],
  ];
  for (const [ne, gonder] of denemeler) {
    const sonuc = b.acik ? await kabulEdildiMi(c, b, gonder) : "bağlantı kapalıydı";
    c.kiskirtmalar.push({ ne, sonuc });
  }
}

async function talep(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null || c.tablet === null) return atla(c.karsilanmadi ?? "");
  if (c.acik) return atla("masa zaten açık: talep gönderilmedi");
  await bosMasadaKiskirt(c, c.tablet);
  const b = await hazir(c);
  if (b === null) return kaldi("kasaya yeniden bağlanılamadı");
  const t = await talepEt(c, b, c.oyunlar[0]);
  const ne = t.ne;
  if (t.karar === null) {
    return kaldi(
      `talep (${ne}) ${saniyeYazisi(c.s.talepMs)} içinde ne açıldı ne reddedildi` +
        (t.bekliyor ? ' ("talepBekliyor": true geldi)' : ' ("talepBekliyor": true da gelmedi)'),
    );
  }
  if (t.karar === "acildi") {
    c.acik = true;
    return gecti(`talep (${ne}) ${sureYazisi(t.sure)} sonra açık masa olarak döndü`);
  }
  return gecti(
    `talep (${ne}) ${sureYazisi(t.sure)} sonra reddedildi: boş masa, "talepBekliyor" artık true değil`,
  );
}

const acikDegil = (c: Baglam): string | null =>
  c.karsilanmadi ?? (c.tablet === null || !c.acik ? "masa açık değil" : null);

/**
 * The cadence verdict on the snapshots that came between `bas` and `son` (ms): no gap above
 * `aralikMs`, the table open throughout, "gecen" moving with the watch's own clock (within 2 s),
 * "kalan" going down where there is one and "tutar" never going down. A till may bill by the
 * minute or the hour, so a steady amount is no fault; a steady clock is. With the amount's rate,
 * in kuruş per second, for the order check.
 */
export function kadansKarari(
  durumlar: readonly Gelen[],
  bas: number,
  son: number,
  aralikMs: number,
): { readonly sonuc: DenetimSonucu; readonly kurusSaniye: number } {
  const anlar = [bas, ...durumlar.map((g) => g.zaman), son];
  const enUzun = Math.max(...anlar.slice(1).map((z, i) => z - (anlar[i] ?? z)));
  const ilk = durumlar[0];
  const sonuncu = durumlar.at(-1);
  // read as the tablet reads them; a value that is not a number is the frame check's business
  const [g1, g2] = [jInt(ilk?.mesaj.gecen), jInt(sonuncu?.mesaj.gecen)];
  const [t1, t2] = [jInt(ilk?.mesaj.tutar), jInt(sonuncu?.mesaj.tutar)];
  // the amount's own rate, whatever the verdict: the order check must not blame the clock on an order
  const karar = (sonuc: DenetimSonucu) => ({
    sonuc,
    kurusSaniye: g2 > g1 ? Math.max(0, (t2 - t1) / (g2 - g1)) : 0,
  });
  if (ilk === undefined || sonuncu === undefined)
    return karar(kaldi(`açık masada ${saniyeYazisi(son - bas)} boyunca hiç "durum" gelmedi`));
  if (durumlar.some((g) => !acikMi(g.mesaj)))
    return karar(kaldi("izlenirken masa kapandı; denetimi boş bir masayla yeniden çalıştırın"));
  const ozetBasi = `${saniyeYazisi(son - bas)} içinde ${durumlar.length} "durum", en uzun ara ${saniyeYazisi(enUzun)}`;
  if (enUzun > aralikMs) {
    return karar(
      kaldi(
        `${ozetBasi} (açık masada saniyede bir beklenir, ${saniyeYazisi(aralikMs)} üstü ara olmaz; ` +
          "tablet saati kendisi saymaz)",
      ),
    );
  }
  const [d1, d2] = [ilk.mesaj, sonuncu.mesaj];
  const [k1, k2] = [jInt(d1.kalan), jInt(d2.kalan)];
  const kalanVar = typeof d1.kalan === "number";
  const izlenen = (sonuncu.zaman - ilk.zaman) / 1000;
  const dur: string[] = [];
  if (!(g2 > g1)) dur.push(`"gecen" ilerlemedi (${g1} → ${g2})`);
  else if (Math.abs(g2 - g1 - izlenen) > 2)
    dur.push(`"gecen" ${g2 - g1} s ilerledi, aradaki süre ${saniyeYazisi(izlenen * 1000)}`);
  if (t2 < t1) dur.push(`"tutar" azaldı (${t1} → ${t2} kuruş)`);
  if (kalanVar && !(k2 < k1)) dur.push(`"kalan" azalmadı (${k1} → ${k2})`);
  const ozet =
    `${ozetBasi}; gecen ${g1} → ${g2} s, tutar ${t1} → ${t2} kuruş` +
    (kalanVar ? `, kalan ${k1} → ${k2} s` : "");
  if (dur.length > 0) return karar(kaldi(`${dur.join(", ")}; ${ozet}`));
  return karar(gecti(ozet));
}

async function kadans(c: Baglam): Promise<DenetimSonucu> {
  const neden = acikDegil(c);
  const b = c.tablet;
  if (neden !== null || b === null) return atla(neden ?? "");
  const bas = performance.now();
  const ilkSira = b.gelen.length;
  await b.acikKalirMi(c.s.kadansMs);
  const durumlar = b.gelen.slice(ilkSira).filter((g) => durumMu(g.mesaj));
  const k = kadansKarari(durumlar, bas, performance.now(), c.s.kadansAralikMs);
  c.kurusSaniye = k.kurusSaniye;
  return k.sonuc;
}

/** The first game of each scoring mode the table offers, in the order offered. */
function birerOyun(oyunlar: readonly Harita[]): Harita[] {
  const gorulen = new Set<string>();
  return oyunlar.filter((o) => {
    const mod = jStr(o.get("mod"));
    if (gorulen.has(mod)) return false;
    gorulen.add(mod);
    return true;
  });
}

/** Ends the open table through its bill and waits until it is empty again. */
async function masayiKapat(c: Baglam, b: Baglanti): Promise<boolean> {
  const bos = b.bekle((m) => durumMu(m) && !acikMi(m), c.s.talepMs);
  b.gonder(hesapMesaji());
  if (c.a.elle) {
    c.kisiye({
      tur: "kapat",
      yazi: `→ Kasada ${c.a.kod} kodlu masayı kapatın: sıradaki oyun için yeni talep gönderilecek.`,
    });
  }
  return (await bos) !== null;
}

async function skor(c: Baglam): Promise<DenetimSonucu> {
  const neden = acikDegil(c);
  if (neden !== null || c.tablet === null) return atla(neden ?? "");
  const acilan = macOku(c.tablet.sonDurum);
  if (acilan === null) return atla('masa skorsuz açık: "mac" yok');
  // the open table's match first, then one game of every other mode, each on a table of its own
  const sira: (Harita | null)[] = [
    null,
    ...birerOyun(c.oyunlar).filter((o) => o.get("mod") !== acilan.mac.oyun.mod.name),
  ];
  const oynanan: string[] = [];
  let adim = 0;
  for (const oyun of sira) {
    const b = await hazir(c);
    if (b === null) return kaldi("kasaya yeniden bağlanılamadı");
    if (oyun !== null) {
      if (!(await masayiKapat(c, b)))
        return kaldi(`sıradaki oyun için masa ${saniyeYazisi(c.s.talepMs)} içinde kapanmadı`);
      c.acik = false;
      const t = await talepEt(c, b, oyun);
      if (t.karar !== "acildi")
        return kaldi(`talep (${t.ne}) ${t.karar === null ? "cevapsız kaldı" : "reddedildi"}`);
      c.acik = true;
    }
    const mac = macOku(b.sonDurum);
    if (mac === null) return kaldi(`${jStr(oyun?.get("ad"))}: açılan masada "mac" yok`);
    const ad = `${mac.mac.oyun.ad}, ${mac.mac.oyun.mod.name}`;
    const r = await skorOyna(b, c.s.skorMs);
    adim += r.adim;
    if (!r.tamam) return kaldi(`${r.fark} (${ad})`);
    oynanan.push(ad);
  }
  return gecti(
    `${adim} skor işlemi (her biri geri alınarak, maç sonu ve rövanş) kurallara uygun: ${oynanan.join("; ")}`,
  );
}

async function siparis(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null) return atla(c.karsilanmadi);
  const urun = ilkUrun(c.menu);
  const b = await hazir(c);
  if (b === null) return kaldi("kasaya yeniden bağlanılamadı");
  if (c.acik) {
    const bilinmeyen = siparisMesaji(new Map([["uyum-bilinmeyen-urun", 1]]));
    c.kiskirtmalar.push({
      ne: "menüde olmayan ürün",
      sonuc: await kabulEdildiMi(c, b, () => b.gonder(bilinmeyen)),
    });
  }
  if (urun === null) return atla('siparişe ürün yok: "menu" gelmedi ya da boş');
  // the till's own last state, after whatever the unknown product did
  const c2 = await hazir(c);
  if (c2 === null) return kaldi("kasaya yeniden bağlanılamadı");
  const ne = `"siparis" (${urun.id}: 2 adet × ${urun.fiyat} kuruş)`;
  const ilk = c2.gelen.length;
  if (!c.acik) {
    const neden = await kabulEdildiMi(c, c2, () => c2.gonder(siparisMesaji(new Map([[urun.id, 2]]))));
    return neden === null
      ? gecti(`${ne} gönderildi, bağlantı açık kaldı${bildirim(c2, ilk)}`)
      : kaldi(`${ne}: ${neden}`);
  }
  const once = c2.sonDurum;
  // an amount that is not a number reads as 0 on the tablet; the frame check names it
  if (typeof once?.tutar !== "number")
    return atla(`"tutar" sayı değil (tablet 0 okur): sipariş tutarda görülemez`);
  const t0 = jInt(once.tutar);
  const g0 = jInt(once?.gecen);
  const beklenen = urun.fiyat * 2;
  const gelen = c2.bekle((m) => durumMu(m) && jInt(m.tutar) - t0 >= beklenen, c.s.siparisMs);
  c2.gonder(siparisMesaji(new Map([[urun.id, 2]])));
  const d = await gelen;
  const hata = c2.gelen.slice(ilk).find((g) => g.mesaj.tip === "hata")?.mesaj;
  if (hata !== undefined) return kaldi(`${ne}: "hata" geldi (${JSON.stringify(jStr(hata.mesaj))})`);
  if (!c2.acik) return kaldi(`${ne} gönderilince kasa bağlantıyı kapattı (kod ${c2.kapanisKodu})`);
  if (d === null) {
    const t = jInt(c2.sonDurum?.tutar);
    return kaldi(
      `${ne} ${saniyeYazisi(c.s.siparisMs)} içinde tutara eklenmedi: tutar ${t0} → ${t} kuruş, ` +
        `en az ${t0 + beklenen} beklenirdi${bildirim(c2, ilk)}`,
    );
  }
  const artis = jInt(d.tutar) - t0;
  // the time's fee meanwhile: at the rate seen on the open table, or, where the cadence showed
  // none, at most the table's average so far
  const oran = Math.max(c.kurusSaniye, g0 > 0 ? t0 / g0 : 0);
  const zamanPayi = oran * (Math.max(0, jInt(d.gecen) - g0) + 1) + 1;
  if (artis - beklenen > zamanPayi) {
    return kaldi(`${ne}: tutar ${artis} kuruş arttı, ${beklenen} kuruş (ve geçen sürenin ücreti) beklenirdi`);
  }
  return gecti(`${ne}: tutar ${t0} → ${jInt(d.tutar)} kuruş, fiyat × adet kadar arttı${bildirim(c2, ilk)}`);
}

async function gecici(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null) return atla(c.karsilanmadi);
  if (c.kiskirtmalar.length === 0) return atla("denenecek bir şey kalmadı (masa baştan açıktı)");
  const kotu = c.kiskirtmalar.filter((k) => k.sonuc !== null);
  const neler = c.kiskirtmalar.map((k) => k.ne).join(", ");
  if (kotu.length === 0) return gecti(`${neler}: hiçbirine "hata" gelmedi, bağlantı açık kaldı`);
  return kaldi(
    `${kotu.map((k) => `${k.ne}: ${k.sonuc}`).join("; ")} — "hata" tabletin eşleşmesini bitirir, ` +
      "yalnızca bilinmeyen kod ya da personelin bitirmesi içindir; geçici bir sorun bildirimle söylenir",
  );
}

async function cagri(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null) return atla(c.karsilanmadi);
  const b = await hazir(c);
  if (b === null) return kaldi("kasaya yeniden bağlanılamadı");
  const ilk = b.gelen.length;
  const neden = await kabulEdildiMi(c, b, () => b.gonder(cagirMesaji()));
  return neden === null
    ? gecti(`"cagir" gönderildi, bağlantı açık kaldı${bildirim(b, ilk)}`)
    : kaldi(`"cagir": ${neden}`);
}

/** A message as both tablets must have seen it: a snapshot without its running clock, a notice. */
function gorulen(m: GelenMesaj): string | null {
  if (m.tip === "durum") return JSON.stringify({ ...m, gecen: 0, kalan: 0, tutar: 0 });
  if (m.tip === "mesaj") return `mesaj ${JSON.stringify(jStr(m.yazi))}`;
  return null;
}

function gorulenYazisi(anahtar: string): string {
  if (anahtar.startsWith("mesaj ")) return `bildirim ${anahtar.slice(6)}`;
  const d = jMap(JSON.parse(anahtar));
  const mac = macOku(d as unknown as GelenMesaj);
  return `"durum" (${d.get("durum") === "bos" ? "boş masa" : "açık masa"}${mac === null ? "" : `, ${mac.mac.oyun.ad}`})`;
}

async function ikiTablet(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null || c.ilk === null) return atla(c.karsilanmadi ?? "");
  const iz = c.ikiTablet;
  if (iz === null)
    return kaldi('ikinci tablet karşılanmadı: aynı masaya ikinci bir "merhaba"ya "durum" gelmedi');
  await bekle(300); // what the acting tablet has just got is on its way to the other
  const ilkGordu = new Set(c.ilk.gelen.slice(iz.ilkBas).map((g) => gorulen(g.mesaj)));
  let sayi = 0;
  const eksik: string[] = [];
  for (const { b, bas } of iz.tabletler) {
    for (const g of b.gelen.slice(bas)) {
      const k = gorulen(g.mesaj);
      if (k === null) continue;
      sayi++;
      if (!ilkGordu.has(k) && !eksik.includes(k)) eksik.push(k);
    }
  }
  const acikKaldi = c.ilk.acik;
  await c.ilk.kapat();
  if (eksik.length > 0) {
    return kaldi(
      `işlem yapan tabletin gördüğü ${eksik.length} farklı mesajı ilk tablet görmedi: ` +
        `${eksik.slice(0, 3).map(gorulenYazisi).join(", ")}${eksik.length > 3 ? ", …" : ""} ` +
        "(masanın her mesajı o masanın bütün tabletlerine gider)",
    );
  }
  if (!acikKaldi) return kaldi(`ilk tabletin bağlantısını kasa kapattı (kod ${c.ilk.kapanisKodu})`);
  return gecti(`aynı masadaki iki tablet ${sayi} "durum" ve bildirimin hepsini gördü`);
}

async function yenidenBaglanma(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null || c.tablet === null) return atla(c.karsilanmadi ?? "");
  const eski = c.tablet.sonDurum;
  if (eski === null) return atla('hiç "durum" gelmedi');
  const eskiMac = macOku(eski);
  await c.tablet.kapat();
  const k = await karsilan(c);
  const yeni = k.durum;
  if (k.b !== null && yeni?.tip === "durum") c.tablet = k.b;
  const masa = (d: GelenMesaj) => `${jStr(jMap(d.masa).get("ad"))} (${jStr(jMap(d.masa).get("tur"))})`;
  if (k.b === null) return kaldi(k.neden ?? "");
  if (yeni === null)
    return kaldi(`yeni bağlantıda "merhaba"ya ${saniyeYazisi(c.s.karsilamaMs)} içinde "durum" gelmedi`);
  if (yeni.tip === "hata") return kaldi(`yeni bağlantıda "hata" geldi: ${JSON.stringify(jStr(yeni.mesaj))}`);
  if (masa(yeni) !== masa(eski)) return kaldi(`başka masa geldi: ${masa(yeni)}, önce ${masa(eski)}`);
  if (acikMi(yeni) !== acikMi(eski)) return kaldi(`masa ${acikMi(eski) ? "açıktı" : "boştu"}, şimdi değil`);
  if (acikMi(eski) && jInt(yeni.gecen) < jInt(eski.gecen))
    return kaldi(`"gecen" geri gitti: ${jInt(eski.gecen)} → ${jInt(yeni.gecen)} s`);
  if (eskiMac !== null) {
    const yeniMac = macOku(yeni);
    const f = yeniMac === null ? 'maç kayboldu: "mac" yok' : ilkFark(eskiMac.json, yeniMac.json);
    if (f !== null) return kaldi(`maç aynı değil: ${f}`);
  }
  const ek = acikMi(eski) ? `, açık, gecen ${jInt(eski.gecen)} → ${jInt(yeni.gecen)} s` : ", boş";
  return gecti(`bağlantı kapatılıp yeniden "merhaba" denince aynı masa geldi: ${masa(eski)}${ek}`);
}

async function hesap(c: Baglam): Promise<DenetimSonucu> {
  if (c.karsilanmadi !== null) return atla(c.karsilanmadi);
  const b = await hazir(c);
  if (b === null) return kaldi("kasaya yeniden bağlanılamadı");
  const ilk = b.gelen.length;
  const cevap = b.bekle((m) => durumMu(m) && (m.hesapIstendi === true || !acikMi(m)), c.s.skorMs);
  b.gonder(hesapMesaji());
  const d = await cevap;
  const hata = b.gelen.slice(ilk).find((g) => g.mesaj.tip === "hata")?.mesaj;
  if (hata !== undefined) return kaldi(`"hesap": "hata" geldi (${JSON.stringify(jStr(hata.mesaj))})`);
  if (!b.acik) return kaldi(`"hesap" gönderilince kasa bağlantıyı kapattı (kod ${b.kapanisKodu})`);
  if (d === null && c.acik)
    return kaldi(`"hesap"tan sonra ${saniyeYazisi(c.s.skorMs)} içinde "hesapIstendi": true gelmedi`);
  if (d !== null && acikMi(d))
    return gecti(`"hesap" gönderildi, "hesapIstendi": true geldi${bildirim(b, ilk)}`);
  return gecti(`"hesap" gönderildi, bağlantı açık kaldı${bildirim(b, ilk)}`);
}

/** Why a frame from the till is not what a tablet takes; null when it is. */
export function cerceveKusuru(c: Cerceve): string | null {
  if (c.metin === null) return "ikili çerçeve (tablet yalnızca metin çerçevesi okur)";
  if (c.metin.length > TABLET_CERCEVE_SINIRI_KARAKTER)
    return `${c.metin.length} karakterlik çerçeve (tablet ${TABLET_CERCEVE_SINIRI_KARAKTER} karakterden uzununu okumaz)`;
  const m = mesajCoz(c.metin);
  if (m === null) {
    const kisa = c.metin.length > 40 ? `${c.metin.slice(0, 37)}…` : c.metin;
    let json = true;
    try {
      JSON.parse(c.metin);
    } catch {
      json = false;
    }
    return json ? `JSON nesnesi değil: ${kisa}` : `JSON değil: ${JSON.stringify(kisa)}`;
  }
  const hatalar = mesajiDogrula("kasadan", m);
  if (hatalar.length === 0) return null;
  return `"${jStr(m.tip)}" ${hatalar.slice(0, 2).map(hataSatiri).join("; ")}`;
}

async function cerceveler(c: Baglam): Promise<DenetimSonucu> {
  const kusurlar = c.cerceveler.map(cerceveKusuru).filter((k): k is string => k !== null);
  if (c.cerceveler.length === 0) return kaldi("kasadan hiç çerçeve gelmedi");
  if (kusurlar.length === 0)
    return gecti(
      `${c.cerceveler.length} çerçevenin her biri tek bir JSON nesnesi ve türünün şemasına uyuyor`,
    );
  const ayri = [...new Set(kusurlar)];
  return kaldi(
    `${c.cerceveler.length} çerçeveden ${kusurlar.length} kusurlu: ${ayri.slice(0, 3).join(" | ")}` +
      (ayri.length > 3 ? ` | … (${ayri.length - 3} başka)` : ""),
  );
}

/** Every check in the order it runs. */
export const DENETIMLER: readonly (readonly [DenetimNo, (c: Baglam) => Promise<DenetimSonucu>])[] = [
  ["yoklama", yoklama],
  ["karsilama", karsilama],
  ["menu", menu],
  ["ping", ping],
  ["bilinmeyenKod", bilinmeyenKod],
  ["talep", talep],
  ["kadans", kadans],
  ["skor", skor],
  ["siparis", siparis],
  ["gecici", gecici],
  ["cagri", cagri],
  ["ikiTablet", ikiTablet],
  ["yenidenBaglanma", yenidenBaglanma],
  ["hesap", hesap],
  ["cerceveler", cerceveler],
];
