// The network seam of the till search: the device's interface addresses and a TCP probe.
// Each host gives its own (browser, Node, the Android app).

export interface Ag {
  /**
   * Set where the host can neither list interfaces nor probe (a plain browser), so that the
   * search says it cannot run rather than that no till answered.
   */
  readonly aramaYapilamaz?: boolean;
  /**
   * The addresses of each network interface (as text), loopback and link-local left out. May
   * fail, also part-way through iterating.
   */
  arayuzler(): Promise<Iterable<Iterable<string>>> | Iterable<Iterable<string>>;
  /** Whether a TCP connection to `host`:`port` opens within `ms`; closes it at once, sends nothing. */
  yokla(host: string, port: number, ms: number): Promise<boolean>;
}
