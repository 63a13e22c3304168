// The development back-end: the whole customer API over one SQLite file, plus the
// built app. `buildServer` returns the Fastify instance without listening, so a test
// or harness can start it on an ephemeral port with a temporary database:
//
//   const app = await buildServer({ dbPath: join(tmpdir, "t.sqlite"), devMode: true });
//   const address = await app.listen({ port: 0, host: "127.0.0.1" });
//   // … HTTP against `${address}/api/customer/v1/…` …
//   await app.close(); // also closes the database
//
// A database file that does not exist yet is created, migrated and seeded.
//
// `buildServer` reads the options and registers two plugins: the API (api.ts) under its
// base, with everything that holds for every request there, and the site (web.ts).
import type { AddressInfo } from "node:net";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { version as VERSI_PAKET } from "../package.json";
import { api, type RuteApi } from "./api.js";
import { API, type Konteks } from "./context.js";
import { bukaDatabase } from "./db.js";
import { Direktori } from "./directory.js";
import { errorHandler, gagal } from "./envelope.js";
import { asalDariHost } from "./host.js";
import { pasangParserJson } from "./input.js";
import { BATAS_KONEKSI, type BatasKoneksi, batasiPerAlamat, jawabKlienRusak } from "./koneksi.js";
import { BATAS_MASUK, type BatasMasuk, Jendela } from "./rate_limit.js";
import { seed } from "./seed.js";
import { pemeriksaSkema } from "./validasi.js";
import { hashSkripHalaman, headerKeamanan, pasangHeaderKeamanan, situs } from "./web.js";

export { BATAS_KONEKSI, type BatasKoneksi } from "./koneksi.js";

export interface ServerOptions {
  dbPath: string;
  /** Sign-in codes appear on the console only in development mode. */
  devMode: boolean;
  /**
   * The sign-in code also travels in the answer (`debug_code`); by default in development
   * mode. `npm start` turns it off when it listens beyond this machine.
   */
  kodeDiJawaban?: boolean;
  minVersion?: string;
  latestVersion?: string;
  updateNotes?: string;
  downloadUrl?: string;
  /** The built app (index.html and assets/); without it only the API and /static/ are served. */
  distDir?: string;
  /** Size of the seeded directory when the database is new (default 1,500). */
  seedWorkshops?: number;
  /** Extra map tile host allowed by the Content Security Policy, e.g. "https://tiles.example.org". */
  tileHost?: string;
  /** Sign-in limits; each one left out keeps its default. */
  batas?: Partial<BatasMasuk>;
  /**
   * The origin customers reach this server at, e.g. "https://orbanta.example.id", from which
   * banner picture links are built; by default the address the server listens at.
   */
  publicOrigin?: string;
  /** Limits on connections; each one left out keeps its default (see BATAS_KONEKSI). */
  koneksi?: Partial<BatasKoneksi>;
  log?: (line: string) => void;
  now?: () => Date;
  /**
   * For tests: every API answer is checked against its route's response schema, and each
   * mismatch is reported here (see contract_check.ts). Under Vitest the check is on anyway.
   */
  periksaJawaban?: (pelanggaran: string) => void;
}

export const BATAS_BODY = 64 * 1024;

