/*
 * Drives the PIN check directly, without a server or socket, on a clock that is just a number the
 * tests set. A try can change what is remembered for its address, so the order of the calls within
 * a test matters. The last cases check how a refusal becomes the text the page shows.
 */
import { describe, expect, it } from "vitest";
import { PinOturumu, pinYazisi } from "./pin-oturumu";

function kur() {
  const saat = { simdi: 0 };
  return { saat, o: new PinOturumu("4321", () => saat.simdi) };
}

describe("the PIN session", () => {
  it("pauses only the address that was wrong, for 1 s", () => {
    const { saat, o } = kur();
    expect(o.dene("10.0.0.9", "0000")).toEqual({ tamam: false, neden: "yanlis", kalanMs: 1000 });
    expect(o.dene("10.0.0.3", "4321")).toEqual({ tamam: true });
    expect(o.dene("10.0.0.9", "4321")).toEqual({ tamam: false, neden: "bekle", kalanMs: 1000 });
    saat.simdi = 999;
    expect(o.dene("10.0.0.9", "4321")).toMatchObject({ neden: "bekle", kalanMs: 1 });
    saat.simdi = 1000;
    expect(o.dene("10.0.0.9", "4321")).toEqual({ tamam: true });
  });

  it("lets a wrong PIN once a second from another address never keep the right one out", () => {
    const { saat, o } = kur();
    for (let s = 0; s < 80; s++) {
      saat.simdi = s * 1000;
      o.dene("10.0.0.9", "0000");
      expect(o.dene("10.0.0.3", "4321")).toEqual({ tamam: true });
    }
  });

  it("doubles the pause with each wrong try in a row, up to 60 s, and starts again after the right one", () => {
    const { saat, o } = kur();
    const pauses: number[] = [];
    for (let i = 0; i < 9; i++) {
      const r = o.dene("10.0.0.9", "0000");
      if (!r.tamam) pauses.push(r.kalanMs);
      // Moves the clock to the very end of the pause, where a try is compared again. The seventh
      // pause would be 64 000 and is cut to 60 000.
      saat.simdi += r.tamam ? 0 : r.kalanMs;
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(o.dene("10.0.0.9", "4321")).toEqual({ tamam: true });
    expect(o.dene("10.0.0.9", "0000")).toMatchObject({ kalanMs: 1000 });
  });

  it("forgets an address after 15 quiet minutes", () => {
    const { saat, o } = kur();
    o.dene("10.0.0.9", "0000");
    saat.simdi = 1000;
    o.dene("10.0.0.9", "0000");
    // The gap since the last wrong try is now exactly 900 000 ms, which is already enough; if
    // still remembered, this third wrong try would pause for 4000.
    saat.simdi += 15 * 60_000;
    expect(o.dene("10.0.0.9", "0000")).toMatchObject({ kalanMs: 1000 });
  });

  it("needs nothing without a PIN", () => {
    expect(new PinOturumu(null).dene("10.0.0.9", undefined)).toEqual({ tamam: true });
  });

  it.each([
    [{ neden: "yanlis", kalanMs: 1000 }, "PIN yanlış."],
    [{ neden: "bekle", kalanMs: 400 }, "Çok hızlı denendi; bir saniye bekleyip yeniden girin."],
    [{ neden: "bekle", kalanMs: 3500 }, "Çok hızlı denendi; 4 saniye bekleyip yeniden girin."],
  ] as const)("%j reads %s", (sonuc, yazi) => {
    expect(pinYazisi({ tamam: false, ...sonuc })).toBe(yazi);
  });
});
