// The texts and rules that the table tablet shows, in one place for the tablet and the till's
// staff page: the tolerant readers of the till's data, the time and lira texts, the target text,
// the ten-minute warning and the scoreboard's card rules. Pure: no DOM, no clock, no I/O; the same
// snapshot always gives the same values, and no value holds a reference into the snapshot.
import { EN_COK_OYUNCU, EN_COK_TOP, framePuanliMi } from "./bilardo/oyunlar";
import type { SkorEylemi } from "./bilardo/skor-eylemi";
import { jBool as acikMi, type Harita, jInt as int, jMap as map, jMaps as maps, jStr as str } from "./json";
import { tl } from "./para";

// The tablet's readers are the library's JSON readers, under the short names its views use.
export { acikMi, type Harita, int, map, maps, str };

function listeMi(v: unknown): v is readonly unknown[] {
  try {
    return Array.isArray(v);
  } catch {
    return false;
  }
}

// ---- Time, money, target ----

/** Remaining time below this many seconds shows as a warning (red). */
export const UYARI_SANIYE = 600;

// `tl`, the one money text (an amount in kuruş as whole lira), lives in the money module.
export { tl };

const iki = (n: number): string => String(n).padStart(2, "0");

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on (hours uncapped); a negative time shows as 00:00. */
export function sure(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.trunc(saniye) : 0;
  const saat = Math.trunc(s / 3600);
  const dakika = Math.trunc((s % 3600) / 60);
  const sn = s % 60;
  return saat === 0 ? `${iki(dakika)}:${iki(sn)}` : `${iki(saat)}:${iki(dakika)}:${iki(sn)}`;
}

/** The match's target as a short text ("Hedef 30", "5 frame", "3 can"). */
export function hedefYazi(mac: unknown): string {
  const m = map(mac);
  const mod = str(map(m.get("oyun")).get("mod"));
  const n = int(m.get("hedef"));
  const toplar = m.get("toplar");
  switch (mod) {
    case "hedefSayi":
      return `Hedef ${n}`;
    case "frame":
      return `${n} frame`;
    case "topPuani":
      return framePuanliMi(mod, listeMi(toplar) ? toplar.length : 0) ? `${n} frame` : `Hedef ${n}`;
    case "cokOyunculu":
      return `${n} can`;
    default:
      return "";
  }
}

/** What the game view shows of an open table's snapshot: names, time, warning, amount, bill. */
export interface OyunBilgisi {
  readonly masaAdi: string;
  /** The table type, then with a match the game's name and the target, joined with " · ". */
  readonly altBaslik: string;
  /** The match map, or null when "mac" is not a map. */
  readonly mac: Harita | null;
  /** A time limit is set: the time is the remaining one ("Kalan"), else the elapsed one ("Süre"). */
  readonly kalanVar: boolean;
  readonly sureYazi: string;
  /** The remaining time is below ten minutes (negative included). */
  readonly uyari: boolean;
  readonly tutarYazi: string;
  readonly hesapIstendi: boolean;
}

/** The parts of a snapshot that the game view shows, read through the tolerant readers. */
export function oyunBilgisi(veri: Harita): OyunBilgisi {
  const masa = map(veri.get("masa"));
  const macHam = veri.get("mac");
  const mac = macHam !== null && typeof macHam === "object" && !Array.isArray(macHam) ? map(macHam) : null;
  const kalanHam = veri.get("kalan");
  const kalan = typeof kalanHam === "number" ? int(kalanHam) : null;
  const saniye = kalan ?? int(veri.get("gecen"));
  const altBaslik = [str(masa.get("tur"))];
  if (mac) altBaslik.push(str(map(mac.get("oyun")).get("ad")), hedefYazi(mac));
  return {
    masaAdi: str(masa.get("ad")),
    altBaslik: altBaslik.join(" · "),
    mac,
    kalanVar: kalan !== null,
    sureYazi: sure(saniye),
    uyari: kalan !== null && kalan < UYARI_SANIYE,
    tutarYazi: tl(int(veri.get("tutar"))),
    hesapIstendi: acikMi(veri.get("hesapIstendi")),
  };
}

// ---- The scoreboard: cards, result banner, common controls ----

export type Hal = "sira" | "kazandi" | "diger";
export type RakamTuru = "hedefSayi" | "framePuani" | null;
export type KartKontrolu = "Frame kazandı" | "Frame'i aldı" | "Can kaybetti";

