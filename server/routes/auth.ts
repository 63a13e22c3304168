// Sign-in by a six-digit code "sent by WhatsApp" (printed on the console), and sign-out.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { type Konteks, tulis } from "../context.js";
import { ApiError, ok } from "../envelope.js";
import { polaDalamSpasi, teksSatuBaris } from "../input.js";
import { normalisasiNomor, POLA_NOMOR_HP } from "../phone.js";
import { type Jendela, lamaTunggu } from "../rate_limit.js";
import { garamBaru, hashKode, hashToken, kodeBaru, samaHash, tokenBaru } from "../secrets.js";
import { AtauNull, BodyKosong, jawaban, olehRute } from "./schemas.js";

/** An Indonesian mobile number as typed; the handler answers which rule it breaks. */
const Nomor = olehRute(Type.String({ maxLength: 40, pattern: POLA_NOMOR_HP }), "pattern");

/**
 * Names ending in _S hold seconds and JAM_MS holds milliseconds; the clock and the stored times
 * are in milliseconds, so the seconds are multiplied by 1000 wherever they meet.
 */
const JEDA_KIRIM_S = 60;
const BERLAKU_S = 300;
const MAKS_PER_JAM = 5;
/**
 * Stored as attempts_left on each new code. The "Kode salah 5 kali" message spells the number out,
 * so the two must change together.
 */
const JATAH_COBA = 5;
const JAM_MS = 3600_000;
/**
 * One text for a code that is missing, expired, already spent, or spent by another check while
 * this one waited to write.
 */
const KODE_TAK_BERLAKU = "Kode sudah tidak berlaku. Minta kode baru.";

function nomorAtauGagal(phone: string): string {
  const n = normalisasiNomor(phone);
  if (!n.ok) throw new ApiError(400, n.message);
  return n.phone;
}

/** Counts one event against a limit, or refuses with 429 and the wait. */
function tahan(jendela: Jendela, kunci: string, kini: number, pesan: (lama: string) => string): void {
  // Asking is also counting: a result of 0 means the event has been recorded, so call this once
  // per request and limit.
  const ms = jendela.ambil(kunci, kini);
  if (ms > 0) {
    // Rounded up so that retry_after never ends before the window opens: 2,001 ms becomes 3
    // seconds.
    const detik = Math.ceil(ms / 1000);
    throw new ApiError(429, pesan(lamaTunggu(detik)), { retry_after: detik });
  }
}

const KodeTerkirim = Type.Object({
  phone: Type.String(),
  resend_after: Type.Integer(),
  expires_in: Type.Integer(),
  /** Only where the server is set to hand the code out (development on this machine). */
  debug_code: Type.Optional(Type.String()),
});

const Masuk = Type.Object({
  token: Type.String(),
  account: Type.Object({ phone: Type.String(), name: AtauNull(Type.String()) }),
});

