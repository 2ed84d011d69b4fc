/*
 * Checks which source class the factory picks for a pairing and what it passes to the constructor,
 * reading both from the object that comes back.
 */
import { describe, expect, it, vi } from "vitest";
import { demoEslesmesi, Eslesme } from "../../baglanti/eslesme";
import { KasaKaynagi } from "../../baglanti/kasa-kaynagi";
import { DemoKaynak } from "../../demo/demo-kaynak";
import { Kaynak } from "./kaynak-ac";

// Stand-ins that record how they were made: no timers, no sockets.
vi.mock("../../demo/demo-kaynak", () => ({
  DemoKaynak: vi.fn(function (this: { args: unknown[] }, ...args: unknown[]) {
    this.args = args;
  }),
}));
// A regular function, because the factory calls it with new and an arrow function has no this of
// its own to keep the arguments on.
vi.mock("../../baglanti/kasa-kaynagi", () => ({
  KasaKaynagi: vi.fn(function (this: { args: unknown[] }, ...args: unknown[]) {
    this.args = args;
  }),
}));

describe("Kaynak.ac", () => {
  it("gives the demo till, without arguments, for the demo pairing", () => {
    const k = Kaynak.ac(demoEslesmesi);
    expect(k).toBeInstanceOf(DemoKaynak);
    expect((k as unknown as { args: unknown[] }).args).toEqual([]);
    // Nothing in this file clears the call record, so this check has to run before the test below
    // builds a till connection.
    expect(KasaKaynagi).not.toHaveBeenCalled();
  });

  it("gives the till connection for the pairing otherwise", () => {
    const e = new Eslesme({ adres: "127.0.0.1:47806", kod: "123456" });
    const k = Kaynak.ac(e);
    expect(k).toBeInstanceOf(KasaKaynagi);
    expect((k as unknown as { args: unknown[] }).args).toEqual([e]);
  });
});
