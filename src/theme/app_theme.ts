import { createTheme, type Theme } from "@mui/material/styles";
import { MOTION_REDUCED_QUERY } from "../platform/motion";

export const BIRU = "#1E3A8A";
export const ORANYE = "#F97316";
export const LATAR = "#F5F7FB";
export const HIJAU = "#16A34A";
export const MERAH = "#DC2626";
/*
 * The status colours as text, badge labels and meaningful icons. Green, orange and red at
 * their given shades are too light for small text on white and on their own 12 % tints
 * (WCAG AA wants 4.5:1); these keep each one's hue and saturation and darken it only as far
 * as it takes to pass 4.5:1 on its tint over the page background, the weakest place drawn.
 */
export const HIJAU_TEKS = "#107435";
export const ORANYE_TEKS = "#A74704";
export const MERAH_TEKS = "#C11F1F";
/** Secondary text (grey shade 700): shade 600 falls below 4.5:1 on the page background. */
export const ABU_TEKS = "#616161";
/** Surfaces: cards, sheets, bars and the text on brand colours. */
export const PUTIH = "#FFFFFF";
/**
 * The map pages' Google-style greys, by shade: text (900), secondary text (700), the
 * sheet's grab handle (400), lines (300), quiet fills (200); and the ground the map
 * shows until its tiles arrive.
 */
export const ABU_PETA_900 = "#202124";
export const ABU_PETA_700 = "#5F6368";
export const ABU_PETA_400 = "#BDC1C6";
export const ABU_PETA_300 = "#DADCE0";
export const ABU_PETA_200 = "#E8EAED";
export const LATAR_PETA = "#E5E7EB";
/** Open workshops' pins (and list icons), and the device's position dot. */
export const BIRU_PIN = "#1E6FEB";
/** Grey shade 300: lines between parts of a page, and the outline of unselected chips. */
export const GARIS = "#E0E0E0";
/** The brand blue's shades: a lighter end for its gradient, a darker one for pressed, a tint for quiet buttons. */
export const BIRU_MUDA = "#3B5BC7";
export const BIRU_TUA = "#172E6E";
export const BIRU_TIPIS = "#E6ECFA";
export const BIRU_TIPIS_TEKAN = "#D6DFF5";
/** A darker red: a destructive button pressed, and refused text on its tint. */
export const MERAH_TUA = "#B91C1C";
/** The map pages' Google-style green for "Buka". */
export const HIJAU_PETA = "#188038";
/** The fill behind a picture still loading, and the icon of one that failed. */
export const ABU_MEMUAT = "#EEEEEE";
export const ABU_IKON = "#9E9E9E";
/** The map attribution's text, as the map library draws it. */
export const TEKS_ATRIBUSI = "#333333";
/** The proposals' status pills: approved (green) and waiting (orange), each with its darker text; green text on white. */
export const HIJAU_USULAN = "#388E3C";
export const HIJAU_USULAN_TEKS = "#1B5E20";
export const HIJAU_TEKS_PUTIH = "#2E7D32";
export const ORANYE_USULAN = "#EF6C00";
export const ORANYE_USULAN_TEKS = "#C2410C";
/**
 * The theme's body1 and body2 type as plain inline styles, for rows that long lists mount
 * while they scroll, where styled components would serialise their styles on each mount.
 */
export const TEKS_BODY1 = {
  margin: 0,
  fontWeight: 400,
  fontSize: "1rem",
  lineHeight: 1.5,
  letterSpacing: "0.00938em",
} as const;
export const TEKS_BODY2 = {
  margin: 0,
  fontWeight: 400,
  fontSize: "0.875rem",
  lineHeight: 1.43,
  letterSpacing: "0.01071em",
} as const;

/** The icon size of a button of the given size: MUI's 18, 20 and 22 px at the default text size. */
function ikonTombol(ukuran: string | undefined) {
  const rem = ukuran === "small" ? 1.125 : ukuran === "large" ? 1.375 : 1.25;
  return { "& > *:nth-of-type(1)": { fontSize: `${rem}rem` } };
}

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
      styleOverrides: {
        body: { backgroundColor: LATAR },
        // Entrances, page and tab fades and the sheet's settling end in their end state at once;
        // a spinner keeps turning, since a still one would look like a hung page.
        [MOTION_REDUCED_QUERY]: {
          "*:not([role='progressbar'], [role='progressbar'] *), *::before, *::after": {
            animationDuration: "0s !important",
            animationDelay: "0s !important",
            transitionDuration: "0s !important",
            transitionDelay: "0s !important",
          },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: {
        root: { backgroundColor: LATAR, backgroundImage: "none", color: "inherit", boxShadow: "none" },
      },
    },
    // Labels are shown as written (the newest design generation has no all-caps buttons).
    // The icon beside a label is sized in rem, so that it grows with the text as the label does.
    MuiButton: {
      styleOverrides: {
        root: { textTransform: "none" },
        startIcon: ({ ownerState }) => ikonTombol(ownerState.size),
        endIcon: ({ ownerState }) => ikonTombol(ownerState.size),
      },
    },
    MuiTab: { styleOverrides: { root: { textTransform: "none" } } },
    MuiChip: {
      styleOverrides: {
        // MUI's chip is 32 (small: 24) px high whatever the text size; with large text the
        // label would stand out of its outline. It keeps that height and grows with its label.
        root: ({ ownerState }) => ({
          height: "auto",
          minHeight: ownerState.size === "small" ? 24 : 32,
          "& .MuiChip-label": { paddingTop: 2, paddingBottom: 2 },
          borderRadius: 8,
          // Unselected: white with a thin grey outline.
          "&.MuiChip-colorDefault": {
            backgroundColor: PUTIH,
            border: `1px solid ${GARIS}`,
          },
          "&.MuiChip-colorDefault.MuiChip-clickable:hover": { backgroundColor: "#F5F5F5" },
          // Selected (aria-pressed / aria-selected, or a primary chip): brand blue with a white label.
          "&[aria-pressed='true'], &[aria-selected='true'], &.MuiChip-filled.MuiChip-colorPrimary": {
            backgroundColor: BIRU,
            border: `1px solid ${BIRU}`,
            color: PUTIH,
            "& .MuiChip-icon, & .MuiChip-deleteIcon": { color: PUTIH },
          },
          "&[aria-pressed='true'].MuiChip-clickable:hover, &[aria-selected='true'].MuiChip-clickable:hover": {
            backgroundColor: BIRU,
          },
        }),
      },
    },
  },
});

/** The padding of a tab page: 16 px inside the safe area at the top and the sides. */
export const TEPI_TAB = {
  pt: "calc(env(safe-area-inset-top) + 16px)",
  pb: 3,
  pl: "calc(env(safe-area-inset-left) + 16px)",
  pr: "calc(env(safe-area-inset-right) + 16px)",
} as const;

/** Hides the browser's own clear button of a search field that has a clear button of its own. */
export const TANPA_HAPUS_BAWAAN = {
  "& input::-webkit-search-cancel-button, & input::-webkit-search-decoration": {
    WebkitAppearance: "none",
    display: "none",
  },
} as const;

/** The one theme of the app; there is no dark theme. */
export const AppTheme = { light } as const;
