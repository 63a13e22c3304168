// The customer's data as the screens see it: the process-wide lists, their
// loaders, the paging of the history, the reset on sign-out, and the stateless
// calls for the workshop search and the detail pages.

import { bulatOpsional, type ObjekJson, sebagaiDaftarObjek, sebagaiObjek } from "../models/baca";
import { BannerApp } from "../models/banner_app";
import { BengkelDetail, HalamanBengkel, Langganan } from "../models/bengkel";
import { Kendaraan } from "../models/kendaraan";
import { ServiceDetail, ServiceRecord } from "../models/service_record";
import type { Usulan } from "../models/usulan";
import { ObservableValue } from "../platform/observable";
import { pesanGalat } from "../services/api_pelanggan";
import { endpoint } from "../services/endpoint";
import { catatBannerPertama } from "../services/petunjuk_awal";
import { hapusRiwayatCari } from "../services/riwayat_cari";
import { sesi } from "../services/sesi";
import { hapusTersimpanLokal } from "../services/tersimpan";
import { teksDesimal } from "../utils/format";

/** The load state of one list. */
export class Muatan<T> {
  /** The last successfully loaded data; absent until the first success. */
  readonly data?: T;
  /** A load is running. */
  readonly memuat: boolean;
  /** The message of the last failed load; cleared when a new load starts. */
  readonly galat?: string;

  constructor(isian: { data?: T; memuat?: boolean; galat?: string } = {}) {
    this.data = isian.data;
    this.memuat = isian.memuat ?? false;
    this.galat = isian.galat;
    Object.freeze(this);
  }

  static kosong<T>(): Muatan<T> {
    return new Muatan<T>();
  }
}

export const bannerSaya = new ObservableValue<readonly BannerApp[]>([]);
export const riwayatSaya = new ObservableValue(Muatan.kosong<readonly ServiceRecord[]>());
export const langgananSaya = new ObservableValue(Muatan.kosong<readonly Langganan[]>());
export const kendaraanSaya = new ObservableValue(Muatan.kosong<readonly Kendaraan[]>());
export const usulanSaya = new ObservableValue(Muatan.kosong<readonly Usulan[]>());
/** The number of history entries the back-end reports. */
export const totalRiwayat = new ObservableValue(0);

const UKURAN_HALAMAN_RIWAYAT = 50;

// Loads are not cancelled when the session ends. Every loader notes the epoch it
// started in and publishes only while it is still current, so an answer meant
// for the previous customer never reappears after the reset.
let epochSesi = 0;

/** Loads one list into its value, keeping the old data on screen meanwhile and after a failure. */
export async function _muat<T>(value: ObservableValue<Muatan<T>>, load: () => Promise<T>): Promise<void> {
  const epoch = epochSesi;
  value.value = new Muatan({ data: value.value.data, memuat: true });
  try {
    const data = await load();
    if (epoch !== epochSesi) return;
    value.value = new Muatan({ data, memuat: false });
  } catch (e) {
    if (epoch !== epochSesi) return;
    value.value = new Muatan({ data: value.value.data, memuat: false, galat: pesanGalat(e) });
  }
}

/** A JSON list whose elements must all be objects. */
export function _daftar(data: unknown): ObjekJson[] {
  return sebagaiDaftarObjek(data);
}

/** The first load after sign-in or restore; the vehicles' value marks it for all four lists. */
export function muatAwalBilaPerlu(): void {
  const kendaraan = kendaraanSaya.value;
  if (kendaraan.memuat || kendaraan.data !== undefined) return;
  void muatSemua();
}

export async function muatSemua(): Promise<void> {
  await Promise.all([muatKendaraan(), muatLangganan(), muatRiwayat(), muatBanner()]);
}

/** Banners fail silently: the ones already shown stay. */
export async function muatBanner(): Promise<void> {
  const epoch = epochSesi;
  try {
    const banner = _daftar(await sesi.api.ambil(endpoint.banners)).map(BannerApp.dariJson);
    if (epoch !== epochSesi) return;
    bannerSaya.value = banner;
    // The next start fetches this picture before its code has even arrived.
    void catatBannerPertama(banner[0]?.image);
  } catch {
    // No loading or error state for banners.
  }
}

