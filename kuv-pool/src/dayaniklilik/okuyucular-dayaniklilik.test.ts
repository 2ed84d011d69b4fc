// Hostile inputs into every reader of data from outside: the shared library's field readers,
// the lira text, the match and player readers, the pairing readers (file form, QR text and the
// stored file) and the decoding of the till's frames. None may throw, whatever it is given.
import {
  BilardoMac,
  BilardoOyuncu,
  BilardoOyunu,
  BilardoUcret,
  formatTl,
  jBool,
  jEnum,
  jInt,
  jIntN,
  jMap,
  jMaps,
  jStr,
  SkorModu,
} from "@pekmira/kasa";
import { mesajCoz } from "@pekmira/protokol";
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { Eslesme, EslesmeKaydi } from "../baglanti/eslesme";
import { boy, raporla } from "./rapor-node";

/** Inputs in all, spread evenly over the readers below. */
const TOPLAM = boy(24_000, 1_000_000);

// ---- Hostile values ----

/** Objects that fail when looked at: throwing getters and traps, a revoked proxy, a cycle. */
function dusmanca(): unknown[] {
  // One thrower serves the getter, the proxy traps and the conversions alike, so whichever way a
  // reader touches one of these objects, the same error comes out.
  const atan = () => {
    throw new Error("dokunma");
  };
  // The getter is enumerable, so copying or listing the object's values runs it as surely as
  // reading `kod` does.
  const getterli = Object.defineProperty({}, "kod", { enumerable: true, get: atan });
  const tuzak = new Proxy(
    {},
    { get: atan, ownKeys: atan, getOwnPropertyDescriptor: atan, has: atan, getPrototypeOf: atan },
  );
  // Once revoked, a proxy throws a TypeError on nearly everything, `Array.isArray` included;
  // `typeof` still answers "object", so a check by `typeof` alone lets it through.
  const iptal = Proxy.revocable({}, {});
  iptal.revoke();
  const dongu: Record<string, unknown> = { ad: "x" };
  dongu.ben = dongu;
  // The cycle also runs through `oyuncular`, a field of the match records below, so a reader that
  // follows players into players would never come to an end.
  dongu.oyuncular = [dongu];
  const derin: unknown[] = [];
  let uc = derin;
  // Built with a loop, `uc` being the innermost array so far, because a recursive builder could
  // itself run out of stack at 20,000 levels.
  for (let i = 0; i < 20_000; i++) {
    const yeni: unknown[] = [];
    uc.push(yeni);
    uc = yeni;
  }
  // All three conversion hooks throw, so `String(v)`, `Number(v)`, a template text and a direct
  // `toString()` call each fail.
  const metinli = { toString: atan, valueOf: atan, [Symbol.toPrimitive]: atan };
  // None of these keys is a string: turning the first into text throws, and a symbol survives
  // `String(k)` but throws in a template text or a concatenation.
  const ozelHaritasi = new Map<unknown, unknown>([
    [metinli, 1],
    [Symbol("s"), 2],
    [{}, 3],
  ]);
  return [getterli, tuzak, iptal.proxy, dongu, derin, metinli, ozelHaritasi, Object.create(null)];
}

/**
 * The position in this list is the number a `Dusman` carries: 0 is the throwing getter, 8 is
 * undefined and 11 is 5n. The values are built once and reused for every input.
 */
const DUSMANLAR = [...dusmanca(), undefined, Symbol("x"), () => 1, 5n];

/**
 * Stands for one hostile value while fast-check handles the input (it looks into the values it
 * makes, which the hostile ones do not allow); `yerlestir` puts the real ones in place.
 */
class Dusman {
  constructor(readonly no: number) {}
}

