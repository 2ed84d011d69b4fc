// The types of what the staff page's script exports, for the tests that draw a card in jsdom.
import type { MasaGorunumu } from "../src/masa-kaydi";

export type EylemGonder = (kod: string, eylem: string, yazi?: string) => void;

export function kartKur(
  ilk: MasaGorunumu,
  gonder: EylemGonder,
): { kart: HTMLElement; guncelle(g: MasaGorunumu): void; temizle(eylem: string): void };
