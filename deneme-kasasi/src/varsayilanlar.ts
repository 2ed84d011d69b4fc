// The trial till's defaults, where the command line, the start banner and the till all read them.

/** The address the till listens on unless told otherwise: this machine only. */
export const VARSAYILAN_HOST = "127.0.0.1";
/** The table code served unless --masa names others. */
export const VARSAYILAN_MASA = "123456";
/** The hall's name on the tablets unless --salon names another. */
export const VARSAYILAN_SALON = "Arena Oyun Salonu (örnek)";
/** A table's name unless --masa names it: "Pool 1", "Pool 2", … in the order given. */
export const varsayilanMasaAdi = (sira: number): string => `Pool ${sira + 1}`;
