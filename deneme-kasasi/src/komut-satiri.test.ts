// The command as a person starts it: names from the command line on the tablets and the staff
// page, start-up failures in Turkish that name the folder or port and what to do (with nothing
// made), and a restart after SIGKILL that says what happened. Every port is one the system
// picked; every data folder is a temp folder of the test's own.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { klasorHatasi } from "./baslangic-denetimi";
import { argumanlariOku } from "./komut-satiri";

/**
 * Resolved against this module's URL, so the command is found whatever folder the tests are run
 * from.
 */
const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const surecler: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands it over, so a later test does not go through
  // this one's children again. Both fields are checked because a child ended by a signal has a
  // null `exitCode`, and one that exited has a null `signalCode`; both null means it is still
  // running.
  for (const s of surecler.splice(0)) if (s.exitCode === null && s.signalCode === null) s.kill("SIGKILL");
});

function geciciKlasor(): string {
  // The removal is tied to the running test, so this has to be called from inside one, not while
  // the case tables are being built.
  const k = mkdtempSync(join(tmpdir(), "komut-satiri-"));
  onTestFinished(() => rmSync(k, { recursive: true, force: true }));
  return k;
}

/** Starts the command; its output so far, and its ports once the banner is out. */
function kasaBaslat(argumanlar: string[]) {
  // `--import tsx` lets Node run the TypeScript entry directly. With `--port 0` the staff and app
  // ports default to 0 as well (see `argumanlariOku`), so tills started side by side do not
  // compete for a port.
  const surec = spawn(process.execPath, ["--import", "tsx", MAIN, "--port", "0", ...argumanlar], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  surecler.push(surec);
  // The listeners append to this one object and the caller gets the same object, so `c.cikti` and
  // `c.hata` read later hold everything received by then. Returning the two strings themselves
  // would freeze them at their starting value.
  const c = { cikti: "", hata: "" };
  surec.stdout.on("data", (d) => {
    c.cikti += String(d);
  });
  surec.stderr.on("data", (d) => {
    c.hata += String(d);
  });
  return {
    surec,
    c,
    async kapilar() {
      // "Ctrl-C" is taken as the end of the banner, so the port lines read below must be printed
      // before it. A till that stops during start-up shows here as a timeout after 20 s.
      await vi.waitFor(() => expect(c.cikti).toContain("Ctrl-C"), { timeout: 20_000 });
      // The ports are known from the printed text alone. If the wording changes and a pattern no
      // longer matches, `Number(undefined)` gives NaN and the socket URLs built from it are
      // invalid.
      return {
        tablet: Number(/çalışıyor \(127\.0\.0\.1:(\d+)/.exec(c.cikti)?.[1]),
        personel: Number(/Personel sayfası: http:\/\/127\.0\.0\.1:(\d+)\//.exec(c.cikti)?.[1]),
      };
    },
  };
}

/** A plain socket that greets as one table's tablet (or logs in as the staff page) and keeps what it gets. */
async function soket(url: string, ilk: object) {
  // the staff page's socket takes its own page's origin only
  const ws = new WebSocket(url, url.includes("/personel/") ? { origin: `http://${new URL(url).host}` } : {});
  const gelen: Record<string, unknown>[] = [];
  // Attached before the wait for "open", so a message the server sends right after the handshake
  // is kept too. `once` rejects if the socket emits "error" first, which makes a refused
  // connection fail the test at once.
  ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
  await once(ws, "open");
  ws.send(JSON.stringify(ilk));
  onTestFinished(() => ws.close());
  return { gelen, gonder: (m: object) => ws.send(JSON.stringify(m)) };
}

/**
 * The newest state received, or undefined before the first one. Older states stay in `gelen`, so
 * taking the first match instead would compare against a stale one.
 */
const sonDurum = (gelen: Record<string, unknown>[]) => gelen.filter((m) => m.tip === "durum").at(-1);

describe("names from the command line", () => {
  // `toMatchObject` checks the listed fields alone, so the rows say nothing about ports. In the
  // long row 222222 is a bare word that belongs to the `--masa` before it, and `--masa=333333=Köşe
  // masa` holds two equals signs: the parser uses up the first, the code splits at the second. The
  // name of 41 letters is one over the limit.
  it.each<[string[], object]>([
    [[], { salon: "Arena Oyun Salonu (örnek)", masalar: ["123456"], masaAdlari: new Map() }],
    [
      ["--salon", "Kule Bilardo", "--masa", "111111=Bilardo 1", "222222", "--masa=333333=Köşe masa"],
      {
        salon: "Kule Bilardo",
        masalar: ["111111", "222222", "333333"],
        masaAdlari: new Map([
          ["111111", "Bilardo 1"],
          ["333333", "Köşe masa"],
        ]),
      },
    ],
    [["--masa", "111111=  "], { hata: 'Masa adı 1 ile 40 harf arası olmalı: "111111=  ".' }],
    [["--masa", `111111=${"x".repeat(41)}`], { hata: expect.stringContaining("40 harf") }],
    [["--masa", "11111=Bilardo"], { hata: 'Masa kodu altı rakam olmalı: "11111".' }],
    [["--salon"], { hata: "--salon bir ad ister." }],
    [["--salon", "a\u0007b"], { hata: expect.stringContaining("--salon") }],
    [["--port", "1", "fazla"], { hata: 'Beklenmeyen değer: "fazla".' }],
    [["-x"], { hata: 'Bilinmeyen seçenek: "-x".' }],
    [["-h"], { yardim: true }],
  ])("%j", (argumanlar, beklenen) => {
    expect(argumanlariOku(argumanlar, "/veri")).toMatchObject(beklenen);
  });

  it("shows them on the tablets and on the staff page; a table without one is Pool N", async () => {
    const kasa = kasaBaslat([
      "--veri",
      geciciKlasor(),
      "--salon",
      "Kule Bilardo",
      "--masa",
      "111111=Bilardo 1",
      "222222",
    ]);
    const p = await kasa.kapilar();
    const bir = await soket(`ws://127.0.0.1:${p.tablet}/pool`, { tip: "merhaba", kod: "111111" });
    const iki = await soket(`ws://127.0.0.1:${p.tablet}/pool`, { tip: "merhaba", kod: "222222" });
    await vi.waitFor(() => expect(sonDurum(bir.gelen)).toBeDefined());
    await vi.waitFor(() => expect(sonDurum(iki.gelen)).toBeDefined());
    expect(sonDurum(bir.gelen)).toMatchObject({ isletme: "Kule Bilardo", masa: { ad: "Bilardo 1" } });
    // The number is the table's place in the list, not a count of unnamed tables: 222222 is the
    // first without a name but the second given, hence "Pool 2".
    expect(sonDurum(iki.gelen)).toMatchObject({ isletme: "Kule Bilardo", masa: { ad: "Pool 2" } });
    const personel = await soket(`ws://127.0.0.1:${p.personel}/personel/canli`, { tip: "giris", pin: "" });
    await vi.waitFor(() => expect(personel.gelen.some((m) => m.tip === "hepsi")).toBe(true));
    const hepsi = personel.gelen.find((m) => m.tip === "hepsi") as {
      masalar: { ad: string; salon: string }[];
    };
    // `toEqual` on the whole list also fixes the number of tables and their order, which is the
    // order on the command line.
    expect(hepsi.masalar.map((m) => [m.ad, m.salon])).toEqual([
      ["Bilardo 1", "Kule Bilardo"],
      ["Pool 2", "Kule Bilardo"],
    ]);
  });
});

describe("start-up failures", () => {
  it.each<[string, string]>([
    [
      "EACCES",
      "Veri klasörüne yazma izni yok: /k. Yazabildiğiniz bir klasör verin (--veri KLASÖR) ya da izinleri düzeltin.",
    ],
    ["EROFS", "Veri klasörü salt okunur bir diskte: /k. Başka bir klasör verin: --veri KLASÖR."],
    ["ENOSPC", "Veri klasörünün diski dolu: /k. Yer açın ya da başka bir klasör verin."],
    ["EEXIST", "Veri klasörü yerinde bir dosya var: /k. Başka bir klasör verin: --veri KLASÖR."],
  ])("%s is said in Turkish with the folder and what to do", (kod, yazi) => {
    // The error is made up with nothing but a code, so a full or read-only disk can be tested
    // without having one. `toBe` fixes the whole sentence, folder included.
    expect(klasorHatasi(Object.assign(new Error("x"), { code: kod }), "/k").message).toBe(yazi);
  });

  // The middle column is a function because the table is built before any test runs, while the
  // temp folder exists only once its test has started. Under /proc a folder cannot be made even by
  // root, so that row does not depend on which user runs the tests.
  it.each<[string, (k: string) => string, RegExp]>([
    [
      "a --veri that cannot be made (under /proc)",
      () => `/proc/kuv-pool-deneme-${process.pid}`,
      /^Deneme kasası başlatılamadı\. Veri klasörü kullanılamıyor: \/proc\/kuv-pool-deneme-\d+ .*Başka bir klasör verin: --veri KLASÖR\.$/m,
    ],
    [
      "a file given as --veri",
      (k) => {
        writeFileSync(join(k, "dosya"), "");
        return join(k, "dosya");
      },
      /^Deneme kasası başlatılamadı\. --veri bir dosyayı gösteriyor, klasör değil: .*dosya\. Bir klasör verin \(--veri KLASÖR\)\.$/m,
    ],
  ])("%s stops the start with one Turkish line", async (_ad, veri, yazi) => {
    const kasa = kasaBaslat(["--veri", veri(geciciKlasor())]);
    // Listened for in the same turn as the spawn, so the exit cannot slip by. The code is null
    // when a signal ended the process, so expecting 1 also rules that out.
    const [kod] = (await once(kasa.surec, "exit")) as [number | null];
    expect(kod).toBe(1);
    expect(kasa.c.hata).toMatch(yazi);
    // Node's own wording must not reach the person at the till: no error class, code or system
    // call name next to the Turkish line.
    expect(kasa.c.hata).not.toMatch(/Error|EEXIST|mkdir/);
  });

  it("a port in use is named, and no folder is made for nothing", async () => {
    const dolu = createServer().listen(0, "127.0.0.1");
    // `address()` gives null until the server is listening, so the port can be read only after
    // this wait. The server then stays open until the test is finished, which keeps the port taken
    // while the till tries it.
    await once(dolu, "listening");
    onTestFinished(() => {
      dolu.close();
    });
    const port = (dolu.address() as { port: number }).port;
    // Only the parent exists at this point. If "aksam" is there at the end, the till made it,
    // which is what the last check looks for.
    const veri = join(geciciKlasor(), "aksam");
    // Spawned like `kasaBaslat` but without its `--port 0`, since the port has to be the occupied
    // one.
    const surec = spawn(process.execPath, ["--import", "tsx", MAIN, "--port", String(port), "--veri", veri], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    surecler.push(surec);
    let hata = "";
    surec.stderr.on("data", (d) => {
      hata += String(d);
    });
    const [kod] = (await once(surec, "exit")) as [number | null];
    expect(kod).toBe(1);
    expect(hata).toContain(`Kapı kullanımda: 127.0.0.1:${port}.`);
    expect(hata).toContain("başka bir kapı seçin (--port N)");
    expect(existsSync(veri)).toBe(false);
  });
});

describe("a restart after an unexpected stop", () => {
  // Three starts share this test, and each may take up to 20 s to print its banner, hence the
  // longer limit at the end.
  it("says in the banner and in every table's log how long the till was down and what it resumed", async () => {
    const veri = geciciKlasor();
    // With `--elle` a request waits for the staff page. That is what lets table 1 be open and
    // table 2 still be pending at the moment of the kill.
    const argumanlar = ["--veri", veri, "--elle", "--masa", "111111", "222222"];
    const ilk = kasaBaslat(argumanlar);
    const p = await ilk.kapilar();
    expect(ilk.c.cikti).not.toContain("beklenmedik");
    const a = await soket(`ws://127.0.0.1:${p.tablet}/pool`, { tip: "merhaba", kod: "111111" });
    const b = await soket(`ws://127.0.0.1:${p.tablet}/pool`, { tip: "merhaba", kod: "222222" });
    const personel = await soket(`ws://127.0.0.1:${p.personel}/personel/canli`, { tip: "giris", pin: "" });
    await vi.waitFor(() => expect(personel.gelen.some((m) => m.tip === "hepsi")).toBe(true));
    // table 1 open (asked for, approved by the staff); table 2 asks and calls
    a.gonder({ tip: "sure", oyun: "9 Top", hedef: 5, oyuncular: ["Ali", "Ece"], sure: 0, ucret: "masaBasi" });
    // The request and the approval travel on different sockets, which have no order between them.
    // Without this wait the approval could reach the till before there is anything to approve.
    await vi.waitFor(() => expect(sonDurum(a.gelen)).toMatchObject({ talepBekliyor: true }));
    personel.gonder({ tip: "eylem", masa: "111111", eylem: "onayla" });
    await vi.waitFor(() => expect(sonDurum(a.gelen)).toMatchObject({ durum: "acik" }));
    b.gonder({ tip: "sure", bos: true });
    b.gonder({ tip: "cagir" });
    await vi.waitFor(() => expect(sonDurum(b.gelen)).toMatchObject({ talepBekliyor: true }));
    // The kill must not come before the till has dealt with both of table 2's messages. The state
    // shows the request and this text shows the call; the counts expected after the restart rest
    // on both.
    await vi.waitFor(() =>
      expect(b.gelen.some((m) => m.tip === "mesaj" && m.yazi === "Personel çağrıldı.")).toBe(true),
    );

    // SIGKILL cannot be caught, so no shutdown code runs and the next start has just what was
    // already written to the folder. The exit is awaited so that two tills do not use that folder
    // at once.
    ilk.surec.kill("SIGKILL");
    await once(ilk.surec, "exit");
    const ikinci = kasaBaslat(argumanlar);
    const q = await ikinci.kapilar();
    // The counts follow from the steps above: 111111 is the open table, 222222 has the pending
    // request and the call. The seconds and the clock time vary, so they are matched as digits,
    // and the `m` flag lets `^` and `$` match one line inside longer text.
    const satir =
      /^Deneme kasası beklenmedik bir duruştan sonra akşamı sürdürüyor: yaklaşık \d+ sn kapalıydı \(son yaşam belirtisi \d\d:\d\d:\d\d\)\. Sürdürülen: 1 açık masa, 1 bekleyen talep, 1 personel çağrısı\.$/m;
    expect(ikinci.c.cikti).toMatch(satir);
    // right under the line that says where the evening is kept
    const satirlar = ikinci.c.cikti.split("\n");
    expect(satirlar[3]).toMatch(satir);
    const sonra = await soket(`ws://127.0.0.1:${q.personel}/personel/canli`, { tip: "giris", pin: "" });
    await vi.waitFor(() => expect(sonra.gelen.some((m) => m.tip === "hepsi")).toBe(true));
    const hepsi = sonra.gelen.find((m) => m.tip === "hepsi") as {
      masalar: { olaylar: { yazi: string }[] }[];
    };
    // The log entries are joined with line breaks so that the same pattern applies: one entry must
    // be the banner's sentence in full, for both tables.
    for (const m of hepsi.masalar) expect(m.olaylar.map((s) => s.yazi).join("\n")).toMatch(satir);

    // a clean stop and start again says nothing of the kind
    ikinci.surec.kill("SIGTERM");
    await once(ikinci.surec, "exit");
    const ucuncu = kasaBaslat(argumanlar);
    await ucuncu.kapilar();
    // An absence proves something only once the output is complete; `kapilar` has waited for the
    // end of the banner.
    expect(ucuncu.c.cikti).not.toContain("beklenmedik");
  }, 60_000);
});
