/*
 * Pins the exact text outgoing messages take on the wire and what the decoder accepts back.
 * Builder results go through the encoder and are compared as whole strings, so key order counts as
 * much as the values. The cases share no state and can run in any order.
 */
import type { SkorEylemi } from "@pekmira/kasa";
import { describe, expect, it } from "vitest";
import { type Mesaj, mesajCoz, mesajMetni, siparisMesaji, skorMesaji, talepMesaji } from "./kaynak";

describe("skorMesaji", () => {
  it.each<[SkorEylemi, string]>([
    [{ islem: "iska" }, '{"tip":"skor","islem":"iska","deger":1,"oyuncu":-1}'],
    [{ islem: "geriAl" }, '{"tip":"skor","islem":"geriAl","deger":1,"oyuncu":-1}'],
    [{ islem: "rovans" }, '{"tip":"skor","islem":"rovans","deger":1,"oyuncu":-1}'],
    [{ islem: "sayi", deger: 7 }, '{"tip":"skor","islem":"sayi","deger":7,"oyuncu":-1}'],
    [{ islem: "faul", deger: 4 }, '{"tip":"skor","islem":"faul","deger":4,"oyuncu":-1}'],
    [{ islem: "frame", oyuncu: 2 }, '{"tip":"skor","islem":"frame","deger":1,"oyuncu":2}'],
    [{ islem: "can", oyuncu: 0 }, '{"tip":"skor","islem":"can","deger":1,"oyuncu":0}'],
    [{ islem: "bitir", oyuncu: 1 }, '{"tip":"skor","islem":"bitir","deger":1,"oyuncu":1}'],
  ])("%j always carries deger and oyuncu, in wire order", (eylem, metin) => {
    expect(mesajMetni(skorMesaji(eylem))).toBe(metin);
  });
});

describe("mesajMetni", () => {
  it("writes compact JSON with Maps in their own order, integer-like keys included", () => {
    // As a plain object these keys would be listed with "2" before "10", because JavaScript
    // enumerates integer-like keys in ascending order. The encoder must therefore read the Map's
    // entries directly.
    const kalemler = new Map([
      ["10", 1],
      ["2", 3],
      ["cay", 2],
    ]);
    expect(mesajMetni(siparisMesaji(kalemler))).toBe('{"tip":"siparis","kalemler":{"10":1,"2":3,"cay":2}}');
    expect(mesajMetni(talepMesaji({ bos: true }))).toBe('{"tip":"sure","bos":true}');
    const talep = { oyun: null, hedef: 1, oyuncular: ["Ali", ""], kisi: 2, sure: 0, ucret: "masaBasi" };
    expect(mesajMetni(talepMesaji(talep))).toBe(
      '{"tip":"sure","oyun":null,"hedef":1,"oyuncular":["Ali",""],"kisi":2,"sure":0,"ucret":"masaBasi"}',
    );
  });

  // JSON.stringify alone would turn NaN and Infinity into null, and leave out undefined and
  // functions. The encoder throws internally instead, so one bad value discards the whole message.
  it.each([
    ["NaN", { tip: "x", n: Number.NaN }],
    ["Infinity", { tip: "x", n: Number.POSITIVE_INFINITY }],
    ["undefined", { tip: "x", n: undefined }],
    ["a function", { tip: "x", f: () => 1 }],
    ["a bigint", { tip: "x", b: 1n }],
  ])("gives null for %s", (_ad, m) => {
    expect(mesajMetni(m as unknown as Mesaj)).toBeNull();
  });

  it("gives null for a cycle but writes a shared value twice", () => {
    // The encoder remembers only the objects it is currently inside. ortak leaves that set once b
    // is written, so meeting it again under c is no cycle, while dongu is still open when ben
    // leads back to it.
    const ortak = { a: 1 };
    expect(mesajMetni({ tip: "x", b: ortak, c: ortak })).toBe('{"tip":"x","b":{"a":1},"c":{"a":1}}');
    const dongu: Record<string, unknown> = { tip: "x" };
    dongu.ben = dongu;
    expect(mesajMetni(dongu as Mesaj)).toBeNull();
  });
});

describe("mesajCoz", () => {
  it.each([
    ['{"tip":"mesaj","yazi":"a"}', { tip: "mesaj", yazi: "a" }],
    ["[1,2]", null],
    ["null", null],
    ['"text"', null],
    ["{not json", null],
    ["", null],
  ])("%s", (metin, beklenen) => {
    expect(mesajCoz(metin)).toEqual(beklenen);
  });
});
