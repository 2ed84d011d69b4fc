// What the Android app's sources must agree on, read from the sources alone (fast, no build): the
// manifest's components are the app's Java classes of the right kind, with the filters that bring
// the app back; every option the web side sends is read by the Java side under the same key, and
// every answer key the web side reads is sent, per method; and every platform member above
// minSdk (from the stand-ins' table of API levels) is called only under a matching version guard.
// Run by `npm run test:android`.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The root is found from this file's own place, two directories up, so the paths below hold
 * whatever directory the tests are started from.
 */
const kok = join(dirname(fileURLToPath(import.meta.url)), "../..");
const oku = (yol: string) => readFileSync(join(kok, yol), "utf8");
const PAKET = "com.pekmira.kuvpool";
const JAVA = "android/app/src/main/java/com/pekmira/kuvpool";
const bildirim = () => oku("android/app/src/main/AndroidManifest.xml");
/** The glue: the app's Java files outside the plain package. */
const yapistirma = () =>
  readdirSync(join(kok, JAVA))
    .filter((d) => d.endsWith(".java"))
    .map((d) => ({ ad: d, metin: oku(`${JAVA}/${d}`) }));

/** The components of the manifest: tag, class name and the element's text. */
function bilesenler(xml: string) {
  const sonuc: { etiket: string; sinif: string; metin: string }[] = [];
  // The lookahead stops at the element's own closing tag or at the next component's opening tag
  // and consumes neither. So the application's match ends before its first child component, which
  // can then be matched on its own.
  for (const m of xml.matchAll(
    /<(application|activity|receiver|service|provider)\b([^>]*)>([\s\S]*?)(?=<\/\1>|<(?:activity|receiver|service|provider)\b)/g,
  )) {
    // Only the opening tag's attributes are searched, so the name of an action or category inside
    // the element is not taken for the class.
    const ad = /android:name="([^"]+)"/.exec(m[2] ?? "")?.[1];
    if (!ad) continue;
    sonuc.push({ etiket: m[1] ?? "", sinif: ad.startsWith(".") ? PAKET + ad : ad, metin: m[0] });
  }
  return sonuc;
}

/** The Java class `sinif` of the app and what it extends, or null. */
function javaSinifi(sinif: string): { ust: string } | null {
  if (!sinif.startsWith(`${PAKET}.`)) return null;
  const ad = sinif.slice(PAKET.length + 1);
  // A dot left after the package prefix means a subpackage, and only classes directly in the app's
  // package are looked up.
  if (ad.includes(".")) return null;
  let metin: string;
  try {
    metin = oku(`${JAVA}/${ad}.java`);
  } catch {
    return null;
  }
  // The parent comes back as the source writes it and only the direct one is seen: "public class A
  // extends B" gives B, whatever B itself extends.
  const m = new RegExp(`^public\\s+class\\s+${ad}\\s+extends\\s+([\\w.]+)`, "m").exec(metin);
  return m ? { ust: m[1] ?? "" } : null;
}

/**
 * Read in two directions: by tag, for the parents a manifest element may have, and flattened, to
 * recognise which Java files are components at all.
 */
const USTLER: Record<string, string[]> = {
  application: ["Application"],
  activity: ["BridgeActivity"],
  receiver: ["BroadcastReceiver", "DeviceAdminReceiver"],
};

