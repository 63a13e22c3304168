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
import { existsSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";
import fastifySwagger from "@fastify/swagger";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Ajv, { type ErrorObject } from "ajv";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from "fastify";
import { version as VERSI_PAKET } from "../package.json";
import { API, type Konteks, pelangganDari } from "./context.js";
import { pasangPemeriksaKontrak } from "./contract_check.js";
import { bukaDatabase } from "./db.js";
import { Direktori } from "./directory.js";
import { ApiError, errorHandler, gagal } from "./envelope.js";
import { asalDariHost } from "./host.js";
import { pasangParserJson } from "./input.js";
import { BATAS_MASUK, type BatasMasuk, Jendela } from "./rate_limit.js";
import { ruteVersi, versiPemanggil } from "./routes/app_version.js";
import { ruteAuth } from "./routes/auth.js";
import { ruteBanner } from "./routes/banners.js";
import { ruteBengkel } from "./routes/bengkel.js";
import { ruteDaftar } from "./routes/daftar.js";
import { ruteKendaraan } from "./routes/kendaraan.js";
import { ruteKontribusi } from "./routes/kontribusi.js";
import { ruteMe } from "./routes/me.js";
import { ruteKontrak } from "./routes/openapi.js";
import { ruteRiwayat } from "./routes/riwayat.js";
import { ARTI_GAGAL, GAGAL_PER_STATUS, HeaderApp, type StatusGagal, tanpaAturanRute } from "./routes/schemas.js";
import { seed } from "./seed.js";
import { bandingVersi } from "./version.js";
import {
  bolehHalamanApp,
  hashSkripHalaman,
  headerKeamanan,
  kirimHalamanApp,
  pasangHeaderKeamanan,
  pasangStatik,
} from "./web.js";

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

export interface RuteApi {
  method: string;
  /** The route pattern, e.g. /api/customer/v1/riwayat/:id. */
  url: string;
  re: RegExp;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Every route of the customer API by method, also the HEAD that Fastify adds to each GET. */
    ruteApi: RuteApi[];
  }
}

export interface BatasKoneksi {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with nothing happening is closed after this. */
  idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed at once. */
  maksKoneksi: number;
  /** Connections from one client address beyond this many are closed at once, so one client cannot fill the rest
   * (a fifth of the whole: several customers may share one address behind a carrier's NAT). */
  maksPerAlamat: number;
}

export const BATAS_KONEKSI: BatasKoneksi = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  maksKoneksi: 1000,
  maksPerAlamat: 200,
};

/** Closes each connection beyond `maks` open ones from the same client address. */
function batasiPerAlamat(server: FastifyInstance["server"], maks: number): void {
  const terbuka = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const alamat = socket.remoteAddress ?? "";
    const n = (terbuka.get(alamat) ?? 0) + 1;
    if (n > maks) {
      socket.destroy();
      return;
    }
    terbuka.set(alamat, n);
    socket.once("close", () => {
      const sisa = (terbuka.get(alamat) ?? 1) - 1;
      if (sisa > 0) terbuka.set(alamat, sisa);
      else terbuka.delete(alamat);
    });
  });
}

/** Answers Node's HTTP parser errors (bad method, CL+TE, huge headers, time-outs) with the envelope. */
function jawabKlienRusak(header: Record<string, string>) {
  return (err: Error & { code?: string }, socket: Socket) => {
    if (err.code === "ECONNRESET" || socket.destroyed) return;
    const [status, pesan] =
      err.code === "HPE_HEADER_OVERFLOW"
        ? [431, "Header permintaan terlalu besar."]
        : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? [408, "Permintaan terlalu lama. Coba lagi."]
          : [400, "Permintaan tidak dapat diproses."];
    const isi = JSON.stringify(gagal(pesan));
    if (socket.writable) {
      const baris = Object.entries({
        ...header,
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": String(Buffer.byteLength(isi)),
        "Cache-Control": "no-store",
        Connection: "close",
      }).map(([n, v]) => `${n}: ${v}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${baris.join("")}\r\n${isi}`);
    }
    socket.destroy(err);
  };
}

type Pemeriksa = ((data: unknown) => boolean | { value: unknown }) & { errors?: ErrorObject[] | null };

/** Whole numbers in a path or query: decimal digits only, never "0x10", "1e1" or " 10". */
const ANGKA_DESIMAL = /^[0-9]+$/;

/**
 * Query strings and path parameters arrive as text and are coerced; JSON bodies must carry
 * the right types.
 */