/** What one card shows, as plain values. */
export interface KartBilgisi {
  readonly no: number;
  readonly ad: string;
  /** "Sıra sende", "Bekliyor", "Kazandı" or "". */
  readonly isaret: string;
  readonly hal: Hal;
  readonly disarida: boolean;
  readonly buyukSayi: string;
  /** Progress towards the target in [0, 1], or null when the mode shows no bar. */
  readonly ilerleme: number | null;
  readonly rakamTuru: RakamTuru;
  readonly rakam1: string;
  readonly rakam2: string;
  readonly rakam3: string;
  readonly kontrol: KartKontrolu | null;
}

/** A common control: its text, how it is drawn, and what it sends. */
export interface Denetim {
  readonly metin: string;
  /** Filled, outlined, or the gold-outlined accent of turn passing and fouls. */
  readonly gorunum: "dolu" | "cizgili" | "vurgu";
  readonly eylem: SkorEylemi;
}

export interface SkorGorunumu {
  readonly kartlar: readonly KartBilgisi[];
  /** The result banner's text, or null. */
  readonly afis: string | null;
  readonly denetimler: readonly Denetim[];
}

export const RAKAM_ETIKETLERI = {
  hedefSayi: ["Seri", "En iyi", "Ortalama"],
  framePuani: ["Bu frame", "Seri", "En iyi"],
} as const;

interface TopDegeri {
  readonly ad: string;
  readonly puan: number;
}

/** The ball values that count: entries that are lists of exactly two items, [name, points]. */
function toplariOku(v: unknown): readonly TopDegeri[] {
  if (!Array.isArray(v)) return [];
  const toplar: TopDegeri[] = [];
  for (const e of v) {
    if (toplar.length >= EN_COK_TOP) break; // no game has more; the rest is ignored
    if (!Array.isArray(e) || e.length !== 2) continue;
    toplar.push({ ad: str(e[0]), puan: int(e[1]) });
  }
  return toplar;
}

/** An index read only when the value is a number; else -1 (no such player). */
function sayiIsePozisyon(v: unknown): number {
  return typeof v === "number" ? int(v, -1) : -1;
}

function ortalama(skor: number, istaka: number): string {
  if (istaka === 0) return "0";
  return (skor / istaka).toFixed(2).replace(".", ",");
}

interface MacOzeti {
  readonly mod: string;
  readonly toplar: readonly TopDegeri[];
  readonly framePuani: boolean;
  readonly bitti: boolean;
  readonly oyuncular: readonly Harita[];
  readonly kazanan: number;
  readonly kaybeden: number;
  readonly sira: number;
  readonly geriAlinabilir: boolean;
  readonly hedef: number;
  readonly kaybedenOder: boolean;
}

function macOku(mac: Harita): MacOzeti {
  const mod = str(map(mac.get("oyun")).get("mod"));
  const toplar = toplariOku(mac.get("toplar"));
  return {
    mod,
    toplar,
    framePuani: framePuanliMi(mod, toplar.length),
    bitti: acikMi(mac.get("bitti")),
    // No match has more players; a longer list is cut, never drawn whole.
    oyuncular: maps(mac.get("oyuncular"), EN_COK_OYUNCU),
    kazanan: sayiIsePozisyon(mac.get("kazanan")),
    kaybeden: sayiIsePozisyon(mac.get("kaybeden")),
    sira: int(mac.get("sira")),
    geriAlinabilir: acikMi(mac.get("geriAlinabilir")),
    hedef: int(mac.get("hedef")),
    kaybedenOder: mac.get("ucret") === "kaybedenOder",
  };
}

