// The frame of every pushed page: a bar with "Kembali" and the page's title, and
// below it the page's own content, which scrolls by itself inside the safe area.

import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../platform/navigator";
import { LATAR } from "../theme/app_theme";

export interface HalamanDorongProps {
  /** The page's heading, in the bar. */
  judul: string;
  children: ReactNode;
  /** Added to the scrolling area's own layout (a column with gaps, other padding). */
  isiSx?: SxProps<Theme>;
  /** The identifier of the scrolling area. */
  isiTestId?: string;
}

export function HalamanDorong({ judul, children, isiSx, isiTestId }: HalamanDorongProps) {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: LATAR }}>
      <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" data-testid="kembali" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, ml: 1 }}>
            {judul}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid={isiTestId}
        sx={[
          {
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            pt: 1,
            pb: "calc(env(safe-area-inset-bottom) + 24px)",
            pl: "calc(env(safe-area-inset-left) + 16px)",
            pr: "calc(env(safe-area-inset-right) + 16px)",
          },
          ...(Array.isArray(isiSx) ? isiSx : [isiSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
