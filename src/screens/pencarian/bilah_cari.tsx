// The search page's field in its rounded bar, between the back button and the clear button.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import type { FormEvent, RefObject } from "react";
import { TANPA_HAPUS_BAWAAN } from "../../theme/app_theme";
import { Tip } from "../../widgets/tip";

/**
 * Draws the search form as a controlled field: the text is held by the parent, arrives as teks and
 * goes back through onKetik on each change, the clear button's included. Submitting hands the raw
 * form event to onKirim, so the parent has to prevent the browser's own page load. The parent's
 * ref is attached to the input element itself, which lets both sides move the focus there.
 */
export interface BilahCariProps {
  teks: string;
  kolom: RefObject<HTMLInputElement | null>;
  /**
   * Gets the text exactly as typed, blanks included; trimming is left to the receiver.
   */
  onKetik(teks: string): void;
  /** The search key. */
  onKirim(e: FormEvent): void;
  onKembali(): void;
}

export function BilahCari({ teks, kolom, onKetik, onKirim, onKembali }: BilahCariProps) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={onKirim}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        m: 1.5,
        px: 0.5,
        minHeight: 48,
        borderRadius: 999,
        bgcolor: grey[100],
      }}
    >
      <Tip title="Kembali">
        <IconButton size="small" aria-label="Kembali" data-testid="cari-kembali" onClick={onKembali}>
          <ArrowBack />
        </IconButton>
      </Tip>
      <InputBase
        inputRef={kolom}
        value={teks}
        onChange={(e) => onKetik(e.target.value)}
        placeholder="Cari bengkel di sini"
        sx={{ flex: 1, minWidth: 0, ...TANPA_HAPUS_BAWAAN }}
        inputProps={{
          "data-testid": "cari-input",
          "aria-label": "Cari bengkel",
          type: "search",
          enterKeyHint: "search",
          autoComplete: "off",
        }}
      />
      {teks !== "" && (
        <Tip title="Hapus">
          <IconButton
            size="small"
            aria-label="Hapus"
            data-testid="cari-hapus"
            onClick={() => {
              onKetik("");
              // The clicked button is removed once the text is empty, so the focus goes back to
              // the field and typing can carry on.
              kolom.current?.focus();
            }}
          >
            <Close />
          </IconButton>
        </Tip>
      )}
    </Box>
  );
}
