// CI check of the Android project: `cap sync android` (it copies from node_modules
// and needs no network), then the manifest and the generated config are read for the
// application id, the permissions, the user-agent suffix, backups and logging; and the
// Android build's page, built into a folder of its own, for its policy. The Gradle build
// itself is not run here: it needs the Android SDK and Google's Maven repository.

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { bacaBerkasAndroid, masalahAndroid, masalahHalamanAndroid } from "./android.ts";

const akar = join(import.meta.dirname, "..");

/** The index.html `npm run android` makes; dist/ is left as it is. */
async function halamanAndroid(): Promise<string> {
  const keluaran = mkdtempSync(join(tmpdir(), "orbanta-android-"));
  // Any https base does for the check when the build names none.
  process.env.VITE_API_BASE ||= "https://api.contoh.id/api/customer/v1";
  try {
    await build({ root: akar, mode: "android", logLevel: "warn", build: { outDir: keluaran, emptyOutDir: true } });
    return readFileSync(join(keluaran, "index.html"), "utf8");
  } finally {
    rmSync(keluaran, { recursive: true, force: true });
  }
}

// `cap sync` refuses to run without the web assets; any build will do for this check.
if (!existsSync(join(akar, "dist", "index.html"))) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: akar, stdio: "inherit" });
}
execFileSync("npx", ["cap", "sync", "android"], { cwd: akar, stdio: ["ignore", "ignore", "inherit"] });

const masalah = [...masalahAndroid(bacaBerkasAndroid(akar)), ...masalahHalamanAndroid(await halamanAndroid())];
if (masalah.length > 0) {
  console.error("Proyek Android tidak sesuai:");
  for (const m of masalah) console.error(`- ${m}`);
  process.exit(1);
}
console.log(
  "Proyek Android sesuai: id aplikasi, izin, akhiran user agent, plugin, cadangan, log dan kebijakan halaman.",
);
