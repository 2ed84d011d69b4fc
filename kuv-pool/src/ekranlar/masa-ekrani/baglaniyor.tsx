// The connecting screen, shown until the first snapshot: a spinning circle and the text. The
// badge's long press opens the table menu; when the till has not been reached for 15 s, a line
// and a button below say so and open the same menu, so a player can leave a mistyped pairing.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { memo, type ReactNode } from "react";
import { Rozet } from "../ortak/rozet";
import { BAGLANIYOR_YAZISI } from "./baglanti-isareti";
import { useGorunum } from "./gorunum-deposu";
import { TostYeri } from "./tost";
import "./masa-ekrani.css";

export const ULASILAMADI_YAZISI = "Kasaya ulaşılamadı. Adres ya da masa kodu yanlış olabilir.";
export const AYAR_DUGMESI = "Tablet ayarı";

export type BaglaniyorProps = { menuAc: () => void };

export const Baglaniyor = memo(function Baglaniyor({ menuAc }: BaglaniyorProps): ReactNode {
  const yolGoster = useGorunum((g) => g.yolGoster);
  return (
    <div className="kuv-baglaniyor" data-testid="baglaniyor">
      <div className="kuv-baglaniyor-rozeti">
        <Rozet onUzunBas={menuAc} />
      </div>
      <CircularProgress aria-label={BAGLANIYOR_YAZISI} />
      <p className="kuv-baglaniyor-yazisi">{BAGLANIYOR_YAZISI}</p>
      {yolGoster && (
        <div className="kuv-baglaniyor-yolu" data-testid="baglaniyor-yolu">
          <p>{ULASILAMADI_YAZISI}</p>
          <Button variant="outlined" onClick={menuAc}>
            {AYAR_DUGMESI}
          </Button>
        </div>
      )}
      <TostYeri yer="alt" />
    </div>
  );
});
