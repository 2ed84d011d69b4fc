// The corner mark: follows the source's connected flag by itself, without a new snapshot.
import type { Gozlenen } from "@pekmira/protokol";
import { memo, type ReactNode, useCallback, useSyncExternalStore } from "react";
import "./masa-ekrani.css";

export const BAGLANIYOR_YAZISI = "Kasaya bağlanılıyor…";

export type BaglantiIsaretiProps = { bagli: Gozlenen<boolean> };

export const BaglantiIsareti = memo(function BaglantiIsareti({ bagli }: BaglantiIsaretiProps): ReactNode {
  const abone = useCallback((degisti: () => void) => bagli.dinle(() => degisti()), [bagli]);
  const acik = useSyncExternalStore(abone, () => bagli.deger);
  if (acik) return null;
  return (
    <p className="kuv-baglanti-isareti" data-testid="baglanti-isareti">
      {BAGLANIYOR_YAZISI}
    </p>
  );
});
