// Vehicles and workshop registrations recorded under the customer's phone number.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Konteks } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { DetailBengkel, jawaban, Kendaraan, Langganan, ParamId } from "./schemas.js";

/**
 * One row per vehicle. For a vehicle without services `jumlah_servis` is 0, while `odo_servis` and
 * both `terakhir_` fields are null, because MAX over no rows is NULL and the left joins find
 * nothing.
 */
interface BarisKendaraan {
  jenis: string;
  plat: string;
  merek: string | null;
  model: string | null;
  tahun: number | null;
  odometer_km: number;
  jumlah_servis: number;
  odo_servis: number | null;
  terakhir_tanggal: string | null;
  terakhir_bengkel: string | null;
}

interface BarisLangganan {
  id: number;
  workshop_id: number;
  nama: string;
  alamat: string | null;
  telepon: string | null;
  /**
   * Only the value 1 lets the list hand out the workshop's id.
   */
  listed: number;
  kunjungan: number;
  terakhir: string | null;
}

export const ruteKendaraan: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  // Each vehicle with its service count, highest odometer and latest service, in one statement.
  const kendaraanDari = db.prepare<[string], BarisKendaraan>(
    `SELECT v.jenis, v.plat, v.merek, v.model, v.tahun, v.odometer_km, v.jumlah_servis, v.odo_servis,
       t.tanggal AS terakhir_tanggal, w.nama AS terakhir_bengkel
     FROM (
       SELECT v.*, (SELECT COUNT(*) FROM services s WHERE s.phone = v.phone AND s.plat = v.plat) AS jumlah_servis,
         (SELECT MAX(s.odometer_km) FROM services s WHERE s.phone = v.phone AND s.plat = v.plat) AS odo_servis,
         (SELECT s.id FROM services s WHERE s.phone = v.phone AND s.plat = v.plat
            ORDER BY s.tanggal DESC, s.id DESC LIMIT 1) AS terakhir_id
       FROM vehicles v WHERE v.phone = ?
     ) v
     LEFT JOIN services t ON t.id = v.terakhir_id LEFT JOIN workshops w ON w.id = t.workshop_id`,
  );
  // The workshops that serviced each plate of the number, the most recent first.
  const bengkelPerPlat = db.prepare<[string], { plat: string; nama: string }>(
    `SELECT s.plat, w.nama FROM services s JOIN workshops w ON w.id = s.workshop_id
     WHERE s.phone = ? AND s.plat IS NOT NULL
     GROUP BY s.plat, w.id ORDER BY s.plat, MAX(s.tanggal) DESC, w.id`,
  );
  // Counts and latest dates come from the customer's own services at that workshop, matched by
  // phone. `terakhir IS NULL` is 0 for a visited workshop and 1 otherwise, so registrations
  // without a visit sort last; among equals the newest registration leads.
  const langgananDari = db.prepare<[string], BarisLangganan>(
    `SELECT r.id, w.id AS workshop_id, w.nama, w.alamat, w.telepon, w.listed, r.registered_at,
       (SELECT COUNT(*) FROM services s WHERE s.phone = r.phone AND s.workshop_id = r.workshop_id) AS kunjungan,
       (SELECT MAX(s.tanggal) FROM services s WHERE s.phone = r.phone AND s.workshop_id = r.workshop_id) AS terakhir
     FROM registrations r JOIN workshops w ON w.id = r.workshop_id WHERE r.phone = ?
     ORDER BY terakhir IS NULL, terakhir DESC, r.registered_at DESC`,
  );
  // The phone is part of the condition, so an id belonging to another customer's registration
  // finds no row.
  const registrasi = db.prepare<[number, string], { workshop_id: number }>(
    "SELECT workshop_id FROM registrations WHERE id = ? AND phone = ?",
  );

  app.get("/kendaraan", { schema: { response: jawaban(Type.Array(Kendaraan)) } }, async (request) => {
    const { phone } = request.pelanggan;
    // Collects workshop names by plate. The query already orders each plate's workshops by latest
    // visit, and pushing in row order keeps that, so the first name is the most recent one.
    const bengkel = new Map<string, string[]>();
    for (const { plat, nama } of bengkelPerPlat.all(phone)) {
      const daftar = bengkel.get(plat);
      if (daftar) daftar.push(nama);
      else bengkel.set(plat, [nama]);
    }
    // The odometer is the higher of the vehicle's own figure and the highest one in its services:
    // 42000 against 45500 gives 45500, and without services the 0 leaves 42000. `servis_terakhir`
    // needs both a date and a workshop name, since the schema allows null for the whole object but
    // not for its parts.
    const hasil = kendaraanDari.all(phone).map((v) => ({
      jenis: v.jenis,
      plat: v.plat,
      merek: v.merek,
      model: v.model,
      tahun: v.tahun,
      odometer_km: Math.max(v.odometer_km, v.odo_servis ?? 0),
      jumlah_servis: v.jumlah_servis,
      servis_terakhir:
        v.terakhir_tanggal !== null && v.terakhir_bengkel !== null
          ? { tanggal: v.terakhir_tanggal, bengkel: v.terakhir_bengkel }
          : null,
      bengkel: bengkel.get(v.plat) ?? [],
    }));
    // Most recently serviced first; never-serviced vehicles last, by plate.
    hasil.sort((a, b) => {
      const ta = a.servis_terakhir?.tanggal ?? "";
      const tb = b.servis_terakhir?.tanggal ?? "";
      // Returning 1 for the smaller date puts the later one first: "2026-01-10" against
      // "2026-02-05" gives 1, so February leads. Comparing as text works only while dates are
      // stored year first in one format.
      return ta === tb ? a.plat.localeCompare(b.plat) : ta < tb ? 1 : -1;
    });
    return ok(hasil);
  });

  // An unlisted workshop stays in the list with its name and contacts, but its `bengkel_id` is
  // null. `id` is the registration's id, which is what the detail route below expects.
  app.get("/bengkel-langganan", { schema: { response: jawaban(Type.Array(Langganan)) } }, async (request) =>
    ok(
      langgananDari.all(request.pelanggan.phone).map((r) => ({
        id: r.id,
        nama: r.nama,
        alamat: r.alamat,
        telepon: r.telepon,
        kunjungan: r.kunjungan,
        terakhir: r.terakhir,
        bengkel_id: r.listed === 1 ? r.workshop_id : null,
      })),
    ),
  );

  app.get(
    "/bengkel-langganan/:id",
    { schema: { params: ParamId, response: jawaban(DetailBengkel) } },
    async (request) => {
      const r = registrasi.get(request.params.id, request.pelanggan.phone);
      // The workshop id comes from the registration row, never from the request. An unknown id,
      // another customer's id and a workshop without a detail all end in the same not-found error.
      const detail = r && k.direktori.detailApaPun(r.workshop_id);
      if (!detail) throw tidakDitemukan("Bengkel langganan");
      return ok(detail);
    },
  );
};
