// The white card that lists, detail pages and forms are built of, tappable or not.

import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { PUTIH } from "../theme/app_theme";
import { KELAS_KETUK, ketukDenganTombol, riakSaatTekan } from "./riak";

// A plain element with inline styles rather than a styled component: long lists mount cards
// as they scroll, and a styled element costs a style serialisation on every render.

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
