// The staff page in the browser: one card per table, kept live over the till's socket. The
// time, the amount, the target, the ten-minute warning and the players' cards are written by the
// library's own display rules (the tablet's), from the snapshot the table's tablets got. A staff
// call, a bill and a request are states of the card with the minutes they have waited, counted at
// the top of the page and in its title, with a sound, until someone answers. Every text that may
// come from a tablet (names, orders) is put in with textContent, never as markup. The buttons and
// text fields of a card are made once and only shown, hidden or relabelled, so a click is never
// lost to the snapshot that arrives every second.
import { hedefYazi, map, oyunBilgisi, RAKAM_ETIKETLERI, skorGorunumu, str, sure, tl } from "@pekmira/kasa";
import { type AksamOzeti, aksamOzeti } from "../src/aksam-ozeti";
import type { AcikOturum, Bekleyen, BekleyenTuru, KayitSatiri, MasaOzeti } from "../src/masa-kaydi";
import type { Eylem, KasaMesaji, PersonelMasasi, SayfaMesaji } from "../src/personel-mesajlari";

export type EylemGonder = (kod: string, eylem: Eylem, yazi?: string) => void;
/** Asks the staff to confirm; resolves true for yes. */
export type OnaySor = (soru: Soru) => Promise<boolean>;
/** A question: its title, its text, figures to list (name, value) and the yes button's label. */
export type Soru = { baslik: string; yazi: string; satirlar?: [string, string][]; evet: string };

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

/** The closed sessions of a table or of the hall. */
export function ozetYazisi(o: MasaOzeti): string {
  return `${o.oturum} kapanan oturum · ${sure(o.sureSn)} · ${tl(o.tutar)} · ${o.siparis} sipariş`;
}

/** An open table's session so far. */
export function acikYazisi(a: AcikOturum): string {
  return `Açık oturum: ${sure(a.sureSn)} · ${tl(a.toplam)} (sürüyor) · ${a.siparisSayisi} sipariş`;
}

/** The whole hall: the closed sessions, then apart the open tables with their running amount. */
export function aksamYazisi(o: AksamOzeti): string {
  const k = o.kapanan;
  const kapanan = `kapanan ${k.oturum} oturum · ${sure(k.sureSn)} · ${tl(k.tutar)} · ${k.siparis} sipariş`;
  if (o.acik.masa === 0) return `${kapanan}; açık masa yok`;
  return `${kapanan}; açık ${o.acik.masa} masa · ${tl(o.acik.tutar)} (sürüyor) · ${o.acik.siparis} sipariş`;
}

