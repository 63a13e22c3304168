// The customer API as one plugin, registered under its base (API): its routes and contract,
// and what holds for every request under the base: the version gate (426), the token (401),
// the 404 or 405 of a path or method no route takes, and one log line per answer.
import fastifySwagger from "@fastify/swagger";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteOptions } from "fastify";
import { type Konteks, pelangganDari } from "./context.js";
import { pasangPemeriksaKontrak } from "./contract_check.js";
import { ApiError, gagal } from "./envelope.js";
import { type Rute, ruteDari, ruteDi, tolakMetode } from "./metode.js";
import { ruteVersi, versiPemanggil } from "./routes/app_version.js";
import { ruteAuth } from "./routes/auth.js";
import { ruteBanner } from "./routes/banners.js";
import { ruteBengkel } from "./routes/bengkel.js";
import { ruteKendaraan } from "./routes/kendaraan.js";
import { ruteKontribusi } from "./routes/kontribusi.js";
import { ruteMe } from "./routes/me.js";
import { DOKUMEN, ruteKontrak } from "./routes/openapi.js";
import { ruteRiwayat } from "./routes/riwayat.js";
import { GAGAL_PER_STATUS, HeaderApp, type StatusGagal } from "./routes/schemas.js";
import { bandingVersi } from "./version.js";

export interface RuteApi extends Rute {
  /** The path also answers apps below the minimum version. */
  semuaVersi: boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Every route of the customer API by method, also the HEAD that Fastify adds to each GET. */
    ruteApi: RuteApi[];
  }
  interface FastifyContextConfig {
    /** The API's own answer to a path or method no route takes. */
    tanpaRute?: boolean;
  }
}

export interface OpsiApi {
  k: Konteks;
  /** Filled with the API's routes as they are added. */
  ruteApi: RuteApi[];
  /** Each answer that does not fit its route's response schema (see contract_check.ts). */
  periksaJawaban?: (pelanggaran: string) => void;
}

/**
 * What every API route of its kind takes and can answer, added to its schema so that the
 * published contract names it: the app's headers, the bearer token, and the failures.
 */
function lengkapiKontrak(schema: NonNullable<RouteOptions["schema"]>, pakaiToken: boolean, gerbangVersi: boolean) {
  if (pakaiToken) schema.security = [{ token: [] }];
  schema.headers ??= HeaderApp;
  const gagalnya: StatusGagal[] = [];
  if (schema.body || schema.querystring || schema.params) gagalnya.push(400);
  if (pakaiToken) gagalnya.push(401);
  if (schema.params) gagalnya.push(404);
  if (schema.body) gagalnya.push(413, 415);
  if (gerbangVersi) gagalnya.push(426);
  const jawaban = (schema.response ?? {}) as Record<string, unknown>;
  for (const status of gagalnya) jawaban[status] ??= GAGAL_PER_STATUS[status];
  schema.response = jawaban;
}

function tolakVersiLama(request: FastifyRequest, minVersion: string): void {
  const versi = versiPemanggil(request.headers["x-app-version"]);
  if (versi !== undefined && bandingVersi(versi, minVersion) < 0) {
    throw new ApiError(426, "Versi aplikasi ini sudah tidak didukung. Perbarui aplikasi untuk melanjutkan.");
  }
}

const RUTE_PELANGGAN = [
  ruteVersi,
  ruteAuth,
  ruteMe,
  ruteRiwayat,
  ruteKendaraan,
  ruteBanner,
  ruteKontribusi,
  ruteBengkel,
];

export const api: FastifyPluginAsync<OpsiApi> = async (app, { k, ruteApi, periksaJawaban }) => {
  app.addHook("onRoute", (r) => {
    if (r.config?.tanpaRute) return;
    const semuaVersi = r.config?.semuaVersi === true;
    for (const rute of ruteDari(r)) ruteApi.push({ ...rute, semuaVersi });
    if (r.schema) lengkapiKontrak(r.schema, !r.config?.publik, !semuaVersi);
  });
  await app.register(fastifySwagger, DOKUMEN);

  // A path no route takes for this method: 405 with the methods the path takes, or 404, decided
  // before any body is read (so also for a QUERY without one). The gate comes first, except on
  // a path that answers every version.
  app.addHook("onRequest", async (request, reply) => {
    const { minVersion } = k.pengaturan;
    const { config } = request.routeOptions;
    if (!request.is404 && !config.tanpaRute) {
      if (!config.semuaVersi) tolakVersiLama(request, minVersion);
      return;
    }
    const cocok = ruteDi(ruteApi, request.url);
    // A route of this very method fits the path, yet the router turned it down: a parameter is
    // past the router's length limit, which it answers itself outside the hooks when no
    // catch-all is in the way.
    if (cocok.some((r) => r.method === request.method)) return reply.code(400).send(gagal("Alamat tidak valid."));
    if (!cocok.some((r) => r.semuaVersi)) tolakVersiLama(request, minVersion);
    if (cocok.length === 0) return reply.code(404).send(gagal("Alamat tidak ditemukan."));
    return tolakMetode(reply, cocok);
  });

  // The token is checked before the input, so a caller without one learns nothing about it.
  app.decorateRequest("pelanggan", null as unknown as FastifyRequest["pelanggan"]);
  app.addHook("preValidation", async (request) => {
    if (!request.routeOptions.config.publik) request.pelanggan = pelangganDari(k, request);
  });

  // Only the route pattern is logged: never query strings, tokens or numbers.
  app.addHook("onResponse", async (request, reply) => {
    const { url, config } = request.routeOptions;
    const rute = url && !config.tanpaRute ? url : "(tak dikenal)";
    k.log(`${request.method} ${rute} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // The routes in a context of their own, so that only their answers are held to the contract.
  await app.register(async (rute) => {
    if (periksaJawaban) pasangPemeriksaKontrak(rute, periksaJawaban);
    for (const r of RUTE_PELANGGAN) await rute.register(r, { k });
    await rute.register(ruteKontrak);
  });

  // Every other path under the base comes here rather than to the built app's catch-all, and
  // every method Fastify does not route to the not-found handler; the hook above answers both.
  const tanpaRute = { config: { tanpaRute: true }, schema: { hide: true } };
  const tidakAda = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(gagal("Alamat tidak ditemukan."));
  app.all("/", tanpaRute, tidakAda);
  app.all("/*", tanpaRute, tidakAda);
  app.setNotFoundHandler(tidakAda);
};
