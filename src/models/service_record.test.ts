/*
 * Checks the readers for a history entry and for the detail of one service. Most cases spread a
 * few keys over `entri`, so a failure can be traced to the key that was added. A detail is read
 * twice, once for its own fields and once as a history entry, so input that breaks either reading
 * must raise `GagalBaca`.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { ServiceDetail, ServiceRecord } from "./service_record";

/**
 * The smallest valid input: `id` and `tanggal` are the two keys without a default.
 */
const entri = { id: "SV-1", tanggal: "2025-03-01T08:30:00Z" };

describe("ServiceRecord.dariJson", () => {
  it("gives the defaults for an entry with only the required keys", () => {
    expect(ServiceRecord.dariJson(entri)).toMatchObject({
      id: "SV-1",
      kode: "",
      judul: "Servis kendaraan",
      bengkel: "-",
      odometerKm: 0,
      status: "dalamProses",
      tahap: "done",
      nota: undefined,
      total: undefined,
    });
  });

  // Comparisons are exact, so "SELESAI" and "Ready" do not match. A finished status beats the
  // "ready" stage. A status of the wrong type counts as in progress instead of failing, unlike
  // `tahap`, which fails on 3 in the next table.
  it.each([
    [{ status: "selesai" }, "selesai", "Selesai"],
    [{ status: "selesai", tahap: "ready" }, "selesai", "Selesai"],
    [{ status: "SELESAI", tahap: "ready" }, "dalamProses", "Siap diambil"],
    [{ status: "proses", tahap: "Ready" }, "dalamProses", "Dalam proses"],
    [{ status: 1 }, "dalamProses", "Dalam proses"],
    [{}, "dalamProses", "Dalam proses"],
  ])("status of %j is %s labelled %s", (lebih, status, label) => {
    const r = ServiceRecord.dariJson({ ...entri, ...lebih });
    expect([r.status, r.labelStatus]).toEqual([status, label]);
  });

  // Nothing is converted: a numeric timestamp is no date, and "12000" is no odometer reading.
  it.each([
    { tanggal: entri.tanggal },
    { id: 5, tanggal: entri.tanggal },
    { id: "SV-1" },
    { ...entri, tanggal: "besok" },
    { ...entri, tanggal: 1740817800 },
    { ...entri, odometer_km: "12000" },
    { ...entri, total: true },
    { ...entri, tahap: 3 },
  ])("fails on %j", (json) => {
    expect(() => ServiceRecord.dariJson(json)).toThrow(GagalBaca);
  });
});

describe("ServiceDetail.dariJson", () => {
  it("reads the bill, notes and inspection", () => {
    const d = ServiceDetail.dariJson({
      ...entri,
      bengkel_telepon: "021-555",
      bengkel_alamat: "Jl. Kenanga",
      keluhan: "  Rem bunyi ",
      rincian: [{ nama: "Kampas rem", qty: 1.5, harga: 85000.9, jumlah: 127500, jenis: "part" }, { nama: "Jasa" }],
      subtotal: 127500,
      diskon: 7500,
      pajak: 0,
      total: 120000,
      lunas: true,
      catatan_servis: [{ teks: "  Ganti kampas  " }, { teks: "   " }, { teks: null }, {}, { teks: "Cek lagi" }],
      pemeriksaan: [
        { nama: "Rem", hasil: "perlu", catatan: "  aus " },
        { jenis: "condition", nama: "Ban" },
      ],
      selesai_pada: null,
    });
    // Five notes shrink to two, because blank, null and missing texts all become "" and are
    // filtered out.
    expect(d).toMatchObject({
      bengkelTelepon: "021-555",
      keluhan: "Rem bunyi",
      subtotal: 127500,
      diskon: 7500,
      total: 120000,
      estimasiTotal: undefined,
      lunas: true,
      catatanServis: ["Ganti kampas", "Cek lagi"],
    });
    // Quantity 1.5 is kept, while price 85000.9 is cut to 85000. The line with only a name gets
    // quantity 1 and zero amounts.
    expect(d.rincian.map((r) => [r.nama, r.qty, r.harga, r.jumlah])).toEqual([
      ["Kampas rem", 1.5, 85000, 127500],
      ["Jasa", 1, 0, 0],
    ]);
    // Without a kind the checkpoint counts as not a condition; without a result it reads "ok".
    expect(d.pemeriksaan.map((p) => [p.bukanKondisi, p.nama, p.hasil, p.catatan])).toEqual([
      [true, "Rem", "perlu", "aus"],
      [false, "Ban", "ok", undefined],
    ]);
  });

  it("defaults an empty detail", () => {
    expect(ServiceDetail.dariJson(entri)).toMatchObject({
      rincian: [],
      subtotal: 0,
      diskon: 0,
      pajak: 0,
      lunas: false,
      catatanServis: [],
      pemeriksaan: [],
      keluhan: undefined,
    });
  });

  // The id, date and plate rows fail in the second reading, since `ServiceDetail` keeps none of
  // those keys. The finishing time and the address are not kept either, but they are still read so
  // that a wrong type is refused.
  it.each([
    ["no text id, as a history entry needs", { tanggal: entri.tanggal }],
    ["a date that is not a date-time", { ...entri, tanggal: "kemarin" }],
    ["a history key of the wrong type", { ...entri, plat: 1234 }],
    ["a finishing time that is not a date-time", { ...entri, selesai_pada: "tadi" }],
    ["an address that is not text", { ...entri, bengkel_alamat: 1 }],
    ["a bill line without a name", { ...entri, rincian: [{ nama: "A" }, { qty: 1 }] }],
    ["a bill line kind that is not text", { ...entri, rincian: [{ nama: "A", jenis: 2 }] }],
    ["a quantity that is text", { ...entri, rincian: [{ nama: "A", qty: "2" }] }],
    ["a note that is not an object", { ...entri, catatan_servis: ["Ganti oli"] }],
    ["a note text that is a number", { ...entri, catatan_servis: [{ teks: 1 }] }],
    ["an inspection that is a list", { ...entri, pemeriksaan: {} }],
    ["a complaint that is a number", { ...entri, keluhan: 7 }],
  ])("fails on %s", (_, json) => {
    expect(() => ServiceDetail.dariJson(json)).toThrow(GagalBaca);
  });

  it("does not let its own title key decide the second reading", () => {
    // The history title is rebuilt from the lines, so a detail's "judul" of the wrong type is replaced, not read.
    expect(() => ServiceDetail.dariJson({ ...entri, judul: 5, rincian: [{ nama: "A" }] })).not.toThrow();
    // With no lines and no complaint the title becomes "Servis kendaraan", so the 5 is replaced
    // here too.
    expect(() => ServiceDetail.dariJson({ ...entri, judul: 5 })).not.toThrow();
  });
});
