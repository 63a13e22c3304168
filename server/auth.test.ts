/*
 * Exercises phone sign-in over HTTP, from requesting a code through verifying it to using,
 * revoking and deleting what the token opens. The first group shares one server, so its clock,
 * database and log carry over from test to test. That is why each test signs in with phone numbers
 * of its own: the limits on code requests would otherwise leak between them. Time passes by moving
 * the server's clock, not by waiting. The production test starts a separate server, because the
 * mode is fixed at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";

const perangkat = { name: "HP Android", platform: "android" };

describe("sign-in by code", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer();
  });
  afterAll(() => s.tutup());

  // Separators go, and a leading 0 or a bare 8 ends up behind the country code: 0812-7000-0001 and
  // 81270000005 both come out starting with 628. The numbers differ, so no row runs into the
  // 60-second wait of another.
  it.each([
    ["0812-7000-0001", "6281270000001"],
    ["6281270000002", "6281270000002"],
    ["+62 812-7000-0003", "6281270000003"],
    ["  0812 7000 0004 ", "6281270000004"],
    ["81270000005", "6281270000005"],
  ])("normalises %j to %s", async (masukan, hasil) => {
    const r = await s.minta("POST", "auth/otp/request", { body: { phone: masukan } });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ phone: hasil, resend_after: 60 });
    expect(r.body.data.debug_code).toMatch(/^\d{6}$/);
  });

  // Too short, too long, with letters, and empty: all four must fail as bad input before a code is
  // made.
  it.each(["0812345", "0812345678901234567", "0812-abc-0001", ""])("refuses the number %j", async (phone) => {
    const r = await s.minta("POST", "auth/otp/request", { body: { phone } });
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toMatch(/Nomor HP/);
  });

  it("waits 60 seconds between requests and allows five an hour", async () => {
    const phone = "081271110000";
    expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
    s.jam.maju(17_500);
    // The other spelling of the same number must hit the same limit, so the limit counts by the
    // normalised number.
    const terlalu = await s.minta("POST", "auth/otp/request", { body: { phone: "+62 812-7111-0000" } });
    expect(terlalu.status).toBe(429);
    // 42.5 seconds remain after 17.5, rounded up to 43, so a client that waits as told is never
    // early.
    expect(terlalu.body.retry_after).toBe(43);
    expect(terlalu.body.message).toContain("43 detik");

    // These are requests two to five. The refused one at 17.5 seconds must not count, or the fifth
    // would already be over the hourly limit.
    for (let i = 2; i <= 5; i++) {
      s.jam.maju(60_000);
      expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
    }
    // With the 60-second wait over, only the hourly limit can refuse the sixth request.
    s.jam.maju(60_000);
    const keenam = await s.minta("POST", "auth/otp/request", { body: { phone } });
    expect(keenam.status).toBe(429);
    // The first of the five was 17.5 + 4×60 + 60 seconds ago; it leaves the hour after the rest.
    expect(keenam.body.retry_after).toBe(3600 - 317);

    s.jam.maju((3600 - 317) * 1000);
    expect((await s.minta("POST", "auth/otp/request", { body: { phone } })).status).toBe(200);
  });

  it("counts down wrong tries, then voids the code", async () => {
    const phone = "081272220000";
    const r = await s.minta("POST", "auth/otp/request", { body: { phone } });
    const benar = r.body.data.debug_code as string;
    // Picks a code that is certain to be wrong, even in the rare case that the right one is
    // 000000.
    const salah = benar === "000000" ? "111111" : "000000";
    const sisa: number[] = [];
    for (let i = 0; i < 5; i++) {
      const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: salah, device: perangkat } });
      expect(v.status).toBe(422);
      sisa.push(v.body.attempts_left);
    }
    // The fifth wrong try still answers 422 with 0 left; from then on the code is void.
    expect(sisa).toEqual([4, 3, 2, 1, 0]);
    // Even the right code now gets 400, which tells a void code from a merely wrong one (422).
    const telat = await s.minta("POST", "auth/otp/verify", { body: { phone, code: benar, device: perangkat } });
    expect(telat.status).toBe(400);
    expect(telat.body.message).toMatch(/Minta kode baru/);
  });

  it("lets a code expire after five minutes and a newer code replace an older one", async () => {
    const phone = "081273330000";
    const lama = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code;
    // 61 seconds passes the wait between requests but stays well inside the five minutes, so the
    // old code fails because it was replaced, not because it expired.
    s.jam.maju(61_000);
    const baru = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code;
    // Two random codes can be equal, and then the old digits would rightly be accepted.
    if (lama !== baru) {
      const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: lama, device: perangkat } });
      expect(v.status).toBe(422);
    }
    // Exactly five minutes: a code of that age must already be refused.
    s.jam.maju(300_000);
    const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: baru, device: perangkat } });
    expect(v.status).toBe(400);
  });

  it("signs in a new customer with a long random token stored only as a hash", async () => {
    const phone = "0812-7444-0000";
    const kode = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code;
    const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: perangkat } });
    expect(v.status).toBe(200);
    const { token, account } = v.body.data;
    expect(account).toEqual({ phone: "6281274440000", name: null });
    // Measures the decoded bytes, not the characters: at least 16 bytes, or 128 bits.
    expect(Buffer.from(token, "base64url").length).toBeGreaterThanOrEqual(16);
    // Reads the sessions of the earlier tests too, so the checks below look for a matching row
    // instead of comparing the whole list.
    const sesi = s.sql<{ token_hash: string; device_name: string }>("SELECT token_hash, device_name FROM sessions");
    expect(sesi.some((x) => x.token_hash === token)).toBe(false);
    expect(sesi.some((x) => x.device_name === "HP Android")).toBe(true);
    const kodeDisimpan = s.sql<{ code_hash: string }>("SELECT code_hash FROM otp_codes");
    expect(kodeDisimpan.some((x) => x.code_hash.includes(kode))).toBe(false);
    // The same code cannot be used twice.
    const lagi = await s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: perangkat } });
    expect(lagi.status).toBe(400);
    expect((await s.minta("GET", "me", { token })).body.data).toEqual({
      phone: "6281274440000",
      name: null,
      name_bengkel: null,
    });
  });

  it("revokes only the signed-out device's token", async () => {
    const hp = await s.masuk("081275550000");
    const tablet = await s.masuk("081275550000");
    expect((await s.minta("POST", "auth/logout", { token: hp, body: {} })).status).toBe(200);
    const setelah = await s.minta("GET", "me", { token: hp });
    expect(setelah.status).toBe(401);
    expect(setelah.body).toMatchObject({ success: false, message: "Sesi berakhir. Masuk lagi." });
    expect((await s.minta("GET", "me", { token: tablet })).status).toBe(200);
  });

  it("deletes the account and every session but keeps the workshops' records", async () => {
    const a = await s.masuk("0812-0000-0001");
    const b = await s.masuk("0812-0000-0001");
    // Sets a name so that the null name after the next sign-in proves the customer row is new.
    await s.minta("PUT", "me", { token: a, body: { name: "Budi" } });
    expect((await s.minta("DELETE", "me", { token: a, body: {} })).status).toBe(200);
    // The second session did not ask for the deletion, yet its token must stop working too.
    expect((await s.minta("GET", "me", { token: b })).status).toBe(401);
    expect(s.sql("SELECT * FROM customers WHERE phone = '6281200000001'")).toEqual([]);
    // The number's code history stays (its limits outlive the account), every code void.
    expect(s.sql("SELECT DISTINCT spent FROM otp_codes WHERE phone = '6281200000001'")).toEqual([{ spent: 1 }]);
    // Signing in again with the same number finds the history the workshops recorded.
    const c = await s.masuk("081200000001");
    expect((await s.minta("GET", "me", { token: c })).body.data.name).toBeNull();
    expect((await s.minta("GET", "riwayat", { token: c })).body.data.total).toBe(120);
  });

  it("logs the code once in development mode and never tokens or numbers elsewhere", async () => {
    // Drops the lines of earlier tests, in place, so that holders of this array keep writing to
    // the same one.
    s.log.length = 0;
    const phone = "081276660000";
    const kode = (await s.minta("POST", "auth/otp/request", { body: { phone } })).body.data.debug_code;
    const v = await s.minta("POST", "auth/otp/verify", { body: { phone, code: kode, device: perangkat } });
    await s.minta("GET", "me", { token: v.body.data.token });
    // The exact list proves both that the code is printed once and that no other line repeats it.
    expect(s.log.filter((l) => l.includes(kode))).toEqual([`[kode-masuk] 6281276660000 → ${kode}`]);
    const lain = s.log.filter((l) => !l.startsWith("[kode-masuk]"));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(lain.length).toBeGreaterThan(0);
    for (const l of lain) {
      expect(l).not.toContain("6281276660000");
      expect(l).not.toContain(v.body.data.token);
    }
  });
});

describe("production mode", () => {
  it("sends no debug code and prints no code or number", async () => {
    const s = await mulaiServer({ devMode: false, seedWorkshops: 10 });
    // The server is closed even when an expectation fails.
    try {
      const r = await s.minta("POST", "auth/otp/request", { body: { phone: "081277770000" } });
      expect(r.status).toBe(200);
      expect(r.body.data).not.toHaveProperty("debug_code");
      const baris = s.log.find((l) => l.startsWith("[kode-masuk]"));
      expect(baris).toBeDefined();
      // The line is still written, but without a single digit, which rules out code and number
      // alike.
      expect(baris).not.toMatch(/\d/);
    } finally {
      await s.tutup();
    }
  });
});
