// The waiting view of the empty table: the drawn table over the whole screen and, centred over
// it, a see-through panel with the badge, the names, the status line and the actions; a notice
// takes a band at the bottom, below the panel.
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { memo, type ReactNode } from "react";
import type { BeklemeGorunumu } from "../../model/masa-gorunumu";
import { DOKUNMA_SINIFI, SOLUK } from "../../tema/tema";
import { Rozet } from "../ortak/rozet";
import { VARSAYILAN_CUHA, VARSAYILAN_KENAR } from "./cuha/cuha";
import { CuhaTuvali } from "./cuha/cuha-tuvali";
import { TostYeri } from "./tost";
import "./bekleme.css";

/**
 * Kept outside the component so that each render hands `sx` the same object.
 */
const CIKIS_BAGLANTISI = { color: SOLUK, fontSize: 15 } as const;

export type BeklemeProps = {
  /**
   * A colour that is null or undefined gets its default in the component; `??` lets a colour of 0
   * through.
   */
  g: BeklemeGorunumu;
  /**
   * Called by the badge's long press and, on a demo table, by the exit link as well.
   */
  menuAc: () => void;
  /**
   * Reachable only while no request is pending, since its button is not rendered otherwise.
   */
  masaAc: () => void;
  personelCagir: () => void;
};

/**
 * `memo` skips the render only while `g` and the three callbacks keep their identity, so a parent
 * that builds new functions on each render undoes it.
 */
export const Bekleme = memo(function Bekleme({ g, menuAc, masaAc, personelCagir }: BeklemeProps): ReactNode {
  // The two flags are independent: `bekliyor` swaps the status line and removes the open button
  // but leaves the staff button, while `ornek` only adds the exit link.
  const { bekliyor, ornek } = g;
  // `data-bekliyor` is an empty string while pending, so the attribute is present; undefined makes
  // React leave it out.
  return (
    <div className="kuv-bekleme">
      <CuhaTuvali kenar={g.kenar ?? VARSAYILAN_KENAR} cuha={g.cuha ?? VARSAYILAN_CUHA} />
      <div className="kuv-bekleme-ortasi">
        <div className="kuv-bekleme-merkezi">
          <div className="kuv-bekleme-paneli" data-testid="bekleme-paneli">
            <Rozet onUzunBas={menuAc} />
            <h1 className="kuv-bekleme-adi">{g.masaAdi}</h1>
            <p className="kuv-bekleme-isletme">{g.isletme}</p>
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
        <TostYeri />
      </div>
    </div>
  );
});
