// The scoreboard of an open table: one card per player, the result banner and the scoring
// controls of the match's scoring mode, drawn from what `skorGorunumu` reads out of the match.
// It keeps no state: every press hands a score action to `skorla`, and the till's next snapshot
// draws the board again.
//
// A snapshot arrives every second, also with twelve players on a cheap tablet: each card is
// memoised on its plain values, so a snapshot that changes one player's score redraws that card
// only, and the styles are a plain style sheet (skor.css) with the changing values as data
// attributes and custom properties, so a redraw builds no style objects. The board's grid has
// fixed tracks and every part of a card a fixed size, so a card's new figures lay out inside
// that card; which density and how many columns (skor-yerlesimi.ts) is worked out from the
// board's box and written onto the grid, without a render.
import Button from "@mui/material/Button";
import { type CSSProperties, memo, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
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

interface KartProps extends KartBilgisi {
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

const Kart = memo(function Kart(p: KartProps): ReactNode {
  const etiketler = p.rakamTuru === null ? null : RAKAM_ETIKETLERI[p.rakamTuru];
  const rakamlar = [p.rakam1, p.rakam2, p.rakam3];
  const { skorla, no, kontrol } = p;
  // The card and its control are named after the player, or the card's place without a name.
  const adi = p.ad.trim() === "" ? `Oyuncu ${no + 1}` : p.ad;
  // The number is drawn at 100 units in a box of its own width and height plus a margin (94 % of
  // the width, 92 % of the height); the picture scales that box to the largest size that fits.
  // Every box at least three digits wide: the numbers of a board are drawn at one size.
  const sayiGenisligi = ((100 * Math.max(genislikEm(p.buyukSayi), EN_AZ_SAYI_EM)) / 0.94).toFixed(1);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card is a named group of figures, not a form
    <div
      role="group"
      aria-label={adi}
      className="kuv-kart"
      data-hal={p.hal}
      data-disarida={p.disarida ? "" : undefined}
    >
      <div className="kuv-kart-basi">
        <div className="kuv-kart-adi">{p.ad}</div>
        {p.isaret !== "" && (
          <span className="kuv-isaret" data-testid="isaret">
            {p.isaret}
          </span>
        )}
      </div>
      <div className="kuv-buyuk-sayi-kutusu">
        <svg
          className="kuv-buyuk-sayi"
          role="img"
          aria-label={p.buyukSayi}
          viewBox={`0 0 ${sayiGenisligi} ${SAYI_YUKSEKLIGI}`}
          preserveAspectRatio="xMidYMid meet"
        >
          <text data-testid="buyuk-sayi" x="50%" y="50%" textAnchor="middle" dominantBaseline="central">
            {p.buyukSayi}
          </text>
        </svg>
      </div>
      {p.ilerleme !== null && (
        <div
          className="kuv-ilerleme"
          role="progressbar"
          aria-label="Hedefe ilerleme"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={p.ilerleme}
        >
          <div className="kuv-ilerleme-cubugu" style={{ "--ilerleme": p.ilerleme } as CSSProperties} />
        </div>
      )}
      {etiketler !== null && (
        <dl className="kuv-rakamlar">
          {etiketler.map((etiket, k) => (
            <div key={etiket} className="kuv-rakam">
              <dt>{etiket}</dt>
              <dd>{rakamlar[k]}</dd>
            </div>
          ))}
        </dl>
      )}
      {kontrol !== null && <KartDenetimi kontrol={kontrol} no={no} adi={adi} skorla={skorla} />}
    </div>
  );
});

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

/** The scoreboard as the view-model gives it: cards and controls that did not change are skipped. */
export const SkorPano = memo(function SkorPano({ gorunum: g, skorla }: SkorPanoProps): ReactNode {
  // The cards and controls get one stable action that always calls the latest `skorla`.
  const sonSkorla = useRef(skorla);
  useLayoutEffect(() => {
    sonSkorla.current = skorla;
  });
  const kararli = useCallback<Skorla>((e) => sonSkorla.current(e), []);

  // The layout follows the board's box and what the cards hold, not their figures.
  const kartlar = useRef<HTMLDivElement>(null);
  const guncelIcerik = useRef<KartIcerigi | null>(null);
  const yeni = icerikOku(g);
  const icerik =
    guncelIcerik.current !== null && ayniIcerik(guncelIcerik.current, yeni) ? guncelIcerik.current : yeni;
  guncelIcerik.current = icerik;
  // After every render: the banner and the common controls that came or went change the board's
  // box as much as the cards' contents do.
  useLayoutEffect(() => {
    if (kartlar.current) yerlesimYaz(kartlar.current, icerik);
  });
  useLayoutEffect(() => {
    const el = kartlar.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const izleyici = new ResizeObserver(() => {
      if (guncelIcerik.current) yerlesimYaz(el, guncelIcerik.current);
    });
    izleyici.observe(el);
    return () => izleyici.disconnect();
  }, []);
  // In a board that scrolls, the player whose turn it is is brought into view.
  const sira = g.kartlar.findIndex((k) => k.hal === "sira");
  useLayoutEffect(() => {
    const el = kartlar.current;
    if (el && sira >= 0 && el.dataset.tasiyor !== undefined)
      el.querySelector('[data-hal="sira"]')?.scrollIntoView?.({ block: "nearest" });
  }, [sira]);

  return (
    <div className="kuv-skor">
      <div ref={kartlar} className="kuv-kartlar" data-testid="kartlar" data-yogunluk="tam">
        {g.kartlar.map((k) => (
          <Kart key={k.no} {...k} skorla={kararli} />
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
