// The evening's summary: per table, and every table together.
import { jInt, jMap } from "@pekmira/kasa";
import type { MasaOzeti } from "./masa-turleri";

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

/** The evening of every table together. */
export function aksamOzeti(masalar: Iterable<{ readonly ozet: MasaOzeti }>): MasaOzeti {
  return ozetTopla([...masalar].map((m) => m.ozet));
}

/** A stored summary, read tolerantly: a missing or negative count is 0. */
export function ozetOku(v: unknown): MasaOzeti {
  const o = jMap(v);
  const n = (k: string) => Math.max(0, jInt(o.get(k)));
  return { oturum: n("oturum"), sureSn: n("sureSn"), tutar: n("tutar"), siparis: n("siparis") };
}
