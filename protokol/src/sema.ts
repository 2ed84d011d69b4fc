// The schemas of every message kind in both directions (JSON Schema 2020-12, in ../sema/) and a
// small validator for the part of JSON Schema those files use. Tills and the conformance checker
// use it; the tablet does not: it keeps reading the till's messages with its tolerant readers.
import cagir from "../sema/cagir.json" with { type: "json" };
import durum from "../sema/durum.json" with { type: "json" };
import hata from "../sema/hata.json" with { type: "json" };
import hesap from "../sema/hesap.json" with { type: "json" };
import kasadan from "../sema/kasadan.json" with { type: "json" };
import menu from "../sema/menu.json" with { type: "json" };
import merhaba from "../sema/merhaba.json" with { type: "json" };
import mesaj from "../sema/mesaj.json" with { type: "json" };
import siparis from "../sema/siparis.json" with { type: "json" };
import skor from "../sema/skor.json" with { type: "json" };
import sure from "../sema/sure.json" with { type: "json" };
import tabletten from "../sema/tabletten.json" with { type: "json" };

/** A schema as read from its file: an object, or true/false. */
export type Sema = boolean | { readonly [k: string]: unknown };

/** The schema files by file name, as one schema refers to another ("durum.json"). */
export const SEMA_DOSYALARI: ReadonlyMap<string, Sema> = new Map<string, Sema>([
  ["merhaba.json", merhaba],
  ["sure.json", sure],
  ["skor.json", skor],
  ["siparis.json", siparis],
  ["hesap.json", hesap],
  ["cagir.json", cagir],
  ["durum.json", durum],
  ["menu.json", menu],
  ["mesaj.json", mesaj],
  ["hata.json", hata],
  ["tabletten.json", tabletten],
  ["kasadan.json", kasadan],
]);

export type Yon = "tabletten" | "kasadan";

/** The message kinds of each direction, each described by the file of its name. */
export const MESAJ_TURLERI: { readonly [y in Yon]: readonly string[] } = {
  tabletten: ["merhaba", "sure", "skor", "siparis", "hesap", "cagir"],
  kasadan: ["durum", "menu", "mesaj", "hata"],
};

/** One way in which a value leaves its schema: where (a JSON pointer, "" for the whole) and why. */
export type SemaHatasi = { readonly yol: string; readonly yazi: string };

/** "yol: yazi", the whole value written as "(mesaj)". */
export const hataSatiri = (h: SemaHatasi): string => `${h.yol === "" ? "(mesaj)" : h.yol}: ${h.yazi}`;

/** Every keyword the validator understands; a schema with any other one is refused. */
const ANAHTAR_SOZCUKLER = new Set([
  "$schema",
  "$comment",
  "title",
  "description",
  "$defs",
  "$ref",
  "type",
  "const",
  "enum",
  "properties",
  "required",
  "additionalProperties",
  "minProperties",
  "items",
  "prefixItems",
  "minItems",
  "maxItems",
  "minimum",
  "maximum",
  "minLength",
  "pattern",
  "allOf",
  "oneOf",
  "if",
  "then",
  "else",
]);

/** Schema positions whose value is one schema, a list of schemas, or a map of schemas. */
const ALT_SEMA = new Set(["additionalProperties", "items", "if", "then", "else"]);
const SEMA_LISTESI = new Set(["prefixItems", "allOf", "oneOf"]);
const SEMA_HARITASI = new Set(["properties", "$defs"]);

/**
 * The keywords of a schema that the validator does not understand (with their places); empty
 * when it understands them all. The schema files are checked with it, so none of them can use
 * a keyword that would be silently skipped.
 */
