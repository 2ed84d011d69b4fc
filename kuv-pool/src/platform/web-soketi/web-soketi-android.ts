// The WebSocket seam in the Android app: the native plugin's OkHttp socket. It pings every 5 s
// from the moment it opens (OkHttp fixes the interval when it connects) and drops a connection
// whose ping is still unanswered at the next one, so `pingle` has nothing left to start. The
// native side reports each socket's events in order; each connection's events wait in its own
// buffer until someone listens. Socket numbers come from the native side, which never hands one
// out twice, so after a reload no event of an old page's socket can reach a new one.
import type { CihazEklentisi, SoketOlayi } from "../cihaz/cihaz-eklentisi";
import { type AcikSoket, KAPANMA_BEKLEME_MS, OlayTamponu, type WebSoketleri } from "./web-soketi";

type Baglanti = { tampon: OlayTamponu; bitti: () => void; bitis: Promise<void> };

export function androidSoketleri(
  eklenti: Pick<CihazEklentisi, "soketNo" | "soketAc" | "soketGonder" | "soketKapat" | "addListener">,
): WebSoketleri {
  const baglantilar = new Map<number, Baglanti>();
  let dinleme: Promise<unknown> | null = null;

  const olay = (o: SoketOlayi) => {
    const b = baglantilar.get(o?.no);
    if (b === undefined) return;
    switch (o.tur) {
      case "metin":
        if (typeof o.metin === "string") b.tampon.metin(o.metin);
        else b.tampon.metinDisi();
        break;
      case "metinDisi":
        b.tampon.metinDisi();
        break;
      case "hata":
        b.tampon.hata();
        break;
      case "kapandi":
        baglantilar.delete(o.no);
        b.tampon.kapandi();
        b.bitti();
        break;
    }
  };

  const birak = (no: number) => {
    baglantilar.delete(no);
    void eklenti.soketKapat({ no }).catch(() => {});
  };

  const acikSoket = (no: number, b: Baglanti): AcikSoket => ({
    dinle: (olaylar) => b.tampon.dinle(olaylar),
    gonder(metin) {
      if (b.tampon.bitti) return;
      void eklenti.soketGonder({ no, metin }).catch(() => {});
    },
    kapat() {
      if (b.tampon.bitti) return Promise.resolve();
      void eklenti.soketKapat({ no }).catch(() => {});
      return new Promise<void>((coz) => {
        // the native side gives up on the till's answer after the same wait
        const sure = setTimeout(coz, KAPANMA_BEKLEME_MS);
        void b.bitis.then(() => {
          clearTimeout(sure);
          coz();
        });
      });
    },
    pingle() {
      // the native socket has pinged every 5 s since it opened
    },
  });

  return {
    async ac(url: string, sinirMs: number, iptal?: AbortSignal): Promise<AcikSoket> {
      if (iptal?.aborted) throw new Error("iptal");
      dinleme ??= eklenti.addListener("soket", olay).catch((e) => {
        dinleme = null;
        throw e;
      });
      await dinleme;
      if (iptal?.aborted) throw new Error("iptal");
      return new Promise<AcikSoket>((coz, reddet) => {
        let karar = false;
        let no: number | null = null;
        const sonlandir = () => {
          karar = true;
          clearTimeout(sure);
          iptal?.removeEventListener("abort", vazgec);
        };
        const olmadi = () => {
          if (karar) return;
          sonlandir();
          if (no !== null) baglantilar.delete(no);
          reddet(new Error("baglanilamadi"));
        };
        const vazgec = () => {
          if (karar) return;
          sonlandir();
          if (no !== null) birak(no);
          reddet(new Error("baglanilamadi"));
        };
        // the native side keeps the same limit; this one also covers a bridge that never answers
        const sure = setTimeout(vazgec, sinirMs);
        iptal?.addEventListener("abort", vazgec, { once: true });
        eklenti.soketNo().then((verilen) => {
          if (karar) return;
          if (typeof verilen?.no !== "number" || baglantilar.has(verilen.no)) return olmadi();
          const n = verilen.no;
          no = n;
          let bitti = () => {};
          const bitis = new Promise<void>((c) => {
            bitti = c;
          });
          const b: Baglanti = { tampon: new OlayTamponu(), bitti, bitis };
          baglantilar.set(n, b);
          eklenti.soketAc({ no: n, url, sinirMs }).then(() => {
            if (karar) return;
            sonlandir();
            coz(acikSoket(n, b));
          }, olmadi);
        }, olmadi);
      });
    },
  } satisfies WebSoketleri;
}
