// The tablets' port: a WebSocket on "/pool" per tablet, greeted with its table's code, and plain
// TCP probes of the tablets' LAN search. No client may hurt another: a socket that does not
// read is dropped once its send queue passes a bound, each connection's messages are rated,
// connections that do not greet go after a few seconds, each address has its share of
// connections, an address that tries wrong table codes waits longer and longer, and the whole
// till answers wrong codes at its own pace. Other sites' pages are refused. Each connection is
// a `TabletBaglantisi`; the server holds what they share.
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { Socket } from "node:net";
import { jInt, jMaps } from "@pekmira/kasa";
import {
  type GelenMesaj,
  KASA_CERCEVE_SINIRI_BAYT,
  KASA_YOLU,
  mesajCoz,
  mesajMetni,
} from "@pekmira/protokol";
import WebSocket, { WebSocketServer } from "ws";
import { tabletKokeniKabul } from "./guvenlik";
import { DalgaBildirici, HizSiniri, KodDenemeleri, type Sinirlar, VARSAYILAN_SINIRLAR } from "./koruma";
import type { MasaKaydi } from "./masa-kaydi";
import { adresi, Baglantilar, dinle, sinirliGonder, Yoklama } from "./sunucu-tesisati";
import { type KapiMasasi, kapidanGecir } from "./tablet-kapisi";

/** Largest frame taken from a tablet; a larger one ends that connection (the till goes on). */
export const EN_BUYUK_CERCEVE_BAYT = KASA_CERCEVE_SINIRI_BAYT;
/** How long a stopping till waits for its tablets to answer the close. */
export const KAPANMA_BEKLEME_MS = 1000;

export const BILINMEYEN_MASA_YAZISI =
  "Bu masa kodu kasada tanımlı değil. Kasadaki masa kodunu kontrol edip tableti yeniden eşleyin.";

export type TabletMasasi = { kayit: MasaKaydi; baglantilar: Set<WebSocket> };

/** What the bounds did, for tests and the soak's figures. */
export type KorumaOlayi = {
  tur:
    | "kuyruk"
    | "hiz"
    | "kapi"
    | "koken"
    | "karsilamasiz"
    | "adresSiniri"
    | "toplamSiniri"
    | "yoklama"
    | "yanlisKod";
  adres: string;
};

export type TabletSunucusuAyarlari = {
  host: string;
  port: number;
  masalar: ReadonlyMap<string, TabletMasasi>;
  sinirlar?: Partial<Sinirlar>;
  /** A monotonic clock in ms for the rates and waits (`performance.now` by default). */
  saat?: () => number;
  izle?: (olay: KorumaOlayi) => void;
  /** The port the built app is served on, once it is (its pages may open "/pool"). */
  uygulamaPortu?: () => number | null;
};

export type TabletSunucusu = {
  readonly port: number;
  /** Sends one message to each of the connections; one over its queue bound is dropped instead. */
  yayinla(baglantilar: Iterable<WebSocket>, mesaj: GelenMesaj): void;
  kapat(): Promise<void>;
};

/** A frame's payload as text, whichever of ws's buffer forms it arrives in. */
function metne(veri: WebSocket.RawData): string {
  if (Array.isArray(veri)) return Buffer.concat(veri).toString("utf8");
  if (veri instanceof ArrayBuffer) return Buffer.from(veri).toString("utf8");
  return veri.toString("utf8");
}

/** What the door needs of a table: its amount now and its menu's prices. */
function kapiMasasi(k: MasaKaydi): KapiMasasi {
  return {
    tutar: () => jInt(k.sonDurum()?.tutar),
    fiyat: (id) =>
      jInt(
        jMaps(k.demo.menuMesaji().urunler)
          .find((u) => u.get("id") === id)
          ?.get("fiyat"),
      ),
  };
}

const hataMetni = mesajMetni({ tip: "hata", mesaj: BILINMEYEN_MASA_YAZISI }) ?? "";

