// The first screen drawn into index.html at build time (src/layar_awal.tsx): it paints with
// the document, before any code has arrived, and gives way once the app has drawn its own
// first screen beneath it.

/** The element holding the drawn screens. */
export const ID_LAYAR_AWAL = "layar-awal";
/** The style element that chooses which of them shows (their own rules stay, with the app's). */
export const ID_GAYA_AWAL = "gaya-awal";
/**
 * Set on the root element by the page's start-up script, before the first paint: which drawn
 * screen shows ("memuat" the splash, "masuk" the sign-in screen). Absent when that script did
 * not run.
 */
export const ATRIBUT_LAYAR_AWAL = "data-layar-awal";

/** Whether the page's start-up script ran (it also started fetching Home's first picture). */
export function skripAwalBerjalan(): boolean {
  return document.documentElement.hasAttribute(ATRIBUT_LAYAR_AWAL);
}

/** Shows the app's own screen in place of the drawn one. Safe to call again, or without one. */
export function lepasLayarAwal(): void {
  document.getElementById(ID_LAYAR_AWAL)?.remove();
  document.getElementById(ID_GAYA_AWAL)?.remove();
}

/** Starts fetching a picture the next screen will draw, so that it is in the cache by then. */
export function pramuatGambar(alamat: string): void {
  const gambar = new Image();
  gambar.fetchPriority = "high";
  gambar.src = alamat;
}
