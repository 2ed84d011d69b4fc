// The table screen's controller as a pure step: (state, event) -> { state, effects }. The events
// are the till's messages, the connected flag, the players' intents, the dialogs' answers and the
// timers it asked for; the effects are what a thin shell carries out: send a message, give the
// haptic tick, open a dialog, drop the pairing, start a timer. The controller keeps no table or
// match state of its own beyond the last snapshot and product list: its state is facts, and each
// step builds the view-model (masa-gorunumu.ts) that the views draw once, at its end, reading a
// snapshot only when it changed.
import { EN_COK_OYUN, EN_COK_OYUNCU, type SkorEylemi } from "@pekmira/kasa";
import {
  cagirMesaji,
  hesapMesaji,
  type Mesaj,
  siparisMesaji,
  skorMesaji,
  type TalepAlanlari,
  talepMesaji,
} from "@pekmira/protokol";
import { esit } from "./esitlik";
import {
  BOS_GORUNUM,
  beklemeGorunumu,
  ekranOku,
  type MasaGorunumu,
  oyunGorunumu,
  saatiYenile,
  type TostGorunumu,
  yalnizSaat,
} from "./masa-gorunumu";
import { type Harita, map, maps, str } from "./okuyucular";
import { siparisUrunleri } from "./siparis-penceresi-urunleri";
import { talepReddedildi } from "./talep-reddi";

/** How long a notice stays. */
export const TOST_MS = 3000;
/** How long the connecting screen waits for the till before it shows the way out. */
export const YOL_GOSTERME_MS = 15_000;

export const RED_YAZISI = "Kasa talebi onaylamadı. Personelle görüşebilirsin.";
/** The notice of a tap that would send while the till cannot be reached. */
export const ULASILAMIYOR_YAZISI = "Kasaya ulaşılamıyor. İsteğin gönderilmedi.";

/** What a player asks for; each becomes at most one message. */
export type Niyet =
  | { readonly tur: "menuAc" }
  | { readonly tur: "masaAc" }
  | { readonly tur: "siparisVer" }
  | { readonly tur: "maciBitir" }
  | { readonly tur: "personelCagir" }
  | { readonly tur: "hesapIste" }
  | { readonly tur: "skorla"; readonly eylem: SkorEylemi };

/** The intents as the views call them. */
export interface Niyetler {
  readonly menuAc: () => void;
  readonly masaAc: () => void;
  readonly siparisVer: () => void;
  readonly maciBitir: () => void;
  readonly personelCagir: () => void;
  readonly hesapIste: () => void;
  readonly skorla: (eylem: SkorEylemi) => void;
}

/** The views' callbacks, each handing its intent to `niyet`. */
export function niyetleri(niyet: (n: Niyet) => void): Niyetler {
  return {
    menuAc: () => niyet({ tur: "menuAc" }),
    masaAc: () => niyet({ tur: "masaAc" }),
    siparisVer: () => niyet({ tur: "siparisVer" }),
    maciBitir: () => niyet({ tur: "maciBitir" }),
    personelCagir: () => niyet({ tur: "personelCagir" }),
    hesapIste: () => niyet({ tur: "hesapIste" }),
    skorla: (eylem) => niyet({ tur: "skorla", eylem }),
  };
}

/** A dialog to open, with what it is given. */
export type Pencere =
  | { readonly tur: "menu"; readonly ornek: boolean }
  | { readonly tur: "talep"; readonly oyunlar: readonly Harita[] }
  | { readonly tur: "siparis"; readonly urunler: readonly Harita[] }
  | { readonly tur: "kazanan"; readonly oyuncular: readonly Harita[] }
  | { readonly tur: "hata"; readonly yazi: string };

/** A dialog's answer (null: closed without one). */
export type Cevap =
  | { readonly tur: "menu"; readonly cevap: "degistir" | null }
  | { readonly tur: "talep"; readonly cevap: TalepAlanlari | null }
  | { readonly tur: "siparis"; readonly cevap: ReadonlyMap<string, number> | null }
  | { readonly tur: "kazanan"; readonly cevap: number | null }
  | { readonly tur: "hata" };

export type Olay =
  /** The screen is shown and its source made. */
  | { readonly tur: "ac" }
  | { readonly tur: "mesaj"; readonly mesaj: unknown }
  | { readonly tur: "bagli"; readonly bagli: boolean }
  | { readonly tur: "niyet"; readonly niyet: Niyet }
  | { readonly tur: "cevap"; readonly cevap: Cevap }
  /** A timer asked for by a `zamanla` effect ran out. */
  | { readonly tur: "sure"; readonly zamanlayici: Zamanlayici };

export type Zamanlayici = { readonly ad: "tost"; readonly no: number } | { readonly ad: "yol" };

