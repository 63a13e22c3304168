/*
 * Checks which origin the banner endpoint puts into picture links, and which stored picture paths
 * it refuses to publish. One server and one signed-in token serve the whole suite, except for the
 * public-origin test, which starts a server of its own. Most requests are injected with a chosen
 * Host header, while a few go over real connections. The last group writes rows straight into the
 * shared database, so it has to stay after the tests that read only the seeded banners.
 */
import { connect } from "node:net";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";

let s: Server;
let token: string;
beforeAll(async () => {
  s = await mulaiServer({ seedWorkshops: 0 });
  token = await s.masuk("081200000002");
});
afterAll(() => s.tutup());

type BannerJawaban = { id: number; image: string };

/**
 * Injection skips the socket, so Host can be text that an HTTP client might refuse to send. The
 * server must still be listening, because the fallback origin is read from its bound address.
 */
async function bannerDenganHost(server: Server, t: string, headers: Record<string, string>): Promise<BannerJawaban[]> {
  const r = await server.app.inject({
    method: "GET",
    url: "/api/customer/v1/banners",
    headers: { authorization: `Bearer ${t}`, "x-app-version": "1.0.27", ...headers },
  });
  expect(r.statusCode).toBe(200);
  const data = r.json().data as BannerJawaban[];
  expect(data.length).toBeGreaterThan(0);
  return data;
}

/**
 * The set collapses equal origins, so comparing with a one-element array proves that all the
 * pictures share that origin. A relative link would make `new URL` throw.
 */
const asalGambar = (banner: BannerJawaban[]) => [...new Set(banner.map((b) => new URL(b.image).origin))];

describe("banner picture addresses", () => {
  it("name the origin the page was opened at, which the page's policy allows as its own", async () => {
    // Only the port is taken from the base: the page is opened as localhost, and 'self' covers the
    // links only if they name that same host.
    const port = new URL(s.base).port;
    const halaman = `http://localhost:${port}`;
    const index = await fetch(`${halaman}/`);
    const imgSrc = index.headers
      .get("content-security-policy")
      ?.split(";")
      .map((d) => d.trim())
      .find((d) => d.startsWith("img-src "));
    expect(imgSrc?.split(" ")).toContain("'self'");

    const r = await fetch(`${halaman}/api/customer/v1/banners`, {
      headers: { Authorization: `Bearer ${token}`, "X-App-Version": "1.0.27" },
    });
    const banner = (await r.json()).data as BannerJawaban[];
    expect(banner.length).toBeGreaterThan(0);
    for (const b of banner) {
      expect(b.image).toMatch(new RegExp(`^http://localhost:${port}/static/banners/[^/?]+\\?v=\\d+$`));
      expect((await fetch(b.image)).status).toBe(200);
    }
  });

  it("take a plain host[:port] from the request, and the listening address for anything else", async () => {
    // Expected values are normalised origins: `LocalHost:8123` becomes lower case, and
    // `bengkel-1.orbanta.test:80` loses its port because 80 is the default for http.
    const kasus: [string, string][] = [
      ["localhost:8123", "http://localhost:8123"],
      ["LocalHost:8123", "http://localhost:8123"],
      ["192.168.1.20:8080", "http://192.168.1.20:8080"],
      ["[::1]:9000", "http://[::1]:9000"],
      ["orbanta.test", "http://orbanta.test"],
      ["bengkel-1.orbanta.test:80", "http://bengkel-1.orbanta.test"],
      // Anything that is not just a name and a port: the address the server listens at.
      ["evil.example.test@localhost", s.base],
      ["localhost:8080@evil.example.test", s.base],
      ["evil.example.test/x", s.base],
      ["evil.example.test\\x", s.base],
      ["evil.example.test#", s.base],
      ["evil.example.test:99999", s.base],
      ["evil.example.test:", s.base],
      ["evil example.test", s.base],
      ["-evil.example.test", s.base],
      ["evil..example.test", s.base],
      ["evil.example.test.", s.base],
      // The parser would read these as another address than the text names.
      ["0x7f.1:8080", s.base],
      ["127.1:8080", s.base],
      ["[zz::1]", s.base],
    ];
    // Results are gathered first and compared once, so a failure shows every differing host
    // together.
    const hasil = [];
    for (const [host] of kasus) hasil.push([host, asalGambar(await bannerDenganHost(s, token, { host }))]);
    expect(hasil).toEqual(kasus.map(([host, asal]) => [host, [asal]]));
  });

  it("come from the listening address when the request names no host", async () => {
    // A raw HTTP/1.0 request may omit Host, which HTTP/1.1 requires. The server closes the
    // connection after answering, so `close` marks the end of the body.
    const jawaban = await new Promise<string>((selesai, gagal) => {
      const sock = connect(Number(new URL(s.base).port), "127.0.0.1");
      let data = "";
      sock.on("data", (d) => {
        data += d.toString();
      });
      sock.on("error", gagal);
      sock.on("close", () => selesai(data));
      sock.write(`GET /api/customer/v1/banners HTTP/1.0\r\nAuthorization: Bearer ${token}\r\n\r\n`);
    });
    // The body starts 4 characters after the index found, past the blank line's two CRLF pairs.
    const banner = JSON.parse(jawaban.slice(jawaban.indexOf("\r\n\r\n") + 4)).data as BannerJawaban[];
    expect(asalGambar(banner)).toEqual([s.base]);
  });

  it("keep the server's own scheme whatever a forwarding header claims", async () => {
    // The server runs with `trustProxy: false`, so the protocol comes from the connection itself
    // and stays http.
    const banner = await bannerDenganHost(s, token, { host: "orbanta.test", "x-forwarded-proto": "https" });
    expect(asalGambar(banner)).toEqual(["http://orbanta.test"]);
  });

  it("come from the configured public origin, whatever Host the caller sends", async () => {
    // The trailing slash disappears because only the URL's origin is kept; otherwise the links
    // would contain a double slash.
    const lain = await mulaiServer({ seedWorkshops: 0, publicOrigin: "https://orbanta.contoh.id/" });
    try {
      const t = await lain.masuk("081200000002");
      for (const b of await bannerDenganHost(lain, t, { host: "localhost:8123" }))
        expect(b.image).toMatch(/^https:\/\/orbanta\.contoh\.id\/static\/banners\/[^/]+\?v=\d+$/);
    } finally {
      await lain.tutup();
    }
  });
});

