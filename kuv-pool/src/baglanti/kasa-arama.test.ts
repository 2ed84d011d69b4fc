/*
 * Checks the till search against made-up networks, with the clock in the test's hand, so the 600
 * ms probe limit is met to the millisecond without sockets or real waiting. sahteAg builds a
 * network from an interface listing and a table of answering hosts, and notes the probed hosts in
 * call order. A test with a block to search starts kasaAra without awaiting it, moves the clock,
 * then compares the record and the result; awaiting first would hang, as the probe limits cannot
 * run out on a stopped clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Ag } from "../platform/ag/ag";
import { tarayiciAgi } from "../platform/ag/ag-tarayici";
import { kasaAra } from "./kasa-arama";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A network whose listed hosts answer after `gecikmeMs`; every other host never answers. */
function sahteAg(arayuzler: Ag["arayuzler"], acik: Record<string, number>) {
  const yoklananlar: string[] = [];
  const ag: Ag = {
    arayuzler,
    yokla(host, port, ms) {
      // Checked before the host is noted: kasaAra takes a throwing probe for a closed host, so a
      // wrong port or limit shows as hosts missing from `yoklananlar`.
      expect([port, ms]).toEqual([47806, 600]);
      yoklananlar.push(host);
      const gecikme = acik[host];
      if (gecikme === undefined) return new Promise(() => {});
      return new Promise((coz) => setTimeout(() => coz(true), gecikme));
    },
  };
  return { ag, yoklananlar };
}

const blok = (onek: string) => Array.from({ length: 254 }, (_, i) => `${onek}.${i + 1}`);

describe("kasaAra", () => {
  it("searches each IPv4 block once, one block after the other, and sorts as text", async () => {
    const { ag, yoklananlar } = sahteAg(
      () => [
        ["192.168.1.5", "fe80::1", "192.168.1.7"],
        ["127.0.0.1", "10.0.0.3"],
        ["2001:db8::1", "192.168.1.9"],
      ],
      { "192.168.1.10": 50, "192.168.1.2": 300, "10.0.0.200": 10, "192.168.1.254": 599 },
    );
    const sonuc = kasaAra(ag);
    // Moves no time, but lets the awaited listing settle, so that the first block's probes have
    // started.
    await vi.advanceTimersByTimeAsync(0);
    expect(yoklananlar).toEqual(blok("192.168.1"));
    await vi.advanceTimersByTimeAsync(599);
    expect(yoklananlar).toHaveLength(254);
    await vi.advanceTimersByTimeAsync(1);
    // At 600 ms the silent hosts of the first block time out, and only then does the second block
    // start.
    expect(yoklananlar).toEqual([...blok("192.168.1"), ...blok("10.0.0")]);
    await vi.advanceTimersByTimeAsync(600);
    // Text order puts .10 before .2, because "1" sorts before "2". The host answering at 599 ms
    // still counts.
    await expect(sonuc).resolves.toEqual(["10.0.0.200", "192.168.1.10", "192.168.1.2", "192.168.1.254"]);
  });

  it("ends a block at the limit: slow, refusing and failing probes add nothing", async () => {
    const ag: Ag = {
      arayuzler: () => [["10.1.2.3"]],
      yokla: (host) => {
        if (host.endsWith(".1")) return Promise.reject(new Error("refused"));
        if (host.endsWith(".2")) throw new Error("broken");
        if (host.endsWith(".4")) return Promise.resolve(false);
        // Answers 1 ms past the limit, when its probe has already been settled as closed.
        if (host.endsWith(".3")) return new Promise((coz) => setTimeout(() => coz(true), 601));
        return new Promise(() => {});
      },
    };
    let sonuc: string[] | null = null;
    void kasaAra(ag).then((s) => {
      sonuc = s;
    });
    await vi.advanceTimersByTimeAsync(599);
    expect(sonuc).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sonuc).toEqual([]);
  });

  it.each<[string, Ag["arayuzler"]]>([
    ["no interfaces", () => []],
    ["IPv6 and loopback only", () => [["fe80::1", "2001:db8::2", "::1"], ["127.0.0.1"]]],
    [
      "a listing that throws",
      () => {
        throw new Error("no");
      },
    ],
    ["a listing that rejects", () => Promise.reject(new Error("no"))],
  ])("finds nothing with %s", async (_, arayuzler) => {
    const { ag, yoklananlar } = sahteAg(arayuzler, {});
    // Needs no clock move: without a block no probe timer is started.
    await expect(kasaAra(ag)).resolves.toEqual([]);
    expect(yoklananlar).toEqual([]);
  });

  it("keeps the blocks listed before the listing failed", async () => {
    function* arayuzler() {
      yield ["172.16.5.9"];
      throw new Error("half-way");
    }
    const { ag, yoklananlar } = sahteAg(arayuzler, { "172.16.5.1": 5 });
    const sonuc = kasaAra(ag);
    await vi.advanceTimersByTimeAsync(600);
    await expect(sonuc).resolves.toEqual(["172.16.5.1"]);
    expect(yoklananlar).toEqual(blok("172.16.5"));
  });

  it.each<[string, Ag]>([
    ["the browser's network, the default", tarayiciAgi],
    [
      "a network that says so",
      { ...sahteAg(() => [["10.0.0.3"]], { "10.0.0.1": 5 }).ag, aramaYapilamaz: true },
    ],
  ])("gives null, probing nothing, where the device cannot search: %s", async (_, ag) => {
    const yokla = vi.spyOn(ag, "yokla");
    await expect(kasaAra(ag)).resolves.toBeNull();
    await expect(kasaAra()).resolves.toBeNull();
    expect(yokla).not.toHaveBeenCalled();
  });
});
