// The table screen's controller: opens the one source of its pairing, listens to the till, keeps
// the last snapshot and product list, and picks the view (connecting, waiting, game). It is the
// one owner of every action: the views only call its intents (`masaAc`, `siparisVer`, `skorla`,
// …), and it builds every outgoing message and opens every dialog, one dialog at a time. It keeps
// no table or match state of its own.
import { EN_COK_OYUN, EN_COK_OYUNCU, type SkorEylemi } from "@pekmira/kasa";
import {
  cagirMesaji,
  hesapMesaji,
  type Kaynak as KaynakArayuzu,
  type Mesaj,
  siparisMesaji,
  skorMesaji,
  talepMesaji,
} from "@pekmira/protokol";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Eslesme } from "../../baglanti/eslesme";
import { esit } from "../../model/esitlik";
import { type Harita, map, maps, str } from "../../model/okuyucular";
import { siparisUrunleri } from "../../model/siparis-penceresi-urunleri";
import { talepReddedildi } from "../../model/talep-reddi";
import { cihaz } from "../../platform/cihaz";
import type { Titresim } from "../../platform/titresim";
import { pencereleriKapat } from "../ortak/pencere-ac";
import { Baglaniyor } from "./baglaniyor";
import { BaglantiIsareti } from "./baglanti-isareti";
import { Bekleme } from "./bekleme";
import { hataPenceresi } from "./hata-penceresi";
import { Kaynak, type KaynakFabrikasi } from "./kaynak-ac";
import { masaMenusu } from "./masa-menusu";
import { Oyun } from "./oyun";
import { Tost, useTost } from "./tost";
import "./masa-ekrani.css";

export { BAGLANIYOR_YAZISI } from "./baglanti-isareti";
export { TOST_MS } from "./tost";
export const RED_YAZISI = "Kasa talebi onaylamadı. Personelle görüşebilirsin.";

const BOS_LISTE: readonly Harita[] = Object.freeze([]);

export type MasaEkraniProps = {
  eslesme: Eslesme;
  /** Drops the pairing and returns to the pairing screen (the root's `_birak`). */
  birak: () => Promise<void>;
  /** Source factory; `Kaynak.ac` unless a test hands in its own. */
  kaynakAc?: KaynakFabrikasi;
  titresim?: Titresim;
};

