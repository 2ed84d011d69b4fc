// The request dialog's state and everything it shows, as a reducer and pure readings: the game
// (or none), its target, the player rows, the time and the fee mode, and the answer they make.
import { BilardoUcret, EN_COK_OYUN, EN_COK_OYUNCU, SkorModu } from "@pekmira/kasa";
import type { TalepAlanlari } from "@pekmira/protokol";
import { type Harita, int, str } from "./okuyucular";

export type Satir = { readonly no: number; readonly metin: string };

export type TalepDurumu = {
  readonly oyun: Harita | null;
  readonly hedef: number;
  readonly satirlar: readonly Satir[];
  /** The last row number given out; rows keep their number while others come and go. */
  readonly sonNo: number;
  readonly sure: number;
  readonly ucret: string;
};

export type TalepEylemi =
  | { readonly tur: "oyunSec"; readonly oyun: Harita | null }
  | { readonly tur: "hedefAzalt" }
  | { readonly tur: "hedefArtir" }
  | { readonly tur: "yaz"; readonly no: number; readonly metin: string }
  | { readonly tur: "sil"; readonly no: number }
  | { readonly tur: "ekle" }
  | { readonly tur: "sureSec"; readonly dk: number }
  | { readonly tur: "ucretSec"; readonly ucret: string };

/** Time choices: minutes and label. */
export const SURELER: readonly (readonly [number, string])[] = [
  [0, "Süresiz"],
  [30, "30 dk"],
  [60, "1 saat"],
  [90, "1,5 saat"],
  [120, "2 saat"],
  [180, "3 saat"],
];

const cokOyunculuMu = (oyun: Harita | null): boolean =>
  oyun !== null && str(oyun.get("mod")) === SkorModu.cokOyunculu.name;
/** The fewest rows for the game: three players for a multi-player game, else one. */
export const enAzSatir = (oyun: Harita | null): number => (cokOyunculuMu(oyun) ? 3 : 1);
const varsayilanHedef = (oyun: Harita): number => int(oyun.get("hedef"), 1);

/** The games a table can offer: no family holds more, so a longer list is cut. */
export const sunulanOyunlar = (oyunlar: readonly Harita[]): readonly Harita[] =>
  oyunlar.slice(0, EN_COK_OYUN);

/** Opens on the first game with its target, two empty rows, one hour, charged by the table. */
export function ilkTalepDurumu(oyunlar: readonly Harita[]): TalepDurumu {
  const oyun = oyunlar[0] ?? null;
  return {
    oyun,
    hedef: oyun === null ? 1 : varsayilanHedef(oyun),
    satirlar: [
      { no: 1, metin: "" },
      { no: 2, metin: "" },
    ],
    sonNo: 2,
    sure: 60,
    ucret: BilardoUcret.masaBasi.name,
  };
}

export function talepDurumu(d: TalepDurumu, e: TalepEylemi): TalepDurumu {
  switch (e.tur) {
    case "oyunSec": {
      const g = e.oyun;
      const satirlar = [...d.satirlar];
      let sonNo = d.sonNo;
      // Rows are only added here, never removed: leaving a multi-player game keeps them.
      while (satirlar.length < enAzSatir(g)) satirlar.push({ no: ++sonNo, metin: "" });
      const ucret =
        g === null && d.ucret === BilardoUcret.kaybedenOder.name ? BilardoUcret.masaBasi.name : d.ucret;
      return { ...d, oyun: g, hedef: g === null ? d.hedef : varsayilanHedef(g), satirlar, sonNo, ucret };
    }
    case "hedefAzalt":
      return d.hedef > 1 ? { ...d, hedef: d.hedef - 1 } : d;
    case "hedefArtir":
      return { ...d, hedef: d.hedef + 1 };
    case "yaz":
      return { ...d, satirlar: d.satirlar.map((s) => (s.no === e.no ? { no: e.no, metin: e.metin } : s)) };
    case "sil":
      return d.satirlar.length > enAzSatir(d.oyun)
        ? { ...d, satirlar: d.satirlar.filter((s) => s.no !== e.no) }
        : d;
    case "ekle":
      return d.satirlar.length < EN_COK_OYUNCU
        ? { ...d, satirlar: [...d.satirlar, { no: d.sonNo + 1, metin: "" }], sonNo: d.sonNo + 1 }
        : d;
    case "sureSec":
      return { ...d, sure: e.dk };
    case "ucretSec":
      return { ...d, ucret: e.ucret };
  }
}

/** The short label under a game's chip by its mode, or none for an unknown mode. */
export const modEtiketi = (mod: string): string | undefined => SkorModu.adiyla(mod)?.kisaEtiket;

/** What the dialog shows for a state. */
export function talepGorunumu(d: TalepDurumu) {
  const kisi = d.satirlar.length;
  const birim = d.oyun === null ? "" : str(d.oyun.get("birim"));
  const { masaBasi, kisiBasi, kaybedenOder } = BilardoUcret;
  const ucretler: [string, string, string][] = [
    [masaBasi.name, masaBasi.etiket, "kişi sayısı fark etmez"],
    [kisiBasi.name, kisiBasi.etiket, `saat ücreti × ${kisi}`],
  ];
  if (d.oyun !== null) ucretler.push([kaybedenOder.name, kaybedenOder.etiket, "maç bitince kaybeden"]);
  return {
    kisi,
    hedefEtiketi:
      birim === "frame" ? "Kaç frame alan kazanır" : cokOyunculuMu(d.oyun) ? "Can sayısı" : "Hedef",
    birimYazisi: birim === "can" ? "can (her oyuncuya)" : birim,
    oyuncuEtiketi: `${d.oyun !== null ? "Oyuncular (" : "Kişi sayısı ("}${kisi})`,
    silinebilir: kisi > enAzSatir(d.oyun),
    eklenebilir: kisi < EN_COK_OYUNCU,
    azaltilabilir: d.hedef > 1,
    ucretler,
  };
}

/** The answer of "Kasaya gönder": every row trimmed, blank ones included, in wire order. */
export function talepCevabi(d: TalepDurumu): TalepAlanlari {
  return {
    oyun: d.oyun === null ? null : str(d.oyun.get("ad")),
    hedef: d.hedef,
    oyuncular: d.satirlar.map((s) => s.metin.trim()),
    kisi: d.satirlar.length,
    sure: d.sure,
    ucret: d.ucret,
  };
}
