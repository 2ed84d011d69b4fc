// The table menu, reached by a long press on the badge (and on the demo table by its link): leave
// this table, or not. A tap outside closes it without a choice.
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import type { ReactNode } from "react";
import { DOKUNMA_EN_AZ_PX } from "../../tema/tema";
import { pencereAc } from "../ortak/pencere-ac";

export type MenuCevabi = "degistir";

const LISTE = { pt: 0, pb: 1, minWidth: 280 } as const;
// The choices touch each other, so each is a full touch target in itself.
const SECIM = { px: 3, minHeight: DOKUNMA_EN_AZ_PX } as const;

export type MasaMenusuProps = { ornek: boolean; kapat: (cevap: MenuCevabi | null) => void };

function MasaMenusu({ ornek, kapat }: MasaMenusuProps): ReactNode {
  return (
    <Dialog open onClose={() => kapat(null)}>
      <DialogTitle>{ornek ? "Örnek masa" : "Tablet ayarı"}</DialogTitle>
      <List sx={LISTE}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => kapat("degistir")} sx={SECIM}>
            {ornek ? "Örnek masadan çık" : "Başka masaya eşle"}
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => kapat(null)} sx={SECIM}>
            Vazgeç
          </ListItemButton>
        </ListItem>
      </List>
    </Dialog>
  );
}

/** Opens the table menu; resolves with "degistir" (leave the table) or null. */
export function masaMenusu(ornek: boolean): Promise<MenuCevabi | null> {
  return pencereAc<MenuCevabi>((kapat) => <MasaMenusu ornek={ornek} kapat={kapat} />);
}
