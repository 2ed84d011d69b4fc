// The scoreboard of an open table: one card per player, the result banner and the scoring controls
// of the match's scoring mode. It keeps no state: every press hands an operation to `onSkor` and
// the till's next snapshot draws the board again.
//
// A snapshot arrives every second, also with twelve players on a cheap tablet, so the match is read
// once into plain values per card and each card is memoised on those values: a snapshot that
// changes one player's score re-renders that card only. Sizes come from CSS alone (flex and
// container query units); nothing is measured in script.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import { memo, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { acikMi, type Harita, int, map, maps, str } from "./okuyucular";
import type { SkorIslevi } from "./turler";

const ALTIN = "#E0A526";
const ALTIN_USTU_YAZI = "#1A1203";
const SOLUK_YAZI = "#9FB3AA";
const CIP_ZEMIN = "#26342E";
const KART_ZEMIN = "#101614";
const SIRA_KART_ZEMIN = "#16251F";
const KART_CERCEVE = "#1F2E28";
const KAZANAN_CERCEVE = "#2FC48A";
const AFIS_ZEMIN = "#2A2145";
const AFIS_CERCEVE = "#4A3A78";
const ILERLEME_IZ = "#26342E";
const KUTU_ZEMIN = "#0C1210";
const DISARIDA_OPAKLIK = 0.45;
const KUTU_EN_AZ_GENISLIK_PX = 64;

const DAR_KART_YUKSEKLIK_PX = 260;
const DAR_ARALIK_PX = 10;
const GENIS_ARALIK_PX = 14;

/** Frame points are kept when a "topPuani" game scores at least this many ball values. */
const FRAME_PUANI_EN_AZ_TOP = 3;

type Hal = "sira" | "kazandi" | "diger";
type RakamTuru = "hedefSayi" | "framePuani" | null;

/** What one card shows, as plain values, so that equal values mean an equal card. */
export interface KartBilgisi {
  readonly no: number;
  readonly ad: string;
  /** "Sıra sende", "Bekliyor", "Kazandı" or "". */
  readonly isaret: string;
  readonly hal: Hal;
  readonly disarida: boolean;
  readonly buyukSayi: string;
  /** Progress towards the target in [0, 1], or null when the mode shows no bar. */
  readonly ilerleme: number | null;
  readonly rakamTuru: RakamTuru;
  readonly rakam1: string;
  readonly rakam2: string;
  readonly rakam3: string;
  readonly kontrol: "Frame kazandı" | "Frame'i aldı" | "Can kaybetti" | null;
}

interface Top {
  readonly ad: string;
  readonly puan: number;
}

/** The ball values that count: entries that are lists of exactly two items, [name, points]. */
function toplariOku(v: unknown): readonly Top[] {
  if (!Array.isArray(v)) return [];
  const toplar: Top[] = [];
  for (const e of v) {
    if (!Array.isArray(e) || e.length !== 2) continue;
    toplar.push({ ad: str(e[0]), puan: int(e[1]) });
  }
  return toplar;
}

/** An index read only when the value is a number; else -1 (no such player). */
function sayiIsePozisyon(v: unknown): number {
  return typeof v === "number" ? int(v, -1) : -1;
}

function ortalama(skor: number, istaka: number): string {
  if (istaka === 0) return "0";
  return (skor / istaka).toFixed(2).replace(".", ",");
}

interface MacOzeti {
  readonly mod: string;
  readonly toplar: readonly Top[];
  readonly framePuani: boolean;
  readonly bitti: boolean;
  readonly oyuncular: readonly Harita[];
  readonly kazanan: number;
  readonly kaybeden: number;
  readonly sira: number;
  readonly geriAlinabilir: boolean;
  readonly hedef: number;
  readonly kaybedenOder: boolean;
}

function macOku(mac: Harita): MacOzeti {
  const mod = str(map(mac.get("oyun")).get("mod"));
  const toplar = toplariOku(mac.get("toplar"));
  return {
    mod,
    toplar,
    framePuani: mod === "topPuani" && toplar.length >= FRAME_PUANI_EN_AZ_TOP,
    bitti: acikMi(mac.get("bitti")),
    oyuncular: maps(mac.get("oyuncular")),
    kazanan: sayiIsePozisyon(mac.get("kazanan")),
    kaybeden: sayiIsePozisyon(mac.get("kaybeden")),
    sira: int(mac.get("sira")),
    geriAlinabilir: acikMi(mac.get("geriAlinabilir")),
    hedef: int(mac.get("hedef")),
    kaybedenOder: mac.get("ucret") === "kaybedenOder",
  };
}

