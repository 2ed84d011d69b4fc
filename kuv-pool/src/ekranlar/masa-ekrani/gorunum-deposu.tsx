// The table screen's view-model as a store that the views read part by part: each view follows
// only the part it draws, and since unchanged parts keep their identity, a snapshot redraws only
// the views whose part changed (the clock and the amount for a snapshot that only moves them).
import { Gozlenen } from "@pekmira/protokol";
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { MasaGorunumu, OyunGorunumu } from "../../model/masa-gorunumu";

export type GorunumDeposu = Gozlenen<MasaGorunumu>;

const DepoBaglami = createContext<GorunumDeposu | null>(null);

export function GorunumSaglayici({
  depo,
  children,
}: {
  depo: GorunumDeposu;
  children: ReactNode;
}): ReactNode {
  return <DepoBaglami.Provider value={depo}>{children}</DepoBaglami.Provider>;
}

const BOS_DEPO: GorunumDeposu = new Gozlenen<MasaGorunumu>({
  ekran: "baglaniyor",
  yolGoster: false,
  bekleme: null,
  oyun: null,
  bagli: true,
  tost: null,
});

/** One part of the view-model; the view redraws when that part is another object or value. */
export function useGorunum<S>(sec: (g: MasaGorunumu) => S): S {
  const depo = useContext(DepoBaglami) ?? BOS_DEPO;
  const abone = useCallback((degisti: () => void) => depo.dinle(() => degisti()), [depo]);
  return useSyncExternalStore(abone, () => sec(depo.deger));
}

const BOS_OYUN: OyunGorunumu = {
  ust: { masaAdi: "", altBaslik: "" },
  saat: { kalanVar: false, yazi: "", uyari: false },
  tutar: "",
  skor: null,
  alt: { urunVar: false, hesapIstendi: false, bitirilebilir: false, ornek: false },
};

/** One part of the game view (an empty one while another view is shown). */
export function useOyun<S>(sec: (o: OyunGorunumu) => S): S {
  return useGorunum((g) => sec(g.oyun ?? BOS_OYUN));
}
