// Small display parts shared by every list and detail page, so loading, empty and
// failed states, badges, icon tiles and cards look the same everywhere.

import WifiOff from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha, type SxProps, type Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  type ComponentType,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { ABU_TEKS, PUTIH } from "../theme/app_theme";
import { KELAS_KETUK, ketukDenganTombol, riakSaatTekan } from "./riak";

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

// The badges, tiles and cards below are plain elements with inline styles rather than styled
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

export interface KartuPutihProps {
  isi?: ReactNode;
  /** Same as `isi`, for the usual JSX form. */
  children?: ReactNode;
  onTap?: () => void;
  /** Space between the card's edge and its content: px on every side, or a CSS padding value. */
  jarakDalam?: number | string;
  bayanganRingan?: boolean;
  /** Accessible name of the tap surface (when `onTap` is given). */
  "aria-label"?: string;
  "data-testid"?: string;
  sx?: SxProps<Theme>;
}

const BAYANGAN = "0 6px 20px rgba(15, 23, 42, 0.08), 0 1px 3px rgba(15, 23, 42, 0.06)";
const BAYANGAN_RINGAN = "0 2px 8px rgba(15, 23, 42, 0.05)";

const gayaKartu = (bayanganRingan: boolean) =>
  ({
    backgroundColor: PUTIH,
    borderRadius: "20px",
    boxShadow: bayanganRingan ? BAYANGAN_RINGAN : BAYANGAN,
    overflow: "hidden",
  }) as const;
const KARTU = gayaKartu(false);
const KARTU_RINGAN = gayaKartu(true);
const PERMUKAAN_KETUK: CSSProperties = { display: "block", width: "100%", textAlign: "inherit", borderRadius: "20px" };
const riak = (e: PointerEvent<HTMLDivElement>) => riakSaatTekan(e);

/**
 * The white card. Reacts (ripple, `onTap`) only when `onTap` is given; its tap surface is a
 * plain element whose ripple is drawn only while it is pressed, so a list mounting cards as it
 * scrolls pays for no button component per card.
 */
export function KartuPutih({
  isi,
  children,
  onTap,
  jarakDalam = 16,
  bayanganRingan = false,
  "aria-label": ariaLabel,
  "data-testid": testId,
  sx,
}: KartuPutihProps) {
  const padding = typeof jarakDalam === "number" ? `${jarakDalam}px` : jarakDalam;
  const konten = (
    <div style={{ padding }}>
      {isi}
      {children}
    </div>
  );
  const dalam = onTap ? (
    // A div, not a <button>: the cards hold paragraphs and blocks, which a button may not.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      className={KELAS_KETUK}
      aria-label={ariaLabel}
      onClick={onTap}
      onPointerDown={riak}
      onKeyDown={ketukDenganTombol.onKeyDown}
      onKeyUp={ketukDenganTombol.onKeyUp}
      style={PERMUKAAN_KETUK}
    >
      {konten}
    </div>
  ) : (
    konten
  );
  const gaya = bayanganRingan ? KARTU_RINGAN : KARTU;
  // Theme values (spacing, breakpoints) need the styled box; without them a plain one will do.
  if (sx === undefined) {
    return (
      <div data-testid={testId} style={gaya}>
        {dalam}
      </div>
    );
  }
  return (
    <Box data-testid={testId} sx={[gaya, ...(Array.isArray(sx) ? sx : [sx])]}>
      {dalam}
    </Box>
  );
}
