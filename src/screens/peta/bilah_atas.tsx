// The map's floating top bar: back, the search field, the account button and the filter chips.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import Person from "@mui/icons-material/Person";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ComponentType, Ref } from "react";
import { ABU_PETA_700, ABU_PETA_900, BIRU, BIRU_TUA, ORANYE, PUTIH } from "../../theme/app_theme";
import { Tip } from "../../widgets/tip";

/**
 * Draws the strip that floats over the top of the map, purely from its props: it keeps no state,
 * and each tap goes straight to a callback. The outer box ignores pointer events and turns them
 * back on for its children, so the padding around the controls does not block the map. The search
 * text decides between the prompt and the clear button, while the filter props decide which chips
 * are lit. Two refs hand out the lower block and an empty box inside it, which the map fills with
 * its attribution.
 */
const bayanganRingan = "0 1px 3px rgba(0,0,0,0.18), 0 1px 2px rgba(0,0,0,0.12)";

interface BilahAtasProps {
  /** The chips and the map's attribution under them. */
  bawahRef: Ref<HTMLDivElement>;
  /** Where the map puts its attribution: under the chips, clear of the sheet and the place panel. */
  atribusiRef: Ref<HTMLDivElement>;
  /**
   * The empty string means no search: the prompt replaces the text, and an 8 px spacer replaces
   * the clear button.
   */
  teksCari: string;
  /**
   * Compared with "motor" and "mobil"; undefined or another value lights neither chip.
   */
  kategori?: string;
  terdekat: boolean;
  /**
   * While true, the Terdekat chip shows a spinner and is disabled, so onTerdekat cannot fire again
   * from it.
   */
  mencariLokasi: boolean;
  onKembali(): void;
  /**
   * The field is a button and not an input, so its text changes only when teksCari does.
   */
  onCari(): void;
  /**
   * Reachable only while teksCari is non-empty, because the clear button is not rendered
   * otherwise.
   */
  onHapus(): void;
  onAkun(): void;
  /**
   * Fires for the chip that is already lit too, so the handler decides whether a second tap
   * switches the filter off.
   */
  onKategori(k: string): void;
  onTerdekat(): void;
}

/**
 * The text's key is the search text itself: a new search makes React mount a new element, which
 * replays the fade. Without the key the words would change with no animation. The attribution box
 * resets the position of buttons placed directly in it to static, so they take part in its layout.
 */
