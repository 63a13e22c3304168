// The schema's migrations: a database created at any earlier version and opened by
// this code ends with exactly the schema of a fresh one, and a migration that has
// shipped is never edited (a database that already ran it would never see the edit).
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { bukaDatabase, type Db, MIGRASI } from "./db";

/**
 * sha256 of every migration as shipped, in order. After a new migration ships, add its
 * hash here; to change the schema, append a migration instead of editing one.
 */
const SHA_TERKIRIM = [
  "04e7eba343986184d789dfccd3c8eb0cb04e431f0b993550dab3e1107a3c1cc3",
  "8d5be8a077d76e067e0e1d57ecc8654de111e802630621542d8fd58a23b6bebc",
  "a511d06024ef4a64677b355654f3028c950b86b2e991d39ffcf6f35c23c1d173",
];

const folder = mkdtempSync(join(tmpdir(), "orbanta-migrasi-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const sha = (sql: string) => createHash("sha256").update(sql).digest("hex");

/** Every schema object with its SQL, and every table's columns as SQLite reports them. */
function skema(db: Db): unknown {
  const objek = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all() as { type: string; name: string }[];
  const kolom = objek
    .filter((o) => o.type === "table")
    .map((o) => [o.name, db.prepare(`SELECT * FROM pragma_table_xinfo(?)`).all(o.name)]);
  return { objek, kolom, versi: db.pragma("user_version", { simple: true }) };
}

describe("migrations", () => {
  it.each(MIGRASI.map((_, k) => k))("a database left at version %i migrates to the fresh schema", (k) => {
    const baru = bukaDatabase(":memory:").db;
    const lama = new Database(":memory:");
    lama.pragma("foreign_keys = ON");
    for (let i = 0; i < k; i++) {
      lama.exec(MIGRASI[i]);
      lama.pragma(`user_version = ${i + 1}`);
    }
    const berkas = join(folder, `v${k}.sqlite`);
    lama.exec(`VACUUM INTO '${berkas}'`);
    lama.close();
    const dimigrasi = bukaDatabase(berkas).db;
    try {
      expect(skema(dimigrasi)).toEqual(skema(baru));
    } finally {
      dimigrasi.close();
      baru.close();
    }
  });

  it("no shipped migration has been edited, and every migration is recorded as shipped", () => {
    const sekarang = MIGRASI.map(sha);
    for (let i = 0; i < SHA_TERKIRIM.length; i++) {
      expect(sekarang[i], `migration ${i} has shipped: append a new migration instead of editing it`).toBe(
        SHA_TERKIRIM[i],
      );
    }
    expect(
      sekarang.slice(SHA_TERKIRIM.length),
      "a new migration: once it ships, add its hash to SHA_TERKIRIM in server/migrasi.test.ts",
    ).toEqual([]);
  });
});
