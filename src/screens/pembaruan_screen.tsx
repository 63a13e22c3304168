// The two screens acting on the update information: the optional-update offer (a
// dialog on the navigator, so the back button closes it) and the mandatory-update
// page that covers everything, with the root's parts that show them: the offer once per
// process and the layer that lays the mandatory page over every other.

import Download from "@mui/icons-material/Download";
import SystemUpdate from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { type InfoPembaruan, infoPembaruan } from "../data/pembaruan";
import { device } from "../platform/device";
import { type Navigator, navigatorHandle, useBackBlocker } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { alamatHttp } from "../services/tautan";
import { LATAR, ORANYE } from "../theme/app_theme";
import { propsDialog, ruteDialog, type Tutup } from "../widgets/rute_dialog";

// The dialog machinery is not needed for the first screen: it loads when the offer opens.
const Dialog = lazy(() => import("@mui/material/Dialog"));

// ---------------------------------------------------------------- offer

/** Offers the optional update over the current page; resolves when the dialog closes. */
export async function tawarkanPembaruan(context: Navigator, info: InfoPembaruan): Promise<void> {
  await context.push(ruteDialog<never>((tutup) => <DialogPembaruan info={info} tutup={tutup} />));
}

function DialogPembaruan({ info, tutup }: { info: InfoPembaruan; tutup: Tutup<never> }) {
  const url = alamatUnduhan(info);
  return (
    <Suspense fallback={null}>
      <Dialog
        {...propsDialog(tutup)}
        scroll="paper"
        aria-labelledby="judul-dialog-pembaruan"
        slotProps={{ paper: { "data-testid": "dialog-pembaruan" } as object }}
      >
        <DialogTitle id="judul-dialog-pembaruan">
          {info.latest !== undefined ? (
            <>
              Versi <bdi>{info.latest}</bdi> tersedia
            </>
          ) : (
            "Pembaruan tersedia"
          )}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
            {info.notes !== undefined ? <bdi>{info.notes}</bdi> : "Ada versi aplikasi yang lebih baru."}
          </Typography>
          {url === undefined && info.downloadUrl !== undefined && (
            <Typography sx={{ mt: 2, color: grey[700] }}>{HUBUNGI_ADMIN}</Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => tutup()}>Nanti</Button>
          {url !== undefined && (
            <Button
              variant="contained"
              onClick={() => {
                tutup();
                void bukaUnduhan(url);
              }}
            >
              Perbarui
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </Suspense>
  );
}

const HUBUNGI_ADMIN = "Hubungi admin untuk mendapatkan versi terbaru.";

/**
 * The download address when it may be opened: https only (a package fetched over plain http
 * is code nobody checked on the way), with the host its text names. The address comes from
 * the network and must never run script in the app.
 */
function alamatUnduhan(info: InfoPembaruan): string | undefined {
  return info.downloadUrl === undefined ? undefined : alamatHttp(info.downloadUrl, { hanyaHttps: true });
}

/** Opens the download address outside the app; an address that may not be opened does nothing. */
export async function bukaUnduhan(url: string): Promise<void> {
  const alamat = alamatHttp(url, { hanyaHttps: true });
  if (alamat !== undefined) await device().launcher.open(alamat);
}

// ---------------------------------------------------------------- mandatory update

/** The page that blocks all use until a newer version is installed. */
export function LayarWajibUpdate({ info }: { info: InfoPembaruan }) {
  useBackBlocker(true);
  // A refused address gets the same sentence as none: a button that opens nothing is a dead end.
  const url = alamatUnduhan(info);
  return (
    <Box
      data-testid="layar-wajib-update"
      role="dialog"
      aria-modal="true"
      aria-labelledby="judul-wajib-update"
      sx={{
        width: "100%",
        height: "100%",
        bgcolor: LATAR,
        overflowY: "auto",
        display: "flex",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        sx={{
          m: "auto",
          width: "100%",
          maxWidth: 480,
          p: 3,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 2,
        }}
      >
        <SystemUpdate sx={{ fontSize: 64, color: ORANYE }} />
        <Typography
          id="judul-wajib-update"
          component="h1"
          sx={{ fontSize: "1.5rem", lineHeight: 1.33, fontWeight: 800 }}
        >
          Perbarui aplikasi
        </Typography>
        <Typography>
          {info.latest !== undefined ? (
            <>
              Versi <bdi>{info.latest}</bdi> wajib dipasang untuk melanjutkan memakai aplikasi.
            </>
          ) : (
            "Versi aplikasi ini sudah terlalu lama. Perbarui untuk melanjutkan."
          )}
        </Typography>
        {info.notes !== undefined && <_CatatanPembaruan notes={info.notes} />}
        {url !== undefined ? (
          <Button
            variant="contained"
            data-testid="tombol-perbarui"
            startIcon={<Download />}
            onClick={() => void bukaUnduhan(url)}
            sx={{ textTransform: "none", fontWeight: 700, borderRadius: "12px", px: 3, height: 48 }}
          >
            Perbarui sekarang
          </Button>
        ) : (
          <Typography sx={{ color: grey[700] }}>{HUBUNGI_ADMIN}</Typography>
        )}
      </Box>
    </Box>
  );
}

/** The release-notes box of the mandatory-update page. */
export function _CatatanPembaruan({ notes }: { notes: string }) {
  return (
    <Box sx={{ width: "100%", bgcolor: grey[100], borderRadius: "12px", p: 2, textAlign: "left" }}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Yang baru</Typography>
      <Typography sx={{ whiteSpace: "pre-line", color: grey[800], overflowWrap: "anywhere" }}>
        <bdi>{notes}</bdi>
      </Typography>
    </Box>
  );
}

// ---------------------------------------------------------------- at the root

/** Above MUI's app bar, drawers, modals, snack bars and tooltips (≤ 1500). */
export const Z_LAPISAN_WAJIB_UPDATE = 2000;

/** True from the first scheduled update offer until the process ends. */
let _sudahDitawarkan = false;

/** Offers an optional update at most once per process; the root runs it on every change of the information. */
export function tawarkanBilaPerlu(): void {
  const info = infoPembaruan.value;
  if (info === undefined || info.mustUpdate || !info.updateAvailable || _sudahDitawarkan) return;
  // Without a navigator yet the flag stays false, so a later change can still offer.
  if (navigatorHandle.value === undefined) return;
  _sudahDitawarkan = true;
  requestAnimationFrame(() => {
    const konteks = navigatorHandle.value;
    if (konteks !== undefined) void tawarkanPembaruan(konteks, info);
  });
}

/**
 * The mandatory-update page over the navigator and every dialog and sheet. While it is
 * shown, everything else on the page is inert, so nothing under it can be reached.
 */
export function LapisanWajibUpdate() {
  const info = useObservable(infoPembaruan);
  const lapisan = useRef<HTMLDivElement>(null);
  const wajib = info?.mustUpdate === true;

  useLayoutEffect(() => {
    if (!wajib) return;
    const milikLapisan = lapisan.current;
    const dibuatInert: Element[] = [];
    const tandai = () => {
      for (const el of Array.from(document.body.children)) {
        if (el === milikLapisan || el.hasAttribute("inert") || el.tagName === "SCRIPT") continue;
        el.setAttribute("inert", "");
        dibuatInert.push(el);
      }
    };
    tandai();
    // Dialogs and sheets opened later are placed in new body children.
    const pengamat = new MutationObserver(tandai);
    pengamat.observe(document.body, { childList: true });
    milikLapisan?.focus();
    return () => {
      pengamat.disconnect();
      for (const el of dibuatInert) el.removeAttribute("inert");
    };
  }, [wajib]);

  if (!wajib || info === undefined) return null;
  return createPortal(
    <Box
      ref={lapisan}
      tabIndex={-1}
      sx={{ position: "fixed", inset: 0, zIndex: Z_LAPISAN_WAJIB_UPDATE, outline: "none" }}
    >
      <LayarWajibUpdate info={info} />
    </Box>,
    document.body,
  );
}
