// The staff page's server over real sockets on 127.0.0.1: what it serves, whom it lets in, and
// what its socket does with good and bad actions.
import { once } from "node:events";
import { request } from "node:http";
import { mesajMetni } from "@pekmira/protokol";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { type DenemeKasasiAyarlari, denemeKasasiBaslat } from "./deneme-kasasi";
import { gecerliPin, hostKabul, kokenKabul, pinDogru } from "./guvenlik";
import { MasaKaydi } from "./masa-kaydi";
import { personelSunucusuBaslat } from "./personel-sunucusu";

/**
 * The helpers and the tests share this one code: the till opens its only table under it, the
 * tablet greets with it and page actions name it. `masasi` takes the first table of a full list,
 * which works because there is just one.
 */
const KOD = "123456";

/**
 * Port 0 lets the system pick a free port for each server, so tests read the real ones from the
 * returned till. `ayar` is spread last, so a test can add a PIN or a host, or replace any default
 * here. Call it inside a running test, since `onTestFinished` needs one to attach the closing to.
 */
async function kasaKur(ayar: DenemeKasasiAyarlari = {}) {
  const kasa = await denemeKasasiBaslat({ port: 0, personelPort: 0, masalar: [KOD], elle: true, ...ayar });
  onTestFinished(() => kasa.kapat());
  return kasa;
}

/** One HTTP request as a browser or a script could send it; the answer's status, headers, body. */
function istek(
  port: number,
  yol: string,
  { method = "GET", basliklar = {} }: { method?: string; basliklar?: Record<string, string> } = {},
) {
  return new Promise<{ durum: number; basliklar: Record<string, unknown>; govde: string }>((coz, reddet) => {
    // The caller's headers are spread after the default `host`, which is how a test sends a wrong
    // Host while still connecting to 127.0.0.1. Node sends the path as written and follows no
    // redirect, so a `..` in it and a 302 both stay visible to the tests.
    const r = request(
      { host: "127.0.0.1", port, path: yol, method, headers: { host: `127.0.0.1:${port}`, ...basliklar } },
      (cevap) => {
        let govde = "";
        cevap.on("data", (d) => {
          govde += String(d);
        });
        cevap.on("end", () => coz({ durum: cevap.statusCode ?? 0, basliklar: cevap.headers, govde }));
      },
    );
    r.on("error", reddet);
    r.end();
  });
}

