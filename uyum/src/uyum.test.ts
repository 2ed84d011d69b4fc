// The checker against real tills on 127.0.0.1: our trial till passes every check (by itself and
// with a person deciding on the staff page), and a till wrong in one way fails exactly that check.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import {
  denemeKasasiBaslat,
  type Eylem,
  type EylemMesaji,
  type KasaMesaji,
  PERSONEL_SOKET_YOLU,
  type SonucMesaji,
} from "deneme-kasasi";
import { describe, expect, it, type TestContext } from "vitest";
import WebSocket from "ws";
import { BOZUK_KASA_KODU, type Bozukluk, bozukKasaBaslat } from "./bozuk-kasa";
import { argumanlariOku } from "./komut";
import {
  adresiCoz,
  bilinmeyenKodu,
  cerceveKusuru,
  type DenetimNo,
  type KisiyeIstek,
  type Sonuc,
  type Sureler,
  sonucSatiri,
  uyumDenetle,
} from "./uyum";

/** Short waits, so a whole run takes seconds: the cadence is watched for 3.5 s (a till that sends
 * every 3 s shows its gap inside that). */
const KISA: Partial<Sureler> = {
  karsilamaMs: 3000,
  menuMs: 300,
  pingMs: 2000,
  hataMs: 2000,
  talepMs: 15_000,
  kadansMs: 3500,
  // 1.5 s gaps still fail; the trial till's 1 s ticks get room for a busy machine's event loop
  kadansAralikMs: 1400,
  skorMs: 2000,
  siparisMs: 2000,
  kabulMs: 300,
};

/** A whole run plays a match of every mode, each on a table opened and closed anew. */
const TAM_TUR = { timeout: 120_000 };

/** Every check, in the order it runs. */
const HEPSI: DenetimNo[] = [
  "yoklama",
  "karsilama",
  "menu",
  "ping",
  "bilinmeyenKod",
  "talep",
  "kadans",
  "skor",
  "siparis",
  "gecici",
  "cagri",
  "ikiTablet",
  "yenidenBaglanma",
  "hesap",
  "cerceveler",
];

const KOD = "123456";
/**
 * Keyed by check number, so a test can name just the checks it cares about with toMatchObject and
 * leave the rest open.
 */
const durumlar = (s: readonly Sonuc[]) => Object.fromEntries(s.map((x) => [x.no, x.durum]));
/**
 * Counts only "kaldi": a skipped check ("atlandi") does not show up here, so an empty list alone
 * does not prove that every check passed.
 */
const kalanlar = (s: readonly Sonuc[]) => s.filter((x) => x.durum === "kaldi");

/**
 * Plays the person at the till: one action of the staff page for one table, over the page's own
 * socket with the page's own messages (on loopback the till asks no PIN and sends every table at
 * once), and the till's answer to it.
 */
async function personelEylemi(port: number, kod: string, eylem: Eylem): Promise<SonucMesaji> {
  // A new socket for each action, closed again in the finally below, so repeated tries share no
  // state.
  const ws = new WebSocket(`ws://127.0.0.1:${port}${PERSONEL_SOKET_YOLU}`, {
    origin: `http://127.0.0.1:${port}`,
  });
  // An "error" event without a listener would be thrown and end the test process. A failed
  // connection is still noticed, because ws emits "close" after it and that rejects the wait
  // below.
  ws.on("error", () => {});
  // Waits for the first message of one kind that arrives after the call; messages of other kinds
  // are passed over. The listeners stay on the socket, which is harmless: once the promise is
  // settled, later messages and the close have no effect on it.
  const gelen = <T extends KasaMesaji["tip"]>(tip: T) =>
    new Promise<Extract<KasaMesaji, { tip: T }>>((coz, reddet) => {
      ws.on("message", (v) => {
        const m = JSON.parse(String(v)) as KasaMesaji;
        if (m.tip === tip) coz(m as Extract<KasaMesaji, { tip: T }>);
        else if (m.tip === "pinIste") reddet(new Error(`the staff page asks for a PIN: "${m.yazi}"`));
      });
      ws.on("close", () => reddet(new Error(`the staff socket closed before "${tip}"`)));
    });
  try {
    // This wait also stands for the open connection: a message has come in, so the send below
    // cannot meet a socket that is still connecting.
    await gelen("hepsi");
    // Listening starts before the action is sent and is awaited only afterwards, so the answer
    // cannot slip by between the two.
    const sonuc = gelen("sonuc");
    ws.send(JSON.stringify({ tip: "eylem", masa: kod, eylem } satisfies EylemMesaji));
    return await sonuc;
  } finally {
    ws.terminate();
  }
}

