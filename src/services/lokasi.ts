// The device's position, asked once per call, with the whole permission dialogue
// folded in. Every failure is one of four fixed exceptions whose text can be shown
// as it is.

import { device } from "../platform/device";

/** A position in WGS 84 degrees. */
export interface Koordinat {
  readonly lat: number;
  readonly lng: number;
}

export class LokasiException extends Error {
  /** The device's location service is switched off. */
  static readonly layananMati = new LokasiException("GPS di HP Anda mati. Aktifkan lokasi lalu coba lagi.", false);
  /** The permission was refused (it can still be asked again). */
  static readonly ditolak = new LokasiException("Izin lokasi ditolak, jadi bengkel terdekat belum bisa dicari.", false);
  /** The permission is refused for good: only the settings can change it. */
  static readonly diblokir = new LokasiException("Izin lokasi diblokir. Aktifkan lewat Pengaturan aplikasi.", true);
  /** No position could be read in time. */
  static readonly belumTerbaca = new LokasiException("Lokasi Anda belum terbaca. Coba lagi di tempat terbuka.", false);

  private constructor(
    readonly pesan: string,
    /** True when only the app's settings page can fix it; callers then offer "Pengaturan". */
    readonly perluPengaturan: boolean,
  ) {
    super(pesan);
    this.name = "LokasiException";
  }
}

/** How long a position read may take. */
export const BATAS_BACA_MS = 15_000;

/** The current position, or one of the four `LokasiException`s. */
export async function posisiSekarang(): Promise<Koordinat> {
  try {
    return await _posisi();
  } catch (e) {
    // A platform that fails in an unforeseen way still gets an answer the customer can read.
    throw e instanceof LokasiException ? e : LokasiException.belumTerbaca;
  }
}

async function _posisi(): Promise<Koordinat> {
  const geo = device().geolocation;
  if (!(await geo.isServiceEnabled())) throw LokasiException.layananMati;
  let izin = await geo.checkPermission();
  if (izin === "denied") izin = await geo.requestPermission();
  if (izin === "denied") throw LokasiException.ditolak;
  if (izin === "deniedForever") throw LokasiException.diblokir;
  const p = await geo.currentPosition({ timeoutMs: BATAS_BACA_MS, accuracy: "medium" });
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw LokasiException.belumTerbaca;
  return { lat: p.latitude, lng: p.longitude };
}

/**
 * Hands the request to open this app's settings page to the system; true when it took it.
 * A web page has no such page (false): callers then explain how to allow location for the site.
 */
export async function bukaPengaturanAplikasi(): Promise<boolean> {
  try {
    return await device().geolocation.openAppSettings();
  } catch {
    return false;
  }
}

let pembaca: () => Promise<Koordinat> = posisiSekarang;

/** The position, through the reader in place: `posisiSekarang` unless a test or a preview put another there. */
export function pembacaLokasi(): Promise<Koordinat> {
  return pembaca();
}

/** Puts another position reader in place; without one, `posisiSekarang` again. */
export function gantiPembacaLokasi(baru: () => Promise<Koordinat> = posisiSekarang): void {
  pembaca = baru;
}
