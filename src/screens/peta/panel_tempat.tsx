// The selected workshop's place card, standing where the list sheet stands. Snack bars
// (the card's own messages among them) stand above it, never on its buttons.

import Box from "@mui/material/Box";
import { useLayoutEffect, useRef } from "react";
import type { Bengkel } from "../../models/bengkel";
import { useSnackbarClearance } from "../../platform/snackbar";
import { ABU_PETA_300, PUTIH } from "../../theme/app_theme";
import { KartuTempat } from "./kartu_tempat";

export interface PanelTempatProps {
  bengkel: Bengkel;
  onTutup(): void;
  onDetail(): void;
  /** The keyboard opened it: the focus goes to the card's name, which screen readers then read. */
  fokusAwal?: boolean;
}

export function PanelTempat({ bengkel, onTutup, onDetail, fokusAwal = false }: PanelTempatProps) {
  const ref = useRef<HTMLDivElement>(null);
  const judul = useRef<HTMLHeadingElement>(null);
  useSnackbarClearance(ref);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only as the card appears
  useLayoutEffect(() => {
    if (fokusAwal) judul.current?.focus({ preventScroll: true });
  }, []);
  return (
    <Box
      ref={ref}
      data-testid="panel-tempat"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: "auto",
        bgcolor: PUTIH,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -2px 12px rgba(0,0,0,0.18)",
        px: 2,
        pt: 1,
        pb: "calc(env(safe-area-inset-bottom) + 12px)",
        // A short screen with large text: the card scrolls rather than cover the selected pin,
        // which the camera puts at the map's centre (its tip on the point, its body above).
        maxHeight: "calc(50% - 8px)",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: ABU_PETA_300, mx: "auto", mb: 1.5 }} />
      <KartuTempat bengkel={bengkel} onTutup={onTutup} onDetail={onDetail} judulRef={judul} />
    </Box>
  );
}
