// JVM tests of the Android app's native logic, in two compilations run as one JUnit run:
// 1. the plain Java classes under android/app/src/main/java/com/pekmira/kuvpool/cihaz and the
//    build's version code in android/buildSrc, with their JUnit tests, against nothing but
//    Debian's junit4 and OkHttp jars (so the plain classes stay free of Android);
// 2. the Capacitor and Android glue beside them (com/pekmira/kuvpool/*.java) against the
//    recording stand-ins of tools/android/yer-tutucular (java/: android.*, androidx.*, org.json;
//    capacitor/: the few Capacitor classes the glue uses) and an R class made from res/, with the
//    glue's lifecycle tests in tools/android/yapistirma; the stand-ins enforce the API levels of
//    tools/android/yer-tutucular/api-duzeyleri.tsv at the SDK level each test runs at.
// The trial till on a free loopback port is the socket's peer. Without javac or the jars this
// says so in one line and passes, unless KUV_POOL_JVM_ZORUNLU=1 (CI) makes that a failure.
import { spawn, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Source and test folders, each holding one package. */
const PAKETLER = [
  ["android/app/src/main/java", "android/app/src/test/java", "com/pekmira/kuvpool/cihaz"],
  ["android/buildSrc/src/main/java", "android/buildSrc/src/test/java", "com/pekmira/kuvpool/yapi"],
];
const JAR_DIZINI = "/usr/share/java";
const JARLAR = ["junit4.jar", "hamcrest-core.jar", "okhttp.jar", "okio.jar"];
/** How long the trial till may take to print its port. */
const KASA_BASLAMA_SINIRI_MS = 20_000;

function arac(ad) {
  const javaHome = process.env.JAVA_HOME;
  if (javaHome && existsSync(join(javaHome, "bin", ad))) return join(javaHome, "bin", ad);
  const r = spawnSync("sh", ["-c", `command -v ${ad}`], { encoding: "utf8" });
  const yol = r.status === 0 ? r.stdout.trim() : "";
  return yol || null;
}

const javac = arac("javac");
const java = arac("java");
const eksikJar = JARLAR.filter((j) => !existsSync(join(JAR_DIZINI, j)));
if (!javac || !java || eksikJar.length > 0) {
  const eksik = [...(javac && java ? [] : ["javac/java"]), ...eksikJar.map((j) => join(JAR_DIZINI, j))];
  const satir = `JVM tests skipped: missing ${eksik.join(", ")} (apt-get install default-jdk-headless junit4 libokhttp-java).`;
  if (process.env.KUV_POOL_JVM_ZORUNLU === "1") {
    console.error(satir.replace("skipped", "cannot run"));
    process.exit(1);
  }
  console.log(satir);
  process.exit(0);
}

const sinifYolu = JARLAR.map((j) => join(JAR_DIZINI, j));
const cikti = mkdtempSync(join(tmpdir(), "kuvpool-jvm-"));
const javaDosyalari = (dizin) =>
  readdirSync(dizin)
    .filter((d) => d.endsWith(".java"))
    .map((d) => join(dizin, d));
const kaynaklar = PAKETLER.flatMap(([k, t, p]) => [
  ...javaDosyalari(join(kok, k, p)),
  ...javaDosyalari(join(kok, t, p)),
]);
const testSiniflari = PAKETLER.flatMap(([, t, p]) =>
  readdirSync(join(kok, t, p))
    .filter((d) => d.endsWith("Testi.java"))
    .map((d) => `${p.replaceAll("/", ".")}.${d.slice(0, -".java".length)}`),
);

const UYGULAMA = join(kok, "android/app/src/main");
const YER_TUTUCULAR = join(kok, "tools/android/yer-tutucular");
const YAPISTIRMA = join(kok, "tools/android/yapistirma/java");
const CAPACITOR = join(kok, "node_modules/@capacitor/android/capacitor/src/main/java");
const tumJava = (dizin) =>
  readdirSync(dizin).flatMap((ad) => {
    const yol = join(dizin, ad);
    if (statSync(yol).isDirectory()) return tumJava(yol);
    return ad.endsWith(".java") ? [yol] : [];
  });
/** The glue: the app's Java outside the plain package. */
const yapistirma = javaDosyalari(join(UYGULAMA, "java/com/pekmira/kuvpool"));
const yapistirmaTestleri = javaDosyalari(join(YAPISTIRMA, "com/pekmira/kuvpool"));
const yapistirmaSiniflari = yapistirmaTestleri
  .map((y) => y.split(/[\\/]/).pop())
  .filter((d) => d.endsWith("Testi.java"))
  .map((d) => `com.pekmira.kuvpool.${d.slice(0, -".java".length)}`);

/** An R class with the app's own resource names (values by position: the glue only passes them on). */
function rSinifi(dizin) {
  const res = join(UYGULAMA, "res");
  const metinler = readdirSync(join(res, "values"))
    .filter((d) => d.endsWith(".xml"))
    .flatMap((d) =>
      [...readFileSync(join(res, "values", d), "utf8").matchAll(/<string\s+name="(\w+)"/g)].map((m) => m[1]),
    );
  const xmller = readdirSync(join(res, "xml")).map((d) => d.replace(/\.xml$/, ""));
  const sinif = (ad, adlar, taban) =>
    `    public static final class ${ad} {\n${adlar.map((a, i) => `        public static final int ${a} = 0x${(taban + i).toString(16)};`).join("\n")}\n    }\n`;
  const yol = join(dizin, "com/pekmira/kuvpool/R.java");
  mkdirSync(dirname(yol), { recursive: true });
  writeFileSync(
    yol,
    `package com.pekmira.kuvpool;\n\npublic final class R {\n${sinif("string", metinler, 0x7f010000)}${sinif("xml", xmller, 0x7f020000)}}\n`,
  );
  return yol;
}

/** Starts the trial till on a free loopback port; resolves with the process and its port. */
function denemeKasasi() {
  return new Promise((coz, reddet) => {
    const tsx = join(kok, "node_modules/tsx/dist/cli.mjs");
    // the evening goes into a temp folder of its own, removed when the till stops
    const veri = mkdtempSync(join(tmpdir(), "jvm-testi-kasa-"));
    const kasa = spawn(process.execPath, [tsx, "deneme-kasasi/src/main.ts", "--port", "0", "--veri", veri], {
      cwd: kok,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let yazilan = "";
    const sure = setTimeout(() => {
      kasa.kill("SIGTERM");
      reddet(new Error(`the trial till printed no port:\n${yazilan}`));
    }, KASA_BASLAMA_SINIRI_MS);
    const oku = (parca) => {
      yazilan += parca;
      const m = /\(127\.0\.0\.1:(\d+),/.exec(yazilan);
      if (m) {
        clearTimeout(sure);
        kasa.stdout.off("data", oku);
        kasa.stdout.resume();
        coz({ kasa, kapi: Number(m[1]) });
      }
    };
    kasa.stdout.setEncoding("utf8").on("data", oku);
    kasa.stderr.setEncoding("utf8").on("data", (p) => {
      yazilan += p;
    });
    kasa.once("exit", () => rmSync(veri, { recursive: true, force: true }));
    kasa.once("exit", (kod) => {
      clearTimeout(sure);
      reddet(new Error(`the trial till stopped (${kod}):\n${yazilan}`));
    });
  });
}

function durdur(kasa) {
  if (kasa.exitCode !== null || kasa.signalCode !== null) return Promise.resolve();
  return new Promise((coz) => {
    kasa.once("exit", coz);
    kasa.kill("SIGTERM");
  });
}

let cikis = 1;
let kasa = null;
try {
  const derleme = spawnSync(
    javac,
    [
      "--release",
      "17",
      "-encoding",
      "UTF-8",
      "-Xlint:all",
      "-Werror",
      "-d",
      cikti,
      "-cp",
      sinifYolu.join(delimiter),
      ...kaynaklar,
    ],
    { stdio: "inherit" },
  );
  if (derleme.status !== 0) throw new Error("javac failed");

  const yapistirmaCiktisi = join(cikti, "yapistirma");
  const r = rSinifi(join(cikti, "r"));
  const yapistirmaDerlemesi = spawnSync(
    javac,
    [
      "--release",
      "17",
      "-encoding",
      "UTF-8",
      "-Xlint:all",
      "-Xlint:-serial",
      "-Werror",
      "-implicit:none",
      "-d",
      yapistirmaCiktisi,
      "-cp",
      [cikti, ...sinifYolu].join(delimiter),
      ...yapistirma,
      r,
      ...tumJava(join(YER_TUTUCULAR, "java")),
      ...tumJava(join(YER_TUTUCULAR, "capacitor")),
      ...yapistirmaTestleri,
    ],
    { stdio: "inherit" },
  );
  if (yapistirmaDerlemesi.status !== 0) throw new Error("javac failed on the glue and its stand-ins");

  const baslayan = await denemeKasasi();
  kasa = baslayan.kasa;
  const calisma = spawn(
    java,
    [
      `-Dkuvpool.denemeKasasiKapisi=${baslayan.kapi}`,
      `-Dkuvpool.apiTablosu=${join(YER_TUTUCULAR, "api-duzeyleri.tsv")}`,
      `-Dkuvpool.yerTutucular=${YER_TUTUCULAR}`,
      `-Dkuvpool.capacitor=${CAPACITOR}`,
      `-Dkuvpool.androidJson=${join(JAR_DIZINI, "com.android.json.jar")}`,
      "-Dfile.encoding=UTF-8",
      "-cp",
      [cikti, yapistirmaCiktisi, ...sinifYolu].join(delimiter),
      "org.junit.runner.JUnitCore",
      ...testSiniflari,
      ...yapistirmaSiniflari,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  let rapor = "";
  calisma.stdout.setEncoding("utf8").on("data", (p) => {
    rapor += p;
    process.stdout.write(p);
  });
  const kod = await new Promise((coz) => calisma.once("close", coz));
  const tamam = /^OK \((\d+) tests?\)/m.exec(rapor);
  const hatali = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(rapor);
  if (tamam) console.log(`jvm: ${tamam[1]} passed, 0 failed`);
  else if (hatali) console.log(`jvm: ${Number(hatali[1]) - Number(hatali[2])} passed, ${hatali[2]} failed`);
  cikis = kod === 0 ? 0 : 1;
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
} finally {
  if (kasa) await durdur(kasa);
  rmSync(cikti, { recursive: true, force: true });
}
process.exit(cikis);
