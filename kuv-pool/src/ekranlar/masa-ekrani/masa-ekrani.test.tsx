/*
 * Drives the whole table screen from the outside: a fake source stands in for the till, and the
 * tests judge the screen by the DOM and by what it hands back. A test calls `kur` to render the
 * screen, pushes raw messages in through `gelsin`, flips the connected flag on the source, and
 * then reads the page or the `olaylar` list. Incoming messages are cast rather than checked, so
 * malformed ones take the same path as sound ones. Tests that depend on elapsed time install fake
 * timers before the screen or the press that starts the timer, and go back to real ones before
 * using user-event.
 */
import type { GelenMesaj, Kaynak, Mesaj } from "@pekmira/protokol";
import { Akis, Gozlenen } from "@pekmira/protokol";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoEslesmesi, Eslesme } from "../../baglanti/eslesme";
import { RED_YAZISI, ULASILAMIYOR_YAZISI } from "../../model/masa-denetcisi";
import { PencereYeri } from "../ortak/pencere-ac";
import { UZUN_BASMA_MS } from "../ortak/rozet";
import { masaAcmaTalebi } from "../pencereler/masa-acma-talebi";
import { AYAR_DUGMESI, ULASILAMADI_YAZISI } from "./baglaniyor";
import { BAGLANIYOR_YAZISI } from "./baglanti-isareti";
import { MasaEkrani } from "./masa-ekrani";

// The real factory would open a till connection or the demo till; every test hands in its own.
vi.mock("../../baglanti/kaynak-ac", () => ({ Kaynak: { ac: () => null } }));
// Vitest hoists these mocks above the imports, so the screen gets the bare mock although it is
// imported higher up. With no dialog behind it, a test sets the answer with `mockResolvedValue`
// and reads the offered games from the first argument.
vi.mock("../pencereler/masa-acma-talebi", () => ({ masaAcmaTalebi: vi.fn() }));

