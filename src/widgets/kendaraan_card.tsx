/*
 * Draws one vehicle as a tappable white card: a tile with the icon of its type, its label and
 * plate, and a row of small facts below. It keeps no state; what it shows comes from the vehicle
 * and the `terbaru` flag, and a tap goes through KartuPutih straight to the caller's `onTap`.
 */
import BuildOutlined from "@mui/icons-material/BuildOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Speed from "@mui/icons-material/Speed";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { JenisKendaraan, Kendaraan } from "../models/kendaraan";
import { BIRU } from "../theme/app_theme";
import { kilometer } from "../utils/format";
import { KartuPutih } from "./kartu_putih";
import { KotakIkon, Lencana } from "./keadaan";

/**
 * Returns the component itself, not an element, so that KotakIkon can set its size and colour. Any
 * type other than "mobil" gets the two-wheeler.
 */
export function ikonJenis(jenis: JenisKendaraan) {
  return jenis === "mobil" ? DirectionsCar : TwoWheeler;
}

/**
 * A flex item does not shrink below its text's width by default; `minWidth: 0` lifts that, so a
 * long label ends in an ellipsis instead of pushing the badge out of the row.
 */
const SATU_BARIS = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

export interface KendaraanCardProps {
  kendaraan: Kendaraan;
  /**
   * Decided by the caller; the card compares no vehicles and only shows the "Terbaru" badge.
   */
  terbaru: boolean;
  onTap: () => void;
}

/**
 * An odometer of 0 hides the reading, while a service count of 0 is still shown as "0x servis".
 * The `> 0` comparison matters, since a bare number before `&&` would make React print the 0.
 * Label and plate each sit in a `<bdi>`, so direction marks in one cannot reorder what stands
 * beside it.
 */
export function KendaraanCard({ kendaraan, terbaru, onTap }: KendaraanCardProps) {
  return (
    <KartuPutih onTap={onTap} jarakDalam={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <KotakIkon ikon={ikonJenis(kendaraan.jenis)} warna={BIRU} ukuran={56} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, ...SATU_BARIS }}>
              <bdi>{kendaraan.label}</bdi>
            </Typography>
            {terbaru && <Lencana teks="Terbaru" warna={BIRU} />}
          </Box>
          <Typography variant="body2" sx={{ fontWeight: 600, color: grey[800], ...SATU_BARIS }}>
            <bdi>{kendaraan.plat}</bdi>
          </Typography>
          <Box
            sx={{
              display: "flex",
              flexWrap: "wrap",
              alignItems: "center",
              columnGap: 1.5,
              rowGap: 0.25,
              mt: 0.5,
              color: grey[600],
            }}
          >
            {kendaraan.odometerKm > 0 && (
              <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
                <Speed sx={{ fontSize: 16 }} />
                <Typography variant="caption">{kilometer(kendaraan.odometerKm)}</Typography>
              </Box>
            )}
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
              <BuildOutlined sx={{ fontSize: 15 }} />
              <Typography variant="caption">{`${kendaraan.jumlahServis}x servis`}</Typography>
            </Box>
          </Box>
        </Box>
        <ChevronRight sx={{ color: grey[400] }} />
      </Box>
    </KartuPutih>
  );
}
