// The scoreboard fits at every size: widths 600 to 1280 in both orientations, 1 to 12 players,
// every way of scoring, finished and not. One page per size; a scripted till pushes each board
// and the page itself checks it: nothing scrolls, every card lies whole on the screen, every
// control lies inside its card and the screen, is at least 48 × 48 and takes a tap where it is
// drawn, every large number is drawn at 32 px or more, the game line is whole, and no text is
// cut (only a player's name may end in an ellipsis). The 4-, 8- and 12-player boards of three
// sizes are saved into ekran-goruntuleri/.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { acikDurum, MASA, mac, oyuncu, SahteKasa, SNOOKER_TOPLARI } from "./sahte-kasa";

const KLASOR = fileURLToPath(new URL("../ekran-goruntuleri/", import.meta.url));

const BOYUTLAR = [
  // portrait
  [600, 960],
  [640, 1024],
  [699, 1118],
  [700, 1120],
  [768, 1024],
  [800, 1280],
  // landscape
  [800, 600],
  [960, 600],
  [1024, 600],
  [1024, 768],
  [1100, 688],
  [1180, 720],
  [1280, 800],
] as const;

/** Transitions settle within this before a picture is taken. */
const GECIS_MS = 400;

/**
 * Smaller than the boards are made for (narrower than 960 and lower than 960): there a crowded
 * board may scroll, with the player at the table in view; every other check holds.
 */
const KAYABILIR = new Set(["800x600"]);

/** Sizes whose 4-, 8- and 12-player boards are saved as pictures. */
const RESIMLI = new Set(["960x600", "1280x800", "800x1280"]);
const DOKUNMA_PX = 48;
const EN_KUCUK_SAYI_PX = 32;

const ADLAR = [
  "Ayşe",
  "Mehmet Ali Karaoğlanoğlu",
  "Can",
  "Zeynep",
  "İbrahim Halil",
  "Ece",
  "Şükrü",
  "Gülşen Çağlayan",
  "Ali",
  "Oğuz",
  "Deniz",
  "Ümit",
];

type Nesne = Record<string, unknown>;

/** The players of a board of `n`, with figures of every width a match reaches. */
function oyuncular(n: number): Nesne[] {
  return Array.from({ length: n }, (_, i) =>
    oyuncu(ADLAR[i] ?? `Oyuncu ${i + 1}`, {
      skor: [0, 7, 42, 100, 123][i % 5],
      seri: [0, 5, 12][i % 3],
      enIyiSeri: [3, 15, 48][i % 3],
      istaka: [0, 3, 8, 40][i % 4],
      framePuani: [0, 34, 147][i % 3],
      can: i % 4,
    }),
  );
}

const MODLAR: Record<string, (n: number) => Nesne> = {
  hedefSayi: (n) => mac("14.1 Sürekli", "hedefSayi", 100, oyuncular(n), { geriAlinabilir: true }),
  frame: (n) => mac("9 Top", "frame", 7, oyuncular(n)),
  topPuani: (n) => mac("15 Top Rotasyon", "topPuani", 61, oyuncular(n)),
  piramit: (n) =>
    mac("Amerikan", "topPuani", 8, oyuncular(n), {
      toplar: [
        ["Top", 1],
        ["Faul", 1],
      ],
    }),
  snooker: (n) =>
    mac("Snooker", "topPuani", 3, oyuncular(n), { toplar: SNOOKER_TOPLARI, geriAlinabilir: true }),
  cokOyunculu: (n) => mac("Cutthroat", "cokOyunculu", 3, oyuncular(n)),
  bilinmeyen: (n) => mac("Başka", "", 10, oyuncular(n)),
};

/** Every board of one size: each mode at 1 to 12 players, running (the turn moving) and finished. */
function tahtalar(): { ad: string; mac: Nesne }[] {
  const liste: { ad: string; mac: Nesne }[] = [];
  for (const [mod, yap] of Object.entries(MODLAR)) {
    for (let n = 1; n <= 12; n++) {
      const m = yap(n);
      // the turn on the second card, beside the longest name
      liste.push({ ad: `${mod} ${n}`, mac: { ...m, sira: n > 1 ? 1 : 0 } });
      liste.push({
        ad: `${mod} ${n} bitti`,
        mac: { ...m, bitti: true, kazanan: n - 1, kaybeden: 0, ucret: "kaybedenOder" },
      });
    }
  }
  return liste;
}

/**
 * Waits until the page shows the board whose table is named `masaAdi`, then checks it; gives
 * one line per fault.
 */
