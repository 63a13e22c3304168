// The workshop search as pages: the filters, the pages held, the total, and the
// loading and error state of the first page and of the next one. The Cari list, the
// search page and the map's sheet all page through this one machine; what sets them
// apart is in `AturanPaging`.
//
// Every first page starts a new generation; a next page carries the generation of the
// pages it extends. An answer is applied only while its component is still shown and
// its generation is current, so the newest search always wins.

import { useEffect, useRef } from "react";
import { adaBerikutnya } from "../data/halaman";
import type { Bengkel } from "../models/bengkel";
import { ObservableValue, useObservable } from "../platform/observable";
import { type StillShown, useStillShown } from "../platform/still_shown";
import { cariBengkel } from "../services/cari_bengkel";
import type { Koordinat } from "../services/lokasi";
import { mintaBerlaku } from "../services/minta_berlaku";

/** What every page of one search is asked with. */
export interface SaringanBengkel {
  query: string;
  kategori?: string;
  /** Present: the back-end orders by distance from it. */
  posisi?: Koordinat;
}

export interface AturanPaging {
  /** Rows asked for per page. */
  ukuran: number;
  /** The pause in typing after which a search starts. */
  tundaMs: number;
  /**
   * An empty next page ends paging at the rows held, whatever total the back-end claims.
   * Otherwise paging goes on, and the next trigger asks for the page after it.
   */
  halamanKosongMengakhiri: boolean;
  /**
   * A new search empties the list at once. Otherwise the results shown stay until the
   * new first page arrives, and also when it fails.
   */
  kosongkanSaatMuat: boolean;
}

/** The Cari list. */
export const ATURAN_DAFTAR: AturanPaging = {
  ukuran: 20,
  tundaMs: 400,
  halamanKosongMengakhiri: true,
  kosongkanSaatMuat: false,
};
/** The search page: its first page only. */
export const ATURAN_PENCARIAN: AturanPaging = {
  ukuran: 20,
  tundaMs: 350,
  halamanKosongMengakhiri: true,
  kosongkanSaatMuat: false,
};
/** The map's list sheet: a page per trigger, pins for all of them. */
export const ATURAN_PETA: AturanPaging = {
  ukuran: 50,
  tundaMs: 0,
  halamanKosongMengakhiri: false,
  kosongkanSaatMuat: true,
};

export interface KeadaanPaging {
  /** The filters of the last search started. */
  readonly saringan: SaringanBengkel;
  /** Every row held, in the back-end's order; absent until a first page has answered. */
  readonly daftar?: readonly Bengkel[];
  /** The total the back-end reported last. */
  readonly total: number;
  /** The number of pages in `daftar`. */
  readonly halaman: number;
  /** A first page is on its way. */
  readonly memuat: boolean;
  /** The message of the last failed first page. */
  readonly galat?: string;
  /** A next page is on its way. */
  readonly memuatLagi: boolean;
  /** The message of the last failed next page. */
  readonly galatLagi?: string;
}

export class MesinPaging {
  readonly keadaan: ObservableValue<KeadaanPaging>;
  private berlaku: () => boolean = () => false;
  /** The filters of the pages held: the next page extends those, not a newer search that failed. */
  private saringanDaftar: SaringanBengkel;
  private tunda: ReturnType<typeof setTimeout> | undefined;
  /** Runs each time a first page has been applied (the list shows its title, the map fits its camera). */
  saatHalamanPertama?: () => void;

  constructor(
    readonly aturan: AturanPaging,
    awal: SaringanBengkel,
    private readonly tampil: StillShown,
  ) {
    this.keadaan = new ObservableValue<KeadaanPaging>({
      saringan: awal,
      total: 0,
      halaman: 0,
      memuat: false,
      memuatLagi: false,
    });
    this.saringanDaftar = awal;
  }

  get kini(): KeadaanPaging {
    return this.keadaan.value;
  }

  private ubah(perubahan: Partial<KeadaanPaging>): void {
    this.keadaan.value = { ...this.keadaan.value, ...perubahan };
  }

