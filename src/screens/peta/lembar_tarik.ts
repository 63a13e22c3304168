// The list sheet of the full-screen map: its sizes (fractions of the screen height),
// where a drag or a release leaves it, and how tall its pinned header is.

export const UKURAN_AWAL = 0.3;
export const UKURAN_MIN = 0.12;
export const UKURAN_MAKS = 0.92;
/** Where the sheet may come to rest, ascending. */
export const UKURAN_SNAP: readonly number[] = [UKURAN_MIN, UKURAN_AWAL, UKURAN_MAKS];
/** Points per second; a faster release moves one snap size in its direction. */
export const KECEPATAN_LEMPAR = 700;
/** A snap size this close to the current size is not "the next one" for a fling. */
export const TOLERANSI_SNAP = 0.01;
export const DURASI_LEPAS_MS = 220;
export const TINGGI_BARIS = 72;
export const JARAK_MUAT_LAGI = 600;

// Sizes are sums of fractions: two distances that differ by rounding noise only are one tie.
const SAMA = 1e-9;

/** The size after dragging the header by `dy` points (positive downwards) on a screen `tinggi` points tall. */
export function ukuranSeret(ukuran: number, dy: number, tinggi: number): number {
  if (!(tinggi > 0) || !Number.isFinite(dy)) return ukuran;
  return Math.min(UKURAN_MAKS, Math.max(UKURAN_MIN, ukuran - dy / tinggi));
}

/**
 * Whether a finger moving on the sheet's list moves the sheet (rather than scrolling the list),
 * decided by its first movement `dx`, `dy` (positive downwards): downwards while the list is at
 * its top, upwards while the sheet is below its largest size. Sideways movements are the list's.
 */
export function daftarMenyeretLembar(dx: number, dy: number, gulir: number, ukuran: number): boolean {
  if (dy === 0 || Math.abs(dx) > Math.abs(dy)) return false;
  return dy > 0 ? gulir <= 0 : ukuran < UKURAN_MAKS;
}

/**
 * A drag of the list that moves the sheet, shared out as a sheet on a phone does: upwards the
 * sheet grows to its largest size and the rest scrolls the list; downwards the list scrolls back
 * to its top and the rest shrinks the sheet. `gulir` is the list's scroll offset in points.
 */
export function seretDaftar(
  ukuran: number,
  gulir: number,
  dy: number,
  tinggi: number,
): { ukuran: number; gulir: number } {
  if (!(tinggi > 0) || !Number.isFinite(dy)) return { ukuran, gulir };
  if (dy < 0) {
    const baru = ukuranSeret(ukuran, dy, tinggi);
    const sisa = -dy - Math.max(0, baru - ukuran) * tinggi;
    return { ukuran: baru, gulir: gulir + Math.max(0, sisa) };
  }
  const balik = Math.min(Math.max(0, gulir), dy);
  return { ukuran: ukuranSeret(ukuran, dy - balik, tinggi), gulir: gulir - balik };
}

/** Points per second (positive downwards) of a finger from its last few positions. */
export function kecepatanSeret(jejak: readonly { t: number; y: number }[]): number {
  const awal = jejak[0];
  const akhir = jejak[jejak.length - 1];
  const dt = awal && akhir ? akhir.t - awal.t : 0;
  return dt > 0 ? ((akhir.y - awal.y) / dt) * 1000 : 0;
}

/**
 * Where the sheet settles when released at size `s` with vertical velocity `v`
 * (points per second, positive downwards): the nearest snap size (ties to the larger)
 * after a slow release, the next one in the fling's direction after a fast one.
 */
export function sasaranLepas(s: number, v: number): number {
  if (v > KECEPATAN_LEMPAR) {
    const bawah = UKURAN_SNAP.filter((u) => u < s - TOLERANSI_SNAP);
    return bawah.length > 0 ? bawah[bawah.length - 1] : UKURAN_MIN;
  }
  if (v < -KECEPATAN_LEMPAR) {
    return UKURAN_SNAP.find((u) => u > s + TOLERANSI_SNAP) ?? UKURAN_MAKS;
  }
  let terbaik = UKURAN_SNAP[0];
  for (const u of UKURAN_SNAP) {
    if (Math.abs(u - s) <= Math.abs(terbaik - s) + SAMA) terbaik = u;
  }
  return terbaik;
}

/** One step of the keyboard on the sheet's handle: the next snap size up (+1) or down (−1). */
export function langkahSnap(s: number, arah: 1 | -1): number {
  return arah > 0 ? sasaranLepas(s, -Number.MAX_VALUE) : sasaranLepas(s, Number.MAX_VALUE);
}

/**
 * A row's height: 72 points grown with the text scale, so that large text is never cut
 * (the row's texts are in rem); never below 72.
 */
export function tinggiBaris(skalaTeks: number): number {
  return TINGGI_BARIS * (Number.isFinite(skalaTeks) ? Math.max(1, skalaTeks) : 1);
}

/** The pinned header's height: 112 points grown with the text scale, which counts only between 1.0 and 1.4. */
export function tinggiKepala(skalaTeks: number): number {
  const skala = Number.isFinite(skalaTeks) ? Math.min(1.4, Math.max(1, skalaTeks)) : 1;
  return 112 * skala;
}
