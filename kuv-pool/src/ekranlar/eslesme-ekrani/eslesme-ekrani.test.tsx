/*
 * Drives the pairing screen the way a user does, by label, role and keystroke, and checks what it
 * hands to its callbacks. Most tests render it with spies in place of the pairing and page-opening
 * callbacks, then swap in a search or QR reading whose outcome the test decides. Where the moment
 * of an answer matters, that answer is a promise the test resolves itself, so the state in between
 * can be examined. The real opener of the QR page is tested apart from the screen, with a fake
 * back action.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import axe from "axe-core";
import { describe, expect, it, vi } from "vitest";
import { demoEslesmesi, Eslesme } from "../../baglanti/eslesme";
import type { GeriTusu } from "../../platform/geri-tusu/geri-tusu";
import { PencereYeri } from "../ortak/pencere-ac";
import {
  ADRES_YOK,
  ARAMA_YAPILAMAZ,
  EslesmeEkrani,
  type EslesmeEkraniProps,
  KASA_BULUNAMADI,
  KOD_YOK,
  QR_KOD_DEGIL,
  qrSayfasiAc,
} from "./eslesme-ekrani";

/**
 * `props` is spread last, so a test's own callbacks win over the spies; the returned `eslesti` and
 * `sayfaAc` are still the spies made here. A search or QR reading that is not passed stays the
 * component's own default.
 */
function ac(props: Partial<EslesmeEkraniProps> = {}) {
  const eslesti = vi.fn<(e: Eslesme) => Promise<void>>(async () => {});
  const sayfaAc = vi.fn<(url: string) => void>();
  const kullanici = userEvent.setup();
  const sonuc = render(<EslesmeEkrani eslesti={eslesti} sayfaAc={sayfaAc} {...props} />);
  const adres = screen.getByLabelText("Kasanın adresi") as HTMLInputElement;
  const kod = screen.getByLabelText("Masanın kodu") as HTMLInputElement;
  return { ...sonuc, eslesti, sayfaAc, kullanici, adres, kod };
}

/**
 * A promise together with its resolver. The executor runs synchronously inside `new Promise`, so
 * `coz` is set before the return, which is what the `!` tells the type checker.
 */
function bekleyen<T>() {
  let coz!: (v: T) => void;
  const soz = new Promise<T>((c) => {
    coz = c;
  });
  return { soz, coz };
}

/**
 * Null when no message is shown. `queryByRole` throws on several matches, so each use also proves
 * that two messages never stand side by side.
 */
const mesaj = () => screen.queryByRole("alert")?.textContent ?? null;

// The address is checked before the code: with both empty only ADRES_YOK shows. Three spaces with
// a good code give the same message, because the address is trimmed before the test for emptiness.
describe("Bağlan", () => {
  it.each([
    ["", "", ADRES_YOK],
    ["   ", "123456", ADRES_YOK],
    ["192.168.1.20", "", KOD_YOK],
    ["192.168.1.20", "12345", KOD_YOK],
  ])("address %j with code %j shows only its message", async (adres, kod, beklenen) => {
    const t = ac();
    if (adres) await t.kullanici.type(t.adres, adres);
    if (kod) await t.kullanici.type(t.kod, kod);
    await t.kullanici.click(screen.getByRole("button", { name: "Bağlan" }));
    expect(mesaj()).toBe(beklenen);
    expect(t.eslesti).not.toHaveBeenCalled();
  });

  // Only an empty address is refused, so even "not a host at all" goes through. The code stays
  // text: as a number, "012345" would lose its leading zero.
  it.each([
    ["  192.168.1.20  ", "012345", "192.168.1.20"],
    ["kasa.local:9000", "999999", "kasa.local:9000"],
    ["not a host at all", "000001", "not a host at all"],
  ])("address %j pairs as typed, trimmed", async (yazilan, kod, adres) => {
    const t = ac();
    await t.kullanici.type(t.adres, yazilan);
    await t.kullanici.type(t.kod, kod);
    await t.kullanici.click(screen.getByRole("button", { name: "Bağlan" }));
    // The arguments are compared by content, so a newly built `Eslesme` matches the one the screen
    // made.
    expect(t.eslesti).toHaveBeenCalledExactlyOnceWith(new Eslesme({ adres, kod }));
    expect(mesaj()).toBeNull();
  });
});