// With a null context `burdaCiz` gives up and the effect of `CuhaTuvali` ends before it starts a
// loop or an observer. The canvas element is still rendered, and that is all the tests look for
// under the id "cuha".
beforeAll(() => {
  // jsdom has no 2D canvas; the drawing simply stays empty.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});

afterEach(() => {
  // Runs after a failed test too, so a test that stopped halfway on fake timers does not leave the
  // next one with a frozen clock.
  vi.useRealTimers();
  // Drops both the prepared answer and the recorded calls; the request test reads `mock.calls[0]`,
  // which would otherwise belong to an earlier case.
  vi.mocked(masaAcmaTalebi).mockReset();
});

/**
 * Only marks the table as a real one rather than the demo; nothing connects to it, because `kur`
 * passes its own `kaynakAc`.
 */
const gercekEslesme = new Eslesme({ adres: "192.168.1.20:47806", kod: "123456" });

/**
 * The snapshots most tests are built from. `BEKLEYEN` differs from `BOS` only in `talepBekliyor`,
 * so a change of behaviour between the two can come only from that flag.
 */
const BOS = { tip: "durum", durum: "bos", isletme: "Salon", masa: { ad: "Masa 3" } };
const BEKLEYEN = { ...BOS, talepBekliyor: true };
const ACIK = { tip: "durum", durum: "acik", masa: { ad: "Masa 3", tur: "Pool" }, gecen: 65, tutar: 1234 };

/**
 * Renders the screen with a fresh source and returns the handles to drive it, along with the
 * render result (`unmount`, `rerender`, `container`). `PencereYeri` is mounted beside the screen,
 * not inside it, so dialogs have their place and a test can remove the screen alone.
 */
function kur({ ornek = false, bagli = true } = {}) {
  const olaylar: unknown[] = [];
  // `satisfies` checks the shape without widening the type, so tests can still reach `gonder.mock`
  // and publish on `mesajlar`.
  const kaynak = {
    mesajlar: new Akis<GelenMesaj>(),
    bagli: new Gozlenen(bagli),
    gonder: vi.fn((m: Mesaj) => {
      // Goes into the same list as the haptic tick, so one comparison proves both what happened
      // and in which order.
      olaylar.push(["gonder", m]);
    }),
    kapat: vi.fn(async () => {}),
  } satisfies Kaynak;
  const birak = vi.fn(async () => {});
  const hafif = vi.fn(() => {
    olaylar.push("titresim");
  });
  const sonuc = render(
    <>
      <MasaEkrani
        eslesme={ornek ? demoEslesmesi : gercekEslesme}
        birak={birak}
        kaynakAc={() => kaynak}
        titresim={{ hafif }}
      />
      <PencereYeri />
    </>,
  );
  // All messages of one call are published inside a single `act`, and React's pending renders are
  // flushed when it ends. States in the middle of a call therefore need not reach the DOM; use
  // separate calls when a test depends on one having been rendered.
  const gelsin = (...mesajlar: unknown[]) =>
    act(() => {
      for (const m of mesajlar) kaynak.mesajlar.yayinla(m as GelenMesaj);
    });
  return { kaynak, birak, olaylar, gelsin, ...sonuc };
}

describe("opening and the connection mark", () => {
  it("shows the connecting screen until the first snapshot, and never again", () => {
    const { gelsin, kaynak } = kur();
    expect(screen.getByTestId("baglaniyor")).toHaveTextContent(BAGLANIYOR_YAZISI);
    gelsin(BOS);
    expect(screen.queryByTestId("baglaniyor")).toBeNull();
    // Losing the connection after a snapshot must leave the table on screen: the connecting screen
    // belongs to the time before the first snapshot, not to the flag.
    act(() => kaynak.bagli.ayarla(false));
    expect(screen.queryByTestId("baglaniyor")).toBeNull();
    expect(screen.getByText("Masa 3")).toBeInTheDocument();
  });

  // No message is published here at all, so the mark can only be reacting to `bagli` itself.
  it("follows the connected flag without a new snapshot", () => {
    const { kaynak } = kur({ bagli: false });
    expect(screen.getByTestId("baglanti-isareti")).toHaveTextContent(BAGLANIYOR_YAZISI);
    act(() => kaynak.bagli.ayarla(true));
    expect(screen.queryByTestId("baglanti-isareti")).toBeNull();
    act(() => kaynak.bagli.ayarla(false));
    expect(screen.getByTestId("baglanti-isareti")).toBeInTheDocument();
  });

  // Compares element identity, not looks. A remounted canvas would start its balls from the seed
  // again, so neither a pending request nor a new cloth colour may replace the element.
  it("keeps the drawing while the table stays empty, and starts a new one after an opening", () => {
    const { gelsin } = kur();
    gelsin(BOS);
    const cuha = screen.getByTestId("cuha");
    gelsin(BEKLEYEN, { ...BOS, masa: { ad: "Masa 3", cuha: 0xff000000 } });
    expect(screen.getByTestId("cuha")).toBe(cuha);
    // Kept apart from the next call so that the open table is really rendered and the drawing
    // unmounts; sent together, the two snapshots could collapse into one render that keeps the old
    // canvas.
    gelsin(ACIK);
    gelsin(BOS);
    expect(screen.getByTestId("cuha")).not.toBe(cuha);
  });

  it("closes its source and stops listening when it goes", () => {
    const { kaynak, unmount } = kur();
    unmount();
    expect(kaynak.kapat).toHaveBeenCalledTimes(1);
    // Publishing after the unmount shows that a late message finds no listener that throws or
    // still draws a notice.
    expect(() => kaynak.mesajlar.yayinla({ tip: "mesaj", yazi: "geç" })).not.toThrow();
    expect(screen.queryByText("geç")).toBeNull();
  });
});

describe("the refusal notice", () => {
  // Each row gives the snapshots in order and whether the notice is due. It takes a
  // `talepBekliyor` of exactly `true` followed directly by an empty snapshot without it: the text
  // "true" does not count, and an open table in between means the request was granted.
  it.each<[string, unknown[], boolean]>([
    ["pending, then empty without a request", [BEKLEYEN, BOS], true],
    ["pending, then open", [BEKLEYEN, ACIK], false],
    ["empty twice", [BOS, BOS], false],
    ["a first empty snapshot", [BOS], false],
    ["pending given as text", [{ ...BOS, talepBekliyor: "true" }, BOS], false],
    ["pending, open, then empty", [BEKLEYEN, ACIK, BOS], false],
  ])("%s", (_ad, anlar, notVar) => {
    const { gelsin } = kur();
    gelsin(...anlar);
    expect(screen.queryAllByText(RED_YAZISI)).toHaveLength(notVar ? 1 : 0);
  });

  // The second `BOS` follows a plain empty snapshot, not a pending one, so it must not raise the
  // notice again.
  it("shows once, not again on later empty snapshots", () => {
    const { gelsin } = kur();
    gelsin(BEKLEYEN, BOS, BOS);
    expect(screen.getAllByText(RED_YAZISI)).toHaveLength(1);
  });
});

describe("notices", () => {
  it("one at a time: the newer replaces the older, an empty text changes nothing, 3 s each", () => {
    vi.useFakeTimers();
    const { gelsin } = kur();
    gelsin(BOS, { tip: "mesaj", yazi: "Birinci" });
    expect(screen.getByText("Birinci")).toBeInTheDocument();
    gelsin({ tip: "mesaj", yazi: "İkinci" });
    expect(screen.queryByText("Birinci")).toBeNull();
    expect(screen.getByText("İkinci")).toBeInTheDocument();
    // Covers both an empty `yazi` and a missing one; neither may replace or clear the notice on
    // show.
    gelsin({ tip: "mesaj", yazi: "" }, { tip: "mesaj" });
    expect(screen.getByText("İkinci")).toBeInTheDocument();
    // 2990 ms and then 10 ms more make the full 3000, so the notice is seen just before its limit
    // and gone after it.
    act(() => vi.advanceTimersByTime(2990));
    expect(screen.getByText("İkinci")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(10));
    act(() => vi.advanceTimersByTime(1000)); // the closing transition
    expect(screen.queryByText("İkinci")).toBeNull();
  });
});

describe("notices that move nothing", () => {
  it("a notice is laid over the game view's top bar, beside the badge", () => {
    const { gelsin } = kur();
    gelsin(ACIK, { tip: "mesaj", yazi: "Siparişin alındı." });
    const yeri = screen.getByTestId("tost-yeri");
    expect(yeri).toHaveTextContent("Siparişin alındı.");
    expect(yeri.dataset.yer).toBe("ust");
    expect(yeri.parentElement).toHaveClass("kuv-ust-cubuk");
  });

  // The pending snapshot arrives after the notice and must leave it up; only the opening removes
  // it, together with its holder.
  it("the snapshot that opens the table takes down the request's notice", () => {
    const { gelsin } = kur();
    gelsin(BOS, { tip: "mesaj", yazi: "Talebin kasaya gitti. Onaylanınca masa açılır." }, BEKLEYEN);
    expect(screen.getByText(/Onaylanınca masa açılır/)).toBeInTheDocument();
    gelsin(ACIK);
    expect(screen.queryByText(/Onaylanınca masa açılır/)).toBeNull();
    expect(screen.queryByTestId("tost-yeri")).toBeNull();
  });
});

describe("while the till cannot be reached", () => {
  it.each<[string, unknown, string, unknown]>([
    ["Personel çağır", BOS, "Personel çağır", { tip: "cagir" }],
    ["Hesabı iste", ACIK, "Hesabı iste", { tip: "hesap" }],
  ])(
    "%s says it did not go instead of the tick; the message is still handed over",
    async (_ad, veri, dugme, m) => {
      const { gelsin, olaylar } = kur({ bagli: false });
      gelsin(veri);
      await userEvent.click(screen.getByRole("button", { name: dugme }));
      // Exact equality also proves that no tick was given: a "titresim" entry would make the list
      // longer.
      expect(olaylar).toEqual([["gonder", m]]);
      expect(screen.getByText(ULASILAMIYOR_YAZISI)).toBeInTheDocument();
    },
  );

  // Checks the neighbours as well as the mark: its holder comes directly after the values, whose
  // last entry is the amount, so moving either one in the bar fails here.
  it("the mark sits in the game view's top bar in its own place under the amount, and in the corner elsewhere", () => {
    const { gelsin } = kur({ bagli: false });
    expect(screen.getByTestId("baglanti-isareti").dataset.yer).toBe("kose");
    gelsin(ACIK);
    const isaret = screen.getByTestId("baglanti-isareti");
    expect(isaret.dataset.yer).toBe("cubuk");
    const yeri = isaret.parentElement;
    expect(yeri).toHaveClass("kuv-baglanti-yeri");
    expect(yeri?.previousElementSibling).toHaveClass("kuv-degerler");
    expect(yeri?.previousElementSibling?.lastElementChild).toHaveTextContent(/^Tutar/);
  });
});

describe("the way out of the connecting screen", () => {
  it("after 15 s without the till: one line and one button that opens the table menu", async () => {
    vi.useFakeTimers();
    const { birak } = kur({ bagli: false });
    // One millisecond short of 15 s nothing may show; the single millisecond that follows reaches
    // the limit.
    act(() => vi.advanceTimersByTime(14_999));
    expect(screen.queryByText(ULASILAMADI_YAZISI)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(ULASILAMADI_YAZISI)).toBeInTheDocument();
    // user-event waits on timers between its steps and would hang on a clock that nobody advances.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole("button", { name: AYAR_DUGMESI }));
    const pencere = screen.getByRole("dialog");
    expect(within(pencere).getByText("Tablet ayarı")).toBeInTheDocument();
    await userEvent.click(within(pencere).getByText("Başka masaya eşle"));
    await vi.waitFor(() => expect(birak).toHaveBeenCalledTimes(1));
  });

  it("a till that answers within 15 s never shows it", () => {
    vi.useFakeTimers();
    const { gelsin } = kur();
    // The snapshot comes at 14 s, and the clock then runs to 74 s, well past the limit, so a timer
    // left running would be caught.
    act(() => vi.advanceTimersByTime(14_000));
    gelsin(BOS);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.queryByText(ULASILAMADI_YAZISI)).toBeNull();
  });
});

describe('"hata"', () => {
  it("shows the text, ignores a tap outside, and drops the pairing only after closing", async () => {
    const kullanici = userEvent.setup();
    const { gelsin, birak } = kur();
    gelsin(BOS, { tip: "hata", mesaj: "Bu masa silindi." });
    const pencere = screen.getByRole("dialog");
    expect(within(pencere).getByText("Masa eşleşmesi")).toBeInTheDocument();
    expect(within(pencere).getByText("Bu masa silindi.")).toBeInTheDocument();
    const kap = document.querySelector(".MuiDialog-container");
    // MUI counts a tap outside only when the press also began on this container, so the full
    // pointer sequence of user-event is needed. The close then arrives with the reason
    // "backdropClick", which `HataPenceresi` ignores.
    await kullanici.click(kap as Element);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(birak).not.toHaveBeenCalled();
    await kullanici.click(within(pencere).getByRole("button", { name: "Yeniden eşle" }));
    expect(birak).toHaveBeenCalledTimes(1);
  });

  it("a second one while the first shows opens no second dialog; a gone screen takes its dialog along", async () => {
    const { gelsin, birak, rerender } = kur();
    gelsin(BOS, { tip: "hata", mesaj: "bir" }, { tip: "hata", mesaj: "iki" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // `null` takes the screen's place while `PencereYeri` keeps its own position and stays
    // mounted. The dialog can therefore vanish only because the departing screen takes it down,
    // and that must not count as an answer that drops the pairing.
    rerender(
      <>
        {null}
        <PencereYeri />
      </>,
    );
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(birak).not.toHaveBeenCalled();
  });
});

describe("the table menu", () => {
  it.each<[string, boolean, string, string]>([
    ["demo table", true, "Örnek masa", "Örnek masadan çık"],
    ["real table", false, "Tablet ayarı", "Başka masaya eşle"],
  ])(
    "%s: long press on the badge; the first choice leaves, Vazgeç does not",
    async (_ad, ornek, baslik, secim) => {
      const { gelsin, birak } = kur({ ornek });
      gelsin(BOS);
      // Fake timers cover only the hold itself, so the press timer starts on the clock that is
      // then advanced by `UZUN_BASMA_MS`. No pointer-up is sent: the menu opens while the finger
      // is still down.
      const uzunBas = () => {
        vi.useFakeTimers();
        fireEvent.pointerDown(screen.getByTestId("rozet"));
        act(() => vi.advanceTimersByTime(UZUN_BASMA_MS));
        vi.useRealTimers();
      };
      uzunBas();
      let pencere = screen.getByRole("dialog");
      expect(within(pencere).getByText(baslik)).toBeInTheDocument();
      await userEvent.click(within(pencere).getByText("Vazgeç"));
      await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(birak).not.toHaveBeenCalled();
      uzunBas();
      // Looked up again because the first dialog has left the DOM; its old element would hold no
      // live buttons.
      pencere = screen.getByRole("dialog");
      await userEvent.click(within(pencere).getByText(secim));
      await vi.waitFor(() => expect(birak).toHaveBeenCalledTimes(1));
    },
  );

  it("the demo link opens the same menu", async () => {
    const { gelsin, birak } = kur({ ornek: true });
    gelsin(BOS);
    await userEvent.click(screen.getByText("Örnek masadan çık"));
    // The link and the menu's choice share the same text, so the second click has to be limited to
    // the dialog.
    await userEvent.click(within(screen.getByRole("dialog")).getByText("Örnek masadan çık"));
    await vi.waitFor(() => expect(birak).toHaveBeenCalledTimes(1));
  });
});

describe("sending", () => {
  // Expected messages are written as entry lists because `toEqual` ignores the key order of
  // objects but not the order of arrays. An empty list means nothing may be sent.
  it.each<[string, unknown, unknown[]]>([
    ["no answer sends nothing", null, []],
    [
      "the bare request",
      { bos: true },
      [
        ["tip", "sure"],
        ["bos", true],
      ],
    ],
    [
      "the full request, keys in order",
      { oyun: "9 Top", hedef: 5, oyuncular: ["Ali", ""], kisi: 2, sure: 60, ucret: "kisiBasi" },
      [
        ["tip", "sure"],
        ["oyun", "9 Top"],
        ["hedef", 5],
        ["oyuncular", ["Ali", ""]],
        ["kisi", 2],
        ["sure", 60],
        ["ucret", "kisiBasi"],
      ],
    ],
  ])("the request dialog: %s", async (_ad, cevap, beklenen) => {
    vi.mocked(masaAcmaTalebi).mockResolvedValue(cevap as never);
    const { gelsin, kaynak } = kur();
    // The 3 and the "x" are junk among the games: only the two objects may reach the dialog, in
    // their original order.
    gelsin({ ...BOS, oyunlar: [{ ad: "9 Top", mod: "frame" }, 3, "x", { ad: "14.1 Sürekli" }] });
    await userEvent.click(screen.getByRole("button", { name: "Masayı aç" }));
    const oyunlar = vi.mocked(masaAcmaTalebi).mock.calls[0]![0];
    expect(oyunlar.map((o) => o.get("ad"))).toEqual(["9 Top", "14.1 Sürekli"]);
    await vi.waitFor(() => expect(kaynak.gonder).toHaveBeenCalledTimes(beklenen.length > 0 ? 1 : 0));
    if (beklenen.length > 0) expect(Object.entries(kaynak.gonder.mock.calls[0]![0])).toEqual(beklenen);
  });

  it("a staff call ticks, then hands the message over unchanged", async () => {
    const { gelsin, olaylar } = kur();
    gelsin(BOS);
    await userEvent.click(screen.getByRole("button", { name: "Personel çağır" }));
    expect(olaylar).toEqual(["titresim", ["gonder", { tip: "cagir" }]]);
  });

  // The button supplies only the action; `deger` and `oyuncu` must still be in the message with
  // their defaults, after `tip` and `islem`.
  it("a score control sends the action with deger 1 and oyuncu -1 filled in", async () => {
    const { gelsin, kaynak } = kur();
    gelsin({
      ...ACIK,
      mac: {
        oyun: { ad: "14.1 Sürekli", mod: "hedefSayi" },
        hedef: 50,
        sira: 0,
        oyuncular: [
          { ad: "Ali", skor: 3 },
          { ad: "Ece", skor: 1 },
        ],
      },
    });
    await userEvent.click(screen.getByRole("button", { name: "Iska · sıra geçer" }));
    expect(Object.entries(kaynak.gonder.mock.calls[0]![0])).toEqual([
      ["tip", "skor"],
      ["islem", "iska"],
      ["deger", 1],
      ["oyuncu", -1],
    ]);
  });
});

describe("the product list", () => {
  it.each<[string, unknown, boolean]>([
    ["products", [{ id: "cay", ad: "Çay", fiyat: 2500 }, 7], true],
    ["an empty list", [], false],
    ["not a list", { id: "cay" }, false],
    [
      "only products without a sound price",
      [{ id: "su" }, { id: "kola", fiyat: -500 }, { id: "x", fiyat: "5" }],
      false,
    ],
  ])("%s decides the order button", (_ad, urunler, var_) => {
    const { gelsin } = kur();
    // A sound list always comes first, so the button would show if the second list were merely
    // ignored. The false rows thus prove that an empty or unusable list replaces the earlier one.
    // In the last row a missing, a negative and a textual price each rule their product out.
    gelsin({ tip: "menu", urunler: [{ id: "su", fiyat: 1000 }] }, ACIK, { tip: "menu", urunler });
    expect(screen.queryAllByRole("button", { name: "Sipariş ver" })).toHaveLength(var_ ? 1 : 0);
  });

  // The list is sent once, before the table opens, so it has to outlive the snapshots that follow
  // and not be cleared with the game.
  it("survives the table emptying and opening again", () => {
    const { gelsin } = kur();
    gelsin({ tip: "menu", urunler: [{ id: "su", fiyat: 1000 }] }, ACIK, BOS, ACIK);
    expect(screen.getByRole("button", { name: "Sipariş ver" })).toBeInTheDocument();
  });
});

describe("hostile input", () => {
  const ISARETLI = '<img src=x onerror="alert(1)"><b>kalın</b>';
  it.each<[string, unknown]>([
    ["no tip", { durum: "bos" }],
    ["an unknown kind", { tip: "baska", durum: "bos" }],
    ["a number as tip", { tip: 7 }],
    ["an array", [1, 2]],
    ["null", null],
    ["a text", "durum"],
    ["menu with junk", { tip: "menu", urunler: "x" }],
    ["notice with an object", { tip: "mesaj", yazi: { a: 1 } }],
    ["snapshot of wrong types", { tip: "durum", durum: 5, masa: "x", kalan: "a", tutar: {}, mac: [1] }],
    [
      "snapshot with a junk match",
      { tip: "durum", durum: "acik", mac: { oyun: 3, oyuncular: "x", toplar: {}, sira: "1", hedef: null } },
    ],
    ["empty table of wrong types", { tip: "durum", durum: "bos", masa: [], isletme: 5, talepBekliyor: 1 }],
    ["huge texts", { tip: "durum", durum: "bos", masa: { ad: "M".repeat(100_000) } }],
  ])("%s: never throws and never blanks the screen", (_ad, m) => {
    const { gelsin, container } = kur();
    gelsin(ACIK);
    // `act` renders before it returns, so an error raised while drawing the message surfaces here
    // as well as one from handling it.
    expect(() => gelsin(m)).not.toThrow();
    expect(container.textContent ?? "").not.toBe("");
  });

  it("texts from the till stay text, never markup", () => {
    const { gelsin } = kur();
    gelsin(
      { ...BOS, masa: { ad: ISARETLI }, isletme: ISARETLI },
      { tip: "mesaj", yazi: ISARETLI },
      { tip: "hata", mesaj: ISARETLI },
    );
    // Four texts were sent (table name, business name, notice and error), and four elements must
    // hold the string literally.
    expect(screen.getAllByText(ISARETLI).length).toBe(4);
    // Searches the whole document, since MUI renders the dialog in a portal outside the test's
    // container.
    expect(document.querySelector("img, b")).toBeNull();
    // close the dialog so it does not outlive the test
    fireEvent.click(screen.getByRole("button", { name: "Yeniden eşle" }));
  });
});