export function MasaEkrani({
  eslesme,
  birak,
  kaynakAc = Kaynak.ac,
  titresim = cihaz.titresim,
}: MasaEkraniProps): ReactNode {
  const [kaynak, setKaynak] = useState<KaynakArayuzu | null>(null);
  const [durum, setDurum] = useState<Harita | null>(null);
  const [urunler, setUrunler] = useState<readonly Harita[]>(BOS_LISTE);
  const { tost, tostGoster } = useTost();
  // "Sipariş ver" only when the order dialog has something to offer.
  const siparisVar = useMemo(() => siparisUrunleri(urunler).length > 0, [urunler]);

  const k = useRef<KaynakArayuzu | null>(null);
  const durumRef = useRef<Harita | null>(null);
  const urunlerRef = useRef<readonly Harita[]>(BOS_LISTE);
  const gosteriliyor = useRef(false);
  // The latest props, read by the stable intents below.
  const guncel = useRef({ eslesme, birak, kaynakAc, titresim });
  guncel.current = { eslesme, birak, kaynakAc, titresim };

  const gonder = useCallback((m: Mesaj) => {
    const kaynak = k.current;
    if (!kaynak) return;
    try {
      guncel.current.titresim.hafif();
    } catch {
      // a missing tick changes nothing
    }
    kaynak.gonder(m);
  }, []);

  // The one guard of the screen's dialogs: while one is loading or open, a tap that would open
  // another (the badge, a request, the order, the winner) does nothing.
  const pencereAcik = useRef(false);
  const tekPencere = useCallback(async (is: () => Promise<void>) => {
    if (pencereAcik.current) return;
    pencereAcik.current = true;
    try {
      await is();
    } finally {
      pencereAcik.current = false;
    }
  }, []);

  const hataAcik = useRef(false);
  const hata = useCallback(async (yazi: string) => {
    // The till ends the pairing: one "hata" dialog at a time, whose closing drops it once.
    if (hataAcik.current) return;
    hataAcik.current = true;
    await hataPenceresi(yazi);
    if (!gosteriliyor.current) return;
    await guncel.current.birak();
  }, []);

  const eylemler = useMemo(
    () => ({
      menuAc: () =>
        void tekPencere(async () => {
          const cevap = await masaMenusu(guncel.current.eslesme.demo);
          if (cevap === "degistir") await guncel.current.birak();
        }),
      masaAc: () =>
        void tekPencere(async () => {
          // No table offers more games than the largest family holds.
          const oyunlar = maps(durumRef.current?.get("oyunlar"), EN_COK_OYUN);
          // The dialogs load on first use, which keeps the start-up bundle small.
          const { masaAcmaTalebi } = await import("../pencereler/masa-acma-talebi");
          if (!gosteriliyor.current) return;
          const cevap = await masaAcmaTalebi(oyunlar);
          if (cevap) gonder(talepMesaji(cevap));
        }),
      siparisVer: () =>
        void tekPencere(async () => {
          const { siparisPenceresi } = await import("../pencereler/siparis-penceresi");
          if (!gosteriliyor.current) return;
          const kalemler = await siparisPenceresi(urunlerRef.current);
          if (kalemler && kalemler.size > 0) gonder(siparisMesaji(kalemler));
        }),
      maciBitir: () =>
        void tekPencere(async () => {
          const oyuncular = maps(map(durumRef.current?.get("mac")).get("oyuncular"), EN_COK_OYUNCU);
          const { kazananSor } = await import("../pencereler/kazanan-sor");
          if (!gosteriliyor.current) return;
          const kazanan = await kazananSor(oyuncular);
          if (kazanan !== null) gonder(skorMesaji({ islem: "bitir", oyuncu: kazanan }));
        }),
      personelCagir: () => gonder(cagirMesaji()),
      hesapIste: () => gonder(hesapMesaji()),
      skorla: (e: SkorEylemi) => gonder(skorMesaji(e)),
    }),
    [gonder, tekPencere],
  );

  const mesaj = useCallback(
    (m: unknown) => {
      const h = map(m);
      switch (h.get("tip")) {
        case "hata":
          void hata(str(h.get("mesaj")));
          return;
        case "menu": {
          const yeni = maps(h.get("urunler"));
          if (esit(yeni, urunlerRef.current)) return;
          urunlerRef.current = yeni;
          setUrunler(yeni);
          return;
        }
        case "mesaj":
          tostGoster(str(h.get("yazi")));
          return;
        case "durum": {
          const onceki = durumRef.current;
          if (talepReddedildi(onceki, h)) tostGoster(RED_YAZISI);
          // A snapshot equal to the last (an empty table repeats itself) draws nothing.
          if (onceki !== null && esit(onceki, h)) return;
          durumRef.current = h;
          // Rendered at once, so the snapshot makes the very next frame instead of one later.
          flushSync(() => setDurum(h));
          return;
        }
        default:
          return;
      }
    },
    [hata, tostGoster],
  );

  // One source per screen, subscribed in the same step in which it is made, so nothing it
  // sends right after creation is missed; closed when the screen goes.
  useEffect(() => {
    gosteriliyor.current = true;
    const yeni = guncel.current.kaynakAc(guncel.current.eslesme);
    k.current = yeni;
    const abonelik = yeni.mesajlar.dinle(mesaj);
    setKaynak(yeni);
    return () => {
      gosteriliyor.current = false;
      abonelik();
      // Dialogs of this screen go with it; their callers then see no answer.
      pencereleriKapat();
      k.current = null;
      try {
        void yeni.kapat().catch(() => {});
      } catch {
        // closing is best effort
      }
    };
  }, [mesaj]);

  let govde: ReactNode;
  if (durum === null) govde = <Baglaniyor menuAc={eylemler.menuAc} />;
  else if (durum.get("durum") === "bos")
    govde = (
      <Bekleme
        veri={durum}
        ornek={eslesme.demo}
        menuAc={eylemler.menuAc}
        masaAc={eylemler.masaAc}
        personelCagir={eylemler.personelCagir}
      />
    );
  else
    govde = (
      <Oyun
        veri={durum}
        urunVar={siparisVar}
        ornek={eslesme.demo}
        menuAc={eylemler.menuAc}
        siparisVer={eylemler.siparisVer}
        personelCagir={eylemler.personelCagir}
        hesapIste={eylemler.hesapIste}
        maciBitir={eylemler.maciBitir}
        skorla={eylemler.skorla}
      />
    );

  return (
    <div className="kuv-masa-ekrani">
      {govde}
      {kaynak && <BaglantiIsareti bagli={kaynak.bagli} />}
      <Tost tost={tost} />
    </div>
  );
}
