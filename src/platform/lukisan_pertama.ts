// When the first screen has been painted: start-up work that must not take the network or
// the main thread from that screen waits for it.

/**
 * The call that tells that the first screen after the spinner (sign-in or the signed-in shell)
 * is drawn: `aksi` runs once, when that screen is painted, or after `batasMs` if the session
 * check takes longer.
 */
export function sekaliSetelahLayarPertama(aksi: () => void, batasMs = 2000): () => void {
  let sudah = false;
  const lanjut = () => {
    if (sudah) return;
    sudah = true;
    clearTimeout(cadangan);
    setelahLukisanPertama(aksi);
  };
  const cadangan = setTimeout(lanjut, batasMs);
  return lanjut;
}

/**
 * Runs `aksi` once the next frame has been painted, or after `batasMs` if no frame comes
 * (a page opened in the background draws nothing until it is shown).
 */
export function setelahLukisanPertama(aksi: () => void, batasMs = 1000): void {
  let sudah = false;
  const jalankan = () => {
    if (sudah) return;
    sudah = true;
    clearTimeout(cadangan);
    aksi();
  };
  const cadangan = setTimeout(jalankan, batasMs);
  requestAnimationFrame(() => setTimeout(jalankan, 0));
}
