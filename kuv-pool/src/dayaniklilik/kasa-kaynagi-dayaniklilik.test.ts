// The till connection against a till that restarts again and again, and against a till whose
// process is paused (as when the till's computer hangs): every restart is followed by a new
// greeting with one connection at most, and a paused till is noticed in bounded time, by the
// Node seam's pings and by the browser seam's silence rule at an open table. Everything runs
// on 127.0.0.1.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { connect, createServer, type Server, type Socket } from "node:net";
import { join } from "node:path";
import { type GelenMesaj, talepMesaji } from "@pekmira/protokol";
import { type DenemeKasasi, denemeKasasiBaslat } from "deneme-kasasi";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { KasaKaynagi } from "../baglanti/kasa-kaynagi";
import { nodeSoketi } from "../platform/web-soketi-node";
import { tarayiciSoketi } from "../platform/web-soketi-tarayici";
import { boy, raporla } from "./rapor-node";

const KOD = "654321";
const YENIDEN_BASLATMA = boy(3, 100);
const DURAKLATMA = boy(1, 3);

async function olunca(kosul: () => boolean, sinirMs: number): Promise<void> {
  const son = Date.now() + sinirMs;
  while (!kosul()) {
    if (Date.now() > son) throw new Error("timed out waiting");
    await new Promise((coz) => setTimeout(coz, 10));
  }
}

const ortanca = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)] ?? 0;

/**
 * A port that stays bound for the whole test and passes each connection on to the till of the
 * moment, so a till can restart on a fresh port of its own: no port is ever bound twice.
 */
async function aktarici() {
  let hedef: number | null = null;
  let acik = 0;
  let enCok = 0;
  const ciftler = new Set<Socket>();
  const sunucu: Server = createServer((istemci) => {
    ciftler.add(istemci);
    istemci.on("close", () => {
      ciftler.delete(istemci);
    });
    istemci.on("error", () => {});
    if (hedef === null) {
      istemci.destroy();
      return;
    }
    acik++;
    enCok = Math.max(enCok, acik);
    const kasa = connect({ host: "127.0.0.1", port: hedef });
    kasa.on("error", () => istemci.destroy());
    istemci.on("close", () => {
      acik--;
      kasa.destroy();
    });
    kasa.on("close", () => istemci.destroy());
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
    const sureler: number[] = [];
    let basarisiz = 0;
    for (let i = 1; i <= YENIDEN_BASLATMA; i++) {
      await kasa.kapat();
      aktar.yonlendir(null);
      const bas = Date.now();
      kasa = await denemeKasasiBaslat({ port: 0, host: "127.0.0.1", masalar: [KOD] });
      aktar.yonlendir(kasa.port);
      try {
        await olunca(() => menuler === i + 1 && k.bagli.deger, 15_000);
        sureler.push(Date.now() - bas);
      } catch {
        basarisiz++;
      }
    }
    await k.kapat();
    await kasa.kapat();
    await aktar.kapat();
    expect(k.hal).toBe("kapali");
    const kalanZamanlayici = zamanlayicilar() - oncekiZamanlayicilar;
    raporla({
      suite: "till restarts under a Node connection",
      inputs: YENIDEN_BASLATMA,
      failures: basarisiz + hatalar + (aktar.enCok > 1 ? 1 : 0) + Math.max(0, kalanZamanlayici),
      figures: `greeted again after median ${ortanca(sureler)} ms, max ${Math.max(...sureler)} ms; at most ${aktar.enCok} connection; ${Math.max(0, kalanZamanlayici)} timers left`,
    });
    expect({ basarisiz, hatalar, enCok: aktar.enCok }).toEqual({ basarisiz: 0, hatalar: 0, enCok: 1 });
    expect(kalanZamanlayici).toBeLessThanOrEqual(0);
    for (const s of sureler) expect(s).toBeGreaterThanOrEqual(2000 - 50);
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
      vi.unstubAllGlobals();
      if (kasa && kasa.exitCode === null && kasa.signalCode === null) {
        const cikis = once(kasa, "exit");
        kasa.kill("SIGCONT");
        kasa.kill("SIGKILL");
        await cikis;
      }
    }, 30_000);

    it(`is noticed within 10 s by pings (Node) and by silence at an open table (browser), ${DURAKLATMA} times`, async () => {
      const eslesme = { host: "127.0.0.1", kapi: port, kod: KOD };
      const kaynaklar = {
        node: new KasaKaynagi(eslesme, nodeSoketi),
        tarayici: new KasaKaynagi(eslesme, tarayiciSoketi),
      };
      const sonDurum: Record<string, GelenMesaj | null> = { node: null, tarayici: null };
      for (const [ad, k] of Object.entries(kaynaklar)) {
        k.mesajlar.dinle((m) => {
          if (m.tip === "durum") sonDurum[ad] = m;
        });
      }
      const acik = () => Object.values(sonDurum).every((d) => d?.durum === "acik");
      await olunca(() => kaynaklar.node.bagli.deger && kaynaklar.tarayici.bagli.deger, 15_000);
      kaynaklar.node.gonder(talepMesaji({ bos: true }));
      // the trial till opens the table 3 s after the request
      await olunca(acik, 10_000);

      const sureler: Record<string, number[]> = { node: [], tarayici: [] };
      const sorunlar: string[] = [];
      for (let i = 1; i <= DURAKLATMA; i++) {
        kasa?.kill("SIGSTOP");
        const bas = Date.now();
        await Promise.all(
          Object.entries(kaynaklar).map(async ([ad, k]) => {
            try {
              await olunca(() => !k.bagli.deger, 20_000);
              sureler[ad]?.push(Date.now() - bas);
            } catch {
              sorunlar.push(`pause ${i}: ${ad} did not notice`);
            }
          }),
        );
        kasa?.kill("SIGCONT");
        sonDurum.node = null;
        sonDurum.tarayici = null;
        // both come back and greet again; the till answers with its still open table
        try {
          await olunca(acik, 30_000);
        } catch {
          sorunlar.push(
            `pause ${i}: back ${JSON.stringify(Object.values(kaynaklar).map((k) => k.hal))}, snapshots ${JSON.stringify(sonDurum)}`,
          );
        }
      }
      await Promise.all(Object.values(kaynaklar).map((k) => k.kapat()));
      raporla({
        suite: "paused till noticed",
        inputs: DURAKLATMA,
        failures:
          sorunlar.length +
          (sureler.node ?? []).concat(sureler.tarayici ?? []).filter((s) => s > 12_000).length,
        figures: `noticed after: Node pings ${sureler.node?.join("/")} ms, browser silence rule ${sureler.tarayici?.join("/")} ms (bound 10 s)${sorunlar.length ? `; ${sorunlar.join("; ")}` : ""}`,
      });
      expect(sorunlar).toEqual([]);
      // room for a loaded machine above the bounds; the last snapshot came up to 1 s before
      for (const s of sureler.node ?? []) expect(s).toBeLessThan(10_000 + 2000);
      for (const s of sureler.tarayici ?? []) {
        expect(s).toBeGreaterThanOrEqual(10_000 - 1000 - 50);
        expect(s).toBeLessThan(10_000 + 2000);
      }
    }, 600_000);
  });
});
