import { describe, expect, it } from "vitest";
import {
  hedefYazi,
  int,
  kartBilgileri,
  kartEylemi,
  map,
  maps,
  oyunBilgisi,
  skorGorunumu,
  str,
  sure,
  tl,
  UYARI_SANIYE,
} from "./gosterim";

describe("readers", () => {
  it.each([
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ["7", undefined, 0],
    ["7", 3, 3],
    [null, 5, 5],
    [-0.4, undefined, 0],
    [Number.NaN, 4, 4],
    [1e300, undefined, Number.MAX_SAFE_INTEGER],
  ])("int(%s, %s) = %s", (v, d, beklenen) => {
    expect(Object.is(int(v, d), beklenen)).toBe(true);
  });

  it("str, map and maps take anything and keep what is there, in order", () => {
    expect([str(null), str(12), str(true), str("<b>")]).toEqual(["", "12", "true", "<b>"]);
    expect([...map(JSON.parse('{"b":1,"__proto__":{"x":1},"a":2}')).keys()]).toEqual(["b", "__proto__", "a"]);
    expect(map({}).get("constructor")).toBeUndefined();
    expect(maps([{ a: 1 }, 3, null, [1], { b: 2 }]).map((m) => [...m.keys()])).toEqual([["a"], ["b"]]);
    const p = Proxy.revocable({}, {});
    p.revoke();
    for (const oku of [str, map, maps, hedefYazi]) expect(() => oku(p.proxy)).not.toThrow();
  });
});

describe("time, money and target texts", () => {
  it.each([
    [0, "0 TL"],
    [149, "1 TL"],
    [150, "2 TL"],
    [1_234_567, "12.346 TL"],
    [-250, "\u22123 TL"],
    [12_350, "124 TL"],
    [14_550, "146 TL"],
    [14_549, "145 TL"],
    [-49, "0 TL"],
    [-0, "0 TL"],
  ])("tl(%i) = %s", (kurus, yazi) => {
    expect(tl(kurus)).toBe(yazi);
  });

  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [360_000, "100:00:00"],
    [-5, "00:00"],
  ])("sure(%i) = %s", (saniye, yazi) => {
    expect(sure(saniye)).toBe(yazi);
  });

  it.each([
    [{ oyun: { mod: "frame" }, hedef: 5 }, "5 frame"],
    [{ oyun: { mod: "hedefSayi" }, hedef: 30 }, "Hedef 30"],
    [{ oyun: { mod: "topPuani" }, hedef: 3, toplar: [1, 2, 3] }, "3 frame"],
    [{ oyun: { mod: "topPuani" }, hedef: 8, toplar: [1, 2] }, "Hedef 8"],
    [{ oyun: { mod: "cokOyunculu" }, hedef: 3 }, "3 can"],
    [{ hedef: 3 }, ""],
    ["not a map", ""],
  ])("hedefYazi(%j) = %s", (mac, beklenen) => {
    expect(hedefYazi(mac)).toBe(beklenen);
  });
});

describe("oyunBilgisi", () => {
  it.each<[string, object, Partial<ReturnType<typeof oyunBilgisi>>]>([
    [
      "elapsed time",
      { gecen: 65, tutar: 12_350 },
      { kalanVar: false, sureYazi: "01:05", uyari: false, tutarYazi: "124 TL" },
    ],
    ["600 s left: no warning", { kalan: 600, gecen: 5 }, { kalanVar: true, sureYazi: "10:00", uyari: false }],
    ["599 s left: the warning", { kalan: 599 }, { kalanVar: true, sureYazi: "09:59", uyari: true }],
    ["a time limit run out", { kalan: -30 }, { kalanVar: true, sureYazi: "00:00", uyari: true }],
    [
      "a remaining time that is not a number",
      { kalan: "5", gecen: 7 },
      { kalanVar: false, sureYazi: "00:07" },
    ],
    ["no amount", {}, { tutarYazi: "0 TL", hesapIstendi: false }],
    ["a bill asked for", { hesapIstendi: true }, { hesapIstendi: true }],
  ])("%s", (_ad, veri, beklenen) => {
    expect(oyunBilgisi(map(veri))).toMatchObject(beklenen);
  });

  it("joins the table type, the game and the target, empty parts included; a match only when a map", () => {
    const mac = { oyun: { ad: "9 Top", mod: "frame" }, hedef: 7 };
    expect(oyunBilgisi(map({ masa: { ad: "Pool 1", tur: "" }, mac })).altBaslik).toBe(" · 9 Top · 7 frame");
    expect(oyunBilgisi(map({ mac: [mac] })).mac).toBeNull();
    expect(UYARI_SANIYE).toBe(600);
  });
});

