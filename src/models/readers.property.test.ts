// Every reader, fed arbitrary JSON, either gives a record whose fields all have
// their declared types or fails with GagalBaca — never any other exception.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { BannerApp } from "./banner_app";
import { Bengkel, BengkelDetail, HalamanBengkel, Langganan } from "./bengkel";
import { Kendaraan } from "./kendaraan";
import { HasilPeriksa, ServiceDetail, ServiceItem, ServiceRecord } from "./service_record";
import { Usulan } from "./usulan";

type Periksa = (nilai: unknown) => boolean;

/**
 * `Number.isInteger` accepts -0, hence the second test. Cutting -0.5 with a bare `Math.trunc`
 * gives -0, which would be caught here.
 */
const bulat: Periksa = (v) => Number.isInteger(v) && !Object.is(v, -0);
const angka: Periksa = (v) => typeof v === "number" && Number.isFinite(v);
const teks: Periksa = (v) => typeof v === "string";
const bool: Periksa = (v) => typeof v === "boolean";
/**
 * An unparsable date is still a `Date` instance, so its time must be checked for NaN as well.
 */
const tanggal: Periksa = (v) => v instanceof Date && !Number.isNaN(v.getTime());
/**
 * Absent means undefined. A null that leaks from the JSON into a record fails unless the inner
 * check accepts it.
 */
const opsional =
  (p: Periksa): Periksa =>
  (v) =>
    v === undefined || p(v);
/**
 * The cast only satisfies the signature of `includes`; a value that is not a string is simply not
 * found.
 */
const salahSatu =
  (...pilihan: string[]): Periksa =>
  (v) =>
    pilihan.includes(v as string);
/**
 * An empty list passes, since `every` holds when there is nothing to test.
 */
const daftar =
  (p: Periksa): Periksa =>
  (v) =>
    Array.isArray(v) && v.every(p);
/**
 * Reads properties by name, so getters such as `label` and `labelStatus` are evaluated and checked
 * too. A missing property arrives as undefined and passes only where its check allows that.
 * Properties not named in the shape are ignored, so a new field needs an entry here to be covered.
 */
const rekaman =
  (bentuk: Record<string, Periksa>): Periksa =>
  (v) =>
    typeof v === "object" &&
    v !== null &&
    Object.entries(bentuk).every(([k, p]) => p((v as Record<string, unknown>)[k]));

/**
 * These are the names and types of the finished record, not of the JSON. `mapsUrl` is held to more
 * than being text: when present it must be trimmed and not empty.
 */
const bentukBengkel = {
  id: bulat,
  nama: teks,
  alamat: opsional(teks),
  telepon: opsional(teks),
  kota: opsional(teks),
  merk: opsional(teks),
  kategori: opsional(teks),
  lat: opsional(angka),
  lng: opsional(angka),
  jarakKm: opsional(angka),
  mapsUrl: opsional((v) => teks(v) && (v as string).trim() === v && v !== ""),
  buka: opsional(bool),
  terdaftar: bool,
};
/**
 * `labelStatus` is not a JSON key but is derived from `status` and `tahap`, so its three possible
 * values are checked together with the fields.
 */
const bentukRiwayat = {
  id: teks,
  kode: teks,
  nota: opsional(teks),
  judul: teks,
  bengkel: teks,
  kendaraan: opsional(teks),
  plat: opsional(teks),
  tanggal,
  odometerKm: bulat,
  status: salahSatu("selesai", "dalamProses"),
  tahap: teks,
  total: opsional(bulat),
  labelStatus: salahSatu("Selesai", "Siap diambil", "Dalam proses"),
};

// Each key gets values of its own kind; a few keys of each object are then
// replaced by arbitrary JSON, so that both the reading and its failures are reached.
const nilaiApaSaja = fc.jsonValue({ maxDepth: 2 });
/**
 * Mixes generated ISO date-times with fixed cases: a space instead of "T", a bare date, a day that
 * does not exist, a plain word and a zone offset. A reader may accept or refuse each of them, but
 * an accepted one must give a valid `Date`. Invalid dates are excluded because `toISOString`
 * throws on them.
 */
const teksTanggal = fc.oneof(
  fc
    .date({ min: new Date("1900-01-01"), max: new Date("2100-01-01"), noInvalidDate: true })
    .map((d) => d.toISOString()),
  fc.constantFrom("2025-03-01 08:30:00", "2025-03-01", "2025-02-30T00:00:00", "besok", "2025-03-01T08:30:00+07:00"),
);
/**
 * Numbers include fractions, so that rounding in the readers is exercised, but no NaN or infinity.
 * The fixed texts matter because random strings would hardly ever hit the exact words the readers
 * compare with, such as "selesai", "ready" or "condition". Dates and booleans may also be null.
 */
const jenis = {
  bulat: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  teks: fc.oneof(fc.string(), fc.constantFrom("  ", " ada ", "selesai", "ready", "mobil", "condition", "ok")),
  tanggal: fc.oneof(teksTanggal, fc.constant(null)),
  bool: fc.oneof(fc.boolean(), fc.constant(null)),
};
type Jenis = fc.Arbitrary<unknown>;

