// The product badge "KUV-POOL". A long press on it (the hidden way to the table menu) is reported
// through `onUzunBas`; a short tap does nothing.
import { memo, type ReactNode, useEffect, useRef } from "react";
import { DOKUNMA_SINIFI } from "../../tema/belirtecler";
import "./rozet.css";

export const UZUN_BASMA_MS = 500;

export type RozetProps = { onUzunBas?: () => void };

export const Rozet = memo(function Rozet({ onUzunBas }: RozetProps): ReactNode {
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press fired: the finger's lifting must not become a tap on the menu's
  // backdrop (which would close the menu at once).
  const bastiktan = useRef(false);
  const birak = () => {
    if (zamanlayici.current !== null) clearTimeout(zamanlayici.current);
    zamanlayici.current = null;
  };
  useEffect(
    () => () => {
      if (zamanlayici.current !== null) clearTimeout(zamanlayici.current);
    },
    [],
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a hidden gesture for staff, not a player control
    <span
      className={onUzunBas ? `kuv-rozet ${DOKUNMA_SINIFI}` : "kuv-rozet"}
      data-testid="rozet"
      onPointerDown={() => {
        if (!onUzunBas) return;
        birak();
        bastiktan.current = false;
        zamanlayici.current = setTimeout(() => {
          zamanlayici.current = null;
          bastiktan.current = true;
          onUzunBas();
        }, UZUN_BASMA_MS);
      }}
      onTouchEnd={(e) => {
        if (bastiktan.current) e.preventDefault();
        bastiktan.current = false;
      }}
      onPointerUp={birak}
      onPointerLeave={birak}
      onPointerCancel={birak}
      onContextMenu={(e) => e.preventDefault()}
    >
      KUV-POOL
    </span>
  );
});
