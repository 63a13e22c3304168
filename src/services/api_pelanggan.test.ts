/*
 * Checks the API client from the outside: real requests travel over a loopback socket to a local
 * HTTP server, and the tests look at what arrives there and at what the caller gets back. A test
 * first sets the answer, then calls the client; the server records the whole request before it
 * answers. The server and its address are shared by the tests, while the record of requests is
 * emptied after each one. Two cases leave this server aside: the refused connection, which needs a
 * port nobody listens on, and the default time limit, which runs on a fake transport and a fake
 * clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeHttp, neverAnswers } from "../platform/fake";
import { WebHttpClient } from "../platform/web/web_http";
import { ApiException, ApiPelanggan } from "./api_pelanggan";

interface Diterima {
  method: string;
  url: string;
  /**
   * Names and values alternate in one flat list, with the order and spelling they had on the wire,
   * which is what the header order test needs.
   */
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base: string;
/**
 * Stays in force until another test replaces it, so a test must set its answer before its first
 * request.
 */
let jawab: (req: IncomingMessage, res: ServerResponse) => void;
let diterima: Diterima[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      diterima.push({ method: req.method ?? "", url: req.url ?? "", rawHeaders: req.rawHeaders, body });
      // Runs only once the body has fully arrived, so the record is complete by the time the
      // client sees an answer.
      jawab(req, res);
    });
  });
  // Port 0 lets the system pick a free one, so the address can only be built after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/customer/v1`;
});

afterAll(() => {
  // An answer that was left unfinished can still hold its connection open, and `close` by itself
  // would wait for it.
  server.closeAllConnections();
  server.close();
});

afterEach(() => {
  diterima = [];
});

function buatApi(batasWaktuMs = 2000) {
  return new ApiPelanggan(base, "1.0.27", new WebHttpClient(), { batasWaktuMs });
}

function jawabDengan(status: number, body: string, jenis = "application/json") {
  jawab = (_req, res) => {
    res.writeHead(status, { "Content-Type": jenis });
    res.end(body);
  };
}

/**
 * Turns the expected rejection into a value; a call that succeeds, or fails with anything else,
 * throws here and fails the test. The handler is attached at once, so a test may start a call, do
 * other things and await the failure later.
 */
