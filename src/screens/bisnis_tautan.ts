// Velnora's registration page, reached from the business tab: its address on the
// back-end's own site, and the claim link that carries a workshop's identity.

import { API_BASE } from "../config";
import type { Bengkel } from "../models/bengkel";
import { bukaHttp } from "../services/tautan";

/** The site's root: the API base without its trailing "/api/customer/v1" (with or without a slash). */
export function situsDari(alamatDasar: string): string {
  return alamatDasar.replace(/\/api\/customer\/v1\/?$/, "");
}

export const _situsPos = situsDari(API_BASE);

/** The registration page without a workshop. */
export const URL_DAFTAR = `${_situsPos}/daftar`;

/** The link opener of the business tab. */
export const bukaTautanBisnis: (url: string) => Promise<boolean> = bukaHttp;

/** The registration page with the workshop's number, name and (when it has one) address, form-encoded. */
export function urlKlaimBengkel(bengkel: Pick<Bengkel, "id" | "nama" | "alamat">): string {
  const query = new URLSearchParams({ ref: String(bengkel.id), name: bengkel.nama });
  if (bengkel.alamat) query.set("address", bengkel.alamat);
  return `${URL_DAFTAR}?${query}`;
}
