// The limits both ends of the link hold to, defined once: the tablet, the trial till and the
// checker read them from here.

/** One connection attempt of a tablet, TCP connection and WebSocket handshake together. */
export const BAGLANMA_SINIRI_MS = 6000;
/**
 * The greeting's deadline: a till closes a connection that has not greeted by then, and a till
 * answers a greeting with the table's snapshot within it.
 */
export const KARSILAMA_SINIRI_MS = 5000;
/** The longest text frame a tablet reads from a till, in characters; a longer one is dropped. */
export const TABLET_CERCEVE_SINIRI_KARAKTER = 1024 * 1024;
/** The largest frame a till takes from a tablet, in bytes (64 KiB); a tablet's messages are far smaller. */
export const KASA_CERCEVE_SINIRI_BAYT = 64 * 1024;
