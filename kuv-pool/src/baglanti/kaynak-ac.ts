// The source factory of the table screen: the demo till for the demo pairing, else the till
// connection, which starts connecting at once.

import type { Kaynak as KaynakArayuzu } from "@pekmira/protokol";
import { DemoKaynak } from "@pekmira/protokol";
import type { Eslesme } from "./eslesme";
import { KasaKaynagi } from "./kasa-kaynagi";

/** Makes the one source of a table screen (injected in tests). */
export type KaynakFabrikasi = (eslesme: Eslesme) => KaynakArayuzu;

function ac(eslesme: Eslesme): KaynakArayuzu {
  return eslesme.demo ? new DemoKaynak() : new KasaKaynagi(eslesme);
}

export const Kaynak = { ac } as const;
