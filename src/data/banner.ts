// The banners of Home. They have no loading or error state: a failed load leaves the ones shown.

import { sebagaiDaftarObjek } from "../models/baca";
import { BannerApp } from "../models/banner_app";
import { ObservableValue } from "../platform/observable";
import { endpoint } from "../services/endpoint";
import { catatBannerPertama } from "../services/petunjuk_awal";
import { sesi } from "../services/sesi";
import { sesiIni } from "./epoch_sesi";

export const bannerSaya = new ObservableValue<readonly BannerApp[]>([]);

/** Banners fail silently: the ones already shown stay. */
export async function muatBanner(): Promise<void> {
  const berlaku = sesiIni();
  try {
    const banner = sebagaiDaftarObjek(await sesi.api.ambil(endpoint.banners)).map(BannerApp.dariJson);
    if (!berlaku()) return;
    bannerSaya.value = banner;
    // The next start fetches this picture before its code has even arrived.
    void catatBannerPertama(banner[0]?.image);
  } catch {
    // No loading or error state for banners.
  }
}