/** What the connections share: the bounds, the tables, the greeting deadlines, the code guard. */
class TabletSunucusuIc {
  readonly sinir: Sinirlar;
  readonly saat: () => number;
  readonly izle: (olay: KorumaOlayi) => void;
  readonly masalar: ReadonlyMap<string, TabletMasasi>;
  readonly kodlar: KodDenemeleri;
  readonly baglantilar: Baglantilar;
  /** Connections on no table yet, oldest first, with their greeting deadline (null while a greeting waits). */
  private readonly _karsilanmamis = new Map<Socket, ReturnType<typeof setTimeout> | null>();
  /** Each open socket's connection, for the sends and the pings. */
  readonly baglantisi = new Map<WebSocket, TabletBaglantisi>();
  /** Timers of greetings and answers that wait their turn. */
  readonly bekleyenler = new Set<ReturnType<typeof setTimeout>>();

  constructor(a: TabletSunucusuAyarlari) {
    this.sinir = { ...VARSAYILAN_SINIRLAR, ...a.sinirlar };
    this.saat = a.saat ?? (() => performance.now());
    this.izle = a.izle ?? (() => {});
    this.masalar = a.masalar;
    this.kodlar = new KodDenemeleri(this.sinir, this.saat);
    this.baglantilar = new Baglantilar(this.sinir.adresBasina);
  }

  /** A TCP connection: within its address's share and the cap of all, or gone. */
  baglandi(s: Socket): void {
    const adres = adresi(s.remoteAddress);
    s.on("error", () => {});
    if (this.baglantilar.boyut >= this.sinir.toplam && !this._yerAc(adres)) {
      s.destroy();
      return;
    }
    if (!this.baglantilar.ekle(s)) {
      this.izle({ tur: "adresSiniri", adres });
      s.destroy();
      return;
    }
    this.sureBaslat(s);
    s.once("close", () => this.sureDurdur(s, true));
  }

  /** Past the cap of all: the oldest connection still on no table goes for the newcomer. */
  private _yerAc(adres: string): boolean {
    const [eski] = this._karsilanmamis.keys();
    if (eski === undefined) {
      this.izle({ tur: "toplamSiniri", adres });
      return false;
    }
    this.izle({ tur: "toplamSiniri", adres: adresi(eski.remoteAddress) });
    this.sureDurdur(eski, true);
    eski.destroy();
    return true;
  }

  /** The connection has the greeting time from now to greet with a known code. */
  sureBaslat(s: Socket): void {
    const eski = this._karsilanmamis.get(s);
    if (eski) clearTimeout(eski);
    const z = setTimeout(() => {
      if (!this._karsilanmamis.has(s)) return;
      this.izle({ tur: "karsilamasiz", adres: adresi(s.remoteAddress) });
      s.destroy();
    }, this.sinir.karsilamaMs);
    this._karsilanmamis.set(s, z);
  }

  /** Greeted (`karsilandi`), or its greeting waits its turn: no deadline runs meanwhile. */
  sureDurdur(s: Socket, karsilandi: boolean): void {
    const eski = this._karsilanmamis.get(s);
    if (eski) clearTimeout(eski);
    if (karsilandi) this._karsilanmamis.delete(s);
    else if (this._karsilanmamis.has(s)) this._karsilanmamis.set(s, null);
  }

  /** Runs `is` after `ms`, unless the server stops first. */
  sonra(ms: number, is: () => void): void {
    const z = setTimeout(() => {
      this.bekleyenler.delete(z);
      is();
    }, ms);
    this.bekleyenler.add(z);
  }

  /** One text to one socket; one that stopped reading is dropped instead. */
  gonder(ws: WebSocket, metin: string): void {
    if (ws.readyState !== WebSocket.OPEN || sinirliGonder(ws, metin, this.sinir.kuyrukBayt)) return;
    // a socket that does not read: it goes before it grows the till (tablets come back by themselves)
    this.izle({ tur: "kuyruk", adres: this.baglantisi.get(ws)?.adres ?? "" });
  }

  durdur(): void {
    for (const z of this.bekleyenler) clearTimeout(z);
    for (const z of this._karsilanmamis.values()) if (z) clearTimeout(z);
  }
}

