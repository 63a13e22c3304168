// Workshops as the directory lists them, their full detail, and the workshops
// where the customer is registered.

import {
  benarSaja,
  booleanOpsional,
  bulat,
  bulatOpsional,
  daftarDari,
  desimalOpsional,
  type Isian,
  type ObjekJson,
  periksaTeksOpsional,
  sebagaiDaftarObjek,
  sebagaiObjek,
  tanggalWaktuOpsional,
  teks,
  teksBersih,
  teksOpsional,
} from "./baca";

export class Bengkel {
  readonly id!: number;
  readonly nama!: string;
  readonly alamat?: string;
  readonly telepon?: string;
  readonly kota?: string;
  readonly merk?: string;
  readonly kategori?: string;
  readonly lat?: number;
  readonly lng?: number;
  /** Kilometres from the position sent with the search. */
  readonly jarakKm?: number;
  readonly mapsUrl?: string;
  /** Open now (true), closed now (false), no information (absent). */
  readonly buka?: boolean;
  /** The workshop is a Velnora partner. */
  readonly terdaftar!: boolean;

  constructor(isian: Isian<Bengkel>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): Bengkel {
    const o = sebagaiObjek(json, "bengkel");
    return new Bengkel({
      id: bulat(o, "id"),
      nama: teksOpsional(o, "nama") ?? "-",
      alamat: teksOpsional(o, "alamat"),
      telepon: teksOpsional(o, "telepon"),
      kota: teksOpsional(o, "kota"),
      merk: teksOpsional(o, "merk"),
      kategori: teksOpsional(o, "kategori"),
      lat: desimalOpsional(o, "lat"),
      lng: desimalOpsional(o, "lng"),
      jarakKm: desimalOpsional(o, "jarak_km"),
      mapsUrl: teksBersih(o, "maps_url"),
      buka: booleanOpsional(o, "buka"),
      terdaftar: benarSaja(o, "terdaftar"),
    });
  }
}

/** One page of search results. */
export class HalamanBengkel {
  readonly rows!: readonly Bengkel[];
  /** All matching workshops; the number of rows of this page when the answer has no total. */
  readonly total!: number;

  constructor(isian: Isian<HalamanBengkel>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): HalamanBengkel {
    const o = sebagaiObjek(json, "halaman");
    const rows = sebagaiDaftarObjek(o.rows, "rows").map(Bengkel.dariJson);
    return new HalamanBengkel({ rows, total: bulatOpsional(o, "total") ?? rows.length });
  }
}

/** One row of opening hours; the times are shown as sent. */
export class JamBuka {
  readonly hari!: string;
  readonly buka?: string;
  readonly tutup?: string;

  constructor(isian: Isian<JamBuka>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): JamBuka {
    const o = sebagaiObjek(json, "jam");
    return new JamBuka({ hari: teks(o, "hari"), buka: teksOpsional(o, "buka"), tutup: teksOpsional(o, "tutup") });
  }
}

export class LayananBengkel {
  readonly nama!: string;
  readonly keterangan?: string;

  constructor(isian: Isian<LayananBengkel>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): LayananBengkel {
    const o = sebagaiObjek(json, "layanan");
    periksaTeksOpsional(o, "info");
    return new LayananBengkel({ nama: teks(o, "nama"), keterangan: teksOpsional(o, "keterangan") });
  }
}

export class BengkelDetail {
  readonly bengkel!: Bengkel;
  readonly jam!: readonly JamBuka[];
  readonly layanan!: readonly LayananBengkel[];
  /** Kept exactly as sent (not trimmed); absent when blank. */
  readonly deskripsi?: string;
  readonly whatsapp?: string;
  readonly website?: string;

  constructor(isian: Isian<BengkelDetail>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): BengkelDetail {
    const o: ObjekJson = sebagaiObjek(json, "detail bengkel");
    const deskripsi = teksOpsional(o, "deskripsi");
    return new BengkelDetail({
      bengkel: Bengkel.dariJson(o),
      jam: daftarDari(o, "jam", JamBuka.dariJson),
      layanan: daftarDari(o, "layanan", LayananBengkel.dariJson),
      deskripsi: deskripsi?.trim() ? deskripsi : undefined,
      whatsapp: teksOpsional(o, "whatsapp"),
      website: teksBersih(o, "website"),
    });
  }
}

/** A workshop where the customer is registered. */
export class Langganan {
  /** The subscription's identifier. */
  readonly id!: number;
  readonly nama!: string;
  readonly kunjungan!: number;
  /** The last visit. */
  readonly terakhir?: Date;
  /** The workshop's identifier in the directory, when it is listed there. */
  readonly bengkelId?: number;

  constructor(isian: Isian<Langganan>) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  static dariJson(json: unknown): Langganan {
    const o = sebagaiObjek(json, "langganan");
    periksaTeksOpsional(o, "alamat", "telepon");
    return new Langganan({
      id: bulat(o, "id"),
      nama: teksOpsional(o, "nama") ?? "-",
      kunjungan: bulatOpsional(o, "kunjungan") ?? 0,
      terakhir: tanggalWaktuOpsional(o, "terakhir"),
      bengkelId: bulatOpsional(o, "bengkel_id"),
    });
  }
}
