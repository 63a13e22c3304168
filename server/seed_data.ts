// Word lists and places the seed draws from.

export interface Kota {
  nama: string;
  /**
   * City centre in degrees, south being negative. Workshops are scattered around this point and
   * the address grid is laid over it.
   */
  lat: number;
  lng: number;
  /**
   * Number of times the city stands in the draw. It is used as an array length, so it must be a
   * whole number and not negative, or seedDirektori throws a RangeError; 0 would leave the city
   * out of the directory but not out of the address grid.
   */
  bobot: number;
  /**
   * Must not be empty, as each generated address in the city draws one of these.
   */
  kecamatan: string[];
}

/**
 * The weights add up to 92, so bobot 10 stands for about 11% of the random workshops, some 163 of
 * 1500. Every entry also adds 81 rows to places, whatever its weight. Adding, removing or
 * reordering cities changes the generated data for the same seed.
 */
export const KOTA: Kota[] = [
  {
    nama: "Jakarta Selatan",
    lat: -6.2615,
    lng: 106.8106,
    bobot: 10,
    kecamatan: ["Kebayoran Baru", "Tebet", "Pancoran", "Cilandak"],
  },
  {
    nama: "Jakarta Timur",
    lat: -6.225,
    lng: 106.9004,
    bobot: 8,
    kecamatan: ["Duren Sawit", "Jatinegara", "Cakung", "Kramat Jati"],
  },
  {
    nama: "Jakarta Barat",
    lat: -6.1683,
    lng: 106.7588,
    bobot: 7,
    kecamatan: ["Kebon Jeruk", "Grogol Petamburan", "Cengkareng", "Palmerah"],
  },
  {
    nama: "Bandung",
    lat: -6.9175,
    lng: 107.6191,
    bobot: 8,
    kecamatan: ["Coblong", "Sukajadi", "Buahbatu", "Antapani"],
  },
  {
    nama: "Surabaya",
    lat: -7.2575,
    lng: 112.7521,
    bobot: 8,
    kecamatan: ["Wonokromo", "Gubeng", "Tegalsari", "Rungkut"],
  },
  {
    nama: "Medan",
    lat: 3.5952,
    lng: 98.6722,
    bobot: 6,
    kecamatan: ["Medan Baru", "Medan Petisah", "Medan Johor", "Medan Kota"],
  },
  {
    nama: "Semarang",
    lat: -6.9667,
    lng: 110.4167,
    bobot: 5,
    kecamatan: ["Semarang Tengah", "Banyumanik", "Tembalang", "Candisari"],
  },
  {
    nama: "Yogyakarta",
    lat: -7.7956,
    lng: 110.3695,
    bobot: 5,
    kecamatan: ["Gondokusuman", "Umbulharjo", "Mergangsan", "Jetis"],
  },
  {
    nama: "Makassar",
    lat: -5.1477,
    lng: 119.4327,
    bobot: 5,
    kecamatan: ["Panakkukang", "Rappocini", "Tamalate", "Mariso"],
  },
  {
    nama: "Denpasar",
    lat: -8.6705,
    lng: 115.2126,
    bobot: 4,
    kecamatan: ["Denpasar Selatan", "Denpasar Barat", "Denpasar Timur", "Denpasar Utara"],
  },
  {
    nama: "Palembang",
    lat: -2.9761,
    lng: 104.7754,
    bobot: 4,
    kecamatan: ["Ilir Barat I", "Ilir Timur I", "Seberang Ulu I", "Kemuning"],
  },
  { nama: "Malang", lat: -7.9666, lng: 112.6326, bobot: 4, kecamatan: ["Klojen", "Lowokwaru", "Blimbing", "Sukun"] },
  {
    nama: "Bekasi",
    lat: -6.2383,
    lng: 106.9756,
    bobot: 5,
    kecamatan: ["Bekasi Barat", "Bekasi Selatan", "Rawalumbu", "Bekasi Utara"],
  },
  {
    nama: "Tangerang",
    lat: -6.1783,
    lng: 106.6319,
    bobot: 5,
    kecamatan: ["Cipondoh", "Karawaci", "Ciledug", "Pinang"],
  },
  {
    nama: "Depok",
    lat: -6.4025,
    lng: 106.7942,
    bobot: 4,
    kecamatan: ["Beji", "Pancoran Mas", "Sukmajaya", "Cimanggis"],
  },
  {
    nama: "Bogor",
    lat: -6.5971,
    lng: 106.806,
    bobot: 4,
    kecamatan: ["Bogor Tengah", "Bogor Utara", "Tanah Sareal", "Bogor Barat"],
  },
];