function yerlestir(v: unknown): unknown {
  // This test comes first, and the real value is returned without being walked: mapping or listing
  // it here would set off its traps before the reader under test saw it.
  if (v instanceof Dusman) return DUSMANLAR[v.no];
  if (Array.isArray(v)) return v.map(yerlestir);
  // Keys are replaced as well as values, so a map can end up with a hostile key.
  if (v instanceof Map) return new Map([...v].map(([k, d]) => [yerlestir(k), yerlestir(d)]));
  // Only plain objects are rebuilt. Dates, sets, typed arrays, functions and objects without a
  // prototype are handed on as they are.
  if (v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(v)) o[k] = yerlestir((v as Record<string, unknown>)[k]);
    return o;
  }
  return v;
}

/**
 * The listed numbers sit at the edges of exact integers: MAX_SAFE_INTEGER + 2 would be 2^53 + 1,
 * which a double cannot hold, so it rounds to 2^53. 1e21 is where the text form of a number
 * switches to an exponent.
 */
const sayilar = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(
    Number.NaN,
    -0,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.MAX_SAFE_INTEGER + 2,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    2 ** 53 + 2,
    1e21,
  ),
);

/**
 * Several of these read differently by method: "1e3" is 1000 to `Number` but 1 to `parseInt`,
 * "0x10" is 16 to `Number`, and 400 nines become Infinity.
 */
const metinler = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary" }),
  fc.constantFrom(
    "",
    " 42 ",
    "+7",
    "-0",
    "1e3",
    "0x10",
    "\u202e12",
    "9".repeat(400),
    "<b>x</b>",
    "__proto__",
  ),
);

/**
 * The weights add up to 11, so about one value in eleven is a hostile one. As the record builders
 * below use this for their fields, hostile values also turn up inside otherwise ordinary records.
 */
const herDeger: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.anything({
      maxDepth: 3,
      withMap: true,
      withSet: true,
      withBigInt: true,
      withDate: true,
      withTypedArray: true,
      withSparseArray: true,
      withNullPrototype: true,
      withBoxedValues: true,
      withObjectString: true,
    }),
  },
  { weight: 2, arbitrary: sayilar },
  { weight: 2, arbitrary: metinler },
  { weight: 1, arbitrary: fc.nat({ max: DUSMANLAR.length - 1 }).map((i) => new Dusman(i)) },
);

/** Records shaped like the real thing, every field hostile or missing. */
const anahtarli = (anahtarlar: string[], alt: fc.Arbitrary<unknown> = herDeger) =>
  fc.dictionary(fc.constantFrom(...anahtarlar), alt, { maxKeys: anahtarlar.length });

/**
 * The second form always has a name and a mode, so that `hedef` is also tried next to plausible
 * neighbours; the first leaves out fields at random.
 */
const oyunNesnesi = fc.oneof(
  anahtarli(["ad", "mod", "hedef"]),
  fc.record({
    ad: fc.constantFrom("9 Top", "Snooker", "Cutthroat", "14.1 Sürekli", "3 Bant", ""),
    mod: fc.constantFrom(...SkorModu.values.map((m) => m.name), "Frame"),
    hedef: herDeger,
  }),
);
const oyuncuNesnesi = anahtarli([
  "ad",
  "musteriId",
  "usrId",
  "skor",
  "framePuani",
  "seri",
  "enIyiSeri",
  "istaka",
  "can",
]);
/**
 * With no required keys, any field may be absent, and half the shapes for `oyuncular` are real
 * lists of up to 14 entries, which lets the reading reach the single players.
 */
const macNesnesi = fc.oneof(
  herDeger,
  fc.record(
    {
      oyun: fc.oneof(oyunNesnesi, herDeger),
      hedef: herDeger,
      ucret: fc.oneof(fc.constantFrom(...BilardoUcret.values.map((u) => u.name)), herDeger),
      oyuncular: fc.oneof(fc.array(fc.oneof(oyuncuNesnesi, herDeger), { maxLength: 14 }), herDeger),
      sira: herDeger,
      bitti: herDeger,
      kazanan: herDeger,
      kaybeden: herDeger,
      hesapYazildi: herDeger,
      macNo: herDeger,
    },
    { requiredKeys: [] },
  ),
);

