// The full-screen map's state: the search and its pages of workshops (the paging machine
// shared with the other workshop screens), their pins, the selection and the position. The
// map's own state changes only through the named actions of `kurangiPeta`.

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
import { UKURAN_AWAL } from "./lembar_tarik";
import { langkahSesuaikan, titikBengkel, zoomPilih } from "./penanda_peta";
import type { KendaliPeta } from "./peta_penuh_leaflet";
import type { KendaliLembar } from "./seret_lembar";

/** The map's own state; the search and its pages are the paging machine's. */
export interface KeadaanPeta {
  /** The selected workshop: its place card stands in for the list sheet. */
  terpilih?: Bengkel;
}

export type AksiPeta =
  | { jenis: "pilih"; bengkel: Bengkel }
  | { jenis: "tutupTempat" }
  /** A new search from page 1: the selection goes with the old results. */
  | { jenis: "muatUlang" };

export function kurangiPeta(st: KeadaanPeta, aksi: AksiPeta): KeadaanPeta {
  switch (aksi.jenis) {
    case "pilih":
      return st.terpilih === aksi.bengkel ? st : { ...st, terpilih: aksi.bengkel };
    case "tutupTempat":
    case "muatUlang":
      return st.terpilih === undefined ? st : { ...st, terpilih: undefined };
  }
}

const AWAL: KeadaanPeta = {};

/**
 * One shared array, so the pin memo sees the same reference while no page is loaded; a fresh []
 * would rebuild the pins on each render.
 */
const TANPA_BENGKEL: readonly Bengkel[] = [];

/** One pin per workshop with a sound point, in list order. */
export function penandaDari(daftar: readonly Bengkel[]): Pin[] {
  // Can be shorter than the list: three workshops, one without a point, give two pins. Match pins
  // to workshops by id, never by index.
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
  /**
   * Works as a one-slot mailbox: a workshop put here is selected and the slot emptied.
   */
  fokus: ObservableValue<Bengkel | undefined>;
}

export function useKeadaanPeta({ query, kategori, posisi, fokus }: MasukanPeta) {
  const navigator = useNavigator();
  const tampil = useStillShown();
  const { mencari: mencariLokasi, minta: mintaPosisi } = useMintaPosisi();
  const [{ terpilih }, kirim] = useReducer(kurangiPeta, AWAL);
  // Set once the map is ready, which it reports by handing its camera over.
  const kendaliPeta = useRef<KendaliPeta | undefined>(undefined);
  const kendaliLembar = useRef<KendaliLembar | undefined>(undefined);
  // The camera fits the workshops after the first page of every search.
  const { paging, keadaan } = usePagingBengkel(ATURAN_PETA, { query, kategori, posisi }, () => _sesuaikanKamera());
  const daftar = keadaan.daftar ?? TANPA_BENGKEL;
  // Built once per page, for the whole list.
  const penanda = useMemo(() => penandaDari(daftar), [daftar]);

  const _sesuaikanKamera = useCallback(() => {
    const kendali = kendaliPeta.current;
    if (!kendali) return;
    const langkah = langkahSesuaikan(paging.kini.daftar ?? TANPA_BENGKEL);
    if (langkah.jenis === "pusat") kendali.pindah(langkah.titik, langkah.zoom);
    else if (langkah.jenis === "muat") kendali.muat(langkah);
  }, [paging]);

  const muatBerikutnya = useCallback(() => void paging.muatBerikutnya(), [paging]);
  const cobaLagi = useCallback(() => void paging.cobaLagi(), [paging]);

  const _muatUlang = useCallback(
    async (ubahan: Partial<SaringanBengkel>) => {
      kirim({ jenis: "muatUlang" });
      await paging.muat(ubahan);
    },
    [paging],
  );

  const ubahTerdekat = useCallback(async () => {
    if (paging.kini.saringan.posisi) {
      await _muatUlang({ posisi: undefined });
      return;
    }
    await mintaPosisi((posisiBaru) => _muatUlang({ posisi: posisiBaru }));
  }, [_muatUlang, paging, mintaPosisi]);

  const pilih = useCallback((bengkel: Bengkel, ciutkan = false) => {
    kirim({ jenis: "pilih", bengkel });
    const titik = titikBengkel(bengkel);
    const kendali = kendaliPeta.current;
    if (titik && kendali) kendali.pindah(titik, zoomPilih(kendali.zoom()));
    if (ciutkan) kendaliLembar.current?.animasi(UKURAN_AWAL, 250);
  }, []);

  const tutupTempat = useCallback(() => kirim({ jenis: "tutupTempat" }), []);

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
    else tutupTempat();
  }, [paging, _muatUlang, tutupTempat]);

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
      _sesuaikanKamera();
      // A selection made before the map was ready still gets its camera.
      const t = terpilih && titikBengkel(terpilih);
      if (t) kendali.pindah(t, zoomPilih(kendali.zoom()));
    },
    [terpilih, _sesuaikanKamera],
  );
  const saatPilihPin = useCallback(
    (id: number) => {
      const b = paging.kini.daftar?.find((x) => x.id === id) ?? (terpilih?.id === id ? terpilih : undefined);
      if (b) pilih(b);
    },
    [terpilih, paging, pilih],
  );

  return {
    terpilih,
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