describe("the keyboard", () => {
  it.each([
    ["a good code pairs", "123456", null],
    ["a short code shows its message", "12345", KOD_YOK],
  ])("Enter in the code field acts as Bağlan: %s", async (_ad, kod, beklenen) => {
    const t = ac();
    await t.kullanici.type(t.adres, "10.0.0.7");
    // Enter follows the last digit at once, so the key handler must already see the complete code.
    await t.kullanici.type(t.kod, `${kod}{Enter}`);
    expect(mesaj()).toBe(beklenen);
    expect(t.eslesti).toHaveBeenCalledTimes(beklenen === null ? 1 : 0);
  });
});

// Typed text passes the filter at every keystroke, pasted text in one piece. A seventh typed digit
// meets six that are already there and is refused; eight digits pasted into the empty field are
// cut to the first six.
describe("the code input", () => {
  it.each([
    ["typed letters and signs are dropped", "", "1a2-b3 +4", "1234"],
    ["a seventh digit is refused", "", "1234567", "123456"],
    ["pasted separators are dropped", "paste", "12-34-56", "123456"],
    ["pasted digits beyond six are cut", "paste", "98765432", "987654"],
    ["digits of other scripts are dropped", "paste", "١٢٣456", "456"],
  ])("%s", async (_ad, nasil, girdi, beklenen) => {
    const t = ac();
    // `paste` and `keyboard` act on the focused element, so the field is clicked first.
    await t.kullanici.click(t.kod);
    if (nasil === "paste") await t.kullanici.paste(girdi);
    else await t.kullanici.keyboard(girdi);
    expect(t.kod.value).toBe(beklenen);
  });

  // The paste at position 2 proposes "1293456", seven digits. Cutting that at six would give
  // "129345" and silently lose the final 6, so the old text has to stay whole.
  it("keeps six digits when one more is pasted in the middle", async () => {
    const t = ac();
    await t.kullanici.type(t.kod, "123456");
    t.kod.setSelectionRange(2, 2);
    await t.kullanici.paste("9");
    expect(t.kod.value).toBe("123456");
  });
});

