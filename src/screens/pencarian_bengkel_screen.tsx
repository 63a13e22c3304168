// The full-screen workshop search: the customer's recent choices while the field is
// empty, results after a pause in typing, and a result handed back to the page that
// opened it — the workshop tapped, or the keyword sent with the search key.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import History from "@mui/icons-material/History";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type ComponentType,
  type FormEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { Bengkel } from "../models/bengkel";
import { useNavigator } from "../platform/navigator";
import { useStillShown } from "../platform/still_shown";
import type { Koordinat } from "../services/lokasi";
import { catatRiwayatCari, hapusRiwayatCari, muatRiwayatCari } from "../services/riwayat_cari";
import { ABU_TEKS, HIJAU_PETA, MERAH, PUTIH, TANPA_HAPUS_BAWAAN } from "../theme/app_theme";
import { PESAN_UMUM } from "../utils/pesan";
import { ATURAN_PENCARIAN, usePagingBengkel } from "../widgets/paging_bengkel";
import { Tip } from "../widgets/tip";
import { Muncul, PanelBerganti } from "../widgets/transisi";

/** What the search hands back: the workshop chosen, or the keyword sent (blanks trimmed). Exactly one is present. */
export type HasilPencarian = { bengkel: Bengkel; kataKunci?: undefined } | { kataKunci: string; bengkel?: undefined };

/**
 * The query only seeds the field: a different value passed later does not replace what the
 * customer has typed.
 */
export interface PencarianBengkelScreenProps {
  /** The text to start with; a non-blank one is searched at once. */
  query?: string;
  /** Where to search from: the back-end then orders by distance and sends distances. */
  posisi?: Koordinat;
  /** Category sent with every search. */
  kategori?: string;
}

/**
 * Length of the fade between two kinds of content, in milliseconds.
 */
const PUDAR_MS = 220;

/**
 * The kinds of content below the field. The value also serves as the key of the fading panel, so
 * new rows within "hasil" keep the key, while going from rows to "kosong" changes it.
 */
type JenisIsi = "riwayat" | "galat" | "menunggu" | "hasil" | "kosong";

/**
 * Two texts live side by side: teks is what the field shows and changes with each letter, while
 * teksIsi belongs to the search state and decides the content. Typing goes to paging, whose state
 * comes back as keadaan; _jenisIsi turns that into one kind of content, and the switch builds it.
 * Both ways of returning a result, a tapped row and a sent keyword, end in _tutup.
 */
