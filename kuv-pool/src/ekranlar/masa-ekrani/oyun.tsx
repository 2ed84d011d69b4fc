// The game view of the open table: top bar (badge, names, time, amount), body (the big clock or
// the scoreboard) and the bottom bar with the players' requests. It keeps nothing; every build
// comes from the last snapshot, and every action goes back through the controller's callbacks.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { cagirMesaji, hesapMesaji, type Mesaj, siparisMesaji } from "@pekmira/protokol";
import { memo, type ReactNode, useRef } from "react";
import { sure, tl } from "../../tema/bicim";
import { acikMi, type Harita, hedefYazi, int, map, maps, str } from "./okuyucular";
import { Rozet } from "./rozet";
import { Skor } from "./skor";
import type { SkorIslevi } from "./turler";

/** Below this width (logical pixels) the scoreboard lists its cards one under another. */
export const DAR_GENISLIK_PX = 700;
/** Remaining time below this many seconds shows in red. */
export const UYARI_SANIYE = 600;

const SOLUK = "#9FB3AA";
const UYARI_RENGI = "#FF8A80";
const ALTIN = "#E0A526";
const CUBUK = "#101A16";
const MOR = "#9B6CF0";

/** A label and a value side by side on one baseline. */
export const Deger = memo(function Deger({
  baslik,
  metin,
  renk,
  uyari = false,
}: {
  baslik: string;
  metin: string;
  renk?: string;
  uyari?: boolean;
}): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, whiteSpace: "nowrap" }}>
      <Typography component="span" sx={{ fontSize: 13, color: SOLUK }}>
        {baslik}
      </Typography>
      <Typography
        component="span"
        data-uyari={uyari ? "evet" : undefined}
        sx={{
          fontSize: 28,
          fontWeight: 800,
          fontFeatureSettings: '"tnum"',
          fontVariantNumeric: "tabular-nums",
          color: uyari ? UYARI_RENGI : (renk ?? "#FFFFFF"),
        }}
      >
        {metin}
      </Typography>
    </Box>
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

// Deep equality over decoded JSON (plain objects, arrays, Maps): keeps the match object stable
// across snapshots that only move the clock, so the scoreboard is not rebuilt every second.
function esit(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => esit(x, b[i]));
  }
  const ga = a instanceof Map ? [...a.entries()] : Object.entries(a);
  const gb = b instanceof Map ? [...b.entries()] : Object.entries(b);
  if (ga.length !== gb.length) return false;
  return ga.every(([k, v], i) => {
    const d = gb[i];
    return d !== undefined && d[0] === k && esit(v, d[1]);
  });
}

function useKararli<T>(deger: T): T {
  const onceki = useRef(deger);
  if (!esit(onceki.current, deger)) onceki.current = deger;
  return onceki.current;
}

// The match object stays the same across clock-only snapshots (see useKararli), so the board is
// skipped on those.

export type OyunProps = {
  veri: Harita;
  urunler: readonly Harita[];
  onMenu: () => void;
  onSkor: SkorIslevi;
  onGonder: (m: Mesaj) => void;
  ornek: boolean;
};

export const Oyun = memo(function Oyun({
  veri,
  urunler,
  onMenu,
  onSkor,
  onGonder,
  ornek,
}: OyunProps): ReactNode {
  const b = oyunBilgisi(veri);
  const mac = useKararli(b.mac);
  const dar = useMediaQuery(`(max-width:${DAR_GENISLIK_PX - 0.02}px)`);
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <UstCubuk
        masaAdi={b.masaAdi}
        altBaslik={b.altBaslik}
        kalanVar={b.kalanVar}
        sureYazi={b.sureYazi}
        uyari={b.uyari}
        tutarYazi={b.tutarYazi}
        onMenu={onMenu}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: mac ? 0 : 2 }}>
        {mac ? (
          <Skor mac={mac} onSkor={onSkor} dar={dar} />
        ) : (
          <BuyukSaat kalanVar={b.kalanVar} sureYazi={b.sureYazi} />
        )}
      </Box>
      <AltCubuk
        urunler={urunler}
        hesapIstendi={b.hesapIstendi}
        mac={mac}
        ornek={ornek}
        onMenu={onMenu}
        onSkor={onSkor}
        onGonder={onGonder}
      />
    </Box>
  );
});

