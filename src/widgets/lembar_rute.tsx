// A bottom sheet drawn in a `ruteDialog`: in place, so that it lives inside its route's layer,
// sliding up when shown and away before its route is popped (`useLembarRute`).

import Drawer, { type DrawerProps } from "@mui/material/Drawer";
import type { ReactNode } from "react";
import { type Tutup, useLembarRute } from "./rute_dialog";

export interface LembarRuteProps {
  tutup: Tutup<never>;
  /** The sheet's own surface: its name, shape and padding. */
  kertas: NonNullable<DrawerProps["slotProps"]>["paper"];
  /** The content, given the action that slides the sheet away without an answer. */
  children: (tutupLembar: () => void) => ReactNode;
}

export function LembarRute({ tutup, kertas, children }: LembarRuteProps) {
  const { terbuka, tutupLembar, onExited } = useLembarRute(tutup);
  return (
    <Drawer
      anchor="bottom"
      open={terbuka}
      onClose={tutupLembar}
      disablePortal
      slotProps={{ transition: { onExited }, paper: kertas }}
    >
      {children(tutupLembar)}
    </Drawer>
  );
}
