// The third-party licences of the app, as collected when the app was built.

import daftar from "virtual:lisensi";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { VERSI_APP } from "../config";
import { ABU_TEKS } from "../theme/app_theme";
import { HalamanDorong } from "../widgets/halaman_dorong";

export function LisensiScreen() {
  return (
    <HalamanDorong judul="Lisensi" isiSx={{ pt: 0, pb: "calc(env(safe-area-inset-bottom) + 16px)" }}>
      <Typography sx={{ color: grey[700], textAlign: "center", my: 2 }}>Orbanta {VERSI_APP}</Typography>
      {daftar.length === 0 ? (
        <Typography sx={{ color: ABU_TEKS, textAlign: "center" }}>Tidak ada lisensi pihak ketiga.</Typography>
      ) : (
        daftar.map((e) => (
          <Accordion
            key={`${e.nama}@${e.versi}`}
            disableGutters
            // Each package is a section right below the page title.
            slotProps={{ heading: { component: "h2" }, transition: { unmountOnExit: true } }}
          >
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{e.nama}</Typography>
                <Typography variant="body2" sx={{ color: grey[600] }}>
                  {e.versi} · {e.lisensi}
                </Typography>
              </Box>
            </AccordionSummary>
            <AccordionDetails>
              <Typography
                component="pre"
                sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: 12, fontFamily: "monospace", m: 0 }}
              >
                {e.teks ?? `Lisensi: ${e.lisensi}`}
              </Typography>
            </AccordionDetails>
          </Accordion>
        ))
      )}
    </HalamanDorong>
  );
}

export default LisensiScreen;
