/*
 * Checks that directory searches through the text index return the same results as a plain scan.
 * The tests share one seeded database file in a temporary directory, and a fixed time takes the
 * clock out of the comparison. One test compares many generated searches; the other adds a
 * workshop through a second connection and expects an existing directory object to find it. That
 * workshop stays in the shared database, so a test added after it will see it too.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setujuiUsulan } from "./admin_commands.js";
import { bukaDatabase, type Db } from "./db.js";
import { Direktori, type Pencarian } from "./directory.js";
import { Acak } from "./prng.js";
import { seed } from "./seed.js";
import { KATA1, KATA2, KOTA } from "./seed_data.js";

/**
 * A real file rather than a database in memory, because the second test opens it again by path.
 */
const dir = mkdtempSync(join(tmpdir(), "orbanta-indeks-"));
const kini = new Date("2026-03-02T03:00:00Z");
let db: Db;
beforeAll(() => {
  db = bukaDatabase(join(dir, "t.sqlite")).db;
  seed(db, { now: kini, workshops: 3000 });
});
afterAll(() => {
  // Closed before the directory is removed, so no open handle is left on the file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Searches with the text index and with the plain scan it replaces, which must agree row for row. */
function bandingkan(cari: Pencarian[]) {
  const denganIndeks = new Direktori(db, () => kini);
  const tanpaIndeks = new Direktori(db, () => kini, { indeksTeks: false });
  // The search is passed as the message, so a failure names the input that caused it.
  for (const p of cari) expect(denganIndeks.cari(p), JSON.stringify(p)).toEqual(tanpaIndeks.cari(p));
}

describe("the search text index", () => {
  it("gives exactly the plain scan's results on the seeded directory", () => {
    const r = new Acak(5);
    const kata = [...KATA1, ...KATA2].map((k) => k.toLowerCase());
    const cari: Pencarian[] = [];
    for (let i = 0; i < 150; i++) {
      const k = r.pilih(KOTA);
      // All eight candidates are built on each turn and one is chosen by `i % 8`. `slice(1, 4)`
      // tests a fragment from inside a word, as "jaya" gives "aya".
      const q = [
        r.pilih(kata),
        `${r.pilih(kata)} ${r.pilih(kata)}`,
        r.pilih(kata).slice(1, 4),
        r.pilih(k.kecamatan).toLowerCase(),
        "jl.",
        "no. 1",
        "tidakada",
        "ma",
      ][i % 8];
      // Page and size move together (1 with 10, 2 with 50, 3 with 100). With four categories and
      // eight kinds of query, the pattern repeats every 24 searches, so 150 pass through it six
      // times.
      cari.push({
        page: 1 + (i % 3),
        pageSize: [10, 50, 100][i % 3],
        q,
        kategori: ([undefined, "motor", "mobil", "motor_mobil"] as const)[i % 4],
        lat: k.lat + r.normal() * 0.05,
        lng: k.lng + r.normal() * 0.05,
      });
    }
    // Far from every city, and a page beyond the workshops with a position.
    cari.push({ page: 1, pageSize: 50, q: "jaya", lat: 4.5, lng: 96.7 });
    // Page 40 at 100 rows starts after 3900, more than the 3000 workshops seeded.
    cari.push({ page: 40, pageSize: 100, q: "motor", lat: -6.2, lng: 106.8 });
    bandingkan(cari);
  });

  it("follows a workshop added through another connection", () => {
    const lain = bukaDatabase(join(dir, "t.sqlite"), 5000).db;
    try {
      const p: Pencarian = { page: 1, pageSize: 5, q: "zzindeksbaru", lat: -6.3, lng: 106.9 };
      const d = new Direktori(db, () => kini);
      // Searching before the insert shows that the word is new and puts `d` to use, so the later
      // search must pick up the change on the same object.
      expect(d.cari(p).total).toBe(0);
      const id = Number(
        lain
          .prepare(
            `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, created_at)
             VALUES (NULL, 'Bengkel ZZIndeksBaru', 'Jl. Mawar 1', '081234567890', -6.3, 106.9, ?)`,
          )
          .run(kini.toISOString()).lastInsertRowid,
      );
      setujuiUsulan(lain, id, "motor");
      expect(d.cari(p).rows.map((b) => b.nama)).toEqual(["Bengkel ZZIndeksBaru"]);
      bandingkan([p]);
    } finally {
      // Runs even when an expectation fails, so the connection is not left open at cleanup.
      lain.close();
    }
  });
});
