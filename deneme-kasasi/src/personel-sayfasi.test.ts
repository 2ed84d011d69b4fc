// @vitest-environment jsdom
// A table's card on the staff page, drawn in jsdom: what it shows in each state (with the
// tablet's own time, lira and target texts), that texts from tablets stay text, what waits for
// the staff, the confirmations, the outage, and which action each control sends.

import { afterEach, describe, expect, it, vi } from "vitest";
import { beklemeYazisi, kartKur, type OnaySor, ozetYazisi } from "../sayfa/personel";
import { ozetTopla } from "./aksam-ozeti";
import type { PersonelMasasi } from "./personel-mesajlari";

/**
 * Put in as HTML, this would create an img and a b element and its handler would set a global;
 * each of these traces is checked.
 */
const ISARETLI = '<img src=x onerror="globalThis.saldiri=1"><b>Ali</b>';

/**
 * A free table with every list empty. Changing durum alone leaves durumMesaji at "bos", so open
 * tables are built with acikMasa, which sets both.
 */
function gorunum(alanlar: Partial<PersonelMasasi> = {}): PersonelMasasi {
  return {
    kod: "123456",
    ad: "Pool 1",
    tur: "Pool",
    tabletler: 1,
    durum: "bos",
    talep: null,
    olaylar: [],
    skorlar: [],
    bekleyenler: [],
    ozet: { oturum: 0, sureSn: 0, tutar: 0, siparis: 0 },
    acik: null,
    geriAlKalanMs: null,
    salon: "Arena Oyun Salonu (örnek)",
    durumMesaji: { tip: "durum", durum: "bos" },
    ...alanlar,
  };
}

/**
 * The message's fields are typed loosely on purpose of the cast below, so a test can pass values
 * of the wrong type, such as a remaining time given as text.
 */
const acikMasa = (durumMesaji: Record<string, unknown>, ek: Partial<PersonelMasasi> = {}) =>
  gorunum({
    durum: "acik",
    durumMesaji: { tip: "durum", durum: "acik", ...durumMesaji },
    ...ek,
  } as Partial<PersonelMasasi>);

/**
 * Draws a card and puts it in the document in place of the previous test's. The value cevap is the
 * staff's answer to each confirmation the card asks for, and the questions themselves collect in
 * sorular.
 */