function kartOku(o: MacOzeti, oyuncu: Harita, i: number): KartBilgisi {
  const skor = int(oyuncu.get("skor"));
  const seri = int(oyuncu.get("seri"));
  const enIyiSeri = int(oyuncu.get("enIyiSeri"));
  const cokOyunculu = o.mod === "cokOyunculu";
  const frameModu = o.mod === "frame";
  const can = int(oyuncu.get("can"));
  const siraSende = !o.bitti && o.sira === i && !frameModu;
  const disarida = cokOyunculu && can < 1;
  const kazandi = o.bitti && o.kazanan === i;

  let isaret = "";
  if (o.bitti) isaret = kazandi ? "Kazandı" : "";
  else if (!frameModu) isaret = siraSende ? "Sıra sende" : "Bekliyor";

  let rakamTuru: RakamTuru = null;
  let rakamlar = ["", "", ""];
  if (o.mod === "hedefSayi") {
    rakamTuru = "hedefSayi";
    rakamlar = [String(seri), String(enIyiSeri), ortalama(skor, int(oyuncu.get("istaka")))];
  } else if (o.framePuani) {
    rakamTuru = "framePuani";
    rakamlar = [String(int(oyuncu.get("framePuani"))), String(seri), String(enIyiSeri)];
  }

  let kontrol: KartBilgisi["kontrol"] = null;
  if (!o.bitti) {
    if (frameModu) kontrol = "Frame kazandı";
    else if (o.framePuani) kontrol = "Frame'i aldı";
    else if (cokOyunculu && !disarida) kontrol = "Can kaybetti";
  }

  return {
    no: i,
    ad: str(oyuncu.get("ad")),
    isaret,
    hal: siraSende ? "sira" : kazandi ? "kazandi" : "diger",
    disarida,
    buyukSayi: cokOyunculu ? (disarida ? "✕" : `${can} can`) : String(skor),
    ilerleme: cokOyunculu ? null : Math.min(1, Math.max(0, skor / Math.max(o.hedef, 1))),
    rakamTuru,
    rakam1: rakamlar[0] ?? "",
    rakam2: rakamlar[1] ?? "",
    rakam3: rakamlar[2] ?? "",
    kontrol,
  };
}

/** The cards of a match map, one per player in playing order. */
export function kartBilgileri(mac: Harita): KartBilgisi[] {
  const o = macOku(mac);
  return o.oyuncular.map((oyuncu, i) => kartOku(o, oyuncu, i));
}

/** The result banner's text, or null when the match is not finished with a valid winner. */
function afisMetni(o: MacOzeti): string | null {
  const n = o.oyuncular.length;
  const gecerli = (i: number) => i >= 0 && i < n;
  if (!o.bitti || !gecerli(o.kazanan)) return null;
  const ad = (i: number) => str(o.oyuncular[i]?.get("ad"));
  let metin = `Maç bitti · kazanan ${ad(o.kazanan)}`;
  if (gecerli(o.kaybeden)) {
    metin += ` · kaybeden ${ad(o.kaybeden)}`;
    if (o.kaybedenOder) metin += ` · hesap ${ad(o.kaybeden)} adına yazılacak`;
  }
  return metin;
}

/** The gold-outlined accent button for passing the turn and for fouls. */
export const Cizgi = memo(function Cizgi({ metin, onBas }: { metin: string; onBas: () => void }): ReactNode {
  return (
    <Button
      variant="outlined"
      onClick={onBas}
      sx={{
        color: ALTIN,
        border: `2px solid ${ALTIN}`,
        fontSize: 18,
        fontWeight: 800,
        "&:hover": { border: `2px solid ${ALTIN}` },
      }}
    >
      {metin}
    </Button>
  );
});

const CIP_RENGI: Record<Hal, { zemin: string; yazi: string }> = {
  sira: { zemin: ALTIN, yazi: ALTIN_USTU_YAZI },
  kazandi: { zemin: CIP_ZEMIN, yazi: SOLUK_YAZI },
  diger: { zemin: CIP_ZEMIN, yazi: SOLUK_YAZI },
};
const KART_RENGI: Record<Hal, { zemin: string; cerceve: string }> = {
  sira: { zemin: SIRA_KART_ZEMIN, cerceve: ALTIN },
  kazandi: { zemin: KART_ZEMIN, cerceve: KAZANAN_CERCEVE },
  diger: { zemin: KART_ZEMIN, cerceve: KART_CERCEVE },
};
const RAKAM_ETIKETLERI = {
  hedefSayi: ["Seri", "En iyi", "Ortalama"],
  framePuani: ["Bu frame", "Seri", "En iyi"],
} as const;

