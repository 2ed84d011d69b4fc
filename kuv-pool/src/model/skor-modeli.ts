// How the scoreboard reads a match map: the cards (one per player, as plain values), the result
// banner and the common controls of the match's scoring mode, each control with the score action
// it sends. The rules live in the shared library, where the till's staff page draws the same
// cards from them; the table screen imports them from here.
export {
  ayniDenetimler,
  type Denetim,
  type Hal,
  type KartBilgisi,
  type KartKontrolu,
  kartBilgileri,
  kartEylemi,
  RAKAM_ETIKETLERI,
  type RakamTuru,
  type SkorGorunumu,
  skorGorunumu,
} from "@pekmira/kasa";
