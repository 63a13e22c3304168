// The "Jelajah" tab of the map shell: every workshop of the current search as a pin on
// a full-screen map, a floating search bar with filter chips on top, and at the bottom
// either the draggable list sheet or, once a workshop is selected, its place card.
//
// The state lives in one object mutated by the operations and followed by a rebuild
// (`ubah`), so that asynchronous work always reads the current values.

import ArrowBack from "@mui/icons-material/ArrowBack";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import History from "@mui/icons-material/History";
import MyLocation from "@mui/icons-material/MyLocation";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Place from "@mui/icons-material/Place";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { cariBengkel } from "../data/data_state";
import type { Bengkel } from "../models/bengkel";
import { type Navigator, pageRoute, useNavigator } from "../platform/navigator";
import type { ObservableValue } from "../platform/observable";
import { useSnackbar } from "../platform/snackbar";
import { pesanGalat } from "../services/api_pelanggan";
import { type Koordinat, LokasiException, pembacaLokasi } from "../services/lokasi";
import { AppTheme, BIRU, MERAH, TEKS_BODY1 } from "../theme/app_theme";
import { bukaPengaturanLokasi } from "../widgets/izin_lokasi";
import { KartuTempat } from "../widgets/kartu_tempat";
import type { Pin } from "../widgets/lapisan_pin";
import {
  DURASI_LEPAS_MS,
  daftarMenyeretLembar,
  JARAK_MUAT_LAGI,
  kecepatanSeret,
  langkahSnap,
  sasaranLepas,
  seretDaftar,
  tinggiBaris,
  tinggiKepala,
  UKURAN_AWAL,
  UKURAN_MAKS,
  UKURAN_MIN,
  ukuranSeret,
} from "../widgets/lembar_tarik";
import { malas } from "../widgets/muat_malas";
import { langkahSesuaikan, titikBengkel, warnaPin, zoomPilih } from "../widgets/penanda_peta";
import type { KendaliPeta } from "../widgets/peta_penuh_leaflet";
import { Tip } from "../widgets/tip";
import { PanelBerganti } from "../widgets/transisi";
import { ruteDetailBengkel } from "./rute_detail_bengkel";
import { bukaPencarianBengkel } from "./rute_pencarian";

/**
 * The map code is fetched apart from the screen. A box in the map's background colour stands in
 * both while it loads and when it fails, so the search bar and the list work without a map.
 */
const PetaPenuhLeaflet = malas(() => import("../widgets/peta_penuh_leaflet"), "PetaPenuhLeaflet", {
  memuat: <Box sx={{ position: "absolute", inset: 0, bgcolor: "#E5E7EB" }} />,
  gagal: <Box sx={{ position: "absolute", inset: 0, bgcolor: "#E5E7EB" }} />,
});
/**
 * The three account screens are fetched separately as well, so that opening the map does not load
 * them.
 */
const RiwayatScreen = malas(() => import("./riwayat_screen"), "RiwayatScreen");
const KendaraanScreen = malas(() => import("./kendaraan_screen"), "KendaraanScreen");
const AkunScreen = malas(() => import("./akun_screen"), "AkunScreen");

/**
 * Rows asked for per request. It has to stay the same within a search, since page numbers only
 * line up at one size: page 2 means rows 51 to 100.
 */
export const UKURAN_HALAMAN = 50;
const ABU = "#5F6368";
const HITAM = "#202124";

/**
 * `query`, `kategori` and `posisi` only seed the state on the first render; later values of these
 * props do not start a new search. `fokus` works both ways: the shell writes to it and the screen
 * empties it.
 */
export interface PetaPenuhScreenProps {
  query: string;
  kategori?: string;
  /** Present: "Terdekat" is on from the start. */
  posisi?: Koordinat;
  /** Requests from the shell to select a workshop; emptied again once taken. */
  fokus: ObservableValue<Bengkel | undefined>;
  /** False while the shell shows another tab. */
  tampak?: boolean;
}

/** The sheet's size controller: present while a sheet is shown. */
interface KendaliLembar {
  /**
   * The current size as a share of the layer's height, so 0.5 is half of it.
   */
  ukuran(): number;
  /**
   * Sets a size at once, without a transition.
   */
  lompat(ukuran: number): void;
  /**
   * Moves to a size over `ms` milliseconds.
   */
  animasi(ukuran: number, ms: number): void;
}

/**
 * Mutable on purpose. Code resuming after an `await` reads the values of now rather than those of
 * the render it began in, so changes that should be seen go through `ubah` or are followed by
 * `_muatUlang`.
 */
interface Keadaan {
  query: string;
  kategori?: string;
  /**
   * Also serves as the "Terdekat" switch: the chip is lit exactly while a position is set.
   */
  posisi?: Koordinat;
  /**
   * The rows of the pages loaded so far. It is replaced, not pushed to, because the memoised list
   * tells a change by the array's identity.
   */
  daftar: readonly Bengkel[];
  /**
   * How many workshops the whole search has according to the last answer, not how many are loaded.
   */
  total: number;
  /**
   * The last page loaded, 0 until the first one has arrived.
   */
  halaman: number;
  /**
   * A request of the current generation is running; no second one starts beside it.
   */
  memuat: boolean;
  /**
   * The message of the last failed request. It stays until the next attempt begins, and meanwhile
   * scrolling does not load.
   */
  galat?: string;
  /**
   * Raised on each restart of the search, so that an answer to an older search can be recognised
   * and dropped.
   */
  generasi: number;
  /**
   * Derived from `daftar` and stored, so its identity changes only with the rows and the memoised
   * map element can be reused.
   */
  penanda: readonly Pin[];
  /**
   * The workshop itself rather than its id, because one chosen through `fokus` or the search
   * screen may not be in `daftar`.
   */
  terpilih?: Bengkel;
  mencariLokasi: boolean;
  /**
   * Set once the map has handed over its controls; until then camera moves are skipped.
   */
  petaSiap: boolean;
}

/** One pin per workshop with a sound point, in list order. */
export function penandaDari(daftar: readonly Bengkel[]): Pin[] {
  // A workshop whose point is missing or unsound is passed over, so the result can be shorter than
  // the list and positions in the two do not match. Pins are therefore traced back by id.
  const hasil: Pin[] = [];
  for (const b of daftar) {
    const t = titikBengkel(b);
    if (t) hasil.push({ id: b.id, lat: t.lat, lng: t.lng, nama: b.nama, buka: b.buka });
  }
  return hasil;
}

