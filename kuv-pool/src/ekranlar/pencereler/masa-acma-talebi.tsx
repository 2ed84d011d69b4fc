// The table-opening request: the players pick a game (or none), its target, their names (or the
// number of persons), the time and the fee mode. The state and its readings live in
// masa-acma-talebi-durumu.ts; this is the dialog that draws them. It only gathers the choices and
// returns them; the table screen sends them to the till.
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
import { memo, type ReactNode, useCallback, useId, useReducer } from "react";
import {
  ilkTalepDurumu,
  modEtiketi,
  SURELER,
  sunulanOyunlar,
  talepCevabi,
  talepDurumu,
  talepGorunumu,
} from "../../model/masa-acma-talebi-durumu";
import { type Harita, str } from "../../model/okuyucular";
import { pencereAc } from "../ortak/pencere-ac";

/**
 * The answer is the protocol's own type, so `{ bos: true }` and the full request share one shape
 * and a change in the protocol shows up here as a type error.
 */
export type TalepCevabi = TalepAlanlari;

/**
 * Applied only as the input's `maxLength`. The browser counts UTF-16 units and limits what the
 * user types; a value set by code is not cut.
 */
const AD_EN_UZUN = 30;

/** Opens the request dialog; resolves with the request, `{ bos: true }`, or null when cancelled. */
export function masaAcmaTalebi(oyunlar: readonly Harita[]): Promise<TalepCevabi | null> {
  // Worked out once, before the dialog exists, so each render gets the same array and the same Map
  // objects. The game chips need that: they use the index as key and mark the chosen game by
  // identity.
  const sunulan = sunulanOyunlar(oyunlar);
  return pencereAc<TalepCevabi>((kapat) => <TalepPenceresi oyunlar={sunulan} kapat={kapat} />);
}

