// The scoreboard of an open table: one card per player, the result banner and the scoring
// controls of the match's scoring mode, drawn from what `skorGorunumu` reads out of the match.
// It keeps no state: every press hands a score action to `skorla`, and the till's next snapshot
// draws the board again.
//
// A snapshot arrives every second, also with twelve players on a cheap tablet. React draws a
// card's structure only (its name, which parts it has, its control): the figures a snapshot
// moves (the number, the marker, the bar, the three figures, the turn and out marks) are written
// into the cards' elements straight from the view-model store, touching only what differs, so a
// snapshot that changes scores makes React render nothing. The styles are a plain style sheet
// (skor.css) with the changing values as data attributes and custom properties. The board's grid
// has fixed tracks and every part of a card a fixed size, so a card's new figures lay out inside
// that card; which density and how many columns (skor-yerlesimi.ts) is worked out from the
// board's box and written onto the grid, without a render.
import Button from "@mui/material/Button";
import { memo, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import type { OyunGorunumu } from "../../model/masa-gorunumu";
import {
  ayniDenetimler,
  type Denetim,
  type KartBilgisi,
  type KartKontrolu,
  kartEylemi,
  RAKAM_ETIKETLERI,
  type SkorGorunumu,
} from "../../model/skor-modeli";
import { ALTIN } from "../../tema/tema";
import { metinYaz, useCanliOyun } from "./gorunum-deposu";
import { genislikEm, type KartIcerigi, sikiSayiGenisligi, yerlesimSec } from "./skor-yerlesimi";
import type { Skorla } from "./turler";
import "./skor.css";

// The accent button's look, built once.
const VURGU_STILI = {
  color: ALTIN,
  border: `2px solid ${ALTIN}`,
  fontSize: 18,
  fontWeight: 800,
  "&:hover": { border: `2px solid ${ALTIN}` },
} as const;

/** The gold-outlined accent button for passing the turn and for fouls. */
export const Cizgi = memo(function Cizgi({ metin, onBas }: { metin: string; onBas: () => void }): ReactNode {
  return (
    <Button variant="outlined" onClick={onBas} sx={VURGU_STILI}>
      {metin}
    </Button>
  );
});

/** Three digits: a number that grows past 99 does not change the layout or the size it is drawn at. */
const EN_AZ_SAYI_EM = genislikEm("000");

/** The large number's box height, in the units of its 100-unit font: the number fills 92 %. */
const SAYI_YUKSEKLIGI = (100 / 0.92).toFixed(1);

/** What React draws of a card: its parts, name and control. Its figures are written by `kartYaz`. */
interface KartProps {
  readonly no: number;
  readonly ad: string;
  readonly isaretVar: boolean;
  readonly cubukVar: boolean;
  readonly rakamTuru: KartBilgisi["rakamTuru"];
  readonly kontrol: KartKontrolu | null;
  readonly skorla: Skorla;
}

/** A card's control: drawn again only when it changes, not with every figure of its card. */
const KartDenetimi = memo(function KartDenetimi({
  kontrol,
  no,
  adi,
  skorla,
}: {
  kontrol: KartKontrolu;
  no: number;
  /** The card's name for its control: the player's, or "Oyuncu N" for a blank one. */
  adi: string;
  skorla: Skorla;
}): ReactNode {
  return (
    <Button
      className="kuv-kart-denetimi"
      variant={kontrol === "Frame kazandı" ? "contained" : "outlined"}
      fullWidth
      aria-label={`${kontrol}: ${adi}`}
      onClick={() => skorla(kartEylemi(kontrol, no))}
    >
      {kontrol}
    </Button>
  );
});

/** The number's picture box for `buyukSayi`, at least three digits wide. */
const sayiKutusu = (buyukSayi: string): string =>
  `0 0 ${((100 * Math.max(genislikEm(buyukSayi), EN_AZ_SAYI_EM)) / 0.94).toFixed(1)} ${SAYI_YUKSEKLIGI}`;

const Kart = memo(function Kart(p: KartProps): ReactNode {
  const etiketler = p.rakamTuru === null ? null : RAKAM_ETIKETLERI[p.rakamTuru];
  const { skorla, no, kontrol } = p;
  // The card and its control are named after the player, or the card's place without a name.
  const adi = p.ad.trim() === "" ? `Oyuncu ${no + 1}` : p.ad;
  // The turn and out marks, the marker's text, the number, the bar and the figures are left
  // empty here and written by `kartYaz` before the first paint and with every change.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card is a named group of figures, not a form
    <div role="group" aria-label={adi} className="kuv-kart">
      <div className="kuv-kart-basi">
        <div className="kuv-kart-adi">{p.ad}</div>
        {p.isaretVar && <span className="kuv-isaret" data-testid="isaret" />}
      </div>
      <div className="kuv-buyuk-sayi-kutusu">
        {/* biome-ignore lint/a11y/noSvgWithoutTitle: its label is the number, written by kartYaz */}
        <svg className="kuv-buyuk-sayi" role="img" preserveAspectRatio="xMidYMid meet">
          <text data-testid="buyuk-sayi" x="50%" y="50%" textAnchor="middle" dominantBaseline="central" />
        </svg>
      </div>
      {p.cubukVar && (
        <div
          className="kuv-ilerleme"
          role="progressbar"
          aria-label="Hedefe ilerleme"
          aria-valuemin={0}
          aria-valuemax={1}
        >
          <div className="kuv-ilerleme-cubugu" />
        </div>
      )}
      {etiketler !== null && (
        <dl className="kuv-rakamlar">
          {etiketler.map((etiket) => (
            <div key={etiket} className="kuv-rakam">
              <dt>{etiket}</dt>
              <dd />
            </div>
          ))}
        </dl>
      )}
      {kontrol !== null && <KartDenetimi kontrol={kontrol} no={no} adi={adi} skorla={skorla} />}
    </div>
  );
});

