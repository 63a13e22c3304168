/*
 * Checks how workshop records are built from back-end JSON: the directory entry, its detail, a
 * page of results and the customer's registrations. Literal objects go through the static dariJson
 * methods, and the records are compared with the expected defaults, conversions and failures. A
 * detail and a page build their workshops with the same reader as a single entry, so a change to
 * that reader reaches them too. A failure in a nested element fails the whole record.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { Bengkel, BengkelDetail, HalamanBengkel, Langganan } from "./bengkel";

describe("Bengkel.dariJson", () => {
  it("gives the defaults for an object with only an id", () => {
    const b = Bengkel.dariJson({ id: 3 });
    expect(b).toMatchObject({ id: 3, nama: "-", terdaftar: false });
    for (const kunci of ["alamat", "lat", "lng", "jarakKm", "mapsUrl", "buka"] as const) {
      expect(b[kunci]).toBeUndefined();
    }
    expect(Object.isFrozen(b)).toBe(true);
  });

  it.each([
    [{ id: 17.9 }, { id: 17 }],
    [{ id: 1, maps_url: "   " }, { mapsUrl: undefined }],
    [{ id: 1, maps_url: "  https://maps.example/x  " }, { mapsUrl: "https://maps.example/x" }],
    [{ id: 1, terdaftar: "true" }, { terdaftar: false }],
    [{ id: 1, terdaftar: true }, { terdaftar: true }],
    [
      { id: 1, buka: false, jarak_km: 2.5, lat: -6.2, lng: 106.8 },
      { buka: false, jarakKm: 2.5, lat: -6.2, lng: 106.8 },
    ],
    [
      { id: 1, nama: null, alamat: null },
      { nama: "-", alamat: undefined },
    ],
  ])("reads %j", (json, diharapkan) => {
    // toMatchObject compares only the listed keys, so a row states just the fields it is about. An
    // expected undefined still counts: a blank maps_url must not come through as an empty string.
    expect(Bengkel.dariJson(json)).toMatchObject(diharapkan);
  });

  it.each([
    {},
    { id: "1" },
    { id: null },
    { id: 1, nama: 5 },
    { id: 1, lat: "-6.2" },
    { id: 1, buka: "ya" },
    { id: 1, maps_url: [] },
    [],
    "bengkel",
  ])("fails on %j", (json) => {
    // Only id is required here, yet an optional key with a value of the wrong type still fails the
    // reading; null would have counted as absent.
    expect(() => Bengkel.dariJson(json)).toThrow(GagalBaca);
  });
});

describe("BengkelDetail.dariJson", () => {
  // Serves both as the smallest valid input and as the expected workshop, because the detail's
  // JSON holds the workshop's keys at its top level.
  const dasar = { id: 9, nama: "Maju Motor" };

  it("reads the workshop from the same object, the lists in order, and the texts by their own rules", () => {
    const d = BengkelDetail.dariJson({
      ...dasar,
      jam: [
        { hari: "Senin", buka: "08:00", tutup: "17:00" },
        { hari: "Minggu", buka: null },
      ],
      layanan: [{ nama: "Ganti oli", keterangan: "15 menit", info: "x" }, { nama: "Tune up" }],
      deskripsi: "  Bengkel resmi.  ",
      whatsapp: " 0812 ",
      website: "  https://maju.example  ",
    });
    expect(d.bengkel).toMatchObject(dasar);
    expect(d.jam.map((j) => [j.hari, j.buka, j.tutup])).toEqual([
      ["Senin", "08:00", "17:00"],
      ["Minggu", undefined, undefined],
    ]);
    expect(d.layanan.map((l) => l.nama)).toEqual(["Ganti oli", "Tune up"]);
    // Three texts, three rules: the description keeps its outer spaces and is dropped only when
    // blank, the WhatsApp text is passed on untouched, and the website is trimmed.
    expect(d.deskripsi).toBe("  Bengkel resmi.  ");
    expect(d.whatsapp).toBe(" 0812 ");
    expect(d.website).toBe("https://maju.example");
  });

  it("has empty lists and no description when they are absent or blank", () => {
    const d = BengkelDetail.dariJson({ ...dasar, deskripsi: " \n " });
    expect([d.jam, d.layanan, d.deskripsi]).toEqual([[], [], undefined]);
  });

  it.each([
    { ...dasar, jam: {} },
    { ...dasar, jam: [{ buka: "08:00" }] },
    { ...dasar, layanan: ["Ganti oli"] },
    { ...dasar, layanan: [{ nama: "Ganti oli", info: 1 }] },
    { nama: "tanpa id" },
  ])("fails on %j", (json) => {
    // The service's info is not kept in the record, but its type is still checked, so the number 1
    // fails the whole detail.
    expect(() => BengkelDetail.dariJson(json)).toThrow(GagalBaca);
  });
});

describe("HalamanBengkel.dariJson", () => {
  it("takes the total cut to a whole number, or the number of rows", () => {
    expect(HalamanBengkel.dariJson({ rows: [{ id: 1 }, { id: 2 }], total: 40.7 }).total).toBe(40);
    // Without a total the row count stands in, here 7. The ids start at 0, which is a valid id:
    // only undefined and null count as missing.
    const tanpaTotal = HalamanBengkel.dariJson({ rows: Array.from({ length: 7 }, (_, i) => ({ id: i })) });
    expect(tanpaTotal.total).toBe(7);
    expect(tanpaTotal.rows.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(() => HalamanBengkel.dariJson({ rows: {} })).toThrow(GagalBaca);
    // The rows are required, unlike a detail's hours and services, which become empty lists when
    // absent.
    expect(() => HalamanBengkel.dariJson({ total: 3 })).toThrow(GagalBaca);
    expect(() => HalamanBengkel.dariJson({ rows: [], total: "3" })).toThrow(GagalBaca);
  });
});

describe("Langganan.dariJson", () => {
  it("reads a subscription with and without a last visit", () => {
    const l = Langganan.dariJson({
      id: 4,
      nama: "Sinar",
      kunjungan: 3.9,
      terakhir: "2025-01-02T03:04:05Z",
      bengkel_id: 12,
    });
    expect(l).toMatchObject({ id: 4, nama: "Sinar", kunjungan: 3, bengkelId: 12 });
    // The text carries a zone, so comparing in UTC gives the same result in whatever time zone the
    // test runs.
    expect(l.terakhir?.toISOString()).toBe("2025-01-02T03:04:05.000Z");
    expect(Langganan.dariJson({ id: 4, terakhir: null })).toMatchObject({
      nama: "-",
      kunjungan: 0,
      terakhir: undefined,
    });
  });

  it.each([
    { id: 4, terakhir: "bulan lalu" },
    { id: 4, alamat: 5 },
    { id: 4, telepon: {} },
    { id: 4, bengkel_id: "12" },
  ])("fails on %j", (json) => {
    // The address and phone are type-checked although the record does not hold them, and an
    // unreadable last visit fails the reading instead of counting as no visit.
    expect(() => Langganan.dariJson(json)).toThrow(GagalBaca);
  });
});
