// Which pin a tap lands on: the canvas has no elements to hit, so the layer answers from
// the pins' points, topmost first, each with at least a finger's target around its box.

import { sisiPin } from "../penanda_peta";
import type { KumpulanPin, Titik } from "./titik";

/** The smallest box a finger is given, in CSS pixels. */
export const TARGET_SENTUH = 44;

/** The topmost pin whose box, grown to the finger's target where smaller, holds the world pixel (`wx`, `wy`) at scale `k`. */
export function pinDiTitik(kumpulan: KumpulanPin, wx: number, wy: number, k: number): Titik | undefined {
  return kumpulan.dariAtas((t) => {
    const sisi = sisiPin(t === kumpulan.terpilih);
    const setengah = Math.max(sisi, TARGET_SENTUH) / 2;
    return Math.abs(wx - t.x0 * k) <= setengah && Math.abs(wy - (t.y0 * k - sisi / 2)) <= setengah;
  });
}
