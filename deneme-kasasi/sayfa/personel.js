// @ts-check
// The staff page in the browser: one card per table, kept live over the till's socket. Every
// text that may come from a tablet (names, orders) is put in with textContent, never as markup.
// The buttons and text fields of a card are made once and only shown, hidden or relabelled, so
// a click is never lost to the snapshot that arrives every second.

/** @typedef {{ zaman: number, tur: string, yazi: string, ayrinti: string[] }} KayitSatiri */
/** @typedef {{ ad: string, skor: string, ek: string, sira: boolean, kazandi: boolean }} OyuncuGorunumu */
/**
 * @typedef {{
 *   kod: string, ad: string, tur: string, tabletler: number, durum: "bos" | "talep" | "acik",
 *   talep: string[] | null,
 *   sure: { baslik: string, yazi: string, uyari: boolean } | null,
 *   tutar: string | null, hesapIstendi: boolean,
 *   mac: { oyun: string, hedef: string, bitti: boolean, oyuncular: OyuncuGorunumu[] } | null,
 *   kayit: KayitSatiri[]
 * }} MasaGorunumu
 */
/** @typedef {(kod: string, eylem: string, yazi?: string) => void} EylemGonder */

const YENIDEN_BAGLANMA_MS = 2000;
const BILDIRIM_MS = 3000;
const HAL_YAZILARI = { bos: "Boş", talep: "Talep bekliyor", acik: "Açık" };

/**
 * An element with a class and a text.
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} etiket
 * @param {string} [sinif]
 * @param {string} [yazi]
 * @returns {HTMLElementTagNameMap[K]}
 */
function eleman(etiket, sinif, yazi) {
  const e = document.createElement(etiket);
  if (sinif) e.className = sinif;
  if (yazi !== undefined) e.textContent = yazi;
  return e;
}

