/*
 * Pins down the pairing value `Eslesme`, from the text it is read from to the file it is kept in.
 * Tables of input and expected result fix how an address splits into host and port and which JSON
 * values and QR texts give a pairing or null, while fast-check properties cover inputs not listed.
 * Parsed pairings are mostly compared through `ozet`, and QR results are also run through
 * `kasaAdresi`, so that a pairing and the address to connect to agree. The `EslesmeKaydi` tests
 * then write, read and remove real files in a temporary directory made anew for each test; the
 * last one swaps in a file seam that fails on purpose.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { kodGecerli } from "@pekmira/protokol";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Dosya } from "../platform/dosya/dosya";
import { nodeDosyasi } from "../platform/dosya/dosya-node";
import { demoEslesmesi, Eslesme, EslesmeKaydi } from "./eslesme";
import { kasaAdresi } from "./kasa-kaynagi";

/**
 * Reduces a pairing to its three stored fields so that `toEqual` compares plain objects. Null
 * passes through, which lets one column of a table expect either a pairing or a refusal. `host`
 * and `kapi` are left out here and have their own table.
 */
const ozet = (e: Eslesme | null) => (e === null ? null : { adres: e.adres, kod: e.kod, demo: e.demo });

describe("kodGecerli", () => {
  it.each([
    ["012345", true],
    ["000000", true],
    ["12345", false],
    ["1234567", false],
    [" 123456", false],
    ["123456\n", false],
    ["+12345", false],
    ["12a456", false],
    ["１２３４５６", false], // full-width digits are not ASCII digits
    ["", false],
  ])("%j → %s", (metin, beklenen) => {
    // Exactly six ASCII digits pass and nothing is trimmed first, so a space or line break at
    // either end fails. Leading zeros count, which is why a code is handled as text and not as a
    // number.
    expect(kodGecerli(metin)).toBe(beklenen);
  });
});

describe("host and kapi", () => {
  it.each([
    ["192.168.1.20", "192.168.1.20", 47806],
    ["192.168.1.20:9000", "192.168.1.20", 9000],
    ["kasa.local", "kasa.local", 47806],
    ["192.168.1.20:", "192.168.1.20", 47806],
    ["192.168.1.20:abc", "192.168.1.20", 47806],
    ["a:b:81", "a", 81],
    ["h:0080", "h", 80],
    // a whole number outside the port range is kept (the connection then never succeeds)
    ["h:-5", "h", -5],
    ["h:0", "h", 0],
    ["h:65536", "h", 65536],
    // too large to be a whole number here: the default port, as for letters
    ["h:99999999999999999999999", "h", 47806],
    ["demo", "demo", 47806],
    // a bracketed IPv6 host keeps its brackets; its inner colons are not the port's
    ["[::1]:47806", "[::1]", 47806],
    ["[::1]:9000", "[::1]", 9000],
    ["[fe80::1]", "[fe80::1]", 47806],
    ["[::1]:", "[::1]", 47806],
    ["[::1]:x", "[::1]", 47806],
    ["[2001:db8::7]:0080", "[2001:db8::7]", 80],
    // no closing bracket, or something else after it: read as an unbracketed address (it never
    // connects)
    ["[::1:81", "[", 81],
    ["[::1]x", "[", 47806],
    ["[::1]x:81", "[", 81],
  ])("%j → host %j, kapi %d", (adres, host, kapi) => {
    // Without a complete bracketed host, the host ends at the first colon and the port follows the
    // last one: "a:b:81" gives "a" and 81. The same rule explains the broken brackets: "[::1:81"
    // gives "[" and 81, while "[::1]x" leaves "1]x" as the port text, which is no number, so 47806
    // is used.
    const e = new Eslesme({ adres, kod: "123456" });
    expect([e.host, e.kapi]).toEqual([host, kapi]);
  });
});