/** A section with its label in capitals by the plain case mapping ("Kişi" → "KIŞI"), small, bold, muted. */
function Bolum(props: { etiket: string; children: ReactNode }): ReactNode {
  // Several sections stand in one dialog, so each needs an id of its own; with a shared one, a
  // group could be read out under another section's label.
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

/**
 * `toUpperCase` ignores the device's language, while `toLocaleUpperCase` on a Turkish device would
 * turn "i" into "İ". The text itself is changed, not only its look, so the group's accessible name
 * is in capitals too: "Süre" is found as "SÜRE".
 */
const _etiket = (metin: string): string => metin.toUpperCase();

/**
 * A choice chip; with a hint it shows a smaller second line. Memoised with a stable `onSec`
 * taking the chip's value, so typing a name does not redraw every chip on a cheap tablet.
 */
function SecimCipi<T>(props: {
  etiket: string;
  /**
   * Only undefined leaves the second line out; an empty string would still draw an empty one.
   */
  ipucu?: string;
  secili: boolean;
  /**
   * The memo compares this by identity, so an object value must be the same object from render to
   * render, or the chip is redrawn each time.
   */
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
/**
 * The type of `memo` does not carry the type parameter through. The cast gives it back, so that
 * `deger` and `onSec` are checked against each other wherever a chip is used.
 */
const Secim = memo(SecimCipi) as typeof SecimCipi;

/** A remove button's name: the row's player as typed, and its position, which tells equal names apart. */
function kaldirAdi(sira: number, metin: string): string {
  // Spaces alone count as no name. For position 2, " abc " gives "Kaldır: abc (Oyuncu 2)" and "  "
  // gives "Kaldır: Oyuncu 2".
  const ad = metin.trim();
  return ad === "" ? `Kaldır: Oyuncu ${sira}` : `Kaldır: ${ad} (Oyuncu ${sira})`;
}

/** One player (or person) row; memoised so a keystroke redraws only its own row. */
const OyuncuSatiri = memo(function OyuncuSatiri(props: {
  /**
   * The row's identity: its React key and the value sent back when it is edited or removed. `sira`
   * must not take this role, since it shifts when a row above goes away, and the focus and text
   * would then land on the wrong row.
   */
  no: number;
  sira: number;
  metin: string;
  silinebilir: boolean;
  /**
   * Takes `no` as an argument so that one function serves all rows. A closure made per row would
   * be new at each render and defeat the memo.
   */
  onYaz: (no: number, metin: string) => void;
  onSil: (no: number) => void;
}): ReactNode {
  const { no, sira, metin, silinebilir, onYaz, onSil } = props;
  // The field is controlled: a keystroke goes up through `onYaz` to the reducer and comes back as
  // `metin`, so the row holds no text of its own.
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
        <IconButton aria-label={kaldirAdi(sira, metin)} onClick={() => onSil(no)}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
});

/**
 * These style objects stand outside the component, so they are built once and not again at each
 * keystroke. This one is shared by the game, time and fee chips.
 */
const chipSirasi = { display: "flex", flexWrap: "wrap", gap: 1 } as const;
const hedefSirasi = { display: "flex", alignItems: "center", gap: 1.5 } as const;
/**
 * The minimum width keeps the plus button from jumping when a short number gains or loses a digit.
 */
const hedefYazisi = { fontSize: 32, fontWeight: 800, minWidth: 48, textAlign: "center" } as const;
const birimStili = { color: "text.secondary" } as const;
const satirSutunu = { display: "flex", flexDirection: "column", gap: 1 } as const;
const ekleStili = { mt: 1 } as const;
/**
 * Three buttons may not fit side by side on a narrow screen, so they wrap.
 */
const eylemSirasi = { flexWrap: "wrap", gap: 1, px: 3, py: 2 } as const;

export type TalepPenceresiProps = {
  oyunlar: readonly Harita[];
  /**
   * Called with null for cancel, Escape or a tap outside, with `{ bos: true }` for sending without
   * choices, and with the result of `talepCevabi` for the full request.
   */
  kapat: (cevap: TalepCevabi | null) => void;
};

/**
 * Taps and typing become events for `talepDurumu`; the new state is read through `talepGorunumu`
 * and drawn again. Rules about what may be added, removed or lowered therefore belong in the
 * model, not in this markup.
 */
function TalepPenceresi({ oyunlar, kapat }: TalepPenceresiProps): ReactNode {
  // `ilkTalepDurumu` builds the state from the games for the first render only; a later change of
  // `oyunlar` would not reset the choices.
  const [d, eylem] = useReducer(talepDurumu, oyunlar, ilkTalepDurumu);
  // The empty dependency list is sound because React keeps the dispatch function the same for the
  // component's life. These five callbacks must stay stable, or the memoised chips and rows redraw
  // at each keystroke. Here null stands for the "Skorsuz" chip.
  const oyunSec = useCallback((oyun: Harita | null) => eylem({ tur: "oyunSec", oyun }), []);
  const sureSec = useCallback((dk: number) => eylem({ tur: "sureSec", dk }), []);
  const ucretSec = useCallback((ucret: string) => eylem({ tur: "ucretSec", ucret }), []);
  const yaz = useCallback((no: number, metin: string) => eylem({ tur: "yaz", no, metin }), []);
  const sil = useCallback((no: number) => eylem({ tur: "sil", no }), []);
  const { oyun, hedef, satirlar, sure, ucret } = d;
  // Derived anew at each render and not stored, so labels, button limits and fee choices cannot
  // drift from the state. The durations, by contrast, are the fixed list `SURELER`.
  const g = talepGorunumu(d);

  // With no games on offer the whole game section is left out, "Skorsuz" included; the target
  // section shows only while a game is chosen. A chip is marked by `oyun === o`, so the state must
  // hold the very Map from the list, as a copy would leave no game marked.
  return (
    <Dialog open onClose={() => kapat(null)} scroll="paper" fullWidth maxWidth="sm">
      <DialogTitle>Masayı aç</DialogTitle>
      <DialogContent dividers>
        {oyunlar.length > 0 && (
          <Bolum etiket="Oyun">
            <Box sx={chipSirasi}>
              {oyunlar.map((o, i) => (
                <Secim
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
                  key={i}
                  etiket={str(o.get("ad"))}
                  ipucu={modEtiketi(str(o.get("mod")))}
                  secili={oyun === o}
                  deger={o}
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
          <Bolum etiket={g.hedefEtiketi}>
            <Box sx={hedefSirasi}>
              <IconButton
                aria-label="Azalt"
                disabled={!g.azaltilabilir}
                onClick={() => eylem({ tur: "hedefAzalt" })}
              >
                <RemoveIcon />
              </IconButton>
              <Typography component="span" data-testid="hedef" sx={hedefYazisi}>
                {hedef}
              </Typography>
              <IconButton aria-label="Artır" onClick={() => eylem({ tur: "hedefArtir" })}>
                <AddIcon />
              </IconButton>
              <Typography component="span" sx={birimStili}>
                {g.birimYazisi}
              </Typography>
            </Box>
          </Bolum>
        )}
        <Bolum etiket={g.oyuncuEtiketi}>
          <Box sx={satirSutunu}>
            {satirlar.map((s, i) => (
              <OyuncuSatiri
                key={s.no}
                no={s.no}
                sira={i + 1}
                metin={s.metin}
                silinebilir={g.silinebilir}
                onYaz={yaz}
                onSil={sil}
              />
            ))}
          </Box>
          {g.eklenebilir && (
            <Button
              variant="text"
              startIcon={<AddIcon />}
              sx={ekleStili}
              onClick={() => eylem({ tur: "ekle" })}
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
            {g.ucretler.map(([deger, etiket, ipucu]) => (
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
      <DialogActions sx={eylemSirasi}>
        <Button variant="text" onClick={() => kapat(null)}>
          Vazgeç
        </Button>
        <Button variant="outlined" onClick={() => kapat({ bos: true })}>
          Seçmeden gönder
        </Button>
        <Button variant="contained" onClick={() => kapat(talepCevabi(d))}>
          Kasaya gönder
        </Button>
      </DialogActions>
    </Dialog>
  );
}
