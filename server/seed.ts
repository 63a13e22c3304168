// Deterministic demo data: the directory, two demo customers and the banners.
// Dates are laid out backwards from the seeding clock so the history looks current.
import type { Statement } from "better-sqlite3";
import { type Db, INDEKS_NAMA } from "./db.js";
import { HARI, type JamBuka } from "./hours.js";
import { Acak } from "./prng.js";
import {
  AWALAN_MOBIL,
  AWALAN_MOTOR,
  BARANG_MOBIL,
  BARANG_MOTOR,
  type Barang,
  CATATAN,
  CATATAN_PERIKSA,
  DESKRIPSI,
  JALAN,
  KATA1,
  KATA2,
  KELUHAN_MOBIL,
  KELUHAN_MOTOR,
  KOTA,
  type Kota,
  LAYANAN_MOBIL,
  LAYANAN_MOTOR,
  MERK_MOBIL,
  MERK_MOTOR,
  PEMILIK,
  TITIK_PERIKSA,
} from "./seed_data.js";

/**
 * Owner of the whole demo history: the services, registrations, vehicles and proposals below are
 * all written under this number. It is digits only, with country code and no plus sign, since
 * lookups such as the one in seedUsulan compare the stored text exactly.
 */
export const DEMO_PHONE = "6281200000001";
/**
 * A second customer who gets a customers row and nothing else from the seed, so the empty state of
 * an account can be seen.
 */
export const DEMO_PHONE_KOSONG = "6281200000002";
export const DEFAULT_SEED_WORKSHOPS = 1500;

/**
 * One workshop as simpanBengkel takes it. Null means unknown, while an empty jam or layanan array
 * means nothing is listed; both arrays are stored as JSON text in the workshops row.
 */
export interface Bengkel {
  nama: string;
  alamat: string | null;
  telepon: string | null;
  kota: string | null;
  merk: string | null;
  kategori: "motor" | "mobil" | "motor_mobil";
  /**
   * lat and lng belong together: a workshop missing either one is stored but gets no entry in the
   * position tables.
   */
  lat: number | null;
  lng: number | null;
  maps_url: string | null;
  terdaftar: boolean;
  /**
   * False keeps the workshop out of workshop_geo and workshop_cari, although its row exists and
   * customers can still be registered with it.
   */
  listed: boolean;
  deskripsi: string | null;
  whatsapp: string | null;
  website: string | null;
  jam: JamBuka[];
  layanan: { nama: string; keterangan: string | null; info?: string | null }[];
}

/** A listed workshop that is not a partner, with nothing known about it beyond what is given. */
export function bengkelSederhana(isi: Pick<Bengkel, "nama" | "kategori" | "lat" | "lng"> & Partial<Bengkel>): Bengkel {
  // The spread has to stay last so that the given fields win over these defaults. A field passed
  // explicitly as undefined would also replace its default.
  return {
    alamat: null,
    telepon: null,
    kota: null,
    merk: null,
    maps_url: null,
    terdaftar: false,
    listed: true,
    deskripsi: null,
    whatsapp: null,
    website: null,
    jam: [],
    layanan: [],
    ...isi,
  };
}

/**
 * Prepared statements belong to one connection, so they are cached per Db. The weak key means an
 * entry does not by itself keep a database that is no longer used in memory.
 */
const perintahBengkel = new WeakMap<Db, { baris: Statement; geo: Statement; cari: Statement }>();

/**
 * Prepares the three insert statements at the first call for a database and reuses them
 * afterwards, which matters when simpanBengkel runs 1500 times in a row. The three tables must
 * exist before that first call, because preparing a statement checks it against the schema.
 */