/**
 * Builds an arbitrary for an object with the given keys. `bentuk` needs at least one key, because
 * `fc.constantFrom` has to have something to choose from.
 */
function objek(bentuk: Record<string, Jenis>): fc.Arbitrary<Record<string, unknown>> {
  const kunci = Object.keys(bentuk);
  // Zero to two replacements, so some objects stay undamaged. Should both draw the same key, the
  // later one wins.
  const rusak = fc.array(fc.tuple(fc.constantFrom(...kunci), nilaiApaSaja), { maxLength: 2 });
  // With `requiredKeys` empty, any key may be left out, which also exercises defaults and missing
  // required keys.
  return fc.tuple(fc.record(bentuk, { requiredKeys: [] }), rusak).map(([baik, ganti]) => {
    // Writing to a copy leaves the generated object as it was. A replacement can also add a key
    // that had been left out.
    const hasil: Record<string, unknown> = { ...baik };
    for (const [k, v] of ganti) hasil[k] = v;
    return hasil;
  });
}
/**
 * Kept short because one unreadable element can fail the whole object, and long lists would seldom
 * be read successfully.
 */
function daftarDari(unsur: fc.Arbitrary<unknown>): Jenis {
  return fc.array(unsur, { maxLength: 4 });
}

const kunciBengkel = {
  id: jenis.bulat,
  nama: jenis.teks,
  alamat: jenis.teks,
  telepon: jenis.teks,
  kota: jenis.teks,
  merk: jenis.teks,
  kategori: jenis.teks,
  lat: jenis.bulat,
  lng: jenis.bulat,
  jarak_km: jenis.bulat,
  maps_url: jenis.teks,
  buka: jenis.bool,
  terdaftar: jenis.bool,
};
const kunciRiwayat = {
  id: jenis.teks,
  kode: jenis.teks,
  nota: jenis.teks,
  judul: jenis.teks,
  bengkel: jenis.teks,
  kendaraan: jenis.teks,
  plat: jenis.teks,
  tanggal: jenis.tanggal,
  odometer_km: jenis.bulat,
  status: jenis.teks,
  tahap: jenis.teks,
  total: jenis.bulat,
};
/**
 * The kind is sent and must be text when present, but `ServiceItem` does not keep it, so
 * `bentukItem` has no entry for it.
 */
const kunciItem = { nama: jenis.teks, qty: jenis.bulat, harga: jenis.bulat, jumlah: jenis.bulat, jenis: jenis.teks };
const kunciPeriksa = { jenis: jenis.teks, nama: jenis.teks, hasil: jenis.teks, catatan: jenis.teks };

/**
 * Only the quantity may stay fractional; price and line amount must come out whole.
 */
const bentukItem = { nama: teks, qty: angka, harga: bulat, jumlah: bulat };
const bentukPeriksa = { bukanKondisi: bool, nama: teks, hasil: teks, catatan: opsional(teks) };

/**
 * Each row holds a name for the test title, the reader, an arbitrary for its JSON and the check
 * for its result. Readers are passed as bare functions, so a `dariJson` that relied on `this`
 * would break here. A new record type is covered by adding a row.
 */