/** Width of a text in em at the large number's font, roughly, so that it fits its box. */
function genislikEm(metin: string): number {
  let em = 0;
  for (const c of metin) em += c === " " ? 0.28 : c === "✕" ? 1 : /\d/.test(c) ? 0.58 : 0.62;
  return Math.max(em, 0.6);
}

interface KartProps extends KartBilgisi {
  readonly dar: boolean;
  readonly onKart: (islem: string, oyuncu: number) => void;
}

const Kart = memo(function Kart(p: KartProps): ReactNode {
  const renk = KART_RENGI[p.hal];
  const cip = CIP_RENGI[p.hal];
  const etiketler = p.rakamTuru === null ? null : RAKAM_ETIKETLERI[p.rakamTuru];
  const rakamlar = [p.rakam1, p.rakam2, p.rakam3];
  const { onKart, no } = p;
  return (
    <Box
      role="group"
      aria-label={p.ad}
      sx={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        gap: "10px",
        minWidth: 0,
        minHeight: 0,
        p: "14px",
        borderRadius: "16px",
        bgcolor: renk.zemin,
        border: `3px solid ${renk.cerceve}`,
        opacity: p.disarida ? DISARIDA_OPAKLIK : 1,
        ...(p.dar ? { height: DAR_KART_YUKSEKLIK_PX, flexShrink: 0 } : { flex: "1 1 0", height: "100%" }),
      }}
    >
      {/* In a card too narrow for both, the chip wraps under the name. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px 8px", minWidth: 0 }}>
        <Box
          sx={{
            flex: "1 1 0",
            minWidth: "3em",
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {p.ad}
        </Box>
        {p.isaret !== "" && (
          <Box
            component="span"
            data-testid="isaret"
            sx={{
              flexShrink: 0,
              maxWidth: "100%",
              boxSizing: "border-box",
              overflow: "hidden",
              textOverflow: "ellipsis",
              px: "10px",
              py: "3px",
              borderRadius: "999px",
              bgcolor: cip.zemin,
              color: cip.yazi,
              fontSize: 13,
              fontWeight: 800,
              whiteSpace: "nowrap",
            }}
          >
            {p.isaret}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: "1 1 0",
          minHeight: 0,
          containerType: "size",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <Box
          component="span"
          data-testid="buyuk-sayi"
          sx={{
            fontSize: `min(92cqh, ${(94 / genislikEm(p.buyukSayi)).toFixed(1)}cqw)`,
            fontWeight: 800,
            fontVariantNumeric: "tabular-nums",
            lineHeight: 1,
            whiteSpace: "nowrap",
          }}
        >
          {p.buyukSayi}
        </Box>
      </Box>
      {p.ilerleme !== null && (
        <LinearProgress
          variant="determinate"
          value={p.ilerleme}
          min={0}
          max={1}
          sx={{
            flexShrink: 0,
            height: 8,
            borderRadius: 4,
            bgcolor: ILERLEME_IZ,
            "& .MuiLinearProgress-bar": { bgcolor: ALTIN, borderRadius: 4 },
          }}
        />
      )}
      {etiketler !== null && (
        // The tiles wrap into a column when the card is too narrow for three in a row.
        <Box component="dl" sx={{ display: "flex", flexWrap: "wrap", gap: "8px", m: 0, flexShrink: 0 }}>
          {etiketler.map((etiket, k) => (
            <Box
              key={etiket}
              sx={{
                flex: "1 1 0",
                minWidth: `min(100%, ${KUTU_EN_AZ_GENISLIK_PX}px)`,
                boxSizing: "border-box",
                bgcolor: KUTU_ZEMIN,
                borderRadius: "10px",
                px: "8px",
                py: "6px",
              }}
            >
              <Box
                component="dt"
                sx={{ fontSize: 12, color: SOLUK_YAZI, whiteSpace: "nowrap", overflow: "hidden" }}
              >
                {etiket}
              </Box>
              <Box
                component="dd"
                sx={{
                  m: 0,
                  fontSize: 18,
                  fontWeight: 800,
                  fontVariantNumeric: "tabular-nums",
                  whiteSpace: "nowrap",
                }}
              >
                {rakamlar[k]}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {p.kontrol !== null && (
        <Button
          variant={p.kontrol === "Frame kazandı" ? "contained" : "outlined"}
          fullWidth
          sx={{ flexShrink: 0 }}
          onClick={() => onKart(p.kontrol === "Can kaybetti" ? "can" : "frame", no)}
        >
          {p.kontrol}
        </Button>
      )}
    </Box>
  );
});

interface DenetimProps {
  readonly mod: string;
  readonly toplar: readonly Top[];
  readonly bitti: boolean;
  readonly geriAlinabilir: boolean;
  readonly skor: SkorIslevi;
}

function ayniToplar(a: readonly Top[], b: readonly Top[]): boolean {
  return a.length === b.length && a.every((t, i) => t.ad === b[i]?.ad && t.puan === b[i]?.puan);
}

/** The common controls: undo, then rematch after the end, else the mode's own controls. */
const Denetimler = memo(
  function Denetimler({ mod, toplar, bitti, geriAlinabilir, skor }: DenetimProps): ReactNode {
    const bas =
      (islem: string, deger = 1) =>
      () =>
        skor(islem, { deger, oyuncu: -1 });
    const iska = <Cizgi metin="Iska · sıra geçer" onBas={bas("iska")} />;
    let modunkiler: ReactNode = null;
    if (!bitti && mod === "hedefSayi") {
      modunkiler = (
        <>
          {iska}
          <Button variant="contained" onClick={bas("sayi")}>
            +1 Sayı
          </Button>
        </>
      );
    } else if (!bitti && mod === "topPuani") {
      modunkiler = (
        <>
          {toplar.length === 0 && (
            <Button variant="contained" onClick={bas("sayi")}>
              +1
            </Button>
          )}
          {toplar.map((t, i) =>
            t.ad === "Faul" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the ball list is fixed for the match
              <Cizgi key={i} metin={`Faul (${t.puan})`} onBas={bas("faul", t.puan)} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the ball list is fixed for the match
              <Button key={i} variant="outlined" onClick={bas("sayi", t.puan)}>
                {`${t.ad} ${t.puan}`}
              </Button>
            ),
          )}
          {iska}
        </>
      );
    }
    if (!geriAlinabilir && !bitti && modunkiler === null) return null;
    return (
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "10px", flexShrink: 0 }}>
        {geriAlinabilir && (
          <Button variant="outlined" onClick={bas("geriAl")}>
            Geri al
          </Button>
        )}
        {bitti && (
          <Button variant="contained" onClick={bas("rovans")}>
            Rövanş
          </Button>
        )}
        {modunkiler}
      </Box>
    );
  },
  (a, b) =>
    a.mod === b.mod &&
    a.bitti === b.bitti &&
    a.geriAlinabilir === b.geriAlinabilir &&
    a.skor === b.skor &&
    ayniToplar(a.toplar, b.toplar),
);

