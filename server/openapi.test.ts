/*
 * Holds the published OpenAPI document against what a running server really answers. The first
 * suite fetches the document from the server and checks its routes, statuses and envelopes, and
 * that the stored openapi.json equals it. The second builds a KontrakDokumen from the served
 * document and drives the BATAS table through kirim, which both judges a request by the document
 * and sends it, so that the two verdicts can be compared. The last two suites set up an app of
 * their own: one with a built page beside the API, one with deliberately wrong handlers to show
 * that the contract check reports them.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { Validator } from "@seriousme/openapi-schema-validator";
import Fastify from "fastify";
import { Type } from "typebox";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pasangPemeriksaKontrak } from "./contract_check.js";
import { type Dokumen, KontrakDokumen } from "./kontrak_dokumen.js";
import { jawaban } from "./routes/schemas.js";
import { mulaiServer, type Server } from "./test/harness.js";

/** The published document as the client's tests read it; `PERBARUI_KONTRAK=1` writes it anew. */
const BERKAS_DOKUMEN = new URL("./openapi.json", import.meta.url);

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
    // HEAD routes and the document's own route are left out, as neither is looked for under paths.
    const rute = s.app.ruteApi.filter((x) => x.method !== "HEAD" && !x.url.endsWith("/openapi.json"));
    // The 19 endpoints the app calls, no fewer.
    expect(rute.length).toBeGreaterThanOrEqual(19);
    for (const { method, url } of rute) {
      // Fastify's ":id" becomes OpenAPI's "{id}", so /api/customer/v1/riwayat/:id is looked up as
      // /api/customer/v1/riwayat/{id}.
      const jalur = url.replace(/:(\w+)/g, "{$1}");
      const operasi = doc.paths[jalur]?.[method.toLowerCase()];
      expect(operasi, `${method} ${jalur}`).toBeDefined();
      // Only the least set is asked for here, so a route may name more statuses. "default" has to
      // be there because it is the last schema periksaJawaban falls back to for a status that is
      // not named.
      expect(Object.keys(operasi.responses), `${method} ${jalur}`).toEqual(expect.arrayContaining(["200", "default"]));
    }
    // Which routes take the bearer token: all but the version check and the two code steps.
    const publik = Object.entries(doc.paths).flatMap(([jalur, ops]) =>
      Object.entries(ops as Record<string, { security?: unknown }>)
        .filter(([, op]) => op.security === undefined)
        .map(([m, _]) => `${m.toUpperCase()} ${jalur}`),
    );
    // The list is exact, so an operation that loses its security entry fails here until it is
    // added on purpose. Both sides are in sorted order because the order of paths in the document
    // carries no meaning.
    expect(publik.sort()).toEqual([
      "GET /api/customer/v1/app-version",
      "POST /api/customer/v1/auth/otp/request",
      "POST /api/customer/v1/auth/otp/verify",
    ]);
    expect(doc.paths["/daftar"]).toBeUndefined();
    // Only the API: not the app's page either.
    expect(Object.keys(doc.paths).filter((p) => !p.startsWith("/api/customer/v1/"))).toEqual([]);
  });

  it("validates as OpenAPI 3.1, and is the copy the client's tests hold it to", async () => {
    const doc = (await s.minta("GET", "openapi.json")).body;
    expect(doc.openapi).toBe("3.1.0");
    // The validator gets a copy, so nothing it does to its input can reach the doc that is written
    // and compared below.
    expect(await new Validator().validate(structuredClone(doc))).toEqual({ valid: true });
    const teks = `${JSON.stringify(doc, null, 2)}\n`;
    // The write comes before the read, so an updating run compares the new file and passes. Any
    // non-empty value turns it on, "0" included.
    if (process.env.PERBARUI_KONTRAK) writeFileSync(BERKAS_DOKUMEN, teks);
    // Both sides are compared as parsed values, so indentation and key order in the stored file do
    // not matter.
    expect(JSON.parse(readFileSync(BERKAS_DOKUMEN, "utf8")), "run with PERBARUI_KONTRAK=1 to update").toEqual(doc);
  });

  it("names every failure an operation can answer, each with the envelope's schema", async () => {
    const doc: Dokumen = (await s.minta("GET", "openapi.json")).body;
    // JavaScript lists integer-like keys first, in ascending order, and then the others. The
    // statuses therefore come out as "200", "400" and so on with "default" last, in whatever order
    // the document wrote them.
    const op = (m: string, p: string) => Object.keys(doc.paths[`/api/customer/v1/${p}`][m].responses);
    expect(op("post", "auth/otp/verify")).toEqual(["200", "400", "413", "415", "422", "426", "429", "default"]);
    expect(op("get", "riwayat/{id}")).toEqual(["200", "400", "401", "404", "426", "default"]);
    expect(op("get", "app-version")).toEqual(["200", "default"]);
    expect(op("post", "kontribusi")).toEqual(["200", "400", "401", "413", "415", "426", "429", "default"]);
    for (const [jalur, ops] of Object.entries(doc.paths)) {
      for (const [m, o] of Object.entries(ops)) {
        for (const [status, j] of Object.entries(o.responses)) {
          if (status === "200") continue;
          const skema = j.content?.["application/json"]?.schema as { properties?: object; required?: string[] };
          // These are compared as a list of keys, so a renamed, added or merely reordered property
          // of the envelope fails too.
          expect(Object.keys(skema.properties ?? {}), `${m} ${jalur} ${status}`).toEqual([
            "success",
            "data",
            "message",
            "retry_after",
            "attempts_left",
          ]);
          // retry_after and attempts_left may be absent from a failure; data and message must be
          // present even when they are null.
          expect(skema.required).toEqual(["success", "data", "message"]);
        }
        // The app's headers are described on every operation.
        const header = (o.parameters ?? []).filter((p) => p.in === "header").map((p) => p.name);
        // The names have to be lower case: periksaPermintaan lowers the header names of a request
        // but looks each one up by the document's spelling, so a capital here would make the
        // header look missing.
        expect(header, `${m} ${jalur}`).toEqual(["x-app-version", "x-app-channel"]);
      }
    }
    // The text patterns are in the subset every JSON Schema tool reads: no \p{…} classes.
    expect(JSON.stringify(doc)).not.toMatch(/\\[pP]\{/);
  });
});

