// The choice of seams at start-up, and the Android seams for the screen, haptics and back action
// on fake plugins.
import { afterEach, describe, expect, it, vi } from "vitest";
import { androidGeriTusu } from "../geri-tusu/geri-tusu-android";
import { cihaz, cihaziKur } from "./cihaz";
import { androidCihazi } from "./cihaz-android";
import type { CihazEklentisi } from "./cihaz-eklentisi";
import { androidUygulamasindaMi, cihaziSec } from "./cihaz-secimi";

/**
 * A copy is needed because cihaziKur assigns into the shared cihaz object; a plain reference would
 * change along with it and restore nothing.
 */
const tarayicininki = { ...cihaz };
afterEach(() => {
  cihaziKur(tarayicininki);
});

const android = { Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" } };

describe("cihaziSec", () => {
  it.each<[string, unknown, boolean]>([
    ["a plain browser", {}, false],
    [
      "Capacitor's web platform",
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => "web" } },
      false,
    ],
    [
      "a native platform that is not Android",
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => "ios" } },
      false,
    ],
    [
      "a bridge that throws",
      {
        Capacitor: {
          // androidUygulamasindaMi catches this and answers false, so a broken bridge counts as a
          // browser.
          isNativePlatform: () => {
            throw new Error("x");
          },
        },
      },
      false,
    ],
    ["the Android app", android, true],
  ])("in %s loads the Android seams: %s", async (_, kure, beklenen) => {
    expect(androidUygulamasindaMi(kure)).toBe(beklenen);
    const kur = vi.fn();
    // The stub loader stands in for the dynamic import, so the call count of kur shows whether the
    // seams were installed, without touching cihaz.
    await cihaziSec(kure, async () => ({ androidCihaziniKur: kur }));
    expect(kur).toHaveBeenCalledTimes(beklenen ? 1 : 0);
  });

  it("in the Android app, a failed load shows the error and stops start-up instead of running the browser's", async () => {
    const goster = vi.fn();
    const yuklenemedi = async () => {
      throw new Error("yüklenemedi");
    };
    // Outside the Android app the loader is never called, so even one that always fails leaves
    // start-up untouched.
    await expect(cihaziSec({}, yuklenemedi, goster)).resolves.toBeUndefined();
    expect(goster).not.toHaveBeenCalled();
    // The error is shown first and then rethrown unchanged; the rejection is what keeps the caller
    // from going on with the browser's seams.
    await expect(cihaziSec(android, yuklenemedi, goster)).rejects.toThrow("yüklenemedi");
    expect(goster).toHaveBeenCalledTimes(1);
  });

  it("in the Android app puts the real Android seams in place", async () => {
    // No loader is passed, so this runs the real import of cihaz-android and its plugin
    // registration.
    await cihaziSec(android);
    // Compares by identity with the copy taken at the top, so a seam counts as changed only if
    // another object was put in its place. sayfaAc stays, since androidCihazi does not supply it.
    const degisen = Object.keys(cihaz).filter(
      (k) => cihaz[k as keyof typeof cihaz] !== tarayicininki[k as keyof typeof cihaz],
    );
    expect(degisen.sort()).toEqual(["ag", "dosya", "soketler", "tamEkran", "titresim", "uyanikTut"]);
  });
});

describe("the Android screen, haptic and back seams", () => {
  // With ret true every plugin call rejects. Each fake records its call before rejecting, so the
  // expected log is the same in both runs.
  function eklentiler(ret = false) {
    const cagrilar: unknown[] = [];
    const sonuc = async () => {
      if (ret) throw new Error("yok");
    };
    // Only tamEkran exists on this fake, hence the cast; calling any other method of it would
    // throw a TypeError.
    const cihazEklentisi = {
      tamEkran: () => {
        cagrilar.push("tamEkran");
        return sonuc();
      },
    } as unknown as CihazEklentisi;
    return {
      cagrilar,
      e: {
        cihaz: cihazEklentisi,
        uygulama: { addListener: async () => ({}) },
        dokunma: {
          impact: (s: unknown) => {
            cagrilar.push(s);
            return sonuc();
          },
        },
        uyanik: {
          keepAwake: () => {
            cagrilar.push("keepAwake");
            return sonuc();
          },
        },
      },
    };
  }

  it.each([false, true])("ask the plugins and swallow their refusals (refusing: %s)", async (ret) => {
    const { cagrilar, e } = eklentiler(ret);
    const c = androidCihazi(e);
    c.tamEkran.iste();
    c.titresim.hafif();
    await expect(c.uyanikTut.al()).resolves.toBeUndefined();
    // iste and hafif are not awaited, so this turn of the event loop lets their plugin promises
    // settle; a rejection nobody handled would then surface and fail the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(cagrilar).toEqual(["tamEkran", { style: "LIGHT" }, "keepAwake"]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a back press with canGoBack %s steps back %i times in the history", async (canGoBack, adim) => {
    // Holds the listener that androidGeriTusu registers, so that the test can play the native back
    // press itself.
    let dinleyici: ((o: { canGoBack: boolean }) => void) | null = null;
    const back = vi.fn();
    androidGeriTusu(
      {
        addListener: async (_olay, f) => {
          dinleyici = f;
          return {};
        },
      },
      () => ({ back }),
    );
    // Nothing is awaited before this check, so the listener has to be registered during the
    // androidGeriTusu call itself.
    expect(dinleyici).not.toBeNull();
    dinleyici!({ canGoBack });
    // With canGoBack false the history is left alone, so back is called 0 times.
    expect(back).toHaveBeenCalledTimes(adim);
  });
});
