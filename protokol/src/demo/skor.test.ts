// Each score action of a tablet runs exactly its own operation of the shared rules, once.
import { BilardoMac, BilardoOyuncu, BilardoUcret, bilardoOyunlari } from "@pekmira/kasa";
import { describe, expect, it } from "vitest";
import { skorUygula } from "./skor";

/** A two-player "14.1 Sürekli" match, Ali at the table with 3 points in his run. */
function mac(): BilardoMac {
  const oyun = bilardoOyunlari.get("Pool")?.find((o) => o.ad === "14.1 Sürekli");
  // Stops with a clear message if the catalog no longer has this game, and narrows the type so
  // that the constructor below takes it.
  if (oyun === undefined) throw new Error("14.1 Sürekli is in the catalog");
  const m = new BilardoMac({
    oyun,
    hedef: 100,
    oyuncular: [new BilardoOyuncu({ ad: "Ali" }), new BilardoOyuncu({ ad: "Veli" })],
    ucret: BilardoUcret.masaBasi,
  });
  // The three points give "geriAl" something to take back and put Ali's run above zero before
  // "iska" or "faul" is tried.
  m.sayi(3);
  return m;
}

/**
 * The defaults match what skorMesaji sends for an action without an amount or a player: 1 and -1.
 */
const mesaj = (islem: string, deger = 1, oyuncu = -1) =>
  new Map<string, unknown>([
    ["tip", "skor"],
    ["islem", islem],
    ["deger", deger],
    ["oyuncu", oyuncu],
  ]);

describe("skorUygula", () => {
  it.each<[string, number, number, (m: BilardoMac) => void]>([
    ["sayi", 4, -1, (m) => m.sayi(4)],
    ["iska", 1, -1, (m) => m.iska()],
    ["faul", 2, -1, (m) => m.faul(2)],
    ["frame", 1, 1, (m) => m.frameKazandi(1)],
    ["can", 1, 0, (m) => m.canKaybetti(0)],
    ["geriAl", 1, -1, (m) => m.geriAl()],
    ["bitir", 1, 1, (m) => m.elleBitir(1)],
  ])('"%s" does what its operation does, and nothing more', (islem, deger, oyuncu, islemi) => {
    // Two equal matches are built: one gets the direct operation, the other the message. Comparing
    // the undo steps as well shows an extra operation that the final score would hide.
    const beklenen = mac();
    islemi(beklenen);
    const m = mac();
    skorUygula(m, mesaj(islem, deger, oyuncu));
    expect(m.toJson()).toEqual(beklenen.toJson());
    expect(m.yedekler()).toEqual(beklenen.yedekler());
  });

  it('"iska" passes the turn without a foul: the opponent gets nothing and the turn passes once', () => {
    const m = mac();
    // The amount 5 has no effect on a miss, so the report gives 1. The player reported is Ali,
    // because skorUygula looks up who is at the table before the turn moves.
    const rapor = skorUygula(m, mesaj("iska", 5));
    expect(m.oyuncular.map((o) => o.skor)).toEqual([3, 0]);
    expect(m.sira).toBe(1);
    expect(m.oyuncular[1]?.istaka).toBe(1);
    expect(rapor).toMatchObject({ islem: "iska", deger: 1, oyuncu: 0, oyuncuAdi: "Ali", uygulandi: true });
  });

  it('"rovans" on a running match changes nothing', () => {
    const m = mac();
    // A rematch runs only on a finished match, so the JSON before and after is equal and uygulandi
    // stays false.
    const rapor = skorUygula(m, mesaj("rovans"));
    expect(m.toJson()).toEqual(mac().toJson());
    expect(rapor.uygulandi).toBe(false);
  });
});
