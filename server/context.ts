// What every route module is given: the database, the directory, the clock and the settings.
import type { Statement } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { Db } from "./db.js";
import type { Direktori } from "./directory.js";
import { ApiError } from "./envelope.js";
import { hashToken } from "./secrets.js";

export interface Pengaturan {
  devMode: boolean;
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
}

export interface Pelanggan {
  id: number;
  phone: string;
  name: string | null;
  sessionId: number;
}

const dikenal = new WeakMap<FastifyRequest, Pelanggan>();
const pencariSesi = new WeakMap<Konteks["db"], Statement<[string], Pelanggan>>();

function cariSesi(db: Konteks["db"]): Statement<[string], Pelanggan> {
  let s = pencariSesi.get(db);
  if (!s) {
    s = db.prepare<[string], Pelanggan>(
      `SELECT c.id, c.phone, c.name, s.id AS sessionId FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ?`,
    );
    pencariSesi.set(db, s);
  }
  return s;
}

/** The signed-in customer of a request, from its bearer token; 401 otherwise. */
export function pelangganDari(k: Konteks, request: FastifyRequest): Pelanggan {
  const sudah = dikenal.get(request);
  if (sudah) return sudah;
  const header = request.headers.authorization;
  const m = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  if (m) {
    const baris = cariSesi(k.db).get(hashToken(m[1]));
    if (baris) {
      dikenal.set(request, baris);
      return baris;
    }
  }
  throw new ApiError(401, "Sesi berakhir. Masuk lagi.");
}

export const API = "/api/customer/v1";

/** Paths answered without a token: the version check and the two code steps of signing in. */
export const TANPA_TOKEN = new Set([`${API}/app-version`, `${API}/auth/otp/request`, `${API}/auth/otp/verify`]);
