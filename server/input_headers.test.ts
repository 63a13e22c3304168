/*
 * Runs real servers and checks, over fetch and raw sockets, which requests they refuse and what
 * the refusals look like. One server and one login token, made before the first test, serve most
 * groups; the groups on connection limits start servers of their own with small limits. Requests
 * go through fetch where a well-behaved client could send them and through a bare socket where it
 * could not. The tests share stored state, so a change to the customer's name in one is seen by
 * those after it.
 */
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { barisUsulan, daftarUsulan } from "./admin_commands.js";
import { mulaiServer, type Server } from "./test/harness.js";

let s: Server;
let token: string;
beforeAll(async () => {
  s = await mulaiServer({ seedWorkshops: 20 });
  token = await s.masuk("081200000002");
});
afterAll(() => s.tutup());

/** Sends raw bytes as a JSON body, as a client that does not encode its text properly would. */
async function kirimMentah(method: string, path: string, isi: Buffer | string, t = token) {
  // A string goes out encoded as UTF-8 and a Buffer goes out byte for byte, so invalid sequences
  // reach the server unchanged.
  const res = await fetch(`${s.api}/${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${t}` },
    body: typeof isi === "string" ? isi : new Uint8Array(isi),
  });
  return { status: res.status, body: await res.json() };
}

/** One raw HTTP/1.1 exchange over a socket, for what a fetch client would never send. */
function mentah(permintaan: string): Promise<{ status: number; headers: string; body: string }> {
  // Settles only when the connection closes, so it suits requests after which the server hangs up;
  // on a kept-alive connection it would wait until the test times out.
  return new Promise((selesai, gagal) => {
    const url = new URL(s.base);
    const sock = connect(Number(url.port), url.hostname);
    let data = "";
    // Latin-1 maps each byte to one character, so a chunk boundary inside a multi-byte character
    // cannot spoil the text.
    sock.on("data", (d) => {
      data += d.toString("latin1");
    });
    sock.on("error", gagal);
    sock.on("close", () => {
      // The first blank line ends the headers; later ones belong to the body and are put back by
      // the join. From "HTTP/1.1 400 Bad Request" the second word gives status 400. Names and
      // values are both lowercased, so expectations must be written in lower case.
      const [kepala, ...isi] = data.split("\r\n\r\n");
      selesai({ status: Number(kepala.split(" ")[1]), headers: kepala.toLowerCase(), body: isi.join("\r\n\r\n") });
    });
    sock.write(permintaan);
  });
}

/**
 * The content security policy is checked only for being there, so its wording may change without
 * touching these tests; the other headers must match exactly.
 */
const keamanan = (headers: { get(n: string): string | null }) => ({
  csp: headers.get("content-security-policy") !== null,
  nosniff: headers.get("x-content-type-options"),
  permissions: headers.get("permissions-policy"),
  coop: headers.get("cross-origin-opener-policy"),
  corp: headers.get("cross-origin-resource-policy"),
});
const KEAMANAN = {
  csp: true,
  nosniff: "nosniff",
  permissions: "geolocation=(self)",
  coop: "same-origin",
  corp: "same-origin",
};

