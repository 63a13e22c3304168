// The full-screen map's state: the search and its pages of workshops (the paging machine
// shared with the other workshop screens), their pins, the selection and the position. The
// map's own fields live in one object mutated by the operations and followed by a rebuild
// (`ubah`), so that asynchronous work always reads the current values.

import { useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import type { Bengkel } from "../../models/bengkel";
import { useNavigator } from "../../platform/navigator";
import type { ObservableValue } from "../../platform/observable";
import { useStillShown } from "../../platform/still_shown";
import type { Koordinat } from "../../services/lokasi";
import { useMintaPosisi } from "../../widgets/minta_posisi";
import { ATURAN_PETA, type SaringanBengkel, usePagingBengkel } from "../../widgets/paging_bengkel";
import { ruteDetailBengkel } from "../rute_detail_bengkel";
import { bukaPencarianBengkel } from "../rute_pencarian";
import type { Pin } from "./lapisan_pin";
import type { KendaliLembar } from "./lembar_daftar";
import { UKURAN_AWAL } from "./lembar_tarik";
import { langkahSesuaikan, titikBengkel, zoomPilih } from "./penanda_peta";
import type { KendaliPeta } from "./peta_penuh_leaflet";

interface Keadaan {
  terpilih?: Bengkel;
  petaSiap: boolean;
}

const TANPA_BENGKEL: readonly Bengkel[] = [];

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
  const tampil = useStillShown();
  const { mencari: mencariLokasi, minta: mintaPosisi } = useMintaPosisi();
  const [, bangunUlang] = useReducer((n: number) => n + 1, 0);
  const st = useRef<Keadaan>({ petaSiap: false }).current;
  const kendaliPeta = useRef<KendaliPeta | undefined>(undefined);
  const kendaliLembar = useRef<KendaliLembar | undefined>(undefined);
  // The camera fits the workshops after the first page of every search.
  const { paging, keadaan } = usePagingBengkel(ATURAN_PETA, { query, kategori, posisi }, () => _sesuaikanKamera());
  const daftar = keadaan.daftar ?? TANPA_BENGKEL;
  // Built once per page, for the whole list.
  const penanda = useMemo(() => penandaDari(daftar), [daftar]);

  const ubah = useCallback(
    (kerja: () => void) => {
      kerja();
      if (tampil.shown()) bangunUlang();
    },
    [tampil],
  );

  const _sesuaikanKamera = useCallback(() => {
    const kendali = kendaliPeta.current;
    if (!st.petaSiap || !kendali) return;
    const langkah = langkahSesuaikan(paging.kini.daftar ?? TANPA_BENGKEL);
    if (langkah.jenis === "pusat") kendali.pindah(langkah.titik, langkah.zoom);
    else if (langkah.jenis === "muat") kendali.muat(langkah);
  }, [st, paging]);

  const muatBerikutnya = useCallback(() => void paging.muatBerikutnya(), [paging]);
  const cobaLagi = useCallback(() => void paging.cobaLagi(), [paging]);

  /** A new search from page 1: the selection goes with the old results. */
  const _muatUlang = useCallback(
    async (ubahan: Partial<SaringanBengkel>) => {
      ubah(() => {
        st.terpilih = undefined;
      });
      await paging.muat(ubahan);
    },
    [st, ubah, paging],
  );

  const ubahTerdekat = useCallback(async () => {
    if (paging.kini.saringan.posisi) {
      await _muatUlang({ posisi: undefined });
      return;
    }
    await mintaPosisi((posisiBaru) => _muatUlang({ posisi: posisiBaru }));
  }, [_muatUlang, paging, mintaPosisi]);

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
    (k: string) => void _muatUlang({ kategori: paging.kini.saringan.kategori === k ? undefined : k }),
    [paging, _muatUlang],
  );

  const hapusCari = useCallback(() => {
    if (paging.kini.saringan.query !== "") void _muatUlang({ query: "" });
    else
      ubah(() => {
        st.terpilih = undefined;
      });
  }, [st, ubah, paging, _muatUlang]);

  const bukaPencarian = useCallback(async () => {
    const hasil = await bukaPencarianBengkel(navigator, paging.kini.saringan);
    if (!tampil.shown() || !hasil) return;
    if (hasil.bengkel) {
      pilih(hasil.bengkel);
    } else if (hasil.kataKunci !== undefined) {
      await _muatUlang({ query: hasil.kataKunci });
    }
  }, [navigator, paging, tampil, pilih, _muatUlang]);

  // Lifecycle: the shell's focus requests, and the first page with the inputs.
  useEffect(() => {
    const _saatFokus = () => {
      const b = fokus.value;
      if (!b) return;
      fokus.value = undefined;
      pilih(b);
    };
    const lepas = fokus.subscribe(_saatFokus);
    _saatFokus();
    return lepas;
  }, [fokus, pilih]);

  useEffect(() => {
    void paging.muat();
  }, [paging]);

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
      const b = paging.kini.daftar?.find((x) => x.id === id) ?? (st.terpilih?.id === id ? st.terpilih : undefined);
      if (b) pilih(b);
    },
    [st, paging, pilih],
  );

  return {
    st,
    mencariLokasi,
    kendaliPeta,
    paging: keadaan,
    daftar,
    penanda,
    kendaliLembar,
    muatBerikutnya,
    cobaLagi,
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
