// The "Kontribusi" tab: propose a workshop the directory lacks, with its GPS position
// taken on the spot and an address the back-end suggests, and follow the review of
// the customer's proposals.

import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { muatUsulanSaya } from "../../data/kontribusi_api";
import { PullToRefresh } from "../../platform/pull_to_refresh";
import { BIRU, TEPI_TAB } from "../../theme/app_theme";
import { DaftarUsulan } from "./daftar_usulan";
import { useFormUsulan } from "./form_usulan";
import { KartuDataBengkel } from "./kartu_data_bengkel";
import { KartuLokasi } from "./kartu_lokasi";

// Dragging the page puts the keyboard away.
function tutupKeyboard() {
  const aktif = document.activeElement;
  if (aktif instanceof HTMLElement && (aktif.tagName === "INPUT" || aktif.tagName === "TEXTAREA")) aktif.blur();
}

export function KontribusiScreen() {
  const form = useFormUsulan();

  useEffect(() => {
    void muatUsulanSaya();
  }, []);

  return (
    <PullToRefresh
      onRefresh={muatUsulanSaya}
      data-testid="tab-kontribusi"
      sx={{ ...TEPI_TAB, boxSizing: "border-box" }}
    >
      <Box onTouchMove={tutupKeyboard} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: BIRU }}>
            Kontribusi
          </Typography>
          <Typography sx={{ color: grey[700], mt: 0.5 }}>
            Tahu bengkel yang belum ada di Orbanta? Ajukan di sini. Admin meninjau dulu sebelum bengkelnya tampil untuk
            pelanggan lain.
          </Typography>
        </Box>
        <KartuLokasi form={form} />
        <KartuDataBengkel form={form} />
        <DaftarUsulan />
      </Box>
    </PullToRefresh>
  );
}
