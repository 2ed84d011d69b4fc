/*
 * Mounts the app root with a stubbed store and source factory and checks how the pairing moves
 * between the screens, the store and the table's sources. `kur` renders the root and hands back
 * the store's spies and a list that grows by one entry for each source opened. The tests then act
 * as the user through the screen, or as the till by publishing on a source's stream, and read the
 * outcome from the page, the `yaz` calls and that list.
 */
import type { GelenMesaj, Kaynak } from "@pekmira/protokol";
import { Akis, Gozlenen } from "@pekmira/protokol";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { demoEslesmesi, Eslesme, type EslesmeKaydi } from "./baglanti/eslesme";
import { UZUN_BASMA_MS } from "./ekranlar/ortak/rozet";
import { eslesmeEkraniniYukle, KuvPoolUygulamasi, masaEkraniniYukle } from "./uygulama";

// Vitest hoists this mock above the imports, so the table screen's chunk loaded in `beforeAll`
// gets the stub too; the sources used here come from the `kaynakAc` that `kur` passes in.
vi.mock("./baglanti/kaynak-ac", () => ({ Kaynak: { ac: () => null } }));

const gercek = new Eslesme({ adres: "192.168.1.20:47806", kod: "123456" });

// Both screens are chunks of their own: loaded once here, so each test sees its screen right after
// the first render has settled.
beforeAll(async () => {
  // `masaEkraniniYukle` keeps its promise and the lazy table screen waits on that same one, so a
  // later render has no import left to wait for.
  await Promise.all([eslesmeEkraniniYukle(), masaEkraniniYukle()]);
});

async function kur(eslesme: Eslesme | null) {
  const kayit = { oku: vi.fn(), yaz: vi.fn(async (_e: Eslesme | null) => {}) };
  const kaynaklar: { eslesme: Eslesme; kaynak: Kaynak & { kapat: ReturnType<typeof vi.fn> } }[] = [];
  const kaynakAc = (e: Eslesme) => {
    const kaynak = {
      mesajlar: new Akis<GelenMesaj>(),
      bagli: new Gozlenen(true),
      gonder: vi.fn(),
      kapat: vi.fn(async () => {}),
    };
    kaynaklar.push({ eslesme: e, kaynak });
    return kaynak;
  };
  // The async `act` also flushes the lazy screen's resolved promise and the effects that follow,
  // which lets tests read `kaynaklar[0]` straight after `kur`.
  await act(async () => {
    render(
      <KuvPoolUygulamasi eslesme={eslesme} kayit={kayit as unknown as EslesmeKaydi} kaynakAc={kaynakAc} />,
    );
  });
  return { kayit, kaynaklar };
}

const DEMO_BAGI = "Kasan yok mu? Örnek masayı dene";

describe("KuvPoolUygulamasi", () => {
  it("without a pairing shows the pairing screen; the demo is shown but never stored", async () => {
    const { kayit, kaynaklar } = await kur(null);
    await userEvent.click(await screen.findByText(DEMO_BAGI));
    // The table screen makes its source in an effect after its first drawing: wait for both.
    await vi.waitFor(() => {
      expect(screen.getByTestId("baglaniyor")).toBeInTheDocument();
      expect(kaynaklar.map((k) => k.eslesme)).toEqual([demoEslesmesi]);
    });
    // The single write is null because the root swaps a demo pairing for null before storing.
    expect(kayit.yaz.mock.calls).toEqual([[null]]);
  });

  it("with a stored pairing opens its table at once; leaving drops it and closes the source", async () => {
    const { kayit, kaynaklar } = await kur(gercek);
    expect(screen.queryByText(DEMO_BAGI)).toBeNull();
    const ilk = kaynaklar[0]!.kaynak;
    act(() => ilk.mesajlar.yayinla({ tip: "durum", durum: "bos", masa: { ad: "Masa 3" } }));
    // Fake timers must be on before the press so that its timer runs on them, and off again before
    // `userEvent`, whose own delays would otherwise never elapse.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId("rozet"));
    act(() => vi.advanceTimersByTime(UZUN_BASMA_MS));
    vi.useRealTimers();
    await userEvent.click(within(screen.getByRole("dialog")).getByText("Başka masaya eşle"));
    // The table screen closes its source as it goes away, which may come after the next screen.
    await vi.waitFor(() => {
      expect(screen.getByText(DEMO_BAGI)).toBeInTheDocument();
      expect(ilk.kapat).toHaveBeenCalledTimes(1);
    });
    // One write in total: opening the stored pairing wrote nothing, and only leaving stored null.
    expect(kayit.yaz.mock.calls).toEqual([[null]]);
    // A new pairing brings a new screen with a new source.
    await userEvent.click(await screen.findByText(DEMO_BAGI));
    await vi.waitFor(() => expect(kaynaklar).toHaveLength(2));
    expect(kaynaklar[1]!.eslesme).toBe(demoEslesmesi);
  });

  it("a typed pairing is stored and opens its table", async () => {
    const { kayit, kaynaklar } = await kur(null);
    await userEvent.type(await screen.findByLabelText("Kasanın adresi"), "127.0.0.1:47806");
    await userEvent.type(screen.getByLabelText("Masanın kodu"), "654321");
    await userEvent.click(screen.getByRole("button", { name: "Bağlan" }));
    await vi.waitFor(() => {
      expect(screen.getByTestId("baglaniyor")).toBeInTheDocument();
      expect(kaynaklar).toHaveLength(1);
    });
    const e = kaynaklar[0]!.eslesme;
    expect([e.adres, e.kod, e.demo]).toEqual(["127.0.0.1:47806", "654321", false]);
    expect(kayit.yaz.mock.calls).toEqual([[e]]);
  });

  it("a till's error drops the pairing after its dialog", async () => {
    const { kayit, kaynaklar } = await kur(gercek);
    const k = kaynaklar[0]!.kaynak;
    act(() => k.mesajlar.yayinla({ tip: "hata", mesaj: "Masa kodu geçersiz." }));
    // The error message alone leaves the stored pairing untouched; the null is written once the
    // dialog's button is pressed.
    expect(kayit.yaz).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Yeniden eşle" }));
    await vi.waitFor(() => expect(screen.getByText(DEMO_BAGI)).toBeInTheDocument());
    expect(kayit.yaz.mock.calls).toEqual([[null]]);
  });
});