export function PetaPenuhScreen({ query, kategori, posisi, fokus, tampak = true }: PetaPenuhScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Changing a ref draws nothing, so this counter exists only to ask for a render; its value is
  // never read.
  const [, bangunUlang] = useReducer((n: number) => n + 1, 0);
  // One object for the life of the screen: the literal is built on each render but only the first
  // is kept. Since `st` never changes identity, naming it as a dependency does not renew the
  // callbacks below.
  const st = useRef<Keadaan>({
    query,
    kategori,
    posisi,
    daftar: [],
    total: 0,
    halaman: 0,
    memuat: false,
    generasi: 0,
    penanda: [],
    mencariLokasi: false,
    petaSiap: false,
  }).current;
  // Whether the screen is still mounted. Work that finishes after it has gone checks this before
  // touching the state or showing a message.
  const ditampilkan = useRef(true);
  // The map's controls, undefined until `saatPetaSiap` has run.
  const kendaliPeta = useRef<KendaliPeta | undefined>(undefined);
  // Filled by the sheet while it is mounted and emptied when it goes, so callers have to allow for
  // undefined.
  const kendaliLembar = useRef<KendaliLembar | undefined>(undefined);

  // Changes the state first, synchronously, then asks for a render. Code after the call can rely
  // on the new values at once. After unmounting the change still happens but nothing is drawn.
  const ubah = useCallback((kerja: () => void) => {
    kerja();
    if (ditampilkan.current) bangunUlang();
  }, []);

  // Called from two sides, after the first page and when the map becomes ready, because either can
  // come first. The early return covers the call that comes too soon.
  const _sesuaikanKamera = useCallback(() => {
    const kendali = kendaliPeta.current;
    if (!st.petaSiap || !kendali) return;
    // "pusat" centres on a point at a given zoom, "muat" hands the whole step to the map for
    // fitting; another kind leaves the camera where it is.
    const langkah = langkahSesuaikan(st.daftar);
    if (langkah.jenis === "pusat") kendali.pindah(langkah.titik, langkah.zoom);
    else if (langkah.jenis === "muat") kendali.muat(langkah);
  }, [st]);

  // Loads the page after the last one. Start-up, scrolling, the retry button and `_muatUlang` all
  // come through here, so the guard and the check for outdated answers live in one place.
  const _muatBerikutnya = useCallback(async () => {
    // The test on `halaman` is needed because before the first page 0 rows of 0 would already look
    // complete and nothing would ever load. Later, 100 of 120 goes on and 120 of 120 stops.
    if (st.memuat || (st.halaman >= 1 && st.daftar.length >= st.total)) return;
    const tag = st.generasi;
    ubah(() => {
      // Set before the first `await`, so a second scroll event in the same moment is turned away
      // by the guard above.
      st.memuat = true;
      st.galat = undefined;
    });
    // An answer counts only if the screen is still there and no restart has happened since the
    // request left. With a tag of 3 and `generasi` at 4 it is dropped.
    const berlaku = () => ditampilkan.current && tag === st.generasi;
    try {
      // The page number is worked out from `halaman`, which rises only on success, so a retry
      // after a failure asks for the same page again.
      const halaman = await cariBengkel(st.kategori, st.posisi?.lat, st.posisi?.lng, st.query, {
        halaman: st.halaman + 1,
        ukuran: UKURAN_HALAMAN,
      });
      // Leaves `memuat` alone: by now the flag belongs to the newer search, and clearing it would
      // let a second request start beside that one.
      if (!berlaku()) return;
      // Read before `ubah` raises `halaman`; afterwards the first page could no longer be told
      // from the others.
      const pertama = st.halaman === 0;
      ubah(() => {
        st.memuat = false;
        st.total = halaman.total;
        st.halaman += 1;
        st.daftar = [...st.daftar, ...halaman.rows];
        st.penanda = penandaDari(st.daftar);
      });
      // Later pages leave the camera alone, so scrolling the list does not undo where the customer
      // has moved the map.
      if (pertama) _sesuaikanKamera();
    } catch (e) {
      // A failure of an outdated request is dropped too, so its message never shows over the new
      // list.
      if (!berlaku()) return;
      ubah(() => {
        // The rows already loaded stay, and the message appears above them.
        st.galat = pesanGalat(e);
        st.memuat = false;
      });
    }
  }, [st, ubah, _sesuaikanKamera]);

  // Starts the search over with the filters now in `st`. Callers change the filter first and then
  // call this; it clears the results and also the selection.
  const _muatUlang = useCallback(async () => {
    // Comes before everything else: from here on an answer still on its way carries an old tag and
    // is ignored.
    st.generasi += 1;
    ubah(() => {
      st.daftar = [];
      st.penanda = [];
      st.halaman = 0;
      st.total = 0;
      // The old request may still be running with the flag set. Without this line the guard in
      // `_muatBerikutnya` would turn the new first page away.
      st.memuat = false;
      st.terpilih = undefined;
    });
    await _muatBerikutnya();
  }, [st, ubah, _muatBerikutnya]);

  // Works as a switch. Turning it off needs only a reload, turning it on must first read the
  // position, which can take a while or fail.
  const _ubahTerdekat = useCallback(async () => {
    if (st.posisi) {
      // Set without `ubah`, as `_muatUlang` draws right after.
      st.posisi = undefined;
      await _muatUlang();
      return;
    }
    // A second tap while the position is being read does not start another reading.
    if (st.mencariLokasi) return;
    ubah(() => {
      st.mencariLokasi = true;
    });
    try {
      const posisiBaru = await pembacaLokasi.value();
      // The customer may have left the screen while the position was being read.
      if (!ditampilkan.current) return;
      st.posisi = posisiBaru;
      // Awaited inside the `try`, so the chip keeps its spinner until the first page in the new
      // order has arrived or failed.
      await _muatUlang();
    } catch (e) {
      // Only location trouble becomes a message here. Failed page requests never reach this point,
      // since `_muatBerikutnya` turns them into `galat`; anything else is passed on.
      if (!(e instanceof LokasiException)) throw e;
      if (ditampilkan.current) {
        // When the cure lies in the settings, the message stays up and carries a button leading
        // there; otherwise it is a plain one. `posisi` was never set, so the chip stays off and
        // the list is untouched.
        snackbar.show(
          e.pesan,
          e.perluPengaturan
            ? { action: { label: "Pengaturan", onClick: () => void bukaPengaturanLokasi(navigator) }, persistent: true }
            : {},
        );
      }
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on.
      if (ditampilkan.current) {
        ubah(() => {
          st.mencariLokasi = false;
        });
      }
    }
  }, [st, ubah, _muatUlang, snackbar, navigator]);

  // The one way to select a workshop, used by rows, pins, the search screen and `fokus`. Only the
  // rows pass `ciutkan`, since they are tapped on the sheet itself.
  const _pilih = useCallback(
    (bengkel: Bengkel, ciutkan = false) => {
      ubah(() => {
        st.terpilih = bengkel;
      });
      const titik = titikBengkel(bengkel);
      const kendali = kendaliPeta.current;
      // Without a sound point, or before the map is ready, the card still opens and the camera
      // stays put. The zoom is chosen from the current one. A selection made too early is caught
      // up in `saatPetaSiap`.
      if (titik && kendali) kendali.pindah(titik, zoomPilih(kendali.zoom()));
      if (ciutkan) kendaliLembar.current?.animasi(UKURAN_AWAL, 250);
    },
    [st, ubah],
  );

  const _tutupTempat = useCallback(() => {
    // A tap on the bare map comes here as well; with nothing selected it causes no render.
    if (!st.terpilih) return;
    ubah(() => {
      st.terpilih = undefined;
    });
  }, [st, ubah]);

  const _bukaDetail = useCallback(
    (bengkel: Bengkel) => void navigator.push(ruteDetailBengkel({ bengkelId: bengkel.id, bengkel })),
    [navigator],
  );

  const _ubahKategori = useCallback(
    (k: string) => {
      // Tapping the active chip clears the filter: "motor" on "motor" gives undefined, "mobil" on
      // "motor" gives "mobil".
      st.kategori = st.kategori === k ? undefined : k;
      void _muatUlang();
    },
    [st, _muatUlang],
  );

  const _hapusCari = useCallback(() => {
    // Read before the text is cleared below. The bar may be showing only the name of a selected
    // workshop; then the query is already empty, and closing the card is enough without a new
    // request.
    const adaTeks = st.query !== "";
    ubah(() => {
      st.terpilih = undefined;
      st.query = "";
    });
    if (adaTeks) void _muatUlang();
  }, [st, ubah, _muatUlang]);

  const _bukaPencarian = useCallback(async () => {
    const hasil = await bukaPencarianBengkel(navigator, { query: st.query, posisi: st.posisi, kategori: st.kategori });
    // Undefined means the search screen was left without a choice, and everything stays as it was.
    if (!ditampilkan.current || !hasil) return;
    if (hasil.bengkel) {
      // The list and its query are kept; the workshop need not be among the loaded rows.
      _pilih(hasil.bengkel);
    } else if (hasil.kataKunci !== undefined) {
      // No `ubah` here, because `_muatUlang` draws anyway. An empty keyword is accepted as well
      // and brings back the unfiltered list, as only undefined is excluded.
      st.terpilih = undefined;
      st.query = hasil.kataKunci;
      await _muatUlang();
    }
  }, [st, navigator, _pilih, _muatUlang]);

  const [menuTerbuka, setMenuTerbuka] = useState(false);
  // State rather than a ref: its setter is handed to the bar as a ref callback, so the map is
  // drawn again with the element once that is in the page.
  const [wadahAtribusi, setWadahAtribusi] = useState<HTMLDivElement | null>(null);

  // Lifecycle: the shell's focus requests, and the first page with the inputs.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has switched it off.
    ditampilkan.current = true;
    const _saatFokus = () => {
      const b = fokus.value;
      if (!b) return;
      // Emptied before selecting, so the same workshop can be requested again later. If emptying
      // notifies this listener, it ends at the check for an empty value.
      fokus.value = undefined;
      _pilih(b);
    };
    const lepas = fokus.subscribe(_saatFokus);
    // Takes a request that was put into `fokus` before the screen subscribed, which no
    // notification would announce any more.
    _saatFokus();
    return () => {
      // Unsubscribes before marking the screen as gone, so that no request from the shell is taken
      // by a screen that can no longer show it.
      lepas();
      ditampilkan.current = false;
    };
  }, [fokus, _pilih]);

  // The callback never changes, so this loads the first page once. A repeated run would be stopped
  // by the `memuat` guard.
  useEffect(() => {
    void _muatBerikutnya();
  }, [_muatBerikutnya]);

  const saatPetaSiap = useCallback(
    (kendali: KendaliPeta) => {
      // The controls and the flag come first, since `_sesuaikanKamera` does nothing without both.
      // If the first page is already there it is fitted now; otherwise its arrival does the
      // fitting.
      kendaliPeta.current = kendali;
      st.petaSiap = true;
      _sesuaikanKamera();
      // A selection made before the map was ready still gets its camera.
      const t = st.terpilih && titikBengkel(st.terpilih);
      // After the fit, so that the selected workshop has the last word on the camera.
      if (t) kendali.pindah(t, zoomPilih(kendali.zoom()));
    },
    [st, _sesuaikanKamera],
  );
  const saatPilihPin = useCallback(
    (id: number) => {
      // The selected pin is drawn apart from the others and may belong to a workshop outside the
      // list, hence the second look at `terpilih`. An id found in neither place is ignored.
      const b = st.daftar.find((x) => x.id === id) ?? (st.terpilih?.id === id ? st.terpilih : undefined);
      if (b) _pilih(b);
    },
    [st, _pilih],
  );

  const terpilih = st.terpilih;
  // Built by the same function as the other pins, so the same check of the point applies: a
  // workshop without a sound one gives an empty array, and undefined here. The memo keeps the
  // pin's identity between renders.
  const pinTerpilih = useMemo(() => (terpilih ? penandaDari([terpilih])[0] : undefined), [terpilih]);
  // Rebuilds that change neither the pins nor the selection reuse the map element as it is.
  const peta = useMemo(
    () => (
      <PetaPenuhLeaflet
        pin={st.penanda}
        terpilih={pinTerpilih}
        posisi={st.posisi}
        tampak={tampak}
        onSiap={saatPetaSiap}
        onKetuk={_tutupTempat}
        onPilih={saatPilihPin}
        wadahAtribusi={wadahAtribusi}
      />
    ),
    [st.penanda, pinTerpilih, st.posisi, tampak, saatPetaSiap, _tutupTempat, saatPilihPin, wadahAtribusi],
  );

  // The selected name takes the place of the query in the bar. That is also why the clear button
  // can appear while the query is empty.
  const teksCari = terpilih ? terpilih.nama : st.query;

  // The sheet at its largest covers the map and the bar's lower part: what it covers takes
  // no focus or touch then, so that the keyboard never lands on a hidden control.
  const lapisanPeta = useRef<HTMLDivElement | null>(null);
  const bawahBilah = useRef<HTMLDivElement | null>(null);
  const _lembarPenuh = useCallback((penuh: boolean) => {
    // Written to the elements directly, so reaching or leaving full size renders nothing. React
    // was never given `inert` as a prop and so does not remove it on a later render.
    for (const el of [lapisanPeta.current, bawahBilah.current]) el?.toggleAttribute("inert", penuh);
  }, []);

  // Three layers lie over each other: the map, the bar at 1000 and the panel layer at 1100, so the
  // sheet can cover the bar. The panel layer spans the whole screen but takes no touches itself;
  // the sheet and the card switch them on again. The key holds the workshop's id, so going from
  // one place to another also counts as a change of panel.
  return (
    <Box
      data-testid="peta-penuh-screen"
      sx={{ position: "relative", height: "100%", width: "100%", overflow: "hidden", bgcolor: "#E5E7EB" }}
    >
      <Box ref={lapisanPeta} sx={{ position: "absolute", inset: 0 }}>
        {peta}
      </Box>
      <BilahAtas
        bawahRef={bawahBilah}
        atribusiRef={setWadahAtribusi}
        teksCari={teksCari}
        kategori={st.kategori}
        terdekat={st.posisi !== undefined}
        mencariLokasi={st.mencariLokasi}
        onKembali={() => navigator.canPop() && navigator.pop()}
        onCari={() => void _bukaPencarian()}
        onHapus={_hapusCari}
        onAkun={() => setMenuTerbuka(true)}
        onKategori={_ubahKategori}
        onTerdekat={() => void _ubahTerdekat()}
      />
      <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1100 }}>
        <PanelBerganti kunci={terpilih ? `panel-${terpilih.id}` : "lembar-daftar"} durasiMs={300}>
          {terpilih ? (
            <_PanelTempat bengkel={terpilih} onTutup={_tutupTempat} onDetail={() => _bukaDetail(terpilih)} />
          ) : (
            <LembarDaftar
              daftar={st.daftar}
              total={st.total}
              halaman={st.halaman}
              memuat={st.memuat}
              galat={st.galat}
              terdekat={st.posisi !== undefined}
              idTerpilih={undefined}
              kendali={kendaliLembar}
              onMuatLagi={_muatBerikutnya}
              onPilih={_pilih}
              onDetail={_bukaDetail}
              onPenuh={_lembarPenuh}
            />
          )}
        </PanelBerganti>
      </Box>
      <MenuAkun terbuka={menuTerbuka} onTutup={() => setMenuTerbuka(false)} navigator={navigator} />
    </Box>
  );
}

