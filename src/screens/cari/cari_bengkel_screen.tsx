// The "Cari" tab: the workshop directory as an endless, virtual list, searched by
// name or address after a pause in typing, narrowed by category and ordered by
// nearness on request. Answers are tagged with the load that asked for them, so
// only the newest search ever reaches the screen.

import SearchOff from "@mui/icons-material/SearchOff";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Typography from "@mui/material/Typography";
import { type UIEvent, useCallback, useEffect, useState } from "react";
import { adaBerikutnya } from "../../data/halaman";
import type { Bengkel } from "../../models/bengkel";
import { useNavigator } from "../../platform/navigator";
import { type Koordinat, LokasiException } from "../../services/lokasi";
import { BIRU, TEPI_TAB } from "../../theme/app_theme";
import { KeadaanData } from "../../widgets/keadaan";
import { useMintaPosisi } from "../../widgets/minta_posisi";
import { ATURAN_DAFTAR, type SaringanBengkel, usePagingBengkel } from "../../widgets/paging_bengkel";
import { ruteDetailBengkel } from "../rute_detail_bengkel";
import { DaftarBengkel } from "./daftar_bengkel";
import { useJudulGulir } from "./judul_gulir";
import { KolomCari } from "./kolom_cari";
import { SaringanCari } from "./saringan_cari";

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

const AWAL: SaringanBengkel = { query: "" };

export function CariBengkelScreen({ onBukaPeta }: CariBengkelScreenProps) {
  const navigator = useNavigator();
  const judul = useJudulGulir();
  // Held as state: the list inside it reads it when it is first laid out, before a ref to a
  // parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  // A new search starts at the top of its list, with the title shown: the offset of the old
  // list would land mid-list and, near its end, ask for page 2 at once. Its list is a new
  // one, whose rows are laid out from the top (the old one's would follow the old offset
  // until the browser reports the scroll).
  const [pencarian, setPencarian] = useState(0);
  const { paging, keadaan: k } = usePagingBengkel(ATURAN_DAFTAR, AWAL, () => {
    if (gulir) gulir.scrollTop = 0;
    judul.keAtas();
    setPencarian((n) => n + 1);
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

  // The search key does not wait for the pause.
  const _kirim = () => void paging.muat({ query: teks });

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

  const _bukaPeta = () => {
    const { kategori, posisi } = paging.kini.saringan;
    onBukaPeta?.({ query: teks, kategori, posisi });
  };

  const _buka = useCallback(
    (bengkel: Bengkel) => {
      void navigator.push(ruteDetailBengkel({ bengkelId: bengkel.id, bengkel }));
    },
    [navigator],
  );

  const _saatGulir = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const terbesar = el.scrollHeight - el.clientHeight;
    judul.saatGulir(el.scrollTop, terbesar);
    if (Math.max(0, terbesar - el.scrollTop) < JARAK_MUAT_LAGI) void _muatBerikutnya();
  };

  const daftar = k.daftar;
  const adaDaftar = daftar !== undefined && daftar.length > 0;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", ...TEPI_TAB, pb: 0 }}>
      <Collapse in={judul.judulTampak} timeout={180} easing="ease-out">
        <Typography variant="h5" component="h1" data-testid="judul-cari" sx={{ fontWeight: 800, color: BIRU, pb: 1.5 }}>
          Cari bengkel
        </Typography>
      </Collapse>

      <KolomCari teks={teks} onKetik={_saatKetik} onHapus={_hapusCari} onKirim={_kirim} />
      <SaringanCari
        kategori={k.saringan.kategori}
        terdekat={k.saringan.posisi !== undefined}
        mencariLokasi={mencariLokasi}
        onPilihKategori={_pilihKategori}
        onUbahTerdekat={_ubahTerdekat}
        onBukaPeta={onBukaPeta && _bukaPeta}
      />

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
          <DaftarBengkel
            key={pencarian}
            gulir={gulir}
            daftar={daftar}
            adaBarisAkhir={adaBerikutnya(daftar, k.total)}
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
