// The trial till end to end: real sockets on 127.0.0.1, tablets played by plain WebSocket
// clients that speak the protocol.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  cagirMesaji,
  type GelenMesaj,
  type Mesaj,
  merhabaMesaji,
  mesajCoz,
  mesajMetni,
} from "@pekmira/protokol";
import { describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  argumanlariOku,
  BELLEKTE_YAZISI,
  BILINMEYEN_MASA_YAZISI,
  DENEME_UYARISI,
  denemeKasasiBaslat,
  EN_BUYUK_CERCEVE_BAYT,
  gorunenAdresler,
  qrMetni,
  tanitim,
  UYGULAMA_YOK_YAZISI,
  VARSAYILAN_KAPI,
  veriYazisi,
} from "./deneme-kasasi";

/**
 * Whether a TCP connection to the port on 127.0.0.1 opens. A closed port refuses at once; the 5 s
 * limit is only room for a loaded machine.
 */
function yokla(port: number): Promise<boolean> {
  return new Promise((coz) => {
    const s = connect(port, "127.0.0.1");
    // Refers to `sure`, declared below it; that works because the callbacks run only after this
    // function body has finished. Whichever outcome comes first settles the promise, and clearing
    // the timer keeps it from holding the process open.
    const bitir = (acik: boolean) => {
      clearTimeout(sure);
      s.destroy();
      coz(acik);
    };
    const sure = setTimeout(() => bitir(false), 5000);
    s.once("connect", () => bitir(true));
    s.once("error", () => bitir(false));
  });
}

/**
 * A tablet on one table: a WebSocket that greets with the code, and everything it has received.
 * `bagli` tells whether the connection is still open.
 */
function tablet(port: number, kod: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: GelenMesaj[] = [];
  let bagli = false;
  ws.on("error", () => {});
  ws.on("open", () => {
    bagli = true;
    // The greeting has to wait for `open`, and the till answers with the table's messages only
    // after it knows the code.
    ws.send(mesajMetni(merhabaMesaji(kod)) ?? "");
  });
  ws.on("close", () => {
    bagli = false;
  });
  ws.on("message", (veri) => {
    const m = mesajCoz(String(veri));
    if (m) gelen.push(m);
  });
  const k = {
    gonder: (m: Mesaj) => ws.send(mesajMetni(m) ?? ""),
    // A getter, so that a test reads the current value; a plain property would stay at the false
    // it had when the object was made.
    get bagli() {
      return bagli;
    },
    kapat: async () => {
      // A closed socket sends no further `close` event, so waiting for one would hang. This lets a
      // test call `kapat` after the till has already ended the connection.
      if (ws.readyState === WebSocket.CLOSED) return;
      // The listener is attached before closing, so the event cannot be missed.
      const kapandi = once(ws, "close");
      ws.close();
      await kapandi;
    },
  };
  return { k, gelen, tipler: () => gelen.map((m) => m.tip) };
}

/** The host, port and code of a table's QR text, read as a tablet reads it. */
function qrOku(qr: string) {
  // `URL` also splits the app's own scheme into host, port and query. A text without a port would
  // give 0, since `Number("")` is 0.
  const url = new URL(qr);
  return { host: url.hostname, kapi: Number(url.port), kod: url.searchParams.get("kod") };
}

