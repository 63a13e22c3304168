// The customer's saved workshops, kept on the device only.

import { sebagaiDaftarObjek } from "../models/baca";
import { Bengkel } from "../models/bengkel";
import { device } from "../platform/device";
import { ObservableValue } from "../platform/observable";

const KUNCI = "bengkel_tersimpan";

/** Newest first; each workshop id at most once. */
export const bengkelTersimpan = new ObservableValue<readonly Bengkel[]>([]);

/**
 * The stored form of a workshop, shared with the search history. Keys in this
 * order, null for an absent value; the distance and the open state belong to the
 * moment of a search and are not kept.
 */
export function bentukSimpan(b: Bengkel): Record<string, unknown> {
  return {
    id: b.id,
    nama: b.nama,
    alamat: b.alamat ?? null,
    telepon: b.telepon ?? null,
    kota: b.kota ?? null,
    merk: b.merk ?? null,
    kategori: b.kategori ?? null,
    lat: b.lat ?? null,
    lng: b.lng ?? null,
    maps_url: b.mapsUrl ?? null,
    terdaftar: b.terdaftar,
  };
}

/** Reads a stored array of workshops; any damage fails the whole reading. */
export function bacaDaftarSimpan(isi: string): Bengkel[] {
  return sebagaiDaftarObjek(JSON.parse(isi)).map(Bengkel.dariJson);
}

// Store operations run one after another, so the device copy ends as the last change
// left it, and a clearing is never overtaken by an earlier write.
let antrean: Promise<void> = Promise.resolve();
function berurutan(kerja: () => Promise<void>): Promise<void> {
  antrean = antrean.then(kerja).catch(() => {});
  return antrean;
}

// Advanced by every clearing, so a reading that started before it cannot bring the
// previous customer's list back.
let generasi = 0;

/** Loads the list from the device; never fails, and leaves the list as it is on any damage. */
export async function muatTersimpan(): Promise<void> {
  const awal = generasi;
  let daftar: Bengkel[];
  try {
    const isi = await device().preferences.getString(KUNCI);
    if (isi === null) return;
    daftar = bacaDaftarSimpan(isi);
  } catch {
    return;
  }
  if (awal === generasi) bengkelTersimpan.value = daftar;
}

/** Saves the workshop when it is not saved, removes it when it is; answers whether it is saved afterwards. */
export async function ubahTersimpan(bengkel: Bengkel): Promise<boolean> {
  const sekarang = bengkelTersimpan.value;
  const sudah = sekarang.some((b) => b.id === bengkel.id);
  const baru = sudah ? sekarang.filter((b) => b.id !== bengkel.id) : [bengkel, ...sekarang];
  bengkelTersimpan.value = baru;
  await _tulis(baru);
  return !sudah;
}

/** Empties the list at once and removes the device copy; never fails. */
export function hapusTersimpanLokal(): Promise<void> {
  generasi++;
  bengkelTersimpan.value = [];
  return berurutan(() => device().preferences.remove(KUNCI));
}

/** Writes the list to the device; a failure of the store is ignored. */
export function _tulis(daftar: readonly Bengkel[]): Promise<void> {
  const isi = JSON.stringify(daftar.map(bentukSimpan));
  return berurutan(() => device().preferences.setString(KUNCI, isi));
}
