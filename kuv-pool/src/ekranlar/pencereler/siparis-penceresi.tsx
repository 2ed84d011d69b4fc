// The order dialog: a tile per offered product with minus, quantity and plus; returns the
// quantities keyed by product id in the order in which the products were first chosen. A Map
// keeps that order also for integer-like ids ("10", "2"), which a plain object would sort.
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo, useState } from "react";
import type { Harita } from "../../model/okuyucular";
import { type SiparisUrunu, siparisUrunleri } from "../../model/siparis-penceresi-urunleri";
import { tl } from "../../tema/bicim";
import { CIZGI } from "../../tema/tema";
import { pencereAc } from "../ortak/pencere-ac";

type Kalemler = ReadonlyMap<string, number>;

/** Opens the order dialog; resolves with product id → quantity (never empty), or null when cancelled. */
export function siparisPenceresi(urunler: readonly Harita[]): Promise<Map<string, number> | null> {
  return pencereAc<Map<string, number>>((kapat) => <SiparisPenceresi urunler={urunler} kapat={kapat} />);
}

/** Plus: a new entry goes to the end of the order; an existing one grows by 1. */
function _arttir(k: Kalemler, id: string): Kalemler {
  const m = new Map(k);
  m.set(id, (k.get(id) ?? 0) + 1);
  return m;
}

/** Minus: down to zero the entry goes away; minus on a product without an entry changes nothing. */
function _azalt(k: Kalemler, id: string): Kalemler {
  const adet = k.get(id) ?? 0;
  if (adet === 0) return k;
  const m = new Map(k);
  if (adet - 1 <= 0) m.delete(id);
  else m.set(id, adet - 1);
  return m;
}

/** The total in kuruş of exactly what is sent: each entry's quantity times its product's price. */
function _toplam(urunler: readonly SiparisUrunu[], k: Kalemler): number {
  const fiyatlar = new Map(urunler.map((u) => [u.id, u.fiyat]));
  let t = 0;
  for (const [id, adet] of k) t += adet * (fiyatlar.get(id) ?? 0);
  return t;
}

// Tiles at most 240 wide, 10 apart, width to height 2.4: as many columns as that width allows.
const KUTU_EN_GENIS_PX = 240;
const ARALIK_PX = 10;
const ICERIK_GENISLIGI_PX = 720;
const sutunSiniri = (sutun: number) => sutun * KUTU_EN_GENIS_PX + (sutun - 1) * ARALIK_PX;

function SiparisPenceresi(props: {
  urunler: readonly Harita[];
  kapat: (cevap: Map<string, number> | null) => void;
}): ReactNode {
  const { kapat } = props;
  const urunler = useMemo(() => siparisUrunleri(props.urunler), [props.urunler]);
  const [kalemler, setKalemler] = useState<Kalemler>(() => new Map());
  const toplam = _toplam(urunler, kalemler);

  return (
    <Dialog
      open
      onClose={() => kapat(null)}
      scroll="paper"
      maxWidth={false}
      slotProps={{ paper: { sx: { width: ICERIK_GENISLIGI_PX + 48, maxWidth: "calc(100% - 64px)" } } }}
    >
      <DialogTitle>Sipariş</DialogTitle>
      <DialogContent sx={{ containerType: "inline-size" }}>
        <Box
          sx={{
            display: "grid",
            gap: `${ARALIK_PX}px`,
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            [`@container (max-width: ${sutunSiniri(2)}px)`]: {
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
            },
            [`@container (max-width: ${sutunSiniri(1)}px)`]: { gridTemplateColumns: "minmax(0, 1fr)" },
          }}
        >
          {urunler.map(({ id, ad, fiyat }, i) => (
            <UrunKutusu
              key={id}
              ad={ad}
              sira={i + 1}
              fiyat={fiyat}
              adet={kalemler.get(id) ?? 0}
              onArttir={() => setKalemler((k) => _arttir(k, id))}
              onAzalt={() => setKalemler((k) => _azalt(k, id))}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2, gap: 1 }}>
        {toplam > 0 && (
          <Typography sx={{ fontWeight: 800, fontSize: 18, mr: "auto" }}>{`Toplam ${tl(toplam)}`}</Typography>
        )}
        <Button variant="text" onClick={() => kapat(null)}>
          Vazgeç
        </Button>
        <Button variant="contained" disabled={kalemler.size === 0} onClick={() => kapat(new Map(kalemler))}>
          Siparişi gönder
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function UrunKutusu(props: {
  ad: string;
  /** The tile's position from 1: the name of a product that has none. */
  sira: number;
  fiyat: number;
  adet: number;
  onArttir: () => void;
  onAzalt: () => void;
}): ReactNode {
  const { ad, sira, fiyat, adet, onArttir, onAzalt } = props;
  const adi = ad.trim() === "" ? `Ürün ${sira}` : ad;
  return (
    <Box
      role="group"
      aria-label={adi}
      sx={{
        aspectRatio: "2.4",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.5,
        border: `1px solid ${CIZGI}`,
        borderRadius: "12px",
        bgcolor: "background.default",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
            overflowWrap: "anywhere",
          }}
        >
          {ad}
        </Typography>
        <Typography sx={{ color: "text.secondary", fontSize: 14 }}>{tl(fiyat)}</Typography>
      </Box>
      <IconButton aria-label={`Azalt: ${adi}`} size="small" onClick={onAzalt}>
        <RemoveIcon />
      </IconButton>
      <Typography
        component="span"
        data-testid="adet"
        sx={{ fontSize: 26, fontWeight: 800, minWidth: 28, textAlign: "center" }}
      >
        {adet}
      </Typography>
      <IconButton aria-label={`Artır: ${adi}`} size="small" onClick={onArttir}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}
