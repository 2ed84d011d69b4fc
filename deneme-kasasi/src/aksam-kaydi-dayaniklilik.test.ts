// The evening's journal under attack and on a bad disk: a tablet that sends huge names and score
// actions as fast as it may, a disk that fills and comes back, one damaged byte anywhere in the
// journal, and a tablet that connects and leaves all evening. Short in `npm test`, long in
// `npm run soak`; each is a row with its figure and bound. Every folder is a temp folder of the
// test's own; the full disk is a stand-in that fails writes with ENOSPC, and in the soak also a
// real 3 MiB tmpfs where the machine lets us mount one.
import { execFileSync } from "node:child_process";
import { once } from "node:events";
import * as fs from "node:fs";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type GelenMesaj, type Mesaj, mesajCoz, mesajMetni } from "@pekmira/protokol";
import { describe, expect, it, onTestFinished } from "vitest";
import WebSocket from "ws";
import { kasaBaslat, sayanDosyalar } from "./aksam-kaydi-yardimcilari";
import { GUNLUK_DOSYASI, Gunluk } from "./gunluk";
import { MasaKaydi } from "./masa-kaydi";
import { boy, raporla, tamBoy } from "./soak-rapor";

const KB = 1024;

/**
 * Works only inside a running test, since onTestFinished ties the removal to the test that is
 * under way. With force, a folder that is already gone is no error.
 */
function geciciKlasor(): string {
  const k = mkdtempSync(join(tmpdir(), "aksam-soak-"));
  onTestFinished(() => rmSync(k, { recursive: true, force: true }));
  return k;
}

/**
 * Opens a table with the history the journal read for its code, or null when the journal knows no
 * such code. A test that stops and starts the till calls it again with a newly opened journal on
 * the same folder.
 */
function masaAc(gunluk: Gunluk, kod = "123456") {
  const masa = new MasaKaydi({
    kod,
    elle: true,
    tabletlere: () => {},
    degisti: () => {},
    gunluk,
    gecmis: gunluk.gecmis.get(kod) ?? null,
  });
  // Set after the table is built because the closure needs it, and it asks masa.gecmis() at the
  // moment of the call. A rewrite therefore gets the table as it stands then, not as it was when
  // the journal was opened.
  gunluk.sikistirici = () => new Map([[kod, masa.gecmis()]]);
  // The tests close the table themselves as well, so this is often a second kapat, after the
  // journal is already closed. kapat has to bear that.
  onTestFinished(() => masa.kapat());
  return masa;
}

/**
 * The target of 100,000 lies far above the 3,000 single points of a long run, so scoring can go on
 * to the end of the loop. kisi is taken from the list, which keeps the two in step.
 */
const talep = (oyuncular: string[]): Mesaj =>
  ({
    tip: "sure",
    oyun: "14.1 Sürekli",
    hedef: 100_000,
    oyuncular,
    kisi: oyuncular.length,
    sure: 0,
    ucret: "masaBasi",
  }) as Mesaj;
const SAYI: Mesaj = { tip: "skor", islem: "sayi", deger: 1, oyuncu: -1 };
/**
 * Codes 65 to 76 give the letters A to L, so the twelve names differ. Together they are 12 × 5,300
 * = 63,600 characters, and the same number of bytes in UTF-8 as all are ASCII.
 */
const UZUN_ADLAR = Array.from({ length: 12 }, (_, i) => String.fromCharCode(65 + i).repeat(5300));

