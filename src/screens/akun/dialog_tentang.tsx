/*
 * Shows what the app is and leads on to its licence page. The dialog takes two different routes
 * out: Tutup ends it through the tutup callback it was given, while the licence button pushes a
 * new page on the navigator and leaves the dialog open. The licence screen is wrapped for lazy
 * loading at module level and rendered only when that button is pressed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { VERSI_APP } from "../../config";
import { pageRoute, useNavigator } from "../../platform/navigator";
import { LOGO_ORBANTA_KECIL } from "../../widgets/logo";
import { malas } from "../../widgets/muat_malas";
import { propsDialog, type Tutup } from "../../widgets/rute_dialog";
import { aksiDialog } from "./gaya_dialog";

/**
 * Created once at module level so the component keeps its identity between renders; made inside
 * DialogTentang, it would be a new type on each render. The import sits in a callback, leaving the
 * moment of loading to malas.
 */
const LisensiScreen = malas(() => import("../lisensi_screen"), "default", { penuh: true });

/** The standard about dialog: name, version, line, and the licences of the bundled packages. */
export function DialogTentang({ tutup }: { tutup: Tutup<never> }) {
  const navigator = useNavigator();
  // The licence page opens above the dialog, which is there again on the way back.
  const bukaLisensi = () => {
    void navigator.push(pageRoute(<LisensiScreen />));
  };
  // The logo has an empty alt because the name is written right beside it, so a screen reader
  // doesn't announce it twice.
  return (
    <Dialog {...propsDialog(tutup)} aria-labelledby="judul-tentang">
      <DialogContent>
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
          <Box component="img" src={LOGO_ORBANTA_KECIL} alt="" sx={{ width: 48, height: 48, borderRadius: "12px" }} />
          <Box>
            <Typography id="judul-tentang" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              Orbanta
            </Typography>
            <Typography variant="body2" sx={{ color: grey[700] }}>
              {VERSI_APP}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ mt: 2 }}>Cari bengkel dan pantau riwayat service kendaraan Anda.</Typography>
      </DialogContent>
      <DialogActions sx={aksiDialog}>
        <Button onClick={bukaLisensi}>Lihat lisensi</Button>
        <Button onClick={() => tutup()}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}
