// The shared billiards library: JSON field readers, lira text, game catalog, match record and
// scoring rules. Pure code: no UI, no I/O, nothing imported from outside this package.
export { BilardoMac, BilardoOyuncu } from "./bilardo/mac";
export {
  BilardoOyunu,
  BilardoUcret,
  bilardoOyunlari,
  EN_COK_OYUN,
  EN_COK_OYUNCU,
  EN_COK_TOP,
  framePuanliMi,
  SkorModu,
  type Top,
} from "./bilardo/oyunlar";
export { SKOR_ISLEMLERI, type SkorEylemi, type SkorIslemi } from "./bilardo/skor-eylemi";
export {
  acikMi,
  ayniDenetimler,
  type Denetim,
  type Hal,
  type Harita,
  hedefYazi,
  int,
  type KartBilgisi,
  type KartKontrolu,
  kartBilgileri,
  kartEylemi,
  map,
  maps,
  type OyunBilgisi,
  oyunBilgisi,
  RAKAM_ETIKETLERI,
  type RakamTuru,
  type SkorGorunumu,
  skorGorunumu,
  str,
  sure,
  tl,
  UYARI_SANIYE,
} from "./gosterim";
export type { Json, JsonNesne } from "./json";
export { jBool, jEnum, jInt, jIntN, jMap, jMaps, jStr } from "./json";
export { formatTl, tamLira } from "./para";
