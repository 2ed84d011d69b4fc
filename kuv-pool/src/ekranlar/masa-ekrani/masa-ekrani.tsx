// The table screen: opens the one source of its pairing, listens to the till, keeps the last
// snapshot and product list, picks the view (connecting, waiting, game), and turns every player
// action into exactly one message. It keeps no table or match state of its own.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import type { Gozlenen } from "@pekmira/protokol";
import {
  cagirMesaji,
  type Kaynak as KaynakArayuzu,
  type Mesaj,
  skorMesaji,
  talepMesaji,
} from "@pekmira/protokol";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import type { Eslesme } from "../../baglanti/eslesme";
import { cihaz } from "../../platform/cihaz";
import type { Titresim } from "../../platform/titresim";
import { pencereAc, pencereleriKapat } from "../pencereler/pencere-ac";
import { Bekleme } from "./bekleme";
import { Kaynak, type KaynakFabrikasi } from "./kaynak-ac";
import { type Harita, map, maps, str } from "./okuyucular";
import { Oyun } from "./oyun";
import type { SkorIslevi } from "./turler";

/** How long a notice stays at the bottom of the screen. */
export const TOST_MS = 3000;
export const RED_YAZISI = "Kasa talebi onaylamadı. Personelle görüşebilirsin.";
export const BAGLANIYOR_YAZISI = "Kasaya bağlanılıyor…";
const ISARET_RENGI = "#FF8A80";

const BOS_LISTE: readonly Harita[] = Object.freeze([]);

export type MasaEkraniProps = {
  eslesme: Eslesme;
  /** Drops the pairing and returns to the pairing screen (the root's `_birak`). */
  birak: () => Promise<void>;
  /** Source factory; `Kaynak.ac` unless a test hands in its own. */
  kaynakAc?: KaynakFabrikasi;
  titresim?: Titresim;
};

type Tost = { no: number; yazi: string; acik: boolean };

export function MasaEkrani({
  eslesme,
  birak,
  kaynakAc = Kaynak.ac,
  titresim = cihaz.titresim,
}: MasaEkraniProps): ReactNode {
  const [kaynak, setKaynak] = useState<KaynakArayuzu | null>(null);
  const [durum, setDurum] = useState<Harita | null>(null);
  const [urunler, setUrunler] = useState<readonly Harita[]>(BOS_LISTE);
  const [tost, setTost] = useState<Tost | null>(null);

  const k = useRef<KaynakArayuzu | null>(null);
  const durumRef = useRef<Harita | null>(null);
  const talepBekliyor = useRef(false);
  const gosteriliyor = useRef(false);
  const tostNo = useRef(0);
  const tostZamani = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest props, read by the stable callbacks below.
  const guncel = useRef({ eslesme, birak, kaynakAc, titresim });
  guncel.current = { eslesme, birak, kaynakAc, titresim };

  const _tost = useCallback((yazi: string) => {
    if (!gosteriliyor.current || yazi === "") return;
    if (tostZamani.current !== null) clearTimeout(tostZamani.current);
    const no = ++tostNo.current;
    setTost({ no, yazi, acik: true });
    tostZamani.current = setTimeout(() => {
      tostZamani.current = null;
      setTost((t) => (t && t.no === no ? { ...t, acik: false } : t));
    }, TOST_MS);
  }, []);

  const _gonder = useCallback((m: Mesaj) => {
    const kaynak = k.current;
    if (!kaynak) return;
    try {
      guncel.current.titresim.hafif();
    } catch {
      // a missing tick changes nothing
    }
    kaynak.gonder(m);
  }, []);

  const _skor: SkorIslevi = useCallback(
    (islem, secenek) => _gonder(skorMesaji(islem, secenek?.deger ?? 1, secenek?.oyuncu ?? -1)),
    [_gonder],
  );

  const hataAcik = useRef(false);
  const _hata = useCallback(async (yazi: string) => {
    // One "hata" dialog at a time: its closing drops the pairing once.
    if (hataAcik.current) return;
    hataAcik.current = true;
    await pencereAc<true>((kapat) => <HataPenceresi yazi={yazi} kapat={kapat} />);
    if (!gosteriliyor.current) return;
    await guncel.current.birak();
  }, []);

  // A second tap while a dialog of the screen is loading or open opens no second one.
  const pencereAcik = useRef(false);

  const _menu = useCallback(async () => {
    if (pencereAcik.current) return;
    pencereAcik.current = true;
    try {
      const ornek = guncel.current.eslesme.demo;
      const cevap = await pencereAc<"degistir">((kapat) => <MenuPenceresi ornek={ornek} kapat={kapat} />);
      if (cevap === "degistir") await guncel.current.birak();
    } finally {
      pencereAcik.current = false;
    }
  }, []);

  const _talepAc = useCallback(async () => {
    if (pencereAcik.current) return;
    pencereAcik.current = true;
    try {
      const oyunlar = maps(durumRef.current?.get("oyunlar"));
      // The dialogs load on first use, which keeps the start-up bundle small.
      const { masaAcmaTalebi } = await import("../pencereler/masa-acma-talebi");
      if (!gosteriliyor.current) return;
      const cevap = await masaAcmaTalebi(oyunlar);
      if (cevap) _gonder(talepMesaji(cevap));
    } finally {
      pencereAcik.current = false;
    }
  }, [_gonder]);

  const _mesaj = useCallback(
    (m: unknown) => {
      const h = map(m);
      switch (h.get("tip")) {
        case "hata":
          void _hata(str(h.get("mesaj")));
          return;
        case "menu":
          setUrunler(maps(h.get("urunler")));
          return;
        case "mesaj":
          _tost(str(h.get("yazi")));
          return;
        case "durum": {
          const bekliyor = h.get("talepBekliyor") === true;
          const bos = h.get("durum") === "bos";
          if (bos && talepBekliyor.current && !bekliyor) _tost(RED_YAZISI);
          talepBekliyor.current = bos && bekliyor;
          durumRef.current = h;
          // Rendered at once, so the snapshot makes the very next frame instead of one later.
          flushSync(() => setDurum(h));
          return;
        }
        default:
          return;
      }
    },
    [_hata, _tost],
  );

  // One source per screen, subscribed in the same step in which it is made, so nothing it
  // sends right after creation is missed; closed when the screen goes.
  useEffect(() => {
    gosteriliyor.current = true;
    const yeni = guncel.current.kaynakAc(guncel.current.eslesme);
    k.current = yeni;
    const abonelik = yeni.mesajlar.dinle(_mesaj);
    setKaynak(yeni);
    return () => {
      gosteriliyor.current = false;
      abonelik();
      // Dialogs of this screen go with it; their callers then see no answer.
      pencereleriKapat();
      k.current = null;
      if (tostZamani.current !== null) clearTimeout(tostZamani.current);
      tostZamani.current = null;
      try {
        void yeni.kapat().catch(() => {});
      } catch {
        // closing is best effort
      }
    };
  }, [_mesaj]);

  const onMenu = useCallback(() => void _menu(), [_menu]);
  const onTalep = useCallback(() => void _talepAc(), [_talepAc]);
  const onCagir = useCallback(() => _gonder(cagirMesaji()), [_gonder]);

  let govde: ReactNode;
  if (durum === null) govde = <Baglaniyor />;
  else if (durum.get("durum") === "bos")
    govde = <Bekleme veri={durum} ornek={eslesme.demo} onMenu={onMenu} onTalep={onTalep} onCagir={onCagir} />;
  else
    govde = (
      <Oyun
        veri={durum}
        urunler={urunler}
        onMenu={onMenu}
        onSkor={_skor}
        onGonder={_gonder}
        ornek={eslesme.demo}
      />
    );

  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden", bgcolor: "background.default" }}>
      {govde}
      {kaynak && <BaglantiIsareti bagli={kaynak.bagli} />}
      {tost && (
        <Snackbar
          key={tost.no}
          open={tost.acik}
          message={tost.yazi}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          // On narrow screens the notice's frame spans the width; only the notice itself takes taps.
          sx={{ pointerEvents: "none" }}
          slotProps={{
            content: { sx: { justifyContent: "center", textAlign: "center", pointerEvents: "auto" } },
          }}
        />
      )}
    </Box>
  );
}

