// The detail pages' loads. Nothing is stored; failures pass to the page.

import { BengkelDetail } from "../models/bengkel";
import { ServiceDetail } from "../models/service_record";
import { endpoint } from "./endpoint";
import { sesi } from "./sesi";

export async function muatDetailBengkel(id: number): Promise<BengkelDetail> {
  return BengkelDetail.dariJson(await sesi.api.ambil(endpoint.bengkelDetail(id)));
}

/**
 * The id belongs to the `bengkel-langganan` path, and the workshop in the answer may carry another
 * id; the result has the same shape as `muatDetailBengkel` gives.
 */
export async function muatDetailLangganan(id: number): Promise<BengkelDetail> {
  return BengkelDetail.dariJson(await sesi.api.ambil(endpoint.langgananDetail(id)));
}

/**
 * The id is text and is percent-encoded: WO/1 asks for riwayat/WO%2F1.
 */
export async function muatDetailService(id: string): Promise<ServiceDetail> {
  return ServiceDetail.dariJson(await sesi.api.ambil(endpoint.riwayatDetail(id)));
}
