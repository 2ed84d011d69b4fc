// The record of one match at one table, its JSON form, the undo history and the scoring rules.
// The till and the demo till keep matches with this same code.
import { type Json, type JsonNesne, jBool, jEnum, jInt, jIntN, jMap, jMaps, jStr } from "../json";
import { BilardoOyunu, BilardoUcret, katalogdanBul, SkorModu } from "./oyunlar";

/** Undo reaches back this many steps at most. */
const GERI_ALMA_SINIRI = 100;

/**
 * Whether a new match applies the starting rule (lives set to the target in multi-player mode,
 * the first player's first visit); off only while `fromJson` rebuilds a stored match.
 */
let baslangicKurali = true;

const metinVeyaNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** One player of a match with the counters. */
export class BilardoOyuncu {
  ad: string;
  /** The hall's customer record that the till linked to this player; only carried. */
  musteriId: string | null;
  /** The user account that the till linked to this player; only carried. */
  usrId: string | null;
  /** Points; in frame mode and in frame-point games, frames won. */
  skor = 0;
  /** Points in the current frame (frame-point games only). */
  framePuani = 0;
  /** Points of the current run at the table. */
  seri = 0;
  enIyiSeri = 0;
  /** Visits to the table. */
  istaka = 0;
  /** Lives left (multi-player mode). */
  can = 0;

  constructor(o: { ad: string; musteriId?: string | null; usrId?: string | null }) {
    this.ad = o.ad;
    this.musteriId = o.musteriId ?? null;
    this.usrId = o.usrId ?? null;
  }

  toJson(): JsonNesne {
    const j: JsonNesne = { ad: this.ad };
    if (this.musteriId !== null) j.musteriId = this.musteriId;
    if (this.usrId !== null) j.usrId = this.usrId;
    j.skor = this.skor;
    j.framePuani = this.framePuani;
    j.seri = this.seri;
    j.enIyiSeri = this.enIyiSeri;
    j.istaka = this.istaka;
    j.can = this.can;
    return j;
  }

  /** An independent copy with the same name, identifiers and counters. */
  kopya(): BilardoOyuncu {
    return Object.assign(new BilardoOyuncu(this), this);
  }

  static fromJson(v: unknown): BilardoOyuncu {
    const m = jMap(v);
    const o = new BilardoOyuncu({
      ad: jStr(m.get("ad")),
      musteriId: metinVeyaNull(m.get("musteriId")),
      usrId: metinVeyaNull(m.get("usrId")),
    });
    o.skor = jInt(m.get("skor"));
    o.framePuani = jInt(m.get("framePuani"));
    o.seri = jInt(m.get("seri"));
    o.enIyiSeri = jInt(m.get("enIyiSeri"));
    o.istaka = jInt(m.get("istaka"));
    o.can = jInt(m.get("can"));
    return o;
  }
}

/**
 * A match: game, target, fee mode, players in playing order, whose turn it is, the end with
 * winner and loser, the bill flag and the match number, plus up to 100 earlier states for undo.
 * The scoring operations take the player at the table from `siradaki`; a player index handed
 * to them that names no player makes the call do nothing.
 */
export class BilardoMac {
  readonly oyun: BilardoOyunu;
  /** Points, frames or lives by the game's mode; may differ from the game's default. */
  hedef: number;
  /** Neither their number nor their order changes during the match. */
  readonly oyuncular: readonly BilardoOyuncu[];
  ucret: BilardoUcret;
  /** Index of the player at the table. */
  sira = 0;
  bitti = false;
  kazanan: number | null = null;
  kaybeden: number | null = null;
  /** Set by the till once the bill is written to the loser's account; a rematch clears it. */
  hesapYazildi = false;
  /** 1 for the first match since the table opened, one more at each rematch. */
  macNo = 1;
  /** Earlier states in the JSON form, oldest first. */
  private readonly _yedekler: JsonNesne[] = [];

  constructor(o: {
    oyun: BilardoOyunu;
    hedef: number;
    oyuncular: readonly BilardoOyuncu[];
    ucret: BilardoUcret;
  }) {
    this.oyun = o.oyun;
    this.hedef = o.hedef;
    // The match keeps copies: the players handed in stay as they were, so a caller can reuse them.
    this.oyuncular = o.oyuncular.map((p) => p.kopya());
    this.ucret = o.ucret;
    if (baslangicKurali) {
      if (this.oyun.mod === SkorModu.cokOyunculu) for (const p of this.oyuncular) p.can = this.hedef;
      const ilk = this.oyuncular[0];
      if (ilk) ilk.istaka = 1;
    }
  }

  /** The player at the table (`sira` clamped to the players); null only for a match without players. */
  get siradaki(): BilardoOyuncu | null {
    return this.oyuncular[this._siraNo()] ?? null;
  }

  get geriAlinabilir(): boolean {
    return this._yedekler.length > 0;
  }

  /** The newest `en` states of the undo history in the JSON form, oldest first (to be stored). */
  yedekler(en: number = GERI_ALMA_SINIRI): JsonNesne[] {
    return en > 0 ? this._yedekler.slice(-en) : [];
  }

