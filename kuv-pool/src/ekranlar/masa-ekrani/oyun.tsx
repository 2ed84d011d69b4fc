// The game view of the open table: top bar (badge, names, time, amount), body (the big clock or
// the scoreboard) and the bottom bar with the players' requests. It keeps nothing and opens
// nothing: every build comes from the last snapshot, and every control calls the controller's
// intent for it.
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type CSSProperties, memo, type ReactNode, useRef } from "react";
import { esit } from "../../model/esitlik";
import { acikMi, type Harita, hedefYazi, int, map, str } from "../../model/okuyucular";
import { sure, tl } from "../../tema/bicim";
import { ALTIN, BEYAZ, DOKUNMA_SINIFI, MOR, SOLUK } from "../../tema/tema";
import { Rozet } from "../ortak/rozet";
import { Skor } from "./skor";
import type { Skorla } from "./turler";
import "./oyun.css";

/** Below this width (logical pixels) the scoreboard lists its cards one under another. */
export const DAR_GENISLIK_PX = 700;
/** Remaining time below this many seconds shows in red. */
export const UYARI_SANIYE = 600;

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

/** The parts of a snapshot that the game view shows, read through the tolerant readers. */
export function oyunBilgisi(veri: Harita) {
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

// Keeps the match object the same across snapshots that only move the clock, so the scoreboard
// is skipped on those.
function useKararli<T>(deger: T): T {
  const onceki = useRef(deger);
  if (!esit(onceki.current, deger)) onceki.current = deger;
  return onceki.current;
}

export type OyunProps = {
  veri: Harita;
  /** The till sells products: "Sipariş ver" is offered. */
  urunVar: boolean;
  ornek: boolean;
  menuAc: () => void;
  siparisVer: () => void;
  personelCagir: () => void;
  hesapIste: () => void;
  maciBitir: () => void;
  skorla: Skorla;
};

export const Oyun = memo(function Oyun(p: OyunProps): ReactNode {
  const b = oyunBilgisi(p.veri);
  const mac = useKararli(b.mac);
  const dar = useMediaQuery(`(max-width:${DAR_GENISLIK_PX - 0.02}px)`);
  return (
    <div className="kuv-oyun">
      <UstCubuk
        masaAdi={b.masaAdi}
        altBaslik={b.altBaslik}
        kalanVar={b.kalanVar}
        sureYazi={b.sureYazi}
        uyari={b.uyari}
        tutarYazi={b.tutarYazi}
        menuAc={p.menuAc}
      />
      <div className="kuv-govde" data-mac={mac ? "" : undefined}>
        {mac ? (
          <Skor mac={mac} skorla={p.skorla} dar={dar} />
        ) : (
          <BuyukSaat kalanVar={b.kalanVar} sureYazi={b.sureYazi} />
        )}
      </div>
      <AltCubuk
        urunVar={p.urunVar}
        hesapIstendi={b.hesapIstendi}
        bitirilebilir={mac !== null && !acikMi(mac.get("bitti"))}
        ornek={p.ornek}
        menuAc={p.menuAc}
        siparisVer={p.siparisVer}
        personelCagir={p.personelCagir}
        hesapIste={p.hesapIste}
        maciBitir={p.maciBitir}
      />
    </div>
  );
});

type UstCubukProps = {
  masaAdi: string;
  altBaslik: string;
  kalanVar: boolean;
  sureYazi: string;
  uyari: boolean;
  tutarYazi: string;
  menuAc: () => void;
};

const UstCubuk = memo(function UstCubuk(p: UstCubukProps): ReactNode {
  return (
    <div className="kuv-ust-cubuk">
      <Rozet onUzunBas={p.menuAc} />
      <h1 className="kuv-masa-adi">{p.masaAdi}</h1>
      <p className="kuv-alt-baslik" data-testid="alt-baslik">
        {p.altBaslik}
      </p>
      <div className="kuv-degerler">
        <Deger baslik={p.kalanVar ? "Kalan" : "Süre"} metin={p.sureYazi} uyari={p.uyari} />
        <Deger baslik="Tutar" metin={p.tutarYazi} renk={ALTIN} />
      </div>
    </div>
  );
});

type BuyukSaatProps = { kalanVar: boolean; sureYazi: string };

// The large clock stays white; the ten-minute warning is the top bar's red value.
const BuyukSaat = memo(function BuyukSaat(p: BuyukSaatProps): ReactNode {
  // Scaled down with the screen width when 150 px would not fit (tabular digits are ~0.6 em).
  const vw = (90 / (p.sureYazi.length * 0.6)).toFixed(2);
  return (
    <div className="kuv-buyuk-saat">
      <p className="kuv-buyuk-saat-basligi">{p.kalanVar ? "Kalan süre" : "Geçen süre"}</p>
      <p
        className="kuv-buyuk-saat-metni"
        data-testid="buyuk-saat"
        style={{ "--saat-vw": `${vw}vw` } as CSSProperties}
      >
        {p.sureYazi}
      </p>
    </div>
  );
});

type AltCubukProps = {
  urunVar: boolean;
  hesapIstendi: boolean;
  bitirilebilir: boolean;
  ornek: boolean;
  menuAc: () => void;
  siparisVer: () => void;
  personelCagir: () => void;
  hesapIste: () => void;
  maciBitir: () => void;
};

const AltCubuk = memo(function AltCubuk(p: AltCubukProps): ReactNode {
  return (
    <div className="kuv-alt-cubuk">
      {p.urunVar && (
        <Button variant="outlined" onClick={p.siparisVer}>
          Sipariş ver
        </Button>
      )}
      <Button variant="outlined" onClick={p.personelCagir}>
        Personel çağır
      </Button>
      <Button variant="outlined" disabled={p.hesapIstendi} onClick={p.hesapIste}>
        {p.hesapIstendi ? "Hesap istendi" : "Hesabı iste"}
      </Button>
      {p.bitirilebilir && (
        <Button variant="contained" onClick={p.maciBitir} sx={MOR_DUGME}>
          Maçı bitir
        </Button>
      )}
      {p.ornek && (
        <Link
          component="button"
          underline="always"
          onClick={p.menuAc}
          className={DOKUNMA_SINIFI}
          sx={CIKIS_BAGLANTISI}
        >
          Örnek masadan çık
        </Link>
      )}
    </div>
  );
});
