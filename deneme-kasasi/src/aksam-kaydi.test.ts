// The evening's journal: a table comes back from it after a stop, a journal cut at any byte
// still opens, and the command killed with SIGKILL in the middle of an open table goes on where
// it was. Every data folder is a temp folder of the test's own.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { kartBilgileri, map } from "@pekmira/kasa";
import { type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { GUNLUK_DOSYASI, Gunluk } from "./gunluk";
import { gunlukOku } from "./gunluk-bicimi";
import { MasaKaydi } from "./masa-kaydi";
import { KILIT_DOSYASI, varsayilanVeriKlasoru } from "./veri-klasoru";

const BASLANGIC = new Date("2026-03-01T18:00:00Z");

function geciciKlasor(): string {
  const k = mkdtempSync(join(tmpdir(), "aksam-kaydi-"));
  onTestFinished(() => rmSync(k, { recursive: true, force: true }));
  return k;
}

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

/** What a restart must keep of a table. */
function ozu(masa: MasaKaydi) {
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
  };
}

describe("a table on the journal", () => {
  beforeEach(() => {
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
    expect(sonra).toEqual({
      ...once,
      gecen: 150,
      tutar: 14_500 + 833,
      olaylar: ["Deneme kasası yeniden başladı: masa kayıttan sürüyor", ...(once.olaylar ?? [])],
    });
    expect(once.ozet).toEqual({ oturum: 1, sureSn: 600, tutar: 3333, siparis: 1 });
    expect(once.skorlar).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(ikinci.masa.gorunum().durumMesaji?.gecen).toBe(151);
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
    expect(ikinci.masa.onayla()).toBeNull();
    const kartlar = kartBilgileri(map(ikinci.masa.gorunum().durumMesaji?.mac));
    expect(kartlar.map((k) => k.ad)).toEqual(["Ali", "Ece"]);
    await ikinci.masa.kapat();
    ikinci.gunluk.kapat();
  });

  it("opens from any cut of the file: a torn last line is ignored and writing goes on", async () => {
    const klasor = geciciKlasor();
    const ilk = masaAc(klasor);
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
      const kesik = Math.floor(rastgele() * tam.length);
      const k = mkdtempSync(join(tmpdir(), "aksam-kesik-"));
      onTestFinished(() => rmSync(k, { recursive: true, force: true }));
      writeFileSync(join(k, GUNLUK_DOSYASI), tam.subarray(0, kesik));
      const { masa, gunluk } = masaAc(k);
      expect(gunluk.atlanan, `cut at ${kesik} of ${tam.length}`).toBe(0);
      masa.tablettenGeldi({ tip: "cagir" });
      const yazilar = masa.gorunum().olaylar.map((x) => x.yazi);
      await masa.kapat();
      gunluk.kapat();
      // the line written after the cut reads back whole
      const okunan = gunlukOku(readFileSync(join(k, GUNLUK_DOSYASI), "utf8"));
      expect(okunan.atlanan).toBe(0);
      expect(okunan.masalar.get("123456")?.olaylar.map((x) => x.yazi)).toEqual(yazilar?.slice().reverse());
    }
  });

  it("skips lines that are not its own and starts on an empty or missing file", () => {
    const { masalar, atlanan } = gunlukOku(
      '{"m":"1"}\nnot json\n[1,2]\n{"z":1}\n\n{"m":"2","s":{"zaman":1}}\n{"m":"3"',
    );
    expect([...masalar.keys()]).toEqual(["1", "2"]);
    expect(masalar.get("2")?.olaylar).toEqual([]);
    expect(atlanan).toBe(3);
    expect(gunlukOku("").masalar.size).toBe(0);
    const klasor = join(geciciKlasor(), "yeni", "alt");
    const g = Gunluk.ac(klasor);
    expect(g.gecmis.size).toBe(0);
    g.kapat();
  });

  it("past its bound the journal is written afresh from the table as it is: small, and the same table", async () => {
    const klasor = geciciKlasor();
    const gunluk = Gunluk.ac(klasor, () => {}, 64 * 1024);
    const { masa } = masaAc(klasor, gunluk);
    gunluk.sikistirici = () => new Map([["123456", masa.gecmis()]]);
    masa.tablettenGeldi(talep({ hedef: 100_000 }));
    masa.onayla();
    let enBuyuk = 0;
    for (let i = 0; i < 2000; i++) {
      masa.tablettenGeldi({ tip: "skor", islem: i % 7 === 0 ? "iska" : "sayi", deger: 1, oyuncu: -1 });
      if (i % 100 === 0) enBuyuk = Math.max(enBuyuk, statSync(join(klasor, GUNLUK_DOSYASI)).size);
    }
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
    expect(varsayilanVeriKlasoru(ortam, platform, ev)).toBe(klasor);
  });
});