async function galatDari(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected ApiException, got ${String(e)}`);
  return e;
}

describe("status table", () => {
  // A missing `data` and a null one both come out as null; callers do not get undefined.
  it.each([
    { status: 200, body: '{"success":true,"data":{"a":1}}', data: { a: 1 } },
    { status: 201, body: '{"success":true,"data":[1,2]}', data: [1, 2] },
    { status: 200, body: '{"success":true,"data":null}', data: null },
    { status: 200, body: '{"success":true}', data: null },
  ])("$status $body answers data", async ({ status, body, data }) => {
    jawabDengan(status, body);
    expect(await buatApi().ambil("me")).toEqual(data);
  });

  it.each([
    {
      kasus: "2xx whose success is text",
      status: 200,
      body: '{"success":"true","data":1}',
      message: "Permintaan tidak dapat diproses.",
    },
    {
      kasus: "502 HTML page",
      status: 502,
      body: "<html>Bad gateway</html>",
      message: "Server sedang bermasalah. Coba lagi sebentar.",
      jenis: "text/html",
    },
    {
      kasus: "500 with message",
      status: 500,
      body: '{"success":false,"message":"Basis data sibuk"}',
      message: "Basis data sibuk",
    },
    { kasus: "404 empty body", status: 404, body: "", message: "Permintaan tidak dapat diproses." },
    { kasus: "400 JSON array", status: 400, body: "[1]", message: "Permintaan tidak dapat diproses." },
    {
      kasus: "422 message not text",
      status: 422,
      body: '{"success":false,"message":5}',
      message: "Permintaan tidak dapat diproses.",
    },
    {
      kasus: "503 invalid UTF-8",
      status: 503,
      body: "\u00ff",
      message: "Server sedang bermasalah. Coba lagi sebentar.",
      latin1: true,
    },
  ])("$kasus fails with its status and message", async ({ status, body, message, jenis, latin1 }) => {
    jawab = (_req, res) => {
      res.writeHead(status, { "Content-Type": jenis ?? "application/json" });
      // The bytes 0xFF 0xFE are not valid UTF-8, so the strict decoder throws and the envelope
      // counts as empty. The row's text would not do: written as a string it would be encoded as
      // valid UTF-8.
      res.end(latin1 ? Buffer.from([0xff, 0xfe]) : body);
    };
    const e = await galatDari(buatApi().ambil("me"));
    expect(e).toMatchObject({ kodeStatus: status, message, gagalKoneksi: false, retryAfter: undefined });
  });

  it("cuts retry_after and attempts_left to whole numbers", async () => {
    jawabDengan(429, '{"success":false,"message":"Tunggu dulu","retry_after":42.7,"attempts_left":2}');
    const e = await galatDari(buatApi().kirim("POST", "auth/otp/request", { phone: "0812" }));
    expect(e).toMatchObject({ kodeStatus: 429, message: "Tunggu dulu", retryAfter: 42, attemptsLeft: 2 });
  });

  it("401 ends the session before the caller sees the exception", async () => {
    const api = buatApi();
    api.token = "tok-1";
    const urutan: string[] = [];
    api.saatSesiBerakhir = () => urutan.push("sesi berakhir");
    jawabDengan(401, '{"success":false,"message":"Token tidak berlaku","retry_after":5}');
    // `finally` runs when the call has settled, so its entry comes second only if the callback ran
    // before the throw.
    const e = await galatDari(api.ambil("me").finally(() => urutan.push("pemanggil")));
    expect(urutan).toEqual(["sesi berakhir", "pemanggil"]);
    // `retry_after` was 5 in the answer, but a 401 throws on its own path, which does not carry
    // it.
    expect(e).toMatchObject({ kodeStatus: 401, message: "Token tidak berlaku", retryAfter: undefined });

    jawabDengan(401, "");
    expect((await galatDari(api.ambil("me"))).message).toBe("Sesi berakhir. Masuk lagi.");
  });

  it("401 ends the session only for the token held now", async () => {
    const api = buatApi();
    const berakhir = vi.fn();
    api.saatSesiBerakhir = berakhir;
    jawabDengan(401, "");
    // Sent without a token, and sent with one that was replaced before the answer came.
    await galatDari(api.ambil("me"));
    api.token = "tok-1";
    // The token is read when the call starts, so this request carries tok-1 although tok-2 is held
    // when the 401 comes back.
    const lama = galatDari(api.ambil("me"));
    api.token = "tok-2";
    expect(await lama).toMatchObject({ kodeStatus: 401 });
    expect(berakhir).not.toHaveBeenCalled();
    // An explicit token goes out in place of the held one; as tok-1 differs from tok-2, the
    // refusal leaves the current session alone.
    await galatDari(api.kirim("POST", "auth/logout", undefined, { token: "tok-1" }));
    expect(berakhir).not.toHaveBeenCalled();
    expect(diterima.at(-1)?.rawHeaders).toContain("Bearer tok-1");
    await galatDari(api.ambil("me"));
    expect(berakhir).toHaveBeenCalledTimes(1);
  });

  // What the app does with it is wired in the composition root (app_root.test.ts).
  it("426 calls the update callback before the caller sees the exception", async () => {
    const api = buatApi();
    const urutan: string[] = [];
    api.saatWajibPembaruan = () => urutan.push("wajib perbarui");
    jawabDengan(426, '{"success":false}');
    const e = await galatDari(api.ambil("banners").finally(() => urutan.push("pemanggil")));
    expect(urutan).toEqual(["wajib perbarui", "pemanggil"]);
    expect(e).toMatchObject({ kodeStatus: 426, message: "Permintaan tidak dapat diproses." });
  });
});

describe("no answer", () => {
  it("a refused connection gives the connection failure", async () => {
    const tutup = createServer();
    await new Promise<void>((r) => tutup.listen(0, "127.0.0.1", r));
    const port = (tutup.address() as AddressInfo).port;
    // Once closed, the port has no listener, so connecting to it is refused.
    await new Promise((r) => tutup.close(r));
    const api = new ApiPelanggan(`http://127.0.0.1:${port}/api`, "1.0.27", new WebHttpClient());
    const e = await galatDari(api.ambil("me"));
    expect(e).toBeInstanceOf(ApiException);
    // The transport's own failure is kept for debugging, and every failure is its own exception.
    expect(e.cause).toBeInstanceOf(Error);
    expect(await galatDari(api.ambil("me"))).not.toBe(e);
    expect(e).toMatchObject({
      kodeStatus: 0,
      gagalKoneksi: true,
      message: "Tidak ada koneksi ke server. Periksa internet Anda lalu coba lagi.",
    });
  });

  it.each([
    { kasus: "never answers", tulis: (_res: ServerResponse) => {} },
    {
      kasus: "stalls in the middle of the body",
      // Status and headers arrive but the body does not end, which shows that the limit covers
      // reading the body as well as waiting for the answer.
      tulis: (res: ServerResponse) => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"success":true,');
      },
    },
  ])("a server that $kasus gives the connection failure at the limit", async ({ tulis }) => {
    jawab = (_req, res) => tulis(res);
    const mulai = Date.now();
    const e = await galatDari(buatApi(300).ambil("me"));
    expect(e.gagalKoneksi).toBe(true);
    // The limit is 300 ms; the 10 ms below it allow for timer and clock rounding, and the upper
    // bound leaves room for a slow machine.
    expect(Date.now() - mulai).toBeGreaterThanOrEqual(290);
    expect(Date.now() - mulai).toBeLessThan(1500);
  });

  it("the limit is 20 seconds by default", async () => {
    // Must come before the call, so that the time limit is set on the fake clock; the real one is
    // restored even if the test fails, since later tests use sockets.
    vi.useFakeTimers();
    try {
      const http = new FakeHttp(neverAnswers);
      const api = new ApiPelanggan(base, "1.0.27", http);
      const hasil = galatDari(api.ambil("me"));
      await vi.advanceTimersByTimeAsync(19_999);
      let selesai = false;
      void hasil.then(() => {
        selesai = true;
      });
      // Lets waiting promise callbacks run, so a call that had ended at 19,999 ms would have set
      // the flag. One more millisecond reaches 20,000.
      await vi.advanceTimersByTimeAsync(0);
      expect(selesai).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await hasil).toMatchObject({ gagalKoneksi: true, kodeStatus: 0 });
      expect(http.requests[0].timeoutMs).toBe(20_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("requests", () => {
  const ours = ["accept", "x-app-version", "x-app-channel", "authorization", "content-type"];
  // Keeps only the headers the app sets, in wire order, because the transport adds some of its
  // own. The step of 2 walks name and value pairs; names are lowercased to compare them.
  const headerKami = (raw: string[]) => {
    const pasangan: [string, string][] = [];
    for (let i = 0; i < raw.length; i += 2) {
      if (ours.includes(raw[i].toLowerCase())) pasangan.push([raw[i].toLowerCase(), raw[i + 1]]);
    }
    return pasangan;
  };

  it("sends the headers in order, the token only while held", async () => {
    jawabDengan(200, '{"success":true}');
    const api = buatApi();
    await api.ambil("me");
    api.token = "rahasia";
    await api.ambil("me");
    expect(headerKami(diterima[0].rawHeaders)).toEqual([
      ["accept", "application/json"],
      ["x-app-version", "1.0.27"],
      ["x-app-channel", "apk"],
    ]);
    expect(headerKami(diterima[1].rawHeaders)).toEqual([
      ["accept", "application/json"],
      ["x-app-version", "1.0.27"],
      ["x-app-channel", "apk"],
      ["authorization", "Bearer rahasia"],
    ]);
  });

  it("kirim sends JSON, and {} when there is no body, DELETE included", async () => {
    jawabDengan(200, '{"success":true}');
    const api = buatApi();
    await api.kirim("DELETE", "me");
    await api.kirim("PUT", "me", { name: "Budi Ñ" });
    expect(diterima.map((d) => [d.method, d.url, d.body])).toEqual([
      ["DELETE", "/api/customer/v1/me", "{}"],
      ["PUT", "/api/customer/v1/me", '{"name":"Budi Ñ"}'],
    ]);
    // Comes after the app's own headers, so it is the last pair.
    expect(headerKami(diterima[0].rawHeaders).at(-1)).toEqual(["content-type", "application/json"]);
  });

  it("builds addresses: no ? for an empty query, form-encoded pairs in order", async () => {
    jawabDengan(200, '{"success":true}');
    const api = buatApi();
    await api.ambil("bengkel", {});
    await api.ambil("bengkel");
    // Form encoding turns a space into `+` and `&` into `%26`, so the ampersand in the value does
    // not start a new pair.
    await api.ambil("bengkel", { q: "jaya & co", page: "2" });
    await api.ambil("riwayat/SRV-1");
    expect(diterima.map((d) => d.url)).toEqual([
      "/api/customer/v1/bengkel",
      "/api/customer/v1/bengkel",
      "/api/customer/v1/bengkel?q=jaya+%26+co&page=2",
      "/api/customer/v1/riwayat/SRV-1",
    ]);
    expect(diterima[0].method).toBe("GET");
    expect(diterima[0].body).toBe("");
  });
});