/** One request of the table: method, path (with its query), and the body. */
type Minta = [method: string, path: string, body?: unknown, headers?: Record<string, string>];

/**
 * A proposal within every limit. Each row changes one field of it, so a refusal can be put down to
 * that field.
 */
const usulan = { nama: "Bengkel Maju", alamat: "Jalan Mawar 1", telepon: "0812 3456 789", lat: -6.2, lng: 106.8 };
/**
 * A field given as undefined replaces the good value and is then dropped by JSON.stringify, which
 * is how the "required" rows send a body without it.
 */
const dengan = (lebih: Record<string, unknown>): Minta => ["POST", "kontribusi", { ...usulan, ...lebih }];
/**
 * Around an ASCII name the JSON {"name":""} adds 11 bytes. The 64 KiB row therefore has a body of
 * exactly 65,536 bytes with 65,536 - 11 letters, and of 65,537 with one more.
 */
const nama = (name: string): Minta => ["PUT", "me", { name }];
/**
 * The phone must stay the one kirim requests a code for, or there would be no code to check the
 * row against.
 */
const kode = (code: string): Minta => ["POST", "auth/otp/verify", { phone: "081299990000", code }];
const nomor = (phone: string): Minta => ["POST", "auth/otp/request", { phone }];
// 100 grapheme clusters, 101 code points.
const seratusGrafem = `${"a".repeat(98)}😀👍🏽`;

/**
 * Each documented limit: a request just at it and one just past it, and the status the one
 * past it gets. The document must agree: the first keeps its request schema, the second not
 * (`false` in the last column: a limit the document states in words, not in a schema).
 */
