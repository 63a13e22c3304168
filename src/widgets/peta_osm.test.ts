import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeLauncher, RaisingLauncher } from "../platform/fake";
import { bukaArah, bukaHakCipta } from "./peta_osm";

let peluncur: FakeLauncher;
let pulihkan: () => void;
beforeEach(() => {
  peluncur = new FakeLauncher();
  pulihkan = replaceDevice({ launcher: peluncur });
});
afterEach(() => pulihkan());

/** Puts a launcher that raises in place; answers the addresses it was asked to open. */
function peluncurRusak(): string[] {
  const rusak = new RaisingLauncher();
  // Undoes the first swap before making the second; otherwise `afterEach` would only bring back
  // the fake launcher.
  pulihkan();
  pulihkan = replaceDevice({ launcher: rusak });
  return rusak.opened;
}

describe("bukaArah", () => {
  // Whole numbers gain ".0", and 1e-7 is written out without an exponent.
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
  // `bukaHakCipta` returns nothing to await, so this gives pending promise callbacks a turn first.
  await Promise.resolve();
  expect(dicoba).toEqual(["https://www.openstreetmap.org/copyright"]);
});
