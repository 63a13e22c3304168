// The service history recorded under the customer's phone number.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { skemaHalaman } from "./schemas.js";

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

const PILIH = `
  SELECT s.*, w.nama AS bengkel, w.telepon AS bengkel_telepon, w.alamat AS bengkel_alamat,
    (SELECT group_concat(nama, ' & ') FROM
       (SELECT nama FROM service_items i WHERE i.service_id = s.id ORDER BY pos LIMIT 2)) AS judul_item
  FROM services s JOIN workshops w ON w.id = s.workshop_id`;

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

export function ruteRiwayat(app: FastifyInstance, k: Konteks): void {
  const { db } = k;

  app.get(`${API}/riwayat`, { schema: { querystring: skemaHalaman(50) } }, async (request) => {
    const p = pelangganDari(k, request);
    const { page, page_size } = request.query as { page: number; page_size: number };
    const total = (db.prepare("SELECT COUNT(*) AS n FROM services WHERE phone = ?").get(p.phone) as { n: number }).n;
    const rows = db
      .prepare(`${PILIH} WHERE s.phone = ? ORDER BY s.tanggal DESC, s.id DESC LIMIT ? OFFSET ?`)
      .all(p.phone, page_size, (page - 1) * page_size) as BarisServis[];
    return ok({ rows: rows.map(entri), total, page, page_size });
  });

  app.get(
    `${API}/riwayat/:id`,
    { schema: { params: { type: "object", properties: { id: { type: "string", pattern: "^[1-9][0-9]{0,15}$" } } } } },
    async (request) => {
      const p = pelangganDari(k, request);
      const id = Number((request.params as { id: string }).id);
      const s = db.prepare(`${PILIH} WHERE s.id = ? AND s.phone = ?`).get(id, p.phone) as BarisServis | undefined;
      if (!s) throw tidakDitemukan("Riwayat servis");
      const rincian = db
        .prepare("SELECT nama, jenis, qty, harga, jumlah FROM service_items WHERE service_id = ? ORDER BY pos")
        .all(id);
      const catatan = db.prepare("SELECT teks FROM service_notes WHERE service_id = ? ORDER BY pos").all(id);
      const pemeriksaan = db
        .prepare("SELECT jenis, nama, hasil, catatan FROM inspections WHERE service_id = ? ORDER BY pos")
        .all(id);
      return ok({
        ...entri(s),
        bengkel_telepon: s.bengkel_telepon,
        bengkel_alamat: s.bengkel_alamat,
        keluhan: s.keluhan,
        rincian,
        subtotal: s.subtotal,
        diskon: s.diskon,
        pajak: s.pajak,
        total: s.total,
        estimasi_total: s.estimasi_total,
        lunas: s.lunas === 1,
        selesai_pada: s.selesai_pada,
        catatan_servis: catatan,
        pemeriksaan,
      });
    },
  );
}
