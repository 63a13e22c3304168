// The frame of every pushed page: a bar with "Kembali" and the page's title, and
// below it the page's own content, which scrolls by itself inside the safe area. A tab's
// screen opened as a page (it has its own heading and scrolling) gets a plain bar instead,
// holding only the way back.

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
import { Tip } from "./tip";

export interface HalamanDorongProps {
  /** The page's heading, in the bar. Without one, the plain bar over a tab's screen. */
  judul?: string;
  children: ReactNode;
  /** Added to the scrolling area's own layout (a column with gaps, other padding). */
  isiSx?: SxProps<Theme>;
  /** The identifier of the scrolling area. */
  isiTestId?: string;
}

export function HalamanDorong({ judul, children, isiSx, isiTestId }: HalamanDorongProps) {
  const navigator = useNavigator();
  if (judul === undefined) return <HalamanPolos>{children}</HalamanPolos>;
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

/** A tab's screen as a page: a plain top bar holding only the way back, and the screen, which lays itself out. */
function HalamanPolos({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: LATAR }}>
      <Box
        component="header"
        sx={{ pt: "calc(env(safe-area-inset-top) + 4px)", pb: 0.5, pl: "calc(env(safe-area-inset-left) + 8px)" }}
      >
        <Tip title="Kembali">
          <IconButton aria-label="Kembali" data-testid="halaman-kembali" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Tip>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {children}
      </Box>
    </Box>
  );
}
