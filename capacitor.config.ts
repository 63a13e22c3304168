import type { CapacitorConfig } from "@capacitor/cli";
import { ID_APLIKASI, ID_PAKET, NAMA_APLIKASI } from "./src/identitas_app";

const config: CapacitorConfig = {
  appId: ID_PAKET,
  appName: NAMA_APLIKASI,
  webDir: "dist",
  // The WebView's own requests (map tiles, banner images) name the app this way.
  appendUserAgent: ID_APLIKASI,
  server: { androidScheme: "https" },
  android: {
    allowMixedContent: false,
    // Plugin calls carry the Authorization header: Capacitor writes none of them to the log.
    loggingBehavior: "none",
    // Android 15 draws apps edge to edge; the WebView keeps clear of the status and navigation bars.
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    // The app calls the native HTTP client itself for the customer API; the global
    // patch of fetch and XMLHttpRequest stays off so nothing else changes under it.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
