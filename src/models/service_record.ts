// The service history: one entry per service, and the detail of one service
// with its bill lines and inspection results.

import {
  benarSaja,
  bulatOpsional,
  daftarDari,
  desimalOpsional,
  type Isian,
  type ObjekJson,
  periksaTeksOpsional,
  sebagaiObjek,
  tanggalWaktu,
  tanggalWaktuOpsional,
  teks,
  teksBersih,
  teksOpsional,
} from "./baca";

export type StatusService = "dalamProses" | "selesai";

export class ServiceRecord {
  /** The identifier used in `riwayat/{id}`. */
  readonly id!: string;
  /** The work-order number. */
  readonly kode!: string;
  /** The bill number, once billed. */
  readonly nota?: string;
  readonly judul!: string;
  /** The workshop's name. */
  readonly bengkel!: string;
  readonly kendaraan?: string;
  readonly plat?: string;
  readonly tanggal!: Date;
  readonly odometerKm!: number;
  readonly status!: StatusService;
  /** The stage of work. */
  readonly tahap!: string;
  /** Whole rupiah. */
  readonly total?: number;

  constructor(isian: Isian<ServiceRecord, "labelStatus">) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  get labelStatus(): string {
    if (this.status === "selesai") return "Selesai";
    return this.tahap === "ready" ? "Siap diambil" : "Dalam proses";
  }

  static dariJson(json: unknown): ServiceRecord {
    const o = sebagaiObjek(json, "riwayat");
    return new ServiceRecord({
      id: teks(o, "id"),
      kode: teksOpsional(o, "kode") ?? "",
      nota: teksOpsional(o, "nota"),
      judul: teksOpsional(o, "judul") ?? "Servis kendaraan",
      bengkel: teksOpsional(o, "bengkel") ?? "-",
      kendaraan: teksOpsional(o, "kendaraan"),
      plat: teksOpsional(o, "plat"),
      tanggal: tanggalWaktu(o, "tanggal"),
      odometerKm: bulatOpsional(o, "odometer_km") ?? 0,
      status: o.status === "selesai" ? "selesai" : "dalamProses",
      tahap: teksOpsional(o, "tahap") ?? "done",
      total: bulatOpsional(o, "total"),
    });
  }
}

/** One billed line. */
export class ServiceItem {
  readonly nama!: string;
  /** As sent, whole or fractional. */
  readonly qty!: number;
  /** Unit price in rupiah. */
  readonly harga!: number;
  /** Line amount in rupiah. */
  readonly jumlah!: number;

  constructor(isian: Isian<ServiceItem>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): ServiceItem {
    const o = sebagaiObjek(json, "rincian");
    periksaTeksOpsional(o, "jenis");
    return new ServiceItem({
      nama: teks(o, "nama"),
      qty: desimalOpsional(o, "qty") ?? 1,
      harga: bulatOpsional(o, "harga") ?? 0,
      jumlah: bulatOpsional(o, "jumlah") ?? 0,
    });
  }
}

/** One inspection checkpoint. */
export class HasilPeriksa {
  /** True unless the checkpoint's kind is exactly "condition". */
  readonly bukanKondisi!: boolean;
  readonly nama!: string;
  /** "ok" means nothing to report. */
  readonly hasil!: string;
  /** The mechanic's note. */
  readonly catatan?: string;

  constructor(isian: Isian<HasilPeriksa>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): HasilPeriksa {
    const o = sebagaiObjek(json, "pemeriksaan");
    return new HasilPeriksa({
      bukanKondisi: o.jenis !== "condition",
      nama: teksOpsional(o, "nama") ?? "",
      hasil: teksOpsional(o, "hasil") ?? "ok",
      catatan: teksBersih(o, "catatan"),
    });
  }
}

export class ServiceDetail {
  readonly bengkelTelepon?: string;
  /** The customer's complaint. */
  readonly keluhan?: string;
  readonly rincian!: readonly ServiceItem[];
  readonly subtotal!: number;
  readonly diskon!: number;
  readonly pajak!: number;
  readonly total?: number;
  readonly estimasiTotal?: number;
  /** The bill is paid. */
  readonly lunas!: boolean;
  readonly catatanServis!: readonly string[];
  readonly pemeriksaan!: readonly HasilPeriksa[];

  constructor(isian: Isian<ServiceDetail>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): ServiceDetail {
    const o = sebagaiObjek(json, "detail servis");
    periksaTeksOpsional(o, "bengkel_alamat");
    tanggalWaktuOpsional(o, "selesai_pada");
    const rincian = daftarDari(o, "rincian", ServiceItem.dariJson);
    const detail = new ServiceDetail({
      bengkelTelepon: teksOpsional(o, "bengkel_telepon"),
      keluhan: teksBersih(o, "keluhan"),
      rincian,
      subtotal: bulatOpsional(o, "subtotal") ?? 0,
      diskon: bulatOpsional(o, "diskon") ?? 0,
      pajak: bulatOpsional(o, "pajak") ?? 0,
      total: bulatOpsional(o, "total"),
      estimasiTotal: bulatOpsional(o, "estimasi_total"),
      lunas: benarSaja(o, "lunas"),
      catatanServis: daftarDari(o, "catatan_servis", bacaCatatan).filter((t) => t !== ""),
      pemeriksaan: daftarDari(o, "pemeriksaan", HasilPeriksa.dariJson),
    });
    // The detail must also be readable as a history entry, titled as the history titles it.
    ServiceRecord.dariJson({ ...o, judul: judulDariDetail(o, rincian) });
    return detail;
  }
}

function bacaCatatan(o: ObjekJson): string {
  return (teksOpsional(o, "teks") ?? "").trim();
}

function judulDariDetail(o: ObjekJson, rincian: readonly ServiceItem[]): unknown {
  if (rincian.length > 0) {
    return rincian
      .slice(0, 2)
      .map((r) => r.nama)
      .join(" & ");
  }
  return o.keluhan ?? "Servis kendaraan";
}