function Baglaniyor(): ReactNode {
  return (
    <Box
      data-testid="baglaniyor"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "14px",
      }}
    >
      <CircularProgress />
      <Typography>{BAGLANIYOR_YAZISI}</Typography>
    </Box>
  );
}

/** The corner mark: follows the source's connected flag by itself, without a new snapshot. */
const BaglantiIsareti = memo(function BaglantiIsareti({ bagli }: { bagli: Gozlenen<boolean> }): ReactNode {
  const abone = useCallback((degisti: () => void) => bagli.dinle(() => degisti()), [bagli]);
  const acik = useSyncExternalStore(abone, () => bagli.deger);
  if (acik) return null;
  return (
    <Typography
      data-testid="baglanti-isareti"
      sx={{ position: "absolute", top: 8, right: 12, zIndex: 2, fontWeight: 700, color: ISARET_RENGI }}
    >
      {BAGLANIYOR_YAZISI}
    </Typography>
  );
});

function MenuPenceresi({
  ornek,
  kapat,
}: {
  ornek: boolean;
  kapat: (cevap: "degistir" | null) => void;
}): ReactNode {
  return (
    <Dialog open onClose={() => kapat(null)}>
      <DialogTitle>{ornek ? "Örnek masa" : "Tablet ayarı"}</DialogTitle>
      <List sx={{ pt: 0, pb: 1, minWidth: 280 }}>
        <ListItemButton onClick={() => kapat("degistir")} sx={{ px: 3 }}>
          {ornek ? "Örnek masadan çık" : "Başka masaya eşle"}
        </ListItemButton>
        <ListItemButton onClick={() => kapat(null)} sx={{ px: 3 }}>
          Vazgeç
        </ListItemButton>
      </List>
    </Dialog>
  );
}

function HataPenceresi({ yazi, kapat }: { yazi: string; kapat: (cevap: true | null) => void }): ReactNode {
  return (
    <Dialog
      open
      onClose={(_olay, neden) => {
        // A tap outside does not close it; the back action (Escape) does.
        if (neden !== "backdropClick") kapat(true);
      }}
    >
      <DialogTitle>Masa eşleşmesi</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{yazi}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => kapat(true)}>
          Yeniden eşle
        </Button>
      </DialogActions>
    </Dialog>
  );
}
