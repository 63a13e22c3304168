// How the journeys and the unit tests find the pins on a canvas that has no element per pin:
// the layer's element answers `ujiPin`. Only their builds install it (the layer asks for it
// behind a check of the build's mode, which the shipped build drops with this module).

import { type Map as PetaLeaflet, Point } from "leaflet";
import { idPenanda, sisiPin } from "../penanda_peta";
import type { KumpulanPin } from "./titik";

/** A pin as the journeys find it on the screen: the client coordinates of its box. */
export interface PinDiLayar {
  id: number;
  testid: string;
  nama: string;
  kiri: number;
  atas: number;
  lebar: number;
  tinggi: number;
}

/** What the layer's element answers to tests (as `ujiPin`): the pins drawn in view, topmost first. */
export interface UjiLapisanPin {
  pin(): PinDiLayar[];
}

function pinDiLayar(map: PetaLeaflet, kumpulan: KumpulanPin): PinDiLayar[] {
  const r = map.getContainer().getBoundingClientRect();
  const asal = map.getPixelOrigin();
  const k = map.getZoomScale(map.getZoom(), 0);
  const ukuran = map.getSize();
  const hasil: PinDiLayar[] = [];
  kumpulan.dariAtas((t) => {
    const dipilih = t === kumpulan.terpilih;
    const sisi = sisiPin(dipilih);
    const c = map.layerPointToContainerPoint(new Point(t.x0 * k - asal.x, t.y0 * k - asal.y));
    if (c.x + sisi / 2 >= 0 && c.x - sisi / 2 <= ukuran.x && c.y >= 0 && c.y - sisi <= ukuran.y) {
      const { id, nama } = t.pin;
      hasil.push({
        id,
        testid: idPenanda(id, dipilih),
        nama,
        kiri: r.left + c.x - sisi / 2,
        atas: r.top + c.y - sisi,
        lebar: sisi,
        tinggi: sisi,
      });
    }
  });
  return hasil;
}

export function pasangUji(wadah: HTMLElement, map: PetaLeaflet, kumpulan: KumpulanPin): void {
  const uji: UjiLapisanPin = { pin: () => pinDiLayar(map, kumpulan) };
  Object.defineProperty(wadah, "ujiPin", { value: uji });
}
