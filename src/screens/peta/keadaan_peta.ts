// The full-screen map's state: the search, its pages of workshops and their pins, the
// selection and the position. It lives in one object mutated by the operations and followed
// by a rebuild (`ubah`), so that asynchronous work always reads the current values.

import { useCallback, useEffect, useReducer, useRef } from "react";
import { cariBengkel } from "../../data/data_state";
import type { Bengkel } from "../../models/bengkel";
import { useNavigator } from "../../platform/navigator";
import type { ObservableValue } from "../../platform/observable";
import { useSnackbar } from "../../platform/snackbar";
import { pesanGalat } from "../../services/api_pelanggan";
import { type Koordinat, LokasiException, pembacaLokasi } from "../../services/lokasi";
import { bukaPengaturanLokasi } from "../../widgets/izin_lokasi";
import { ruteDetailBengkel } from "../rute_detail_bengkel";
import { bukaPencarianBengkel } from "../rute_pencarian";
import type { Pin } from "./lapisan_pin";
import type { KendaliLembar } from "./lembar_daftar";
import { UKURAN_AWAL } from "./lembar_tarik";
import { langkahSesuaikan, titikBengkel, zoomPilih } from "./penanda_peta";
import type { KendaliPeta } from "./peta_penuh_leaflet";

export const UKURAN_HALAMAN = 50;

interface Keadaan {
  query: string;
  kategori?: string;
  posisi?: Koordinat;
  daftar: readonly Bengkel[];
  total: number;
  halaman: number;
  memuat: boolean;
  galat?: string;
  generasi: number;
  penanda: readonly Pin[];
  terpilih?: Bengkel;
  mencariLokasi: boolean;
  petaSiap: boolean;
}
/** One pin per workshop with a sound point, in list order. */
export function penandaDari(daftar: readonly Bengkel[]): Pin[] {
  const hasil: Pin[] = [];
  for (const b of daftar) {
    const t = titikBengkel(b);
    if (t) hasil.push({ id: b.id, lat: t.lat, lng: t.lng, nama: b.nama, buka: b.buka });
  }
  return hasil;
}
export interface MasukanPeta {
  query: string;
  kategori?: string;
  posisi?: Koordinat;
  fokus: ObservableValue<Bengkel | undefined>;
}

