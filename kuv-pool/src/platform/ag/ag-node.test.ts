// The Node prober against loopback ports only; the interface listing on a fixture.
import { once } from "node:events";
import { connect, createServer, type Socket } from "node:net";
import { Worker } from "node:worker_threads";
import { describe, expect, it, vi } from "vitest";

// Replaces the whole of node:os, so the listing does not depend on the machine running the test.
// tun0 is undefined because the type of networkInterfaces allows an entry without a list.
vi.mock("node:os", () => ({
  networkInterfaces: () => ({
    lo: [
      { address: "127.0.0.1", internal: true },
      { address: "::1", internal: true },
    ],
    eth0: [
      { address: "192.168.1.20", internal: false },
      { address: "fe80::1c2:3ff:fe4:5", internal: false },
    ],
    wlan0: [
      { address: "169.254.7.1", internal: false },
      { address: "2001:db8::7", internal: false },
    ],
    tun0: undefined,
  }),
}));

/**
 * Imported after the mock is registered, so that ag-node binds to the fixture's networkInterfaces.
 */
const { nodeAgi } = await import("./ag-node");

/**
 * A loopback port that never answers: the listening thread is blocked before it accepts
 * anything, and a backlog of one fills with two held connections, after which the kernel
 * drops further connection requests without a reply.
 */
async function doluKapi() {
  // Shared with the worker, which sleeps in Atomics.wait for as long as this cell holds 0.
  const kilit = new Int32Array(new SharedArrayBuffer(4));
  const isci = new Worker(
    `const { parentPort, workerData } = require("node:worker_threads");
     const s = require("node:net").createServer();
     s.listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
       parentPort.postMessage(s.address().port);
       Atomics.wait(workerData, 0, 0);
     });`,
    { eval: true, workerData: kilit },
  );
  // The worker posts its port before it blocks, so the message arrives although its event loop
  // never runs again.
  const [port] = (await once(isci, "message")) as [number];
  const tutulan: Socket[] = [];
  for (let i = 0; i < 3; i++) {
    const s = connect(port, "127.0.0.1");
    // A socket's "error" event without a listener would be thrown and fail the run, and these
    // sockets may fail when the port is released.
    s.on("error", () => {});
    tutulan.push(s);
  }
  // Only the first two connections are awaited, since the third may stay pending for good. The
  // race with the worker's error keeps a failed worker from hanging the test here.
  await Promise.race([Promise.all(tutulan.slice(0, 2).map((s) => once(s, "connect"))), once(isci, "error")]);
  // The cell is set before the notify, so a wait that begins late sees 1 and returns at once
  // instead of sleeping.
  const birak = async () => {
    for (const s of tutulan) s.destroy();
    Atomics.store(kilit, 0, 1);
    Atomics.notify(kilit, 0);
    await isci.terminate();
  };
  return { port, birak };
}

describe("nodeAgi", () => {
  it("probes a listening, a refusing and a silent loopback port", async () => {
    const dinleyen = createServer((s) => s.destroy()).listen(0, "127.0.0.1");
    await once(dinleyen, "listening");
    const acik = (dinleyen.address() as { port: number }).port;
    // Listening and then closing yields a port number that was just free, so a connection to it is
    // refused.
    const kapali = createServer().listen(0, "127.0.0.1");
    await once(kapali, "listening");
    const bos = (kapali.address() as { port: number }).port;
    await new Promise((coz) => kapali.close(coz));
    const dolu = await doluKapi();
    try {
      await expect(nodeAgi.yokla("127.0.0.1", acik, 600)).resolves.toBe(true);
      await expect(nodeAgi.yokla("127.0.0.1", bos, 600)).resolves.toBe(false);
      // Neither "connect" nor "error" comes from this port, so it is the 300 ms timer that settles
      // the probe.
      await expect(nodeAgi.yokla("127.0.0.1", dolu.port, 300)).resolves.toBe(false);
    } finally {
      await dolu.birak();
      dinleyen.close();
    }
  });

  it("lists each interface's addresses without loopback and link-local ones", () => {
    // An interface keeps its place even when nothing is left of it: lo loses both internal
    // addresses, and tun0 has no list at all.
    expect(nodeAgi.arayuzler()).toEqual([[], ["192.168.1.20"], ["2001:db8::7"], []]);
  });
});
