// The staff page in the browser: one card per table, kept live over the till's socket. The
// time, the amount, the target, the ten-minute warning and the players' cards are written by the
// library's own display rules (the tablet's), from the snapshot the table's tablets got. A staff
// call, a bill and a request are states of the card with the minutes they have waited, counted at
// the top of the page and in its title, with a sound, until someone answers. Every text that may
// come from a tablet (names, orders) is put in with textContent, never as markup. The buttons and
// text fields of a card are made once and only shown, hidden or relabelled, so a click is never
// lost to the snapshot that arrives every second.
import { hedefYazi, map, oyunBilgisi, RAKAM_ETIKETLERI, skorGorunumu, str, sure, tl } from "@pekmira/kasa";
import type { Bekleyen, BekleyenTuru, KayitSatiri, MasaOzeti } from "../src/masa-kaydi";
import type { Eylem, KasaMesaji, PersonelMasasi, SayfaMesaji } from "../src/personel-mesajlari";

export type EylemGonder = (kod: string, eylem: Eylem, yazi?: string) => void;
/** Asks the staff to confirm; resolves true for yes. */
export type OnaySor = (soru: { baslik: string; yazi: string; evet: string }) => Promise<boolean>;

const YENIDEN_BAGLANMA_MS = 2000;
const BILDIRIM_MS = 3000;
/** How often the minutes waited are written again between two messages of the till. */
const DAKIKA_YENILEME_MS = 15_000;
const SOKET_YOLU = "/personel/canli";
const BASLIK = "Deneme kasası · Personel";
const HAL_YAZILARI = { bos: "Boş", talep: "Talep bekliyor", acik: "Açık" } as const;
export const BEKLEYEN_YAZILARI: Record<BekleyenTuru, string> = {
  cagri: "Personel çağırıyor",
  hesap: "Hesap istendi",
  talep: "Masa açma talebi",
};

function eleman<K extends keyof HTMLElementTagNameMap>(
  etiket: K,
  sinif?: string,
  yazi?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(etiket);
  if (sinif) e.className = sinif;
  if (yazi !== undefined) e.textContent = yazi;
  return e;
}

function dugme(yazi: string, sinif?: string): HTMLButtonElement {
  const d = eleman("button", sinif, yazi);
  d.type = "button";
  return d;
}

const iki = (n: number): string => String(n).padStart(2, "0");

