// The notices at the bottom of the screen: one at a time, each for 3 seconds; a newer one
// replaces the one showing. A notice wraps within the screen and takes no taps, so whatever it
// covers (the bottom bar's requests) stays usable.
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

/** How long a notice stays at the bottom of the screen. */
export const TOST_MS = 3000;

export type TostDurumu = { no: number; yazi: string; acik: boolean };

/** The notice state and the function that shows one; an empty text shows nothing. */
export function useTost(): { tost: TostDurumu | null; tostGoster: (yazi: string) => void } {
  const [tost, setTost] = useState<TostDurumu | null>(null);
  const no = useRef(0);
  const zaman = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gosteriliyor = useRef(true);

  useEffect(() => {
    gosteriliyor.current = true;
    return () => {
      gosteriliyor.current = false;
      if (zaman.current !== null) clearTimeout(zaman.current);
      zaman.current = null;
    };
  }, []);

  const tostGoster = useCallback((yazi: string) => {
    if (!gosteriliyor.current || yazi === "") return;
    if (zaman.current !== null) clearTimeout(zaman.current);
    const bu = ++no.current;
    setTost({ no: bu, yazi, acik: true });
    zaman.current = setTimeout(() => {
      zaman.current = null;
      setTost((t) => (t && t.no === bu ? { ...t, acik: false } : t));
    }, TOST_MS);
  }, []);

  return { tost, tostGoster };
}

const KONUM = { vertical: "bottom", horizontal: "center" } as const;
// The notice passes every tap through; its text wraps anywhere and never leaves the screen.
const KOK_STILI = { pointerEvents: "none", maxWidth: "calc(100% - 16px)" } as const;
const ICERIK = {
  content: {
    sx: {
      justifyContent: "center",
      textAlign: "center",
      pointerEvents: "none",
      maxWidth: "100%",
      boxSizing: "border-box",
      "& .MuiSnackbarContent-message": { minWidth: 0, maxWidth: "100%", overflowWrap: "anywhere" },
    },
  },
} as const;

export type TostProps = { tost: TostDurumu | null };

export function Tost({ tost }: TostProps): ReactNode {
  if (tost === null) return null;
  return (
    <Snackbar
      key={tost.no}
      open={tost.acik}
      message={tost.yazi}
      anchorOrigin={KONUM}
      sx={KOK_STILI}
      slotProps={ICERIK}
    />
  );
}
