// A small seeded generator so that every seed run writes the same data.

export class Acak {
  private s: number;
  constructor(benih: number) {
    this.s = benih >>> 0;
  }
  /** mulberry32: uniform in [0, 1). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pilih<T>(daftar: readonly T[]): T {
    return daftar[Math.floor(this.next() * daftar.length)];
  }
  peluang(p: number): boolean {
    return this.next() < p;
  }
  /** Roughly normal around 0 with standard deviation 1 (sum of four uniforms, rescaled). */
  normal(): number {
    return (this.next() + this.next() + this.next() + this.next() - 2) * Math.sqrt(3);
  }
  acakUrut<T>(daftar: T[]): T[] {
    const a = [...daftar];
    for (let i = a.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    return a;
  }
}
