// The tablets' port's pings on a fake interval clock, with real sockets on loopback: a tablet
// that answers stays, one that stopped answering is dropped at the second ping.
import type { Socket } from "node:net";
import { mesajMetni } from "@pekmira/protokol";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import WebSocket from "ws";
import { denemeKasasiBaslat, type KorumaOlayi } from "./deneme-kasasi";

afterEach(() => {
  vi.useRealTimers();
});

function tablet(port: number, adres: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`, { localAddress: adres });
  let durum = 0;
  ws.on("error", () => {});
  ws.on("open", () => ws.send(mesajMetni({ tip: "merhaba", kod: "123456" }) ?? ""));
  ws.on("message", (v) => {
    if (String(v).startsWith('{"tip":"durum"')) durum++;
  });
  onTestFinished(() => ws.terminate());
  return { ws, durum: () => durum };
}

describe("pings on the tablets' port", () => {
  it("every 15 s; a tablet that did not answer the last one is dropped", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const olaylar: KorumaOlayi[] = [];
    const kasa = await denemeKasasiBaslat({ port: 0, izle: (o) => olaylar.push(o) });
    onTestFinished(() => kasa.kapat());
    const saglam = tablet(kasa.port, "127.0.0.70");
    const uyuyan = tablet(kasa.port, "127.0.0.71");
    await vi.waitFor(() => expect(saglam.durum() + uyuyan.durum()).toBe(2));
    // a phone that went to sleep: its socket is no longer read
    (uyuyan.ws as WebSocket & { _socket: Socket })._socket.pause();
    let pong = 0;
    saglam.ws.on("ping", () => pong++);
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(pong).toBe(1));
    // the answer's way back (setTimeout runs on the real clock here)
    await new Promise((coz) => setTimeout(coz, 200));
    expect(olaylar.filter((o) => o.tur === "yoklama")).toEqual([]);
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(pong).toBe(2));
    expect(olaylar.filter((o) => o.tur === "yoklama")).toEqual([{ tur: "yoklama", adres: "127.0.0.71" }]);
    expect(saglam.ws.readyState).toBe(WebSocket.OPEN);
  });
});
