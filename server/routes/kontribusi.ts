// Workshops proposed by customers, and the offline address lookup for a position.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";
import { type Konteks, tulis } from "../context.js";
import { ApiError, ok } from "../envelope.js";
import { jarakKm } from "../geo.js";
import { polaPanjangMin, teksBanyakBaris, teksSatuBaris } from "../input.js";
import { lamaTunggu } from "../rate_limit.js";
import { Alamat, jawaban, Koordinat, olehRute, Usulan } from "./schemas.js";

/** A text that, trimmed, is at least `min` characters long. */
const minimal = (min: number, banyakBaris = false) =>
  ({ minLength: min, allOf: [{ pattern: polaPanjangMin(min, banyakBaris) }] }) as const;

// Every rule is checked in the handler too, in the form's order, so that the message names
// the first field missing; the schema publishes them all.
const BodyUsulan = olehRute(
  Type.Object({
    nama: olehRute(teksSatuBaris(150, minimal(3)), "minLength", "allOf"),
    alamat: olehRute(teksBanyakBaris(500, minimal(5, true)), "minLength", "allOf"),
    telepon: olehRute(
      teksSatuBaris(20, {
        minLength: 9,
        allOf: [{ pattern: "[0-9]([^0-9]*[0-9]){8}" }],
        description: "At least 9 digits",
      }),
      "minLength",
      "allOf",
    ),
    lat: Koordinat.lat,
    lng: Koordinat.lng,
  }),
  "required",
);

/** Farther than this from every known place, the lookup knows no address. */
const JANGKAUAN_KM = 3;

/** Proposals one account may send in a day. */
export const USULAN_PER_HARI = 10;
/**
 * A rolling day counted back from the current moment, not a calendar day.
 */
const HARI_MS = 24 * 3600_000;
/** The list shows this many, the most recent. */
const DAFTAR_MAKS = 100;

export const ruteKontribusi: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  // created_at is ISO text in UTC with a fixed width, so comparing it as text follows time order.
  // With a limit of 10 the offset is 9: the row is the tenth newest proposal of the last day, and
  // no row means there is still room.
  const keBatas = db.prepare<[number, string, number], { created_at: string }>(
    `SELECT created_at FROM proposals WHERE customer_id = ? AND created_at > ?
     ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
  );
  // `id DESC` settles the order of proposals stored in the same millisecond. created_at is renamed
  // because the response calls it tanggal.
  const daftarDari = db.prepare<[number, number], Static<typeof Usulan>>(
    `SELECT id, nama, alamat, telepon, status, catatan, created_at AS tanggal FROM proposals
     WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  // The starting status is fixed in the statement, and the POST answer repeats it by hand, so both
  // must change together.
  const simpan = db.prepare<[number, string, string, string, number, number, string]>(
    `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'menunggu', ?)`,
  );
  const tempatDalam = db.prepare<
    [number, number, number, number],
    { alamat: string; kota: string; lat: number; lng: number }
  >("SELECT alamat, kota, lat, lng FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?");

  app.get("/kontribusi", { schema: { response: jawaban(Type.Array(Usulan)) } }, async (request) =>
    ok(daftarDari.all(request.pelanggan.id, DAFTAR_MAKS)),
  );

  app.post(
    "/kontribusi",
    {
      schema: {
        body: BodyUsulan,
        response: jawaban(Usulan, 429),
      },
    },
    async (request) => {
      const p = request.pelanggan;
      // Partial because the handler itself answers for missing fields; it makes the compiler
      // demand the checks below.
      const b = request.body as Partial<Static<typeof BodyUsulan>>;
      // The same rules, in the same order, as the app's form.
      if (b.lat === undefined || b.lng === undefined) {
        throw new ApiError(400, 'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").');
      }
      // A missing field becomes empty text and so meets the same length check and message as one
      // that is too short.
      const nama = (b.nama ?? "").trim();
      const alamat = (b.alamat ?? "").trim();
      const telepon = (b.telepon ?? "").trim();
      // Spreading counts code points rather than UTF-16 units, so an emoji counts as one character
      // instead of two.
      if ([...nama].length < 3) throw new ApiError(400, "Nama bengkel wajib diisi.");
      if ([...alamat].length < 5) throw new ApiError(400, "Alamat bengkel wajib diisi.");
      // Only digits count, whatever separates them: "0812-345-678" has 10 and passes.
      if (telepon.replace(/\D/g, "").length < 9) throw new ApiError(400, "Nomor HP / WhatsApp bengkel belum benar.");
      const kini = k.now().getTime();
      const batas = keBatas.get(p.id, new Date(kini - HARI_MS).toISOString(), USULAN_PER_HARI - 1);
      if (batas) {
        // The wait lasts until that tenth newest proposal is a day old. Sent 23 hours ago, it
        // leaves 86,400 - 82,800 = 3,600 seconds, shown as "1 jam".
        const detik = Math.ceil((Date.parse(batas.created_at) + HARI_MS - kini) / 1000);
        throw new ApiError(
          429,
          `Anda sudah mengirim ${USULAN_PER_HARI} usulan dalam 24 jam terakhir. Coba lagi dalam ${lamaTunggu(detik)}.`,
          { retry_after: detik },
        );
      }
      const tanggal = new Date(kini).toISOString();
      const { lat, lng } = b;
      const id = await tulis(
        k,
        () => Number(simpan.run(p.id, nama, alamat, telepon, lat, lng, tanggal).lastInsertRowid),
        p,
      );
      // Built from the values just written instead of reading the row back, so it must keep the
      // shape that the list query returns.
      return ok({ id, nama, alamat, telepon, status: "menunggu", catatan: null, tanggal });
    },
  );

  app.get(
    "/kontribusi/alamat",
    { schema: { querystring: Type.Object(Koordinat), response: jawaban(Alamat) } },
    async (request) => {
      const { lat, lng } = request.query;
      // A degree of latitude is about 111 km, so 3 km is roughly 0.027 degrees.
      const d = JANGKAUAN_KM / 111;
      // A coarse box that spares measuring every place. Degrees of longitude shrink away from the
      // equator, so that side is widened by a tenth, which is enough up to about 24 degrees of
      // latitude.
      const dekat = tempatDalam.all(lat - d, lat + d, lng - d * 1.1, lng + d * 1.1);
      let terbaik: { alamat: string; kota: string } | undefined;
      // Starting at the reach itself drops places in the corners of the box that lie beyond 3 km.
      // One at exactly 3 km still counts, and between equal distances the later row wins.
      let jarakTerbaik = JANGKAUAN_KM;
      for (const t of dekat) {
        const j = jarakKm(lat, lng, t.lat, t.lng);
        if (j <= jarakTerbaik) {
          jarakTerbaik = j;
          terbaik = t;
        }
      }
      // With no place in reach both fields are null, which is a normal answer and not an error.
      return ok(
        terbaik ? { alamat: `${terbaik.alamat}, ${terbaik.kota}`, kota: terbaik.kota } : { alamat: null, kota: null },
      );
    },
  );
};