export type Etki =
  | { readonly tur: "gonder"; readonly mesaj: Mesaj }
  | { readonly tur: "titret" }
  | { readonly tur: "pencere"; readonly pencere: Pencere }
  | { readonly tur: "birak" }
  | { readonly tur: "zamanla"; readonly zamanlayici: Zamanlayici; readonly ms: number };

export interface DenetciDurumu {
  readonly ornek: boolean;
  /** The last snapshot, kept whole; null before the first. */
  readonly durum: Harita | null;
  readonly urunler: readonly Harita[];
  readonly bagli: boolean;
  /** The one dialog of the screen that is open (or loading); the "hata" dialog is apart. */
  readonly pencere: Pencere["tur"] | null;
  readonly hataAcik: boolean;
  readonly yolGoster: boolean;
  /** The notice showing, if any. */
  readonly tost: TostGorunumu | null;
  /** Number of the last notice shown. */
  readonly tostNo: number;
  /** The view-model of these facts: built by `adim` at the end of each step, never by hand. */
  readonly gorunum: MasaGorunumu;
}

/** The facts, without the view-model built from them. */
type Olgular = Omit<DenetciDurumu, "gorunum">;

export type Adim = { readonly durum: DenetciDurumu; readonly etkiler: readonly Etki[] };

const BOS_LISTE: readonly Harita[] = Object.freeze([]);

export function ilkDurum(ornek: boolean, bagli = false): DenetciDurumu {
  const olgular: Olgular = {
    ornek,
    durum: null,
    urunler: BOS_LISTE,
    bagli,
    pencere: null,
    hataAcik: false,
    yolGoster: false,
    tost: null,
    tostNo: 0,
  };
  return { ...olgular, gorunum: gorunumuKur(olgular, null, BOS_GORUNUM) };
}

/**
 * The view-model of `d`, sharing with `g` (the last one, built from `o`) every part whose facts
 * did not change: the snapshot is read again only when it or the product list changed, and a
 * snapshot that only moved the clock and the amount has only those two texts read.
 */
function gorunumuKur(d: Olgular, o: Olgular | null, g: MasaGorunumu): MasaGorunumu {
  let { ekran, bekleme, oyun } = g;
  if (o === null || d.durum !== o.durum || d.urunler !== o.urunler || d.ornek !== o.ornek) {
    ekran = ekranOku(d.durum);
    bekleme = null;
    oyun = null;
    if (d.durum !== null && ekran === "bekleme") bekleme = beklemeGorunumu(g.bekleme, d.durum, d.ornek);
    if (d.durum !== null && ekran === "oyun") {
      if (o?.durum && g.oyun !== null && d.urunler === o.urunler && yalnizSaat(o.durum, d.durum)) {
        oyun = saatiYenile(g.oyun, d.durum);
      } else {
        const urunVar = siparisUrunleri(d.urunler).length > 0;
        oyun = oyunGorunumu(g.oyun, d.durum, urunVar, d.ornek);
      }
    }
  }
  if (
    ekran === g.ekran &&
    bekleme === g.bekleme &&
    oyun === g.oyun &&
    d.yolGoster === g.yolGoster &&
    d.bagli === g.bagli &&
    d.tost === g.tost
  ) {
    return g;
  }
  return { ekran, yolGoster: d.yolGoster, bekleme, oyun, bagli: d.bagli, tost: d.tost };
}

function tostlu(d: Olgular, yazi: string, etkiler: Etki[]): Olgular {
  if (yazi === "") return d;
  const no = d.tostNo + 1;
  etkiler.push({ tur: "zamanla", zamanlayici: { ad: "tost", no }, ms: TOST_MS });
  return { ...d, tostNo: no, tost: { no, yazi } };
}

function tostsuz(d: Olgular): Olgular {
  return d.tost === null ? d : { ...d, tost: null };
}

/**
 * One message to the till: the haptic tick, then the message. While the source is not connected
 * the message is still handed over (and dropped there, nothing is queued), without the tick and
 * with a notice that says it did not go.
 */
function gonder(d: Olgular, mesaj: Mesaj, etkiler: Etki[]): Olgular {
  if (d.bagli) {
    etkiler.push({ tur: "titret" }, { tur: "gonder", mesaj });
    return d;
  }
  etkiler.push({ tur: "gonder", mesaj });
  return tostlu(d, ULASILAMIYOR_YAZISI, etkiler);
}

function pencereAc(d: Olgular, pencere: Pencere, etkiler: Etki[]): Olgular {
  if (d.pencere !== null) return d; // one dialog at a time
  etkiler.push({ tur: "pencere", pencere });
  return { ...d, pencere: pencere.tur };
}

