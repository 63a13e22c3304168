/*
 * Runs a real server filled with demo data and checks over HTTP what a logged-in customer may read
 * and change. Answers go through `data`, which insists on status 200 and unwraps the payload; the
 * app's own `dariJson` readers then parse some of them, so server and app are held to the same
 * shapes. Some tests look into the database directly to compare or to see effects the API does not
 * show. One server and two accounts serve the whole run, so order matters: the checks that the
 * second account has no proposals must come before the test that stores two for it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BannerApp } from "../src/models/banner_app";
import { BengkelDetail, Langganan } from "../src/models/bengkel";
import { Kendaraan } from "../src/models/kendaraan";
import { Profil } from "../src/models/profil";
import { ServiceDetail, ServiceRecord } from "../src/models/service_record";
import { Usulan } from "../src/models/usulan";
import { mulaiServer, type Server } from "./test/harness.js";

/**
 * Shared by every test below, so whatever one test writes is still there for the next.
 */
let s: Server;
/**
 * Token of the customer with the demo history. The number typed at login, 0812-0000-0001, is the
 * one the services table holds as 6281200000001.
 */
let budi: string;
/**
 * Token of an account that starts without services, vehicles, registrations or proposals; tests
 * that write a name or a proposal use this one, which leaves the demo customer's figures alone.
 */
let kosong: string;

beforeAll(async () => {
  s = await mulaiServer();
  budi = await s.masuk("0812-0000-0001");
  kosong = await s.masuk("0812-0000-0002");
});
afterAll(() => s.tutup());

/**
 * Fails the test on any status but 200, with the raw answer as the message, so a test that expects
 * an error must call `s.minta` itself.
 */
const data = async (path: string, token = budi) => {
  const r = await s.minta("GET", path, { token });
  expect(r.status, r.text).toBe(200);
  return r.body.data;
};