/** @param {number} zaman */
function saatYazisi(zaman) {
  const t = new Date(zaman);
  const iki = (/** @type {number} */ n) => String(n).padStart(2, "0");
  return `${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

/**
 * @param {string} baslik
 * @param {string} sinif
 */
function degerKutusu(baslik, sinif) {
  const kutu = eleman("div", `deger ${sinif}`);
  const deger = eleman("span");
  kutu.append(eleman("span", "", baslik), deger);
  return { kutu, baslikYeri: /** @type {HTMLElement} */ (kutu.firstChild), deger };
}

/**
 * A text field with its button in one row.
 * @param {string} kimlik
 * @param {string} etiket
 * @param {string} yerTutucu
 * @param {HTMLButtonElement} dugme
 */
function yaziSatiri(kimlik, etiket, yerTutucu, dugme) {
  const satir = eleman("div", "yazi-satiri");
  const label = eleman("label", "gizli-etiket", etiket);
  label.htmlFor = kimlik;
  const girdi = eleman("input");
  girdi.id = kimlik;
  girdi.type = "text";
  girdi.maxLength = 300;
  girdi.placeholder = yerTutucu;
  girdi.autocomplete = "off";
  satir.append(label, girdi, dugme);
  return { satir, girdi };
}

/**
 * @param {string} yazi
 * @param {string} [sinif]
 */
function dugme(yazi, sinif) {
  const d = eleman("button", sinif, yazi);
  d.type = "button";
  return d;
}

/**
 * One table's card. Returns the element and the function that redraws it from a new view.
 * @param {MasaGorunumu} ilk
 * @param {EylemGonder} gonder
 */
export function kartKur(ilk, gonder) {
  const kod = ilk.kod;
  const kart = eleman("section", "kart");
  kart.dataset.kod = kod;
  const bas = eleman("div", "kart-bas");
  const baslik = eleman("h2");
  baslik.id = `masa-${kod}`;
  kart.setAttribute("aria-labelledby", baslik.id);
  const kodYazisi = eleman("span", "kod", `Kod ${kod}`);
  const tabletler = eleman("span", "tabletler");
  bas.append(baslik, kodYazisi, tabletler);

  const hal = eleman("div", "hal");
  const halEtiketi = eleman("span", "etiket");
  const hesapEtiketi = eleman("span", "etiket hesap", "Hesap istendi");
  hal.append(halEtiketi, hesapEtiketi);

  const degerler = eleman("div", "degerler");
  const sure = degerKutusu("Geçen", "sure");
  const tutar = degerKutusu("Tutar", "tutar");
  degerler.append(sure.kutu, tutar.kutu);

  const talep = eleman("div", "talep");
  talep.setAttribute("role", "group");
  talep.setAttribute("aria-label", "Bekleyen talep");
  const talepListesi = eleman("ul");
  const onayla = dugme("Onayla", "dolu");
  const reddet = dugme("Reddet");
  const talepDugmeleri = eleman("div", "dugmeler");
  talepDugmeleri.append(onayla, reddet);
  talep.append(eleman("h3", "", "TALEP"), talepListesi, talepDugmeleri);

  const mac = eleman("div", "mac");
  mac.setAttribute("role", "group");
  mac.setAttribute("aria-label", "Maç");
  const macBasi = eleman("p", "mac-bas");
  const oyuncular = eleman("ul", "oyuncular");
  mac.append(eleman("h3", "", "MAÇ"), macBasi, oyuncular);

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

  const kayit = eleman("div", "kayit");
  const kayitListesi = eleman("ol");
  kayitListesi.setAttribute("aria-label", "Kayıt");
  const kayitBos = eleman("p", "bos-kayit", "Henüz kayıt yok.");
  kayit.append(eleman("h3", "", "KAYIT"), kayitBos, kayitListesi);

  // Two columns on a wide card (the table and its actions | the log), one on a narrow one.
  const ic = eleman("div", "kart-ic");
  const sol = eleman("div", "sol");
  sol.append(bas, hal, degerler, talep, mac, kapatSatiri, bildirim.satir, bitir.satir);
  ic.append(sol, kayit);
  kart.append(ic);

  onayla.addEventListener("click", () => gonder(kod, "onayla"));
  reddet.addEventListener("click", () => gonder(kod, "reddet"));
  kapat.addEventListener("click", () => gonder(kod, "kapat"));
  bildirimDugmesi.addEventListener("click", () => gonder(kod, "bildirim", bildirim.girdi.value));
  bildirim.girdi.addEventListener("keydown", (e) => {
    if (e.key === "Enter") gonder(kod, "bildirim", bildirim.girdi.value);
  });
  bitirDugmesi.addEventListener("click", () => gonder(kod, "bitir", bitir.girdi.value));

  /** @type {string} */
  let sonKayit = "";

  /** @param {MasaGorunumu} g */
  function guncelle(g) {
    baslik.textContent = g.ad || `Masa ${g.kod}`;
    tabletler.textContent = g.tabletler === 0 ? "Tablet bağlı değil" : `${g.tabletler} tablet bağlı`;
    tabletler.toggleAttribute("data-yok", g.tabletler === 0);
    halEtiketi.textContent = HAL_YAZILARI[g.durum] ?? "";
    halEtiketi.dataset.hal = g.durum;
    hesapEtiketi.hidden = !g.hesapIstendi;

    degerler.hidden = g.sure === null;
    if (g.sure !== null) {
      sure.baslikYeri.textContent = g.sure.baslik;
      sure.deger.textContent = g.sure.yazi;
      sure.kutu.toggleAttribute("data-uyari", g.sure.uyari);
    }
    tutar.deger.textContent = g.tutar ?? "";

    talep.hidden = g.talep === null;
    talepListesi.replaceChildren(...(g.talep ?? []).map((s) => eleman("li", "", s)));

    mac.hidden = g.mac === null;
    if (g.mac !== null) {
      macBasi.textContent = [g.mac.oyun, g.mac.hedef, g.mac.bitti ? "bitti" : ""].filter(Boolean).join(" · ");
      oyuncular.replaceChildren(
        ...g.mac.oyuncular.map((o) => {
          const li = eleman("li");
          li.toggleAttribute("data-sira", o.sira);
          li.toggleAttribute("data-kazandi", o.kazandi);
          const isaret = o.kazandi ? "Kazandı" : o.sira ? "Sırada" : "";
          li.append(eleman("span", "ad", o.ad), eleman("span", "ek", o.ek), eleman("span", "isaret", isaret));
          li.append(eleman("span", "skor", o.skor));
          return li;
        }),
      );
    }
    kapatSatiri.hidden = g.durum !== "acik";

    // The log is redrawn only when it has changed, so a scrolled list stays where it is.
    const imza = `${g.kayit.length}:${g.kayit[0]?.zaman ?? ""}:${g.kayit[0]?.yazi ?? ""}`;
    if (imza !== sonKayit) {
      sonKayit = imza;
      kayitBos.hidden = g.kayit.length > 0;
      kayitListesi.replaceChildren(
        ...g.kayit.map((k) => {
          const li = eleman("li");
          li.dataset.tur = k.tur;
          const zaman = eleman("time", "", saatYazisi(k.zaman));
          zaman.dateTime = new Date(k.zaman).toISOString();
          li.append(zaman, eleman("span", "metin", k.yazi));
          if (k.ayrinti.length > 0) {
            const satirlar = eleman("ul", "satirlar");
            satirlar.append(...k.ayrinti.map((s) => eleman("li", "", s)));
            li.append(satirlar);
          }
          return li;
        }),
      );
    }
  }

  guncelle(ilk);
  return {
    kart,
    guncelle,
    /** Empties a text field after its action was done. */
    temizle: (/** @type {string} */ eylem) => {
      if (eylem === "bildirim") bildirim.girdi.value = "";
      if (eylem === "bitir") bitir.girdi.value = "";
    },
  };
}

/** @param {HTMLButtonElement} d */
function dugmeSatiri(d) {
  const satir = eleman("div", "dugmeler");
  satir.append(d);
  return satir;
}

/** Connects to the till and keeps the page live; after a loss it reconnects after a short pause. */
function baslat() {
  const masalarYeri = /** @type {HTMLElement} */ (document.getElementById("masalar"));
  const pinFormu = /** @type {HTMLFormElement} */ (document.getElementById("pin-formu"));
  const pinGirdisi = /** @type {HTMLInputElement} */ (document.getElementById("pin"));
  const pinHata = /** @type {HTMLElement} */ (document.getElementById("pin-hata"));
  const baglanti = /** @type {HTMLElement} */ (document.getElementById("baglanti"));
  const kip = /** @type {HTMLElement} */ (document.getElementById("kip"));
  const tost = /** @type {HTMLElement} */ (document.getElementById("bildirim"));

  /** @type {Map<string, ReturnType<typeof kartKur>>} */
  const kartlar = new Map();
  /** The PIN that opened the page, kept in memory only. */
  let pin = "";
  /** @type {WebSocket | null} */
  let soket = null;
  /** Actions sent and not answered yet, oldest first (the till answers in order). */
  /** @type {{ kod: string, eylem: string }[]} */
  let bekleyen = [];
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let tostZamani;

  /** @param {string} yazi */
  function tostGoster(yazi) {
    tost.textContent = yazi;
    tost.hidden = false;
    clearTimeout(tostZamani);
    tostZamani = setTimeout(() => {
      tost.hidden = true;
    }, BILDIRIM_MS);
  }

  /** @type {EylemGonder} */
  function eylemGonder(kod, eylem, yazi) {
    if (soket === null || soket.readyState !== WebSocket.OPEN) {
      tostGoster("Kasaya bağlı değil.");
      return;
    }
    bekleyen.push({ kod, eylem });
    soket.send(
      JSON.stringify({ tip: "eylem", pin, masa: kod, eylem, ...(yazi === undefined ? {} : { yazi }) }),
    );
  }

  /** @param {MasaGorunumu} g */
  function masaGuncelle(g) {
    const olan = kartlar.get(g.kod);
    if (olan) olan.guncelle(g);
    else {
      const yeni = kartKur(g, eylemGonder);
      kartlar.set(g.kod, yeni);
      masalarYeri.append(yeni.kart);
    }
  }

  /** @param {any} m */
  function mesaj(m) {
    if (m === null || typeof m !== "object") return;
    switch (m.tip) {
      case "pinIste":
        masalarYeri.hidden = true;
        pinFormu.hidden = false;
        pinHata.textContent = typeof m.yazi === "string" ? m.yazi : "";
        pinGirdisi.focus();
        break;
      case "hepsi":
        pinFormu.hidden = true;
        masalarYeri.hidden = false;
        kip.textContent = m.elle
          ? "Kararlar personelde (--elle): masa kendiliğinden açılmaz, hesaptan sonra kendiliğinden kapanmaz."
          : "Kararlar kendiliğinden (3 sn sonra açılış, hesaptan 8 sn sonra kapanış); buradan öne alınabilir.";
        for (const g of m.masalar ?? []) masaGuncelle(g);
        break;
      case "masa":
        if (m.masa) masaGuncelle(m.masa);
        break;
      case "sonuc": {
        const is = bekleyen.shift();
        if (!m.tamam) tostGoster(typeof m.yazi === "string" ? m.yazi : "Yapılamadı.");
        else if (is) {
          kartlar.get(is.kod)?.temizle(is.eylem);
          if (is.eylem === "bildirim") tostGoster("Bildirim gönderildi.");
          if (is.eylem === "bitir") tostGoster("Eşleşme bitirildi.");
        }
        break;
      }
    }
  }

  function baglan() {
    const ws = new WebSocket(`ws://${location.host}/personel/canli`);
    soket = ws;
    ws.addEventListener("open", () => {
      baglanti.hidden = true;
      bekleyen = [];
      ws.send(JSON.stringify({ tip: "giris", pin }));
    });
    ws.addEventListener("message", (e) => {
      try {
        mesaj(JSON.parse(String(e.data)));
      } catch {
        // a frame that is not JSON changes nothing
      }
    });
    ws.addEventListener("close", () => {
      if (soket !== ws) return;
      soket = null;
      baglanti.hidden = false;
      setTimeout(baglan, YENIDEN_BAGLANMA_MS);
    });
  }

  pinFormu.addEventListener("submit", (e) => {
    e.preventDefault();
    pin = pinGirdisi.value.trim();
    pinGirdisi.value = "";
    if (soket !== null && soket.readyState === WebSocket.OPEN)
      soket.send(JSON.stringify({ tip: "giris", pin }));
  });

  baglan();
}

if (typeof document !== "undefined" && document.getElementById("masalar")) {
  baslat();
}