export default PetaPenuhScreen;

// ---------------------------------------------------------------- top bar

interface BilahAtasProps {
  /** The chips and the map's attribution under them. */
  bawahRef: Ref<HTMLDivElement>;
  /** Where the map puts its attribution: under the chips, clear of the sheet and the place panel. */
  atribusiRef: Ref<HTMLDivElement>;
  /**
   * The selected name or the query. Empty shows the prompt and hides the clear button.
   */
  teksCari: string;
  kategori?: string;
  terdekat: boolean;
  /**
   * Turns the "Terdekat" chip into a disabled one with a spinner.
   */
  mencariLokasi: boolean;
  onKembali(): void;
  onCari(): void;
  onHapus(): void;
  onAkun(): void;
  onKategori(k: string): void;
  onTerdekat(): void;
}

const bayanganRingan = "0 1px 3px rgba(0,0,0,0.18), 0 1px 2px rgba(0,0,0,0.12)";

/**
 * Holds no state of its own and reports each tap to the screen. The outer box and the row of chips
 * let touches through, so the map can still be dragged in the gaps between the controls.
 */
function BilahAtas(p: BilahAtasProps) {
  const adaTeks = p.teksCari !== "";
  // The text is keyed by its content: a change mounts a new element and the fade-in plays again.
  // When there is nothing to clear, a narrow box takes the button's place.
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
          bgcolor: "#FFFFFF",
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
              color: adaTeks ? HITAM : ABU,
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
          sx={{ width: 36, height: 36, bgcolor: BIRU, color: "#FFFFFF", "&:hover": { bgcolor: "#172E6E" } }}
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
   * The icon's component, not an element, so the chip sets its size.
   */
  ikon: ComponentType<{ fontSize?: "small" }>;
  aktif: boolean;
  onTap(): void;
  memuat?: boolean;
}