const BATAS: [limit: string, pas: Minta, lewat: Minta, status: number, diSkema?: false][] = [
  ["PUT me: name of 100 graphemes", nama(seratusGrafem), nama(`${seratusGrafem}b`), 400],
  ["PUT me: name trimmed", nama(`  ${"a".repeat(100)}  `), nama(`  ${"a".repeat(101)}  `), 400],
  ["PUT me: no control character", nama("Budi\u200fS"), nama("Budi\u0085S"), 400],
  ["PUT me: no bidirectional override", nama("Budi S"), nama("Budi\u202eS"), 400],
  ["PUT me: no bidirectional isolate", nama("Budi S"), nama("Budi\u2066S"), 400],
  ["PUT me: name is text", nama(""), ["PUT", "me", { name: 5 }], 400],
  ["PUT me: body of 64 KiB", nama("a".repeat(65_536 - 11)), nama("a".repeat(65_536 - 10)), 413, false],
  ["POST kontribusi: name of 3, trimmed", dengan({ nama: " Abc " }), dengan({ nama: " Ab  " }), 400],
  ["POST kontribusi: name of 150", dengan({ nama: "a".repeat(150) }), dengan({ nama: "a".repeat(151) }), 400],
  ["POST kontribusi: name required", dengan({}), dengan({ nama: undefined }), 400],
  ["POST kontribusi: name without override", dengan({}), dengan({ nama: "Bengkel\u202aMaju" }), 400],
  ["POST kontribusi: address of 5, trimmed", dengan({ alamat: "\nJl. A\n" }), dengan({ alamat: "\nJl A\n" }), 400],
  ["POST kontribusi: address of 500", dengan({ alamat: "a".repeat(500) }), dengan({ alamat: "a".repeat(501) }), 400],
  ["POST kontribusi: address without CR", dengan({ alamat: "Jl.\nMawar" }), dengan({ alamat: "Jl.\rMawar" }), 400],
  ["POST kontribusi: phone of 9 digits", dengan({ telepon: "0812-345-67" }), dengan({ telepon: "0812-345-6" }), 400],
  ["POST kontribusi: phone of 20", dengan({ telepon: "0".repeat(20) }), dengan({ telepon: "0".repeat(21) }), 400],
  ["POST kontribusi: latitude", dengan({ lat: 90 }), dengan({ lat: 90.000001 }), 400],
  ["POST kontribusi: longitude", dengan({ lng: -180 }), dengan({ lng: -180.5 }), 400],
  ["POST kontribusi: position required", dengan({}), dengan({ lng: undefined }), 400],
  [
    "POST auth/otp/request: number of 40",
    nomor(`0812 7777 0001${" ".repeat(26)}`),
    nomor(`0812 7777 0001${" ".repeat(27)}`),
    400,
  ],
  ["POST auth/otp/request: Indonesian mobile", nomor("+62 812-7777-0002"), nomor("+61 812-7777-0002"), 400],
  ["POST auth/otp/request: 8 and 8–11 digits", nomor("0812-7777-0003"), nomor("0812-7777-0003-12"), 400],
  ["POST auth/otp/verify: six digits", kode(" 000000 "), kode("00000"), 400],
  ["POST auth/otp/verify: no seventh", kode("000000"), kode("0000000"), 400],
  ["POST auth/otp/verify: digits only", kode("000000"), kode("00000a"), 400],
  ["GET riwayat: page size 100", ["GET", "riwayat?page_size=100"], ["GET", "riwayat?page_size=101"], 400],
  ["GET riwayat: page size 1", ["GET", "riwayat?page_size=1"], ["GET", "riwayat?page_size=0"], 400],
  ["GET riwayat: page 1,000,000", ["GET", "riwayat?page=1000000"], ["GET", "riwayat?page=1000001"], 400],
  ["GET bengkel: page 100,000", ["GET", "bengkel?page=100000"], ["GET", "bengkel?page=100001"], 400],
  ["GET bengkel: page size 100", ["GET", "bengkel?page_size=100"], ["GET", "bengkel?page_size=101"], 400],
  ["GET bengkel: q of 100", ["GET", `bengkel?q=${"a".repeat(100)}`], ["GET", `bengkel?q=${"a".repeat(101)}`], 400],
  ["GET bengkel: category", ["GET", "bengkel?kategori=motor_mobil"], ["GET", "bengkel?kategori=sepeda"], 400],
  ["GET bengkel: latitude", ["GET", "bengkel?lat=-90&lng=180"], ["GET", "bengkel?lat=-90.1&lng=180"], 400],
  ["GET bengkel: lat and lng together", ["GET", "bengkel?lat=1&lng=2"], ["GET", "bengkel?lat=1"], 400, false],
  ["GET bengkel/{id}: from 1", ["GET", "bengkel/1"], ["GET", "bengkel/0"], 400],
  [
    "POST banners/{id}/click: safe integer",
    ["POST", `banners/${2 ** 53 - 1}/click`, {}],
    ["POST", `banners/${2 ** 53}/click`, {}],
    400,
  ],
  ["GET kontribusi/alamat: both", ["GET", "kontribusi/alamat?lat=0&lng=0"], ["GET", "kontribusi/alamat?lat=0"], 400],
  [
    "GET me: minimum version",
    ["GET", "me", undefined, { "X-App-Version": "1.0.0" }],
    ["GET", "me", undefined, { "X-App-Version": "0.9.99" }],
    426,
    false,
  ],
];

