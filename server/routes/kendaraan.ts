// Vehicles and workshop registrations recorded under the customer's phone number.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { skemaIdAngka } from "./schemas.js";

export function ruteKendaraan(app: FastifyInstance, k: Konteks): void {
  const { db } = k;

  app.get(`${API}/kendaraan`, async (request) => {
    const p = pelangganDari(k, request);
    const daftar = db
      .prepare(
        `SELECT v.*, (SELECT COUNT(*) FROM services s WHERE s.phone = v.phone AND s.plat = v.plat) AS jumlah_servis,
           (SELECT MAX(s.odometer_km) FROM services s WHERE s.phone = v.phone AND s.plat = v.plat) AS odo_servis,
           (SELECT s.id FROM services s WHERE s.phone = v.phone AND s.plat = v.plat
              ORDER BY s.tanggal DESC, s.id DESC LIMIT 1) AS terakhir_id
         FROM vehicles v WHERE v.phone = ?`,
      )
      .all(p.phone) as {
      jenis: string;
      plat: string;
      merek: string | null;
      model: string | null;
      tahun: number | null;
      odometer_km: number;
      jumlah_servis: number;
      odo_servis: number | null;
      terakhir_id: number | null;
    }[];
    const servis = db.prepare(
      "SELECT s.tanggal, w.nama AS bengkel FROM services s JOIN workshops w ON w.id = s.workshop_id WHERE s.id = ?",
    );
    const bengkel = db.prepare(
      `SELECT w.nama FROM services s JOIN workshops w ON w.id = s.workshop_id WHERE s.phone = ? AND s.plat = ?
       GROUP BY w.id ORDER BY MAX(s.tanggal) DESC`,
    );
    const hasil = daftar.map((v) => {
      const terakhir =
        v.terakhir_id === null ? undefined : (servis.get(v.terakhir_id) as { tanggal: string; bengkel: string });
      return {
        jenis: v.jenis,
        plat: v.plat,
        merek: v.merek,
        model: v.model,
        tahun: v.tahun,
        odometer_km: Math.max(v.odometer_km, v.odo_servis ?? 0),
        jumlah_servis: v.jumlah_servis,
        servis_terakhir: terakhir ? { tanggal: terakhir.tanggal, bengkel: terakhir.bengkel } : null,
        bengkel: (bengkel.all(p.phone, v.plat) as { nama: string }[]).map((b) => b.nama),
      };
    });
    // Most recently serviced first; never-serviced vehicles last, by plate.
    hasil.sort((a, b) => {
      const ta = a.servis_terakhir?.tanggal ?? "";
      const tb = b.servis_terakhir?.tanggal ?? "";
      return ta === tb ? a.plat.localeCompare(b.plat) : ta < tb ? 1 : -1;
    });
    return ok(hasil);
  });

  const PILIH_LANGGANAN = `
    SELECT r.id, w.id AS workshop_id, w.nama, w.alamat, w.telepon, w.listed, r.registered_at,
      (SELECT COUNT(*) FROM services s WHERE s.phone = r.phone AND s.workshop_id = r.workshop_id) AS kunjungan,
      (SELECT MAX(s.tanggal) FROM services s WHERE s.phone = r.phone AND s.workshop_id = r.workshop_id) AS terakhir
    FROM registrations r JOIN workshops w ON w.id = r.workshop_id WHERE r.phone = ?`;

  app.get(`${API}/bengkel-langganan`, async (request) => {
    const p = pelangganDari(k, request);
    const daftar = db
      .prepare(`${PILIH_LANGGANAN} ORDER BY terakhir IS NULL, terakhir DESC, r.registered_at DESC`)
      .all(p.phone) as {
      id: number;
      workshop_id: number;
      nama: string;
      alamat: string | null;
      telepon: string | null;
      listed: number;
      kunjungan: number;
      terakhir: string | null;
    }[];
    return ok(
      daftar.map((r) => ({
        id: r.id,
        nama: r.nama,
        alamat: r.alamat,
        telepon: r.telepon,
        kunjungan: r.kunjungan,
        terakhir: r.terakhir,
        bengkel_id: r.listed === 1 ? r.workshop_id : null,
      })),
    );
  });

  app.get(`${API}/bengkel-langganan/:id`, { schema: { params: skemaIdAngka } }, async (request) => {
    const p = pelangganDari(k, request);
    const { id } = request.params as { id: number };
    const r = db.prepare("SELECT workshop_id FROM registrations WHERE id = ? AND phone = ?").get(id, p.phone) as
      | { workshop_id: number }
      | undefined;
    const detail = r && k.direktori.detailApaPun(r.workshop_id);
    if (!detail) throw tidakDitemukan("Bengkel langganan");
    return ok(detail);
  });
}
