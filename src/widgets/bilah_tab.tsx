// The bottom bar of a shell: one tab per entry of the shell's table, the shown one marked
// for screen readers; with large text the bar grows and each label shrinks to fit its width.
// Snack bars stand above it.

import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction, { type BottomNavigationActionProps } from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, memo, type PointerEvent, useCallback, useRef } from "react";
import { useSnackbarClearance } from "../platform/snackbar";
import { BIRU } from "../theme/app_theme";
import { IkonTab } from "./ikon_tab";
import { riakSaatTekan } from "./riak";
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

const riakTengah = (e: PointerEvent<HTMLButtonElement>) => riakSaatTekan(e, true);

const GAYA_TOMBOL = {
  minWidth: 0,
  px: 0.5,
  py: 0.75,
  overflow: "hidden",
  "&.Mui-selected": { color: BIRU },
  "&.Mui-focusVisible": { outline: `3px solid ${BIRU}`, outlineOffset: -3 },
  "& .MuiBottomNavigationAction-label": { width: "100%" },
} as const;
const GAYA_LABEL = { textAlign: "center" } as const;

/**
 * One tab of the bar, drawn again only when it is selected or left (the bar hands every tab
 * its `selected`, `showLabel`, `value` and `onChange`).
 */
const _TombolTab = memo(function _TombolTab({
  tab: t,
  ...bawaan
}: { tab: TabBilah } & Omit<BottomNavigationActionProps, "label" | "icon">) {
  return (
    <BottomNavigationAction
      {...bawaan}
      label={<TeksPas sx={GAYA_LABEL}>{t.label}</TeksPas>}
      data-testid={t.testId}
      aria-current={bawaan.selected ? "page" : undefined}
      icon={<IkonTab ikon={t.ikon} ikonTerpilih={t.ikonTerpilih} terpilih={bawaan.selected === true} />}
      // The toolkit's ripple draws itself again on each of a tap's touch and mouse events, in
      // the frames that draw the page that appears; this one is drawn straight into the page.
      disableRipple
      onPointerDown={riakTengah}
      sx={GAYA_TOMBOL}
    />
  );
});

export function BilahTab({ nama, tab, indeks, onPilih, zIndex }: BilahTabProps) {
  const pilih = useCallback((_: unknown, i: number) => onPilih(i), [onPilih]);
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
        onChange={pilih}
        // Large text makes the bar taller, never cut.
        sx={{ height: "auto", minHeight: 56 }}
      >
        {tab.map((t) => (
          <_TombolTab key={t.label} tab={t} />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
