// One workshop: header, contact actions, mini map, opening hours and featured
// services. A summary handed in by the caller is shown at once while the detail
// loads.

import Chat from "@mui/icons-material/Chat";
import Directions from "@mui/icons-material/Directions";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import Language from "@mui/icons-material/Language";
import Phone from "@mui/icons-material/Phone";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Button, { type ButtonProps } from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import type { Bengkel, BengkelDetail, JamBuka } from "../models/bengkel";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { muatDetailBengkel, muatDetailLangganan } from "../services/detail";
import { bukaHttp, bukaLuar, bukaTelepon, tautanWhatsapp } from "../services/tautan";
import { BIRU, HIJAU_TEKS, MERAH_TEKS } from "../theme/app_theme";
import { HalamanDorong } from "../widgets/halaman_dorong";
import { IkonPolos } from "../widgets/ikon_polos";
import { GabungIsolasi } from "../widgets/isolasi";
import { KartuPutih } from "../widgets/kartu_putih";
import { KeadaanData, KotakIkon, Lencana } from "../widgets/keadaan";
import { useMuatSatu } from "../widgets/muat_satu";
import { bukaArah, PetaMini } from "../widgets/peta_osm";

// The list cards' plain icons: their pictures then ship once. The button sizes its icon itself.
const IKON_BENGKEL = <IkonPolos nama="Build" />;
/**
 * An explicit `undefined` rather than a size of its own, so that no inline font size competes with
 * the one the button sets.
 */
const UKURAN_DARI_TOMBOL = { fontSize: undefined } as const;
/**
 * A component rather than an element like `IKON_BENGKEL`, because `_Tombol` takes a component type
 * and renders it itself. It is defined at module level so that its identity stays the same between
 * renders; created inside the screen, it would be a new type on each render and React would mount
 * the icon again.
 */
const IkonTempat = () => <IkonPolos nama="Place" style={UKURAN_DARI_TOMBOL} />;

/**
 * `bengkelId` is required even when `langgananId` decides which loader runs. Leaving out `bengkel`
 * is allowed: the page then has nothing to show until the detail arrives.
 */
export interface DetailBengkelScreenProps {
  bengkelId: number;
  /** The summary already at hand (from a list or the map). */
  bengkel?: Bengkel;
  /** When given, the detail is loaded as the customer's subscription with this identifier. */
  langgananId?: number;
}

/** "08.00 – 17.00", or "Tutup" when either time is missing. */
export function teksJam(jam: JamBuka): string {
  // Only `undefined` counts as missing. Opening "08.00" without a closing time gives "Tutup", not
  // half a range.
  return jam.buka !== undefined && jam.tutup !== undefined ? `${jam.buka} – ${jam.tutup}` : "Tutup";
}

/** `teksJam` with the two times from the back-end each isolated. */
function JamIsolasi({ jam }: { jam: JamBuka }) {
  // The same test as in `teksJam`, repeated here so that both times are known to be strings below.
  // Past this check `teksJam` can only return "Tutup", which needs no isolation.
  if (jam.buka === undefined || jam.tutup === undefined) return teksJam(jam);
  // The separator has to stay the same as the one in `teksJam`, or the two would show the same
  // hours differently.
  return <GabungIsolasi bagian={[jam.buka, jam.tutup]} pemisah=" – " />;
}

/**
 * Treats an empty string like a missing value, so a blank telephone or address gets no button or
 * row. Text made of spaces still counts as filled. The type predicate lets callers use the value
 * as a string after the check.
 */
const adaIsi = (teks: string | undefined): teks is string => teks !== undefined && teks !== "";

