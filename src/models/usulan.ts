import { bulat, type Isian, periksaTeksOpsional, sebagaiObjek, teksOpsional } from "./baca";

/** A workshop proposed by the customer, with its review state. */
export class Usulan {
  readonly id!: number;
  readonly nama!: string;
  readonly alamat?: string;
  /** The review state, normally "menunggu", "disetujui" or "ditolak". */
  readonly status!: string;
  /** The reviewer's note. */
  readonly catatan?: string;

  constructor(isian: Isian<Usulan, "disetujui" | "ditolak">) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  get disetujui(): boolean {
    return this.status === "disetujui";
  }

  get ditolak(): boolean {
    return this.status === "ditolak";
  }

  static dariJson(json: unknown): Usulan {
    const o = sebagaiObjek(json, "usulan");
    periksaTeksOpsional(o, "telepon", "tanggal");
    return new Usulan({
      id: bulat(o, "id"),
      nama: teksOpsional(o, "nama") ?? "",
      alamat: teksOpsional(o, "alamat"),
      status: teksOpsional(o, "status") ?? "menunggu",
      catatan: teksOpsional(o, "catatan"),
    });
  }
}