function pemeriksaSkema() {
  const umum = { useDefaults: true, removeAdditional: false, allErrors: false, strict: false } as const;
  const ajvTeks = new Ajv({ ...umum, coerceTypes: true });
  const ajvJson = new Ajv({ ...umum, coerceTypes: false });
  return ({ schema: terbit, httpPart }: { schema: unknown; httpPart?: string }) => {
    // The rules a handler checks itself are published but not validated here.
    const schema = tanpaAturanRute(terbit) as { required?: unknown; properties?: object };
    if (httpPart !== "body") {
      const periksa = ajvTeks.compile(schema);
      // Ajv would coerce any text that Number() reads; an integer is checked as text first.
      const bulat = Object.entries(schema.properties ?? {})
        .filter(([, s]) => (s as { type?: unknown }).type === "integer")
        .map(([kunci]) => kunci);
      if (bulat.length === 0) return periksa;
      const desimal: Pemeriksa = (data) => {
        for (const kunci of bulat) {
          const v = (data as Record<string, unknown> | null)?.[kunci];
          if (typeof v === "string" && !ANGKA_DESIMAL.test(v)) {
            desimal.errors = [
              { keyword: "type", instancePath: `/${kunci}`, schemaPath: "", params: { type: "integer" } },
            ];
            return false;
          }
        }
        const hasil = periksa(data);
        desimal.errors = periksa.errors;
        return hasil;
      };
      return desimal;
    }
    const periksa = ajvJson.compile(schema);
    if (Array.isArray(schema.required) && schema.required.length > 0) return periksa;
    // A route that needs nothing from the body also takes a request without one (Fastify
    // hands the validator null when no body was sent); the handler then sees {}.
    const bolehKosong: Pemeriksa = (data) => {
      const isi = data ?? {};
      const hasil = periksa(isi);
      bolehKosong.errors = periksa.errors;
      return hasil && { value: isi };
    };
    return bolehKosong;
  };
}

/**
 * What every API route of its kind takes and can answer, added to its schema so that the
 * published contract names it: the app's headers, the bearer token, and the failures.
 */
function lengkapiKontrak(schema: NonNullable<RouteOptions["schema"]>, url: string, pakaiToken: boolean): void {
  if (pakaiToken) schema.security = [{ token: [] }];
  schema.headers ??= HeaderApp;
  const gagalnya: StatusGagal[] = [];
  if (schema.body || schema.querystring || schema.params) gagalnya.push(400);
  if (pakaiToken) gagalnya.push(401);
  if (schema.params) gagalnya.push(404);
  if (schema.body) gagalnya.push(413, 415);
  if (!url.startsWith(`${API}/app-version`)) gagalnya.push(426);
  const jawaban = (schema.response ?? {}) as Record<string, unknown>;
  for (const status of gagalnya) jawaban[status] ??= GAGAL_PER_STATUS[status];
  schema.response = jawaban;
}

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

