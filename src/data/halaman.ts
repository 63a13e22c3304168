// What every paged list shares, whoever holds its pages (the history here, each workshop
// list in its screen's paging machine): whether the back-end holds more rows than those
// held, and the request of one page, whose answer lands only while the list it was asked
// for is still current.

import { pesanGalat } from "../services/api_pelanggan";

/** Whether the back-end holds rows beyond those held, by the total it reported last. */
export function adaBerikutnya(dipegang: readonly unknown[] | undefined, total: number): boolean {
  return dipegang !== undefined && dipegang.length < total;
}

/**
 * Asks for one page and hands on its answer, or the failure's message. Once `berlaku` says the
 * list was replaced meanwhile (a newer search, a closed screen, an ended session), neither is
 * handed on. Never fails; answers whether the page was applied.
 */
export async function mintaHalaman<H>(
  minta: () => Promise<H>,
  berlaku: () => boolean,
  saat: { berhasil: (halaman: H) => void; gagal: (pesan: string) => void },
): Promise<boolean> {
  try {
    const halaman = await minta();
    if (!berlaku()) return false;
    saat.berhasil(halaman);
    return true;
  } catch (e) {
    if (berlaku()) saat.gagal(pesanGalat(e));
    return false;
  }
}
