// The waiting view of the empty table: the drawn table over the whole screen and, centred over
// it, a see-through panel with the badge, the names, the status line and the actions.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { VARSAYILAN_CUHA, VARSAYILAN_KENAR } from "./cuha";
import { CuhaTuvali } from "./cuha-tuvali";
import { acikMi, type Harita, int, map, str } from "./okuyucular";
import { Rozet } from "./rozet";

export const SOLUK = "#9FB3AA";
const BOS_DURUM_RENGI = "#C9DAD2";
const BEKLEYEN_DURUM_RENGI = "#FFE27A";

export type BeklemeProps = {
  veri: Harita;
  ornek: boolean;
  onMenu: () => void;
  onTalep: () => void;
  onCagir: () => void;
};

export const Bekleme = memo(function Bekleme({
  veri,
  ornek,
  onMenu,
  onTalep,
  onCagir,
}: BeklemeProps): ReactNode {
  const masa = map(veri.get("masa"));
  const bekliyor = acikMi(veri.get("talepBekliyor"));
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CuhaTuvali
        kenar={int(masa.get("kenar"), VARSAYILAN_KENAR)}
        cuha={int(masa.get("cuha"), VARSAYILAN_CUHA)}
      />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 2,
          pointerEvents: "none",
        }}
      >
        <Box
          data-testid="bekleme-paneli"
          sx={{
            pointerEvents: "auto",
            maxWidth: "100%",
            px: { xs: 3, sm: 5 },
            py: { xs: 3, sm: 4 },
            borderRadius: "24px",
            backgroundColor: "rgba(12,18,16,0.588)",
            textAlign: "center",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
          }}
        >
          <Rozet onUzunBas={onMenu} />
          <Typography
            component="h1"
            sx={{ fontSize: { xs: 40, sm: 56 }, fontWeight: 900, lineHeight: 1.1, wordBreak: "break-word" }}
          >
            {str(masa.get("ad"))}
          </Typography>
          <Typography sx={{ color: SOLUK, fontSize: 18 }}>{str(veri.get("isletme"))}</Typography>
          {bekliyor ? (
            <Typography sx={{ color: BEKLEYEN_DURUM_RENGI, fontWeight: 800, fontSize: 18 }}>
              Talebin kasada · onay bekleniyor
            </Typography>
          ) : (
            <Typography sx={{ color: BOS_DURUM_RENGI, fontWeight: 400, fontSize: 18 }}>
              Masa boş · oyununu seç, kasa onaylasın
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1.5, mt: 1 }}>
            {!bekliyor && (
              <Button variant="contained" size="large" onClick={onTalep}>
                Masayı aç
              </Button>
            )}
            <Button variant="outlined" size="large" onClick={onCagir}>
              Personel çağır
            </Button>
          </Box>
          {ornek && (
            <Link component="button" underline="always" onClick={onMenu} sx={{ color: SOLUK, fontSize: 15 }}>
              Örnek masadan çık
            </Link>
          )}
        </Box>
      </Box>
    </Box>
  );
});