async function denetle(
  page: Page,
  masaAdi: string,
  oyuncuSayisi: number,
  kayabilir: boolean,
): Promise<string[]> {
  return page.evaluate(
    async ({ masaAdi, oyuncuSayisi, kayabilir, DOKUNMA_PX, EN_KUCUK_SAYI_PX }) => {
      const kare = () => new Promise((coz) => requestAnimationFrame(() => coz(null)));
      for (let i = 0; document.querySelector(".kuv-masa-adi")?.textContent !== masaAdi; i++) {
        if (i > 600) return [`${masaAdi}: never shown`];
        await kare();
      }
      await document.fonts.ready;
      await kare();
      const hatalar: string[] = [];
      const ad = (el: Element) =>
        `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]} "${(el.textContent ?? "").slice(0, 30)}"`;
      const kartlar = [...document.querySelectorAll(".kuv-kart")];
      if (kartlar.length !== oyuncuSayisi) hatalar.push(`${kartlar.length} cards`);
      const G = innerWidth;
      const Y = innerHeight;
      const icinde = (r: DOMRect, d: { left: number; top: number; right: number; bottom: number }) =>
        r.left >= d.left - 0.5 &&
        r.top >= d.top - 0.5 &&
        r.right <= d.right + 0.5 &&
        r.bottom <= d.bottom + 0.5;

      // Nothing is wider than its box (a text cut, or spilling over its neighbour) but a name
      // with its ellipsis; nothing is taller than the boxes that stack a card's contents. (Taller
      // than its own line is fine: a glyph box is higher than the digits drawn in it.)
      const DIKEY = new Set(["kuv-skor", "kuv-kart", "kuv-kart-basi", "kuv-rakam", "kuv-rakamlar"]);
      const tahta = document.querySelector(".kuv-skor");
      const alt = document.querySelector(".kuv-alt-cubuk");
      for (const kap of [tahta, alt]) {
        if (!kap) continue;
        for (const el of [kap, ...kap.querySelectorAll("*")]) {
          if (!(el instanceof HTMLElement)) continue;
          const s = getComputedStyle(el);
          if (s.display === "inline" || s.display === "contents") continue;
          const genis = el.scrollWidth > el.clientWidth + 1;
          if (s.overflowY === "auto" || s.overflowY === "scroll") {
            if (genis) hatalar.push(`${ad(el)} scrolls sideways`);
            continue;
          }
          const uzun = [...el.classList].some((c) => DIKEY.has(c)) && el.scrollHeight > el.clientHeight + 1;
          if (!genis && !uzun) continue;
          const uc = s.textOverflow === "ellipsis" && s.overflowX !== "visible" && !uzun;
          if (uc && el.classList.contains("kuv-kart-adi")) continue;
          hatalar.push(
            `${ad(el)} cut ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}${uc ? " with an ellipsis" : ""}`,
          );
        }
      }
      // A control's label, a marker and a figure stay on one line.
      for (const el of document.querySelectorAll(".kuv-skor button, .kuv-isaret, .kuv-rakam > *")) {
        const satirlar = new Set<number>();
        const yuruyen = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = yuruyen.nextNode(); t; t = yuruyen.nextNode()) {
          const r = document.createRange();
          r.selectNodeContents(t);
          for (const k of r.getClientRects()) if (k.width > 0) satirlar.add(Math.round(k.top));
        }
        if (satirlar.size > 1) hatalar.push(`${ad(el)} wraps onto ${satirlar.size} lines`);
      }
      // Nothing scrolls: the page, the board, the card grid.
      const kaydiran = [document.scrollingElement, ...document.querySelectorAll(".kuv-oyun, .kuv-oyun *")];
      for (const el of kayabilir ? [] : kaydiran) {
        if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) {
          const s = getComputedStyle(el);
          if (s.overflowY === "auto" || s.overflowY === "scroll" || el === document.scrollingElement)
            hatalar.push(`${ad(el)} scrolls ${el.scrollHeight} in ${el.clientHeight}`);
        }
      }
      // Every card whole on the screen, and its parts inside the card.
      const kap = document.querySelector(".kuv-kartlar")?.getBoundingClientRect();
      const siradaki = document.querySelector(".kuv-kart[data-hal='sira']");
      for (const k of kartlar) {
        const kr = k.getBoundingClientRect();
        const butun = icinde(kr, { left: 0, top: 0, right: G, bottom: Y }) && (!kap || icinde(kr, kap));
        if (!butun && (!kayabilir || k === siradaki)) hatalar.push(`${ad(k)} not whole on the screen`);
        for (const c of k.children) {
          if (!icinde(c.getBoundingClientRect(), kr)) hatalar.push(`${ad(c)} outside its card`);
        }
      }
      // Every large number at 32 px or more.
      for (const svg of document.querySelectorAll<SVGSVGElement>("svg.kuv-buyuk-sayi")) {
        const kutu = svg.getBoundingClientRect();
        const [, , vw, vh] = (svg.getAttribute("viewBox") ?? "0 0 1 1").split(" ").map(Number);
        const px = 100 * Math.min(kutu.width / (vw || 1), kutu.height / (vh || 1));
        if (px < EN_KUCUK_SAYI_PX - 0.5)
          hatalar.push(`number "${svg.getAttribute("aria-label")}" at ${px.toFixed(1)} px`);
      }
      // The game line whole.
      const satir = document.querySelector<HTMLElement>(".kuv-alt-baslik");
      if (satir) {
        const r = satir.getBoundingClientRect();
        if (
          satir.scrollWidth > satir.clientWidth + 1 ||
          satir.scrollHeight > satir.clientHeight + 1 ||
          r.width < 20
        )
          hatalar.push(
            `game line cut: ${satir.scrollWidth}x${satir.scrollHeight} in ${satir.clientWidth}x${satir.clientHeight}`,
          );
      }

      // Every control inside its card and the screen, and the one thing under its own points.
      const denetimler = [...document.querySelectorAll(".kuv-skor button, .kuv-alt-cubuk button")];
      for (const d of denetimler) {
        const kart = d.closest(".kuv-kart");
        if (kayabilir) (kart ?? d).scrollIntoView({ block: "nearest", inline: "nearest" });
        const r = d.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) {
          hatalar.push(`${ad(d)} not drawn`);
          continue;
        }
        // A finger's 48 × 48 square centred on the control reaches it (its touch area is at
        // least that, and nothing lies over it), one pixel in from the square's edge.
        const ox = r.left + r.width / 2;
        const oy = r.top + r.height / 2;
        for (const [dx, dy] of [
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
        ] as const) {
          const ust = document.elementFromPoint(
            ox + dx * (DOKUNMA_PX / 2 - 1),
            oy + dy * (DOKUNMA_PX / 2 - 1),
          );
          if (!ust || !(ust === d || d.contains(ust))) {
            hatalar.push(`${ad(d)} touch area under 48 × 48 (${ust ? ad(ust) : "nothing"} at ${dx},${dy})`);
            break;
          }
        }
        if (!icinde(r, { left: 0, top: 0, right: G, bottom: Y })) {
          hatalar.push(
            `${ad(d)} off the screen ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
          continue;
        }
        if (kart && !icinde(r, kart.getBoundingClientRect())) hatalar.push(`${ad(d)} outside its card`);
        const noktalar: [number, number][] = [
          [0.5, 0.5],
          [0.15, 0.5],
          [0.85, 0.5],
          [0.5, 0.2],
          [0.5, 0.8],
        ];
        for (const [fx, fy] of noktalar) {
          const ust = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
          if (!ust || !(ust === d || d.contains(ust))) {
            hatalar.push(`${ad(d)} covered at ${fx},${fy} by ${ust ? ad(ust) : "nothing"}`);
            break;
          }
        }
      }
      const izgara = document.querySelector<HTMLElement>(".kuv-kartlar");
      const yerlesim = izgara
        ? `[${izgara.dataset.yogunluk} ${izgara.style.getPropertyValue("--sutun")}×${izgara.style.getPropertyValue("--satir")} in ${izgara.clientWidth}x${izgara.clientHeight}] `
        : "";
      return hatalar.map((h) => `${masaAdi}: ${yerlesim}${h}`);
    },
    { masaAdi, oyuncuSayisi, kayabilir, DOKUNMA_PX, EN_KUCUK_SAYI_PX },
  );
}

for (const [width, height] of BOYUTLAR) {
  const ek = `${width}x${height}`;
  test(`every board fits at ${ek}`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    const kasa = await SahteKasa.kur(page, []);
    await expect.poll(() => kasa.tipi("merhaba").length).toBeGreaterThan(0);
    const hatalar: string[] = [];
    let no = 0;
    for (const t of tahtalar()) {
      const masaAdi = `Masa ${++no}`;
      kasa.gonder(acikDurum({ masa: { ...MASA, ad: masaAdi }, mac: t.mac }));
      const n = (t.mac.oyuncular as unknown[]).length;
      const bulunan = await denetle(page, masaAdi, n, KAYABILIR.has(ek));
      hatalar.push(...bulunan.map((h) => `${t.ad} · ${h}`));
      if (RESIMLI.has(ek) && /^(hedefSayi|cokOyunculu|snooker) (4|8|12)$/.test(t.ad)) {
        mkdirSync(KLASOR, { recursive: true });
        // colour transitions of controls that changed their kind settle first
        await page.waitForTimeout(GECIS_MS);
        await page.screenshot({ path: `${KLASOR}skor-${t.ad.replace(/ /g, "-")}-${ek}.png` });
      }
    }
    if (hatalar.length > 0) writeFileSync(test.info().outputPath("hatalar.txt"), `${hatalar.join("\n")}\n`);
    expect(hatalar.slice(0, 40), `${hatalar.length} faults`).toEqual([]);
  });
}
