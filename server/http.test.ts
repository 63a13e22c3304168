/*
 * Runs real servers and checks over HTTP what a client gets back: the app version gate, the
 * refusal of unknown paths and malformed input, and the delivery of a built front end. Each group
 * starts its own server before its tests and stops it afterwards, so settings and data do not leak
 * between groups. Within a group the tests share that server, its database and its clock, and in
 * the first two also one signed-in token, so whatever a test changes is still there for the next.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kompresFolder } from "../scripts/vite_plugin_kompresi.js";
import { SEMUA_TABEL } from "./db.js";
import { mulaiServer, type Server } from "./test/harness.js";

describe("app versions", () => {
  let s: Server;
  let token: string;
  beforeAll(async () => {
    // The two thresholds differ so that the tests can tell a forced update from an offered one.
    // The notes are padded with spaces on purpose: the answer is expected to carry them trimmed.
    s = await mulaiServer({
      seedWorkshops: 20,
      minVersion: "1.0.20",
      latestVersion: "1.0.30",
      updateNotes: "  Peta lebih cepat.  ",
      downloadUrl: "https://contoh.id/orbanta.apk",
    });
    token = await s.masuk("081200000001");
  });
  afterAll(() => s.tutup());

  // An update is forced below 1.0.20 and offered below 1.0.30, and the limits themselves count as
  // new enough. Parts compare as numbers: 1.0.9 is older than 1.0.20, although as text it would
  // sort after it. 1.1 has fewer parts yet is newer than 1.0.30, because its second part decides.
  it.each([
    ["1.0.9", true, true],
    ["1.0.19", true, true],
    ["1.0.20", false, true],
    ["1.0.27", false, true],
    ["1.0.30", false, false],
    ["1.1", false, false],
  ])("app-version for %s: must_update %s, update_available %s", async (versi, wajib, tersedia) => {
    const r = await s.minta("GET", "app-version", { headers: { "X-App-Version": versi } });
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({
      latest: "1.0.30",
      must_update: wajib,
      update_available: tersedia,
      notes: "Peta lebih cepat.",
      download_url: "https://contoh.id/orbanta.apk",
    });
  });

  it("answers 426 below the minimum on every endpoint except app-version, and lets a missing header through", async () => {
    const lama = { "X-App-Version": "1.0.19" };
    // The list mixes a route that needs a token, one used before signing in and a path that does
    // not exist, so the version gate has to answer ahead of the route's own work and of the 404.
    // In the encoded entry %76 is the letter v, so the router reads /api/customer/v1/me.
    for (const [method, path] of [
      ["GET", "me"],
      ["GET", "bengkel"],
      ["POST", "auth/otp/request"],
      ["GET", "tidak-ada"],
      // The gate holds for the path the router reads, not for a name that merely starts alike.
      ["GET", "/api/customer/%761/me"],
      ["GET", "app-versionx"],
    ]) {
      // A valid token goes along, so a 426 cannot be confused with a 401 for a missing session.
      const r = await s.minta(method, path, {
        token,
        headers: lama,
        body: method === "POST" ? { phone: "0812" } : undefined,
      });
      expect(r.status, path).toBe(426);
      expect(r.body).toMatchObject({ success: false, data: null });
      expect(r.body.message).toMatch(/Perbarui/);
    }
    // Plain fetch sends no X-App-Version header here. A client that does not state its version is
    // served, not treated as too old.
    const tanpa = await fetch(`${s.api}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(tanpa.status).toBe(200);
    // %61 is the letter a, so the exemption must follow the decoded path just as the gate does.
    // 1.0.19 still gets its answer, which tells it to update.
    const versi = await s.minta("GET", "%61pp-version", { headers: lama });
    expect([versi.status, versi.body.data?.must_update]).toEqual([200, true]);
    // The exemption belongs to the path, not to GET alone: a wrong method from an old app gets 405
    // instead of 426.
    expect((await s.minta("POST", "app-version", { headers: lama })).status).toBe(405);
  });
});

describe("unknown paths, methods and bad input", () => {
  let s: Server;
  let token: string;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 50 });
    token = await s.masuk("081200000001");
  });
  afterAll(() => s.tutup());

  it("answers the envelope 404 and 405, never HTML", async () => {
    // The Accept header asks for HTML, as a browser's navigation would, and the API must still
    // answer with its JSON envelope.
    const tak = await s.minta("GET", "tidak-ada/sama-sekali", { token, headers: { Accept: "text/html" } });
    expect(tak.status).toBe(404);
    expect(tak.body).toMatchObject({ success: false, data: null, message: "Alamat tidak ditemukan." });
    const salahMetode = await s.minta("GET", "auth/logout", { token });
    expect(salahMetode.status).toBe(405);
    expect(salahMetode.headers.get("allow")).toBe("POST");
    expect(salahMetode.body.success).toBe(false);
    const put = await s.minta("PUT", "riwayat/5", { token, body: {} });
    expect(put.status).toBe(405);
  });

  it("answers 405 with Allow to every other method on a known path, with a body or without", async () => {
    // OPTIONS is refused like the others, so a cross-origin preflight gets no special answer. HEAD
    // is missing from the list because it is allowed wherever GET is, as the expected Allow value
    // shows.
    for (const method of ["QUERY", "PATCH", "OPTIONS", "PUT"]) {
      // The variant with a body also declares it as JSON, so the 405 has to hold whether or not
      // there is something to parse.
      for (const body of [undefined, "{}"]) {
        const res = await fetch(`${s.api}/bengkel`, {
          method,
          headers: { Authorization: `Bearer ${token}`, ...(body ? { "Content-Type": "application/json" } : {}) },
          body,
        });
        const label = `${method} ${body ?? "(no body)"}`;
        expect([res.status, res.headers.get("allow")], label).toEqual([405, "GET, HEAD"]);
        expect(await res.json(), label).toMatchObject({ success: false, data: null });
      }
    }
    // 405 is for paths that exist under another method; an unusual method on an unknown path stays
    // a 404.
    const tak = await fetch(`${s.api}/tidak-ada`, { method: "QUERY", headers: { Authorization: `Bearer ${token}` } });
    expect([tak.status, await tak.json()]).toEqual([
      404,
      { success: false, data: null, message: "Alamat tidak ditemukan." },
    ]);
  });

  // Turns the rows of all tables in SEMUA_TABEL into one string, so that two snapshots can be
  // compared with a single equality. Ordering by rowid keeps the string the same as long as the
  // rows are.
  function potret(): string {
    return JSON.stringify(SEMUA_TABEL.map((t) => s.sql(`SELECT * FROM ${t} ORDER BY rowid`)));
  }

  // 70 * 1024 gives 71,680 digits. The JSON is well formed and the phone is a string, so size is
  // what must stop it, with 413 and not 400.
  const besar = JSON.stringify({ phone: "0".repeat(70 * 1024) });
  // Each case is method, path, what to send and the expected status. `raw` with `type` covers what
  // a serialised `body` cannot express, such as JSON cut off in the middle or a form post. The
  // status for a bad id depends on the route: riwayat/abc is 404, while bengkel/1.5 is 400. A
  // broken percent escape such as %ZZ is 400 even under riwayat.
  const kasus: [string, string, { body?: unknown; raw?: string; type?: string }, number][] = [
    ["POST", "auth/otp/request", { body: {} }, 400],
    ["POST", "auth/otp/request", { body: { phone: 81200000009 } }, 400],
    ["POST", "auth/otp/request", { body: { phone: ["0812"] } }, 400],
    ["POST", "auth/otp/request", { raw: '{"phone": "0812', type: "application/json" }, 400],
    ["POST", "auth/otp/request", { raw: "phone=0812", type: "application/x-www-form-urlencoded" }, 415],
    ["POST", "auth/otp/request", { raw: '{"phone":"0812"}', type: "text/plain" }, 415],
    ["POST", "auth/otp/request", { raw: besar, type: "application/json" }, 413],
    ["POST", "auth/otp/verify", { body: { phone: "081200000001", code: 123456 } }, 400],
    ["POST", "auth/otp/verify", { body: { phone: "081200000001", code: "12ab56" } }, 400],
    ["POST", "auth/otp/verify", { body: { phone: "081200000001", code: "123456", device: "HP" } }, 400],
    ["PUT", "me", { body: { name: 42 } }, 400],
    ["PUT", "me", { body: { name: null } }, 400],
    ["PUT", "me", { body: {} }, 400],
    ["PUT", "me", { raw: "[]", type: "application/json" }, 400],
    ["PUT", "me", { body: { name: "'); DELETE FROM customers; --".padEnd(150, "x") } }, 400],
    ["GET", "riwayat?page=abc", {}, 400],
    ["GET", "riwayat?page=0", {}, 400],
    ["GET", "riwayat?page_size=101", {}, 400],
    ["GET", "riwayat?page=99999999999999999999", {}, 400],
    ["GET", "riwayat?page=1&page=2", {}, 400],
    ["GET", "riwayat/abc", {}, 404],
    ["GET", "riwayat/1%20OR%201=1", {}, 404],
    ["GET", "riwayat/-1", {}, 404],
    ["GET", "riwayat/%ZZ", {}, 400],
    ["GET", "bengkel?lat=91&lng=0", {}, 400],
    ["GET", "bengkel?lat=NaN&lng=0", {}, 400],
    ["GET", "bengkel?lat=1", {}, 400],
    ["GET", "bengkel?kategori=sepeda", {}, 400],
    ["GET", "bengkel?page_size=1e3", {}, 400],
    ["GET", "bengkel/1.5", {}, 400],
    ["GET", "bengkel/0", {}, 400],
    ["GET", "bengkel/99999999999999999999999", {}, 400],
    ["GET", "bengkel-langganan/x", {}, 400],
    // Whole numbers in a path or query are decimal digits and nothing else.
    ["GET", "bengkel/0x10", {}, 400],
    ["GET", "bengkel/1e1", {}, 400],
    ["GET", "bengkel/%2016", {}, 400],
    ["GET", "bengkel/16%20", {}, 400],
    ["GET", "bengkel/+16", {}, 400],
    ["GET", "bengkel?page=0x2", {}, 400],
    ["GET", "bengkel?page_size=1e1", {}, 400],
    ["GET", "bengkel?page=%201", {}, 400],
    ["GET", "bengkel?page=", {}, 400],
    ["GET", "riwayat?page=0x2", {}, 400],
    ["GET", "riwayat?page_size=%2010", {}, 400],
    ["GET", "riwayat/0x10", {}, 404],
    ["GET", "bengkel-langganan/1e0", {}, 400],
    ["POST", "banners/0x1/click", { body: {} }, 400],
    ["POST", "banners/abc/click", { body: {} }, 400],
    [
      "POST",
      "kontribusi",
      { body: { nama: "Bengkel", alamat: "Jl. Mawar 1", telepon: "081234567890", lat: "1", lng: 2 } },
      400,
    ],
    [
      "POST",
      "kontribusi",
      { body: { nama: "x".repeat(151), alamat: "Jl. Mawar 1", telepon: "0812345678", lat: 1, lng: 2 } },
      400,
    ],
    ["GET", "kontribusi/alamat?lat=1", {}, 400],
    ["GET", "kontribusi/alamat?lat=1&lng=200", {}, 400],
  ];

  it("refuses malformed input with a 4xx envelope in Indonesian and changes nothing", async () => {
    // Let the wait between code requests pass, so that only the input can be the reason for a refusal.
    s.jam.maju(3_600_000);
    // Taken after the sign-in and the clock change, so neither counts as a difference. The token
    // sent with each case leaves no trace either: pelangganDari renews a session's used_at only
    // after 24 hours, and the clock moved by one.
    const sebelum = potret();
    for (const [method, path, o, status] of kasus) {
      const r = await s.minta(method, path, { token, ...o });
      // Cut short because one of the raw bodies is about 70 KB and would flood a failure message.
      const label = `${method} ${path} ${o.raw?.slice(0, 40) ?? JSON.stringify(o.body)?.slice(0, 60)}`;
      expect(r.status, label).toBe(status);
      expect(r.body, label).toMatchObject({ success: false, data: null });
      // A capital first letter and a closing full stop tell a written sentence from a bare error
      // code or a parser's message.
      expect(r.body.message, label).toMatch(/^[A-Z].*\.$/);
      // Stack frames, SQLite codes and Fastify's FST_ codes must not reach the customer, so the
      // whole answer text is searched, not just the message.
      expect(r.text, label).not.toMatch(/\n\s+at |Error:|stack|SQLITE|FST_/);
    }
    // One comparison covers the whole run: it shows that some case wrote to the database, but not
    // which one. To find it, take the snapshot inside the loop.
    expect(potret()).toBe(sebelum);
  });

  it("maps validation failures to field names a customer understands", async () => {
    // The message must use the customer's word for the field, not the key `phone`, and a missing
    // value is worded differently from an invalid one, as page_size=0 shows below.
    const r = await s.minta("POST", "auth/otp/request", { body: {} });
    expect(r.body.message).toBe("Nomor HP wajib diisi.");
    const h = await s.minta("GET", "bengkel?page_size=0", { token });
    expect(h.body.message).toBe("Ukuran halaman tidak valid.");
  });

  it("takes a request without any body where the body carries nothing", async () => {
    // A second customer signs in because this test logs out, which would otherwise end the session
    // the group shares.
    const lain = await s.masuk("081200000002");
    const klik = await s.minta("POST", "banners/1/click", { token: lain });
    expect([klik.status, klik.body]).toEqual([200, { success: true, data: null, message: null }]);
    const keluar = await s.minta("POST", "auth/logout", { token: lain });
    expect(keluar.status).toBe(200);
    // The same token is refused right after logout, so the session ended on the server and not
    // just in the client.
    expect((await s.minta("GET", "me", { token: lain })).status).toBe(401);
  });
});

/**
 * The repeated filler, 960 characters here and 1,600 in the script below, makes both files large
 * enough to get compressed copies. It also lets the tests compare whole bodies.
 */
