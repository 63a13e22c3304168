// The last stop for an error thrown while a page renders. A page whose code could not
// be fetched has its own "Coba lagi" (muat_malas); anything that reaches this boundary
// is a fault of the app itself, so it says so instead of blaming the connection.

import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { muatUlangAplikasi } from "../platform/kode_modul";
import { lepasLayarAwal } from "../platform/layar_awal";
import { LATAR } from "../theme/app_theme";

export const PESAN_GALAT_AKAR = "Terjadi kesalahan pada aplikasi. Muat ulang untuk melanjutkan.";

export class BatasGalatAkar extends Component<{ children: ReactNode; muatUlang?: () => void }, { galat: boolean }> {
  state = { galat: false };

  static getDerivedStateFromError() {
    return { galat: true };
  }

  // The screen drawn into the page at start would otherwise stay over this message.
  componentDidCatch() {
    lepasLayarAwal();
  }

  render() {
    if (!this.state.galat) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
          textAlign: "center",
          bgcolor: LATAR,
        }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: "text.secondary" }} aria-hidden />
        <Typography>{PESAN_GALAT_AKAR}</Typography>
        <Button
          variant="contained"
          data-testid="muat-ulang-aplikasi"
          onClick={this.props.muatUlang ?? muatUlangAplikasi}
        >
          Muat ulang
        </Button>
      </Box>
    );
  }
}
