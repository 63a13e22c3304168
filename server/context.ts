// What every route module is given: the database, the directory, the clock and the settings.
import type { Statement } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { type Db, sibuk } from "./db.js";
import type { Direktori } from "./directory.js";
import { ApiError } from "./envelope.js";
import type { Batas, Jendela } from "./rate_limit.js";
import { hashToken } from "./secrets.js";

export interface Pengaturan {
  devMode: boolean;
  /** The sign-in code also travels in the answer (`debug_code`), not only on the console. */
  kodeDiJawaban: boolean;
  minVersion: string;
  latestVersion: string;
  updateNotes: string | null;
  downloadUrl: string | null;
}

export interface Konteks {
  db: Db;
  direktori: Direktori;
  now: () => Date;
  log: (line: string) => void;
  pengaturan: Pengaturan;
  /** The origin the customer reached this server at, without a trailing slash. */
  asalPublik: (request: FastifyRequest) => string;
  batas: {
    gagalPerNomor: Batas;
    kodePerKlien: Jendela;
    cekPerKlien: Jendela;
    kodeGlobal: Jendela;
  };
}

export interface Pelanggan {
  id: number;
  phone: string;
  name: string | null;
  sessionId: number;
}

/** A session ends after this long without use, and this long after sign-in in any case. */
export const SESI_DIAM_MS = 30 * 24 * 3600_000;
export const SESI_MAKS_MS = 180 * 24 * 3600_000;
/** Use is recorded at most this often, so that reads seldom write. */
const SENTUH_MS = 24 * 3600_000;

interface BarisSesi extends Pelanggan {
  usedAt: number;
  createdMs: number;
}

interface PerintahSesi {
  cari: Statement<[string], BarisSesi>;
  sentuh: Statement<[number, number]>;
  hapus: Statement<[number]>;
  ada: Statement<[number]>;
}

const perintahSesi = new WeakMap<Konteks["db"], PerintahSesi>();

function sesiDi(db: Konteks["db"]): PerintahSesi {
  let s = perintahSesi.get(db);
  if (!s) {
    s = {
      cari: db.prepare<[string], BarisSesi>(
        `SELECT c.id, c.phone, c.name, s.id AS sessionId, s.used_at AS usedAt, s.created_ms AS createdMs
         FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
      ),
      sentuh: db.prepare<[number, number]>("UPDATE sessions SET used_at = ? WHERE id = ?"),
      hapus: db.prepare<[number]>("DELETE FROM sessions WHERE id = ?"),
      ada: db.prepare<[number]>("SELECT 1 FROM sessions WHERE id = ?"),
    };
    perintahSesi.set(db, s);
  }
  return s;
}

/** Runs a write that may be skipped: when the database is busy it is left for another time. */
function bilaSempat(tulis: () => void): void {
  try {
    tulis();
  } catch (e) {
    if (!sibuk(e)) throw e;
  }
}

/** How long a write keeps trying while another connection holds the lock. */
export const TUNGGU_TULIS_MS = 300;
export const SIBUK = "Server sedang sibuk. Coba lagi sebentar.";

const tidur = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `kerja` as one write transaction. While another connection holds the lock it tries
 * again after short pauses, leaving the event loop to other requests, and answers 503 once
 * TUNGGU_TULIS_MS has passed. With `sesi`, the session must still exist inside the
 * transaction (an admin reset may have removed it since the token was checked): 401 otherwise.
 */
export async function tulis<T>(k: Konteks, kerja: () => T, sesi?: Pelanggan): Promise<T> {
  const langkah = k.db.transaction(() => {
    if (sesi && !sesiDi(k.db).ada.get(sesi.sessionId)) throw new ApiError(401, "Sesi berakhir. Masuk lagi.");
    return kerja();
  });
  const batas = performance.now() + TUNGGU_TULIS_MS;
  for (let jeda = 5; ; jeda = Math.min(jeda * 2, 50)) {
    try {
      return langkah.immediate();
    } catch (e) {
      if (!sibuk(e)) throw e;
      if (performance.now() + jeda > batas) throw new ApiError(503, SIBUK, { retry_after: 1 });
    }
    await tidur(jeda);
  }
}

/** The signed-in customer of a request, from its bearer token; 401 otherwise. */
export function pelangganDari(k: Konteks, request: FastifyRequest): Pelanggan {
  const header = request.headers.authorization;
  const m = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  if (m) {
    const perintah = sesiDi(k.db);
    const baris = perintah.cari.get(hashToken(m[1]));
    if (baris) {
      const kini = k.now().getTime();
      if (kini - baris.usedAt > SESI_DIAM_MS || kini - baris.createdMs > SESI_MAKS_MS) {
        bilaSempat(() => perintah.hapus.run(baris.sessionId));
      } else {
        if (kini - baris.usedAt >= SENTUH_MS) bilaSempat(() => perintah.sentuh.run(kini, baris.sessionId));
        return { id: baris.id, phone: baris.phone, name: baris.name, sessionId: baris.sessionId };
      }
    }
  }
  throw new ApiError(401, "Sesi berakhir. Masuk lagi.");
}

/** The base path of the customer API; every route plugin is registered under it. */
export const API = "/api/customer/v1";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Answered without a token (the version check, the two code steps of signing in). */
    publik?: boolean;
    /** Answered to every app version, also below the minimum (the version check itself). */
    semuaVersi?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in customer; set before validation on every API route that is not `publik`. */
    pelanggan: Pelanggan;
  }
}
