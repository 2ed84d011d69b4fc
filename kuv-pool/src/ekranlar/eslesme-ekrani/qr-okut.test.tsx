/*
 * Drives the camera page with a fake scanner, so no camera is needed. Mounting the page passes its
 * event handlers to the fake, and a test then pushes decoded texts or a failure at a chosen
 * moment. Outcomes are read from the mocked kapat, the mocked stop function and the alert on
 * screen. Events sent before the page is mounted have no effect.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { KameraHataTuru, KameraOlaylari, KodOkuyucu, OkunanKod } from "../../platform/kamera/kamera";
import { QrOkut } from "./qr-okut";

/** A scanner driven by the test: it hands out the page's event handlers. */
function sahteTarayici() {
  // Filled when the page's mount effect calls baslat.
  let olaylar: KameraOlaylari | null = null;
  const durdur = vi.fn();
  const okuyucu: KodOkuyucu = {
    baslat(_video, o) {
      olaylar = o;
      // QrOkut returns this function from its effect, so React runs it as the cleanup on unmount.
      return durdur;
    },
  };
  const kodlar = (...metinler: (string | null)[]) =>
    act(() => olaylar?.kodlar(metinler.map((metin): OkunanKod => ({ metin }))));
  // The error view depends on state, so act has to flush the render before the alert is looked up.
  const hata = (tur: KameraHataTuru) => act(() => olaylar?.hata(tur));
  return { okuyucu, durdur, kodlar, hata };
}

function ac() {
  const s = sahteTarayici();
  const kapat = vi.fn<(metin: string | null) => void>();
  const sonuc = render(<QrOkut kapat={kapat} okuyucu={s.okuyucu} />);
  return { ...s, kapat, ...sonuc };
}

describe("the QR page", () => {
  it("hands back the first text of a frame, once, however many detections follow", async () => {
    const t = ac();
    // The page skips the null and stops at "ilk", so "ikinci" is dropped; its closed flag then
    // blocks the later frames.
    await t.kodlar(null, "ilk", "ikinci");
    await t.kodlar("ilk");
    await t.kodlar("başka");
    expect(t.kapat.mock.calls).toEqual([["ilk"]]);
  });

  it("ignores codes without a text and keeps scanning", async () => {
    const t = ac();
    await t.kodlar(null);
    await t.kodlar(null, null);
    expect(t.kapat).not.toHaveBeenCalled();
    await t.kodlar("sonunda");
    expect(t.kapat.mock.calls).toEqual([["sonunda"]]);
  });

  it("the back control hands back nothing, and later codes are ignored", async () => {
    const t = ac();
    await userEvent.setup().click(screen.getByRole("button", { name: "Geri" }));
    // kapat is a mock, so the page stays mounted and the late text still reaches its handler.
    await t.kodlar("geç kalan");
    expect(t.kapat.mock.calls).toEqual([[null]]);
  });

  it("stops the camera when the page closes", () => {
    const t = ac();
    expect(t.durdur).not.toHaveBeenCalled();
    t.unmount();
    expect(t.durdur).toHaveBeenCalledOnce();
  });

  it.each([
    ["izinYok", "Kameraya izin verilmedi."],
    ["desteklenmiyor", "Bu cihaz QR kodu okuyamıyor."],
    ["diger", "Beklenmeyen bir hata oluştu."],
  ] as const)(
    "a %s failure shows %j and the way on, in Turkish; the hint and back stay",
    async (tur, yazi) => {
      const t = ac();
      await t.hata(tur);
      const hata = screen.getByRole("alert");
      expect(hata).toHaveTextContent(
        `${yazi}Geri dönüp kasanın adresini ve masanın kodunu elle yazabilirsin.`,
        { normalizeWhitespace: true },
      );
      expect(screen.getByText("Kasada: Masalar ve odalar → pekmira KUV-POOL → QR göster")).toBeVisible();
      await userEvent.setup().click(screen.getByRole("button", { name: "Geri" }));
      expect(t.kapat.mock.calls).toEqual([[null]]);
    },
  );
});