  /**
   * Starts a new search from page 1 with the filters changed by `ubahan`; a page of an older
   * search still on its way is dropped when it arrives. Answers whether this page was applied.
   */
  async muat(ubahan: Partial<SaringanBengkel> = {}): Promise<boolean> {
    this.batalkanTunda();
    const saringan = { ...this.kini.saringan, ...ubahan };
    const berlaku = this.tampil.begin();
    this.berlaku = berlaku;
    this.ubah({
      saringan,
      memuat: true,
      galat: undefined,
      memuatLagi: false,
      ...(this.aturan.kosongkanSaatMuat ? { daftar: undefined, total: 0, halaman: 0 } : {}),
    });
    return mintaBerlaku(() => this.minta(saringan, 1), berlaku, {
      berhasil: (h) => {
        this.saringanDaftar = saringan;
        this.ubah({ daftar: h.rows, total: h.total, halaman: 1, galatLagi: undefined, memuat: false });
        this.saatHalamanPertama?.();
      },
      gagal: (galat) => this.ubah({ galat, memuat: false }),
    });
  }

  /** Loads the page after those held, when one is due and no load is running. */
  async muatBerikutnya(): Promise<void> {
    const k = this.kini;
    if (k.memuat || k.memuatLagi || !adaBerikutnya(k.daftar, k.total)) return;
    this.ubah({ memuatLagi: true, galatLagi: undefined });
    await mintaBerlaku(() => this.minta(this.saringanDaftar, k.halaman + 1), this.berlaku, {
      berhasil: (h) => {
        const kini = this.kini;
        const daftar = [...(kini.daftar ?? []), ...h.rows];
        const habis = h.rows.length === 0 && this.aturan.halamanKosongMengakhiri;
        this.ubah({ daftar, total: habis ? daftar.length : h.total, halaman: kini.halaman + 1, memuatLagi: false });
      },
      gagal: (galatLagi) => this.ubah({ galatLagi, memuatLagi: false }),
    });
  }

  /** Repeats what failed last: the next page when that failed, else the first. */
  cobaLagi(): Promise<unknown> {
    const k = this.kini;
    return k.galatLagi !== undefined && k.daftar !== undefined ? this.muatBerikutnya() : this.muat();
  }

  /** A change of the search text: the search starts after a pause in typing. */
  ketik(query: string): void {
    this.batalkanTunda();
    this.tunda = setTimeout(() => void this.muat({ query }), this.aturan.tundaMs);
  }

  /** Forgets every result and stops whatever runs; the query becomes empty. */
  kosongkan(): void {
    this.batalkanTunda();
    this.berlaku = this.tampil.begin();
    this.ubah({
      saringan: { ...this.kini.saringan, query: "" },
      daftar: undefined,
      total: 0,
      halaman: 0,
      memuat: false,
      galat: undefined,
      memuatLagi: false,
      galatLagi: undefined,
    });
  }

  batalkanTunda(): void {
    clearTimeout(this.tunda);
    this.tunda = undefined;
  }

  private minta(s: SaringanBengkel, halaman: number) {
    return cariBengkel(s.kategori, s.posisi?.lat, s.posisi?.lng, s.query, { halaman, ukuran: this.aturan.ukuran });
  }
}

/**
 * One paging machine for the life of the component, with the filters it starts from. Nothing
 * is loaded until the component asks; the typing pause ends with the component.
 */
export function usePagingBengkel(
  aturan: AturanPaging,
  awal: SaringanBengkel,
  saatHalamanPertama?: () => void,
): { paging: MesinPaging; keadaan: KeadaanPaging } {
  const tampil = useStillShown();
  const mesin = useRef<MesinPaging | undefined>(undefined);
  mesin.current ??= new MesinPaging(aturan, awal, tampil);
  const paging = mesin.current;
  paging.saatHalamanPertama = saatHalamanPertama;
  useEffect(() => () => paging.batalkanTunda(), [paging]);
  return { paging, keadaan: useObservable(paging.keadaan) };
}
