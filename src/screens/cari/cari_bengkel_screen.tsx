// The "Cari" tab: the workshop directory as an endless, virtual list, searched by
// name or address after a pause in typing, narrowed by category and ordered by
// nearness on request. Answers are tagged with the load that asked for them, so
// only the newest search ever reaches the screen.

import Close from "@mui/icons-material/Close";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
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
import { adaBerikutnya } from "../../data/halaman";
import type { Bengkel } from "../../models/bengkel";
import { useNavigator } from "../../platform/navigator";
import { type Koordinat, LokasiException } from "../../services/lokasi";
import { BIRU, PUTIH, TANPA_HAPUS_BAWAAN, TEPI_TAB } from "../../theme/app_theme";
import { BengkelCard } from "../../widgets/bengkel_card";
import { KakiPaging } from "../../widgets/kaki_paging";
import { KeadaanData } from "../../widgets/keadaan";
import { useMintaPosisi } from "../../widgets/minta_posisi";
import { ATURAN_DAFTAR, type SaringanBengkel, usePagingBengkel } from "../../widgets/paging_bengkel";
import { Tip } from "../../widgets/tip";
import { ruteDetailBengkel } from "../rute_detail_bengkel";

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

/** Distance from the end of the list below which the next page is asked for. */
const JARAK_MUAT_LAGI = 400;

const KATEGORI: readonly { kunci: string; label: string; ikon: ComponentType<{ fontSize?: "small" }> }[] = [
  { kunci: "motor", label: "Motor", ikon: TwoWheeler },
  { kunci: "mobil", label: "Mobil", ikon: DirectionsCar },
];

const AWAL: SaringanBengkel = { query: "" };

/**
 * The form's submit button: the keyboard's search key submits through it, and assistive
 * technology finds the form's action. Unseen, untouchable and out of the Tab order (the
 * field's Enter does the same), so no focus or tap ever lands where nothing shows.
 */
const KIRIM_TERSEMBUNYI = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  whiteSpace: "nowrap",
  opacity: 0,
  pointerEvents: "none",
  // Out of sight, yet sized like the text around it, as every text is.
  font: "inherit",
} as const;

/**
 * Whether the title shows after a scroll step to `offset` of at most `terbesar`: always near the
 * top; elsewhere, on a list long enough to scroll, it follows the direction of larger steps.
 * Undefined: it stays as it is.
 */
function _atur(offset: number, terbesar: number, langkah: number): boolean | undefined {
  if (offset <= 8) return true;
  if (terbesar <= 120) return undefined;
  if (langkah > 4) return false;
  if (langkah < -4) return true;
  return undefined;
}

export function CariBengkelScreen({ onBukaPeta }: CariBengkelScreenProps) {
  const navigator = useNavigator();
  const [judulTampak, setJudulTampak] = useState(true);
  // Held as state: the list inside it reads it when it is first laid out, before a ref to a
  // parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  const offsetTerakhir = useRef(0);
  // A new search starts at the top of its list, with the title shown: the offset of the old
  // list would land mid-list and, near its end, ask for page 2 at once. Its list is a new
  // one, whose rows are laid out from the top (the old one's would follow the old offset
  // until the browser reports the scroll).
  const [pencarian, setPencarian] = useState(0);
  const { paging, keadaan: k } = usePagingBengkel(ATURAN_DAFTAR, AWAL, () => {
    if (gulir) gulir.scrollTop = 0;
    offsetTerakhir.current = 0;
    setPencarian((n) => n + 1);
    setJudulTampak(true);
  });
  const [teks, setTeks] = useState("");
  const { mencari: mencariLokasi, minta: mintaPosisi } = useMintaPosisi({
    pesanLain: LokasiException.belumTerbaca.pesan,
  });

  const _muat = useCallback(() => void paging.muat(), [paging]);
  const _muatBerikutnya = useCallback(() => void paging.muatBerikutnya(), [paging]);

  useEffect(() => {
    void paging.muat();
  }, [paging]);

  const _saatKetik = (t: string) => {
    setTeks(t);
    paging.ketik(t);
  };

  const _hapusCari = () => {
    setTeks("");
    void paging.muat({ query: "" });
  };

  const _kirim = (e: FormEvent) => {
    e.preventDefault();
    // The search key does not wait for the pause.
    void paging.muat({ query: teks });
  };

  // Every load carries the text as typed, also one started before the pause has passed.
  const _pilihKategori = (kunci: string) => {
    void paging.muat({ query: teks, kategori: paging.kini.saringan.kategori === kunci ? undefined : kunci });
  };

  const _ubahTerdekat = () => {
    if (mencariLokasi) return;
    if (paging.kini.saringan.posisi !== undefined) {
      void paging.muat({ query: teks, posisi: undefined });
      return;
    }
    void mintaPosisi((posisi) => paging.muat({ query: teks, posisi }));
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
    const tampak = _atur(offset, terbesar, langkah);
    if (tampak !== undefined) setJudulTampak(tampak);
    if (Math.max(0, terbesar - offset) < JARAK_MUAT_LAGI) void _muatBerikutnya();
  };

  const daftar = k.daftar;
  const adaDaftar = daftar !== undefined && daftar.length > 0;
  const adaBarisAkhir = adaDaftar && adaBerikutnya(daftar, k.total);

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
          sx={{ bgcolor: PUTIH, borderRadius: "14px", px: 1.5, minHeight: 48, ...TANPA_HAPUS_BAWAAN }}
        />
        <button type="submit" data-testid="kirim-cari" tabIndex={-1} style={KIRIM_TERSEMBUNYI}>
          Cari
        </button>
      </Box>

      <Box role="group" aria-label="Kategori" sx={{ display: "flex", gap: 1, flexWrap: "wrap", mb: 1 }}>
        {KATEGORI.map(({ kunci, label, ikon: Ikon }) => {
          const terpilih = k.saringan.kategori === kunci;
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

      {/* With large text on a narrow phone the map button goes below "Terdekat" rather than lose its label. */}
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 1,
          mb: 1.5,
        }}
      >
        <Chip
          data-testid="chip-terdekat"
          icon={
            mencariLokasi ? <CircularProgress size={16} aria-label="Mencari lokasi" /> : <MyLocation fontSize="small" />
          }
          label="Terdekat"
          aria-pressed={k.saringan.posisi !== undefined}
          aria-busy={mencariLokasi}
          disabled={mencariLokasi}
          onClick={_ubahTerdekat}
          sx={
            k.saringan.posisi !== undefined
              ? undefined
              : { color: BIRU, fontWeight: 600, "& .MuiChip-icon": { color: BIRU } }
          }
        />
        <Button
          variant="outlined"
          data-testid="tombol-peta"
          startIcon={<MapOutlined />}
          disabled={onBukaPeta === undefined}
          onClick={() => {
            const { kategori, posisi } = paging.kini.saringan;
            onBukaPeta?.({ query: teks, kategori, posisi });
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
            key={pencarian}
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
            // While more pages exist: a spinner that asks for the next one, or its error with a retry.
            <KakiPaging
              berputar
              galat={galatLagi}
              onCobaLagi={onMuat}
              onTampak={onMuat}
              sibuk={sibuk}
              kunci={daftar}
              sx={{ minHeight: 56 }}
            />
          )}
        </li>
      ))}
    </Box>
  );
});
