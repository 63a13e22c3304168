// What the back-end says about this app version, and the check that asks it.

import { API_BASE, VERSI_APP } from "../config";
import { adalahObjek, benarSaja, type ObjekJson, teksLonggar } from "../models/baca";
import { device } from "../platform/device";
import { ObservableValue } from "../platform/observable";
import { bacaAmplop, dekodeBadan, headerApp } from "../services/amplop";
import { endpoint } from "../services/endpoint";

const BATAS_WAKTU_MS = 8000;

export class InfoPembaruan {
  readonly latest?: string;
  readonly mustUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly notes?: string;
  readonly downloadUrl?: string;

  constructor(nilai: {
    latest?: string;
    mustUpdate: boolean;
    updateAvailable: boolean;
    notes?: string;
    downloadUrl?: string;
  }) {
    this.latest = nilai.latest;
    this.mustUpdate = nilai.mustUpdate;
    this.updateAvailable = nilai.updateAvailable;
    this.notes = nilai.notes;
    this.downloadUrl = nilai.downloadUrl;
  }

  static dariJson(json: ObjekJson): InfoPembaruan {
    const notes = teksLonggar(json, "notes")?.trim();
    return new InfoPembaruan({
      latest: teksLonggar(json, "latest"),
      mustUpdate: benarSaja(json, "must_update"),
      updateAvailable: benarSaja(json, "update_available"),
      notes: notes ? notes : undefined,
      downloadUrl: teksLonggar(json, "download_url"),
    });
  }
}

/** Absent until a check succeeds (or a request is refused with 426). */
export const infoPembaruan = new ObservableValue<InfoPembaruan | undefined>(undefined);

/**
 * The back-end refused this version (HTTP 426): the mandatory-update page shows at once,
 * and a fresh check fetches its notes and download address.
 */
export function wajibPembaruan(): void {
  if (infoPembaruan.value?.mustUpdate !== true) {
    infoPembaruan.value = new InfoPembaruan({ mustUpdate: true, updateAvailable: false });
  }
  void cekPembaruan();
}

/** Asks the back-end about this version. Never fails; a failed check changes nothing. */
export async function cekPembaruan(): Promise<void> {
  const klien = device().newHttpClient();
  try {
    const jawaban = await klien.send({
      method: "GET",
      url: `${API_BASE}/${endpoint.appVersion}`,
      headers: headerApp(VERSI_APP),
      timeoutMs: BATAS_WAKTU_MS,
    });
    if (jawaban.status !== 200) return;
    // The envelope's `success` is not looked at; only an object under `data` counts.
    const data = bacaAmplop(jawaban, dekodeBadan).data;
    if (adalahObjek(data)) infoPembaruan.value = InfoPembaruan.dariJson(data);
  } catch {
    // No network, the time limit passed, or an unreadable answer: the customer simply gets no update information.
  } finally {
    klien.close();
  }
}
