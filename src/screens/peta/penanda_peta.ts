// What the full-screen map draws for each workshop and where its camera goes:
// pin colour and size, the point of a workshop (only a sound coordinate pair
// reaches the map), and the camera fit to a set of workshops.

import type { Bengkel } from "../../models/bengkel";
import { BIRU_PIN, MERAH } from "../../theme/app_theme";

/** Open workshops' pins are blue; closed or unknown ones red. */
export function warnaPin(buka: boolean | undefined): string {
  return buka === true ? BIRU_PIN : MERAH;
}

export const SISI_PIN = 38;
export const SISI_PIN_TERPILIH = 56;

export function sisiPin(dipilih: boolean): number {
  return dipilih ? SISI_PIN_TERPILIH : SISI_PIN;
}

export function idPenanda(id: number, dipilih: boolean): string {
  return `${dipilih ? "penanda-pilih-" : "penanda-penuh-"}${id}`;
}

export interface Titik {
  lat: number;
  lng: number;
}

/** The workshop's point when both coordinates are finite and on the globe; otherwise none. */
export function titikBengkel(b: Pick<Bengkel, "lat" | "lng">): Titik | undefined {
  const { lat, lng } = b;
  if (lat === undefined || lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return undefined;
  return { lat, lng };
}

/** Central Indonesia, before anything is loaded. */
export const KAMERA_AWAL = { pusat: { lat: -2.5, lng: 118.0 }, zoom: 4.5 } as const;
/** Room kept around the fitted pins for the bar above and the sheet below, in CSS pixels. */
export const INSET_KAMERA = { kiri: 40, atas: 100, kanan: 40, bawah: 300 } as const;
export const ZOOM_MAKS_SESUAI = 15;
export const ZOOM_PILIH_MIN = 14;

export type LangkahKamera =
  | { jenis: "tetap" }
  | { jenis: "pusat"; titik: Titik; zoom: number }
  | { jenis: "muat"; selatan: number; barat: number; utara: number; timur: number };

/** Where the camera goes to show these workshops: nowhere without a point, onto a single one, or around all. */
export function langkahSesuaikan(daftar: readonly Pick<Bengkel, "lat" | "lng">[]): LangkahKamera {
  let jumlah = 0;
  let pertama: Titik | undefined;
  let selatan = 90;
  let utara = -90;
  let barat = 180;
  let timur = -180;
  for (const b of daftar) {
    const t = titikBengkel(b);
    if (!t) continue;
    jumlah++;
    pertama ??= t;
    selatan = Math.min(selatan, t.lat);
    utara = Math.max(utara, t.lat);
    barat = Math.min(barat, t.lng);
    timur = Math.max(timur, t.lng);
  }
  if (jumlah === 0 || !pertama) return { jenis: "tetap" };
  if (jumlah === 1) return { jenis: "pusat", titik: pertama, zoom: ZOOM_MAKS_SESUAI };
  return { jenis: "muat", selatan, barat, utara, timur };
}

/** The zoom a selected pin is shown at: the current one, but never closer out than 14. */
export function zoomPilih(zoomKini: number): number {
  return Number.isFinite(zoomKini) && zoomKini >= ZOOM_PILIH_MIN ? zoomKini : ZOOM_PILIH_MIN;
}