/** The bill of an open table as the close confirmation lists it; every part in whole lira. */
export function hesapSatirlari(a: AcikOturum): [string, string][] {
  return [
    ["Oynanan süre", sure(a.sureSn)],
    ["Masa ücreti", tl(a.masaUcreti)],
    ["Siparişler", tl(a.siparis)],
    ["Toplam", tl(a.toplam)],
  ];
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
  const geriAl = dugme("Kapatmayı geri al");
  const geriAlSuresi = eleman("span", "geri-al-suresi");
  const geriAlSatiri = dugmeSatiri(geriAl);
  geriAlSatiri.append(geriAlSuresi);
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
  const acikOzet = eleman("p", "ozet acik-ozet");

  const olaylar = kayitListesi("OLAYLAR", "Olaylar", "Henüz olay yok.");
  const skorlar = kayitListesi("SKOR", "Skor satırları", "Henüz skor yok.");
  // the logs and the text fields fold away, closed on a phone so a card stays short
  const kayit = eleman("details", "kayit");
  const kayitBasi = eleman("summary", "", "Kayıt, bildirim ve eşleşme");
  kayit.open = !(typeof matchMedia === "function" && matchMedia("(max-width: 640px)").matches);
  const kayitIci = eleman("div", "kayit-ic");
  kayitIci.append(bildirim.satir, bitir.satir, olaylar.kutu, skorlar.kutu);
  kayit.append(kayitBasi, kayitIci);

  // Two columns on a wide card (the table and its actions | the logs), one on a narrow one.
  const ic = eleman("div", "kart-ic");
  const sol = eleman("div", "sol");
  sol.append(bas, kopuk, bekleyen, hal, degerler, talep, mac, kapatSatiri, geriAlSatiri, ozet, acikOzet);
  kopuk.after(kayitNotlari);
  ic.append(sol, kayit);
  kart.append(ic);

  let son = ilk;
  let geldi = Date.now();

  geliyorum.addEventListener("click", () => gonder(kod, "geliyorum"));
  onayla.addEventListener("click", () => gonder(kod, "onayla"));
  reddet.addEventListener("click", () => gonder(kod, "reddet"));
  kapat.addEventListener("click", async () => {
    const evet = await onaySor({
      baslik: `${adi(son)} kapatılsın mı?`,
      yazi: "Masa boşalır, tabletler bekleme ekranına döner. Yanlışlıkla kapatılırsa 15 dakika içinde geri alınabilir.",
      satirlar: son.acik === null ? [] : hesapSatirlari(son.acik),
      evet: "Evet, kapat",
    });
    if (evet) gonder(kod, "kapat");
  });
  geriAl.addEventListener("click", () => gonder(kod, "geriAl"));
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

  /** "Kapatmayı geri al" while the last close may be taken back, with the minutes left for it. */
  function geriAlYaz(simdi: number): void {
    const kalanMs = son.geriAlKalanMs === null ? 0 : son.geriAlKalanMs - (simdi - geldi);
    geriAlSatiri.hidden = son.durum !== "bos" || kalanMs <= 0;
    geriAlSuresi.textContent = kalanMs > 0 ? `${Math.ceil(kalanMs / 60_000)} dk içinde` : "";
  }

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
    geriAlYaz(Date.now());
    ozet.textContent = `Bu akşam: ${ozetYazisi(g.ozet)}`;
    acikOzet.hidden = g.acik === null;
    acikOzet.textContent = g.acik === null ? "" : acikYazisi(g.acik);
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
    saniyeGecti: () => {
      const simdi = Date.now();
      bekleyenleriYaz(simdi);
      geriAlYaz(simdi);
    },
    /** Brings the card into view with the focus on the action for what waits. */
    odakla: (tur: BekleyenTuru) => {
      const hedef = tur === "talep" ? onayla : geliyorum;
      kart.scrollIntoView({ block: "center" });
      hedef.focus({ preventScroll: true });
    },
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
export function sayfadaSor(soru: Soru): Promise<boolean> {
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
    kutu.append(baslik);
    if (soru.satirlar !== undefined && soru.satirlar.length > 0) {
      const liste = eleman("dl", "hesap");
      liste.setAttribute("aria-label", "Hesap");
      for (const [ad, deger] of soru.satirlar) {
        const satir = eleman("div");
        satir.append(eleman("dt", "", ad), eleman("dd", "", deger));
        liste.append(satir);
      }
      kutu.append(liste);
    }
    kutu.append(yazi, dugmeSatiri(vazgec, evet));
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
  const salon = bul<HTMLElement>("salon");
  const gunuKapatDugmesi = bul<HTMLButtonElement>("gunu-kapat");
  const gunSonu = bul<HTMLElement>("gun-sonu");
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

  /**
   * What waits, at the top, longest first: each item with its own action ("Geliyorum", or
   * "Onayla" and "Reddet"), and its name a button that brings the table's card into view with the
   * focus on its action. The count is in the title too; a new item rings.
   */
  function ustuYaz(): void {
    const simdi = Date.now();
    const hepsi = [...kartlar.entries()]
      .flatMap(([kod, k]) => k.bekleyenler().map((b) => ({ kod, k, b, sn: k.bekledigi(b, simdi) })))
      .sort((x, y) => y.sn - x.sn);
    const ogeler = hepsi.map(({ kod, k, b, sn }) => {
      const ad = k.kart.querySelector("h2")?.textContent ?? "";
      const li = eleman("li");
      li.dataset.tur = b.tur;
      const git = dugme(`${ad}: ${BEKLEYEN_YAZILARI[b.tur]} (${beklemeYazisi(sn)})`, "bekleyen-git");
      git.addEventListener("click", () => k.odakla(b.tur));
      li.append(git);
      const eylemler: [string, Eylem, string][] =
        b.tur === "talep"
          ? [
              ["Onayla", "onayla", "dolu"],
              ["Reddet", "reddet", ""],
            ]
          : [["Geliyorum", "geliyorum", "dolu"]];
      for (const [yazi, eylem, sinif] of eylemler) {
        const d = dugme(yazi, sinif);
        d.setAttribute("aria-label", `${ad}: ${yazi}`);
        d.addEventListener("click", () => eylemGonder(kod, eylem));
        li.append(d);
      }
      return li;
    });
    // waiting cards first, the longest waiting at the front; the others in their own order
    const siralar = new Map<string, number>();
    for (const [i, { kod }] of hepsi.entries()) if (!siralar.has(kod)) siralar.set(kod, i - hepsi.length);
    for (const [kod, k] of kartlar) k.kart.style.order = String(siralar.get(kod) ?? 0);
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
    aksam.textContent = `Bu akşam, bütün masalar: ${aksamYazisi(aksamOzeti(masalar))}`;
    const ad = masalar[0]?.salon ?? "";
    salon.textContent = ad;
    salon.hidden = ad === "";
  }

  gunuKapatDugmesi.addEventListener("click", async () => {
    const masalar = [...sonMasalar.values()];
    const o = aksamOzeti(masalar);
    const evet = await sayfadaSor({
      baslik: "Gün kapatılsın mı?",
      yazi: "Bugünün kapanan oturumları veri klasörüne tablo (CSV) ve JSON olarak yazılır; toplamlar yeni gün için sıfırdan başlar. Açık masalar açık kalır, kapanınca yeni güne sayılır.",
      satirlar: [
        ["Kapanan oturum", String(o.kapanan.oturum)],
        ["Oynanan süre", sure(o.kapanan.sureSn)],
        ["Açık masa", o.acik.masa === 0 ? "yok" : `${o.acik.masa} (${tl(o.acik.tutar)}, sürüyor)`],
        ["Toplam", tl(o.kapanan.tutar)],
      ],
      evet: "Evet, günü kapat",
    });
    const kod = masalar[0]?.kod;
    if (evet && kod !== undefined) eylemGonder(kod, "gunuKapat");
  });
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
    gunuKapatDugmesi.disabled = yok;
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
        gunuKapatDugmesi.hidden = false;
        baglantiDurumu(false);
        break;
      case "masa":
        if (m.masa) masaGuncelle(m.masa);
        break;
      case "sonuc": {
        const is = bekleyenIsler.shift();
        if (!m.tamam) tostGoster(typeof m.yazi === "string" ? m.yazi : "Yapılamadı.");
        else if (is?.eylem === "gunuKapat") {
          gunSonu.textContent = typeof m.yazi === "string" ? m.yazi : "";
          gunSonu.hidden = gunSonu.textContent === "";
          tostGoster("Gün kapatıldı.");
        } else if (is) {
          kartlar.get(is.kod)?.temizle(is.eylem);
          if (is.eylem === "bildirim") tostGoster("Bildirim gönderildi.");
          if (is.eylem === "bitir") tostGoster("Eşleşme bitirildi.");
          if (is.eylem === "geliyorum") tostGoster("Tabletlere “Personel geliyor.” gitti.");
          if (is.eylem === "geriAl") tostGoster("Kapatma geri alındı: masa yeniden açık.");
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
