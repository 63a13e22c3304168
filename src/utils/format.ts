// Indonesian forms of money, distances and dates, built by hand so that they
// are the same on every device.

const BULAN = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/** Digits grouped in threes from the right with full stops: 1500000 → 1.500.000. */
function kelompokRibuan(n: number): string {
  // BigInt keeps large amounts in plain digits where String() would switch to exponent form.
  const digit = BigInt(Math.abs(Math.trunc(n))).toString();
  let hasil = "";
  for (let i = 0; i < digit.length; i++) {
    if (i > 0 && (digit.length - i) % 3 === 0) hasil += ".";
    hasil += digit[i];
  }
  return hasil;
}

/** Whole rupiah: "Rp 1.500.000", "-Rp 25.000". */
export function rupiah(n: number): string {
  return `${n < 0 && Math.trunc(n) !== 0 ? "-" : ""}Rp ${kelompokRibuan(n)}`;
}

/** Whole kilometres: "123.456 km". */
export function kilometer(n: number): string {
  return `${kelompokRibuan(n)} km`;
}

/** "5 Maret 2025". */
export function tanggalPanjang(t: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()]} ${t.getFullYear()}`;
}

/** "5 Mar 2025". */
export function tanggalPendek(t: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()].slice(0, 3)} ${t.getFullYear()}`;
}
