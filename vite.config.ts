import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { alamatApiAndroid } from "./scripts/android.ts";
import { lisensiPihakKetiga } from "./scripts/vite_plugin_lisensi.ts";

const backend = process.env.ORBANTA_DEV_BACKEND ?? "http://127.0.0.1:8081";

export default defineConfig(({ mode }) => {
  // `vite build --mode android` (npm run android): fails at once without a usable API base.
  if (mode === "android") alamatApiAndroid(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE);
  return {
    plugins: [react(), lisensiPihakKetiga()],
    define: { __ANDROID_BUILD__: JSON.stringify(mode === "android") },
    base: "/",
    build: {
      outDir: "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
    },
    server: {
      port: 5173,
      proxy: {
        "/api": { target: backend, changeOrigin: false },
        "/static": { target: backend, changeOrigin: false },
      },
    },
  };
});