describe("the manifest", () => {
  it("names the app's own Java classes, each of the kind its element declares", () => {
    const b = bilesenler(bildirim());
    // Duplicates count, so this asks for exactly two receivers. A new component of any matched tag
    // fails here until the list names it, and its tag also needs an entry in USTLER.
    expect(b.map((x) => x.etiket).sort()).toEqual(["activity", "application", "receiver", "receiver"]);
    for (const { etiket, sinif } of b) {
      const java = javaSinifi(sinif);
      expect(java, `${etiket} ${sinif}: no such class in ${JAVA}`).not.toBeNull();
      expect(USTLER[etiket], `${etiket} ${sinif} extends ${java?.ust}`).toContain(java?.ust);
    }
    // and every component class of the app is in the manifest
    const adlar = new Set(b.map((x) => x.sinif));
    for (const { ad, metin } of yapistirma()) {
      // Files whose class has no parent from USTLER are helpers and are passed over; the others
      // must appear in the manifest under the package name plus the file name.
      const ust = /^public\s+class\s+\w+\s+extends\s+(\w+)/m.exec(metin)?.[1];
      if (ust && Object.values(USTLER).flat().includes(ust)) {
        expect(adlar, `${ad} is a component the manifest lacks`).toContain(
          `${PAKET}.${ad.replace(".java", "")}`,
        );
      }
    }
  });

  const bileseni = (ad: string) => {
    const b = bilesenler(bildirim()).find((x) => x.sinif === `${PAKET}.${ad}`);
    if (!b) throw new Error(`${ad} is not in the manifest`);
    return b.metin;
  };
  // Gives one list per filter, with action and category names mixed and sorted. Expected lists
  // must therefore be alphabetical, while the order inside the manifest does not matter.
  const suzgecler = (metin: string) =>
    [...metin.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) =>
      [...(m[1] ?? "").matchAll(/android:name="([^"]+)"/g)].map((a) => a[1] ?? "").sort(),
    );

  it("makes the screen a launcher entry and a home screen, locked as device owner", () => {
    const ekran = bileseni("MainActivity");
    // Each of the two filters must match name for name, but their order is free and the screen may
    // have further filters.
    expect(suzgecler(ekran)).toEqual(
      expect.arrayContaining([
        ["android.intent.action.MAIN", "android.intent.category.LAUNCHER"],
        ["android.intent.action.MAIN", "android.intent.category.DEFAULT", "android.intent.category.HOME"],
      ]),
    );
    expect(ekran).toMatch(/android:lockTaskMode="if_whitelisted"/);
    expect(ekran).toMatch(/android:launchMode="singleTask"/);
  });

  it("starts the app after a boot and after an update, and handles exactly those in Java", () => {
    const alici = bileseni("AcilisAlicisi");
    // All filters of the receiver are merged first, so the two actions may share a filter or have
    // one each; a third action would fail.
    const eylemler = suzgecler(alici).flat().sort();
    expect(eylemler).toEqual([
      "android.intent.action.BOOT_COMPLETED",
      "android.intent.action.MY_PACKAGE_REPLACED",
    ]);
    const java = oku(`${JAVA}/AcilisAlicisi.java`);
    expect(java).toContain("Intent.ACTION_BOOT_COMPLETED.equals(eylem)");
    expect(java).toContain("Intent.ACTION_MY_PACKAGE_REPLACED.equals(eylem)");
  });

  it("declares the device-admin component the README's adb command names", () => {
    const yonetici = bileseni("YoneticiAlicisi");
    expect(yonetici).toMatch(/android:permission="android.permission.BIND_DEVICE_ADMIN"/);
    expect(suzgecler(yonetici)).toEqual([["android.app.action.DEVICE_ADMIN_ENABLED"]]);
    const kaynak = /android:name="android.app.device_admin"\s+android:resource="@xml\/(\w+)"/.exec(
      yonetici,
    )?.[1];
    // The file name comes from the manifest's own meta-data, so the reference and the resource are
    // checked together. If the pattern finds nothing, the path names no real resource and the read
    // throws.
    expect(oku(`android/app/src/main/res/xml/${kaynak}.xml`)).toMatch(/<device-admin>/);
    const komut = `adb shell dpm set-device-owner ${PAKET}/.YoneticiAlicisi`;
    expect(oku("README.md").includes(komut), `the README gives ${komut}`).toBe(true);
  });
});

/** The keys of a TypeScript object type's text, with the file's named object types opened. */
function anahtarlar(tur: string, dosya: string, derinlik = 0): string[] {
  const sonuc: string[] = [];
  // Takes every word before a colon at any nesting, optional or not: "{ host: string; port?:
  // number }" gives host and port.
  for (const m of tur.matchAll(/(\w+)\??\s*:/g)) sonuc.push(m[1] ?? "");
  // Named types are opened at depths 0, 1 and 2 only, which also ends the recursion for a type
  // that refers to itself.
  if (derinlik < 3) {
    for (const m of tur.matchAll(/\b([A-Z]\w+)\b/g)) {
      const tanim = new RegExp(`export type ${m[1]} = (\\{[\\s\\S]*?\\n\\});`).exec(dosya)?.[1];
      if (tanim) sonuc.push(...anahtarlar(tanim, dosya, derinlik + 1));
    }
  }
  return [...new Set(sonuc)].sort();
}