const UstCubuk = memo(function UstCubuk(p: {
  masaAdi: string;
  altBaslik: string;
  kalanVar: boolean;
  sureYazi: string;
  uyari: boolean;
  tutarYazi: string;
  onMenu: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        backgroundColor: CUBUK,
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1.25,
        minWidth: 0,
      }}
    >
      <Rozet onUzunBas={p.onMenu} />
      <Typography
        component="h1"
        sx={{
          fontSize: 24,
          fontWeight: 900,
          whiteSpace: "nowrap",
          minWidth: 0,
          flexShrink: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {p.masaAdi}
      </Typography>
      <Typography
        data-testid="alt-baslik"
        sx={{
          color: SOLUK,
          fontSize: 15,
          minWidth: 0,
          flex: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "pre",
        }}
      >
        {p.altBaslik}
      </Typography>
      <Box sx={{ display: "flex", gap: 3, flexShrink: 0 }}>
        <Deger baslik={p.kalanVar ? "Kalan" : "Süre"} metin={p.sureYazi} uyari={p.uyari} />
        <Deger baslik="Tutar" metin={p.tutarYazi} renk={ALTIN} />
      </Box>
    </Box>
  );
});

// The large clock stays white; the ten-minute warning is the top bar's red value.
const BuyukSaat = memo(function BuyukSaat(p: { kalanVar: boolean; sureYazi: string }): ReactNode {
  // Scaled down with the screen width when 150 px would not fit (tabular digits are ~0.6 em).
  const vw = (90 / (p.sureYazi.length * 0.6)).toFixed(2);
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 0,
      }}
    >
      <Typography sx={{ color: SOLUK, fontSize: 20 }}>{p.kalanVar ? "Kalan süre" : "Geçen süre"}</Typography>
      <Typography
        data-testid="buyuk-saat"
        sx={{
          fontSize: `min(150px, ${vw}vw)`,
          fontWeight: 800,
          lineHeight: 1.1,
          fontFeatureSettings: '"tnum"',
          fontVariantNumeric: "tabular-nums",
          whiteSpace: "nowrap",
        }}
      >
        {p.sureYazi}
      </Typography>
    </Box>
  );
});

const AltCubuk = memo(function AltCubuk(p: {
  urunler: readonly Harita[];
  hesapIstendi: boolean;
  mac: Harita | null;
  ornek: boolean;
  onMenu: () => void;
  onSkor: SkorIslevi;
  onGonder: (m: Mesaj) => void;
}): ReactNode {
  const { urunler, mac, onSkor, onGonder } = p;
  // A second tap while a dialog is loading or open opens no second one.
  const pencereAcik = useRef(false);
  const tekPencere = async (is: () => Promise<void>) => {
    if (pencereAcik.current) return;
    pencereAcik.current = true;
    try {
      await is();
    } finally {
      pencereAcik.current = false;
    }
  };
  const siparis = () =>
    tekPencere(async () => {
      // The dialogs load on first use, which keeps the start-up bundle small.
      const { siparisPenceresi } = await import("../pencereler/siparis-penceresi");
      const kalemler = await siparisPenceresi(urunler);
      if (kalemler && kalemler.size > 0) onGonder(siparisMesaji(kalemler));
    });
  const bitir = () =>
    tekPencere(async () => {
      const { kazananSor } = await import("../pencereler/kazanan-sor");
      const kazanan = await kazananSor(maps(mac?.get("oyuncular")));
      if (kazanan !== null) onSkor("bitir", { oyuncu: kazanan });
    });
  return (
    <Box
      sx={{
        backgroundColor: CUBUK,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.25,
      }}
    >
      {urunler.length > 0 && (
        <Button variant="outlined" onClick={() => void siparis()}>
          Sipariş ver
        </Button>
      )}
      <Button variant="outlined" onClick={() => onGonder(cagirMesaji())}>
        Personel çağır
      </Button>
      <Button variant="outlined" disabled={p.hesapIstendi} onClick={() => onGonder(hesapMesaji())}>
        {p.hesapIstendi ? "Hesap istendi" : "Hesabı iste"}
      </Button>
      {mac && !acikMi(mac.get("bitti")) && (
        <Button
          variant="contained"
          onClick={() => void bitir()}
          sx={{ backgroundColor: MOR, color: "#FFFFFF", "&:hover": { backgroundColor: MOR } }}
        >
          Maçı bitir
        </Button>
      )}
      {p.ornek && (
        <Link component="button" underline="always" onClick={p.onMenu} sx={{ color: SOLUK, fontSize: 15 }}>
          Örnek masadan çık
        </Link>
      )}
    </Box>
  );
});
