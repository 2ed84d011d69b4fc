/*
 * Plays tablet messages and staff actions on a table, stops it, opens the same folder again and
 * compares what came back with what was there. The journal file in a temp folder is the state the
 * two runs share, and several tests cut, damage or pre-fill it in between. Table and journal are
 * closed in that order before the folder is opened again, because a held folder is refused. The
 * table tests run on a fake clock so that times and amounts come out exactly; the last suite
 * starts the real command, kills it and waits on the real clock.
 */
import { once } from "node:events";
import * as fs from "node:fs";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { kartBilgileri, map } from "@pekmira/kasa";
import { type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { kasaBaslat, sayanDosyalar } from "./aksam-kaydi-yardimcilari";
import { denemeKasasiBaslat } from "./deneme-kasasi";
import { GUNLUK_DOSYASI, Gunluk } from "./gunluk";
import { gunlukOku } from "./gunluk-bicimi";
import { MasaKaydi } from "./masa-kaydi";
import { tanitim } from "./tanitim";
import { KILIT_DOSYASI, varsayilanVeriKlasoru } from "./veri-klasoru";

/**
 * A fixed start for the fake clock. Elapsed time then depends only on how far a test advances it,
 * and charges can be compared to the last digit.
 */
const BASLANGIC = new Date("2026-03-01T18:00:00Z");

function geciciKlasor(): string {
  const k = mkdtempSync(join(tmpdir(), "aksam-kaydi-"));
  onTestFinished(() => rmSync(k, { recursive: true, force: true }));
  return k;
}

/**
 * A valid request whose fields a test can replace one by one, the later ones winning: talep({
 * oyun: null }) keeps the players and the rest but names no game.
 */
const talep = (alanlar: Record<string, unknown> = {}): Mesaj =>
  ({
    tip: "sure",
    oyun: "14.1 Sürekli",
    hedef: 50,
    oyuncular: ["Ali", "Ece"],
    kisi: 2,
    sure: 0,
    ucret: "masaBasi",
    ...alanlar,
  }) as Mesaj;

/** A table on the journal of `klasor`, as the till makes it at start. */
function masaAc(klasor: string, gunluk = Gunluk.ac(klasor)) {
  // Does no cleaning up and sets no sikistirici: the caller closes masa and then gunluk, and a
  // test about rewriting sets the function itself. When a journal is passed in, klasor is not
  // used.
  const masa = new MasaKaydi({
    kod: "123456",
    elle: true,
    tabletlere: () => {},
    degisti: () => {},
    gunluk,
    gecmis: gunluk.gecmis.get("123456") ?? null,
  });
  return { masa, gunluk };
}

/** A tablet's message, or one of the staff's actions. */
type Adim = Mesaj | "onayla" | "reddet" | "kapat" | "geliyorum";

/**
 * The four strings are staff actions. Once they are ruled out, the type has narrowed to Mesaj, so
 * the last branch can hand the value on as a tablet's message.
 */
function oyna(masa: MasaKaydi, a: Adim): void {
  if (a === "onayla") masa.onayla();
  else if (a === "reddet") masa.reddet();
  else if (a === "kapat") masa.masayiKapat();
  else if (a === "geliyorum") masa.geliyorum();
  else masa.tablettenGeldi(a);
}

/** What a restart must keep of a table. */
function ozu(masa: MasaKaydi) {
  // Log and score lines are reduced to their text and pending items to kind and start, so their
  // other fields are not compared. The match becomes text, which makes the order of its keys count
  // too. With no snapshot yet, the fields are undefined instead of the read throwing.
  const g = masa.gorunum();
  const d = g.durumMesaji ?? {};
  return {
    durum: g.durum,
    tutar: d.tutar,
    gecen: d.gecen,
    mac: JSON.stringify(d.mac),
    talep: g.talep,
    bekleyenler: g.bekleyenler.map((b) => [b.tur, b.baslangic]),
    olaylar: g.olaylar.map((s) => s.yazi),
    skorlar: g.skorlar.map((s) => s.yazi),
    ozet: g.ozet,
    acik: g.acik,
  };
}

describe("a table on the journal", () => {
  beforeEach(() => {
    // Faking the timers also stops Date, so time moves only through advanceTimersByTime. The real
    // clock has to be given back afterwards, since the command tests at the end wait for a child
    // process.
    vi.useFakeTimers();
    vi.setSystemTime(BASLANGIC);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("comes back after a stop with its time, amount, match, pending items, log and summary", async () => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    ilk.masa.tablettenGeldi(talep({ oyun: null }));
    ilk.masa.onayla();
    // Ten minutes at 20,000 an hour are 3,333.33, which the closed session charges as 3300.
    vi.advanceTimersByTime(10 * 60_000);
    ilk.masa.masayiKapat();
    ilk.masa.tablettenGeldi(talep());
    ilk.masa.onayla();
    ilk.masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 2, tost: 1 } });
    for (const deger of [3, 5, 7]) ilk.masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger, oyuncu: -1 });
    ilk.masa.tablettenGeldi({ tip: "cagir" });
    vi.advanceTimersByTime(90_000);
    const once = ozu(ilk.masa);
    await ilk.masa.kapat();
    ilk.gunluk.kapat();

    // the till was down for a minute
    vi.advanceTimersByTime(60_000);
    const ikinci = masaAc(klasor);
    const sonra = ozu(ikinci.masa);
    // The minute the till was down is charged as well: 90 + 60 = 150 s. At 20,000 an hour that is
    // 833.33, which the tablet's amount carries as 833 and the staff's view as 800, in whole lira.
    // The order is 2 × 2500 + 9500 = 14,500, so the staff's total is 15,300.
    expect(sonra).toEqual({
      ...once,
      gecen: 150,
      tutar: 14_500 + 833,
      acik: { sureSn: 150, masaUcreti: 800, siparis: 14_500, toplam: 15_300, siparisSayisi: 1 },
      olaylar: ["Deneme kasası yeniden başladı: masa kayıttan sürüyor", ...(once.olaylar ?? [])],
    });
    // the closed session at its whole-lira amount (33,33 TL charged as 33 TL); the open session's
    // order counts with the open session, apart
    expect(once.ozet).toEqual({ oturum: 1, sureSn: 600, tutar: 3300, siparis: 0 });
    expect(once.acik).toEqual({
      sureSn: 90,
      masaUcreti: 500,
      siparis: 14_500,
      toplam: 15_000,
      siparisSayisi: 1,
    });
    expect(once.skorlar).toHaveLength(3);
    // Shows that the restored table is running and not just displayed: one more second takes it
    // from 150 to 151.
    vi.advanceTimersByTime(1000);
    expect(ikinci.masa.gorunum().durumMesaji?.gecen).toBe(151);
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it.each<[string, Adim[]]>([
    ["a request", [talep()]],
    ["an approval", [talep(), "onayla"]],
    ["a refusal", [talep(), "reddet"]],
    ["a point", [talep(), "onayla", { tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 }]],
    ["a call", [{ tip: "cagir" }]],
    ["an order", [talep(), "onayla", { tip: "siparis", kalemler: { cay: 2 } }]],
    ["a bill", [talep(), "onayla", { tip: "hesap" }]],
    ["a close right after the bill", [talep(), "onayla", { tip: "hesap" }, "kapat"]],
    ["the staff's answer", [{ tip: "cagir" }, "geliyorum"]],
  ])("a stop right after %s brings the table back as it was", async (_ad, adimlar) => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    // The fake clock stands still through the steps and the restart, so elapsed time and amount
    // can be compared for equality, without any tolerance.
    for (const a of adimlar) oyna(ilk.masa, a);
    // The log is taken out on both sides because a restart may put a line of its own into it.
    // Everything else from ozu must be equal.
    const { olaylar: _o, ...once } = ozu(ilk.masa);
    await ilk.masa.kapat();
    ilk.gunluk.kapat();
    const ikinci = masaAc(klasor);
    const { olaylar: _s, ...sonra } = ozu(ikinci.masa);
    expect(sonra).toEqual(once);
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("a waiting request still waits after the restart", async () => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    ilk.masa.tablettenGeldi(talep());
    await ilk.masa.kapat();
    ilk.gunluk.kapat();
    const ikinci = masaAc(klasor);
    expect(ikinci.masa.gorunum()).toMatchObject({
      durum: "talep",
      talep: expect.arrayContaining(["Oyun: 14.1 Sürekli"]),
    });
    // Approving the restored request must do the full work, not only show its lines: null comes
    // back, and the cards read below carry both players' names from the request stored before the
    // stop.
    expect(ikinci.masa.onayla()).toBeNull();
    const kartlar = kartBilgileri(map(ikinci.masa.gorunum().durumMesaji?.mac));
    expect(kartlar.map((k) => k.ad)).toEqual(["Ali", "Ece"]);
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("opens from any cut of the file: a torn last line is ignored and writing goes on", async () => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    // These names have letters that take two bytes in UTF-8, so a cut can also fall inside a
    // character.
    ilk.masa.tablettenGeldi(talep({ oyuncular: ["Çağrı", "Şükrü"] }));
    ilk.masa.onayla();
    for (let i = 0; i < 20; i++) {
      ilk.masa.tablettenGeldi({ tip: "skor", islem: i % 3 === 0 ? "iska" : "sayi", deger: 1, oyuncu: -1 });
      ilk.masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    }
    await ilk.masa.kapat();
    ilk.gunluk.kapat();
    const tam = readFileSync(join(klasor, GUNLUK_DOSYASI));
    // seeded cuts, so a failing one can be replayed
    let s = 20261220;
    const rastgele = () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
    for (let n = 0; n < 25; n++) {
      // Runs from 0 to one less than the length, so the file can come out empty but not whole.
      const kesik = Math.floor(rastgele() * tam.length);
      const k = mkdtempSync(join(tmpdir(), "aksam-kesik-"));
      onTestFinished(() => rmSync(k, { recursive: true, force: true }));
      writeFileSync(join(k, GUNLUK_DOSYASI), tam.subarray(0, kesik));
      const { masa, gunluk } = masaAc(k);
      // A line broken off by the cut is the expected trace of a stop during a write, so it must
      // not be counted among the damaged lines. The message names the cut for a replay.
      expect(gunluk.atlanan, `cut at ${kesik} of ${tam.length}`).toBe(0);
      // A call is accepted at a table in any state, even one whose whole history was cut away, so
      // there is something to write after each cut.
      masa.tablettenGeldi({ tip: "cagir" });
      const yazilar = masa.gorunum().olaylar.map((x) => x.yazi);
      await masa.kapat();
      gunluk.kapat();
      // the line written after the cut reads back whole
      const okunan = gunlukOku(readFileSync(join(k, GUNLUK_DOSYASI), "utf8"));
      expect(okunan.atlanan).toBe(0);
      // The file has the log oldest first and the view shows it newest first, hence the reversal,
      // on a copy. If the new line had been glued to the torn one, it would be absent here.
      expect(okunan.masalar.get("123456")?.olaylar.map((x) => x.yazi)).toEqual(yazilar?.slice().reverse());
    }
  });

  it("skips lines that are not its own and starts on an empty or missing file", () => {
    // Of these lines three count as skipped: the one that is not JSON, the array and the object
    // without a table. The empty line and the unfinished last one are passed over without being
    // counted. Table 2 is kept although its log entry is incomplete, and that entry is dropped.
    const { masalar, atlanan } = gunlukOku(
      '{"m":"1"}\nnot json\n[1,2]\n{"z":1}\n\n{"m":"2","s":{"zaman":1}}\n{"m":"3"',
    );
    expect([...masalar.keys()]).toEqual(["1", "2"]);
    expect(masalar.get("2")?.olaylar).toEqual([]);
    expect(atlanan).toBe(3);
    expect(gunlukOku("").masalar.size).toBe(0);
    // Neither "yeni" nor "alt" exists yet, so opening the journal has to create the whole path.
    const klasor = join(geciciKlasor(), "yeni", "alt");
    const g = Gunluk.ac(klasor);
    expect(g.gecmis.size).toBe(0);
    g.kapat();
  });

  it("past its bound the journal is written afresh from the table as it is: small, and the same table", async () => {
    const klasor = geciciKlasor();
    const gunluk = Gunluk.ac(klasor, { enCokBayt: 64 * 1024 });
    const { masa } = masaAc(klasor, gunluk);
    // The journal calls this when it rewrites itself, and what it returns is all that the new file
    // is made from. Here that is the one table, as it is at that moment.
    gunluk.sikistirici = () => new Map([["123456", masa.gecmis()]]);
    masa.tablettenGeldi(talep({ hedef: 100_000 }));
    masa.onayla();
    let enBuyuk = 0;
    for (let i = 0; i < 2000; i++) {
      masa.tablettenGeldi({ tip: "skor", islem: i % 7 === 0 ? "iska" : "sayi", deger: 1, oyuncu: -1 });
      // Sampled at every hundredth action, 20 times in all. The largest sample is kept because the
      // size falls back with each rewrite, so a single look at the end could miss the peak.
      if (i % 100 === 0) enBuyuk = Math.max(enBuyuk, statSync(join(klasor, GUNLUK_DOSYASI)).size);
    }
    // One more event after the last score, so the comparison also covers a line appended after the
    // rewrites.
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    const once = ozu(masa);
    await masa.kapat();
    gunluk.kapat();
    // each score line carries the match with its undo steps: 2000 of them are about 7 MB
    expect(enBuyuk).toBeLessThan(3 * 64 * 1024);
    const ikinci = masaAc(klasor);
    expect(ozu(ikinci.masa)).toEqual({
      ...once,
      olaylar: ["Deneme kasası yeniden başladı: masa kayıttan sürüyor", ...(once.olaylar ?? [])],
    });
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("holds its folder: a second till on it is refused, a lock of a process that is gone is taken over", () => {
    const klasor = geciciKlasor();
    const g = Gunluk.ac(klasor);
    // The holder here is this very process, so the refusal does not depend on the two tills having
    // different process ids.
    expect(() => Gunluk.ac(klasor)).toThrow(/başka bir deneme kasası/);
    g.kapat();
    Gunluk.ac(klasor).kapat();
    // a till killed with SIGKILL leaves its lock behind
    writeFileSync(join(klasor, KILIT_DOSYASI), "999999999");
    const sonraki = Gunluk.ac(klasor);
    expect(readFileSync(join(klasor, KILIT_DOSYASI), "utf8")).toBe(String(process.pid));
    sonraki.kapat();
  });

  it.each<[string, Record<string, string>, string, string]>([
    ["linux", {}, "/home/ali", "/home/ali/.local/share/kuv-pool-deneme-kasasi"],
    ["linux", { XDG_DATA_HOME: "/veri" }, "/home/ali", "/veri/kuv-pool-deneme-kasasi"],
    ["darwin", {}, "/Users/ali", "/Users/ali/Library/Application Support/kuv-pool-deneme-kasasi"],
  ])("the default data folder on %s %j", (platform, ortam, ev, klasor) => {
    // Environment, platform and home are arguments and are not read from the process, so the
    // darwin row can be checked on a Linux machine. XDG_DATA_HOME, where set, takes the place of
    // .local/share under the home folder.
    expect(varsayilanVeriKlasoru(ortam, platform, ev)).toBe(klasor);
  });
});

/** Twelve names of 5,300 characters: every snapshot of the table is about 65 KB. */
const UZUN_ADLAR = Array.from({ length: 12 }, (_, i) => String.fromCharCode(65 + i).repeat(5300));

describe("the journal's cost follows the evening, not the attack", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(BASLANGIC);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("what the rewrite keeps is bounded in bytes, and it runs at most once per bound crossed", async () => {
    const klasor = geciciKlasor();
    const { d, dosyalar } = sayanDosyalar();
    // The 40 ignored requests below carry 63,600 characters of names each, about 2.5 MB in all, so
    // this bound has been crossed before the measuring starts.
    const SINIR = 1024 * 1024;
    const gunluk = Gunluk.ac(klasor, { enCokBayt: SINIR, dosyalar });
    const { masa } = masaAc(klasor, gunluk);
    gunluk.sikistirici = () => new Map([["123456", masa.gecmis()]]);
    masa.tablettenGeldi(talep({ oyuncular: UZUN_ADLAR, hedef: 100_000 }));
    masa.onayla();
    // requests while the table is open are ignored, but written with their 64 KB of names
    for (let i = 0; i < 40; i++) masa.tablettenGeldi(talep({ oyuncular: UZUN_ADLAR }));
    const yazilanOnce = d.yazilan;
    const adOnce = d.yenidenAdlandirma;
    const N = 60;
    // At about 65 KB a snapshot, 60 actions append some 3.8 MiB, for which the check below allows
    // 4 rewrites at a bound of 1 MiB.
    for (let i = 0; i < N; i++) masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 });
    const olayBasi = (d.yazilan - yazilanOnce) / N;
    const yenidenYazim = d.yenidenAdlandirma - adOnce;
    // a rewrite only after a whole bound has been appended since the last one
    expect(yenidenYazim).toBeLessThanOrEqual(Math.ceil((d.yazilan - yazilanOnce) / SINIR));
    expect(olayBasi).toBeLessThan(200 * 1024);
    const kisa = gunluk.kisaBoy;
    // Half the bound is 512 KiB, room for seven snapshots of 65 KB. A kept part near the bound
    // would leave little to append before the next rewrite.
    expect(kisa).toBeLessThan(SINIR / 2);
    await masa.kapat();
    gunluk.kapat();
    // start-up writes only the kept set, not the attack
    const t0 = d.yazilan;
    // The journal is opened through the same counting file system, after t0 was read, so the
    // difference is what the opening wrote.
    const ikinci = masaAc(klasor, Gunluk.ac(klasor, { enCokBayt: SINIR, dosyalar }));
    expect(d.yazilan - t0).toBeLessThan(SINIR / 2);
    expect(ikinci.masa.gorunum().durum).toBe("acik");
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });
});

