// The customer's service history: every service recorded under the phone number,
// newest first as the back-end sends them, under month headings, with a plate
// filter and two summary figures over what is shown.

import BuildOutlined from "@mui/icons-material/BuildOutlined";
import History from "@mui/icons-material/History";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type Ref, type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { adaBerikutnya } from "../data/halaman";
import { muatRiwayat, muatRiwayatLagi, riwayatSaya, totalRiwayat } from "../data/riwayat";
import type { ServiceRecord } from "../models/service_record";
import { useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { PullToRefresh } from "../platform/pull_to_refresh";
import { BIRU, TEPI_TAB } from "../theme/app_theme";
import { rupiah, tanggalPanjang } from "../utils/format";
import { KartuPutih } from "../widgets/kartu_putih";
import { type Ikon, KeadaanData, KotakIkon } from "../widgets/keadaan";
import { ServiceCard } from "../widgets/service_card";
import { TeksUang } from "../widgets/teks_uang";
import { ruteDetailService } from "./rute_detail_service";

const SEMUA = "Semua";

/** "Maret 2025": the month's full name and the year. */
function labelBulan(tanggal: Date): string {
  return tanggalPanjang(tanggal).replace(/^\d+ /, "");
}

/** "Semua", then each plate in order of first appearance. */
function opsiFilter(records: readonly ServiceRecord[]): string[] {
  const opsi = [SEMUA];
  for (const r of records) {
    if (r.plat !== undefined && !opsi.includes(r.plat)) opsi.push(r.plat);
  }
  return opsi;
}

type Baris =
  { jenis: "judul"; kunci: string; label: string } | { jenis: "kartu"; kunci: string; record: ServiceRecord };

/** Cards in list order, with a heading wherever the month changes. */
function barisRiwayat(records: readonly ServiceRecord[]): Baris[] {
  const baris: Baris[] = [];
  let labelTerakhir: string | undefined;
  records.forEach((record, i) => {
    const label = labelBulan(record.tanggal);
    if (label !== labelTerakhir) {
      baris.push({ jenis: "judul", kunci: `judul-${i}`, label });
      labelTerakhir = label;
    }
    baris.push({ jenis: "kartu", kunci: `kartu-${i}-${record.id}`, record });
  });
  return baris;
}

export interface RingkasanProps {
  label: string;
  nilai: string;
  ikon: Ikon;
}

const NILAI_RINGKASAN = { fontSize: "1rem", fontWeight: 800, lineHeight: 1.5 } as const;

/** One summary tile. */
export function _Ringkasan({ label, nilai, ikon }: RingkasanProps) {
  return (
    <KartuPutih jarakDalam={14} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <KotakIkon ikon={ikon} warna={BIRU} ukuran={40} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="caption" component="div" sx={{ color: grey[600] }}>
            {label}
          </Typography>
          <TeksUang teks={nilai} style={NILAI_RINGKASAN} />
        </Box>
      </Box>
    </KartuPutih>
  );
}

interface KepalaRiwayatProps {
  ref: Ref<HTMLDivElement>;
  opsi: readonly string[];
  pilihan: string;
  onPilih: (opsi: string) => void;
  /** The number of shown records; absent while there are none at all. */
  jumlah: number | undefined;
  biaya: number;
}

/** Title, plate filter and summary: not drawn again while only the list scrolls. */
const _KepalaRiwayat = memo(function _KepalaRiwayat({
  ref,
  opsi,
  pilihan,
  onPilih,
  jumlah,
  biaya,
}: KepalaRiwayatProps) {
  return (
    <Box ref={ref}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800, color: BIRU, mb: 1.5 }}>
        Riwayat service
      </Typography>

      {opsi.length > 2 && (
        <Box
          role="group"
          aria-label="Filter plat nomor"
          sx={{ display: "flex", gap: 1, overflowX: "auto", mx: -2, px: 2, pb: 1.5, scrollbarWidth: "none" }}
        >
          {opsi.map((o) => (
            <Chip
              key={o}
              label={<bdi>{o}</bdi>}
              aria-pressed={o === pilihan}
              onClick={() => onPilih(o)}
              // A plate longer than the row is cut with an ellipsis inside its chip.
              sx={{ flexShrink: 0, maxWidth: "100%", fontWeight: 600 }}
            />
          ))}
        </Box>
      )}

      {jumlah !== undefined && (
        <Box sx={{ display: "flex", gap: 1.5, mb: 1 }}>
          <_Ringkasan label="Total service" nilai={`${jumlah}x`} ikon={BuildOutlined} />
          <_Ringkasan label="Total biaya" nilai={rupiah(biaya)} ikon={PaymentsOutlined} />
        </Box>
      )}
    </Box>
  );
});

/** One row of the list: a month heading or a card. The rows and the action stay the same
 * objects while the list scrolls, so a row is drawn once while it stays in view. */
const _BarisRiwayat = memo(function _BarisRiwayat({
  baris,
  onBuka,
}: {
  baris: Baris;
  onBuka: (record: ServiceRecord) => void;
}) {
  if (baris.jenis === "judul") return <h2 style={JUDUL_BULAN}>{baris.label}</h2>;
  return (
    <div style={JARAK_KARTU}>
      <ServiceCard record={baris.record} onTap={() => onBuka(baris.record)} />
    </div>
  );
});

