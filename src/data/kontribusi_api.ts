// The customer's workshop proposals: their list, sending a new one, and the
// address the back-end knows for a position.

import { sebagaiObjek, teksBersih } from "../models/baca";
import { Usulan } from "../models/usulan";
import { endpoint } from "../services/endpoint";
import { sesi } from "../services/sesi";
import { _daftar, _muat, usulanSaya } from "./data_state";

export const TERIMA_KASIH_USULAN = "Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta.";

/** Loads the customer's proposals into `usulanSaya`; never fails (the failure stays in the value). */
export function muatUsulanSaya(): Promise<void> {
  return _muat(usulanSaya, async () => _daftar(await sesi.api.ambil(endpoint.kontribusi)).map(Usulan.dariJson));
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

export interface AlamatKoordinat {
  alamat?: string;
  kota?: string;
}

/** The address the back-end knows near a position; both parts absent on any failure. */
export async function alamatDariKoordinat(lat: number, lng: number): Promise<AlamatKoordinat> {
  try {
    const data = sebagaiObjek(
      await sesi.api.ambil(endpoint.kontribusiAlamat, { lat: lat.toFixed(6), lng: lng.toFixed(6) }),
    );
    return { alamat: teksBersih(data, "alamat"), kota: teksBersih(data, "kota") };
  } catch {
    return {};
  }
}
