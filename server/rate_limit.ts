// Sliding-window counters kept in memory: per client address and overall. They start
// empty at every start of the process, which is enough for a single development server;
// what must outlive an account (the per-number code history) is kept in the database.

export interface Batas {
  jumlah: number;
  jendelaMs: number;
}

/** The limits on signing in; every one can be changed for a test or a setting. */
export interface BatasMasuk {
  /** Wrong codes per number, across all its codes; beyond it the number waits. */
  gagalPerNomor: Batas;
  /** Code requests per client address. */
  kodePerKlien: Batas;
  /** Code checks per client address. */
  cekPerKlien: Batas;
  /** Codes sent by the whole server. */
  kodeGlobal: Batas;
}

export const BATAS_MASUK: BatasMasuk = {
  gagalPerNomor: { jumlah: 20, jendelaMs: 24 * 3600_000 },
  kodePerKlien: { jumlah: 30, jendelaMs: 10 * 60_000 },
  cekPerKlien: { jumlah: 60, jendelaMs: 10 * 60_000 },
  kodeGlobal: { jumlah: 100, jendelaMs: 60_000 },
};

/** Keys beyond this many are pruned of expired entries before a new one is added. */
const KUNCI_MAKS = 10_000;

export class Jendela {
  private readonly catatan = new Map<string, number[]>();
  constructor(private readonly batas: Batas) {}

  /**
   * Counts one event for `kunci` at `kini` when the limit allows it and returns 0;
   * otherwise counts nothing and returns the milliseconds until it would allow one.
   */
  ambil(kunci: string, kini: number): number {
    const sejak = kini - this.batas.jendelaMs;
    const daftar = (this.catatan.get(kunci) ?? []).filter((t) => t > sejak);
    if (daftar.length >= this.batas.jumlah) {
      this.catatan.set(kunci, daftar);
      return daftar[daftar.length - this.batas.jumlah] - sejak;
    }
    if (!this.catatan.has(kunci) && this.catatan.size >= KUNCI_MAKS) this.pangkas(sejak);
    daftar.push(kini);
    this.catatan.set(kunci, daftar);
    return 0;
  }

  private pangkas(sejak: number): void {
    for (const [kunci, daftar] of this.catatan) {
      if (daftar.every((t) => t <= sejak)) this.catatan.delete(kunci);
    }
  }
}

/** "N detik", "N menit" or "N jam", rounded up, for a wait in seconds. */
export function lamaTunggu(detik: number): string {
  if (detik < 60) return `${detik} detik`;
  if (detik < 3600) return `${Math.ceil(detik / 60)} menit`;
  return `${Math.ceil(detik / 3600)} jam`;
}
