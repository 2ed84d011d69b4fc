// The game view of the open table: top bar (badge, names, time, amount, connection mark), body
// (the big clock or the scoreboard), the notices and the bottom bar with the players' requests.
// It keeps nothing and opens nothing: each part follows its own part of the view-model, so a
// snapshot redraws only what it changed, and every control calls the controller's intent for it.
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type CSSProperties, memo, type ReactNode } from "react";
import type { Niyetler } from "../../model/masa-denetcisi";
import type { AltGorunumu, OyunGorunumu, SaatGorunumu, UstGorunumu } from "../../model/masa-gorunumu";
import type { SkorGorunumu } from "../../model/skor-modeli";
import { ALTIN, BEYAZ, DOKUNMA_SINIFI, MOR, SOLUK } from "../../tema/tema";
import { Rozet } from "../ortak/rozet";
import { BaglantiIsareti } from "./baglanti-isareti";
import { useOyun } from "./gorunum-deposu";
import { SkorPano } from "./skor";
import { TostYeri } from "./tost";
import "./oyun.css";

export { UYARI_SANIYE } from "../../model/masa-gorunumu";

/** Below this width (logical pixels) the scoreboard lists its cards one under another. */
export const DAR_GENISLIK_PX = 700;

// Looks of the two toolkit controls that differ from the theme, built once.
const MOR_DUGME = { backgroundColor: MOR, color: BEYAZ, "&:hover": { backgroundColor: MOR } } as const;
const CIKIS_BAGLANTISI = { color: SOLUK, fontSize: 15 } as const;

export type DegerProps = {
  baslik: string;
  metin: string;
  renk?: string;
  uyari?: boolean;
};

/** A label and a value side by side on one baseline. */
export const Deger = memo(function Deger({ baslik, metin, renk, uyari = false }: DegerProps): ReactNode {
  return (
    <div className="kuv-deger">
      <span className="kuv-deger-basligi">{baslik}</span>
      <span
        className="kuv-deger-metni"
        data-uyari={uyari ? "evet" : undefined}
        style={renk === undefined ? undefined : ({ "--deger-rengi": renk } as CSSProperties)}
      >
        {metin}
      </span>
    </div>
  );
});

const ustSec = (o: OyunGorunumu): UstGorunumu => o.ust;
const saatSec = (o: OyunGorunumu): SaatGorunumu => o.saat;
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
      <TostYeri />
      <AltCubuk n={n} />
    </div>
  );
});

const UstCubuk = memo(function UstCubuk({ menuAc }: { menuAc: () => void }): ReactNode {
  const ust = useOyun(ustSec);
  return (
    <div className="kuv-ust-cubuk">
      <Rozet onUzunBas={menuAc} />
      <h1 className="kuv-masa-adi">{ust.masaAdi}</h1>
      <p className="kuv-alt-baslik" data-testid="alt-baslik">
        {ust.altBaslik}
      </p>
      <div className="kuv-degerler">
        <Saat />
        <Tutar />
      </div>
      <BaglantiIsareti yer="cubuk" />
    </div>
  );
});

/** The top bar's time; follows only the clock. */
const Saat = memo(function Saat(): ReactNode {
  const s = useOyun(saatSec);
  return <Deger baslik={s.kalanVar ? "Kalan" : "Süre"} metin={s.yazi} uyari={s.uyari} />;
});

/** The top bar's amount; follows only the amount. */
const Tutar = memo(function Tutar(): ReactNode {
  const t = useOyun(tutarSec);
  return <Deger baslik="Tutar" metin={t} renk={ALTIN} />;
});

/** The body: the scoreboard with a match, else the large clock. */
const OyunGovdesi = memo(function OyunGovdesi({ skorla }: { skorla: Niyetler["skorla"] }): ReactNode {
  const macVar = useOyun(macVarSec);
  return (
    <div className="kuv-govde" data-mac={macVar ? "" : undefined}>
      {macVar ? <SkorAlani skorla={skorla} /> : <BuyukSaat />}
    </div>
  );
});

/** Follows the screen width (the narrow layout), and nothing of the snapshots. */
const SkorAlani = memo(function SkorAlani({ skorla }: { skorla: Niyetler["skorla"] }): ReactNode {
  const dar = useMediaQuery(`(max-width:${DAR_GENISLIK_PX - 0.02}px)`);
  return <SkorBolumu skorla={skorla} dar={dar} />;
});

/** Follows only the scoreboard's part: redrawn when a card, the banner or the controls change. */
const SkorBolumu = memo(function SkorBolumu({ skorla, dar }: { skorla: Niyetler["skorla"]; dar: boolean }) {
  const skor = useOyun(skorSec);
  return skor === null ? null : <SkorPano gorunum={skor} skorla={skorla} dar={dar} />;
});

// The large clock stays white; the ten-minute warning is the top bar's red value.
const BuyukSaat = memo(function BuyukSaat(): ReactNode {
  const s = useOyun(saatSec);
  // Scaled down with the screen width when 150 px would not fit (tabular digits are ~0.6 em).
  const vw = (90 / (s.yazi.length * 0.6)).toFixed(2);
  return (
    <div className="kuv-buyuk-saat">
      <p className="kuv-buyuk-saat-basligi">{s.kalanVar ? "Kalan süre" : "Geçen süre"}</p>
      <p
        className="kuv-buyuk-saat-metni"
        data-testid="buyuk-saat"
        style={{ "--saat-vw": `${vw}vw` } as CSSProperties}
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