/** The person at the till acts once what they were told of is there: the request reaches the till
 * over the tablet's socket, the staff action over the page's, so the action is tried again a few
 * times while the till has nothing to act on yet. */
async function kisiGibi(port: number, kod: string, eylem: Eylem): Promise<SonucMesaji> {
  let sonuc = await personelEylemi(port, kod, eylem);
  // One try up front and at most 20 more, each after 100 ms: about two seconds of waiting plus the
  // sockets' own time. When all fail, the last answer is returned with `tamam` false rather than
  // thrown, so the caller must look at it.
  for (let i = 0; i < 20 && !sonuc.tamam; i++) {
    await new Promise((coz) => setTimeout(coz, 100));
    sonuc = await personelEylemi(port, kod, eylem);
  }
  return sonuc;
}

// The tests run side by side with the same table code; they stay apart because each starts its own
// till.
describe.concurrent("the checker against our trial till", () => {
  it("passes every check with the till's own rules", TAM_TUR, async ({ onTestFinished }) => {
    // Port 0 lets the system choose a free port; the real one is read from `kasa.port` afterwards.
    const kasa = await denemeKasasiBaslat({ port: 0, masalar: [KOD] });
    // Registered right after the start, so the till is closed even when an assertion below fails.
    // The hook comes from the test's own context because, with concurrent tests, the global one
    // cannot tell which test it belongs to.
    onTestFinished(() => kasa.kapat());
    const satirlar: string[] = [];
    const sonuclar = await uyumDenetle({
      adres: `ws://127.0.0.1:${kasa.port}/pool`,
      kod: KOD,
      sureler: KISA,
      // Lines are gathered through the callback, not from the returned list, so this run covers
      // `sonucta` and `sonucSatiri` as well.
      sonucta: (s) => satirlar.push(sonucSatiri(s)),
    });
    // Compared as a list instead of by length, so a failing run prints the failed checks with
    // their reasons.
    expect(kalanlar(sonuclar)).toEqual([]);
    expect(sonuclar.map((s) => s.no)).toEqual(HEPSI);
    // Stricter than the empty list of failures above: a skipped check's line starts with "–" and
    // would fail here.
    expect(satirlar.every((s) => s.startsWith("✓ "))).toBe(true);
    // The count of score actions is left open, but the four games are fixed, each with its mode,
    // in the order they are played.
    expect(satirlar).toContainEqual(
      expect.stringMatching(
        /^✓ Skor işlemleri: \d+ skor işlemi \(her biri geri alınarak, maç sonu ve rövanş\) kurallara uygun: 8 Top, frame; 14\.1 Sürekli, hedefSayi; 15 Top Rotasyon, topPuani; Cutthroat, cokOyunculu$/,
      ),
    );
    expect(satirlar).toContainEqual(
      expect.stringMatching(
        /^✓ Sipariş: "siparis" \(cay: 2 adet × 2500 kuruş\): tutar \d+ → \d+ kuruş, fiyat × adet kadar arttı/,
      ),
    );
  });

  it(
    "passes every check with --elle while the test plays the person on the staff page",
    TAM_TUR,
    async ({ onTestFinished }) => {
      const kasa = await denemeKasasiBaslat({ port: 0, personelPort: 0, masalar: [KOD], elle: true });
      onTestFinished(() => kasa.kapat());
      const istekler: KisiyeIstek[] = [];
      const kararlar: Promise<unknown>[] = [];
      const sonuclar = await uyumDenetle({
        adres: `ws://127.0.0.1:${kasa.port}/pool`,
        kod: KOD,
        elle: true,
        sureler: KISA,
        // The checker does not wait for this callback or look at what it returns, so the staff
        // action runs beside it and its promise is kept to be awaited at the end.
        kisiye: (i) => {
          istekler.push(i);
          // Both "kapat" and the final "bitti" close the table. "bitti" comes after the bill check
          // when the table is still open, so the last table is closed too.
          const eylem = i.tur === "talep" ? "onayla" : "kapat";
          // the staff close a table only once its bill is in; the checker asks right after sending it
          kararlar.push(kisiGibi(kasa.personelPort ?? 0, KOD, eylem));
        },
      });
      expect(kalanlar(sonuclar)).toEqual([]);
      expect(durumlar(sonuclar)).toMatchObject({ talep: "gecti", kadans: "gecti", skor: "gecti" });
      // Four requests with a closing between each two, then "bitti" for the last table: 4 + 3 + 1
      // = 8 prompts, the same 8 the staff answers are counted against below.
      expect(istekler.map((i) => i.tur)).toEqual([
        ...["talep", "kapat", "talep", "kapat", "talep", "kapat", "talep"],
        "bitti",
      ]);
      expect(istekler[0]?.yazi).toMatch(
        /^→ Kasada 123456 kodlu masaya gelen talebi \(8 Top, 2 oyuncu, 30 dk\) onaylayın/,
      );
      // Awaited last, since the final closing may still be under way when the checker returns. A
      // staff action that was refused through all its tries, or whose socket failed, fails the
      // test here.
      expect(await Promise.all(kararlar)).toEqual(Array(8).fill({ tip: "sonuc", tamam: true, yazi: "" }));
    },
  );

  it("takes a refusal as an answer and says which checks it could not make", async ({ onTestFinished }) => {
    const kasa = await denemeKasasiBaslat({ port: 0, masalar: [KOD], reddet: true });
    onTestFinished(() => kasa.kapat());
    const sonuclar = await uyumDenetle({ adres: `127.0.0.1:${kasa.port}`, kod: KOD, sureler: KISA });
    expect(kalanlar(sonuclar)).toEqual([]);
    expect(sonuclar.find((s) => s.no === "talep")?.yazi).toContain("reddedildi");
    // Only the checks that need an open table are skipped. The order, the passing troubles and the
    // two tablets are still judged, and pass, on a closed one.
    expect(durumlar(sonuclar)).toMatchObject({
      kadans: "atlandi",
      skor: "atlandi",
      siparis: "gecti",
      gecici: "gecti",
      ikiTablet: "gecti",
    });
    expect(sonuclar.find((s) => s.no === "skor")?.yazi).toBe("masa açık değil");
  });
});

