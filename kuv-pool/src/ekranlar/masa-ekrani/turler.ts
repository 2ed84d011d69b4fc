import type { SkorEylemi } from "@pekmira/kasa";

/** The controller's score action: sends one "skor" message for the action. */
export type Skorla = (eylem: SkorEylemi) => void;
