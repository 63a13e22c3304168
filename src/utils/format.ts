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

/**
 * The shortest decimal text that reads back as the same double, in plain
 * positional form, with one decimal for whole values (107 → "107.0").
 */
export function teksDesimal(x: number): string {
  let teks = String(x);
  const eksponen = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(teks);
  if (eksponen) {
    const [, tanda, depan, belakang = "", pangkat] = eksponen;
    const digit = depan + belakang;
    const titik = 1 + Number(pangkat);
    teks =
      titik <= 0
        ? `${tanda}0.${"0".repeat(-titik)}${digit}`
        : titik >= digit.length
          ? `${tanda}${digit}${"0".repeat(titik - digit.length)}`
          : `${tanda}${digit.slice(0, titik)}.${digit.slice(titik)}`;
  }
  if (Object.is(x, -0)) teks = "-0";
  return teks.includes(".") ? teks : `${teks}.0`;
}

/** The words for a workshop's category; undefined for an unknown one. */
export function labelKategori(kategori: string | undefined): string | undefined {
  switch (kategori) {
    case "motor":
      return "Bengkel Motor";
    case "mobil":
      return "Bengkel Mobil";
    case "motor_mobil":
      return "Motor & Mobil";
    default:
      return undefined;
  }
}
