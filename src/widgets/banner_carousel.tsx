// The home page's promotional banners: a swipeable row that advances every 5 s, with a
// page indicator. A touch on the row holds the timer; letting go restarts it in full.

import ImageNotSupportedOutlined from "@mui/icons-material/ImageNotSupportedOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import { useRef, useState } from "react";
import { bannerSaya } from "../data/banner";
import type { BannerApp } from "../models/banner_app";
import { device } from "../platform/device";
import { ObservableValue, useObservable } from "../platform/observable";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { catatKetukBanner } from "../services/ketuk_banner";
import { ABU_IKON, ABU_MEMUAT, BIRU } from "../theme/app_theme";
import { PESAN_TAUTAN_GAGAL } from "../utils/pesan";
import { usePutaranBanner, useSeretBanner } from "./banner_geser";
import { EASE_OUT_CUBIC } from "./transisi";

/** Opens a banner's web address outside the app and answers whether it could. Replaceable (tests, other shells). */
export const pembukaTautanBanner = new ObservableValue<(url: string) => Promise<boolean>>((url) =>
  device().launcher.open(url),
);

/**
 * Milliseconds the strip takes to settle on a banner, after a timer step or a released swipe. It
 * is far below INTERVAL_BANNER_MS (5000), so a glide has ended before the next step is due.
 */
export const GESER_BANNER_MS = 420;

/** Builds a new carousel when the set, order or version of banners changes. */
function identitas(banner: readonly BannerApp[]): string {
  // Banners 1 and 2 at version 1 give "1-1,2-1"; raising the second to version 2 gives "1-1,2-2".
  // A list that differs only in other fields keeps its key, so the page shown and the timer carry
  // on.
  return banner.map((b) => `${b.id}-${b.version}`).join(",");
}

/**
 * The key makes React mount IsiBanner anew, which puts the page back to 0 and starts a fresh
 * timer. The timer's callback holds the banner count from when it was scheduled, and a changed
 * count always changes the key.
 */
export function BannerCarousel() {
  const banner = useObservable(bannerSaya);
  // Placed after the hook, so the hook order stays the same when the list empties or fills.
  if (banner.length === 0) return null;
  return (
    <Box sx={{ mb: 2 }}>
      <IsiBanner key={identitas(banner)} banner={banner} />
    </Box>
  );
}

// The carousel proper and its cards are module-private; they keep a capital first letter because
// the hook rules only recognise components named that way.
function IsiBanner({ banner }: { banner: readonly BannerApp[] }) {
  const snackbar = useSnackbar();
  // Shared by both hooks: the timer skips its step while this is null, and the swipe takes its
  // threshold from the row's width, so a row 300 px wide needs 60 px of travel.
  const barisRef = useRef<HTMLDivElement | null>(null);
  const tampil = useStillShown();
  const jumlah = banner.length;
  const putaran = usePutaranBanner(jumlah, barisRef);
  const { geser, menyeret, penangan } = useSeretBanner(putaran, jumlah, barisRef);
  const { halamanKini } = putaran;

  // Runs for cards with a usable link only, as the others get no onTap.
  const _ketuk = async (b: BannerApp) => {
    const tautan = b.uriTautan;
    if (tautan === undefined) return;
    // Not awaited, so opening the link does not wait for the record.
    void catatKetukBanner(b.id);
    let bisa = false;
    try {
      // The opener is read at tap time, so a replacement also applies to a carousel already drawn.
      bisa = await pembukaTautanBanner.value(String(tautan));
    } catch {
      bisa = false;
    }
    // Opening may outlast the page, so the message is shown only if the page still shows.
    if (!bisa && tampil.shown()) snackbar.show(PESAN_TAUTAN_GAGAL);
  };

  // Each card is as wide as the row, so page 2 dragged 40 px to the left gives
  // translateX(calc(-200% + -40px)). The transition is off during a drag to keep the strip under
  // the pointer. "pan-y" leaves vertical scrolling to the browser, and inert keeps the cards
  // outside the view from taking focus.
  return (
    <Box>
      <Box
        ref={barisRef}
        data-testid="banner-halaman"
        data-halaman={halamanKini}
        aria-roledescription="carousel"
        aria-label="Banner promo"
        {...penangan}
        sx={{ width: "100%", aspectRatio: "2.4 / 1", overflow: "hidden", touchAction: "pan-y", borderRadius: "20px" }}
      >
        <Box
          sx={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${-halamanKini * 100}% + ${geser}px))`,
            transition: menyeret ? "none" : `transform ${GESER_BANNER_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        >
          {banner.map((b, i) => (
            <Box
              key={b.id}
              aria-hidden={i !== halamanKini}
              inert={i !== halamanKini}
              sx={{ flex: "0 0 100%", height: "100%", px: 0.5, boxSizing: "border-box" }}
            >
              <KartuBanner banner={b} onTap={b.uriTautan !== undefined ? () => void _ketuk(b) : undefined} />
            </Box>
          ))}
        </Box>
      </Box>
      {jumlah > 1 && <IndikatorBanner banner={banner} halamanKini={halamanKini} />}
    </Box>
  );
}

