/*
 * Checks the limits on how much a customer can add or fetch: proposals per day, the length of the
 * proposal list, and counted banner taps. The cases share one server, database and clock, so each
 * signs in with phone numbers of its own. Time passes only by moving that clock, which makes the
 * expected waits exact. Results are read through the API or straight from the database file.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";

let s: Server;
beforeAll(async () => {
  s = await mulaiServer({ seedWorkshops: 0 });
});
afterAll(() => s.tutup());

const usulan = (i: number) => ({
  nama: `Bengkel Uji ${i}`,
  alamat: "Jl. Mawar No. 1",
  telepon: "081234567890",
  lat: -6.2,
  lng: 106.8,
});

describe("proposals", () => {
  it("takes 10 per account a day, then answers 429 until the oldest is a day old", async () => {
    const token = await s.masuk("081390000001");
    // Signed in before the first proposal: a sign-in moves the clock 61 seconds and would
    // otherwise shorten the expected retry_after.
    const lain = await s.masuk("081390000002");
    for (let i = 0; i < 10; i++) {
      expect((await s.minta("POST", "kontribusi", { token, body: usulan(i) })).status).toBe(200);
      s.jam.maju(60_000);
    }
    const lebih = await s.minta("POST", "kontribusi", { token, body: usulan(10) });
    expect(lebih.status).toBe(429);
    // After ten steps of a minute the first proposal is 600 seconds old, which leaves 86400 - 600
    // = 85800 seconds.
    expect(lebih.body).toMatchObject({ success: false, data: null, retry_after: 24 * 3600 - 10 * 60 });
    expect(lebih.body.message).toMatch(/^[A-Z].*10 usulan.*\.$/);
    expect((await s.minta("GET", "kontribusi", { token })).body.data).toHaveLength(10);
    // Another account is not held.
    expect((await s.minta("POST", "kontribusi", { token: lain, body: usulan(0) })).status).toBe(200);
    // Lands exactly on the moment the first proposal is a day old; it must no longer count by
    // then.
    s.jam.maju(lebih.body.retry_after * 1000);
    expect((await s.minta("POST", "kontribusi", { token, body: usulan(11) })).status).toBe(200);
  });

  it("lists only the 100 most recent, newest first", async () => {
    const token = await s.masuk("081390000003");
    const id = s.sql<{ id: number }>("SELECT id FROM customers WHERE phone = '6281390000003'")[0].id;
    // A writable connection of its own, since s.sql only reads. Inserting directly also gets past
    // the ten-a-day limit, which 130 requests would hit.
    const db = new Database(s.dbPath);
    try {
      const tambah = db.prepare(
        `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, created_at)
         VALUES (?, ?, 'Jl. Mawar No. 1', '081234567890', 1, 2, ?)`,
      );
      db.transaction(() => {
        for (let i = 0; i < 130; i++) {
          // One hour apart, so a higher number is newer: the newest 100 of 0 to 129 are 129 down
          // to 30.
          tambah.run(id, `Usulan ${i}`, new Date(Date.UTC(2025, 0, 1) + i * 3600_000).toISOString());
        }
      })();
    } finally {
      db.close();
    }
    const daftar = (await s.minta("GET", "kontribusi", { token })).body.data as { nama: string }[];
    expect(daftar).toHaveLength(100);
    expect(daftar[0].nama).toBe("Usulan 129");
    expect(daftar[99].nama).toBe("Usulan 30");
  });
});

describe("banner taps", () => {
  it("count once per banner, customer and minute", async () => {
    const a = await s.masuk("081390000004");
    const b = await s.masuk("081390000005");
    const klik = async (token: string, id: number) =>
      expect((await s.minta("POST", `banners/${id}/click`, { token, body: {} })).status).toBe(200);
    const jumlah = () =>
      s.sql<{ id: number; clicks: number }>("SELECT id, clicks FROM banners WHERE id IN (1, 2) ORDER BY id");
    // Counts are compared as differences from here, so the starting values of the banners do not
    // matter.
    const awal = jumlah();
    for (let i = 0; i < 5; i++) await klik(a, 1);
    await klik(a, 2);
    await klik(b, 1);
    s.jam.maju(59_000);
    await klik(a, 1);
    // Banner 1 gains one tap from each customer, banner 2 one from the first. The repeats, and the
    // tap 59 seconds later, add nothing.
    expect(jumlah().map((x, i) => x.clicks - awal[i].clicks)).toEqual([2, 1]);
    // Now exactly 60 seconds after the counted tap. The ignored tap at 59 seconds did not restart
    // the minute, so this one counts.
    s.jam.maju(1_000);
    await klik(a, 1);
    expect(jumlah().map((x, i) => x.clicks - awal[i].clicks)).toEqual([3, 1]);
  });
});