export function PencarianBengkelScreen({ query = "", posisi, kategori }: PencarianBengkelScreenProps) {
  const navigator = useNavigator();
  // Asked before setting state after a wait, since the page may have been left in the meantime.
  const tampil = useStillShown();
  const [teks, setTeks] = useState(query);
  // The content is decided on the text of the search last started (or emptied): typing alone
  // does not switch it.
  const { paging, keadaan } = usePagingBengkel(ATURAN_PENCARIAN, { query, posisi, kategori });
  const teksIsi = keadaan.saringan.query;
  // Undefined means that no search has answered yet, while an empty list means that one answered
  // without a match; _jenisIsi depends on the difference.
  const hasil = keadaan.daftar;
  const { memuat, galat } = keadaan;
  const [riwayat, setRiwayat] = useState<readonly Bengkel[]>([]);
  const kolom = useRef<HTMLInputElement>(null);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const sudahDipilih = useRef(false);

  // Starts a search without the typing pause, for the opening query and for the retry button.
  const _cari = useCallback((t: string) => void paging.muat({ query: t }), [paging]);

  // The field is updated for every letter, while the search waits for a pause. Blank text counts
  // as empty: it sends nothing and also drops a search still running, so a late answer cannot
  // cover the history.
  const _saatKetik = (t: string) => {
    setTeks(t);
    if (t.trim() !== "") paging.ketik(t);
    else paging.kosongkan();
  };

  const _tutup = useCallback(
    (h: HasilPencarian) => {
      // A second tap during the exit must not pop the page below.
      if (sudahDipilih.current) return;
      // Set before the pop and not reset afterwards, so this page hands back at most one result in
      // its lifetime.
      sudahDipilih.current = true;
      navigator.pop(h);
    },
    [navigator],
  );

  // Takes the text in the field, not that of the last search, so a keyword sent during the typing
  // pause is the one visible. " oli mesin " returns "oli mesin"; blanks alone leave the page open.
  const _kirimKataKunci = (t: string) => {
    const kata = t.trim();
    if (kata !== "") _tutup({ kataKunci: kata });
  };

  const _pilih = useCallback(
    (bengkel: Bengkel) => {
      // Not awaited, so the page closes without waiting for the history to be stored.
      void catatRiwayatCari(bengkel);
      _tutup({ bengkel });
    },
    [_tutup],
  );

  // Opening runs once; the inputs are fixed for the life of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Focusing on opening lets the customer type straight away.
    kolom.current?.focus();
    void muatRiwayatCari().then((r) => {
      // The history can arrive after the customer has left, and is then dropped.
      if (tampil.shown()) setRiwayat(r);
    });
    // Only a non-blank query starts a search; otherwise teksIsi stays blank and the history is
    // what shows.
    if (query.trim() !== "") _cari(query);
  }, []);

  // The stored history goes first and the visible list after it, so if the removal fails the rows
  // stay on the page.
  const _hapusRiwayat = async () => {
    await hapusRiwayatCari();
    if (tampil.shown()) setRiwayat([]);
  };

  // The order of the checks matters. A blank search shows the history even when rows of an earlier
  // search remain. An error counts only while there are no results, so a failure after a good
  // search keeps the rows. An empty list that is still loading gives "hasil", not "kosong": "not
  // found" appears only once the search has ended.
  const _jenisIsi = (): JenisIsi => {
    if (teksIsi.trim() === "") return "riwayat";
    if (galat !== undefined && hasil === undefined) return "galat";
    if (hasil === undefined) return "menunggu";
    if (hasil.length > 0 || memuat) return "hasil";
    return "kosong";
  };
  const jenis = _jenisIsi();

  let isi: ReactNode;
  switch (jenis) {
    case "riwayat":
      isi = <_DaftarRiwayat riwayat={riwayat} onPilih={_pilih} onHapus={() => void _hapusRiwayat()} />;
      break;
    case "galat":
      // The retry searches what the field holds now, which may differ from the text that failed;
      // teks steps in only if the field is not mounted. The general message satisfies the type, as
      // galat is set whenever this case is reached.
      isi = (
        <_Pesan
          teks={galat ?? PESAN_UMUM}
          aksi={{ label: "Coba lagi", onClick: () => _cari(kolom.current?.value ?? teks) }}
        />
      );
      break;
    case "menunggu":
      // The panel stays blank until the first answer; the progress bar above it shows that a
      // search is running.
      isi = null;
      break;
    case "kosong":
      isi = <_Pesan teks="Bengkel tidak ditemukan" testId="cari-kosong" />;
      break;
    default:
      // Reached for "hasil" only, where the list is defined. The empty default is there because
      // the compiler cannot carry over the check made inside _jenisIsi.
      isi = <_DaftarHasil hasil={hasil ?? []} onPilih={_pilih} />;
  }

  const kirim = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    _kirimKataKunci(teks);
  };

  return (
    <Box
      component="main"
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: PUTIH,
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        component="form"
        role="search"
        onSubmit={kirim}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          m: 1.5,
          px: 0.5,
          minHeight: 48,
          borderRadius: 999,
          bgcolor: grey[100],
        }}
      >
        <Tip title="Kembali">
          <IconButton
            size="small"
            aria-label="Kembali"
            data-testid="cari-kembali"
            onClick={() => {
              // Popping without a value makes the opener's promise resolve to undefined. With no
              // page below, the button does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <ArrowBack />
          </IconButton>
        </Tip>
        <InputBase
          inputRef={kolom}
          value={teks}
          onChange={(e) => _saatKetik(e.target.value)}
          placeholder="Cari bengkel di sini"
          sx={{ flex: 1, minWidth: 0, ...TANPA_HAPUS_BAWAAN }}
          inputProps={{
            "data-testid": "cari-input",
            "aria-label": "Cari bengkel",
            type: "search",
            enterKeyHint: "search",
            autoComplete: "off",
          }}
        />
        {teks !== "" && (
          <Tip title="Hapus">
            <IconButton
              size="small"
              aria-label="Hapus"
              data-testid="cari-hapus"
              onClick={() => {
                // Passing through the typing handler also cancels a pending or running search,
                // which setting the text alone would not. Focus then returns to the field, because
                // the button that was tapped disappears with the text.
                _saatKetik("");
                kolom.current?.focus();
              }}
            >
              <Close />
            </IconButton>
          </Tip>
        )}
      </Box>
      <Box sx={{ height: 4 }}>{memuat && <LinearProgress aria-label="Mencari" sx={{ height: 2 }} />}</Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", pb: "env(safe-area-inset-bottom)" }}>
        <PanelBerganti kunci={jenis} durasiMs={PUDAR_MS} hanyaPudar>
          {isi}
        </PanelBerganti>
      </Box>
    </Box>
  );
}

export default PencarianBengkelScreen;

/**
 * A centred message with an optional button. Like the components after it, this is a const used by
 * code higher up, which works because the name is read only on rendering, after the whole module
 * has run.
 */
const _Pesan = function Pesan({
  teks,
  aksi,
  testId,
}: {
  teks: string;
  aksi?: { label: string; onClick(): void };
  testId?: string;
}) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        p: 3,
      }}
    >
      <Typography data-testid={testId} sx={{ color: grey[800] }}>
        {teks}
      </Typography>
      {aksi && (
        <Button variant="text" onClick={aksi.onClick}>
          {aksi.label}
        </Button>
      )}
    </Box>
  );
};

/**
 * Shows either a hint or the recent choices in the order received, so the caller decides which
 * comes first.
 */
