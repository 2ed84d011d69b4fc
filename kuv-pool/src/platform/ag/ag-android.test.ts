// The Android network seam on a fake native plugin, and the till search running over it.
import { describe, expect, it } from "vitest";
import { kasaAra } from "../../baglanti/kasa-arama";
import type { ArayuzBilgisi } from "../cihaz/cihaz-eklentisi";
import { androidAgi } from "./ag-android";

/**
 * The two wlan0 addresses share one /24 and rmnet0 has none, so a search over this list has two
 * blocks to probe: 192.168.1.x and 10.1.2.x. The /16 of eth0 does not widen its block, because
 * androidAgi passes on only the address text and drops onekUzunlugu.
 */
const ARAYUZLER: ArayuzBilgisi[] = [
  {
    ad: "wlan0",
    adresler: [
      { adres: "192.168.1.20", onekUzunlugu: 24 },
      { adres: "192.168.1.21", onekUzunlugu: 24 },
    ],
  },
  { ad: "rmnet0", adresler: [] },
  { ad: "eth0", adresler: [{ adres: "10.1.2.3", onekUzunlugu: 16 }] },
];

describe("androidAgi", () => {
  it("gives the native interface list in the search's shape", async () => {
    const ag = androidAgi({
      arayuzler: async () => ({ arayuzler: ARAYUZLER }),
      yokla: async () => ({ acildi: false }),
    });
    expect(await ag.arayuzler()).toEqual([["192.168.1.20", "192.168.1.21"], [], ["10.1.2.3"]]);
  });

  it("lets the search probe every block once, on port 47806 with the 600 ms limit", async () => {
    const yoklananlar: string[] = [];
    const acik = new Set(["192.168.1.10", "192.168.1.2", "10.1.2.200"]);
    const ag = androidAgi({
      arayuzler: async () => ({ arayuzler: ARAYUZLER }),
      yokla: async ({ host, port, ms }) => {
        yoklananlar.push(`${host}:${port}/${ms}`);
        // One rejected plugin call must not end the search: androidAgi's yokla catches it and
        // answers false, so this host is merely absent from the result.
        if (host === "192.168.1.50") throw new Error("köprü hatası");
        return { acildi: acik.has(host) };
      },
    });
    expect(await kasaAra(ag)).toEqual(["10.1.2.200", "192.168.1.10", "192.168.1.2"]);
    expect(yoklananlar).toHaveLength(2 * 254);
    expect(yoklananlar[0]).toBe("192.168.1.1:47806/600");
    expect(yoklananlar.at(-1)).toBe("10.1.2.254:47806/600");
    expect(yoklananlar.every((y) => y.endsWith(":47806/600"))).toBe(true);
  });

  // androidAgi lets the rejected listing through, so kasaAra has to absorb it. The probe would
  // accept every host, so an empty result means none was tried.
  it("a failing native listing gives an empty search", async () => {
    const ag = androidAgi({
      arayuzler: async () => {
        throw new Error("listelenemedi");
      },
      yokla: async () => ({ acildi: true }),
    });
    expect(await kasaAra(ag)).toEqual([]);
  });
});
