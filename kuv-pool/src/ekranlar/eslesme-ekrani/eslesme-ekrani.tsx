// The first screen of an unpaired tablet: pair by the table's QR code, by the till's address and
// the table's code (with a search of the local network for the till), or try the demo table.
// The screen stores nothing: every pairing goes to `eslesti`. It is the first screen an unpaired
// tablet loads, and the build writes it into the page, so it is made of plain elements with a
// static style sheet: no styling library, no theme object.
import { kodGecerli } from "@pekmira/protokol";
import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { demoEslesmesi, Eslesme } from "../../baglanti/eslesme";
import { kasaAra as agdaKasaAra } from "../../baglanti/kasa-arama";
import { GIZLILIK_URL } from "../../gizlilik";
import { cihaz } from "../../platform/cihaz/cihaz";
import type { GeriTusu } from "../../platform/geri-tusu/geri-tusu";
import { pencereAc } from "../ortak/pencere-ac";
import { Rozet } from "../ortak/rozet";
import "./eslesme-ekrani.css";
import { GirisAlani } from "./giris-alani";
import type { QrSayfasiProps } from "./qr-sayfasi";

export const ACIKLAMA =
  "Bu tableti salonundaki bilardo masasına bir kez eşle. Masanın kodu kasada Masalar ve odalar → pekmira KUV-POOL bölümünde yazar. Eşleşme tablette saklanır.";
export const ADRES_YOK = 'Kasanın adresini yaz ya da "Kasayı bul"a bas.';
export const KOD_YOK = "Masanın 6 haneli kodunu yaz.";
export const KASA_BULUNAMADI =
  "Bu ağda pekmira kasası bulunamadı. Tablet salonun Wi-Fi ağına bağlı olmalı ve kasada KUV-POOL açık olmalı.";
export const ARAMA_YAPILAMAZ =
  "Bu cihaz ağda kasa arayamıyor. Kasanın adresini yaz ya da masanın QR kodunu okut.";
export const QR_KOD_DEGIL =
  "Bu QR bir pekmira KUV-POOL masa kodu değil. Kasada Masalar ve odalar → pekmira KUV-POOL → QR göster.";

const KOD_UZUNLUGU = 6;

/**
 * The code input's filter: only the digits 0 to 9 are kept (typed or pasted), and a text that
 * would grow past six digits is refused when six are already there, else cut at six.
 */
export function kodSuz(onceki: string, yeni: string): string {
  const rakamlar = yeni.replace(/[^0-9]/g, "");
  if (rakamlar.length <= KOD_UZUNLUGU) return rakamlar;
  return onceki.length >= KOD_UZUNLUGU ? onceki : rakamlar.slice(0, KOD_UZUNLUGU);
}

// The camera page, its dialog, its decoder and the theme load only when the page is first opened.
// Should a chunk fail to load, the page closes with nothing instead of taking the app down.
const _KapanSayfa = ({ kapat }: QrSayfasiProps): ReactNode => {
  useEffect(() => kapat(null), [kapat]);
  return null;
};
const QrSayfasi = lazy(
  (): Promise<{ default: ComponentType<QrSayfasiProps> }> =>
    Promise.all([import("./qr-sayfasi"), import("../../tema/tema-kabugu")]).then(
      ([m, { TemaKabugu }]) => ({
        default: (p: QrSayfasiProps) => (
          <TemaKabugu>
            <m.QrSayfasi {...p} />
          </TemaKabugu>
        ),
      }),
      () => ({ default: _KapanSayfa }),
    ),
);

/** Opens the QR page as a full page over everything and resolves with its text, or null. */
export function qrSayfasiAc(geriTusu: GeriTusu = cihaz.geriTusu): Promise<string | null> {
  return pencereAc<string>(
    (kapat) => (
      <Suspense fallback={null}>
        <QrSayfasi kapat={kapat} />
      </Suspense>
    ),
    geriTusu,
  );
}

export type EslesmeEkraniProps = {
  /** Takes over a new pairing; the app root stores it and shows the table. */
  eslesti: (e: Eslesme) => Promise<void>;
  /** Searches the local network for tills; null where the device cannot search (a browser). */
  kasaAra?: () => Promise<readonly string[] | null>;
  /** Shows the QR page and resolves with the scanned text, or null when left without one. */
  qrOkut?: () => Promise<string | null>;
  /** Opens an external page. */
  sayfaAc?: (url: string) => void;
};

