// The conformance checker: plays one tablet against a running till and tells, check by check,
// whether the till speaks the tablets' protocol. It sends only what a player could send from a
// tablet (the greeting, a table request, score actions, an order, a staff call, the bill), reads
// the till's messages as tolerantly as the tablet does, and checks their form against the
// schema of their kind separately.
import { connect } from "node:net";
import { BilardoMac, type JsonNesne, jInt, jMap, jMaps, jStr } from "@pekmira/kasa";
import {
  cagirMesaji,
  type GelenMesaj,
  hesapMesaji,
  kodGecerli,
  merhabaMesaji,
  mesajCoz,
  type SkorEylemi,
  siparisMesaji,
  skorMesaji,
  talepMesaji,
  VARSAYILAN_KAPI,
} from "@pekmira/protokol";
import { hataSatiri, mesajiDogrula } from "@pekmira/protokol/sema";
import { Baglanti, type Cerceve } from "./baglanti";

/** How long each step waits. The defaults suit a person at a real till; tests shorten them. */
export type Sureler = {
  /** For the first snapshot after the greeting. */
  karsilamaMs: number;
  /** For the menu, once the first snapshot is in. */
  menuMs: number;
  /** For the pong of a ping (the tablet's ping interval). */
  pingMs: number;
  /** For "hata" after an unknown code. */
  hataMs: number;
  /** For the till's decision on the request. */
  talepMs: number;
  /** How long the once-a-second cadence is watched. */
  kadansMs: number;
  /** The longest gap between snapshots of an open table that still counts as once a second. */
  kadansAralikMs: number;
  /** For the snapshot that shows a score action, or the bill request. */
  skorMs: number;
  /** How long the connection must stay open after an order or a staff call. */
  kabulMs: number;
  /** The LAN search's time for one TCP probe. */
  yoklamaMs: number;
};

export const VARSAYILAN_SURELER: Sureler = {
  karsilamaMs: 5000,
  menuMs: 1000,
  pingMs: 5000,
  hataMs: 5000,
  talepMs: 30_000,
  kadansMs: 10_000,
  kadansAralikMs: 2000,
  skorMs: 3000,
  kabulMs: 1000,
  yoklamaMs: 600,
};

/** With --elle a person decides at the till: the request waits this long by default. */
export const ELLE_TALEP_MS = 300_000;

export type DenetimNo =
  | "yoklama"
  | "karsilama"
  | "ping"
  | "bilinmeyenKod"
  | "talep"
  | "kadans"
  | "skor"
  | "yenidenBaglanma"
  | "siparis"
  | "cagri"
  | "hesap"
  | "cerceveler";

export const DENETIM_BASLIKLARI: { readonly [n in DenetimNo]: string } = {
  yoklama: "TCP yoklaması",
  karsilama: "Karşılama",
  ping: "Ping",
  bilinmeyenKod: "Bilinmeyen masa kodu",
  talep: "Masa açma talebi",
  kadans: "Açık masada saniyede bir durum",
  skor: "Skor işlemi",
  yenidenBaglanma: "Yeniden bağlanma",
  siparis: "Sipariş",
  cagri: "Personel çağrısı",
  hesap: "Hesap isteği",
  cerceveler: "Çerçeveler ve şema",
};

export type Sonuc = {
  readonly no: DenetimNo;
  readonly baslik: string;
  readonly durum: "gecti" | "kaldi" | "atlandi";
  readonly yazi: string;
};

/** What the checker asks of the person at the till (with --elle), and what it tells them. */
export type KisiyeIstek = { readonly tur: "talep" | "bitti"; readonly yazi: string };

export type UyumAyarlari = {
  /** ws://HOST:PORT/pool */
  adres: string;
  /** The table's six-digit code. */
  kod: string;
  /** A person decides at the till: the checker says what to do and waits. */
  elle?: boolean;
  /** A six-digit code the till does not know; made from `kod` when missing. */
  bilinmeyenKod?: string;
  sureler?: Partial<Sureler>;
  /** Each result as soon as it is known. */
  sonucta?: (s: Sonuc) => void;
  /** What the person at the till must do now; the checker waits for the outcome itself. */
  kisiye?: (istek: KisiyeIstek) => void;
};

