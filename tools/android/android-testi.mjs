// The Android stage (`npm run test:android`), what can be checked of the Android app without the
// Android SDK:
// 1. the JVM tests (tools/jvm-testi.mjs): the plain Java classes, and the glue's lifecycle against
//    the recording stand-ins of tools/android/yer-tutucular;
// 2. the manifest and res/ linked with Debian's aapt against Debian's framework-res.apk (API 29),
//    with Capacitor's own res/ and test-only stand-ins for AppCompat's and the splash's resources;
//    aapt also writes the R classes;
// 3. every Java file of the app compiled with javac against Capacitor's own Java sources, those
//    R classes and the test-only stand-ins of tools/android/yer-tutucular/java. Errors inside
//    Capacitor's files are not counted: the stand-ins cover only what the app's glue uses;
// 4. the source checks (manifest components and filters, the plugin's option and answer keys per
//    method, version guards against the stand-ins' table of API levels) and the Android project
//    test (npm run android, then the bundled project), in one vitest run.
// Without aapt, framework-res.apk, javac or the OkHttp jars, steps 2 and 3 are skipped with one
// line unless KUV_POOL_ANDROID_ZORUNLU=1 (CI) makes that a failure; the JVM tests say the same of
// theirs, and step 4 needs nothing but npm. Nothing is written into the tree except
// what `npm run android` copies into android/ (git-ignored).
import { spawnSync } from "node:child_process";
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
import { delimiter, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const kok = join(dirname(fileURLToPath(import.meta.url)), "../..");
const uygulama = join(kok, "android/app");
const capacitor = join(kok, "node_modules/@capacitor/android/capacitor/src/main");
const yerTutucular = join(kok, "tools/android/yer-tutucular");
const CERCEVE = "/usr/share/android-framework-res/framework-res.apk";
const JARLAR = ["/usr/share/java/okhttp.jar", "/usr/share/java/okio.jar"];
/**
 * Manifest attributes newer than framework-res.apk's API 29, which its aapt does not know: taken
 * out before linking, each checked here to name a resource that exists.
 */
const YENI_OZNITELIKLER = ["android:dataExtractionRules"];

function calistir(komut, argumanlar, secenek = {}) {
  return spawnSync(komut, argumanlar, { cwd: kok, encoding: "utf8", ...secenek });
}

function arac(ad) {
  const r = calistir("sh", ["-c", `command -v ${ad}`]);
  return r.status === 0 ? r.stdout.trim() || null : null;
}

function javaDosyalari(dizin) {
  const sonuc = [];
  for (const ad of readdirSync(dizin)) {
    const yol = join(dizin, ad);
    if (statSync(yol).isDirectory()) sonuc.push(...javaDosyalari(yol));
    else if (ad.endsWith(".java")) sonuc.push(yol);
  }
  return sonuc;
}

let basarisiz = false;
const hata = (satir) => {
  console.error(`android: ${satir}`);
  basarisiz = true;
};

// 1. JVM tests
const jvm = calistir(process.execPath, [join(kok, "tools/jvm-testi.mjs")], { stdio: "inherit" });
if (jvm.status !== 0) hata("JVM tests failed");

const aapt = arac("aapt");
const javac = arac("javac");
const eksik = [
  ...(aapt ? [] : ["aapt"]),
  ...(existsSync(CERCEVE) ? [] : [CERCEVE]),
  ...(javac ? [] : ["javac"]),
];
eksik.push(...JARLAR.filter((j) => !existsSync(j)));
if (eksik.length > 0) {
  const satir = `Android build checks skipped: missing ${eksik.join(", ")} (apt-get install aapt android-framework-res default-jdk-headless libokhttp-java).`;
  if (process.env.KUV_POOL_ANDROID_ZORUNLU === "1") {
    console.error(satir.replace("skipped", "cannot run"));
    process.exit(1);
  }
  console.log(satir);
} else {
  yapiDenetimleri();
}

function yapiDenetimleri() {
  const gecici = mkdtempSync(join(tmpdir(), "kuvpool-android-"));
  try {
    // 2. aapt: the manifest as Gradle's merger would hand it over (package from the namespace)
    const gradle = readFileSync(join(uygulama, "build.gradle"), "utf8");
    const paket = /namespace\s+"([\w.]+)"/.exec(gradle)?.[1];
    if (!paket) throw new Error("no namespace in android/app/build.gradle");
    let bildirim = readFileSync(join(uygulama, "src/main/AndroidManifest.xml"), "utf8");
    for (const oznitelik of YENI_OZNITELIKLER) {
      const m = new RegExp(`\\s${oznitelik}="@(\\w+)/(\\w+)"`).exec(bildirim);
      if (!m) continue;
      const [, tur, ad] = m;
      const dizin = join(uygulama, "src/main/res", tur);
      if (!existsSync(dizin) || !readdirSync(dizin).some((d) => d.replace(/\.\w+$/, "") === ad)) {
        hata(`AndroidManifest.xml: ${oznitelik} names @${tur}/${ad}, which is not in res/${tur}`);
      }
      bildirim = bildirim.replace(m[0], "");
    }
    if (bildirim.includes("${"))
      hata("AndroidManifest.xml: a placeholder that the manifest merger would have to fill");
    bildirim = bildirim.replace("<manifest ", `<manifest package="${paket}" `);
    const bildirimDizini = join(gecici, "bildirim");
    const rDizini = join(gecici, "r");
    mkdirSync(bildirimDizini);
    mkdirSync(rDizini);
    writeFileSync(join(bildirimDizini, "AndroidManifest.xml"), bildirim);
    const baglama = calistir(aapt, [
      "package",
      "-f",
      "-m",
      "-M",
      join(bildirimDizini, "AndroidManifest.xml"),
      "-S",
      join(uygulama, "src/main/res"),
      "-S",
      join(capacitor, "res"),
      "-S",
      join(yerTutucular, "res"),
      "--auto-add-overlay",
      "--extra-packages",
      "com.getcapacitor.android",
      "-J",
      rDizini,
      "-I",
      CERCEVE,
      "-F",
      join(gecici, "kaynaklar.apk"),
    ]);
    if (baglama.status !== 0) {
      const cikti = `${baglama.stdout}${baglama.stderr}`.replaceAll(bildirimDizini, "android/app/src/main");
      hata(`aapt could not link the manifest and resources:\n${cikti.trim()}`);
    } else {
      console.log("android: aapt linked the manifest and res/ against framework-res.apk (API 29)");

      // 3. javac: every Java file of the app
      const kaynaklar = javaDosyalari(join(uygulama, "src/main/java"));
      const derleme = calistir(javac, [
        "--release",
        "17",
        "-encoding",
        "UTF-8",
        "-proc:none",
        "-implicit:none",
        "-Xmaxerrs",
        "100000",
        "-d",
        join(gecici, "siniflar"),
        "-cp",
        JARLAR.join(delimiter),
        "-sourcepath",
        [join(capacitor, "java"), rDizini, join(yerTutucular, "java")].join(delimiter),
        ...kaynaklar,
      ]);
      const cikti = `${derleme.stdout}${derleme.stderr}`;
      // one error per "path:line: error:" line, with the lines that follow it up to the next one
      const bloklar = cikti.split(/\n(?=\S[^\n]*?:\d+: error: )/).filter((b) => /:\d+: error: /.test(b));
      const bizim = bloklar.filter((b) => {
        const yol = b.slice(0, b.search(/:\d+: error: /));
        return !yol.startsWith(capacitor) && !relative(kok, yol).startsWith("node_modules");
      });
      if (bizim.length > 0) {
        hata(
          `javac found ${bizim.length} error(s) in the app's Java:\n${bizim.map((b) => relative(kok, b.trim())).join("\n")}`,
        );
      } else if (derleme.status !== 0 && bloklar.length === 0) {
        hata(`javac failed:\n${cikti.trim()}`);
      } else {
        console.log(
          `android: javac compiled the app's ${kaynaklar.length} Java files against Capacitor's sources`,
        );
      }
    }
  } catch (e) {
    hata(e instanceof Error ? e.message : String(e));
  } finally {
    rmSync(gecici, { recursive: true, force: true });
  }
}

// 4. the Android project as `npm run android` leaves it
const proje = calistir(
  process.execPath,
  [
    join(kok, "node_modules/vitest/vitest.mjs"),
    "run",
    "--config",
    join(kok, "tools/android/vitest.config.ts"),
  ],
  { stdio: "inherit" },
);
if (proje.status !== 0) hata("the Android project test failed");

process.exit(basarisiz ? 1 : 0);
