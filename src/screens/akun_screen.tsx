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
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Fragment, useState } from "react";
import { SITUS_PEMBUAT, VERSI_APP } from "../config";
import { langgananSaya } from "../data/langganan";
import type { Profil } from "../models/profil";
import { device } from "../platform/device";
import { pageRoute, useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { ApiException, pesanGalat } from "../services/api_pelanggan";
import { sesi } from "../services/sesi";
import { ABU_TEKS, BIRU, MERAH, MERAH_TUA, PUTIH, TEPI_TAB } from "../theme/app_theme";
import { teksKunjungan } from "../widgets/kartu_langganan";
import { KartuPutih } from "../widgets/kartu_putih";
import { KolomTeks } from "../widgets/kolom_teks";
import { LOGO_ORBANTA_KECIL } from "../widgets/logo";
import { malas } from "../widgets/muat_malas";
import { propsDialog, ruteDialog, type Tutup } from "../widgets/rute_dialog";

/**
 * Wrapped once at module level, so repeated renders of DialogTentang refer to one component type.
 * The dynamic import is handed over as a function, which leaves it to malas when the licence
 * screen's code is fetched.
 */
const LisensiScreen = malas(() => import("./lisensi_screen"), "default", { penuh: true });

/**
 * Counted in graphemes by karakter, not in UTF-16 units, so the string's length property may
 * exceed 100 for a name that is within the limit.
 */
export const PANJANG_NAMA_MAKS = 100;
/**
 * The pattern strips one or more slashes at the very end of SITUS_PEMBUAT, so the joined address
 * has one slash before the path whether or not the setting ends in any.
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
 * Spread over the action row as sx, the nested selector reaches the buttons inside it, so they
 * need no styling of their own. The as const keeps "none" a literal type; widened to string, it
 * would no longer fit what sx accepts for textTransform.
 */
const aksiDialog = { px: 2, pb: 1.5, "& .MuiButton-root": { textTransform: "none", fontWeight: 600 } } as const;

/**
 * Holds the page and the handlers that join it to the dialogs below. A dialog only reports a
 * choice through tutup; the handler awaiting its route performs the work on sesi and shows the
 * outcome. No profile or list data is copied into local state, so what is drawn follows the two
 * observables.
 */
export function AkunScreen() {
  const profil = useObservable(sesi.profil);
  const langganan = useObservable(langgananSaya);
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const tampil = useStillShown();

  // Runs in three stages: wait for a name, send it, report. The profile is passed in, so the
  // dialog's starting text is the one belonging to the card that was tapped.
  const _ubahNama = async (p: Profil) => {
    const nama = await navigator.push(ruteDialog<string>((tutup) => <DialogUbahNama profil={p} tutup={tutup} />));
    // Stops when the dialog gave no value or the page went away in the meantime. A blank field is
    // not a cancel: "   " arrives here as "" and is still sent.
    if (nama === undefined || !tampil.shown()) return;
    try {
      await sesi.ubahNama(nama);
      // Asked afresh because the page may have been left while the request ran; the name is stored
      // by then, only the message is skipped.
      if (tampil.shown()) snackbar.show("Nama tersimpan", { replace: true });
    } catch (e) {
      // Tests the type first, so message is read only from an ApiException, whose text is meant to
      // be displayed.
      if (e instanceof ApiException && tampil.shown()) snackbar.show(e.message, { replace: true });
    }
  };

  // Signing out needs no check of tampil: once the user has said yes it goes ahead even if the
  // page is no longer shown, unlike the deletion.
  const _konfirmasiKeluar = async () => {
    const ya = await navigator.push(ruteDialog<boolean>((tutup) => <DialogKeluar tutup={tutup} />));
    // False and undefined both fall through here, so Batal and a plain dismissal have the same
    // effect.
    if (ya === true) await sesi.keluar();
  };

  // Deletion passes two gates, the explicit yes and the page still being shown, before anything is
  // sent.
  const _konfirmasiHapusAkun = async () => {
    const ya = await navigator.push(ruteDialog<boolean>((tutup) => <DialogHapusAkun tutup={tutup} />));
    if (ya !== true || !tampil.shown()) return;
    try {
      await sesi.hapusAkun();
    } catch (e) {
      // Any thrown value is turned into text by pesanGalat, so a failed deletion is reported
      // whatever its type, provided the page is still there to show it.
      if (tampil.shown()) snackbar.show(pesanGalat(e), { replace: true });
    }
  };

  // Fire and forget: the result of opening the link isn't used, and the catch exists so that a
  // rejected promise is settled quietly instead of surfacing as an unhandled rejection.
  const _bukaTautan = () => {
    void device()
      .launcher.open(TAUTAN_PRIVASI)
      .catch(() => false);
  };

  // Nothing is awaited because the about dialog returns no value, as the never type argument says.
  const bukaTentang = () => {
    void navigator.push(ruteDialog<never>((tutup) => <DialogTentang tutup={tutup} />));
  };

  // Missing data becomes an empty array, so the code below can test length alone; langganan.memuat
  // then separates "still loading" from "none found".
  const daftar = langganan.data ?? [];

  // The profile card is tappable only once profil exists, and the closure in onTap keeps the
  // narrowed, defined value. Its title takes the first of name, nameBengkel and phone that is not
  // null or undefined, so an empty string would be shown as it is. In the workshop card, existing
  // rows win over the loading text, and GARIS_ATAS is applied from index 1 on: one row has no
  // line, four rows have three.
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

      <KartuPutih onTap={profil ? () => void _ubahNama(profil) : undefined} data-testid="kartu-profil">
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

      <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700, color: grey[800], mt: 1, mb: -1 }}>
        Bengkel langganan
      </Typography>
      <KartuPutih jarakDalam={daftar.length === 0 ? 16 : 0}>
        {daftar.length === 0 ? (
          <Typography sx={{ color: grey[600] }}>
            {langganan.memuat ? "Memuat…" : "Belum ada bengkel yang mencatat nomor HP Anda."}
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
 * Built once and shared, since it holds no state between calls: each segment call gives its own
 * iterable. As a const it can't be used until the module has been evaluated down to here, which
 * holds because karakter is first reached when the dialog renders.
 */
const segmenKarakter = new Intl.Segmenter("id", { granularity: "grapheme" });

/** The text as the characters a reader sees (an emoji with its modifiers is one). */
function karakter(teks: string): string[] {
  // Maps each segment record to its text. An "e" followed by a combining accent has length 2 but
  // gives one entry, and an empty string gives an empty array, hence a count of 0.
  return Array.from(segmenKarakter.segment(teks), (s) => s.segment);
}

/** The field's next value under the length limit: typing at the limit is refused, a longer paste is cut. */
function batasiNama(lama: string, baru: string): string {
  const k = karakter(baru);
  // Within the limit the text is returned as typed, without rebuilding it. Exactly 100 is still
  // allowed.
  if (k.length <= PANJANG_NAMA_MAKS) return baru;
  // The old value decides between refusing and cutting. With 100 characters present, inserting one
  // in the middle makes 101 and the old text is kept, so the last character isn't pushed off. With
  // 90 present, pasting 20 makes 110 and the first 100 remain. Slicing the array of graphemes
  // means a cut can't split an emoji in half.
  return karakter(lama).length >= PANJANG_NAMA_MAKS ? lama : k.slice(0, PANJANG_NAMA_MAKS).join("");
}

/**
 * Edits a private draft of the name and hands it over only on saving. Closing through Batal calls
 * tutup without a value, which the caller reads as no change.
 */
function DialogUbahNama({ profil, tutup }: { profil: Profil; tutup: Tutup<string> }) {
  // The draft starts from name alone, not from the nameBengkel or phone fallback on the card, so a
  // profile without a name opens an empty field. The initial value is read on the first render
  // only; a later change of profil doesn't overwrite what is being typed.
  const [nama, setNama] = useState(profil.name ?? "");
  // Trimming waits until saving. Done on each keystroke, it would delete the space typed after a
  // first name before the next word could follow.
  const simpan = () => tutup(nama.trim());
  // The change handler passes a function to setNama so that batasiNama compares with the latest
  // draft, not the one from an earlier render. The counter uses karakter as well, so it agrees
  // with the limit; it counts outer spaces that saving will remove.
  return (
    <Dialog {...propsDialog(tutup)} aria-labelledby="judul-ubah-nama" fullWidth maxWidth="xs">
      <DialogTitle id="judul-ubah-nama">Ubah nama</DialogTitle>
      <DialogContent>
        <KolomTeks
          autoFocus
          variant="standard"
          placeholder="Nama lengkap"
          value={nama}
          onChange={(e) => setNama((lama) => batasiNama(lama, e.target.value))}
          onKeyDown={(e) => {
            // Enter saves through the same simpan as the button, so the trimming applies either
            // way.
            if (e.key === "Enter") {
              // Keeps the browser from also carrying out its own action for Enter while the dialog
              // is closing.
              e.preventDefault();
              simpan();
            }
          }}
          helperText={`${karakter(nama).length}/${PANJANG_NAMA_MAKS}`}
          helperSx={{ textAlign: "right", mx: 0 }}
          input={{
            "data-testid": "input-nama",
            autoCapitalize: "words",
            "aria-label": "Nama lengkap",
            enterKeyHint: "done",
          }}
        />
      </DialogContent>
      <DialogActions sx={aksiDialog}>
        <Button onClick={() => tutup()}>Batal</Button>
        <Button variant="contained" onClick={simpan} data-testid="simpan-nama">
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Both buttons close with an explicit boolean, and only true leads the caller to sign out. The
 * title's id is what aria-labelledby points at, so the two must change together.
 */
function DialogKeluar({ tutup }: { tutup: Tutup<boolean> }) {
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
 * Reports consent and nothing more; calling hapusAkun is the caller's part, which is also where a
 * failure is shown.
 */
function DialogHapusAkun({ tutup }: { tutup: Tutup<boolean> }) {
  // The paper slot carries the test id so that it marks the visible panel, and the cast lets that
  // attribute through the slot's typing. MERAH_TUA is set for hover because the button's variant
  // would otherwise bring its own hover background.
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

/** The standard about dialog: name, version, line, and the licences of the bundled packages. */
function DialogTentang({ tutup }: { tutup: Tutup<never> }) {
  const navigator = useNavigator();
  // The licence page opens above the dialog, which is there again on the way back.
  const bukaLisensi = () => {
    // tutup isn't called here, so the dialog's own route stays open underneath and its awaited
    // result is still pending.
    void navigator.push(pageRoute(<LisensiScreen />));
  };
  // Tutup wraps the call in an arrow function so that the click event isn't passed on as a result,
  // which this dialog is typed never to give.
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

/**
 * Refers to the function already exported by name, so default and named imports share one
 * component.
 */
export default AkunScreen;
