/*
 * Calls the administrator functions directly on the SQLite file of a running test server and
 * checks most results through its HTTP API. The test and the server hold separate connections to
 * one database, so the reads also show that the server notices changes made from outside. The
 * tests share that server and run in order: the last one empties the database, after which the
 * tokens taken at set-up are no longer valid.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdminError, catatServis, resetDatabase, setujuiUsulan, tolakUsulan } from "./admin_commands.js";
import { mulaiServer, type Server } from "./test/harness.js";

let s: Server;
let db: Database.Database;
let budi: string;
let sari: string;

beforeAll(async () => {
  s = await mulaiServer({ seedWorkshops: 30 });
  db = new Database(s.dbPath);
  budi = await s.masuk("081200000001");
  sari = await s.masuk("081200000002");
});
afterAll(async () => {
  db.close();
  await s.tutup();
});

const data = async (path: string, token: string) => (await s.minta("GET", path, { token })).body.data;

describe("admin commands", () => {
  it("approves a waiting proposal into the directory and rejects another with a reason", async () => {
    // Sari's proposal is made here to be rejected further down; the one to approve already waits
    // under Budi's account.
    const kirim = await s.minta("POST", "kontribusi", {
      token: sari,
      body: { nama: "Bengkel Tolak", alamat: "Jl. Kenanga No. 2", telepon: "081234567890", lat: -6.3, lng: 106.9 },
    });
    const tunggu = (await data("kontribusi", budi)).find((u: { status: string }) => u.status === "menunggu");
    // Reading the total before approving gives the server a chance to cache it, so a stale count
    // would show in the second read.
    const sebelum = (await data("bengkel?page_size=1&kategori=motor", budi)).total;
    const bengkelId = setujuiUsulan(db, tunggu.id, "motor");
    expect((await data(`bengkel/${bengkelId}`, budi)).nama).toBe(tunggu.nama);
    // The directory's cached counts follow a change made through another connection.
    expect((await data("bengkel?page_size=1&kategori=motor", budi)).total).toBe(sebelum + 1);
    const terdekat = await data("bengkel?page_size=1&lat=-6.2372&lng=106.8501", budi);
    expect(terdekat.rows[0].id).toBe(bengkelId);
    // The first approval moved the status away from "menunggu", so a second one is refused.
    expect(() => setujuiUsulan(db, tunggu.id)).toThrow(AdminError);

    // A reason of spaces trims to nothing and is refused before the row is touched, so the next
    // call can still reject the same proposal.
    expect(() => tolakUsulan(db, kirim.body.data.id, "  ")).toThrow(AdminError);
    tolakUsulan(db, kirim.body.data.id, "Alamat tidak ditemukan di lokasi.");
    expect((await data("kontribusi", sari))[0]).toMatchObject({
      status: "ditolak",
      catatan: "Alamat tidak ditemukan di lokasi.",
    });
  });

  it("records a service under a phone number, with its vehicle and registration", async () => {
    // The dashes in the phone number are deliberate: it has to normalise to the number Sari signed
    // in with, or her history stays empty.
    const id = catatServis(
      db,
      {
        phone: "0812-0000-0002",
        bengkelId: 1,
        plat: "b 4321 abc",
        kendaraan: "Honda Beat",
        items: ["Ganti oli: spesial:1:45000", "Jasa servis:2:30000"],
        diskon: 5000,
        tahap: "ready",
      },
      s.jam.t,
    );
    const [entri] = (await data("riwayat", sari)).rows;
    expect(entri).toMatchObject({ id: String(id), plat: "B 4321 ABC", status: "proses", tahap: "ready", total: null });
    const d = await data(`riwayat/${id}`, sari);
    // Items are split from the right, so the colon inside "Ganti oli: spesial" stays in the name.
    expect(d.rincian.map((r: { nama: string }) => r.nama)).toEqual(["Ganti oli: spesial", "Jasa servis"]);
    // 1 × 45000 + 2 × 30000 = 105000, and the estimate is expected to equal that subtotal, without
    // the discount taken off. The service is unpaid because its stage is not "done".
    expect(d).toMatchObject({ subtotal: 105000, diskon: 5000, estimasi_total: 105000, lunas: false });
    expect((await data("kendaraan", sari))[0]).toMatchObject({ plat: "B 4321 ABC", jumlah_servis: 1 });
    expect((await data("bengkel-langganan", sari))[0]).toMatchObject({ bengkel_id: 1, kunjungan: 1 });
    // In turn: no items, a quantity that is not a number, and a negative price.
    for (const salah of [[], ["Oli:satu:45000"], ["Oli:1:-5"]]) {
      expect(() =>
        catatServis(db, { phone: "081200000002", bengkelId: 1, plat: "B 1", items: salah }, s.jam.t),
      ).toThrow(AdminError);
    }
    // The item is valid here, so the call gets as far as the workshop lookup.
    expect(() =>
      catatServis(db, { phone: "081200000002", bengkelId: 9999, plat: "B 1", items: ["a:1:1"] }, s.jam.t),
    ).toThrow(AdminError);
  });

  it("resets to the seeded demo data in place", async () => {
    resetDatabase(db, s.jam.t, 30);
    // The reset removes the sessions too, so both customers sign in again below.
    expect((await s.minta("GET", "me", { token: sari })).status).toBe(401);
    const baru = await s.masuk("081200000002");
    expect(await data("kendaraan", baru)).toEqual([]);
    const b = await s.masuk("081200000001");
    expect((await data("riwayat", b)).total).toBe(120);
  });
});
