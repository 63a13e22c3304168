/*
 * Checks the workshop directory over HTTP: its order, paging and filters, the distance search, and
 * the opening state in Jakarta time. `halaman` fetches one page and `semua` walks through all of
 * them, so most tests compare complete result lists. The distance order is held against a plain
 * sort computed here from the unpositioned list, which makes that list the reference for the rest.
 * A shared server holds a few hundred generated workshops; the last test starts its own because it
 * adds workshops of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KM_AWAL } from "./directory.js";
import { jarakKm } from "./geo.js";
import { mulaiServer, type Server } from "./test/harness.js";

interface Baris {
  id: number;
  nama: string;
  alamat: string | null;
  kategori: string;
  lat: number | null;
  lng: number | null;
  /**
   * Absent when the request gave no position, null when the workshop itself has none, otherwise
   * the distance in kilometres.
   */
  jarak_km?: number | null;
  /**
   * Absent when the workshop has no opening hours, so that unknown is not mistaken for closed.
   */
  buka?: boolean;
}

let s: Server;
let token: string;

beforeAll(async () => {
  // The generated workshops come on top of the demo ones that tests below name or fetch by id,
  // which is why the total exceeds 400.
  s = await mulaiServer({ seedWorkshops: 400 });
  token = await s.masuk("081200000002");
});
afterAll(() => s.tutup());

async function halaman(query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await s.minta("GET", `bengkel?${qs}`, { token });
  expect(r.status, r.text).toBe(200);
  return r.body.data as { rows: Baris[]; total: number };
}

async function semua(query: Record<string, string | number> = {}): Promise<Baris[]> {
  const hasil: Baris[] = [];
  for (let page = 1; ; page++) {
    const h = await halaman({ ...query, page, page_size: 100 });
    hasil.push(...h.rows);
    // The check for an empty page ends the loop when the total is larger than the rows really
    // served; the test then fails on its comparison instead of running forever.
    if (hasil.length >= h.total || h.rows.length === 0) return hasil;
  }
}

