// What the till checks before it makes anything: that its ports can be bound, and that the data
// folder is a folder it can write in (made part by part, so a place where no folder can be made
// fails at once instead of looping). Each failure is one Turkish sentence naming the port or the
// folder and what to do.
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";

/** A failure at start that the command prints as it stands. */
export class BaslangicHatasi extends Error {
  override readonly name = "BaslangicHatasi";
}

const kod = (e: unknown): string => (e as NodeJS.ErrnoException | null)?.code ?? "";

/** Binds each port on the host and lets it go again; a port the system picks (0) is not tried. */
export async function kapilariDene(
  host: string,
  kapilar: readonly { port: number; secenek: string }[],
): Promise<void> {
  for (const { port, secenek } of kapilar) {
    if (port === 0) continue;
    await new Promise<void>((coz, reddet) => {
      const s = createServer();
      s.once("error", (e) => reddet(kapiHatasi(e, host, port, secenek)));
      s.listen({ port, host, exclusive: true }, () => s.close(() => coz()));
    });
  }
}

/** A port's failure in Turkish: which address and port, and what to do. */
export function kapiHatasi(e: unknown, host: string, port: number, secenek = "--port"): Error {
  const yer = `${host.includes(":") ? `[${host}]` : host}:${port}`;
  switch (kod(e)) {
    case "EADDRINUSE":
      return new BaslangicHatasi(
        `Kapı kullanımda: ${yer}. Başka bir program (belki başka bir deneme kasası) bu kapıyı dinliyor; onu durdurun ya da başka bir kapı seçin (${secenek} N).`,
      );
    case "EACCES":
    case "EPERM":
      return new BaslangicHatasi(
        `Bu kapıyı dinleme izni yok: ${yer}. 1024'ün üstünde bir kapı seçin (${secenek} N).`,
      );
    case "EADDRNOTAVAIL":
      return new BaslangicHatasi(
        `Bu adres bu makinede yok: ${host}. Makinenin bir adresini, 127.0.0.1'i ya da 0.0.0.0'ı verin (--host ADRES).`,
      );
    default:
      return new BaslangicHatasi(
        `Kapı açılamadı: ${yer} (${kod(e) || String(e)}). Başka bir kapı seçin (${secenek} N).`,
      );
  }
}

/** A folder's failure in Turkish, naming the folder and what to do. */
export function klasorHatasi(e: unknown, klasor: string): BaslangicHatasi {
  const baska = "Başka bir klasör verin: --veri KLASÖR.";
  switch (kod(e)) {
    case "EACCES":
    case "EPERM":
      return new BaslangicHatasi(
        `Veri klasörüne yazma izni yok: ${klasor}. Yazabildiğiniz bir klasör verin (--veri KLASÖR) ya da izinleri düzeltin.`,
      );
    case "EROFS":
      return new BaslangicHatasi(`Veri klasörü salt okunur bir diskte: ${klasor}. ${baska}`);
    case "ENOSPC":
      return new BaslangicHatasi(
        `Veri klasörünün diski dolu: ${klasor}. Yer açın ya da başka bir klasör verin.`,
      );
    case "EEXIST":
    case "ENOTDIR":
      return new BaslangicHatasi(`Veri klasörü yerinde bir dosya var: ${klasor}. ${baska}`);
    default:
      return new BaslangicHatasi(
        `Veri klasörü kullanılamıyor: ${klasor} (burada klasör açılamıyor ya da yazılamıyor: ${kod(e) || String(e)}). ${baska}`,
      );
  }
}

/**
 * Makes the data folder if it is missing, one level at a time (Node's recursive mkdir loops for
 * ever under /proc), then proves it can be written by making and removing a small file.
 */
export function veriKlasoruHazirla(yol: string): string {
  const klasor = resolve(yol);
  const eksik: string[] = [];
  let p = klasor;
  while (!existsSync(p)) {
    eksik.unshift(p);
    const ust = dirname(p);
    if (ust === p) break;
    p = ust;
  }
  try {
    if (existsSync(p) && !statSync(p).isDirectory()) {
      throw new BaslangicHatasi(
        p === klasor
          ? `--veri bir dosyayı gösteriyor, klasör değil: ${klasor}. Bir klasör verin (--veri KLASÖR).`
          : `Veri klasörünün yolunda bir dosya var: ${p}. Başka bir klasör verin: --veri KLASÖR.`,
      );
    }
    for (const k of eksik) mkdirSync(k, { mode: 0o700 });
    const deneme = join(klasor, `.yazma-denemesi-${process.pid}`);
    writeFileSync(deneme, "", { flag: "wx", mode: 0o600 });
    rmSync(deneme, { force: true });
  } catch (e) {
    if (e instanceof BaslangicHatasi) throw e;
    throw klasorHatasi(e, klasor);
  }
  return klasor;
}