export function useKeadaanPeta({ query, kategori, posisi, fokus }: MasukanPeta) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [, bangunUlang] = useReducer((n: number) => n + 1, 0);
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
  const ditampilkan = useRef(true);
  const kendaliPeta = useRef<KendaliPeta | undefined>(undefined);
  const kendaliLembar = useRef<KendaliLembar | undefined>(undefined);

  const ubah = useCallback((kerja: () => void) => {
    kerja();
    if (ditampilkan.current) bangunUlang();
  }, []);

  const _sesuaikanKamera = useCallback(() => {
    const kendali = kendaliPeta.current;
    if (!st.petaSiap || !kendali) return;
    const langkah = langkahSesuaikan(st.daftar);
    if (langkah.jenis === "pusat") kendali.pindah(langkah.titik, langkah.zoom);
    else if (langkah.jenis === "muat") kendali.muat(langkah);
  }, [st]);

  const muatBerikutnya = useCallback(async () => {
    if (st.memuat || (st.halaman >= 1 && st.daftar.length >= st.total)) return;
    const tag = st.generasi;
    ubah(() => {
      st.memuat = true;
      st.galat = undefined;
    });
    const berlaku = () => ditampilkan.current && tag === st.generasi;
    try {
      const halaman = await cariBengkel(st.kategori, st.posisi?.lat, st.posisi?.lng, st.query, {
        halaman: st.halaman + 1,
        ukuran: UKURAN_HALAMAN,
      });
      if (!berlaku()) return;
      const pertama = st.halaman === 0;
      ubah(() => {
        st.memuat = false;
        st.total = halaman.total;
        st.halaman += 1;
        st.daftar = [...st.daftar, ...halaman.rows];
        st.penanda = penandaDari(st.daftar);
      });
      if (pertama) _sesuaikanKamera();
    } catch (e) {
      if (!berlaku()) return;
      ubah(() => {
        st.galat = pesanGalat(e);
        st.memuat = false;
      });
    }
  }, [st, ubah, _sesuaikanKamera]);

  const _muatUlang = useCallback(async () => {
    st.generasi += 1;
    ubah(() => {
      st.daftar = [];
      st.penanda = [];
      st.halaman = 0;
      st.total = 0;
      st.memuat = false;
      st.terpilih = undefined;
    });
    await muatBerikutnya();
  }, [st, ubah, muatBerikutnya]);

  const ubahTerdekat = useCallback(async () => {
    if (st.posisi) {
      st.posisi = undefined;
      await _muatUlang();
      return;
    }
    if (st.mencariLokasi) return;
    ubah(() => {
      st.mencariLokasi = true;
    });
    try {
      const posisiBaru = await pembacaLokasi.value();
      if (!ditampilkan.current) return;
      st.posisi = posisiBaru;
      await _muatUlang();
    } catch (e) {
      if (!(e instanceof LokasiException)) throw e;
      if (ditampilkan.current) {
        snackbar.show(
          e.pesan,
          e.perluPengaturan
            ? { action: { label: "Pengaturan", onClick: () => void bukaPengaturanLokasi(navigator) }, persistent: true }
            : {},
        );
      }
    } finally {
      if (ditampilkan.current) {
        ubah(() => {
          st.mencariLokasi = false;
        });
      }
    }
  }, [st, ubah, _muatUlang, snackbar, navigator]);

  const pilih = useCallback(
    (bengkel: Bengkel, ciutkan = false) => {
      ubah(() => {
        st.terpilih = bengkel;
      });
      const titik = titikBengkel(bengkel);
      const kendali = kendaliPeta.current;
      if (titik && kendali) kendali.pindah(titik, zoomPilih(kendali.zoom()));
      if (ciutkan) kendaliLembar.current?.animasi(UKURAN_AWAL, 250);
    },
    [st, ubah],
  );

  const tutupTempat = useCallback(() => {
    if (!st.terpilih) return;
    ubah(() => {
      st.terpilih = undefined;
    });
  }, [st, ubah]);

  const bukaDetail = useCallback(
    (bengkel: Bengkel) => void navigator.push(ruteDetailBengkel({ bengkelId: bengkel.id, bengkel })),
    [navigator],
  );

  const ubahKategori = useCallback(
    (k: string) => {
      st.kategori = st.kategori === k ? undefined : k;
      void _muatUlang();
    },
    [st, _muatUlang],
  );

  const hapusCari = useCallback(() => {
    const adaTeks = st.query !== "";
    ubah(() => {
      st.terpilih = undefined;
      st.query = "";
    });
    if (adaTeks) void _muatUlang();
  }, [st, ubah, _muatUlang]);

  const bukaPencarian = useCallback(async () => {
    const hasil = await bukaPencarianBengkel(navigator, { query: st.query, posisi: st.posisi, kategori: st.kategori });
    if (!ditampilkan.current || !hasil) return;
    if (hasil.bengkel) {
      pilih(hasil.bengkel);
    } else if (hasil.kataKunci !== undefined) {
      st.terpilih = undefined;
      st.query = hasil.kataKunci;
      await _muatUlang();
    }
  }, [st, navigator, pilih, _muatUlang]);

  // Lifecycle: the shell's focus requests, and the first page with the inputs.
  useEffect(() => {
    ditampilkan.current = true;
    const _saatFokus = () => {
      const b = fokus.value;
      if (!b) return;
      fokus.value = undefined;
      pilih(b);
    };
    const lepas = fokus.subscribe(_saatFokus);
    _saatFokus();
    return () => {
      lepas();
      ditampilkan.current = false;
    };
  }, [fokus, pilih]);

  useEffect(() => {
    void muatBerikutnya();
  }, [muatBerikutnya]);

  const saatPetaSiap = useCallback(
    (kendali: KendaliPeta) => {
      kendaliPeta.current = kendali;
      st.petaSiap = true;
      _sesuaikanKamera();
      // A selection made before the map was ready still gets its camera.
      const t = st.terpilih && titikBengkel(st.terpilih);
      if (t) kendali.pindah(t, zoomPilih(kendali.zoom()));
    },
    [st, _sesuaikanKamera],
  );
  const saatPilihPin = useCallback(
    (id: number) => {
      const b = st.daftar.find((x) => x.id === id) ?? (st.terpilih?.id === id ? st.terpilih : undefined);
      if (b) pilih(b);
    },
    [st, pilih],
  );

  return {
    st,
    kendaliLembar,
    muatBerikutnya,
    ubahTerdekat,
    pilih,
    tutupTempat,
    bukaDetail,
    ubahKategori,
    hapusCari,
    bukaPencarian,
    saatPetaSiap,
    saatPilihPin,
  };
}
