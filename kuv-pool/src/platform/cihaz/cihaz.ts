// The device services the app uses, one implementation of each seam, chosen once at start-up.
// Code outside platform/ takes its defaults from here, so another host (the Android app)
// swaps in its own implementations before the first screen is drawn and nothing else changes.
import type { Ag } from "../ag/ag";
import { tarayiciAgi } from "../ag/ag-tarayici";
import type { Dosya } from "../dosya/dosya";
import { tarayiciDosyasi } from "../dosya/dosya-tarayici";
import type { GeriTusu } from "../geri-tusu/geri-tusu";
import { tarayiciGeriTusu } from "../geri-tusu/geri-tusu-tarayici";
import type { SayfaAc } from "../sayfa-ac/sayfa-ac";
import { tarayiciSayfaAcici } from "../sayfa-ac/sayfa-ac-tarayici";
import type { TamEkran } from "../tam-ekran/tam-ekran";
import { tarayiciTamEkrani } from "../tam-ekran/tam-ekran-tarayici";
import type { Titresim } from "../titresim/titresim";
import { tarayiciTitresimi } from "../titresim/titresim-tarayici";
import type { UyanikTut } from "../uyanik-tut/uyanik-tut";
import { tarayiciUyanikTutmasi } from "../uyanik-tut/uyanik-tut-tarayici";
import type { WebSoketleri } from "../web-soketi/web-soketi";
import { tarayiciSoketi } from "../web-soketi/web-soketi-tarayici";

export type Cihaz = {
  ag: Ag;
  dosya: Dosya;
  geriTusu: GeriTusu;
  sayfaAc: SayfaAc;
  soketler: WebSoketleri;
  tamEkran: TamEkran;
  titresim: Titresim;
  uyanikTut: UyanikTut;
};

/** The seams in use: the browser's until start-up says otherwise. */
export const cihaz: Cihaz = {
  ag: tarayiciAgi,
  dosya: tarayiciDosyasi,
  geriTusu: tarayiciGeriTusu,
  sayfaAc: tarayiciSayfaAcici,
  soketler: tarayiciSoketi,
  tamEkran: tarayiciTamEkrani,
  titresim: tarayiciTitresimi,
  uyanikTut: tarayiciUyanikTutmasi,
};

/** Puts another host's implementations in place; call before anything uses a seam. */
export function cihaziKur(yerine: Partial<Cihaz>): void {
  Object.assign(cihaz, yerine);
}