/**
 * While busy the chip is disabled, yet it keeps its normal text colour, since the usual disabled
 * grey is overridden. `aria-busy` is left out altogether when idle, because undefined drops the
 * attribute.
 */
function _Chip({ testId, label, ikon: Ikon, aktif, onTap, memuat = false }: ChipProps) {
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
        bgcolor: aktif ? BIRU : "#FFFFFF",
        color: aktif ? "#FFFFFF" : HITAM,
        "& .ikon-chip": { color: aktif ? "#FFFFFF" : BIRU },
        "&.Mui-disabled": { color: aktif ? "#FFFFFF" : HITAM },
        "&.Mui-focusVisible": { outline: `3px solid ${aktif ? "#F97316" : BIRU}`, outlineOffset: 2 },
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

// ---------------------------------------------------------------- account menu

interface BarisMenu {
  testId: string;
  ikon: ComponentType;
  judul: string;
  /**
   * A function, so a screen's element is made only when its row is tapped.
   */
  layar: () => ReactNode;
}

const MENU_AKUN: readonly BarisMenu[] = [
  { testId: "menu-riwayat", ikon: History, judul: "Riwayat servis", layar: () => <RiwayatScreen /> },
  { testId: "menu-kendaraan", ikon: DirectionsCarOutlined, judul: "Kendaraan saya", layar: () => <KendaraanScreen /> },
  { testId: "menu-akun", ikon: PersonOutlined, judul: "Akun & pengaturan", layar: () => <AkunScreen /> },
];

/** A page with a plain top bar holding only the way back, above one of the account screens. */
function HalamanPolos({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  // `minHeight: 0` lets the main part shrink below its content within the column, so a long
  // account screen is kept to the space under the bar.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box
        component="header"
        sx={{ pt: "calc(env(safe-area-inset-top) + 4px)", pb: 0.5, pl: "calc(env(safe-area-inset-left) + 8px)" }}
      >
        <Tip title="Kembali">
          <IconButton aria-label="Kembali" data-testid="halaman-kembali" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Tip>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Open or closed is decided by the parent; the drawer only asks to be closed through `onTutup`.
 */
function MenuAkun({ terbuka, onTutup, navigator }: { terbuka: boolean; onTutup(): void; navigator: Navigator }) {
  return (
    <Drawer
      anchor="bottom"
      open={terbuka}
      onClose={onTutup}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 }, "aria-label": "Menu akun" } }}
    >
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, pt: 1, pb: "calc(env(safe-area-inset-bottom) + 8px)" }}>
        {MENU_AKUN.map(({ testId, ikon: Ikon, judul, layar }) => (
          <li key={testId}>
            <ButtonBase
              data-testid={testId}
              onClick={() => {
                // The menu is closed before the page is pushed, so that coming back leads to the
                // map and not to an open menu.
                onTutup();
                void navigator.push(pageRoute<void>(<HalamanPolos>{layar()}</HalamanPolos>));
              }}
              sx={{ width: "100%", minHeight: 56, px: 2, gap: 2, justifyContent: "flex-start", textAlign: "left" }}
            >
              <Box component="span" sx={{ display: "inline-flex", color: BIRU }}>
                <Ikon />
              </Box>
              <Typography component="span" sx={{ flex: 1, fontSize: "1rem" }}>
                {judul}
              </Typography>
              <ChevronRight sx={{ color: ABU }} />
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Drawer>
  );
}

// ---------------------------------------------------------------- place panel

function _PanelTempat({ bengkel, onTutup, onDetail }: { bengkel: Bengkel; onTutup(): void; onDetail(): void }) {
  // The layer around the panel ignores touches, so the panel has to switch them on for itself. The
  // small bar at its top is only drawn; unlike the sheet's handle it cannot be dragged.
  return (
    <Box
      data-testid="panel-tempat"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: "auto",
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -2px 12px rgba(0,0,0,0.18)",
        px: 2,
        pt: 1,
        pb: "calc(env(safe-area-inset-bottom) + 12px)",
        // A short screen with large text: the card scrolls rather than cover the search bar.
        maxHeight: "70%",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "#DADCE0", mx: "auto", mb: 1.5 }} />
      <KartuTempat bengkel={bengkel} onTutup={onTutup} onDetail={onDetail} />
    </Box>
  );
}

