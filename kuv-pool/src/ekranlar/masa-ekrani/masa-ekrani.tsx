// The table screen: the thin shell around the pure controller (model/masa-denetcisi.ts). It
// opens the one source of its pairing, hands every message, connected flag, intent, dialog
// answer and timer to the controller's step, and carries out the effects the step returns: send
// a message, give the haptic tick, open a dialog, drop the pairing, start a timer. The views
// read the controller's view-model part by part from one store.
import { Gozlenen, type Kaynak as KaynakArayuzu } from "@pekmira/protokol";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Eslesme } from "../../baglanti/eslesme";
import { Kaynak, type KaynakFabrikasi } from "../../baglanti/kaynak-ac";
import {
  adim,
  type Cevap,
  type DenetciDurumu,
  type Etki,
  ilkDurum,
  type Niyetler,
  niyetleri,
  type Olay,
  type Pencere,
} from "../../model/masa-denetcisi";
import type { BeklemeGorunumu, Ekran, MasaGorunumu } from "../../model/masa-gorunumu";
import { cihaz } from "../../platform/cihaz/cihaz";
import type { Titresim } from "../../platform/titresim/titresim";
import { pencereleriKapat } from "../ortak/pencere-ac";
import { Baglaniyor } from "./baglaniyor";
import { BaglantiIsareti } from "./baglanti-isareti";
import { Bekleme } from "./bekleme";
import { GorunumSaglayici, useGorunum } from "./gorunum-deposu";
import { hataPenceresi } from "./hata-penceresi";

import { masaMenusu } from "./masa-menusu";
import { Oyun } from "./oyun";
import "./masa-ekrani.css";

export type MasaEkraniProps = {
  eslesme: Eslesme;
  /** Drops the pairing and returns to the pairing screen (the root's `_birak`). */
  birak: () => Promise<void>;
  /** Source factory; `Kaynak.ac` unless a test hands in its own. */
  kaynakAc?: KaynakFabrikasi;
  titresim?: Titresim;
};

/** Opens a dialog (its code loads on first use, which keeps the start-up bundle small). */
async function pencereyiAc(p: Pencere, gosteriliyor: () => boolean): Promise<Cevap | null> {
  switch (p.tur) {
    case "menu":
      return { tur: "menu", cevap: await masaMenusu(p.ornek) };
    case "hata":
      await hataPenceresi(p.yazi);
      return { tur: "hata" };
    case "talep": {
      const { masaAcmaTalebi } = await import("../pencereler/masa-acma-talebi");
      if (!gosteriliyor()) return null;
      return { tur: "talep", cevap: await masaAcmaTalebi(p.oyunlar) };
    }
    case "siparis": {
      const { siparisPenceresi } = await import("../pencereler/siparis-penceresi");
      if (!gosteriliyor()) return null;
      return { tur: "siparis", cevap: await siparisPenceresi(p.urunler) };
    }
    case "kazanan": {
      const { kazananSor } = await import("../pencereler/kazanan-sor");
      if (!gosteriliyor()) return null;
      return { tur: "kazanan", cevap: await kazananSor(p.oyuncular) };
    }
  }
}

/** The answer of a dialog that could not open: none. */
function cevapsiz(p: Pencere): Cevap {
  return p.tur === "hata" ? { tur: "hata" } : { tur: p.tur, cevap: null };
}

const ekranSec = (g: MasaGorunumu): Ekran => g.ekran;
const beklemeSec = (g: MasaGorunumu): BeklemeGorunumu | null => g.bekleme;