/** The staff page's socket as the page opens it (its own Origin), with everything it got. */
function sayfa(port: number, koken = `http://127.0.0.1:${port}`) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/personel/canli`, { origin: koken });
  const gelen: Record<string, unknown>[] = [];
  // Settles on whichever comes first: open, a connection error, or an HTTP answer in place of the
  // upgrade, whose status then appears in the error text.
  const acildi = new Promise<void>((coz, reddet) => {
    ws.once("open", () => coz());
    ws.once("error", reddet);
    ws.once("unexpected-response", (_i, cevap) => reddet(new Error(`HTTP ${cevap.statusCode}`)));
  });
  // Attached in the same turn as the constructor, so the server's first message, sent as soon as
  // the socket is up, cannot arrive before anyone listens.
  ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
  onTestFinished(() => ws.terminate());
  return {
    acildi,
    gelen,
    // A string goes out as it is, so a test can send broken JSON such as `{eylem`; stringifying it
    // would turn it into a valid JSON string.
    yolla: (m: unknown) => ws.send(typeof m === "string" ? m : JSON.stringify(m)),
    son: (tip: string) => gelen.filter((m) => m.tip === tip).at(-1),
  };
}

/** A tablet of the table: greets, then sends what it is given. */
async function tablet(port: number) {
  // The greeting waits for `open`, because `send` throws while the socket is still connecting. Its
  // answer is not awaited: one socket keeps its messages in order, so whatever a test sends next
  // arrives after the greeting.
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: Record<string, unknown>[] = [];
  ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
  await once(ws, "open");
  ws.send(mesajMetni({ tip: "merhaba", kod: KOD }) ?? "");
  onTestFinished(() => ws.terminate());
  return { gelen, yolla: (m: Record<string, unknown>) => ws.send(JSON.stringify(m)) };
}

/**
 * Used only through casts on parsed JSON. Nothing checks the shape at run time, so a renamed field
 * shows up as undefined in an assertion, not as a type error.
 */
type Masa = {
  kod: string;
  durum: string;
  tabletler: number;
  olaylar: { yazi: string }[];
  skorlar: { yazi: string }[];
  bekleyenler: { tur: string }[];
  talep: string[] | null;
};
/**
 * The page's current view of the table, from the newest message that carries one. After a `hepsi`
 * and two `masa` messages it is the second `masa`; before any of them it is undefined, and the
 * `?.` in the waiting assertions then makes them retry.
 */
const masasi = (s: ReturnType<typeof sayfa>): Masa | undefined => {
  const son = s.gelen.filter((m) => m.tip === "hepsi" || m.tip === "masa").at(-1);
  if (son === undefined) return undefined;
  return (son.tip === "masa" ? son.masa : (son.masalar as Masa[])[0]) as Masa;
};

describe("the page", () => {
  it("is served with a strict policy, from this server only, and nothing else is", async () => {
    const kasa = await kasaKur();
    const port = kasa.personelPort ?? 0;
    const html = await istek(port, "/personel");
    expect(html.durum).toBe(200);
    expect(html.basliklar["content-security-policy"]).toContain("default-src 'none'");
    expect(html.basliklar["content-security-policy"]).toContain("script-src 'self'");
    // `script-src 'self'` blocks inline scripts, so the page must load its script from a file. The
    // pattern looks for a bare `<script>` tag, which a tag with a `src` does not match.
    expect(html.govde).not.toMatch(/https?:\/\/|<script>|style="/);
    for (const [yol, tur] of [
      ["/personel/personel.js", "text/javascript"],
      ["/personel/personel.css", "text/css"],
    ] as const) {
      expect((await istek(port, yol)).basliklar["content-type"]).toContain(tur);
    }
    // the script is one bundle with the library's display rules inside: it imports nothing
    const js = await istek(port, "/personel/personel.js");
    expect(js.govde).toContain("Geliyorum");
    expect(js.govde).toContain("Hedef ");
    // The first branch catches `import {`, `import *`, `import "x"` and the dynamic `import(`; the
    // second catches `import x from "y"` and re-exports.
    expect(js.govde).not.toMatch(/\bimport\s*[{*"'(]|\bfrom\s*["']/);
    expect((await istek(port, "/")).durum).toBe(302);
    expect((await istek(port, "/personel/../deneme-kasasi.ts")).durum).toBe(404);
  });

  it.each([
    ["a made-up name that points here", "kasa.example.org"],
    ["another port", "127.0.0.1:1"],
    ["nothing readable", "a b"],
  ])("is refused for a Host of %s", async (_ad, host) => {
    const kasa = await kasaKur();
    const cevap = await istek(kasa.personelPort ?? 0, "/personel", { basliklar: { host } });
    expect(cevap.durum).toBe(421);
  });

  it("changes nothing for a GET or a POST, whatever it names", async () => {
    const kasa = await kasaKur();
    const port = kasa.personelPort ?? 0;
    const t = await tablet(kasa.port);
    t.yolla({ tip: "sure", bos: true });
    const s = sayfa(port);
    await s.acildi;
    // The table must be seen waiting for approval first; otherwise "still waiting" at the end
    // would prove nothing.
    await vi.waitFor(() => expect(masasi(s)?.durum).toBe("talep"));
    // The second path is the socket's own, asked for with a plain GET. Without upgrade headers the
    // server's `upgrade` handler does not run, and the request goes to the file handler.
    for (const yol of [
      `/personel/eylem?masa=${KOD}&eylem=onayla`,
      `/personel/canli?eylem=onayla&masa=${KOD}`,
    ]) {
      expect((await istek(port, yol)).durum).toBeGreaterThanOrEqual(400);
    }
    for (const yol of ["/personel", "/personel/eylem"]) {
      expect((await istek(port, yol, { method: "POST" })).durum).toBe(405);
    }
    // That nothing happens cannot be waited for, so a wrongful approval gets 100 ms to reach the
    // page and the tablet before both are checked.
    await new Promise((coz) => setTimeout(coz, 100));
    expect(masasi(s)?.durum).toBe("talep");
    expect(t.gelen.some((m) => m.durum === "acik")).toBe(false);
  });
});

describe("the socket", () => {
  it.each([
    ["another site's page", "http://kasa.example.org"],
    ["a page of this machine on another port", "http://127.0.0.1:1"],
    ["no Origin at all", ""],
  ])("is refused to %s", async (_ad, koken) => {
    const kasa = await kasaKur();
    const port = kasa.personelPort ?? 0;
    // An empty `koken` leaves the option out, so no Origin header is sent. The Host is right in
    // all three cases, so the 403 comes from the Origin check, the second half of the same
    // condition in the server.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/personel/canli`, koken ? { origin: koken } : {});
    const [, cevap] = (await once(ws, "unexpected-response")) as [unknown, { statusCode: number }];
    expect(cevap.statusCode).toBe(403);
  });

  it("on loopback without a PIN: the tables at once, then every change, and the staff decide", async () => {
    const kasa = await kasaKur();
    expect(kasa.pin).toBeNull();
    const s = sayfa(kasa.personelPort ?? 0);
    // No `giris` is sent: with a null PIN the server counts the socket as logged in when it
    // connects and sends the full list at once.
    await vi.waitFor(() => expect(s.son("hepsi")).toMatchObject({ elle: true, pinGerekli: false }));
    const t = await tablet(kasa.port);
    await vi.waitFor(() => expect(masasi(s)?.tabletler).toBe(1));
    t.yolla({
      tip: "sure",
      oyun: "9 Top",
      hedef: 7,
      oyuncular: ["Ali", "Ece"],
      kisi: 2,
      sure: 0,
      ucret: "masaBasi",
    });
    await vi.waitFor(() => expect(masasi(s)?.talep).toContain("Oyuncular (2): Ali, Ece"));
    s.yolla({ tip: "eylem", masa: KOD, eylem: "onayla" });
    await vi.waitFor(() => expect(t.gelen.at(-1)).toMatchObject({ tip: "durum", durum: "acik" }));
    await vi.waitFor(() => expect(s.son("sonuc")).toEqual({ tip: "sonuc", tamam: true, yazi: "" }));
    s.yolla({ tip: "eylem", masa: KOD, eylem: "bildirim", yazi: "Hoş geldiniz" });
    // Looks through everything received, not just the last message, because a state update may
    // arrive after the notice.
    await vi.waitFor(() => expect(t.gelen).toContainEqual({ tip: "mesaj", yazi: "Hoş geldiniz" }));
    // a staff call waits on the page until "Geliyorum" answers it, and the tablets hear of it
    t.yolla({ tip: "cagir" });
    await vi.waitFor(() => expect(masasi(s)?.bekleyenler).toMatchObject([{ tur: "cagri" }]));
    s.yolla({ tip: "eylem", masa: KOD, eylem: "geliyorum" });
    await vi.waitFor(() => expect(t.gelen).toContainEqual({ tip: "mesaj", yazi: "Personel geliyor." }));
    await vi.waitFor(() => expect(masasi(s)?.bekleyenler).toEqual([]));
  });

  it.each<[string, unknown, string]>([
    ["an unknown table", { tip: "eylem", masa: "999999", eylem: "onayla" }, "Böyle bir masa yok."],
    ["an unknown action", { tip: "eylem", masa: KOD, eylem: "sil" }, "Bilinmeyen işlem."],
    [
      "a text that is not text",
      { tip: "eylem", masa: KOD, eylem: "bildirim", yazi: ["<b>"] },
      "Yazı metin olmalı.",
    ],
    ["an action that does not fit", { tip: "eylem", masa: KOD, eylem: "kapat" }, "Masa zaten boş."],
    ["no JSON", "{eylem", "Anlaşılmayan istek."],
    ["another kind", { tip: "sil", masa: KOD }, "Anlaşılmayan istek."],
  ])("refuses %s with a reason and changes nothing", async (_ad, mesaj, yazi) => {
    const kasa = await kasaKur();
    const s = sayfa(kasa.personelPort ?? 0);
    // Waiting for the list also ensures that the socket is open before `yolla`, and gives `masasi`
    // a table to read at the end.
    await vi.waitFor(() => expect(s.son("hepsi")).toBeDefined());
    s.yolla(mesaj);
    await vi.waitFor(() => expect(s.son("sonuc")).toEqual({ tip: "sonuc", tamam: false, yazi }));
    expect(masasi(s)?.olaylar).toEqual([]);
  });

  it("with a PIN: nothing before it, a wrong one refused and a pause after it, then the page is in", async () => {
    const kasa = await kasaKur({ pin: "4321" });
    const t = await tablet(kasa.port);
    // Leaves a request on the table, so the `reddet` sent before login has something it could have
    // refused.
    t.yolla({ tip: "sure", bos: true });
    const s = sayfa(kasa.personelPort ?? 0);
    await vi.waitFor(() => expect(s.son("pinIste")).toEqual({ tip: "pinIste", yazi: "" }));
    s.yolla({ tip: "eylem", masa: KOD, eylem: "reddet" });
    s.yolla({ tip: "giris", pin: "1234" });
    s.yolla({ tip: "giris", pin: "4321" }); // within the pause after a wrong one
    // Four prompts: one on connecting, one for the action before login, one for the wrong PIN, one
    // for the right PIN sent too early. The last is not compared at all; up to 1000 ms remain,
    // which rounds up to 1 and is written as "bir".
    await vi.waitFor(() => expect(s.gelen.filter((m) => m.tip === "pinIste")).toHaveLength(4));
    // Maps every message, not only the prompts, so any table data or result sent before login
    // would break the list.
    expect(s.gelen.map((m) => m.yazi)).toEqual([
      "",
      "",
      "PIN yanlış.",
      "Çok hızlı denendi; bir saniye bekleyip yeniden girin.",
    ]);
    expect(s.son("hepsi")).toBeUndefined();
    expect(masasi(s)).toBeUndefined();
  });
});

