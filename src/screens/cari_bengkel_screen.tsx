// The "Cari" tab: the workshop directory as an endless, virtual list, searched by
// name or address after a pause in typing, narrowed by category and ordered by
// nearness on request. Answers are tagged with the load that asked for them, so
// only the newest search ever reaches the screen.

import Close from "@mui/icons-material/Close";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import SearchOff from "@mui/icons-material/SearchOff";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type ComponentType,
  type FormEvent,
  memo,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { cariBengkel } from "../data/data_state";
import type { Bengkel } from "../models/bengkel";
import { useNavigator } from "../platform/navigator";
import { useSnackbar } from "../platform/snackbar";
import { pesanGalat } from "../services/api_pelanggan";
import { type Koordinat, LokasiException, posisiSekarang } from "../services/lokasi";
import { BIRU, TANPA_HAPUS_BAWAAN, TEPI_TAB } from "../theme/app_theme";
import { BengkelCard } from "../widgets/bengkel_card";
import { bukaPengaturanLokasi } from "../widgets/izin_lokasi";
import { KeadaanData } from "../widgets/keadaan";
import { Tip } from "../widgets/tip";
import { ruteDetailBengkel } from "./rute_detail_bengkel";

/** The search the list shows, handed to the map when the customer opens it. */
export interface PencarianDaftar {
  query: string;
  kategori?: string;
  /** The device position while "Terdekat" is on. */
  posisi?: Koordinat;
}

export interface CariBengkelScreenProps {
  /** Opens the map with the list's search; the "Peta" button does nothing without it. */
  onBukaPeta?: (pencarian: PencarianDaftar) => void;
}

const TUNDA_MS = 400;
/** Distance from the end of the list below which the next page is asked for. */
const JARAK_MUAT_LAGI = 400;

const KATEGORI: readonly { kunci: string; label: string; ikon: ComponentType<{ fontSize?: "small" }> }[] = [
  { kunci: "motor", label: "Motor", ikon: TwoWheeler },
  { kunci: "mobil", label: "Mobil", ikon: DirectionsCar },
];

interface Keadaan {
  query: string;
  kategori?: string;
  posisi?: Koordinat;
  daftar?: readonly Bengkel[];
  total: number;
  halaman: number;
  memuat: boolean;
  galat?: string;
  memuatLagi: boolean;
  galatLagi?: string;
  mencariLokasi: boolean;
}

const AWAL: Keadaan = { query: "", total: 0, halaman: 1, memuat: false, memuatLagi: false, mencariLokasi: false };

