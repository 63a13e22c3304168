import { pesanGalat } from "./api_pelanggan";

/**
 * Asks for something (a page, a detail) and hands on the answer, or the failure's message. Once
 * `berlaku` says it was asked for something no longer current (a newer search, a closed screen,
 * an ended session), neither is handed on. Never fails; answers whether the answer was applied.
 */
export async function mintaBerlaku<H>(
  minta: () => Promise<H>,
  berlaku: () => boolean,
  saat: { berhasil: (jawaban: H) => void; gagal: (pesan: string) => void },
): Promise<boolean> {
  try {
    const jawaban = await minta();
    if (!berlaku()) return false;
    saat.berhasil(jawaban);
    return true;
  } catch (e) {
    if (berlaku()) saat.gagal(pesanGalat(e));
    return false;
  }
}
