// The connection mark: follows the connected flag by itself, without a new snapshot. On the game
// view it sits in the top bar beside the amount (never over it); elsewhere in the corner.
import { memo, type ReactNode } from "react";
import { useGorunum } from "./gorunum-deposu";
import "./masa-ekrani.css";

export const BAGLANIYOR_YAZISI = "Kasaya bağlanılıyor…";

export type BaglantiIsaretiProps = { yer: "kose" | "cubuk" };

export const BaglantiIsareti = memo(function BaglantiIsareti({ yer }: BaglantiIsaretiProps): ReactNode {
  const bagli = useGorunum((g) => g.bagli);
  if (bagli) return null;
  return (
    <p className="kuv-baglanti-isareti" data-yer={yer} data-testid="baglanti-isareti">
      {BAGLANIYOR_YAZISI}
    </p>
  );
});
