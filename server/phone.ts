// Indonesian mobile numbers arrive as 0812…, 62812…, +62 812-…, 62 0812… or 812…; they
// are one identity however written, stored as digits with the country code: 62812….

export type HasilNomor = { ok: true; phone: string } | { ok: false; message: string };

import { SPASI } from "./input.js";

/** What `normalisasiNomor` takes, as one pattern: separators anywhere, then 0/62/+62, then 8 and 8–11 digits. */
const PEMISAH = `[\\u0009-\\u000d${SPASI}().-]*`;
export const POLA_NOMOR_HP = `^${PEMISAH}(\\+${PEMISAH}6${PEMISAH}2|6${PEMISAH}2|0)?${PEMISAH}(0${PEMISAH})?8(${PEMISAH}[0-9]){8,11}${PEMISAH}$`;

const BUKAN_NOMOR_HP = "Nomor HP tidak valid. Gunakan nomor HP Indonesia, misalnya 0812 3456 7890.";

export function normalisasiNomor(masukan: string): HasilNomor {
  const ringkas = masukan.trim().replace(/[\s\-.()]/g, "");
  if (!/^\+?\d+$/.test(ringkas)) {
    return { ok: false, message: "Nomor HP hanya boleh berisi angka, spasi, tanda hubung atau +." };
  }
  let nasional: string;
  if (ringkas.startsWith("+")) {
    if (!ringkas.startsWith("+62")) return { ok: false, message: BUKAN_NOMOR_HP };
    nasional = ringkas.slice(3);
  } else if (ringkas.startsWith("62")) nasional = ringkas.slice(2);
  else if (ringkas.startsWith("0")) nasional = ringkas.slice(1);
  else nasional = ringkas;
  // "62 0812…": the trunk 0 written after the country code.
  if (nasional.startsWith("0")) nasional = nasional.slice(1);
  if (!/^8\d{8,11}$/.test(nasional)) return { ok: false, message: BUKAN_NOMOR_HP };
  return { ok: true, phone: `62${nasional}` };
}
