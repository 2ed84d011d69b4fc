// The Android app's implementations of the device seams: the app's own native plugin for the
// network, the till's socket, the pairing file and full screen; Capacitor's App, Haptics and
// keep-awake plugins for the back action, the haptic tick and the screen kept on. The camera and
// the external page stay as in a browser: Capacitor's WebView asks for the camera permission
// when the page asks for the camera. Loaded only inside the Android app, so the browser bundle
// does not carry it.

import { App } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { androidAgi } from "../ag/ag-android";
import { androidDosyasi } from "../dosya/dosya-android";
import { androidGeriTusu, type Uygulama } from "../geri-tusu/geri-tusu-android";
import { androidTamEkrani } from "../tam-ekran/tam-ekran-android";
import { androidTitresimi, type Dokunma } from "../titresim/titresim-android";
import { androidUyanikTutmasi, type Uyanik } from "../uyanik-tut/uyanik-tut-android";
import { androidSoketleri } from "../web-soketi/web-soketi-android";
import { type Cihaz, cihaziKur } from "./cihaz";
import type { CihazEklentisi } from "./cihaz-eklentisi";

export type AndroidEklentileri = {
  cihaz: CihazEklentisi;
  uygulama: Uygulama;
  dokunma: Dokunma;
  uyanik: Uyanik;
};

/** The seams that the Android app gives its own implementation of. */
export function androidCihazi(e: AndroidEklentileri): Omit<Cihaz, "sayfaAc"> {
  return {
    ag: androidAgi(e.cihaz),
    dosya: androidDosyasi(e.cihaz),
    geriTusu: androidGeriTusu(e.uygulama),
    soketler: androidSoketleri(e.cihaz),
    tamEkran: androidTamEkrani(e.cihaz),
    titresim: androidTitresimi(e.dokunma),
    uyanikTut: androidUyanikTutmasi(e.uyanik),
  };
}

/** Puts the Android seams in place of the browser's. */
export function androidCihaziniKur(): void {
  cihaziKur(
    androidCihazi({
      cihaz: registerPlugin<CihazEklentisi>("KuvPoolCihaz"),
      uygulama: App,
      dokunma: Haptics,
      uyanik: KeepAwake,
    }),
  );
}