function perintahUntuk(db: Db) {
  let p = perintahBengkel.get(db);
  if (!p) {
    p = {
      baris: db.prepare(
        `INSERT INTO workshops (nama, alamat, telepon, kota, merk, kategori, lat, lng, maps_url, terdaftar, listed,
           deskripsi, whatsapp, website, jam, layanan, cari)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      geo: db.prepare("INSERT INTO workshop_geo VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)"),
      cari: db.prepare("INSERT INTO workshop_cari (rowid, cari, lat, lng, kategori) VALUES (?, ?, ?, ?, ?)"),
    };
    perintahBengkel.set(db, p);
  }
  return p;
}

/** Inserts one workshop (and, unless told otherwise, its position entry); returns its id. */
export function simpanBengkel(db: Db, b: Bengkel, denganPosisi = true): number {
  const perintah = perintahUntuk(db);
  const cari = teksCari(b.nama, b.alamat);
  // The arguments follow the column list of the INSERT one for one. better-sqlite3 does not bind
  // booleans, so the two flags go in as 1 or 0. It may report the new row id as a number or a
  // bigint, hence the Number around it.
  const id = Number(
    perintah.baris.run(
      b.nama,
      b.alamat,
      b.telepon,
      b.kota,
      b.merk,
      b.kategori,
      b.lat,
      b.lng,
      b.maps_url,
      b.terdaftar ? 1 : 0,
      b.listed ? 1 : 0,
      b.deskripsi,
      b.whatsapp,
      b.website,
      JSON.stringify(b.jam),
      JSON.stringify(b.layanan),
      cari,
    ).lastInsertRowid,
  );
  // Tested against null rather than for truth, because 0 is a valid coordinate: a workshop on the
  // equator must still be found. Keep this condition in step with the WHERE clause in
  // seedDirektori, which does the same job for bulk loads.
  if (denganPosisi && b.listed && b.lat !== null && b.lng !== null) {
    // The R*Tree stores boxes, so a point goes in as a box whose two latitudes and two longitudes
    // are equal; lat and lng then follow once more as plain values.
    perintah.geo.run(id, b.lat, b.lat, b.lng, b.lng, b.lat, b.lng, b.kategori, cari);
    // Uses the workshop id as rowid, so that a row found by text leads straight back to its
    // workshop.
    perintah.cari.run(id, cari, b.lat, b.lng, b.kategori);
  }
  return id;
}

/**
 * Lower-cased name and address in one string, written to workshops and both position tables. A
 * null address leaves a trailing space: "Sinar Auto" becomes "sinar auto ".
 */
export const teksCari = (nama: string, alamat: string | null) => `${nama} ${alamat ?? ""}`.toLowerCase();

/**
 * The last group has three or four digits, so numbers come out with 11 or 12 digits, such as
 * 0812-4821-305.
 */
function telepon(r: Acak): string {
  return `08${r.pilih(["12", "13", "21", "22", "52", "57", "77", "78", "95", "96"])}-${r.int(1000, 9999)}-${r.int(100, 9999)}`;
}

/**
 * Draws one weekly pattern and lays it over HARI by index, so the order of HARI decides which days
 * are short or closed. A closed day stays in the list with both times null.
 */
function jamBuka(r: Acak): JamBuka[] {
  // Drawn once, outside the map: a draw per day would mix the patterns within one week.
  const pola = r.int(0, 3);
  return HARI.map((hari, i) => {
    switch (pola) {
      case 0:
        return i < 6 ? { hari, buka: "08:00", tutup: "17:00" } : { hari, buka: null, tutup: null };
      case 1:
        return { hari, buka: "08:00", tutup: "20:00" };
      case 2:
        if (i < 5) return { hari, buka: "08:00", tutup: "16:00" };
        return i === 5 ? { hari, buka: "08:00", tutup: "13:00" } : { hari, buka: null, tutup: null };
      default:
        return { hari, buka: "07:30", tutup: "21:00" };
    }
  });
}

/**
 * The district is taken from the same city that ends the address, so the two agree.
 */
function alamatDi(r: Acak, kota: Kota): string {
  return `${r.pilih(JALAN)} No. ${r.int(1, 250)}, ${r.pilih(kota.kecamatan)}, ${kota.nama}`;
}

/**
 * Makes a trade name of prefix and two words, for example "Bengkel Motor Maju Jaya".
 */
function namaDagang(r: Acak, mobil: boolean): string {
  const awalan = r.pilih(mobil ? AWALAN_MOBIL : AWALAN_MOTOR);
  const kata1 = r.pilih(KATA1);
  let kata2 = r.pilih(KATA2);
  // Redraws the last word when it would repeat the one before it ("Jaya Jaya") or the end of the
  // prefix ("Bengkel Motor Maju Motor"). The loop can end because these two tests rule out at most
  // two of the words in KATA2.
  while (kata2 === kata1 || awalan.endsWith(kata2)) kata2 = r.pilih(KATA2);
  return `${awalan} ${kata1} ${kata2}`;
}

/**
 * Builds one random workshop without writing it. Every value comes from the shared generator, so
 * adding, removing or moving a draw changes this workshop and those after it for the same seed.
 */
function bengkelAcak(r: Acak, kotaBerbobot: Kota[]): Bengkel {
  const kota = r.pilih(kotaBerbobot);
  // One draw split into shares: half motorcycle, 30% car, 20% both. A draw of 0.63, for instance,
  // gives "mobil".
  const u = r.next();
  const kategori = u < 0.5 ? "motor" : u < 0.8 ? "mobil" : "motor_mobil";
  // False for "motor_mobil" too, so workshops for both kinds take their name prefix and brand from
  // the motorcycle lists, though their services come from both.
  const mobil = kategori === "mobil";
  const nama = r.peluang(0.12) ? `Bengkel ${r.pilih(PEMILIK)}` : namaDagang(r, mobil);
  // Decided once for both coordinates, so they are either both present or both null; about 5% have
  // none.
  const berKoordinat = !r.peluang(0.05);
  // Scatters the workshop around the city centre: one unit of r.normal() is 0.05 degrees of
  // latitude, roughly 5.5 km.
  const lat = berKoordinat ? round6(kota.lat + r.normal() * 0.05) : null;
  const lng = berKoordinat ? round6(kota.lng + r.normal() * 0.06) : null;
  const kumpulan =
    kategori === "motor" ? LAYANAN_MOTOR : kategori === "mobil" ? LAYANAN_MOBIL : [...LAYANAN_MOTOR, ...LAYANAN_MOBIL];
  // Shuffling and then cutting picks two to five entries without taking the same list entry twice.
  const layanan = r
    .acakUrut(kumpulan)
    .slice(0, r.int(2, 5))
    .map(([n, k]) => ({ nama: n, keterangan: k }));
  const terdaftar = r.peluang(0.25);
  const tlp = r.peluang(0.9) ? telepon(r) : null;
  // Turns each run of other characters into one hyphen, so "Auto Service Maju Jaya" gives
  // "auto-service-maju-jaya" for the website address.
  const slug = nama.toLowerCase().replace(/[^a-z0-9]+/g, "-");
  // The draws inside this object run in the order of its properties, so reordering them alters the
  // generated data. Some happen only under a condition: a map link needs coordinates, a WhatsApp
  // number repeats the telephone number if there is one, and a website is drawn only for partners.
  return {
    nama,
    alamat: alamatDi(r, kota),
    telepon: tlp,
    kota: kota.nama,
    merk: r.peluang(0.7) ? r.pilih(mobil ? MERK_MOBIL : MERK_MOTOR) : null,
    kategori,
    lat,
    lng,
    maps_url: lat !== null && r.peluang(0.6) ? `https://www.google.com/maps/search/?api=1&query=${lat},${lng}` : null,
    terdaftar,
    listed: true,
    deskripsi: r.peluang(0.5) ? r.pilih(DESKRIPSI) : null,
    whatsapp: tlp && r.peluang(0.6) ? tlp : null,
    website: terdaftar && r.peluang(0.4) ? `https://${slug}.contoh.id` : null,
    jam: r.peluang(0.1) ? [] : jamBuka(r),
    layanan,
  };
}

/**
 * Six decimals are about 0.1 m on the ground: -6.22670049 becomes -6.2267.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** Random workshops spread over the cities by weight. */
export function seedDirektori(db: Db, jumlah: number, benih = 1): void {
  // The same benih and jumlah give the same workshops again, as nothing else feeds the draws.
  const r = new Acak(benih);
  // Weighting by repetition: a city with bobot 10 stands in the array ten times, so an even pick
  // finds it twice as often as one with bobot 5. The entries are references to one Kota object,
  // not copies.
  const kotaBerbobot = KOTA.flatMap((k) => Array<Kota>(k.bobot).fill(k));
  // Bulk load: the name index is rebuilt once at the end, and the R*Tree is filled in
  // spatial order, both far cheaper than keeping them up to date row by row.
  db.exec("DROP INDEX IF EXISTS workshops_nama");
  // First id this load can hand out, 1 in an empty table. The position inserts below start from
  // it, because the demo workshops stored earlier already have their entries and must not be added
  // again.
  const pertama = Number((db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS n FROM workshops").get() as { n: number }).n);
  // The false leaves the position entries to the two statements below. With jumlah 0 no row is
  // added and those statements copy nothing.
  for (let i = 0; i < jumlah; i++) simpanBengkel(db, bengkelAcak(r, kotaBerbobot), false);
  // Takes over the rules of simpanBengkel in SQL: listed, both coordinates present, and the same
  // column order.
  db.prepare(
    `INSERT INTO workshop_geo SELECT id, lat, lat, lng, lng, lat, lng, kategori, cari FROM workshops
     WHERE id >= ? AND listed = 1 AND lat IS NOT NULL AND lng IS NOT NULL ORDER BY lat, lng`,
  ).run(pertama);
  // Reads from workshop_geo and must therefore run after it is filled; that way the filter on
  // listed and coordinates carries over without being repeated.
  db.prepare(
    "INSERT INTO workshop_cari (rowid, cari, lat, lng, kategori) SELECT id, cari, lat, lng, kategori FROM workshop_geo WHERE id >= ?",
  ).run(pertama);
  // Puts back the index dropped above. If a step in between throws inside seed's transaction,
  // SQLite rolls the drop back as well.
  db.exec(INDEKS_NAMA);
}

/** A grid of street addresses around each city centre, for the address lookup. */
function seedTempat(db: Db): void {
  // A generator of its own with a fixed seed, so these addresses stay the same however many
  // workshops were drawn before.
  const r = new Acak(7);
  const tambah = db.prepare("INSERT INTO places (alamat, kota, lat, lng) VALUES (?, ?, ?, ?)");
  for (const kota of KOTA) {
    // Nine steps each way give 81 addresses per city, 0.02 degrees (about 2.2 km) apart and
    // reaching 0.08 degrees from the centre.
    for (let i = -4; i <= 4; i++) {
      for (let j = -4; j <= 4; j++) {
        const alamat = `${r.pilih(JALAN)} No. ${r.int(1, 200)}, ${r.pilih(kota.kecamatan)}`;
        tambah.run(alamat, kota.nama, round6(kota.lat + i * 0.02), round6(kota.lng + j * 0.02));
      }
    }
  }
}

/**
 * The order is relied on: seedPelanggan takes the ids by position as motorcycle, car, both, and
 * unlisted. The third has no hours or services, and the fourth has no coordinates, so sparse
 * records are represented too.
 */
const DEMO_BENGKEL: Bengkel[] = [
  {
    nama: "Bengkel Maju Jaya Motor",
    alamat: "Jl. Tebet Raya No. 45, Tebet, Jakarta Selatan",
    telepon: "0812-3456-7801",
    kota: "Jakarta Selatan",
    merk: "Honda",
    kategori: "motor",
    lat: -6.2267,
    lng: 106.8531,
    maps_url: "https://www.google.com/maps/search/?api=1&query=-6.2267,106.8531",
    terdaftar: true,
    listed: true,
    deskripsi: "Bengkel motor langganan warga Tebet sejak 2005. Servis cepat, suku cadang asli.",
    whatsapp: "0812-3456-7801",
    website: "https://majujayamotor.contoh.id",
    jam: HARI.map((hari, i) => (i < 6 ? { hari, buka: "08:00", tutup: "17:00" } : { hari, buka: null, tutup: null })),
    layanan: [
      { nama: "Ganti oli", keterangan: "Mulai Rp35.000", info: "Termasuk cek rem" },
      { nama: "Servis CVT", keterangan: null },
      { nama: "Tune up", keterangan: "Servis berkala" },
    ],
  },
  {
    nama: "Sinar Auto Service",
    alamat: "Jl. Kapten Tendean No. 12, Mampang Prapatan, Jakarta Selatan",
    telepon: "+62 21-7990-1234",
    kota: "Jakarta Selatan",
    merk: "Toyota",
    kategori: "mobil",
    lat: -6.2408,
    lng: 106.8272,
    maps_url: null,
    terdaftar: true,
    listed: true,
    deskripsi: "Spesialis servis berkala dan AC mobil. Ruang tunggu nyaman.",
    whatsapp: "0813-1111-2222",
    website: null,
    jam: HARI.map((hari) => ({ hari, buka: "08:00", tutup: "20:00" })),
    layanan: [
      { nama: "Ganti oli & filter", keterangan: "Mulai Rp250.000" },
      { nama: "Servis AC", keterangan: "Isi freon, cuci evaporator" },
      { nama: "Spooring & balancing", keterangan: null },
    ],
  },
  {
    nama: "Berkah Motor Tebet",
    alamat: "Jl. Prof. Dr. Soepomo No. 88, Tebet, Jakarta Selatan",
    telepon: "0857-2222-3333",
    kota: "Jakarta Selatan",
    merk: null,
    kategori: "motor_mobil",
    lat: -6.2335,
    lng: 106.8452,
    maps_url: null,
    terdaftar: true,
    listed: true,
    deskripsi: null,
    whatsapp: null,
    website: null,
    jam: [],
    layanan: [],
  },
  {
    nama: "Karya Mandiri Auto",
    alamat: "Jl. Raya Pasar Minggu No. 7, Pancoran, Jakarta Selatan",
    telepon: "0821-5555-6666",
    kota: "Jakarta Selatan",
    merk: "Daihatsu",
    kategori: "mobil",
    lat: null,
    lng: null,
    maps_url: null,
    terdaftar: true,
    listed: false,
    deskripsi: null,
    whatsapp: null,
    website: null,
    jam: [],
    layanan: [],
  },
];

const HARI_MS = 86_400_000;

/**
 * jenis picks the item and complaint lists. Services hold the plate and "merek model" as plain
 * text, not a vehicle id.
 */
interface Kendaraan {
  jenis: "motor" | "mobil";
  plat: string;
  merek: string;
  model: string;
  tahun: number;
}

/**
 * Taken apart by position in seedPelanggan. The first two get a service history; the third has
 * none and shows a vehicle without services.
 */
const KENDARAAN_DEMO: Kendaraan[] = [
  { jenis: "motor", plat: "B 3456 KJT", merek: "Honda", model: "Vario 125", tahun: 2021 },
  { jenis: "mobil", plat: "B 1234 XYZ", merek: "Toyota", model: "Avanza 1.3 G", tahun: 2019 },
  { jenis: "motor", plat: "B 6789 PQR", merek: "Yamaha", model: "NMAX", tahun: 2023 },
];

export interface ItemBaru {
  jenis: string | null;
  nama: string;
  /**
   * May be a fraction, such as 0.5 kg of refrigerant; simpanServis rounds the line amount.
   */
  qty: number;
  harga: number;
}

/**
 * Input for simpanServis. It carries no subtotal, tax amount, total or document number, because
 * those are worked out when the service is written.
 */
export interface ServisBaru {
  phone: string;
  workshopId: number;
  plat: string | null;
  kendaraan: string | null;
  tanggal: Date;
  odometerKm: number;
  status: "selesai" | "proses";
  tahap: string;
  keluhan: string | null;
  items: ItemBaru[];
  /**
   * An amount, not a percentage, taken off the subtotal before tax.
   */
  diskon: number;
  /**
   * A whole percentage: 11 means 11%, and 0 means no tax.
   */
  pajakPersen: number;
  lunas: boolean;
  catatan: string[];
  pemeriksaan: { jenis: string; nama: string; hasil: string; catatan: string | null }[];
}

/** Writes a service with its lines, notes and checks; amounts are derived from the lines. Returns its id. */
export function simpanServis(db: Db, s: ServisBaru): number {
  // Rounds each line by itself, so the stored lines add up exactly to the stored subtotal.
  const items = s.items.map((it) => ({ ...it, jumlah: Math.round(it.qty * it.harga) }));
  const subtotal = items.reduce((a, it) => a + it.jumlah, 0);
  // Tax is charged after the discount. With a subtotal of 425000, a discount of 45000 and 11%, it
  // is 380000 × 11 / 100 = 41800, and the total is 421800.
  const pajak = Math.round(((subtotal - s.diskon) * s.pajakPersen) / 100);
  const selesai = s.status === "selesai";
  // Services this workshop already has. The numbering thus follows the order of insertion, which
  // is why seedPelanggan writes the oldest first.
  const urutan = Number(
    (db.prepare("SELECT COUNT(*) AS n FROM services WHERE workshop_id = ?").get(s.workshopId) as { n: number }).n,
  );
  // Year and month in UTC: "2025-03-14T…" gives "25-03" and then "2503".
  const ym = s.tanggal.toISOString().slice(2, 7).replace("-", "");
  // The seventh service of workshop 1 in that month's example is "2503-0010007". The last four
  // digits run on per workshop and do not restart with a new month.
  const nomor = `${ym}-${String(s.workshopId).padStart(3, "0")}${String(urutan + 1).padStart(4, "0")}`;
  // A finished service gets an invoice number, a total and an end time three hours after its
  // start. An open one has null in those three and the bare subtotal as its estimate, without
  // discount or tax.
  const id = Number(
    db
      .prepare(
        `INSERT INTO services (phone, workshop_id, plat, kendaraan, kode, nota, tanggal, odometer_km, status, tahap,
           keluhan, subtotal, diskon, pajak, total, estimasi_total, lunas, selesai_pada)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.phone,
        s.workshopId,
        s.plat,
        s.kendaraan,
        `WO-${nomor}`,
        selesai ? `INV/${nomor}` : null,
        s.tanggal.toISOString(),
        s.odometerKm,
        s.status,
        s.tahap,
        s.keluhan,
        subtotal,
        s.diskon,
        pajak,
        selesai ? subtotal - s.diskon + pajak : null,
        selesai ? null : subtotal,
        s.lunas ? 1 : 0,
        selesai ? new Date(s.tanggal.getTime() + 3 * 3600_000).toISOString() : null,
      ).lastInsertRowid,
  );
  // These inserts name no columns, so the values must match the table's column order. The second
  // value is the position within the service, counted from 0, which keeps the original order of
  // lines.
  const tItem = db.prepare("INSERT INTO service_items VALUES (?, ?, ?, ?, ?, ?, ?)");
  items.forEach((it, i) => {
    tItem.run(id, i, it.jenis, it.nama, it.qty, it.harga, it.jumlah);
  });
  const tCatatan = db.prepare("INSERT INTO service_notes VALUES (?, ?, ?)");
  s.catatan.forEach((t, i) => {
    tCatatan.run(id, i, t);
  });
  const tPeriksa = db.prepare("INSERT INTO inspections VALUES (?, ?, ?, ?, ?, ?)");
  s.pemeriksaan.forEach((p, i) => {
    tPeriksa.run(id, i, p.jenis, p.nama, p.hasil, p.catatan);
  });
  return id;
}

/**
 * Makes up one service for the demo customer; simpanServis writes it. keadaan is turned into three
 * fields: "belumLunas" is finished but unpaid, while "ready" and "dikerjakan" are both still
 * "proses" and differ in tahap.
 */
function servisDemo(
  r: Acak,
  kendaraan: Kendaraan,
  workshopId: number,
  tanggal: Date,
  odometerKm: number,
  keadaan: "selesai" | "belumLunas" | "ready" | "dikerjakan",
): ServisBaru {
  const mobil = kendaraan.jenis === "mobil";
  const barang: Barang[] = r.acakUrut(mobil ? BARANG_MOBIL : BARANG_MOTOR).slice(0, r.int(2, 4));
  // About 60% of services have an inspection, covering five to eight different points.
  const periksa = r.peluang(0.6)
    ? r
        .acakUrut(TITIK_PERIKSA)
        .slice(0, r.int(5, 8))
        .map(([nama, jenis]) => {
          const u = r.next();
          // 78% are ok and 10% bad. The remaining 12% depend on the kind of point: a wear reading
          // becomes "aus", a pass/fail test "perlu_cek".
          const hasil = u < 0.78 ? "ok" : u < 0.88 ? "bad" : jenis === "condition" ? "aus" : "perlu_cek";
          // A finding other than ok always gets a note; an ok one gets it about one time in ten.
          return { jenis, nama, hasil, catatan: hasil === "ok" && !r.peluang(0.1) ? null : r.pilih(CATATAN_PERIKSA) };
        })
    : [];
  // Needed here only to size the discount: about a tenth, rounded to 5000. For 113000 that is
  // 11300 / 5000 = 2.26, so 2 × 5000 = 10000.
  const subtotalKasar = barang.reduce((a, [, , q, h]) => a + q * h, 0);
  return {
    phone: DEMO_PHONE,
    workshopId,
    plat: kendaraan.plat,
    kendaraan: `${kendaraan.merek} ${kendaraan.model}`,
    tanggal,
    odometerKm,
    status: keadaan === "selesai" || keadaan === "belumLunas" ? "selesai" : "proses",
    tahap: keadaan === "ready" ? "ready" : keadaan === "dikerjakan" ? "dikerjakan" : "done",
    keluhan: r.peluang(0.5) ? r.pilih(mobil ? KELUHAN_MOBIL : KELUHAN_MOTOR) : null,
    items: barang.map(([nama, jenis, qty, harga]) => ({ nama, jenis, qty, harga })),
    diskon: r.peluang(0.25) ? Math.round((subtotalKasar * 0.1) / 5000) * 5000 : 0,
    pajakPersen: mobil ? 11 : 0,
    lunas: keadaan === "selesai",
    catatan: r.acakUrut(CATATAN).slice(0, r.int(0, 2)),
    pemeriksaan: periksa,
  };
}

/**
 * Writes both customers, then the registrations, services and vehicles of the first. bengkelIds
 * must hold the four ids in the order of DEMO_BENGKEL.
 */
function seedPelanggan(db: Db, now: Date, bengkelIds: number[]): void {
  const r = new Acak(42);
  const iso = (d: Date) => d.toISOString();
  const tambahPelanggan = db.prepare("INSERT INTO customers (phone, name, created_at) VALUES (?, ?, ?)");
  tambahPelanggan.run(DEMO_PHONE, "Budi Santoso", iso(new Date(now.getTime() - 600 * HARI_MS)));
  tambahPelanggan.run(DEMO_PHONE_KOSONG, null, iso(new Date(now.getTime() - 3 * HARI_MS)));

  const [wMotor, wMobil, wKeduanya, wTakTerdaftar] = bengkelIds;
  const tambahDaftar = db.prepare(
    "INSERT INTO registrations (phone, workshop_id, name_bengkel, registered_at) VALUES (?, ?, ?, ?)",
  );
  // Services go back at most 539 days, so the registrations with the first two workshops, 560 and
  // 545 days ago, come before that history.
  tambahDaftar.run(DEMO_PHONE, wMotor, "Pak Budi", iso(new Date(now.getTime() - 560 * HARI_MS)));
  tambahDaftar.run(DEMO_PHONE, wMobil, "Budi S.", iso(new Date(now.getTime() - 545 * HARI_MS)));
  tambahDaftar.run(DEMO_PHONE, wKeduanya, null, iso(new Date(now.getTime() - 300 * HARI_MS)));
  tambahDaftar.run(DEMO_PHONE, wTakTerdaftar, "Budi Santoso", iso(new Date(now.getTime() - 20 * HARI_MS)));

  const tambahKendaraan = db.prepare(
    "INSERT INTO vehicles (phone, jenis, plat, merek, model, tahun, odometer_km) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const [motor, mobil, motorBaru] = KENDARAAN_DEMO;
  // 70 services of the motorcycle and 50 of the car over the last 18 months.
  const rencana: { k: Kendaraan; hariLalu: number }[] = [];
  // Spreads 70 visits evenly over 540 days, about 7.7 days apart, plus up to five days of jitter:
  // i = 35 gives 2 + 270 = 272 to 277 days ago.
  for (let i = 0; i < 70; i++) rencana.push({ k: motor, hariLalu: 2 + Math.floor((i * 540) / 70) + r.int(0, 5) });
  for (let i = 0; i < 50; i++) rencana.push({ k: mobil, hariLalu: 1 + Math.floor((i * 540) / 50) + r.int(0, 8) });
  // Merges both vehicles into one list, oldest first. The loop below relies on it: odometers may
  // only rise, and the last two entries become the open services.
  rencana.sort((a, b) => b.hariLalu - a.hariLalu);
  // Odometer readings before the first service, by plate; updated at each visit.
  const odo = new Map<string, number>([
    [motor.plat, 4200],
    [mobil.plat, 38000],
  ]);
  // Midnight UTC of the seeding day, the base to which the random hours of a past visit are added.
  const hariIni = Math.floor(now.getTime() / HARI_MS) * HARI_MS;
  rencana.forEach(({ k, hariLalu }, urut) => {
    // Visits left, this one included: 1 for the newest of the 120 and 2 for the one before.
    const sisa = rencana.length - urut;
    // Besides the two open services, every 17th from position 5 on is left unpaid: 5, 22, 39 and
    // so on to 107, seven in all.
    const keadaan = sisa === 1 ? "dikerjakan" : sisa === 2 ? "ready" : urut % 17 === 5 ? "belumLunas" : "selesai";
    const km = (odo.get(k.plat) ?? 0) + r.int(k.jenis === "motor" ? 150 : 400, k.jenis === "motor" ? 900 : 2500);
    odo.set(k.plat, km);
    // Four visits in five go to the workshop for that kind of vehicle, the others to the one
    // serving both.
    const bengkel = k.jenis === "motor" ? (r.peluang(0.8) ? wMotor : wKeduanya) : r.peluang(0.8) ? wMobil : wKeduanya;
    // The two newest are still at the workshop (brought in today and yesterday); the others
    // between 08:00 and 16:00 Jakarta time (01:00–09:00 UTC).
    const tanggal =
      sisa <= 2
        ? new Date(now.getTime() - (sisa === 1 ? 2 : 26) * 3600_000)
        : new Date(hariIni - hariLalu * HARI_MS + r.int(1, 9) * 3600_000 + r.int(0, 59) * 60_000);
    simpanServis(db, servisDemo(r, k, bengkel, tanggal, km, keadaan));
  });
  // Runs after the services so that each vehicle gets its final odometer reading. The third has no
  // entry in the map and falls back to 850.
  for (const k of KENDARAAN_DEMO) {
    tambahKendaraan.run(
      DEMO_PHONE,
      k.jenis,
      k.plat,
      k.merek,
      k.model,
      k.tahun,
      odo.get(k.plat) ?? (k === motorBaru ? 850 : 0),
    );
  }
}

/**
 * One proposal in each state: approved, rejected and waiting. It needs the demo customer's row, so
 * seedPelanggan must have run before; otherwise the id lookup throws.
 */
function seedUsulan(db: Db, now: Date): void {
  const idPelanggan = (db.prepare("SELECT id FROM customers WHERE phone = ?").get(DEMO_PHONE) as { id: number }).id;
  // An approved proposal points to a real workshop, so that one is stored first. It opens and
  // closes at 00:00 each day, standing for round the clock.
  const disetujuiId = simpanBengkel(
    db,
    bengkelSederhana({
      nama: "Tambal Ban 24 Jam Pak Min",
      alamat: "Jl. Casablanca No. 3, Tebet, Jakarta Selatan",
      telepon: "0812-9876-5432",
      kota: "Jakarta Selatan",
      kategori: "motor_mobil",
      lat: -6.2241,
      lng: 106.8437,
      jam: HARI.map((hari) => ({ hari, buka: "00:00", tutup: "00:00" })),
      layanan: [{ nama: "Tambal ban", keterangan: "Buka 24 jam" }],
    }),
  );
  const tambah = db.prepare(
    `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, status, catatan, created_at, workshop_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hari = (n: number) => new Date(now.getTime() - n * HARI_MS).toISOString();
  tambah.run(
    idPelanggan,
    "Tambal Ban 24 Jam Pak Min",
    "Jl. Casablanca No. 3, Tebet, Jakarta Selatan",
    "0812-9876-5432",
    -6.2241,
    106.8437,
    "disetujui",
    null,
    hari(40),
    disetujuiId,
  );
  // A rejected proposal carries its reason in catatan and has no workshop id.
  tambah.run(
    idPelanggan,
    "Bengkel Sumber Rejeki",
    "Jl. Tebet Barat Dalam No. 10, Tebet, Jakarta Selatan",
    "0813-2020-3030",
    -6.2318,
    106.8466,
    "ditolak",
    "Bengkel ini sudah terdaftar dengan nama Berkah Motor Tebet.",
    hari(25),
    null,
  );
  tambah.run(
    idPelanggan,
    "Bengkel Las & Knalpot Pak Darto",
    "Jl. Lapangan Ros No. 21, Tebet, Jakarta Selatan",
    "0856-7788-9900",
    -6.2372,
    106.8501,
    "menunggu",
    null,
    hari(2),
    null,
  );
}

/**
 * The last value gives the banners positions 1 to 3. A link may be null, as for the second one.
 */
function seedBanner(db: Db): void {
  const tambah = db.prepare("INSERT INTO banners (title, image, link, version, pos) VALUES (?, ?, ?, ?, ?)");
  tambah.run(
    "Servis hemat akhir bulan",
    "/static/banners/servis-hemat.svg",
    "https://velnora.id/promo/servis-hemat",
    1,
    1,
  );
  tambah.run("Riwayat servis di genggaman", "/static/banners/riwayat-servis.svg", null, 1, 2);
  tambah.run(
    "Bengkelnya belum ada? Ajukan lewat Kontribusi",
    "/static/banners/ajak-bengkel.svg",
    "https://velnora.id/daftar",
    2,
    3,
  );
}

/** Fills an empty database. One transaction: a failure leaves it empty. */
export function seed(db: Db, options: { now: Date; workshops?: number }): void {
  // transaction() returns a function, hence the call at the end. It commits when the callback
  // returns, so the steps must stay synchronous.
  db.transaction(() => {
    // Goes first: seedPelanggan needs these ids, and seedDirektori counts on the demo rows being
    // there when it works out its first id.
    const demoIds = DEMO_BENGKEL.map((b) => simpanBengkel(db, b));
    // With ?? an explicit 0 is kept and yields no random workshops; || would turn it into 1500.
    seedDirektori(db, options.workshops ?? DEFAULT_SEED_WORKSHOPS);
    seedTempat(db);
    seedPelanggan(db, options.now, demoIds);
    seedUsulan(db, options.now);
    seedBanner(db);
  })();
}