/** Sets or removes attribute `ad` of `el`, touching the DOM only when it differs. */
function ozellikYaz(el: Element, ad: string, deger: string | null): void {
  if (el.getAttribute(ad) === deger) return;
  if (deger === null) el.removeAttribute(ad);
  else el.setAttribute(ad, deger);
}

/**
 * Writes the figures of `k` into the card element `el` that React drew with `k`'s structure.
 * The number is drawn at 100 units in a box of its own width and height plus a margin (94 % of
 * the width, 92 % of the height); the picture scales that box to the largest size that fits.
 */
function kartYaz(el: HTMLElement, k: KartBilgisi): void {
  ozellikYaz(el, "data-hal", k.hal);
  ozellikYaz(el, "data-disarida", k.disarida ? "" : null);
  const isaret = el.querySelector(".kuv-isaret");
  if (isaret) metinYaz(isaret, k.isaret);
  const resim = el.querySelector(".kuv-buyuk-sayi");
  if (resim) {
    ozellikYaz(resim, "aria-label", k.buyukSayi);
    ozellikYaz(resim, "viewBox", sayiKutusu(k.buyukSayi));
    if (resim.firstElementChild) metinYaz(resim.firstElementChild, k.buyukSayi);
  }
  const ilerleme = el.querySelector<HTMLElement>(".kuv-ilerleme");
  if (ilerleme && k.ilerleme !== null) {
    const deger = String(k.ilerleme);
    ozellikYaz(ilerleme, "aria-valuenow", deger);
    const cubuk = ilerleme.firstElementChild as HTMLElement | null;
    if (cubuk && cubuk.style.getPropertyValue("--ilerleme") !== deger)
      cubuk.style.setProperty("--ilerleme", deger);
  }
  const rakamlar = el.querySelectorAll(".kuv-rakam > dd");
  const degerler = [k.rakam1, k.rakam2, k.rakam3];
  rakamlar.forEach((dd, i) => {
    metinYaz(dd, degerler[i] ?? "");
  });
}

/** The common controls, in their order. */
const Denetimler = memo(
  function Denetimler({ liste, skorla }: { liste: readonly Denetim[]; skorla: Skorla }): ReactNode {
    if (liste.length === 0) return null;
    return (
      <div className="kuv-denetimler">
        {liste.map((d, i) =>
          d.gorunum === "vurgu" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the controls are fixed for a mode
            <Cizgi key={i} metin={d.metin} onBas={() => skorla(d.eylem)} />
          ) : (
            <Button
              // biome-ignore lint/suspicious/noArrayIndexKey: the controls are fixed for a mode
              key={i}
              variant={d.gorunum === "dolu" ? "contained" : "outlined"}
              onClick={() => skorla(d.eylem)}
            >
              {d.metin}
            </Button>
          ),
        )}
      </div>
    );
  },
  (a, b) => a.skorla === b.skorla && ayniDenetimler(a.liste, b.liste),
);

export type SkorPanoProps = {
  gorunum: SkorGorunumu;
  skorla: Skorla;
};

/** What the cards hold, as far as it sets their smallest size. */
function icerikOku(g: SkorGorunumu): KartIcerigi {
  let sayiEm = EN_AZ_SAYI_EM;
  let ilerleme = false;
  let rakam = false;
  let kontrol = false;
  for (const k of g.kartlar) {
    sayiEm = Math.max(sayiEm, genislikEm(k.buyukSayi));
    ilerleme ||= k.ilerleme !== null;
    rakam ||= k.rakamTuru !== null;
    kontrol ||= k.kontrol !== null;
  }
  return { sayi: g.kartlar.length, ilerleme, rakam, kontrol, sayiEm };
}

const ayniIcerik = (a: KartIcerigi, b: KartIcerigi): boolean =>
  a.sayi === b.sayi &&
  a.ilerleme === b.ilerleme &&
  a.rakam === b.rakam &&
  a.kontrol === b.kontrol &&
  a.sayiEm === b.sayiEm;

