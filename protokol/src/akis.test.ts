/*
 * Pins down who receives a message and in which order, both for the broadcast stream and for the
 * observable value. Listeners push what they get into arrays, so one final comparison proves
 * recipients and order together. Delivery is synchronous, which is why the assertions follow a
 * publish directly, without timers. Several listeners publish, cancel, subscribe or close from
 * inside their own callback, because that is where the queue and the copied recipient lists
 * matter.
 */
import { describe, expect, it, vi } from "vitest";
import { Akis, Gozlenen } from "./akis";

describe("Akis", () => {
  it("delivers to current listeners only, keeps one order for all, and survives a throwing listener", () => {
    const akis = new Akis<number>();
    const a: number[] = [];
    const b: number[] = [];
    akis.yayinla(0); // nobody listens yet: lost
    akis.dinle((m) => {
      a.push(m);
      // The nested publish only queues. Message 2 waits until both listeners have had 1, so b ends
      // as [1, 2] and not [2, 1].
      if (m === 1) akis.yayinla(2); // published while 1 is being delivered
      if (m === 2) throw new Error("listener fault");
    });
    akis.dinle((m) => b.push(m));
    akis.yayinla(1);
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it("cancels a subscription, and closing tells listeners once and drops later messages", async () => {
    const akis = new Akis<string>();
    const gelen: string[] = [];
    const bitti = vi.fn();
    const iptal = akis.dinle((m) => gelen.push(m), bitti);
    const ikinciBitti = vi.fn();
    const ikinci = akis.dinle(() => {}, ikinciBitti);
    ikinci();
    akis.yayinla("a");
    await akis.kapat();
    await akis.kapat();
    akis.yayinla("b");
    iptal();
    expect(gelen).toEqual(["a"]);
    expect(bitti).toHaveBeenCalledTimes(1);
    expect(ikinciBitti).not.toHaveBeenCalled();
    expect(akis.kapali).toBe(true);
    const gec = vi.fn();
    akis.dinle(() => {}, gec);
    expect(gec).toHaveBeenCalledTimes(1);
  });
});

describe("Akis, changed by a listener during a delivery", () => {
  it("a listener cancelled by another before its turn does not get the message, nor later ones", () => {
    const akis = new Akis<number>();
    const b: number[] = [];
    let bIptal = () => {};
    // The canceller must subscribe first, so that its turn comes before b's. It calls through the
    // variable because the real cancel function exists only after the next line.
    akis.dinle(() => bIptal());
    bIptal = akis.dinle((m) => b.push(m));
    akis.yayinla(1);
    akis.yayinla(2);
    expect(b).toEqual([]);
  });

  it("a listener that cancels itself gets the message in hand, but none of those queued behind it", () => {
    const akis = new Akis<number>();
    const a: number[] = [];
    const b: number[] = [];
    const aIptal = akis.dinle((m) => {
      a.push(m);
      if (m === 1) {
        akis.yayinla(2);
        // Message 2 was queued while this listener was still on the recipient list, so removing it
        // from the subscriptions is not enough. The cleared active flag keeps 2 out of a.
        aIptal();
      }
    });
    akis.dinle((m) => b.push(m));
    akis.yayinla(1);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it("a listener subscribed during a delivery gets the next messages, not the one in hand", () => {
    const akis = new Akis<number>();
    const yeni: number[] = [];
    let bir = true;
    akis.dinle((m) => {
      if (bir) {
        bir = false;
        akis.dinle((n) => yeni.push(n));
        // The recipient list of m + 1 is copied after the new subscription, that of m before it.
        // So the newcomer gets 2 but not 1.
        akis.yayinla(m + 1);
      }
    });
    akis.yayinla(1);
    akis.yayinla(5);
    expect(yeni).toEqual([2, 5]);
  });

  it("a listener that closes the stream stops the delivery: nobody after it, nothing queued, each told once", async () => {
    const akis = new Akis<number>();
    const a: number[] = [];
    const b: number[] = [];
    const bitti = [vi.fn(), vi.fn()];
    akis.dinle((m) => {
      a.push(m);
      akis.yayinla(m + 1);
      // The body of kapat has no await, so the stream is already closed when this call returns,
      // before b's turn comes.
      void akis.kapat();
    }, bitti[0]);
    akis.dinle((m) => b.push(m), bitti[1]);
    akis.yayinla(1);
    akis.yayinla(9);
    expect([a, b]).toEqual([[1], []]);
    expect(bitti.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

describe("Gozlenen", () => {
  it("tells listeners only of real changes and keeps going past a throwing listener", () => {
    const g = new Gozlenen(false);
    const gorulen: boolean[] = [];
    g.dinle(() => {
      throw new Error("x");
    });
    const iptal = g.dinle((v) => gorulen.push(v));
    g.ayarla(false);
    g.ayarla(true);
    g.ayarla(true);
    iptal();
    g.ayarla(false);
    expect(gorulen).toEqual([true]);
    expect(g.deger).toBe(false);
  });
});
