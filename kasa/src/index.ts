// The shared billiards library: JSON field readers, lira text, game catalog, match record and
// scoring rules. Pure code: no UI, no I/O, nothing imported from outside this package.
export { BilardoMac, BilardoOyuncu } from "./bilardo/mac";
export { BilardoOyunu, BilardoUcret, bilardoOyunlari, SkorModu, type Top } from "./bilardo/oyunlar";
export type { Json, JsonNesne } from "./json";
export { jBool, jEnum, jInt, jIntN, jMap, jMaps, jStr } from "./json";
export { formatTl } from "./para";
