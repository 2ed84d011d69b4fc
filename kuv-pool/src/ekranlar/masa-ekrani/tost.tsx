// The notice: one at a time, each for 3 seconds (the controller's timer); a newer one replaces
// the one showing. It takes its own place in the screen's layout instead of floating over it, so
// it never covers a control: on the game view just above the bottom bar, elsewhere at the bottom
// of the screen. Its text wraps within the screen.
import SnackbarContent from "@mui/material/SnackbarContent";
import { memo, type ReactNode } from "react";
import { useGorunum } from "./gorunum-deposu";
import "./masa-ekrani.css";

export { TOST_MS } from "../../model/masa-denetcisi";

export type TostYeriProps = {
  /** Floating at the bottom of a screen that has no controls there. */ yer?: "alt";
};

export const TostYeri = memo(function TostYeri({ yer }: TostYeriProps): ReactNode {
  const tost = useGorunum((g) => g.tost);
  if (tost === null) return null;
  return (
    <div className="kuv-tost-yeri" data-yer={yer} data-testid="tost-yeri">
      <SnackbarContent key={tost.no} className="kuv-tost" message={tost.yazi} />
    </div>
  );
});
