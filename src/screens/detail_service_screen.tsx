// One service in full. The header comes from the history entry at once, so the
// date, vehicle and number stay readable even when the detail cannot be loaded.

import Cancel from "@mui/icons-material/Cancel";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Speed from "@mui/icons-material/Speed";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import type { HasilPeriksa, ServiceDetail, ServiceRecord } from "../models/service_record";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { muatDetailService } from "../services/detail";
import { bukaTelepon } from "../services/tautan";
import { BIRU, MERAH, ORANYE_TEKS, PUTIH } from "../theme/app_theme";
import { kilometer, rupiah, tanggalPanjang } from "../utils/format";
import { HalamanDorong } from "../widgets/halaman_dorong";
import { IkonPolos } from "../widgets/ikon_polos";
import { KartuPutih } from "../widgets/kartu_putih";
import { KeadaanData } from "../widgets/keadaan";
import { useMuatSatu } from "../widgets/muat_satu";
import { adaKendaraan, BarisKendaraan, StatusBadge } from "../widgets/service_card";

// The history card's plain icon, styled as _Baris styles its icons: its picture then ships once.
const GAYA_KALENDER = { fontSize: 18, color: grey[500], marginTop: 1 } as const;
/**
 * _Baris hands its icon an `sx` prop, but this component takes no props, so size, colour and
 * offset come from GAYA_KALENDER alone. A change to the icon style in _Baris has to be repeated
 * there, or the calendar stops matching the other rows.
 */
const IkonKalender = () => <IkonPolos nama="CalendarTodayOutlined" style={GAYA_KALENDER} />;

/**
 * `ikon` is renamed with a capital because JSX treats a lowercase tag as an HTML element. `teks`
 * is a node and not just a string, so callers can wrap parts of it in <bdi>. `minWidth: 0` lets
 * the text shrink below its longest word inside the flex row, and `overflowWrap` then breaks that
 * word instead of letting it push past the card.
 */
function _Baris({ ikon: IkonBaris, teks }: { ikon: ComponentType<SvgIconProps>; teks: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mt: 0.75 }}>
      <IkonBaris sx={{ fontSize: 18, color: grey[500], mt: "1px" }} />
      <Typography variant="body2" sx={{ color: grey[700], minWidth: 0, overflowWrap: "anywhere" }}>
        {teks}
      </Typography>
    </Box>
  );
}

// A bill row: what is paid for on the left, the amount at the right end. The amounts keep
// their type's size, all alike, and are never fitted one by one: when the two do not fit
// side by side, the amount takes a line of its own under its label.
const BARIS_TAGIHAN = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-between",
  alignItems: "baseline",
  columnGap: 2,
} as const;
/**
 * Grows into the free space of the row and may shrink to nothing, so a long name wraps inside its
 * own column.
 */