describe("the demo customer's records", () => {
  it("are read by the app's record readers without failure", async () => {
    Profil.dariJson(await data("me"));
    // The history holds 120 services, so this is only the newest 50; both labels checked next must
    // occur among them.
    const riwayat = await data("riwayat?page=1&page_size=50");
    const records = riwayat.rows.map((r: unknown) => ServiceRecord.dariJson(r));
    expect(records.some((r: ServiceRecord) => r.labelStatus === "Siap diambil")).toBe(true);
    expect(records.some((r: ServiceRecord) => r.labelStatus === "Dalam proses")).toBe(true);
    // Every detail of the first page reads as a detail and, as the app also checks, as a history entry.
    const details = await Promise.all(riwayat.rows.map((r: { id: string }) => data(`riwayat/${r.id}`)));
    for (const d of details) {
      ServiceDetail.dariJson(d);
      ServiceRecord.dariJson(d);
    }
    const vehicles = (await data("kendaraan")).map((v: unknown) => Kendaraan.dariJson(v));
    // Sorted before comparing, because only the kinds matter here; the order of vehicles has its
    // own test.
    expect(vehicles.map((v: Kendaraan) => v.jenis).sort()).toEqual(["mobil", "motor", "motor"]);
    const langganan = (await data("bengkel-langganan")).map((l: unknown) => Langganan.dariJson(l));
    expect(langganan).toHaveLength(4);
    for (const l of langganan) BengkelDetail.dariJson(await data(`bengkel-langganan/${l.id}`));
    const banners = (await data("banners")).map((b: unknown) => BannerApp.dariJson(b));
    expect(banners).toHaveLength(3);
    const usulan = (await data("kontribusi")).map((u: unknown) => Usulan.dariJson(u));
    expect(usulan.map((u: Usulan) => u.status)).toEqual(["menunggu", "ditolak", "disetujui"]);
    // Index 1 is the rejected proposal in the order asserted just above; a rejection has to carry
    // a note telling the customer why.
    expect(usulan[1].catatan).toBeTruthy();
  });

  it("cover more than a year with paid, unpaid, discounted, taxed and inspected services", async () => {
    // Reads the table itself, since these are demands on the demo data rather than on an answer.
    // SQLite has no boolean type, so `lunas` comes back as 0 or 1.
    const semua = s.sql<{ tanggal: string; lunas: number; diskon: number; pajak: number; status: string }>(
      "SELECT tanggal, lunas, diskon, pajak, status FROM services WHERE phone = '6281200000001'",
    );
    expect(semua).toHaveLength(120);
    const waktu = semua.map((x) => Date.parse(x.tanggal));
    // 86,400,000 is one day in milliseconds; 366 of them make the span longer than even a leap
    // year.
    expect(Math.max(...waktu) - Math.min(...waktu)).toBeGreaterThan(366 * 86_400_000);
    expect(semua.some((x) => x.status === "selesai" && x.lunas === 0)).toBe(true);
    expect(semua.some((x) => x.lunas === 1)).toBe(true);
    expect(semua.some((x) => x.diskon > 0)).toBe(true);
    expect(semua.some((x) => x.pajak > 0)).toBe(true);
    const hasil = s.sql<{ hasil: string }>("SELECT DISTINCT hasil FROM inspections").map((x) => x.hasil);
    expect(hasil).toEqual(expect.arrayContaining(["ok", "bad"]));
    // More than two distinct results means that at least one inspection is neither "ok" nor "bad".
    expect(hasil.length).toBeGreaterThan(2);
  });

  it("pages the history newest first without gaps or repeats", async () => {
    const halaman = await Promise.all([1, 2, 3].map((p) => data(`riwayat?page=${p}&page_size=50`)));
    // 120 services in pages of 50 leave 20 for the third page.
    expect(halaman.map((h) => h.rows.length)).toEqual([50, 50, 20]);
    expect(halaman.every((h) => h.total === 120)).toBe(true);
    const semua = halaman.flatMap((h) => h.rows);
    // The pages hold 50 + 50 + 20 = 120 rows, so 120 distinct ids prove that no service appears
    // twice and that none was skipped between pages.
    expect(new Set(semua.map((r) => r.id)).size).toBe(120);
    const waktu = semua.map((r) => Date.parse(r.tanggal));
    // The copy matters: `sort` works in place, and sorting `waktu` itself would compare the array
    // with itself and pass in any order. Services with equal times may stand either way round.
    expect(waktu).toEqual([...waktu].sort((a, b) => b - a));
    // A page past the end is a normal answer with no rows, not an error, because `data` also
    // demands status 200.
    expect((await data("riwayat?page=4&page_size=50")).rows).toEqual([]);
  });

  it("gives a detail whose amounts add up", async () => {
    const rows = (await data("riwayat?page=1&page_size=100")).rows as { id: string }[];
    for (const { id } of rows.slice(0, 30)) {
      const d = await data(`riwayat/${id}`);
      // Adds up the amounts of the lines as answered, so the subtotal is checked against what the
      // customer sees listed.
      const jumlah = d.rincian.reduce((a: number, r: { jumlah: number }) => a + r.jumlah, 0);
      expect(d.subtotal).toBe(jumlah);
      // For example, a subtotal of 100,000 with a discount of 10,000 and a tax of 9,900 must give
      // a total of 99,900. Any other status must have a null total, since the final amount is not
      // settled yet.
      if (d.status === "selesai") expect(d.total).toBe(d.subtotal - d.diskon + d.pajak);
      else expect(d.total).toBeNull();
    }
  });

  it("lists vehicles most recently serviced first, the never-serviced one last", async () => {
    const v = await data("kendaraan");
    // A vehicle without a service gets empty text here, so that the list holds strings only and
    // can be sorted.
    const tanggal = v.map((x: { servis_terakhir: { tanggal: string } | null }) => x.servis_terakhir?.tanggal ?? "");
    // Only the first two have a service to compare. Sorting the dates as text and reversing gives
    // newest first.
    expect(tanggal.slice(0, 2)).toEqual([...tanggal.slice(0, 2)].sort().reverse());
    expect(v[2]).toMatchObject({ plat: "B 6789 PQR", jumlah_servis: 0, servis_terakhir: null, bengkel: [] });
    // The two serviced vehicles share all 120 services of the history; a lower sum would mean a
    // service that no vehicle counts.
    expect(v[0].jumlah_servis + v[1].jumlah_servis).toBe(120);
  });

  it("gives each vehicle the figures of its own history: count, last service, workshops newest first", async () => {
    const riwayat: { plat: string; bengkel: string; tanggal: string; odometer_km: number }[] = [];
    // Two pages of 100 are enough for the 120 services. They are appended in page order, so the
    // list stays newest first, which the checks below rely on.
    for (const page of [1, 2]) riwayat.push(...(await data(`riwayat?page=${page}&page_size=100`)).rows);
    for (const k of await data("kendaraan")) {
      // Filtering keeps the order, so `milik[0]` is the vehicle's latest service, or undefined
      // when it has none.
      const milik = riwayat.filter((r) => r.plat === k.plat);
      expect(k.jumlah_servis, k.plat).toBe(milik.length);
      expect(k.servis_terakhir, k.plat).toEqual(
        milik[0] ? { tanggal: milik[0].tanggal, bengkel: milik[0].bengkel } : null,
      );
      // A Set keeps the order of first appearance, so each workshop stands where its latest visit
      // puts it: visits A, B, A, newest first, give A, B.
      expect(k.bengkel, k.plat).toEqual([...new Set(milik.map((r) => r.bengkel))]);
      // The vehicle's own reading may be ahead of its services but not behind them. The leading 0
      // covers a vehicle without services, where `Math.max` of nothing would be -Infinity.
      expect(k.odometer_km, k.plat).toBeGreaterThanOrEqual(Math.max(0, ...milik.map((r) => r.odometer_km)));
    }
  });

  it("marks the unlisted workshop's registration without a directory id, yet opens its detail", async () => {
    const l = await data("bengkel-langganan");
    const takTerdaftar = l.find((x: { bengkel_id: number | null }) => x.bengkel_id === null);
    expect(takTerdaftar).toMatchObject({ kunjungan: 0, terakhir: null });
    const detail = await data(`bengkel-langganan/${takTerdaftar.id}`);
    expect(detail.nama).toBe(takTerdaftar.nama);
    // The customer can open the workshop through the registration, while the directory answers 404
    // for it, even to that same customer.
    expect((await s.minta("GET", `bengkel/${detail.id}`, { token: budi })).status).toBe(404);
  });
});