export function BilahAtas(p: BilahAtasProps) {
  // With "ban" the button is announced as "Cari: ban"; with "" both the label and the visible text
  // are the prompt. A single space counts as text.
  const adaTeks = p.teksCari !== "";
  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        pt: "calc(env(safe-area-inset-top) + 8px)",
        pl: "calc(env(safe-area-inset-left) + 12px)",
        pr: "calc(env(safe-area-inset-right) + 12px)",
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          bgcolor: PUTIH,
          borderRadius: 999,
          boxShadow: bayanganRingan,
          pl: 0.5,
          pr: 0.75,
          minHeight: 48,
        }}
      >
        <Tip title="Kembali">
          <IconButton data-testid="jelajah-kembali" aria-label="Kembali" size="small" onClick={p.onKembali}>
            <ArrowBack />
          </IconButton>
        </Tip>
        <ButtonBase
          data-testid="jelajah-cari"
          onClick={p.onCari}
          aria-label={adaTeks ? `Cari: ${p.teksCari}` : "Cari bengkel di sini"}
          sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", alignSelf: "stretch", borderRadius: 999, px: 1 }}
        >
          <Typography
            key={p.teksCari}
            noWrap
            sx={{
              color: adaTeks ? ABU_PETA_900 : ABU_PETA_700,
              fontSize: "1rem",
              textAlign: "left",
              animation: "jelajah-teks-masuk 200ms ease-out",
              "@keyframes jelajah-teks-masuk": { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            {adaTeks ? p.teksCari : "Cari bengkel di sini"}
          </Typography>
        </ButtonBase>
        {adaTeks ? (
          <Tip title="Hapus pencarian">
            <IconButton
              data-testid="jelajah-hapus"
              aria-label="Hapus pencarian"
              size="small"
              onClick={p.onHapus}
              sx={{
                animation: "jelajah-silang 180ms ease-out",
                "@keyframes jelajah-silang": {
                  from: { opacity: 0, transform: "scale(0.6)" },
                  to: { opacity: 1, transform: "scale(1)" },
                },
              }}
            >
              <Close />
            </IconButton>
          </Tip>
        ) : (
          <Box data-testid="tanpa-silang" sx={{ width: 8 }} />
        )}
        <IconButton
          data-testid="jelajah-akun"
          aria-label="Akun"
          onClick={p.onAkun}
          sx={{ width: 36, height: 36, bgcolor: BIRU, color: PUTIH, "&:hover": { bgcolor: BIRU_TUA } }}
        >
          <Person fontSize="small" />
        </IconButton>
      </Box>
      <Box ref={p.bawahRef} sx={{ pointerEvents: "none", "& > *": { pointerEvents: "auto" } }}>
        <Box
          role="group"
          aria-label="Filter bengkel"
          sx={{ display: "flex", gap: 1, mt: 1, pb: 0.5, overflowX: "auto", scrollbarWidth: "none" }}
        >
          <_Chip
            testId="jelajah-motor"
            label="Motor"
            ikon={TwoWheeler}
            aktif={p.kategori === "motor"}
            onTap={() => p.onKategori("motor")}
          />
          <_Chip
            testId="jelajah-mobil"
            label="Mobil"
            ikon={DirectionsCarOutlined}
            aktif={p.kategori === "mobil"}
            onTap={() => p.onKategori("mobil")}
          />
          <_Chip
            testId="jelajah-terdekat"
            label="Terdekat"
            ikon={MyLocation}
            aktif={p.terdekat}
            onTap={p.onTerdekat}
            memuat={p.mencariLokasi}
          />
        </Box>
        <Box
          ref={p.atribusiRef}
          sx={{
            display: "flex",
            width: "fit-content",
            maxWidth: "100%",
            ml: "auto",
            mt: 0.5,
            "& > button": { position: "static", borderRadius: 1 },
          }}
        />
      </Box>
    </Box>
  );
}

interface ChipProps {
  testId: string;
  label: string;
  /**
   * A component rather than a finished element, so the chip can set the size itself and swap in
   * the spinner.
   */
  ikon: ComponentType<{ fontSize?: "small" }>;
  /**
   * Drives the colours and aria-pressed together, so what is seen and what is announced agree.
   */
  aktif: boolean;
  onTap(): void;
  memuat?: boolean;
}

/**
 * The prop ikon is renamed to Ikon because JSX reads a lower-case tag as an HTML element. When
 * memuat is false, aria-busy becomes undefined and React leaves the attribute out.
 */
function _Chip({ testId, label, ikon: Ikon, aktif, onTap, memuat = false }: ChipProps) {
  // The disabled rule repeats the enabled text colour, so a waiting chip keeps its look. The focus
  // outline differs from the fill: ORANYE around a BIRU chip, BIRU around a PUTIH one.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={aktif}
      aria-busy={memuat || undefined}
      disabled={memuat}
      onClick={onTap}
      sx={{
        flex: "none",
        gap: 0.75,
        px: 1.5,
        minHeight: 36,
        borderRadius: 999,
        boxShadow: bayanganRingan,
        bgcolor: aktif ? BIRU : PUTIH,
        color: aktif ? PUTIH : ABU_PETA_900,
        "& .ikon-chip": { color: aktif ? PUTIH : BIRU },
        "&.Mui-disabled": { color: aktif ? PUTIH : ABU_PETA_900 },
        "&.Mui-focusVisible": { outline: `3px solid ${aktif ? ORANYE : BIRU}`, outlineOffset: 2 },
      }}
    >
      <Box component="span" className="ikon-chip" sx={{ display: "inline-flex" }}>
        {memuat ? (
          <CircularProgress size={16} color="inherit" aria-label="Mencari lokasi" />
        ) : (
          <Ikon fontSize="small" />
        )}
      </Box>
      <Typography component="span" sx={{ fontWeight: 600, fontSize: "0.875rem" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
