// What an administrator does to the development database: review proposals,
// record a service the way a workshop's cashier would, and start over.
import { type Db, kosongkan } from "./db.js";
import { normalisasiNomor } from "./phone.js";
import { bengkelSederhana, type ItemBaru, seed, simpanBengkel, simpanServis } from "./seed.js";

export class AdminError extends Error {}

export interface Usulan {
  id: number;
  nama: string;
  alamat: string;
  telepon: string;
  lat: number;
  lng: number;
  status: string;
  catatan: string | null;
  created_at: string;
}

export function daftarUsulan(db: Db, semua: boolean): Usulan[] {
  return db
    .prepare(
      `SELECT id, nama, alamat, telepon, lat, lng, status, catatan, created_at FROM proposals
       ${semua ? "" : "WHERE status = 'menunggu'"} ORDER BY created_at, id`,
    )
    .all() as Usulan[];
}

/**
 * Text as the terminal may show it: anything unprintable (control and format characters,
 * line and paragraph separators, unassigned and private code points) becomes a visible
 * escape, and the backslash is doubled so that an escape cannot be forged.
 */
export function tampak(teks: string): string {
  return teks.replace(/[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}]/gu, (c) => {
    if (c === "\\") return "\\\\";
    if (c === "\n") return "\\n";
    if (c === "\r") return "\\r";
    if (c === "\t") return "\\t";
    const kode = c.codePointAt(0) as number;
    return kode < 0x100 ? `\\x${kode.toString(16).padStart(2, "0")}` : `\\u{${kode.toString(16)}}`;
  });
}

/** The lines `usulan` prints for one proposal. */
export function barisUsulan(u: Usulan): string[] {
  return [
    `#${u.id} [${u.status}] ${tampak(u.nama)} — ${tampak(u.alamat)} (tel. ${tampak(u.telepon)})`,
    `    lokasi ${u.lat.toFixed(6)}, ${u.lng.toFixed(6)} · diajukan ${u.created_at}`,
    ...(u.catatan ? [`    catatan: ${tampak(u.catatan)}`] : []),
  ];
}

function usulanMenunggu(db: Db, id: number): Usulan {
  const u = db.prepare("SELECT * FROM proposals WHERE id = ?").get(id) as Usulan | undefined;
  if (!u) throw new AdminError(`Usulan ${id} tidak ada.`);
  if (u.status !== "menunggu") throw new AdminError(`Usulan ${id} sudah ${u.status}.`);
  return u;
}

/** Approving puts the workshop into the directory. Returns the new workshop's id. */
export function setujuiUsulan(db: Db, id: number, kategori: "motor" | "mobil" | "motor_mobil" = "motor_mobil"): number {
  return db.transaction(() => {
    const u = usulanMenunggu(db, id);
    const bengkelId = simpanBengkel(
      db,
      bengkelSederhana({ nama: u.nama, alamat: u.alamat, telepon: u.telepon, kategori, lat: u.lat, lng: u.lng }),
    );
    db.prepare("UPDATE proposals SET status = 'disetujui', workshop_id = ? WHERE id = ?").run(bengkelId, id);
    return bengkelId;
  })();
}

export function tolakUsulan(db: Db, id: number, catatan: string): void {
  const alasan = catatan.trim();
  if (!alasan) throw new AdminError("Tuliskan alasan penolakan.");
  usulanMenunggu(db, id);
  db.prepare("UPDATE proposals SET status = 'ditolak', catatan = ? WHERE id = ?").run(alasan, id);
}

export interface ServisAdmin {
  phone: string;
  bengkelId: number;
  plat: string;
  jenis?: "motor" | "mobil";
  kendaraan?: string;
  odometerKm?: number;
  keluhan?: string;
  /** "name:qty:unit price", e.g. "Ganti oli:1:45000" */
  items: string[];
  diskon?: number;
  pajakPersen?: number;
  tahap?: "done" | "ready" | "dikerjakan";
  lunas?: boolean;
  catatan?: string[];
}

function bacaItem(teks: string): ItemBaru {
  const bagian = teks.split(":");
  const harga = Number(bagian.pop());
  const qty = Number(bagian.pop());
  const nama = bagian.join(":").trim();
  if (!nama || !Number.isFinite(qty) || qty <= 0 || !Number.isInteger(harga) || harga < 0) {
    throw new AdminError(`Baris tagihan "${teks}" harus berbentuk nama:jumlah:harga, mis. "Ganti oli:1:45000".`);
  }
  return { nama, qty, harga, jenis: null };
}

/** Records a service under a phone number; the vehicle and the registration are created when new. Returns its id. */
export function catatServis(db: Db, s: ServisAdmin, now: Date): number {
  const n = normalisasiNomor(s.phone);
  if (!n.ok) throw new AdminError(n.message);
  if (s.items.length === 0) throw new AdminError("Servis perlu setidaknya satu baris tagihan (--item).");
  const items = s.items.map(bacaItem);
  const plat = s.plat.trim().toUpperCase();
  if (!plat) throw new AdminError("Plat nomor wajib diisi.");
  return db.transaction(() => {
    if (!db.prepare("SELECT 1 FROM workshops WHERE id = ?").get(s.bengkelId)) {
      throw new AdminError(`Bengkel ${s.bengkelId} tidak ada.`);
    }
    db.prepare(
      "INSERT INTO vehicles (phone, jenis, plat, odometer_km) VALUES (?, ?, ?, ?) ON CONFLICT(phone, plat) DO NOTHING",
    ).run(n.phone, s.jenis ?? "motor", plat, s.odometerKm ?? 0);
    if (!db.prepare("SELECT 1 FROM registrations WHERE phone = ? AND workshop_id = ?").get(n.phone, s.bengkelId)) {
      db.prepare(
        "INSERT INTO registrations (phone, workshop_id, name_bengkel, registered_at) VALUES (?, ?, NULL, ?)",
      ).run(n.phone, s.bengkelId, now.toISOString());
    }
    const tahap = s.tahap ?? "done";
    return simpanServis(db, {
      phone: n.phone,
      workshopId: s.bengkelId,
      plat,
      kendaraan: s.kendaraan ?? null,
      tanggal: now,
      odometerKm: s.odometerKm ?? 0,
      status: tahap === "done" ? "selesai" : "proses",
      tahap,
      keluhan: s.keluhan ?? null,
      items,
      diskon: s.diskon ?? 0,
      pajakPersen: s.pajakPersen ?? 0,
      lunas: tahap === "done" && (s.lunas ?? true),
      catatan: s.catatan ?? [],
      pemeriksaan: [],
    });
  })();
}

/** Empties every table and seeds again, in place, so a running server sees the fresh data. */
/** One transaction: the server sees the old data or the new, never an empty or half-seeded file. */
export function resetDatabase(db: Db, now: Date, workshops?: number): void {
  db.transaction(() => {
    kosongkan(db);
    seed(db, { now, workshops });
  })();
}
