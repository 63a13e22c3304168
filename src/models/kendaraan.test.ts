/*
 * These tests feed plain objects to `Kendaraan.dariJson` and check the record that comes back: its
 * defaults, the two fields drawn from the nested last service, and the derived label. The last
 * table covers input that must be refused, where a wrong type raises `GagalBaca` instead of being
 * converted.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { Kendaraan } from "./kendaraan";

describe("Kendaraan.dariJson", () => {
  it("gives the defaults for a vehicle with only a plate", () => {
    expect(Kendaraan.dariJson({ plat: "B 1234 XYZ" })).toMatchObject({
      jenis: "motor",
      merek: "",
      odometerKm: 0,
      jumlahServis: 0,
      bengkel: [],
      tanggalServisTerakhir: undefined,
      bengkelServisTerakhir: undefined,
    });
  });

  it("reads the last service", () => {
    const k = Kendaraan.dariJson({
      plat: "D 1 A",
      jenis: "mobil",
      servis_terakhir: { tanggal: "2025-02-03T04:05:06Z", bengkel: "Sinar" },
      bengkel: ["Sinar", "Maju"],
    });
    expect(k.jenis).toBe("mobil");
    expect(k.tanggalServisTerakhir?.toISOString()).toBe("2025-02-03T04:05:06.000Z");
    expect(k.bengkelServisTerakhir).toBe("Sinar");
    expect(k.bengkel).toEqual(["Sinar", "Maju"]);
  });

  // An empty object, null and an object of nulls must all read the same, so callers only have to
  // test for undefined.
  it.each([{}, null, { tanggal: null, bengkel: null }])("has no last service for servis_terakhir %j", (servis) => {
    const k = Kendaraan.dariJson({ plat: "D 1 A", servis_terakhir: servis });
    expect([k.tanggalServisTerakhir, k.bengkelServisTerakhir]).toEqual([undefined, undefined]);
  });

  // Each row is spread over plate "B 1 C", so a row may replace the plate. In the last one no make
  // or model is given, so the plate leads, and 2019.6 is cut to 2019, not rounded to 2020.
  it.each([
    [{ merek: "Honda", model: "Vario", tahun: 2021 }, "Honda Vario 2021"],
    [{ merek: "", plat: "B 1234 XYZ" }, "B 1234 XYZ"],
    [{ model: "Jazz" }, "Jazz"],
    [{ merek: "Toyota", model: "" }, "Toyota"],
    [{ tahun: 2019.6 }, "B 1 C 2019"],
  ])("labels %j as %s", (lebih, label) => {
    expect(Kendaraan.dariJson({ plat: "B 1 C", ...lebih }).label).toBe(label);
  });

  it.each([
    { merek: "Honda" },
    { plat: 12 },
    { plat: "B 1", servis_terakhir: "2025-01-01" },
    { plat: "B 1", servis_terakhir: [] },
    { plat: "B 1", servis_terakhir: { tanggal: "kemarin" } },
    { plat: "B 1", bengkel: "Sinar" },
    { plat: "B 1", bengkel: [1] },
    { plat: "B 1", tahun: "2020" },
  ])("fails on %j", (json) => {
    expect(() => Kendaraan.dariJson(json)).toThrow(GagalBaca);
  });
});
