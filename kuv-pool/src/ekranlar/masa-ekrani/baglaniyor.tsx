// The connecting screen, shown until the first snapshot: a spinning circle and the text. It has
// no player controls; the badge's long press opens the table menu, so staff can always leave a
// table whose till never answers.
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { Rozet } from "../ortak/rozet";
import { BAGLANIYOR_YAZISI } from "./baglanti-isareti";
import "./masa-ekrani.css";

export type BaglaniyorProps = { menuAc: () => void };

export function Baglaniyor({ menuAc }: BaglaniyorProps): ReactNode {
  return (
    <div className="kuv-baglaniyor" data-testid="baglaniyor">
      <div className="kuv-baglaniyor-rozeti">
        <Rozet onUzunBas={menuAc} />
      </div>
      <CircularProgress aria-label={BAGLANIYOR_YAZISI} />
      <p className="kuv-baglaniyor-yazisi">{BAGLANIYOR_YAZISI}</p>
    </div>
  );
}
