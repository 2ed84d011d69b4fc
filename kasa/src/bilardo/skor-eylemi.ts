// The scoring actions a table can ask of the till, one per operation of the match: what each
// carries is fixed by its kind, so a points action always has its points and a frame action
// always names its player.

export type SkorEylemi =
  /** The player at the table scored `deger` points. */
  | { readonly islem: "sayi"; readonly deger: number }
  /** The player at the table missed; the turn passes. */
  | { readonly islem: "iska" }
  /** The player at the table fouled for `deger` points; the turn passes. */
  | { readonly islem: "faul"; readonly deger: number }
  /** Player `oyuncu` won a frame. */
  | { readonly islem: "frame"; readonly oyuncu: number }
  /** Player `oyuncu` lost a life. */
  | { readonly islem: "can"; readonly oyuncu: number }
  /** Undo the last action. */
  | { readonly islem: "geriAl" }
  /** End the match by hand with player `oyuncu` as the winner. */
  | { readonly islem: "bitir"; readonly oyuncu: number }
  /** A rematch with the same players, game, target and fee mode. */
  | { readonly islem: "rovans" };

export type SkorIslemi = SkorEylemi["islem"];

/** Every kind, in the order of the match's operations. */
export const SKOR_ISLEMLERI: readonly SkorIslemi[] = Object.freeze([
  "sayi",
  "iska",
  "faul",
  "frame",
  "can",
  "geriAl",
  "bitir",
  "rovans",
]);
