/*
 * Puts the pairing markup that the build would write into a real element and hydrates the app's
 * root over it without a pairing, as start-up does for that screen. Two things must hold: React
 * reports no recoverable error, and the element's markup is the same after hydration as before.
 */
import { act } from "@testing-library/react";
import { hydrateRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import type { EslesmeKaydi } from "./baglanti/eslesme";
import { ilkEkranlar } from "./ilk-ekran-html";
import { KuvPoolUygulamasi } from "./uygulama";

describe("the first screens the build writes into the page", () => {
  it("the pairing screen in plain elements, which the app's root hydrates without a mismatch", async () => {
    const { eslesme, acilis } = ilkEkranlar();
    expect(eslesme).toContain("Masa tableti");
    expect(eslesme).not.toMatch(/Mui|css-/);
    expect(acilis).toContain("kuv-acilis");
    const kok = document.createElement("div");
    kok.innerHTML = eslesme;
    document.body.append(kok);
    // Read back from the DOM, since its serialization may differ from the string that was
    // rendered.
    const yazilan = kok.innerHTML;
    const hatalar = vi.fn();
    const kayit = { oku: vi.fn(), yaz: vi.fn(async () => {}) } as unknown as EslesmeKaydi;
    const agac = await act(async () =>
      hydrateRoot(kok, <KuvPoolUygulamasi eslesme={null} kayit={kayit} />, {
        onRecoverableError: hatalar,
      }),
    );
    expect(hatalar).not.toHaveBeenCalled();
    expect(kok.innerHTML).toBe(yazilan);
    act(() => agac.unmount());
    kok.remove();
  });
});
