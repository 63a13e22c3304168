import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeLauncher } from "../test/fakes";
import { bukaArah, bukaHakCipta, bukaLokasi } from "./peta_osm";

let peluncur: FakeLauncher;
let pulihkan: () => void;
beforeEach(() => {
  peluncur = new FakeLauncher();
  pulihkan = replaceDevice({ launcher: peluncur });
});
afterEach(() => pulihkan());

/** A launcher that raises, as a platform error does. */
function peluncurRusak(): string[] {
  const dicoba: string[] = [];
  pulihkan();
  pulihkan = replaceDevice({
    launcher: {
      open: async (url) => {
        dicoba.push(url);
        throw new Error("no app");
      },
    },
  });
  return dicoba;
}

describe("bukaLokasi", () => {
  it.each([
    ["empty text", ""],
    ["bare host", "www.bengkel-maju.id"],
    ["telephone link", "tel:+62215551234"],
    ["other scheme", "ftp://files.example.com/a"],
    ["javascript link", "javascript:alert(1)"],
  ])("answers false for %s without opening anything", async (_, url) => {
    expect(await bukaLokasi(url)).toBe(false);
    expect(peluncur.opened).toEqual([]);
  });

  it("accepts a scheme written in capitals and opens the link", async () => {
    expect(await bukaLokasi("HTTPS://maps.app.goo.gl/abc")).toBe(true);
    expect(peluncur.opened).toEqual(["https://maps.app.goo.gl/abc"]);
  });

  it("passes on the launcher's answer and turns its error into false", async () => {
    peluncur.answer = false;
    expect(await bukaLokasi("http://bengkel.id/")).toBe(false);
    expect(peluncur.opened).toEqual(["http://bengkel.id/"]);
    const dicoba = peluncurRusak();
    expect(await bukaLokasi("http://bengkel.id/")).toBe(false);
    expect(dicoba).toHaveLength(1);
  });
});

describe("bukaArah", () => {
  it.each([
    [-6.2, 106.8, "-6.2,106.8"],
    [-7, 110, "-7.0,110.0"],
    [0.1 + 0.2, 1e-7, "0.30000000000000004,0.0000001"],
  ])("opens directions to %s, %s", async (lat, lng, tujuan) => {
    expect(await bukaArah(lat, lng)).toBe(true);
    expect(peluncur.opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${tujuan}`]);
  });

  it("answers false when the launcher fails", async () => {
    peluncurRusak();
    expect(await bukaArah(1, 2)).toBe(false);
  });
});

it("the attribution opens the copyright page and swallows a failure", async () => {
  const dicoba = peluncurRusak();
  bukaHakCipta();
  await Promise.resolve();
  expect(dicoba).toEqual(["https://www.openstreetmap.org/copyright"]);
});
