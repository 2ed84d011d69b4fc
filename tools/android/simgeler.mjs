// Draws the Android app's launcher icon from the KUV-POOL badge (its gold gradient, its dark
// text in Roboto 900, its rounded corners) in Chromium and writes the PNGs into
// android/app/src/main/res: the adaptive icon's foreground at 108 dp and the legacy square and
// round icons at 48 dp, for every density. The background layer is the app's background colour
// (res/values/ic_launcher_background.xml). Run it again after the badge changes:
//   node tools/android/simgeler.mjs
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumBul } from "../chromium.mjs";

const kok = join(dirname(fileURLToPath(import.meta.url)), "../..");
const res = join(kok, "android/app/src/main/res");
const yazi = readFileSync(
  join(kok, "node_modules/@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2"),
);
const tema = readFileSync(join(kok, "kuv-pool/src/tema/tema.ts"), "utf8");
const renk = (ad) => {
  const m = new RegExp(`export const ${ad} = "(#[0-9A-Fa-f]{6})"`).exec(tema);
  if (!m) throw new Error(`${ad} is not in the theme`);
  return m[1];
};
const [sol, sag, ustu, zemin] = ["ROZET_SOL", "ROZET_SAG", "ALTIN_USTU", "ARKA_PLAN"].map(renk);

/** Pixels per dp of each density. */
const YOGUNLUKLAR = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The badge in a square of `olcu` dp at `dp` pixels per dp: the adaptive foreground ("on") or a legacy icon. */
function sayfa(olcu, dp, bicim) {
  const rozetGen = 60;
  const rozetYuk = 44;
  const kare = bicim === "kare" ? `${8 * dp}px` : bicim === "yuvarlak" ? "50%" : "0";
  // the adaptive foreground keeps the badge inside the 66 dp circle that every mask shows; the
  // legacy icons show the whole badge in 48 dp
  const olcek = bicim === "on" ? 0.92 : 0.72;
  return `<!doctype html><html><head><style>
    @font-face { font-family: R; src: url(data:font/woff2;base64,${yazi.toString("base64")}) format("woff2"); font-weight: 100 900; }
    html, body { margin: 0; background: transparent; }
    .simge { width: ${olcu * dp}px; height: ${olcu * dp}px; display: flex; align-items: center; justify-content: center;
      background: ${bicim === "on" ? "transparent" : zemin}; border-radius: ${kare}; overflow: hidden; }
    .rozet { box-sizing: border-box; width: ${rozetGen * dp * olcek}px; height: ${rozetYuk * dp * olcek}px;
      border-radius: ${9 * dp * olcek}px; background: linear-gradient(to right, ${sol}, ${sag}); color: ${ustu};
      font: 900 ${17 * dp * olcek}px/1 R; letter-spacing: ${0.5 * dp * olcek}px; display: flex; flex-direction: column;
      align-items: center; justify-content: center; gap: ${2 * dp * olcek}px; }
  </style></head><body><div class="simge"><div class="rozet"><span>KUV</span><span>POOL</span></div></div></body></html>`;
}

const tarayici = await chromium.launch({ executablePath: await chromiumBul(), args: ["--no-sandbox"] });
try {
  const sekme = await tarayici.newPage();
  for (const [ad, dp] of Object.entries(YOGUNLUKLAR)) {
    for (const [dosya, olcu, bicim] of [
      ["ic_launcher_foreground.png", 108, "on"],
      ["ic_launcher.png", 48, "kare"],
      ["ic_launcher_round.png", 48, "yuvarlak"],
    ]) {
      await sekme.setContent(sayfa(olcu, dp, bicim));
      await sekme.evaluate(() => document.fonts.ready);
      await sekme
        .locator(".simge")
        .screenshot({ path: join(res, `mipmap-${ad}`, dosya), omitBackground: true });
    }
  }
} finally {
  await tarayici.close();
}
console.log(`icons written to ${res}/mipmap-*`);