/** Writes the layout for `ic` onto the grid `el`, touching only what differs. */
function yerlesimYaz(el: HTMLElement, ic: KartIcerigi): void {
  // Not laid out (hidden, or no layout at all): nothing to fit yet.
  if (el.clientWidth === 0 || el.clientHeight === 0) return;
  const y = yerlesimSec(el.clientWidth, el.clientHeight, ic);
  const ayarla = (ad: string, deger: string) => {
    if (el.style.getPropertyValue(ad) !== deger) el.style.setProperty(ad, deger);
  };
  if (el.dataset.yogunluk !== y.yogunluk) el.dataset.yogunluk = y.yogunluk;
  ayarla("--sutun", String(y.sutun));
  ayarla("--satir", String(y.satir));
  ayarla("--sayi-gen", `${sikiSayiGenisligi(ic.sayiEm)}px`);
  if (y.tasiyor) {
    if (el.dataset.tasiyor === undefined) el.dataset.tasiyor = "";
    // The player at the table stays in view.
    el.querySelector('[data-hal="sira"]')?.scrollIntoView?.({ block: "nearest" });
  } else if (el.dataset.tasiyor !== undefined) {
    delete el.dataset.tasiyor;
  }
}

const skorSec = (o: OyunGorunumu): SkorGorunumu | null => o.skor;

/** The scoreboard as the view-model gives it: cards and controls that did not change are skipped. */
export const SkorPano = memo(function SkorPano({ gorunum: g, skorla }: SkorPanoProps): ReactNode {
  // The cards and controls get one stable action that always calls the latest `skorla`.
  const sonSkorla = useRef(skorla);
  useLayoutEffect(() => {
    sonSkorla.current = skorla;
  });
  const kararli = useCallback<Skorla>((e) => sonSkorla.current(e), []);

  // The figures: from the store's scoreboard as it is now, or, drawn on its own without a store,
  // from the props. Written after every render and with every change of the store.
  const sonGorunum = useRef(g);
  sonGorunum.current = g;
  const guncelIcerik = useRef<KartIcerigi | null>(null);
  const yazilan = useRef<{ kartlar: readonly KartBilgisi[]; sira: number } | null>(null);
  const tabloYaz = useCallback((el: HTMLDivElement, depodaki: SkorGorunumu | null) => {
    const s = depodaki ?? sonGorunum.current;
    const once = yazilan.current;
    s.kartlar.forEach((k, i) => {
      const kartEl = el.children[i];
      // A card that is the same record as the one written last has not changed.
      if (kartEl instanceof HTMLElement && once?.kartlar[i] !== k) kartYaz(kartEl, k);
    });
    // The layout follows the board's box and what the cards hold, not their figures.
    const yeni = icerikOku(s);
    if (guncelIcerik.current === null || !ayniIcerik(guncelIcerik.current, yeni)) {
      guncelIcerik.current = yeni;
      yerlesimYaz(el, yeni);
    }
    // In a board that scrolls, the player whose turn it is is brought into view.
    const sira = s.kartlar.findIndex((k) => k.hal === "sira");
    if (sira >= 0 && sira !== once?.sira && el.dataset.tasiyor !== undefined)
      el.children[sira]?.scrollIntoView?.({ block: "nearest" });
    yazilan.current = { kartlar: s.kartlar, sira };
  }, []);
  // A render may have drawn a card anew: after it every card is written again.
  useLayoutEffect(() => {
    yazilan.current = yazilan.current && { kartlar: [], sira: yazilan.current.sira };
  });
  const [, kartlar] = useCanliOyun<SkorGorunumu | null, HTMLDivElement>(skorSec, tabloYaz);
  // After every render: the banner and the common controls that came or went change the board's
  // box as much as the cards' contents do.
  useLayoutEffect(() => {
    if (kartlar.current && guncelIcerik.current) yerlesimYaz(kartlar.current, guncelIcerik.current);
  });
  useLayoutEffect(() => {
    const el = kartlar.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const izleyici = new ResizeObserver(() => {
      if (guncelIcerik.current) yerlesimYaz(el, guncelIcerik.current);
    });
    izleyici.observe(el);
    return () => izleyici.disconnect();
  }, [kartlar]);

  return (
    <div className="kuv-skor">
      <div ref={kartlar} className="kuv-kartlar" data-testid="kartlar" data-yogunluk="tam">
        {g.kartlar.map((k) => (
          <Kart
            key={k.no}
            no={k.no}
            ad={k.ad}
            isaretVar={k.isaret !== ""}
            cubukVar={k.ilerleme !== null}
            rakamTuru={k.rakamTuru}
            kontrol={k.kontrol}
            skorla={kararli}
          />
        ))}
      </div>
      {g.afis !== null && (
        <div className="kuv-afis" role="status">
          {g.afis}
        </div>
      )}
      <Denetimler liste={g.denetimler} skorla={kararli} />
    </div>
  );
});
