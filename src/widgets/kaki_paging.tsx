// The line after a paged list of workshops: a spinner while the next page loads, the
// failed page's message with "Coba lagi", or the end of the list.

import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useEffect } from "react";
import { ABU_PETA_700 } from "../theme/app_theme";

export interface KakiPagingProps {
  /** The spinner: a next page is loading (or, with `onTampak`, is asked for once it shows). */
  berputar: boolean;
  /** The message of the failed next page, shown as "… Coba lagi". */
  galat?: string;
  onCobaLagi?: () => void;
  /** Every row is held: "Semua bengkel sudah ditampilkan". */
  habis?: boolean;
  /** Runs right after the frame in which the spinner is drawn, unless `sibuk`; again on every change of `kunci`. */
  onTampak?: () => void;
  sibuk?: boolean;
  kunci?: unknown;
  testId?: string;
  sx?: SxProps<Theme>;
}

export const KakiPaging = memo(function KakiPaging({
  berputar,
  galat,
  onCobaLagi,
  habis = false,
  onTampak,
  sibuk = false,
  kunci,
  testId,
  sx,
}: KakiPagingProps) {
  const menunggu = galat === undefined && berputar;
  // `kunci` draws the line anew (new rows held), and so asks anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (!menunggu || sibuk || onTampak === undefined) return;
    const bingkai = requestAnimationFrame(() => onTampak());
    return () => cancelAnimationFrame(bingkai);
  }, [menunggu, sibuk, onTampak, kunci]);
  return (
    <Box
      data-testid={testId}
      sx={[{ display: "flex", justifyContent: "center", py: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {galat !== undefined ? (
        <Button variant="text" startIcon={<Refresh />} data-testid="coba-lagi-bengkel" onClick={onCobaLagi}>
          {`${galat} Coba lagi`}
        </Button>
      ) : berputar ? (
        <CircularProgress size={24} aria-label="Memuat bengkel berikutnya" />
      ) : habis ? (
        <Typography sx={{ fontSize: "0.75rem", color: ABU_PETA_700 }}>Semua bengkel sudah ditampilkan</Typography>
      ) : null}
    </Box>
  );
});