// The tests run side by side, so each till listens on port 0 and none names a data folder, which
// keeps their state in memory and apart.
describe.concurrent("the trial till", () => {
  it("answers a known table with menu and snapshot and shows every connection its table's messages", async () => {
    const kasa = await denemeKasasiBaslat({ port: 0, masalar: ["111111", "222222"] });
    // Two tablets share table 111111 and the third sits alone at 222222, so one call can show both
    // who hears it and who does not.
    const [a, b, c] = [tablet(kasa.port, "111111"), tablet(kasa.port, "111111"), tablet(kasa.port, "222222")];
    for (const t of [a, b, c])
      await vi.waitFor(() => expect(t.tipler().slice(0, 2)).toEqual(["menu", "durum"]));
    // The snapshot is the second message, after the menu.
    expect(a.gelen[1]).toMatchObject({ durum: "bos", talepBekliyor: false });
    a.k.gonder(cagirMesaji());
    const bildirim = { tip: "mesaj", yazi: "Personel çağrıldı." };
    for (const t of [a, b]) await vi.waitFor(() => expect(t.gelen).toContainEqual(bildirim));
    // c hears only its own call: the other table's notice, sent earlier, would come first.
    c.k.gonder(cagirMesaji());
    await vi.waitFor(() => expect(c.gelen).toContainEqual(bildirim));
    expect(c.gelen.filter((m) => m.tip === "mesaj")).toEqual([bildirim]);
    await Promise.all([a, b, c].map((t) => t.k.kapat()));
    await kasa.kapat();
  });

  it('sends "hata" for an unknown code', async () => {
    const kasa = await denemeKasasiBaslat({ port: 0 });
    const t = tablet(kasa.port, "999999");
    // Compares the whole list, so the refusal must be the only message: no menu and no snapshot
    // for a code without a table.
    await vi.waitFor(() => expect(t.gelen).toEqual([{ tip: "hata", mesaj: BILINMEYEN_MASA_YAZISI }]));
    await t.k.kapat();
    await kasa.kapat();
  });

  it("takes probes, plain HTTP, junk and absurd frames without harm", async () => {
    const kasa = await denemeKasasiBaslat({ port: 0 });
    // Connects and drops the connection without sending a byte, as a port probe does. The till has
    // to survive this and each of the steps that follow.
    await expect(yokla(kasa.port)).resolves.toBe(true);
    const cop = connect(kasa.port, "127.0.0.1");
    // The till may reset the connection on bad input, and an unhandled `error` event would be
    // thrown.
    cop.on("error", () => {});
    cop.end("\u0000\u0001 bozuk istek\r\n\r\n");
    await once(cop, "close");
    const durum = await new Promise<number | undefined>((coz, reddet) =>
      request({ host: "127.0.0.1", port: kasa.port, path: "/" }, (r) => {
        // Drains the body, because an unread response would keep its socket busy.
        r.resume();
        coz(r.statusCode);
      })
        .on("error", reddet)
        .end(),
    );
    // 426 is the HTTP status "Upgrade Required": the port speaks only WebSocket.
    expect(durum).toBe(426);
    const iri = new WebSocket(`ws://127.0.0.1:${kasa.port}/pool`);
    iri.on("error", () => {});
    await once(iri, "open");
    // One byte over the limit, as `x` takes a single byte in UTF-8. WebSocket close code 1009
    // stands for a message that is too big.
    iri.send("x".repeat(EN_BUYUK_CERCEVE_BAYT + 1));
    const [kod] = (await once(iri, "close")) as [number];
    expect(kod).toBe(1009);
    // After all of the above an ordinary tablet must still get its menu and snapshot.
    const t = tablet(kasa.port, "123456");
    await vi.waitFor(() => expect(t.tipler().slice(0, 2)).toEqual(["menu", "durum"]));
    await t.k.kapat();
    await kasa.kapat();
  });

  it("with reddet, a request waits and then the table stays empty", async () => {
    const kasa = await denemeKasasiBaslat({ port: 0, reddet: true });
    const t = tablet(kasa.port, "123456");
    await vi.waitFor(() => expect(t.tipler()).toContain("durum"));
    t.k.gonder({ tip: "sure", bos: true });
    await vi.waitFor(() => expect(t.gelen).toContainEqual(expect.objectContaining({ talepBekliyor: true })));
    // The first snapshot on connecting already says empty with nothing waiting, so searching the
    // whole list would succeed at once. Only messages after the last waiting one can show the
    // refusal.
    const bekleyen = t.gelen.findLastIndex((m) => m.talepBekliyor === true);
    await vi.waitFor(
      () =>
        expect(t.gelen.slice(bekleyen + 1)).toContainEqual(
          expect.objectContaining({ tip: "durum", durum: "bos", talepBekliyor: false }),
        ),
      { timeout: 6000 },
    );
    // Checked over everything received, so even a short opening between request and refusal would
    // fail the test.
    expect(t.gelen).not.toContainEqual(expect.objectContaining({ durum: "acik" }));
    await t.k.kapat();
    await kasa.kapat();
  });

  it("stops cleanly: tablets see the end and the port is free again", async () => {
    const kasa = await denemeKasasiBaslat({ port: 0 });
    const t = tablet(kasa.port, "123456");
    await vi.waitFor(() => expect(t.k.bagli).toBe(true));
    // Closing twice at the same time must be harmless: `kapat` keeps its first promise and hands
    // the same one to later callers.
    await Promise.all([kasa.kapat(), kasa.kapat()]);
    // The tablet learns of the end through its own `close` event, which may come after the till's
    // promise has resolved.
    await vi.waitFor(() => expect(t.k.bagli).toBe(false));
    await expect(yokla(kasa.port)).resolves.toBe(false);
    await t.k.kapat();
  });

  it.for(["SIGINT", "SIGTERM"] as const)(
    "the command prints readable QR texts and stops on %s",
    // the context's hook: the global one may attach to another test running at the same time
    async (sinyal, { onTestFinished }) => {
      const main = fileURLToPath(new URL("./main.ts", import.meta.url));
      // Without `--veri` the command would keep its journal in the user's default data folder.
      const veri = mkdtempSync(join(tmpdir(), "deneme-kasasi-"));
      onTestFinished(() => rmSync(veri, { recursive: true, force: true }));
      const surec = spawn(
        process.execPath,
        ["--import", "tsx", main, "--port", "0", "--masa", "111111", "222222", "--veri", veri],
        {
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      // A failing assertion must not leave the till listening.
      onTestFinished(() => {
        if (surec.exitCode === null) surec.kill("SIGKILL");
      });
      let cikti = "";
      surec.stdout.on("data", (d) => {
        cikti += String(d);
      });
      // The command is compiled by tsx while it starts, next to other tests, so it gets far more
      // than the default second.
      await vi.waitFor(() => expect(cikti).toContain("Ctrl-C"), { timeout: 20_000 });
      const qrlar = cikti.match(/kuvpool:\/\/\S+/g) ?? [];
      const eslesmeler = qrlar.map(qrOku);
      // The codes must come in the order of the command line, one QR text for each table.
      expect(eslesmeler.map((e) => e.kod)).toEqual(["111111", "222222"]);
      // what is served where, each on a line of its own
      const personel = cikti.match(/^Personel sayfası: (http:\/\/127\.0\.0\.1:(\d+)\/personel)$/m);
      expect(personel).not.toBeNull();
      // The printed port has to be the one the system chose, not the 0 that was asked for.
      expect(Number(personel?.[2])).not.toBe(0);
      const sayfa = await fetch(personel?.[1] ?? "");
      expect(sayfa.status).toBe(200);
      // Either line will do, since the outcome depends on whether the app has been built on this
      // machine.
      expect(cikti).toMatch(
        /^(Tablet uygulaması: http:\/\/127\.0\.0\.1:\d+\/ |Tablet uygulaması derlenmemiş)/m,
      );
      // On a loopback host the staff page needs no PIN, so none may be mentioned.
      expect(cikti).not.toContain("PIN");
      expect(cikti).toContain(`Akşamın kaydı: ${veri} `);
      // Uses the second table with the address and code taken from its QR text, so the printed
      // text itself is shown to lead to a working connection.
      const e = eslesmeler[1]!;
      expect(e.host).toBe("127.0.0.1");
      const t = tablet(e.kapi, e.kod ?? "");
      await vi.waitFor(() => expect(t.tipler()).toContain("durum"));
      surec.kill(sinyal);
      const [kod] = (await once(surec, "exit")) as [number | null];
      expect(kod).toBe(0);
      // The process has ended by now, but the tablet's `close` event arrives separately.
      await vi.waitFor(() => expect(t.k.bagli).toBe(false));
      await t.k.kapat();
    },
  );
});

describe("command line", () => {
  it.each<[string[], object]>([
    [
      [],
      {
        port: VARSAYILAN_KAPI,
        host: "127.0.0.1",
        masalar: ["123456"],
        reddet: false,
        elle: false,
        personelPort: 47807,
        uygulamaPort: 47808,
        pin: null,
        yardim: false,
      },
    ],
    [["--port", "0"], { port: 0, personelPort: 0, uygulamaPort: 0 }],
    [["--port", "50000", "--personel-port", "6000"], { personelPort: 6000, uygulamaPort: 50002 }],
    [["--port", "65535"], { personelPort: 0, uygulamaPort: 0 }],
    [["--elle", "--pin", "123456"], { elle: true, pin: "123456" }],
    [["--elle", "--reddet"], { hata: expect.stringContaining("--elle") }],
    [["--pin", "123"], { hata: expect.stringContaining("--pin") }],
    [["--pin", "12345a"], { hata: expect.stringContaining("--pin") }],
    [["--uygulama-port", "x"], { hata: expect.stringContaining("--uygulama-port") }],
    [
      ["--port", "0", "--host", "0.0.0.0", "--masa", "000001", "000002", "--masa", "000001", "--reddet"],
      { port: 0, host: "0.0.0.0", masalar: ["000001", "000002"], reddet: true },
    ],
    [["--yardim"], { yardim: true }],
    [["--port", "65536"], { hata: expect.stringContaining("--port") }],
    [["--port"], { hata: expect.stringContaining("--port") }],
    [["--host", "--reddet"], { hata: expect.stringContaining("--host") }],
    [["--masa"], { hata: expect.stringContaining("--masa") }],
    [["--masa", "12345a"], { hata: expect.stringContaining("12345a") }],
    [["--renk"], { hata: expect.stringContaining("--renk") }],
  ])("%j", (argumanlar, beklenen) => {
    // Only the listed fields are compared. The staff and app ports follow the main port by 1 and
    // 2: 50000 gives 50002 for the app. Past 65535 they fall back to 0, a free port, and port 0
    // leaves both at 0. A table code given twice is kept once.
    expect(argumanlariOku(argumanlar)).toMatchObject(beklenen);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "at start tells what is served where; a made-up PIN is shown (given by the user: %s)",
    async (pinVerildi, gorunur) => {
      // A plain object instead of a running till, as the text is made from these values alone.
      // Port and PIN are fixed so that the lines can be compared word for word.
      const kasa = {
        host: "0.0.0.0",
        port: 47806,
        masalar: [],
        personelPort: 47807,
        pin: "480213",
        uygulamaPort: null,
        uygulamaEksik: true,
        veriKlasoru: "/home/kasa/.local/share/kuv-pool-deneme-kasasi",
        kapat: async () => {},
      };
      const yazi = await tanitim(kasa, { reddet: false, elle: true, pinVerildi }, [
        "192.168.1.20",
        "10.0.0.5",
      ]);
      const satirlar = yazi.split("\n");
      expect(satirlar).toContain("Personel sayfası: http://192.168.1.20:47807/personel");
      expect(satirlar).toContain("Personel sayfası: http://10.0.0.5:47807/personel");
      expect(satirlar).toContain("Tabletlerin bağlantısı: ws://192.168.1.20:47806/pool");
      expect(satirlar).toContain(UYGULAMA_YOK_YAZISI);
      expect(yazi).toContain("--elle");
      // what this is, where the evening is kept and how to start afresh, right after the first line
      expect(satirlar.slice(1, 3)).toEqual([DENEME_UYARISI, veriYazisi(kasa.veriKlasoru)]);
      expect(satirlar[2]).toContain("klasörü silin");
      // Without a data folder the third line changes from where the evening is kept to the
      // in-memory notice, while its place stays the same.
      const bellekte = await tanitim(
        { ...kasa, veriKlasoru: null },
        { reddet: false, elle: false, pinVerildi },
        [],
      );
      expect(bellekte.split("\n")[2]).toBe(BELLEKTE_YAZISI);
      // A made-up PIN has to be printed because nobody knows it yet; one given by the user must
      // not appear in the output.
      expect(yazi.includes("480213")).toBe(gorunur);
      // An IPv6 address needs brackets in a URL, otherwise its colons would run into the port.
      const v6 = await tanitim({ ...kasa, host: "::1" }, { reddet: false, elle: false, pinVerildi }, ["::1"]);
      expect(v6.split("\n")).toContain("Personel sayfası: http://[::1]:47807/personel");
    },
  );

  it("shows the bound host, or for a wildcard the machine's IPv4 addresses", () => {
    // One inner list for each network interface; the IPv6 entry is there to be left out.
    const liste = () => [["192.168.1.20", "2001:db8::1"], ["10.0.0.5"]];
    expect(gorunenAdresler("192.168.1.20", liste)).toEqual(["192.168.1.20"]);
    expect(gorunenAdresler("0.0.0.0", liste)).toEqual(["192.168.1.20", "10.0.0.5"]);
    // With no address found the loopback one is shown, so the list is not empty.
    expect(gorunenAdresler("::", () => [])).toEqual(["127.0.0.1"]);
    // Writes a QR text and reads it back. The code starts with 0, which would be lost if it were
    // treated as a number.
    expect(qrOku(qrMetni("192.168.1.20", 47806, "012345"))).toEqual({
      host: "192.168.1.20",
      kapi: 47806,
      kod: "012345",
    });
  });
});
