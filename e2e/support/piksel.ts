// Comparing two screenshots pixel by pixel, for "nothing visibly changed" checks. Playwright's
// own comparison needs a stored baseline; these compare two pictures taken in the same test.
import { inflateSync } from "node:zlib";

interface Gambar {
  lebar: number;
  tinggi: number;
  /** Bytes per pixel: 3 (RGB) or 4 (RGBA). */
  bpp: number;
  data: Buffer;
}

/** Decodes an 8-bit RGB or RGBA PNG, as Chromium's screenshots are. */
export function bacaPng(png: Buffer): Gambar {
  let p = 8;
  let lebar = 0;
  let tinggi = 0;
  let bpp = 0;
  const idat: Buffer[] = [];
  while (p < png.length) {
    const panjang = png.readUInt32BE(p);
    const jenis = png.toString("ascii", p + 4, p + 8);
    const isi = png.subarray(p + 8, p + 8 + panjang);
    if (jenis === "IHDR") {
      lebar = isi.readUInt32BE(0);
      tinggi = isi.readUInt32BE(4);
      if (isi[8] !== 8 || (isi[9] !== 2 && isi[9] !== 6) || isi[12] !== 0) throw new Error("PNG bukan RGB(A) 8 bit");
      bpp = isi[9] === 6 ? 4 : 3;
    }
    if (jenis === "IDAT") idat.push(isi);
    p += 12 + panjang;
  }
  const mentah = inflateSync(Buffer.concat(idat));
  const baris = lebar * bpp;
  const data = Buffer.alloc(baris * tinggi);
  for (let y = 0; y < tinggi; y++) {
    const filter = mentah[y * (baris + 1)];
    for (let x = 0; x < baris; x++) {
      const v = mentah[y * (baris + 1) + 1 + x];
      const a = x >= bpp ? data[y * baris + x - bpp] : 0;
      const b = y > 0 ? data[(y - 1) * baris + x] : 0;
      const c = x >= bpp && y > 0 ? data[(y - 1) * baris + x - bpp] : 0;
      let tebak = 0;
      if (filter === 1) tebak = a;
      else if (filter === 2) tebak = b;
      else if (filter === 3) tebak = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        tebak = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      data[y * baris + x] = (v + tebak) & 255;
    }
  }
  return { lebar, tinggi, bpp, data };
}

/** The largest difference of any colour channel of any pixel (0–255); Infinity for other sizes. */
export function bedaTerbesar(a: Buffer, b: Buffer): number {
  const x = bacaPng(a);
  const y = bacaPng(b);
  if (x.lebar !== y.lebar || x.tinggi !== y.tinggi) return Number.POSITIVE_INFINITY;
  let beda = 0;
  for (let i = 0; i < x.lebar * x.tinggi; i++) {
    for (let k = 0; k < 3; k++) beda = Math.max(beda, Math.abs(x.data[i * x.bpp + k] - y.data[i * y.bpp + k]));
  }
  return beda;
}
