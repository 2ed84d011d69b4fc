// The till's "hata": its text in a dialog that a tap outside does not close; the back action and
// "Yeniden eşle" do, after which the table screen drops the pairing.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { pencereAc } from "../ortak/pencere-ac";

const METIN = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;
const EYLEMLER = { px: 3, pb: 2 } as const;

export type HataPenceresiProps = { yazi: string; kapat: (cevap: true | null) => void };

function HataPenceresi({ yazi, kapat }: HataPenceresiProps): ReactNode {
  return (
    <Dialog
      open
      onClose={(_olay, neden) => {
        // A tap outside does not close it; the back action (Escape) does.
        if (neden !== "backdropClick") kapat(true);
      }}
    >
      <DialogTitle>Masa eşleşmesi</DialogTitle>
      <DialogContent>
        <Typography sx={METIN}>{yazi}</Typography>
      </DialogContent>
      <DialogActions sx={EYLEMLER}>
        <Button variant="contained" onClick={() => kapat(true)}>
          Yeniden eşle
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the till's error text; resolves once the dialog has closed, however it closed. */
export async function hataPenceresi(yazi: string): Promise<void> {
  await pencereAc<true>((kapat) => <HataPenceresi yazi={yazi} kapat={kapat} />);
}