export function DetailBengkelScreen({ bengkelId, bengkel, langgananId }: DetailBengkelScreenProps) {
  const snackbar = useSnackbar();
  const tampil = useStillShown();
  // `langgananId` wins whenever it is given, even as 0, since it is compared with `undefined`. The
  // key holds both identifiers: subscription 33 of workshop 7 gives "33/7", while the plain
  // workshop gives "undefined/7", so the two loads are told apart.
  const {
    data: detailBengkel,
    galat,
    muat: _muat,
  } = useMuatSatu(
    () => (langgananId !== undefined ? muatDetailLangganan(langgananId) : muatDetailBengkel(bengkelId)),
    `${langgananId}/${bengkelId}`,
  );

  // With `replace`, a second failure takes the place of the message on screen: a failed Telepon
  // followed by a failed Arah shows the map message at once.
  const _info = (teks: string) => snackbar.show(teks, { replace: true });

  // A link that could not be opened is reported only while the page is still shown.
  const _lapor = async (terbuka: Promise<boolean>, pesan: string) => {
    // The order matters: `shown()` is asked after the wait, because the page may be left while the
    // link is still opening. Asked earlier, it would let a late failure put its message over
    // another page.
    if (!(await terbuka) && tampil.shown()) _info(pesan);
  };
  const _telepon = (nomor: string) => _lapor(bukaTelepon(nomor), "Tidak bisa membuka aplikasi telepon");
  const _whatsapp = (nomor: string) => _lapor(bukaLuar(tautanWhatsapp(nomor)), "Tidak bisa membuka WhatsApp");
  // The assertions hold because the Arah button is rendered only when both coordinates are
  // defined. Keep that condition if this is called from elsewhere.
  const _arah = (b: Bengkel) => _lapor(bukaArah(b.lat!, b.lng!), "Tidak bisa membuka aplikasi peta");
  const _lokasi = (url: string) => _lapor(bukaHttp(url), "Tidak bisa membuka Google Maps");
  const _website = (url: string) => _lapor(bukaHttp(url), "Tidak bisa membuka profil website");

  // The loaded detail takes over from the caller's summary, so the header, buttons and map may
  // change when it arrives. While loading, or after a failure, the summary stays. With neither,
  // this is `undefined` and the page shows only the loading or error state.
  const ringkas = detailBengkel?.bengkel ?? bengkel;
  // One element for two places: the whole page without a summary, or the spot below the header and
  // actions with one. It is placed only while there is no detail, which is why having no error is
  // enough to mean that loading is still going on.
  const keadaan = (
    <KeadaanData
      memuat={galat === undefined}
      galat={galat}
      ikon={InboxOutlined}
      teks="Belum ada data"
      onCobaLagi={() => void _muat()}
    />
  );

  // WhatsApp, website and description come from the detail alone and so appear later than the
  // rest. Coordinates are compared with `undefined`, so 0 is a valid latitude or longitude. The
  // map's key is built from its position, for example "-6.2,106.8": if the detail brings other
  // coordinates than the summary, a new map is mounted instead of the old one being updated.
  return (
    <HalamanDorong judul="Detail bengkel">
      {ringkas === undefined ? (
        keadaan
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <_KartuKepala bengkel={ringkas} deskripsi={detailBengkel?.deskripsi} />
          <_BarisAksi>
            {adaIsi(ringkas.telepon) && (
              <_Tombol ikon={Phone} testId="telepon" onClick={() => _telepon(ringkas.telepon!)}>
                Telepon
              </_Tombol>
            )}
            {adaIsi(detailBengkel?.whatsapp) && (
              <_Tombol ikon={Chat} testId="whatsapp" onClick={() => _whatsapp(detailBengkel.whatsapp!)}>
                WhatsApp
              </_Tombol>
            )}
            {ringkas.lat !== undefined && ringkas.lng !== undefined && (
              <_Tombol ikon={Directions} testId="arah" variant="contained" onClick={() => _arah(ringkas)}>
                Arah
              </_Tombol>
            )}
          </_BarisAksi>
          {ringkas.mapsUrl !== undefined && (
            <_Tombol ikon={IkonTempat} testId="lokasi" fullWidth onClick={() => _lokasi(ringkas.mapsUrl!)}>
              Lokasi di Google Maps
            </_Tombol>
          )}
          {detailBengkel?.website !== undefined && (
            <_Tombol ikon={Language} testId="profil-website" fullWidth onClick={() => _website(detailBengkel.website!)}>
              Profil website
            </_Tombol>
          )}
          {ringkas.lat !== undefined && ringkas.lng !== undefined && (
            <PetaMini key={`${ringkas.lat},${ringkas.lng}`} lat={ringkas.lat} lng={ringkas.lng} />
          )}
          {detailBengkel === undefined ? keadaan : <_BagianDetail detail={detailBengkel} />}
        </Box>
      )}
    </HalamanDorong>
  );
}

export default DetailBengkelScreen;

/**
 * Rendered first from the summary and again from the detail, so each part must cope with a missing
 * value. Texts from the back-end sit in `bdi`, which keeps a right-to-left name from reordering
 * what surrounds it; the "Spesialis:" label stays outside.
 */
function _KartuKepala({ bengkel, deskripsi }: { bengkel: Bengkel; deskripsi?: string }) {
  // Collected first so that the wrapping box, with its top margin, can be left out when there is
  // no badge.
  const lencana: ReactNode[] = [];
  // Three cases: true and false each give a badge, while `undefined` means the state is not known
  // and gives none, rather than "Tutup".
  if (bengkel.buka !== undefined) {
    lencana.push(
      <Lencana
        key="buka"
        teks={bengkel.buka ? "Buka sekarang" : "Tutup"}
        warna={bengkel.buka ? HIJAU_TEKS : MERAH_TEKS}
      />,
    );
  }
  if (bengkel.terdaftar) lencana.push(<Lencana key="mitra" teks="Mitra Velnora" warna={BIRU} />);
  return (
    <KartuPutih data-testid="kepala-bengkel">
      <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
        <KotakIkon ikon={IKON_BENGKEL} warna={BIRU} ukuran={64} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: "1.375rem", fontWeight: 800, lineHeight: 1.25, overflowWrap: "anywhere" }}
          >
            <bdi>{bengkel.nama}</bdi>
          </Typography>
          {lencana.length > 0 && <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.75 }}>{lencana}</Box>}
        </Box>
      </Box>
      {(adaIsi(bengkel.alamat) || adaIsi(bengkel.telepon) || adaIsi(bengkel.merk)) && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 2 }}>
          {adaIsi(bengkel.alamat) && <_BarisInfo ikon={PlaceOutlined} teks={<bdi>{bengkel.alamat}</bdi>} />}
          {adaIsi(bengkel.telepon) && <_BarisInfo ikon={PhoneOutlined} teks={<bdi>{bengkel.telepon}</bdi>} />}
          {adaIsi(bengkel.merk) && (
            <_BarisInfo
              ikon={DirectionsCarOutlined}
              teks={
                <>
                  Spesialis: <bdi>{bengkel.merk}</bdi>
                </>
              }
            />
          )}
        </Box>
      )}
      {deskripsi !== undefined && (
        <Typography variant="body2" sx={{ color: grey[700], mt: 2, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
          <bdi>{deskripsi}</bdi>
        </Typography>
      )}
    </KartuPutih>
  );
}

