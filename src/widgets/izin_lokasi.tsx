// The "Pengaturan" action of a blocked location permission. On a phone it opens the
// app's settings page; a web page cannot open the browser's site settings, so there
// a small sheet says where the customer can allow location for this site.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { Navigator } from "../platform/navigator";
import { bukaPengaturanAplikasi } from "../services/lokasi";
import { LembarRute } from "./lembar_rute";
import { ruteDialog, type Tutup } from "./rute_dialog";

/**
 * Opens the settings page of the app, or where the system has none, the sheet explaining how to
 * allow location. `aksi` is the label of the control that asks for the position again on the
 * screen that opened it (the lists' and the map's "Terdekat" unless given).
 */
export async function bukaPengaturanLokasi(navigator: Navigator, aksi = "Terdekat"): Promise<void> {
  if (await bukaPengaturanAplikasi()) return;
  await navigator.push(ruteDialog<never>((tutup) => <LembarIzinLokasi aksi={aksi} tutup={tutup} />));
}

const langkah = (aksi: string) => [
  "Ketuk ikon di sebelah kiri alamat situs (gembok atau setelan situs).",
  "Pilih Izin atau Setelan situs, lalu ubah Lokasi menjadi Izinkan.",
  `Kembali ke halaman ini dan ketuk ${aksi} lagi.`,
];

export function LembarIzinLokasi({ aksi, tutup }: { aksi: string; tutup: Tutup<never> }) {
  return (
    <LembarRute
      tutup={tutup}
      kertas={
        {
          role: "dialog",
          "aria-labelledby": "judul-izin-lokasi",
          "data-testid": "lembar-izin-lokasi",
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: "calc(100dvh - env(safe-area-inset-top))",
            px: "calc(env(safe-area-inset-left) + 20px)",
            pt: 2.5,
            pb: "calc(env(safe-area-inset-bottom) + 16px)",
          },
        } as object
      }
    >
      {(tutupLembar) => (
        <>
          <Typography id="judul-izin-lokasi" variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            Izinkan lokasi untuk situs ini
          </Typography>
          <Typography variant="body2" sx={{ color: grey[700], mt: 1 }}>
            Browser Anda menyimpan penolakan izin lokasi untuk situs ini, jadi aplikasi tidak bisa memintanya lagi. Ubah
            lewat setelan situs di browser:
          </Typography>
          <Box component="ol" sx={{ pl: 2.5, my: 1.5, color: grey[800] }}>
            {langkah(aksi).map((l) => (
              <Typography key={l} component="li" variant="body2" sx={{ mb: 0.5 }}>
                {l}
              </Typography>
            ))}
          </Box>
          <Button variant="contained" fullWidth data-testid="izin-lokasi-mengerti" onClick={tutupLembar} sx={{ mt: 1 }}>
            Mengerti
          </Button>
        </>
      )}
    </LembarRute>
  );
}