const eslesmeNesnesi = fc.oneof(
  herDeger,
  fc.record(
    {
      adres: fc.oneof(metinler, herDeger),
      kod: fc.oneof(fc.stringMatching(/^[0-9]{6}$/), herDeger),
      demo: herDeger,
    },
    { requiredKeys: [] },
  ),
);

const uriParcasi = fc.constantFrom(
  "",
  "kuvpool://",
  "http://",
  "//",
  "x:",
  "[::1]",
  "[v1.x]",
  "%",
  "%zz",
  "@",
  "?",
  "#",
  ":",
);
const qrMetni = fc.oneof(
  metinler,
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      uriParcasi,
      fc.oneof(fc.domain(), fc.ipV4(), fc.ipV6(), metinler),
      fc.oneof(
        fc.constant(""),
        fc.integer().map((n) => `:${n}`),
      ),
      uriParcasi,
      fc.oneof(fc.stringMatching(/^[0-9]{5,7}$/), metinler),
    )
    .map(([a, host, kapi, b, kod]) => ` ${a}${host}${kapi}/${b}?kod=${kod}&kod=1 `),
);

/** Valid JSON mutated at one place: a character changed, dropped or doubled, or deep nesting. */
const cerceve = fc.oneof(
  { weight: 6, arbitrary: fc.json() },
  { weight: 6, arbitrary: fc.string({ unit: "binary" }) },
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.json({ maxDepth: 4 }),
        fc.nat(),
        fc.constantFrom("", "{", "}", "[", '"', "\\", "\u0000", "\ud800", ":", ","),
      )
      .map(([j, i, c]) => {
        // The remainder keeps the place inside the text. With j = "[1]", i = 4 and c = "{", k is 1
        // and the result is "[{]"; an empty c drops the character instead.
        const k = j.length === 0 ? 0 : i % j.length;
        return j.slice(0, k) + c + j.slice(k + 1);
      }),
  },
  { weight: 1, arbitrary: fc.nat({ max: 20_000 }).map((n) => `${"[".repeat(n)}${"]".repeat(n)}`) },
  { weight: 1, arbitrary: fc.nat({ max: 20_000 }).map((n) => `${'{"a":'.repeat(n)}1${"}".repeat(n)}`) },
);

/** A pairing file whose content is anything: text, a failure, or something that is not text. */
const dosyaIcerigi = fc.oneof(
  fc.json().map((m) => () => Promise.resolve(m)),
  metinler.map((m) => () => Promise.resolve(m)),
  herDeger.map((v) => () => Promise.resolve(yerlestir(v) as string)),
  fc.constant(() => Promise.reject(new Error("okunamadı"))),
  fc.constant(() => {
    // Throws during the call itself, unlike the rejected promise above, so the store's reader has
    // to cope with both kinds of failure.
    throw new Error("hemen");
  }),
);

// ---- The readers ----

type Okuyucu = [string, fc.Arbitrary<unknown>, (v: unknown) => unknown];

/**
 * Readers that build an object are followed by `toJson()`, so a value that was let in but cannot
 * be written out again counts as a failure too.
 */