/** The check's line: ✓, ✗ or – (skipped), the title and the reason. */
export function sonucSatiri(s: Sonuc): string {
  const isaret = s.durum === "gecti" ? "✓" : s.durum === "kaldi" ? "✗" : "–";
  return `${isaret} ${s.baslik}: ${s.yazi}`;
}

/** The line said before anything is sent: what the checker will do at the till. */
export function uyariSatiri(adres: string, kod: string): string {
  return (
    `Uyum denetimi: ${adres} kasasında ${kod} kodlu masaya bir tablet gibi bağlanır; ` +
    "masayı açtırır, skor işler, menünün ilk ürününden 1 adet sipariş verir, personel çağırır ve hesabı ister. " +
    "Gerçek bir salonda boş bir masada, kasadaki personelin haberi olarak çalıştırın."
  );
}

/** A code the till is unlikely to know: every digit of `kod` moved by five. */
export function bilinmeyenKodu(kod: string): string {
  return [...kod].map((r) => String((Number(r) + 5) % 10)).join("");
}

/** The address as the tablet forms it: "ws://" host ":" port "/pool"; null when unusable. */
export function adresiCoz(metin: string): { url: string; host: string; port: number } | null {
  const tam = /^[a-z]+:\/\//i.test(metin) ? metin : `ws://${metin}`;
  let u: URL;
  try {
    u = new URL(tam);
  } catch {
    return null;
  }
  if (u.protocol !== "ws:" || u.hostname === "") return null;
  const port = u.port === "" ? VARSAYILAN_KAPI : Number(u.port);
  const yol = u.pathname === "/" ? "/pool" : u.pathname;
  const host = u.hostname.replace(/^\[(.*)\]$/, "$1");
  return { url: `ws://${u.host.includes(":") ? u.host : `${u.host}:${port}`}${yol}${u.search}`, host, port };
}

const saniyeYazisi = (ms: number): string => `${(ms / 1000).toFixed(1).replace(".", ",")} s`;
/** A short time in milliseconds, a longer one in seconds. */
const sureYazisi = (ms: number): string => (ms < 1000 ? `${Math.round(ms)} ms` : saniyeYazisi(ms));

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

const durumMu = (m: GelenMesaj): boolean => m.tip === "durum";
const acikMi = (d: GelenMesaj): boolean => d.durum !== "bos";

/** The match in a snapshot as the rules read it, in its own JSON form; null without a match. */
function macOku(d: GelenMesaj | null): { mac: BilardoMac; json: JsonNesne; geriAlinabilir: boolean } | null {
  const ham = d?.mac;
  if (ham === null || typeof ham !== "object" || Array.isArray(ham)) return null;
  const mac = BilardoMac.fromJson(ham);
  return { mac, json: mac.toJson(), geriAlinabilir: jMap(ham).get("geriAlinabilir") === true };
}

/** The first place where `gelen` differs from `beklenen`, as "path: beklenen X, gelen Y". */
function ilkFark(beklenen: unknown, gelen: unknown, yol = ""): string | null {
  if (JSON.stringify(beklenen) === JSON.stringify(gelen)) return null;
  const nesne = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object";
  if (nesne(beklenen) && nesne(gelen) && Array.isArray(beklenen) === Array.isArray(gelen)) {
    const anahtarlar = new Set([...Object.keys(beklenen), ...Object.keys(gelen)]);
    for (const k of anahtarlar) {
      const f = ilkFark(beklenen[k], gelen[k], yol === "" ? k : `${yol}.${k}`);
      if (f !== null) return f;
    }
  }
  const yaz = (v: unknown) => (v === undefined ? "yok" : JSON.stringify(v));
  return `${yol || "mac"}: beklenen ${yaz(beklenen)}, gelen ${yaz(gelen)}`;
}

/** The score action to try on this match, applied to the model as the rules say. */
function skorDene(mac: BilardoMac): { eylem: SkorEylemi; ad: string } {
  if (mac.bitti) {
    mac.rovans();
    return { eylem: { islem: "rovans" }, ad: "rovans" };
  }
  switch (mac.oyun.mod.name) {
    case "frame":
      mac.frameKazandi(0);
      return { eylem: { islem: "frame", oyuncu: 0 }, ad: "frame (oyuncu 0)" };
    case "cokOyunculu":
      mac.canKaybetti(0);
      return { eylem: { islem: "can", oyuncu: 0 }, ad: "can (oyuncu 0)" };
    default:
      mac.sayi(1);
      return { eylem: { islem: "sayi", deger: 1 }, ad: "sayi (1)" };
  }
}

