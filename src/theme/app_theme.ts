import { createTheme, type Theme } from "@mui/material/styles";

export const BIRU = "#1E3A8A";
export const ORANYE = "#F97316";
export const LATAR = "#F5F7FB";
export const HIJAU = "#16A34A";
export const MERAH = "#DC2626";
const PUTIH = "#FFFFFF";
/** Grey shade 300: the outline of unselected chips. */
const GARIS_CHIP = "#E0E0E0";

const light: Theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: BIRU, contrastText: PUTIH },
    secondary: { main: ORANYE, contrastText: PUTIH },
    success: { main: HIJAU },
    error: { main: MERAH },
    background: { default: LATAR, paper: PUTIH },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: LATAR } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: {
        root: { backgroundColor: LATAR, backgroundImage: "none", color: "inherit", boxShadow: "none" },
      },
    },
    MuiChip: {
      defaultProps: { variant: "outlined" },
      styleOverrides: {
        root: {
          borderRadius: 8,
          backgroundColor: PUTIH,
          border: `1px solid ${GARIS_CHIP}`,
          // A chip shown as selected carries aria-pressed or aria-selected, or the class below.
          "&[aria-pressed='true'], &[aria-selected='true'], &.chip-terpilih": {
            backgroundColor: BIRU,
            borderColor: BIRU,
            color: PUTIH,
            "& .MuiChip-icon, & .MuiChip-deleteIcon": { color: PUTIH },
          },
          "&.MuiChip-clickable[aria-pressed='true']:hover, &.MuiChip-clickable.chip-terpilih:hover": {
            backgroundColor: BIRU,
          },
        },
      },
    },
  },
});

/** The one theme of the app; there is no dark theme. */
export const AppTheme = { light } as const;