const HTML = `<!doctype html><div id="root"></div><script type="module" src="/assets/app-abc123.js"></script>${"<!-- isi -->".repeat(80)}`;
const JS = `console.log(${JSON.stringify("Orbanta ".repeat(200))});`;

describe("serving the built app", () => {
  let s: Server;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "orbanta-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), HTML);
    writeFileSync(join(dist, "assets", "app-abc123.js"), JS);
    // 2,048 identical bytes would shrink very well and outweigh the script, so a missing .br copy
    // can only come from the file's type, not its size.
    writeFileSync(join(dist, "assets", "logo-abc123.png"), Buffer.alloc(2048, 7));
    writeFileSync(join(dist, "manifest.webmanifest"), "{}");
    // Has to run after the files are written, since it works on what the folder holds, and before
    // the requests that expect compressed answers.
    kompresFolder(dist);
    s = await mulaiServer({ seedWorkshops: 0, distDir: dist, tileHost: "https://tiles.contoh.id" });
  });
  afterAll(async () => {
    // The server stops first, so the folder is not removed while it is still being served.
    await s.tutup();
    rmSync(dist, { recursive: true, force: true });
  });

  it("gives index.html without caching for the root and for page paths a browser asks for", async () => {
    // The last two paths match no file in the folder. They belong to the app's own navigation, so
    // a reload there must bring index.html.
    for (const path of ["/", "/riwayat/12", "/akun"]) {
      const r = await fetch(`${s.base}${path}`, { headers: { Accept: "text/html,application/xhtml+xml" } });
      expect(r.status, path).toBe(200);
      expect(r.headers.get("content-type")).toContain("text/html");
      expect(r.headers.get("cache-control")).toBe("no-cache");
      expect(await r.text()).toContain('<div id="root">');
    }
  });

  it("caches hashed assets for a long time and never falls back to HTML for missing files or the API", async () => {
    const aset = await fetch(`${s.base}/assets/app-abc123.js`);
    expect(aset.status).toBe(200);
    // 31,536,000 seconds is 365 days. That suits names carrying a content hash, since changed
    // content gets a new name, whereas index.html keeps its name and must be checked again each
    // time.
    expect(aset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    // Even when HTML is accepted, a missing asset must be a 404: index.html in its place would be
    // run as a script and could be cached under the asset's name.
    const hilang = await fetch(`${s.base}/assets/hilang-000.js`, { headers: { Accept: "text/html" } });
    expect(hilang.status).toBe(404);
    const api = await fetch(`${s.api}/tidak-ada`, { headers: { Accept: "text/html" } });
    expect(api.status).toBe(404);
    expect(api.headers.get("content-type")).toContain("application/json");
  });

  it("writes compressed copies of text files only, and sends the one the browser accepts", async () => {
    expect(existsSync(join(dist, "assets", "logo-abc123.png.br"))).toBe(false);
    // Too small to be worth it.
    expect(existsSync(join(dist, "manifest.webmanifest.gz"))).toBe(false);
    // Pairs an Accept-Encoding value with the encoding expected back, where an empty string means
    // uncompressed. With equal weights br wins over gzip; in the last row the client's weights, 1
    // against 0.5, turn that round.
    const kasus: [string, string, string | null][] = [
      ["br, gzip, deflate", "br", null],
      ["gzip, deflate", "gzip", null],
      ["identity", "", null],
      ["gzip;q=1, br;q=0.5", "gzip", null],
    ];
    for (const [terima, pengodean] of kasus) {
      for (const [path, isi, accept] of [
        ["/", HTML, "text/html"],
        ["/riwayat/12", HTML, "text/html"],
        ["/assets/app-abc123.js", JS, "*/*"],
      ]) {
        const r = await fetch(`${s.base}${path}`, { headers: { Accept: accept, "Accept-Encoding": terima } });
        const label = `${path} (${terima})`;
        expect(r.status, label).toBe(200);
        expect(r.headers.get("content-encoding") ?? "", label).toBe(pengodean);
        // Needed on the uncompressed answer too, or a shared cache could hand one browser's
        // variant to another that cannot read it.
        expect(r.headers.get("vary") ?? "", label).toMatch(/accept-encoding/i);
        expect(r.headers.get("content-type"), label).toContain(path.endsWith(".js") ? "javascript" : "text/html");
        expect(r.headers.get("cache-control"), label).toBe(
          path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        );
        // fetch decompresses the body itself, so every variant must come out as the original text.
        expect(await r.text(), label).toBe(isi);
      }
    }
  });

  it("sends the security headers with a strict script policy", async () => {
    const r = await fetch(`${s.base}/`, { headers: { Accept: "text/html" } });
    const csp = r.headers.get("content-security-policy") ?? "";
    // Splits the policy into directive name and sources, so the checks do not depend on the order
    // of directives: "script-src 'self'" becomes the key script-src with the list ['self'].
    const arahan = new Map(
      csp.split(";").map((d) => {
        const [nama, ...nilai] = d.trim().split(/\s+/);
        return [nama, nilai] as const;
      }),
    );
    // An exact match, so any further source, such as 'unsafe-inline', fails the test. The image
    // sources below may hold more than listed, but must include the tile host this server was
    // started with.
    expect(arahan.get("script-src")).toEqual(["'self'"]);
    expect(arahan.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(arahan.get("img-src")).toEqual(
      expect.arrayContaining(["'self'", "data:", "blob:", "https://tile.openstreetmap.org", "https://tiles.contoh.id"]),
    );
    expect(arahan.get("connect-src")).toEqual(["'self'"]);
    expect(arahan.get("frame-ancestors")).toEqual(["'none'"]);
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(r.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
  });
});
