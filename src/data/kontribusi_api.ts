// The customer's workshop proposals: their list and sending a new one.

import { sebagaiDaftarObjek } from "../models/baca";
import { Usulan } from "../models/usulan";
import { ObservableValue } from "../platform/observable";
import { endpoint } from "../services/endpoint";
import { sesi } from "../services/sesi";
import { Muatan, muatKe } from "./muatan";

export const TERIMA_KASIH_USULAN = "Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta.";

export const usulanSaya = new ObservableValue(Muatan.kosong<readonly Usulan[]>());

/** Loads the customer's proposals into `usulanSaya`; never fails (the failure stays in the value). */
export function muatUsulanSaya(): Promise<void> {
  return muatKe(usulanSaya, async () =>
    sebagaiDaftarObjek(await sesi.api.ambil(endpoint.kontribusi)).map(Usulan.dariJson),
  );
}

/** Sends a proposal and answers the thank-you text; a refusal propagates as `ApiException`. */
export async function kirimUsulan(
  nama: string,
  alamat: string,
  telepon: string,
  lat: number,
  lng: number,
): Promise<string> {
  await sesi.api.kirim("POST", endpoint.kontribusi, { nama, alamat, telepon, lat, lng });
  void muatUsulanSaya();
  return TERIMA_KASIH_USULAN;
}