describe("directory without a position", () => {
  it("pages every listed workshop once, ordered by name", async () => {
    const daftar = await semua();
    // The total must not depend on the page size, so it is taken from a request for a single row.
    expect(daftar.length).toBe((await halaman({ page_size: 1 })).total);
    expect(new Set(daftar.map((b) => b.id)).size).toBe(daftar.length);
    const nama = daftar.map((b) => b.nama.toLowerCase());
    // Compares with `<` rather than by locale, to match the byte order that SQLite's NOCASE uses
    // after folding case.
    expect(nama).toEqual([...nama].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(daftar.some((b) => b.lat === null)).toBe(true);
    expect(daftar.every((b) => b.jarak_km === undefined)).toBe(true);
  });

  it("matches every word of q in the name or address, in any case", async () => {
    // Surplus spaces, mixed case and words from different fields at once: "maju" is in the name
    // and "tebet" may be in the address.
    const daftar = await semua({ q: "  MAJU   tebet " });
    expect(daftar.length).toBeGreaterThan(0);
    for (const b of daftar) {
      const teks = `${b.nama} ${b.alamat}`.toLowerCase();
      expect(teks).toContain("maju");
      expect(teks).toContain("tebet");
    }
    expect(daftar.map((b) => b.nama)).toContain("Bengkel Maju Jaya Motor");
    // Search text must stay data: the quote must not end an SQL string, and the "%" below must not
    // act as a wildcard, which would match every workshop.
    expect((await halaman({ q: "'; DROP TABLE workshops; --" })).total).toBe(0);
    expect((await halaman({ q: "%" })).total).toBe(0);
  });

  it.each([
    ["motor", ["motor", "motor_mobil"]],
    ["mobil", ["mobil", "motor_mobil"]],
    ["motor_mobil", ["motor_mobil"]],
  ])("kategori %s gives %j", async (kategori, boleh) => {
    const daftar = await semua({ kategori });
    // Comparing sets works both ways: no other category slips in, and each allowed one does occur.
    // A workshop for both kinds belongs under either filter, but "motor_mobil" finds only those
    // doing both.
    expect(new Set(daftar.map((b) => b.kategori))).toEqual(new Set(boleh));
  });

  it("answers an empty page past the end with the total", async () => {
    const h = await halaman({ page: 999, page_size: 50 });
    expect(h.rows).toEqual([]);
    expect(h.total).toBeGreaterThan(400);
  });
});

describe("directory by distance", () => {
  let semuaBengkel: Baris[];
  beforeAll(async () => {
    semuaBengkel = await semua();
  });

  // Works out the expected ids the slow way: nearest first, equal distances by id, then the
  // workshops without a position.
  function bruteForce(lat: number, lng: number, saring: (b: Baris) => boolean = () => true): number[] {
    const cocok = semuaBengkel.filter(saring);
    const berposisi = cocok
      .filter((b) => b.lat !== null && b.lng !== null)
      .map((b) => ({ id: b.id, j: jarakKm(lat, lng, b.lat as number, b.lng as number) }))
      .sort((a, b) => a.j - b.j || a.id - b.id)
      .map((x) => x.id);
    // These keep the order of `semuaBengkel`, which is by name, since there is no distance to sort
    // them by.
    const tanpa = cocok.filter((b) => b.lat === null).map((b) => b.id);
    return [...berposisi, ...tanpa];
  }

  // Each point strains the search differently: the first finds nothing nearby and must widen a
  // long way, and at 89.9° north a degree of longitude spans only about 0.2 km, so a box measured
  // in degrees has to be very wide.
  it.each([
    ["in the Banda Sea, far from every workshop", -4, 130, {}],
    ["in Tebet, deep into the pages", -6.2267, 106.8531, {}],
    ["in Surabaya, motorcycles only", -7.2575, 112.7521, { kategori: "motor" }],
    ["near the North Pole", 89.9, 0, { q: "jaya" }],
  ])("orders exactly as a brute-force sort from a point %s", async (_nama, lat, lng, saring) => {
    const diurut = await semua({ lat, lng, ...saring });
    const harap = bruteForce(lat, lng, (b) => {
      const f = saring as { kategori?: string; q?: string };
      // `includes` lets "motor" match "motor_mobil" too, as the server's filter does.
      if (f.kategori && !b.kategori.includes(f.kategori)) return false;
      if (f.q && !`${b.nama} ${b.alamat}`.toLowerCase().includes(f.q)) return false;
      return true;
    });
    expect(diurut.map((b) => b.id)).toEqual(harap);
    const jarak = diurut.filter((b) => b.lat !== null).map((b) => b.jarak_km as number);
    expect(jarak).toEqual([...jarak].sort((a, b) => a - b));
    expect(diurut.filter((b) => b.lat === null).every((b) => b.jarak_km === null)).toBe(true);
  });

  it("gives page 2 exactly the rows after page 1", async () => {
    const p1 = await halaman({ lat: -6.9175, lng: 107.6191, page: 1, page_size: 7 });
    const p2 = await halaman({ lat: -6.9175, lng: 107.6191, page: 2, page_size: 7 });
    // One page of 14 must equal two pages of 7, so the search may not order rows differently when
    // it needs more of them.
    const keduanya = await halaman({ lat: -6.9175, lng: 107.6191, page: 1, page_size: 14 });
    expect([...p1.rows, ...p2.rows].map((b) => b.id)).toEqual(keduanya.rows.map((b) => b.id));
  });
});

describe("workshop detail and opening state", () => {
  it("computes open or closed in Jakarta time", async () => {
    // Bengkel Maju Jaya Motor: Monday–Saturday 08:00–17:00, closed on Sunday.
    const cek = async (iso: string) => {
      // Sets the server's clock, which stays there after the call. Jakarta is UTC+7 all year, so
      // 01:00Z is 08:00 local time; opening time counts as open and closing time as closed.
      s.jam.t = new Date(iso);
      return (await s.minta("GET", "bengkel/1", { token })).body.data.buka;
    };
    expect(await cek("2026-03-02T00:59:00Z")).toBe(false); // Monday 07:59 WIB
    expect(await cek("2026-03-02T01:00:00Z")).toBe(true); // Monday 08:00 WIB
    expect(await cek("2026-03-02T09:59:00Z")).toBe(true); // Monday 16:59 WIB
    expect(await cek("2026-03-02T10:00:00Z")).toBe(false); // Monday 17:00 WIB
    // 10:00 lies within the hours of the other days, so only the weekday can make this closed.
    expect(await cek("2026-03-01T03:00:00Z")).toBe(false); // Sunday 10:00 WIB
    expect(await cek("2026-02-28T18:00:00Z")).toBe(false); // Sunday 01:00 WIB, still Saturday in UTC
  });

  it("leaves buka out for a workshop without hours, and gives the full detail", async () => {
    const tanpaJam = (await s.minta("GET", "bengkel/3", { token })).body.data;
    expect(tanpaJam.jam).toEqual([]);
    expect(tanpaJam).not.toHaveProperty("buka");
    const d = (await s.minta("GET", "bengkel/1", { token })).body.data;
    expect(d).toMatchObject({
      terdaftar: true,
      whatsapp: "0812-3456-7801",
      website: "https://majujayamotor.contoh.id",
    });
    // One entry for each weekday, the closed Sunday included.
    expect(d.jam).toHaveLength(7);
    expect(d.layanan.length).toBeGreaterThan(0);
  });

  // An unlisted workshop must look exactly like a missing one.
  it.each(["bengkel/999999", "bengkel/4"])("answers 404 for %s (missing or unlisted)", async (path) => {
    const r = await s.minta("GET", path, { token });
    expect(r.status).toBe(404);
    expect(r.body.message).toBe("Bengkel tidak ditemukan.");
  });
});

describe("distance search at the edge of the first box", () => {
  it("does not stop at a corner match while a nearer workshop lies just outside the box", async () => {
    // A server of its own, so the two workshops added below do not disturb the tests on the shared
    // one.
    const kecil = await mulaiServer({ seedWorkshops: 0 });
    try {
      const { bengkelSederhana, simpanBengkel } = await import("./seed.js");
      const Database = (await import("better-sqlite3")).default;
      // Writes through a second connection to the file the running server has open, and closes it
      // before the first request.
      const db = new Database(kecil.dbPath);
      const sisi = KM_AWAL / 111.195; // half the first box's side, in degrees, at the equator
      // About 1.27 box-halves away, inside the first box only because it sits in its corner…
      const pojok = simpanBengkel(
        db,
        bengkelSederhana({ nama: "Pojok", kategori: "motor", lat: 0.9 * sisi, lng: 0.9 * sisi }),
      );
      // …while this one, 1.03 box-halves away, lies just outside that box.
      const dekat = simpanBengkel(db, bengkelSederhana({ nama: "Dekat", kategori: "motor", lat: 1.03 * sisi, lng: 0 }));
      db.close();
      const t = await kecil.masuk("081200000002");
      const r = await kecil.minta("GET", "bengkel?lat=0.0&lng=0.0&page_size=1", { token: t });
      // In halves of the first box, the corner match is 0.9 × √2 ≈ 1.27 away and the other 1.03.
      // The first box holds only the corner one, which already fills a page of one row, so a
      // search that stopped there would give the wrong workshop.
      expect(r.body.data.rows.map((b: Baris) => b.id)).toEqual([dekat]);
      const r2 = await kecil.minta("GET", "bengkel?lat=0.0&lng=0.0&page=2&page_size=1", { token: t });
      expect(r2.body.data.rows.map((b: Baris) => b.id)).toEqual([pojok]);
    } finally {
      // Stops the extra server even when an expectation above fails.
      await kecil.tutup();
    }
  });
});
