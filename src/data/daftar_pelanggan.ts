// The customer's lists taken together: the first load after sign-in or restore, the
// refresh of all four, and the reset when the session ends.

import { catatBannerPertama } from "../services/petunjuk_awal";
import { hapusRiwayatCari } from "../services/riwayat_cari";
import { hapusTersimpanLokal } from "../services/tersimpan";
import { bannerSaya, muatBanner } from "./banner";
import { akhiriEpochSesi } from "./epoch_sesi";
import { kendaraanSaya, muatKendaraan } from "./kendaraan";
import { usulanSaya } from "./kontribusi_api";
import { langgananSaya, muatLangganan } from "./langganan";
import { Muatan } from "./muatan";
import { muatRiwayat, riwayatSaya, totalRiwayat } from "./riwayat";

/** The first load after sign-in or restore; the vehicles' value marks it for all four lists. */
export function muatAwalBilaPerlu(): void {
  const kendaraan = kendaraanSaya.value;
  if (kendaraan.memuat || kendaraan.data !== undefined) return;
  void muatSemua();
}

export async function muatSemua(): Promise<void> {
  await Promise.all([muatKendaraan(), muatLangganan(), muatRiwayat(), muatBanner()]);
}

/** Empties the customer's lists, saved workshops and search history when the session ends. */
export function resetData(): void {
  akhiriEpochSesi();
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
