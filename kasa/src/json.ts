// Decoded JSON values. "Nothing" is null in data that travels.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonNesne = { [k: string]: Json };
