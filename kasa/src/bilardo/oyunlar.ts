// The games the product family knows: how a game is scored, how the table time is charged, and
// the catalog of game families (which are also the kinds of table a hall has).
import { type JsonNesne, jEnum, jInt, jMap, jStr } from "../json";

/** How a game is scored; the match target counts points, frames or lives by the mode. */
export class SkorModu {
  /** Points a player must reach. */
  static readonly hedefSayi = new SkorModu("hedefSayi", 0, "Hedef sayı", "sayı", "sayı");
  /** Frames a player must win. */
  static readonly frame = new SkorModu("frame", 1, "Frame", "frame", "frame");
  /** Points to reach; in a frame-point game, frames to win. */
  static readonly topPuani = new SkorModu("topPuani", 2, "Top puanı", "puan", "puan");
  /** Lives every player starts with. */
  static readonly cokOyunculu = new SkorModu("cokOyunculu", 3, "Çok oyunculu", "can", "çok oyunculu");

  static readonly values: readonly SkorModu[] = Object.freeze([
    SkorModu.hedefSayi,
    SkorModu.frame,
    SkorModu.topPuani,
    SkorModu.cokOyunculu,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly etiket: string,
    readonly birim: string,
    /** The short label under a game's name where games are offered (the request's chips). */
    readonly kisaEtiket: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SkorModu.${this.name}`;
  }

  /** The member with this name, or null (a text such as "constructor" names none). */
  static adiyla(ad: unknown): SkorModu | null {
    return SkorModu.values.find((m) => m.name === ad) ?? null;
  }
}

/** How the table time is charged. */
export class BilardoUcret {
  /** By time, whatever the number of players. */
  static readonly masaBasi = new BilardoUcret("masaBasi", 0, "Masa başı");
  /** By time, for each person. */
  static readonly kisiBasi = new BilardoUcret("kisiBasi", 1, "Kişi başı");
  /** By time, and the bill goes to the loser of the match. */
  static readonly kaybedenOder = new BilardoUcret("kaybedenOder", 2, "Kaybeden öder");

  static readonly values: readonly BilardoUcret[] = Object.freeze([
    BilardoUcret.masaBasi,
    BilardoUcret.kisiBasi,
    BilardoUcret.kaybedenOder,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly etiket: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BilardoUcret.${this.name}`;
  }

  /** The member with this name, or null. */
  static adiyla(ad: unknown): BilardoUcret | null {
    return BilardoUcret.values.find((m) => m.name === ad) ?? null;
  }
}

/**
 * Whether a game keeps frame points: points go to the frame in play and the target counts
 * frames. True for "topPuani" games with more than two ball values (snooker with its balls).
 * `modAdi` is the mode's member name; `topSayisi` the number of ball values (the foul included).
 */
export function framePuanliMi(modAdi: string, topSayisi: number): boolean {
  return modAdi === SkorModu.topPuani.name && topSayisi > 2;
}

/** A ball (or, named "Faul", the value of a foul) and its points. */
export type Top = readonly [ad: string, puan: number];

/** A game kind: an immutable value; the catalog's entries are shared constants. */
export class BilardoOyunu {
  /** The game's name, shown to players and used as its key. */
  readonly ad: string;
  readonly mod: SkorModu;
  /** The default target: points, frames or lives by `mod`. */
  readonly hedef: number;
  /** Ball values offered as scoring buttons; an entry named "Faul" is the foul value. */
  readonly toplar: readonly Top[];

  constructor(o: { ad: string; mod: SkorModu; hedef: number; toplar?: readonly Top[] }) {
    this.ad = o.ad;
    this.mod = o.mod;
    this.hedef = o.hedef;
    this.toplar = Object.freeze((o.toplar ?? []).map((t) => Object.freeze([t[0], t[1]] as const)));
    Object.freeze(this);
  }

  /** Points go to the current frame and the target counts frames (snooker with its balls). */
  get framePuanli(): boolean {
    return framePuanliMi(this.mod.name, this.toplar.length);
  }

  /** "ad", "mod" (member name), "hedef"; the ball list is not written. */
  toJson(): JsonNesne {
    return { ad: this.ad, mod: this.mod.name, hedef: this.hedef };
  }

