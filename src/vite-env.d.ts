/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_OSM_SITE?: string;
  readonly VITE_GOOGLE_MAPS_HOST?: string;
  readonly VITE_WHATSAPP_HOST?: string;
  readonly VITE_MAKER_SITE?: string;
}

/** True in the Android build (`vite build --mode android`), false in the web build. */
declare const __ANDROID_BUILD__: boolean;