describe("ownership", () => {
  it("hides one customer's records from another", async () => {
    const milikBudi = (await data("riwayat?page=1&page_size=1")).rows[0].id;
    const r = await s.minta("GET", `riwayat/${milikBudi}`, { token: kosong });
    // 404 rather than 403, so the answer does not reveal that the record exists under another
    // customer.
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ success: false, message: "Riwayat servis tidak ditemukan." });
    expect((await s.minta("GET", "bengkel-langganan/1", { token: kosong })).status).toBe(404);
    expect(await data("riwayat", kosong)).toMatchObject({ rows: [], total: 0 });
    // Holds only while this account has no proposals, so this test has to run before the
    // "proposals" group.
    for (const p of ["kendaraan", "bengkel-langganan", "kontribusi"]) expect(await data(p, kosong)).toEqual([]);
  });

  it.each([
    "me",
    "riwayat",
    "riwayat/1",
    "kendaraan",
    "banners",
    "bengkel",
    "kontribusi",
    "kontribusi/alamat?lat=1&lng=1",
  ])("GET %s needs a valid token", async (path) => {
    // One request without a token and one with a token that was not issued; both must get the same
    // 401.
    for (const token of [undefined, "bukan-token-yang-sah-sama-sekali-xyz"]) {
      const r = await s.minta("GET", path, { token });
      expect(r.status).toBe(401);
      expect(r.body.success).toBe(false);
    }
  });
});

describe("profile name", () => {
  // Names are trimmed, a name left empty by that is stored as null, and 100 characters is the
  // longest one accepted.
  it.each([
    ["  Budi Santoso  ", "Budi Santoso"],
    ["", null],
    ["   ", null],
    ["x".repeat(100), "x".repeat(100)],
  ])("PUT %j stores %j", async (name, tersimpan) => {
    const r = await s.minta("PUT", "me", { token: kosong, body: { name } });
    expect(r.status).toBe(200);
    expect(r.body.data.name).toBe(tersimpan);
    // Reads the name back in a second request, which shows that it was stored and not merely
    // echoed by the PUT.
    expect((await data("me", kosong)).name).toBe(tersimpan);
  });

  it("refuses a name over 100 characters and keeps the old one", async () => {
    // Puts a known name in place first, so that the last check can tell a kept name from one that
    // an earlier test left behind.
    await s.minta("PUT", "me", { token: kosong, body: { name: "Sari" } });
    const r = await s.minta("PUT", "me", { token: kosong, body: { name: "x".repeat(101) } });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/100 karakter/);
    expect((await data("me", kosong)).name).toBe("Sari");
  });

  // Null is refused too: a name is cleared with empty text, not with null. Because not every entry
  // is an array, vitest hands `["Sari"]` over whole instead of spreading it into arguments.
  it.each([null, 42, true, ["Sari"], { nama: "Sari" }])(
    "refuses the name %j, which is not text, and keeps the old one",
    async (name) => {
      await s.minta("PUT", "me", { token: kosong, body: { name: "Sari" } });
      const r = await s.minta("PUT", "me", { token: kosong, body: { name } });
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ success: false, data: null, message: "Nama tidak valid." });
      expect((await data("me", kosong)).name).toBe("Sari");
    },
  );
});