/**
 * Shared by all cities, so a street name says nothing about where an address lies. Both the
 * workshop addresses and the places for the address lookup draw from it.
 */
export const JALAN = [
  "Jl. Jend. Sudirman",
  "Jl. Ahmad Yani",
  "Jl. Diponegoro",
  "Jl. Gatot Subroto",
  "Jl. Pemuda",
  "Jl. Merdeka",
  "Jl. Gajah Mada",
  "Jl. Hayam Wuruk",
  "Jl. Imam Bonjol",
  "Jl. Pahlawan",
  "Jl. Veteran",
  "Jl. R.A. Kartini",
  "Jl. Cendrawasih",
  "Jl. Melati",
  "Jl. Mawar",
  "Jl. Raya Pasar Minggu",
  "Jl. Kebon Sirih",
  "Jl. Teuku Umar",
  "Jl. Pangeran Antasari",
  "Jl. Dr. Sutomo",
  "Jl. Kapten Tendean",
  "Jl. Wolter Monginsidi",
  "Jl. Panglima Polim",
  "Jl. Raya Bogor",
];

/**
 * "Bengkel" is listed twice to double its chance, making it half of the motorcycle prefixes.
 * Removing the repeat would change the odds and the generated names.
 */
export const AWALAN_MOTOR = ["Bengkel", "Bengkel Motor", "Servis Motor", "Bengkel"];
/**
 * Used for workshops of kind "mobil" alone; those serving both kinds take the motorcycle prefixes.
 */
export const AWALAN_MOBIL = ["Bengkel Mobil", "Auto Service", "Bengkel", "Car Care"];
/**
 * First word after the prefix. Five of these also stand in KATA2, which is why namaDagang compares
 * the two words.
 */
export const KATA1 = [
  "Maju",
  "Sinar",
  "Berkah",
  "Karya",
  "Jaya",
  "Sumber",
  "Mitra",
  "Putra",
  "Cahaya",
  "Harapan",
  "Mandiri",
  "Sentosa",
  "Abadi",
  "Makmur",
  "Rizki",
  "Barokah",
  "Lancar",
  "Prima",
  "Tunas",
  "Surya",
];
/**
 * Last word of the name. "Motor" can clash with prefixes such as "Servis Motor". The list needs
 * words beyond any such clash, or the redraw in namaDagang would never end.
 */
export const KATA2 = [
  "Jaya",
  "Motor",
  "Abadi",
  "Mandiri",
  "Sejahtera",
  "Utama",
  "Makmur",
  "Bersama",
  "Sentosa",
  "Teknik",
  "Baru",
  "Agung",
  "Indah",
  "Lestari",
];
/**
 * About 12% of random workshops are named "Bengkel" plus one of these eight. With 1500 workshops
 * that is some 180, so equal names are normal and a name cannot serve as a key.
 */
export const PEMILIK = [
  "Pak Slamet",
  "Pak Joko",
  "Bang Udin",
  "Pak Harto",
  "Mas Yanto",
  "Pak Darmo",
  "Koh Aming",
  "Pak Agus",
];

/**
 * Also used for workshops serving both kinds. The last entry is a phrase for all brands, so merk
 * is display text and not always a single make.
 */
export const MERK_MOTOR = ["Honda", "Yamaha", "Suzuki", "Kawasaki", "Semua merek motor"];
export const MERK_MOBIL = ["Toyota", "Daihatsu", "Honda", "Mitsubishi", "Suzuki", "Semua merek mobil"];

/**
 * Pairs of service name and note; null means no note. Random workshops take two to five entries,
 * so a list shorter than five would quietly give fewer.
 */
export const LAYANAN_MOTOR: [string, string | null][] = [
  ["Ganti oli", "Mulai Rp35.000, termasuk cek rem"],
  ["Servis CVT", "Pembersihan dan ganti roller bila perlu"],
  ["Tune up", "Servis berkala, setel karburator/injeksi"],
  ["Ganti kampas rem", null],
  ["Tambal & ganti ban", "Tubeless dan ban dalam"],
  ["Servis injeksi", "Pembersihan throttle body dan injektor"],
  ["Kelistrikan", "Lampu, aki, starter"],
  ["Turun mesin", null],
];

/**
 * Joined with the motorcycle list for workshops serving both kinds, which then choose from 16
 * entries.
 */
