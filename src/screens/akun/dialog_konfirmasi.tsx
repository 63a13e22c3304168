// The two questions asked before the account is left: signing out and deleting it.

import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { MERAH, MERAH_TUA } from "../../theme/app_theme";
import { propsDialog, type Tutup } from "../../widgets/rute_dialog";
import { aksiDialog } from "./gaya_dialog";

/**
 * Answers through tutup: true from Keluar, false from Batal. It doesn't sign out itself; that is
 * left to whoever awaits the route.
 */
export function DialogKeluar({ tutup }: { tutup: Tutup<boolean> }) {
  // The id on the title must stay equal to aria-labelledby, since that is what gives the dialog
  // its accessible name.
  return (
    <Dialog {...propsDialog(tutup)} aria-labelledby="judul-keluar">
      <DialogTitle id="judul-keluar">Keluar dari Orbanta?</DialogTitle>
      <DialogContent>
        <DialogContentText>Anda perlu kode WhatsApp lagi untuk masuk kembali.</DialogContentText>
      </DialogContent>
      <DialogActions sx={aksiDialog}>
        <Button onClick={() => tutup(false)}>Batal</Button>
        <Button variant="contained" onClick={() => tutup(true)} data-testid="ya-keluar">
          Keluar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Uses the same true or false contract as DialogKeluar, so the caller must treat anything but true
 * as a refusal. The deletion starts only after this dialog has reported its answer.
 */
export function DialogHapusAkun({ tutup }: { tutup: Tutup<boolean> }) {
  // The test id has to sit on the paper, the visible panel, hence slotProps. The cast to object
  // gets the data attribute past the type check on object literals. The red on the confirming
  // button needs its own hover colour, otherwise the contained variant's default hover background
  // would replace it.
  return (
    <Dialog
      {...propsDialog(tutup)}
      aria-labelledby="judul-hapus-akun"
      slotProps={{ paper: { "data-testid": "dialog-hapus-akun" } as object }}
    >
      <DialogTitle id="judul-hapus-akun">Hapus akun?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Nomor HP, nama, dan semua sesi login akun Orbanta Anda akan dihapus dan tidak bisa dikembalikan. Catatan
          kendaraan dan riwayat servis di bengkel adalah data milik bengkel, jadi tidak ikut terhapus.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={aksiDialog}>
        <Button onClick={() => tutup(false)}>Batal</Button>
        <Button
          variant="contained"
          onClick={() => tutup(true)}
          data-testid="ya-hapus-akun"
          sx={{ bgcolor: MERAH, "&:hover": { bgcolor: MERAH_TUA } }}
        >
          Hapus akun
        </Button>
      </DialogActions>
    </Dialog>
  );
}
