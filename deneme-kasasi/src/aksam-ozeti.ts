// The evening's summary: per table, and every table together, with the closed sessions and the
// open ones kept apart. One function for the till, its tests and the staff page.
import { jInt, jMap } from "@pekmira/kasa";
import type { AcikOturum, MasaOzeti } from "./masa-turleri";

export const bosOzet = (): MasaOzeti => ({ oturum: 0, sureSn: 0, tutar: 0, siparis: 0 });

/** Summaries added up: the evening of several tables, or of the whole till. */
export function ozetTopla(ozetler: Iterable<MasaOzeti>): MasaOzeti {
  const t = bosOzet();
  for (const o of ozetler) {
    t.oturum += o.oturum;
    t.sureSn += o.sureSn;
    t.tutar += o.tutar;
    t.siparis += o.siparis;
  }
  return t;
}

/** The open tables together: how many, the time they have run and their amounts so far. */
export type AcikOzet = { masa: number; sureSn: number; tutar: number; siparis: number };

/** The evening of every table: the closed sessions, and apart from them the open tables. */
export type AksamOzeti = { kapanan: MasaOzeti; acik: AcikOzet };

export function aksamOzeti(
  masalar: Iterable<{ readonly ozet: MasaOzeti; readonly acik?: AcikOturum | null }>,
): AksamOzeti {
  const liste = [...masalar];
  const acik: AcikOzet = { masa: 0, sureSn: 0, tutar: 0, siparis: 0 };
  for (const m of liste) {
    if (!m.acik) continue;
    acik.masa++;
    acik.sureSn += m.acik.sureSn;
    acik.tutar += m.acik.toplam;
    acik.siparis += m.acik.siparisSayisi;
  }
  return { kapanan: ozetTopla(liste.map((m) => m.ozet)), acik };
}

/** A stored summary, read tolerantly: a missing or negative count is 0. */
export function ozetOku(v: unknown): MasaOzeti {
  const o = jMap(v);
  const n = (k: string) => Math.max(0, jInt(o.get(k)));
  return { oturum: n("oturum"), sureSn: n("sureSn"), tutar: n("tutar"), siparis: n("siparis") };
}
