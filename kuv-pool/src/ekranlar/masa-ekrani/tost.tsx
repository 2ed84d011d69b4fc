// The notice: one at a time, each for 3 seconds (the controller's timer); a newer one replaces
// the one showing. On the game view it is laid over the top bar beside the badge (over the names,
// the time and the amount, never a control or a score), so no box moves when it comes or goes;
// on the waiting view it takes its own place at the bottom, and over the connecting screen it
// floats at the bottom, where there are no controls. Its text wraps.
import SnackbarContent from "@mui/material/SnackbarContent";
import { memo, type ReactNode } from "react";
import { useGorunum } from "./gorunum-deposu";
import "./masa-ekrani.css";

export type TostYeriProps = {
  /** "alt": floating at the bottom of a screen that has no controls there; "ust": over the game view's top bar. */
  yer?: "alt" | "ust";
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