describe("the evening's journal under attack", () => {
  it("twelve names of 5,300 characters and score actions: bytes written per event stay bounded, start-up stays flat", async () => {
    const TALEP = boy(100, 500);
    const SKOR = boy(300, 3000);
    const SINIR = 4 * 1024 * KB;
    const klasor = geciciKlasor();
    const { d, dosyalar } = sayanDosyalar();
    const gunluk = Gunluk.ac(klasor, { dosyalar, enCokBayt: SINIR });
    const masa = masaAc(gunluk);
    masa.tablettenGeldi(talep(UZUN_ADLAR));
    masa.onayla();
    // ignored requests, each logged with its names: the old kept set grew by 64 KB with each
    for (let i = 0; i < TALEP; i++) masa.tablettenGeldi(talep(UZUN_ADLAR));
    // The counters run on from the opening of the journal, so their values are noted here and
    // subtracted later: only the score actions are measured, not the ignored requests. The name
    // hides the imported once for the rest of this test.
    const once = d.yazilan;
    const yenidenOnce = d.yenidenAdlandirma;
    const t0 = performance.now();
    for (let i = 0; i < SKOR; i++) masa.tablettenGeldi(SAYI);
    const olayMs = (performance.now() - t0) / SKOR;
    const olayBasi = (d.yazilan - once) / SKOR;
    const yenidenYazim = d.yenidenAdlandirma - yenidenOnce;
    // The allowance follows the bytes really written, rewrites included, rounded up: 19 MiB over a
    // bound of 4 MiB is 4.75 and allows 5 rewrites.
    const izinli = Math.ceil((d.yazilan - once) / SINIR);
    await masa.kapat();
    gunluk.kapat();
    // the restart: reading and writing the short journal, then an order
    const t1 = performance.now();
    // The first journal had to be closed before this, as a folder still held by a journal is
    // refused. The same dosyalar is passed on, so d counts the second run too.
    const ikinci = Gunluk.ac(klasor, { dosyalar, enCokBayt: SINIR });
    const acilisMs = performance.now() - t1;
    const masa2 = masaAc(ikinci);
    // Read after the opening, so what the start itself writes is not charged to the order.
    const y0 = d.yazilan;
    const t2 = performance.now();
    masa2.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
    const siparisMs = performance.now() - t2;
    const siparisBayt = d.yazilan - y0;
    await masa2.kapat();
    ikinci.kapat();
    // About three snapshots of the table at roughly 65 KB each. The figure per event is an average
    // in which the rewrites are spread over all score actions.
    const BAYT_SINIRI = 200 * KB;
    // Reported before the expectations, so the row with its figures is there even when one of them
    // throws.
    raporla({
      suite: "till journal: bytes written per event under attack",
      inputs: TALEP + SKOR,
      failures:
        (olayBasi > BAYT_SINIRI ? 1 : 0) +
        (yenidenYazim > izinli ? 1 : 0) +
        (siparisBayt > BAYT_SINIRI ? 1 : 0),
      figures: `12 names of 5,300 chars, ${TALEP} ignored requests, ${SKOR} score actions: ${(olayBasi / KB).toFixed(1)} KB written per event (bound ${BAYT_SINIRI / KB} KB), ${olayMs.toFixed(2)} ms each; ${yenidenYazim} rewrites (bound ${izinli}: one per ${SINIR / KB / KB} MiB appended); short journal ${(ikinci.kisaBoy / KB).toFixed(0)} KB; restart ${acilisMs.toFixed(0)} ms, then an order writes ${(siparisBayt / KB).toFixed(1)} KB in ${siparisMs.toFixed(1)} ms`,
    });
    expect(olayBasi).toBeLessThanOrEqual(BAYT_SINIRI);
    expect(yenidenYazim).toBeLessThanOrEqual(izinli);
    expect(siparisBayt).toBeLessThanOrEqual(BAYT_SINIRI);
  }, 120_000);

  it("a disk full for a while: everything acknowledged is stored once space is back", async () => {
    const TUR = boy(20, 200);
    const klasor = geciciKlasor();
    const { d, dosyalar } = sayanDosyalar();
    const gunluk = Gunluk.ac(klasor, { dosyalar });
    const masa = masaAc(gunluk);
    masa.tablettenGeldi(talep(["Ali", "Ece"]));
    masa.onayla();
    let uyariGoruldu = 0;
    for (let i = 0; i < TUR; i++) {
      // Rounds 0, 1 and 2 are full and round 3 has space: of 20 rounds 15 are full. d.sigan stays
      // 0 here, so a failing write puts down nothing at all.
      d.dolu = i % 4 !== 3; // full most of the time, with short spells of space
      masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      masa.tablettenGeldi(SAYI);
      masa.tablettenGeldi(SAYI);
      if (masa.gorunum().kayitUyarisi) uyariGoruldu++;
      // the till's retry, as its timer would run it
      await new Promise((coz) => setTimeout(coz, 0));
    }
    d.dolu = false;
    // This test runs on the real clock. The pause lets the journal's own retry do the storing
    // while table and journal are still open, so that the warning can be seen to go before
    // anything is closed.
    await new Promise((coz) => setTimeout(coz, 2500));
    const kayit = masa.demo.kayit();
    const uyariKaldi = masa.gorunum().kayitUyarisi ?? null;
    await masa.kapat();
    gunluk.kapat();
    const ikinci = Gunluk.ac(klasor, { dosyalar });
    const stored = ikinci.gecmis.get("123456")?.durum;
    ikinci.kapat();
    // A tea costs 2500, so the amount divided by it is the number of orders: 20 rounds give 50,000
    // / 2500 = 20. The match is compared as text, every field included. A table that was not
    // stored at all gives 0 orders and undefined below, which counts as a mismatch instead of
    // throwing.
    const ack = { siparis: kayit.siparisTutari / 2500, sayi: JSON.stringify(kayit.mac) };
    const depo = { siparis: (stored?.siparisTutari ?? 0) / 2500, sayi: JSON.stringify(stored?.mac) };
    const tamam = ack.siparis === depo.siparis && ack.sayi === depo.sayi;
    raporla({
      suite: "till journal: disk full (ENOSPC stand-in)",
      inputs: TUR * 3,
      failures: (tamam ? 0 : 1) + (uyariKaldi === null ? 0 : 1) + (uyariGoruldu > 0 ? 0 : 1),
      figures: `${TUR} orders and ${2 * TUR} points acknowledged on a disk full 3/4 of the time: ${depo.siparis} orders stored after the disk came back (bound = acknowledged ${ack.siparis}), match ${ack.sayi === depo.sayi ? "identical" : "DIFFERENT"}; warning on the staff view in ${uyariGoruldu} of ${TUR} rounds, gone after the retry: ${uyariKaldi === null}`,
    });
    expect(depo).toEqual(ack);
    expect(uyariKaldi).toBeNull();
  }, 60_000);

  it("one damaged byte anywhere costs at most the events since the table's last good state", async () => {
    const DENEME = boy(30, 400);
    let s = 20270101;
    // The fixed seed damages the same bytes in each run, so a failure can be repeated. Math.imul
    // keeps the low 32 bits of the product exactly, which a plain multiplication would round, and
    // >>> 0 makes the result unsigned, so the quotient lies from 0 up to but not including 1.
    const rastgele = () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
    // a journal: a short one from a restart, then events appended after it
    const kaynak = geciciKlasor();
    // The table's state after the restart, then after each of the twelve events: 13 entries,
    // oldest first. The place of a restored state in this list tells how many events it is short.
    const durumlar: string[] = [];
    {
      const g = Gunluk.ac(kaynak);
      const m = masaAc(g);
      m.tablettenGeldi(talep(["Ali", "Ece"]));
      m.onayla();
      for (let i = 0; i < 8; i++) m.tablettenGeldi({ tip: "siparis", kalemler: { cay: 1 } });
      await m.kapat();
      g.kapat();
      // Opening the folder again writes the short journal, and the twelve events below are
      // appended to it. The damage can thus fall in either part.
      const g2 = Gunluk.ac(kaynak);
      const m2 = masaAc(g2);
      durumlar.push(JSON.stringify(m2.demo.kayit()));
      for (let i = 0; i < 12; i++) {
        m2.tablettenGeldi(i % 3 === 0 ? { tip: "siparis", kalemler: { cay: 1 } } : SAYI);
        durumlar.push(JSON.stringify(m2.demo.kayit()));
      }
      await m2.kapat();
      g2.kapat();
    }
    const tam = readFileSync(join(kaynak, GUNLUK_DOSYASI));
    let bozulan = 0;
    let kayip = 0;
    let enCokKayip = 0;
    let sessiz = 0;
    for (let n = 0; n < DENEME; n++) {
      const yer = Math.floor(rastgele() * (tam.length - 1));
      const bozuk = Buffer.from(tam);
      // The byte moves on by 1 to 254 and wraps at 256, so it cannot land on its old value: 250
      // moved by 10 becomes 4.
      bozuk[yer] = ((bozuk[yer] ?? 0) + 1 + Math.floor(rastgele() * 254)) % 256;
      // A change that makes or removes a line break would alter the number of lines, which is
      // another kind of damage. Such a round is left out, and bozulan counts only the rounds that
      // ran.
      if (bozuk[yer] === 0x0a || tam[yer] === 0x0a) continue;
      const k = mkdtempSync(join(tmpdir(), "aksam-bozuk-"));
      writeFileSync(join(k, GUNLUK_DOSYASI), bozuk);
      const g = Gunluk.ac(k);
      const m = masaAc(g);
      const geri = JSON.stringify(m.demo.kayit());
      const i = durumlar.lastIndexOf(geri);
      // With 13 states, a match at index 12 is 0 events short and one at index 11 is 1 short. A
      // state that was at no time the table's gives -1 and counts as all 13, well past the bound.
      const eksik = i < 0 ? durumlar.length : durumlar.length - 1 - i;
      bozulan++;
      if (eksik > 0) kayip++;
      enCokKayip = Math.max(enCokKayip, eksik);
      // A skipped line must be told by the table or by the journal; it counts as silent only when
      // both have no note.
      if (g.atlanan > 0 && (m.gorunum().kayitNotlari ?? []).length === 0 && g.notlar().length === 0) sessiz++;
      await m.kapat();
      g.kapat();
      rmSync(k, { recursive: true, force: true });
    }
    raporla({
      suite: "till journal: one damaged byte",
      inputs: bozulan,
      failures: (enCokKayip > 1 ? 1 : 0) + sessiz,
      figures: `${bozulan} journals with one byte changed at random: table restored whole ${bozulan - kayip} times, one event short ${kayip} times (damage in the newest state line); worst ${enCokKayip} events lost (bound 1: the events since the last good state); ${sessiz} skipped without a word (bound 0)`,
    });
    expect(enCokKayip).toBeLessThanOrEqual(1);
    expect(sessiz).toBe(0);
  }, 120_000);

  it("a tablet connecting and leaving all evening pushes no order, call or close out of the log", () => {
    const DONGU = boy(300, 3000);
    const masa = new MasaKaydi({ kod: "123456", elle: true, tabletlere: () => {}, degisti: () => {} });
    onTestFinished(() => masa.kapat());
    masa.tablettenGeldi(talep(["Ali", "Ece"]));
    masa.onayla();
    masa.tablettenGeldi({ tip: "siparis", kalemler: { cay: 2 } });
    masa.tablettenGeldi({ tip: "cagir" });
    masa.masayiKapat();
    // The baseline is taken once the request, approval, order, call and close are in the log.
    // Tablet lines are left out on both sides, since their number may change with the churn.
    const once = masa.gorunum().olaylar.filter((s) => s.tur !== "tablet").length;
    for (let i = 0; i < DONGU; i++) {
      masa.tabletBaglandi();
      masa.tabletAyrildi();
    }
    const g = masa.gorunum();
    const sonra = g.olaylar.filter((s) => s.tur !== "tablet").length;
    const tablet = g.olaylar.filter((s) => s.tur === "tablet").length;
    raporla({
      suite: "till log: lines kept after churn",
      inputs: 2 * DONGU,
      failures: sonra === once ? 0 : 1,
      figures: `${DONGU} connect/leave cycles: ${sonra} of ${once} request, decision, order, call and close lines kept (bound all); ${tablet} tablet lines kept (their own cap)`,
    });
    expect(sonra).toBe(once);
  });
});

