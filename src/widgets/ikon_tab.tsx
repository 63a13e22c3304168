// The icon of a bottom-bar tab: outlined, or filled on a tinted pill when the tab is shown.
// Both shells draw their bars with it.

import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import type { ComponentType } from "react";
import { BIRU } from "../theme/app_theme";

export interface IkonTabProps {
  ikon: ComponentType<SvgIconProps>;
  ikonTerpilih: ComponentType<SvgIconProps>;
  terpilih: boolean;
}

export function IkonTab({ ikon, ikonTerpilih, terpilih }: IkonTabProps) {
  const Ikon = terpilih ? ikonTerpilih : ikon;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        justifyContent: "center",
        // The pill is 64 wide, narrower only where five tabs share 320 px.
        width: 64,
        maxWidth: "100%",
        boxSizing: "border-box",
        py: 0.5,
        borderRadius: 999,
        bgcolor: terpilih ? alpha(BIRU, 0.12) : "transparent",
        color: terpilih ? BIRU : "inherit",
        transition: "background-color 200ms linear",
      }}
    >
      {/* Icons keep their size when the text is enlarged; the labels carry the text. */}
      <Ikon sx={{ fontSize: 24 }} />
    </Box>
  );
}
