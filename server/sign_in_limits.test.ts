/*
 * Exercises sign-in by one-time code over HTTP: which phone numbers are accepted, how wrong
 * guesses and requests are limited, and how long a session lasts. The tests talk to a server from
 * the harness and move its clock with s.jam.maju instead of waiting. That clock and the counters
 * live as long as the server, so tests sharing one use different phone numbers. Where the client
 * address matters, requests go through dariAlamat and the limits are set small; elsewhere s.minta
 * is enough.
 */
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";

const perangkat = { name: "HP Android", platform: "android" };
const MENIT = 60_000;
const HARI = 24 * 60 * MENIT;

/** A POST from a chosen loopback address, so that two "clients" can be told apart. */
function dariAlamat(s: Server, alamat: string, path: string, body: unknown) {
  // Uses node:http because its localAddress option sets the source address of the connection. The
  // system must accept the other 127.0.0.x addresses as local ones, as Linux does.
  return new Promise<{ status: number; body: { success: boolean; message: string; retry_after?: number } }>(
    (selesai, gagal) => {
      // Serialized up front since Content-Length must be the size in bytes, not in characters.
      const teks = JSON.stringify(body);
      const req = httpRequest(
        `${s.api}/${path}`,
        {
          method: "POST",
          localAddress: alamat,
          headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(teks) },
        },
        (res) => {
          let isi = "";
          res.on("data", (d) => {
            isi += d;
          });
          res.on("end", () => selesai({ status: res.statusCode ?? 0, body: JSON.parse(isi) }));
        },
      );
      req.on("error", gagal);
      req.end(teks);
    },
  );
}

/**
 * The common form of a refusal: status 429, a message that is a full sentence, and a positive
 * number of seconds to wait.
 */
function harusDitahan(r: { status: number; body: { success: boolean; message: string; retry_after?: number } }) {
  expect(r.status).toBe(429);
  expect(r.body.success).toBe(false);
  expect(r.body.message).toMatch(/^[A-Z].*\.$/);
  expect(r.body.retry_after).toBeGreaterThan(0);
}

describe("phone numbers", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 0 });
  });
  afterAll(() => s.tutup());

  it("stores one number however it is written", async () => {
    // Covers spaces, hyphens, the plus sign, a leading 0, and a 0 left standing after the country
    // code.
    const bentuk = ["+62 813-1234-5678", "6281312345678", "0813 1234 5678", "62 0813 1234 5678", "+62 0813-1234-5678"];
    const tersimpan = new Set<string>();
    for (const phone of bentuk) {
      // A day passes between requests, as they all count for the same number and would otherwise
      // run into its limits.
      s.jam.maju(HARI);
      const r = await s.minta("POST", "auth/otp/request", { body: { phone } });
      expect(r.status, phone).toBe(200);
      tersimpan.add(r.body.data.phone);
    }
    expect([...tersimpan]).toEqual(["6281312345678"]);
  });

  // Foreign and landline numbers, a wrong prefix, too few and too many digits, and bare prefixes.
  it.each([
    "+1 415 555 0100",
    "021 555 0123",
    "62 21 5550123",
    "0712 3456 7890",
    "0812 345",
    "0812 3456 7890 12",
    "+62",
    "0",
  ])("refuses %j, which cannot be an Indonesian mobile number", async (phone) => {
    const r = await s.minta("POST", "auth/otp/request", { body: { phone } });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ success: false, data: null });
    expect(r.body.message).toMatch(/^Nomor HP .*\.$/);
  });
});

describe("wrong codes across code requests", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 0 });
  });
  afterAll(() => s.tutup());

  /** Asks for a code and guesses wrong `kali` times; returns the right code and the last answer. */
  async function tebakSalah(phone: string, kali: number) {
    const kode = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code as string;
    // Keeps the guess wrong even in the rare case that the real code is "000000".
    const salah = kode === "000000" ? "111111" : "000000";
    // Filled by the loop, so kali must be at least 1 for terakhir to hold an answer.
    let terakhir = undefined as unknown as Awaited<ReturnType<Server["minta"]>>;
    for (let i = 0; i < kali; i++) {
      terakhir = await s.minta("POST", "auth/otp/verify", { body: { phone, code: salah, device: perangkat } });
    }
    // Spaces out the code requests for one number. These 61 seconds per call enter into the
    // expected waiting time below.
    s.jam.maju(61_000);
    return { kode, terakhir };
  }

  it("refuses codes for a cool-down once a number has 20 wrong guesses in a day", async () => {
    const phone = "081380000001";
    // Fifteen wrong guesses; the fifth on each code still gets the ordinary 422, not the
    // cool-down.
    for (let i = 0; i < 3; i++) expect((await tebakSalah(phone, 5)).terakhir.status).toBe(422);
    // Four hours on, a fourth code's fifth wrong guess is the twentieth.
    s.jam.maju(4 * 3600_000);
    const { terakhir, kode } = await tebakSalah(phone, 5);
    harusDitahan(terakhir);
    const tahan = await s.minta("POST", "auth/otp/request", { body: { phone } });
    harusDitahan(tahan);
    // The wait is 86400 − 14400 − 244 = 71756 seconds, nearly 20 hours, so the message speaks of
    // hours. The 244 are the four steps of 61 seconds in tebakSalah.
    expect(tahan.body.message).toContain("jam");
    // Until the first of the twenty leaves the day; the code of the moment is void too.
    expect(tahan.body.retry_after).toBe(HARI / 1000 - 4 * 3600 - 4 * 61);
    const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: perangkat } });
    expect(v.status).not.toBe(200);
    // Moves exactly to the end of the announced wait, so a retry_after that is even a second short
    // fails here.
    s.jam.maju(tahan.body.retry_after * 1000);
    expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
  });

  it("clears the count at a successful sign-in", async () => {
    const phone = "081380000002";
    for (let i = 0; i < 3; i++) await tebakSalah(phone, 5);
    // Four wrong guesses, not five, so this code can still be used; together with the fifteen
    // before they make 19, one below the limit.
    const { kode } = await tebakSalah(phone, 4);
    const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: perangkat } });
    expect(v.status).toBe(200);
    s.jam.maju(3600_000);
    // Nineteen before the sign-in no longer count: five more are just five.
    expect((await tebakSalah(phone, 5)).terakhir.status).toBe(422);
    expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
  });
});