// Plain elements with the theme's subtitle2 type: rows are mounted as the list scrolls.
const JUDUL_BULAN = {
  margin: 0,
  fontSize: "0.875rem",
  lineHeight: 1.57,
  letterSpacing: "0.00714em",
  fontWeight: 700,
  color: grey[800],
  paddingTop: 12,
  paddingBottom: 8,
} as const;
const JARAK_KARTU = { paddingBottom: 12 } as const;

interface DaftarRiwayatProps {
  baris: readonly Baris[];
  /** The scroll area, once it is in the page. */
  gulir: HTMLDivElement | null;
  /** Set to the list's own box, whose distance from the top of the scroll content is `jarakDaftar`. */
  daftarRef: RefObject<HTMLDivElement | null>;
  jarakDaftar: number;
  onBuka: (record: ServiceRecord) => void;
}

/**
 * The virtual list of rows. The virtualiser moves the rows and sizes the list on the page
 * itself, so scrolling draws nothing until a row enters or leaves the range, and then only
 * this list (not the title, chips and summary above it).
 */
const _DaftarRiwayat = memo(function _DaftarRiwayat({
  baris,
  gulir,
  daftarRef,
  jarakDaftar,
  onBuka,
}: DaftarRiwayatProps) {
  const virtualizer = useVirtualizer({
    count: baris.length,
    getScrollElement: () => gulir,
    estimateSize: (i) => (baris[i].jenis === "judul" ? 44 : 164),
    getItemKey: (i) => baris[i].kunci,
    overscan: 6,
    scrollMargin: jarakDaftar,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  const { containerRef } = virtualizer;
  const pasangDaftar = useCallback(
    (el: HTMLDivElement | null) => {
      daftarRef.current = el;
      containerRef(el);
    },
    [daftarRef, containerRef],
  );
  return (
    <div ref={pasangDaftar} style={{ position: "relative" }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: "absolute", left: 0, width: "100%" }}
        >
          <_BarisRiwayat baris={baris[item.index]} onBuka={onBuka} />
        </div>
      ))}
    </div>
  );
});

export function RiwayatScreen() {
  const muatan = useObservable(riwayatSaya);
  const total = useObservable(totalRiwayat);
  const navigator = useNavigator();
  const [_filter, setFilter] = useState(SEMUA);

  const records = muatan.data ?? [];
  const opsi = useMemo(() => opsiFilter(records), [records]);
  const pilihan = opsi.includes(_filter) ? _filter : SEMUA;
  const tampil = useMemo(
    () => (pilihan === SEMUA ? records : records.filter((r) => r.plat === pilihan)),
    [records, pilihan],
  );
  const biaya = tampil.reduce((jumlah, r) => jumlah + (r.total ?? 0), 0);
  const baris = useMemo(() => barisRiwayat(tampil), [tampil]);

  // Held as state: the list below it reads it when it is first laid out, before a ref to a
  // parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  const daftarRef = useRef<HTMLDivElement | null>(null);
  const [jarakDaftar, setJarakDaftar] = useState(0);

  const kosong = records.length === 0;
  const adaFilter = opsi.length > 2;

  // The rows are placed relative to the scroll content; the title, chips and summary above
  // them shift where the list starts. Read again only when that part changes, not on every
  // scroll frame (reading it forces a layout).
  const kepalaRef = useRef<HTMLDivElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list appears and the chips come and go with these
  useLayoutEffect(() => {
    const ukur = () => {
      const daftar = daftarRef.current;
      if (daftar) setJarakDaftar(daftar.offsetTop);
    };
    ukur();
    const kepala = kepalaRef.current;
    if (!kepala || typeof ResizeObserver === "undefined") return;
    const pengamat = new ResizeObserver(ukur);
    pengamat.observe(kepala);
    return () => pengamat.disconnect();
  }, [kosong, adaFilter]);

  const buka = useCallback(
    (record: ServiceRecord) => {
      void navigator.push(ruteDetailService(record));
    },
    [navigator],
  );

  const adaLagi = adaBerikutnya(records, total);

  return (
    <PullToRefresh ref={setGulir} onRefresh={muatRiwayat} data-testid="riwayat-gulir">
      <Box
        sx={{
          position: "relative",
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          ...TEPI_TAB,
        }}
      >
        <_KepalaRiwayat
          ref={kepalaRef}
          opsi={opsi}
          pilihan={pilihan}
          onPilih={setFilter}
          jumlah={kosong ? undefined : tampil.length}
          biaya={biaya}
        />

        {kosong ? (
          <KeadaanData
            memuat={muatan.memuat}
            galat={muatan.galat}
            ikon={History}
            teks={"Belum ada riwayat service.\nRiwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda."}
            onCobaLagi={() => void muatRiwayat()}
          />
        ) : (
          <>
            <_DaftarRiwayat baris={baris} gulir={gulir} daftarRef={daftarRef} jarakDaftar={jarakDaftar} onBuka={buka} />
            {adaLagi && (
              <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
                {muatan.memuat ? (
                  <CircularProgress size={28} aria-label="Memuat" />
                ) : (
                  <Button
                    variant="text"
                    data-testid="muat-lagi"
                    onClick={() => void muatRiwayatLagi()}
                    sx={{ textTransform: "none", fontWeight: 700 }}
                  >
                    Muat lebih banyak
                  </Button>
                )}
              </Box>
            )}
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

export default RiwayatScreen;
