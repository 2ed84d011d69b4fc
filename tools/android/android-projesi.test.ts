// The Android project as `npm run android` leaves it (no Android SDK here, so this is what can
// be checked without a Gradle build): today's web build bundled as the app's assets, a tree the
// sync leaves as it was, the manifest's permissions and cleartext setting, the rules that keep
// the pairing off backups and device transfers, the WebView's http scheme with inspection left
// to debug builds, and the native plugin answering every method the web side calls. Run by
// `npm run test:android`, never by the unit stage (it builds the app).
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

const kok = join(dirname(fileURLToPath(import.meta.url)), "../..");
const uygulama = join(kok, "android/app/src/main");
const oku = (yol: string) => readFileSync(join(kok, yol), "utf8");

/** Every file under `dizin` with its bytes, by relative path. */
function dosyalar(dizin: string): Map<string, Buffer> {
  const sonuc = new Map<string, Buffer>();
  const gez = (d: string) => {
    for (const ad of readdirSync(d)) {
      const yol = join(d, ad);
      if (statSync(yol).isDirectory()) gez(yol);
      else sonuc.set(relative(dizin, yol).split("\\").join("/"), readFileSync(yol));
    }
  };
  gez(dizin);
  return sonuc;
}

/** What git sees changed under the paths the sync writes to. */
const degisenler = () =>
  spawnSync("git", ["status", "--porcelain", "--", "android", "capacitor.config.json"], {
    cwd: kok,
    encoding: "utf8",
  }).stdout;

let oncekiDurum = "";
beforeAll(() => {
  oncekiDurum = degisenler();
  const r = spawnSync("npm", ["run", "android"], { cwd: kok, encoding: "utf8" });
  expect(r.status, `${r.stdout}\n${r.stderr}`).toBe(0);
}, 120_000);

describe("npm run android", () => {
  it("bundles today's web build as the app's assets", () => {
    const yapi = dosyalar(join(kok, "kuv-pool/dist"));
    const paket = dosyalar(join(uygulama, "assets/public"));
    expect(yapi.has("index.html")).toBe(true);
    // Capacitor adds its bridge and the plugins' Cordova shim beside the app's files
    const eklenen = [...paket.keys()].filter((y) => !yapi.has(y)).sort();
    expect(eklenen).toEqual(["cordova.js", "cordova_plugins.js"]);
    for (const [yol, icerik] of yapi) expect(paket.get(yol)?.equals(icerik), yol).toBe(true);
  });

  it("works offline and leaves the committed project as it was", () => {
    expect(degisenler()).toBe(oncekiDurum);
  });

  it("serves the app as http://localhost, named pekmira KUV-POOL, inspectable in debug builds only", () => {
    const ayar = JSON.parse(readFileSync(join(uygulama, "assets/capacitor.config.json"), "utf8"));
    expect(ayar).toMatchObject({
      appName: "pekmira KUV-POOL",
      server: { androidScheme: "http", hostname: "localhost" },
    });
    // unset, Capacitor turns WebView inspection on exactly when the build is debuggable
    expect(ayar.android ?? {}).not.toHaveProperty("webContentsDebuggingEnabled");
    expect(oku("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">pekmira KUV-POOL</string>',
    );
  });

  it("asks for exactly the permissions the app needs and allows cleartext to the hall's till", () => {
    const bildirim = oku("android/app/src/main/AndroidManifest.xml");
    const izinler = [...bildirim.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)]
      .map((m) => m[1])
      .sort();
    expect(izinler).toEqual([
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.CAMERA",
      "android.permission.INTERNET",
      "android.permission.RECEIVE_BOOT_COMPLETED",
      "android.permission.SYSTEM_ALERT_WINDOW",
    ]);
    expect(bildirim).toMatch(/android:usesCleartextTraffic="true"/);
    expect(bildirim).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(oku("android/app/src/main/res/xml/network_security_config.xml")).toMatch(
      /<base-config\s+cleartextTrafficPermitted="true"\s*\/>/,
    );
    // portrait and landscape, and the boot receiver
    expect(bildirim).toMatch(/android:screenOrientation="fullUser"/);
    expect(bildirim).toMatch(
      /<receiver[^>]*android:name="\.AcilisAlicisi"[\s\S]*?android\.intent\.action\.BOOT_COMPLETED/,
    );
  });

  it("keeps the pairing file out of backups and device-to-device transfers", () => {
    const bildirim = oku("android/app/src/main/AndroidManifest.xml");
    expect(bildirim).toMatch(/android:allowBackup="false"/);
    expect(bildirim).not.toMatch(/<provider/);
    const dosyaAdi = /DOSYA_ADI = "([^"]+)"/.exec(
      oku("android/app/src/main/java/com/pekmira/kuvpool/CihazEklentisi.java"),
    )?.[1];
    expect(dosyaAdi).toBe("kuv_pool.json");
    const kurallar = (oznitelik: string) => {
      const ad = new RegExp(`android:${oznitelik}="@xml/(\\w+)"`).exec(bildirim)?.[1];
      return oku(`android/app/src/main/res/xml/${ad}.xml`);
    };
    const disarida = (bolum: string) =>
      new RegExp(`<exclude\\s+domain="file"\\s+path="${dosyaAdi!.replace(".", "\\.")}"\\s*/>`).test(bolum);
    const aktarim = kurallar("dataExtractionRules");
    for (const etiket of ["cloud-backup", "device-transfer"]) {
      const bolum = new RegExp(`<${etiket}>([\\s\\S]*?)</${etiket}>`).exec(aktarim)?.[1] ?? "";
      expect(disarida(bolum), etiket).toBe(true);
    }
    expect(disarida(kurallar("fullBackupContent"))).toBe(true);
  });

  it("the native plugin has every method the web side calls, under the name it registers", () => {
    const java = oku("android/app/src/main/java/com/pekmira/kuvpool/CihazEklentisi.java");
    const yerli = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(/g)].map((m) => m[1]).sort();
    const ts = oku("kuv-pool/src/platform/cihaz/cihaz-eklentisi.ts");
    const arayuz = ts.slice(ts.indexOf("export interface CihazEklentisi"));
    const istenen = [...arayuz.matchAll(/^ {2}(\w+)\(/gm)]
      .map((m) => m[1])
      .filter((a) => a !== "addListener");
    expect(yerli).toEqual(istenen.sort());
    expect(java).toContain('@CapacitorPlugin(name = "KuvPoolCihaz")');
    expect(oku("kuv-pool/src/platform/cihaz/cihaz-android.ts")).toContain(
      'registerPlugin<CihazEklentisi>("KuvPoolCihaz")',
    );
    const plugins = JSON.parse(readFileSync(join(uygulama, "assets/capacitor.plugins.json"), "utf8"));
    expect(plugins.map((p: { pkg: string }) => p.pkg).sort()).toEqual([
      "@capacitor-community/keep-awake",
      "@capacitor/app",
      "@capacitor/haptics",
    ]);
  });
});
