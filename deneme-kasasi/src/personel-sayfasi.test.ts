// @vitest-environment jsdom
// A table's card on the staff page, drawn in jsdom: what it shows in each state, that texts from
// tablets stay text, and which action each control sends.
import { describe, expect, it, vi } from "vitest";
import { kartKur } from "../sayfa/personel.js";
import type { MasaGorunumu } from "./masa-kaydi";

const ISARETLI = '<img src=x onerror="globalThis.saldiri=1"><b>Ali</b>';

function gorunum(alanlar: Partial<MasaGorunumu> = {}): MasaGorunumu {
  return {
    kod: "123456",
    ad: "Pool 1",
    tur: "Pool",
    tabletler: 1,
    durum: "bos",
    talep: null,
    sure: null,
    tutar: null,
    hesapIstendi: false,
    mac: null,
    kayit: [],
    ...alanlar,
  };
}

function kur(g: MasaGorunumu) {
  const gonder = vi.fn();
  const k = kartKur(g, gonder);
  document.body.replaceChildren(k.kart);
  const dugme = (ad: string) =>
    [...k.kart.querySelectorAll("button")].find((b) => b.textContent === ad) as HTMLButtonElement;
  const gorunur = (ad: string) => dugme(ad).closest("[hidden]") === null;
  return { ...k, gonder, dugme, gorunur };
}

describe("a table's card", () => {
  it("shows names, requests and log lines from tablets as text, never as markup", () => {
    const { kart } = kur(
      gorunum({
        durum: "acik",
        ad: ISARETLI,
        sure: { baslik: "Geçen", yazi: "00:12", uyari: false },
        tutar: "1 TL",
        mac: {
          oyun: ISARETLI,
          hedef: "7 frame",
          bitti: false,
          oyuncular: [{ ad: ISARETLI, skor: "0", ek: "", sira: true, kazandi: false }],
        },
        kayit: [{ zaman: 0, tur: "talep", yazi: ISARETLI, ayrinti: [ISARETLI] }],
      }),
    );
    expect(kart.querySelectorAll("img, b")).toHaveLength(0);
    expect(kart.textContent?.split(ISARETLI).length).toBe(6);
    expect((globalThis as { saldiri?: number }).saldiri).toBeUndefined();
  });

  it.each<[MasaGorunumu["durum"], string[], string[]]>([
    ["bos", ["Bildirim gönder", "Eşleşmeyi bitir"], ["Onayla", "Reddet", "Masayı kapat"]],
    ["talep", ["Onayla", "Reddet", "Bildirim gönder", "Eşleşmeyi bitir"], ["Masayı kapat"]],
    ["acik", ["Masayı kapat", "Bildirim gönder", "Eşleşmeyi bitir"], ["Onayla", "Reddet"]],
  ])("in state %s offers %j", (durum, gorunen, gizli) => {
    const k = kur(gorunum());
    k.guncelle(
      gorunum({
        durum,
        talep: durum === "talep" ? ["Oyun: 9 Top"] : null,
        sure: durum === "acik" ? { baslik: "Geçen", yazi: "00:01", uyari: false } : null,
      }),
    );
    for (const ad of gorunen) expect(k.gorunur(ad), ad).toBe(true);
    for (const ad of gizli) expect(k.gorunur(ad), ad).toBe(false);
  });

  it("keeps its buttons across redraws and sends one action per press, with the typed text", () => {
    const k = kur(gorunum({ durum: "talep", talep: ["Oyun: 9 Top"] }));
    const onayla = k.dugme("Onayla");
    k.guncelle(gorunum({ durum: "talep", talep: ["Oyun: 9 Top"] }));
    expect(k.dugme("Onayla")).toBe(onayla);
    onayla.click();
    k.dugme("Reddet").click();
    (k.kart.querySelector("#bildirim-123456") as HTMLInputElement).value = "Çay geliyor";
    k.dugme("Bildirim gönder").click();
    k.dugme("Eşleşmeyi bitir").click();
    expect(k.gonder.mock.calls).toEqual([
      ["123456", "onayla"],
      ["123456", "reddet"],
      ["123456", "bildirim", "Çay geliyor"],
      ["123456", "bitir", ""],
    ]);
    k.temizle("bildirim");
    expect((k.kart.querySelector("#bildirim-123456") as HTMLInputElement).value).toBe("");
  });

  it("says how many tablets show the table", () => {
    const k = kur(gorunum({ tabletler: 0 }));
    expect(k.kart.textContent).toContain("Tablet bağlı değil");
    k.guncelle(gorunum({ tabletler: 2 }));
    expect(k.kart.textContent).toContain("2 tablet bağlı");
  });
});