describe("toJson", () => {
  it("writes adres and kod in that order, and demo only for the demo pairing", () => {
    // The JSON text is compared, not the object, because `toEqual` would ignore the order of the
    // keys. The code "004200" also shows that leading zeros reach the file.
    expect(JSON.stringify(new Eslesme({ adres: "10.0.0.5", kod: "004200" }).toJson())).toBe(
      '{"adres":"10.0.0.5","kod":"004200"}',
    );
    expect(JSON.stringify(demoEslesmesi.toJson())).toBe('{"adres":"demo","kod":"000000","demo":true}');
    // `demo` may be left out of the constructor's argument and is then false, not undefined.
    expect(new Eslesme({ adres: "x", kod: "123456" }).demo).toBe(false);
  });
});

describe("fromJson", () => {
  const gercek = (adres: string, kod: string) => ({ adres, kod, demo: false });
  const demo = { adres: "demo", kod: "000000", demo: true };
  // A boolean `demo: true` wins over the other fields, even missing ones; the text "true" is
  // ignored and the fields decide. Numbers are taken as their text form, so 654321 becomes
  // "654321", but a list is refused although its text form would also be six digits. Only own keys
  // count.
  it.each<[string, unknown, ReturnType<typeof ozet>]>([
    [
      "an IPv4 address without port",
      { adres: "192.168.1.20", kod: "012345" },
      gercek("192.168.1.20", "012345"),
    ],
    ["a code given as a number", { adres: "h", kod: 654321 }, gercek("h", "654321")],
    ["an address given as a number", { adres: 7, kod: "123456" }, gercek("7", "123456")],
    ["extra keys", { kod: "123456", adres: "h:1", x: [1] }, gercek("h:1", "123456")],
    ["five digits", { adres: "h", kod: "12345" }, null],
    ["seven digits", { adres: "h", kod: "1234567" }, null],
    ["a space in the code", { adres: "h", kod: "12 456" }, null],
    ["a letter in the code", { adres: "h", kod: "12a456" }, null],
    ["a missing code", { adres: "h" }, null],
    ["a code inside a list", { adres: "h", kod: ["123456"] }, null],
    ["an empty address", { adres: "", kod: "123456" }, null],
    ["a null address", { adres: null, kod: "123456" }, null],
    ["a missing address", { kod: "123456" }, null],
    ["demo true without anything else", { demo: true }, demo],
    ["demo true with other fields", { adres: "h", kod: "123456", demo: true }, demo],
    ["demo as a text", { adres: "h", kod: "123456", demo: "true" }, gercek("h", "123456")],
    ["demo as a text without fields", { demo: "true" }, null],
    ["a list", [{ adres: "h", kod: "123456" }], null],
    ["a text", '{"adres":"h","kod":"123456"}', null],
    ["null", null, null],
    ["a number", 123456, null],
    [
      "an object without prototype",
      Object.assign(Object.create(null), { adres: "h", kod: "123456" }),
      gercek("h", "123456"),
    ],
    ["a code whose text form throws", { adres: "h", kod: Object.create(null) }, null],
    ["inherited keys only", Object.create({ adres: "h", kod: "123456" }), null],
    [
      "an object that fails while read",
      Object.defineProperty({ adres: "h" }, "kod", {
        enumerable: true,
        // Parsed JSON never holds a getter, but `fromJson` accepts an unknown value, so an
        // exception raised while reading a field must also end as null.
        get() {
          throw new Error("okunamaz");
        },
      }),
      null,
    ],
  ])("%s", (_ad, deger, beklenen) => {
    expect(ozet(Eslesme.fromJson(deger))).toEqual(beklenen);
  });

  it("gives the demo constant itself", () => {
    // `toBe` checks identity. The table above would also accept a copy with equal fields.
    expect(Eslesme.fromJson({ demo: true })).toBe(demoEslesmesi);
  });

  it("reads back what toJson wrote and never throws", () => {
    // The address may be any text except the empty one, which `fromJson` refuses; hence the
    // minimum length of 1.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.stringMatching(/^[0-9]{6}$/), (adres, kod) => {
        const e = new Eslesme({ adres, kod });
        // Going through JSON text, and not just the object, repeats what happens to a pairing that
        // is stored and loaded.
        expect(ozet(Eslesme.fromJson(JSON.parse(JSON.stringify(e.toJson()))))).toEqual(ozet(e));
      }),
    );
    // `void` turns the result into undefined, which fast-check counts as a pass, so the property
    // fails only if `fromJson` throws.
    fc.assert(fc.property(fc.jsonValue(), (v) => void Eslesme.fromJson(v)));
  });
});

