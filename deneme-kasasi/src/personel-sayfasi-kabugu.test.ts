// @vitest-environment jsdom
// The staff page as a whole in jsdom, its socket and sound faked: the count of waiting items at
// the top and in the title, the chime for a new one, the minutes moving on, the outage greying
// every card until the page is back, and the PIN form that waits without reconnecting.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import sayfaHtml from "../sayfa/personel.html?raw";
import type { KasaMesaji, PersonelMasasi } from "./personel-mesajlari";

type Dinleyici = (e: { data?: string }) => void;

/**
 * A fake WebSocket that touches no network. The test plays the till with ac, gelsin and kapan,
 * while what the page sends collects in giden.
 */
class SahteSoket {
  /**
   * Stubbing the global replaces the browser's constants too, so page code that compares
   * readyState with WebSocket.OPEN needs the value here. It must match what ac sets.
   */
  static readonly OPEN = 1;
  /**
   * Sockets in the order the page made them: the last one is the current connection, and the
   * length tells how often the page has connected.
   */
  static hepsi: SahteSoket[] = [];
  readyState = 0;
  /**
   * Messages are kept parsed, so tests compare objects and the order of keys in the JSON text does
   * not matter.
   */
  giden: unknown[] = [];
  private readonly _d = new Map<string, Dinleyici[]>();
  constructor(readonly url: string) {
    SahteSoket.hepsi.push(this);
  }
  addEventListener(tur: string, f: Dinleyici) {
    // The list is copied, not pushed to, so a listener added while an event is being delivered
    // waits for the next event.
    this._d.set(tur, [...(this._d.get(tur) ?? []), f]);
  }
  send(m: string) {
    this.giden.push(JSON.parse(m));
  }
  private _yay(tur: string, e: { data?: string } = {}) {
    for (const f of this._d.get(tur) ?? []) f(e);
  }
  /**
   * The state changes before the listeners run, so a handler that sends as soon as the socket
   * opens already finds it open.
   */
  ac() {
    this.readyState = 1;
    this._yay("open");
  }
  /**
   * The message goes through JSON like a real frame: the page shares no object with the test, and
   * fields that are undefined drop out.
   */
  gelsin(m: KasaMesaji) {
    this._yay("message", { data: JSON.stringify(m) });
  }
  kapan() {
    this.readyState = 3;
    this._yay("close");
  }
}

/** A sound output that counts the tones it is asked to play. */
let tonlar = 0;
/**
 * One oscillator counts as one tone, whatever is done with it afterwards. Starting, stopping and
 * shaping the sound do nothing.
 */
class SahteSes {
  currentTime = 0;
  destination = {};
  resume = () => Promise.resolve();
  createOscillator() {
    tonlar++;
    // connect gives back the same object, so a chain of connects of whatever length works without
    // a real audio graph.
    const zincir = { connect: () => zincir };
    return { frequency: { value: 0 }, connect: () => zincir, start() {}, stop() {} };
  }
  createGain() {
    return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: () => ({}) };
  }
}

/**
 * An open table with nothing waiting, named after the first digit of its code: "222222" becomes
 * "Pool 2". The fields of ek replace whole top-level fields, so a durumMesaji passed there must be
 * complete; it is not merged with this one.
 */
function masa(kod: string, ek: Partial<PersonelMasasi> = {}): PersonelMasasi {
  return {
    kod,
    ad: `Pool ${kod.slice(0, 1)}`,
    tur: "Pool",
    tabletler: 1,
    durum: "acik",
    talep: null,
    durumMesaji: { tip: "durum", durum: "acik", gecen: 30, tutar: 1000 },
    bekleyenler: [],
    olaylar: [],
    skorlar: [],
    ozet: { oturum: 0, sureSn: 0, tutar: 0, siparis: 0 },
    acik: null,
    geriAlKalanMs: null,
    salon: "Arena Oyun Salonu (örnek)",
    ...ek,
  };
}
/**
 * The start is fixed at 5, so two calls made here with different waits are the same call seen at
 * two moments. The chime test relies on this.
 */
