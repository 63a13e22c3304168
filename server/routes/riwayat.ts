// The service history recorded under the customer's phone number.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Konteks } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { DetailServis, HalamanRiwayat, jawaban, ParamTeks, QueryHalaman } from "./schemas.js";

/**
 * Row shape of the PILIH queries: the columns of services, three workshop columns and the computed
 * judul_item. The type is only asserted on the statement, so a column renamed in the SQL still
 * compiles and reads as undefined here.
 */
interface BarisServis {
  id: number;
  kode: string;
  nota: string | null;
  bengkel: string;
  bengkel_telepon: string | null;
  bengkel_alamat: string | null;
  kendaraan: string | null;
  plat: string | null;
  tanggal: string;
  odometer_km: number;
  status: string;
  tahap: string;
  keluhan: string | null;
  subtotal: number;
  diskon: number;
  pajak: number;
  total: number | null;
  estimasi_total: number | null;
  lunas: number;
  selesai_pada: string | null;
  judul_item: string | null;
}

/**
 * Ends after the join so that each statement can append its own WHERE. The inner SELECT applies
 * LIMIT 2 before group_concat joins the names: items A, B, C by pos give "A & B". A service
 * without items gives NULL.
 */
const PILIH = `
  SELECT s.*, w.nama AS bengkel, w.telepon AS bengkel_telepon, w.alamat AS bengkel_alamat,
    (SELECT group_concat(nama, ' & ') FROM
       (SELECT nama FROM service_items i WHERE i.service_id = s.id ORDER BY pos LIMIT 2)) AS judul_item
  FROM services s JOIN workshops w ON w.id = s.workshop_id`;

/**
 * Shared by the list and the detail, so both show the same title and fields. The numeric id goes
 * out as text, which the detail route parses back.
 */
function entri(s: BarisServis) {
  return {
    id: String(s.id),
    kode: s.kode,
    nota: s.nota,
    // The same title the app derives from a detail: the first two lines, else the complaint.
    judul: s.judul_item ?? s.keluhan ?? "Servis kendaraan",
    bengkel: s.bengkel,
    kendaraan: s.kendaraan,
    plat: s.plat,
    tanggal: s.tanggal,
    odometer_km: s.odometer_km,
    status: s.status,
    tahap: s.tahap,
    total: s.total,
  };
}

export const ruteRiwayat: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  // With pluck, get returns the bare count instead of an object; COUNT yields a row even when
  // nothing matches, so the result is 0, not undefined.
  const jumlah = db.prepare<[string], number>("SELECT COUNT(*) AS n FROM services WHERE phone = ?").pluck();
  // The id breaks ties between equal tanggal values; without it such rows could repeat or vanish
  // between pages.
  const halaman = db.prepare<[string, number, number], BarisServis>(
    `${PILIH} WHERE s.phone = ? ORDER BY s.tanggal DESC, s.id DESC LIMIT ? OFFSET ?`,
  );
  const satu = db.prepare<[number, string], BarisServis>(`${PILIH} WHERE s.id = ? AND s.phone = ?`);
  // This and the next two statements filter by service id alone, so run them only after satu has
  // matched the id to the caller's phone.
  const rincianDari = db.prepare<
    [number],
    { nama: string; jenis: string | null; qty: number; harga: number; jumlah: number }
  >("SELECT nama, jenis, qty, harga, jumlah FROM service_items WHERE service_id = ? ORDER BY pos");
  const catatanDari = db.prepare<[number], { teks: string }>(
    "SELECT teks FROM service_notes WHERE service_id = ? ORDER BY pos",
  );
  const pemeriksaanDari = db.prepare<[number], { jenis: string; nama: string; hasil: string; catatan: string | null }>(
    "SELECT jenis, nama, hasil, catatan FROM inspections WHERE service_id = ? ORDER BY pos",
  );

  app.get(
    "/riwayat",
    { schema: { querystring: QueryHalaman(50), response: jawaban(HalamanRiwayat) } },
    async (request) => {
      const { phone } = request.pelanggan;
      const { page, page_size } = request.query;
      const total = jumlah.get(phone) as number;
      // Page 3 of 50 skips 100 rows. The schema keeps page at 1 or more, so the offset is not
      // negative; a page past the end gives empty rows with the full total.
      const rows = halaman.all(phone, page_size, (page - 1) * page_size);
      return ok({ rows: rows.map(entri), total, page, page_size });
    },
  );

  app.get("/riwayat/:id", { schema: { params: ParamTeks, response: jawaban(DetailServis) } }, async (request) => {
    // The app passes the id as it got it; any text that is not one of ours is simply not found.
    const id = /^[0-9]{1,16}$/.test(request.params.id) ? Number(request.params.id) : 0;
    // An id of 0 skips the query and ends in the same 404 as another customer's service.
    const s = id > 0 ? satu.get(id, request.pelanggan.phone) : undefined;
    if (!s) throw tidakDitemukan("Riwayat servis");
    return ok({
      ...entri(s),
      bengkel_telepon: s.bengkel_telepon,
      bengkel_alamat: s.bengkel_alamat,
      keluhan: s.keluhan,
      rincian: rincianDari.all(id),
      subtotal: s.subtotal,
      diskon: s.diskon,
      pajak: s.pajak,
      total: s.total,
      estimasi_total: s.estimasi_total,
      lunas: s.lunas === 1,
      selesai_pada: s.selesai_pada,
      catatan_servis: catatanDari.all(id),
      pemeriksaan: pemeriksaanDari.all(id),
    });
  });
};