describe("qrdan", () => {
  const gercek = (adres: string, kod: string) => ({ adres, kod, demo: false });
  it.each<[string, ReturnType<typeof ozet>]>([
    ["kuvpool://192.168.1.20:9000/masa?kod=012345", gercek("192.168.1.20:9000", "012345")],
    ["kuvpool://192.168.1.20/masa?kod=012345", gercek("192.168.1.20:47806", "012345")],
    ["  \n http://kasa.local?kod=123456 \r\n", gercek("kasa.local:47806", "123456")],
    ["http://kasa.local:?kod=123456", gercek("kasa.local:47806", "123456")],
    ["http://kasa.local:08080?kod=123456", gercek("kasa.local:8080", "123456")],
    ["http://u:p@10.0.0.1:81/?a=1&kod=%31%32%33%34%35%36&b#x", gercek("10.0.0.1:81", "123456")],
    ["http://10.0.0.1/?k%6Fd=123456", gercek("10.0.0.1:47806", "123456")],
    ["http://10.0.0.1/?kod=111111&kod=222222", gercek("10.0.0.1:47806", "111111")],
    ["//10.0.0.1?kod=123456", gercek("10.0.0.1:47806", "123456")],
    // query keys without "="
    ["http://h/?x&kod=123456", gercek("h:47806", "123456")],
    ["http://h/?kod=123456&x", gercek("h:47806", "123456")],
    ["http://h/?=1&&kod=123456", gercek("h:47806", "123456")],
    ["http://h/?kod&kod=123456", null],
    // no authority
    ["192.168.1.20:47806", null],
    ["192.168.1.20", null],
    ["123456", null],
    ["kuvpool:/masa?kod=123456", null],
    ["masa?kod=123456", null],
    ["http:///masa?kod=123456", null],
    // wrong code
    ["http://h/?kod=12345", null],
    ["http://h/?kod=1234567", null],
    ["http://h/?kod=12%2034", null],
    ["http://h/?kod", null],
    ["http://h/?koda=123456", null],
    ["http://h/?kod=%FF%FE%FD%FC%FB%FA", null],
    ["http://h/", null],
    // not a URI under RFC 3986 (a WHATWG URL parser takes several of these)
    ["http://h h/?kod=123456", null],
    ["http://h/?kod=123456 x", null],
    ["http://h:8o/?kod=123456", null],
    ["http://h/a\\b?kod=123456", null],
    ["http://h/?kod=%zz&kod=123456", null],
    ["http://kasa.çarşı/?kod=123456", null],
    ["http://[::1/?kod=123456", null],
    ["http://[1:2:3]/?kod=123456", null],
    ["http://a@b@c/?kod=123456", null],
    ["1http://h/?kod=123456", null],
    ["", null],
  ])("%j", (metin, beklenen) => {
    // A paired address carries an explicit port: a missing or empty one becomes 47806, and "08080"
    // is normalised to 8080. User info, path and fragment are dropped. Query keys and values are
    // percent-decoded before use, so "k%6Fd" matches, and the first `kod` decides:
    // "?kod&kod=123456" is refused because the first has no value. Space around the whole text is
    // ignored, but space inside it, or a bad escape such as "%zz" anywhere, refuses the text.
    expect(ozet(Eslesme.qrdan(metin))).toEqual(beklenen);
  });

  // Every host form of the URI grammar: a pairing only where the tablet can connect, with the
  // connection's address; the others are refused like any code that is not a table's.
  it.each<[string, string | null, string | null]>([
    ["kuvpool://[::1]:47806/?kod=123456", "[::1]:47806", "ws://[::1]:47806/pool"],
    ["kuvpool://[::1]/?kod=123456", "[::1]:47806", "ws://[::1]:47806/pool"],
    ["http://[fe80::1]:81/?kod=123456", "[fe80::1]:81", "ws://[fe80::1]:81/pool"],
    ["http://[2001:DB8::a]:9000?kod=123456", "[2001:DB8::a]:9000", "ws://[2001:DB8::a]:9000/pool"],
    [
      "http://[::ffff:192.168.1.20]/?kod=123456",
      "[::ffff:192.168.1.20]:47806",
      "ws://[::ffff:192.168.1.20]:47806/pool",
    ],
    ["http://[1:2:3:4:5:6:7:8]:1/?kod=123456", "[1:2:3:4:5:6:7:8]:1", "ws://[1:2:3:4:5:6:7:8]:1/pool"],
    ["http://u@[::1]:2/?kod=123456", "[::1]:2", "ws://[::1]:2/pool"],
    // IPvFuture is a host in the grammar, but no socket reaches it
    ["http://[v1.fe:80]/?kod=123456", null, null],
    ["http://[V7.x]:47806/?kod=123456", null, null],
    // RFC 3986 has no zone identifier
    ["http://[fe80::1%25eth0]/?kod=123456", null, null],
    ["http://[fe80::1%eth0]/?kod=123456", null, null],
    // malformed brackets
    ["http://[::1]x/?kod=123456", null, null],
    ["http://[]/?kod=123456", null, null],
    ["http://[::1]]/?kod=123456", null, null],
    ["http://[1::2::3]/?kod=123456", null, null],
    ["http://[::1.2.3.4.5]/?kod=123456", null, null],
    // other hosts and ports the grammar allows that no socket reaches
    ["http://%6Basa/?kod=123456", null, null],
    ["http://ka!sa/?kod=123456", null, null],
    ["http://h:0/?kod=123456", null, null],
    ["http://h:65536/?kod=123456", null, null],
    ["http://10.1/?kod=123456", null, null],
  ])("%j pairs as %j, connecting to %j", (metin, adres, url) => {
    // This is stricter than the constructor, which keeps ports such as 0 and 65536 as given; a QR
    // text with either port yields no pairing.
    const e = Eslesme.qrdan(metin);
    expect(e?.adres ?? null).toBe(adres);
    // For a refused row the null address has just been checked, and there is no host or port left
    // to test.
    if (e === null) return;
    expect(kasaAdresi(e.host, e.kapi)).toBe(url);
    // the stored file gives back the same pairing and the same connection
    const okunan = Eslesme.fromJson(JSON.parse(JSON.stringify(e.toJson())));
    // If reading back gave null, `&&` passes that null on to the comparison, which then fails with
    // a clear difference instead of a property access error.
    expect(okunan && [okunan.adres, kasaAdresi(okunan.host, okunan.kapi)]).toEqual([adres, url]);
  });

  it("pairs only where the tablet can connect", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl(),
          fc.ipV6().map((h) => `http://[${h}]`),
        ),
        (u) => {
          // `webUrl` produces domain names by default, so the bracketed IPv6 hosts come from the
          // second generator.
          const e = Eslesme.qrdan(`${u}?kod=123456`);
          // A refusal satisfies the property. What must hold is that a pairing, once given, has an
          // address `kasaAdresi` accepts.
          if (e !== null) expect(kasaAdresi(e.host, e.kapi)).not.toBeNull();
        },
      ),
    );
  });

  it("never throws", () => {
    fc.assert(fc.property(fc.string(), (s) => void Eslesme.qrdan(s)));
    // Random text seldom gets past the first checks; generated web addresses with queries reach
    // the later parsing steps.
    fc.assert(fc.property(fc.webUrl({ withQueryParameters: true }), (s) => void Eslesme.qrdan(s)));
  });
});

