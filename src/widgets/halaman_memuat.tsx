import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** The gate's spinner page, also the start-up splash drawn into index.html. */
export function HalamanMemuat() {
  return (
    <Box
      data-testid="memeriksa-sesi"
      sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}
