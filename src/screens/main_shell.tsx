// Placeholder for the signed-in shell until the real one replaces this file.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { sesi } from "../services/sesi";

export function MainShell() {
  return (
    <Box
      data-testid="shell-sementara"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <Typography>Anda sudah masuk.</Typography>
      <Button variant="contained" onClick={() => void sesi.keluar()}>
        Keluar
      </Button>
    </Box>
  );
}

export default MainShell;
