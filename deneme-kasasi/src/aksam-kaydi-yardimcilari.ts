// What the journal's tests share: a file system that counts what it writes and whose disk can be
// made full, and the command started on a data folder as a child process.
import { type ChildProcess, spawn } from "node:child_process";
import * as fs from "node:fs";
import { fileURLToPath } from "node:url";
import { onTestFinished } from "vitest";
import type { Dosyalar } from "./gunluk";

/**
 * The real file system, counting what is written and renamed, whose disk can be made full: then
 * every write fails with ENOSPC after writing what fits of it (nothing, by default).
 */
export function sayanDosyalar() {
  const d = {
    yazilan: 0,
    yenidenAdlandirma: 0,
    dolu: false,
    /** Bytes a write may still put down while the disk is full, before it fails. */
    sigan: 0,
  };
  const dolu = () => Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
  const dosyalar: Dosyalar = {
    ...fs,
    writeSync: ((fd: number, veri: string | NodeJS.ArrayBufferView, ...geri: unknown[]) => {
      const tampon =
        typeof veri === "string"
          ? Buffer.from(veri)
          : Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength);
      const bas = typeof veri === "string" ? 0 : ((geri[0] as number | undefined) ?? 0);
      const parca = tampon.subarray(bas);
      if (d.dolu) {
        if (d.sigan <= 0) throw dolu();
        const n = Math.min(d.sigan, parca.length);
        d.sigan -= n;
        d.yazilan += n;
        return fs.writeSync(fd, parca.subarray(0, n));
      }
      d.yazilan += parca.length;
      return fs.writeSync(fd, parca);
    }) as typeof fs.writeSync,
    fsyncSync: (fd) => {
      if (d.dolu) throw dolu();
      fs.fsyncSync(fd);
    },
    renameSync: (a, b) => {
      d.yenidenAdlandirma++;
      fs.renameSync(a, b);
    },
  };
  return { d, dosyalar };
}

/** The command started on a data folder with these tables, once it has printed its start. */
export function kasaBaslat(
  veri: string,
  masalar: readonly string[],
): Promise<{ surec: ChildProcess; port: number; cikti: () => string }> {
  const main = fileURLToPath(new URL("./main.ts", import.meta.url));
  const surec = spawn(
    process.execPath,
    ["--import", "tsx", main, "--port", "0", "--masa", ...masalar, "--veri", veri],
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
