/*
 * Exercises the Android build's checks in three groups: the API base address, the problems found
 * in the Android project, and the page policy written into index.html. The last two groups share a
 * pattern: a healthy fixture must yield no problems, then each table row spoils one thing in it
 * and must yield exactly one matching problem. The project fixture comes from the repository's own
 * files and Capacitor config, so a change to those can fail these tests too. Fixtures and table
 * rows are built while the tests are being collected, before any test body runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import konfigurasiCapacitor from "../capacitor.config.ts";
import {
  alamatApiAndroid,
  type BerkasAndroid,
  denganKebijakanAndroid,
  izinManifest,
  kebijakanHalaman,
  kebijakanKontenAndroid,
  masalahAndroid,
  masalahHalamanAndroid,
} from "./android.ts";

/**
 * Paths resolve from the parent of this script's folder, so the tests do not depend on the
 * directory they are started from.
 */
const akar = join(import.meta.dirname, "..");
const baca = (jalur: string) => readFileSync(join(akar, jalur), "utf8");

describe("alamatApiAndroid", () => {
  // The first two rows both trim to an empty string. The third has no scheme, so `new URL` throws;
  // the fourth parses, but its protocol is `http:`.
  it.each([
    [undefined, /butuh VITE_API_BASE/],
    ["   ", /butuh VITE_API_BASE/],
    ["api.contoh.id/api/customer/v1", /bukan alamat yang sah/],
    ["http://10.0.2.2:8080/api/customer/v1", /harus memakai https/],
  ])("refuses %j", (nilai, pesan) => {
    expect(() => alamatApiAndroid(nilai)).toThrow(pesan);
  });

  it("takes an https base without its trailing slash", () => {
    // Both clean-ups show here: the outer spaces are trimmed first, which leaves the slash at the
    // end where the `/\/+$/` pattern can remove it.
    expect(alamatApiAndroid(" https://api.contoh.id/api/customer/v1/ ")).toBe("https://api.contoh.id/api/customer/v1");
  });
});