describe("the checks", () => {
  // The match is exact in length and type: a longer PIN that starts with the right one fails, and
  // so does the number 4321.
  it.each<[unknown, boolean]>([
    ["4321", true],
    ["4322", false],
    ["43210", false],
    ["", false],
    [4321, false],
    [null, false],
  ])("PIN %j against 4321: %s", (verilen, dogru) => {
    expect(pinDogru(verilen, "4321")).toBe(dogru);
  });

  // A given PIN is kept on any host. Without one, loopback needs none, while any other address
  // gets a new six-digit PIN.
  it.each<[string, string | null, "yok" | "verilen" | "yeni"]>([
    ["127.0.0.1", null, "yok"],
    ["localhost", null, "yok"],
    ["::1", null, "yok"],
    ["127.0.0.1", "9876", "verilen"],
    ["0.0.0.0", null, "yeni"],
    ["192.168.1.20", null, "yeni"],
    ["192.168.1.20", "9876", "verilen"],
  ])("on %s with %j the PIN is %s", (host, verilen, beklenen) => {
    const pin = gecerliPin(host, verilen);
    if (beklenen === "yok") expect(pin).toBeNull();
    if (beklenen === "verilen") expect(pin).toBe(verilen);
    if (beklenen === "yeni") expect(pin).toMatch(/^[0-9]{6}$/);
  });

  it.each<[string | undefined, string, boolean]>([
    ["127.0.0.1:5000", "127.0.0.1", true],
    ["localhost:5000", "127.0.0.1", true],
    ["[::1]:5000", "::1", true],
    ["192.168.1.20:5000", "0.0.0.0", true],
    ["kasa.local:5000", "kasa.local", true],
    ["kasa.local:5000", "0.0.0.0", false],
    ["127.0.0.1:5001", "127.0.0.1", false],
    ["127.0.0.1", "127.0.0.1", false],
    [undefined, "127.0.0.1", false],
  ])("Host %s on %s: %s", (baslik, dinlenen, kabul) => {
    expect(hostKabul(baslik, 5000, dinlenen)).toBe(kabul);
  });

  it.each<[string | undefined, string, boolean]>([
    ["http://127.0.0.1:5000", "127.0.0.1:5000", true],
    ["http://127.0.0.1:5000", "localhost:5000", false],
    // a page opened at localhost or at the machine's name is the page itself, whatever the case
    ["http://localhost:5000", "localhost:5000", true],
    ["http://kasa-pc.local:5000", "Kasa-PC.local:5000", true],
    ["http://KASA-PC.local:5000", "kasa-pc.local:5000", true],
    ["http://kasa-pc.local:5000", "baska.local:5000", false],
    ["https://127.0.0.1:5000", "127.0.0.1:5000", false],
    ["null", "127.0.0.1:5000", false],
    [undefined, "127.0.0.1:5000", false],
  ])("Origin %s for Host %s: %s", (koken, host, kabul) => {
    expect(kokenKabul(koken, host)).toBe(kabul);
  });
});