const pembaca: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>, Periksa][] = [
  ["Bengkel", Bengkel.dariJson, objek(kunciBengkel), rekaman(bentukBengkel)],
  [
    "HalamanBengkel",
    HalamanBengkel.dariJson,
    objek({ rows: daftarDari(objek(kunciBengkel)), total: jenis.bulat }),
    rekaman({ rows: daftar(rekaman(bentukBengkel)), total: bulat }),
  ],
  [
    "BengkelDetail",
    BengkelDetail.dariJson,
    objek({
      ...kunciBengkel,
      jam: daftarDari(objek({ hari: jenis.teks, buka: jenis.teks, tutup: jenis.teks })),
      layanan: daftarDari(objek({ nama: jenis.teks, keterangan: jenis.teks, info: jenis.teks })),
      deskripsi: jenis.teks,
      whatsapp: jenis.teks,
      website: jenis.teks,
    }),
    rekaman({
      bengkel: rekaman(bentukBengkel),
      jam: daftar(rekaman({ hari: teks, buka: opsional(teks), tutup: opsional(teks) })),
      layanan: daftar(rekaman({ nama: teks, keterangan: opsional(teks) })),
      deskripsi: opsional((v) => teks(v) && (v as string).trim() !== ""),
      whatsapp: opsional(teks),
      website: opsional(teks),
    }),
  ],
  [
    "Langganan",
    Langganan.dariJson,
    objek({
      id: jenis.bulat,
      nama: jenis.teks,
      kunjungan: jenis.bulat,
      terakhir: jenis.tanggal,
      bengkel_id: jenis.bulat,
      alamat: jenis.teks,
      telepon: jenis.teks,
    }),
    rekaman({ id: bulat, nama: teks, kunjungan: bulat, terakhir: opsional(tanggal), bengkelId: opsional(bulat) }),
  ],
  ["ServiceRecord", ServiceRecord.dariJson, objek(kunciRiwayat), rekaman(bentukRiwayat)],
  ["ServiceItem", ServiceItem.dariJson, objek(kunciItem), rekaman(bentukItem)],
  ["HasilPeriksa", HasilPeriksa.dariJson, objek(kunciPeriksa), rekaman(bentukPeriksa)],
  [
    "ServiceDetail",
    ServiceDetail.dariJson,
    objek({
      ...kunciRiwayat,
      bengkel_telepon: jenis.teks,
      bengkel_alamat: jenis.teks,
      keluhan: jenis.teks,
      rincian: daftarDari(objek(kunciItem)),
      subtotal: jenis.bulat,
      diskon: jenis.bulat,
      pajak: jenis.bulat,
      total: jenis.bulat,
      estimasi_total: jenis.bulat,
      lunas: jenis.bool,
      catatan_servis: daftarDari(objek({ teks: jenis.teks })),
      pemeriksaan: daftarDari(objek(kunciPeriksa)),
      selesai_pada: jenis.tanggal,
    }),
    rekaman({
      bengkelTelepon: opsional(teks),
      keluhan: opsional(teks),
      rincian: daftar(rekaman(bentukItem)),
      subtotal: bulat,
      diskon: bulat,
      pajak: bulat,
      total: opsional(bulat),
      estimasiTotal: opsional(bulat),
      lunas: bool,
      catatanServis: daftar((v) => teks(v) && v !== "" && (v as string).trim() === v),
      pemeriksaan: daftar(rekaman(bentukPeriksa)),
    }),
  ],
  [
    "Kendaraan",
    Kendaraan.dariJson,
    objek({
      jenis: jenis.teks,
      plat: jenis.teks,
      merek: jenis.teks,
      model: jenis.teks,
      tahun: jenis.bulat,
      odometer_km: jenis.bulat,
      jumlah_servis: jenis.bulat,
      servis_terakhir: fc.oneof(objek({ tanggal: jenis.tanggal, bengkel: jenis.teks }), fc.constant(null)),
      bengkel: daftarDari(jenis.teks),
    }),
    rekaman({
      jenis: salahSatu("mobil", "motor"),
      plat: teks,
      merek: teks,
      model: opsional(teks),
      tahun: opsional(bulat),
      odometerKm: bulat,
      jumlahServis: bulat,
      tanggalServisTerakhir: opsional(tanggal),
      bengkelServisTerakhir: opsional(teks),
      bengkel: daftar(teks),
      label: teks,
    }),
  ],
  [
    "Usulan",
    Usulan.dariJson,
    objek({
      id: jenis.bulat,
      nama: jenis.teks,
      alamat: jenis.teks,
      status: jenis.teks,
      catatan: jenis.teks,
      telepon: jenis.teks,
      tanggal: jenis.teks,
    }),
    rekaman({
      id: bulat,
      nama: teks,
      alamat: opsional(teks),
      status: teks,
      catatan: opsional(teks),
      disetujui: bool,
      ditolak: bool,
    }),
  ],
  [
    "BannerApp",
    BannerApp.dariJson,
    objek({
      id: jenis.bulat,
      title: jenis.teks,
      image: jenis.teks,
      link: fc.oneof(jenis.teks, fc.constantFrom("https://a.example/x", " http://b.example ", "ftp://c", "https:///d")),
      version: jenis.bulat,
    }),
    rekaman({
      id: bulat,
      title: teks,
      image: teks,
      link: opsional(teks),
      version: bulat,
      uriTautan: opsional((v) => teks(v) && /^https?:\/\/[^/?#]/i.test(v as string)),
    }),
  ],
];

describe.each(pembaca)("%s.dariJson on arbitrary JSON", (_, dariJson, bentukObjek, benar) => {
  it("returns a well-typed record or throws GagalBaca", () => {
    // Counts successful reads over all runs of one reader.
    let terbaca = 0;
    // With weights 4 to 1, about 320 of the 400 inputs have the reader's own keys and about 80 are
    // arbitrary JSON.
    fc.assert(
      fc.property(fc.oneof({ arbitrary: bentukObjek, weight: 4 }, { arbitrary: nilaiApaSaja, weight: 1 }), (json) => {
        let hasil: unknown;
        try {
          hasil = dariJson(json);
        } catch (e) {
          // Rethrowing makes fast-check report the input and shrink it. A `GagalBaca` is an
          // allowed outcome, so the run ends there and passes without being counted.
          if (!(e instanceof GagalBaca)) throw e;
          return;
        }
        terbaca++;
        // A wrong type makes this throw inside the property, so the offending JSON is reported as
        // the counterexample.
        expect(benar(hasil)).toBe(true);
      }),
      { numRuns: 400 },
    );
    // The arbitraries must reach the successful path, or the type checks prove nothing.
    expect(terbaca).toBeGreaterThan(0);
  });
});
