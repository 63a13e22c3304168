// The last workshops chosen on the search screen, newest first, on the device only.

import type { Bengkel } from "../models/bengkel";
import { device } from "../platform/device";
import { bacaDaftarSimpan, bentukSimpan } from "./tersimpan";

const KUNCI = "riwayat_cari_bengkel";
const BATAS = 10;

// Advanced by every clearing, so a recording that read the list before it does not
// write the cleared history back.
let generasi = 0;

/** The stored history; empty when there is none or it is damaged in any way (never a partial list). */
export async function muatRiwayatCari(): Promise<Bengkel[]> {
  try {
    const isi = await device().preferences.getString(KUNCI);
    return isi === null ? [] : bacaDaftarSimpan(isi);
  } catch {
    return [];
  }
}

/** Puts the workshop first (replacing an older entry of the same id) and keeps the newest ten. */
export async function catatRiwayatCari(bengkel: Bengkel): Promise<void> {
  const awal = generasi;
  try {
    const lama = await muatRiwayatCari();
    const baru = [bengkel, ...lama.filter((b) => b.id !== bengkel.id)].slice(0, BATAS);
    if (awal !== generasi) return;
    await device().preferences.setString(KUNCI, JSON.stringify(baru.map(bentukSimpan)));
  } catch {
    // The history is a convenience; the store keeps whatever it last accepted.
  }
}

export async function hapusRiwayatCari(): Promise<void> {
  generasi++;
  try {
    await device().preferences.remove(KUNCI);
  } catch {
    // Nothing to report: the history is local only.
  }
}
