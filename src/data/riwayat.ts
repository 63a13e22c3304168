// The service history: its pages as loaded so far and the total the back-end reports.

import { bulatOpsional, type ObjekJson, sebagaiDaftarObjek, sebagaiObjek } from "../models/baca";
import { ServiceRecord } from "../models/service_record";
import { ObservableValue } from "../platform/observable";
import { endpoint, kueriRiwayat, UKURAN_HALAMAN_RIWAYAT } from "../services/endpoint";
import { mintaBerlaku } from "../services/minta_berlaku";
import { sesi } from "../services/sesi";
import { sesiIni } from "./epoch_sesi";
import { adaBerikutnya } from "./halaman";
import { Muatan, muatKe } from "./muatan";

export const riwayatSaya = new ObservableValue(Muatan.kosong<readonly ServiceRecord[]>());
/** The number of history entries the back-end reports. */
export const totalRiwayat = new ObservableValue(0);

function bacaBarisRiwayat(o: ObjekJson): ServiceRecord[] {
  return sebagaiDaftarObjek(o.rows, "rows").map(ServiceRecord.dariJson);
}

function halamanRiwayat(page: number): Promise<unknown> {
  return sesi.api.ambil(endpoint.riwayat, kueriRiwayat(page));
}

/** The first page of the history, replacing whatever was loaded before. */
export function muatRiwayat(): Promise<void> {
  const berlaku = sesiIni();
  return muatKe(riwayatSaya, async () => {
    const o = sebagaiObjek(await halamanRiwayat(1));
    if (berlaku()) totalRiwayat.value = bulatOpsional(o, "total") ?? 0;
    return bacaBarisRiwayat(o);
  });
}

/**
 * The next page of the history, appended; nothing while a load runs or when all are loaded.
 * A failed page keeps the entries held, with the message.
 */
export async function muatRiwayatLagi(): Promise<void> {
  const sekarang = riwayatSaya.value;
  const daftar = sekarang.data ?? [];
  if (sekarang.memuat || !adaBerikutnya(daftar, totalRiwayat.value)) return;

  const berlaku = sesiIni();
  riwayatSaya.value = new Muatan({ data: daftar, memuat: true });
  // Counted from the entries held: after a short page the same page is asked for again.
  const halaman = Math.floor(daftar.length / UKURAN_HALAMAN_RIWAYAT) + 1;
  await mintaBerlaku(async () => bacaBarisRiwayat(sebagaiObjek(await halamanRiwayat(halaman))), berlaku, {
    berhasil: (rows) => {
      riwayatSaya.value = new Muatan({ data: [...daftar, ...rows], memuat: false });
    },
    gagal: (galat) => {
      riwayatSaya.value = new Muatan({ data: daftar, memuat: false, galat });
    },
  });
}
