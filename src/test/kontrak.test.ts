// The app's API layer and the in-memory back-end against the back-end's published contract
// (server/openapi.json), both ways: every request the layer builds keeps the request schemas
// (path, query, body, headers), and every answer of these fixtures keeps the response schemas.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Dokumen, KontrakDokumen } from "../../server/kontrak_dokumen";
import dokumen from "../../server/openapi.json";
import { hubungkanAkar } from "../app_root";
import { muatSemua, resetData } from "../data/daftar_pelanggan";
import { kirimUsulan, muatUsulanSaya } from "../data/kontribusi_api";
import { cekPembaruan } from "../data/pembaruan";
import { muatRiwayatLagi } from "../data/riwayat";
import { replaceDevice } from "../platform/device";
import { FakeSecureStore, MemoryPreferenceStore } from "../platform/fake";
import { alamatDariKoordinat } from "../services/alamat_koordinat";
import { ApiPelanggan } from "../services/api_pelanggan";
import { cariBengkel } from "../services/cari_bengkel";
import { muatDetailBengkel, muatDetailLangganan, muatDetailService } from "../services/detail";
import { catatKetukBanner } from "../services/ketuk_banner";
import { sesi } from "../services/sesi";
import { FakeBackend, kontrakApi, ok, type Rute, satuHalaman } from "./fake_backend";

/**
 * The contract checks the date-time format, so a free text such as "kemarin" in its place is
 * reported.
 */
const TANGGAL = "2026-02-01T03:00:00.000Z";
/**
 * Shared by the search row, which adds jarak_km, and by the detail answer below.
 */
const BENGKEL = {
  id: 1,
  nama: "Bengkel Maju",
  alamat: "Jl. Mawar 1",
  telepon: "081234567890",
  kota: "Jakarta",
  merk: null,
  kategori: "motor",
  lat: -6.2,
  lng: 106.8,
  maps_url: null,
  buka: true,
  terdaftar: true,
};
const DETAIL_BENGKEL = {
  ...BENGKEL,
  jam: [{ hari: "Senin", buka: "08:00", tutup: "17:00" }],
  layanan: [{ nama: "Servis rutin", keterangan: null }],
  deskripsi: null,
  whatsapp: "6281234567890",
  website: null,
};
/**
 * The history list copies this row under ids "1" to "60"; the detail answer keeps id "12", which
 * its route key repeats.
 */
const SERVIS = {
  id: "12",
  kode: "SRV-2602-0001",
  nota: null,
  judul: "Ganti oli",
  bengkel: "Bengkel Maju",
  kendaraan: "Honda Beat",
  plat: "B 1234 XY",
  tanggal: TANGGAL,
  odometer_km: 12_000,
  status: "selesai",
  tahap: "selesai",
  total: 150_000,
};
/**
 * The amounts agree with each other: 1 × 150,000 is the line's jumlah and the subtotal, and with
 * no discount or tax also the total.
 */
const DETAIL_SERVIS = {
  ...SERVIS,
  bengkel_telepon: null,
  bengkel_alamat: "Jl. Mawar 1",
  keluhan: null,
  rincian: [{ nama: "Oli mesin", jenis: "barang", qty: 1, harga: 150_000, jumlah: 150_000 }],
  subtotal: 150_000,
  diskon: 0,
  pajak: 0,
  estimasi_total: null,
  lunas: true,
  selesai_pada: TANGGAL,
  catatan_servis: [{ teks: "Ganti oli berikutnya di 14.000 km" }],
  pemeriksaan: [{ jenis: "rem", nama: "Rem depan", hasil: "baik", catatan: null }],
};
/**
 * A null name_bengkel still has to be present: the drift test below leaves the key out and gets a
 * violation.
 */
const PROFIL = { phone: "6281234567890", name: "Budi", name_bengkel: null };
const USULAN = {
  id: 4,
  nama: "Bengkel Baru",
  alamat: "Jl. Melati 2",
  telepon: "0812 3456 789",
  status: "menunggu",
  catatan: null,
  tanggal: TANGGAL,
};