const okuyucular: Okuyucu[] = [
  ["jInt", fc.tuple(herDeger, sayilar), (v) => jInt(...(v as [unknown, number]))],
  ["jIntN", herDeger, jIntN],
  ["jBool", herDeger, jBool],
  ["jStr", herDeger, jStr],
  ["jEnum", herDeger, (v) => jEnum(v, SkorModu.values, SkorModu.frame)],
  ["jMap", herDeger, jMap],
  ["jMaps", fc.oneof(herDeger, fc.array(herDeger)), jMaps],
  ["formatTl", fc.oneof(sayilar, herDeger), (v) => formatTl(v as number)],
  ["BilardoOyunu.fromJson", oyunNesnesi, (v) => BilardoOyunu.fromJson(v).toJson()],
  ["BilardoOyuncu.fromJson", fc.oneof(oyuncuNesnesi, herDeger), (v) => BilardoOyuncu.fromJson(v).toJson()],
  ["BilardoMac.fromJson", macNesnesi, (v) => BilardoMac.fromJson(v).toJson()],
  [
    "Eslesme.fromJson",
    eslesmeNesnesi,
    (v) => {
      // No pairing is a valid answer and ends here; for a pairing, `host` and `kapi` are read as
      // well, since they must not throw either.
      const e = Eslesme.fromJson(v);
      return e && [e.host, e.kapi, e.toJson()];
    },
  ],
  [
    "Eslesme.qrdan",
    fc.oneof(qrMetni, herDeger),
    (v) => {
      const e = Eslesme.qrdan(v as string);
      return e && [e.host, e.kapi, e.toJson()];
    },
  ],
  ["mesajCoz", fc.oneof(cerceve, herDeger), (v) => mesajCoz(v as string)],
];

/**
 * Shared by all calls of `sina` and read once in `afterAll`, after the last test has added its
 * share.
 */
const ozet = { girdi: 0, hata: 0, ms: 0 };

/** Runs `n` inputs through `f`; gives up to five of those that threw, described. */
async function sina(
  ad: string,
  arb: fc.Arbitrary<unknown>,
  f: (v: unknown) => unknown | Promise<unknown>,
  n: number,
): Promise<string[]> {
  const ornekler: string[] = [];
  const bas = performance.now();
  await fc.assert(
    fc.asyncProperty(arb, async (v) => {
      // Errors are caught and counted here instead of reaching fast-check, which would otherwise
      // stop at the first failure and start shrinking it; this way all `n` inputs run.
      ozet.girdi++;
      try {
        const sonuc = f(yerlestir(v));
        if (sonuc instanceof Promise) await sonuc;
      } catch (e) {
        ozet.hata++;
        // Prints `v`, not the value the reader got: there a hostile value is still a `Dusman` with
        // its number, which can be printed without throwing.
        if (ornekler.length < 5) ornekler.push(`${ad}: ${String(e)} on ${fc.stringify(v).slice(0, 200)}`);
      }
    }),
    { numRuns: n },
  );
  ozet.ms += performance.now() - bas;
  return ornekler;
}

/**
 * The extra one is the pairing store's test. With 14 readers in the table, 24,000 / 15 gives 1,600
 * inputs each; the long run's 1,000,000 / 15 rounds up to 66,667.
 */
const PAY = Math.ceil(TOPLAM / (okuyucular.length + 1));

describe("readers under hostile input", () => {
  afterAll(() => {
    raporla({
      suite: "readers and fromJson fuzz",
      inputs: ozet.girdi,
      failures: ozet.hata,
      figures: `${okuyucular.length + 1} readers, ${Math.round(ozet.girdi / (ozet.ms / 1000))} inputs/s`,
    });
  });

  it.each(okuyucular)(
    "%s never throws",
    async (ad, arb, f) => {
      expect(await sina(ad, arb, f, PAY)).toEqual([]);
    },
    600_000,
  );

  it("the pairing store's reader never rejects and gives a pairing or none", async () => {
    const ornekler = await sina(
      "EslesmeKaydi.oku",
      dosyaIcerigi,
      async (oku) => {
        // `oku` is the drawn function itself, which `yerlestir` leaves alone; that is why
        // `dosyaIcerigi` puts the hostile values in place on its own.
        const kayit = new EslesmeKaydi({
          oku: oku as () => Promise<string | null>,
          yaz: async () => {},
          sil: async () => {},
        });
        const e = await kayit.oku();
        if (e !== null && !(e instanceof Eslesme)) throw new Error("not a pairing");
      },
      PAY,
    );
    expect(ornekler).toEqual([]);
  }, 600_000);
});
