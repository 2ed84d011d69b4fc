// The two tiny reactive pieces that every table source uses: a broadcast message stream and an
// observable value. Both hand out cancel functions and never let one listener's exception reach
// the source or the other listeners.

type Dinleyici<T> = { mesaj: (m: T) => void; bitince: (() => void) | undefined; aktif: boolean };

function sessizce(f: () => void): void {
  try {
    f();
  } catch {
    // a listener's failure is its own business
  }
}

/**
 * Broadcast stream. Each listener gets the messages published after it subscribed, nothing is
 * buffered for late listeners. Delivery is synchronous, but a message published from inside a
 * listener is queued behind the one being delivered, so every listener sees the same order.
 */
export class Akis<T> {
  private _dinleyiciler: Dinleyici<T>[] = [];
  private _kuyruk: { mesaj: T; alicilar: Dinleyici<T>[] }[] = [];
  private _dagitiyor = false;
  private _kapali = false;

  get kapali(): boolean {
    return this._kapali;
  }

  /** Subscribes; returns the function that cancels the subscription. */
  dinle(mesaj: (m: T) => void, bitince?: () => void): () => void {
    const d: Dinleyici<T> = { mesaj, bitince, aktif: !this._kapali };
    if (this._kapali) {
      if (bitince) sessizce(bitince);
      return () => {};
    }
    this._dinleyiciler.push(d);
    return () => {
      d.aktif = false;
      this._dinleyiciler = this._dinleyiciler.filter((x) => x !== d);
    };
  }

  /** Publishes one message to the current listeners; dropped once the stream is closed. */
  yayinla(mesaj: T): void {
    if (this._kapali) return;
    this._kuyruk.push({ mesaj, alicilar: this._dinleyiciler.slice() });
    if (this._dagitiyor) return;
    this._dagitiyor = true;
    try {
      for (let is = this._kuyruk.shift(); is; is = this._kuyruk.shift()) {
        for (const d of is.alicilar) {
          if (d.aktif && !this._kapali) sessizce(() => d.mesaj(is.mesaj));
        }
      }
    } finally {
      this._dagitiyor = false;
    }
  }

  /** Closes the stream for good: queued and later messages are dropped, listeners are told. */
  async kapat(): Promise<void> {
    if (this._kapali) return;
    this._kapali = true;
    this._kuyruk = [];
    const hepsi = this._dinleyiciler;
    this._dinleyiciler = [];
    for (const d of hepsi) {
      if (!d.aktif) continue;
      d.aktif = false;
      const bitince = d.bitince;
      if (bitince) sessizce(bitince);
    }
  }
}

/** Observable value: the current value plus change notification (only on a real change). */
export class Gozlenen<T> {
  private _deger: T;
  private _dinleyiciler = new Set<(v: T) => void>();

  constructor(ilk: T) {
    this._deger = ilk;
  }

  get deger(): T {
    return this._deger;
  }

  ayarla(v: T): void {
    if (Object.is(v, this._deger)) return;
    this._deger = v;
    for (const d of [...this._dinleyiciler]) sessizce(() => d(v));
  }

  /** Subscribes to changes; returns the cancel function. Suits React's useSyncExternalStore. */
  dinle(dinleyici: (v: T) => void): () => void {
    const sarili = (v: T) => dinleyici(v);
    this._dinleyiciler.add(sarili);
    return () => {
      this._dinleyiciler.delete(sarili);
    };
  }
}