/** Complete answers of every operation the app calls, as the back-end gives them. */
function ruteLengkap(): Record<string, Rute> {
  // At the route's default size of 50, 60 rows make a full first page and leave 10 for the second,
  // so loading more history has something to fetch.
  const semuaServis = Array.from({ length: 60 }, (_, i) => ({ ...SERVIS, id: String(i + 1) }));
  // FakeBackend looks keys up as exact strings, with no path templates. The ids in the keys (12,
  // 3, 1) must therefore match the ones the tests ask for.
  return {
    "POST auth/otp/request": () => ok({ phone: PROFIL.phone, resend_after: 60, expires_in: 300 }),
    "POST auth/otp/verify": () => ok({ token: "t".repeat(43), account: { phone: PROFIL.phone, name: null } }),
    "POST auth/logout": () => ok(null),
    "GET me": () => ok(PROFIL),
    "PUT me": (_r, _q, body) => ok({ ...PROFIL, name: (body as { name: string }).name.trim() || null }),
    "DELETE me": () => ok(null),
    "GET banners": () => ok([{ id: 1, title: "Promo", image: "https://x.test/a.svg?v=1", link: null, version: 1 }]),
    "POST banners/1/click": () => ok(null),
    "GET riwayat": (_r, q) => satuHalaman(semuaServis, q, 50),
    "GET riwayat/12": () => ok(DETAIL_SERVIS),
    "GET bengkel-langganan": () =>
      ok([
        { id: 3, nama: "Bengkel Maju", alamat: null, telepon: null, kunjungan: 2, terakhir: TANGGAL, bengkel_id: 1 },
      ]),
    "GET bengkel-langganan/3": () => ok(DETAIL_BENGKEL),
    "GET kendaraan": () =>
      ok([
        {
          jenis: "motor",
          plat: "B 1234 XY",
          merek: "Honda",
          model: "Beat",
          tahun: 2020,
          odometer_km: 12_000,
          jumlah_servis: 1,
          servis_terakhir: { tanggal: TANGGAL, bengkel: "Bengkel Maju" },
          bengkel: ["Bengkel Maju"],
        },
      ]),
    "GET bengkel": (_r, q) => satuHalaman([{ ...BENGKEL, jarak_km: 1.2 }], q),
    "GET bengkel/1": () => ok(DETAIL_BENGKEL),
    "GET kontribusi": () => ok([USULAN]),
    "POST kontribusi": () => ok(USULAN),
    "GET kontribusi/alamat": () => ok({ alamat: "Jl. Melati 2, Jakarta", kota: "Jakarta" }),
    "GET app-version": () =>
      ok({ latest: "1.0.27", must_update: false, update_available: false, notes: null, download_url: null }),
  };
}

let backend: FakeBackend;
let pulihkan: () => void;

beforeEach(() => {
  // A new backend and a new route table for each test: replaced routes, recorded requests and
  // violations do not carry over to the next one.
  backend = new FakeBackend(ruteLengkap());
  // The returned function is kept for afterEach, which calls it to undo the replacement.
  pulihkan = replaceDevice({
    secureStore: new FakeSecureStore(),
    preferences: new MemoryPreferenceStore(),
    newHttpClient: () => backend.http,
  });
  // The app's own services send through this same client, so their requests land in the list that
  // the coverage check reads.
  hubungkanAkar(backend.http);
});

afterEach(() => {
  resetData();
  pulihkan();
});

