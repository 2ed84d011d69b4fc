// A touch area of at least 48×48 CSS px (Material's smallest target) around a control whose
// drawn size stays smaller: an invisible pseudo-element of the control, centred on it, takes the
// taps around it. Neighbours must stand far enough apart that the areas do not overlap.

export const DOKUNMA_ALANI = {
  position: "relative",
  "&::after": {
    content: '""',
    position: "absolute",
    top: "50%",
    left: "50%",
    width: "max(100%, 48px)",
    height: "max(100%, 48px)",
    transform: "translate(-50%, -50%)",
  },
} as const;
