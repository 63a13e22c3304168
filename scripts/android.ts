// The Android build's own checks: the API base it must be given, and what the
// generated Android project must declare. Plain functions over text, so tests can
// feed them small fixtures; `periksa_android.ts` runs them on the real project.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ID_APLIKASI, ID_PAKET, NAMA_APLIKASI } from "../src/identitas_app.ts";

/**
 * The API base of an Android build. In the app there is no page origin to fall back
 * on (the WebView serves it from its own local host), so the setting is required,
 * and it must be https: the bearer token travels on every request.
 */
export function alamatApiAndroid(nilai: string | undefined): string {
  const teks = nilai?.trim() ?? "";
  if (teks === "") {
    throw new Error(
      "Build Android butuh VITE_API_BASE, alamat API pelanggan (misalnya VITE_API_BASE=https://api.contoh.id/api/customer/v1 npm run android). Di dalam aplikasi tidak ada asal halaman yang bisa dipakai sebagai gantinya.",
    );
  }
  let url: URL;
  try {
    url = new URL(teks);
  } catch {
    throw new Error(
      `VITE_API_BASE bukan alamat yang sah: "${teks}". Tulis alamat lengkap, misalnya https://api.contoh.id/api/customer/v1.`,
    );
  }
  if (url.protocol !== "https:") {
    throw new Error(
      `VITE_API_BASE harus memakai https untuk build Android (token masuk ikut di setiap permintaan): "${teks}".`,
    );
  }
  return teks.replace(/\/+$/, "");
}

/** Written into dist/ by the Android build: that dist/ is not the web app. */
export const BERKAS_PENANDA_ANDROID = "build-android.txt";

export const IZIN_WAJIB = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
] as const;

/** The permissions a manifest declares; commented-out lines do not count. */
export function izinManifest(xml: string): string[] {
  const tanpaKomentar = xml.replace(/<!--[\s\S]*?-->/g, "");
  return [...tanpaKomentar.matchAll(/<uses-permission\b[^>]*\bandroid:name\s*=\s*"([^"]+)"/g)].map((m) => m[1]);
}

export interface BerkasAndroid {
  manifest: string;
  buildGradle: string;
  /** android/app/src/main/assets/capacitor.config.json, written by `cap sync`. */
  konfigurasi: string;
  /** android/app/src/main/assets/capacitor.plugins.json, written by `cap sync`. */
  plugin: string;
  /** The app's package.json. */
  paket: string;
}

/** Everything wrong with the Android project, one sentence each; empty when it is sound. */
export function masalahAndroid(berkas: BerkasAndroid): string[] {
  const masalah: string[] = [];
  const izin = izinManifest(berkas.manifest);
  for (const wajib of IZIN_WAJIB) {
    if (!izin.includes(wajib)) masalah.push(`AndroidManifest.xml tidak menyatakan ${wajib}`);
  }

  const gradle = berkas.buildGradle.replace(/\/\/.*$/gm, "");
  const idGradle = /\bapplicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (idGradle !== ID_PAKET)
    masalah.push(`applicationId di app/build.gradle adalah ${idGradle ?? "(tidak ada)"}, bukan ${ID_PAKET}`);
  const paket = JSON.parse(berkas.paket) as { version?: string; dependencies?: Record<string, string> };
  const versiGradle = /\bversionName\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (versiGradle !== paket.version) {
    masalah.push(
      `versionName di app/build.gradle adalah ${versiGradle ?? "(tidak ada)"}, bukan versi aplikasi ${paket.version}`,
    );
  }

  let konfigurasi: Record<string, unknown> = {};
  try {
    konfigurasi = JSON.parse(berkas.konfigurasi) as Record<string, unknown>;
  } catch {
    masalah.push("capacitor.config.json bukan JSON");
  }
  if (konfigurasi.appId !== ID_PAKET) masalah.push(`appId di capacitor.config.json bukan ${ID_PAKET}`);
  if (konfigurasi.appName !== NAMA_APLIKASI) masalah.push(`appName di capacitor.config.json bukan ${NAMA_APLIKASI}`);
  if (konfigurasi.appendUserAgent !== ID_APLIKASI) {
    masalah.push(`appendUserAgent di capacitor.config.json bukan "${ID_APLIKASI}"`);
  }
  const server = (konfigurasi.server ?? {}) as Record<string, unknown>;
  if (server.androidScheme !== "https") masalah.push("server.androidScheme di capacitor.config.json bukan https");
  if (typeof server.url === "string")
    masalah.push("server.url diisi: aplikasi akan memuat halaman dari luar, bukan dari APK");

  let plugin: { pkg?: string }[] = [];
  try {
    plugin = JSON.parse(berkas.plugin) as { pkg?: string }[];
  } catch {
    masalah.push("capacitor.plugins.json bukan JSON");
  }
  const terpasang = new Set(plugin.map((p) => p.pkg));
  for (const nama of Object.keys(paket.dependencies ?? {})) {
    const pluginAsli = nama !== "@capacitor/core" && nama !== "@capacitor/android" && /capacitor/.test(nama);
    if (pluginAsli && !terpasang.has(nama))
      masalah.push(`plugin ${nama} tidak masuk ke proyek Android (jalankan cap sync android)`);
  }
  return masalah;
}

/** Reads the files `masalahAndroid` checks from a repository root. */
export function bacaBerkasAndroid(akar: string): BerkasAndroid {
  const baca = (jalur: string) => {
    const lengkap = join(akar, jalur);
    if (!existsSync(lengkap)) throw new Error(`${jalur} tidak ada: jalankan npx cap sync android`);
    return readFileSync(lengkap, "utf8");
  };
  return {
    manifest: baca("android/app/src/main/AndroidManifest.xml"),
    buildGradle: baca("android/app/build.gradle"),
    konfigurasi: baca("android/app/src/main/assets/capacitor.config.json"),
    plugin: baca("android/app/src/main/assets/capacitor.plugins.json"),
    paket: baca("package.json"),
  };
}
