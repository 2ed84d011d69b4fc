// The till connection against a till that restarts again and again, and against a till whose
// process is paused (as when the till's computer hangs): every restart is followed by a new
// greeting with one connection at most, never sooner than 2 s after the loss, and a paused till
// is noticed by the Node seam's pings and by the browser seam's silence rule at an open table.
// Sockets and processes are real; the pings and the silence rule are timers, so that part runs
// on the fake clock, moved by hand. Everything runs on 127.0.0.1.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { join } from "node:path";
import { setImmediate as turSonu, setTimeout as uyu } from "node:timers/promises";
import { type GelenMesaj, talepMesaji } from "@pekmira/protokol";
import { type DenemeKasasi, denemeKasasiBaslat } from "deneme-kasasi";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { KasaKaynagi } from "../baglanti/kasa-kaynagi";
import { nodeSoketi } from "../platform/web-soketi/web-soketi-node";
import { tarayiciSoketi } from "../platform/web-soketi/web-soketi-tarayici";
import { boy, raporla } from "./rapor-node";

const KOD = "654321";
const YENIDEN_BASLATMA = boy(3, 100);
const DURAKLATMA = boy(1, 3);

/**
 * Waits on real time until `kosul` holds, polling with node:timers, which the fake clock leaves
 * alone; the bound is only room for a loaded machine.
 */
async function olunca(kosul: () => boolean, sinirMs: number): Promise<void> {
  const son = performance.now() + sinirMs;
  while (!kosul()) {
    if (performance.now() > son) throw new Error("timed out waiting");
    await uyu(10);
  }
}

/** Steps of the fake clock, each followed by the socket events that became due meanwhile. */
const ADIM_MS = 100;

/**
 * Moves the fake clock on in steps of `ADIM_MS` until `kosul` holds or the clock reaches `son`,
 * letting the real sockets' events in after each step (two turns of the event loop: the one
 * that reads, and the one that delivers a closed socket's end).
 */
async function ilerlet(kosul: () => boolean, son: number): Promise<void> {
  while (!kosul() && Date.now() < son) {
    vi.advanceTimersByTime(Math.min(ADIM_MS, son - Date.now()));
    await turSonu();
    await turSonu();
  }
}

/** Whether a SIGSTOP has taken hold of `pid` (Linux's /proc; elsewhere it cannot tell: yes). */
function durmus(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return /^[tT]$/.test(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[0] ?? "");
  } catch {
    return true;
  }
}

const ortanca = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)] ?? 0;

/**
 * A port that stays bound for the whole test and passes each connection on to the till of the
 * moment, so a till can restart on a fresh port of its own: no port is ever bound twice.
 *
 * Standing between the two, it also sees each loss before the tablet can: it notes the first
 * end of each connection (from the till, from the tablet after the till's close frame, or a
 * connection turned away while no till is up), and for each new connection the time since.
 * The tablet loses its connection only when its socket closes, after that end has come back to
 * it, so no load can make a correct tablet's gap shorter than its 2 s: only a millisecond is
 * lost to the timer's rounding.
 */
async function aktarici() {
  let hedef: number | null = null;
  let acik = 0;
  let enCok = 0;
  let sonKayip: number | null = null;
  const kayiptanSonra: number[] = [];
  const ciftler = new Set<Socket>();
  const sunucu: Server = createServer((istemci) => {
    const simdi = performance.now();
    if (sonKayip !== null) kayiptanSonra.push(simdi - sonKayip);
    sonKayip = null;
    let bitti = false;
    const bitis = () => {
      if (bitti) return;
      bitti = true;
      sonKayip = performance.now();
    };
    ciftler.add(istemci);
    istemci.once("end", bitis);
    istemci.on("close", () => {
      bitis();
      ciftler.delete(istemci);
    });
    istemci.on("error", () => {});
    if (hedef === null) {
      bitis();
      istemci.destroy();
      return;
    }
    acik++;
    enCok = Math.max(enCok, acik);
    const kasa = connect({ host: "127.0.0.1", port: hedef });
    kasa.once("end", bitis);
    kasa.on("error", () => {
      bitis();
      istemci.destroy();
    });
    istemci.on("close", () => {
      acik--;
      kasa.destroy();
    });
    kasa.on("close", () => {
      bitis();
      istemci.destroy();
    });
    istemci.pipe(kasa).pipe(istemci);
  });
  sunucu.listen(0, "127.0.0.1");
  await once(sunucu, "listening");
  return {
    port: (sunucu.address() as { port: number }).port,
    yonlendir(port: number | null) {
      hedef = port;
    },
    get enCok() {
      return enCok;
    },
    /** For each connection after a loss that was passed on: the ms since that loss. */
    kayiptanSonra,
    kapat() {
      for (const s of ciftler) s.destroy();
      return new Promise((coz) => sunucu.close(coz));
    },
  };
}

