/*
 * Checks the sheet's arithmetic as plain functions, with no rendering: sizes are fractions of the
 * screen height, movements are points, and positive means downwards. Releases and keyboard steps
 * go through the same snap choice, and header and list drags share one clamp. Cases hold no common
 * state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  daftarMenyeretLembar,
  langkahSnap,
  sasaranLepas,
  seretDaftar,
  tinggiBaris,
  tinggiKepala,
  ukuranSeret,
} from "./lembar_tarik";

describe("sasaranLepas", () => {
  // A fling needs a speed strictly beyond 700, so exactly 700 still settles at the nearest size.
  // Sizes within 0.01 of a snap count as being on it: from 0.305 a downward fling skips 0.3 (not
  // below 0.295) and lands on 0.12.
  it.each([
    // slow releases: nearest, ties to the larger
    [0.2, 0, 0.12],
    [0.21, 0, 0.3],
    [0.5, 0, 0.3],
    [0.6, 0, 0.3],
    [0.61, 0, 0.92],
    [0.62, 300, 0.92],
    [0.7, -300, 0.92],
    [0.12, 700, 0.12],
    [0.92, -700, 0.92],
    // flings down
    [0.92, 701, 0.3],
    [0.3, 2000, 0.12],
    [0.12, 2000, 0.12],
    [0.305, 2000, 0.12],
    [0.5, 2000, 0.3],
    // flings up
    [0.3, -2000, 0.92],
    [0.92, -2000, 0.92],
    [0.295, -2000, 0.92],
    [0.2, -701, 0.3],
    [0.125, -2000, 0.3],
  ])("released at %f with %f pt/s settles at %f", (s, v, sasaran) => {
    expect(sasaranLepas(s, v)).toBe(sasaran);
  });

  it("treats a distance tie that differs only by rounding as a tie", () => {
    // 0.12 + 0.09 is not exactly 0.21
    expect(sasaranLepas(0.12 + 0.09, 0)).toBe(0.3);
    expect(sasaranLepas((0.3 + 0.92) / 2, 0)).toBe(0.92);
  });
});

describe("ukuranSeret and langkahSnap", () => {
  it("drags upwards to enlarge, clamped to 0.12–0.92", () => {
    expect(ukuranSeret(0.3, -100, 1000)).toBeCloseTo(0.4);
    expect(ukuranSeret(0.3, 100, 1000)).toBeCloseTo(0.2);
    expect(ukuranSeret(0.9, -500, 1000)).toBe(0.92);
    expect(ukuranSeret(0.2, 500, 1000)).toBe(0.12);
    // A screen height of zero returns the size unchanged, which avoids dividing by it.
    expect(ukuranSeret(0.3, 50, 0)).toBe(0.3);
  });

  it("steps between snap sizes and stops at the ends", () => {
    // A step is a fling at the largest finite speed; upwards is negative, so +1 passes a negative
    // velocity.
    expect(langkahSnap(0.3, 1)).toBe(0.92);
    expect(langkahSnap(0.3, -1)).toBe(0.12);
    expect(langkahSnap(0.12, -1)).toBe(0.12);
    expect(langkahSnap(0.92, 1)).toBe(0.92);
    expect(langkahSnap(0.5, -1)).toBe(0.3);
  });
});

describe("a drag that starts on the list", () => {
  it.each([
    // dx, dy, scroll offset, size → moves the sheet
    [0, 8, 0, 0.3, true],
    [0, 8, 0, 0.92, true],
    [0, 8, 40, 0.92, false],
    [0, 8, 40, 0.3, false],
    [0, -8, 0, 0.3, true],
    [0, -8, 0, 0.12, true],
    [0, -8, 0, 0.92, false],
    [12, -8, 0, 0.3, false],
    [12, 8, 0, 0.3, false],
    [3, 0, 0, 0.3, false],
  ])("first move %f,%f at offset %f, size %f → sheet %s", (dx, dy, gulir, ukuran, lembar) => {
    expect(daftarMenyeretLembar(dx, dy, gulir, ukuran)).toBe(lembar);
  });

  it("grows the sheet before scrolling the list, and scrolls back before shrinking it", () => {
    const dekat = (a: { ukuran: number; gulir: number }, ukuran: number, gulir: number) => {
      expect(a.ukuran).toBeCloseTo(ukuran, 9);
      expect(a.gulir).toBeCloseTo(gulir, 9);
    };
    dekat(seretDaftar(0.3, 0, -100, 1000), 0.4, 0);
    // Growing from 0.9 to 0.92 uses 20 of the 50 points; the other 30 scroll the list.
    dekat(seretDaftar(0.9, 0, -50, 1000), 0.92, 30);
    dekat(seretDaftar(0.92, 10, -50, 1000), 0.92, 60);
    // The first 30 points bring the list to its top, and the remaining 20 shrink the sheet by
    // 0.02.
    dekat(seretDaftar(0.92, 30, 50, 1000), 0.9, 0);
    dekat(seretDaftar(0.92, 80, 50, 1000), 0.92, 30);
    // Movement past the smallest size is dropped; the offset never goes negative here.
    dekat(seretDaftar(0.3, 0, 400, 1000), 0.12, 0);
    dekat(seretDaftar(0.3, 0, 50, 0), 0.3, 0);
  });
});

describe("tinggiBaris", () => {
  it.each([
    [0.8, 72],
    [1, 72],
    [2, 144],
    [Number.NaN, 72],
    [Number.POSITIVE_INFINITY, 72],
  ])("at text scale %f is %f points", (skala, tinggi) => {
    expect(tinggiBaris(skala)).toBe(tinggi);
  });
});

describe("tinggiKepala", () => {
  // Scale 2 is capped at 1.4, giving 112 × 1.4 = 156.8, whereas rows keep growing.
  it.each([
    [0.8, 112],
    [1, 112],
    [1.25, 140],
    [2, 156.8],
    [Number.NaN, 112],
  ])("at text scale %f is %f points", (skala, tinggi) => {
    expect(tinggiKepala(skala)).toBeCloseTo(tinggi, 9);
  });
});