/**
 * `teks` is a node, not a string, so that callers can isolate just the back-end's part of it. The
 * icon is aligned to the top, with a small offset, to stay beside the first line when a long
 * address wraps.
 */
function _BarisInfo({ ikon: Ikon, teks }: { ikon: ComponentType<{ sx?: object }>; teks: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
      <Ikon sx={{ fontSize: 18, color: grey[500], mt: "2px" }} />
      <Typography variant="body2" sx={{ color: grey[800], minWidth: 0, overflowWrap: "anywhere" }}>
        {teks}
      </Typography>
    </Box>
  );
}

function _BarisAksi({ children }: { children: ReactNode[] }) {
  // A condition that fails leaves a falsy child. If all of them fail, nothing is rendered, since
  // an empty box would still take a gap in the page's column.
  if (!children.some(Boolean)) return null;
  return <Box sx={{ display: "flex", gap: 1 }}>{children}</Box>;
}

interface TombolProps {
  ikon: ComponentType;
  testId: string;
  /**
   * The screen's handlers return promises; the `void` type accepts them and the result is ignored,
   * as `_lapor` does its own reporting.
   */
  onClick: () => void;
  /**
   * A plain string, because it is put in a single-line span that cuts off long labels with an
   * ellipsis.
   */
  children: string;
  variant?: ButtonProps["variant"];
  fullWidth?: boolean;
}

/**
 * In the action row, a flex basis of 0 gives the buttons equal widths whatever their labels: three
 * take a third each, two take half. Full-width buttons sit in a column, where the same flex would
 * act on their height, so they go without it. `minWidth: 0` lifts the button's default minimum so
 * that the label can shrink to its ellipsis.
 */
function _Tombol({ ikon: Ikon, testId, onClick, children, variant = "outlined", fullWidth }: TombolProps) {
  return (
    <Button
      variant={variant}
      startIcon={<Ikon />}
      data-testid={testId}
      onClick={onClick}
      fullWidth={fullWidth}
      disableElevation
      sx={{
        flex: fullWidth ? undefined : "1 1 0",
        minWidth: 0,
        borderRadius: 3,
        py: 1.1,
        px: 1,
        textTransform: "none",
        letterSpacing: 0,
        "& .MuiButton-startIcon": { ml: 0, mr: 0.5 },
      }}
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {children}
      </Box>
    </Button>
  );
}

function _BagianDetail({ detail }: { detail: BengkelDetail }) {
  // One opening time is enough to show the card, and then every row is listed, closed days
  // included. Saturday with only "08.00" brings up the card though its own row reads "Tutup"; a
  // row with only a closing time does not count.
  const adaJam = detail.jam.some((j) => j.buka !== undefined);
  // A fragment, so that each card is a direct child of the page's column and gets its gap. With no
  // hours and no services it adds nothing.
  return (
    <>
      {adaJam && (
        <KartuPutih data-testid="jam-operasional">
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
            Jam operasional
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {detail.jam.map((j, i) => (
              // Rows are shown in the order received; the same day may come twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once loaded
              <Box key={i} sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
                <Typography variant="body2" sx={{ color: grey[700], minWidth: 0, overflowWrap: "anywhere" }}>
                  <bdi>{j.hari}</bdi>
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 600, textAlign: "right", overflowWrap: "anywhere" }}>
                  <JamIsolasi jam={j} />
                </Typography>
              </Box>
            ))}
          </Box>
        </KartuPutih>
      )}
      {detail.layanan.length > 0 && (
        <KartuPutih data-testid="layanan-unggulan">
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
            Layanan unggulan
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {detail.layanan.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once loaded
              <Box key={i}>
                <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
                  <bdi>{l.nama}</bdi>
                </Typography>
                {adaIsi(l.keterangan) && (
                  <Typography variant="caption" component="p" sx={{ color: grey[600], overflowWrap: "anywhere" }}>
                    <bdi>{l.keterangan}</bdi>
                  </Typography>
                )}
              </Box>
            ))}
          </Box>
        </KartuPutih>
      )}
    </>
  );
}