describe("the documented limits", () => {
  let s: Server;
  let kontrak: KontrakDokumen;
  let token: string;
  // One server, one account and one token serve all rows, so what a row leaves behind is still
  // there for the next. The clock step in kirim keeps them apart.
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 20 });
    kontrak = new KontrakDokumen((await s.minta("GET", "openapi.json")).body);
    token = await s.masuk("081200000001");
  });
  afterAll(() => s.tutup());

  const kirim = async ([method, jalur, body, headers]: Minta) => {
    // Clear of the waits between code requests and of the daily proposal limit; a code to check.
    s.jam.maju(25 * 3600_000);
    // This has to follow the clock step, since each verify request asks for a code to the same
    // number again.
    if (jalur === "auth/otp/verify") await s.minta("POST", "auth/otp/request", { body: { phone: "081299990000" } });
    // A path without "?" leaves query undefined, which URLSearchParams turns into an empty set.
    const [path, query] = jalur.split("?");
    // A row's own headers come last and win: "0.9.99" in the minimum version row replaces
    // "1.0.27". This set is what the document check sees; s.minta below is given the token and the
    // row's headers only.
    const h = { "X-App-Version": "1.0.27", "X-App-Channel": "apk", Authorization: `Bearer ${token}`, ...headers };
    const teks = body === undefined ? undefined : JSON.stringify(body);
    // The findings are returned rather than asserted, because the request past a limit is meant to
    // have some.
    const salah = kontrak.periksaPermintaan({
      method,
      path,
      query: new URLSearchParams(query),
      headers: teks === undefined ? h : { ...h, "Content-Type": "application/json" },
      body: teks,
    });
    const r = await s.minta(method, jalur, { token, body, headers });
    return { r, salah };
  };

  // Most rows leave out the last column, so diSkema is undefined for them. That is why the tests
  // below compare with false instead of testing for a truthy value.
  it.each(BATAS)("%s", async (_batas, pas, lewat, status, diSkema) => {
    const di = await kirim(pas);
    // The request at the limit need not succeed, only avoid the status of the one past it. In the
    // 64 KiB row a 400 for the long name is fine, a 413 is not.
    expect(di.r.status, di.r.text).not.toBe(status);
    expect(di.r.status, di.r.text).toBeLessThan(500);
    // A refusal at the limit is one the document gives for another reason (a wrong code, a name too long).
    if (di.r.status !== 200) expect(kontrak.skemaStatus(pas[0], pas[1], di.r.status)).toBeDefined();
    if (diSkema !== false) expect(di.salah).toEqual([]);
    // The query is cut off because operasi matches a path through to its end:
    // "riwayat?page=1000000" does not fit the pattern for riwayat.
    expect(kontrak.periksaJawaban(pas[0], pas[1].split("?")[0], di.r.status, di.r.body)).toEqual([]);

    const luar = await kirim(lewat);
    expect(luar.r.status, luar.r.text).toBe(status);
    const jalur = lewat[1].split("?")[0];
    // skemaStatus accepts this exact status only, while periksaJawaban falls back to a range such
    // as 4XX and then to default. Without this line a status the document never names could still
    // pass.
    expect(kontrak.skemaStatus(lewat[0], jalur, status), "status named").toBeDefined();
    expect(kontrak.periksaJawaban(lewat[0], jalur, status, luar.r.body)).toEqual([]);
    // The document has to refuse what the server refused; an empty list here means its schema is
    // looser than the server.
    if (diSkema !== false) expect(luar.salah).not.toEqual([]);
  });

  it("takes the service id as text: an id it does not know, whatever it looks like, is not found", async () => {
    // Needs the account to have at least one history row, which the test takes as its known id.
    const id = (await s.minta("GET", "riwayat", { token })).body.data.rows[0].id;
    expect(typeof id).toBe("string");
    expect((await s.minta("GET", `riwayat/${id}`, { token })).status).toBe(200);
    // Ids that number parsing would accept, change or round: "0x10" reads as 16, "1.0" as 1, and a
    // hundred nines is far beyond exact integers.
    for (const lain of ["abc", "-1", "0x10", "1.0", "9".repeat(100)]) {
      const r = await s.minta("GET", `riwayat/${lain}`, { token });
      expect(r.status, `${lain} ${r.text}`).toBe(404);
      // An unknown id is still a well-formed request, so the document finds nothing wrong. "Bearer
      // x" is enough because only the form of the header is checked, not the token.
      expect(
        kontrak.periksaPermintaan({ method: "GET", path: `riwayat/${lain}`, headers: { Authorization: "Bearer x" } }),
        lain,
      ).toEqual([]);
    }
    // Past the router's limit of 100 characters (the schema's maxLength) the path is refused.
    const lewat = await s.minta("GET", `riwayat/${"9".repeat(101)}`, { token });
    expect(lewat.status).toBe(400);
    // The path only selects the operation here; its id is not judged, so a short one will do.
    expect(kontrak.periksaJawaban("GET", "riwayat/1", 400, lewat.body)).toEqual([]);
  });

  it("answers 401 without a token wherever the document asks for one, and 405 with Allow for any other method", async () => {
    const doc = kontrak.dokumen;
    for (const [jalurDok, ops] of Object.entries(doc.paths)) {
      // Each parameter is filled with "1", so riwayat/{id} is asked as riwayat/1.
      const jalur = jalurDok.slice("/api/customer/v1/".length).replace(/\{\w+\}/g, "1");
      for (const [m, op] of Object.entries(ops)) {
        // Skips only the 401 check; the method check below still covers the paths of public
        // operations.
        if (!op.security) continue;
        // No token is passed. Where {} does not fit the body's schema, a 401 also shows that the
        // token is checked before the body.
        const r = await s.minta(m.toUpperCase(), jalur, m === "get" ? {} : { body: {} });
        expect(r.status, `${m} ${jalur}`).toBe(401);
        expect(kontrak.periksaJawaban(m, jalur, 401, r.body)).toEqual([]);
      }
      const ambil = Object.keys(ops).map((m) => m.toUpperCase());
      // The server answers HEAD wherever it answers GET, but the document does not list it. For
      // me, with GET and PUT, Allow must hold GET, HEAD and PUT.
      const boleh = ambil.includes("GET") ? [...ambil, "HEAD"] : ambil;
      for (const m of ["GET", "POST", "PUT", "DELETE", "PATCH"].filter((x) => !ambil.includes(x))) {
        // The token is sent so that a refusal can only be about the method.
        const r = await s.minta(m, jalur, { token });
        expect(r.status, `${m} ${jalur}`).toBe(405);
        // Both lists are sorted, as the order of methods in Allow follows the order of the routes.
        expect(r.headers.get("allow")?.split(", ").sort(), `${m} ${jalur}`).toEqual(boleh.sort());
        expect(r.body).toMatchObject({ success: false, data: null });
      }
    }
  });
});

