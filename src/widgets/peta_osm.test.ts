import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import type { LinkLauncher } from "../platform/launcher";
import { bukaArah, bukaHakCipta, bukaLokasi, desimalTerpendek } from "./peta_osm";

class PeluncurUji implements LinkLauncher {
  dibuka: string[] = [];
  jawaban: boolean | Error = true;
  async open(url: string): Promise<boolean> {
    this.dibuka.push(url);
    if (this.jawaban instanceof Error) throw this.jawaban;
    return this.jawaban;
  }
}

let peluncur: PeluncurUji;
let pulihkan: () => void;
beforeEach(() => {
  peluncur = new PeluncurUji();
  pulihkan = replaceDevice({ launcher: peluncur });
});
afterEach(() => pulihkan());

describe("bukaLokasi", () => {
  it.each([
    ["empty text", ""],
    ["bare host", "www.bengkel-maju.id"],
    ["telephone link", "tel:+62215551234"],
    ["other scheme", "ftp://files.example.com/a"],
    ["javascript link", "javascript:alert(1)"],
  ])("answers false for %s without opening anything", async (_, url) => {
    expect(await bukaLokasi(url)).toBe(false);
    expect(peluncur.dibuka).toEqual([]);
  });

  it("accepts a scheme written in capitals and opens the link", async () => {
    expect(await bukaLokasi("HTTPS://maps.app.goo.gl/abc")).toBe(true);
    expect(peluncur.dibuka).toEqual(["https://maps.app.goo.gl/abc"]);
  });

  it("passes on the launcher's answer and turns its error into false", async () => {
    peluncur.jawaban = false;
    expect(await bukaLokasi("http://bengkel.id/")).toBe(false);
    peluncur.jawaban = new Error("no app");
    expect(await bukaLokasi("http://bengkel.id/")).toBe(false);
    expect(peluncur.dibuka).toHaveLength(2);
  });
});

describe("bukaArah", () => {
  it.each([
    [-6.2, 106.8, "-6.2,106.8"],
    [-7, 110, "-7.0,110.0"],
    [0.1 + 0.2, -0, "0.30000000000000004,0.0"],
  ])("opens directions to %s, %s", async (lat, lng, tujuan) => {
    expect(await bukaArah(lat, lng)).toBe(true);
    expect(peluncur.dibuka).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${tujuan}`]);
  });

  it("answers false when the launcher fails", async () => {
    peluncur.jawaban = new Error("no app");
    expect(await bukaArah(1, 2)).toBe(false);
  });
});

describe("desimalTerpendek", () => {
  it.each([
    [110, "110.0"],
    [-6.2, "-6.2"],
    [1.5e-7, "0.00000015"],
    [-2e-7, "-0.0000002"],
    [1e21, "1000000000000000000000.0"],
  ])("%s → %s", (x, teks) => {
    expect(desimalTerpendek(x)).toBe(teks);
    expect(Number(teks)).toBe(x);
  });
});

it("the attribution opens the copyright page and swallows a failure", async () => {
  peluncur.jawaban = new Error("no browser");
  bukaHakCipta();
  await Promise.resolve();
  expect(peluncur.dibuka).toEqual(["https://www.openstreetmap.org/copyright"]);
});
