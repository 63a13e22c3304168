// The vehicles recorded under the customer's phone number.

import { sebagaiDaftarObjek } from "../models/baca";
import { Kendaraan } from "../models/kendaraan";
import { ObservableValue } from "../platform/observable";
import { endpoint } from "../services/endpoint";
import { sesi } from "../services/sesi";
import { Muatan, muatKe } from "./muatan";

/**
 * `data` stays absent until a load succeeds, so a missing list and an empty one are different
 * states for whoever reads this.
 */
export const kendaraanSaya = new ObservableValue(Muatan.kosong<readonly Kendaraan[]>());

export function muatKendaraan(): Promise<void> {
  // Converting inside the loader turns an unreadable answer into the message in `galat`, with the
  // held list kept.
  return muatKe(kendaraanSaya, async () =>
    sebagaiDaftarObjek(await sesi.api.ambil(endpoint.kendaraan)).map(Kendaraan.dariJson),
  );
}