describe("beside the built app", () => {
  it("answers 405 with Allow for TRACE to the page and for an API path's other methods", async () => {
    const { mkdtempSync, rmSync, writeFileSync: tulis } = await import("node:fs");
    const { join } = await import("node:path");
    const { tmpdir } = await import("node:os");
    const dist = mkdtempSync(join(tmpdir(), "orbanta-dist-"));
    tulis(join(dist, "index.html"), "<!doctype html><title>x</title>");
    // The page is written before the server starts, so it is there whenever the server reads the
    // folder.
    const s = await mulaiServer({ seedWorkshops: 0, distDir: dist });
    try {
      // Uses node:http because fetch refuses to send TRACE.
      const trace = await new Promise<{ status?: number; allow?: string }>((selesai, gagal) =>
        request(`${s.base}/`, { method: "TRACE" }, (res) => {
          // The body is drained so that the connection can finish; status and headers are already
          // known at this point.
          res.resume();
          selesai({ status: res.statusCode, allow: res.headers.allow });
        })
          .on("error", gagal)
          .end(),
      );
      expect(trace).toEqual({ status: 405, allow: "GET, HEAD" });
      for (const jalur of ["auth/logout", "auth/otp/request"]) {
        const r = await s.minta("GET", jalur);
        expect(r.status, jalur).toBe(405);
        // Exactly POST: the page's catch-all also answers GET, and its methods must not be mixed
        // into those of an API path.
        expect(r.headers.get("allow")).toBe("POST");
      }
      expect((await s.minta("GET", "tidak-ada")).status).toBe(404);
      // The built app's catch-all takes no API path: a parameter past the router's limit is refused as without it.
      const lewat = await s.minta("GET", `riwayat/${"9".repeat(101)}`);
      // The null for Allow tells this refusal from a 405. It is also a 400 and not a 401, although
      // no token was sent.
      expect([lewat.status, lewat.headers.get("allow"), lewat.body.message]).toEqual([
        400,
        null,
        "Alamat tidak valid.",
      ]);
      const doc = (await s.minta("GET", "openapi.json")).body;
      expect(doc.paths["/"]).toBeUndefined();
    } finally {
      // The server is closed before its folder is removed, and both happen even when an
      // expectation above fails.
      await s.tutup();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("the contract check of the tests", () => {
  it("reports an answer off its schema: a key the serialiser would drop, a wrong type, a status without a schema", async () => {
    const app = Fastify();
    const laporan: string[] = [];
    // Reports are collected in a list instead of failing at once, so the test can compare them all
    // at the end.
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
    // Only 200 has a schema, and the handler answers 201. The cast is there for the type checker
    // alone, which would allow no other status than 200.
    app.get("/api/customer/v1/tanpa", { schema: { response: { 200: Data } } }, async (_q, reply) =>
      reply.code(201 as 200).send({ nama: "a", jumlah: 1 }),
    );
    // The requests run one after another, so the reports keep the order of the keys in answers.
    for (const apa of Object.keys(answers)) await app.inject(`/api/customer/v1/uji/${apa}`);
    await app.inject("/api/customer/v1/tanpa");
    await app.close();
    // Four requests give three reports: "pas" fits its schema and must leave none. Both wrong
    // bodies are reported under the route pattern with :apa, not under the path that was asked.
    expect(laporan).toEqual([
      expect.stringMatching(/^GET \/api\/customer\/v1\/uji\/:apa 200: handler's answer does not fit: .*additional/),
      expect.stringMatching(
        /^GET \/api\/customer\/v1\/uji\/:apa 200: handler's answer does not fit: .*jumlah must be integer/,
      ),
      "GET /api/customer/v1/tanpa 201: no response schema for this status",
    ]);
  });
});
