// Where a tablet finds its till: the port and WebSocket path the till listens on, and the form
// of a table code. The tablet and the trial till both read them from here.

/** The till's listening port for tablets. */
export const VARSAYILAN_KAPI = 47806;

/** The till's WebSocket path. */
export const KASA_YOLU = "/pool";

/** A table code is exactly six ASCII digits, nothing before or after. */
export function kodGecerli(metin: string): boolean {
  return /^[0-9]{6}$/.test(metin);
}