export function MasaEkrani({
  eslesme,
  birak,
  kaynakAc = Kaynak.ac,
  titresim = cihaz.titresim,
}: MasaEkraniProps): ReactNode {
  // The controller's state lives outside React; the store holds its view-model for the views.
  const denetci = useRef<DenetciDurumu>(ilkDurum(eslesme.demo));
  const [depo] = useState(() => new Gozlenen<MasaGorunumu>(denetci.current.gorunum));
  const isle = useRef<(olay: Olay) => void>(() => {});
  // The latest props, read by the effects.
  const guncel = useRef({ eslesme, birak, kaynakAc, titresim });
  guncel.current = { eslesme, birak, kaynakAc, titresim };

  const n: Niyetler = useMemo(() => niyetleri((niyet) => isle.current({ tur: "niyet", niyet })), []);

  // One source per screen, subscribed in the same step in which it is made, so nothing it
  // sends right after creation is missed; closed when the screen goes.
  useEffect(() => {
    let gosteriliyor = true;
    const zamanlayicilar = new Set<ReturnType<typeof setTimeout>>();
    const kaynak: KaynakArayuzu = guncel.current.kaynakAc(guncel.current.eslesme);

    const yap = (e: Etki): void => {
      switch (e.tur) {
        case "gonder":
          kaynak.gonder(e.mesaj);
          return;
        case "titret":
          try {
            guncel.current.titresim.hafif();
          } catch {
            // a missing tick changes nothing
          }
          return;
        case "pencere":
          void pencereyiAc(e.pencere, () => gosteriliyor)
            .catch(() => cevapsiz(e.pencere))
            .then((cevap) => {
              if (gosteriliyor && cevap !== null) isleOlay({ tur: "cevap", cevap });
            });
          return;
        case "birak":
          if (gosteriliyor) void guncel.current.birak();
          return;
        case "zamanla": {
          const z = setTimeout(() => {
            zamanlayicilar.delete(z);
            isleOlay({ tur: "sure", zamanlayici: e.zamanlayici });
          }, e.ms);
          zamanlayicilar.add(z);
          return;
        }
      }
    };

    const isleOlay = (olay: Olay): void => {
      if (!gosteriliyor) return;
      const { durum, etkiler } = adim(denetci.current, olay);
      denetci.current = durum;
      if (durum.gorunum !== depo.deger) {
        // A snapshot is drawn at once, so it makes the very next frame instead of one later.
        if (olay.tur === "mesaj") flushSync(() => depo.ayarla(durum.gorunum));
        else depo.ayarla(durum.gorunum);
      }
      for (const e of etkiler) yap(e);
    };
    isle.current = isleOlay;

    const abonelik = kaynak.mesajlar.dinle((mesaj) => isleOlay({ tur: "mesaj", mesaj }));
    const bagliAboneligi = kaynak.bagli.dinle((bagli) => isleOlay({ tur: "bagli", bagli }));
    isleOlay({ tur: "bagli", bagli: kaynak.bagli.deger });
    isleOlay({ tur: "ac" });
    return () => {
      gosteriliyor = false;
      isle.current = () => {};
      abonelik();
      bagliAboneligi();
      for (const z of zamanlayicilar) clearTimeout(z);
      // Dialogs of this screen go with it; their callers then see no answer.
      pencereleriKapat();
      try {
        void kaynak.kapat().catch(() => {});
      } catch {
        // closing is best effort
      }
    };
  }, [depo]);

  return (
    <GorunumSaglayici depo={depo}>
      <div className="kuv-masa-ekrani">
        <Govde n={n} />
      </div>
    </GorunumSaglayici>
  );
}

/** Follows only which view fills the screen. */
function Govde({ n }: { n: Niyetler }): ReactNode {
  const ekran = useGorunum(ekranSec);
  if (ekran === "baglaniyor")
    return (
      <>
        <Baglaniyor menuAc={n.menuAc} />
        <BaglantiIsareti yer="kose" />
      </>
    );
  if (ekran === "bekleme")
    return (
      <>
        <BeklemeBolumu n={n} />
        <BaglantiIsareti yer="kose" />
      </>
    );
  return <Oyun n={n} />;
}

function BeklemeBolumu({ n }: { n: Niyetler }): ReactNode {
  const g = useGorunum(beklemeSec);
  if (g === null) return null;
  return <Bekleme g={g} menuAc={n.menuAc} masaAc={n.masaAc} personelCagir={n.personelCagir} />;
}
