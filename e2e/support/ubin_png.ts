// Map tiles for pages that may not reach the internet: the journeys' stand-in for the tile
// server and the map benchmark's local one.

import { crc32, deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

/** A 256-px tile as an 8-bit RGB PNG, each pixel coloured by `warna`. */
export function ubinPng(warna: (x: number, y: number) => Rgb): Buffer {
  const sisi = 256;
  const baris = Buffer.alloc((sisi * 3 + 1) * sisi);
  for (let y = 0; y < sisi; y++) {
    for (let x = 0; x < sisi; x++) baris.set(warna(x, y), y * (sisi * 3 + 1) + 1 + x * 3);
  }
  const potongan = (jenis: string, isi: Buffer) => {
    const panjang = Buffer.alloc(4);
    panjang.writeUInt32BE(isi.length);
    const badan = Buffer.concat([Buffer.from(jenis, "ascii"), isi]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(badan));
    return Buffer.concat([panjang, badan, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(sisi, 0);
  ihdr.writeUInt32BE(sisi, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    potongan("IHDR", ihdr),
    potongan("IDAT", deflateSync(baris)),
    potongan("IEND", Buffer.alloc(0)),
  ]);
}

/** The colour of land on the map's tiles. */
export const WARNA_DARAT: Rgb = [236, 234, 226];
