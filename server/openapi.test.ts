/*
 * Two suites guard the API contract from both ends. The first starts one harness server with 20
 * workshops, fetches the published document over HTTP and compares it with the routes the app
 * registered, so a route missing from the document fails under its own name. The second builds a
 * bare Fastify app, attaches the contract check with a callback that collects reports, and sends
 * it answers that do and do not fit their schemas.
 */
import Fastify from "fastify";
import { Type } from "typebox";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pasangPemeriksaKontrak } from "./contract_check.js";
import { jawaban } from "./routes/schemas.js";
import { mulaiServer, type Server } from "./test/harness.js";

describe("the published contract", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 20 });
  });
  afterAll(() => s.tutup());

  it("is an OpenAPI 3 document that describes every route of the API, each with its answers", async () => {
    const r = await s.minta("GET", "openapi.json");
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toMatch(/^application\/json/);
    const doc = r.body;
    expect(doc.openapi).toMatch(/^3\./);
    // HEAD routes and the document's own route are left out, since the loop below demands an
    // operation for everything that remains.
    const rute = s.app.ruteApi.filter((x) => x.method !== "HEAD" && !x.url.endsWith("/openapi.json"));
    // The 19 endpoints the app calls, no fewer.
    expect(rute.length).toBeGreaterThanOrEqual(19);
    for (const { method, url } of rute) {
      // Fastify writes /bengkel/:id where OpenAPI writes /bengkel/{id}, so the lookup needs the
      // rewritten form.
      const jalur = url.replace(/:(\w+)/g, "{$1}");
      const operasi = doc.paths[jalur]?.[method.toLowerCase()];
      expect(operasi, `${method} ${jalur}`).toBeDefined();
      expect(Object.keys(operasi.responses), `${method} ${jalur}`).toEqual(expect.arrayContaining(["200", "default"]));
    }
    // Which routes take the bearer token: all but the version check and the two code steps.
    const publik = Object.entries(doc.paths).flatMap(([jalur, ops]) =>
      Object.entries(ops as Record<string, { security?: unknown }>)
        .filter(([, op]) => op.security === undefined)
        .map(([m, _]) => `${m.toUpperCase()} ${jalur}`),
    );
    // Comparing the whole sorted list means a route that becomes public by accident fails here, as
    // does one that stops being public.
    expect(publik.sort()).toEqual([
      "GET /api/customer/v1/app-version",
      "POST /api/customer/v1/auth/otp/request",
      "POST /api/customer/v1/auth/otp/verify",
    ]);
    expect(doc.paths["/daftar"]).toBeUndefined();
  });
});

describe("the contract check of the tests", () => {
  it("reports an answer off its schema: a key the serialiser would drop, a wrong type, a status without a schema", async () => {
    const app = Fastify();
    const laporan: string[] = [];
    pasangPemeriksaKontrak(app, (p) => laporan.push(p));
    const Data = Type.Object({ nama: Type.String(), jumlah: Type.Integer() });
    const answers: Record<string, unknown> = {
      tambahan: { success: true, data: { nama: "a", jumlah: 1, rahasia: "x" }, message: null },
      salah: { success: true, data: { nama: "a", jumlah: "1" }, message: null },
      pas: { success: true, data: { nama: "a", jumlah: 1 }, message: null },
    };
    app.get("/api/customer/v1/uji/:apa", { schema: { response: jawaban(Data) } }, async (request) => {
      return answers[(request.params as { apa: string }).apa];
    });
    // Only 200 has a schema here; the cast gets the undeclared 201 past the typed reply.
    app.get("/api/customer/v1/tanpa", { schema: { response: { 200: Data } } }, async (_q, reply) =>
      reply.code(201 as 200).send({ nama: "a", jumlah: 1 }),
    );
    // Requests run one after another, so reports arrive in the order of the keys. The fitting
    // answer adds none: four requests leave three reports.
    for (const apa of Object.keys(answers)) await app.inject(`/api/customer/v1/uji/${apa}`);
    await app.inject("/api/customer/v1/tanpa");
    await app.close();
    expect(laporan).toEqual([
      expect.stringMatching(/^GET \/api\/customer\/v1\/uji\/:apa 200: handler's answer does not fit: .*additional/),
      expect.stringMatching(
        /^GET \/api\/customer\/v1\/uji\/:apa 200: handler's answer does not fit: .*jumlah must be integer/,
      ),
      "GET /api/customer/v1/tanpa 201: no response schema for this status",
    ]);
  });
});
