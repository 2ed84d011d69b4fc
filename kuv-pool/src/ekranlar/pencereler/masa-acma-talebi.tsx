// The table-opening request: the players pick a game (or none), its target, their names (or the
// number of persons), the time and the fee mode. The dialog only gathers the choices and returns
// them; the table screen sends them to the till.
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { TalepAlanlari } from "@pekmira/protokol";
import { memo, type ReactNode, useCallback, useId, useState } from "react";
import { type Harita, int, str } from "../masa-ekrani/okuyucular";
import { pencereAc } from "./pencere-ac";

export type TalepCevabi = TalepAlanlari;

const EN_COK_SATIR = 12;
const AD_EN_UZUN = 30;

const MOD_ETIKETLERI: Readonly<Record<string, string>> = {
  hedefSayi: "sayı",
  frame: "frame",
  topPuani: "puan",
  cokOyunculu: "çok oyunculu",
};

const SURELER: readonly (readonly [number, string])[] = [
  [0, "Süresiz"],
  [30, "30 dk"],
  [60, "1 saat"],
  [90, "1,5 saat"],
  [120, "2 saat"],
  [180, "3 saat"],
];

/** Opens the request dialog; resolves with the request, `{ bos: true }`, or null when cancelled. */
export function masaAcmaTalebi(oyunlar: readonly Harita[]): Promise<TalepCevabi | null> {
  return pencereAc<TalepCevabi>((kapat) => <TalepPenceresi oyunlar={oyunlar} kapat={kapat} />);
}

// Own-key lookup: a mode such as "constructor" has no label.
const modEtiketi = (mod: string): string | undefined =>
  Object.hasOwn(MOD_ETIKETLERI, mod) ? MOD_ETIKETLERI[mod] : undefined;

const cokOyunculuMu = (oyun: Harita | null): boolean =>
  oyun !== null && str(oyun.get("mod")) === "cokOyunculu";
const enAzSatir = (oyun: Harita | null): number => (cokOyunculuMu(oyun) ? 3 : 1);
const varsayilanHedef = (oyun: Harita): number => int(oyun.get("hedef"), 1);

/** A section with its label in capitals by the plain case mapping ("Kişi" → "KIŞI"), small, bold, muted. */
function Bolum(props: { etiket: string; children: ReactNode }): ReactNode {
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id}>
      <Typography
        id={id}
        component="div"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: "0.6px", color: "text.secondary", mt: 2, mb: 1 }}
      >
        {_etiket(props.etiket)}
      </Typography>
      {props.children}
    </Box>
  );
}

const _etiket = (metin: string): string => metin.toUpperCase();

type Satir = { no: number; metin: string };

type Durum = {
  oyun: Harita | null;
  hedef: number;
  satirlar: readonly Satir[];
  sonNo: number;
  sure: number;
  ucret: string;
};

function ilkDurum(oyunlar: readonly Harita[]): Durum {
  const oyun = oyunlar[0] ?? null;
  return {
    oyun,
    hedef: oyun === null ? 1 : varsayilanHedef(oyun),
    satirlar: [
      { no: 1, metin: "" },
      { no: 2, metin: "" },
    ],
    sonNo: 2,
    sure: 60,
    ucret: "masaBasi",
  };
}

function _oyunSec(d: Durum, g: Harita | null): Durum {
  const hedef = g === null ? d.hedef : varsayilanHedef(g);
  const satirlar = [...d.satirlar];
  let sonNo = d.sonNo;
  while (satirlar.length < enAzSatir(g)) satirlar.push({ no: ++sonNo, metin: "" });
  const ucret = g === null && d.ucret === "kaybedenOder" ? "masaBasi" : d.ucret;
  return { ...d, oyun: g, hedef, satirlar, sonNo, ucret };
}

/**
 * A choice chip; with a hint it shows a smaller second line. Memoised with a stable `onSec`
 * taking the chip's value, so typing a name does not redraw every chip on a cheap tablet.
 */
