/*
 * Checks how workshops become pins and camera moves, using plain values and no map. Coordinates
 * pass one validity check first, and the camera step counts and bounds only the points that
 * survive it.
 */
import { describe, expect, it } from "vitest";
import { idPenanda, langkahSesuaikan, sisiPin, titikBengkel, warnaPin, zoomPilih } from "./penanda_peta";

describe("pins", () => {
  it("are blue only when open, red when closed or unknown", () => {
    expect([warnaPin(true), warnaPin(false), warnaPin(undefined)]).toEqual(["#1E6FEB", "#DC2626", "#DC2626"]);
  });

  // The identifier carries the selection state, so one workshop has two different identifiers.
  it("grow and change identifier when selected", () => {
    expect([sisiPin(false), idPenanda(7, false)]).toEqual([38, "penanda-penuh-7"]);
    expect([sisiPin(true), idPenanda(7, true)]).toEqual([56, "penanda-pilih-7"]);
  });
});

describe("titikBengkel", () => {
  // The limits are inclusive: latitude 90 and longitude -180 pass, while 91 and -181 are rejected.
  // One bad coordinate discards the whole pair.
  it.each([
    [
      { lat: -6.2, lng: 106.8 },
      { lat: -6.2, lng: 106.8 },
    ],
    [{ lat: -6.2 }, undefined],
    [{ lng: 106.8 }, undefined],
    [{ lat: Number.NaN, lng: 106.8 }, undefined],
    [{ lat: -6.2, lng: Number.POSITIVE_INFINITY }, undefined],
    [{ lat: 91, lng: 106.8 }, undefined],
    [{ lat: -6.2, lng: -181 }, undefined],
    [
      { lat: 90, lng: -180 },
      { lat: 90, lng: -180 },
    ],
  ])("%o → %o", (b, titik) => {
    expect(titikBengkel(b)).toEqual(titik);
  });
});

describe("langkahSesuaikan", () => {
  it("leaves the camera alone without a sound point", () => {
    expect(langkahSesuaikan([])).toEqual({ jenis: "tetap" });
    expect(langkahSesuaikan([{}, { lat: Number.NaN, lng: 1 }, { lat: 100, lng: 1 }])).toEqual({ jenis: "tetap" });
  });

  it("centres a single point at zoom 15, ignoring workshops without one", () => {
    // Latitude 200 is dropped, leaving one point, so the result is a centre and not a box of zero
    // size.
    expect(langkahSesuaikan([{}, { lat: -7, lng: 110 }, { lat: 200, lng: 0 }])).toEqual({
      jenis: "pusat",
      titik: { lat: -7, lng: 110 },
      zoom: 15,
    });
  });

  it("fits the box around every point", () => {
    // Each edge is found separately: south comes from the second point, while north and west come
    // from the last.
    expect(
      langkahSesuaikan([{ lat: -6.2, lng: 106.8 }, {}, { lat: -7.8, lng: 110.4 }, { lat: 3.6, lng: 98.7 }]),
    ).toEqual({ jenis: "muat", selatan: -7.8, barat: 98.7, utara: 3.6, timur: 110.4 });
  });
});

describe("zoomPilih", () => {
  // 14 is a floor, so a closer zoom such as 16 is kept; NaN falls back to the floor.
  it.each([
    [10, 14],
    [14, 14],
    [16, 16],
    [Number.NaN, 14],
  ])("at zoom %f shows the pin at %f", (kini, zoom) => {
    expect(zoomPilih(kini)).toBe(zoom);
  });
});
