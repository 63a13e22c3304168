// Opening the SQLite file and bringing its schema up to date. Migrations are
// numbered by SQLite's user_version; each one runs once, in its own transaction.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/**
 * The type of a better-sqlite3 connection. Its calls are synchronous, so a slow query holds up the
 * whole event loop until it returns.
 */
export type Db = Database.Database;

/**
 * Ordered by name and carrying the filter columns, so that filtering and counting read this
 * narrow index rather than the wide rows. The bulk seed drops and rebuilds it.
 */
export const INDEKS_NAMA = "CREATE INDEX workshops_nama ON workshops(listed, nama COLLATE NOCASE, id, kategori, cari)";

/** Mirrors workshop_geo (listed workshops with a position): whoever writes one writes the other. */
export const INDEKS_CARI =
  "CREATE VIRTUAL TABLE workshop_cari USING fts5(cari, lat UNINDEXED, lng UNINDEXED, kategori UNINDEXED, tokenize = 'trigram')";

/**
 * Entry i takes a file from version i to i + 1, so the order is fixed and new steps go at the end:
 * a file at version 2 runs only the third entry and ends at 3. Editing an older entry does not
 * reach files that have already passed it. That includes `INDEKS_NAMA` and `INDEKS_CARI`, which
 * are pasted into entries here, so changing either constant needs a new migration for existing
 * files.
 */
