// The third-party licences of the app, as collected when the app was built.

import muatLisensi from "virtual:lisensi";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { VERSI_APP } from "../config";
import { useStillShown } from "../platform/still_shown";
import { ABU_TEKS } from "../theme/app_theme";
import { PESAN_UMUM } from "../utils/pesan";
import { HalamanDorong } from "../widgets/halaman_dorong";
import { KeadaanData } from "../widgets/keadaan";

/**
 * Taken from what the loader resolves to, so the type follows the module's own declaration. The
 * page reads nama, versi and lisensi of an entry, and teks where it has one.
 */
type Daftar = Awaited<ReturnType<typeof muatLisensi>>;

export function LisensiScreen() {
  // Undefined means not loaded yet, an empty array means loaded with nothing to list; the two draw
  // different things below.
  const [daftar, setDaftar] = useState<Daftar | undefined>(undefined);
  const [gagal, setGagal] = useState(false);
  const masih = useStillShown();
  // Serves both the first load and the retry button. Clearing gagal first turns the error back
  // into the loading state, since memuat is simply its opposite.
  const muat = useCallback(() => {
    const berlaku = masih.begin();
    setGagal(false);
    // Both outcomes ask this run's own berlaku before touching state, so a run that no longer
    // counts changes nothing. A failure leaves daftar undefined, which keeps the retry on screen.
    muatLisensi().then(
      (d) => berlaku() && setDaftar(d),
      () => berlaku() && setGagal(true),
    );
  }, [masih]);
  useEffect(muat, [muat]);

  return (
    <HalamanDorong judul="Lisensi" isiSx={{ pt: 0, pb: "calc(env(safe-area-inset-bottom) + 16px)" }}>
      <Typography sx={{ color: grey[700], textAlign: "center", my: 2 }}>Orbanta {VERSI_APP}</Typography>
      {daftar === undefined ? (
        <Box sx={{ minHeight: 240, display: "flex", flexDirection: "column" }}>
          <KeadaanData
            memuat={!gagal}
            galat={gagal ? PESAN_UMUM : undefined}
            ikon={ExpandMore}
            teks=""
            onCobaLagi={muat}
          />
        </Box>
      ) : daftar.length === 0 ? (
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
                sx={{
                  whiteSpace: "pre-wrap",
                  overflowWrap: "anywhere",
                  fontSize: "0.75rem",
                  fontFamily: "monospace",
                  m: 0,
                }}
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