function asalDari(teks: string): string {
  let url: URL;
  try {
    url = new URL(teks);
  } catch {
    throw new Error(`Alamat publik "${teks}" bukan alamat web yang benar (contoh: https://orbanta.contoh.id).`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Alamat publik "${teks}" harus diawali http:// atau https://.`);
  }
  return url.origin;
}

/**
 * The origin banner picture links name: the one set, else the one the request was sent to
 * (so that the page and its pictures share one origin, whichever name the customer typed),
 * else the address the server listens at.
 */
function asalPublikDari(publicOrigin: string | undefined, app: FastifyInstance) {
  const asalTetap = publicOrigin ? asalDari(publicOrigin) : undefined;
  let asalDengar: string | undefined;
  const alamatDengar = () => {
    if (asalDengar) return asalDengar;
    const a = app.server.address() as AddressInfo | null;
    if (!a) return "";
    const host = ["0.0.0.0", "::"].includes(a.address)
      ? "localhost"
      : a.family === "IPv6"
        ? `[${a.address}]`
        : a.address;
    asalDengar = `http://${host}:${a.port}`;
    return asalDengar;
  };
  return (request: FastifyRequest) =>
    asalTetap ?? asalDariHost(request.headers.host, request.protocol) ?? alamatDengar();
}

function konteksDari(options: ServerOptions, asalPublik: Konteks["asalPublik"]): Konteks {
  const now = options.now ?? (() => new Date());
  const { db, baru } = bukaDatabase(options.dbPath);
  if (baru) seed(db, { now: now(), workshops: options.seedWorkshops });
  const batas = { ...BATAS_MASUK, ...options.batas };
  return {
    db,
    direktori: new Direktori(db, now),
    now,
    log: options.log ?? (() => {}),
    pengaturan: {
      devMode: options.devMode,
      kodeDiJawaban: options.kodeDiJawaban ?? options.devMode,
      minVersion: options.minVersion ?? "1.0.0",
      latestVersion: options.latestVersion ?? VERSI_PAKET,
      updateNotes: options.updateNotes?.trim() || null,
      downloadUrl: options.downloadUrl?.trim() || null,
    },
    asalPublik,
    batas: {
      gagalPerNomor: batas.gagalPerNomor,
      kodePerKlien: new Jendela(batas.kodePerKlien),
      cekPerKlien: new Jendela(batas.cekPerKlien),
      kodeGlobal: new Jendela(batas.kodeGlobal),
    },
  };
}

/** The server as a whole: its limits, parsers, validation, error envelope and security headers. */
function fastifyDengan(options: ServerOptions, header: Record<string, string>) {
  const koneksi = { ...BATAS_KONEKSI, ...options.koneksi };
  const app = Fastify({
    logger: false,
    bodyLimit: BATAS_BODY,
    trustProxy: false,
    requestTimeout: koneksi.requestTimeoutMs,
    connectionTimeout: koneksi.idleTimeoutMs,
    keepAliveTimeout: koneksi.keepAliveTimeoutMs,
    http: {
      headersTimeout: koneksi.headersTimeoutMs,
      // How often Node looks for connections past those limits (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, koneksi.headersTimeoutMs),
    },
    clientErrorHandler: jawabKlienRusak(header),
    // A path Fastify cannot even decode (such as a stray "%") still gets the envelope; this
    // answer skips the hooks, so it carries the security headers itself.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).headers(header).header("Cache-Control", "no-store").send(gagal("Alamat tidak valid."));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = koneksi.maksKoneksi;
  batasiPerAlamat(app.server, koneksi.maksPerAlamat);
  pasangParserJson(app);
  app.setValidatorCompiler(pemeriksaSkema());
  app.setErrorHandler(errorHandler(options.log ?? (() => {})));
  app.removeContentTypeParser("text/plain");
  pasangHeaderKeamanan(app, header);
  return app;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const tileHosts = ["https://tile.openstreetmap.org", ...(options.tileHost ? [options.tileHost] : [])];
  const header = headerKeamanan(tileHosts, hashSkripHalaman(options.distDir));
  const app = fastifyDengan(options, header);
  const k = konteksDari(options, asalPublikDari(options.publicOrigin, app));
  app.addHook("onClose", async () => {
    k.db.close();
  });

  const ruteApi: RuteApi[] = [];
  app.decorate("ruteApi", ruteApi);
  await app.register(api, { prefix: API, k, ruteApi, periksaJawaban: pemeriksaJawaban(options) });
  await app.register(situs, { distDir: options.distDir });
  return app;
}

// Under Vitest every server checks its answers, also those built without the harness: a
// mismatch then fails the request (500, and the reason in the log).
function pemeriksaJawaban(options: ServerOptions): ((pelanggaran: string) => void) | undefined {
  if (options.periksaJawaban || !process.env.VITEST) return options.periksaJawaban;
  return (pelanggaran) => {
    throw new Error(`answer off the contract: ${pelanggaran}`);
  };
}