function bacaBarisRiwayat(o: ObjekJson): ServiceRecord[] {
  return sebagaiDaftarObjek(o.rows, "rows").map(ServiceRecord.dariJson);
}

function halamanRiwayat(page: number): Promise<unknown> {
  return sesi.api.ambil(endpoint.riwayat, { page: String(page), page_size: String(UKURAN_HALAMAN_RIWAYAT) });
}

/** The first page of the history, replacing whatever was loaded before. */
export function muatRiwayat(): Promise<void> {
  const epoch = epochSesi;
  return _muat(riwayatSaya, async () => {
    const o = sebagaiObjek(await halamanRiwayat(1));
    if (epoch === epochSesi) totalRiwayat.value = bulatOpsional(o, "total") ?? 0;
    return bacaBarisRiwayat(o);
  });
}

/** The next page of the history, appended; nothing while a load runs or when all are loaded. */
export async function muatRiwayatLagi(): Promise<void> {
  const sekarang = riwayatSaya.value;
  const daftar = sekarang.data ?? [];
  if (sekarang.memuat || daftar.length >= totalRiwayat.value) return;

  const epoch = epochSesi;
  riwayatSaya.value = new Muatan({ data: daftar, memuat: true });
  try {
    const halaman = Math.floor(daftar.length / UKURAN_HALAMAN_RIWAYAT) + 1;
    const rows = bacaBarisRiwayat(sebagaiObjek(await halamanRiwayat(halaman)));
    if (epoch !== epochSesi) return;
    riwayatSaya.value = new Muatan({ data: [...daftar, ...rows], memuat: false });
  } catch (e) {
    if (epoch !== epochSesi) return;
    riwayatSaya.value = new Muatan({ data: daftar, memuat: false, galat: pesanGalat(e) });
  }
}

export function muatLangganan(): Promise<void> {
  return _muat(langgananSaya, async () => _daftar(await sesi.api.ambil(endpoint.langganan)).map(Langganan.dariJson));
}

export function muatKendaraan(): Promise<void> {
  return _muat(kendaraanSaya, async () => _daftar(await sesi.api.ambil(endpoint.kendaraan)).map(Kendaraan.dariJson));
}

/** Empties the customer's lists, saved workshops and search history when the session ends. */
export function resetData(): void {
  epochSesi++;
  kendaraanSaya.value = Muatan.kosong();
  langgananSaya.value = Muatan.kosong();
  riwayatSaya.value = Muatan.kosong();
  bannerSaya.value = [];
  totalRiwayat.value = 0;
  usulanSaya.value = Muatan.kosong();
  void hapusTersimpanLokal();
  void hapusRiwayatCari();
  void catatBannerPertama(undefined);
}

/** One page of the workshop search. Nothing is stored; failures pass to the caller. */
export async function cariBengkel(
  kategori: string | undefined,
  lat: number | undefined,
  lng: number | undefined,
  query: string,
  { halaman = 1, ukuran = 20 }: { halaman?: number; ukuran?: number } = {},
): Promise<HalamanBengkel> {
  const q: Record<string, string> = { page: String(halaman), page_size: String(ukuran) };
  const teks = query.trim();
  if (teks !== "") q.q = teks;
  if (kategori) q.kategori = kategori;
  if (lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
    q.lat = teksDesimal(lat);
    q.lng = teksDesimal(lng);
  }
  return HalamanBengkel.dariJson(await sesi.api.ambil(endpoint.bengkel, q));
}

export async function muatDetailBengkel(id: number): Promise<BengkelDetail> {
  return BengkelDetail.dariJson(await sesi.api.ambil(endpoint.bengkelDetail(id)));
}

export async function muatDetailLangganan(id: number): Promise<BengkelDetail> {
  return BengkelDetail.dariJson(await sesi.api.ambil(endpoint.langgananDetail(id)));
}

export async function muatDetailService(id: string): Promise<ServiceDetail> {
  return ServiceDetail.dariJson(await sesi.api.ambil(endpoint.riwayatDetail(id)));
}

/** Reports a banner tap for the back-end's statistics; waits for the answer and ignores any failure. */
export async function catatKetukBanner(id: number): Promise<void> {
  try {
    await sesi.api.kirim("POST", endpoint.bannerClick(id), {});
  } catch {
    // A background report never shows a failure.
  }
}