describe("the till connection in a hostile world", () => {
  it(`follows ${YENIDEN_BASLATMA} restarts of the till, greeting each, with one connection at most`, async () => {
    const zamanlayicilar = () => process.getActiveResourcesInfo().filter((r) => r === "Timeout").length;
    const oncekiZamanlayicilar = zamanlayicilar();
    const aktar = await aktarici();
    let kasa: DenemeKasasi = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [KOD] });
    aktar.yonlendir(kasa.port);
    const k = new KasaKaynagi({ host: "127.0.0.1", kapi: aktar.port, kod: KOD }, nodeSoketi);
    let menuler = 0;
    let hatalar = 0;
    k.mesajlar.dinle((m) => {
      if (m.tip === "menu") menuler++;
      if (m.tip === "hata") hatalar++;
    });
    await olunca(() => menuler === 1, 10_000);
    let basarisiz = 0;
    for (let i = 1; i <= YENIDEN_BASLATMA; i++) {
      await kasa.kapat();
      aktar.yonlendir(null);
      kasa = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [KOD] });
      aktar.yonlendir(kasa.port);
      try {
        await olunca(() => menuler === i + 1 && k.bagli.deger, 15_000);
      } catch {
        basarisiz++;
      }
    }
    const sureler = aktar.kayiptanSonra.map(Math.round);
    await k.kapat();
    await kasa.kapat();
    await aktar.kapat();
    expect(k.hal).toBe("kapali");
    const kalanZamanlayici = zamanlayicilar() - oncekiZamanlayicilar;
    raporla({
      suite: "till restarts under a Node connection",
      inputs: YENIDEN_BASLATMA,
      failures: basarisiz + hatalar + (aktar.enCok > 1 ? 1 : 0) + Math.max(0, kalanZamanlayici),
      figures: `attempts ${ortanca(sureler)} ms (median), ${Math.min(...sureler)} ms (least) after a loss; at most ${aktar.enCok} connection; ${Math.max(0, kalanZamanlayici)} timers left`,
    });
    expect({ basarisiz, hatalar, enCok: aktar.enCok }).toEqual({ basarisiz: 0, hatalar: 0, enCok: 1 });
    expect(kalanZamanlayici).toBeLessThanOrEqual(0);
    expect(sureler.length).toBeGreaterThanOrEqual(YENIDEN_BASLATMA);
    // 2 s on the real clock, less the millisecond a timer may round away
    for (const s of aktar.kayiptanSonra) expect(s).toBeGreaterThanOrEqual(2000 - 1);
  }, 600_000);

  describe("a paused till", () => {
    let kasa: ChildProcess | null = null;
    let port = 0;

    beforeAll(async () => {
      vi.stubGlobal("WebSocket", WebSocket);
      const kok = join(import.meta.dirname, "..", "..", "..");
      kasa = spawn(
        process.execPath,
        ["--import", "tsx", "deneme-kasasi/src/main.ts", "--port", "0", "--host", "127.0.0.1", "--masa", KOD],
        { cwd: kok, stdio: ["ignore", "pipe", "inherit"] },
      );
      let cikti = "";
      kasa.stdout?.setEncoding("utf8");
      await new Promise<void>((coz, reddet) => {
        kasa?.once("exit", () => reddet(new Error(`the trial till stopped: ${cikti}`)));
        kasa?.stdout?.on("data", (parca: string) => {
          cikti += parca;
          const m = /127\.0\.0\.1:(\d+)/.exec(cikti);
          if (m) {
            port = Number(m[1]);
            coz();
          }
        });
      });
    }, 60_000);

    afterAll(async () => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      if (kasa && kasa.exitCode === null && kasa.signalCode === null) {
        const cikis = once(kasa, "exit");
        kasa.kill("SIGCONT");
        kasa.kill("SIGKILL");
        await cikis;
      }
    }, 30_000);

    it(`is noticed within 10 s by pings (Node) and after 10 s of silence at an open table (browser), ${DURAKLATMA} times`, async () => {
      // The clock moves only by hand from here on: while the test waits for sockets, no timer
      // of the tablet's can run out, however loaded the machine.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
      const eslesme = { host: "127.0.0.1", kapi: port, kod: KOD };
      const kaynaklar = {
        node: new KasaKaynagi(eslesme, nodeSoketi),
        tarayici: new KasaKaynagi(eslesme, tarayiciSoketi),
      };
      type Ad = keyof typeof kaynaklar;
      const adlar = Object.keys(kaynaklar) as Ad[];
      const sonDurum: Record<Ad, GelenMesaj | null> = { node: null, tarayici: null };
      /** The fake time of each one's last frame from the till, and of its last loss. */
      const sonKare: Record<Ad, number> = { node: 0, tarayici: 0 };
      const koptu: Record<Ad, number | null> = { node: null, tarayici: null };
      for (const ad of adlar) {
        kaynaklar[ad].mesajlar.dinle((m) => {
          sonKare[ad] = Date.now();
          if (m.tip === "durum") sonDurum[ad] = m;
        });
        kaynaklar[ad].bagli.dinle((bagli) => {
          if (!bagli) koptu[ad] = Date.now();
        });
      }
      const hepsi = (f: (ad: Ad) => boolean) => adlar.every(f);
      const acik = () => hepsi((ad) => sonDurum[ad]?.durum === "acik" && kaynaklar[ad].bagli.deger);
      await olunca(() => hepsi((ad) => kaynaklar[ad].bagli.deger), 15_000);
      kaynaklar.node.gonder(talepMesaji({ bos: true }));
      // the trial till opens the table 3 s after the request, on its own (real) clock
      await olunca(acik, 15_000);

      const pinge: number[] = [];
      const sessizlige: number[] = [];
      const sorunlar: string[] = [];
      for (let i = 1; i <= DURAKLATMA; i++) {
        koptu.node = null;
        koptu.tarayici = null;
        kasa?.kill("SIGSTOP");
        await olunca(() => durmus(kasa?.pid ?? 0), 10_000);
        const durdu = Date.now();
        // Frames the till sent just before it stopped may still come in during the first
        // steps; the silence is counted from the last one that did.
        await ilerlet(() => hepsi((ad) => koptu[ad] !== null), durdu + 20_000);
        for (const ad of adlar)
          if (koptu[ad] === null) sorunlar.push(`pause ${i}: ${ad} did not notice in 20 s`);
        if (koptu.node !== null) pinge.push(koptu.node - durdu);
        if (koptu.tarayici !== null) sessizlige.push(koptu.tarayici - sonKare.tarayici);

        kasa?.kill("SIGCONT");
        sonDurum.node = null;
        sonDurum.tarayici = null;
        // both try again 2 s after their loss; the clock then stands while they reconnect,
        // greet, and hear the till's still open table
        const sonKayip = Math.max(...adlar.map((ad) => koptu[ad] ?? Date.now()));
        vi.advanceTimersByTime(Math.max(0, sonKayip + 2000 - Date.now()));
        try {
          await olunca(acik, 30_000);
        } catch {
          sorunlar.push(
            `pause ${i}: back ${JSON.stringify(adlar.map((ad) => kaynaklar[ad].hal))}, snapshots ${JSON.stringify(sonDurum)}`,
          );
        }
      }
      // Real timers again for the closing handshakes.
      vi.useRealTimers();
      await Promise.all(adlar.map((ad) => kaynaklar[ad].kapat()));
      raporla({
        suite: "paused till noticed",
        inputs: DURAKLATMA,
        failures:
          sorunlar.length +
          pinge.filter((s) => s <= 5000 || s > 10_000).length +
          sessizlige.filter((s) => s !== 10_000).length,
        figures: `on the tablet's clock: Node pings noticed ${pinge.join("/")} ms after the pause (bound 10 s), the browser's silence rule after ${sessizlige.join("/")} ms without a frame (rule 10 s)${sorunlar.length ? `; ${sorunlar.join("; ")}` : ""}`,
      });
      expect(sorunlar).toEqual([]);
      // a ping without a pong by the next one: more than one 5 s interval, at most two
      for (const s of pinge) {
        expect(s).toBeGreaterThan(5000);
        expect(s).toBeLessThanOrEqual(10_000);
      }
      for (const s of sessizlige) expect(s).toBe(10_000);
    }, 600_000);
  });
});