describe("a disk that fills", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(BASLANGIC);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("says at once that the evening is not kept, retries, and writes everything acknowledged once space is back", async () => {
    const klasor = geciciKlasor();
    const { d, dosyalar } = sayanDosyalar();
    const uyarilar: string[] = [];
    let degisim = 0;
    const gunluk = Gunluk.ac(klasor, {
      dosyalar,
      // The two callbacks are counted apart: uyar receives the text of a warning, durumDegisti
      // only hears that the state changed.
      uyar: (y) => uyarilar.push(y),
      durumDegisti: () => degisim++,
    });
    const { masa } = masaAc(klasor, gunluk);
    masa.tablettenGeldi(talep());
    masa.onayla();
    expect(masa.gorunum().kayitUyarisi).toBeNull();
    d.dolu = true;
    // The next write puts down 30 bytes and uses up the allowance; the writes after it throw
    // ENOSPC with nothing written.
    d.sigan = 30; // the first failing write tears its line
    for (let i = 0; i < 10; i++) {
      masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 });
      masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 });
    }
    expect(masa.gorunum().kayitUyarisi).toMatch(/kaydedilemiyor/);
    expect(gunluk.uyari()).toMatch(/kaydedilemiyor/);
    // Thirty messages came in on the full disk, yet the warning is given once, when saving first
    // fails, and not for each of them.
    expect(uyarilar).toHaveLength(1);
    // still full: the retries fail quietly
    vi.advanceTimersByTime(10_000);
    expect(gunluk.uyari()).not.toBeNull();
    d.dolu = false;
    // Time must move for the journal to recover: space alone changes nothing until the retry's
    // timer runs.
    vi.advanceTimersByTime(5000);
    expect(gunluk.uyari()).toBeNull();
    expect(masa.gorunum().kayitUyarisi).toBeNull();
    expect(uyarilar.at(-1)).toMatch(/yeniden kaydediliyor/);
    // the staff pages heard of both changes
    expect(degisim).toBe(2);
    const once = ozu(masa);
    await masa.kapat();
    gunluk.kapat();
    const ikinci = masaAc(klasor);
    // The 30 bytes of the torn line must not be left in the middle of the file. With later lines
    // written after them they would read as a damaged line and be counted here.
    expect(ikinci.gunluk.atlanan).toBe(0);
    expect(ozu(ikinci.masa)).toMatchObject({ acik: { siparisSayisi: 10 }, mac: once.mac, tutar: once.tutar });
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("a till starts on a full disk with what is stored, says so, and leaves no temporary file", async () => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    ilk.masa.tablettenGeldi(talep());
    ilk.masa.onayla();
    ilk.masa.tablettenGeldi({ tip: "siparis", kalemler: { tost: 2 } });
    const once = ozu(ilk.masa);
    await ilk.masa.kapat();
    ilk.gunluk.kapat();
    // a torn last line, as a kill in the middle of a write leaves it
    fs.appendFileSync(join(klasor, GUNLUK_DOSYASI), '{"z":1,"m":"123456","s":{"za');
    const { d, dosyalar } = sayanDosyalar();
    // Set before the journal is opened, so the rewrite at the start is what fails. The old file
    // must then stay in place and be read, and the temporary one beside it must go.
    d.dolu = true;
    const gunluk = Gunluk.ac(klasor, { dosyalar });
    expect(existsSync(join(klasor, `${GUNLUK_DOSYASI}.yeni`))).toBe(false);
    expect(gunluk.uyari()).toMatch(/kaydedilemiyor/);
    const { masa } = masaAc(klasor, gunluk);
    expect(ozu(masa)).toMatchObject({ durum: "acik", ozet: once.ozet, mac: once.mac });
    // Ordered while nothing can be written, so this tea exists only in memory until the retry 5 s
    // later. The third opening shows that it reached the file.
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    d.dolu = false;
    vi.advanceTimersByTime(5000);
    expect(gunluk.uyari()).toBeNull();
    await masa.kapat();
    gunluk.kapat();
    const ucuncu = masaAc(klasor);
    expect(ucuncu.gunluk.atlanan).toBe(0);
    // the two toasts stored before, and the tea ordered on the full disk
    expect(ucuncu.masa.demo.kayit().siparisTutari).toBe(2 * 9500 + 2500);
    await ucuncu.masa.kapat();
    ucuncu.gunluk.kapat();
  });
});

