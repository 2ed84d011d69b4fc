// The scoreboard of an open table: one card per player, the result banner and the scoring
// controls of the match's scoring mode, drawn from what `skorGorunumu` reads out of the match.
// It keeps no state: every press hands a score action to `skorla`, and the till's next snapshot
// draws the board again.
//
// A snapshot arrives every second, also with twelve players on a cheap tablet: each card is
// memoised on its plain values, so a snapshot that changes one player's score redraws that card
// only, and the styles are a plain style sheet (skor.css) with the changing values as data
// attributes and custom properties, so a redraw builds no style objects.
import Button from "@mui/material/Button";
import { type CSSProperties, memo, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import type { Harita } from "../../model/okuyucular";
import {
  ayniDenetimler,
  type Denetim,
  type KartBilgisi,
  type KartKontrolu,
  kartEylemi,
  RAKAM_ETIKETLERI,
  type SkorGorunumu,
  skorGorunumu,
} from "../../model/skor-modeli";
import { ALTIN } from "../../tema/tema";
import type { Skorla } from "./turler";
import "./skor.css";

export { type KartBilgisi, kartBilgileri } from "../../model/skor-modeli";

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

/** Width of a text in em at the large number's font, roughly, so that it fits its box. */
function genislikEm(metin: string): number {
  let em = 0;
  for (const c of metin) em += c === " " ? 0.28 : c === "✕" ? 1 : /\d/.test(c) ? 0.58 : 0.62;
  return Math.max(em, 0.6);
}

interface KartProps extends KartBilgisi {
  readonly skorla: Skorla;
}

/** A card's control: drawn again only when it changes, not with every figure of its card. */
const KartDenetimi = memo(function KartDenetimi({
  kontrol,
  no,
  skorla,
}: {
  kontrol: KartKontrolu;
  no: number;
  skorla: Skorla;
}): ReactNode {
  return (
    <Button
      className="kuv-kart-denetimi"
      variant={kontrol === "Frame kazandı" ? "contained" : "outlined"}
      fullWidth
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
  const sayiStili = {
    "--buyuk-sayi-cqw": `${(94 / genislikEm(p.buyukSayi)).toFixed(1)}cqw`,
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card is a named group of figures, not a form
    <div
      role="group"
      aria-label={p.ad}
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
        <span className="kuv-buyuk-sayi" data-testid="buyuk-sayi" style={sayiStili}>
          {p.buyukSayi}
        </span>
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
      {kontrol !== null && <KartDenetimi kontrol={kontrol} no={no} skorla={skorla} />}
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

export type SkorProps = {
  mac: Harita;
  skorla: Skorla;
  /** Narrow layout: the cards one under another. */
  dar: boolean;
};

/** The scoreboard of a match map (read here; the game view hands in its view-model instead). */
export const Skor = memo(function Skor({ mac, skorla, dar }: SkorProps): ReactNode {
  return <SkorPano gorunum={skorGorunumu(mac)} skorla={skorla} dar={dar} />;
});

export type SkorPanoProps = {
  gorunum: SkorGorunumu;
  skorla: Skorla;
  /** Narrow layout: the cards one under another. */
  dar: boolean;
};

/** The scoreboard as the view-model gives it: cards and controls that did not change are skipped. */
export const SkorPano = memo(function SkorPano({ gorunum: g, skorla, dar }: SkorPanoProps): ReactNode {
  // The cards and controls get one stable action that always calls the latest `skorla`.
  const sonSkorla = useRef(skorla);
  useLayoutEffect(() => {
    sonSkorla.current = skorla;
  });
  const kararli = useCallback<Skorla>((e) => sonSkorla.current(e), []);

  return (
    <div className="kuv-skor">
      <div className="kuv-kartlar" data-testid="kartlar" data-dar={dar ? "" : undefined}>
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