const _DaftarRiwayat = function DaftarRiwayat({
  riwayat,
  onPilih,
  onHapus,
}: {
  riwayat: readonly Bengkel[];
  onPilih: (b: Bengkel) => void;
  onHapus: () => void;
}) {
  // The history starts as an empty list, so the hint also shows until the stored one has loaded.
  if (riwayat.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 4 }}>
        <Typography data-testid="cari-riwayat-kosong" sx={{ color: ABU_TEKS, textAlign: "center" }}>
          Ketik nama bengkel atau alamat untuk mencari. Bengkel yang Anda pilih akan muncul di sini.
        </Typography>
      </Box>
    );
  }
  // Rows are drawn with status off, so a remembered open state or distance is not presented as
  // current. All of them are rendered, without the virtual list used for results.
  return (
    <Box data-testid="cari-riwayat" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pl: 2, pr: 1, py: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Terakhir dicari
        </Typography>
        <Button variant="text" data-testid="cari-hapus-riwayat" onClick={onHapus}>
          Hapus
        </Button>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {riwayat.map((b, i) => (
          <li key={`riwayat-${b.id}`}>
            <Muncul urutan={i}>
              <_BarisHasil bengkel={b} ikon={History} onPilih={onPilih} status={false} />
            </Muncul>
          </li>
        ))}
      </Box>
    </Box>
  );
};

/**
 * Draws only the rows near the visible part. The list element takes the full computed height to
 * keep the scrollbar right, and each row is placed absolutely at its own offset. Rows are measured
 * once mounted, for which the virtualizer reads their data-index, because their height varies with
 * one to three lines of text.
 */
const _DaftarHasil = function DaftarHasil({
  hasil,
  onPilih,
}: {
  hasil: readonly Bengkel[];
  onPilih: (b: Bengkel) => void;
}) {
  const gulir = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: hasil.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => gulir.current,
    // Pixels assumed for a row until it has been measured: 20 unmeasured rows give a list 1440
    // high.
    estimateSize: () => 72,
    // Keyed by workshop, not by position, so a measured height follows its workshop when new
    // results reorder the list. This needs ids to be unique within the results.
    getItemKey: (i) => `hasil-${hasil[i].id}`,
    overscan: 4,
  });
  return (
    <Box ref={gulir} data-testid="cari-hasil" sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        component="ul"
        sx={{ listStyle: "none", m: 0, p: 0, position: "relative" }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
          >
            <Muncul urutan={item.index}>
              <_BarisHasil bengkel={hasil[item.index]} ikon={PlaceOutlined} onPilih={onPilih} status />
            </Muncul>
          </li>
        ))}
      </Box>
    </Box>
  );
};

/** The address, or the city when there is no address at all; absent when that gives nothing. */
function barisAlamat(b: Bengkel): string | undefined {
  // Compares with undefined on purpose: an empty address counts as present and does not fall back
  // to the city. An address of "" with the city Depok gives no line, while a missing address with
  // the city Bogor gives "Bogor".
  const t = b.alamat !== undefined ? b.alamat : b.kota;
  return t === undefined || t === "" ? undefined : t;
}

/**
 * The memo pays off because the callback passed down is kept stable by useCallback: a letter typed
 * in the field redraws the page but not rows whose workshop is the same object.
 */
const _BarisHasil = memo(function BarisHasil({
  bengkel,
  ikon: Ikon,
  onPilih,
  status,
}: {
  bengkel: Bengkel;
  /**
   * Renamed to Ikon on destructuring, since JSX takes a lower-case tag for an HTML element.
   */
  ikon: ComponentType<SvgIconProps>;
  onPilih: (b: Bengkel) => void;
  status: boolean;
}) {
  const alamat = barisAlamat(bengkel);
  // Tests for undefined rather than for truth, so a closed workshop or a distance of 0 still gets
  // its line. Closed without a distance reads "Tutup", open at 2.46 reads "Buka · 2.46 km", and a
  // distance of 10 alone reads "10 km" with no dot.
  const adaStatus = status && (bengkel.buka !== undefined || bengkel.jarakKm !== undefined);
  return (
    <ButtonBase
      data-testid={`hasil-cari-${bengkel.id}`}
      onClick={() => onPilih(bengkel)}
      sx={{ width: "100%", display: "flex", alignItems: "flex-start", gap: 1.5, px: 2, py: 1.25, textAlign: "left" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          minWidth: 40,
          borderRadius: "50%",
          bgcolor: grey[200],
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Ikon sx={{ color: grey[700], fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="span" data-baris="" noWrap sx={{ display: "block", fontWeight: 500 }}>
          {bengkel.nama}
        </Typography>
        {alamat !== undefined && (
          <Typography component="span" data-baris="" variant="body2" noWrap sx={{ display: "block", color: ABU_TEKS }}>
            {alamat}
          </Typography>
        )}
        {adaStatus && (
          <Typography component="span" data-baris="" variant="body2" sx={{ display: "block", color: ABU_TEKS }}>
            {bengkel.buka !== undefined && (
              <Box component="span" sx={{ fontWeight: 600, color: bengkel.buka ? HIJAU_PETA : MERAH }}>
                {bengkel.buka ? "Buka" : "Tutup"}
              </Box>
            )}
            {bengkel.buka !== undefined && bengkel.jarakKm !== undefined && " · "}
            {bengkel.jarakKm !== undefined && `${bengkel.jarakKm} km`}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});