export function EslesmeEkrani({
  eslesti,
  kasaAra = () => agdaKasaAra(),
  qrOkut = qrSayfasiAc,
  sayfaAc = (url) => cihaz.sayfaAc.ac(url),
}: EslesmeEkraniProps): ReactNode {
  const [adres, setAdres] = useState("");
  const [kod, setKod] = useState("");
  const [bulunanlar, setBulunanlar] = useState<readonly string[] | null>(null);
  const [araniyor, setAraniyor] = useState(false);
  const [hataYazisi, setHataYazisi] = useState<string | null>(null);
  const gosteriliyor = useRef(false);
  const adresGirdisi = useRef<HTMLInputElement>(null);
  const kodGirdisi = useRef<HTMLInputElement>(null);

  // The page shows this screen (written by the build) before the app's script has run, and its
  // inputs already take text then: what was typed before the app took the screen over is kept,
  // the code through its filter.
  useLayoutEffect(() => {
    const a = adresGirdisi.current?.value ?? "";
    const k = kodGirdisi.current?.value ?? "";
    if (a !== "") setAdres(a);
    if (k !== "") setKod(kodSuz("", k));
  }, []);

  useEffect(() => {
    gosteriliyor.current = true;
    return () => {
      gosteriliyor.current = false;
    };
  }, []);

  const _bagla = async () => {
    const a = adres.trim();
    const k = kod.trim();
    if (a === "") return setHataYazisi(ADRES_YOK);
    if (!kodGecerli(k)) return setHataYazisi(KOD_YOK);
    await eslesti(new Eslesme({ adres: a, kod: k }));
  };

  const _ara = async () => {
    setAraniyor(true);
    setHataYazisi(null);
    let sonuc: readonly string[] | null;
    try {
      sonuc = await kasaAra();
    } catch {
      sonuc = [];
    }
    if (!gosteriliyor.current) return;
    setAraniyor(false);
    if (sonuc === null) return setHataYazisi(ARAMA_YAPILAMAZ);
    setBulunanlar(sonuc);
    const tek = sonuc.length === 1 ? sonuc[0] : undefined;
    if (tek !== undefined) setAdres(tek);
    if (sonuc.length === 0) setHataYazisi(KASA_BULUNAMADI);
  };

  const _qr = async () => {
    const metin = await qrOkut();
    if (metin === null || !gosteriliyor.current) return;
    const e = Eslesme.qrdan(metin);
    if (e === null) return setHataYazisi(QR_KOD_DEGIL);
    await eslesti(e);
  };

  return (
    <main className="kuv-eslesme">
      <div className="kuv-eslesme-sutun">
        <div className="kuv-eslesme-orta">
          <Rozet />
        </div>
        <h1 className="kuv-eslesme-baslik">Masa tableti</h1>
        <p className="kuv-eslesme-aciklama">{ACIKLAMA}</p>
        <button type="button" className="kuv-dugme kuv-dugme-dolu" onClick={() => void _qr()}>
          <span className="kuv-dugme-simge">
            <QrSimgesi />
          </span>
          Masanın QR kodunu okut
        </button>
        {/* biome-ignore lint/a11y/useSemanticElements: a rule broken by a word, which <hr> cannot hold */}
        <div className="kuv-ayrac" role="separator" aria-orientation="horizontal">
          <span>ya da</span>
        </div>
        <div className="kuv-eslesme-satir">
          <GirisAlani
            label="Kasanın adresi"
            placeholder="192.168.1.20"
            value={adres}
            girdiRef={adresGirdisi}
            onChange={(e) => setAdres(e.target.value)}
            htmlInput={{
              inputMode: "url",
              autoCapitalize: "off",
              autoCorrect: "off",
              autoComplete: "off",
              spellCheck: false,
            }}
          />
          <button
            type="button"
            className="kuv-dugme kuv-dugme-cizgili"
            disabled={araniyor}
            onClick={() => void _ara()}
          >
            {araniyor ? <Donen etiket="Kasa aranıyor" /> : "Kasayı bul"}
          </button>
        </div>
        {bulunanlar !== null && bulunanlar.length > 1 && (
          <div className="kuv-eslesme-cipler">
            {bulunanlar.map((b) => (
              <button
                key={b}
                type="button"
                className="kuv-cip"
                aria-pressed={adres === b}
                onClick={() => setAdres(b)}
              >
                <span className="kuv-cip-yazi">{b}</span>
              </button>
            ))}
          </div>
        )}
        <GirisAlani
          label="Masanın kodu"
          placeholder="000000"
          value={kod}
          girdiRef={kodGirdisi}
          onChange={(e) => setKod(kodSuz(kod, e.target.value))}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.nativeEvent.isComposing) void _bagla();
          }}
          htmlInput={{ inputMode: "numeric", enterKeyHint: "go", autoComplete: "off" }}
          kod
        />
        <button type="button" className="kuv-dugme kuv-dugme-dolu" onClick={() => void _bagla()}>
          Bağlan
        </button>
        {hataYazisi !== null && (
          <p role="alert" className="kuv-eslesme-hata">
            {hataYazisi}
          </p>
        )}
        <div className="kuv-eslesme-orta">
          <button
            type="button"
            className="kuv-dugme kuv-dugme-yazi kuv-dugme-alti-cizili"
            onClick={() => void eslesti(demoEslesmesi)}
          >
            Kasan yok mu? Örnek masayı dene
          </button>
        </div>
        <div className="kuv-eslesme-orta">
          <button
            type="button"
            className="kuv-dugme kuv-dugme-yazi kuv-dugme-kucuk"
            onClick={() => sayfaAc(GIZLILIK_URL)}
          >
            Gizlilik politikası
          </button>
        </div>
      </div>
    </main>
  );
}

/** The QR-scanner mark of the QR button (Material's "qr_code_scanner" icon). */
function QrSimgesi(): ReactNode {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M9.5 6.5v3h-3v-3zM11 5H5v6h6zm-1.5 9.5v3h-3v-3zM11 13H5v6h6zm6.5-6.5v3h-3v-3zM19 5h-6v6h6zm-6 8h1.5v1.5H13zm1.5 1.5H16V16h-1.5zM16 13h1.5v1.5H16zm-3 3h1.5v1.5H13zm1.5 1.5H16V19h-1.5zM16 16h1.5v1.5H16zm1.5-1.5H19V16h-1.5zm0 3H19V19h-1.5zM22 7h-2V4h-3V2h5zm0 15v-5h-2v3h-3v2zM2 22h5v-2H4v-3H2zM2 2v5h2V4h3V2z" />
    </svg>
  );
}

/** A small spinning progress mark in the text's colour. */
function Donen({ etiket }: { etiket: string }): ReactNode {
  return (
    <span className="kuv-donen" role="progressbar" aria-label={etiket}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