describe("the API layer and the in-memory back-end keep the published contract", () => {
  // Two checks follow the calls: no request or answer broke the contract, and the operations
  // reached are exactly those the contract lists.
  it("in every call the app makes, both ways", async () => {
    await sesi.mintaKode("0812-3456-7890");
    await sesi.masuk("0812-3456-7890", "123456");
    // 100 characters as the rename dialog counts them: 101 code points.
    await sesi.ubahNama(`${"a".repeat(98)}😀👍🏽`);
    await muatSemua();
    await muatRiwayatLagi();
    await muatDetailService("12");
    await muatDetailLangganan(3);
    await muatDetailBengkel(1);
    await cariBengkel("motor_mobil", -6.2, 106.8, "  maju ", { halaman: 2, ukuran: 100 });
    await catatKetukBanner(1);
    await cekPembaruan();
    await muatUsulanSaya();
    await kirimUsulan("Bengkel Baru", "Jl. Melati 2", "0812 3456 789", -6.2, 106.8);
    await alamatDariKoordinat(-6.2, 106.8);
    // Logout and account deletion both have to be sent for the coverage check, so the test signs
    // in again between them to give hapusAkun a session.
    await sesi.keluar();
    await sesi.masuk("0812-3456-7890", "123456");
    await sesi.hapusAkun();
    // Let the reports started without waiting (the update check, the proposals' reload) finish.
    await new Promise((r) => setTimeout(r, 0));

    // A request without a route is answered 404 before it is checked and leaves no entry here, so
    // an operation is held to the contract only if ruteLengkap has a route for it.
    expect(backend.pelanggaran).toEqual([]);
    // Every operation of the contract was reached.
    const dicapai = new Set(
      backend.http.requests.map((r) => kontrakApi().operasi(r.method, backend.jalur(r).split(" ")[1])?.nama),
    );
    // Builds names in the form operasi gives: "get" under "/api/customer/v1/riwayat/{id}" becomes
    // "GET /riwayat/{id}".
    const semua = Object.entries((dokumen as unknown as Dokumen).paths).flatMap(([p, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${p.slice("/api/customer/v1".length)}`),
    );
    // Sorted because the calls run in another order than the document. A new operation in the
    // contract fails this until a call above reaches it, and a request matching no operation puts
    // undefined in the set and fails it too.
    expect([...dicapai].sort()).toEqual(semua.sort());
  });

  it("reports a fake answer that drifted from the published answer", async () => {
    // The table is read at each request, so a route replaced after construction takes effect. This
    // answer lacks name_bengkel.
    backend.rute["GET me"] = () => ok({ phone: PROFIL.phone, name: "Budi" });
    // Two faults in one answer, a date that is no date-time and a number for a boolean, come out
    // as one entry; the pattern below expects both in it.
    backend.rute["GET riwayat/12"] = () => ok({ ...DETAIL_SERVIS, tanggal: "kemarin", lunas: 1 });
    const api = new ApiPelanggan("https://api.test/api/customer/v1", "1.0.27", backend.http);
    // The list below is exact, so a missing token would add entries of its own.
    api.token = "t".repeat(43);
    // A violation is recorded, not thrown: the drifted answer still reaches the client and the
    // call resolves.
    await api.ambil("me");
    await api.ambil("riwayat/12");
    expect(backend.pelanggaran).toEqual([
      expect.stringMatching(/^GET \/me 200: .*must have required property 'name_bengkel'/),
      expect.stringMatching(
        /^GET \/riwayat\/\{id\} 200: .*tanggal must match format "date-time".*lunas must be boolean/,
      ),
    ]);
  });

  it("reports a request the client built off the published request schemas", async () => {
    const api = new ApiPelanggan("https://api.test/api/customer/v1", "1.0.27", backend.http);
    // Sent before the token is set, so this one request gives the first two entries: page_size
    // above 100 and no bearer token.
    await api.ambil("riwayat", { page: "1", page_size: "101" }).catch(() => {});
    api.token = "t".repeat(43);
    // The query key the contract takes is page; an undeclared key is reported, not ignored.
    await api.ambil("riwayat", { halaman: "1" });
    // 100 letters and one emoji with a skin tone are 101 graphemes, one over the limit.
    await api.kirim("PUT", "me", { name: `${"a".repeat(100)}👍🏽` });
    // Both the missing position and the short phone number are reported in a single entry for the
    // body.
    await api.kirim("POST", "kontribusi", { nama: "Bengkel Baru", alamat: "Jl. Melati 2", telepon: "0812" });
    // There is no route for this key, so the call rejects with a 404 and adds no entry; the five
    // below come from the four calls before it.
    await api.kirim("POST", "banners/abc/click").catch(() => {});
    expect(backend.pelanggaran).toEqual([
      expect.stringMatching(/^GET \/riwayat query page_size: .*must be <= 100/),
      "GET /riwayat: no bearer token",
      "GET /riwayat: query halaman is not taken",
      expect.stringMatching(/^PUT \/me body: .*name must pass "x-maxGraphemes" keyword validation/),
      expect.stringMatching(/^POST \/kontribusi body: .*must have required property 'lat'.*telepon/),
    ]);
  });

  it("would have caught a server that counts the name in code points", () => {
    // The contract as it read before the server counted graphemes: 100 code points.
    const lama = structuredClone(dokumen) as unknown as Dokumen;
    // The change is made on a deep copy. The imported document is shared with kontrakApi, and
    // altering it would spoil the last expectation.
    const put = lama.paths["/api/customer/v1/me"].put.requestBody?.content["application/json"].schema as {
      properties: { name: Record<string, unknown> };
    };
    // Replaces the whole schema of name, which also drops its x-maxGraphemes rule, so length is
    // judged by maxLength alone, which counts code points.
    put.properties.name = { type: "string", maxLength: 100 };
    // 98 letters, one plain emoji and one with a skin tone: 98 + 1 + 2 = 101 code points, but 98 +
    // 1 + 1 = 100 graphemes.
    const nama = JSON.stringify({ name: `${"a".repeat(98)}😀👍🏽` });
    // Built by hand and given straight to the checker, without client or backend. Token and
    // content type are present, so that the name is the one thing left to object to.
    const minta = {
      method: "PUT",
      path: "me",
      headers: { Authorization: "Bearer x", "Content-Type": "application/json" },
      body: nama,
    };
    // Needs a checker of its own, since kontrakApi keeps one instance built from the current
    // document.
    expect(new KontrakDokumen(lama).periksaPermintaan(minta)).toEqual([
      expect.stringMatching(/name must NOT have more than 100 characters/),
    ]);
    // The same request passes the current contract, so the two results differ through the counting
    // rule alone.
    expect(kontrakApi().periksaPermintaan(minta)).toEqual([]);
  });
});