/** The staff page's socket from one loopback address, to a till that listens off loopback. */
function sayfaAdresten(port: number, adres: string) {
  const ws = new WebSocket(`ws://127.0.0.2:${port}/personel/canli`, {
    origin: `http://127.0.0.2:${port}`,
    localAddress: adres,
  });
  const gelen: Record<string, unknown>[] = [];
  const acildi = once(ws, "open");
  ws.on("message", (v) => gelen.push(JSON.parse(String(v))));
  ws.on("error", () => {});
  onTestFinished(() => ws.terminate());
  return {
    ws,
    acildi,
    gelen,
    yolla: (m: unknown) => ws.send(JSON.stringify(m)),
    son: (tip: string) => gelen.filter((m) => m.tip === tip).at(-1),
  };
}

describe("the PIN off loopback", () => {
  /** The staff server alone, on an IPv4-mapped address (off loopback, so it asks for a PIN). */
  async function kur(saat?: () => number) {
    // The callbacks do nothing, so table changes are not passed on to the server; pages here get
    // prompts, the full list and results, but no `masa` updates.
    const masa = new MasaKaydi({ kod: KOD, elle: true, tabletlere: () => {}, degisti: () => {} });
    const sunucu = await personelSunucusuBaslat({
      host: "::ffff:127.0.0.2",
      port: 0,
      pin: "4321",
      elle: true,
      masalar: new Map([[KOD, masa]]),
      ...(saat === undefined ? {} : { saat }),
    });
    // The server closes first, as its pages can still act on the table while it runs.
    onTestFinished(async () => {
      await sunucu.kapat();
      await masa.kapat();
    });
    return sunucu.port;
  }
  const bildirim = { tip: "eylem", masa: KOD, eylem: "bildirim", yazi: "Çay geliyor", pin: "4321" };

  it("keeps the right PIN of one address in while another address tries a wrong one every second", async () => {
    const port = await kur();
    const saldiran = sayfaAdresten(port, "127.0.0.9");
    const personel = sayfaAdresten(port, "127.0.0.3");
    await Promise.all([saldiran.acildi, personel.acildi]);
    saldiran.yolla({ tip: "giris", pin: "0000" });
    await vi.waitFor(() => expect(saldiran.son("pinIste")?.yazi).toBe("PIN yanlış."));
    personel.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(personel.son("hepsi")).toMatchObject({ pinGerekli: true }));
  });

  it("never logs out a page that is in, whatever another address tries", async () => {
    const port = await kur();
    const personel = sayfaAdresten(port, "127.0.0.3");
    await personel.acildi;
    personel.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(personel.son("hepsi")).toBeDefined());
    const saldiran = sayfaAdresten(port, "127.0.0.9");
    await saldiran.acildi;
    saldiran.yolla({ tip: "giris", pin: "0000" });
    await vi.waitFor(() => expect(saldiran.son("pinIste")?.yazi).toBe("PIN yanlış."));
    personel.yolla(bildirim);
    await vi.waitFor(() => expect(personel.son("sonuc")).toMatchObject({ tamam: true }));
    // The only prompt is the one from connecting, so the other address's wrong PIN never sent this
    // page back to the login.
    expect(personel.gelen.filter((m) => m.tip === "pinIste")).toEqual([{ tip: "pinIste", yazi: "" }]);
  });

  it("lets the same address in with the right PIN once its pause is over, and keeps it in", async () => {
    let simdi = 0;
    const s = sayfaAdresten(await kur(() => simdi), "127.0.0.3");
    await s.acildi;
    s.yolla({ tip: "giris", pin: "0000" });
    s.yolla({ tip: "giris", pin: "4321" });
    // The clock may move only after the third prompt. Moved earlier, the second try could be
    // handled at 1000 and get in. That refused try does not lengthen the pause: it ends at 0 +
    // 1000, and a try at exactly 1000 is compared again.
    await vi.waitFor(() => expect(s.gelen.filter((m) => m.tip === "pinIste")).toHaveLength(3));
    simdi = 1000;
    s.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(s.son("hepsi")).toMatchObject({ pinGerekli: true }));
    // the socket is the session: its actions need no PIN, and a wrong one in them changes nothing
    s.yolla({ ...bildirim, pin: undefined });
    s.yolla({ ...bildirim, pin: "0000" });
    await vi.waitFor(() => expect(s.gelen.filter((m) => m.tip === "sonuc")).toHaveLength(2));
    expect(s.gelen.filter((m) => m.tip === "sonuc").every((m) => m.tamam === true)).toBe(true);
  });

  it("the till hands its staff page the clock of the PIN's pauses and the login deadline", async () => {
    let simdi = 0;
    const kasa = await kasaKur({
      host: "::ffff:127.0.0.2",
      pin: "4321",
      personelAyarlari: { saat: () => simdi, girisSuresiMs: 200 },
    });
    const port = kasa.personelPort ?? 0;
    const s = sayfaAdresten(port, "127.0.0.3");
    await s.acildi;
    s.yolla({ tip: "giris", pin: "0000" });
    s.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(s.gelen.filter((m) => m.tip === "pinIste")).toHaveLength(3));
    expect(s.son("pinIste")?.yazi).toMatch(/^Çok hızlı denendi/);
    simdi = 1000;
    s.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(s.son("hepsi")).toBeDefined());
    // a socket that does not log in goes after 200 ms, far sooner than the 5 s of the default
    const bekleyen = sayfaAdresten(port, "127.0.0.4");
    // The 4 s fallback lies below the 5 s default, so a deadline that was not passed on yields
    // null here instead of 4001.
    const [kod] = (await Promise.race([
      once(bekleyen.ws, "close"),
      new Promise((coz) => setTimeout(() => coz([null]), 4000)),
    ])) as [number | null];
    expect(kod).toBe(4001);
  });

  it("measures the pause on a clock that does not step: the wall clock set back 10 min changes nothing", async () => {
    let simdi = 0;
    const s = sayfaAdresten(await kur(() => simdi), "127.0.0.3");
    await s.acildi;
    // Only `Date` is faked; timers stay real, so the sockets keep working.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-20T20:00:00Z") });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    s.yolla({ tip: "giris", pin: "0000" });
    await vi.waitFor(() => expect(s.son("pinIste")?.yazi).toBe("PIN yanlış."));
    // On the wall clock the pause would now have 601 s left: it ended at 20:00:01 and the time is
    // 19:50:00. On the injected clock it is over after the 1000 ms added next.
    vi.setSystemTime(new Date("2026-12-20T19:50:00Z"));
    simdi += 1000;
    s.yolla({ tip: "giris", pin: "4321" });
    await vi.waitFor(() => expect(s.son("hepsi")).toBeDefined());
  });
});