const cagri = (bekledigiSn = 0) => ({ tur: "cagri" as const, baslangic: 5, bekledigiSn });

/**
 * Keeps only what stands between the body tags. The pattern expects a body tag without attributes;
 * with one, the head would stay in the text. Script tags set through innerHTML do not run, so the
 * page's code starts only by the import below.
 */
const govde = sayfaHtml.replace(/^[\s\S]*<body>/, "").replace(/<\/body>[\s\S]*$/, "");

/**
 * Title and markup must be in place before the import, because loading the script is what starts
 * the page: its socket already exists when the import resolves.
 */
async function sayfaAc() {
  document.title = "Deneme kasası · Personel";
  document.body.innerHTML = govde;
  // Without the reset a second import would return the module already loaded, with the previous
  // test's state and no new socket.
  vi.resetModules();
  await import("../sayfa/personel");
  // A function rather than a value, because the page makes a new socket when it reconnects and the
  // tests then need the newest one.
  const soket = () => SahteSoket.hepsi.at(-1) as SahteSoket;
  const bul = (secici: string) => document.querySelector(secici) as HTMLElement;
  return { soket, bul };
}

beforeEach(() => {
  // Date is faked along with the timers, so one advance moves both the waiting minutes and the
  // reconnect delay. Promises stay real, which the awaited import needs.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "Date"], now: 1_000_000 });
  SahteSoket.hepsi = [];
  tonlar = 0;
  // Both globals have to be replaced before sayfaAc runs, since the page connects while it loads.
  vi.stubGlobal("WebSocket", SahteSoket);
  vi.stubGlobal("AudioContext", SahteSes);
});
afterEach(() => {
  // Timers the page still has pending are dropped before the real clock returns, so they cannot
  // fire into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The waiting list at the top: per item its buttons' texts. */
const ustListe = () =>
  [...document.querySelectorAll("#bekleyen-sayisi li")].map((li) =>
    [...li.querySelectorAll("button")].map((d) => d.textContent).join(" | "),
  );

describe("the staff page", () => {
  it("gives each waiting item its own action at the top, longest waiting first, and takes the staff to its card", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    soket().gelsin({
      tip: "hepsi",
      elle: true,
      pinGerekli: false,
      masalar: [
        masa("111111", { bekleyenler: [cagri(30)] }),
        masa("222222", {
          durum: "talep",
          talep: ["Oyun: 9 Top"],
          bekleyenler: [{ tur: "talep", baslangic: 5, bekledigiSn: 200 }],
        }),
      ],
    });
    // The second table comes first because it has waited longer: 200 s is 3 whole minutes, while
    // 30 s is under one and reads "az önce".
    expect(ustListe()).toEqual([
      "Pool 2: Masa açma talebi (3 dk) | Onayla | Reddet",
      "Pool 1: Personel çağırıyor (az önce) | Geliyorum",
    ]);
    // The buttons of both items in one row: 0 is the name of Pool 2, 1 and 2 its Onayla and
    // Reddet, 3 the name of Pool 1 and 4 its Geliyorum.
    const dugmeler = [...document.querySelectorAll<HTMLButtonElement>("#bekleyen-sayisi li button")];
    dugmeler[1]?.click();
    dugmeler[4]?.click();
    expect(soket().giden.slice(-2)).toEqual([
      { tip: "eylem", masa: "222222", eylem: "onayla" },
      { tip: "eylem", masa: "111111", eylem: "geliyorum" },
    ]);
    // The visible text is only "Reddet", which does not say whose request it is; the label adds
    // the table's name for screen readers.
    expect(dugmeler[2]?.getAttribute("aria-label")).toBe("Pool 2: Reddet");
    // the item's name brings its card's action into focus
    const kaydir = vi.fn();
    // jsdom has no scrollIntoView, so the page's call would throw without this.
    Element.prototype.scrollIntoView = kaydir;
    dugmeler[0]?.click();
    expect(kaydir).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.textContent).toBe("Onayla");
    // The list at the top has an Onayla button as well, so the text alone would not prove that the
    // focus moved to the card.
    expect(bul('[data-kod="222222"]').contains(document.activeElement)).toBe(true);
  });

  it("counts what waits at the top and in the title, rings for each new item, and moves the minutes on", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    document.dispatchEvent(new Event("pointerdown")); // sound is allowed after the first touch
    soket().gelsin({
      tip: "hepsi",
      elle: true,
      pinGerekli: false,
      masalar: [masa("111111"), masa("222222")],
    });
    expect(document.title).toBe("Deneme kasası · Personel");
    expect(bul("#bekleyen-sayisi").hidden).toBe(true);
    expect(bul("#kip").textContent).not.toContain("--");

    soket().gelsin({ tip: "masa", masa: masa("111111", { bekleyenler: [cagri(125)] }) });
    expect(document.title).toBe("(1) Deneme kasası · Personel");
    expect(bul("#bekleyen-sayisi strong").textContent).toBe("1 bekleyen");
    expect(ustListe()).toEqual(["Pool 1: Personel çağırıyor (2 dk) | Geliyorum"]);
    expect(tonlar).toBe(2); // one chime of two tones
    // Only the wait has grown by a second; kind and start are unchanged, so the page must see the
    // same call.
    soket().gelsin({ tip: "masa", masa: masa("111111", { bekleyenler: [cagri(126)] }) });
    expect(tonlar).toBe(2); // the same call rings once

    soket().gelsin({
      tip: "masa",
      masa: masa("222222", { bekleyenler: [{ tur: "hesap", baslangic: 9, bekledigiSn: 0 }] }),
    });
    expect(document.title).toBe("(2) Deneme kasası · Personel");
    expect(tonlar).toBe(4);
    // No message arrives during this minute: the page counts on by its own clock. The call goes
    // from 126 s to 186 s, which is 3 minutes, and the bill request from 0 to 60 s, which is 1.
    vi.advanceTimersByTime(60_000);
    expect(ustListe()).toEqual([
      "Pool 1: Personel çağırıyor (3 dk) | Geliyorum",
      "Pool 2: Hesap istendi (1 dk) | Geliyorum",
    ]);

    // "Geliyorum" goes out; the answered call leaves the count
    (bul('[data-kod="111111"] .bekleyen button') as HTMLButtonElement).click();
    expect(soket().giden.at(-1)).toEqual({ tip: "eylem", masa: "111111", eylem: "geliyorum" });
    soket().gelsin({ tip: "sonuc", tamam: true, yazi: "" });
    soket().gelsin({ tip: "masa", masa: masa("111111") });
    expect(document.title).toBe("(1) Deneme kasası · Personel");
    // The till's answer carried an empty text, so this sentence is the page's own wording for the
    // action.
    expect(bul("#bildirim").textContent).toBe("Tabletlere “Personel geliyor.” gitti.");
  });

  it("says in red at the top that the evening is not kept, and on a card what its journal skipped", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    const uyari =
      "Akşam kaydedilemiyor: disk dolu. Kasa yeniden deniyor; yer açılınca bekleyen her şey yazılır.";
    const not = "Bu masanın akşamın kaydında 1 satırı bozuk çıktı ve atlandı.";
    soket().gelsin({
      tip: "hepsi",
      elle: true,
      pinGerekli: false,
      masalar: [
        masa("111111", { kayitUyarisi: uyari, kayitNotlari: [not] }),
        masa("222222", { kayitUyarisi: uyari }),
      ],
    });
    // Both tables carry the same warning, and the exact match shows that it is written once, not
    // once per table.
    expect(bul("#kayit-uyarisi")).toMatchObject({ hidden: false, textContent: uyari });
    expect(bul('[data-kod="111111"] .kayit-notlari')).toMatchObject({ hidden: false, textContent: not });
    expect(bul('[data-kod="222222"] .kayit-notlari').hidden).toBe(true);
    // One table clears the warning with null and the other by leaving the field out; both must
    // count as no warning.
    soket().gelsin({ tip: "masa", masa: masa("111111", { kayitUyarisi: null, kayitNotlari: [not] }) });
    soket().gelsin({ tip: "masa", masa: masa("222222") });
    expect(bul("#kayit-uyarisi").hidden).toBe(true);
  });

  it("rings nothing once the staff turn the sound off", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    // The touch comes first so that the silence below is due to the switch, not to sound that was
    // never allowed.
    document.dispatchEvent(new Event("pointerdown"));
    (bul("#ses") as HTMLButtonElement).click();
    expect(bul("#ses").textContent).toBe("Sesli uyarı kapalı");
    soket().gelsin({
      tip: "hepsi",
      elle: false,
      pinGerekli: false,
      masalar: [masa("111111", { bekleyenler: [cagri()] })],
    });
    expect(tonlar).toBe(0);
  });

  it("greys every card during an outage and takes no action, then comes back by itself after 2 s", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    soket().gelsin({
      tip: "hepsi",
      elle: true,
      pinGerekli: false,
      masalar: [masa("111111"), masa("222222")],
    });
    soket().kapan();
    expect(document.body.hasAttribute("data-kopuk")).toBe(true);
    expect(bul("#baglanti").hidden).toBe(false);
    expect(bul("#baglanti").textContent).toBe("Kasayla bağlantı yok; yeniden bağlanılıyor…");
    // The same card elements are checked again after the reconnect, so the page is expected to
    // update its cards in place.
    const kartlar = [...document.querySelectorAll(".kart")];
    expect(kartlar.map((k) => k.hasAttribute("data-kopuk"))).toEqual([true, true]);
    expect(kartlar.every((k) => [...k.querySelectorAll("button")].every((d) => d.disabled))).toBe(true);

    // The new connection is not made at once; it appears only when the 2 s have passed.
    expect(SahteSoket.hepsi).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(SahteSoket.hepsi).toHaveLength(2);
    soket().ac();
    soket().gelsin({
      tip: "hepsi",
      elle: true,
      pinGerekli: false,
      masalar: [masa("111111"), masa("222222")],
    });
    expect(document.body.hasAttribute("data-kopuk")).toBe(false);
    expect(bul("#baglanti").hidden).toBe(true);
    expect(kartlar.some((k) => k.hasAttribute("data-kopuk"))).toBe(false);
  });

  it("waits on the PIN form without reconnecting, then opens a socket with the PIN typed", async () => {
    const { soket, bul } = await sayfaAc();
    soket().ac();
    soket().gelsin({ tip: "pinIste", yazi: "" });
    expect(bul("#pin-formu").hidden).toBe(false);
    soket().kapan(); // the till closes a socket that has not logged in within 5 s
    // Five times the reconnect delay passes without a second socket: a close while the PIN form is
    // open is not treated as an outage.
    vi.advanceTimersByTime(10_000);
    expect(SahteSoket.hepsi).toHaveLength(1);
    expect(document.body.hasAttribute("data-kopuk")).toBe(false);
    (bul("#pin") as HTMLInputElement).value = "4321";
    // requestSubmit fires the submit event that the page listens for; submit() would skip it.
    (bul("#pin-formu") as HTMLFormElement).requestSubmit();
    expect(SahteSoket.hepsi).toHaveLength(2);
    soket().ac();
    // The PIN is the first and only message of the new socket, sent once it has opened.
    expect(soket().giden).toEqual([{ tip: "giris", pin: "4321" }]);
    soket().gelsin({ tip: "pinIste", yazi: "PIN yanlış." });
    expect(bul("#pin-hata").textContent).toBe("PIN yanlış.");
    // The list of tables is what tells the page that the login worked, so the form goes away here.
    soket().gelsin({ tip: "hepsi", elle: true, pinGerekli: true, masalar: [masa("111111")] });
    expect(bul("#pin-formu").hidden).toBe(true);
    expect(document.querySelectorAll(".kart")).toHaveLength(1);
  });
});