export const MIGRASI: readonly string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    device_platform TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Every code request stays as a row for an hour so the hourly limit can count them.
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    requested_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, requested_at);

  -- listed = 0: a workshop that records services but is not shown in the directory.
  CREATE TABLE workshops (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL,
    alamat TEXT,
    telepon TEXT,
    kota TEXT,
    merk TEXT,
    kategori TEXT NOT NULL,
    lat REAL,
    lng REAL,
    maps_url TEXT,
    terdaftar INTEGER NOT NULL DEFAULT 0,
    listed INTEGER NOT NULL DEFAULT 1,
    deskripsi TEXT,
    whatsapp TEXT,
    website TEXT,
    jam TEXT NOT NULL DEFAULT '[]',
    layanan TEXT NOT NULL DEFAULT '[]',
    cari TEXT NOT NULL
  );
  ${INDEKS_NAMA};

  -- Listed workshops with a position. The box holds 32-bit floats (rounded outwards), so the
  -- exact position rides along for the distance, and the filter columns too, so that a
  -- search by distance never visits the wide rows until the page is known.
  CREATE VIRTUAL TABLE workshop_geo USING rtree(id, min_lat, max_lat, min_lng, max_lng, +lat REAL, +lng REAL, +kategori TEXT, +cari TEXT);

  -- Records below belong to the phone number the workshop wrote them under, not to
  -- an account: deleting the account leaves them with the workshops.
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    name_bengkel TEXT,
    registered_at TEXT NOT NULL
  );
  CREATE INDEX registrations_phone ON registrations(phone);

  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    jenis TEXT NOT NULL,
    plat TEXT NOT NULL,
    merek TEXT,
    model TEXT,
    tahun INTEGER,
    odometer_km INTEGER NOT NULL DEFAULT 0,
    UNIQUE(phone, plat)
  );

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    workshop_id INTEGER NOT NULL REFERENCES workshops(id),
    plat TEXT,
    kendaraan TEXT,
    kode TEXT NOT NULL,
    nota TEXT,
    tanggal TEXT NOT NULL,
    odometer_km INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    tahap TEXT NOT NULL,
    keluhan TEXT,
    subtotal INTEGER NOT NULL DEFAULT 0,
    diskon INTEGER NOT NULL DEFAULT 0,
    pajak INTEGER NOT NULL DEFAULT 0,
    total INTEGER,
    estimasi_total INTEGER,
    lunas INTEGER NOT NULL DEFAULT 0,
    selesai_pada TEXT
  );
  CREATE INDEX services_phone ON services(phone, tanggal DESC, id DESC);

  CREATE TABLE service_items (
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    pos INTEGER NOT NULL,
    jenis TEXT,
    nama TEXT NOT NULL,
    qty REAL NOT NULL,
    harga INTEGER NOT NULL,
    jumlah INTEGER NOT NULL,
    PRIMARY KEY (service_id, pos)
  );

  CREATE TABLE service_notes (
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    pos INTEGER NOT NULL,
    teks TEXT NOT NULL,
    PRIMARY KEY (service_id, pos)
  );

  CREATE TABLE inspections (
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    pos INTEGER NOT NULL,
    jenis TEXT NOT NULL,
    nama TEXT NOT NULL,
    hasil TEXT NOT NULL,
    catatan TEXT,
    PRIMARY KEY (service_id, pos)
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    link TEXT,
    version INTEGER NOT NULL DEFAULT 1,
    pos INTEGER NOT NULL,
    clicks INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE proposals (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
    nama TEXT NOT NULL,
    alamat TEXT NOT NULL,
    telepon TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'menunggu',
    catatan TEXT,
    created_at TEXT NOT NULL,
    workshop_id INTEGER REFERENCES workshops(id)
  );
  CREATE INDEX proposals_customer ON proposals(customer_id, id);

  -- Street-level places for the offline address lookup.
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    alamat TEXT NOT NULL,
    kota TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  `,
  `
  -- Wrong codes per number, across its codes, for a day; they outlive the account.
  CREATE TABLE otp_failures (
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_phone ON otp_failures(phone, at);

  -- Sessions end after a time without use and after a time in any case (milliseconds).
  ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET created_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000, used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  `,
  `
  -- The searchable text of the workshops in workshop_geo, by trigrams, so that a keyword
  -- search near a position finds its matches without scanning the map's boxes.
  ${INDEKS_CARI};
  INSERT INTO workshop_cari (rowid, cari, lat, lng, kategori) SELECT id, cari, lat, lng, kategori FROM workshop_geo;

  CREATE INDEX proposals_customer_created ON proposals(customer_id, created_at);
  `,
];

/** Why the database file cannot be used, in a sentence that names the file and what to do. */
export class DatabaseTakTerbuka extends Error {
  /**
   * `jenis` lets a caller tell damage from a lock without searching the message, which is written
   * for people.
   */
  constructor(
    readonly jenis: "rusak" | "terkunci",
    message: string,
  ) {
    super(message);
  }
}

/**
 * better-sqlite3 puts SQLite's symbolic code in `code`. Anything else gives empty text, which
 * matches none of the patterns it is tested against.
 */
const kodeSqlite = (e: unknown) => (e instanceof Error && "code" in e ? String(e.code) : "");

/** SQLITE_BUSY and its extended codes: another connection holds the lock. */
export const sibuk = (e: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(kodeSqlite(e));

/** How long opening the file may wait for another connection's lock. */
const TUNGGU_BUKA_MS = 1000;

/**
 * Builds the error and leaves the throw to the caller. `sebab` lands in parentheses in the middle
 * of a sentence, so it should be one short line.
 */
function rusak(path: string, sebab: string): DatabaseTakTerbuka {
  return new DatabaseTakTerbuka(
    "rusak",
    `Berkas database ${path} rusak (${sebab}), jadi server tidak dijalankan di atasnya. ` +
      "Pulihkan berkas itu dari cadangan, atau buat ulang dengan data contoh (isinya hilang): " +
      "npm run admin -- reset (dengan ORBANTA_DB yang sama).",
  );
}

/**
 * Like `rusak`, returns the error for the caller to throw.
 */
function terkunci(path: string): DatabaseTakTerbuka {
  return new DatabaseTakTerbuka(
    "terkunci",
    `Berkas database ${path} sedang dikunci oleh proses lain. Hentikan proses itu (server lain atau ` +
      "perintah admin yang masih berjalan) lalu coba lagi. Bila tidak ada proses lain, berkas itu mungkin rusak: " +
      "pulihkan dari cadangan, atau buat ulang dengan data contoh: npm run admin -- reset (dengan ORBANTA_DB yang sama).",
  );
}

/**
 * Opens (creating when missing) the database, checks that its pages are sound and runs
 * pending migrations. Returns whether it was new. A damaged or locked file throws
 * DatabaseTakTerbuka.
 */
export function bukaDatabase(path: string, tungguKunciMs = 0): { db: Db; baru: boolean } {
  // SQLite creates a missing file but not a missing folder. ":memory:" is no path, so there is
  // nothing to create for it.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  // Declared outside the try so that the catch can close it; it stays undefined when the
  // constructor itself throws.
  let db: Db | undefined;
  try {
    db = new Database(path);
    // Set before the first statement that touches the file, because switching the journal mode may
    // already meet another connection's lock. This wait covers opening only; the caller's value
    // replaces it at the end.
    db.pragma(`busy_timeout = ${TUNGGU_BUKA_MS}`);
    // With a write-ahead log, readers carry on while another connection writes. This is also the
    // first statement to read the file, so one that is not a database at all usually fails here
    // and is sorted out in the catch.
    db.pragma("journal_mode = WAL");
    // In WAL mode this syncs at checkpoints rather than at every commit: a power cut may lose the
    // latest commits but does not corrupt the file.
    db.pragma("synchronous = NORMAL");
    // A setting of the connection, not of the file, so it has to be made at each opening. Without
    // it the ON DELETE CASCADE and SET NULL clauses do nothing, and deleting a customer would
    // leave its sessions behind.
    db.pragma("foreign_keys = ON");
    // Stops after three problems, which is plenty for a message. A sound file gives the single row
    // "ok". It runs before the migrations, so that they do not write into a damaged file.
    const periksa = (db.pragma("quick_check(3)") as { quick_check: string }[]).map((b) => b.quick_check);
    // Joins the findings and folds their line breaks into spaces to fit the sentence. The throw
    // lands in the catch below, which closes the file and passes this error on unchanged.
    if (periksa[0] !== "ok") throw rusak(path, periksa.join("; ").replace(/\s+/g, " ").trim());
    // A file that was just created reports 0; `simple` returns the bare number instead of a row.
    const versi = db.pragma("user_version", { simple: true }) as number;
    for (let i = versi; i < MIGRASI.length; i++) {
      // `user_version` lives in the database file and takes part in the transaction, so a
      // migration that fails halfway rolls back together with its number and runs again from the
      // start at the next opening.
      db.transaction(() => {
        // The cast is for TypeScript, which forgets inside a callback that `db` has been assigned.
        (db as Db).exec(MIGRASI[i]);
        (db as Db).pragma(`user_version = ${i + 1}`);
      })();
    }
    // The server passes 0: requests never wait on the event loop for a lock, writes retry
    // on their own (tulis). The admin command line may simply wait.
    db.pragma(`busy_timeout = ${tungguKunciMs}`);
    // Judged by the version read before migrating, so an existing but empty file counts as new as
    // well, while one emptied by `kosongkan` does not, since it keeps its version.
    return { db, baru: versi === 0 };
  } catch (e) {
    // Closes first on every failure, so that no handle or lock outlives a failed opening.
    db?.close();
    // The result of the page check is already in its final form and must not be wrapped again.
    if (e instanceof DatabaseTakTerbuka) throw e;
    if (sibuk(e)) throw terkunci(path);
    // Damage can also surface as an exception from any statement above, before the page check has
    // a chance to report it; both ways end in the same kind of error.
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(kodeSqlite(e))) throw rusak(path, (e as Error).message);
    // Anything else, such as missing permission or a faulty migration, goes on as it is, because
    // advice to restore a backup would mislead.
    throw e;
  }
}

/** Every table holding data, in an order that deleting respects the foreign keys. */
export const SEMUA_TABEL = [
  "sessions",
  "otp_codes",
  "otp_failures",
  "proposals",
  "customers",
  "inspections",
  "service_notes",
  "service_items",
  "services",
  "vehicles",
  "registrations",
  "banners",
  "workshop_geo",
  "workshop_cari",
  "workshops",
  "places",
];

/**
 * Empties the tables but keeps the schema and its version. It relies on the order of
 * `SEMUA_TABEL`: services, registrations and proposals refer to workshops and must go first, or
 * the foreign keys refuse the delete. A new table with data has to be added there, or its rows
 * survive.
 */
export function kosongkan(db: Db): void {
  // One transaction, so a refused delete leaves all data in place instead of a half-emptied
  // database.
  db.transaction(() => {
    // SQL cannot bind a table name as a parameter; these names come only from the constant list
    // above.
    for (const t of SEMUA_TABEL) db.exec(`DELETE FROM ${t}`);
  })();
}