describe("banners", () => {
  it("point at pictures this server serves, and count taps", async () => {
    const [b] = await data("banners");
    expect(b.image.startsWith(`${s.base}/static/banners/`)).toBe(true);
    // Fetched without a token, so the pictures must be readable without logging in.
    const gambar = await fetch(b.image);
    expect(gambar.status).toBe(200);
    expect(gambar.headers.get("content-type")).toContain("image/svg+xml");
    await s.minta("POST", `banners/${b.id}/click`, { token: budi, body: {} });
    await s.minta("POST", `banners/${b.id}/click`, { token: budi, body: {} });
    // Two taps within a minute count once.
    expect(s.sql<{ clicks: number }>("SELECT clicks FROM banners WHERE id = ?", b.id)[0].clicks).toBe(1);
    expect((await s.minta("POST", "banners/999/click", { token: budi, body: {} })).status).toBe(404);
  });
});

describe("proposals", () => {
  // A proposal that passes every check; the cases below each spoil it. Its phone number has nine
  // digits, while the refused "0812-3456" has eight.
  const sah = {
    nama: "Bengkel Baru Jaya",
    alamat: "Jl. Melati No. 5",
    telepon: "0812 3456 7",
    lat: -6.2,
    lng: 106.816666,
  };

  // An undefined `lat` vanishes in JSON, so the first case sends no latitude at all. The second
  // lacks name, address and phone, and the complaint about the name must come first. Lengths count
  // after trimming: " ab " is two characters and " Jl 5 " is four, both too short.
  it.each([
    [{ ...sah, lat: undefined }, 'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").'],
    [{ lat: 1, lng: 2 }, "Nama bengkel wajib diisi."],
    [{ ...sah, nama: " ab " }, "Nama bengkel wajib diisi."],
    [{ ...sah, alamat: " Jl 5 " }, "Alamat bengkel wajib diisi."],
    [{ ...sah, telepon: "0812-3456" }, "Nomor HP / WhatsApp bengkel belum benar."],
  ])("refuses %j with the app's message", async (body, pesan) => {
    const r = await s.minta("POST", "kontribusi", { token: kosong, body });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(pesan);
    // A refused proposal must leave no row behind. This works because no earlier test stores one
    // for this account.
    expect(await data("kontribusi", kosong)).toEqual([]);
  });

  it("keeps a valid proposal, trimmed, newest first, waiting for review", async () => {
    const r = await s.minta("POST", "kontribusi", { token: kosong, body: { ...sah, nama: "  Bengkel Baru Jaya " } });
    expect(r.status).toBe(200);
    // Moves the server's clock on, so that the two proposals do not share a creation time.
    s.jam.maju(1000);
    await s.minta("POST", "kontribusi", { token: kosong, body: { ...sah, nama: "Bengkel Kedua" } });
    const daftar = await data("kontribusi", kosong);
    expect(daftar.map((u: { nama: string }) => u.nama)).toEqual(["Bengkel Kedua", "Bengkel Baru Jaya"]);
    // Index 1 is the older proposal. Its phone number comes back with the spaces as typed, not
    // normalised.
    expect(daftar[1]).toMatchObject({ status: "menunggu", catatan: null, telepon: "0812 3456 7" });
  });

  it("looks up the nearest known street, and nothing far from every place", async () => {
    const dekat = await data("kontribusi/alamat?lat=-6.261500&lng=106.810600");
    expect(dekat.kota).toBe("Jakarta Selatan");
    expect(dekat.alamat).toMatch(/^Jl\. .+, Jakarta Selatan$/);
    // A point in the open sea still answers 200, with both fields null, so the app can ask for the
    // address by hand.
    expect(await data("kontribusi/alamat?lat=-4.000000&lng=130.000000")).toEqual({ alamat: null, kota: null });
  });
});
