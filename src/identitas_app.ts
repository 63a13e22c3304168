// Who the app is, to the phone and to the servers it talks to. Plain values with no
// imports: the Capacitor CLI reads this file too, outside any bundler.

/** The Android application id. */
export const ID_PAKET = "com.velnora.customer_mobile";

/** The app's name on the launcher. */
export const NAMA_APLIKASI = "Orbanta";

/** The application identifier every map tile request carries in its `User-Agent`. */
export const ID_APLIKASI = `${ID_PAKET} (${NAMA_APLIKASI})`;

/** The map tiles the app draws unless a build names others (VITE_TILE_URL). */
export const TILE_URL_BAWAAN = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