function kur(g: PersonelMasasi, cevap = true) {
  const gonder = vi.fn();
  const sorular: Parameters<OnaySor>[0][] = [];
  // The answer comes through a promise, so an action that needs confirming is sent only after the
  // click has returned; tests of such actions must wait.
  const onaySor: OnaySor = async (s) => {
    sorular.push(s);
    return cevap;
  };
  const k = kartKur(g, gonder, onaySor);
  document.body.replaceChildren(k.kart);
  // Looks the button up by its exact text on each call. A missing one gives undefined despite the
  // cast, so using it fails the test.
  const dugme = (ad: string) =>
    [...k.kart.querySelectorAll("button")].find((b) => b.textContent === ad) as HTMLButtonElement;
  // A button counts as hidden when it or an element around it has the hidden attribute, since the
  // card hides controls without removing them.
  const gorunur = (ad: string) => dugme(ad).closest("[hidden]") === null;
  const yazi = (secici: string) => k.kart.querySelector(secici)?.textContent ?? "";
  return { ...k, gonder, sorular, dugme, gorunur, yazi };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a table's card", () => {
  it("shows names, requests and log lines from tablets as text, never as markup", () => {
    const { kart } = kur(
      acikMasa(
        {
          mac: { oyun: { ad: ISARETLI, mod: "frame" }, hedef: 7, oyuncular: [{ ad: ISARETLI, skor: 1 }] },
        },
        {
          ad: ISARETLI,
          olaylar: [{ zaman: 0, tur: "talep", yazi: ISARETLI, ayrinti: [ISARETLI] }],
          skorlar: [{ zaman: 0, tur: "skor", yazi: ISARETLI, ayrinti: [] }],
        },
      ),
    );
    expect(kart.querySelectorAll("img, b")).toHaveLength(0);
    // The text stands in six places: table name, game, player, event line, its detail and score
    // line. Splitting at six occurrences gives seven pieces.
    expect(kart.textContent?.split(ISARETLI).length).toBe(7);
    expect((globalThis as { saldiri?: number }).saldiri).toBeUndefined();
  });

  it.each<[PersonelMasasi["durum"], string[], string[]]>([
    ["bos", ["Bildirim gönder", "Eşleşmeyi bitir"], ["Onayla", "Reddet", "Masayı kapat", "Geliyorum"]],
    ["talep", ["Onayla", "Reddet", "Bildirim gönder", "Eşleşmeyi bitir"], ["Masayı kapat"]],
    ["acik", ["Masayı kapat", "Bildirim gönder", "Eşleşmeyi bitir"], ["Onayla", "Reddet"]],
  ])("in state %s offers %j", (durum, gorunen, gizli) => {
    // The card starts as a free table and is then updated, so the test covers the change of state
    // and not just the first drawing.
    const k = kur(gorunum());
    k.guncelle(
      durum === "acik"
        ? acikMasa({ gecen: 1 })
        : gorunum({ durum, talep: durum === "talep" ? ["Oyun: 9 Top"] : null }),
    );
    for (const ad of gorunen) expect(k.gorunur(ad), ad).toBe(true);
    for (const ad of gizli) expect(k.gorunur(ad), ad).toBe(false);
  });

  // Amounts are in hundredths of a lira and written rounded: 12,350 becomes 124, 149 becomes 1 and
  // -250 becomes -3, with a true minus sign. The warning starts below 600 s, so 600 itself has
  // none. Time that has run out stays at 00:00, and a kalan that is not a number is passed over in
  // favour of gecen.
  it.each<[string, Record<string, unknown>, string, string, boolean, string]>([
    ["elapsed time", { gecen: 65, tutar: 12_350 }, "Süre", "01:05", false, "124 TL"],
    ["600 s left", { kalan: 600, tutar: 149 }, "Kalan", "10:00", false, "1 TL"],
    ["599 s left: the warning", { kalan: 599 }, "Kalan", "09:59", true, "0 TL"],
    ["the time run out", { kalan: -20, tutar: -250 }, "Kalan", "00:00", true, "\u22123 TL"],
    ["a remaining time that is not a number", { kalan: "5", gecen: 3600 }, "Süre", "01:00:00", false, "0 TL"],
  ])("writes %s as the tablet does", (_ad, veri, baslik, sureYazi, uyari, tutar) => {
    const k = kur(acikMasa(veri));
    const kutu = k.kart.querySelector(".deger.sure") as HTMLElement;
    // Label and time are separate elements, so their texts run together without a space, as in
    // "Süre01:05".
    expect(kutu.textContent).toBe(`${baslik}${sureYazi}`);
    expect(kutu.hasAttribute("data-uyari")).toBe(uyari);
    expect(k.yazi(".deger.tutar span:last-child")).toBe(tutar);
  });

  it("shows the match with the tablet's target text, markers and figures", () => {
    const k = kur(
      acikMasa({
        mac: {
          oyun: { ad: "Snooker", mod: "topPuani" },
          hedef: 3,
          toplar: [
            ["Kırmızı", 1],
            ["Sarı", 2],
            ["Faul", 4],
          ],
          sira: 1,
          oyuncular: [
            { ad: "Ali", skor: 1, framePuani: 12, seri: 3, enIyiSeri: 7 },
            { ad: "Ece", skor: 0 },
          ],
        },
      }),
    );
    // The target 3 is written in frames because of the game's mod.
    expect(k.yazi(".mac-bas")).toBe("Snooker · 3 frame");
    const satirlar = [...k.kart.querySelectorAll(".oyuncular li")].map((li) =>
      [...li.children].map((c) => c.textContent),
    );
    // The turn index counts from 0, so sira 1 is Ece. She has no frame score or series in the
    // data, and each missing figure is written as 0. The last column is the score.
    expect(satirlar).toEqual([
      ["Ali", "Bu frame 12 · Seri 3 · En iyi 7", "Bekliyor", "1"],
      ["Ece", "Bu frame 0 · Seri 0 · En iyi 0", "Sıra sende", "0"],
    ]);
  });

  it("keeps its buttons across redraws and sends one action per press, with the typed text", () => {
    const k = kur(gorunum({ durum: "talep", talep: ["Oyun: 9 Top"] }));
    const onayla = k.dugme("Onayla");
    k.guncelle(gorunum({ durum: "talep", talep: ["Oyun: 9 Top"] }));
    // Compares identity, not looks: a redraw that replaced the button would take the focus away,
    // and a press in progress with it.
    expect(k.dugme("Onayla")).toBe(onayla);
    onayla.click();
    k.dugme("Reddet").click();
    (k.kart.querySelector("#bildirim-123456") as HTMLInputElement).value = "Çay geliyor";
    k.dugme("Bildirim gönder").click();
    // Approving and rejecting carry no third argument; only the notice passes on what was typed.
    expect(k.gonder.mock.calls).toEqual([
      ["123456", "onayla"],
      ["123456", "reddet"],
      ["123456", "bildirim", "Çay geliyor"],
    ]);
    k.temizle("bildirim");
    expect((k.kart.querySelector("#bildirim-123456") as HTMLInputElement).value).toBe("");
  });

  it.each([
    [
      true,
      [
        ["123456", "kapat"],
        ["123456", "bitir", "Taşınıyor"],
      ],
    ],
    [false, []],
  ])("asks before closing the table and ending the pairing (answer %s)", async (cevap, gidenler) => {
    // The state message says 12,350 but the bill says 12,400. Both are written as 124 TL, so the
    // dialog agrees with the amount on the card.
    const k = kur(
      acikMasa(
        { gecen: 65, tutar: 12_350 },
        { acik: { sureSn: 65, masaUcreti: 2400, siparis: 10_000, toplam: 12_400, siparisSayisi: 1 } },
      ),
      cevap,
    );
    k.dugme("Masayı kapat").click();
    (k.kart.querySelector("#bitir-123456") as HTMLInputElement).value = "Taşınıyor";
    k.dugme("Eşleşmeyi bitir").click();
    await vi.waitFor(() => expect(k.sorular).toHaveLength(2));
    // One more turn lets the code after the answers run. Without it the empty list expected for a
    // refusal could pass just because nothing had been sent yet.
    await new Promise((coz) => setTimeout(coz, 0));
    // Both questions are asked whichever answer is given; the answer decides only whether the
    // actions go out.
    expect(k.sorular.map((s) => s.baslik)).toEqual([
      "Pool 1 kapatılsın mı?",
      "Pool 1 eşleşmesi bitirilsin mi?",
    ]);
    // the time played and the bill split into the table fee and the orders, adding up to the total
    expect(k.sorular[0]?.satirlar).toEqual([
      ["Oynanan süre", "01:05"],
      ["Masa ücreti", "24 TL"],
      ["Siparişler", "100 TL"],
      ["Toplam", "124 TL"],
    ]);
    expect(k.gonder.mock.calls).toEqual(gidenler);
  });

  it("shows what waits for the staff with its minutes until it is answered; Geliyorum answers a call", () => {
    // Only Date is faked, so no timer moves the card on; the test does that itself with
    // saniyeGecti.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_000_000 });
    const k = kur(
      acikMasa(
        { gecen: 10 },
        {
          bekleyenler: [
            { tur: "cagri", baslangic: 0, bekledigiSn: 185 },
            { tur: "hesap", baslangic: 0, bekledigiSn: 20 },
          ],
        },
      ),
    );
    expect(k.kart.hasAttribute("data-bekleyen")).toBe(true);
    const satirlar = () =>
      [...k.kart.querySelectorAll(".bekleyen li")].map((li) => [...li.children].map((c) => c.textContent));
    // The wait comes from bekledigiSn, not from baslangic: counted from start 0 on this clock it
    // would be 1000 s, or 16 minutes, instead of 3.
    expect(satirlar()).toEqual([
      ["Personel çağırıyor", "3 dk"],
      ["Hesap istendi", "az önce"],
    ]);
    vi.setSystemTime(1_000_000 + 60_000);
    k.saniyeGecti();
    // A minute later the waits are 245 s and 80 s, which give 4 and 1 whole minutes.
    expect(satirlar()).toEqual([
      ["Personel çağırıyor", "4 dk"],
      ["Hesap istendi", "1 dk"],
    ]);
    k.dugme("Geliyorum").click();
    // The action names the table and not the item, although two things are waiting.
    expect(k.gonder.mock.calls).toEqual([["123456", "geliyorum"]]);
    k.guncelle(acikMasa({ gecen: 11 }));
    expect(k.kart.hasAttribute("data-bekleyen")).toBe(false);
    expect(k.gorunur("Geliyorum")).toBe(false);
  });

  it("offers no Geliyorum for a waiting request: Onayla and Reddet answer it", () => {
    const k = kur(
      gorunum({
        durum: "talep",
        talep: ["Oyun: 9 Top"],
        bekleyenler: [{ tur: "talep", baslangic: 0, bekledigiSn: 0 }],
      }),
    );
    // The two texts are neighbouring elements, which is why no space stands between them.
    expect(k.yazi(".bekleyen li")).toBe("Masa açma talebiaz önce");
    expect(k.gorunur("Geliyorum")).toBe(false);
  });

  it("keeps orders, calls and decisions apart from score lines", () => {
    const k = kur(
      acikMasa(
        {},
        {
          olaylar: [
            { zaman: 0, tur: "siparis", yazi: "Sipariş: toplam 145 TL", ayrinti: ["2 × Çay — 50 TL"] },
          ],
          skorlar: Array.from({ length: 3 }, (_, i) => ({
            zaman: i,
            tur: "skor" as const,
            yazi: `Skor ${i}`,
            ayrinti: [],
          })),
        },
      ),
    );
    // The two logs are told apart by their aria-label, the same name a screen reader gives them.
    const liste = (ad: string) => k.kart.querySelector(`ol[aria-label="${ad}"]`);
    expect(liste("Olaylar")?.textContent).toContain("Sipariş: toplam 145 TL");
    expect(liste("Olaylar")?.textContent).not.toContain("Skor");
    expect(liste("Skor satırları")?.children).toHaveLength(3);
  });

  it("says during an outage that what it shows is old, greyed, with every action off", () => {
    const k = kur(acikMasa({ gecen: 1 }));
    k.baglantiYok(true);
    expect(k.kart.hasAttribute("data-kopuk")).toBe(true);
    expect(k.yazi(".kopuk-yazi")).toBe("Kasayla bağlantı yok: bu kart son bilinen durumu gösteriyor.");
    // The text fields are switched off too, not only the buttons.
    expect(
      [...k.kart.querySelectorAll("button, input")].every((d) => (d as HTMLButtonElement).disabled),
    ).toBe(true);
    // The controls come back without a new view of the table being drawn.
    k.baglantiYok(false);
    expect(k.dugme("Masayı kapat").disabled).toBe(false);
    expect(k.gorunur("Masayı kapat")).toBe(true);
  });

  it("writes the evening per table and in total", () => {
    const k = kur(gorunum({ ozet: { oturum: 2, sureSn: 4830, tutar: 45_050, siparis: 3 } }));
    // 4830 s is 1 h 20 min 30 s, and 45,050 is 450.5 TL, rounded up to 451.
    expect(k.yazi(".ozet")).toBe("Bu akşam: 2 kapanan oturum · 01:20:30 · 451 TL · 3 sipariş");
    const toplam = ozetTopla([
      { oturum: 2, sureSn: 4830, tutar: 45_050, siparis: 3 },
      { oturum: 1, sureSn: 600, tutar: 10_000, siparis: 0 },
    ]);
    // The sums are 5430 s and 55,050, written as 01:30:30 and 551 TL.
    expect(ozetYazisi(toplam)).toBe("3 kapanan oturum · 01:30:30 · 551 TL · 3 sipariş");
    // Minutes are rounded down: 59 s is not yet one, and 3599 s is still 59.
    expect([beklemeYazisi(59), beklemeYazisi(60), beklemeYazisi(3599)]).toEqual(["az önce", "1 dk", "59 dk"]);
  });

  it("says how many tablets show the table", () => {
    // No tablet has a sentence of its own instead of a count of 0.
    const k = kur(gorunum({ tabletler: 0 }));
    expect(k.kart.textContent).toContain("Tablet bağlı değil");
    k.guncelle(gorunum({ tabletler: 2 }));
    expect(k.kart.textContent).toContain("2 tablet bağlı");
  });
});
