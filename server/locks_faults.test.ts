/*
 * Checks how the server and the admin command behave when the SQLite file is locked, emptied under
 * a running request, damaged or not a database. A second connection to the same file plays the
 * other party: it holds a lock or performs a reset at a chosen moment. The first group uses the
 * harness over HTTP, the second injects requests into an app with an extra hook, and the third
 * opens files directly or runs the scripts as child processes. Locks are released in `finally`
 * where a failed check could otherwise leave them held.
 */
import { spawnSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resetDatabase } from "./admin_commands.js";
import { buildServer } from "./app.js";
import { TUNGGU_TULIS_MS } from "./context.js";
import { bukaDatabase, DatabaseTakTerbuka } from "./db.js";
import { Jam, mulaiServer, type Server } from "./test/harness.js";

/**
 * Working directory of the child processes, so that script paths such as "server/start.ts" resolve
 * wherever the tests are started from.
 */
const AKAR = resolve(import.meta.dirname, "..");

describe("a write lock held by another connection", () => {
  let s: Server;
  let token: string;
  let lain: Database.Database;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 200 });
    token = await s.masuk("081200000001");
    lain = new Database(s.dbPath);
  });
  afterAll(async () => {
    lain.close();
    await s.tutup();
  });

  // Measures the whole round trip, so the bounds below include HTTP and JSON handling as well as
  // any wait for the lock.
  async function waktu(method: string, path: string, body?: unknown) {
    const t0 = performance.now();
    const r = await s.minta(method, path, { token, body });
    return { ms: performance.now() - t0, ...r };
  }

  it("keeps reads answering at once and turns a write into a quick 503", async () => {
    // IMMEDIATE takes the write lock at once, although nothing is written; other connections can
    // still read.
    lain.exec("BEGIN IMMEDIATE");
    try {
      // A write waits briefly for the lock, without holding up anyone else meanwhile: the reads
      // answer while it still waits, each well inside the write's wait (a read held behind the
      // write would take all of it). Typical reads take a few ms; the bound leaves room for a
      // loaded machine without letting a blocked read pass.
      let tulisSelesai = false;
      // Deliberately not awaited: the reads must run while this write is pending, and the flag
      // shows whether it has finished.
      const tulis = waktu("PUT", "me", { name: "Budi Baru" }).then((r) => {
        tulisSelesai = true;
        return r;
      });
      const pertama = await waktu("GET", "app-version");
      expect(pertama.status).toBe(200);
      expect(tulisSelesai, "a read answered while the write was still waiting").toBe(false);
      for (const path of ["app-version", "me", "bengkel?q=maju&lat=-6.2&lng=106.8", "riwayat", "kontribusi"]) {
        const r = await waktu("GET", path);
        expect(r.status, path).toBe(200);
        expect(r.ms, path).toBeLessThan(TUNGGU_TULIS_MS * 0.8);
      }
      const t = await tulis;
      expect(t.status).toBe(503);
      expect(t.body).toMatchObject({ success: false, data: null, retry_after: 1 });
      expect(t.body.message).toMatch(/^[A-Z].*\.$/);
      expect(t.ms).toBeLessThan(1500);
      // Signing in needs writes too; it fails the same way and costs nothing.
      const kode = await waktu("POST", "auth/otp/request", { phone: "081391000001" });
      expect(kode.status).toBe(503);
    } finally {
      // Without this a failed check would leave the lock held, and the writes of the next test
      // would fail too.
      lain.exec("ROLLBACK");
    }
    // The same write now succeeds, so the 503 came from the lock and left nothing behind that
    // blocks a retry.
    const t = await waktu("PUT", "me", { name: "Budi Baru" });
    expect([t.status, t.body.data?.name]).toEqual([200, "Budi Baru"]);
  });

  it("lets a code sign in once even when the verifications queue behind a lock", async () => {
    const phone = "081391000002";
    // Requested before the lock is taken, since issuing a code is itself a write.
    const kode = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code;
    lain.exec("BEGIN IMMEDIATE");
    const serentak = Array.from({ length: 6 }, () =>
      s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: { name: "HP", platform: "android" } } }),
    );
    // Time for the six requests to reach the server and start waiting. The commit then releases
    // them nearly together, which is when a code could be used twice.
    await new Promise((r) => setTimeout(r, 60));
    lain.exec("COMMIT");
    const status = (await Promise.all(serentak)).map((r) => r.status).sort();
    expect(status.filter((x) => x === 200)).toHaveLength(1);
    // Losers may find the code already used (400) or run out of waiting time (503); both are
    // acceptable, a 500 is not.
    expect(status.every((x) => x === 200 || x === 400 || x === 503)).toBe(true);
    // Counts rows as well as answers, so a session created by a request that then failed would be
    // noticed. The number is stored with 62 in place of the leading 0.
    expect(
      s.sql("SELECT s.id FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE c.phone = ?", "6281391000002"),
    ).toHaveLength(1);
  });
});

