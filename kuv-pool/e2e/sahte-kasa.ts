// A scripted till for browser tests: the page's WebSocket to a made-up loopback address is
// answered inside Playwright (nothing listens there and nothing leaves the machine). The test
// decides every message the table screen receives.
import type { Page, WebSocketRoute } from "@playwright/test";

/** The address stored as the pairing; routed, never connected to. */
export const SAHTE_KASA_ADRESI = "127.0.0.1:47999";
export const SAHTE_KASA_KODU = "123456";

type Nesne = Record<string, unknown>;

export class SahteKasa {
  /** Every message the tablet sent, decoded, greetings included. */
  readonly gelenler: Nesne[] = [];
  private soket: WebSocketRoute | null = null;

  private constructor(private readonly ilkMesajlar: readonly Nesne[]) {}

  /**
   * Stores a pairing with the scripted till and reloads the page onto the table screen. On every
   * greeting the till answers with `ilkMesajlar` (none: the connecting screen stays).
   */
  static async kur(page: Page, ilkMesajlar: readonly Nesne[]): Promise<SahteKasa> {
    const kasa = new SahteKasa(ilkMesajlar);
    await page.routeWebSocket(`ws://${SAHTE_KASA_ADRESI}/pool`, (ws) => {
      kasa.soket = ws;
      ws.onMessage((metin) => {
        const m = JSON.parse(String(metin)) as Nesne;
        kasa.gelenler.push(m);
        if (m.tip === "merhaba") for (const ilk of kasa.ilkMesajlar) ws.send(JSON.stringify(ilk));
      });
    });
    await page.goto("/");
    await page.evaluate(
      async ({ adres, kod }) => {
        const kok = await navigator.storage.getDirectory();
        const dosya = await kok.getFileHandle("kuv_pool.json", { create: true });
        const akim = await dosya.createWritable();
        await akim.write(JSON.stringify({ adres, kod }));
        await akim.close();
      },
      { adres: SAHTE_KASA_ADRESI, kod: SAHTE_KASA_KODU },
    );
    await page.reload();
    return kasa;
  }

  /** Sends one message to the tablet. */
  gonder(m: Nesne): void {
    this.soket?.send(JSON.stringify(m));
  }

  /** The tablet's messages of one kind. */
  tipi(tip: string): Nesne[] {
    return this.gelenler.filter((m) => m.tip === tip);
  }
}

// ---- Snapshots ----

const POOL_OYUNLARI = [
  ["8 Top", "frame", 5, "frame"],
  ["9 Top", "frame", 7, "frame"],
  ["14.1 Sürekli", "hedefSayi", 100, "sayı"],
  ["15 Top Rotasyon", "topPuani", 61, "puan"],
  ["Cutthroat", "cokOyunculu", 3, "can"],
] as const;

export const MASA = { ad: "Masa 3", tur: "Pool", kenar: 0xff5d3a1a, cuha: 0xff1b6e3a };

export function bosDurum(ek: Nesne = {}): Nesne {
  return {
    tip: "durum",
    durum: "bos",
    isletme: "Arena Oyun Salonu",
    masa: MASA,
    talepBekliyor: false,
    oyunlar: POOL_OYUNLARI.map(([ad, mod, hedef, birim]) => ({ ad, mod, hedef, birim })),
    ...ek,
  };
}

export function acikDurum(ek: Nesne = {}): Nesne {
  return {
    tip: "durum",
    durum: "acik",
    isletme: "Arena Oyun Salonu",
    masa: MASA,
    gecen: 1845,
    tutar: 12350,
    hesapIstendi: false,
    ...ek,
  };
}

export function oyuncu(ad: string, o: Nesne = {}): Nesne {
  return { ad, skor: 0, framePuani: 0, seri: 0, enIyiSeri: 0, istaka: 0, can: 0, ...o };
}

export function mac(ad: string, mod: string, hedef: number, oyuncular: Nesne[], ek: Nesne = {}): Nesne {
  return {
    oyun: { ad, mod, hedef },
    hedef,
    ucret: "masaBasi",
    oyuncular,
    sira: 0,
    bitti: false,
    toplar: [],
    geriAlinabilir: false,
    ...ek,
  };
}

export const SNOOKER_TOPLARI = [
  ["Kırmızı", 1],
  ["Sarı", 2],
  ["Yeşil", 3],
  ["Kahve", 4],
  ["Mavi", 5],
  ["Pembe", 6],
  ["Siyah", 7],
  ["Faul", 4],
];

/** One match per way of scoring, each with something on every figure. */
export const MACLAR: Record<string, Nesne> = {
  "hedef-sayi": mac(
    "14.1 Sürekli",
    "hedefSayi",
    100,
    [
      oyuncu("Ayşe", { skor: 42, seri: 5, enIyiSeri: 12, istaka: 9 }),
      oyuncu("Can", { skor: 37, seri: 0, enIyiSeri: 9, istaka: 8 }),
    ],
    { geriAlinabilir: true },
  ),
  frame: mac("9 Top", "frame", 7, [oyuncu("Ali", { skor: 3 }), oyuncu("Ece", { skor: 2 })], { sira: 1 }),
  "top-puani": mac("15 Top Rotasyon", "topPuani", 61, [
    oyuncu("Deniz", { skor: 20, seri: 4 }),
    oyuncu("Mert", { skor: 31 }),
  ]),
  piramit: mac(
    "Amerikan (serbest)",
    "topPuani",
    8,
    [oyuncu("Zeynep", { skor: 3 }), oyuncu("Burak", { skor: 5 })],
    {
      toplar: [
        ["Top", 1],
        ["Faul", 1],
      ],
      sira: 1,
    },
  ),
  snooker: mac(
    "Snooker",
    "topPuani",
    3,
    [
      oyuncu("Selin", { skor: 1, framePuani: 34, seri: 8, enIyiSeri: 21 }),
      oyuncu("Emre", { skor: 0, framePuani: 12, enIyiSeri: 7 }),
    ],
    { toplar: SNOOKER_TOPLARI, geriAlinabilir: true },
  ),
  "cok-oyunculu": mac(
    "Cutthroat",
    "cokOyunculu",
    3,
    [oyuncu("Ali", { can: 2 }), oyuncu("Ece", { can: 0 }), oyuncu("Veli", { can: 3 })],
    { sira: 2 },
  ),
  "on-iki": mac(
    "Killer",
    "cokOyunculu",
    3,
    Array.from({ length: 12 }, (_, i) => oyuncu(`Oyuncu ${i + 1}`, { can: i % 4 })),
    { sira: 5 },
  ),
  bitti: mac(
    "14.1 Sürekli",
    "hedefSayi",
    50,
    [oyuncu("Ayşe", { skor: 50, istaka: 10 }), oyuncu("Can", { skor: 31, istaka: 10 })],
    { bitti: true, kazanan: 0, kaybeden: 1, ucret: "kaybedenOder", geriAlinabilir: true },
  ),
};

export const MENU = {
  tip: "menu",
  urunler: [
    { id: "cay", ad: "Çay", fiyat: 2500, kategori: "İçecek" },
    { id: "kola", ad: "Kola 33 cl", fiyat: 6000, kategori: "İçecek" },
    { id: "tost", ad: "Kaşarlı tost", fiyat: 9500, kategori: "Yiyecek" },
  ],
};
