// The proposal form's first card: the workshop's position, taken with the GPS on the spot,
// on a mini map, or why it could not be read.

import MyLocation from "@mui/icons-material/MyLocation";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../platform/navigator";
import { MERAH } from "../../theme/app_theme";
import { bukaPengaturanLokasi } from "../../widgets/izin_lokasi";
import { KartuPutih } from "../../widgets/kartu_putih";
import { PetaMini } from "../../widgets/peta_osm";
import type { FormUsulan } from "./form_usulan";

/**
 * Lets the customer take the workshop's position with the GPS and shows the result on a small map.
 * The button calls `form.ambilLokasi`; the position, the running state and the failure all come
 * back through `form`. If the failure needs the app's settings, a second button opens them and
 * passes along the GPS button's current label.
 */
export function KartuLokasi({ form }: { form: FormUsulan }) {
  const navigator = useNavigator();
  // `posisi` and `galatLokasi` are independent: a failed new reading leaves the earlier position
  // in place, so the map and the error can show together.
  const { posisi, mencariLokasi, galatLokasi } = form;
  // The help for a blocked permission names this button, as it reads now.
  const labelGps = posisi ? "Ambil ulang lokasi" : "Gunakan lokasi saya";

  // The key is built from the coordinates, so a new position mounts a fresh `PetaMini` instead of
  // updating the old one. The caption rounds to five decimals, turning -6.2 and 106.816666 into
  // "-6.20000, 106.81667", while the map and the test id get the unrounded numbers. While a
  // reading runs the GPS button is disabled, and its label gives way to the reading text.
  return (
    <KartuPutih>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        1. Lokasi bengkel
      </Typography>
      <Typography variant="body2" sx={{ color: grey[700], mb: 1.5 }}>
        Datang ke bengkelnya lalu ambil lokasi dengan GPS supaya titiknya tepat.
      </Typography>
      {posisi && (
        <Box sx={{ mb: 1.5 }}>
          <Box key={`peta-usulan-${posisi.lat}-${posisi.lng}`} data-testid={`peta-usulan-${posisi.lat}-${posisi.lng}`}>
            <PetaMini lat={posisi.lat} lng={posisi.lng} />
          </Box>
          <Typography data-testid="kontribusi-titik" variant="body2" sx={{ color: grey[700], mt: 1 }}>
            {`Lokasi terambil · ${posisi.lat.toFixed(5)}, ${posisi.lng.toFixed(5)}`}
          </Typography>
        </Box>
      )}
      <Button
        data-testid="kontribusi-gps"
        variant="outlined"
        fullWidth
        disabled={mencariLokasi}
        onClick={() => void form.ambilLokasi()}
        startIcon={mencariLokasi ? <CircularProgress size={16} aria-hidden /> : <MyLocation />}
        sx={{ textTransform: "none", fontWeight: 600, minHeight: 44 }}
      >
        {mencariLokasi ? "Membaca lokasi..." : labelGps}
      </Button>
      {galatLokasi !== undefined && (
        <Box sx={{ mt: 1 }}>
          <Typography data-testid="kontribusi-galat-lokasi" role="alert" variant="body2" sx={{ color: MERAH }}>
            {galatLokasi.pesan}
          </Typography>
          {galatLokasi.perluPengaturan && (
            <Button
              data-testid="kontribusi-pengaturan"
              onClick={() => void bukaPengaturanLokasi(navigator, labelGps)}
              sx={{ textTransform: "none", px: 0 }}
            >
              Buka pengaturan aplikasi
            </Button>
          )}
        </Box>
      )}
    </KartuPutih>
  );
}