  /** Takes back a stored undo history (oldest first); entries that are not objects are skipped. */
  yedekleriYukle(liste: unknown): void {
    if (!Array.isArray(liste)) return;
    const okunan = liste.filter(
      (y): y is JsonNesne => y !== null && typeof y === "object" && !Array.isArray(y),
    );
    this._yedekler.splice(0, this._yedekler.length, ...okunan.slice(-GERI_ALMA_SINIRI));
  }

  toJson(): JsonNesne {
    const j: JsonNesne = {
      oyun: this.oyun.toJson(),
      hedef: this.hedef,
      ucret: this.ucret.name,
      oyuncular: this.oyuncular.map((p): Json => p.toJson()),
      sira: this.sira,
      bitti: this.bitti,
    };
    if (this.kazanan !== null) j.kazanan = this.kazanan;
    if (this.kaybeden !== null) j.kaybeden = this.kaybeden;
    j.hesapYazildi = this.hesapYazildi;
    if (this.macNo > 1) j.macNo = this.macNo;
    return j;
  }

  /**
   * Reads the form of `toJson`. The game is the catalog's entry of the same name and mode (with
   * its balls) when there is one. No cross-checks: a `sira`, `kazanan` or `kaybeden` naming no
   * player is kept as read. The undo history starts empty.
   */
  static fromJson(v: unknown): BilardoMac {
    const m = jMap(v);
    const okunan = BilardoOyunu.fromJson(m.get("oyun"));
    const oyun = katalogdanBul(okunan.ad, okunan.mod) ?? okunan;
    // A stored match carries its own lives and visits: the starting rule must not overwrite them.
    baslangicKurali = false;
    let mac: BilardoMac;
    try {
      mac = new BilardoMac({
        oyun,
        hedef: jInt(m.get("hedef"), oyun.hedef),
        oyuncular: jMaps(m.get("oyuncular")).map((n) => BilardoOyuncu.fromJson(n)),
        ucret: jEnum(m.get("ucret"), BilardoUcret.values, BilardoUcret.masaBasi),
      });
    } finally {
      baslangicKurali = true;
    }
    mac.macNo = jInt(m.get("macNo"), 1);
    mac.sira = jInt(m.get("sira"));
    mac.bitti = jBool(m.get("bitti"));
    mac.kazanan = jIntN(m.get("kazanan"));
    mac.kaybeden = jIntN(m.get("kaybeden"));
    mac.hesapYazildi = jBool(m.get("hesapYazildi"));
    return mac;
  }

  /** Undoes the last step: players, target, turn and end state come back; the rest stays. */
  geriAl(): void {
    const onceki = this._yedekler.pop();
    if (onceki === undefined) return;
    const t = BilardoMac.fromJson(onceki);
    const oyuncular = this.oyuncular as BilardoOyuncu[];
    const n = Math.min(oyuncular.length, t.oyuncular.length);
    for (let i = 0; i < n; i++) oyuncular[i] = t.oyuncular[i]!;
    this.hedef = t.hedef;
    this.sira = t.sira;
    this.bitti = t.bitti;
    this.kazanan = t.kazanan;
    this.kaybeden = t.kaybeden;
  }

  // ---- Scoring ----

  /** The player at the table scored `puan` points; the turn stays. */
  sayi(puan: number): void {
    const i = this._siraNo();
    const p = this.oyuncular[i];
    if (this.bitti || !p) return;
    this._yedekle();
    if (this.oyun.framePuanli) p.framePuani += puan;
    else p.skor += puan;
    p.seri += puan;
    if (p.seri > p.enIyiSeri) p.enIyiSeri = p.seri;
    if (this._sayiylaBiter() && p.skor >= this.hedef) this._bitir(i);
  }

  /** The player at the table missed: the run ends and the turn passes. */
  iska(): void {
    const p = this.siradaki;
    if (this.bitti || !p) return;
    this._yedekle();
    p.seri = 0;
    this._siraGec();
  }

  /** The player at the table fouled: in a two-player match the opponent gets `deger`; the turn passes. */
  faul(deger: number): void {
    const i = this._siraNo();
    const p = this.oyuncular[i];
    if (this.bitti || !p) return;
    this._yedekle();
    p.seri = 0;
    const rakip = this.oyuncular.length === 2 ? this.oyuncular[1 - i] : undefined;
    if (rakip) {
      // A foul never ends the match; the receiver's next point does.
      if (this.oyun.framePuanli) rakip.framePuani += deger;
      else rakip.skor += deger;
    }
    this._siraGec();
  }

  /** Player `i` won a frame; the next frame starts with the player after them. */
  frameKazandi(i: number): void {
    const p = this.oyuncular[i];
    if (this.bitti || !this._oyuncuNoMu(i) || !p) return;
    this._yedekle();
    p.skor += 1;
    for (const o of this.oyuncular) {
      o.framePuani = 0;
      o.seri = 0;
    }
    this.sira = (i + 1) % this.oyuncular.length;
    if (p.skor >= this.hedef) this._bitir(i);
  }