describe("Kasayı bul", () => {
  it("shows a spinner while searching and applies the result", async () => {
    const arama = bekleyen<readonly string[]>();
    const t = ac({ kasaAra: () => arama.soz });
    await t.kullanici.click(screen.getByRole("button", { name: "Kasayı bul" }));
    // While searching, the spinner replaces the button's text, so the button can't be found by its
    // usual name and is reached from the spinner inside it.
    const dugme = screen.getByRole("progressbar", { name: "Kasa aranıyor" }).closest("button");
    expect(dugme).toBeDisabled();
    // The address stays editable during a search, but a single till found then overwrites what was
    // typed.
    await t.kullanici.type(t.adres, "10.0.0.1");
    expect(t.adres.value).toBe("10.0.0.1");
    // The async `act` lets the code after the screen's `await` run and its state updates render
    // before the next check.
    await act(async () => arama.coz(["10.0.0.9"]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Kasayı bul" })).toBeEnabled();
    expect(t.adres.value).toBe("10.0.0.9");
  });

  // One till fills the address and shows no chips; two leave the address empty for the user to
  // choose. Chips keep the order of the search result: .10 stays ahead of .2.
  it.each([
    { bulunan: [], adres: "", mesaj: KASA_BULUNAMADI, cipler: [] },
    { bulunan: ["192.168.1.7"], adres: "192.168.1.7", mesaj: null, cipler: [] },
    {
      bulunan: ["192.168.1.10", "192.168.1.2"],
      adres: "",
      mesaj: null,
      cipler: ["192.168.1.10", "192.168.1.2"],
    },
  ])("$bulunan.length found: address $adres, chips $cipler", async ({ bulunan, adres, mesaj: m, cipler }) => {
    const t = ac({ kasaAra: async () => bulunan });
    await t.kullanici.click(screen.getByRole("button", { name: "Kasayı bul" }));
    expect(t.adres.value).toBe(adres);
    expect(mesaj()).toBe(m);
    const ipler = screen.queryAllByRole("button").filter((b) => b.classList.contains("kuv-cip"));
    expect(ipler.map((c) => c.textContent)).toEqual(cipler);
  });

  // Null means the search could not run, unlike an empty list, which means it ran and found
  // nothing. The screen returns on null before it touches the address, so the typed one survives.
  it.each([
    ["a search that cannot run here", { kasaAra: async () => null }],
    ["the default search in a browser", {}],
  ])("%s says so at once, and blames no network", async (_ad, props) => {
    const t = ac(props);
    await t.kullanici.type(t.adres, "10.0.0.1");
    await t.kullanici.click(screen.getByRole("button", { name: "Kasayı bul" }));
    expect(mesaj()).toBe(ARAMA_YAPILAMAZ);
    expect(screen.getByRole("button", { name: "Kasayı bul" })).toBeEnabled();
    expect(t.adres.value).toBe("10.0.0.1");
  });

  it("a chip fills the address and shows selected while the input holds it", async () => {
    const t = ac({ kasaAra: async () => ["10.1.1.3", "10.1.1.4"] });
    await t.kullanici.click(screen.getByRole("button", { name: "Kasayı bul" }));
    await t.kullanici.click(screen.getByRole("button", { name: "10.1.1.4" }));
    expect(t.adres.value).toBe("10.1.1.4");
    expect(screen.getByRole("button", { name: "10.1.1.4" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "10.1.1.3" })).toHaveAttribute("aria-pressed", "false");
    await t.kullanici.type(t.adres, "0");
    expect(screen.getByRole("button", { name: "10.1.1.4" })).toHaveAttribute("aria-pressed", "false");
  });

  // Filling in the address leaves ADRES_YOK standing. The search stays pending to the end of the
  // test, so no result of its own can set a message; the next Bağlan then finds the address
  // present and reports the code.
  it("starting a search removes the message on screen, and only that does", async () => {
    const arama = bekleyen<readonly string[]>();
    const t = ac({ kasaAra: () => arama.soz });
    await t.kullanici.click(screen.getByRole("button", { name: "Bağlan" }));
    await t.kullanici.type(t.adres, "10.0.0.1");
    expect(mesaj()).toBe(ADRES_YOK);
    await t.kullanici.click(screen.getByRole("button", { name: "Kasayı bul" }));
    expect(mesaj()).toBeNull();
    await t.kullanici.click(screen.getByRole("button", { name: "Bağlan" }));
    expect(mesaj()).toBe(KOD_YOK);
  });
});

// The fields are filled beforehand to show that a rejected text is not applied in part: the first
// sample carries a usable address, yet "kasa" remains.
describe("the QR code", () => {
  it.each([
    "http://10.0.0.7/?kod=12345",
    "10.0.0.7?kod=123456",
    "123456",
    "https://pekmira.com/",
    "http://10.0.0.7/?kod=１２３４５６",
    `http://h/?kod=${"9".repeat(100_000)}`,
    "\u0000\uFFFF%zz://",
  ])("%j is rejected with its message and the inputs keep their text", async (metin) => {
    const t = ac({ qrOkut: async () => metin });
    await t.kullanici.type(t.adres, "kasa");
    await t.kullanici.type(t.kod, "12");
    await t.kullanici.click(screen.getByRole("button", { name: "Masanın QR kodunu okut" }));
    expect(mesaj()).toBe(QR_KOD_DEGIL);
    expect([t.adres.value, t.kod.value]).toEqual(["kasa", "12"]);
    expect(t.eslesti).not.toHaveBeenCalled();
  });

  // An address without a port gets 47806 here, while one typed by hand is passed on without any
  // addition. Surrounding white space and other query parameters are ignored, and "000042" keeps
  // its zeros.
  it.each([
    [" http://10.0.0.7/?kod=123456\n", "10.0.0.7:47806", "123456"],
    ["pekmira://kasa.local:9000/masa?x=1&kod=000042", "kasa.local:9000", "000042"],
  ])("%j pairs without touching the inputs", async (metin, adres, kod) => {
    const t = ac({ qrOkut: async () => metin });
    await t.kullanici.click(screen.getByRole("button", { name: "Masanın QR kodunu okut" }));
    expect(t.eslesti).toHaveBeenCalledExactlyOnceWith(new Eslesme({ adres, kod }));
    expect([t.adres.value, t.kod.value]).toEqual(["", ""]);
  });

  // A message is put up first, because leaving the QR page must also keep what was already on
  // screen.
  it("leaving the QR page without a text changes nothing", async () => {
    const t = ac({ qrOkut: async () => null });
    await t.kullanici.click(screen.getByRole("button", { name: "Bağlan" }));
    await t.kullanici.click(screen.getByRole("button", { name: "Masanın QR kodunu okut" }));
    expect(mesaj()).toBe(ADRES_YOK);
    expect(t.eslesti).not.toHaveBeenCalled();
  });

  // The text is a valid code on purpose: only the screen's check that it is still mounted can keep
  // it from pairing.
  it("a text that arrives after the screen went away pairs nothing", async () => {
    const qr = bekleyen<string | null>();
    const t = ac({ qrOkut: () => qr.soz });
    await t.kullanici.click(screen.getByRole("button", { name: "Masanın QR kodunu okut" }));
    t.unmount();
    await act(async () => qr.coz("http://10.0.0.7/?kod=123456"));
    expect(t.eslesti).not.toHaveBeenCalled();
  });
});

describe("the links", () => {
  // The half-typed "12" would fail Bağlan's check, which shows that the demo link bypasses it and
  // leaves the input alone.
  it("the demo link pairs with the demo table without any check", async () => {
    const t = ac();
    await t.kullanici.type(t.kod, "12");
    await t.kullanici.click(screen.getByRole("button", { name: "Kasan yok mu? Örnek masayı dene" }));
    expect(t.eslesti).toHaveBeenCalledExactlyOnceWith(demoEslesmesi);
    expect(t.kod.value).toBe("12");
  });

  it("the privacy link opens the privacy page", async () => {
    const t = ac();
    await t.kullanici.click(screen.getByRole("button", { name: "Gizlilik politikası" }));
    const url = new URL(t.sayfaAc.mock.calls[0]?.[0] ?? "");
    expect([url.protocol, url.pathname]).toEqual(["https:", "/gizlilik/"]);
  });
});

describe("qrSayfasiAc", () => {
  // Stands in for the system back action: `yakala` keeps the handler it is given and returns the
  // `birak` spy as its release. `bas` calls that handler inside `act`, since it changes React
  // state from outside an event.
  function sahteGeriTusu() {
    let geri: (() => void) | null = null;
    const birak = vi.fn();
    const tus: GeriTusu = {
      yakala(f) {
        geri = f;
        return birak;
      },
    };
    return { tus, birak, bas: () => act(() => geri?.()) };
  }

  it.each([
    [
      "the back control",
      async (k: ReturnType<typeof userEvent.setup>) => k.click(screen.getByRole("button", { name: "Geri" })),
    ],
    ["Escape", async (k: ReturnType<typeof userEvent.setup>) => k.keyboard("{Escape}")],
    ["the system back action", null],
  ])("opens the camera page over the screen; %s closes it with nothing", async (_ad, kapat) => {
    const geri = sahteGeriTusu();
    const kullanici = userEvent.setup();
    render(<PencereYeri />);
    // The starting value is a text, so the final check for null can only pass with the promise
    // that `qrSayfasiAc` returned.
    let sonuc: Promise<string | null> = Promise.resolve("açılmadı");
    act(() => {
      sonuc = qrSayfasiAc(geri.tus);
    });
    // The page is loaded lazily with an empty fallback, so nothing is there at first and the
    // heading has to be awaited.
    expect(await screen.findByRole("heading", { name: "Masanın QR kodu" })).toBeVisible();
    expect(screen.getByRole("dialog", { name: "Masanın QR kodu" })).toBeVisible();
    // jsdom has no camera: the page shows the scanner's error view
    expect(await screen.findByText("Bu cihaz QR kodu okuyamıyor.")).toBeVisible();
    if (kapat) await kapat(kullanici);
    else await geri.bas();
    await expect(sonuc).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Masanın QR kodu" })).toBeNull());
    // The back action must be released whichever way the page was closed.
    expect(geri.birak).toHaveBeenCalled();
  });
});

describe("accessibility", () => {
  // Colour contrast needs layout, which jsdom lacks; the browser tests check it.
  const bulgular = async () => {
    const { violations } = await axe.run(document.body, { rules: { "color-contrast": { enabled: false } } });
    // One string per offending element, with the rule's id and the HTML, so a failed comparison
    // with the empty list names what to mend.
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
  };

  // The first search never settles, which keeps the spinner and the disabled button on screen
  // while axe-core runs.
  it.each<[string, Partial<EslesmeEkraniProps>]>([
    ["while searching", { kasaAra: () => new Promise(() => {}) }],
    ["with two tills found", { kasaAra: async () => ["10.0.0.2", "10.0.0.3"] }],
    ["with the no-till message", { kasaAra: async () => [] }],
  ])("axe-core finds nothing %s", async (_ad, props) => {
    const t = ac(props);
    await t.kullanici.click(screen.getByRole("button", { name: /Kasayı bul/ }));
    expect(await bulgular()).toEqual([]);
  });
});
