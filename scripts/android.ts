// The Android build's own checks: the API base it must be given, and what the
// generated Android project must declare. Plain functions over text, so tests can
// feed them small fixtures; `periksa_android.ts` runs them on the real project.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ID_APLIKASI, ID_PAKET, NAMA_APLIKASI, TILE_URL_BAWAAN } from "../src/identitas_app.ts";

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

/** The origin of a tile template, a `{s}` subdomain becoming a wildcard ("https://*.tile.example"). */
function asalTile(templat: string): string {
  const asal = /^https?:\/\/[^/?#]+/i.exec(templat.replace(/\{s\}/g, "*"))?.[0];
  if (asal === undefined) throw new Error(`VITE_TILE_URL bukan alamat http(s): "${templat}"`);
  return asal;
}

/**
 * The page policy of the Android build, written into its index.html (the WebView serves the
 * page from its own https://localhost, with no server to send a header). The customer API goes
 * through the native HTTP client, outside the page; the page itself fetches only pictures: the
 * map tiles and the banners, which the back-end serves from its own origin. Capacitor puts its
 * bridge in before the page's own code (or straight after <head>, before this policy, on a
 * WebView too old for that), so no inline script is allowed.
 */
export function kebijakanKontenAndroid(alamatApi: string, templatTile: string = TILE_URL_BAWAAN): string {
  const gambar = [...new Set([asalTile(templatTile), new URL(alamatApi).origin])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI (Emotion) and Leaflet inject style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${gambar.join(" ")}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The policy as the first element of the page's head. */
export function denganKebijakanAndroid(html: string, kebijakan: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${kebijakan.replace(/"/g, "&quot;")}" />`;
  if (!/<head>/.test(html)) throw new Error("index.html tanpa <head>: kebijakan halaman tidak bisa dipasang");
  return html.replace(/<head>/, `<head>\n    ${meta}`);
}

/** The directives of the page's Content-Security-Policy meta element, or undefined without one. */
export function kebijakanHalaman(html: string): Map<string, string[]> | undefined {
  const meta = /<meta\b[^>]*http-equiv\s*=\s*"Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const isi = meta === undefined ? undefined : /\bcontent\s*=\s*"([^"]*)"/i.exec(meta)?.[1];
  if (isi === undefined) return undefined;
  const arahan = new Map<string, string[]>();
  for (const bagian of isi.replace(/&quot;/g, '"').split(";")) {
    const [nama, ...nilai] = bagian.trim().split(/\s+/);
    if (nama) arahan.set(nama.toLowerCase(), nilai);
  }
  return arahan;
}

/** What is wrong with the policy of the Android build's page, one sentence each. */
export function masalahHalamanAndroid(html: string): string[] {
  const arahan = kebijakanHalaman(html);
  if (arahan === undefined) return ["index.html build Android tidak punya Content-Security-Policy"];
  const masalah: string[] = [];
  const skrip = arahan.get("script-src") ?? arahan.get("default-src") ?? [];
  if (skrip.length === 0) masalah.push("Content-Security-Policy build Android tidak membatasi skrip (script-src)");
  const longgar = skrip.filter((s) => /^'unsafe-|^\*$|^https?:$|^data:$|^blob:$/.test(s));
  if (longgar.length > 0) masalah.push(`script-src build Android terlalu longgar: ${longgar.join(" ")}`);
  if (arahan.get("default-src")?.join(" ") !== "'self'") masalah.push("default-src build Android bukan 'self'");
  if (arahan.get("object-src")?.join(" ") !== "'none'") masalah.push("object-src build Android bukan 'none'");
  if (!arahan.has("base-uri")) masalah.push("Content-Security-Policy build Android tidak membatasi base-uri");
  const sebaris = [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].filter((m) => m[1].trim());
  if (sebaris.length > 0) masalah.push("index.html build Android memuat skrip sebaris, yang ditolak kebijakannya");
  return masalah;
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
  /** The resource the manifest names in `android:dataExtractionRules`, when it exists. */
  aturanData?: string;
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

  masalah.push(...masalahCadangan(berkas));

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
  // Plugin calls carry the Authorization header: Capacitor must not write them to the log.
  const android = (konfigurasi.android ?? {}) as Record<string, unknown>;
  const catatan = android.loggingBehavior ?? konfigurasi.loggingBehavior;
  if (catatan !== "none" && catatan !== "debug") {
    masalah.push(
      `loggingBehavior di capacitor.config.json adalah ${JSON.stringify(catatan) ?? "(tidak ada)"}, bukan "none" atau "debug": panggilan plugin (dengan header Authorization) bisa masuk log build rilis`,
    );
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

/** The value of an attribute of the manifest's <application>, undefined when it is not there. */
function atributAplikasi(manifest: string, nama: string): string | undefined {
  const aplikasi = /<application\b[^>]*>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ""))?.[0] ?? "";
  return new RegExp(`\\bandroid:${nama}\\s*=\\s*"([^"]*)"`).exec(aplikasi)?.[1];
}

/** The xml resource the manifest names for the rules of backups and device transfers. */
export function berkasAturanData(manifest: string): string | undefined {
  const nama = /^@xml\/(\w+)$/.exec(atributAplikasi(manifest, "dataExtractionRules") ?? "")?.[1];
  return nama === undefined ? undefined : `android/app/src/main/res/xml/${nama}.xml`;
}

/**
 * The saved workshops and the search history live in plain preferences: no backup may copy
 * them, neither to the cloud (allowBackup, Android 11 and older) nor to a new phone (the data
 * extraction rules, which Android 12 and later follow for a device transfer whatever allowBackup says).
 */
function masalahCadangan(berkas: BerkasAndroid): string[] {
  const masalah: string[] = [];
  if (atributAplikasi(berkas.manifest, "allowBackup") !== "false") {
    masalah.push('AndroidManifest.xml tidak menyatakan android:allowBackup="false": cadangan menyalin preferensi');
  }
  if (berkasAturanData(berkas.manifest) === undefined || berkas.aturanData === undefined) {
    masalah.push("AndroidManifest.xml tidak menunjuk android:dataExtractionRules yang ada");
    return masalah;
  }
  const aturan = berkas.aturanData.replace(/<!--[\s\S]*?-->/g, "");
  for (const bagian of ["cloud-backup", "device-transfer"]) {
    const isi = new RegExp(`<${bagian}\\b[^>]*>([\\s\\S]*?)</${bagian}>`).exec(aturan)?.[1] ?? "";
    const dikecualikan = new Set(
      [...isi.matchAll(/<exclude\b[^>]*\bdomain\s*=\s*"(\w+)"[^>]*\bpath\s*=\s*"\."/g)].map((m) => m[1]),
    );
    for (const ranah of ["root", "file", "database", "sharedpref", "external"]) {
      if (!dikecualikan.has(ranah)) masalah.push(`aturan data tidak mengecualikan ${ranah} dari ${bagian}`);
    }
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
  const manifest = baca("android/app/src/main/AndroidManifest.xml");
  const aturan = berkasAturanData(manifest);
  return {
    manifest,
    aturanData: aturan !== undefined && existsSync(join(akar, aturan)) ? baca(aturan) : undefined,
    buildGradle: baca("android/app/build.gradle"),
    konfigurasi: baca("android/app/src/main/assets/capacitor.config.json"),
    plugin: baca("android/app/src/main/assets/capacitor.plugins.json"),
    paket: baca("package.json"),
  };
}