/** One tablet's socket: its rate, its greeting, its table, and what it sends there. */
class TabletBaglantisi {
  readonly adres: string;
  private readonly _hiz: HizSiniri;
  private readonly _dalga: DalgaBildirici;
  private _masa: TabletMasasi | null = null;
  /** A greeting, or the answer to a wrong one, waits its turn: further greetings are not read. */
  private _selamBekliyor = false;
  private _duraklatma: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _s: TabletSunucusuIc,
    private readonly _ws: WebSocket,
    private readonly _soket: Socket,
  ) {
    this.adres = adresi(_soket.remoteAddress);
    this._hiz = new HizSiniri(_s.sinir.mesajSaniyede, _s.sinir.mesajDalgasi, _s.saat);
    this._dalga = new DalgaBildirici(_s.saat);
    _ws.on("error", () => {});
    _ws.on("close", () => this._kapandi());
    _ws.on("message", (veri, ikili) => this._geldi(veri, ikili));
  }

  private _kapandi(): void {
    this._ayril();
    if (this._duraklatma !== null) clearTimeout(this._duraklatma);
    this._s.baglantisi.delete(this._ws);
  }

  private _ayril(): void {
    if (this._masa?.baglantilar.delete(this._ws)) this._masa.kayit.tabletAyrildi();
    this._masa = null;
  }

  private _acik(): boolean {
    return this._ws.readyState === WebSocket.OPEN;
  }

  private _geldi(veri: WebSocket.RawData, ikili: boolean): void {
    if (!this._hiz.al()) {
      this._hizli();
      return;
    }
    const m = ikili ? null : mesajCoz(metne(veri));
    if (m === null) return;
    if (m.tip === "merhaba") this._selamGeldi(m.kod);
    else if (this._masa !== null) this._masayaGonder(this._masa, m);
  }

  /** Over its rate: this message is dropped, and the socket is not read for a while. */
  private _hizli(): void {
    if (this._dalga.atildi()) {
      this._s.izle({ tur: "hiz", adres: this.adres });
      this._masa?.kayit.tabletUyarisi(
        `Bir tablet çok hızlı mesaj gönderiyor (${this.adres}): fazlası atılıyor`,
      );
    }
    if (this._duraklatma !== null || !this._acik()) return;
    this._ws.pause();
    this._duraklatma = setTimeout(
      () => {
        this._duraklatma = null;
        if (this._acik()) this._ws.resume();
      },
      Math.ceil(1000 / this._s.sinir.mesajSaniyede),
    );
  }

  /** One greeting at a time; an address that tried wrong codes waits its turn. */
  private _selamGeldi(kod: unknown): void {
    if (this._selamBekliyor) return;
    const bekle = this._s.kodlar.sira(this.adres);
    if (bekle === 0) this._selamla(kod);
    else this._bekle(bekle, () => this._selamla(kod));
  }

  /** Holds further greetings for `ms`, with no greeting deadline meanwhile, then runs `is`. */
  private _bekle(ms: number, is: () => void): void {
    this._selamBekliyor = true;
    this._s.sureDurdur(this._soket, false);
    this._s.sonra(ms, () => {
      this._selamBekliyor = false;
      if (this._acik()) is();
    });
  }

  private _selamla(kod: unknown): void {
    this._ayril();
    const bulunan = (typeof kod === "string" && this._s.masalar.get(kod)) || null;
    if (bulunan === null) {
      // a right code passes at once; a wrong one is answered at the till's pace
      const bekle = this._s.kodlar.yanlisCevabi(this.adres);
      if (bekle === 0) this._yanlisKod();
      else if (bekle !== null) this._bekle(bekle, () => this._yanlisKod());
      // the till's pace is booked far ahead: no answer at all
      else this._ws.terminate();
      return;
    }
    this._s.sureDurdur(this._soket, true);
    this._masa = bulunan;
    bulunan.baglantilar.add(this._ws);
    bulunan.kayit.tabletBaglandi();
    for (const k of bulunan.kayit.karsilama()) this._s.gonder(this._ws, mesajMetni(k) ?? "");
  }

  private _yanlisKod(): void {
    this._s.izle({ tur: "yanlisKod", adres: this.adres });
    this._s.sureBaslat(this._soket);
    this._s.gonder(this._ws, hataMetni);
  }

  /** Through the door to the table; what the door refuses is a notice to this tablet alone. */
  private _masayaGonder(masa: TabletMasasi, m: GelenMesaj): void {
    const gecen = kapidanGecir(m, kapiMasasi(masa.kayit));
    if ("ret" in gecen) {
      this._s.izle({ tur: "kapi", adres: this.adres });
      this._s.gonder(this._ws, mesajMetni({ tip: "mesaj", yazi: gecen.ret }) ?? "");
      return;
    }
    masa.kayit.tablettenGeldi(gecen.mesaj);
  }
}

