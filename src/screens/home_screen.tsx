// The first tab: greeting, banners, the latest vehicle, shortcuts to the other tabs, the latest
// service and up to three subscribed workshops. It only observes the shared data; shortcuts
// switch tabs through `onPilihTab` and never push another tab's page.

import DirectionsCar from "@mui/icons-material/DirectionsCar";
import History from "@mui/icons-material/History";
import Person from "@mui/icons-material/Person";
import Search from "@mui/icons-material/Search";
import Storefront from "@mui/icons-material/Storefront";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { muatSemua } from "../data/daftar_pelanggan";
import { kendaraanSaya } from "../data/kendaraan";
import { langgananSaya, muatLangganan } from "../data/langganan";
import type { Muatan } from "../data/muatan";
import { muatRiwayat, riwayatSaya } from "../data/riwayat";
import type { Kendaraan } from "../models/kendaraan";
import { useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { PullToRefresh } from "../platform/pull_to_refresh";
import { sesi } from "../services/sesi";
import { BIRU, BIRU_MUDA, ORANYE_TEKS, PUTIH, TEPI_TAB } from "../theme/app_theme";
import { tanggalPendek } from "../utils/format";
import { BannerCarousel } from "../widgets/banner_carousel";
import { KartuLangganan } from "../widgets/kartu_langganan";
import { KartuPutih } from "../widgets/kartu_putih";
import { KeadaanData } from "../widgets/keadaan";
import { LabelPas } from "../widgets/label_pas";
import { LOGO_ORBANTA_KECIL } from "../widgets/logo";
import { ServiceCard } from "../widgets/service_card";
import { ruteDetailLangganan } from "./rute_detail_bengkel";
import { ruteDetailService } from "./rute_detail_service";
import { indeksTab } from "./tab_shell";

/**
 * Draws the home tab from the profile and three shared lists, and re-renders when one of them
 * changes. A list arrives as a Muatan: entries are drawn whenever there are some, and only without
 * them do the loading flag and, in the two lower sections, the error decide what is shown instead.
 * Pulling down reloads everything through muatSemua, while the retry button of a section reloads
 * that section's list alone. Pages about one service or workshop are pushed on the navigator,
 * whereas a move to another tab leaves as an index through the callback.
 */
export interface HomeScreenProps {
  onPilihTab: (indeks: number) => void;
}

/**
 * The indexes are looked up by tab name once, when the module loads, so a change in the order of
 * the tabs needs no edit here.
 */
const TAB_RIWAYAT = indeksTab("riwayat");
const TAB_CARI = indeksTab("cari");
const TAB_KENDARAAN = indeksTab("kendaraan");
const TAB_AKUN = indeksTab("akun");

/**
 * Headings are h2 because the line under the greeting is the page's h1. Children are limited to a
 * plain string, so a title cannot carry other elements.
 */
function Judul({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, color: grey[900], mt: 3, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/**
 * Starts no load of its own when it mounts; it shows whatever the observables hold. A list that
 * has neither data nor a loading flag therefore looks the same as an empty one until someone loads
 * it.
 */
export function HomeScreen({ onPilihTab }: HomeScreenProps) {
  const navigator = useNavigator();
  const profil = useObservable(sesi.profil);
  const kendaraan = useObservable(kendaraanSaya);
  const riwayat = useObservable(riwayatSaya);
  const langganan = useObservable(langgananSaya);

  // The first entry counts as the latest. Nothing is sorted here, so the list must already come
  // newest first. Missing data and an empty list both give undefined, which leads to the
  // KeadaanData branch below.
  const terbaru = riwayat.data?.[0];
  // slice copies, so the shared list keeps its entries: four subscriptions give three cards here
  // and stay four in the store. Data not yet loaded becomes an empty array, which lets one length
  // check cover both cases.
  const tigaLangganan = langganan.data?.slice(0, 3) ?? [];

  // onRefresh returns the promise of muatSemua, and the pull indicator stays until it settles, so
  // the arrow must keep returning it. Pushes and retries are marked void because nothing here
  // waits for them. The nickname sits in a bdi so that its writing direction cannot reorder the
  // greeting around it. The shortcut columns use minmax(0, 1fr) because a plain 1fr column would
  // grow with a long word and make the three unequal.
  return (
    <PullToRefresh
      onRefresh={() => muatSemua()}
      data-testid="home-gulir"
      sx={{
        ...TEPI_TAB,
        boxSizing: "border-box",
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <Box
          component="img"
          src={LOGO_ORBANTA_KECIL}
          alt="Orbanta"
          sx={{ width: 44, height: 44, borderRadius: "12px" }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ color: grey[700], overflowWrap: "anywhere" }} data-testid="sapaan">
            Halo, {profil ? <bdi>{profil.namaPanggilan}</bdi> : "Pelanggan"}
          </Typography>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 800, color: BIRU, lineHeight: 1.25 }}>
            Kendaraan Anda siap jalan?
          </Typography>
        </Box>
        <IconButton aria-label="Akun" data-testid="home-avatar" onClick={() => onPilihTab(TAB_AKUN)} sx={{ p: 0 }}>
          <Avatar sx={{ bgcolor: BIRU, color: PUTIH }}>
            {/* Sized to the avatar, not to the text: larger text would push it past the circle. */}
            <Person sx={{ fontSize: 24 }} />
          </Avatar>
        </IconButton>
      </Box>

      <BannerCarousel />

      <_KendaraanUtamaCard muatan={kendaraan} onTap={() => onPilihTab(TAB_KENDARAAN)} />

      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5, mt: 2 }}>
        <_QuickAction ikon={Search} label="Cari bengkel" onTap={() => onPilihTab(TAB_CARI)} />
        <_QuickAction ikon={History} label="Riwayat" onTap={() => onPilihTab(TAB_RIWAYAT)} />
        <_QuickAction ikon={DirectionsCar} label="Kendaraan" onTap={() => onPilihTab(TAB_KENDARAAN)} />
      </Box>

      <Judul>Service terakhir</Judul>
      {terbaru ? (
        <ServiceCard record={terbaru} onTap={() => void navigator.push(ruteDetailService(terbaru))} />
      ) : (
        <KeadaanData
          memuat={riwayat.memuat}
          galat={riwayat.galat}
          ikon={History}
          teks="Belum ada riwayat service. Riwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda."
          onCobaLagi={() => void muatRiwayat()}
        />
      )}

      <Judul>Bengkel langganan</Judul>
      {tigaLangganan.length > 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {tigaLangganan.map((l) => (
            <KartuLangganan key={l.id} langganan={l} onBuka={() => void navigator.push(ruteDetailLangganan(l))} />
          ))}
        </Box>
      ) : (
        <KeadaanData
          memuat={langganan.memuat}
          galat={langganan.galat}
          ikon={Storefront}
          teks="Belum ada bengkel langganan. Bengkel muncul di sini bila nomor HP Anda tercatat sebagai pelanggannya."
          onCobaLagi={() => void muatLangganan()}
        />
      )}
    </PullToRefresh>
  );
}

