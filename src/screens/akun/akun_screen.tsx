// The Akun tab: profile with the rename dialog, subscribed workshops, about, privacy policy,
// account deletion and sign-out. Sign-out and deletion end in the signed-out status, and the
// session gate replaces the whole shell, so this page never navigates away itself.

import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Logout from "@mui/icons-material/Logout";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import Storefront from "@mui/icons-material/Storefront";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { SITUS_PEMBUAT, VERSI_APP } from "../../config";
import { langgananSaya } from "../../data/langganan";
import type { Langganan } from "../../models/bengkel";
import type { Profil } from "../../models/profil";
import { device } from "../../platform/device";
import { useNavigator } from "../../platform/navigator";
import { useObservable } from "../../platform/observable";
import { useSnackbar } from "../../platform/snackbar";
import { useStillShown } from "../../platform/still_shown";
import { ApiException, pesanGalat } from "../../services/api_pelanggan";
import { sesi } from "../../services/sesi";
import { ABU_TEKS, BIRU, MERAH, PUTIH, TEPI_TAB } from "../../theme/app_theme";
import { teksKunjungan } from "../../widgets/kartu_langganan";
import { KartuPutih } from "../../widgets/kartu_putih";
import { ruteDialog } from "../../widgets/rute_dialog";
import { DialogHapusAkun, DialogKeluar } from "./dialog_konfirmasi";
import { DialogTentang } from "./dialog_tentang";
import { DialogUbahNama } from "./dialog_ubah_nama";

/**
 * Any run of slashes at the end of SITUS_PEMBUAT is removed before the path is added, so a base
 * ending in none, one or two slashes gives the same address with a single separator. Slashes
 * elsewhere in it are untouched, because the pattern is anchored to the end.
 */
export const TAUTAN_PRIVASI = `${SITUS_PEMBUAT.replace(/\/+$/, "")}/kebijakan-privasi`;
/** The inset line between two rows of a card's list, drawn by the row so the list holds only items. */
const GARIS_ATAS = {
  "&::before": {
    content: '""',
    position: "absolute",
    top: 0,
    left: 72,
    right: 0,
    borderTop: "1px solid",
    borderColor: "divider",
  },
} as const;

/**
 * Draws the page from two observed values and keeps no copy of either, so a changed name or
 * workshop list can only reach the screen through sesi.profil and langgananSaya. The row handlers
 * share one pattern: push a dialog, await what it was closed with, then act on sesi. The page can
 * go away during such a wait, which is why tampil is asked again after it.
 */
export function AkunScreen() {
  const profil = useObservable(sesi.profil);
  const langganan = useObservable(langgananSaya);
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const tampil = useStillShown();

  // Takes the profile as an argument instead of reading profil from the closure, so the caller has
  // already ruled out undefined and the dialog starts from the profile that was tapped.
  const _ubahNama = async (p: Profil) => {
    const nama = await navigator.push(ruteDialog<string>((tutup) => <DialogUbahNama profil={p} tutup={tutup} />));
    // Only undefined means the dialog was closed without saving. An empty string is a real answer,
    // given when the field was blank or held just spaces, and it goes on to ubahNama.
    if (nama === undefined || !tampil.shown()) return;
    try {
      await sesi.ubahNama(nama);
      // The request is a second wait, so the check made before it says nothing about now; it is
      // repeated here and in the catch before a message is shown.
      if (tampil.shown()) snackbar.show("Nama tersimpan", { replace: true });
    } catch (e) {
      // An ApiException carries the text to display in its message; the instanceof test also
      // narrows e, which is otherwise unknown.
      if (e instanceof ApiException && tampil.shown()) snackbar.show(e.message, { replace: true });
    }
  };

  const _konfirmasiKeluar = async () => {
    const ya = await navigator.push(ruteDialog<boolean>((tutup) => <DialogKeluar tutup={tutup} />));
    // Comparing with true makes both other outcomes harmless: false from Batal, and a dialog
    // closed with no value at all.
    if (ya === true) await sesi.keluar();
  };

  // Asks first, then deletes. Success shows no message here, while a failure leaves the user on
  // the page with an explanation.
  const _konfirmasiHapusAkun = async () => {
    const ya = await navigator.push(ruteDialog<boolean>((tutup) => <DialogHapusAkun tutup={tutup} />));
    // Consent alone is not enough: if the page is no longer shown once the answer arrives, the
    // deletion is not started.
    if (ya !== true || !tampil.shown()) return;
    try {
      await sesi.hapusAkun();
    } catch (e) {
      // pesanGalat is given whatever was thrown, so this branch needs no test for ApiException as
      // the rename does.
      if (tampil.shown()) snackbar.show(pesanGalat(e), { replace: true });
    }
  };

  // Opens the privacy page through the platform launcher and waits for nothing. The catch turns a
  // rejected open into false, which is then discarded, so a device that can't open the link
  // produces no unhandled rejection.
  const _bukaTautan = () => {
    void device()
      .launcher.open(TAUTAN_PRIVASI)
      .catch(() => false);
  };

  // The never type argument states that this dialog closes without a result, so there is nothing
  // to await and the promise is dropped with void.
  const bukaTentang = () => {
    void navigator.push(ruteDialog<never>((tutup) => <DialogTentang tutup={tutup} />));
  };

  // The outer box is the scroll container, with its height fixed to the parent's. Until the list
  // has data it is passed on as an empty array together with memuat, which lets the list card tell
  // loading from having no workshops.
  return (
    <Box
      data-testid="akun-gulir"
      sx={{
        height: "100%",
        overflowY: "auto",
        ...TEPI_TAB,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
        // The page scrolls instead: a card squeezed to the screen's height would cut its rows off.
        "& > *": { flexShrink: 0 },
      }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: BIRU }}>
        Akun
      </Typography>

      <_KartuProfil profil={profil} onUbah={(p) => void _ubahNama(p)} />

      <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700, color: grey[800], mt: 1, mb: -1 }}>
        Bengkel langganan
      </Typography>
      <_DaftarLangganan daftar={langganan.data ?? []} memuat={langganan.memuat} />

      <KartuPutih jarakDalam={0}>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={bukaTentang} data-testid="tentang-aplikasi">
              <ListItemIcon>
                <InfoOutlined sx={{ color: BIRU }} />
              </ListItemIcon>
              <ListItemText primary="Tentang aplikasi" />
              <ChevronRight sx={{ color: grey[400] }} />
            </ListItemButton>
          </ListItem>
        </List>
      </KartuPutih>

      <KartuPutih jarakDalam={0}>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={_bukaTautan} data-testid="tautan-privasi">
              <ListItemIcon>
                <PrivacyTipOutlined sx={{ color: BIRU }} />
              </ListItemIcon>
              <ListItemText primary="Kebijakan privasi" />
              <OpenInNew sx={{ color: grey[500], fontSize: "1.125rem" }} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding sx={GARIS_ATAS}>
            <ListItemButton onClick={() => void _konfirmasiHapusAkun()} data-testid="tombol-hapus-akun">
              <ListItemIcon>
                <DeleteOutline sx={{ color: MERAH }} />
              </ListItemIcon>
              <ListItemText primary="Hapus akun" slotProps={{ primary: { sx: { color: MERAH } } }} />
            </ListItemButton>
          </ListItem>
        </List>
      </KartuPutih>

      <Button
        variant="outlined"
        fullWidth
        startIcon={<Logout />}
        onClick={() => void _konfirmasiKeluar()}
        data-testid="tombol-keluar"
        sx={{
          color: MERAH,
          borderColor: alpha(MERAH, 0.4),
          py: 1.25,
          borderRadius: "14px",
          textTransform: "none",
          fontWeight: 600,
          "&:hover": { borderColor: MERAH, bgcolor: alpha(MERAH, 0.04) },
        }}
      >
        Keluar
      </Button>

      <Typography variant="caption" sx={{ color: ABU_TEKS, textAlign: "center" }}>
        Versi {VERSI_APP}
      </Typography>
    </Box>
  );
}