describe("the start banner", () => {
  it("says in red that the evening is not being kept, and what was skipped", async () => {
    const kasa = {
      host: "127.0.0.1",
      port: 47806,
      masalar: [],
      personelPort: null,
      pin: null,
      uygulamaPort: null,
      uygulamaEksik: false,
      veriKlasoru: "/veri",
      kayitUyarisi: "Akşam kaydedilemiyor: disk dolu.",
      kayitNotlari: ["Masa 123456: akşamın kaydında 1 satırı bozuk çıktı ve atlandı."],
    };
    // The last argument turns colour on: 31 is the ANSI code for red and 0 resets it. Warning and
    // note must be the fourth and fifth lines, each coloured and reset on its own.
    const satirlar = (await tanitim(kasa, { reddet: false, elle: false, pinVerildi: false }, [], true)).split(
      "\n",
    );
    expect(satirlar.slice(3, 5)).toEqual([
      "\x1b[31mAkşam kaydedilemiyor: disk dolu.\x1b[0m",
      "\x1b[31mMasa 123456: akşamın kaydında 1 satırı bozuk çıktı ve atlandı.\x1b[0m",
    ]);
    // The counterpart, without colour: null and an empty list must add no line about saving.
    const duz = await tanitim(
      { ...kasa, kayitUyarisi: null, kayitNotlari: [] },
      { reddet: false, elle: false, pinVerildi: false },
      [],
      false,
    );
    expect(duz).not.toContain("kaydedilemiyor");
  });
});

