// A table's closed sessions of the day, for the day's record: kept apart from the log (which keeps
// only its newest lines), so a busy table's earliest closes still reach the day's CSV. Bounded in
// bytes: past the bound the two oldest rows become one row of their sums, so the record still
// adds up to the day's totals and nothing is dropped. A close taken back leaves the list; the end
// of the day empties it.
import { jInt, jMap } from "@pekmira/kasa";
import { baytBoyu } from "./kayit-defteri";
import type { GunKapanisi, Kapanis, KayitSatiri } from "./masa-turleri";

/** The bytes (as JSON) a table's day list may take: some two thousand sessions. */
export const GUN_EN_COK_BAYT = 256 * 1024;

/** How many sessions a row of the day's record stands for. */
export const oturumSayisi = (k: GunKapanisi): number => k.oturumSayisi ?? 1;

/** Two rows as one: the first start, the last end, the sums. */
function birlestir(a: GunKapanisi, b: GunKapanisi): GunKapanisi {
  return {
    baslangic: Math.min(a.baslangic, b.baslangic),
    bitis: Math.max(a.bitis, b.bitis),
    sureSn: a.sureSn + b.sureSn,
    masaUcreti: a.masaUcreti + b.masaUcreti,
    siparis: a.siparis + b.siparis,
    toplam: a.toplam + b.toplam,
    siparisSayisi: a.siparisSayisi + b.siparisSayisi,
    oturumSayisi: oturumSayisi(a) + oturumSayisi(b),
  };
}

/** The session a close line of the log tells (lines written before carry less of it). */
function satirdanKapanis(s: KayitSatiri): Kapanis | null {
  const k = s.kapanis;
  if (k === undefined) return null;
  const toplam = k.toplam ?? k.tutar;
  const siparis = k.siparis ?? 0;
  return {
    baslangic: k.baslangic ?? s.zaman - k.sureSn * 1000,
    bitis: k.bitis ?? s.zaman,
    sureSn: k.sureSn,
    masaUcreti: k.masaUcreti ?? toplam - siparis,
    siparis,
    toplam,
    siparisSayisi: k.siparisSayisi ?? 0,
  };
}

export class GununOturumlari {
  private _satirlar: { k: GunKapanisi; bayt: number }[] = [];
  private _bayt = 0;

  constructor(private readonly _enCokBayt: number = GUN_EN_COK_BAYT) {}

  /** A list holding these rows (oldest first), merged as far as the bound needs. */
  static ile(satirlar: Iterable<GunKapanisi>, enCokBayt?: number): GununOturumlari {
    const l = new GununOturumlari(enCokBayt);
    for (const k of satirlar) l.ekle(k);
    return l;
  }

  /** A stored list, read tolerantly: what is not a row is left out, a missing amount is 0. */
  static oku(v: unknown, enCokBayt?: number): GununOturumlari {
    const satirlar: GunKapanisi[] = [];
    for (const x of Array.isArray(v) ? v : []) {
      if (x === null || typeof x !== "object" || Array.isArray(x)) continue;
      const o = jMap(x);
      const n = (a: string) => Math.max(0, jInt(o.get(a)));
      const k: GunKapanisi = {
        baslangic: n("baslangic"),
        bitis: n("bitis"),
        sureSn: n("sureSn"),
        masaUcreti: n("masaUcreti"),
        siparis: n("siparis"),
        toplam: n("toplam"),
        siparisSayisi: n("siparisSayisi"),
      };
      if (n("oturumSayisi") > 1) k.oturumSayisi = n("oturumSayisi");
      satirlar.push(k);
    }
    return GununOturumlari.ile(satirlar, enCokBayt);
  }

  /** The day's closes the log's lines tell: what a journal without the list falls back on. */
  static kayittan(satirlar: Iterable<KayitSatiri>): GununOturumlari {
    const l = new GununOturumlari();
    for (const s of satirlar) l.satirla(s);
    return l;
  }

  /** What a log line changes of the day: a close adds a row, its undo removes it, a day's end empties. */
  satirla(s: KayitSatiri): void {
    if (s.isaret !== undefined && "gunSonu" in s.isaret) this.bosalt();
    else if (s.isaret !== undefined && "geriAlinan" in s.isaret) this.geriAl(s.isaret.geriAlinan);
    else {
      const k = satirdanKapanis(s);
      if (k !== null) this.ekle(k);
    }
  }

  ekle(k: GunKapanisi): void {
    const g = { k, bayt: baytBoyu(k) };
    this._satirlar.push(g);
    this._bayt += g.bayt;
    while (this._bayt > this._enCokBayt && this._satirlar.length > 2) {
      const [a, b] = this._satirlar;
      if (a === undefined || b === undefined) break;
      const bir = birlestir(a.k, b.k);
      const yeni = { k: bir, bayt: baytBoyu(bir) };
      this._bayt += yeni.bayt - a.bayt - b.bayt;
      this._satirlar.splice(0, 2, yeni);
    }
  }

  /** Removes the newest session that ended at `bitis` (a close taken back); false when none did. */
  geriAl(bitis: number): boolean {
    for (let i = this._satirlar.length - 1; i >= 0; i--) {
      const g = this._satirlar[i];
      if (g === undefined || g.k.bitis !== bitis || g.k.oturumSayisi !== undefined) continue;
      this._satirlar.splice(i, 1);
      this._bayt -= g.bayt;
      return true;
    }
    return false;
  }

  bosalt(): void {
    this._satirlar = [];
    this._bayt = 0;
  }

  /** The day's rows, oldest first. */
  liste(): GunKapanisi[] {
    return this._satirlar.map((g) => ({ ...g.k }));
  }
}
