// The table screen's view-model as a store that the views read part by part: each view follows
// only the part it draws, and since unchanged parts keep their identity, a snapshot redraws only
// the views whose part changed. The texts that change every second (the clock and the amount) are
// written into their elements straight from the store, so a snapshot that only moves them makes
// React render nothing.
import { Gozlenen } from "@pekmira/protokol";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { BOS_GORUNUM, BOS_OYUN, type MasaGorunumu, type OyunGorunumu } from "../../model/masa-gorunumu";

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

/** Outside a table screen (a view drawn on its own): the connecting screen's view-model. */
const BOS_DEPO: GorunumDeposu = new Gozlenen<MasaGorunumu>(BOS_GORUNUM);

/** One part of the view-model; the view redraws when that part is another object or value. */
export function useGorunum<S>(sec: (g: MasaGorunumu) => S): S {
  const depo = useContext(DepoBaglami) ?? BOS_DEPO;
  const abone = useCallback((degisti: () => void) => depo.dinle(() => degisti()), [depo]);
  return useSyncExternalStore(abone, () => sec(depo.deger));
}

/** One part of the game view (an empty one while another view is shown). */
export function useOyun<S>(sec: (o: OyunGorunumu) => S): S {
  return useGorunum((g) => sec(g.oyun ?? BOS_OYUN));
}

/**
 * A live part of the game view: its value as the store holds it now, for React to render the
 * element with, and the ref of that element. From then on the store's changes are written into
 * the element by `yaz` (which writes only what differs), without a render; after every commit the
 * element is brought up to the store's value again, in case the render read an older one.
 */
export function useCanliOyun<S, E extends Element>(
  sec: (o: OyunGorunumu) => S,
  yaz: (el: E, s: S) => void,
): [S, RefObject<E | null>] {
  const depo = useContext(DepoBaglami) ?? BOS_DEPO;
  const ref = useRef<E>(null);
  const simdi = () => sec(depo.deger.oyun ?? BOS_OYUN);
  const deger = simdi();
  const guncel = useRef({ simdi, yaz });
  guncel.current = { simdi, yaz };
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) guncel.current.yaz(el, guncel.current.simdi());
  });
  useLayoutEffect(
    () =>
      depo.dinle(() => {
        const el = ref.current;
        if (el) guncel.current.yaz(el, guncel.current.simdi());
      }),
    [depo],
  );
  return [deger, ref];
}

/** Puts `metin` into `el` as its one text, touching the DOM only when it differs. */
export function metinYaz(el: Element, metin: string): void {
  const ilk = el.firstChild;
  if (ilk !== null && ilk === el.lastChild && ilk.nodeType === Node.TEXT_NODE) {
    if ((ilk as Text).data !== metin) (ilk as Text).data = metin;
  } else if (el.textContent !== metin) {
    el.textContent = metin;
  }
}