  /**
   * Player `i` lost a life; the last player with lives left wins, and who lost the life just
   * before loses. A single player's match ends with the last life.
   */
  canKaybetti(i: number): void {
    const p = this.oyuncular[i];
    if (this.bitti || !this._oyuncuNoMu(i) || !p) return;
    this._yedekle();
    if (p.can > 0) p.can -= 1;
    const canlilar: number[] = [];
    this.oyuncular.forEach((o, j) => {
      if (o.can > 0) canlilar.push(j);
    });
    if (this.oyuncular.length === 1) {
      // alone at the table: the match ends with the last life, without a loser
      if (p.can <= 0) this._bitir(i);
    } else if (canlilar.length === 1) this._bitir(canlilar[0]!, i);
    else if (i === this._siraNo() && p.can <= 0) this._siraGec();
  }

  /**
   * Ends the match by hand; without a winner the most `skor` wins (lives left in the lives
   * mode), the first of equals.
   */
  elleBitir(i?: number | null): void {
    if (this.bitti) return;
    let kazanan: number;
    if (i === undefined || i === null) {
      if (this.oyuncular.length === 0) return;
      kazanan = 0;
      this.oyuncular.forEach((o, j) => {
        if (this._durumu(o) > this._durumu(this.oyuncular[kazanan]!)) kazanan = j;
      });
    } else {
      if (!this._oyuncuNoMu(i)) return;
      kazanan = i;
    }
    this._yedekle();
    this._bitir(kazanan);
  }

  /** A new match with the same players, game, target and fee mode; can itself be undone. */
  rovans(): void {
    this._yedekle();
    this.macNo += 1;
    const canlar = this.oyun.mod === SkorModu.cokOyunculu ? this.hedef : 0;
    for (const o of this.oyuncular) {
      o.skor = 0;
      o.framePuani = 0;
      o.seri = 0;
      o.enIyiSeri = 0;
      o.istaka = 0;
      o.can = canlar;
    }
    this.bitti = false;
    this.kazanan = null;
    this.kaybeden = null;
    this.hesapYazildi = false;
    this.sira = 0;
    const ilk = this.oyuncular[0];
    if (ilk) ilk.istaka = 1;
  }

  // ---- Internal steps ----

  /** `sira` clamped into the player list (−1 without players). */
  private _siraNo(): number {
    const son = this.oyuncular.length - 1;
    const s = Number.isNaN(this.sira) ? 0 : Math.trunc(this.sira);
    return Math.min(Math.max(s, 0), son);
  }

  /**
   * What ranks the players when a match ends without a rule of its own (by hand, or a points
   * game of three or more): lives left in the lives mode, where nobody scores; else `skor`.
   */
  private _durumu(o: BilardoOyuncu): number {
    return this.oyun.mod === SkorModu.cokOyunculu ? o.can : o.skor;
  }

  private _oyuncuNoMu(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.oyuncular.length;
  }

  /** Points games end at the point that reaches the target; frame, frame-point and lives games do not. */
  private _sayiylaBiter(): boolean {
    const mod = this.oyun.mod;
    return mod === SkorModu.hedefSayi || (mod === SkorModu.topPuani && !this.oyun.framePuanli);
  }

  private _yedekle(): void {
    this._yedekler.push(this.toJson());
    if (this._yedekler.length > GERI_ALMA_SINIRI) this._yedekler.shift();
  }

  /**
   * Passes the turn to the next player (in the lives mode: the next one with lives left, or
   * back to the same one when nobody has any) and counts that player's visit. The step starts
   * from the player at the table, so a stored `sira` outside the list still moves on in order.
   */
  private _siraGec(): void {
    const n = this.oyuncular.length;
    if (n < 2) return;
    let s = this._siraNo();
    for (let adim = 0; adim < n; adim++) {
      s = (s + 1) % n;
      if (this.oyun.mod !== SkorModu.cokOyunculu || this.oyuncular[s]!.can > 0) break;
    }
    this.sira = s;
    this.oyuncular[s]!.istaka += 1;
  }

  /**
   * Ends the match. The loser: the one named, else the other of two players, else nobody for a
   * single player, else the lowest `skor` (lives left in the lives mode) besides the winner, the
   * first of equals.
   */
  private _bitir(kazanan: number, kaybedenNo?: number): void {
    this.bitti = true;
    this.kazanan = kazanan;
    const n = this.oyuncular.length;
    if (kaybedenNo !== undefined) {
      this.kaybeden = kaybedenNo;
    } else if (n === 2) {
      this.kaybeden = 1 - kazanan;
    } else if (n < 2) {
      this.kaybeden = null;
    } else {
      let kaybeden = -1;
      this.oyuncular.forEach((o, j) => {
        if (j !== kazanan && (kaybeden < 0 || this._durumu(o) < this._durumu(this.oyuncular[kaybeden]!)))
          kaybeden = j;
      });
      this.kaybeden = kaybeden;
    }
  }
}
