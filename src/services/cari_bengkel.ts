// The workshop search, one page at a time. Nothing is stored: the caller keeps the pages.

import { HalamanBengkel } from "../models/bengkel";
import { teksDesimal } from "../utils/format";
import { endpoint } from "./endpoint";
import { sesi } from "./sesi";

/** One page of the workshop search; failures pass to the caller. */
export async function cariBengkel(
  kategori: string | undefined,
  lat: number | undefined,
  lng: number | undefined,
  query: string,
  { halaman = 1, ukuran = 20 }: { halaman?: number; ukuran?: number } = {},
): Promise<HalamanBengkel> {
  const q: Record<string, string> = { page: String(halaman), page_size: String(ukuran) };
  const teks = query.trim();
  if (teks !== "") q.q = teks;
  if (kategori) q.kategori = kategori;
  if (lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
    q.lat = teksDesimal(lat);
    q.lng = teksDesimal(lng);
  }
  return HalamanBengkel.dariJson(await sesi.api.ambil(endpoint.bengkel, q));
}
