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
  | "jsonOlmayan"
  /** Prices and amounts in lira instead of kuruş. */
  | "lira"
  /** "hata" for an order at an empty table and for a second staff call within a second. */
  | "geciciHata"
  /** A table's messages go only to the tablet that greeted last. */
  | "sonaYalniz"
  /** An open table's snapshots come every 1.5 s (changes still at once). */
  | "birBucukSaniyede"
  /** An order at an open table is acknowledged with a notice but never added to the amount. */
  | "siparisEklenmez"
  /** Every score action but the undo is applied twice. */
  | "skorIkiKez"
  /** A miss is booked as a foul of one point. */
  | "iskaFaul"
  /** An undo takes back two steps. */
  | "geriAlIkiKez";

/** The snapshot without what moves by itself, to tell a change from the clock's tick. */
const degisen = (m: GelenMesaj): string => JSON.stringify({ ...m, gecen: 0, kalan: 0, tutar: 0 });

/** How often the open table's snapshots go, where that is the fault. */
const ARALIKLAR: Partial<Record<Bozukluk, number>> = { ucSaniyede: 3000, birBucukSaniyede: 1500 };

/** Kuruş written as lira: what a till that counts in lira sends. */
const liraya = (kurus: number): number => Math.round(kurus / 100);

export async function bozukKasaBaslat(
  bozukluk: Bozukluk | null,
): Promise<{ port: number; kapat(): Promise<void> }> {
  const sunucu = createServer((_i, cevap) => cevap.writeHead(426).end());
  sunucu.on("clientError", (_e, s) => s.destroy());
  sunucu.listen({ port: 0, host: "127.0.0.1" });
  await once(sunucu, "listening");
  const wss = new WebSocketServer({ server: sunucu, path: KASA_YOLU, autoPong: bozukluk !== "pingYok" });
  const demo = new DemoKaynak();
  /** The table's tablets, in the order they greeted. */
  const tabletler: WebSocket[] = [];

  const cevir = (m: GelenMesaj): GelenMesaj => {
    if (bozukluk === "tutarMetin" && m.tip === "durum" && typeof m.tutar === "number")
      return { ...m, tutar: String(m.tutar) };
    if (bozukluk === "lira" && m.tip === "durum" && typeof m.tutar === "number")
      return { ...m, tutar: liraya(m.tutar) };
    if (bozukluk === "lira" && m.tip === "menu" && Array.isArray(m.urunler)) {
      const urunler = m.urunler.map((u) =>
        u !== null && typeof u === "object" && !Array.isArray(u) && typeof u.fiyat === "number"
          ? { ...u, fiyat: liraya(u.fiyat) }
          : u,
      );
      return { ...m, urunler } as GelenMesaj;
    }
    return m;
  };
  const yolla = (ws: WebSocket, m: GelenMesaj) => ws.send(mesajMetni(cevir(m)) ?? "");
  const herkese = (m: GelenMesaj) => {
    const alanlar = bozukluk === "sonaYalniz" ? tabletler.slice(-1) : tabletler;
    for (const ws of alanlar) yolla(ws, m);
  };

  const aralik = bozukluk === null ? undefined : ARALIKLAR[bozukluk];
  let sonHal = "";
  /** An order came: the next snapshot is a change, whatever the clock says. */
  let degisiklikVar = false;
  let jsonOlmayanGitti = false;
  let sonCagri = Number.NEGATIVE_INFINITY;
  /** While an action is applied the first of two times, its snapshot is held back. */
  let sessiz = false;
  const saat =
    aralik === undefined
      ? null
      : setInterval(() => {
          const d = demo.durum(new Date());
          if (d.durum === "acik") herkese(d);
        }, aralik);
  demo.mesajlar.dinle((m) => {
    if (m.tip === "durum" && sessiz) return;
    if (m.tip === "durum" && aralik !== undefined && !degisiklikVar) {
      // the clock's ticks go by the till's own interval; a change goes at once
      const hal = degisen(m);
      if (m.durum === "acik" && hal === sonHal) return;
      sonHal = hal;
    }
    if (m.tip === "durum") degisiklikVar = false;
    herkese(m);
  });

  /** A tablet's message after its greeting, as this till takes it. */
  const isle = (ws: WebSocket, m: GelenMesaj) => {
    const bos = demo.durum(new Date()).durum === "bos";
    if (bozukluk === "geciciHata" && m.tip === "siparis" && bos)
      return yolla(ws, { tip: "hata", mesaj: "Masa açık değil." });
    if (bozukluk === "geciciHata" && m.tip === "cagir") {
      const an = performance.now();
      const ikinci = an - sonCagri < 1000;
      sonCagri = an;
      if (ikinci) return yolla(ws, { tip: "hata", mesaj: "Personel zaten çağrıldı." });
    }
    if (bozukluk === "siparisEklenmez" && m.tip === "siparis" && !bos)
      return herkese({ tip: "mesaj", yazi: "Siparişin kasaya gitti." });
    if (m.tip === "skor") {
      if (bozukluk === "iskaFaul" && m.islem === "iska")
        return demo.gonder({ ...m, islem: "faul", deger: 1 });
      const ikiKez = m.islem === "geriAl" ? bozukluk === "geriAlIkiKez" : bozukluk === "skorIkiKez";
      if (ikiKez) {
        // both applications reach the tablets as one change
        sessiz = true;
        demo.gonder(m);
        sessiz = false;
      }
    }
    if (m.tip === "siparis") degisiklikVar = true;
    demo.gonder(m);
  };

  wss.on("connection", (ws) => {
    ws.on("error", () => {});
    ws.on("close", () => {
      const i = tabletler.indexOf(ws);
      if (i >= 0) tabletler.splice(i, 1);
    });
    ws.on("message", (veri, ikili) => {
      if (ikili) return;
      const m = mesajCoz(String(veri));
      if (m === null) return;
      if (m.tip !== "merhaba") {
        if (tabletler.includes(ws)) isle(ws, m);
        return;
      }
      if (m.kod !== BOZUK_KASA_KODU) {
        if (bozukluk !== "hataYok") yolla(ws, { tip: "hata", mesaj: "Bu masa kodu kasada tanımlı değil." });
        return;
      }
      if (bozukluk === "karsilamaYok") return;
      if (!tabletler.includes(ws)) tabletler.push(ws);
      yolla(ws, demo.menuMesaji());
      yolla(ws, demo.durum(new Date()));
      if (bozukluk === "jsonOlmayan" && !jsonOlmayanGitti) ws.send("Merhaba tablet!");
      jsonOlmayanGitti = true;
    });
  });

  const port = (sunucu.address() as { port: number }).port;
  return {
    port,
    kapat: async () => {
      if (saat !== null) clearInterval(saat);
      await demo.kapat();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      await new Promise((coz) => sunucu.close(coz));
    },
  };
}
