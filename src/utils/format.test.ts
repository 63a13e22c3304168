/*
 * Fixes the exact text returned by the money, distance, date and decimal formatters. The first
 * three are checked against tables and sample dates, where each row holds an input and its full
 * expected text. The decimal form is checked by examples and then by generated doubles, which must
 * survive a round trip through text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { kilometer, rupiah, tanggalPanjang, tanggalPendek, teksDesimal } from "./format";

describe("money and distance", () => {
  // The row for -0 expects no sign because -0 < 0 is false. 1e21 is the point where String() turns
  // to exponent form, so that row covers the BigInt path.
  it.each([
    [0, "Rp 0"],
    [950, "Rp 950"],
    [999, "Rp 999"],
    [1000, "Rp 1.000"],
    [12345, "Rp 12.345"],
    [123456, "Rp 123.456"],
    [1500000, "Rp 1.500.000"],
    [-25000, "-Rp 25.000"],
    [-5, "-Rp 5"],
    [-0, "Rp 0"],
    [1e21, "Rp 1.000.000.000.000.000.000.000"],
  ])("rupiah(%d) = %s", (n, teks) => {
    expect(rupiah(n)).toBe(teks);
  });

  it.each([
    [0, "0 km"],
    [999, "999 km"],
    [1000, "1.000 km"],
    [123456, "123.456 km"],
    [1234567, "1.234.567 km"],
  ])("kilometer(%d) = %s", (n, teks) => {
    expect(kilometer(n)).toBe(teks);
  });
});

describe("dates", () => {
  const bulan = [
    ["Januari", "Jan"],
    ["Februari", "Feb"],
    ["Maret", "Mar"],
    ["April", "Apr"],
    ["Mei", "Mei"],
    ["Juni", "Jun"],
    ["Juli", "Jul"],
    ["Agustus", "Agu"],
    ["September", "Sep"],
    ["Oktober", "Okt"],
    ["November", "Nov"],
    ["Desember", "Des"],
  ];

  // The array index doubles as the zero-based month that Date expects.
  it.each(bulan.map(([panjang, pendek], i) => [i, panjang, pendek]))("month %i is %s / %s", (i, panjang, pendek) => {
    const t = new Date(2024, i as number, 9, 23, 59);
    expect(tanggalPanjang(t)).toBe(`9 ${panjang} 2024`);
    expect(tanggalPendek(t)).toBe(`9 ${pendek} 2024`);
  });

  it("uses the local calendar day without a leading zero", () => {
    expect(tanggalPanjang(new Date(2025, 2, 5))).toBe("5 Maret 2025");
    expect(tanggalPanjang(new Date(2024, 7, 17))).toBe("17 Agustus 2024");
    expect(tanggalPendek(new Date(2024, 8, 1, 0, 0))).toBe("1 Sep 2024");
  });
});

describe("teksDesimal", () => {
  it("writes coordinates as the shortest decimals that read back the same", () => {
    expect([107, -6.2, -0, 1e-7, 1.5e-10, 123.456, 1e21, 2.5e22].map(teksDesimal)).toEqual([
      "107.0",
      "-6.2",
      "-0.0",
      "0.0000001",
      "0.00000000015",
      "123.456",
      "1000000000000000000000.0",
      "25000000000000000000000.0",
    ]);
    // NaN and the infinities are excluded because they have no decimal digits to write.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const teks = teksDesimal(x);
        expect(teks).toMatch(/^-?\d+\.\d+$/);
        // Object.is tells -0 from 0, which toBe(x) on a compared boolean or === would not reveal.
        expect(Object.is(Number(teks), x)).toBe(true);
      }),
    );
  });
});