export function CariBengkelScreen({ onBukaPeta }: CariBengkelScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [k, setK] = useState<Keadaan>(AWAL);
  // The same state, readable at once by loaders and guards between renders.
  const kRef = useRef<Keadaan>(AWAL);
  const ubah = useCallback((perubahan: Partial<Keadaan>) => {
    kRef.current = { ...kRef.current, ...perubahan };
    setK(kRef.current);
  }, []);
  const [judulTampak, setJudulTampak] = useState(true);
  const [teks, setTeks] = useState("");
  const generasi = useRef(0);
  const tunda = useRef<ReturnType<typeof setTimeout>>(undefined);
  const ditampilkan = useRef(true);
  // Held as state: the list inside it reads it when it is first laid out, before a ref to a
  // parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  const offsetTerakhir = useRef(0);

  const _muat = useCallback(async () => {
    const tag = ++generasi.current;
    ubah({ memuat: true, galat: undefined, memuatLagi: false });
    const { kategori, posisi, query } = kRef.current;
    const berlaku = () => ditampilkan.current && tag === generasi.current;
    try {
      const h = await cariBengkel(kategori, posisi?.lat, posisi?.lng, query, { halaman: 1 });
      if (berlaku()) {
        ubah({ daftar: h.rows, total: h.total, halaman: 1, galatLagi: undefined });
        setJudulTampak(true);
      }
    } catch (e) {
      if (berlaku()) ubah({ galat: pesanGalat(e) });
    } finally {
      if (berlaku()) ubah({ memuat: false });
    }
  }, [ubah]);

  const _muatBerikutnya = useCallback(async () => {
    const kini = kRef.current;
    if (kini.memuat || kini.memuatLagi || kini.daftar === undefined || kini.daftar.length >= kini.total) return;
    const tag = generasi.current;
    ubah({ memuatLagi: true, galatLagi: undefined });
    const berlaku = () => ditampilkan.current && tag === generasi.current;
    try {
      const h = await cariBengkel(kini.kategori, kini.posisi?.lat, kini.posisi?.lng, kini.query, {
        halaman: kini.halaman + 1,
      });
      if (berlaku()) {
        const daftar = [...(kRef.current.daftar ?? []), ...h.rows];
        // An empty page ends paging at what is held, whatever total the back-end claims.
        ubah({ daftar, total: h.rows.length === 0 ? daftar.length : h.total, halaman: kRef.current.halaman + 1 });
      }
    } catch (e) {
      if (berlaku()) ubah({ galatLagi: pesanGalat(e) });
    } finally {
      if (berlaku()) ubah({ memuatLagi: false });
    }
  }, [ubah]);

  useEffect(() => {
    ditampilkan.current = true;
    void _muat();
    return () => {
      ditampilkan.current = false;
      clearTimeout(tunda.current);
    };
  }, [_muat]);

  const _saatKetik = (t: string) => {
    setTeks(t);
    ubah({ query: t });
    clearTimeout(tunda.current);
    tunda.current = setTimeout(() => void _muat(), TUNDA_MS);
  };

  const _hapusCari = () => {
    setTeks("");
    clearTimeout(tunda.current);
    ubah({ query: "" });
    void _muat();
  };

  const _kirim = (e: FormEvent) => {
    e.preventDefault();
    // The search key does not wait for the pause.
    clearTimeout(tunda.current);
    void _muat();
  };

  const _pilihKategori = (kunci: string) => {
    ubah({ kategori: kRef.current.kategori === kunci ? undefined : kunci });
    void _muat();
  };

  const _ubahTerdekat = async () => {
    if (kRef.current.mencariLokasi) return;
    if (kRef.current.posisi !== undefined) {
      ubah({ posisi: undefined });
      void _muat();
      return;
    }
    ubah({ mencariLokasi: true });
    try {
      const posisi = await posisiSekarang();
      if (!ditampilkan.current) return;
      ubah({ posisi });
      await _muat();
    } catch (e) {
      if (!ditampilkan.current) return;
      const galat = e instanceof LokasiException ? e : LokasiException.belumTerbaca;
      if (galat.perluPengaturan) {
        snackbar.show(galat.pesan, {
          persistent: true,
          action: { label: "Pengaturan", onClick: () => void bukaPengaturanLokasi(navigator) },
        });
      } else {
        snackbar.show(galat.pesan);
      }
    } finally {
      if (ditampilkan.current) ubah({ mencariLokasi: false });
    }
  };

  const _buka = useCallback(
    (bengkel: Bengkel) => {
      void navigator.push(ruteDetailBengkel({ bengkelId: bengkel.id, bengkel }));
    },
    [navigator],
  );

  const _saatGulir = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const offset = el.scrollTop;
    const terbesar = el.scrollHeight - el.clientHeight;
    const langkah = offset - offsetTerakhir.current;
    offsetTerakhir.current = offset;
    // _atur: the title follows the direction of larger steps, and always shows near the top.
    if (offset <= 8) setJudulTampak(true);
    else if (terbesar > 120) {
      if (langkah > 4) setJudulTampak(false);
      else if (langkah < -4) setJudulTampak(true);
    }
    if (Math.max(0, terbesar - offset) < JARAK_MUAT_LAGI) void _muatBerikutnya();
  };

  const daftar = k.daftar;
  const adaDaftar = daftar !== undefined && daftar.length > 0;
  const adaBarisAkhir = adaDaftar && daftar.length < k.total;

  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        ...TEPI_TAB,
        pb: 0,
      }}
    >
      <Collapse in={judulTampak} timeout={180} easing="ease-out">
        <Typography variant="h5" component="h1" data-testid="judul-cari" sx={{ fontWeight: 800, color: BIRU, pb: 1.5 }}>
          Cari bengkel
        </Typography>
      </Collapse>

      <Box component="form" role="search" onSubmit={_kirim} sx={{ mb: 1.5 }}>
        <InputBase
          value={teks}
          onChange={(e) => _saatKetik(e.target.value)}
          placeholder="Cari nama bengkel atau alamat"
          fullWidth
          startAdornment={
            <InputAdornment position="start">
              <Search aria-hidden sx={{ color: "text.secondary" }} />
            </InputAdornment>
          }
          endAdornment={
            teks !== "" && (
              <InputAdornment position="end">
                <Tip title="Hapus pencarian">
                  <IconButton size="small" aria-label="Hapus pencarian" data-testid="hapus-cari" onClick={_hapusCari}>
                    <Close fontSize="small" />
                  </IconButton>
                </Tip>
              </InputAdornment>
            )
          }
          inputProps={{
            "data-testid": "input-cari",
            "aria-label": "Cari nama bengkel atau alamat",
            type: "search",
            enterKeyHint: "search",
            autoComplete: "off",
          }}
          sx={{ bgcolor: "#FFFFFF", borderRadius: "14px", px: 1.5, minHeight: 48, ...TANPA_HAPUS_BAWAAN }}
        />
      </Box>

      <Box role="group" aria-label="Kategori" sx={{ display: "flex", gap: 1, flexWrap: "wrap", mb: 1 }}>
        {KATEGORI.map(({ kunci, label, ikon: Ikon }) => {
          const terpilih = k.kategori === kunci;
          return (
            <Chip
              key={kunci}
              data-testid={`chip-${kunci}`}
              icon={<Ikon fontSize="small" />}
              label={label}
              aria-pressed={terpilih}
              onClick={() => _pilihKategori(kunci)}
              sx={terpilih ? undefined : { color: BIRU, fontWeight: 600, "& .MuiChip-icon": { color: BIRU } }}
            />
          );
        })}
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mb: 1.5 }}>
        <Chip
          data-testid="chip-terdekat"
          icon={
            k.mencariLokasi ? (
              <CircularProgress size={16} aria-label="Mencari lokasi" />
            ) : (
              <MyLocation fontSize="small" />
            )
          }
          label="Terdekat"
          aria-pressed={k.posisi !== undefined}
          aria-busy={k.mencariLokasi}
          disabled={k.mencariLokasi}
          onClick={() => void _ubahTerdekat()}
          sx={k.posisi !== undefined ? undefined : { color: BIRU, fontWeight: 600, "& .MuiChip-icon": { color: BIRU } }}
        />
        <Button
          variant="outlined"
          data-testid="tombol-peta"
          startIcon={<MapOutlined />}
          disabled={onBukaPeta === undefined}
          onClick={() => {
            const { query, kategori, posisi } = kRef.current;
            onBukaPeta?.({ query, kategori, posisi });
          }}
        >
          Peta
        </Button>
      </Box>

      <Box
        ref={setGulir}
        data-testid="daftar-bengkel"
        onScroll={_saatGulir}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          mx: "calc(-1 * (env(safe-area-inset-left) + 16px))",
          px: "calc(env(safe-area-inset-left) + 16px)",
          pb: 3,
        }}
      >
        {adaDaftar ? (
          <_DaftarBengkel
            gulir={gulir}
            daftar={daftar}
            adaBarisAkhir={adaBarisAkhir}
            galatLagi={k.galatLagi}
            sibuk={k.memuat || k.memuatLagi}
            onBuka={_buka}
            onMuat={_muatBerikutnya}
          />
        ) : (
          <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
            <KeadaanData
              memuat={k.memuat && daftar === undefined}
              galat={k.galat}
              ikon={SearchOff}
              teks="Bengkel tidak ditemukan"
              onCobaLagi={() => void _muat()}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default CariBengkelScreen;

interface DaftarBengkelProps {
  /** The scroll area, once it is in the page. */
  gulir: HTMLDivElement | null;
  daftar: readonly Bengkel[];
  /** Whether a row for the next page follows the cards. */
  adaBarisAkhir: boolean;
  galatLagi?: string;
  sibuk: boolean;
  onBuka: (bengkel: Bengkel) => void;
  onMuat: () => void;
}

const JARAK_KARTU = { paddingBottom: 12 } as const;

/**
 * The virtual list. The virtualiser moves the rows and sizes the list on the page itself, so
 * scrolling draws nothing until a row enters or leaves the range, and then only this list
 * (not the search field and chips above it).
 */
const _DaftarBengkel = memo(function _DaftarBengkel({
  gulir,
  daftar,
  adaBarisAkhir,
  galatLagi,
  sibuk,
  onBuka,
  onMuat,
}: DaftarBengkelProps) {
  const virtualizer = useVirtualizer({
    count: daftar.length + (adaBarisAkhir ? 1 : 0),
    getScrollElement: () => gulir,
    estimateSize: () => 136,
    getItemKey: (i) => (i < daftar.length ? daftar[i].id : "akhir"),
    overscan: 4,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  return (
    <Box
      component="ul"
      ref={virtualizer.containerRef}
      aria-label="Daftar bengkel"
      sx={{ listStyle: "none", m: 0, p: 0, position: "relative" }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: "absolute", left: 0, width: "100%" }}
        >
          {item.index < daftar.length ? (
            <div style={JARAK_KARTU}>
              <BengkelCard bengkel={daftar[item.index]} onTap={onBuka} />
            </div>
          ) : (
            <_BarisAkhir galat={galatLagi} daftar={daftar} sibuk={sibuk} onMuat={onMuat} />
          )}
        </li>
      ))}
    </Box>
  );
});

/** The row after the cards while more pages exist: a spinner that asks for the next one, or its error with a retry. */
const _BarisAkhir = memo(function BarisAkhir({
  galat,
  daftar,
  sibuk,
  onMuat,
}: {
  galat?: string;
  /** The rows held and whether a load runs: every change draws the row anew, and so asks anew. */
  daftar: readonly Bengkel[];
  sibuk: boolean;
  onMuat: () => void;
}) {
  useEffect(() => {
    if (galat !== undefined || sibuk || daftar.length === 0) return;
    // Right after the frame in which the spinner is drawn.
    const bingkai = requestAnimationFrame(() => onMuat());
    return () => cancelAnimationFrame(bingkai);
  }, [galat, daftar, sibuk, onMuat]);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 1.5, minHeight: 56 }}>
      {galat === undefined ? (
        <CircularProgress size={24} aria-label="Memuat bengkel berikutnya" />
      ) : (
        <Button variant="text" startIcon={<Refresh />} data-testid="coba-lagi-bengkel" onClick={onMuat}>
          {`${galat} Coba lagi`}
        </Button>
      )}
    </Box>
  );
});