export function anlasilmayanlar(sema: Sema, yer = "#"): string[] {
  if (typeof sema === "boolean") return [];
  const sonuc: string[] = [];
  for (const [k, d] of Object.entries(sema)) {
    if (!ANAHTAR_SOZCUKLER.has(k)) sonuc.push(`${yer}/${k}`);
    else if (ALT_SEMA.has(k)) sonuc.push(...anlasilmayanlar(d as Sema, `${yer}/${k}`));
    else if (SEMA_LISTESI.has(k))
      (d as Sema[]).forEach((s, i) => {
        sonuc.push(...anlasilmayanlar(s, `${yer}/${k}/${i}`));
      });
    else if (SEMA_HARITASI.has(k))
      for (const [a, s] of Object.entries(d as Record<string, Sema>))
        sonuc.push(...anlasilmayanlar(s, `${yer}/${k}/${a}`));
  }
  return sonuc;
}

const TUR_ADLARI: Record<string, string> = {
  string: "metin",
  integer: "tam sayı",
  number: "sayı",
  boolean: "true ya da false",
  object: "nesne",
  array: "liste",
  null: "null",
};

function turu(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "array";
  if (typeof v === "number") return Number.isInteger(v) ? "integer" : "number";
  return typeof v;
}

/** A value in a few characters, for an error line. */
function kisa(v: unknown): string {
  const metin = JSON.stringify(v) ?? String(v);
  return metin.length > 40 ? `${metin.slice(0, 37)}…` : metin;
}

function geldi(v: unknown): string {
  const t = turu(v);
  return t === "object" || t === "array" ? `${TUR_ADLARI[t]} geldi` : `${TUR_ADLARI[t]} ${kisa(v)} geldi`;
}

