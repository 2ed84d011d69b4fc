// A small till for the checker's own tests: one table run by the demo till's rules over a real
// WebSocket on 127.0.0.1, sound unless it is told to be wrong in exactly one way.
import { once } from "node:events";
import { createServer } from "node:http";
import { DemoKaynak, type GelenMesaj, KASA_YOLU, mesajCoz, mesajMetni } from "@pekmira/protokol";
import type WebSocket from "ws";
import { WebSocketServer } from "ws";

export const BOZUK_KASA_KODU = "246810";

export type Bozukluk =
  /** The table's greeting gets no answer (an unknown code still gets "hata"). */
  | "karsilamaYok"
  /** The amount travels as text. */
  | "tutarMetin"
  /** An open table's snapshots come every 3 s instead of every second (changes still at once). */
  | "ucSaniyede"
  /** An unknown code gets no answer. */
  | "hataYok"
  /** WebSocket pings are not answered. */
  | "pingYok"
  /** After the first greeting's answer, one text frame that is not JSON. */
  | "jsonOlmayan";

/** The snapshot without what moves by itself, to tell a change from the clock's tick. */
const degisen = (m: GelenMesaj): string => JSON.stringify({ ...m, gecen: 0, kalan: 0, tutar: 0 });

export async function bozukKasaBaslat(
  bozukluk: Bozukluk | null,
): Promise<{ port: number; kapat(): Promise<void> }> {
  const sunucu = createServer((_i, cevap) => cevap.writeHead(426).end());
  sunucu.on("clientError", (_e, s) => s.destroy());
  sunucu.listen({ port: 0, host: "127.0.0.1" });
  await once(sunucu, "listening");
  const wss = new WebSocketServer({ server: sunucu, path: KASA_YOLU, autoPong: bozukluk !== "pingYok" });
  const demo = new DemoKaynak();
  const tabletler = new Set<WebSocket>();

  const cevir = (m: GelenMesaj): GelenMesaj =>
    bozukluk === "tutarMetin" && m.tip === "durum" && typeof m.tutar === "number"
      ? { ...m, tutar: String(m.tutar) }
      : m;
  const yolla = (ws: WebSocket, m: GelenMesaj) => ws.send(mesajMetni(cevir(m)) ?? "");

  let sonYollanan = { an: 0, hal: "" };
  let jsonOlmayanGitti = false;
  const durumYolla = (m: GelenMesaj) => {
    if (bozukluk === "ucSaniyede") {
      const an = performance.now();
      if (m.durum === "acik" && degisen(m) === sonYollanan.hal && an - sonYollanan.an < 2900) return;
      sonYollanan = { an, hal: degisen(m) };
    }
    for (const ws of tabletler) yolla(ws, m);
  };
  demo.mesajlar.dinle((m) => {
    if (m.tip === "durum") durumYolla(m);
    else for (const ws of tabletler) yolla(ws, m);
  });

  wss.on("connection", (ws) => {
    ws.on("error", () => {});
    ws.on("close", () => tabletler.delete(ws));
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = mesajCoz(String(veri));
      if (m === null) return;
      if (m.tip !== "merhaba") {
        if (tabletler.has(ws)) demo.gonder(m);
        return;
      }
      if (m.kod !== BOZUK_KASA_KODU) {
        if (bozukluk !== "hataYok") yolla(ws, { tip: "hata", mesaj: "Bu masa kodu kasada tanımlı değil." });
        return;
      }
      if (bozukluk === "karsilamaYok") return;
      tabletler.add(ws);
      yolla(ws, demo.menuMesaji());
      const d = demo.durum(new Date());
      sonYollanan = { an: performance.now(), hal: degisen(d) };
      yolla(ws, d);
      if (bozukluk === "jsonOlmayan" && !jsonOlmayanGitti) ws.send("Merhaba tablet!");
      jsonOlmayanGitti = true;
    });
  });

  const port = (sunucu.address() as { port: number }).port;
  return {
    port,
    kapat: async () => {
      await demo.kapat();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      await new Promise((coz) => sunucu.close(coz));
    },
  };
}
