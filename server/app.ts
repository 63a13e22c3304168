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
import { join } from "node:path";
import Ajv from "ajv";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { API, type Konteks, pelangganDari, TANPA_TOKEN } from "./context.js";
import { bukaDatabase } from "./db.js";
import { Direktori } from "./directory.js";
import { ApiError, errorHandler, gagal } from "./envelope.js";
import { BATAS_MASUK, type BatasMasuk, Jendela } from "./rate_limit.js";
import { ruteVersi, versiPemanggil } from "./routes/app_version.js";
import { ruteAuth } from "./routes/auth.js";
import { ruteBanner } from "./routes/banners.js";
import { ruteBengkel } from "./routes/bengkel.js";
import { ruteDaftar } from "./routes/daftar.js";
import { ruteKendaraan } from "./routes/kendaraan.js";
import { ruteKontribusi } from "./routes/kontribusi.js";
import { ruteMe } from "./routes/me.js";
import { ruteRiwayat } from "./routes/riwayat.js";
import { seed } from "./seed.js";
import { bandingVersi } from "./version.js";
import { bolehHalamanApp, kirimHalamanApp, pasangHeaderKeamanan, pasangStatik } from "./web.js";

export interface ServerOptions {
  dbPath: string;
  /** Sign-in codes appear in answers (`debug_code`) and on the console only in development mode. */
  devMode: boolean;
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
  log?: (line: string) => void;
  now?: () => Date;
}

export const BATAS_BODY = 64 * 1024;

/** Query strings and path parameters arrive as text and are coerced; JSON bodies must carry the right types. */
function pemeriksaSkema() {
  const umum = { useDefaults: true, removeAdditional: false, allErrors: false, strict: false } as const;
  const ajvTeks = new Ajv({ ...umum, coerceTypes: true });
  const ajvJson = new Ajv({ ...umum, coerceTypes: false });
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) => {
    if (httpPart !== "body") return ajvTeks.compile(schema);
    const periksa = ajvJson.compile(schema);
    if ("required" in schema) return periksa;
    // A route that needs nothing from the body also takes a request without one
    // (Fastify hands the validator null when no body was sent).
    const bolehKosong = (data: unknown) => {
      const hasil = data === undefined || data === null || periksa(data);
      bolehKosong.errors = periksa.errors;
      return hasil;
    };
    bolehKosong.errors = periksa.errors;
    return bolehKosong;
  };
}

/** Turns a route pattern such as /api/x/:id/click into a matcher for concrete paths. */
function pola(url: string): RegExp {
  const isi = url
    .split("/")
    .map((s) => (s.startsWith(":") ? "[^/]+" : s === "*" ? ".*" : s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");
  return new RegExp(`^${isi}/?$`);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? (() => {});
  const now = options.now ?? (() => new Date());
  const { db, baru } = bukaDatabase(options.dbPath);
  if (baru) seed(db, { now: now(), workshops: options.seedWorkshops });
  const batas = { ...BATAS_MASUK, ...options.batas };

  const k: Konteks = {
    db,
    direktori: new Direktori(db, now),
    now,
    log,
    pengaturan: {
      devMode: options.devMode,
      minVersion: options.minVersion ?? "1.0.0",
      latestVersion: options.latestVersion ?? "1.0.27",
      updateNotes: options.updateNotes?.trim() || null,
      downloadUrl: options.downloadUrl?.trim() || null,
    },
    batas: {
      gagalPerNomor: batas.gagalPerNomor,
      kodePerKlien: new Jendela(batas.kodePerKlien),
      cekPerKlien: new Jendela(batas.cekPerKlien),
      kodeGlobal: new Jendela(batas.kodeGlobal),
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BATAS_BODY,
    trustProxy: false,
    // A path Fastify cannot even decode (such as a stray "%") still gets the envelope.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(gagal("Alamat tidak valid."));
    },
  });
  app.setValidatorCompiler(pemeriksaSkema());
  app.setErrorHandler(errorHandler(log));
  app.removeContentTypeParser("text/plain");
  app.addHook("onClose", async () => {
    db.close();
  });

  // API paths by method, so that a known path asked with the wrong method answers 405.
  const ruteApi: { method: string; re: RegExp }[] = [];
  app.addHook("onRoute", (r) => {
    if (!r.url.startsWith(`${API}/`)) return;
    for (const m of Array.isArray(r.method) ? r.method : [r.method]) ruteApi.push({ method: m, re: pola(r.url) });
  });

  const tileHosts = ["https://tile.openstreetmap.org", ...(options.tileHost ? [options.tileHost] : [])];
  pasangHeaderKeamanan(app, tileHosts);

  app.addHook("onRequest", async (request) => {
    if (!request.url.startsWith(`${API}/`) || request.url.startsWith(`${API}/app-version`)) return;
    const versi = versiPemanggil(request.headers["x-app-version"]);
    if (versi !== undefined && bandingVersi(versi, k.pengaturan.minVersion) < 0) {
      throw new ApiError(426, "Versi aplikasi ini sudah tidak didukung. Perbarui aplikasi untuk melanjutkan.");
    }
  });

  // The token is checked before the input, so a caller without one learns nothing about it.
  app.addHook("preValidation", async (request) => {
    const rute = request.routeOptions.url;
    if (rute?.startsWith(`${API}/`) && !TANPA_TOKEN.has(rute)) pelangganDari(k, request);
  });

  // Only the route pattern is logged: never query strings, tokens or numbers.
  app.addHook("onResponse", async (request, reply) => {
    if (!request.url.startsWith("/api/")) return;
    const rute =
      request.routeOptions.url && request.routeOptions.url !== "/*" ? request.routeOptions.url : "(tak dikenal)";
    log(`${request.method} ${rute} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  ruteVersi(app, k);
  ruteAuth(app, k);
  ruteMe(app, k);
  ruteRiwayat(app, k);
  ruteKendaraan(app, k);
  ruteBanner(app, k);
  ruteKontribusi(app, k);
  ruteBengkel(app, k);
  ruteDaftar(app);

  const distDir = options.distDir && existsSync(join(options.distDir, "index.html")) ? options.distDir : undefined;
  await pasangStatik(app, distDir);

  app.setNotFoundHandler((request, reply) => {
    if (bolehHalamanApp(request, distDir)) return kirimHalamanApp(reply);
    const jalur = request.url.split("?")[0];
    if (jalur.startsWith(`${API}/`)) {
      const cocok = ruteApi.filter((r) => r.re.test(jalur)).map((r) => r.method);
      if (cocok.length > 0) {
        return reply
          .code(405)
          .header("Allow", [...new Set(cocok)].join(", "))
          .send(gagal("Metode ini tidak didukung untuk alamat tersebut."));
      }
    }
    return reply.code(404).send(gagal("Alamat tidak ditemukan."));
  });

  return app;
}