describe("a customer request racing admin reset", () => {
  const dir = mkdtempSync(join(tmpdir(), "orbanta-balapan-"));
  const dbPath = join(dir, "t.sqlite");
  const jam = new Jam();
  let app: Awaited<ReturnType<typeof buildServer>>;
  let lain: Database.Database;
  /** Runs once between the token check and the handler of the next request. */
  let sela: (() => void) | undefined;
  beforeAll(async () => {
    app = await buildServer({ dbPath, devMode: true, seedWorkshops: 10, now: jam.now });
    // Added before `ready()`, because Fastify takes no new hooks once it has started.
    app.addHook("preHandler", async () => {
      const f = sela;
      // Cleared before the call, so the reset runs for one request and not again for the next.
      sela = undefined;
      f?.();
    });
    await app.ready();
    lain = new Database(dbPath);
  });
  afterAll(async () => {
    lain.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function masuk(phone: string): Promise<string> {
    const r = await app.inject({ method: "POST", url: "/api/customer/v1/auth/otp/request", payload: { phone } });
    const v = await app.inject({
      method: "POST",
      url: "/api/customer/v1/auth/otp/verify",
      payload: { phone, code: r.json().data.debug_code },
    });
    // All eight cases sign in with the same number, so the clock moves on after each sign-in.
    jam.maju(3600_000);
    return v.json().data.token;
  }

  it.each([
    ["GET", "me", undefined],
    ["PUT", "me", { name: "Budi" }],
    ["DELETE", "me", {}],
    ["POST", "auth/logout", {}],
    ["GET", "kontribusi", undefined],
    ["POST", "kontribusi", { nama: "Bengkel Balap", alamat: "Jl. Mawar 1", telepon: "081234567890", lat: 1, lng: 2 }],
    ["POST", "banners/1/click", {}],
    ["GET", "riwayat", undefined],
  ])("%s %s answers 401 or its normal answer, never 500", async (method, path, payload) => {
    // A number the seed does not know: after the reset its account is gone for good.
    const token = await masuk("081391000009");
    // Set after `masuk`, whose own two requests would otherwise use it up and reset the database
    // before the token exists.
    sela = () => resetDatabase(lain, jam.now(), 10);
    const r = await app.inject({
      method: method as "GET",
      url: `/api/customer/v1/${path}`,
      headers: { authorization: `Bearer ${token}` },
      ...(payload ? { payload } : {}),
    });
    // Proves that the request passed the token check and that the reset ran in the gap. Without
    // this, a 401 from an early refusal would pass the test without any race.
    expect(sela).toBeUndefined();
    expect([200, 401], r.body).toContain(r.statusCode);
    expect(r.json().success).toBe(r.statusCode === 200);
  });
});

describe("opening the database file", () => {
  const dir = mkdtempSync(join(tmpdir(), "orbanta-berkas-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function buatBerkas(nama: string): Promise<string> {
    const path = join(dir, nama);
    // Seeds 2,000 workshops so that the file has many pages, then closes the app so that nothing
    // holds it open.
    const app = await buildServer({ dbPath: path, devMode: true, seedWorkshops: 2000 });
    await app.close();
    return path;
  }

  function rusakkan(path: string): void {
    const halaman = 4096;
    // Picks the page in the middle: a file of 1,048,576 bytes gives 1,048,576 / 4096 / 2 = 128, so
    // bytes from 524,288 on are overwritten. The header at the start stays intact and the file
    // still looks like a database. The file must have at least two pages, or n is 0 and the header
    // itself is hit.
    const n = Math.floor(statSync(path).size / halaman / 2);
    // "r+" overwrites in place; "w" would empty the file first.
    const fd = openSync(path, "r+");
    writeSync(fd, Buffer.alloc(halaman, 0x5a), 0, halaman, n * halaman);
    closeSync(fd);
  }

  // Runs a script to its end and blocks meanwhile. The variables after `process.env` override
  // inherited ones, and port 0 takes any free port. If the time limit is hit, `status` is null and
  // the checks on it fail.
  const jalankan = (skrip: string, path: string, ...args: string[]) =>
    spawnSync(process.execPath, ["--import", "tsx", skrip, ...args], {
      cwd: AKAR,
      env: { ...process.env, ORBANTA_DB: path, ORBANTA_SKIP_BUILD: "1", PORT: "0", HOST: "127.0.0.1" },
      encoding: "utf8",
      timeout: 30_000,
    });

  it("refuses to start on a damaged file, saying which file and what to do, and admin reset recovers it", async () => {
    const path = await buatBerkas("rusak.sqlite");
    rusakkan(path);
    const periksa = new Database(path, { readonly: true });
    // Makes sure the overwritten page really counts as damage; otherwise a refusal below would
    // prove nothing.
    expect(periksa.pragma("quick_check", { simple: true })).not.toBe("ok");
    periksa.close();

    const mulai = jalankan("server/start.ts", path);
    expect(mulai.status).toBe(1);
    expect(mulai.stderr).toContain(path);
    expect(mulai.stderr).toMatch(/rusak/);
    expect(mulai.stderr).toContain("cadangan");
    expect(mulai.stderr).toContain("npm run admin -- reset");
    // No stack trace: the operator gets the message alone.
    expect(mulai.stderr).not.toMatch(/\n\s+at /);

    const reset = jalankan("server/admin.ts", path, "reset", "--bengkel", "10");
    expect(reset.status, reset.stderr).toBe(0);
    const { db } = bukaDatabase(path);
    // Seeded anew with the small directory asked for, in place of the 2,000 before.
    expect((db.prepare("SELECT COUNT(*) AS n FROM workshops").get() as { n: number }).n).toBeLessThan(100);
    expect(db.prepare("SELECT phone FROM customers WHERE name = 'Budi Santoso'").get()).toEqual({
      phone: "6281200000001",
    });
    db.close();
  });

  it("gives the same clear message for a file that is no database at all", () => {
    const path = join(dir, "sampah.sqlite");
    // 15 characters × 500 = 7,500 bytes of plain text, so the file is neither empty nor headed
    // like an SQLite file. SQLite would accept an empty one as a new database.
    writeFileSync(path, "bukan database ".repeat(500));
    expect(() => bukaDatabase(path)).toThrow(DatabaseTakTerbuka);
    // The s flag lets the dot cross line breaks between the file name and the command.
    expect(() => bukaDatabase(path)).toThrow(/sampah\.sqlite.*npm run admin -- reset/s);
  });

  it("names a file locked by another process, without waiting long", async () => {
    const path = await buatBerkas("terkunci.sqlite");
    const pemegang = new Database(path);
    // In WAL mode BEGIN EXCLUSIVE alone still lets others read; exclusive locking mode shuts them
    // out as well.
    pemegang.pragma("locking_mode = EXCLUSIVE");
    pemegang.exec("BEGIN EXCLUSIVE");
    try {
      const t0 = performance.now();
      let galat: unknown;
      try {
        // If the open succeeds after all, the handle is closed and `galat` stays undefined, which
        // fails the next check.
        bukaDatabase(path).db.close();
      } catch (e) {
        galat = e;
      }
      expect(galat).toBeInstanceOf(DatabaseTakTerbuka);
      expect((galat as Error).message).toContain(path);
      expect((galat as Error).message).toMatch(/dikunci/);
      expect(performance.now() - t0).toBeLessThan(3000);
    } finally {
      pemegang.exec("ROLLBACK");
      pemegang.close();
    }
  });
});
