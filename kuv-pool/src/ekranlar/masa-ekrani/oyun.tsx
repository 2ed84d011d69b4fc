// The game view of the open table: top bar (badge, names, time, amount, connection mark), body
// (the big clock or the scoreboard) and the bottom bar with the players' requests. A notice is
// laid over the top bar beside the badge, so it covers no control and no score, and neither it
// nor the connection mark (in a place of its own under the amount) moves any other box.
// It keeps nothing and opens nothing: each part follows its own part of the view-model, so a
// snapshot redraws only what it changed, and every control calls the controller's intent for it.
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { type CSSProperties, memo, type ReactNode, type Ref } from "react";
import type { Niyetler } from "../../model/masa-denetcisi";
import type { AltGorunumu, OyunGorunumu, SaatGorunumu, UstGorunumu } from "../../model/masa-gorunumu";
import type { SkorGorunumu } from "../../model/skor-modeli";
import { ALTIN, BEYAZ, DOKUNMA_SINIFI, MOR, SOLUK } from "../../tema/tema";
import { Rozet } from "../ortak/rozet";
import { BaglantiIsareti } from "./baglanti-isareti";
import { metinYaz, useCanliOyun, useOyun } from "./gorunum-deposu";
import { SkorPano } from "./skor";
import { TostYeri } from "./tost";
import "./oyun.css";

// Looks of the two toolkit controls that differ from the theme, built once.
const MOR_DUGME = { backgroundColor: MOR, color: BEYAZ, "&:hover": { backgroundColor: MOR } } as const;
const CIKIS_BAGLANTISI = { color: SOLUK, fontSize: 15 } as const;

export type DegerProps = {
  baslik: string;
  metin: string;
  renk?: string;
  uyari?: boolean;
  /** The value's element, for a value that is written in place as it changes. */
  metinRef?: Ref<HTMLSpanElement>;
};

/**
 * The width of a value's box for its text, in ch of its font (the width of its tabular digits):
 * a fixed-size box whose new text lays out inside it and moves nothing around it; it changes
 * only when the text's length does (an hour more, a digit more of the amount).
 */
export function degerGenisligi(metin: string): string {
  let ch = 0;
  for (const c of metin) ch += /\d/.test(c) ? 1 : c === ":" || c === "." || c === " " ? 0.5 : 1.25;
  return `${ch}ch`;
}

/** Writes a value's text and, when its length changed, its box's width. */
function degerYaz(el: HTMLElement, metin: string): void {
  metinYaz(el, metin);
  const en = degerGenisligi(metin);
  if (el.style.getPropertyValue("--deger-en") !== en) el.style.setProperty("--deger-en", en);
}

/** A label and a value side by side on one baseline. */
export const Deger = memo(function Deger({
  baslik,
  metin,
  renk,
  uyari = false,
  metinRef,
}: DegerProps): ReactNode {
  return (
    <div className="kuv-deger">
      <span className="kuv-deger-basligi">{baslik}</span>
      <span
        ref={metinRef}
        className="kuv-deger-metni"
        data-uyari={uyari ? "evet" : undefined}
        style={
          {
            "--deger-en": degerGenisligi(metin),
            ...(renk === undefined ? {} : { "--deger-rengi": renk }),
          } as CSSProperties
        }
      >
        {metin}
      </span>
    </div>
  );
});

const ustSec = (o: OyunGorunumu): UstGorunumu => o.ust;
const saatSec = (o: OyunGorunumu): SaatGorunumu => o.saat;
const kalanVarSec = (o: OyunGorunumu): boolean => o.saat.kalanVar;
const tutarSec = (o: OyunGorunumu): string => o.tutar;
const skorSec = (o: OyunGorunumu): SkorGorunumu | null => o.skor;
const macVarSec = (o: OyunGorunumu): boolean => o.skor !== null;
const altSec = (o: OyunGorunumu): AltGorunumu => o.alt;

export type OyunProps = { n: Niyetler };

export const Oyun = memo(function Oyun({ n }: OyunProps): ReactNode {
  return (
    <div className="kuv-oyun">
      <UstCubuk menuAc={n.menuAc} />
      <OyunGovdesi skorla={n.skorla} />
      <AltCubuk n={n} />
    </div>
  );
});

const UstCubuk = memo(function UstCubuk({ menuAc }: { menuAc: () => void }): ReactNode {
  const ust = useOyun(ustSec);
  return (
    <div className="kuv-ust-cubuk">
      <Rozet onUzunBas={menuAc} />
      <div className="kuv-basliklar">
        <h1 className="kuv-masa-adi">{ust.masaAdi}</h1>
        <p className="kuv-alt-baslik" data-testid="alt-baslik">
          <OyunSatiri metin={ust.altBaslik} />
        </p>
      </div>
      <div className="kuv-degerler-kutusu">
        <div className="kuv-degerler">
          <Saat />
          <Tutar />
        </div>
        <div className="kuv-baglanti-yeri">
          <BaglantiIsareti yer="cubuk" />
        </div>
      </div>
      <TostYeri yer="ust" />
    </div>
  );
});

