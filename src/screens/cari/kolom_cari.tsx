// The Cari search field: the text as typed, its clear button, and the keyboard's search key.

import Close from "@mui/icons-material/Close";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputBase from "@mui/material/InputBase";
import type { FormEvent } from "react";
import { PUTIH, TANPA_HAPUS_BAWAAN } from "../../theme/app_theme";
import { Tip } from "../../widgets/tip";

/**
 * The form's submit button: the keyboard's search key submits through it, and assistive
 * technology finds the form's action. Unseen, untouchable and out of the Tab order (the
 * field's Enter does the same), so no focus or tap ever lands where nothing shows.
 */
const KIRIM_TERSEMBUNYI = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  whiteSpace: "nowrap",
  opacity: 0,
  pointerEvents: "none",
  // Out of sight, yet sized like the text around it, as every text is.
  font: "inherit",
} as const;

export interface KolomCariProps {
  teks: string;
  onKetik: (teks: string) => void;
  onHapus: () => void;
  /** The search key or Enter. */
  onKirim: () => void;
}

export function KolomCari({ teks, onKetik, onHapus, onKirim }: KolomCariProps) {
  const _kirim = (e: FormEvent) => {
    e.preventDefault();
    onKirim();
  };

  return (
    <Box component="form" role="search" onSubmit={_kirim} sx={{ mb: 1.5 }}>
      <InputBase
        value={teks}
        onChange={(e) => onKetik(e.target.value)}
        placeholder="Cari nama bengkel atau alamat"
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <Search aria-hidden sx={{ color: "text.secondary" }} />
          </InputAdornment>
        }
        endAdornment={
          teks !== "" && (
            <InputAdornment position="end">
              <Tip title="Hapus pencarian">
                <IconButton size="small" aria-label="Hapus pencarian" data-testid="hapus-cari" onClick={onHapus}>
                  <Close fontSize="small" />
                </IconButton>
              </Tip>
            </InputAdornment>
          )
        }
        inputProps={{
          "data-testid": "input-cari",
          "aria-label": "Cari nama bengkel atau alamat",
          type: "search",
          enterKeyHint: "search",
          autoComplete: "off",
        }}
        sx={{ bgcolor: PUTIH, borderRadius: "14px", px: 1.5, minHeight: 48, ...TANPA_HAPUS_BAWAAN }}
      />
      <button type="submit" data-testid="kirim-cari" tabIndex={-1} style={KIRIM_TERSEMBUNYI}>
        Cari
      </button>
    </Box>
  );
}