/** The longest frame a tablet reads, in characters. */
export const EN_UZUN_CERCEVE_KARAKTER = 1024 * 1024;

/** Why a frame from the till is not what a tablet takes; null when it is. */
export function cerceveKusuru(c: Cerceve): string | null {
  if (c.metin === null) return "ikili çerçeve (tablet yalnızca metin çerçevesi okur)";
  if (c.metin.length > EN_UZUN_CERCEVE_KARAKTER)
    return `${c.metin.length} karakterlik çerçeve (tablet ${EN_UZUN_CERCEVE_KARAKTER} karakterden uzununu okumaz)`;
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

/** Runs every check against the till; the results in the order they were made. */
export async function uyumDenetle(a: UyumAyarlari): Promise<Sonuc[]> {
  const s: Sureler = {
    ...VARSAYILAN_SURELER,
    ...(a.elle ? { talepMs: ELLE_TALEP_MS } : {}),
    ...a.sureler,
  };
  const sonuclar: Sonuc[] = [];
  const yaz = (no: DenetimNo, durum: Sonuc["durum"], yazi: string) => {
    const sonuc: Sonuc = { no, baslik: DENETIM_BASLIKLARI[no], durum, yazi };
    sonuclar.push(sonuc);
    a.sonucta?.(sonuc);
  };
  const gecti = (no: DenetimNo, yazi: string) => yaz(no, "gecti", yazi);
  const kaldi = (no: DenetimNo, yazi: string) => yaz(no, "kaldi", yazi);
  const atla = (no: DenetimNo, yazi: string) => yaz(no, "atlandi", yazi);
  const kisiye = a.kisiye ?? (() => {});

  const adres = adresiCoz(a.adres);
  if (adres === null) throw new Error(`Kasa adresi ws://HOST:PORT/pool biçiminde olmalı: "${a.adres}"`);
  if (!kodGecerli(a.kod)) throw new Error(`Masa kodu altı rakam olmalı: "${a.kod}"`);
  const bilinmeyen = a.bilinmeyenKod ?? bilinmeyenKodu(a.kod);

  const cerceveler: Cerceve[] = [];
  const baglantilar: Baglanti[] = [];
  const ac = async () => {
    const b = await Baglanti.ac(adres.url, cerceveler);
    if (typeof b !== "string") baglantilar.push(b);
    return b;
  };
  /** A new connection that greets; with the snapshot (and menu) that answered, or why not. */
  const karsilan = async (kod: string, ms = s.karsilamaMs) => {
    const b = await ac();
    if (typeof b === "string") return { b: null, neden: b, durum: null };
    const bas = performance.now();
    const ilk = b.bekle((m) => durumMu(m) || m.tip === "hata", ms);
    b.gonder(merhabaMesaji(kod));
    const durum = await ilk;
    return { b, neden: null, durum, sure: performance.now() - bas };
  };

  try {
    // ---- the LAN search's probe ----
    const yoklama = await yokla(adres.host, adres.port, s.yoklamaMs);
    if (yoklama === null) gecti("yoklama", `${adres.port} kapısı TCP bağlantısını kabul ediyor`);
    else kaldi("yoklama", `${adres.host}:${adres.port}: ${yoklama}`);

    // ---- the greeting ----
    let { b, neden, durum, sure } = await karsilan(a.kod);
    let menu: GelenMesaj | null = null;
    let sonDurum: GelenMesaj | null = null;
    if (b === null) {
      kaldi("karsilama", neden ?? "");
    } else if (durum === null) {
      kaldi("karsilama", `"merhaba"ya ${saniyeYazisi(s.karsilamaMs)} içinde "durum" gelmedi`);
    } else if (durum.tip === "hata") {
      kaldi(
        "karsilama",
        `kasa ${a.kod} kodunu tanımadı: "hata" geldi (${JSON.stringify(jStr(durum.mesaj))})`,
      );
    } else {
      sonDurum = durum;
      const menuBul = () => b?.gelen.find((g) => g.mesaj.tip === "menu")?.mesaj ?? null;
      menu = menuBul() ?? (await b.bekle((m) => m.tip === "menu", s.menuMs));
      const hal = acikMi(durum) ? "açık masa" : "boş masa";
      const urunler = jMaps(menu?.urunler).length;
      gecti(
        "karsilama",
        `"merhaba"ya ${sureYazisi(sure ?? 0)} içinde "durum" (${hal}) geldi; ` +
          (menu === null
            ? `${saniyeYazisi(s.menuMs)} içinde "menu" gelmedi: tablet sipariş düğmesi göstermez`
            : `"menu" geldi (${urunler} ürün)`),
      );
    }

    // ---- pings ----
    if (b === null) atla("ping", "bağlantı kurulamadı");
    else {
      const pong = await b.ping(s.pingMs);
      if (pong === null && !b.acik) kaldi("ping", `kasa bağlantıyı kapattı (kod ${b.kapanisKodu})`);
      else if (pong === null)
        kaldi("ping", `WebSocket ping'ine ${saniyeYazisi(s.pingMs)} içinde pong gelmedi`);
      else gecti("ping", `WebSocket ping'ine ${Math.round(pong)} ms içinde pong geldi`);
    }

    // ---- an unknown code ----
    {
      const k = await karsilan(bilinmeyen, s.hataMs);
      if (k.b === null) kaldi("bilinmeyenKod", k.neden ?? "");
      else if (k.durum?.tip === "hata") {
        gecti("bilinmeyenKod", `${bilinmeyen} koduna "hata" geldi: ${JSON.stringify(jStr(k.durum.mesaj))}`);
      } else if (k.durum !== null) {
        kaldi(
          "bilinmeyenKod",
          `${bilinmeyen} kodu için "hata" yerine masa durumu geldi (kod kasada tanımlı mı?)`,
        );
      } else {
        kaldi("bilinmeyenKod", `${bilinmeyen} koduna ${saniyeYazisi(s.hataMs)} içinde "hata" gelmedi`);
      }
      await k.b?.kapat();
    }

    const karsilanmadi =
      b === null
        ? "kasaya bağlanılamadı"
        : durum?.tip === "hata"
          ? "kasa masa kodunu tanımadı"
          : "karşılama cevapsız kaldı";
    // ---- the request ----
    let acik = sonDurum !== null && acikMi(sonDurum);
    if (b === null || sonDurum === null) atla("talep", karsilanmadi);
    else if (acik) atla("talep", "masa zaten açık: talep gönderilmedi");
    else {
      const oyun = jMaps(sonDurum.oyunlar).find((o) => typeof o.get("ad") === "string" && o.get("ad") !== "");
      const cok = oyun?.get("mod") === "cokOyunculu";
      const adlar = cok ? ["Uyum 1", "Uyum 2", "Uyum 3"] : ["Uyum 1", "Uyum 2"];
      const talep = talepMesaji(
        oyun === undefined
          ? { bos: true }
          : {
              oyun: jStr(oyun.get("ad")),
              hedef: Math.max(1, jInt(oyun.get("hedef"), 1)),
              oyuncular: adlar,
              kisi: adlar.length,
              sure: 30,
              ucret: "masaBasi",
            },
      );
      const ne = oyun === undefined ? "seçimsiz" : `${jStr(oyun.get("ad"))}, ${adlar.length} oyuncu, 30 dk`;
      let bekliyorGoruldu = false;
      const bas = performance.now();
      const karar = b.bekle((m) => {
        if (!durumMu(m)) return false;
        if (acikMi(m)) return true;
        if (m.talepBekliyor === true) bekliyorGoruldu = true;
        return bekliyorGoruldu && m.talepBekliyor !== true;
      }, s.talepMs);
      b.gonder(talep);
      if (a.elle) {
        kisiye({
          tur: "talep",
          yazi: `→ Kasada ${a.kod} kodlu masaya gelen talebi (${ne}) onaylayın ya da reddedin; ${saniyeYazisi(s.talepMs)} beklenir.`,
        });
      }
      const sonuc = await karar;
      const sure = sureYazisi(performance.now() - bas);
      if (sonuc === null) {
        kaldi(
          "talep",
          `talep (${ne}) ${saniyeYazisi(s.talepMs)} içinde ne açıldı ne reddedildi` +
            (bekliyorGoruldu ? ' ("talepBekliyor": true geldi)' : ' ("talepBekliyor": true da gelmedi)'),
        );
      } else if (acikMi(sonuc)) {
        sonDurum = sonuc;
        acik = true;
        gecti("talep", `talep (${ne}) ${sure} sonra açık masa olarak döndü`);
      } else {
        sonDurum = sonuc;
        gecti("talep", `talep (${ne}) ${sure} sonra reddedildi: boş masa, "talepBekliyor" artık true değil`);
      }
    }

    // ---- the cadence of an open table ----
    const acikDegil = b === null || sonDurum === null ? karsilanmadi : "masa açık değil";
    if (b === null || !acik) atla("kadans", acikDegil);
    else {
      const bas = performance.now();
      const ilkSira = b.gelen.length;
      await b.acikKalirMi(s.kadansMs);
      const son = performance.now();
      const durumlar = b.gelen.slice(ilkSira).filter((g) => durumMu(g.mesaj));
      const anlar = [bas, ...durumlar.map((g) => g.zaman), son];
      const enUzun = Math.max(...anlar.slice(1).map((z, i) => z - (anlar[i] ?? z)));
      const ilk = durumlar[0]?.mesaj;
      const sonuncu = durumlar.at(-1)?.mesaj;
      const kapandi = durumlar.some((g) => !acikMi(g.mesaj));
      if (durumlar.length > 0) sonDurum = sonuncu ?? sonDurum;
      if (ilk === undefined || sonuncu === undefined) {
        kaldi("kadans", `açık masada ${saniyeYazisi(s.kadansMs)} boyunca hiç "durum" gelmedi`);
      } else if (kapandi) {
        kaldi("kadans", "izlenirken masa kapandı; denetimi boş bir masayla yeniden çalıştırın");
      } else if (enUzun > s.kadansAralikMs) {
        kaldi(
          "kadans",
          `${saniyeYazisi(son - bas)} içinde ${durumlar.length} "durum", en uzun ara ${saniyeYazisi(enUzun)} ` +
            `(açık masada saniyede bir beklenir; tablet saati kendisi saymaz)`,
        );
      } else {
        // read as the tablet reads them; a value that is not a number is the frame check's
        // business (it reads as 0 on the tablet), this one is about the clock
        const g1 = jInt(ilk.gecen);
        const g2 = jInt(sonuncu.gecen);
        const t1 = jInt(ilk.tutar);
        const t2 = jInt(sonuncu.tutar);
        const kalanVar = ilk.kalan !== undefined;
        const k1 = jInt(ilk.kalan);
        const k2 = jInt(sonuncu.kalan);
        const dur: string[] = [];
        if (!(g2 > g1)) dur.push(`"gecen" ilerlemedi (${g1} → ${g2})`);
        const tutarSayi = typeof ilk.tutar === "number" && typeof sonuncu.tutar === "number";
        if (tutarSayi && !(t2 > t1)) dur.push(`"tutar" artmadı (${t1} → ${t2} kuruş)`);
        if (kalanVar && !(k2 < k1)) dur.push(`"kalan" azalmadı (${k1} → ${k2})`);
        const ozet =
          `${saniyeYazisi(son - bas)} içinde ${durumlar.length} "durum", en uzun ara ${saniyeYazisi(enUzun)}; ` +
          `gecen ${g1} → ${g2} s, tutar ${t1} → ${t2} kuruş${kalanVar ? `, kalan ${k1} → ${k2} s` : ""}`;
        if (dur.length > 0) kaldi("kadans", `${dur.join(", ")}; ${ozet}`);
        else gecti("kadans", ozet);
      }
    }

    // ---- a score action, and its undo ----
    const once = macOku(sonDurum);
    if (b === null || !acik) atla("skor", acikDegil);
    else if (once === null) atla("skor", 'masa skorsuz açık: "mac" yok');
    else {
      const beklenen = BilardoMac.fromJson(once.json);
      const { eylem, ad } = skorDene(beklenen);
      const degisti = (onceki: JsonNesne) => (m: GelenMesaj) => {
        const yeni = macOku(m);
        return durumMu(m) && (yeni === null || JSON.stringify(yeni.json) !== JSON.stringify(onceki));
      };
      const ilkCevap = b.bekle(degisti(once.json), s.skorMs);
      b.gonder(skorMesaji(eylem));
      const sonra = await ilkCevap;
      const sonraMac = macOku(sonra);
      let fark: string | null;
      if (sonra === null) fark = `${ad}: ${saniyeYazisi(s.skorMs)} içinde maçı değişmiş bir "durum" gelmedi`;
      else if (sonraMac === null) fark = `${ad}: sonraki "durum"da "mac" yok`;
      else {
        fark = ilkFark(beklenen.toJson(), sonraMac.json);
        if (fark === null && !sonraMac.geriAlinabilir) fark = "geriAlinabilir: beklenen true, gelen false";
        if (fark !== null) fark = `${ad} sonrası ${fark}`;
      }
      if (fark === null && sonra !== null && sonraMac !== null) {
        sonDurum = sonra;
        beklenen.geriAl();
        const geriCevap = b.bekle(degisti(sonraMac.json), s.skorMs);
        b.gonder(skorMesaji({ islem: "geriAl" }));
        const geri = await geriCevap;
        const geriMac = macOku(geri);
        if (geri === null)
          fark = `geriAl: ${saniyeYazisi(s.skorMs)} içinde maçı değişmiş bir "durum" gelmedi`;
        else if (geriMac === null) fark = 'geriAl: sonraki "durum"da "mac" yok';
        else {
          sonDurum = geri;
          fark = ilkFark(beklenen.toJson(), geriMac.json);
          if (fark === null && !once.geriAlinabilir && geriMac.geriAlinabilir)
            fark = "geriAlinabilir: beklenen false, gelen true";
          if (fark !== null) fark = `geriAl sonrası ${fark}`;
        }
      }
      const oyun = `${jStr(beklenen.oyun.ad)}, ${beklenen.oyun.mod.name}`;
      if (fark === null) gecti("skor", `${ad} ve geriAl sonraki "durum"larda kurallara uygun (${oyun})`);
      else kaldi("skor", `${fark} (${oyun})`);
    }

    // ---- dropping the connection and greeting again ----
    if (b === null || sonDurum === null) atla("yenidenBaglanma", karsilanmadi);
    else {
      const eski = sonDurum;
      const eskiMac = macOku(eski);
      await b.kapat();
      const k = await karsilan(a.kod);
      const yeni = k.durum;
      const yeniMac = macOku(yeni);
      const masa = (d: GelenMesaj) => `${jStr(jMap(d.masa).get("ad"))} (${jStr(jMap(d.masa).get("tur"))})`;
      let neden: string | null = null;
      if (k.b === null) neden = k.neden ?? "";
      else if (yeni === null)
        neden = `yeni bağlantıda "merhaba"ya ${saniyeYazisi(s.karsilamaMs)} içinde "durum" gelmedi`;
      else if (yeni.tip === "hata")
        neden = `yeni bağlantıda "hata" geldi: ${JSON.stringify(jStr(yeni.mesaj))}`;
      else if (masa(yeni) !== masa(eski)) neden = `başka masa geldi: ${masa(yeni)}, önce ${masa(eski)}`;
      else if (acikMi(yeni) !== acikMi(eski))
        neden = `masa ${acikMi(eski) ? "açıktı" : "boştu"}, şimdi değil`;
      else if (acikMi(eski) && jInt(yeni.gecen) < jInt(eski.gecen))
        neden = `"gecen" geri gitti: ${jInt(eski.gecen)} → ${jInt(yeni.gecen)} s`;
      else if (eskiMac !== null) {
        const f = yeniMac === null ? 'maç kayboldu: "mac" yok' : ilkFark(eskiMac.json, yeniMac.json);
        if (f !== null) neden = `maç aynı değil: ${f}`;
      }
      if (neden === null) {
        const ek = acikMi(eski) ? `, açık, gecen ${jInt(eski.gecen)} → ${jInt(yeni?.gecen)} s` : ", boş";
        gecti(
          "yenidenBaglanma",
          `bağlantı kapatılıp yeniden "merhaba" denince aynı masa geldi: ${masa(eski)}${ek}`,
        );
      } else kaldi("yenidenBaglanma", neden);
      b = k.b;
      if (yeni !== null && yeni.tip === "durum") sonDurum = yeni;
    }

    // ---- an order, a staff call and the bill ----
    /** The connection for the next step: the open one, or a new one that has greeted. */
    const hazir = async (): Promise<Baglanti | null> => {
      if (b?.acik) return b;
      const k = await karsilan(a.kod);
      b = k.b;
      return k.durum?.tip === "durum" ? k.b : null;
    };
    const bildirim = (c: Baglanti, ilk: number) => {
      const m = c.gelen.slice(ilk).find((g) => g.mesaj.tip === "mesaj")?.mesaj;
      return m === undefined ? "" : `; kasanın bildirimi: ${JSON.stringify(jStr(m.yazi))}`;
    };
    const kabul = async (no: DenetimNo, c: Baglanti | null, ne: string, gonder: (c: Baglanti) => void) => {
      if (c === null) return kaldi(no, "kasaya yeniden bağlanılamadı");
      const ilk = c.gelen.length;
      gonder(c);
      if (await c.acikKalirMi(s.kabulMs))
        gecti(no, `${ne} gönderildi, bağlantı açık kaldı${bildirim(c, ilk)}`);
      else kaldi(no, `${ne} gönderilince kasa bağlantıyı kapattı (kod ${c.kapanisKodu})`);
    };

    const urun = jMaps(menu?.urunler).find((u) => typeof u.get("id") === "string");
    if (sonDurum === null) atla("siparis", karsilanmadi);
    else if (urun === undefined) atla("siparis", 'siparişe ürün yok: "menu" gelmedi ya da boş');
    else {
      const id = jStr(urun.get("id"));
      await kabul("siparis", await hazir(), `"siparis" (${id}: 1 adet)`, (c) =>
        c.gonder(siparisMesaji(new Map([[id, 1]]))),
      );
    }
    if (sonDurum === null) atla("cagri", karsilanmadi);
    else await kabul("cagri", await hazir(), '"cagir"', (c) => c.gonder(cagirMesaji()));

    if (sonDurum === null) atla("hesap", karsilanmadi);
    else {
      const c = await hazir();
      if (c === null) kaldi("hesap", "kasaya yeniden bağlanılamadı");
      else {
        const ilk = c.gelen.length;
        const cevap = c.bekle((m) => durumMu(m) && (m.hesapIstendi === true || !acikMi(m)), s.skorMs);
        c.gonder(hesapMesaji());
        const d = await cevap;
        if (!c.acik) kaldi("hesap", `"hesap" gönderilince kasa bağlantıyı kapattı (kod ${c.kapanisKodu})`);
        else if (d === null && acik) {
          kaldi("hesap", `"hesap"tan sonra ${saniyeYazisi(s.skorMs)} içinde "hesapIstendi": true gelmedi`);
        } else if (d !== null && acikMi(d)) {
          gecti("hesap", `"hesap" gönderildi, "hesapIstendi": true geldi${bildirim(c, ilk)}`);
        } else gecti("hesap", `"hesap" gönderildi, bağlantı açık kaldı${bildirim(c, ilk)}`);
      }
    }
    if (a.elle && acik) kisiye({ tur: "bitti", yazi: "→ Denetim bitti: masayı kasadan kapatabilirsiniz." });

    // ---- every frame that came ----
    const kusurlar = cerceveler.map(cerceveKusuru).filter((k): k is string => k !== null);
    if (cerceveler.length === 0) kaldi("cerceveler", "kasadan hiç çerçeve gelmedi");
    else if (kusurlar.length === 0) {
      gecti(
        "cerceveler",
        `${cerceveler.length} çerçevenin her biri tek bir JSON nesnesi ve türünün şemasına uyuyor`,
      );
    } else {
      const ayri = [...new Set(kusurlar)];
      kaldi(
        "cerceveler",
        `${cerceveler.length} çerçeveden ${kusurlar.length} kusurlu: ${ayri.slice(0, 3).join(" | ")}` +
          (ayri.length > 3 ? ` | … (${ayri.length - 3} başka)` : ""),
      );
    }
  } finally {
    await Promise.all(baglantilar.map((b) => b.kapat()));
  }
  return sonuclar;
}