const LABEL_TAGIHAN = { flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere" } as const;
// Only an amount wider than a whole line breaks, at its space.
const NILAI_TAGIHAN = { ml: "auto", minWidth: 0, textAlign: "right", overflowWrap: "anywhere" } as const;

/**
 * `nilai` arrives already formatted, sign included: the caller writes a discount of 10000 as "-Rp
 * 10.000". Nothing is computed here.
 */
function _Jumlah({ label, nilai }: { label: string; nilai: string }) {
  return (
    <Box sx={{ ...BARIS_TAGIHAN, py: 0.5 }}>
      <Typography variant="body2" sx={{ ...LABEL_TAGIHAN, color: grey[700] }}>
        {label}
      </Typography>
      <Typography variant="body2" component="div" sx={{ ...NILAI_TAGIHAN, fontWeight: 600 }}>
        {nilai}
      </Typography>
    </Box>
  );
}

/**
 * Looks like a subtitle but is an h2, the same level as the service title in the header card, so
 * the cards are siblings for a screen reader.
 */
function JudulKartu({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Shows the amounts as the detail delivers them: a line's `jumlah` is not recalculated from `qty ×
 * harga`, and the total is not summed from the lines. The quantity row is left out at exactly 1
 * and kept for fractions such as 0.5. Discount and tax rows need a value above 0. With no bill
 * lines the card still shows the divider and the total.
 */
function KartuRincian({ detail }: { detail: ServiceDetail }) {
  // Takes the first amount that exists: with subtotal 150000 and estimate 175000 it is 175000, and
  // a total of 180000 beats both. `??` skips only null and undefined, so a total of 0 is shown as
  // 0 and does not fall through to the estimate. `lunas` has no part in this choice; it decides
  // the label and the note below.
  const totalTampil = detail.total ?? detail.estimasiTotal ?? detail.subtotal;
  return (
    <KartuPutih data-testid="rincian-biaya">
      <JudulKartu>Rincian biaya</JudulKartu>
      {detail.rincian.map((baris, i) => (
        // Bill lines carry no identifier of their own; their order is fixed.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Box key={i} data-testid="baris-rincian" sx={{ ...BARIS_TAGIHAN, py: 0.75 }}>
          <Box sx={LABEL_TAGIHAN}>
            <Typography variant="body2">
              <bdi>{baris.nama}</bdi>
            </Typography>
            {baris.qty !== 1 && (
              <Typography variant="caption" component="div" sx={{ color: grey[600] }}>
                {`${baris.qty} × ${rupiah(baris.harga)}`}
              </Typography>
            )}
          </Box>
          <Typography variant="body2" component="div" sx={{ ...NILAI_TAGIHAN, fontWeight: 600 }}>
            {rupiah(baris.jumlah)}
          </Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      {detail.diskon > 0 && <_Jumlah label="Diskon" nilai={`-${rupiah(detail.diskon)}`} />}
      {detail.pajak > 0 && <_Jumlah label="Pajak" nilai={rupiah(detail.pajak)} />}
      <Box sx={{ ...BARIS_TAGIHAN, alignItems: "center", pt: 0.5 }}>
        <Typography variant="body1" sx={{ ...LABEL_TAGIHAN, fontWeight: 700 }}>
          {detail.lunas ? "Total dibayar" : "Estimasi total"}
        </Typography>
        <Typography
          variant="h6"
          component="p"
          data-testid="total-service"
          sx={{ ...NILAI_TAGIHAN, fontWeight: 800, color: BIRU }}
        >
          {rupiah(totalTampil)}
        </Typography>
      </Box>
      {!detail.lunas && (
        <Typography variant="caption" component="p" sx={{ color: grey[600], mt: 0.5 }}>
          Belum termasuk pajak/diskon; total resmi tertera di nota bengkel.
        </Typography>
      )}
    </KartuPutih>
  );
}

/** What the summary line of the inspection card says. */
function ringkasanPemeriksaan(pemeriksaan: readonly HasilPeriksa[]): {
  /**
   * The points to list on the card, in the order they came in.
   */
  perhatian: HasilPeriksa[];
  ringkas: string;
  /**
   * Left undefined when no closing line is due: nothing is flagged and the summary already says
   * so, or everything is flagged and no good point remains.
   */
  sisaBaik?: string;
} {
  const total = pemeriksaan.length;
  // Only the exact value "ok" counts as good. Any other result, even "OK" in capitals, is flagged,
  // so an unfamiliar value is shown to the user and not silently counted as fine.
  const perhatian = pemeriksaan.filter((p) => p.hasil !== "ok");
  const n = perhatian.length;
  // An empty list would end up here too and read "Semua 0 titik"; the screen avoids that by
  // drawing the card only when there is at least one point.
  if (n === 0) return { perhatian, ringkas: `Semua ${total} titik yang diperiksa dalam kondisi baik.` };
  // With 5 points of which 2 are flagged, this is 3, giving "2 dari 5 titik perlu perhatian." and
  // "3 titik lain dalam kondisi baik." With all 5 flagged it is 0 and the second sentence is
  // dropped.
  const baik = total - n;
  return {
    perhatian,
    ringkas: `${n} dari ${total} titik perlu perhatian.`,
    sisaBaik: baik > 0 ? `${baik} titik lain dalam kondisi baik.` : undefined,
  };
}

function keteranganHasil(p: HasilPeriksa): string {
  // Tested first, so a bad result reads "Rusak" whatever `bukanKondisi` says; that flag only tells
  // the remaining flagged results apart.
  if (p.hasil === "bad") return "Rusak";
  return p.bukanKondisi ? "Perlu perhatian" : "Ada catatan";
}

/**
 * Lists only the flagged points, each with its label and, if present, its note. Good points appear
 * just as a number in the text, so their notes are not shown. The red icon and the word "Rusak"
 * both depend on `hasil === "bad"`; keep the two checks alike, or icon and label will disagree.
 * Expects a list that is not empty.
 */
export function _KartuPemeriksaan({ pemeriksaan }: { pemeriksaan: readonly HasilPeriksa[] }) {
  const { perhatian, ringkas, sisaBaik } = ringkasanPemeriksaan(pemeriksaan);
  return (
    <KartuPutih data-testid="pemeriksaan-kendaraan">
      <JudulKartu>Pemeriksaan kendaraan</JudulKartu>
      <Typography variant="body2" data-testid="pemeriksaan-ringkas" sx={{ color: grey[700], mb: 0.5 }}>
        {ringkas}
      </Typography>
      {perhatian.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: checkpoints may share a name; the list order is fixed
        <Box key={i} data-testid="pemeriksaan-titik" sx={{ display: "flex", gap: 1.25, py: 0.75 }}>
          {p.hasil === "bad" ? (
            <Cancel sx={{ color: MERAH, fontSize: 20, mt: "1px" }} />
          ) : (
            <ErrorOutline sx={{ color: ORANYE_TEKS, fontSize: 20, mt: "1px" }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
              <bdi>{p.nama}</bdi>
              {` · ${keteranganHasil(p)}`}
            </Typography>
            {p.catatan !== undefined && (
              <Typography variant="caption" component="div" sx={{ color: grey[800], overflowWrap: "anywhere" }}>
                <bdi>{p.catatan}</bdi>
              </Typography>
            )}
          </Box>
        </Box>
      ))}
      {sisaBaik !== undefined && (
        <Typography variant="body2" sx={{ color: grey[700], mt: 0.5 }}>
          {sisaBaik}
        </Typography>
      )}
    </KartuPutih>
  );
}

export interface DetailServiceScreenProps {
  /**
   * Fills the header directly; of this record only `id` goes into loading the detail.
   */
  record: ServiceRecord;
}

/**
 * Draws from two sources: the header card from `record`, present from the first render, and
 * everything below it from the loaded detail. A failed load therefore replaces only the lower
 * part. The one header row that depends on the detail is the complaint, which is added to the same
 * card once it arrives.
 */
export function DetailServiceScreen({ record }: DetailServiceScreenProps) {
  const snackbar = useSnackbar();
  // Needed by _telepon, which continues after an await and may by then belong to a screen that is
  // no longer shown.
  const tampil = useStillShown();
  // The second argument ties the load to the record: when `record.id` changes, the detail is
  // loaded again, and an answer still under way for the earlier id must not overwrite the newer
  // one. Leaving it out would keep the old service's bill under the new header.
  const {
    data: _detailService,
    galat: _galat,
    muat: _muat,
  } = useMuatSatu(() => muatDetailService(record.id), record.id);

  const _telepon = async (nomor: string) => {
    // Resolves to a false value when no app could open the number. The number is passed on as it
    // is displayed; spaces and hyphens are dropped on the way to the dialler, so "+62 812-3456
    // 7890" opens as "tel:+6281234567890".
    const terbuka = await bukaTelepon(nomor);
    // The shown check has to come after the await, because the user can leave while the dialler is
    // being opened; a message about this button would then turn up over another page.
    if (!terbuka && tampil.shown()) snackbar.show("Tidak bisa membuka aplikasi telepon", { replace: true });
  };

  // Undefined both while loading and after a failure. The two are told apart by `_galat`: no error
  // yet means the spinner, an error means its message with the button that calls `_muat` again.
  const detail = _detailService;

  // Header rows appear only when they have something to say: an odometer of 0 counts as unknown
  // and is left out, and the bill number takes the place of the work-order code when there is one.
  // Text from the data sits in <bdi>, so a name written right to left cannot reorder the label or
  // punctuation next to it. The phone number needs its cast in the click handler because
  // TypeScript does not carry the property check above it into a callback.
  return (
    <HalamanDorong
      judul="Detail service"
      isiTestId="detail-service-gulir"
      isiSx={{
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        // Cards clip their content; as flex items they would otherwise shrink to fit the view.
        "& > *": { flexShrink: 0 },
      }}
    >
      <KartuPutih data-testid="kepala-service">
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Typography
            variant="h6"
            component="h2"
            sx={{ fontWeight: 800, flex: 1, minWidth: 0, lineHeight: 1.3, overflowWrap: "anywhere" }}
          >
            <bdi>{record.judul}</bdi>
          </Typography>
          <Box sx={{ pt: 0.5 }}>
            <StatusBadge record={record} />
          </Box>
        </Box>
        <Typography variant="body2" sx={{ color: grey[600], mb: 0.5, overflowWrap: "anywhere" }}>
          <bdi>{record.bengkel}</bdi>
        </Typography>
        <_Baris ikon={IkonKalender} teks={tanggalPanjang(record.tanggal)} />
        {adaKendaraan(record) && <_Baris ikon={DirectionsCarOutlined} teks={<BarisKendaraan record={record} />} />}
        {record.odometerKm > 0 && <_Baris ikon={Speed} teks={kilometer(record.odometerKm)} />}
        <_Baris
          ikon={LocalOfferOutlined}
          teks={
            record.nota !== undefined ? (
              <>
                Nota <bdi>{record.nota}</bdi>
              </>
            ) : (
              <>
                Work order <bdi>{record.kode}</bdi>
              </>
            )
          }
        />
        {detail?.keluhan !== undefined && (
          <_Baris
            ikon={WarningAmber}
            teks={
              <>
                Keluhan: <bdi>{detail.keluhan}</bdi>
              </>
            }
          />
        )}
      </KartuPutih>

      {detail === undefined ? (
        <KeadaanData
          memuat={_galat === undefined}
          galat={_galat}
          ikon={InboxOutlined}
          teks="Belum ada data"
          onCobaLagi={() => void _muat()}
        />
      ) : (
        <>
          <KartuRincian detail={detail} />
          {detail.catatanServis.length > 0 && (
            <KartuPutih data-testid="catatan-servis">
              <JudulKartu>Catatan servis</JudulKartu>
              {detail.catatanServis.map((catatan, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat; the list order is fixed
                <Typography key={i} variant="body2" sx={{ py: 0.25, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
                  {"•  "}
                  <bdi>{catatan}</bdi>
                </Typography>
              ))}
            </KartuPutih>
          )}
          {detail.pemeriksaan.length > 0 && <_KartuPemeriksaan pemeriksaan={detail.pemeriksaan} />}
          {detail.bengkelTelepon !== undefined && detail.bengkelTelepon !== "" && (
            <Button
              variant="outlined"
              size="large"
              startIcon={<PhoneOutlined />}
              data-testid="telepon-bengkel"
              onClick={() => void _telepon(detail.bengkelTelepon as string)}
              sx={{
                borderRadius: "14px",
                bgcolor: PUTIH,
                textTransform: "none",
                fontWeight: 600,
                overflowWrap: "anywhere",
              }}
            >
              Hubungi bengkel • <bdi>{detail.bengkelTelepon}</bdi>
            </Button>
          )}
        </>
      )}
    </HalamanDorong>
  );
}

/**
 * The same component as the named export, so both import styles give one screen.
 */
export default DetailServiceScreen;