describe("EslesmeKaydi", () => {
  let dizin: string;
  // A function, because `dizin` has no value until `beforeEach` has run. The name must equal the
  // one `EslesmeKaydi` uses, since tests below read and plant the file directly.
  const dosyaYolu = () => join(dizin, "kuv_pool.json");
  beforeEach(async () => {
    dizin = await mkdtemp(join(tmpdir(), "eslesme-"));
  });
  afterEach(async () => {
    await rm(dizin, { recursive: true, force: true });
  });

  it("reads null when there is no file, and removing no file completes", async () => {
    const kayit = new EslesmeKaydi(nodeDosyasi(dizin));
    expect(await kayit.oku()).toBeNull();
    await expect(kayit.yaz(null)).resolves.toBeUndefined();
  });

  it("writes the compact file form, reads it back, and removes the file for null", async () => {
    const kayit = new EslesmeKaydi(nodeDosyasi(dizin));
    await kayit.yaz(new Eslesme({ adres: "192.168.1.20:9000", kod: "012345" }));
    expect(await readFile(dosyaYolu(), "utf8")).toBe('{"adres":"192.168.1.20:9000","kod":"012345"}');
    // A second `EslesmeKaydi` does the reading, so the pairing has to come from the disk and not
    // from anything the first one remembers.
    expect(ozet(await new EslesmeKaydi(nodeDosyasi(dizin)).oku())).toEqual({
      adres: "192.168.1.20:9000",
      kod: "012345",
      demo: false,
    });
    await kayit.yaz(null);
    // The whole directory is listed, so a leftover helper file would fail the test as well as the
    // pairing file itself.
    expect(await readdir(dizin)).toEqual([]);
    expect(await kayit.oku()).toBeNull();
  });

  it.each([
    ["not JSON", "{adres:"],
    ["empty", ""],
    ["a list", '["h","123456"]'],
    ["a bad code", '{"adres":"h","kod":"12345"}'],
  ])("reads a damaged file (%s) as none and leaves it in place", async (_ad, icerik) => {
    // The rows fail at different stages: the first two are not JSON at all, while the list and the
    // five-digit code parse well and are refused as pairings.
    await writeFile(dosyaYolu(), icerik);
    expect(await new EslesmeKaydi(nodeDosyasi(dizin)).oku()).toBeNull();
    expect(await readFile(dosyaYolu(), "utf8")).toBe(icerik);
  });

  it("swallows failures of a directory that cannot be written", async () => {
    // A regular file stands where a parent directory is needed, so the path below it cannot be
    // created. Unlike permission bits, this also holds when the tests run as root.
    const engel = join(dizin, "dosya");
    await writeFile(engel, "x");
    const kayit = new EslesmeKaydi(nodeDosyasi(join(engel, "alt")));
    await expect(kayit.yaz(demoEslesmesi)).resolves.toBeUndefined();
    await expect(kayit.yaz(null)).resolves.toBeUndefined();
    expect(await kayit.oku()).toBeNull();
  });

  it("swallows a seam that throws synchronously or rejects", async () => {
    // `oku` throws before any promise exists, while `yaz` and `sil` return rejected ones. The
    // record has to absorb both kinds: a failed read counts as no pairing, and a failed write or
    // removal still resolves.
    const bozuk: Dosya = {
      oku: () => {
        throw new Error("x");
      },
      yaz: () => Promise.reject(new Error("x")),
      sil: () => Promise.reject(new Error("x")),
    };
    const kayit = new EslesmeKaydi(bozuk);
    expect(await kayit.oku()).toBeNull();
    await expect(kayit.yaz(demoEslesmesi)).resolves.toBeUndefined();
    await expect(kayit.yaz(null)).resolves.toBeUndefined();
  });
});
