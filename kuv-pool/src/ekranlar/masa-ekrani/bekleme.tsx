// The waiting view of the empty table: the drawn table over the whole screen and, centred over
// it, a see-through panel with the badge, the names, the status line and the actions.
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { memo, type ReactNode } from "react";
import { acikMi, type Harita, int, map, str } from "../../model/okuyucular";
import { DOKUNMA_SINIFI, SOLUK } from "../../tema/tema";
import { Rozet } from "../ortak/rozet";
import { VARSAYILAN_CUHA, VARSAYILAN_KENAR } from "./cuha/cuha";
import { CuhaTuvali } from "./cuha/cuha-tuvali";
import "./bekleme.css";

const CIKIS_BAGLANTISI = { color: SOLUK, fontSize: 15 } as const;

export type BeklemeProps = {
  veri: Harita;
  ornek: boolean;
  menuAc: () => void;
  masaAc: () => void;
  personelCagir: () => void;
};

export const Bekleme = memo(function Bekleme({
  veri,
  ornek,
  menuAc,
  masaAc,
  personelCagir,
}: BeklemeProps): ReactNode {
  const masa = map(veri.get("masa"));
  const bekliyor = acikMi(veri.get("talepBekliyor"));
  return (
    <div className="kuv-bekleme">
      <CuhaTuvali
        kenar={int(masa.get("kenar"), VARSAYILAN_KENAR)}
        cuha={int(masa.get("cuha"), VARSAYILAN_CUHA)}
      />
      <div className="kuv-bekleme-ortasi">
        <div className="kuv-bekleme-paneli" data-testid="bekleme-paneli">
          <Rozet onUzunBas={menuAc} />
          <h1 className="kuv-bekleme-adi">{str(masa.get("ad"))}</h1>
          <p className="kuv-bekleme-isletme">{str(veri.get("isletme"))}</p>
          <p className="kuv-bekleme-durumu" data-bekliyor={bekliyor ? "" : undefined}>
            {bekliyor ? "Talebin kasada · onay bekleniyor" : "Masa boş · oyununu seç, kasa onaylasın"}
          </p>
          <div className="kuv-bekleme-eylemleri">
            {!bekliyor && (
              <Button variant="contained" size="large" onClick={masaAc}>
                Masayı aç
              </Button>
            )}
            <Button variant="outlined" size="large" onClick={personelCagir}>
              Personel çağır
            </Button>
          </div>
          {ornek && (
            <Link
              component="button"
              underline="always"
              onClick={menuAc}
              className={DOKUNMA_SINIFI}
              sx={CIKIS_BAGLANTISI}
            >
              Örnek masadan çık
            </Link>
          )}
        </div>
      </div>
    </div>
  );
});
