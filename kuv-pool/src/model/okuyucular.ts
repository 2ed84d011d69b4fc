// The tolerant readers through which every view and dialog of the table screen reads the till's
// data, and the target text. They live in the shared library, where the till's staff page reads
// the same snapshots through them; the table screen imports them from here.
export { acikMi, type Harita, hedefYazi, int, map, maps, str } from "@pekmira/kasa";
