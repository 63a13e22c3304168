// Small display parts shared by every list and detail page, so loading, empty and
// failed states, badges and icon tiles look the same everywhere (the card is kartu_putih.tsx).

import WifiOff from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  type ComponentType,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from "react";
import { ABU_TEKS } from "../theme/app_theme";

/** An icon given either as an icon component (`TwoWheeler`) or as an element (`<TwoWheeler />`). */
export type Ikon = ComponentType<SvgIconProps> | ReactElement<SvgIconProps>;

function gambarIkon(ikon: Ikon, gaya: Pick<SvgIconProps, "sx" | "style">): ReactNode {
  if (isValidElement(ikon)) return cloneElement(ikon, gaya);
  const Komponen = ikon;
  return <Komponen {...gaya} />;
}

export interface KeadaanDataProps {
  memuat: boolean;
  galat?: string;
  ikon: Ikon;
  teks: string;
  onCobaLagi?: () => void;
}

/** The state of a data area: loading, empty or failed — exactly one of them. */
export function KeadaanData({ memuat, galat, ikon, teks, onCobaLagi }: KeadaanDataProps) {
  if (memuat) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", p: 4, flex: 1 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  const kolom = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
    gap: 1.5,
    p: 4,
    flex: 1,
  } as const;
  if (galat === undefined) {
    return (
      <Box sx={kolom}>
        {gambarIkon(ikon, { sx: { fontSize: 64, color: grey[400] } })}
        <Typography sx={{ color: ABU_TEKS, whiteSpace: "pre-line" }}>{teks}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={kolom}>
      <WifiOff sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ color: grey[800], whiteSpace: "pre-line" }}>{galat}</Typography>
      {onCobaLagi && (
        <Button variant="outlined" onClick={onCobaLagi}>
          Coba lagi
        </Button>
      )}
    </Box>
  );
}

export interface LencanaProps {
  teks: string;
  /** CSS colour. */
  warna: string;
}

// The badges and tiles below are plain elements with inline styles rather than styled
// components: long lists mount them as they scroll, and a styled element costs a style
// serialisation on every render.

const GAYA_LENCANA: CSSProperties = {
  display: "inline-block",
  padding: "2px 8px",
  borderRadius: "8px",
  fontSize: "0.75rem",
  fontWeight: 600,
  lineHeight: 1.5,
  whiteSpace: "nowrap",
};

/** A coloured badge. */
export function Lencana({ teks, warna }: LencanaProps) {
  return <span style={{ ...GAYA_LENCANA, backgroundColor: alpha(warna, 0.12), color: warna }}>{teks}</span>;
}

export interface KotakIkonProps {
  ikon: Ikon;
  /** CSS colour of the tile and the icon. */
  warna: string;
  /** Side of the square in px. */
  ukuran: number;
}

/** A rounded square tile holding an icon. */
export function KotakIkon({ ikon, warna, ukuran }: KotakIkonProps) {
  return (
    <div
      data-kotak-ikon=""
      style={{
        width: ukuran,
        height: ukuran,
        minWidth: ukuran,
        borderRadius: `${Math.round(ukuran * 28) / 100}px`,
        backgroundColor: alpha(warna, 0.1),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {gambarIkon(ikon, { style: { fontSize: ukuran / 2, color: warna } })}
    </div>
  );
}