export async function tabletSunucusuBaslat(a: TabletSunucusuAyarlari): Promise<TabletSunucusu> {
  const ic = new TabletSunucusuIc(a);
  const { sinir, izle } = ic;
  const sunucu: Server = createServer(
    {
      // slow or idle HTTP: headers within the greeting time, and no keeping alive to speak of
      headersTimeout: sinir.karsilamaMs,
      requestTimeout: sinir.karsilamaMs,
      keepAliveTimeout: 1000,
      connectionsCheckingInterval: 1000,
    },
    (_istek, cevap) => {
      cevap.writeHead(426, { "content-type": "text/plain; charset=utf-8", connection: "close" });
      cevap.end(`Deneme kasası: masa tabletleri ${KASA_YOLU} yolunda WebSocket ile bağlanır.\n`);
    },
  );
  // Plain TCP probes of the till search and broken requests: closed without fuss.
  sunucu.on("clientError", (_e, soket) => soket.destroy());
  sunucu.on("connection", (s: Socket) => ic.baglandi(s));
  const port = await dinle(sunucu, a.port, a.host);

  const uygulamaPortu = a.uygulamaPortu ?? (() => null);
  const wss = new WebSocketServer({
    server: sunucu,
    path: KASA_YOLU,
    maxPayload: EN_BUYUK_CERCEVE_BAYT,
    perMessageDeflate: false,
    // another site's page may not play a tablet: 403, like the staff socket
    verifyClient: (bilgi: { req: IncomingMessage }, cevap: (kabul: boolean, durum?: number) => void) => {
      const kabul = tabletKokeniKabul(bilgi.req.headers.origin, bilgi.req.headers.host, uygulamaPortu());
      if (!kabul) izle({ tur: "koken", adres: adresi(bilgi.req.socket.remoteAddress) });
      cevap(kabul, 403);
    },
  });
  wss.on("error", () => {});

  // Tablets are pinged; one that did not answer the last ping is gone.
  const yoklama = new Yoklama<WebSocket>(
    sinir.yoklamaMs,
    (ws) => izle({ tur: "yoklama", adres: ic.baglantisi.get(ws)?.adres ?? "" }),
    () => ic.kodlar.temizle(),
  );
  wss.on("connection", (ws: WebSocket, istek: IncomingMessage) => {
    ic.baglantisi.set(ws, new TabletBaglantisi(ic, ws, istek.socket));
    yoklama.ekle(ws);
    ws.once("close", () => yoklama.cikar(ws));
  });

  return {
    port,
    yayinla: (baglantilar, mesaj) => {
      const metin = mesajMetni(mesaj);
      if (metin === null) return;
      for (const ws of [...baglantilar]) ic.gonder(ws, metin);
    },
    kapat: async () => {
      yoklama.durdur();
      ic.durdur();
      const acik = [...wss.clients];
      for (const ws of acik) ws.close(1001);
      await Promise.race([
        Promise.all(acik.map((ws) => (ws.readyState === WebSocket.CLOSED ? null : once(ws, "close")))),
        new Promise((coz) => setTimeout(coz, KAPANMA_BEKLEME_MS).unref()),
      ]);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      const kapandi = new Promise((coz) => sunucu.close(coz));
      ic.baglantilar.hepsiniKes();
      await kapandi;
    },
  };
}
