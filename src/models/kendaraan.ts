/*
 * Turns a vehicle's JSON into a frozen record and derives its display label. `dariJson` takes each
 * key through a reader from `./baca`, fills in defaults, and hands the finished set to the
 * constructor, which copies it and freezes the object. The label is computed on each access, so it
 * needs no place in the input.
 */
import {
  bulatOpsional,
  daftarTeks,
  type Isian,
  objekOpsional,
  sebagaiObjek,
  tanggalWaktuOpsional,
  teks,
  teksOpsional,
} from "./baca";

export type JenisKendaraan = "mobil" | "motor";

/** One of the customer's vehicles. */
export class Kendaraan {
  readonly jenis!: JenisKendaraan;
  readonly plat!: string;
  /** The make. */
  readonly merek!: string;
  readonly model?: string;
  /** The model year. */
  readonly tahun?: number;
  readonly odometerKm!: number;
  readonly jumlahServis!: number;
  /**
   * Undefined when there is no last service, and also when there is one without a date.
   */
  readonly tanggalServisTerakhir?: Date;
  readonly bengkelServisTerakhir?: string;
  /** The workshops where the vehicle was serviced. */
  readonly bengkel!: readonly string[];

  constructor(isian: Isian<Kendaraan, "label">) {
    Object.assign(this, isian);
    // Must come after the assign, which would throw on a frozen object. The freeze is shallow.
    Object.freeze(this);
  }

  /** Make and model, or the plate when both are empty, followed by the year when known. */
  get label(): string {
    // Dropping undefined and "" before joining avoids a stray space: "Toyota" with model "" gives
    // "Toyota".
    const nama = [this.merek, this.model].filter((bagian) => bagian).join(" ");
    const dasar = nama === "" ? this.plat : nama;
    return this.tahun === undefined ? dasar : `${dasar} ${this.tahun}`;
  }

  static dariJson(json: unknown): Kendaraan {
    const o = sebagaiObjek(json, "kendaraan");
    const servisTerakhir = objekOpsional(o, "servis_terakhir");
    return new Kendaraan({
      jenis: o.jenis === "mobil" ? "mobil" : "motor",
      plat: teks(o, "plat"),
      merek: teksOpsional(o, "merek") ?? "",
      model: teksOpsional(o, "model"),
      tahun: bulatOpsional(o, "tahun"),
      odometerKm: bulatOpsional(o, "odometer_km") ?? 0,
      jumlahServis: bulatOpsional(o, "jumlah_servis") ?? 0,
      tanggalServisTerakhir: servisTerakhir && tanggalWaktuOpsional(servisTerakhir, "tanggal"),
      bengkelServisTerakhir: servisTerakhir && teksOpsional(servisTerakhir, "bengkel"),
      bengkel: daftarTeks(o, "bengkel"),
    });
  }
}