  /** Reads the form of `toJson`; the result has no balls (the match finds them in the catalog). */
  static fromJson(v: unknown): BilardoOyunu {
    const m = jMap(v);
    return new BilardoOyunu({
      ad: jStr(m.get("ad")),
      mod: jEnum(m.get("mod"), SkorModu.values, SkorModu.frame),
      hedef: jInt(m.get("hedef"), 5),
    });
  }
}

const SNOOKER_TOPLARI: readonly Top[] = [
  ["Kırmızı", 1],
  ["Sarı", 2],
  ["Yeşil", 3],
  ["Kahve", 4],
  ["Mavi", 5],
  ["Pembe", 6],
  ["Siyah", 7],
  ["Faul", 4],
];

const PIRAMIT_TOPLARI: readonly Top[] = [
  ["Top", 1],
  ["Faul", 1],
];

const oyun = (ad: string, mod: SkorModu, hedef: number, toplar?: readonly Top[]): BilardoOyunu =>
  new BilardoOyunu({ ad, mod, hedef, toplar });

const aile = (...oyunlar: BilardoOyunu[]): readonly BilardoOyunu[] => Object.freeze(oyunlar);

const { hedefSayi, frame, topPuani, cokOyunculu } = SkorModu;

/** Game families in catalog order, each with its games in order. Game names are unique. */
export const bilardoOyunlari: ReadonlyMap<string, readonly BilardoOyunu[]> = new Map([
  [
    "Karambol",
    aile(
      oyun("3 Bant", hedefSayi, 30),
      oyun("1 Bant", hedefSayi, 50),
      oyun("Serbest", hedefSayi, 100),
      oyun("Kadre 47/2", hedefSayi, 150),
      oyun("Kadre 47/1", hedefSayi, 150),
      oyun("Kadre 71/2", hedefSayi, 150),
      oyun("4 Top", hedefSayi, 50),
      oyun("5 Lobut", hedefSayi, 60),
      oyun("9 Lobut", hedefSayi, 100),
      oyun("Artistik", hedefSayi, 100),
    ),
  ],
  [
    "Pool",
    aile(
      oyun("8 Top", frame, 5),
      oyun("9 Top", frame, 7),
      oyun("10 Top", frame, 7),
      oyun("7 Top", frame, 5),
      oyun("6 Top", frame, 5),
      oyun("3 Top", frame, 5),
      oyun("14.1 Sürekli", hedefSayi, 100),
      oyun("15 Top Rotasyon", topPuani, 61),
      oyun("One Pocket", frame, 3),
      oyun("Bank Pool", frame, 3),
      oyun("Cutthroat", cokOyunculu, 3),
      oyun("Kelly", cokOyunculu, 3),
      oyun("Killer", cokOyunculu, 3),
      oyun("Golf", cokOyunculu, 3),
      oyun("Blackball", frame, 5),
      oyun("Heyball", frame, 5),
    ),
  ],
  [
    "Snooker",
    aile(
      oyun("Snooker", topPuani, 3, SNOOKER_TOPLARI),
      oyun("6 Kırmızı", topPuani, 3, SNOOKER_TOPLARI),
      oyun("10 Kırmızı", topPuani, 3, SNOOKER_TOPLARI),
      oyun("Snooker Shootout", topPuani, 1, SNOOKER_TOPLARI),
      oyun("İngiliz bilardosu", hedefSayi, 200),
    ),
  ],
  [
    "Piramit",
    aile(
      oyun("Amerikan (serbest)", topPuani, 8, PIRAMIT_TOPLARI),
      oyun("Moskova (dinamik)", topPuani, 8, PIRAMIT_TOPLARI),
      oyun("Nevskaya (klasik)", topPuani, 71, PIRAMIT_TOPLARI),
      oyun("Kombine", topPuani, 71, PIRAMIT_TOPLARI),
    ),
  ],
  [
    "Özel bilardo",
    aile(oyun("Bumper pool", frame, 3), oyun("Kaisa", hedefSayi, 60), oyun("Mini bilardo", frame, 3)),
  ],
  ["Diğer masa", aile()],
]);

/** The most players a match takes (the request offers this many rows; the tablet draws no more). */
export const EN_COK_OYUNCU = 12;

/** The most games one family holds: no table offers more, so the tablet shows no more. */
export const EN_COK_OYUN = Math.max(...[...bilardoOyunlari.values()].map((o) => o.length));

/** The longest ball list of a game (the foul included). */
export const EN_COK_TOP = Math.max(
  ...[...bilardoOyunlari.values()].flatMap((oyunlar) => oyunlar.map((o) => o.toplar.length)),
);

/** The catalog's game with this name and mode, or null. */
export function katalogdanBul(ad: string, mod: SkorModu): BilardoOyunu | null {
  for (const oyunlar of bilardoOyunlari.values()) {
    for (const o of oyunlar) if (o.ad === ad && o.mod === mod) return o;
  }
  return null;
}