function SecimCipi<T>(props: {
  etiket: string;
  ipucu?: string;
  secili: boolean;
  deger: T;
  onSec: (deger: T) => void;
}): ReactNode {
  const { etiket, ipucu, secili, deger, onSec } = props;
  return (
    <Chip
      clickable
      onClick={() => onSec(deger)}
      aria-pressed={secili}
      color={secili ? "primary" : "default"}
      variant={secili ? "filled" : "outlined"}
      sx={{
        height: "auto",
        minHeight: 40,
        borderRadius: "12px",
        "& .MuiChip-label": { display: "block", whiteSpace: "normal", py: "6px" },
      }}
      label={
        <>
          <Box component="span" sx={{ display: "block", fontWeight: 700, fontSize: 15 }}>
            {etiket}
          </Box>
          {ipucu !== undefined && (
            <Box component="span" sx={{ display: "block", fontSize: 12, opacity: 0.8 }}>
              {ipucu}
            </Box>
          )}
        </>
      }
    />
  );
}
const Secim = memo(SecimCipi) as typeof SecimCipi;

/** One player (or person) row; memoised so a keystroke redraws only its own row. */
const OyuncuSatiri = memo(function OyuncuSatiri(props: {
  no: number;
  sira: number;
  metin: string;
  silinebilir: boolean;
  onYaz: (no: number, metin: string) => void;
  onSil: (no: number) => void;
}): ReactNode {
  const { no, sira, metin, silinebilir, onYaz, onSil } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <TextField
        fullWidth
        size="small"
        value={metin}
        placeholder={`Oyuncu ${sira} (isteğe bağlı)`}
        onChange={(e) => onYaz(no, e.target.value)}
        slotProps={{
          htmlInput: {
            maxLength: AD_EN_UZUN,
            inputMode: "text",
            autoCapitalize: "none",
            autoComplete: "off",
          },
        }}
      />
      {silinebilir && (
        <IconButton aria-label="Kaldır" onClick={() => onSil(no)}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
});

const chipSirasi = { display: "flex", flexWrap: "wrap", gap: 1 } as const;

function TalepPenceresi(props: {
  oyunlar: readonly Harita[];
  kapat: (cevap: TalepCevabi | null) => void;
}): ReactNode {
  const { oyunlar, kapat } = props;
  const [d, setD] = useState(() => ilkDurum(oyunlar));
  const oyunSec = useCallback((g: Harita | null) => setD((o) => _oyunSec(o, g)), []);
  const sureSec = useCallback((dk: number) => setD((o) => ({ ...o, sure: dk })), []);
  const ucretSec = useCallback((deger: string) => setD((o) => ({ ...o, ucret: deger })), []);
  const yaz = useCallback(
    (no: number, metin: string) =>
      setD((o) => ({ ...o, satirlar: o.satirlar.map((x) => (x.no === no ? { no, metin } : x)) })),
    [],
  );
  const sil = useCallback(
    (no: number) =>
      setD((o) =>
        o.satirlar.length > enAzSatir(o.oyun) ? { ...o, satirlar: o.satirlar.filter((x) => x.no !== no) } : o,
      ),
    [],
  );
  const { oyun, hedef, satirlar, sure, ucret } = d;
  const kisi = satirlar.length;
  const silinebilir = kisi > enAzSatir(oyun);
  const birim = oyun === null ? "" : str(oyun.get("birim"));
  const hedefEtiketi =
    birim === "frame" ? "Kaç frame alan kazanır" : cokOyunculuMu(oyun) ? "Can sayısı" : "Hedef";

  const ucretler: [string, string, string][] = [
    ["masaBasi", "Masa başı", "kişi sayısı fark etmez"],
    ["kisiBasi", "Kişi başı", `saat ücreti × ${kisi}`],
  ];
  if (oyun !== null) ucretler.push(["kaybedenOder", "Kaybeden öder", "maç bitince kaybeden"]);

  const gonder = () =>
    kapat({
      oyun: oyun === null ? null : str(oyun.get("ad")),
      hedef,
      oyuncular: satirlar.map((s) => s.metin.trim()),
      kisi,
      sure,
      ucret,
    });

  return (
    <Dialog open onClose={() => kapat(null)} scroll="paper" fullWidth maxWidth="sm">
      <DialogTitle>Masayı aç</DialogTitle>
      <DialogContent dividers>
        {oyunlar.length > 0 && (
          <Bolum etiket="Oyun">
            <Box sx={chipSirasi}>
              {oyunlar.map((g, i) => (
                <Secim
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
                  key={i}
                  etiket={str(g.get("ad"))}
                  ipucu={modEtiketi(str(g.get("mod")))}
                  secili={oyun === g}
                  deger={g}
                  onSec={oyunSec}
                />
              ))}
              <Secim
                etiket="Skorsuz"
                ipucu="yalnız süre"
                secili={oyun === null}
                deger={null}
                onSec={oyunSec}
              />
            </Box>
          </Bolum>
        )}
        {oyun !== null && (
          <Bolum etiket={hedefEtiketi}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <IconButton
                aria-label="Azalt"
                disabled={hedef <= 1}
                onClick={() => setD((o) => (o.hedef > 1 ? { ...o, hedef: o.hedef - 1 } : o))}
              >
                <RemoveIcon />
              </IconButton>
              <Typography
                component="span"
                data-testid="hedef"
                sx={{ fontSize: 32, fontWeight: 800, minWidth: 48, textAlign: "center" }}
              >
                {hedef}
              </Typography>
              <IconButton aria-label="Artır" onClick={() => setD((o) => ({ ...o, hedef: o.hedef + 1 }))}>
                <AddIcon />
              </IconButton>
              <Typography component="span" sx={{ color: "text.secondary" }}>
                {birim === "can" ? "can (her oyuncuya)" : birim}
              </Typography>
            </Box>
          </Bolum>
        )}
        <Bolum etiket={`${oyun !== null ? "Oyuncular (" : "Kişi sayısı ("}${kisi})`}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {satirlar.map((s, i) => (
              <OyuncuSatiri
                key={s.no}
                no={s.no}
                sira={i + 1}
                metin={s.metin}
                silinebilir={silinebilir}
                onYaz={yaz}
                onSil={sil}
              />
            ))}
          </Box>
          {kisi < EN_COK_SATIR && (
            <Button
              variant="text"
              startIcon={<AddIcon />}
              sx={{ mt: 1 }}
              onClick={() =>
                setD((o) =>
                  o.satirlar.length < EN_COK_SATIR
                    ? { ...o, satirlar: [...o.satirlar, { no: o.sonNo + 1, metin: "" }], sonNo: o.sonNo + 1 }
                    : o,
                )
              }
            >
              Oyuncu ekle
            </Button>
          )}
        </Bolum>
        <Bolum etiket="Süre">
          <Box sx={chipSirasi}>
            {SURELER.map(([dk, etiket]) => (
              <Secim key={dk} etiket={etiket} secili={sure === dk} deger={dk} onSec={sureSec} />
            ))}
          </Box>
        </Bolum>
        <Bolum etiket="Ücret">
          <Box sx={chipSirasi}>
            {ucretler.map(([deger, etiket, ipucu]) => (
              <Secim
                key={deger}
                etiket={etiket}
                ipucu={ipucu}
                secili={ucret === deger}
                deger={deger}
                onSec={ucretSec}
              />
            ))}
          </Box>
        </Bolum>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1, px: 3, py: 2 }}>
        <Button variant="text" onClick={() => kapat(null)}>
          Vazgeç
        </Button>
        <Button variant="outlined" onClick={() => kapat({ bos: true })}>
          Seçmeden gönder
        </Button>
        <Button variant="contained" onClick={gonder}>
          Kasaya gönder
        </Button>
      </DialogActions>
    </Dialog>
  );
}