describe("masalahAndroid", () => {
  const paket = JSON.parse(baca("package.json")) as { dependencies: Record<string, string> };
  // What `cap sync` writes, built from the committed project and config.
  const sehat: BerkasAndroid = {
    manifest: baca("android/app/src/main/AndroidManifest.xml"),
    aturanData: baca("android/app/src/main/res/xml/data_extraction_rules.xml"),
    buildGradle: baca("android/app/build.gradle"),
    konfigurasi: JSON.stringify(konfigurasiCapacitor),
    plugin: JSON.stringify(
      Object.keys(paket.dependencies)
        .filter((n) => n.includes("capacitor"))
        .map((pkg) => ({ pkg, classpath: "x" })),
    ),
    paket: baca("package.json"),
  };

  it("finds nothing wrong with the committed project and config", () => {
    // `arrayContaining` accepts further permissions and any order; only these three must be
    // present.
    expect(izinManifest(sehat.manifest)).toEqual(
      expect.arrayContaining([
        "android.permission.INTERNET",
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
      ]),
    );
    expect(masalahAndroid(sehat)).toEqual([]);
  });

  // Parses a new copy on each call, so a row's `delete` or assignment never reaches `sehat` or the
  // imported config. The callback's result is ignored. `Object.assign` replaces a nested object
  // whole, which is why the live-reload row repeats `androidScheme: "https"`: without it a second
  // problem would appear.
  const ubahKonfigurasi = (ubah: (k: Record<string, unknown>) => void) => {
    const k = JSON.parse(sehat.konfigurasi) as Record<string, unknown>;
    ubah(k);
    return JSON.stringify(k);
  };

  // A `replace` whose pattern no longer matches returns the text unchanged, so the row then finds
  // no problem and fails instead of passing unnoticed. In the first row `$&` puts the matched
  // element back inside a comment.
  it.each<[string, Partial<BerkasAndroid>, RegExp]>([
    [
      "a location permission only in a comment",
      {
        manifest: sehat.manifest.replace(
          /<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/,
          "<!-- $& -->",
        ),
      },
      /ACCESS_FINE_LOCATION/,
    ],
    [
      "no internet permission",
      { manifest: sehat.manifest.replace(/<uses-permission android:name="android.permission.INTERNET" \/>/, "") },
      /INTERNET/,
    ],
    [
      "another application id",
      { buildGradle: sehat.buildGradle.replace(/applicationId "[^"]+"/, 'applicationId "com.getcapacitor.app"') },
      /applicationId .*com\.getcapacitor\.app/,
    ],
    [
      "a version that is not the app's",
      { buildGradle: sehat.buildGradle.replace(/versionName "[^"]+"/, 'versionName "1.0"') },
      /versionName/,
    ],
    ["no user-agent suffix", { konfigurasi: ubahKonfigurasi((k) => delete k.appendUserAgent) }, /appendUserAgent/],
    [
      "the http scheme",
      { konfigurasi: ubahKonfigurasi((k) => Object.assign(k, { server: { androidScheme: "http" } })) },
      /androidScheme/,
    ],
    [
      "a live-reload server address left in",
      {
        konfigurasi: ubahKonfigurasi((k) =>
          Object.assign(k, { server: { androidScheme: "https", url: "http://192.168.1.2:5173" } }),
        ),
      },
      /server\.url/,
    ],
    [
      "a plugin that did not reach the project",
      {
        plugin: JSON.stringify(
          JSON.parse(sehat.plugin).filter((p: { pkg: string }) => p.pkg !== "@capacitor/geolocation"),
        ),
      },
      /@capacitor\/geolocation/,
    ],
    [
      "backups allowed",
      { manifest: sehat.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"') },
      /allowBackup/,
    ],
    [
      "preferences copied to a new phone",
      {
        aturanData: sehat.aturanData?.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/,
          "$1",
        ),
      },
      /sharedpref dari device-transfer/,
    ],
    [
      "no data extraction rules",
      { manifest: sehat.manifest.replace(/\s*android:dataExtractionRules="[^"]*"/, "") },
      /dataExtractionRules/,
    ],
    [
      "plugin calls logged in release builds",
      {
        konfigurasi: ubahKonfigurasi((k) =>
          Object.assign(k, { android: { ...(k.android as object), loggingBehavior: "production" } }),
        ),
      },
      /loggingBehavior/,
    ],
    [
      "logging left to Capacitor's default",
      { konfigurasi: ubahKonfigurasi((k) => delete (k.android as Record<string, unknown>).loggingBehavior) },
      /loggingBehavior/,
    ],
  ])("reports %s", (_, ubah, pesan) => {
    const masalah = masalahAndroid({ ...sehat, ...ubah });
    // Exactly one problem shows that the spoiled value is caught and that no unrelated check fires
    // with it.
    expect(masalah).toHaveLength(1);
    expect(masalah[0]).toMatch(pesan);
  });
});

describe("the Android build's page policy", () => {
  // `tambahan` goes into the head before the module script, which has a `src` and so does not
  // count as inline.
  const halaman = (kebijakan: string, tambahan = "") =>
    denganKebijakanAndroid(
      `<!doctype html><html><head><title>Orbanta</title>${tambahan}<script type="module" src="/assets/a.js"></script></head></html>`,
      kebijakan,
    );
  // The policy keeps origins only: the tile template's `{s}` becomes `*` and its path is dropped,
  // as is the API's `/api/customer/v1`.
  const sehat = kebijakanKontenAndroid(
    "https://api.contoh.id/api/customer/v1",
    "https://{s}.tile.contoh.id/{z}/{x}/{y}.png",
  );

  it("stands first in the head and lets pictures come from the tiles and the back-end only", () => {
    const html = halaman(sehat);
    expect(html).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy"/);
    const arahan = kebijakanHalaman(html);
    // The order matters to `toEqual`: the fixed sources, then the tile origin, then the API
    // origin.
    expect(arahan?.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://*.tile.contoh.id",
      "https://api.contoh.id",
    ]);
    expect(arahan?.get("script-src")).toEqual(["'self'"]);
    expect(arahan?.get("connect-src")).toEqual(["'self'"]);
    expect(masalahHalamanAndroid(html)).toEqual([]);
  });

  // These rows call `halaman` and read `sehat` while the table is built, so both must be declared
  // above it. The last row leaves the policy intact and adds a script body to the page instead.
  it.each([
    ["no policy", "<html><head></head></html>", /tidak punya Content-Security-Policy/],
    [
      "inline script allowed",
      halaman(sehat.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
      /unsafe-inline/,
    ],
    ["any script host", halaman(sehat.replace("script-src 'self'", "script-src *")), /script-src .* \*/],
    ["plugins allowed", halaman(sehat.replace("object-src 'none'", "object-src *")), /object-src/],
    ["an inline script the policy blocks", halaman(sehat, "<script>window.x = 1</script>"), /skrip sebaris/],
  ])("reports %s", (_, html, pesan) => {
    const masalah = masalahHalamanAndroid(html);
    expect(masalah).toHaveLength(1);
    expect(masalah[0]).toMatch(pesan);
  });
});
