import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import { BERKAS_PENANDA_UJI } from "./e2e/support/sistem.ts";
import {
  alamatApiAndroid,
  BERKAS_PENANDA_ANDROID,
  denganKebijakanAndroid,
  kebijakanKontenAndroid,
} from "./scripts/android.ts";
import { kompresiStatik } from "./scripts/vite_plugin_kompresi.ts";
import { layarAwal } from "./scripts/vite_plugin_layar_awal.ts";
import { lisensiPihakKetiga } from "./scripts/vite_plugin_lisensi.ts";

const backend = process.env.ORBANTA_DEV_BACKEND ?? "http://127.0.0.1:8081";

/**
 * The service worker is made from the files written to dist/; a build that writes nothing (a
 * test that reads the bundle in memory) would have nothing to precache, so it gets no worker.
 */
function pekerjaBilaDitulis(opsi: Partial<VitePWAOptions>): Plugin[] {
  let ditulis = true;
  const periksa: Plugin = {
    name: "orbanta:pekerja-bila-ditulis",
    apply: "build",
    configResolved(c) {
      ditulis = c.build.write !== false;
    },
  };
  const pwa = VitePWA(opsi).map((p): Plugin => {
    const tutup = p.closeBundle;
    if (tutup === undefined) return p;
    const handler = (typeof tutup === "function" ? tutup : tutup.handler) as (...a: unknown[]) => unknown;
    return {
      ...p,
      closeBundle: {
        ...(typeof tutup === "object" ? tutup : {}),
        handler(this: unknown, ...a: unknown[]) {
          return ditulis ? handler.apply(this, a) : undefined;
        },
      },
    } as Plugin;
  });
  return [periksa, ...pwa];
}

/**
 * The platform chooser imports the device's implementation dynamically, so its chunk would be
 * asked for only once the first chunk has run. In the web build it is always the web one: the
 * page asks for it beside the first chunk.
 */
function pramuatPerangkatWeb(): Plugin {
  return {
    name: "orbanta:pramuat-perangkat-web",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && /[\\/]platform[\\/]web[\\/]web_device\.ts$/.test(c.facadeModuleId ?? ""),
        );
        if (chunk === undefined) throw new Error("web_device chunk not found: nothing to preload");
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/**
 * Marks dist/ as built for Android or for the journeys, so that `npm start` builds the shipped
 * web app afresh instead of serving it.
 */
function penandaBuild(fileName: string, source: string): Plugin {
  return {
    name: `penanda-${fileName}`,
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source });
    },
  };
}

/** The Android build's page policy in its index.html: in the app no server sends one. */
function kebijakanHalamanAndroid(alamatApi: string, templatTile: string | undefined): Plugin {
  return {
    name: "orbanta:kebijakan-halaman-android",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        denganKebijakanAndroid(html, kebijakanKontenAndroid(alamatApi, templatTile?.trim() || undefined)),
    },
  };
}

export default defineConfig(({ mode }) => {
  const envVite = loadEnv(mode, process.cwd(), "VITE_");
  // `vite build --mode android` (npm run android): fails at once without a usable API base.
  const apiAndroid = mode === "android" ? alamatApiAndroid(envVite.VITE_API_BASE) : undefined;
  return {
    plugins: [
      react(),
      lisensiPihakKetiga(),
      layarAwal({ android: mode === "android" }),
      // The Android app carries its files inside the package: no worker to keep an older copy of
      // them after an update, and nothing to compress for a network.
      ...(apiAndroid !== undefined
        ? [
            penandaBuild(BERKAS_PENANDA_ANDROID, "Build Android (vite build --mode android)\n"),
            kebijakanHalamanAndroid(apiAndroid, envVite.VITE_TILE_URL),
          ]
        : [
            pramuatPerangkatWeb(),
            ...pekerjaBilaDitulis({
              // The manifest is public/manifest.webmanifest, linked from index.html.
              manifest: false,
              // A small deferred script of its own: the page's policy allows no inline script.
              injectRegister: "script-defer",
              // No skipWaiting: a waiting version takes over only once every page of the old one
              // has closed, so an open app keeps the chunks it started with. The first version
              // claims the page at once, so the first visit already works offline.
              registerType: "prompt",
              workbox: {
                globPatterns: ["**/*.{js,css,html,json,png,svg,webp,webmanifest}"],
                skipWaiting: false,
                clientsClaim: true,
                cleanupOutdatedCaches: true,
                navigateFallback: "/index.html",
                // Only the app's own page is answered from the kept copy: its pages are history
                // states of "/", never paths of their own. Every other path is the back-end's
                // (the registration page, the API, pictures, whatever it serves later) and goes
                // to the network. Workbox matches these against the path and the query.
                navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
                runtimeCaching: [],
              },
            }),
            kompresiStatik(),
            ...(mode === "e2e" ? [penandaBuild(BERKAS_PENANDA_UJI, "Build perjalanan (vite build --mode e2e)\n")] : []),
          ]),
    ],
    define: { __ANDROID_BUILD__: JSON.stringify(mode === "android") },
    base: "/",
    build: {
      outDir: "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Every browser the app runs in (Chromium, Android's WebView) knows modulepreload itself.
      modulePreload: { polyfill: false },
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