describe("the scoreboard's rules", () => {
  it.each<[string, object, string[]]>([
    ["points", { oyun: { mod: "hedefSayi" }, sira: 1 }, ["Bekliyor", "Sıra sende"]],
    ["frames mark no turn", { oyun: { mod: "frame" }, sira: 1 }, ["", ""]],
    [
      "a finished match marks the winner",
      { oyun: { mod: "frame" }, bitti: true, kazanan: 0 },
      ["Kazandı", ""],
    ],
  ])("the markers of %s", (_ad, mac, isaretler) => {
    const oyuncular = [{ ad: "Ali", skor: 3 }, { ad: "Ece" }];
    expect(kartBilgileri(map({ ...mac, oyuncular })).map((k) => k.isaret)).toEqual(isaretler);
  });

  it("frame points are on from three ball values that are pairs; malformed entries do not count", () => {
    const ikili = [
      ["Kırmızı", 1],
      ["Sarı", 2],
      ["Faul", 4],
    ];
    const oyuncular = [{ ad: "Ali", framePuani: 9, seri: 2, enIyiSeri: 5 }];
    const [kart] = kartBilgileri(map({ oyun: { mod: "topPuani" }, toplar: ikili, oyuncular }));
    expect(kart).toMatchObject({ rakamTuru: "framePuani", rakam1: "9", kontrol: "Frame'i aldı" });
    const bozuk = kartBilgileri(
      map({ oyun: { mod: "topPuani" }, toplar: [...ikili.slice(0, 2), [1]], oyuncular }),
    );
    expect(bozuk[0]).toMatchObject({ rakamTuru: null, kontrol: null });
  });

  it("lives, the out player, the average and the bar", () => {
    const k = kartBilgileri(map({ oyun: { mod: "cokOyunculu" }, oyuncular: [{ can: 0 }, { can: 2 }] }));
    expect(k.map((x) => [x.buyukSayi, x.disarida, x.kontrol, x.ilerleme])).toEqual([
      ["✕", true, null, null],
      ["2 can", false, "Can kaybetti", null],
    ]);
    const [s] = kartBilgileri(
      map({ oyun: { mod: "hedefSayi" }, hedef: 0, oyuncular: [{ skor: 10, istaka: 3 }] }),
    );
    expect([s?.rakam3, s?.ilerleme]).toEqual(["3,33", 1]);
  });

  it("the banner, the controls and the card actions", () => {
    const g = skorGorunumu(
      map({
        oyun: { mod: "hedefSayi" },
        bitti: true,
        kazanan: 0,
        kaybeden: 1,
        ucret: "kaybedenOder",
        geriAlinabilir: true,
        oyuncular: [{ ad: "Ali" }, { ad: "Ece" }],
      }),
    );
    expect(g.afis).toBe("Maç bitti · kazanan Ali · kaybeden Ece · hesap Ece adına yazılacak");
    expect(g.denetimler.map((d) => d.metin)).toEqual(["Geri al", "Rövanş"]);
    expect(kartEylemi("Can kaybetti", 2)).toEqual({ islem: "can", oyuncu: 2 });
    expect(kartEylemi("Frame kazandı", 1)).toEqual({ islem: "frame", oyuncu: 1 });
  });
});
