// An amount of money on one line that is never cut: when its box is too narrow at the
// current text size, the text shrinks to fit. Nothing is measured: the box is a size
// container and the text's size is the smaller of the inherited size and the width the
// amount's characters need, computed from their widths in em (an upper bound over the
// fonts a phone and this machine draw with, bold).

import type { CSSProperties } from "react";
import { ATRIBUT_PAS } from "./label_pas";

/** Advance widths in em, a little above the widest of Roboto and Arial/Liberation Sans in bold. */
const LEBAR_EM: Readonly<Record<string, number>> = {
  R: 0.74,
  p: 0.63,
  " ": 0.29,
  ".": 0.29,
  ",": 0.29,
  "-": 0.35,
  x: 0.58,
};
const LEBAR_ANGKA_EM = 0.58;
const LEBAR_LAIN_EM = 0.75;

/** The width the text needs at a font size of 1em, in em. */
export function lebarEm(teks: string): number {
  let lebar = 0;
  for (const c of teks) lebar += c >= "0" && c <= "9" ? LEBAR_ANGKA_EM : (LEBAR_EM[c] ?? LEBAR_LAIN_EM);
  return lebar;
}

/** The font size that makes the text fit its container's width, never above the inherited size. */
export function ukuranPas(teks: string): string {
  const lebar = lebarEm(teks);
  if (lebar === 0) return "1em";
  return `min(1em, ${Math.floor(10000 / lebar) / 100}cqi)`;
}

/**
 * The `flex` of an amount's box in a row beside a label: as wide as the amount at full size,
 * narrower (and the amount smaller) only when the row has no more room.
 */
export function lenturUang(teks: string): string {
  return `0 1 ${Math.ceil(lebarEm(teks) * 100) / 100}em`;
}

export interface TeksUangProps {
  /** The amount as shown, e.g. `rupiah(n)`. */
  teks: string;
  rataKanan?: boolean;
  /** The type (size, weight, colour) of the amount at full size, and the box's placement. */
  style?: CSSProperties;
  "data-testid"?: string;
}

export function TeksUang({ teks, rataKanan = false, style, "data-testid": testId }: TeksUangProps) {
  return (
    <span
      data-testid={testId}
      style={{
        display: "block",
        minWidth: 0,
        containerType: "inline-size",
        whiteSpace: "nowrap",
        textAlign: rataKanan ? "right" : "left",
        ...style,
      }}
    >
      <span {...{ [ATRIBUT_PAS]: "" }} style={{ fontSize: ukuranPas(teks) }}>
        {teks}
      </span>
    </span>
  );
}
