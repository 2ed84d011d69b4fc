// Finishing a match by hand: one button per player ("name · score"); resolves with the position of
// the tapped player, or null when the dialog is dismissed. There is deliberately no cancel button.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import { EN_COK_OYUNCU } from "@pekmira/kasa";
import { type Harita, int, str } from "../../model/okuyucular";
import { pencereAc } from "../ortak/pencere-ac";

/** Opens the winner dialog; resolves with the winner's position in `oyuncular`, or null. */
export function kazananSor(liste: readonly Harita[]): Promise<number | null> {
  // No match has more players; the rest of a longer list is not offered.
  const oyuncular = liste.slice(0, EN_COK_OYUNCU);
  return pencereAc<number>((kapat) => (
    <Dialog open onClose={() => kapat(null)} scroll="paper" fullWidth maxWidth="xs">
      <DialogTitle>Kazanan kim?</DialogTitle>
      {oyuncular.length > 0 && (
        <DialogContent>
          <Stack spacing={1.5}>
            {oyuncular.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the answer
              <Button key={i} variant="contained" fullWidth onClick={() => kapat(i)}>
                {`${str(o.get("ad"))} · ${int(o.get("skor"))}`}
              </Button>
            ))}
          </Stack>
        </DialogContent>
      )}
    </Dialog>
  ));
}
