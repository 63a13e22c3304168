// The composition root: creates the process-wide objects and connects them. Lower
// floors export classes and factories; only this module decides which instances the
// running app uses and hands each its callbacks.

import { API_BASE, VERSI_APP } from "./config";
import { muatAwalBilaPerlu, resetData } from "./data/daftar_pelanggan";
import { sesiIni } from "./data/epoch_sesi";
import { wajibPembaruan } from "./data/pembaruan";
import { device } from "./platform/device";
import type { HttpClient } from "./platform/http";
import { ApiPelanggan } from "./services/api_pelanggan";
import { denganJawabanAwal, type JawabanAwal } from "./services/jawaban_awal";
import { PenyimpananTokenAman, pasangSesi, Sesi } from "./services/sesi";

/**
 * Creates the session with its API client over `http` (by default a new client of the
 * installed device) and installs it as the process-wide `sesi`. The app calls it once
 * at start-up, after the device is installed; a test calls it to start from a fresh
 * session over its own client. `saatTokenDitemukan` runs when a restore finds a stored
 * token, beside the first load of the lists (the app fetches the signed-in shell's code then).
 * `jawabanAwal`: answers already asked for by the page's entry, taken in place of the same
 * requests until the session they were asked for ends.
 * Every change of its status to `keluar` resets the customer's data.
 */
export function hubungkanAkar(
  http: HttpClient = device().newHttpClient(),
  saatTokenDitemukan: () => void = () => {},
  jawabanAwal?: JawabanAwal,
): Sesi {
  const klien = jawabanAwal === undefined ? http : denganJawabanAwal(http, jawabanAwal, sesiIni());
  const api = new ApiPelanggan(API_BASE, VERSI_APP, klien);
  api.saatWajibPembaruan = wajibPembaruan;
  const baru = new Sesi({
    api,
    penyimpananToken: new PenyimpananTokenAman(() => device().secureStore),
    muatAwal: () => {
      saatTokenDitemukan();
      return muatAwalBilaPerlu();
    },
  });
  // Whatever ends the session (signing out, deleting the account, the back-end refusing the
  // token, a restore that finds none), the customer's lists and local stores go with it.
  baru.status.subscribe(() => {
    if (baru.status.value === "keluar") resetData();
  });
  pasangSesi(baru);
  return baru;
}