describe("a stored picture that is not a path on this server", () => {
  const buruk = [
    "@evil.example.test/x.png",
    "//evil.example.test/x.png",
    "/\\evil.example.test/x.png",
    "\\\\evil.example.test\\x.png",
    "https://evil.example.test/x.png",
    "javascript:alert(1)",
    "static/banners/servis-hemat.svg",
    " /static/banners/servis-hemat.svg",
    "/static/banners/\nservis-hemat.svg",
    "/static/banners/servis-hemat.svg?x=1",
    "/static/banners/servis-hemat.svg#x",
    "",
  ];
  let idBuruk: number[];
  let idBaik: number;
  // A second connection adds the rows while the server runs, so they are picked up without a
  // restart.
  beforeAll(() => {
    const db = new Database(s.dbPath);
    try {
      const tambah = db.prepare(
        "INSERT INTO banners (title, image, link, version, pos) VALUES ('Promo', ?, NULL, 3, 9)",
      );
      idBuruk = buruk.map((image) => Number(tambah.run(image).lastInsertRowid));
      // This path has dot segments but stays on the server; it is published resolved, with its
      // version as `?v=3`.
      idBaik = Number(tambah.run("/static/banners/../banners/riwayat-servis.svg").lastInsertRowid);
    } finally {
      db.close();
    }
  });

  it("leaves its banner out of the answer, keeps the others and says so once on the console", async () => {
    // The second round shows that the console note is not repeated: two requests over 12 refused
    // rows must leave 12 lines, not 24.
    for (let i = 0; i < 2; i++) {
      const r = await s.minta("GET", "banners", { token });
      const banner = r.body.data as BannerJawaban[];
      const ids = banner.map((b) => b.id);
      expect(ids.filter((id) => idBuruk.includes(id))).toEqual([]);
      expect(ids).toContain(idBaik);
      // Three seeded banners plus the good one added above.
      expect(banner).toHaveLength(4);
      expect(asalGambar(banner)).toEqual([s.base]);
      expect(banner.find((b) => b.id === idBaik)?.image).toBe(`${s.base}/static/banners/riwayat-servis.svg?v=3`);
    }
    const catatan = s.log.filter((l) => l.startsWith("[banner]"));
    expect(catatan).toHaveLength(buruk.length);
    // The space after the id keeps banner 1 from also matching banner 12.
    for (const id of idBuruk) expect(catatan.filter((l) => l.includes(`banner ${id} `))).toHaveLength(1);
  });
});