const AYIRAC = " · ";

/** The game line, its parts kept whole: where it wraps, it wraps between them. */
function OyunSatiri({ metin }: { metin: string }): ReactNode {
  return metin.split(AYIRAC).map((parca, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts are the line's, in its order
    <span key={i}>
      {i > 0 && AYIRAC}
      <span className="kuv-alt-baslik-parcasi">{parca}</span>
    </span>
  ));
}

/** Sets or removes the ten-minute warning's mark, touching the DOM only when it differs. */
function uyariYaz(el: Element, uyari: boolean): void {
  if (uyari) {
    if (el.getAttribute("data-uyari") !== "evet") el.setAttribute("data-uyari", "evet");
  } else if (el.hasAttribute("data-uyari")) {
    el.removeAttribute("data-uyari");
  }
}

function saatYaz(el: HTMLElement, s: SaatGorunumu): void {
  degerYaz(el, s.yazi);
  uyariYaz(el, s.uyari);
}

/**
 * The top bar's time: rendered again only when its label changes; the text and the warning are
 * written in place as the clock moves.
 */
const Saat = memo(function Saat(): ReactNode {
  const kalanVar = useOyun(kalanVarSec);
  const [s, ref] = useCanliOyun<SaatGorunumu, HTMLSpanElement>(saatSec, saatYaz);
  return <Deger baslik={kalanVar ? "Kalan" : "Süre"} metin={s.yazi} uyari={s.uyari} metinRef={ref} />;
});

/** The top bar's amount: rendered once, its text written in place as it changes. */
const Tutar = memo(function Tutar(): ReactNode {
  const [t, ref] = useCanliOyun<string, HTMLSpanElement>(tutarSec, degerYaz);
  return <Deger baslik="Tutar" metin={t} renk={ALTIN} metinRef={ref} />;
});

/** The body: the scoreboard with a match, else the large clock. */
const OyunGovdesi = memo(function OyunGovdesi({ skorla }: { skorla: Niyetler["skorla"] }): ReactNode {
  const macVar = useOyun(macVarSec);
  return (
    <div className="kuv-govde" data-mac={macVar ? "" : undefined}>
      {macVar ? <SkorBolumu skorla={skorla} /> : <BuyukSaat />}
    </div>
  );
});

/** Follows only the scoreboard's part: redrawn when a card, the banner or the controls change. */
const SkorBolumu = memo(function SkorBolumu({ skorla }: { skorla: Niyetler["skorla"] }) {
  const skor = useOyun(skorSec);
  return skor === null ? null : <SkorPano gorunum={skor} skorla={skorla} />;
});

// Scaled down with the screen width when 150 px would not fit (tabular digits are ~0.6 em).
const saatVw = (yazi: string): string => `${(90 / (yazi.length * 0.6)).toFixed(2)}vw`;

function buyukSaatYaz(el: HTMLElement, s: SaatGorunumu): void {
  metinYaz(el, s.yazi);
  const vw = saatVw(s.yazi);
  if (el.style.getPropertyValue("--saat-vw") !== vw) el.style.setProperty("--saat-vw", vw);
}

// The large clock stays white; the ten-minute warning is the top bar's red value. Rendered again
// only when its label changes; the text is written in place as the clock moves.
const BuyukSaat = memo(function BuyukSaat(): ReactNode {
  const kalanVar = useOyun(kalanVarSec);
  const [s, ref] = useCanliOyun<SaatGorunumu, HTMLParagraphElement>(saatSec, buyukSaatYaz);
  return (
    <div className="kuv-buyuk-saat">
      <p className="kuv-buyuk-saat-basligi">{kalanVar ? "Kalan süre" : "Geçen süre"}</p>
      <p
        ref={ref}
        className="kuv-buyuk-saat-metni"
        data-testid="buyuk-saat"
        style={{ "--saat-vw": saatVw(s.yazi) } as CSSProperties}
      >
        {s.yazi}
      </p>
    </div>
  );
});

/** Follows only the bottom bar's part. */
const AltCubuk = memo(function AltCubuk({ n }: { n: Niyetler }): ReactNode {
  const p = useOyun(altSec);
  return (
    <div className="kuv-alt-cubuk">
      {p.urunVar && (
        <Button variant="outlined" onClick={n.siparisVer}>
          Sipariş ver
        </Button>
      )}
      <Button variant="outlined" onClick={n.personelCagir}>
        Personel çağır
      </Button>
      <Button variant="outlined" disabled={p.hesapIstendi} onClick={n.hesapIste}>
        {p.hesapIstendi ? "Hesap istendi" : "Hesabı iste"}
      </Button>
      {p.bitirilebilir && (
        <Button variant="contained" onClick={n.maciBitir} sx={MOR_DUGME}>
          Maçı bitir
        </Button>
      )}
      {p.ornek && (
        <Link
          component="button"
          underline="always"
          onClick={n.menuAc}
          className={DOKUNMA_SINIFI}
          sx={CIKIS_BAGLANTISI}
        >
          Örnek masadan çık
        </Link>
      )}
    </div>
  );
});