function mesajAl(d: Olgular, m: unknown, etkiler: Etki[]): Olgular {
  const h = map(m);
  switch (h.get("tip")) {
    case "hata": {
      // The till ends the pairing: one "hata" dialog at a time, whose closing drops it once.
      if (d.hataAcik) return d;
      etkiler.push({ tur: "pencere", pencere: { tur: "hata", yazi: str(h.get("mesaj")) } });
      return { ...d, hataAcik: true };
    }
    case "menu": {
      const urunler = maps(h.get("urunler"));
      return esit(urunler, d.urunler) ? d : { ...d, urunler };
    }
    case "mesaj":
      return tostlu(d, str(h.get("yazi")), etkiler);
    case "durum": {
      const onceki = d.durum;
      let sonraki = d;
      if (talepReddedildi(onceki, h)) sonraki = tostlu(sonraki, RED_YAZISI, etkiler);
      // A snapshot equal to the last (an empty table repeats itself) changes nothing.
      if (onceki !== null && esit(onceki, h)) return sonraki;
      // The table opening takes down a notice of the empty table (the request's "…Onaylanınca
      // masa açılır."), which would otherwise cover the game view's first seconds.
      if (onceki !== null && ekranOku(onceki) === "bekleme" && ekranOku(h) === "oyun") {
        sonraki = tostsuz(sonraki);
      }
      return { ...sonraki, durum: h, yolGoster: false };
    }
    default:
      return d;
  }
}

function niyetAl(d: Olgular, n: Niyet, etkiler: Etki[]): Olgular {
  switch (n.tur) {
    case "menuAc":
      return pencereAc(d, { tur: "menu", ornek: d.ornek }, etkiler);
    case "masaAc":
      // No table offers more games than the largest family holds.
      return pencereAc(d, { tur: "talep", oyunlar: maps(d.durum?.get("oyunlar"), EN_COK_OYUN) }, etkiler);
    case "siparisVer":
      return pencereAc(d, { tur: "siparis", urunler: d.urunler }, etkiler);
    case "maciBitir": {
      const oyuncular = maps(map(d.durum?.get("mac")).get("oyuncular"), EN_COK_OYUNCU);
      return pencereAc(d, { tur: "kazanan", oyuncular }, etkiler);
    }
    case "personelCagir":
      return gonder(d, cagirMesaji(), etkiler);
    case "hesapIste":
      return gonder(d, hesapMesaji(), etkiler);
    case "skorla":
      return gonder(d, skorMesaji(n.eylem), etkiler);
  }
}

function cevapAl(d: Olgular, c: Cevap, etkiler: Etki[]): Olgular {
  if (c.tur === "hata") {
    etkiler.push({ tur: "birak" });
    return d;
  }
  const kapali = { ...d, pencere: null };
  switch (c.tur) {
    case "menu":
      if (c.cevap === "degistir") etkiler.push({ tur: "birak" });
      return kapali;
    case "talep":
      return c.cevap ? gonder(kapali, talepMesaji(c.cevap), etkiler) : kapali;
    case "siparis":
      return c.cevap && c.cevap.size > 0 ? gonder(kapali, siparisMesaji(c.cevap), etkiler) : kapali;
    case "kazanan":
      return c.cevap !== null
        ? gonder(kapali, skorMesaji({ islem: "bitir", oyuncu: c.cevap }), etkiler)
        : kapali;
  }
}

/** One step of the controller: the facts it changes, then the view-model built from them. */
export function adim(d: DenetciDurumu, olay: Olay): Adim {
  const etkiler: Etki[] = [];
  const { gorunum, ...onceki } = d;
  const sonraki = olgulariIsle(onceki, olay, etkiler);
  if (sonraki === onceki) return { durum: d, etkiler };
  return { durum: { ...sonraki, gorunum: gorunumuKur(sonraki, onceki, gorunum) }, etkiler };
}

function olgulariIsle(d: Olgular, olay: Olay, etkiler: Etki[]): Olgular {
  let sonraki = d;
  switch (olay.tur) {
    case "ac":
      etkiler.push({ tur: "zamanla", zamanlayici: { ad: "yol" }, ms: YOL_GOSTERME_MS });
      break;
    case "mesaj":
      sonraki = mesajAl(d, olay.mesaj, etkiler);
      break;
    case "bagli":
      if (olay.bagli !== d.bagli) sonraki = { ...d, bagli: olay.bagli };
      break;
    case "niyet":
      sonraki = niyetAl(d, olay.niyet, etkiler);
      break;
    case "cevap":
      sonraki = cevapAl(d, olay.cevap, etkiler);
      break;
    case "sure": {
      const z = olay.zamanlayici;
      if (z.ad === "tost") {
        if (d.tost?.no === z.no) sonraki = tostsuz(d);
      } else if (d.durum === null && !d.yolGoster) {
        sonraki = { ...d, yolGoster: true };
      }
      break;
    }
  }
  return sonraki;
}
