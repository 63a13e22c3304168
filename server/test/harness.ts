// Starts the back-end on an ephemeral port with a fresh temporary database, and
// speaks plain HTTP to it the way the app does.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app.js";

/**
 * `body` is the parsed JSON, or undefined when the answer is not JSON, such as a page; `text`
 * holds the raw answer either way.
 */
export interface Jawaban {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: envelopes are inspected freely in tests
  body: any;
  text: string;
}

/**
 * A clock that stands still until maju moves it, so waits of a minute or a day take no real time
 * and differences come out exact.
 */
export class Jam {
  constructor(public t = new Date("2026-03-02T03:00:00Z")) {}
  maju(ms: number) {
    // A new Date rather than a changed one: times handed out earlier by now() keep their value.
    this.t = new Date(this.t.getTime() + ms);
  }
  /**
   * An arrow property, because it is passed on bare as `jam.now` and must still find its instance.
   */
  now = () => this.t;
}

export interface Server {
  app: FastifyInstance;
  base: string;
  api: string;
  jam: Jam;
  log: string[];
  dbPath: string;
  minta(
    method: string,
    path: string,
    o?: { token?: string; body?: unknown; raw?: string; type?: string; headers?: Record<string, string> },
  ): Promise<Jawaban>;
  masuk(phone: string): Promise<string>;
  /** Read-only look into the database file. */
  sql<T>(query: string, ...params: unknown[]): T[];
  tutup(): Promise<void>;
}

export async function mulaiServer(opsi: Partial<ServerOptions> = {}): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), "orbanta-server-"));
  const dbPath = join(dir, "t.sqlite");
  const jam = new Jam();
  const log: string[] = [];
  // Answers that do not fit their route's response schema, whoever sent the request.
  const pelanggaran: string[] = [];
  const laporPelanggaran = () => {
    // splice empties the list while reporting, so one violation does not fail later requests as
    // well.
    if (pelanggaran.length > 0) throw new Error(`Answers off the contract:\n${pelanggaran.splice(0).join("\n")}`);
  };
  const app = await buildServer({
    dbPath,
    devMode: true,
    seedWorkshops: 300,
    log: (l) => log.push(l),
    now: jam.now,
    periksaJawaban: (p) => pelanggaran.push(p),
    ...opsi,
  });
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  const api = `${base}/api/customer/v1`;
  // Opened after buildServer, as fileMustExist throws while there is no file. Being read-only, it
  // cannot change what the server stored.
  const baca = new Database(dbPath, { readonly: true, fileMustExist: true });

  const minta: Server["minta"] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { Accept: "application/json", "X-App-Version": "1.0.27", ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    // `raw` goes out unchanged and wins over `body`, which allows malformed JSON. With neither, no
    // Content-Type is set.
    if (o.raw !== undefined) body = o.raw;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined) headers["Content-Type"] = o.type ?? "application/json";
    // "/static/x" is taken from the server's root, "banners/1/click" from under /api/customer/v1.
    const res = await fetch(path.startsWith("/") ? `${base}${path}` : `${api}/${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    laporPelanggaran();
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  // Signs in through both real requests and needs debug_code in the first answer. Each call also
  // moves the shared clock 61 seconds, which counts in cases that measure time.
  const masuk = async (phone: string) => {
    const r = await minta("POST", "auth/otp/request", { body: { phone } });
    if (r.status !== 200) throw new Error(`code request failed: ${r.text}`);
    const v = await minta("POST", "auth/otp/verify", {
      body: { phone, code: r.body.data.debug_code, device: { name: "HP Android", platform: "android" } },
    });
    if (v.status !== 200) throw new Error(`verify failed: ${v.text}`);
    // Keep the next sign-in of the same number clear of the 60-second wait.
    jam.maju(61_000);
    return v.body.data.token as string;
  };

  return {
    app,
    base,
    api,
    jam,
    log,
    dbPath,
    minta,
    masuk,
    sql: (q, ...p) => baca.prepare(q).all(...p) as never,
    async tutup() {
      baca.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      // Catches violations from requests made without minta. It comes last so that a throw leaves
      // no open server or folder behind.
      laporPelanggaran();
    },
  };
}