function kartOku(o: MacOzeti, oyuncu: Harita, i: number): KartBilgisi {
  const skor = int(oyuncu.get("skor"));
  const seri = int(oyuncu.get("seri"));
  const enIyiSeri = int(oyuncu.get("enIyiSeri"));
  const cokOyunculu = o.mod === "cokOyunculu";
  const frameModu = o.mod === "frame";
  const can = int(oyuncu.get("can"));
  const siraSende = !o.bitti && o.sira === i && !frameModu;
  const disarida = cokOyunculu && can < 1;
  const kazandi = o.bitti && o.kazanan === i;

  let isaret = "";
  if (o.bitti) isaret = kazandi ? "Kazandı" : "";
  else if (!frameModu) isaret = siraSende ? "Sıra sende" : "Bekliyor";

  let rakamTuru: RakamTuru = null;
  let rakamlar = ["", "", ""];
  if (o.mod === "hedefSayi") {
    rakamTuru = "hedefSayi";
    rakamlar = [String(seri), String(enIyiSeri), ortalama(skor, int(oyuncu.get("istaka")))];
  } else if (o.framePuani) {
    rakamTuru = "framePuani";
    rakamlar = [String(int(oyuncu.get("framePuani"))), String(seri), String(enIyiSeri)];
  }

  let kontrol: KartKontrolu | null = null;
  if (!o.bitti) {
    if (frameModu) kontrol = "Frame kazandı";
    else if (o.framePuani) kontrol = "Frame'i aldı";
    else if (cokOyunculu && !disarida) kontrol = "Can kaybetti";
  }

  return {
    no: i,
    ad: str(oyuncu.get("ad")),
    isaret,
    hal: siraSende ? "sira" : kazandi ? "kazandi" : "diger",
    disarida,
    buyukSayi: cokOyunculu ? (disarida ? "✕" : `${can} can`) : String(skor),
    ilerleme: cokOyunculu ? null : Math.min(1, Math.max(0, skor / Math.max(o.hedef, 1))),
    rakamTuru,
    rakam1: rakamlar[0] ?? "",
    rakam2: rakamlar[1] ?? "",
    rakam3: rakamlar[2] ?? "",
    kontrol,
  };
}

/** What a card's control sends for the card's player. */
export function kartEylemi(kontrol: KartKontrolu, oyuncu: number): SkorEylemi {
  return kontrol === "Can kaybetti" ? { islem: "can", oyuncu } : { islem: "frame", oyuncu };
}

/** The result banner's text, or null when the match is not finished with a valid winner. */
function afisMetni(o: MacOzeti): string | null {
  const n = o.oyuncular.length;
  const gecerli = (i: number) => i >= 0 && i < n;
  if (!o.bitti || !gecerli(o.kazanan)) return null;
  const ad = (i: number) => str(o.oyuncular[i]?.get("ad"));
  let metin = `Maç bitti · kazanan ${ad(o.kazanan)}`;
  if (gecerli(o.kaybeden)) {
    metin += ` · kaybeden ${ad(o.kaybeden)}`;
    if (o.kaybedenOder) metin += ` · hesap ${ad(o.kaybeden)} adına yazılacak`;
  }
  return metin;
}

const ISKA: Denetim = { metin: "Iska · sıra geçer", gorunum: "vurgu", eylem: { islem: "iska" } };

/** Undo, then the rematch after the end, else the mode's own controls. */
function denetimler(o: MacOzeti): Denetim[] {
  const d: Denetim[] = [];
  if (o.geriAlinabilir) d.push({ metin: "Geri al", gorunum: "cizgili", eylem: { islem: "geriAl" } });
  if (o.bitti) {
    d.push({ metin: "Rövanş", gorunum: "dolu", eylem: { islem: "rovans" } });
  } else if (o.mod === "hedefSayi") {
    d.push(ISKA, { metin: "+1 Sayı", gorunum: "dolu", eylem: { islem: "sayi", deger: 1 } });
  } else if (o.mod === "topPuani") {
    if (o.toplar.length === 0) d.push({ metin: "+1", gorunum: "dolu", eylem: { islem: "sayi", deger: 1 } });
    for (const t of o.toplar) {
      d.push(
        t.ad === "Faul"
          ? { metin: `Faul (${t.puan})`, gorunum: "vurgu", eylem: { islem: "faul", deger: t.puan } }
          : { metin: `${t.ad} ${t.puan}`, gorunum: "cizgili", eylem: { islem: "sayi", deger: t.puan } },
      );
    }
    d.push(ISKA);
  }
  return d;
}

/** The cards of a match map, one per player in playing order. */
export function kartBilgileri(mac: Harita): KartBilgisi[] {
  const o = macOku(mac);
  return o.oyuncular.map((oyuncu, i) => kartOku(o, oyuncu, i));
}

/** Everything the scoreboard shows for a match map. */
export function skorGorunumu(mac: Harita): SkorGorunumu {
  const o = macOku(mac);
  return {
    kartlar: o.oyuncular.map((oyuncu, i) => kartOku(o, oyuncu, i)),
    afis: afisMetni(o),
    denetimler: denetimler(o),
  };
}

/** Whether two control lists draw and send the same. */
export function ayniDenetimler(a: readonly Denetim[], b: readonly Denetim[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => {
      const e = b[i];
      return (
        e !== undefined &&
        d.metin === e.metin &&
        d.gorunum === e.gorunum &&
        JSON.stringify(d.eylem) === JSON.stringify(e.eylem)
      );
    })
  );
}
