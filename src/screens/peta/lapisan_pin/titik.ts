// The pins as the layer keeps them: each one's world pixel at zoom 0 (at any zoom a point's
// pixel is that times the zoom's scale) and the order they are drawn in, in typed arrays
// rather than an object per pin, and the selected one that is drawn above them all.

import type { Map as PetaLeaflet } from "leaflet";

/** One workshop on the map. The list handed to the layer is taken as is: keep it stable. */
export interface Pin {
  id: number;
  lat: number;
  lng: number;
  nama: string;
  buka?: boolean;
}

/** CSS pixels at each edge of the map. */
export interface Tepi {
  kiri: number;
  atas: number;
  kanan: number;
  bawah: number;
}

export const TEPI_NOL: Tepi = { kiri: 0, atas: 0, kanan: 0, bawah: 0 };

// Web Mercator at zoom 0 on a 256-pixel world, as Leaflet's EPSG3857 projects it, without an
// object per point.
export const mercatorX = (lng: number) => 256 * (0.5 + lng / 360);
export function mercatorY(lat: number): number {
  const phi = (Math.max(-85.0511287798, Math.min(85.0511287798, lat)) * Math.PI) / 180;
  return 256 * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
}

/** A pin and its world pixel at zoom 0. */
export interface Titik {
  pin: Pin;
  x0: number;
  y0: number;
}

export const titikNol = (pin: Pin): Titik => ({ pin, x0: mercatorX(pin.lng), y0: mercatorY(pin.lat) });

/** Only `atur` and `terpilih`'s owner write these: the drawing, the taps and the keyboard read them. */
export class KumpulanPin {
  pin: readonly Pin[] = [];
  x0 = new Float64Array(0);
  y0 = new Float64Array(0);
  /** Indices into `pin` in drawing order: north first, so that a pin further south lies on top. */
  urutan = new Uint32Array(0);
  terpilih?: Titik;

  atur(pin: readonly Pin[]): void {
    const n = pin.length;
    this.pin = pin;
    // Runs once per list, mostly before the engine has compiled it: locals, not fields, in the loops.
    const x0 = new Float64Array(n);
    const y0 = new Float64Array(n);
    // Drawing order by latitude through one native sort of keys that carry the index in
    // their low bits (2^20; a comparator per pair costs far more).
    const kunci = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const p = pin[i];
      const y = mercatorY(p.lat);
      x0[i] = mercatorX(p.lng);
      y0[i] = y;
      kunci[i] = Math.floor(y * 16777216) * 1048576 + i;
    }
    kunci.sort();
    const urutan = new Uint32Array(n);
    for (let j = 0; j < n; j++) urutan[j] = kunci[j] % 1048576;
    this.x0 = x0;
    this.y0 = y0;
    this.urutan = urutan;
  }

  /** The list's `i`-th pin. */
  titik(i: number): Titik {
    return { pin: this.pin[i], x0: this.x0[i], y0: this.y0[i] };
  }

  /** Each pin from the top down (the selected first, then south to north) until `fn` answers true. */
  dariAtas(fn: (t: Titik) => unknown): Titik | undefined {
    const t = this.terpilih;
    if (t && fn(t)) return t;
    for (let j = this.urutan.length - 1; j >= 0; j--) {
      const u = this.titik(this.urutan[j]);
      if (u.pin.id !== t?.pin.id && fn(u)) return u;
    }
    return undefined;
  }

  /** As `dariAtas` would find the workshop, without an object per pin passed over: each drawing asks. */
  cari(id: number | undefined): Titik | undefined {
    if (this.terpilih?.pin.id === id) return this.terpilih;
    for (let j = this.urutan.length - 1; j >= 0; j--) {
      const i = this.urutan[j];
      if (this.pin[i].id === id) return this.titik(i);
    }
    return undefined;
  }
}

/** The view in world pixels at the current zoom. */
export function pandangan(map: PetaLeaflet) {
  const ukuran = map.getSize();
  const pojok = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
  return { kiri: pojok.x, atas: pojok.y, kanan: pojok.x + ukuran.x, bawah: pojok.y + ukuran.y, ukuran };
}