describe("limits per client and overall", () => {
  let s: Server;
  // Each test starts a server with its own limits, so it is closed after each test and not once at
  // the end.
  afterEach(() => s.tutup());

  it("limits code requests per client address", async () => {
    s = await mulaiServer({ seedWorkshops: 0, batas: { kodePerKlien: { jumlah: 3, jendelaMs: 10 * MENIT } } });
    // A different number each time, so that the limit per number plays no part.
    for (let i = 0; i < 3; i++) {
      const r = await dariAlamat(s, "127.0.0.2", "auth/otp/request", { phone: `08138100000${i}` });
      expect(r.status).toBe(200);
    }
    const lagi = await dariAlamat(s, "127.0.0.2", "auth/otp/request", { phone: "081381000009" });
    harusDitahan(lagi);
    // The clock has not moved since the first request, so the full ten minutes remain.
    expect(lagi.body.retry_after).toBe(600);
    // Another client is not held by the first one's requests.
    expect((await dariAlamat(s, "127.0.0.3", "auth/otp/request", { phone: "081381000009" })).status).toBe(200);
    s.jam.maju(10 * MENIT);
    expect((await dariAlamat(s, "127.0.0.2", "auth/otp/request", { phone: "081381000008" })).status).toBe(200);
  });

  it("limits verifications per client address, whatever the number", async () => {
    s = await mulaiServer({ seedWorkshops: 0, batas: { cekPerKlien: { jumlah: 4, jendelaMs: 10 * MENIT } } });
    const jawaban = [];
    for (let i = 0; i < 5; i++) {
      jawaban.push(await dariAlamat(s, "127.0.0.2", "auth/otp/verify", { phone: `08138200000${i}`, code: "123456" }));
    }
    // No code was requested for these numbers, so the answer is 400; the attempts count against
    // the client all the same, and the fifth is held.
    expect(jawaban.slice(0, 4).map((r) => r.status)).toEqual([400, 400, 400, 400]);
    harusDitahan(jawaban[4]);
    expect(
      (await dariAlamat(s, "127.0.0.3", "auth/otp/verify", { phone: "081382000009", code: "123456" })).status,
    ).toBe(400);
  });

  it("caps the codes sent per minute overall", async () => {
    s = await mulaiServer({ seedWorkshops: 0, batas: { kodeGlobal: { jumlah: 4, jendelaMs: MENIT } } });
    // Address and number both change each time, leaving the overall cap as the one limit that can
    // be reached.
    for (let i = 0; i < 4; i++) {
      const r = await dariAlamat(s, `127.0.0.${10 + i}`, "auth/otp/request", { phone: `08138300000${i}` });
      expect(r.status).toBe(200);
    }
    const penuh = await dariAlamat(s, "127.0.0.20", "auth/otp/request", { phone: "081383000009" });
    harusDitahan(penuh);
    expect(penuh.body.retry_after).toBe(60);
    s.jam.maju(MENIT);
    expect((await dariAlamat(s, "127.0.0.20", "auth/otp/request", { phone: "081383000009" })).status).toBe(200);
  });
});

describe("account deletion and session lifetime", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 0 });
  });
  afterAll(() => s.tutup());

  it("keeps the number's code limits when the account is deleted", async () => {
    const phone = "081384000001";
    for (let i = 0; i < 4; i++) {
      expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
      s.jam.maju(61_000);
    }
    const token = await s.masuk(phone);
    expect((await s.minta("DELETE", "me", { token, body: {} })).status).toBe(200);
    // The count must belong to the number and not to the account row, or deleting the account
    // would give a fresh allowance.
    harusDitahan(await s.minta("POST", "auth/otp/request", { body: { phone } }));
  });

  it("ends a session after 30 idle days, and any session after 180 days", async () => {
    const token = await s.masuk("081384000002");
    s.jam.maju(29 * HARI);
    expect((await s.minta("GET", "me", { token })).status).toBe(200);
    // 58 days after signing in the session still works, because the request on day 29 restarted
    // the 30 idle days.
    s.jam.maju(29 * HARI);
    expect((await s.minta("GET", "me", { token })).status).toBe(200);
    s.jam.maju(31 * HARI);
    const diam = await s.minta("GET", "me", { token });
    expect(diam.status).toBe(401);
    expect(diam.body).toMatchObject({ success: false, message: "Sesi berakhir. Masuk lagi." });

    const aktif = await s.masuk("081384000003");
    const dipakai = [];
    // Used every 20 days, the session never gets near the idle limit, so just the overall age can
    // end it.
    for (let hari = 20; hari <= 200; hari += 20) {
      s.jam.maju(20 * HARI);
      dipakai.push([hari, (await s.minta("GET", "kendaraan", { token: aktif })).status]);
    }
    // Day 160 still passes, while day 180 itself is already refused.
    expect(dipakai.filter(([, status]) => status === 401).map(([hari]) => hari)).toEqual([180, 200]);
  });
});