/** Per method of the web side's interface: the option keys it sends and the answer keys it reads. */
function webYontemleri() {
  const ts = oku("kuv-pool/src/platform/cihaz/cihaz-eklentisi.ts");
  // Methods are matched from the interface onwards, but the whole text is still passed to
  // anahtarlar, because the option and answer types may be declared above it.
  const arayuz = ts.slice(ts.indexOf("export interface CihazEklentisi"));
  const sonuc = new Map<string, { gonderilen: string[]; okunan: string[] }>();
  for (const m of arayuz.matchAll(/^ {2}(\w+)\(([^)]*)\):\s*Promise<([^;]*)>;/gm)) {
    // A subscription has no plugin method to be compared with; its event keys have a test of their
    // own below.
    if (m[1] === "addListener") continue;
    const secenek = /secenek:\s*(\{[^}]*\})/.exec(m[2] ?? "")?.[1] ?? "";
    sonuc.set(m[1] ?? "", {
      gonderilen: anahtarlar(secenek, ts),
      okunan: m[3] === "void" ? [] : anahtarlar(m[3] ?? "", ts),
    });
  }
  return sonuc;
}

/** Per @PluginMethod of the plugin: the option keys it reads and the answer keys it puts. */
function javaYontemleri() {
  const java = oku(`${JAVA}/CihazEklentisi.java`);
  const sonuc = new Map<string, { okunan: string[]; gonderilen: string[] }>();
  // The first piece is what stands before the first annotation, so it is dropped. Each remaining
  // piece begins with the annotated method's declaration.
  const parcalar = java.split(/@PluginMethod\s+/).slice(1);
  for (const parca of parcalar) {
    const ad = /^public void (\w+)\(/.exec(parca)?.[1];
    if (!ad) continue;
    // The body ends where the next member starts at four spaces of indentation. For the last
    // method search gives -1, the sum is 0, and "|| undefined" makes the slice run to the end of
    // the piece.
    const govde = parca.slice(
      0,
      parca.search(/\n {4}(?:@|\/\*\*|\/\/ ----|private|public|protected|static)/) + 1 || undefined,
    );
    // Only keys named literally in this body are found; one read in a helper method would be
    // absent from the list and fail the comparison.
    const okunan = [...govde.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1] ?? "");
    const gonderilen = [...govde.matchAll(/\.put\("(\w+)"/g)].map((m) => m[1] ?? "");
    sonuc.set(ad, { okunan: [...new Set(okunan)].sort(), gonderilen: [...new Set(gonderilen)].sort() });
  }
  return sonuc;
}

describe("the plugin's bridge", () => {
  it("reads every option under the key the web side sends it, and answers every key it reads, per method", () => {
    const web = webYontemleri();
    const java = javaYontemleri();
    expect([...java.keys()].sort()).toEqual([...web.keys()].sort());
    // A known entry, so that two parsers that both found nothing cannot agree on empty maps and
    // pass.
    expect(web.get("yokla")?.gonderilen).toEqual(["host", "ms", "port"]);
    for (const [ad, w] of web) {
      const j = java.get(ad);
      // The comparison is crosswise and exact: what one side sends is what the other reads. An
      // option that Java ignores fails just as one that it misspells does.
      expect(j?.okunan, `${ad}: the keys Java reads`).toEqual(w.gonderilen);
      expect(j?.gonderilen, `${ad}: the keys Java answers`).toEqual(w.okunan);
    }
  });

  it("sends the socket events with the keys the web side reads", () => {
    const ts = oku("kuv-pool/src/platform/cihaz/cihaz-eklentisi.ts");
    const tur = /export type SoketOlayi = (\{[\s\S]*?\n\});/.exec(ts)?.[1] ?? "";
    const java = oku(`${JAVA}/CihazEklentisi.java`);
    const olay = java.slice(java.indexOf("private void olay("));
    // Cuts at the first closing brace indented by four spaces, the method's own; braces of inner
    // blocks stand deeper.
    const govde = olay.slice(0, olay.indexOf("\n    }\n"));
    expect([...new Set([...govde.matchAll(/\.put\("(\w+)"/g)].map((m) => m[1]))].sort()).toEqual(
      anahtarlar(tur, ts),
    );
    expect(govde).toContain('notifyListeners("soket"');
    expect(ts).toContain('addListener(olay: "soket"');
  });
});

/** The stand-ins' table: member → API level. */
function apiDuzeyleri() {
  const sonuc: { sinif: string; uye: string; yontem: boolean; duzey: number }[] = [];
  for (const satir of oku("tools/android/yer-tutucular/api-duzeyleri.tsv").split("\n")) {
    if (!satir || satir.startsWith("#")) continue;
    const [tam, duzey] = satir.split("\t");
    const [sinif = "", uye = ""] = (tam ?? "").split("#");
    // The parameter list is dropped from the name, and its parenthesis is what tells a method from
    // a field or constant.
    sonuc.push({ sinif, uye: uye.replace(/\(.*$/, ""), yontem: uye.includes("("), duzey: Number(duzey) });
  }
  return sonuc;
}

/**
 * The version level that guards position `i` of a Java file: the highest X of an enclosing
 * `if (… Build.VERSION.SDK_INT >= Build.VERSION_CODES.X …) {` (its then-branch), of a
 * `SDK_INT >= …X &&` or `SDK_INT >= …X ?` earlier in the same statement, or of an early
 * `if (Build.VERSION.SDK_INT < Build.VERSION_CODES.X) return` before it in the method; 0 if none.
 */
function koruma(metin: string, i: number, kodlar: Map<string, number>): number {
  const duzeyi = (kosul: string, isaret: ">=" | "<") => {
    let en = 0;
    const ifade = new RegExp(`Build\\.VERSION\\.SDK_INT\\s*${isaret}\\s*Build\\.VERSION_CODES\\.(\\w+)`, "g");
    // A code name that the table lacks counts as 0, so an unknown version guards nothing.
    for (const m of kosul.matchAll(ifade)) en = Math.max(en, kodlar.get(m[1] ?? "") ?? 0);
    return en;
  };
  let en = 0;
  // the same statement
  const basi = Math.max(metin.lastIndexOf(";", i), metin.lastIndexOf("{", i), metin.lastIndexOf("}", i)) + 1;
  // Looks from the last semicolon or brace up to the position. In "SDK_INT >= Q &&
  // canDrawOverlays(this)" the call gets Q's level, 29; a comparison followed by "||" does not
  // count.
  for (const m of metin
    .slice(basi, i)
    .matchAll(/Build\.VERSION\.SDK_INT\s*>=\s*Build\.VERSION_CODES\.(\w+)\s*(?:&&|\?)/g)) {
    en = Math.max(en, kodlar.get(m[1] ?? "") ?? 0);
  }
  // enclosing blocks
  let derinlik = 0;
  // Walks backwards, so a closing brace enters a finished block and its opening brace leaves it.
  // Only an opening brace met at depth 0 encloses the position.
  for (let j = i - 1; j >= 0; j--) {
    const c = metin[j];
    if (c === "}") derinlik++;
    else if (c === "{") {
      if (derinlik > 0) {
        derinlik--;
        continue;
      }
      const onceki = metin.slice(
        Math.max(metin.lastIndexOf(";", j), metin.lastIndexOf("{", j - 1), metin.lastIndexOf("}", j - 1)) + 1,
        j,
      );
      // The header is the text between the previous semicolon or brace and this one. An else
      // header does not begin with "if", so its branch gains nothing from the condition before it.
      if (/^\s*if\s*\(/.test(onceki) && !/\belse\b/.test(onceki)) en = Math.max(en, duzeyi(onceki, ">="));
      // an early return in the method that holds the position
      if (/\)\s*(throws[\w\s,.]*)?$/.test(onceki) && !/^\s*(if|for|while|switch|catch|else)\b/.test(onceki)) {
        // Only the text from the method's brace to the position is searched, so a return that
        // comes after the call does not guard it.
        const govde = metin.slice(j, i);
        for (const m of govde.matchAll(/if\s*\(([^)]*)\)\s*return\b/g))
          en = Math.max(en, duzeyi(m[1] ?? "", "<"));
        // The method's header is the outermost place a guard can stand, so the walk ends here.
        break;
      }
    }
  }
  return en;
}

describe("API levels", () => {
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(oku("android/variables.gradle"))?.[1]);
  const tablo = apiDuzeyleri();
  const kodlar = new Map(
    tablo.filter((t) => t.sinif === "android.os.Build.VERSION_CODES").map((t) => [t.uye, t.duzey]),
  );

  it("the guard finder reads the forms the glue uses", () => {
    const ornek = `class A {
    void a() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(true);
        } else {
            setTurnScreenOn(true);
        }
        boolean b = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && canDrawOverlays(this);
        makeBasic();
    }
    void c() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return;
        if (x) {
            makeBasic();
        }
    }
}`;
    // Finds the occurrence numbered n, counting from 0, since makeBasic stands in both methods of
    // the sample.
    const yer = (s: string, n = 0) => {
      let i = -1;
      for (let k = 0; k <= n; k++) i = ornek.indexOf(s, i + 1);
      return i;
    };
    expect(koruma(ornek, yer("setShowWhenLocked"), kodlar)).toBe(27);
    expect(koruma(ornek, yer("setTurnScreenOn"), kodlar)).toBe(0);
    expect(koruma(ornek, yer("canDrawOverlays"), kodlar)).toBe(29);
    // The Q check ended with the semicolon before this call, so it no longer guards it.
    expect(koruma(ornek, yer("makeBasic"), kodlar)).toBe(0);
    // The plain "if (x)" adds no level; the walk goes on to the method's header and finds the
    // early return, which gives 34.
    expect(koruma(ornek, yer("makeBasic", 1), kodlar)).toBe(34);
  });

  it(`every platform member above minSdk is used only under a version guard at least its level`, () => {
    // If the pattern finds no minSdkVersion, the number is NaN. Every comparison with it below
    // would be false and leave nothing to check, so this fails first.
    expect(minSdk).toBeGreaterThan(0);
    // A member that came in minSdk itself needs no guard. The version codes are left out because
    // the guards themselves name them.
    const ustunde = tablo.filter((t) => t.duzey > minSdk && t.sinif !== "android.os.Build.VERSION_CODES");
    expect(ustunde.map((t) => t.uye)).toContain("setPendingIntentCreatorBackgroundActivityStartMode");
    const ihlaller: string[] = [];
    for (const { ad, metin } of yapistirma()) {
      // Comments are blanked so that a member named in one is not taken for a use, and a brace or
      // semicolon in one does not mislead koruma.
      const kod = metin.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (s) => " ".repeat(s.length));
      for (const t of ustunde) {
        // A method is matched by its name and an opening parenthesis, with or without a receiver;
        // a field or constant must follow a dot.
        const ifade = t.yontem
          ? new RegExp(`(?<![\\w])${t.uye}\\s*\\(`, "g")
          : new RegExp(`\\.${t.uye}\\b`, "g");
        for (const m of kod.matchAll(ifade)) {
          const once = kod.slice(Math.max(0, m.index - 40), m.index);
          // A return type or modifier just before the name means that the app declares a method of
          // that name here and does not call it.
          if (t.yontem && /(?:void|boolean|int|long|String|public|protected|private)\s+$/.test(once))
            continue;
          const k = koruma(kod, m.index, kodlar);
          // A guard that is too low counts as a violation too: a member of API 34 inside a check
          // for 29 is reported as guarded for 29.
          if (k < t.duzey) {
            const satir = kod.slice(0, m.index).split("\n").length;
            ihlaller.push(
              `${ad}:${satir}: ${t.sinif}#${t.uye} came in API ${t.duzey}, guarded for ${k || "none"}`,
            );
          }
        }
      }
    }
    // Violations are gathered first and compared once, so a failure shows them all together.
    expect(ihlaller).toEqual([]);
  });
});