describe.concurrent("a till wrong in one way fails exactly that check", () => {
  // Each row holds the till's fault, the one check it must fail and that check's line. The times
  // in the lines follow from KISA, written with a comma: karsilamaMs 3000 gives "3,0 s" and
  // kadansAralikMs 1400 gives "1,4 s", which a gap of 1.5 s exceeds. The first row has no fault
  // and expects no failure, so its pattern is never used.
  it.for<[Bozukluk | null, DenetimNo | null, RegExp]>([
    [null, null, /./],
    ["karsilamaYok", "karsilama", /^✗ Karşılama: "merhaba"ya 3,0 s içinde "durum" gelmedi$/],
    [
      "tutarMetin",
      "cerceveler",
      /^✗ Çerçeveler ve şema: \d+ çerçeveden \d+ kusurlu: "durum" \/tutar: tam sayı olmalı, metin "\d+" geldi/,
    ],
    [
      "ucSaniyede",
      "kadans",
      /^✗ Açık masada saniyede bir durum: 3,\d s içinde [12] "durum", en uzun ara \d,\d s \(açık masada saniyede bir beklenir/,
    ],
    ["hataYok", "bilinmeyenKod", /^✗ Bilinmeyen masa kodu: 791365 koduna 2,0 s içinde "hata" gelmedi$/],
    ["pingYok", "ping", /^✗ Ping: WebSocket ping'ine 2,0 s içinde pong gelmedi$/],
    [
      "jsonOlmayan",
      "cerceveler",
      /^✗ Çerçeveler ve şema: \d+ çerçeveden 1 kusurlu: JSON değil: "Merhaba tablet!"$/,
    ],
    [
      "lira",
      "menu",
      /^✗ Menü fiyatları: her ürünün fiyatı 1 TL'nin altında \(en yüksek 95\): protokol parayı kuruş olarak sayar/,
    ],
    [
      "geciciHata",
      "gecici",
      /^✗ Geçici sorunlara "hata" yok: boş masada sipariş: "hata" geldi \("Masa açık değil\."\); art arda iki çağrı: "hata" geldi \("Personel zaten çağrıldı\."\) — "hata" tabletin eşleşmesini bitirir/,
    ],
    [
      "sonaYalniz",
      "ikiTablet",
      /^✗ İki tablet: işlem yapan tabletin gördüğü \d+ farklı mesajı ilk tablet görmedi: .*\(masanın her mesajı o masanın bütün tabletlerine gider\)$/,
    ],
    [
      "birBucukSaniyede",
      "kadans",
      /^✗ Açık masada saniyede bir durum: 3,\d s içinde [23] "durum", en uzun ara 1,[5-9] s \(açık masada saniyede bir beklenir, 1,4 s üstü ara olmaz/,
    ],
    [
      "siparisEklenmez",
      "siparis",
      /^✗ Sipariş: "siparis" \(cay: 2 adet × 2500 kuruş\) 2,0 s içinde tutara eklenmedi: tutar \d+ → \d+ kuruş, en az \d+ beklenirdi; kasanın bildirimi: "Siparişin kasaya gitti\."$/,
    ],
    [
      "skorIkiKez",
      "skor",
      /^✗ Skor işlemleri: frame \(oyuncu 0\) sonrası oyuncular\.0\.skor: beklenen 1, gelen 2 \(8 Top, frame\)$/,
    ],
    [
      "iskaFaul",
      "skor",
      /^✗ Skor işlemleri: iska sonrası oyuncular\.1\.skor: beklenen 0, gelen 1 \(14\.1 Sürekli, hedefSayi\)$/,
    ],
    [
      "geriAlIkiKez",
      "skor",
      /^✗ Skor işlemleri: maçı bitiren frame \(oyuncu 0\) ardından geriAl sonrası oyuncular\.0\.skor: beklenen 1, gelen 0 \(8 Top, frame\)$/,
    ],
  ])("%s", TAM_TUR, async ([bozukluk, no, satir], { onTestFinished }: TestContext) => {
    // `it.for` hands over the row as one value and the test context as the second; `it.each` would
    // spread the row and leave no place for `onTestFinished`.
    const kasa = await bozukKasaBaslat(bozukluk);
    onTestFinished(() => kasa.kapat());
    const sonuclar = await uyumDenetle({
      adres: `ws://127.0.0.1:${kasa.port}/pool`,
      kod: BOZUK_KASA_KODU,
      sureler: KISA,
    });
    // Equality in both directions: the fault must be caught by its own check and must not make a
    // second one fail.
    expect(kalanlar(sonuclar).map((s) => s.no)).toEqual(no === null ? [] : [no]);
    for (const s of kalanlar(sonuclar)) expect(sonucSatiri(s)).toMatch(satir);
    // One check fails and ten are skipped, so of the fifteen the other four still pass without a
    // greeting.
    if (bozukluk === "karsilamaYok") {
      // what needs a greeted table is skipped, and says why
      expect(sonuclar.filter((s) => s.durum === "atlandi").map((s) => s.yazi)).toEqual(
        Array(10).fill("karşılama cevapsız kaldı"),
      );
    }
  });

  it("a code the till does not know fails the greeting and says why the rest is skipped", async ({
    onTestFinished,
  }) => {
    // A till without a fault, so the failure below comes from the table code alone.
    const kasa = await bozukKasaBaslat(null);
    onTestFinished(() => kasa.kapat());
    const sonuclar = await uyumDenetle({
      adres: `ws://127.0.0.1:${kasa.port}/pool`,
      kod: "135790",
      sureler: KISA,
    });
    expect(kalanlar(sonuclar).map(sonucSatiri)).toEqual([
      '✗ Karşılama: kasa 135790 kodunu tanımadı: "hata" geldi ("Bu masa kodu kasada tanımlı değil.")',
    ]);
    // A set, because the point is that every skipped check gives the same reason, not how many
    // there are.
    expect(new Set(sonuclar.filter((s) => s.durum === "atlandi").map((s) => s.yazi))).toEqual(
      new Set(["kasa masa kodunu tanımadı"]),
    );
  });

  it("a path without the WebSocket says what the server answered", async ({ onTestFinished }) => {
    const kasa = await bozukKasaBaslat(null);
    onTestFinished(() => kasa.kapat());
    // `adresiCoz` replaces only an empty path by "/pool"; "/masa" is kept, so the connection
    // reaches the server and is turned down there.
    const sonuclar = await uyumDenetle({
      adres: `ws://127.0.0.1:${kasa.port}/masa`,
      kod: BOZUK_KASA_KODU,
      sureler: KISA,
    });
    expect(sonuclar.find((s) => s.no === "karsilama")?.yazi).toBe(
      "bağlantı kurulamadı: sunucu HTTP 400 ile cevap verdi",
    );
  });

  it("a till that is not there fails the probe and the greeting with the reason", async () => {
    // Starting a till and closing it again yields a port on which nothing listens any more, so
    // connecting to it is refused at once instead of timing out.
    const kasa = await bozukKasaBaslat(null);
    const port = kasa.port;
    await kasa.kapat();
    const sonuclar = await uyumDenetle({
      adres: `ws://127.0.0.1:${port}/pool`,
      kod: BOZUK_KASA_KODU,
      sureler: KISA,
    });
    // The probe, the greeting and the unknown code each try a connection of their own and each
    // report the refusal. The frame check fails too: having received nothing, it must not pass for
    // want of a faulty frame.
    expect(sonuclar.filter((s) => s.durum === "kaldi").map(sonucSatiri)).toEqual([
      `✗ TCP yoklaması: 127.0.0.1:${port}: bağlantı kurulmadı (ECONNREFUSED)`,
      `✗ Karşılama: bağlantı kurulamadı: connect ECONNREFUSED 127.0.0.1:${port}`,
      `✗ Bilinmeyen masa kodu: bağlantı kurulamadı: connect ECONNREFUSED 127.0.0.1:${port}`,
      "✗ Çerçeveler ve şema: kasadan hiç çerçeve gelmedi",
    ]);
  });
});

describe.concurrent("the command", () => {
  const main = fileURLToPath(new URL("./main.ts", import.meta.url));
  async function calistir(argumanlar: string[], onTestFinished: TestContext["onTestFinished"]) {
    // Runs the command as a process of its own with the same Node, tsx loading the TypeScript, so
    // the exit code and the two output streams are the real ones.
    const surec = spawn(process.execPath, ["--import", "tsx", main, ...argumanlar], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    // `exitCode` is null while the process runs, so this ends a command left over by a test that
    // failed or timed out.
    onTestFinished(() => {
      if (surec.exitCode === null) surec.kill("SIGKILL");
    });
    let cikti = "";
    let hata = "";
    surec.stdout.on("data", (d) => {
      cikti += String(d);
    });
    surec.stderr.on("data", (d) => {
      hata += String(d);
    });
    const [kod] = (await once(surec, "exit")) as [number];
    return { kod, cikti, hata };
  }

  it(
    "says up front what it will do, prints one line per check and exits 0 when all pass",
    TAM_TUR,
    async ({ onTestFinished }) => {
      const kasa = await denemeKasasiBaslat({ port: 0, masalar: [KOD] });
      onTestFinished(() => kasa.kapat());
      // Only the cadence is shortened, to 3 s; the other waits keep their defaults, as the
      // command's users get them.
      const { kod, cikti } = await calistir(
        [`ws://127.0.0.1:${kasa.port}/pool`, "--kod", KOD, "--kadans-sn", "3"],
        onTestFinished,
      );
      const satirlar = cikti.trim().split("\n");
      expect(satirlar[0]).toMatch(
        /^Uyum denetimi: .* iki tablet gibi bağlanır; masayı açtırır, .* menünün ilk ürününden 2 adet sipariş verir/,
      );
      // The first line is the warning and the last the verdict; what lies between must be one line
      // for each of the 15 checks.
      expect(satirlar.slice(1, -1)).toHaveLength(15);
      expect(satirlar.slice(1, -1).every((s) => s.startsWith("✓ "))).toBe(true);
      expect(satirlar.at(-1)).toBe("Sonuç: kasa uyumlu (15 denetim geçti).");
      expect(kod).toBe(0);
    },
  );

  it(
    "with --json prints only the results as JSON and exits 1 when a check fails",
    TAM_TUR,
    async ({ onTestFinished }) => {
      const kasa = await bozukKasaBaslat("hataYok");
      onTestFinished(() => kasa.kapat());
      const { kod, cikti, hata } = await calistir(
        [`ws://127.0.0.1:${kasa.port}/pool`, "--kod", BOZUK_KASA_KODU, "--kadans-sn", "3", "--json"],
        onTestFinished,
      );
      // Parsing the whole of stdout is itself a check: any other line there would make it throw.
      // The warning is therefore expected on stderr below.
      const json = JSON.parse(cikti);
      expect(json).toMatchObject({
        adres: `ws://127.0.0.1:${kasa.port}/pool`,
        kod: BOZUK_KASA_KODU,
        gecti: false,
      });
      expect(json.sonuclar.filter((s: Sonuc) => s.durum === "kaldi").map((s: Sonuc) => s.no)).toEqual([
        "bilinmeyenKod",
      ]);
      expect(hata).toMatch(/^Uyum denetimi: /);
      expect(kod).toBe(1);
    },
  );

  it.each<[string[], object]>([
    [["ws://127.0.0.1:47806/pool", "--kod", "123456"], { adres: "ws://127.0.0.1:47806/pool", kod: "123456" }],
    [["192.168.1.20", "--kod", "123456", "--elle"], { adres: "ws://192.168.1.20:47806/pool", elle: true }],
    [["kasa.local:5000", "--kod", "000001", "--json"], { adres: "ws://kasa.local:5000/pool", json: true }],
    [
      ["ws://h:1/pool", "--kod", "123456", "--kadans-sn", "4", "--talep-sn", "60"],
      { sureler: { kadansMs: 4000, talepMs: 60_000 } },
    ],
    [["ws://h:1/pool", "--kod", "123456", "--bilinmeyen-kod", "999999"], { bilinmeyenKod: "999999" }],
    [["--yardim"], { yardim: true }],
    [["--kod", "123456"], { hata: expect.stringContaining("adresi gerekli") }],
    [["ws://h:1/pool"], { hata: expect.stringContaining("--kod") }],
    [["ws://h:1/pool", "--kod", "12345"], { hata: "--kod altı rakam ister." }],
    [["http://h:1/pool", "--kod", "123456"], { hata: expect.stringContaining("ws://HOST:PORT/pool") }],
    [
      ["ws://h:1/pool", "--kod", "123456", "--kadans-sn", "0"],
      { hata: expect.stringContaining("--kadans-sn") },
    ],
    [
      ["ws://h:1/pool", "--kod", "123456", "--bilinmeyen-kod", "123456"],
      { hata: expect.stringContaining("aynı") },
    ],
    [["ws://h:1/pool", "--kod", "123456", "--renk"], { hata: 'Bilinmeyen seçenek: "--renk".' }],
  ])("%j", (argumanlar, beklenen) => {
    // `toMatchObject` compares only the keys a row names, so a row shows just what its arguments
    // change. Seconds become milliseconds: "--kadans-sn 4" gives kadansMs 4000.
    expect(argumanlariOku(argumanlar)).toMatchObject(beklenen);
  });

  // Null as the text stands for a binary frame, null as the expectation for no fault. An unknown
  // "tip" is no fault, but a known one without its keys is. The long frame has 1,048,576 letters
  // and 25 characters of JSON around them: 1,048,601, over the limit of 1,048,576.
  it.each<[string, string | null, string | null]>([
    ["a notice", '{"tip":"mesaj","yazi":"Personel çağrıldı."}', null],
    ["a kind of the till's own", '{"tip":"reklam"}', null],
    ["a binary frame", null, "ikili çerçeve (tablet yalnızca metin çerçevesi okur)"],
    ["text that is not JSON", "Merhaba", 'JSON değil: "Merhaba"'],
    ["a JSON list", '[{"tip":"durum"}]', 'JSON nesnesi değil: [{"tip":"durum"}]'],
    ["a notice without its text", '{"tip":"mesaj"}', '"mesaj" (mesaj): "yazi" anahtarı eksik'],
    [
      "a frame over a megabyte",
      `{"tip":"mesaj","yazi":"${"a".repeat(1024 * 1024)}"}`,
      "1048601 karakterlik çerçeve (tablet 1048576 karakterden uzununu okumaz)",
    ],
  ])("judges a frame as the tablet takes it: %s", (_ad, metin, beklenen) => {
    expect(cerceveKusuru({ metin, zaman: 0 })).toBe(beklenen);
  });

  it("forms the address as the tablet does and makes an unknown code from the table's", () => {
    // An IPv6 address keeps its brackets in the URL but loses them in `host`, the bare form a TCP
    // connection takes.
    expect(adresiCoz("ws://[::1]:47806/pool")).toEqual({
      url: "ws://[::1]:47806/pool",
      host: "::1",
      port: 47806,
    });
    expect(adresiCoz("ws://127.0.0.1")).toEqual({
      url: "ws://127.0.0.1:47806/pool",
      host: "127.0.0.1",
      port: 47806,
    });
    // Only plain "ws:" is accepted; null makes `uyumDenetle` throw before anything is sent.
    expect(adresiCoz("wss://127.0.0.1/pool")).toBeNull();
    // Each digit moves by five and wraps at ten: 1 becomes 6, 5 becomes 0 and 6 becomes 1. No
    // digit can stay the same, so the result always differs from the table's code.
    expect(bilinmeyenKodu("123456")).toBe("678901");
    expect(bilinmeyenKodu("246810")).toBe("791365");
  });
});
