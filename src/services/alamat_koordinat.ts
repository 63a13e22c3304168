import { sebagaiObjek, teksBersih } from "../models/baca";
import { endpoint } from "./endpoint";
import { sesi } from "./sesi";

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
