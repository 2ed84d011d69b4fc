// Work in proportion to the change: which components a snapshot makes React render again, read
// from the committed fiber tree (a fiber object that is new since the last look and carries the
// "performed work" flag rendered in between).
import type { GelenMesaj, Kaynak, Mesaj } from "@pekmira/protokol";
import { Akis, Gozlenen } from "@pekmira/protokol";
import { act, render } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Eslesme } from "../../baglanti/eslesme";
import { MasaEkrani } from "./masa-ekrani";

// vitest hoists this above the imports, so MasaEkrani loads with the stub; the tests pass their
// own source through kaynakAc.
vi.mock("../../baglanti/kaynak-ac", () => ({ Kaynak: { ac: () => null } }));

beforeAll(() => {
  // With a null 2D context the effect in CuhaTuvali returns before it requests a frame, so it
  // starts no animation loop.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * The few fields read from React's internal fiber objects; child, sibling and return link the
 * tree. They are not public API, so a React upgrade can break the helpers below.
 */
type Lif = {
  tag: number;
  flags: number;
  type: unknown;
  child: Lif | null;
  sibling: Lif | null;
  return: Lif | null;
  stateNode: unknown;
};

const ISLEM_YAPTI = 1; // React's PerformedWork flag
const BILESEN_TURLERI = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo

/** The committed fiber tree of the root that holds `dugum`. */
function agac(dugum: Element): Set<Lif> {
  // React DOM keeps an element's fiber under a key with a random suffix, hence the search by
  // prefix.
  const anahtar = Object.keys(dugum).find((k) => k.startsWith("__reactFiber$"));
  let lif = (dugum as unknown as Record<string, Lif>)[anahtar ?? ""] ?? null;
  while (lif?.return) lif = lif.return;
  // The fiber held by the element may be the older of React's two copies; the root's current
  // pointer leads to the committed tree.
  const kok = (lif?.stateNode as { current: Lif } | undefined)?.current ?? null;
  const hepsi = new Set<Lif>();
  const yigin = kok ? [kok] : [];
  while (yigin.length > 0) {
    const l = yigin.pop()!;
    hepsi.add(l);
    if (l.child) yigin.push(l.child);
    if (l.sibling) yigin.push(l.sibling);
  }
  return hepsi;
}

/**
 * memo and forwardRef components have an object as type, so the name can sit on the wrapped
 * function under type or render.
 */
function ad(l: Lif): string {
  const t = l.type as {
    displayName?: string;
    name?: string;
    type?: { name?: string };
    render?: { name?: string };
  };
  return t?.displayName || t?.name || t?.type?.name || t?.render?.name || "?";
}

/** The names of the components rendered while `is` ran, sorted. */
function cizilenler(dugum: Element, is: () => void): string[] {
  const once = agac(dugum);
  is();
  // Both checks are needed. React keeps the same object for a subtree it skips, and that object
  // can still carry the flag from an earlier render; a fiber cloned on the way down to a changed
  // child is a new object but has the flag cleared. Repeated names stay in the list, so callers
  // can count them.
  return [...agac(dugum)]
    .filter((l) => !once.has(l) && BILESEN_TURLERI.has(l.tag) && (l.flags & ISLEM_YAPTI) !== 0)
    .map(ad)
    .sort();
}

/**
 * Builds new objects on each call, so two snapshots with the same numbers are equal in content but
 * not identical.
 */
const oyuncular = (skorlar: number[]) =>
  skorlar.map((skor, i) => ({ ad: `Oyuncu ${i + 1}`, skor, seri: 0, enIyiSeri: 3, istaka: 4 }));

const durum = (gecen: number, tutar: number, skorlar: number[]) => ({
  tip: "durum",
  durum: "acik",
  masa: { ad: "Masa 3", tur: "Pool" },
  gecen,
  tutar,
  mac: {
    oyun: { ad: "14.1 Sürekli", mod: "hedefSayi" },
    hedef: 100,
    sira: 2,
    geriAlinabilir: true,
    oyuncular: oyuncular(skorlar),
  },
});

/**
 * Mounts the whole table screen on a source that already counts as connected and delivers nothing
 * until a test calls gelsin.
 */
function kur() {
  const kaynak = {
    mesajlar: new Akis<GelenMesaj>(),
    bagli: new Gozlenen(true),
    gonder: vi.fn((_m: Mesaj) => {}),
    kapat: vi.fn(async () => {}),
  } satisfies Kaynak;
  const { container } = render(
    <MasaEkrani
      eslesme={new Eslesme({ adres: "192.168.1.20:47806", kod: "123456" })}
      birak={async () => {}}
      kaynakAc={() => kaynak}
      titresim={{ hafif: () => {} }}
    />,
  );
  // act finishes the React work before returning, so the tree can be compared right after the
  // call.
  const gelsin = (m: unknown) => act(() => kaynak.mesajlar.yayinla(m as GelenMesaj));
  return { container, gelsin };
}

const ON_IKI = Array.from({ length: 12 }, (_, i) => i * 3);

describe("what a snapshot renders again, 12 players", () => {
  it("a snapshot that moves only the clock and the amount renders nothing; the texts are written in place", () => {
    const { container, gelsin } = kur();
    gelsin(durum(65, 1234, ON_IKI));
    // Read after the first snapshot, which ends the connecting screen.
    const dugum = container.firstElementChild!;
    const degerler = () => [...container.querySelectorAll(".kuv-deger-metni")].map((e) => e.textContent);
    const [saatOnce, tutarOnce] = degerler();
    expect(cizilenler(dugum, () => gelsin(durum(66, 1300, ON_IKI)))).toEqual([]);
    const [saat, tutar] = degerler();
    expect(saat).toBe("01:06");
    expect(saat).not.toBe(saatOnce);
    expect(tutar).not.toBe(tutarOnce);
    // the clock alone
    expect(cizilenler(dugum, () => gelsin(durum(67, 1300, ON_IKI)))).toEqual([]);
    expect(degerler()).toEqual(["01:07", tutar]);
  });

  it("the remaining time's warning is set and cleared in place; its label still renders", () => {
    const { container, gelsin } = kur();
    // Remaining seconds on top of an otherwise unchanged snapshot: 900 is fifteen minutes, 599 is
    // one second under ten.
    const kalanli = (kalan: number) => ({ ...durum(65, 1234, ON_IKI), kalan });
    gelsin(durum(65, 1234, ON_IKI));
    const saat = () => container.querySelector(".kuv-deger-metni")!;
    expect(saat().previousElementSibling!.textContent).toBe("Süre");
    // a remaining time appears: the label changes, which is a render of the time's value only
    const cizilen = cizilenler(container.firstElementChild!, () => gelsin(kalanli(900)));
    expect(cizilen).toEqual(["Deger", "Saat"]);
    expect(saat().previousElementSibling!.textContent).toBe("Kalan");
    expect(saat().hasAttribute("data-uyari")).toBe(false);
    // under ten minutes: the warning, written without a render
    expect(cizilenler(container.firstElementChild!, () => gelsin(kalanli(599)))).toEqual([]);
    expect(saat().getAttribute("data-uyari")).toBe("evet");
    expect(saat().textContent).toBe("09:59");
    expect(cizilenler(container.firstElementChild!, () => gelsin(kalanli(900)))).toEqual([]);
    expect(saat().hasAttribute("data-uyari")).toBe(false);
  });

  it("a score renders its card and the scoreboard around it, not the other cards or the bars", () => {
    const { container, gelsin } = kur();
    gelsin(durum(65, 1234, ON_IKI));
    const sonraki = [...ON_IKI];
    // The fifth player goes from 12 to 50; the copy keeps ON_IKI unchanged for the other tests.
    sonraki[4] = 50;
    const cizilen = cizilenler(container.firstElementChild!, () => gelsin(durum(65, 1234, sonraki)));
    expect(cizilen.filter((a) => a === "Kart")).toHaveLength(1);
    // A subset check, so further components around the card may render as well.
    expect(cizilen).toEqual(expect.arrayContaining(["SkorBolumu", "SkorPano"]));
    for (const yok of ["Denetimler", "AltCubuk", "UstCubuk", "Saat", "Tutar", "Oyun", "Button"]) {
      expect(cizilen).not.toContain(yok);
    }
  });

  it("a life lost and the turn passed render those cards, not their controls", () => {
    const { container, gelsin } = kur();
    // kaybeden is the index of the player with two lives instead of three; -1 matches nobody, so
    // all twelve start equal.
    const canlar = (kaybeden: number, sira: number) => ({
      ...durum(65, 1234, ON_IKI),
      mac: {
        oyun: { ad: "Killer", mod: "cokOyunculu", hedef: 3 },
        hedef: 3,
        sira,
        oyuncular: ON_IKI.map((_, i) => ({ ad: `Oyuncu ${i + 1}`, can: i === kaybeden ? 2 : 3 })),
      },
    });
    gelsin(canlar(-1, 0));
    const cizilen = cizilenler(container.firstElementChild!, () => gelsin(canlar(0, 1)));
    // card 0 lost a life and its turn, card 1 got the turn
    expect(cizilen.filter((a) => a === "Kart")).toHaveLength(2);
    for (const yok of ["KartDenetimi", "Button", "ButtonBase", "Denetimler", "AltCubuk"]) {
      expect(cizilen).not.toContain(yok);
    }
  });

  it("without a match, the large clock moves in place and keeps fitting the screen", () => {
    const { container, gelsin } = kur();
    // 3599 s still reads as minutes and seconds; one second more adds the hours and grows the text
    // from 5 to 8 characters.
    const macsiz = (gecen: number) => ({ ...durum(gecen, 1234, ON_IKI), mac: undefined });
    gelsin(macsiz(3599));
    const buyuk = () => container.querySelector<HTMLElement>("[data-testid=buyuk-saat]")!;
    expect(buyuk().textContent).toBe("59:59");
    expect(buyuk().style.getPropertyValue("--saat-vw")).toBe("30.00vw");
    expect(cizilenler(container.firstElementChild!, () => gelsin(macsiz(3600)))).toEqual([]);
    expect(buyuk().textContent).toBe("01:00:00");
    // Both expected sizes equal 150 divided by the character count: 150 / 5 = 30.00 and 150 / 8 =
    // 18.75, so the longer text gets the smaller size.
    expect(buyuk().style.getPropertyValue("--saat-vw")).toBe("18.75vw");
  });

  it("a snapshot equal to the last renders nothing", () => {
    const { container, gelsin } = kur();
    gelsin(durum(65, 1234, ON_IKI));
    // The second durum call returns a new object, so an empty list here means contents were
    // compared, not references.
    expect(cizilenler(container.firstElementChild!, () => gelsin(durum(65, 1234, ON_IKI)))).toEqual([]);
  });
});