/** One dot per banner, the one shown drawn long. */
function IndikatorBanner({ banner, halamanKini }: { banner: readonly BannerApp[]; halamanKini: number }) {
  return (
    <Box
      data-testid="banner-indikator"
      sx={{ display: "flex", justifyContent: "center", gap: "6px", mt: 1.25 }}
      aria-hidden
    >
      {banner.map((b, i) => (
        <Box
          key={b.id}
          data-aktif={i === halamanKini ? "true" : "false"}
          sx={{
            height: 6,
            width: i === halamanKini ? 18 : 6,
            borderRadius: 3,
            bgcolor: i === halamanKini ? BIRU : alpha(BIRU, 0.25),
            transition: "width 200ms linear, background-color 200ms linear",
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The state goes from "memuat" to "siap" or "gagal" and is set up once per mount; a new banner
 * version remounts the card and so loads its picture afresh.
 */
function KartuBanner({ banner, onTap }: { banner: BannerApp; onTap?: () => void }) {
  // Without an address the picture never loads nor fails, so it counts as failed at once.
  const [keadaan, setKeadaan] = useState<"memuat" | "siap" | "gagal">(banner.image === "" ? "gagal" : "memuat");
  // The picture is mounted under the spinner while it loads, since its own events end that state.
  // Native dragging is off because it would take over a mouse swipe.
  const gambar = (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: "20px",
        overflow: "hidden",
        bgcolor: ABU_MEMUAT,
        boxShadow: "0 4px 14px rgba(15, 23, 42, 0.10)",
      }}
    >
      {keadaan !== "gagal" && (
        <Box
          component="img"
          src={banner.image}
          alt={banner.title}
          draggable={false}
          onLoad={() => setKeadaan("siap")}
          onError={() => setKeadaan("gagal")}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block", userSelect: "none" }}
        />
      )}
      {keadaan !== "siap" && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {keadaan === "memuat" ? (
            <CircularProgress size={20} aria-label="Memuat gambar" />
          ) : (
            <ImageNotSupportedOutlined sx={{ color: ABU_IKON }} aria-label="Gambar tidak tersedia" />
          )}
        </Box>
      )}
    </Box>
  );
  if (!onTap) {
    return (
      <Box data-testid={`banner-${banner.id}`} sx={{ width: "100%", height: "100%" }}>
        {gambar}
      </Box>
    );
  }
  // A click that ends a swipe is stopped by the row's capture handler before it reaches this
  // button.
  return (
    <ButtonBase
      data-testid={`banner-${banner.id}`}
      aria-label={banner.title || "Banner"}
      onClick={onTap}
      sx={{ display: "block", width: "100%", height: "100%", borderRadius: "20px" }}
    >
      {gambar}
    </ButtonBase>
  );
}
