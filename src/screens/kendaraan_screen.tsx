// The vehicles workshops recorded under the customer's phone number. Read only:
// a tap shows the vehicle's service summary in a bottom sheet.

import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { kendaraanSaya, muatKendaraan } from "../data/kendaraan";
import type { Kendaraan } from "../models/kendaraan";
import { useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { PullToRefresh } from "../platform/pull_to_refresh";
import { BIRU, TEPI_TAB } from "../theme/app_theme";
import { kilometer, tanggalPanjang } from "../utils/format";
import { GabungIsolasi } from "../widgets/isolasi";
import { KeadaanData, KotakIkon } from "../widgets/keadaan";
import { ikonJenis, KendaraanCard } from "../widgets/kendaraan_card";
import { ruteDialog, type Tutup, useLembarRute } from "../widgets/rute_dialog";

/**
 * Shows the customer's vehicles as a list of cards and the details of a tapped one in a bottom
 * sheet. The screen observes `kendaraanSaya` and redraws when it changes; a pull or the retry
 * button calls `muatKendaraan` to load it again. A tap hands the tapped vehicle to a pushed route,
 * whose drawer receives that object and not the list. The sheet's rows share one label and value
 * layout, which keeps line breaks in the value because the service text relies on them.
 */
function _Info({ label, nilai }: { label: string; nilai: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, py: 1 }}>
      <Typography variant="body2" sx={{ color: grey[600], width: 136, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: 600, minWidth: 0, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
      >
        {nilai}
      </Typography>
    </Box>
  );
}

/**
 * Without a date the result is "-", even if a workshop is set. With a date but no workshop it is
 * the date alone; with both, the workshop goes on a second line. That break is a plain newline,
 * which shows because `_Info` sets `pre-line`. The `bdi` keeps a right-to-left workshop name from
 * reordering the text around it.
 */
function teksServisTerakhir(k: Kendaraan): ReactNode {
  if (k.tanggalServisTerakhir === undefined) return "-";
  const tanggal = tanggalPanjang(k.tanggalServisTerakhir);
  if (k.bengkelServisTerakhir === undefined) return tanggal;
  return (
    <>
      {`${tanggal}\n`}
      <bdi>{k.bengkelServisTerakhir}</bdi>
    </>
  );
}

/**
 * Missing data is handled per row. An odometer below 1 km reads "-", so 0 counts as no reading
 * while 1 is formatted by `kilometer`. The service count is printed even at 0, as "0x". The
 * workshop row is left out when the list is empty, so no label stands without a value.
 */
function IsiLembarKendaraan({ kendaraan: k }: { kendaraan: Kendaraan }) {
  return (
    <Box data-testid="lembar-kendaraan" sx={{ px: 2.5, pt: 1, pb: "calc(env(safe-area-inset-bottom) + 24px)" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1.5 }}>
        <KotakIkon ikon={ikonJenis(k.jenis)} warna={BIRU} ukuran={52} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, lineHeight: 1.3, overflowWrap: "anywhere" }}>
            <bdi>{k.label}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 600, color: grey[800], overflowWrap: "anywhere" }}>
            <bdi>{k.plat}</bdi>
          </Typography>
        </Box>
      </Box>
      <_Info label="Odometer terakhir" nilai={k.odometerKm < 1 ? "-" : kilometer(k.odometerKm)} />
      <_Info label="Jumlah servis" nilai={`${k.jumlahServis}x`} />
      <_Info label="Servis terakhir" nilai={teksServisTerakhir(k)} />
      {k.bengkel.length > 0 && <_Info label="Bengkel" nilai={<GabungIsolasi bagian={k.bengkel} pemisah=", " />} />}
    </Box>
  );
}

/**
 * The vehicle sheet, drawn inside its own see-through route so that the back button
 * closes it instead of leaving the page under it.
 */
function LembarKendaraan({ kendaraan, tutup }: { kendaraan: Kendaraan; tutup: Tutup<never> }) {
  // The drawer does not unmount its own route. It takes its open state and handlers from the hook,
  // which is given the route's `tutup`.
  const { terbuka, bukaLembar, tutupLembar, onExited } = useLembarRute(tutup);
  // `onExited` is tied to the end of the slide-out transition, so what it does waits until the
  // sheet has left the screen. `disablePortal` keeps the drawer's DOM inside the route instead of
  // under the body, and `disableSwipeToOpen` leaves swiping as a way to close. The bottom padding
  // for the safe area sits in the content, while the paper handles the sides and the maximum
  // height.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={terbuka}
      onOpen={bukaLembar}
      onClose={tutupLembar}
      disableSwipeToOpen
      disablePortal
      slotProps={{
        transition: { onExited },
        paper: {
          "aria-label": `Detail ${kendaraan.label}`,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: "calc(100dvh - env(safe-area-inset-top))",
            pl: "env(safe-area-inset-left)",
            pr: "env(safe-area-inset-right)",
          },
        },
      }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: grey[300], mx: "auto", mt: 1.5 }} />
      <IsiLembarKendaraan kendaraan={kendaraan} />
    </SwipeableDrawer>
  );
}

export function KendaraanScreen() {
  const muatan = useObservable(kendaraanSaya);
  const navigator = useNavigator();

  // The sheet shows the vehicle as it was when opened.
  const _detail = (kendaraan: Kendaraan) => {
    // The sheet closes without a result, hence `never`, and nothing here waits for the push.
    void navigator.push(ruteDialog<never>((tutup) => <LembarKendaraan kendaraan={kendaraan} tutup={tutup} />));
  };

  // Data not loaded yet and a loaded list without vehicles both become an empty array.
  // `KeadaanData` tells them apart through `memuat` and `galat`.
  const daftar = muatan.data ?? [];

  // `galat` is read just in the empty branch, so a failed reload leaves the cards already shown in
  // place. The first card is marked `terbaru` if there are at least two: with three vehicles index
  // 0 gets the mark, with one vehicle none does. The mark therefore depends on the order in which
  // `kendaraanSaya` delivers the list.
  return (
    <PullToRefresh onRefresh={muatKendaraan} data-testid="kendaraan-gulir">
      <Box
        sx={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          ...TEPI_TAB,
        }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800, color: BIRU }}>
          Kendaraan saya
        </Typography>
        <Typography variant="body2" sx={{ color: grey[700], mt: 0.5, mb: 2 }}>
          Diambil otomatis dari catatan bengkel berdasarkan nomor HP Anda.
        </Typography>
        {daftar.length === 0 ? (
          <KeadaanData
            memuat={muatan.memuat}
            galat={muatan.galat}
            ikon={DirectionsCarOutlined}
            teks={
              "Belum ada kendaraan tercatat.\nKendaraan muncul setelah bengkel mencatat plat nomor atas nomor HP Anda."
            }
            onCobaLagi={() => void muatKendaraan()}
          />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {daftar.map((k, i) => (
              <KendaraanCard
                // biome-ignore lint/suspicious/noArrayIndexKey: plates need not be unique; the cards hold no state
                key={i}
                kendaraan={k}
                terbaru={i === 0 && daftar.length > 1}
                onTap={() => _detail(k)}
              />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

export default KendaraanScreen;
