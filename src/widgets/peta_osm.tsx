// Links to OpenStreetMap and outside map applications, and the lazy entry to the
// mini map. Nothing here imports Leaflet: callers that only open links must not
// pull the map into their bundle.

import Box from "@mui/material/Box";
import { GOOGLE_MAPS_HOST, OSM_SITE } from "../config";
import { bukaLuar } from "../services/tautan";
import { LATAR_PETA } from "../theme/app_theme";
import { teksDesimal } from "../utils/format";
import { malas } from "./muat_malas";

/**
 * The application identifier carried by every tile request. A browser does not
 * let a page set `User-Agent`; the Android build appends this to the WebView's
 * user agent (Capacitor `appendUserAgent`), so there every request carries it.
 */
export { ID_APLIKASI } from "../identitas_app";

/** The OpenStreetMap copyright page, opened by the attribution of every map. */
export const URL_HAK_CIPTA_OSM = `${OSM_SITE.replace(/\/+$/, "")}/copyright`;

/** Opens Google Maps directions to the point in an outside application. */
export function bukaArah(lat: number, lng: number): Promise<boolean> {
  const tujuan = `${teksDesimal(lat)},${teksDesimal(lng)}`;
  return bukaLuar(`https://${GOOGLE_MAPS_HOST}/maps/dir/?api=1&destination=${tujuan}`);
}

/** What a tap on a map's attribution does; the outcome is of no interest to the customer. */
export function bukaHakCipta(): void {
  void bukaLuar(URL_HAK_CIPTA_OSM);
}

export const TINGGI_PETA_MINI = 180;

function KotakPeta() {
  return (
    <Box
      data-testid="peta-mini-memuat"
      sx={{ height: TINGGI_PETA_MINI, width: "100%", borderRadius: 4, bgcolor: LATAR_PETA }}
    />
  );
}

// Without its code the map stays a plain box: the page around it works on.
const PetaMiniLeaflet = malas(() => import("./peta_osm_leaflet"), "default", {
  memuat: <KotakPeta />,
  gagal: <KotakPeta />,
});

/** A fixed 180-px map of one point; Leaflet is fetched the first time one is shown. */
export function PetaMini({ lat, lng }: { lat: number; lng: number }) {
  return <PetaMiniLeaflet lat={lat} lng={lng} />;
}