// A vehicle's name is cut after two lines and its plate after one, with a long word broken, inside the card.
const DUA_BARIS = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;
/**
 * The three work together: without nowrap the plate would wrap, and without the hidden overflow it
 * would run on with no ellipsis. They also rely on the text column's minWidth of 0, which lets
 * that flex item become narrower than its text.
 */
const SATU_BARIS = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The card takes the whole Muatan and not just a vehicle, because without a vehicle it must still
 * tell loading from nothing recorded.
 */
interface KendaraanUtamaCardProps {
  muatan: Muatan<readonly Kendaraan[]>;
  onTap: () => void;
}

/**
 * A vehicle, when there is one, is drawn even while a reload is running; the loading flag matters
 * only without one. The error is not read, so a failed first load reads as no vehicle recorded.
 * The card can be tapped in each of these states.
 */
function _KendaraanUtamaCard({ muatan, onTap }: KendaraanUtamaCardProps) {
  const k = muatan.data?.[0];
  // Only "motor" gets the two-wheeler icon. Any other kind, and a card that has no vehicle yet,
  // gets the car.
  const IkonBesar = k?.jenis === "motor" ? TwoWheeler : DirectionsCar;
  const putih70 = "rgba(255, 255, 255, 0.7)";
  // The button is positioned so that the large icon is placed against its edges: 84 wide and 12
  // from the right, it covers the strip from 12 to 96 pixels. The icon comes later in the markup
  // and would be painted over the text, so the text column has a zIndex of 1, and its right
  // padding keeps most of the words off the icon. The pill is left out when the vehicle has no
  // last service date.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="kendaraan-utama"
      sx={{
        display: "flex",
        width: "100%",
        textAlign: "left",
        justifyContent: "flex-start",
        alignItems: "stretch",
        position: "relative",
        overflow: "hidden",
        borderRadius: "20px",
        p: 2.5,
        color: PUTIH,
        background: `linear-gradient(135deg, ${BIRU} 0%, ${BIRU_MUDA} 100%)`,
        boxShadow: "0 8px 24px rgba(30, 58, 138, 0.25)",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, position: "relative", zIndex: 1, pr: 9 }}>
        <Typography variant="body2" sx={{ color: putih70 }}>
          Kendaraan terakhir diservis
        </Typography>
        {k ? (
          <>
            <Typography variant="h6" component="p" sx={{ fontWeight: 800, mt: 0.5, lineHeight: 1.25, ...DUA_BARIS }}>
              <bdi>{k.label}</bdi>
            </Typography>
            <Typography variant="body2" sx={{ color: putih70, ...SATU_BARIS }}>
              <bdi>{k.plat}</bdi>
            </Typography>
            {k.tanggalServisTerakhir && (
              <Box
                component="span"
                sx={{
                  display: "inline-block",
                  mt: 1.25,
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 999,
                  bgcolor: ORANYE_TEKS,
                  color: PUTIH,
                  fontSize: "0.75rem",
                  fontWeight: 600,
                }}
              >
                Servis terakhir: {tanggalPendek(k.tanggalServisTerakhir)}
              </Box>
            )}
          </>
        ) : (
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, mt: 0.5 }}>
            {muatan.memuat ? "Memuat…" : "Belum ada kendaraan tercatat"}
          </Typography>
        )}
      </Box>
      <IkonBesar
        aria-hidden
        sx={{
          position: "absolute",
          right: 12,
          top: "50%",
          transform: "translateY(-50%)",
          fontSize: 84,
          color: "rgba(255, 255, 255, 0.15)",
        }}
      />
    </ButtonBase>
  );
}

/**
 * ikon is a component and not a finished element, so the shortcut itself sets the colour and all
 * of them look alike.
 */
interface QuickActionProps {
  ikon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
}

/**
 * ikon is renamed to Ikon because JSX reads a lowercase tag as an HTML element. The label is also
 * what names the button for screen readers, and the tests find the shortcuts by it.
 */
function _QuickAction({ ikon: Ikon, label, onTap }: QuickActionProps) {
  return (
    <KartuPutih onTap={onTap} jarakDalam="14px 6px">
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75 }}>
        <Ikon sx={{ color: BIRU }} />
        <LabelPas>{label}</LabelPas>
      </Box>
    </KartuPutih>
  );
}