function esit(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

const nesneMi = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

const isaretci = (yol: string, anahtar: string | number): string =>
  `${yol}/${String(anahtar).replaceAll("~", "~0").replaceAll("/", "~1")}`;

type Baglam = { kok: Sema; dosyalar: ReadonlyMap<string, Sema> };

/** Resolves "#/$defs/x", "durum.json" or "durum.json#/$defs/x". */
function cozumle(ref: string, b: Baglam): { sema: Sema; kok: Sema } {
  const [dosya = "", parca = ""] = ref.split("#");
  const kok = dosya === "" ? b.kok : b.dosyalar.get(dosya);
  if (kok === undefined) throw new Error(`Şema bulunamadı: ${ref}`);
  let sema: unknown = kok;
  for (const p of parca.split("/").filter(Boolean)) {
    sema = nesneMi(sema) ? sema[p.replaceAll("~1", "/").replaceAll("~0", "~")] : undefined;
  }
  if (sema === undefined) throw new Error(`Şema bulunamadı: ${ref}`);
  return { sema: sema as Sema, kok };
}

function dogrula(sema: Sema, v: unknown, yol: string, b: Baglam): SemaHatasi[] {
  if (sema === true) return [];
  if (sema === false) return [{ yol, yazi: "bu anahtar burada olmamalı" }];
  const s = sema as Record<string, unknown>;
  const hatalar: SemaHatasi[] = [];
  const ekle = (yazi: string, nerede = yol) => hatalar.push({ yol: nerede, yazi });

  if (typeof s.$ref === "string") {
    const { sema: hedef, kok } = cozumle(s.$ref, b);
    hatalar.push(...dogrula(hedef, v, yol, { ...b, kok }));
  }
  if (s.type !== undefined) {
    const turler = (Array.isArray(s.type) ? s.type : [s.type]) as string[];
    const t = turu(v);
    const uyar = turler.some((x) => x === t || (x === "number" && t === "integer"));
    if (!uyar) {
      ekle(`${turler.map((x) => TUR_ADLARI[x] ?? x).join(" ya da ")} olmalı, ${geldi(v)}`);
      return hatalar; // the rest would only repeat the wrong type
    }
  }
  if ("const" in s && !esit(v, s.const)) ekle(`${kisa(s.const)} olmalı, ${geldi(v)}`);
  if (Array.isArray(s.enum) && !s.enum.some((e) => esit(v, e)))
    ekle(`şunlardan biri olmalı: ${s.enum.map(kisa).join(", ")}; ${geldi(v)}`);

  if (typeof v === "number") {
    if (typeof s.minimum === "number" && v < s.minimum) ekle(`en az ${s.minimum} olmalı, ${kisa(v)} geldi`);
    if (typeof s.maximum === "number" && v > s.maximum) ekle(`en çok ${s.maximum} olmalı, ${kisa(v)} geldi`);
  }
  if (typeof v === "string") {
    if (typeof s.minLength === "number" && [...v].length < s.minLength)
      ekle(s.minLength === 1 ? "boş olmamalı" : `en az ${s.minLength} karakter olmalı`);
    if (typeof s.pattern === "string" && !new RegExp(s.pattern, "u").test(v))
      ekle(`${s.pattern} biçiminde olmalı, ${geldi(v)}`);
  }
  if (Array.isArray(v)) {
    if (typeof s.minItems === "number" && v.length < s.minItems)
      ekle(`en az ${s.minItems} öğe olmalı, ${v.length} var`);
    if (typeof s.maxItems === "number" && v.length > s.maxItems)
      ekle(`en çok ${s.maxItems} öğe olmalı, ${v.length} var`);
    const onde = (Array.isArray(s.prefixItems) ? s.prefixItems : []) as Sema[];
    v.forEach((oge, i) => {
      const alt = i < onde.length ? onde[i] : (s.items as Sema | undefined);
      if (alt !== undefined) hatalar.push(...dogrula(alt, oge, isaretci(yol, i), b));
    });
  }
  if (nesneMi(v)) {
    for (const k of (s.required ?? []) as string[]) {
      if (!Object.hasOwn(v, k)) ekle(`"${k}" anahtarı eksik`);
    }
    if (typeof s.minProperties === "number" && Object.keys(v).length < s.minProperties)
      ekle(s.minProperties === 1 ? "boş olmamalı" : `en az ${s.minProperties} anahtar olmalı`);
    const ozellikler = (s.properties ?? {}) as Record<string, Sema>;
    for (const [k, d] of Object.entries(v)) {
      const alt = Object.hasOwn(ozellikler, k) ? ozellikler[k] : (s.additionalProperties as Sema | undefined);
      if (alt === false && !Object.hasOwn(ozellikler, k)) {
        ekle("bu mesajda böyle bir anahtar yok", isaretci(yol, k));
        continue;
      }
      if (alt !== undefined) hatalar.push(...dogrula(alt, d, isaretci(yol, k), b));
    }
  }

  for (const alt of (s.allOf ?? []) as Sema[]) hatalar.push(...dogrula(alt, v, yol, b));
  if (Array.isArray(s.oneOf)) {
    const sonuclar = (s.oneOf as Sema[]).map((alt) => dogrula(alt, v, yol, b));
    const uyan = sonuclar.filter((h) => h.length === 0).length;
    if (uyan > 1) ekle("birden çok biçime birden uyuyor");
    if (uyan === 0) {
      // the form it comes closest to says best what is wrong
      const enYakin = sonuclar.reduce((a, c) => (c.length < a.length ? c : a));
      hatalar.push(...enYakin);
    }
  }
  if (s.if !== undefined) {
    const kosul = dogrula(s.if as Sema, v, yol, b).length === 0;
    const dal = (kosul ? s.then : s.else) as Sema | undefined;
    if (dal !== undefined) hatalar.push(...dogrula(dal, v, yol, b));
  }
  return hatalar;
}

/** The ways in which `deger` (plain JSON, as decoded from a frame) leaves `sema`; empty if none. */
export function semayaGoreDogrula(
  sema: Sema,
  deger: unknown,
  dosyalar: ReadonlyMap<string, Sema> = SEMA_DOSYALARI,
): SemaHatasi[] {
  return dogrula(sema, deger, "", { kok: sema, dosyalar });
}

/**
 * The ways in which one decoded message leaves the schema of its direction: a tablet's message
 * must be one of the tablet's six kinds; a till's message of one of the four kinds the tablet
 * reads must match that kind, and any other kind is free (the tablet ignores it).
 */
export function mesajiDogrula(yon: Yon, mesaj: unknown): SemaHatasi[] {
  const sema = SEMA_DOSYALARI.get(`${yon}.json`);
  if (sema === undefined) throw new Error(yon);
  return semayaGoreDogrula(sema, mesaj);
}
