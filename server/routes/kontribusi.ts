// Workshops proposed by customers, and the offline address lookup for a position.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari, tulis } from "../context.js";
import { ApiError, ok } from "../envelope.js";
import { jarakKm } from "../geo.js";
import { teksBanyakBaris, teksSatuBaris } from "../input.js";
import { lamaTunggu } from "../rate_limit.js";

/** Farther than this from every known place, the lookup knows no address. */
const JANGKAUAN_KM = 3;

const skemaKoordinat = {
  lat: { type: "number", minimum: -90, maximum: 90 },
  lng: { type: "number", minimum: -180, maximum: 180 },
};

/** Proposals one account may send in a day. */
export const USULAN_PER_HARI = 10;
const HARI_MS = 24 * 3600_000;
/** The list shows this many, the most recent. */
const DAFTAR_MAKS = 100;

export function ruteKontribusi(app: FastifyInstance, k: Konteks): void {
  const { db } = k;
  const keBatas = db.prepare<[number, string, number], { created_at: string }>(
    `SELECT created_at FROM proposals WHERE customer_id = ? AND created_at > ?
     ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
  );

  app.get(`${API}/kontribusi`, async (request) => {
    const p = pelangganDari(k, request);
    const daftar = db
      .prepare(
        `SELECT id, nama, alamat, telepon, status, catatan, created_at AS tanggal FROM proposals
         WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(p.id, DAFTAR_MAKS);
    return ok(daftar);
  });

  app.post(
    `${API}/kontribusi`,
    {
      schema: {
        body: {
          type: "object",
          properties: {
            nama: teksSatuBaris(150),
            alamat: teksBanyakBaris(500),
            telepon: teksSatuBaris(20),
            ...skemaKoordinat,
          },
        },
      },
    },
    async (request) => {
      const p = pelangganDari(k, request);
      const b = request.body as { nama?: string; alamat?: string; telepon?: string; lat?: number; lng?: number };
      // The same rules, in the same order, as the app's form.
      if (b.lat === undefined || b.lng === undefined) {
        throw new ApiError(400, 'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").');
      }
      const nama = (b.nama ?? "").trim();
      const alamat = (b.alamat ?? "").trim();
      const telepon = (b.telepon ?? "").trim();
      if (nama.length < 3) throw new ApiError(400, "Nama bengkel wajib diisi.");
      if (alamat.length < 5) throw new ApiError(400, "Alamat bengkel wajib diisi.");
      if (telepon.replace(/\D/g, "").length < 9) throw new ApiError(400, "Nomor HP / WhatsApp bengkel belum benar.");
      const kini = k.now().getTime();
      const batas = keBatas.get(p.id, new Date(kini - HARI_MS).toISOString(), USULAN_PER_HARI - 1);
      if (batas) {
        const detik = Math.ceil((Date.parse(batas.created_at) + HARI_MS - kini) / 1000);
        throw new ApiError(
          429,
          `Anda sudah mengirim ${USULAN_PER_HARI} usulan dalam 24 jam terakhir. Coba lagi dalam ${lamaTunggu(detik)}.`,
          { retry_after: detik },
        );
      }
      const tanggal = new Date(kini).toISOString();
      const id = await tulis(
        k,
        () =>
          Number(
            db
              .prepare(
                `INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, status, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, 'menunggu', ?)`,
              )
              .run(p.id, nama, alamat, telepon, b.lat, b.lng, tanggal).lastInsertRowid,
          ),
        p,
      );
      return ok({ id, nama, alamat, telepon, status: "menunggu", catatan: null, tanggal });
    },
  );

  app.get(
    `${API}/kontribusi/alamat`,
    { schema: { querystring: { type: "object", required: ["lat", "lng"], properties: skemaKoordinat } } },
    async (request) => {
      pelangganDari(k, request);
      const { lat, lng } = request.query as { lat: number; lng: number };
      const d = JANGKAUAN_KM / 111;
      const dekat = db
        .prepare("SELECT alamat, kota, lat, lng FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?")
        .all(lat - d, lat + d, lng - d * 1.1, lng + d * 1.1) as {
        alamat: string;
        kota: string;
        lat: number;
        lng: number;
      }[];
      let terbaik: { alamat: string; kota: string } | undefined;
      let jarakTerbaik = JANGKAUAN_KM;
      for (const t of dekat) {
        const j = jarakKm(lat, lng, t.lat, t.lng);
        if (j <= jarakTerbaik) {
          jarakTerbaik = j;
          terbaik = t;
        }
      }
      return ok(
        terbaik ? { alamat: `${terbaik.alamat}, ${terbaik.kota}`, kota: terbaik.kota } : { alamat: null, kota: null },
      );
    },
  );
}