/**
 * The same component is offered under its name and as the default, so both import forms give one
 * identical function.
 */
export default AkunScreen;

/**
 * Shows placeholders while profil is undefined: "#" in the avatar, "-" for the name and no phone
 * line.
 */
function _KartuProfil({ profil, onUbah }: { profil: Profil | undefined; onUbah: (p: Profil) => void }) {
  // Without a profile onTap is undefined, so the rename can't start before there is a name to
  // edit. The shown name falls through null or undefined only: with name null and nameBengkel "A"
  // it is "A", with both null it is the phone number, but an empty name would stay empty. The bdi
  // elements isolate each text, so a right-to-left name doesn't reorder what surrounds it.
  return (
    <KartuPutih onTap={profil ? () => onUbah(profil) : undefined} data-testid="kartu-profil">
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Avatar sx={{ bgcolor: BIRU, color: PUTIH, fontWeight: 800, width: 52, height: 52, fontSize: "1.25rem" }}>
          {profil ? <bdi>{profil.inisial}</bdi> : "#"}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="h6"
            component="p"
            data-testid="nama-akun"
            sx={{ fontWeight: 800, lineHeight: 1.3, overflowWrap: "anywhere" }}
          >
            {profil ? <bdi>{profil.name ?? profil.nameBengkel ?? profil.phone}</bdi> : "-"}
          </Typography>
          {profil && (
            <Typography variant="body2" sx={{ color: grey[600], overflowWrap: "anywhere" }}>
              <bdi>{profil.phone}</bdi>
            </Typography>
          )}
        </Box>
        <EditOutlined titleAccess={profil ? "Ubah nama" : undefined} sx={{ color: grey[600], fontSize: 20 }} />
      </Box>
    </KartuPutih>
  );
}

/**
 * The list's emptiness is tested before memuat, so rows already present stay visible during a
 * reload and "Memuat…" appears only when there is nothing to show.
 */
function _DaftarLangganan({ daftar, memuat }: { daftar: readonly Langganan[]; memuat: boolean }) {
  // The padding is 16 around the lone sentence and 0 around rows, which bring their own. The index
  // decides only the separator: the first row gets none, so three rows have two lines. Row
  // identity comes from the id, which must therefore be unique within daftar.
  return (
    <KartuPutih jarakDalam={daftar.length === 0 ? 16 : 0}>
      {daftar.length === 0 ? (
        <Typography sx={{ color: grey[600] }}>
          {memuat ? "Memuat…" : "Belum ada bengkel yang mencatat nomor HP Anda."}
        </Typography>
      ) : (
        <List disablePadding>
          {daftar.map((l, i) => (
            <Fragment key={l.id}>
              <ListItem sx={i > 0 ? GARIS_ATAS : undefined}>
                <ListItemIcon>
                  <Storefront sx={{ color: BIRU }} />
                </ListItemIcon>
                <ListItemText primary={<bdi>{l.nama}</bdi>} secondary={teksKunjungan(l, " • ")} />
              </ListItem>
            </Fragment>
          ))}
        </List>
      )}
    </KartuPutih>
  );
}