describe("one bad line", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(BASLANGIC);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A table with orders and a match, stopped, started again (so the journal is the short one). */
  async function kisaGunlukluMasa() {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
    ilk.masa.tablettenGeldi(talep());
    ilk.masa.onayla();
    // Five teas at 2500 make an amount of 12,500, with five scores of 2 points between them.
    for (let i = 0; i < 5; i++) {
      ilk.masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      ilk.masa.tablettenGeldi({ tip: "skor", islem: "sayi", deger: 2, oyuncu: -1 });
    }
    const once = ozu(ilk.masa);
    await ilk.masa.kapat();
    ilk.gunluk.kapat();
    // Opening is enough to have the journal written afresh in its short form, and that is the file
    // the tests then damage.
    masaAc(klasor).gunluk.kapat();
    return { klasor, once };
  }

  it.each<[string, (satirlar: string[]) => number]>([
    // the last line that carries the table's state
    ["the state line", (s) => s.findLastIndex((x) => x.includes('"d":'))],
    ["a log line", (s) => s.findIndex((x) => x.includes("Sipariş"))],
  ])("one changed byte in %s costs no order and no point, and is told", async (_ad, hangisi) => {
    const { klasor, once } = await kisaGunlukluMasa();
    const dosya = join(klasor, GUNLUK_DOSYASI);
    const satirlar = readFileSync(dosya, "utf8").split("\n");
    const i = hangisi(satirlar);
    const satir = satirlar[i] ?? "";
    // a digit of the amount ordered, or of the log line's time: still JSON, but wrong
    const yer = satir.includes('"siparisTutari":')
      ? satir.indexOf('"siparisTutari":') + 17
      : satir.indexOf('"zaman":') + 9;
    // The search text '"siparisTutari":' has 16 characters, so 17 points at the second digit of
    // the amount: 12500 becomes 19500. '"zaman":' has 8, so 9 is again the second digit. A 9 turns
    // into an 8, so the line is changed in every case and stays valid JSON that only the checksum
    // can tell from a good one.
    satirlar[i] = `${satir.slice(0, yer)}${satir[yer] === "9" ? "8" : "9"}${satir.slice(yer + 1)}`;
    writeFileSync(dosya, satirlar.join("\n"));
    const { masa, gunluk } = masaAc(klasor);
    const sonra = ozu(masa);
    // The damaged line is dropped, yet nothing of the table is lost. The short journal therefore
    // has to carry the state in more than one line; keeping only the newest copy would fail the
    // first row.
    expect(sonra.tutar).toBe(once.tutar);
    expect(sonra.mac).toBe(once.mac);
    expect(sonra.ozet).toEqual(once.ozet);
    expect(masa.gorunum().kayitNotlari?.join(" ")).toMatch(/1 satırı bozuk/);
    expect(gunluk.notlar().join(" ")).toMatch(/123456.*1 satırı bozuk/);
    await masa.kapat();
    gunluk.kapat();
  });

  it("the till started on it says what was skipped", async () => {
    const { klasor } = await kisaGunlukluMasa();
    const dosya = join(klasor, GUNLUK_DOSYASI);
    const metin = readFileSync(dosya, "utf8");
    // one letter of an order's log line changed
    writeFileSync(dosya, metin.replace("Sipariş", "Siparis"));
    // From here a real server runs on a real port, and its work should not hang on a clock that
    // stands still.
    vi.useRealTimers();
    const kasa = await denemeKasasiBaslat({
      port: 0,
      masalar: ["123456"],
      veriKlasoru: klasor,
      uyar: () => {},
    });
    try {
      expect(kasa.kayitNotlari).toEqual([
        expect.stringMatching(/^Masa 123456: akşamın kaydında 1 satırı bozuk/),
      ]);
      // A skipped line is a note about the past. It must not raise the warning, which says that
      // saving fails now.
      expect(kasa.kayitUyarisi).toBeNull();
    } finally {
      await kasa.kapat();
    }
  });

  it("a till upgraded mid-evening goes on from the journal the one before wrote", async () => {
    const klasor = geciciKlasor();
    // written by the trial till before lines had checksums: an open table with an order, points and a call
    fs.copyFileSync(new URL("./eski-aksam.jsonl", import.meta.url), join(klasor, GUNLUK_DOSYASI));
    const { masa, gunluk } = masaAc(klasor);
    // Lines without a checksum are accepted as the older form and not counted as damaged.
    // Otherwise an upgrade would throw the evening away.
    expect(gunluk.atlanan).toBe(0);
    const g = masa.gorunum();
    expect(g).toMatchObject({ durum: "acik", bekleyenler: [{ tur: "cagri" }], kayitNotlari: [] });
    expect(masa.demo.kayit().siparisTutari).toBe(5000);
    expect(kartBilgileri(map(g.durumMesaji?.mac)).map((k) => [k.ad, k.buyukSayi])).toEqual([
      ["Ali", "3"],
      ["Ece", "0"],
    ]);
    expect(g.olaylar.map((s) => s.yazi)).toContain("Sipariş: toplam 50 TL");
    expect(g.skorlar).toHaveLength(2);
    const once = ozu(masa);
    await masa.kapat();
    gunluk.kapat();
    // written afresh in today's form, and read back the same
    expect(readFileSync(join(klasor, GUNLUK_DOSYASI), "utf8").split("\n")[0]).toMatch(
      /^\{"k":"[0-9a-f]{8}",/,
    );
    const ikinci = masaAc(klasor);
    expect(ozu(ikinci.masa)).toEqual({
      ...once,
      olaylar: ["Deneme kasası yeniden başladı: masa kayıttan sürüyor", ...(once.olaylar ?? [])],
    });
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("reads a journal written before lines had checksums", () => {
    // This line has neither a checksum under "k" nor a table state under "d", only a log entry,
    // the pending items and the summary. The fields it has must still be taken over.
    const eski =
      '{"z":1,"m":"123456","s":{"zaman":1,"tur":"cagri","yazi":"Personel çağrıldı","ayrinti":[]},"b":[{"tur":"cagri","baslangic":1}],"o":{"oturum":2,"sureSn":60,"tutar":100,"siparis":1}}\n';
    const { masalar, atlanan } = gunlukOku(eski);
    expect(atlanan).toBe(0);
    expect(masalar.get("123456")).toMatchObject({
      olaylar: [{ yazi: "Personel çağrıldı" }],
      ozet: { oturum: 2 },
    });
  });
});

// ---- The command, killed ----

function tablet(port: number, kod: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: GelenMesaj[] = [];
  ws.on("error", () => {});
  // The greeting goes out once the socket is open, and the function returns before that. A test
  // has to wait for a first snapshot before it calls gonder, since ws throws on a send while it is
  // still connecting.
  ws.on("open", () => ws.send(mesajMetni({ tip: "merhaba", kod }) ?? ""));
  ws.on("message", (v) => {
    const m = mesajCoz(String(v));
    if (m) gelen.push(m);
  });
  return {
    gelen,
    son: () => gelen.filter((m) => m.tip === "durum").at(-1),
    gonder: (m: Mesaj) => ws.send(mesajMetni(m) ?? ""),
    kapat: () => ws.terminate(),
  };
}

describe("the command on a data folder", () => {
  it("killed with SIGKILL at an open table with orders and a match, goes on where it was", async () => {
    const veri = geciciKlasor();
    const ilk = await kasaBaslat(veri, ["111111", "222222"]);
    const a = tablet(ilk.port, "111111");
    await vi.waitFor(() => expect(a.son()?.durum).toBe("bos"));
    a.gonder(talep());
    // The command approves a request by itself after a while, so this wait gets 8 s in place of
    // waitFor's usual one second.
    await vi.waitFor(() => expect(a.son()?.durum).toBe("acik"), { timeout: 8000 });
    a.gonder({ tip: "siparis", kalemler: { cay: 2, kola: 1 } });
    for (const deger of [4, 6]) a.gonder({ tip: "skor", islem: "sayi", deger, oyuncu: -1 });
    a.gonder({ tip: "skor", islem: "iska", deger: 1, oyuncu: -1 });
    a.gonder({ tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 });
    // Messages on one socket arrive in order, so once the last score shows, the order and the
    // three score messages before it have been handled too. The miss ends the first player's
    // visit, and the 3 points stand alone in the other player's score.
    await vi.waitFor(() => expect(JSON.stringify(a.son()?.mac)).toContain('"skor":3'));
    const onceki = a.son() as GelenMesaj;
    // a request waiting at the other table at the moment of the kill
    const b = tablet(ilk.port, "222222");
    await vi.waitFor(() => expect(b.son()?.durum).toBe("bos"));
    b.gonder(talep({ oyun: null }));
    await vi.waitFor(() => expect(b.son()?.talepBekliyor).toBe(true));
    ilk.surec.kill("SIGKILL");
    await once(ilk.surec, "exit");
    a.kapat();
    b.kapat();

    const ikinci = await kasaBaslat(veri, ["111111", "222222"]);
    const a2 = tablet(ikinci.port, "111111");
    const b2 = tablet(ikinci.port, "222222");
    await vi.waitFor(() => expect(a2.son()).toBeDefined());
    await vi.waitFor(() => expect(b2.son()).toBeDefined());
    const sonra = a2.son() as GelenMesaj;
    expect(sonra.durum).toBe("acik");
    expect(sonra.mac).toEqual(onceki.mac);
    // The clock runs on while the till is down, so time and amount may only have grown, whereas
    // the match must be exactly equal. The lower bound below is the order alone: 2 × 2500 + 6000 =
    // 11,000.
    expect(sonra.gecen).toBeGreaterThanOrEqual(onceki.gecen as number);
    expect(sonra.tutar).toBeGreaterThanOrEqual(onceki.tutar as number);
    expect(sonra.tutar as number).toBeGreaterThanOrEqual(2 * 2500 + 6000);
    expect(b2.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
    // the waiting request opens as it would have
    await vi.waitFor(() => expect(b2.son()?.durum).toBe("acik"), { timeout: 8000 });
    a2.kapat();
    b2.kapat();
    ikinci.surec.kill("SIGTERM");
    // The exit event gives code and signal. A process ended by the signal itself would have null
    // as its code, so 0 shows that the till handled SIGTERM and ended on its own.
    const [kod] = (await once(ikinci.surec, "exit")) as [number | null];
    expect(kod).toBe(0);
  }, 60_000);
});