// ---- A real small disk: the command on a 3 MiB tmpfs (soak only, where mounting is allowed) ----

function tmpfsKur(): string | null {
  const yer = mkdtempSync(join(tmpdir(), "aksam-tmpfs-"));
  try {
    // execFileSync throws when the command is not there, when mounting is not permitted and when
    // it exits with an error. All of these end in null, which the caller reports as a row that was
    // not run.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=3m", "tmpfs", yer], { stdio: "ignore" });
  } catch {
    rmSync(yer, { recursive: true, force: true });
    return null;
  }
  onTestFinished(() => {
    try {
      // Unmounting comes first because a mount point that is still in use as one cannot be
      // removed. If umount throws, the removal is skipped.
      execFileSync("umount", [yer], { stdio: "ignore" });
      rmSync(yer, { recursive: true, force: true });
    } catch {
      // still busy: left for the temp folder's cleaner
    }
  });
  return yer;
}

async function tablet(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/pool`);
  const gelen: GelenMesaj[] = [];
  ws.on("error", () => {});
  ws.on("message", (v) => {
    const m = mesajCoz(String(v));
    // Only "durum" messages are kept, so sayi() counts snapshots and gonder can tell from the
    // length that a new one came.
    if (m?.tip === "durum") gelen.push(m);
  });
  onTestFinished(() => ws.terminate());
  await once(ws, "open");
  ws.send(mesajMetni({ tip: "merhaba", kod: "111111" }) ?? "");
  return {
    son: () => gelen.at(-1),
    sayi: () => gelen.length,
    /** Sends (below the port's 10 messages a second) and waits for the snapshot that acknowledges it. */
    async gonder(m: Mesaj) {
      await new Promise((coz) => setTimeout(coz, 120));
      // Counted after the pause and right before sending, so a snapshot that arrived during the
      // pause does not end the wait. 200 turns of 10 ms make about 2 s, after which gonder returns
      // without an error.
      const n = gelen.length;
      ws.send(mesajMetni(m) ?? "");
      for (let i = 0; i < 200 && gelen.length === n; i++) await new Promise((coz) => setTimeout(coz, 10));
    },
    kapat: () => ws.terminate(),
  };
}

/** The orders in a snapshot: its amount less the table's charge for its time. */
const siparisTutari = (d: GelenMesaj | undefined) =>
  (d?.tutar as number) - Math.round((20000 * (d?.gecen as number)) / 3600);

/** Fills the disk with a file until it takes no more. */
function doldur(yer: string): string {
  const dosya = join(yer, "dolgu");
  const fd = fs.openSync(dosya, "w");
  const parca = Buffer.alloc(64 * KB, 1);
  try {
    // Ends only by the throw once the disk is full. Up to 64 KB may then still be free, which the
    // 512-byte pieces below use up, so that even a short journal line finds no room.
    for (;;) fs.writeSync(fd, parca);
  } catch {
    for (;;) {
      try {
        fs.writeSync(fd, parca.subarray(0, 512));
      } catch {
        break;
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return dosya;
}

describe.runIf(tamBoy)("the command on a real small disk", () => {
  it("a tmpfs of 3 MiB that fills: acknowledged = stored after the disk came back; a start on the full disk", async () => {
    const yer = tmpfsKur();
    if (yer === null) {
      raporla({
        suite: "till journal: 3 MiB tmpfs",
        inputs: 0,
        failures: 0,
        figures: "not run: this machine does not let us mount a tmpfs",
      });
      return;
    }
    // The data folder and the filler lie side by side on the same small disk, so filling one
    // starves the other, and removing the filler gives the space back.
    const veri = join(yer, "veri");
    const ilk = await kasaBaslat(veri, ["111111"]);
    const a = await tablet(ilk.port);
    await a.gonder({
      tip: "sure",
      oyun: "14.1 Sürekli",
      hedef: 10_000,
      oyuncular: ["Ali", "Ece"],
      kisi: 2,
      sure: 0,
      ucret: "masaBasi",
    } as Mesaj);
    // Waits up to 4 s for the till to open the table. The filler comes only after that, so that
    // the full disk meets an open table.
    for (let i = 0; i < 40 && a.son()?.durum !== "acik"; i++)
      await new Promise((coz) => setTimeout(coz, 100));
    const dolgu = doldur(yer);
    for (let i = 0; i < 40; i++) {
      await a.gonder({ tip: "siparis", kalemler: { cay: 1 } });
      await a.gonder(SAYI);
      await a.gonder(SAYI);
    }
    const onaylanan = a.son();
    const uyari = ilk.cikti().includes("kaydedilemiyor");
    rmSync(dolgu);
    await new Promise((coz) => setTimeout(coz, 3000));
    const geriGeldi = ilk.cikti().includes("yeniden kaydediliyor");
    // SIGKILL leaves the process no chance to write on its way out. What the next start finds was
    // therefore stored while it ran, within the 3 s after the filler was removed.
    ilk.surec.kill("SIGKILL");
    await once(ilk.surec, "exit");
    a.kapat();
    // a start on the still full disk
    const dolgu2 = doldur(yer);
    const ikinci = await kasaBaslat(veri, ["111111"]);
    const b = await tablet(ikinci.port);
    for (let i = 0; i < 100 && b.sayi() === 0; i++) await new Promise((coz) => setTimeout(coz, 20));
    const yeniKaldi = fs.existsSync(join(veri, `${GUNLUK_DOSYASI}.yeni`));
    const dolduUyari = ikinci.cikti().includes("kaydedilemiyor");
    const saklanan = b.son();
    b.kapat();
    ikinci.surec.kill("SIGKILL");
    await once(ikinci.surec, "exit");
    rmSync(dolgu2);
    // The time charge has to come off first, as the clock runs on between the two snapshots. At
    // 20,000 an hour, 90 s cost 500, so an amount of 100,500 leaves 100,000, or 40 teas.
    const ack = { siparis: siparisTutari(onaylanan) / 2500, mac: JSON.stringify(onaylanan?.mac) };
    const depo = { siparis: siparisTutari(saklanan) / 2500, mac: JSON.stringify(saklanan?.mac) };
    raporla({
      suite: "till journal: 3 MiB tmpfs",
      inputs: 120,
      failures:
        (ack.siparis === depo.siparis && ack.mac === depo.mac ? 0 : 1) +
        (uyari && geriGeldi && dolduUyari && !yeniKaldi ? 0 : 1),
      figures: `${ack.siparis} orders and 80 points acknowledged on a full tmpfs, kill -9 after space came back: ${depo.siparis} orders and the match ${ack.mac === depo.mac ? "identical" : "DIFFERENT"} after a restart on the full disk (bound = acknowledged, identical); red warning ${uyari}, kept again ${geriGeldi}, start on full disk warned ${dolduUyari}, ${GUNLUK_DOSYASI}.yeni left ${yeniKaldi}`,
    });
    expect(depo).toEqual(ack);
    expect(yeniKaldi).toBe(false);
    expect(uyari && geriGeldi && dolduUyari).toBe(true);
  }, 120_000);
});
