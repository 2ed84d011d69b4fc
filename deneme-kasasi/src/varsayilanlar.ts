// The trial till's defaults, where the command line, the start banner and the till all read them.

/** The address the till listens on unless told otherwise: this machine only. */
export const VARSAYILAN_HOST = "127.0.0.1";
/** The table code served unless --masa names others. */
export const VARSAYILAN_MASA = "123456";
