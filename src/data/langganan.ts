// The workshops where the customer's phone number is registered as a customer.

import { sebagaiDaftarObjek } from "../models/baca";
import { Langganan } from "../models/bengkel";
import { ObservableValue } from "../platform/observable";
import { endpoint } from "../services/endpoint";
import { sesi } from "../services/sesi";
import { Muatan, muatKe } from "./muatan";

export const langgananSaya = new ObservableValue(Muatan.kosong<readonly Langganan[]>());

export function muatLangganan(): Promise<void> {
  return muatKe(langgananSaya, async () =>
    sebagaiDaftarObjek(await sesi.api.ambil(endpoint.langganan)).map(Langganan.dariJson),
  );
}
