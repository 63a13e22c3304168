// CI check of the Android project: `cap sync android` (it copies from node_modules
// and needs no network), then the manifest and the generated config are read for the
// application id, the permissions and the user-agent suffix. The Gradle build itself
// is not run here: it needs the Android SDK and Google's Maven repository.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { bacaBerkasAndroid, masalahAndroid } from "./android.ts";

const akar = join(import.meta.dirname, "..");

// `cap sync` refuses to run without the web assets; any build will do for this check.
if (!existsSync(join(akar, "dist", "index.html"))) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: akar, stdio: "inherit" });
}
execFileSync("npx", ["cap", "sync", "android"], { cwd: akar, stdio: ["ignore", "ignore", "inherit"] });

const masalah = masalahAndroid(bacaBerkasAndroid(akar));
if (masalah.length > 0) {
  console.error("Proyek Android tidak sesuai:");
  for (const m of masalah) console.error(`- ${m}`);
  process.exit(1);
}
console.log("Proyek Android sesuai: id aplikasi, izin, akhiran user agent dan plugin.");