// ---------------------------------------------------------------- list sheet

interface LembarDaftarProps {
  daftar: readonly Bengkel[];
  /**
   * Shown as the count and compared with the rows loaded to tell whether more are to come.
   */
  total: number;
  halaman: number;
  memuat: boolean;
  /**
   * While set, scrolling loads nothing; only the retry button does.
   */
  galat?: string;
  terdekat: boolean;
  idTerpilih?: number;
  /**
   * An object owned by the screen, into which the sheet puts its controls while it is mounted.
   */
  kendali: { current: KendaliLembar | undefined };
  /**
   * Called by scrolling near the end and by the retry button alike.
   */
  onMuatLagi(): void;
  /**
   * With `ciutkan` the sheet is to return to its initial size.
   */
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
  /** The sheet came to rest at its largest size (true) or left it (false). */
  onPenuh?(penuh: boolean): void;
}

/** The text scale the customer chose, from the root font size. */
function skalaTeks(): number {
  // Without a browser window there is nothing to measure, so the normal scale is used.
  if (typeof window === "undefined") return 1;
  const px = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  // 16 px counts as normal: a root size of 20px gives 1.25. A size that cannot be read, or is
  // zero, falls back to 1 rather than collapsing the rows.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * The sheet's least height at a size: from its initial size up never lower than its header,
 * which a short screen with large text would otherwise cut; below that shrinking with the size.
 */
function tinggiMinLembar(u: number, kepala: number): number {
  // With a header of 100 px, half the initial size gives 50 and twice the initial size still gives
  // 100, because the factor stops at 1.
  return Math.min(1, u / UKURAN_AWAL) * kepala;
}

/** One finger or pointer dragging the sheet: its id, last position and last few samples. */
interface JejakSeret {
  id: number;
  y: number;
  /**
   * Oldest first; the speed at release is worked out from these samples.
   */
  jejak: { t: number; y: number }[];
}

function catatSeret(s: JejakSeret, t: number, y: number): void {
  s.y = y;
  s.jejak.push({ t, y });
  // The seventh sample pushes out the first, so the speed reflects how the drag ended and not how
  // it began.
  if (s.jejak.length > 6) s.jejak.shift();
}

/**
 * The size lives in a ref and is written straight to the element. Two kinds of drag feed it:
 * pointer events on the header and touch events on the list. Both end in `tulis`, the only place
 * that changes the size.
 */
function LembarDaftar(p: LembarDaftarProps) {
  const lembarRef = useRef<HTMLDivElement | null>(null);
  const peganganRef = useRef<HTMLDivElement | null>(null);
  const gulirRef = useRef<HTMLDivElement | null>(null);
  // Also held as state: the list inside it reads it when it is first laid out, before a ref to
  // a parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  // Sets both the ref for event code and the state for the virtual list. Its identity is fixed, so
  // React does not detach and attach it on each render.
  const pasangGulir = useCallback((el: HTMLDivElement | null) => {
    gulirRef.current = el;
    setGulir(el);
  }, []);
  // Survives renders without causing them.
  const ukuran = useRef(UKURAN_AWAL);
  // The drag on the header only; a touch drag on the list keeps its own record in the effect
  // below.
  const seret = useRef<JejakSeret | undefined>(undefined);
  // Worked out once when the sheet is mounted, so a text size changed later counts from the next
  // mount.
  const [tinggi] = useState(() => tinggiKepala(skalaTeks()));

  // The header's real height: large text may make it taller than `tinggi`, never lower.
  const kepala = useRef(tinggi);
  const kepalaRef = useRef<HTMLDivElement | null>(null);
  const onPenuh = useRef(p.onPenuh);
  // Kept current on each render, so `tulis` can call the newest function without depending on it.
  // If `tulis` changed, the effects below would be set up again.
  onPenuh.current = p.onPenuh;
  // The last value reported, so that only a change is passed on.
  const penuh = useRef(false);

  // The size is written straight to the sheet: dragging rebuilds nothing.
  const tulis = useCallback((u: number, ms: number) => {
    const el = lembarRef.current;
    if (!el) return;
    // Stored only once the element is known to exist, which keeps the remembered size and the
    // shown one in step.
    ukuran.current = u;
    const kurva = `${ms}ms cubic-bezier(0, 0, 0.58, 1)`;
    // A duration of 0 turns the transition off, since during a drag the sheet must follow the
    // finger without lag. Height and least height share one curve so they move together.
    el.style.transition = ms > 0 ? `height ${kurva}, min-height ${kurva}` : "none";
    el.style.height = `${u * 100}%`;
    el.style.minHeight = `${tinggiMinLembar(u, kepala.current)}px`;
    // `>=` binds tighter than `!==`, so this compares the old flag with the new one. The report
    // goes out when the size is written, not when the transition has ended.
    if (penuh.current !== u >= UKURAN_MAKS) {
      penuh.current = u >= UKURAN_MAKS;
      onPenuh.current?.(penuh.current);
    }
    const pegangan = peganganRef.current;
    if (pegangan) {
      // A size of 0.3 is read out as 30. These attributes are written by hand because no render
      // follows a change of size.
      const persen = Math.round(u * 100);
      pegangan.setAttribute("aria-valuenow", String(persen));
      pegangan.setAttribute("aria-valuetext", `${persen} persen layar`);
    }
  }, []);

  // Runs before the first paint: measures the real header and writes the size again with it, so a
  // header too tall for the estimate does not appear cut off for a moment.
  useLayoutEffect(() => {
    kepala.current = Math.max(tinggi, kepalaRef.current?.offsetHeight ?? 0);
    tulis(ukuran.current, 0);
  }, [tinggi, tulis]);

  useLayoutEffect(() => {
    const kendali = p.kendali;
    // The controls go through `tulis` too, so a size set from outside also updates the slider
    // values and the report of full size.
    kendali.current = {
      ukuran: () => ukuran.current,
      lompat: (u) => tulis(u, 0),
      animasi: (u, ms) => tulis(u, ms),
    };
    return () => {
      kendali.current = undefined;
      // If the sheet goes while at full size, the parent has to hear it is no longer covering
      // anything. Otherwise the map and the chips would stay inert under the place card.
      if (penuh.current) onPenuh.current?.(false);
    };
  }, [p.kendali, tulis]);

  // The height of the layer holding the sheet, the measure that turns pixels into a share; 0 while
  // the sheet is not in a page.
  const tinggiLayar = () => lembarRef.current?.parentElement?.clientHeight ?? 0;

  const _seretLembar = (e: PointerEvent) => {
    const s = seret.current;
    // Moves of a second finger, or without a press before them, are ignored.
    if (!s || s.id !== e.pointerId) return;
    // The distance since the last event, taken before `catatSeret` overwrites `s.y`.
    const dy = e.clientY - s.y;
    catatSeret(s, e.timeStamp, e.clientY);
    tulis(ukuranSeret(ukuran.current, dy, tinggiLayar()), 0);
  };

  const _lepasLembar = (e: PointerEvent) => {
    const s = seret.current;
    if (!s || s.id !== e.pointerId) return;
    // Ends the drag, so a cancel arriving after the release finds nothing to do.
    seret.current = undefined;
    // Where the sheet comes to rest depends on its size and on the speed of the last samples; it
    // glides there.
    tulis(sasaranLepas(ukuran.current, kecepatanSeret(s.jejak)), DURASI_LEPAS_MS);
  };

  // A finger on the list moves the sheet while the list is at its top (or the sheet is below its
  // largest size and the finger goes up); otherwise the browser scrolls the list. The choice is
  // made on the first movement, the only one whose default can still stop the scrolling.
  useEffect(() => {
    const el = gulirRef.current;
    if (!el) return;
    // `milik` is undefined until the first movement, then true if the drag is the sheet's and
    // false if it is the browser's. It is not reconsidered for the rest of the touch.
    let tarik: (JejakSeret & { x: number; y0: number; milik?: boolean }) | undefined;
    const sentuhan = (e: TouchEvent) =>
      tarik ? Array.from(e.changedTouches).find((t) => t.identifier === tarik!.id) : undefined;
    const mulai = (e: TouchEvent) => {
      // Only a single finger drags. When a second one comes down the record is dropped and the
      // rest is left to the browser.
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      tarik = t && {
        id: t.identifier,
        x: t.clientX,
        y: t.clientY,
        y0: t.clientY,
        jejak: [{ t: e.timeStamp, y: t.clientY }],
      };
    };
    const gerak = (e: TouchEvent) => {
      const t = sentuhan(e);
      if (!tarik || !t) return;
      if (tarik.milik === undefined) {
        const dy = t.clientY - tarik.y0;
        // An event without movement gives no direction, so the decision waits for the next one.
        if (dy === 0 && t.clientX === tarik.x) return;
        // Measured from where the finger came down. If the event can no longer be cancelled the
        // browser is already scrolling, so the sheet must not claim the drag too.
        tarik.milik = e.cancelable && daftarMenyeretLembar(t.clientX - tarik.x, dy, el.scrollTop, ukuran.current);
      }
      if (!tarik.milik) return;
      // Stops the browser's own scrolling, which from now on is done by hand below.
      e.preventDefault();
      const dy = t.clientY - tarik.y;
      catatSeret(tarik, e.timeStamp, t.clientY);
      // One movement may be shared out between the sheet's size and the list's scroll position, so
      // a drag can pass from one to the other without lifting the finger.
      const hasil = seretDaftar(ukuran.current, el.scrollTop, dy, lembarRef.current?.parentElement?.clientHeight ?? 0);
      // Both are written only when they differ, which saves needless style and scroll work on each
      // move.
      if (hasil.ukuran !== ukuran.current) tulis(hasil.ukuran, 0);
      if (hasil.gulir !== el.scrollTop) el.scrollTop = hasil.gulir;
    };
    const lepas = (e: TouchEvent) => {
      if (!tarik || !sentuhan(e)) return;
      const selesai = tarik;
      // Cleared first, as the touch is over whichever way it is settled; `selesai` keeps the
      // record for the speed.
      tarik = undefined;
      // A list scrolled by the drag has the sheet at its largest size already.
      if (selesai.milik && el.scrollTop <= 0) {
        tulis(sasaranLepas(ukuran.current, kecepatanSeret(selesai.jejak)), DURASI_LEPAS_MS);
      }
    };
    el.addEventListener("touchstart", mulai, { passive: true });
    // `passive: false` is required here: in a passive listener `preventDefault` has no effect and
    // the list would scroll along with the sheet.
    el.addEventListener("touchmove", gerak, { passive: false });
    el.addEventListener("touchend", lepas);
    el.addEventListener("touchcancel", lepas);
    return () => {
      el.removeEventListener("touchstart", mulai);
      el.removeEventListener("touchmove", gerak);
      el.removeEventListener("touchend", lepas);
      el.removeEventListener("touchcancel", lepas);
    };
  }, [tulis]);

  const _tombolPegangan = (e: KeyboardEvent) => {
    // The targets are worked out from the current size at each key press. The side arrows act like
    // up and down, as a slider's user may expect either pair.
    const langkah: Record<string, number | undefined> = {
      ArrowUp: langkahSnap(ukuran.current, 1),
      ArrowRight: langkahSnap(ukuran.current, 1),
      ArrowDown: langkahSnap(ukuran.current, -1),
      ArrowLeft: langkahSnap(ukuran.current, -1),
      Home: UKURAN_MIN,
      End: UKURAN_MAKS,
    };
    const sasaran = langkah[e.key];
    // Other keys, Tab among them, keep their normal effect.
    if (sasaran === undefined) return;
    // Keeps the arrows, Home and End from scrolling as well.
    e.preventDefault();
    tulis(sasaran, DURASI_LEPAS_MS);
  };

  const _saatGulir = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // What is left below the view: 3600 high, 600 visible and scrolled to 2800 leaves 200. The
    // lower bound of 0 covers scrolling past the end.
    const sisa = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    // Scroll events come in bursts, so each condition matters: rows must be missing, no request
    // running and no error standing. Without the last one a failing page would be asked for again
    // and again.
    if (sisa < JARAK_MUAT_LAGI && p.daftar.length < p.total && !p.memuat && p.galat === undefined) p.onMuatLagi();
  };

  // A restart sets `halaman` back to 0, so the loading text also returns when a filter changes.
  const jumlah = p.halaman === 0 ? "Memuat bengkel…" : `${p.total} tempat`;
  // Needs a loaded page, as 0 of 0 would otherwise count as complete from the start. A search
  // without results is complete after page 1.
  const semua = p.halaman >= 1 && p.daftar.length >= p.total;

  // The height and slider values given here are the initial ones and stay the same from render to
  // render. React therefore sees no change in them and leaves alone what `tulis` has written
  // since.
  return (
    <Box
      ref={lembarRef}
      data-testid="lembar-daftar"
      style={{ height: `${UKURAN_AWAL * 100}%`, minHeight: tinggiMinLembar(UKURAN_AWAL, tinggi) }}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -2px 12px rgba(0,0,0,0.18)",
        overflow: "hidden",
      }}
    >
      <Box
        ref={kepalaRef}
        data-testid="kepala-lembar"
        onPointerDown={(e) => {
          // Only the main button starts a drag; a finger reports 0 too.
          if (e.button !== 0) return;
          seret.current = { id: e.pointerId, y: e.clientY, jejak: [{ t: e.timeStamp, y: e.clientY }] };
          // Keeps the moves coming to the header when the pointer leaves it during a fast drag.
          // The optional call covers environments without pointer capture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={_seretLembar}
        onPointerUp={_lepasLembar}
        onPointerCancel={_lepasLembar}
        sx={{
          flex: "none",
          minHeight: tinggi,
          boxSizing: "border-box",
          touchAction: "none",
          cursor: "grab",
          px: 2,
          display: "flex",
          flexDirection: "column",
          borderBottom: "1px solid #E0E0E0",
          userSelect: "none",
        }}
      >
        <Box
          ref={peganganRef}
          role="slider"
          tabIndex={0}
          data-testid="pegangan-lembar"
          aria-label="Tinggi daftar bengkel"
          aria-orientation="vertical"
          aria-valuemin={Math.round(UKURAN_MIN * 100)}
          aria-valuemax={Math.round(UKURAN_MAKS * 100)}
          aria-valuenow={Math.round(UKURAN_AWAL * 100)}
          aria-valuetext={`${Math.round(UKURAN_AWAL * 100)} persen layar`}
          onKeyDown={_tombolPegangan}
          sx={{
            alignSelf: "center",
            py: 1,
            px: 2,
            borderRadius: 2,
            "&:focus-visible": { outline: `3px solid ${BIRU}`, outlineOffset: 0 },
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "#BDC1C6" }} />
        </Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          Bengkel Orbanta
        </Typography>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "baseline",
            justifyContent: "space-between",
            columnGap: 1,
            mt: 0.5,
            whiteSpace: "nowrap",
          }}
        >
          <Typography data-testid="peta-penuh-jumlah" sx={{ fontSize: "0.875rem", fontWeight: 600 }}>
            {jumlah}
          </Typography>
          <Typography sx={{ fontSize: "0.875rem", color: ABU }}>{p.terdekat ? "Terdekat" : "Nama A–Z"}</Typography>
        </Box>
      </Box>
      <Box
        ref={pasangGulir}
        data-testid="lembar-gulir"
        onScroll={_saatGulir}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {p.galat !== undefined && (
          <Box data-testid="lembar-galat" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
            <Typography sx={{ flex: 1, color: MERAH, fontSize: "0.875rem" }}>{p.galat}</Typography>
            <Button
              data-testid="lembar-coba-lagi"
              onClick={p.onMuatLagi}
              sx={{ textTransform: "none", fontWeight: 600 }}
            >
              Coba lagi
            </Button>
          </Box>
        )}
        <_DaftarLembar
          gulir={gulir}
          daftar={p.daftar}
          idTerpilih={p.idTerpilih}
          onPilih={p.onPilih}
          onDetail={p.onDetail}
        />
        <Box
          data-testid="lembar-kaki"
          sx={{ display: "flex", justifyContent: "center", py: 2, pb: "calc(env(safe-area-inset-bottom) + 16px)" }}
        >
          {p.memuat && p.halaman >= 1 ? (
            <CircularProgress size={20} aria-label="Memuat bengkel berikutnya" />
          ) : semua ? (
            <Typography sx={{ fontSize: "0.75rem", color: ABU }}>Semua bengkel sudah ditampilkan</Typography>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** The second line of a row: the address, else the city, else "tanpa lokasi" for a workshop without a point. */
export function barisKedua(b: Bengkel): string {
  // An address made only of spaces counts as none, so it does not hide the city.
  const alamat = b.alamat?.trim() ?? "";
  if (alamat !== "") return alamat;
  if (b.kota) return b.kota;
  if (!titikBengkel(b)) return "tanpa lokasi";
  // The workshop is on the map but has neither address nor city, so the line stays empty.
  return "";
}

interface BarisBengkelProps {
  bengkel: Bengkel;
  terpilih: boolean;
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
}

interface DaftarLembarProps {
  /** The scroll area, once it is in the page. */
  gulir: HTMLDivElement | null;
  daftar: readonly Bengkel[];
  idTerpilih?: number;
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
}

/**
 * The sheet's virtual list, a component of its own so that scrolling draws this list alone,
 * not the sheet's head. Rows and their wrappers are plain elements with inline styles: rows are
 * mounted as they scroll in, and styled components serialise their styles on every render.
 */
const _DaftarLembar = memo(function _DaftarLembar({ gulir, daftar, idTerpilih, onPilih, onDetail }: DaftarLembarProps) {
  // One height for all rows, fitted to the text scale at mount.
  const [tinggi] = useState(() => tinggiBaris(skalaTeks()));
  // Draws only the rows in view plus six on either side, so long lists stay light.
  const virtualizer = useVirtualizer({
    count: daftar.length,
    // Null on the first render; once the scroll area is stored as state the list is drawn again
    // with it.
    getScrollElement: () => gulir,
    // Exact rather than an estimate, because each row is given this very height below, so nothing
    // has to be measured.
    estimateSize: () => tinggi,
    // Keyed by workshop, so a row keeps its element and memo when its position changes.
    getItemKey: (i) => daftar[i].id,
    overscan: 6,
  });
  // The list is as tall as all rows together, which gives the scrollbar its true length, while
  // each drawn row is shifted to its place: with rows of 70 px, index 10 starts at 700.
  return (
    <ul aria-label="Daftar bengkel" style={{ ...DAFTAR, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const b = daftar[v.index];
        return (
          <li key={v.key} style={{ ...WADAH_BARIS, height: tinggi, transform: `translateY(${v.start}px)` }}>
            <_BarisBengkel bengkel={b} terpilih={b.id === idTerpilih} onPilih={onPilih} onDetail={onDetail} />
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The positioned parent from which the rows' offsets are counted.
 */
const DAFTAR: CSSProperties = { position: "relative", listStyle: "none", margin: 0, padding: 0 };
const WADAH_BARIS: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };
/**
 * Fills the fixed height that the row's wrapper sets.
 */
const BARIS: CSSProperties = { display: "flex", alignItems: "center", height: "100%" };
/**
 * Both variants are built once here, so a row picks one instead of making a new object on each
 * render.
 */
const BARIS_TERPILIH: CSSProperties = { ...BARIS, backgroundColor: alpha(BIRU, 0.08) };
const BARIS_BIASA: CSSProperties = { ...BARIS, backgroundColor: "#FFFFFF" };
const TOMBOL_BARIS: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  justifyContent: "flex-start",
  gap: 12,
  paddingLeft: 16,
  textAlign: "left",
};
/**
 * Without `minWidth: 0` a flex item will not shrink below its text, and a long name would push the
 * detail button out instead of being cut.
 */
const TEKS_BARIS: CSSProperties = { minWidth: 0, flex: 1 };
/** The theme's body1 type, on one line cut with an ellipsis. */
const SATU_BARIS: CSSProperties = {
  ...TEKS_BODY1,
  // Inside a <button>, which does not inherit the page's font.
  fontFamily: AppTheme.light.typography.fontFamily,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
const NAMA_BARIS: CSSProperties = { ...SATU_BARIS, fontWeight: 500, fontSize: "0.9375rem" };
/**
 * The least height keeps an empty second line in place, so names sit at the same level in all
 * rows.
 */
const ALAMAT_BARIS: CSSProperties = { ...SATU_BARIS, fontSize: "0.8125rem", color: ABU, minHeight: "1.4em" };
const TOMBOL_DETAIL: CSSProperties = { margin: "0 4px" };

/**
 * Memoised together with stable `onPilih` and `onDetail` callbacks from the screen, so adding a
 * page redraws only rows whose own data or selection changed.
 */
const _BarisBengkel = memo(function _BarisBengkel({ bengkel, terpilih, onPilih, onDetail }: BarisBengkelProps) {
  // The detail button sits beside the row's button, not inside it, since buttons may not be
  // nested; a tap on it therefore does not select the workshop.
  return (
    <div style={terpilih ? BARIS_TERPILIH : BARIS_BIASA}>
      <ButtonBase data-testid={`baris-peta-${bengkel.id}`} onClick={() => onPilih(bengkel, true)} style={TOMBOL_BARIS}>
        <Place style={{ color: warnaPin(bengkel.buka), flex: "none" }} />
        <div style={TEKS_BARIS}>
          <p style={NAMA_BARIS}>{bengkel.nama}</p>
          <p style={ALAMAT_BARIS}>{barisKedua(bengkel)}</p>
        </div>
      </ButtonBase>
      <Tip title="Detail">
        <IconButton
          data-testid={`baris-peta-detail-${bengkel.id}`}
          aria-label={`Detail ${bengkel.nama}`}
          onClick={() => onDetail(bengkel)}
          style={TOMBOL_DETAIL}
        >
          <ChevronRight />
        </IconButton>
      </Tip>
    </div>
  );
});