export const ruteAuth: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  const gagalNomor = k.batas.gagalPerNomor;
  // The offset is the limit minus one, so with a limit of 20 this returns the 20th newest failure
  // inside the window, and no row at all while there are fewer than 20.
  const gagalKe = db.prepare<[string, number, number], { at: number }>(
    "SELECT at FROM otp_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
  );
  const terbaruDari = db.prepare<[string], { requested_at: number }>(
    "SELECT requested_at FROM otp_codes WHERE phone = ? ORDER BY requested_at DESC LIMIT 1",
  );
  const sejakDari = db.prepare<[string, number], { requested_at: number }>(
    "SELECT requested_at FROM otp_codes WHERE phone = ? AND requested_at > ? ORDER BY requested_at",
  );
  const hapusKodeLama = db.prepare<[number]>("DELETE FROM otp_codes WHERE requested_at <= ?");
  const hapusGagalLama = db.prepare<[number]>("DELETE FROM otp_failures WHERE at <= ?");
  const habiskanKodeNomor = db.prepare<[string]>("UPDATE otp_codes SET spent = 1 WHERE phone = ? AND spent = 0");
  const simpanKode = db.prepare<[string, string, string, number, number, number]>(
    `INSERT INTO otp_codes (phone, salt, code_hash, requested_at, expires_at, attempts_left)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const kodeAktif = db.prepare<
    [string],
    { id: number; salt: string; code_hash: string; expires_at: number; attempts_left: number }
  >(
    `SELECT id, salt, code_hash, expires_at, attempts_left FROM otp_codes
     WHERE phone = ? AND spent = 0 ORDER BY requested_at DESC LIMIT 1`,
  );
  // The right-hand sides read the row as it was before the update, so attempts_left 1 becomes 0
  // and spent becomes 1 in one statement. RETURNING gives the new value, and an already spent code
  // yields no row.
  const kurangiCoba = db.prepare<[number], { attempts_left: number }>(
    `UPDATE otp_codes SET attempts_left = attempts_left - 1, spent = (attempts_left <= 1)
     WHERE id = ? AND spent = 0 RETURNING attempts_left`,
  );
  const catatGagal = db.prepare<[string, number]>("INSERT INTO otp_failures (phone, at) VALUES (?, ?)");
  const habiskanKode = db.prepare<[number]>("UPDATE otp_codes SET spent = 1 WHERE id = ?");
  // The `spent = 0` condition makes the change count tell who won: 1 for the check that used the
  // code, 0 for one that came later.
  const pakaiKode = db.prepare<[number]>("UPDATE otp_codes SET spent = 1 WHERE id = ? AND spent = 0");
  const hapusGagalNomor = db.prepare<[string]>("DELETE FROM otp_failures WHERE phone = ?");
  // A number that already has an account keeps its row, including name and created_at, so this can
  // run at each sign-in.
  const buatAkun = db.prepare<[string, string]>(
    "INSERT INTO customers (phone, name, created_at) VALUES (?, NULL, ?) ON CONFLICT(phone) DO NOTHING",
  );
  const akunDari = db.prepare<[string], { id: number; phone: string; name: string | null }>(
    "SELECT id, phone, name FROM customers WHERE phone = ?",
  );
  const buatSesi = db.prepare<[number, string, string, string, string, number, number]>(
    `INSERT INTO sessions (customer_id, token_hash, device_name, device_platform, created_at, created_ms, used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const hapusSesi = db.prepare<[number]>("DELETE FROM sessions WHERE id = ?");

  /** Refuses a number that guessed wrong too often lately, until its oldest counted guess leaves the window. */
  function tahanNomor(phone: string, kini: number): void {
    // The limit opens again when this row leaves the window, since one fewer than the limit then
    // remains. If it was recorded 23 hours ago under a 24-hour window, the wait is 3,600 seconds,
    // shown as "1 jam".
    const batas = gagalKe.get(phone, kini - gagalNomor.jendelaMs, gagalNomor.jumlah - 1);
    if (!batas) return;
    const detik = Math.ceil((batas.at + gagalNomor.jendelaMs - kini) / 1000);
    throw new ApiError(429, `Terlalu banyak kode salah untuk nomor ini. Coba lagi dalam ${lamaTunggu(detik)}.`, {
      retry_after: detik,
    });
  }

  app.post(
    "/auth/otp/request",
    {
      config: { publik: true },
      schema: {
        body: Type.Object({ phone: Nomor }),
        response: jawaban(KodeTerkirim, 429),
      },
    },
    async (request) => {
      const phone = nomorAtauGagal(request.body.phone);
      const kini = k.now().getTime();
      // Counted before the per-number checks, so a request that they refuse still uses up part of
      // the client's allowance.
      tahan(
        k.batas.kodePerKlien,
        request.ip,
        kini,
        (lama) => `Terlalu banyak permintaan kode. Coba lagi dalam ${lama}.`,
      );
      tahanNomor(phone, kini);
      const terbaru = terbaruDari.get(phone);
      // If the last code went out 45.2 seconds ago, 14.8 seconds remain and the caller is told 15.
      if (terbaru && kini - terbaru.requested_at < JEDA_KIRIM_S * 1000) {
        const tunggu = Math.ceil((terbaru.requested_at + JEDA_KIRIM_S * 1000 - kini) / 1000);
        throw new ApiError(429, `Tunggu ${tunggu} detik sebelum meminta kode lagi.`, { retry_after: tunggu });
      }
      // Sorted oldest first, so the first element decides the wait: once it is an hour old, the
      // count drops below the limit. Spent and expired codes count too, because they are requests
      // all the same.
      const sejamIni = sejakDari.all(phone, kini - JAM_MS);
      if (sejamIni.length >= MAKS_PER_JAM) {
        const tunggu = Math.ceil((sejamIni[0].requested_at + JAM_MS - kini) / 1000);
        throw new ApiError(429, `Terlalu banyak permintaan kode. Coba lagi dalam ${Math.ceil(tunggu / 60)} menit.`, {
          retry_after: tunggu,
        });
      }
      // Comes last so that requests refused by the client or number limits don't use up the
      // server-wide allowance. The key is constant, which puts all callers in one counter.
      tahan(k.batas.kodeGlobal, "", kini, (lama) => `Layanan kode masuk sedang sibuk. Coba lagi dalam ${lama}.`);
      const kode = kodeBaru();
      const garam = garamBaru();
      await tulis(k, () => {
        // Rows are kept for the full hour, well past their 300-second life, because the hourly
        // limit counts them. Deleting them sooner would loosen that limit.
        hapusKodeLama.run(kini - JAM_MS);
        hapusGagalLama.run(kini - gagalNomor.jendelaMs);
        // Must run before the insert: it spends every open code of the number, and afterwards it
        // would spend the new one as well.
        habiskanKodeNomor.run(phone);
        // The row holds the salt and the hash, not the code itself, so verifying has to hash the
        // typed code with this same salt.
        simpanKode.run(phone, garam, hashKode(garam, kode), kini, kini + BERLAKU_S * 1000, JATAH_COBA);
      });
      // The one line where a code may appear, and only in development mode.
      k.log(k.pengaturan.devMode ? `[kode-masuk] ${phone} → ${kode}` : "[kode-masuk] kode masuk terkirim");
      return ok({
        phone,
        resend_after: JEDA_KIRIM_S,
        expires_in: BERLAKU_S,
        ...(k.pengaturan.kodeDiJawaban ? { debug_code: kode } : {}),
      });
    },
  );

  app.post(
    "/auth/otp/verify",
    {
      config: { publik: true },
      schema: {
        body: Type.Object({
          phone: Nomor,
          code: olehRute(
            Type.String({ maxLength: 20, pattern: polaDalamSpasi("[0-9]{6}"), description: "The six digits" }),
            "pattern",
          ),
          device: Type.Optional(
            Type.Object({
              name: Type.Optional(teksSatuBaris(100)),
              platform: Type.Optional(teksSatuBaris(40)),
            }),
          ),
        }),
        response: jawaban(Masuk, 422, 429),
      },
    },
    async (request) => {
      const body = request.body;
      const phone = nomorAtauGagal(body.phone);
      // The schema's pattern lets spaces stand around the digits, so they are trimmed before the
      // check and the hashing.
      const kodeMasuk = body.code.trim();
      if (!/^\d{6}$/.test(kodeMasuk)) throw new ApiError(400, "Kode masuk terdiri dari 6 angka.");
      const kini = k.now().getTime();
      tahan(k.batas.cekPerKlien, request.ip, kini, (lama) => `Terlalu banyak percobaan kode. Coba lagi dalam ${lama}.`);
      // Runs before the code is looked up, so a number over its failure limit is refused even with
      // the right code.
      tahanNomor(phone, kini);
      const baris = kodeAktif.get(phone);
      // The boundary counts as expired: exactly 300 seconds after the request the code no longer
      // works.
      if (!baris || baris.expires_at <= kini) {
        throw new ApiError(400, KODE_TAK_BERLAKU);
      }
      if (!samaHash(hashKode(baris.salt, kodeMasuk), baris.code_hash)) {
        // Decided inside the write: another check of the same code may have got there first.
        const sisa = await tulis(k, () => {
          // The attempt is taken first and the failure recorded only if that succeeded, so a guess
          // at a code spent in the meantime adds nothing to the number's failures.
          const r = kurangiCoba.get(baris.id);
          if (!r) throw new ApiError(400, KODE_TAK_BERLAKU);
          catatGagal.run(phone, kini);
          return r.attempts_left;
        });
        try {
          // Checked again now that this failure is recorded, so the guess that reaches the
          // number's limit is answered at once with 429 and the wait instead of the remaining
          // attempts.
          tahanNomor(phone, kini);
        } catch (e) {
          // The code is spent as well, so it cannot be redeemed with its leftover attempts once
          // the number's wait is over.
          await tulis(k, () => habiskanKode.run(baris.id));
          throw e;
        }
        // The first wrong guess at a fresh code leaves 4; the fifth leaves 0, switches the message
        // and has already spent the code.
        throw new ApiError(
          422,
          sisa > 0 ? `Kode salah. Sisa ${sisa} kali percobaan.` : "Kode salah 5 kali. Minta kode baru.",
          { attempts_left: Math.max(0, sisa) },
        );
      }
      // The plain token goes out only in this response; the session row stores its hash.
      const token = tokenBaru();
      const akun = await tulis(k, () => {
        // One sign-in per code, also when several checks waited for the same lock.
        if (pakaiKode.run(baris.id).changes !== 1) throw new ApiError(400, KODE_TAK_BERLAKU);
        // A successful sign-in wipes the number's failures, so its count towards the limit starts
        // again from zero.
        hapusGagalNomor.run(phone);
        buatAkun.run(phone, new Date(kini).toISOString());
        // The insert may have done nothing, so the account is read back by phone; a row exists in
        // either case, which the cast relies on.
        const c = akunDari.get(phone) as { id: number; phone: string; name: string | null };
        // `||` rather than `??` makes a name or platform that is blank after trimming take the
        // default, just like a missing one.
        buatSesi.run(
          c.id,
          hashToken(token),
          body.device?.name?.trim() || "Perangkat tanpa nama",
          body.device?.platform?.trim() || "tidak diketahui",
          new Date(kini).toISOString(),
          kini,
          kini,
        );
        return c;
      });
      return ok({ token, account: { phone: akun.phone, name: akun.name } });
    },
  );

  app.post("/auth/logout", { schema: { body: BodyKosong, response: jawaban(Type.Null()) } }, async (request) => {
    // Deletes the session this request came in on, by its id; the customer's other sessions stay.
    await tulis(k, () => hapusSesi.run(request.pelanggan.sessionId));
    return ok(null);
  });
};
