// The timers that every host of this package (browsers, WebViews, Node) offers. The package is
// checked against the ECMAScript library alone, so these few are declared here and nothing else
// of a host (DOM, Node) is visible to it.
type ZamanlayiciNo = { readonly __zamanlayici: unique symbol } | number;
declare function setTimeout(is: () => void, ms?: number): ZamanlayiciNo;
declare function clearTimeout(no: ZamanlayiciNo | undefined | null): void;
declare function setInterval(is: () => void, ms?: number): ZamanlayiciNo;
declare function clearInterval(no: ZamanlayiciNo | undefined | null): void;
declare function queueMicrotask(is: () => void): void;
/** The host's monotonic clock in milliseconds: it never steps when the wall clock is set. */
declare const performance: { now(): number };
