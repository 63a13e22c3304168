// Two entries of the plain preference store that the page's start-up script (index.html)
// reads before any code arrives, where it can (on the web that store is localStorage, one
// item per entry): whether a session is stored, so a signed-in start draws the splash and
// never the sign-in form, and the address of Home's first banner picture, so it is fetched at
// once. Neither is a secret: the token itself never leaves the secure store.

import { device } from "../platform/device";
import { pramuatGambar } from "../platform/layar_awal";

export const KUNCI_ADA_SESI = "sesi_tersimpan";
export const KUNCI_BANNER_PERTAMA = "banner_pertama";

/** Only absolute http(s) addresses are kept and fetched early. */
export function alamatGambarAwal(alamat: string | null | undefined): alamat is string {
  return typeof alamat === "string" && /^https?:\/\/[^/\s]/i.test(alamat);
}

// The hints only choose what is drawn first: failing to keep them never fails anything else.
async function tulis(kunci: string, nilai: string | undefined): Promise<void> {
  try {
    const p = device().preferences;
    if (nilai === undefined) await p.remove(kunci);
    else await p.setString(kunci, nilai);
  } catch {
    // The next start draws what a device without the hint draws.
  }
}

export function catatAdaSesi(ada: boolean): Promise<void> {
  return tulis(KUNCI_ADA_SESI, ada ? "1" : undefined);
}

/** The first banner's picture address, or nothing when there is none worth fetching early. */
export function catatBannerPertama(alamat: string | undefined): Promise<void> {
  return tulis(KUNCI_BANNER_PERTAMA, alamatGambarAwal(alamat) ? alamat : undefined);
}

/**
 * Starts fetching the stored first banner picture where the page's start-up script could not
 * read the store itself (the Android app keeps preferences outside the page).
 */
export async function pramuatBannerPertama(): Promise<void> {
  try {
    const p = device().preferences;
    if ((await p.getString(KUNCI_ADA_SESI)) !== "1") return;
    const alamat = await p.getString(KUNCI_BANNER_PERTAMA);
    if (alamatGambarAwal(alamat)) pramuatGambar(alamat);
  } catch {
    // Home then fetches it when the banners arrive, as it would without a stored address.
  }
}
