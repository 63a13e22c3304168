// "Usulan Anda": the customer's proposals with their review state, as the last load left them.

import AddBusiness from "@mui/icons-material/AddBusiness";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { muatUsulanSaya, usulanSaya } from "../../data/kontribusi_api";
import type { Usulan } from "../../models/usulan";
import { useObservable } from "../../platform/observable";
import {
  HIJAU_TEKS_PUTIH,
  HIJAU_USULAN,
  HIJAU_USULAN_TEKS,
  MERAH,
  MERAH_TUA,
  ORANYE_USULAN,
  ORANYE_USULAN_TEKS,
} from "../../theme/app_theme";
import { KartuPutih } from "../../widgets/kartu_putih";
import { KeadaanData } from "../../widgets/keadaan";
import { Muncul } from "../../widgets/transisi";

/**
 * Lists the customer's proposals from the shared `usulanSaya` observable, each as a card with a
 * coloured status pill. While no proposal is held, a placeholder stands in for loading, failure or
 * an empty result, and its retry calls `muatUsulanSaya`. Each card derives its pill from the
 * proposal's two review flags through `gayaStatus`, then adds a reason or a thank-you line to
 * match.
 */
export function DaftarUsulan() {
  const usulan = useObservable(usulanSaya);
  // Kept undefined until data exists, because the placeholder below treats that differently from
  // an empty list.
  const daftar = usulan.data;
  // Loading is passed on just while there is no data at all, so reloading a known empty list keeps
  // the empty text instead of switching to a loading state. Once proposals are held, `galat` is
  // not read, and a failed reload leaves the list standing. Items are keyed by id, so a card keeps
  // its identity when a new proposal shifts the positions.
  return (
    <>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 800, mt: 1 }}>
        Usulan Anda
      </Typography>
      {daftar === undefined || daftar.length === 0 ? (
        <KeadaanData
          memuat={usulan.memuat && daftar === undefined}
          galat={usulan.galat}
          ikon={AddBusiness}
          teks="Belum ada usulan. Bengkel yang Anda ajukan muncul di sini beserta statusnya."
          onCobaLagi={muatUsulanSaya}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {daftar.map((u, i) => (
            <li key={`usulan-${u.id}`}>
              <Muncul urutan={i}>
                <_KartuUsulan usulan={u} />
              </Muncul>
            </li>
          ))}
        </Box>
      )}
    </>
  );
}

interface GayaStatus {
  teks: string;
  /** The status colour, for the pill's tint. */
  warna: string;
  /** A darker shade of it for the pill's text, readable on the tint (WCAG AA). */
  warnaTeks: string;
}

/**
 * Approval is tested first, then rejection, and whatever is left counts as waiting. A status that
 * sets neither flag, such as "aneh" in the screen's tests, therefore reads "Menunggu tinjauan"
 * instead of failing.
 */
export function gayaStatus(u: Usulan): GayaStatus {
  if (u.disetujui) return { teks: "Disetujui", warna: HIJAU_USULAN, warnaTeks: HIJAU_USULAN_TEKS };
  if (u.ditolak) return { teks: "Ditolak", warna: MERAH, warnaTeks: MERAH_TUA };
  return { teks: "Menunggu tinjauan", warna: ORANYE_USULAN, warnaTeks: ORANYE_USULAN_TEKS };
}

/** One proposal with its review state. */
export const _KartuUsulan = memo(function _KartuUsulan({ usulan }: { usulan: Usulan }) {
  // `memo` compares `usulan` by reference, so a changed proposal must arrive as a new object;
  // mutating the old one in place would not redraw its card.
  const status = gayaStatus(usulan);
  // The name takes the free width and is clamped to two lines, while `nowrap` keeps the pill
  // whole; `minWidth: 0` is what lets a long name shrink beside it. An empty address or note is
  // falsy and adds no line. A note is shown for a rejected proposal alone, so one on a waiting
  // proposal stays hidden.
  return (
    <KartuPutih bayanganRingan data-testid={`usulan-${usulan.id}`}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{usulan.nama}</bdi>
        </Typography>
        <Box
          component="span"
          data-testid={`usulan-status-${usulan.id}`}
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: "999px",
            bgcolor: alpha(status.warna, 0.12),
            color: status.warnaTeks,
            fontWeight: 700,
            fontSize: "0.75rem",
            lineHeight: 1.6,
            whiteSpace: "nowrap",
          }}
        >
          {status.teks}
        </Box>
      </Box>
      {usulan.alamat && (
        <Typography
          variant="body2"
          sx={{
            color: grey[700],
            mt: 0.5,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{usulan.alamat}</bdi>
        </Typography>
      )}
      {usulan.ditolak && usulan.catatan && (
        <Typography variant="body2" sx={{ color: MERAH, mt: 0.5, overflowWrap: "anywhere" }}>
          Alasan: <bdi>{usulan.catatan}</bdi>
        </Typography>
      )}
      {usulan.disetujui && (
        <Typography variant="body2" sx={{ color: HIJAU_TEKS_PUTIH, mt: 0.5 }}>
          Bengkel ini sudah tampil di Orbanta. Terima kasih!
        </Typography>
      )}
    </KartuPutih>
  );
});