/** Turns a route pattern such as /api/x/:id/click into a matcher for concrete paths. */
function pola(url: string): RegExp {
  const isi = url
    .split("/")
    .map((s) => (s.startsWith(":") ? "[^/]+" : s === "*" ? ".*" : s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");
  return new RegExp(`^${isi}$`);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? (() => {});
  const now = options.now ?? (() => new Date());
  const { db, baru } = bukaDatabase(options.dbPath);
  if (baru) seed(db, { now: now(), workshops: options.seedWorkshops });
  const batas = { ...BATAS_MASUK, ...options.batas };
  const asalTetap = options.publicOrigin ? asalDari(options.publicOrigin) : undefined;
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
  // The page and its pictures then share one origin, whichever name the customer typed.
  const asalPublik = (request: FastifyRequest) =>
    asalTetap ?? asalDariHost(request.headers.host, request.protocol) ?? alamatDengar();

  const k: Konteks = {
    db,
    direktori: new Direktori(db, now),
    now,
    log,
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

  const tileHosts = ["https://tile.openstreetmap.org", ...(options.tileHost ? [options.tileHost] : [])];
  const header = headerKeamanan(tileHosts, hashSkripHalaman(options.distDir));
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
  app.setErrorHandler(errorHandler(log));
  app.removeContentTypeParser("text/plain");
  app.addHook("onClose", async () => {
    db.close();
  });

  // Paths by method, so that a known path asked with the wrong method answers 405.
  const ruteApi: RuteApi[] = [];
  const ruteLain: RuteApi[] = [];
  app.decorate("ruteApi", ruteApi);
  app.addHook("onRoute", (r) => {
    const api = r.url.startsWith(`${API}/`);
    if (!api && r.url.includes("*")) return;
    for (const method of Array.isArray(r.method) ? r.method : [r.method]) {
      (api ? ruteApi : ruteLain).push({ method, url: r.url, re: pola(r.url) });
    }
    if (api && r.schema) lengkapiKontrak(r.schema, r.url, !r.config?.publik);
  });
  // Under Vitest every server checks its answers, also those built without the harness:
  // a mismatch then fails the request (500, and the reason in the log).
  const periksaJawaban =
    options.periksaJawaban ??
    (process.env.VITEST
      ? (pelanggaran: string) => {
          throw new Error(`answer off the contract: ${pelanggaran}`);
        }
      : undefined);
  if (periksaJawaban) pasangPemeriksaKontrak(app, periksaJawaban);

  pasangHeaderKeamanan(app, header);

  app.addHook("onRequest", async (request) => {
    if (!request.url.startsWith(`${API}/`) || request.url.startsWith(`${API}/app-version`)) return;
    const versi = versiPemanggil(request.headers["x-app-version"]);
    if (versi !== undefined && bandingVersi(versi, k.pengaturan.minVersion) < 0) {
      throw new ApiError(426, "Versi aplikasi ini sudah tidak didukung. Perbarui aplikasi untuk melanjutkan.");
    }
  });

  // A path without a route for its method: 405 with the methods the path takes (for an API
  // path, else 404), decided before any body is read (so also for a QUERY without one). The
  // built app's catch-all GET does not count as a route of an API path.
  app.addHook("onRequest", async (request, reply) => {
    const jalur = request.url.split("?")[0];
    const api = jalur.startsWith(`${API}/`);
    if (!request.is404 && !(api && request.routeOptions.url === "/*")) return;
    const cocok = (api ? ruteApi : ruteLain).filter((r) => r.re.test(jalur)).map((r) => r.method);
    if (cocok.length === 0) {
      if (!api) return;
      return reply.code(404).send(gagal("Alamat tidak ditemukan."));
    }
    return reply
      .code(405)
      .header("Allow", [...new Set(cocok)].join(", "))
      .send(gagal("Metode ini tidak didukung untuk alamat tersebut."));
  });

  // The token is checked before the input, so a caller without one learns nothing about it.
  app.decorateRequest("pelanggan", null as unknown as FastifyRequest["pelanggan"]);
  app.addHook("preValidation", async (request) => {
    const { url, config } = request.routeOptions;
    if (url?.startsWith(`${API}/`) && !config.publik) request.pelanggan = pelangganDari(k, request);
  });

  // Only the route pattern is logged: never query strings, tokens or numbers.
  app.addHook("onResponse", async (request, reply) => {
    if (!request.url.startsWith("/api/")) return;
    const rute =
      request.routeOptions.url && request.routeOptions.url !== "/*" ? request.routeOptions.url : "(tak dikenal)";
    log(`${request.method} ${rute} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  await app.register(fastifySwagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Orbanta customer API",
        version: VERSI_PAKET,
        description:
          "The development back-end's customer API. Every answer is the JSON envelope: " +
          "`success`, `data`, `message`, and `retry_after` / `attempts_left` where they apply. " +
          "A path asked with a method it does not take answers 405 with `Allow` (see " +
          "components.responses.MetodeTidakDidukung); a body over 64 KiB answers 413.",
      },
      components: {
        securitySchemes: {
          token: { type: "http", scheme: "bearer", description: "The token of POST auth/otp/verify" },
        },
        responses: {
          MetodeTidakDidukung: {
            description: ARTI_GAGAL[405],
            headers: { Allow: { schema: { type: "string" }, description: "The methods the path takes" } },
            content: { "application/json": { schema: GAGAL_PER_STATUS[405] } },
          },
        },
      },
    },
  });
  for (const rute of [
    ruteVersi,
    ruteAuth,
    ruteMe,
    ruteRiwayat,
    ruteKendaraan,
    ruteBanner,
    ruteKontribusi,
    ruteBengkel,
  ]) {
    await app.register(rute, { prefix: API, k });
  }
  await app.register(ruteKontrak, { prefix: API });
  await app.register(ruteDaftar);

  const distDir = options.distDir && existsSync(join(options.distDir, "index.html")) ? options.distDir : undefined;
  await pasangStatik(app, distDir);

  app.setNotFoundHandler((request, reply) => {
    if (bolehHalamanApp(request, distDir)) return kirimHalamanApp(reply);
    return reply.code(404).send(gagal("Alamat tidak ditemukan."));
  });

  return app;
}
