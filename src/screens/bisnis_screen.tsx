// The "Bisnis" tab, for workshop owners: what joining Velnora brings, finding one's
// own workshop, and claiming it on Velnora's registration page (or registering
// without a workshop).

import CheckCircle from "@mui/icons-material/CheckCircle";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { Bengkel } from "../models/bengkel";
import { useNavigator } from "../platform/navigator";
import { useStillShown } from "../platform/still_shown";
import { BIRU, MERAH_TEKS, TEPI_TAB } from "../theme/app_theme";
import { KartuPutih } from "../widgets/kartu_putih";
import { bukaTautanBisnis, URL_DAFTAR, urlKlaimBengkel } from "./bisnis_tautan";
import { bukaPencarianBengkel } from "./rute_pencarian";

/**
 * Each text is also the React key of its row, so no two entries may be the same.
 */
const MANFAAT = [
  "Bengkel Anda tampil resmi di Orbanta",
  "Kelola kasir, work order, stok, dan laporan lewat Velnora",
  "Gratis untuk mulai dipakai",
];

/**
 * Common to the tab's three buttons: text as written instead of capitals, and a height of at least
 * 48 px for touch.
 */
const tombol = { textTransform: "none", fontWeight: 700, minHeight: 48 } as const;

/**
 * The flow runs from the search to a chosen workshop and then to the registration page. A chosen
 * workshop already on Velnora gets a note to sign in, and only one that is not gets the claim
 * button. Registering without a workshop is possible at any moment.
 */
export function BisnisScreen() {
  const navigator = useNavigator();
  // Undefined until a workshop is chosen. It decides whether the result card exists and whether
  // the search button offers to pick another one.
  const [terpilih, setTerpilih] = useState<Bengkel | undefined>(undefined);
  // True after a registration page failed to open; it shows the alert at the bottom.
  const [gagalBuka, setGagalBuka] = useState(false);
  const tampil = useStillShown();

  const _cari = async () => {
    // Waits until the search screen hands back a result; the search starts with an empty text
    // whatever was chosen before.
    const hasil = await bukaPencarianBengkel(navigator, { query: "" });
    // Returning without a workshop keeps the earlier choice, so backing out of a second search
    // loses nothing. Nothing is set either when this tab has gone in the meantime.
    if (!tampil.shown() || !hasil?.bengkel) return;
    setTerpilih(hasil.bengkel);
    // The alert belonged to an earlier attempt and would be misleading beside a newly chosen
    // workshop.
    setGagalBuka(false);
  };

  // Used by the claim button and by the direct registration button, so both report a failure in
  // the same place.
  const _buka = async (url: string) => {
    const terbuka = await bukaTautanBisnis(url);
    // Set on success as well as on failure: a failed attempt shows the alert, and a later one that
    // works takes it away. It is skipped when the tab is no longer shown by the time the opener
    // answers.
    if (tampil.shown()) setGagalBuka(!terbuka);
  };

  // Name and address stand in `bdi`, so that right-to-left text in them cannot reorder what
  // surrounds it. The claim link is built at the tap, from the workshop chosen at that moment.
  return (
    <Box
      data-testid="tab-bisnis"
      sx={{
        ...TEPI_TAB,
        boxSizing: "border-box",
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 2,
        // The page scrolls; its parts keep their own height instead of shrinking to fit.
        "& > *": { flexShrink: 0 },
      }}
    >
      <Box>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: BIRU }}>
          Bisnis
        </Typography>
        <Typography sx={{ color: grey[700], mt: 0.5 }}>
          Pemilik bengkel: klaim bengkel Anda dan langsung jadi mitra Velnora — gratis.
        </Typography>
      </Box>

      <KartuPutih>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.25 }}>
          {MANFAAT.map((teks) => (
            <Box component="li" key={teks} sx={{ display: "flex", alignItems: "flex-start", gap: 1.25 }}>
              <CheckCircle sx={{ color: BIRU, fontSize: 22, mt: "1px" }} aria-hidden />
              <Typography>{teks}</Typography>
            </Box>
          ))}
        </Box>
        <Button
          data-testid="bisnis-cari"
          variant="contained"
          fullWidth
          startIcon={<Search />}
          onClick={() => void _cari()}
          sx={{ ...tombol, mt: 2 }}
        >
          {terpilih ? "Pilih bengkel lain" : "Cari bengkel saya"}
        </Button>
      </KartuPutih>

      {terpilih && (
        <KartuPutih data-testid="bisnis-terpilih">
          <Typography component="h2" variant="h6" sx={{ fontWeight: 800, overflowWrap: "anywhere" }}>
            <bdi>{terpilih.nama}</bdi>
          </Typography>
          {terpilih.alamat && (
            <Typography variant="body2" sx={{ color: grey[700], mt: 0.5, overflowWrap: "anywhere" }}>
              <bdi>{terpilih.alamat}</bdi>
            </Typography>
          )}
          {terpilih.terdaftar ? (
            <Typography data-testid="bisnis-sudah-terdaftar" sx={{ mt: 1.5 }}>
              Bengkel ini sudah memakai Velnora. Jika ini bengkel Anda, masuk dengan akun Velnora Anda. Bukan milik
              Anda? Hubungi kami lewat situs Orbanta.
            </Typography>
          ) : (
            <>
              <Typography sx={{ mt: 1.5 }}>
                Ini bengkel Anda? Klaim sekarang: Anda akan diarahkan mendaftar Velnora gratis, dan bengkel ini otomatis
                terhubung ke akun Anda.
              </Typography>
              <Button
                data-testid="bisnis-klaim"
                variant="contained"
                fullWidth
                onClick={() => void _buka(urlKlaimBengkel(terpilih))}
                sx={{ ...tombol, mt: 2 }}
              >
                Klaim gratis &amp; daftar Velnora
              </Button>
            </>
          )}
        </KartuPutih>
      )}

      <Box>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          Bengkel Anda belum ada di daftar?
        </Typography>
        <Button
          data-testid="bisnis-daftar-langsung"
          variant="outlined"
          fullWidth
          onClick={() => void _buka(URL_DAFTAR)}
          sx={tombol}
        >
          Daftar Velnora langsung
        </Button>
      </Box>

      {gagalBuka && (
        <Typography data-testid="bisnis-galat" role="alert" sx={{ color: MERAH_TEKS }}>
          Halaman pendaftaran belum bisa dibuka. Periksa internet Anda lalu coba lagi.
        </Typography>
      )}
    </Box>
  );
}