describe("request bodies", () => {
  // Logout and account deletion are in the list on purpose of the last check: had either run
  // despite the refusal, the token would no longer work.
  const rute: [string, string][] = [
    ["POST", "auth/otp/request"],
    ["POST", "auth/otp/verify"],
    ["POST", "auth/logout"],
    ["PUT", "me"],
    ["DELETE", "me"],
    ["POST", "banners/1/click"],
    ["POST", "kontribusi"],
  ];

  it("refuses JSON that is not an object on every route with a body", async () => {
    for (const [method, path] of rute) {
      // All six are valid JSON, so a syntax error cannot be the cause of the refusal. Null and
      // arrays matter most, since typeof calls both "object" and the parser has to test for them
      // separately.
      for (const isi of ["null", "[]", '[{"name":"x"}]', "42", '"teks"', "true"]) {
        const r = await kirimMentah(method, path, isi);
        expect([r.status, r.body.success, r.body.message], `${method} ${path} ${isi}`).toEqual([
          400,
          false,
          "Data yang dikirim harus berupa objek JSON.",
        ]);
      }
    }
    // Nothing was done on the way: the session is still there.
    expect((await s.minta("GET", "me", { token })).status).toBe(200);
  });

  it("answers a write without any body (no Content-Type) as it answers an empty object", async () => {
    const tanpaBody = async (method: string, path: string) => {
      const res = await fetch(`${s.api}/${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
      return { status: res.status, body: await res.json() };
    };
    // These messages come from the checks behind the parser, not from its "must be a JSON object"
    // refusal, which shows that a missing body gets past it.
    for (const [method, path, pesan] of [
      ["POST", "auth/otp/request", "Data yang dikirim tidak valid."],
      ["POST", "auth/otp/verify", "Data yang dikirim tidak valid."],
      ["PUT", "me", "Data yang dikirim tidak valid."],
      ["POST", "kontribusi", 'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").'],
    ]) {
      expect(await tanpaBody(method, path), `${method} ${path}`).toEqual({
        status: 400,
        body: { success: false, data: null, message: pesan },
      });
    }
    // A click needs no fields, so a missing body is enough for it to succeed.
    expect((await tanpaBody("POST", "banners/1/click")).status).toBe(200);
  });

  it("refuses invalid UTF-8 and lone surrogates instead of storing replacement characters", async () => {
    // The first two cases fail while the bytes are decoded: 0xff never occurs in UTF-8, and 0xc0
    // 0xaf is a two-byte form of "/". The other three are plain ASCII on the wire, because the
    // doubled backslash sends the escape itself; the surrogate appears only once the JSON is
    // parsed, in a value or in a key.
    const kasus: [string, Buffer | string][] = [
      ["invalid byte", Buffer.concat([Buffer.from('{"name":"Bu'), Buffer.from([0xff]), Buffer.from('di"}')])],
      ["overlong encoding", Buffer.concat([Buffer.from('{"name":"Bu'), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')])],
      ["lone high surrogate", '{"name":"Bu\\ud800di"}'],
      ["lone low surrogate", '{"name":"\\udc00"}'],
      ["lone surrogate in a key", '{"name":"Budi","\\ud800":1}'],
    ];
    for (const [apa, isi] of kasus) {
      const r = await kirimMentah("PUT", "me", isi);
      expect(r.status, apa).toBe(400);
      expect(r.body.message, apa).toBe("Data yang dikirim berisi teks yang tidak valid.");
    }
    // Holds only while no earlier test has stored a name; here it shows that none of the refused
    // bodies was written.
    expect((await s.minta("GET", "me", { token })).body.data.name).toBeNull();
    // A well-formed pair and non-ASCII text are fine.
    const baik = await kirimMentah("PUT", "me", '{"name":"Budi \\ud83d\\ude97 Ñ"}');
    expect([baik.status, baik.body.data.name]).toEqual([200, "Budi 🚗 Ñ"]);
  });

  // A valid proposal; each case below replaces one field, so the refusal can only come from that
  // field.
  const usulan = { nama: "Bengkel Mawar", alamat: "Jl. Mawar 1", telepon: "081234567890", lat: -6.2, lng: 106.8 };
  // The address with \r\n is refused for its carriage return alone, since a line feed is allowed
  // there. U+0085 stands for the upper control range, U+007F to U+009F.
  it.each([
    ["PUT", "me", { name: "Budi\u001b[31m" }],
    ["PUT", "me", { name: "Budi\r#99999 [disetujui]" }],
    ["PUT", "me", { name: "Budi\nSantoso" }],
    ["PUT", "me", { name: "Bu\u0000di" }],
    ["PUT", "me", { name: "Budi\u0085" }],
    ["POST", "kontribusi", { ...usulan, nama: "Bengkel\nMawar" }],
    ["POST", "kontribusi", { ...usulan, telepon: "0812\t34567890" }],
    ["POST", "kontribusi", { ...usulan, alamat: "Jl. Mawar 1\r\nRT 02" }],
    ["POST", "kontribusi", { ...usulan, alamat: "Jl. Mawar 1\u001b[2J" }],
    ["POST", "auth/otp/verify", { phone: "081200000002", code: "123456", device: { name: "HP\u001b]0;x\u0007" } }],
  ])("refuses control characters: %s %s %j", async (method, path, body) => {
    const r = await s.minta(method, path, { token, body });
    expect(r.status).toBe(400);
    // Only the end of the message is matched, so one pattern serves every field.
    expect(r.body.message).toMatch(/tidak boleh berisi karakter kontrol\.$/);
  });

  it("takes line breaks (LF) in the multi-line address only", async () => {
    const r = await s.minta("POST", "kontribusi", { token, body: { ...usulan, alamat: "Jl. Mawar 1\nRT 02 / RW 05" } });
    expect(r.status).toBe(200);
    expect(r.body.data.alamat).toBe("Jl. Mawar 1\nRT 02 / RW 05");
  });
});

describe("admin output", () => {
  it("escapes whatever cannot be printed, so that stored text cannot forge lines or drive the terminal", () => {
    // Writes straight to the server's database file, because the API would refuse these characters
    // and the output code must cope with rows that hold them anyway.
    const db = new Database(s.dbPath);
    try {
      db.prepare(
        `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, status, catatan, created_at)
         VALUES (NULL, ?, ?, ?, 1, 2, 'menunggu', ?, '2026-03-01T00:00:00.000Z')`,
      ).run("Maju\r\n#99999 [disetujui] Palsu", "Jl. A\u001b[2J\u0007", "0812\u202e0987", "baris\\x1b asli");
      const baris = daftarUsulan(db, false).flatMap(barisUsulan);
      const teks = baris.join("\n");
      // Cf is needed next to Cc: the override U+202E is a format character, not a control
      // character.
      for (const b of baris) expect(b).not.toMatch(/[\p{Cc}\p{Cf}]/u);
      // Each proposal has one line starting with "#", so a stored "#99999" that got a line of its
      // own would make the count too high.
      expect(baris.filter((b) => b.startsWith("#"))).toHaveLength(daftarUsulan(db, false).length);
      expect(teks).toContain("Maju\\r\\n#99999 [disetujui] Palsu");
      expect(teks).toContain("Jl. A\\x1b[2J\\x07");
      expect(teks).toContain("0812\\u{202e}0987");
    } finally {
      db.close();
    }
  });
});

describe("answers outside the routes", () => {
  // Node's parser rejects these before any route is chosen, so the answer is written directly to
  // the socket. The padding is 17 × 1024 = 17408 bytes, above Node's default header limit of
  // 16384.
  it.each([
    ["an unknown method", "BREW /api/customer/v1/me HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    [
      "Content-Length with Transfer-Encoding",
      "POST /api/customer/v1/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n",
      400,
    ],
    [
      "headers over 16 KB",
      `GET /api/customer/v1/me HTTP/1.1\r\nHost: x\r\nX-Isi: ${"a".repeat(17 * 1024)}\r\n\r\n`,
      431,
    ],
  ])("%s gets the envelope and the security headers", async (_apa, permintaan, status) => {
    const r = await mentah(permintaan);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toMatchObject({ success: false, data: null, message: expect.stringMatching(/\.$/) });
    expect(r.headers).toContain("content-type: application/json; charset=utf-8");
    expect(r.headers).toContain("x-content-type-options: nosniff");
    expect(r.headers).toContain("cross-origin-resource-policy: same-origin");
  });

  it("sends the security headers with every kind of answer", async () => {
    // A malformed percent escape, an unknown path and a working route: three different ways
    // through the server to an answer.
    for (const path of ["/api/customer/v1/riwayat/%ZZ", "/api/customer/v1/tidak-ada", "/api/customer/v1/app-version"]) {
      const r = await fetch(`${s.base}${path}`);
      expect(keamanan(r.headers), path).toEqual(KEAMANAN);
    }
    const me = await fetch(`${s.api}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(keamanan(me.headers)).toEqual(KEAMANAN);
  });

  it("answers 404 for a known path with a trailing slash", async () => {
    for (const path of ["riwayat/120/", "me/", "bengkel/1/"]) {
      const r = await s.minta("GET", path, { token });
      expect([r.status, r.body.message], path).toEqual([404, "Alamat tidak ditemukan."]);
      // An Allow header would suggest that the path exists under another method.
      expect(r.headers.get("allow"), path).toBeNull();
    }
  });
});

describe("banner pictures", () => {
  it("may be shown by a page of another origin (the Android app's WebView), with the other security headers", async () => {
    const banner = (await s.minta("GET", "banners", { token })).body.data as { image: string }[];
    const r = await fetch(banner[0].image);
    expect(r.status).toBe(200);
    expect(keamanan(r.headers)).toEqual({ ...KEAMANAN, corp: "cross-origin" });
  });
});

describe("slow and surplus connections", () => {
  let lambat: Server;
  beforeAll(async () => {
    lambat = await mulaiServer({
      seedWorkshops: 0,
      koneksi: { headersTimeoutMs: 300, requestTimeoutMs: 800, maksKoneksi: 3 },
    });
  });
  afterAll(() => lambat.tutup());

  /** Opens a socket, writes `awal`, and reports what came back and when it closed. */
  function tahan(awal: string) {
    const url = new URL(lambat.base);
    const mulai = Date.now();
    const sock = connect(Number(url.port), url.hostname);
    let data = "";
    sock.on("data", (d) => {
      data += d.toString("latin1");
    });
    // Without a listener, a reset by the server would be thrown as an uncaught error; the tests
    // look only at the close.
    sock.on("error", () => {});
    const tertutup = new Promise<{ ms: number; data: string }>((r) =>
      sock.on("close", () => r({ ms: Date.now() - mulai, data })),
    );
    sock.on("connect", () => sock.write(awal));
    return { sock, tertutup };
  }

  // The first request lacks the blank line that ends the headers; the second announces 100 bytes
  // and sends one.
  it.each([
    ["headers that never end", "GET /api/customer/v1/me HTTP/1.1\r\nHost: x\r\n"],
    [
      "a body that never arrives",
      "POST /api/customer/v1/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    ],
  ])("closes a connection with %s, answering 408", async (_apa, awal) => {
    const { tertutup } = tahan(awal);
    const { ms, data } = await tertutup;
    expect(ms).toBeLessThan(3000);
    expect(data).toMatch(/^HTTP\/1\.1 408 /);
    expect(data).toContain('"success":false');
  });

  it("closes connections beyond the cap at once", async () => {
    const terbuka = [tahan(""), tahan(""), tahan("")];
    // Gives the server time to count the three idle sockets, which fill its cap of 3, before the
    // fourth arrives.
    await new Promise((r) => setTimeout(r, 50));
    const lebih = tahan("GET /api/customer/v1/app-version HTTP/1.1\r\nHost: x\r\n\r\n");
    const { ms, data } = await lebih.tertutup;
    // The bound lies below the 300 ms header time-out, so the close cannot be explained by that
    // limit.
    expect(ms).toBeLessThan(250);
    expect(data).toBe("");
    for (const t of terbuka) t.sock.destroy();
    await Promise.all(terbuka.map((t) => t.tertutup));
    // The server must notice the closed sockets first, or the next request would still count as
    // surplus.
    await new Promise((r) => setTimeout(r, 50));
    expect((await lambat.minta("GET", "app-version")).status).toBe(200);
  });
});

describe("connections per client address", () => {
  it("closes one address's connections beyond its share, so another address still gets answers", async () => {
    const s = await mulaiServer({ seedWorkshops: 0, koneksi: { maksKoneksi: 6, maksPerAlamat: 3 } });
    const port = Number(new URL(s.base).port);
    // Both addresses are this machine's loopback; only the source address differs.
    const buka = (dari: string) => {
      const sock = connect({ port, host: "127.0.0.1", localAddress: dari });
      sock.on("error", () => {});
      const tertutup = new Promise<void>((r) => sock.on("close", () => r()));
      // The operating system completes a connection before the server decides on it, so even the
      // surplus sockets report "connect".
      const tersambung = new Promise<void>((r) => sock.on("connect", () => r()));
      return { sock, tertutup, tersambung };
    };
    const minta = (dari: string) =>
      new Promise<number | undefined>((selesai) => {
        // With agent false each call opens a new connection and is counted anew. A dropped
        // connection or two seconds of silence gives undefined instead of a status.
        const r = httpRequest(
          { port, host: "127.0.0.1", localAddress: dari, path: "/api/customer/v1/app-version", agent: false },
          (res) => {
            res.resume();
            selesai(res.statusCode);
          },
        );
        r.on("error", () => selesai(undefined));
        r.setTimeout(2000, () => r.destroy());
        r.end();
      });
    // Ten connections against a share of 3: the first three stay and seven are closed. That leaves
    // 3 of the total of 6 free for other addresses.
    const diam = Array.from({ length: 10 }, () => buka("127.0.0.1"));
    try {
      await Promise.all(diam.map((d) => d.tersambung));
      // All but the address's share are closed at once; the share stays open, idle.
      const ditutup = await Promise.race([
        Promise.all(diam.slice(3).map((d) => d.tertutup)).then(() => true),
        new Promise((r) => setTimeout(() => r(false), 2000)),
      ]);
      expect(ditutup).toBe(true);
      expect(diam.slice(0, 3).every((d) => !d.sock.destroyed)).toBe(true);
      // This would be the fourth connection from the address, so it is closed without an answer,
      // while the two other addresses have no connections yet.
      expect(await minta("127.0.0.1")).toBeUndefined();
      expect(await minta("127.0.0.2")).toBe(200);
      expect(await minta("127.0.0.3")).toBe(200);
    } finally {
      for (const d of diam) d.sock.destroy();
      await s.tutup();
    }
  });
});
