import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Eslesme, type EslesmeKaydi } from "./baglanti/eslesme";
import { KuvPoolUygulamasi } from "./uygulama";

// Which screen modules have been loaded: each stands in for its screen and notes its loading.
const yuklenen = vi.hoisted(() => new Set<string>());

vi.mock("./ekranlar/masa-ekrani/masa-ekrani", () => {
  yuklenen.add("masa");
  return { MasaEkrani: ({ eslesme }: { eslesme: Eslesme }) => <p>masa {eslesme.kod}</p> };
});
vi.mock("./tema/tema-kabugu", () => {
  yuklenen.add("tema");
  return { TemaKabugu: ({ children }: { children: ReactNode }) => children };
});
vi.mock("./ekranlar/eslesme-ekrani/eslesme-ekrani", () => {
  yuklenen.add("eslesme");
  return {
    EslesmeEkrani: ({ eslesti }: { eslesti: (e: Eslesme) => void }) => (
      <button type="button" onClick={() => eslesti(new Eslesme({ adres: "10.0.0.5", kod: "654321" }))}>
        eşle
      </button>
    ),
  };
});

const kayit = { oku: vi.fn(), yaz: vi.fn(async () => {}) } as unknown as EslesmeKaydi;

describe("KuvPoolUygulamasi loads only the screen it shows", () => {
  // The pairing screen is part of the start-up script; the table screen and the theme (with the
  // styling library) are fetched only once a pairing is there.
  it("an unpaired start loads the pairing screen, and the table screen and theme only once paired", async () => {
    render(<KuvPoolUygulamasi eslesme={null} kayit={kayit} />);
    const esle = await screen.findByText("eşle");
    expect([...yuklenen]).toEqual(["eslesme"]);
    await userEvent.click(esle);
    expect(await screen.findByText("masa 654321")).toBeInTheDocument();
    expect([...yuklenen].sort()).toEqual(["eslesme", "masa", "tema"]);
  });
});