export const LAYANAN_MOBIL: [string, string | null][] = [
  ["Ganti oli & filter", "Mulai Rp250.000 termasuk jasa"],
  ["Spooring & balancing", null],
  ["Servis AC", "Isi freon, cuci evaporator"],
  ["Tune up", "Servis berkala 10.000 km"],
  ["Ganti aki", "Gratis cek aki dan alternator"],
  ["Servis rem", "Kampas, minyak rem, bubut cakram"],
  ["Kaki-kaki", "Shock absorber, tie rod, ball joint"],
  ["Scan ECU", "Pembacaan kode kerusakan mesin"],
];

/**
 * About half of the random workshops get one of these; the others have no description.
 */
export const DESKRIPSI = [
  "Bengkel keluarga sejak 1998. Mekanik berpengalaman, suku cadang asli dan bergaransi.",
  "Melayani servis ringan sampai berat. Ruang tunggu ber-AC dan Wi-Fi gratis.",
  "Spesialis servis berkala dengan harga jelas di depan. Bisa booking lewat WhatsApp.",
  "Pengerjaan cepat, bisa ditunggu. Tersedia layanan jemput kendaraan di sekitar bengkel.",
];

/** name, kind, quantity, unit price */
export type Barang = [string, "part" | "jasa", number, number];

/**
 * A demo service takes two to four different entries. The totals come from quantity times price:
 * "Air radiator" counts 2 × 20000 = 40000.
 */
export const BARANG_MOTOR: Barang[] = [
  ["Oli mesin 0,8 L", "part", 1, 58000],
  ["Jasa ganti oli", "jasa", 1, 10000],
  ["Jasa servis CVT", "jasa", 1, 45000],
  ["Kampas rem depan", "part", 1, 65000],
  ["Busi iridium", "part", 1, 85000],
  ["Filter udara", "part", 1, 55000],
  ["Jasa tune up", "jasa", 1, 60000],
  ["Roller CVT set", "part", 1, 85000],
  ["Air radiator", "part", 2, 20000],
  ["Oli gardan", "part", 1, 18000],
];

/**
 * Quantities may be fractions: half a kilo of refrigerant at 180000 makes a line of 90000.
 * Services built from this list also carry 11% tax, unlike the motorcycle ones.
 */
export const BARANG_MOBIL: Barang[] = [
  ["Oli mesin 10W-40", "part", 4, 95000],
  ["Filter oli", "part", 1, 45000],
  ["Jasa ganti oli", "jasa", 1, 35000],
  ["Spooring & balancing", "jasa", 1, 250000],
  ["Kampas rem depan", "part", 1, 350000],
  ["Jasa servis AC", "jasa", 1, 300000],
  ["Freon R134a (kg)", "part", 0.5, 180000],
  ["Aki 45Ah", "part", 1, 850000],
  ["Jasa tune up", "jasa", 1, 250000],
  ["Wiper blade", "part", 2, 75000],
];

/**
 * Roughly every second motorcycle service carries one of these; the rest have a null complaint.
 */
export const KELUHAN_MOTOR = [
  "Tarikan berat",
  "Rem depan bunyi",
  "Servis rutin",
  "Mesin brebet saat gas",
  "Lampu depan redup",
];
export const KELUHAN_MOBIL = [
  "AC kurang dingin",
  "Setir getar di kecepatan tinggi",
  "Servis rutin 10.000 km",
  "Aki cepat tekor",
];

/**
 * Notes for the customer. A service gets up to two different ones, in shuffled order.
 */
export const CATATAN = [
  "Ganti oli berikutnya 2.000 km lagi.",
  "Kampas rem belakang tinggal sekitar 30%, disarankan ganti pada servis berikutnya.",
  "Tekanan ban sudah disetel sesuai anjuran.",
  "Disarankan cek ulang kelistrikan bulan depan.",
  "Filter udara sudah dibersihkan, belum perlu diganti.",
];

/** name, kind: "check" is a pass/fail test, "condition" a wear reading */
export const TITIK_PERIKSA: [string, "check" | "condition"][] = [
  ["Rem depan", "check"],
  ["Rem belakang", "check"],
  ["Lampu depan", "check"],
  ["Klakson", "check"],
  ["Ban depan", "condition"],
  ["Ban belakang", "condition"],
  ["Aki", "condition"],
  ["Oli mesin", "condition"],
];

/**
 * Attached to each finding that is not ok, and now and then to one that is. The text is drawn
 * without regard to the inspected point, so it should fit any of them.
 */
export const CATATAN_PERIKSA = ["Mulai tipis, pantau terus.", "Perlu diganti dalam 1 bulan.", "Ada rembesan sedikit."];
