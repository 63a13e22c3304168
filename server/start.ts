// `npm start`: build the app when dist/ is missing or stale, then serve the app and
// the API on one origin. Settings come from the environment (README.md, "Development back-end").
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { buildServer } from "./app.js";
import { DatabaseTakTerbuka } from "./db.js";
import { isLoopback } from "./host.js";

const akar = resolve(import.meta.dirname, "..");
const dist = join(akar, "dist");

function terbaru(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let maks = st.mtimeMs;
  for (const nama of readdirSync(path)) maks = Math.max(maks, terbaru(join(path, nama)));
  return maks;
}

function perluBangun(): boolean {
  const index = join(dist, "index.html");
  if (!existsSync(index)) return true;
  // `npm run android` leaves a build for the app inside the phone (its own API base, no worker),
  // marked by BERKAS_PENANDA_ANDROID of scripts/android.ts; the journeys one with test lookups in
  // it, marked by BERKAS_PENANDA_UJI of e2e/support/sistem.ts.
  if (["build-android.txt", "build-uji.txt"].some((b) => existsSync(join(dist, b)))) return true;
  const dibangun = statSync(index).mtimeMs;
  // assets/ holds images the screens import; package.json holds the version the app shows.
  const sumber = ["src", "assets", "index.html", "public", "vite.config.ts", "package.json"].map((p) =>
    terbaru(join(akar, p)),
  );
  return Math.max(...sumber) > dibangun;
}

const env = process.env;
if (env.ORBANTA_SKIP_BUILD !== "1" && perluBangun()) {
  console.log("Membangun aplikasi (vite build)…");
  execFileSync("npx", ["vite", "build"], { cwd: akar, stdio: "inherit" });
}

const devMode = env.NODE_ENV !== "production";
const port = Number(env.PORT ?? 8080);
// This machine only, unless HOST says otherwise (a phone on the same Wi-Fi: HOST=0.0.0.0).
const host = env.HOST?.trim() || "127.0.0.1";
const hanyaMesinIni = isLoopback(host);
// Beyond this machine anyone who can reach the port could read a code from the answer, so
// there the code stays on the console unless ORBANTA_DEBUG_CODE=1 asks for it as well.
const kodeDiJawaban = devMode && (hanyaMesinIni || env.ORBANTA_DEBUG_CODE === "1");
const seedWorkshops = env.ORBANTA_SEED_WORKSHOPS ? Number(env.ORBANTA_SEED_WORKSHOPS) : undefined;
if (seedWorkshops !== undefined && !(Number.isInteger(seedWorkshops) && seedWorkshops >= 0)) {
  console.error("ORBANTA_SEED_WORKSHOPS harus bilangan bulat ≥ 0.");
  process.exit(1);
}

const app = await buildServer({
  dbPath: resolve(akar, env.ORBANTA_DB ?? "./data/orbanta-dev.sqlite"),
  devMode,
  kodeDiJawaban,
  minVersion: env.ORBANTA_MIN_VERSION,
  latestVersion: env.ORBANTA_LATEST_VERSION,
  updateNotes: env.ORBANTA_UPDATE_NOTES,
  downloadUrl: env.ORBANTA_DOWNLOAD_URL,
  tileHost: env.ORBANTA_TILE_HOST,
  publicOrigin: env.ORBANTA_PUBLIC_ORIGIN,
  seedWorkshops,
  distDir: dist,
  log: (line) => console.log(line),
}).catch((e: unknown) => {
  // A damaged or locked database file: say which and what to do, without a stack trace.
  if (!(e instanceof DatabaseTakTerbuka)) throw e;
  console.error(e.message);
  process.exit(1);
});

const alamat = await app.listen({ port, host });
console.log(`Orbanta back-end (${devMode ? "mode pengembangan" : "produksi"}) mendengar di ${alamat}`);
console.log(`  aplikasi: http://localhost:${port}/   API: http://localhost:${port}/api/customer/v1`);
if (!hanyaMesinIni) {
  console.log(`  juga terbuka untuk perangkat lain di jaringan (HOST=${host})`);
  if (devMode && !kodeDiJawaban)
    console.log("  kode masuk hanya tampil di konsol ini (ORBANTA_DEBUG_CODE=1: juga di jawaban)");
}

for (const sinyal of ["SIGINT", "SIGTERM"] as const) {
  process.on(sinyal, () => {
    app.close().then(() => process.exit(0));
  });
}
