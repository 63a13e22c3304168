// The full-screen workshop search: the customer's recent choices while the field is
// empty, results after a pause in typing, and a result handed back to the page that
// opened it — the workshop tapped, or the keyword sent with the search key.

import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Bengkel } from "../../models/bengkel";
import { useNavigator } from "../../platform/navigator";
import { useStillShown } from "../../platform/still_shown";
import type { Koordinat } from "../../services/lokasi";
import { catatRiwayatCari, hapusRiwayatCari, muatRiwayatCari } from "../../services/riwayat_cari";
import { PUTIH } from "../../theme/app_theme";
import { PESAN_UMUM } from "../../utils/pesan";
import { ATURAN_PENCARIAN, usePagingBengkel } from "../../widgets/paging_bengkel";
import { PanelBerganti } from "../../widgets/transisi";
import { BilahCari } from "./bilah_cari";
import { DaftarHasil, DaftarRiwayat, Pesan } from "./daftar_pencarian";

/** What the search hands back: the workshop chosen, or the keyword sent (blanks trimmed). Exactly one is present. */
export type HasilPencarian = { bengkel: Bengkel; kataKunci?: undefined } | { kataKunci: string; bengkel?: undefined };

export interface PencarianBengkelScreenProps {
  /** The text to start with; a non-blank one is searched at once. */
  query?: string;
  /** Where to search from: the back-end then orders by distance and sends distances. */
  posisi?: Koordinat;
  /** Category sent with every search. */
  kategori?: string;
}

const PUDAR_MS = 220;

type JenisIsi = "riwayat" | "galat" | "menunggu" | "hasil" | "kosong";

export function PencarianBengkelScreen({ query = "", posisi, kategori }: PencarianBengkelScreenProps) {
  const navigator = useNavigator();
  const tampil = useStillShown();
  const [teks, setTeks] = useState(query);
  // The content is decided on the text of the search last started (or emptied): typing alone
  // does not switch it.
  const { paging, keadaan } = usePagingBengkel(ATURAN_PENCARIAN, { query, posisi, kategori });
  const teksIsi = keadaan.saringan.query;
  const hasil = keadaan.daftar;
  const { memuat, galat } = keadaan;
  const [riwayat, setRiwayat] = useState<readonly Bengkel[]>([]);
  const kolom = useRef<HTMLInputElement>(null);
  const sudahDipilih = useRef(false);

  const _cari = useCallback((t: string) => void paging.muat({ query: t }), [paging]);

  const _saatKetik = (t: string) => {
    setTeks(t);
    if (t.trim() !== "") paging.ketik(t);
    else paging.kosongkan();
  };

  const _tutup = useCallback(
    (h: HasilPencarian) => {
      // A second tap during the exit must not pop the page below.
      if (sudahDipilih.current) return;
      sudahDipilih.current = true;
      navigator.pop(h);
    },
    [navigator],
  );

  const _kirimKataKunci = (t: string) => {
    const kata = t.trim();
    if (kata !== "") _tutup({ kataKunci: kata });
  };

  const _pilih = useCallback(
    (bengkel: Bengkel) => {
      void catatRiwayatCari(bengkel);
      _tutup({ bengkel });
    },
    [_tutup],
  );

  // Opening runs once; the inputs are fixed for the life of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    kolom.current?.focus();
    void muatRiwayatCari().then((r) => {
      if (tampil.shown()) setRiwayat(r);
    });
    if (query.trim() !== "") _cari(query);
  }, []);

  const _hapusRiwayat = async () => {
    await hapusRiwayatCari();
    if (tampil.shown()) setRiwayat([]);
  };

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
      isi = <DaftarRiwayat riwayat={riwayat} onPilih={_pilih} onHapus={() => void _hapusRiwayat()} />;
      break;
    case "galat":
      isi = (
        <Pesan
          teks={galat ?? PESAN_UMUM}
          aksi={{ label: "Coba lagi", onClick: () => _cari(kolom.current?.value ?? teks) }}
        />
      );
      break;
    case "menunggu":
      isi = null;
      break;
    case "kosong":
      isi = <Pesan teks="Bengkel tidak ditemukan" testId="cari-kosong" />;
      break;
    default:
      isi = <DaftarHasil hasil={hasil ?? []} onPilih={_pilih} />;
  }

  const kirim = (e: FormEvent) => {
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
      <BilahCari
        teks={teks}
        kolom={kolom}
        onKetik={_saatKetik}
        onKirim={kirim}
        onKembali={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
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
