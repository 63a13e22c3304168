import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeLauncher } from "../platform/fake";
import { bukaArah, bukaHakCipta } from "./peta_osm";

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
