// The product badge "KUV-POOL". A long press on it (the hidden way to the table menu) is reported
// through `onUzunBas`; a short tap does nothing.
import Box from "@mui/material/Box";
import { memo, type ReactNode, useEffect, useRef } from "react";

export const UZUN_BASMA_MS = 500;

export const Rozet = memo(function Rozet({ onUzunBas }: { onUzunBas?: () => void }): ReactNode {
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
    <Box
      component="span"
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
      sx={{
        display: "inline-block",
        flexShrink: 0,
        whiteSpace: "nowrap",
        borderRadius: "7px",
        px: "8px",
        py: "3px",
        background: "linear-gradient(to right, #F2C14E, #B7791F)",
        color: "#1A1203",
        fontSize: 12,
        fontWeight: 900,
        letterSpacing: "0.5px",
        lineHeight: 1.4,
        userSelect: "none",
        WebkitUserSelect: "none",
        touchAction: "manipulation",
      }}
    >
      KUV-POOL
    </Box>
  );
});