/** The scoreboard of the game view: the match map, the score action and the narrow-layout flag. */
export const Skor = memo(function Skor({
  mac,
  onSkor,
  dar,
}: {
  mac: Harita;
  onSkor: SkorIslevi;
  dar: boolean;
}): ReactNode {
  // The cards and controls get one stable action, so a new `onSkor` from the parent does not
  // re-render them; it always calls the latest `onSkor`.
  const sonSkor = useRef(onSkor);
  useLayoutEffect(() => {
    sonSkor.current = onSkor;
  });
  const skor = useCallback<SkorIslevi>((islem, secenek) => sonSkor.current(islem, secenek), []);
  const onKart = useCallback(
    (islem: string, oyuncu: number) => sonSkor.current(islem, { deger: 1, oyuncu }),
    [],
  );

  const o = macOku(mac);
  const afis = afisMetni(o);
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
        height: "100%",
        minHeight: 0,
        p: "14px",
      }}
    >
      <Box
        data-testid="kartlar"
        sx={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          ...(dar
            ? { flexDirection: "column", gap: `${DAR_ARALIK_PX}px`, overflowY: "auto" }
            : { flexDirection: "row", gap: `${GENIS_ARALIK_PX}px` }),
        }}
      >
        {o.oyuncular.map((oyuncu, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: players keep their places for the match's life
          <Kart key={i} {...kartOku(o, oyuncu, i)} dar={dar} onKart={onKart} />
        ))}
      </Box>
      {afis !== null && (
        <Box
          role="status"
          sx={{
            flexShrink: 0,
            textAlign: "center",
            fontWeight: 700,
            fontSize: 18,
            py: "10px",
            px: "16px",
            borderRadius: "12px",
            bgcolor: AFIS_ZEMIN,
            border: `1px solid ${AFIS_CERCEVE}`,
          }}
        >
          {afis}
        </Box>
      )}
      <Denetimler
        mod={o.mod}
        toplar={o.toplar}
        bitti={o.bitti}
        geriAlinabilir={o.geriAlinabilir}
        skor={skor}
      />
    </Box>
  );
});
