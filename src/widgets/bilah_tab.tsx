// The bottom bar of a shell: one tab per entry of the shell's table, the shown one marked
// for screen readers; with large text the bar grows and each label shrinks to fit its width.
// Snack bars stand above it.

import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, useRef } from "react";
import { useSnackbarClearance } from "../platform/snackbar";
import { BIRU } from "../theme/app_theme";
import { IkonTab } from "./ikon_tab";
import { TeksPas } from "./teks_pas";

export interface TabBilah {
  label: string;
  testId: string;
  ikon: ComponentType<SvgIconProps>;
  ikonTerpilih: ComponentType<SvgIconProps>;
}

export interface BilahTabProps {
  /** The navigation landmark's name. */
  nama: string;
  tab: readonly TabBilah[];
  indeks: number;
  onPilih: (indeks: number) => void;
  /** Stacking above the shell's pages (the map shell's sheet sits close to the bar). */
  zIndex: number;
}

export function BilahTab({ nama, tab, indeks, onPilih, zIndex }: BilahTabProps) {
  // Snack bars stand above the bar, never on its tabs.
  const ref = useRef<HTMLElement>(null);
  useSnackbarClearance(ref);
  return (
    <Paper
      ref={ref}
      component="nav"
      aria-label={nama}
      elevation={3}
      square
      sx={{ pb: "env(safe-area-inset-bottom)", position: "relative", zIndex }}
    >
      <BottomNavigation
        showLabels
        value={indeks}
        onChange={(_, i: number) => onPilih(i)}
        // Large text makes the bar taller, never cut.
        sx={{ height: "auto", minHeight: 56 }}
      >
        {tab.map((t, i) => (
          <BottomNavigationAction
            key={t.label}
            label={<TeksPas sx={{ textAlign: "center" }}>{t.label}</TeksPas>}
            data-testid={t.testId}
            aria-current={i === indeks ? "page" : undefined}
            icon={<IkonTab ikon={t.ikon} ikonTerpilih={t.ikonTerpilih} terpilih={i === indeks} />}
            sx={{
              minWidth: 0,
              px: 0.5,
              py: 0.75,
              "&.Mui-selected": { color: BIRU },
              "& .MuiBottomNavigationAction-label": { width: "100%" },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
