// Indonesian phone numbers arrive as 0812…, 62812…, +62 812-…, or 812…; they are
// stored in one form, digits only with the country code: 62812….

export type HasilNomor = { ok: true; phone: string } | { ok: false; message: string };

export function normalisasiNomor(masukan: string): HasilNomor {
  const ringkas = masukan.trim().replace(/[\s\-.()]/g, "");
  if (!/^\+?\d+$/.test(ringkas)) {
    return { ok: false, message: "Nomor HP hanya boleh berisi angka, spasi, tanda hubung atau +." };
  }
  let digit = ringkas.replace(/^\+/, "");
  if (!ringkas.startsWith("+")) {
    if (digit.startsWith("0")) digit = `62${digit.slice(1)}`;
    else if (digit.startsWith("8")) digit = `62${digit}`;
  }
  if (digit.length < 9 || digit.length > 15) {
    return { ok: false, message: "Nomor HP harus terdiri dari 9 sampai 15 angka." };
  }
  return { ok: true, phone: digit };
}