function saatYazisi(zaman: number): string {
  const t = new Date(zaman);
  return `${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

/** How long something has waited: "az önce" under a minute, else whole minutes. */
export function beklemeYazisi(saniye: number): string {
  return saniye < 60 ? "az önce" : `${Math.floor(saniye / 60)} dk`;
}

/** The evening's figures of a table or of the hall. */
export function ozetYazisi(o: MasaOzeti): string {
  return `${o.oturum} kapanan oturum · ${sure(o.sureSn)} · ${tl(o.tutar)} · ${o.siparis} sipariş`;
}

export function ozetTopla(ozetler: Iterable<MasaOzeti>): MasaOzeti {
  const t = { oturum: 0, sureSn: 0, tutar: 0, siparis: 0 };
  for (const o of ozetler) {
    t.oturum += o.oturum;
    t.sureSn += o.sureSn;
    t.tutar += o.tutar;
    t.siparis += o.siparis;
  }
  return t;
}

/** Seconds a pending item has waited by now: the till's figure plus the time since it came. */
const bekledigi = (b: Bekleyen, geldi: number, simdi: number): number =>
  b.bekledigiSn + Math.max(0, Math.floor((simdi - geldi) / 1000));

function degerKutusu(baslik: string, sinif: string) {
  const kutu = eleman("div", `deger ${sinif}`);
  const baslikYeri = eleman("span", "", baslik);
  const deger = eleman("span");
  kutu.append(baslikYeri, deger);
  return { kutu, baslikYeri, deger };
}

/** A text field with its button in one row. */
function yaziSatiri(kimlik: string, etiket: string, yerTutucu: string, d: HTMLButtonElement) {
  const satir = eleman("div", "yazi-satiri");
  const label = eleman("label", "gizli-etiket", etiket);
  label.htmlFor = kimlik;
  const girdi = eleman("input");
  girdi.id = kimlik;
  girdi.type = "text";
  girdi.maxLength = 300;
  girdi.placeholder = yerTutucu;
  girdi.autocomplete = "off";
  satir.append(label, girdi, d);
  return { satir, girdi };
}

function dugmeSatiri(...d: HTMLButtonElement[]): HTMLDivElement {
  const satir = eleman("div", "dugmeler");
  satir.append(...d);
  return satir;
}

/** One log list (the events, or the score lines), redrawn only when it has changed. */
function kayitListesi(baslik: string, etiket: string, bosYazi: string) {
  const kutu = eleman("div", "kayit-listesi");
  const liste = eleman("ol");
  liste.setAttribute("aria-label", etiket);
  const bos = eleman("p", "bos-kayit", bosYazi);
  kutu.append(eleman("h3", "", baslik), bos, liste);
  let imza = "";
  return {
    kutu,
    guncelle(satirlar: readonly KayitSatiri[]) {
      const yeni = `${satirlar.length}:${satirlar[0]?.zaman ?? ""}:${satirlar[0]?.yazi ?? ""}`;
      if (yeni === imza) return; // a scrolled list stays where it is
      imza = yeni;
      bos.hidden = satirlar.length > 0;
      liste.replaceChildren(
        ...satirlar.map((k) => {
          const li = eleman("li");
          li.dataset.tur = k.tur;
          const zaman = eleman("time", "", saatYazisi(k.zaman));
          zaman.dateTime = new Date(k.zaman).toISOString();
          li.append(zaman, eleman("span", "metin", k.yazi));
          if (k.ayrinti.length > 0) {
            const alt = eleman("ul", "satirlar");
            alt.append(...k.ayrinti.map((s) => eleman("li", "", s)));
            li.append(alt);
          }
          return li;
        }),
      );
    },
  };
}

/** One table's card. Returns the element and the functions that redraw it. */
export function kartKur(ilk: PersonelMasasi, gonder: EylemGonder, onaySor: OnaySor = sayfadaSor) {
  const kod = ilk.kod;
  const kart = eleman("section", "kart");
  kart.dataset.kod = kod;
  const bas = eleman("div", "kart-bas");
  const baslik = eleman("h2");
  baslik.id = `masa-${kod}`;
  kart.setAttribute("aria-labelledby", baslik.id);
  const tabletler = eleman("span", "tabletler");
  bas.append(baslik, eleman("span", "kod", `Kod ${kod}`), tabletler);

  const kopuk = eleman("p", "kopuk-yazi", "Kasayla bağlantı yok: bu kart son bilinen durumu gösteriyor.");
  kopuk.hidden = true;
  // what the start had to skip of this table's journal
  const kayitNotlari = eleman("ul", "kayit-notlari");

  const bekleyen = eleman("div", "bekleyen");
  bekleyen.setAttribute("role", "group");
  bekleyen.setAttribute("aria-label", "Bekleyenler");
  const bekleyenListesi = eleman("ul");
  const geliyorum = dugme("Geliyorum", "dolu");
  bekleyen.append(bekleyenListesi, dugmeSatiri(geliyorum));

  const hal = eleman("div", "hal");
  const halEtiketi = eleman("span", "etiket");
  const hesapEtiketi = eleman("span", "etiket hesap", "Hesap istendi");
  hal.append(halEtiketi, hesapEtiketi);

  const degerler = eleman("div", "degerler");
  const sureKutusu = degerKutusu("Süre", "sure");
  const tutarKutusu = degerKutusu("Tutar", "tutar");
  degerler.append(sureKutusu.kutu, tutarKutusu.kutu);

  const talep = eleman("div", "talep");
  talep.setAttribute("role", "group");
  talep.setAttribute("aria-label", "Bekleyen talep");
  const talepListesi = eleman("ul");
  const onayla = dugme("Onayla", "dolu");
  const reddet = dugme("Reddet");
  talep.append(eleman("h3", "", "TALEP"), talepListesi, dugmeSatiri(onayla, reddet));

  const mac = eleman("div", "mac");
  mac.setAttribute("role", "group");
  mac.setAttribute("aria-label", "Maç");
  const macBasi = eleman("p", "mac-bas");
  const oyuncular = eleman("ul", "oyuncular");
  const afis = eleman("p", "afis");
  mac.append(eleman("h3", "", "MAÇ"), macBasi, oyuncular, afis);

  const kapat = dugme("Masayı kapat");
  const kapatSatiri = dugmeSatiri(kapat);
  const bildirimDugmesi = dugme("Bildirim gönder");
  const bildirim = yaziSatiri(
    `bildirim-${kod}`,
    "Tabletlere bildirim",
    "Tabletlere gidecek yazı",
    bildirimDugmesi,
  );
  const bitirDugmesi = dugme("Eşleşmeyi bitir", "tehlike");
  const bitir = yaziSatiri(
    `bitir-${kod}`,
    "Eşleşme bitince gösterilecek yazı",
    "Tablette görünecek yazı (boş: hazır yazı)",
    bitirDugmesi,
  );
  const ozet = eleman("p", "ozet");

  const olaylar = kayitListesi("OLAYLAR", "Olaylar", "Henüz olay yok.");
  const skorlar = kayitListesi("SKOR", "Skor satırları", "Henüz skor yok.");
  const kayit = eleman("div", "kayit");
  kayit.append(olaylar.kutu, skorlar.kutu);

  // Two columns on a wide card (the table and its actions | the logs), one on a narrow one.
  const ic = eleman("div", "kart-ic");
  const sol = eleman("div", "sol");
  sol.append(bas, kopuk, bekleyen, hal, degerler, talep, mac, kapatSatiri, bildirim.satir, bitir.satir, ozet);
  kopuk.after(kayitNotlari);
  ic.append(sol, kayit);
  kart.append(ic);

  let son = ilk;
  let geldi = Date.now();

  geliyorum.addEventListener("click", () => gonder(kod, "geliyorum"));
  onayla.addEventListener("click", () => gonder(kod, "onayla"));
  reddet.addEventListener("click", () => gonder(kod, "reddet"));
  kapat.addEventListener("click", async () => {
    const b = oyunBilgisi(map(son.durumMesaji));
    const evet = await onaySor({
      baslik: `${adi(son)} kapatılsın mı?`,
      yazi: `${b.kalanVar ? "Kalan" : "Süre"} ${b.sureYazi} · Tutar ${b.tutarYazi}. Masa boşalır, tabletler bekleme ekranına döner.`,
      evet: "Evet, kapat",
    });
    if (evet) gonder(kod, "kapat");
  });
  const bildirimYolla = () => gonder(kod, "bildirim", bildirim.girdi.value);
  bildirimDugmesi.addEventListener("click", bildirimYolla);
  bildirim.girdi.addEventListener("keydown", (e) => {
    if (e.key === "Enter") bildirimYolla();
  });
  bitirDugmesi.addEventListener("click", async () => {
    const evet = await onaySor({
      baslik: `${adi(son)} eşleşmesi bitirilsin mi?`,
      yazi: "Masanın tabletleri eşleşme ekranına döner; yeniden kullanmak için tekrar eşlenmeleri gerekir.",
      evet: "Evet, bitir",
    });
    if (evet) gonder(kod, "bitir", bitir.girdi.value);
  });

  /** The minutes waited, written again from the time the view came. */
  function bekleyenleriYaz(simdi: number): void {
    const b = son.bekleyenler;
    kart.toggleAttribute("data-bekleyen", b.length > 0);
    bekleyen.hidden = b.length === 0;
    bekleyenListesi.replaceChildren(
      ...b.map((x) => {
        const li = eleman("li");
        li.dataset.tur = x.tur;
        li.append(
          eleman("span", "bekleyen-ad", BEKLEYEN_YAZILARI[x.tur]),
          eleman("span", "bekleyen-sure", beklemeYazisi(bekledigi(x, geldi, simdi))),
        );
        return li;
      }),
    );
    geliyorum.hidden = !b.some((x) => x.tur === "cagri" || x.tur === "hesap");
  }

  function guncelle(g: PersonelMasasi): void {
    son = g;
    geldi = Date.now();
    baslik.textContent = adi(g);
    tabletler.textContent = g.tabletler === 0 ? "Tablet bağlı değil" : `${g.tabletler} tablet bağlı`;
    tabletler.toggleAttribute("data-yok", g.tabletler === 0);
    halEtiketi.textContent = HAL_YAZILARI[g.durum] ?? "";
    halEtiketi.dataset.hal = g.durum;
    bekleyenleriYaz(geldi);

    const veri = map(g.durumMesaji);
    const acik = g.durum === "acik";
    const b = oyunBilgisi(veri);
    // while the bill waits it stands in the waiting strip; after "Geliyorum" it is a plain label
    hesapEtiketi.hidden = !(acik && b.hesapIstendi) || g.bekleyenler.some((x) => x.tur === "hesap");
    degerler.hidden = !acik;
    sureKutusu.baslikYeri.textContent = b.kalanVar ? "Kalan" : "Süre";
    sureKutusu.deger.textContent = b.sureYazi;
    sureKutusu.kutu.toggleAttribute("data-uyari", b.uyari);
    tutarKutusu.deger.textContent = b.tutarYazi;

    talep.hidden = g.talep === null;
    talepListesi.replaceChildren(...(g.talep ?? []).map((s) => eleman("li", "", s)));

    mac.hidden = !acik || b.mac === null;
    if (acik && b.mac !== null) macCiz(b.mac);
    kapatSatiri.hidden = !acik;
    ozet.textContent = `Bu akşam: ${ozetYazisi(g.ozet)}`;
    kayitNotlari.replaceChildren(...(g.kayitNotlari ?? []).map((s) => eleman("li", "", s)));
    kayitNotlari.hidden = kayitNotlari.childElementCount === 0;
    olaylar.guncelle(g.olaylar);
    skorlar.guncelle(g.skorlar);
  }

  function macCiz(m: ReadonlyMap<string, unknown>): void {
    const bitti = m.get("bitti") === true;
    macBasi.textContent = [str(map(m.get("oyun")).get("ad")) || "Skorsuz", hedefYazi(m), bitti ? "bitti" : ""]
      .filter(Boolean)
      .join(" · ");
    const skor = skorGorunumu(m);
    oyuncular.replaceChildren(
      ...skor.kartlar.map((k) => {
        const li = eleman("li");
        li.dataset.hal = k.hal;
        li.toggleAttribute("data-disarida", k.disarida);
        const rakamlar =
          k.rakamTuru === null
            ? ""
            : RAKAM_ETIKETLERI[k.rakamTuru]
                .map((e, i) => `${e} ${[k.rakam1, k.rakam2, k.rakam3][i]}`)
                .join(" · ");
        li.append(
          eleman("span", "ad", k.ad),
          eleman("span", "ek", rakamlar),
          eleman("span", "isaret", k.isaret),
          eleman("span", "skor", k.buyukSayi),
        );
        return li;
      }),
    );
    afis.hidden = skor.afis === null;
    afis.textContent = skor.afis ?? "";
  }

  guncelle(ilk);
  return {
    kart,
    guncelle,
    /** Writes the minutes waited again, without a new view. */
    saniyeGecti: () => bekleyenleriYaz(Date.now()),
    /** Greys the card and stops its actions while the page has no connection to the till. */
    baglantiYok: (yok: boolean) => {
      kart.toggleAttribute("data-kopuk", yok);
      kopuk.hidden = !yok;
      for (const d of kart.querySelectorAll("button, input")) (d as HTMLButtonElement).disabled = yok;
    },
    /** Empties a text field after its action was done. */
    temizle: (eylem: Eylem) => {
      if (eylem === "bildirim") bildirim.girdi.value = "";
      if (eylem === "bitir") bitir.girdi.value = "";
    },
    bekleyenler: () => son.bekleyenler,
    bekledigi: (b: Bekleyen, simdi: number) => bekledigi(b, geldi, simdi),
  };
}

const adi = (g: PersonelMasasi): string => g.ad || `Masa ${g.kod}`;

/** A confirmation drawn on the page: a modal box with the question, "Vazgeç" and the yes button. */
export function sayfadaSor(soru: { baslik: string; yazi: string; evet: string }): Promise<boolean> {
  return new Promise((coz) => {
    const once = document.activeElement as HTMLElement | null;
    const perde = eleman("div", "perde");
    const kutu = eleman("div", "onay");
    kutu.setAttribute("role", "alertdialog");
    kutu.setAttribute("aria-modal", "true");
    const baslik = eleman("h2", "", soru.baslik);
    baslik.id = "onay-basligi";
    const yazi = eleman("p", "", soru.yazi);
    yazi.id = "onay-yazisi";
    kutu.setAttribute("aria-labelledby", baslik.id);
    kutu.setAttribute("aria-describedby", yazi.id);
    const vazgec = dugme("Vazgeç");
    const evet = dugme(soru.evet, "tehlike-dolu");
    kutu.append(baslik, yazi, dugmeSatiri(vazgec, evet));
    perde.append(kutu);
    document.body.append(perde);
    vazgec.focus();
    const bitir = (sonuc: boolean) => {
      perde.remove();
      once?.focus();
      coz(sonuc);
    };
    vazgec.addEventListener("click", () => bitir(false));
    evet.addEventListener("click", () => bitir(true));
    perde.addEventListener("keydown", (e) => {
      if (e.key === "Escape") bitir(false);
    });
    perde.addEventListener("click", (e) => {
      if (e.target === perde) bitir(false);
    });
  });
}

/** A short two-tone chime made on the spot (the page loads no sound file). */
function zilCal(ses: AudioContext): void {
  const t = ses.currentTime;
  for (const [i, hz] of [880, 660].entries()) {
    const osc = ses.createOscillator();
    const kazanc = ses.createGain();
    osc.frequency.value = hz;
    kazanc.gain.setValueAtTime(0.0001, t + i * 0.18);
    kazanc.gain.exponentialRampToValueAtTime(0.25, t + i * 0.18 + 0.02);
    kazanc.gain.exponentialRampToValueAtTime(0.0001, t + i * 0.18 + 0.16);
    osc.connect(kazanc).connect(ses.destination);
    osc.start(t + i * 0.18);
    osc.stop(t + i * 0.18 + 0.17);
  }
}

/** Connects to the till and keeps the page live; after a loss it reconnects after a short pause. */
function baslat(): void {
  const bul = <T extends HTMLElement>(kimlik: string) => document.getElementById(kimlik) as T;
  const masalarYeri = bul<HTMLElement>("masalar");
  const pinFormu = bul<HTMLFormElement>("pin-formu");
  const pinGirdisi = bul<HTMLInputElement>("pin");
  const pinHata = bul<HTMLElement>("pin-hata");
  const baglanti = bul<HTMLElement>("baglanti");
  const kip = bul<HTMLElement>("kip");
  const tost = bul<HTMLElement>("bildirim");
  const bekleyenSayisi = bul<HTMLElement>("bekleyen-sayisi");
  const aksam = bul<HTMLElement>("aksam");
  const kayitUyarisi = bul<HTMLElement>("kayit-uyarisi");
  const sesDugmesi = bul<HTMLButtonElement>("ses");

  const kartlar = new Map<string, ReturnType<typeof kartKur>>();
  /** The PIN that opened the page, kept in memory only. */
  let pin = "";
  /** The page waits for the PIN: its socket may be closed, and that is no outage. */
  let pinBekleniyor = false;
  let soket: WebSocket | null = null;
  /** Actions sent and not answered yet, oldest first (the till answers in order). */
  let bekleyenIsler: { kod: string; eylem: Eylem }[] = [];
  let tostZamani: ReturnType<typeof setTimeout> | undefined;
  let ses: AudioContext | null = null;
  let sesAcik = true;
  /** Pending items seen so far, so that only a new one rings. */
  let bilinenler = new Set<string>();

  // Browsers play sound only after the person has touched the page once.
  const sesiHazirla = () => {
    if (ses === null && typeof AudioContext === "function") ses = new AudioContext();
    void ses?.resume();
  };
  document.addEventListener("pointerdown", sesiHazirla, { once: true });
  document.addEventListener("keydown", sesiHazirla, { once: true });
  sesDugmesi.addEventListener("click", () => {
    sesAcik = !sesAcik;
    sesDugmesi.textContent = sesAcik ? "Sesli uyarı açık" : "Sesli uyarı kapalı";
    sesDugmesi.setAttribute("aria-pressed", String(sesAcik));
  });

  function tostGoster(yazi: string): void {
    tost.textContent = yazi;
    tost.hidden = false;
    clearTimeout(tostZamani);
    tostZamani = setTimeout(() => {
      tost.hidden = true;
    }, BILDIRIM_MS);
  }

  const yolla = (m: SayfaMesaji) => soket?.send(JSON.stringify(m));

  const eylemGonder: EylemGonder = (kod, eylem, yazi) => {
    if (soket === null || soket.readyState !== WebSocket.OPEN) {
      tostGoster("Kasaya bağlı değil.");
      return;
    }
    bekleyenIsler.push({ kod, eylem });
    yolla({ tip: "eylem", masa: kod, eylem, ...(yazi === undefined ? {} : { yazi }) });
  };

  /** The count of pending items at the top and in the title; a new one rings. */
  function ustuYaz(): void {
    const simdi = Date.now();
    const hepsi = [...kartlar.values()].flatMap((k) => {
      const g = k.bekleyenler();
      return g.map((b) => ({ k, b }));
    });
    const ogeler = hepsi.map(({ k, b }) => {
      const ad = k.kart.querySelector("h2")?.textContent ?? "";
      return eleman("li", "", `${ad}: ${BEKLEYEN_YAZILARI[b.tur]} (${beklemeYazisi(k.bekledigi(b, simdi))})`);
    });
    bekleyenSayisi.hidden = hepsi.length === 0;
    bekleyenSayisi.replaceChildren(
      eleman("strong", "", hepsi.length === 1 ? "1 bekleyen" : `${hepsi.length} bekleyen`),
      (() => {
        const ul = eleman("ul");
        ul.append(...ogeler);
        return ul;
      })(),
    );
    document.title = hepsi.length === 0 ? BASLIK : `(${hepsi.length}) ${BASLIK}`;
    const anahtarlar = new Set(
      [...kartlar.entries()].flatMap(([kod, k]) =>
        k.bekleyenler().map((b) => `${kod}:${b.tur}:${b.baslangic}`),
      ),
    );
    const yeniVar = [...anahtarlar].some((a) => !bilinenler.has(a));
    bilinenler = anahtarlar;
    if (yeniVar && sesAcik && ses !== null) zilCal(ses);
  }

  function aksamiYaz(masalar: readonly PersonelMasasi[]): void {
    aksam.textContent = `Bu akşam, bütün masalar: ${ozetYazisi(ozetTopla(masalar.map((m) => m.ozet)))}`;
  }
  const sonMasalar = new Map<string, PersonelMasasi>();

  function masaGuncelle(g: PersonelMasasi): void {
    sonMasalar.set(g.kod, g);
    const olan = kartlar.get(g.kod);
    if (olan) olan.guncelle(g);
    else {
      const yeni = kartKur(g, eylemGonder);
      kartlar.set(g.kod, yeni);
      masalarYeri.append(yeni.kart);
    }
  }

  function baglantiDurumu(yok: boolean): void {
    document.body.toggleAttribute("data-kopuk", yok);
    baglanti.textContent = "Kasayla bağlantı yok; yeniden bağlanılıyor…";
    baglanti.hidden = !yok;
    for (const k of kartlar.values()) k.baglantiYok(yok);
  }

  function mesaj(m: KasaMesaji): void {
    switch (m.tip) {
      case "pinIste":
        pinBekleniyor = true;
        baglanti.hidden = true;
        masalarYeri.hidden = true;
        pinFormu.hidden = false;
        pinHata.textContent = typeof m.yazi === "string" ? m.yazi : "";
        pinGirdisi.focus();
        break;
      case "hepsi":
        pinBekleniyor = false;
        pinFormu.hidden = true;
        masalarYeri.hidden = false;
        kip.textContent = m.elle
          ? "Kararlar personelde: masa kendiliğinden açılmaz, hesaptan sonra kendiliğinden kapanmaz."
          : "Kararlar kendiliğinden (3 sn sonra açılış, hesaptan 8 sn sonra kapanış); buradan öne alınabilir.";
        for (const g of m.masalar ?? []) masaGuncelle(g);
        baglantiDurumu(false);
        break;
      case "masa":
        if (m.masa) masaGuncelle(m.masa);
        break;
      case "sonuc": {
        const is = bekleyenIsler.shift();
        if (!m.tamam) tostGoster(typeof m.yazi === "string" ? m.yazi : "Yapılamadı.");
        else if (is) {
          kartlar.get(is.kod)?.temizle(is.eylem);
          if (is.eylem === "bildirim") tostGoster("Bildirim gönderildi.");
          if (is.eylem === "bitir") tostGoster("Eşleşme bitirildi.");
          if (is.eylem === "geliyorum") tostGoster("Tabletlere “Personel geliyor.” gitti.");
        }
        break;
      }
    }
    if (m.tip === "hepsi" || m.tip === "masa") {
      // the evening not being kept (a full disk): every table's view says so, the page once
      const uyari = [...sonMasalar.values()].find((g) => g.kayitUyarisi)?.kayitUyarisi ?? "";
      kayitUyarisi.textContent = uyari;
      kayitUyarisi.hidden = uyari === "";
      ustuYaz();
      aksamiYaz([...sonMasalar.values()]);
    }
  }

  function baglan(): void {
    const ws = new WebSocket(`ws://${location.host}${SOKET_YOLU}`);
    soket = ws;
    ws.addEventListener("open", () => {
      bekleyenIsler = [];
      if (pin !== "") yolla({ tip: "giris", pin });
    });
    ws.addEventListener("message", (e) => {
      try {
        mesaj(JSON.parse(String(e.data)) as KasaMesaji);
      } catch {
        // a frame that is not JSON changes nothing
      }
    });
    ws.addEventListener("close", () => {
      if (soket !== ws) return;
      soket = null;
      // while the page waits for the PIN, the till closes the socket: the next one opens with it
      if (pinBekleniyor) return;
      baglantiDurumu(true);
      setTimeout(baglan, YENIDEN_BAGLANMA_MS);
    });
  }

  pinFormu.addEventListener("submit", (e) => {
    e.preventDefault();
    pin = pinGirdisi.value.trim();
    pinGirdisi.value = "";
    if (soket !== null && soket.readyState === WebSocket.OPEN) yolla({ tip: "giris", pin });
    else if (soket === null) baglan();
  });

  setInterval(() => {
    for (const k of kartlar.values()) k.saniyeGecti();
    ustuYaz();
  }, DAKIKA_YENILEME_MS);

  baglan();
}

if (typeof document !== "undefined" && document.getElementById("masalar")) {
  baslat();
}