// ---- The command, killed ----

function kasaBaslat(veri: string): Promise<{ surec: ChildProcess; port: number; cikti: () => string }> {
  const main = fileURLToPath(new URL("./main.ts", import.meta.url));
  const surec = spawn(
    process.execPath,
    ["--import", "tsx", main, "--port", "0", "--masa", "111111", "222222", "--veri", veri],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  onTestFinished(() => {
    if (surec.exitCode === null && surec.signalCode === null) surec.kill("SIGKILL");
  });
  let cikti = "";
  surec.stderr?.on("data", (d) => {
    cikti += String(d);
  });
  return new Promise((coz, reddet) => {
    surec.once("exit", () => reddet(new Error(`the till stopped: ${cikti}`)));
    surec.stdout?.on("data", (d) => {
      cikti += String(d);
      const m = /\(127\.0\.0\.1:(\d+),/.exec(cikti);
      if (m && cikti.includes("Ctrl-C")) coz({ surec, port: Number(m[1]), cikti: () => cikti });
    });
  });
}

function tablet(port: number, kod: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: GelenMesaj[] = [];
  ws.on("error", () => {});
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
    const ilk = await kasaBaslat(veri);
    const a = tablet(ilk.port, "111111");
    await vi.waitFor(() => expect(a.son()?.durum).toBe("bos"));
    a.gonder(talep());
    await vi.waitFor(() => expect(a.son()?.durum).toBe("acik"), { timeout: 8000 });
    a.gonder({ tip: "siparis", kalemler: { cay: 2, kola: 1 } });
    for (const deger of [4, 6]) a.gonder({ tip: "skor", islem: "sayi", deger, oyuncu: -1 });
    a.gonder({ tip: "skor", islem: "iska", deger: 1, oyuncu: -1 });
    a.gonder({ tip: "skor", islem: "sayi", deger: 3, oyuncu: -1 });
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

    const ikinci = await kasaBaslat(veri);
    const a2 = tablet(ikinci.port, "111111");
    const b2 = tablet(ikinci.port, "222222");
    await vi.waitFor(() => expect(a2.son()).toBeDefined());
    await vi.waitFor(() => expect(b2.son()).toBeDefined());
    const sonra = a2.son() as GelenMesaj;
    expect(sonra.durum).toBe("acik");
    expect(sonra.mac).toEqual(onceki.mac);
    expect(sonra.gecen).toBeGreaterThanOrEqual(onceki.gecen as number);
    expect(sonra.tutar).toBeGreaterThanOrEqual(onceki.tutar as number);
    expect(sonra.tutar as number).toBeGreaterThanOrEqual(2 * 2500 + 6000);
    expect(b2.son()).toMatchObject({ durum: "bos", talepBekliyor: true });
    // the waiting request opens as it would have
    await vi.waitFor(() => expect(b2.son()?.durum).toBe("acik"), { timeout: 8000 });
    a2.kapat();
    b2.kapat();
    ikinci.surec.kill("SIGTERM");
    const [kod] = (await once(ikinci.surec, "exit")) as [number | null];
    expect(kod).toBe(0);
  }, 60_000);
});
