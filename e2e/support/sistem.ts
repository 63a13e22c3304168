// What the journeys and the benchmark scripts take from this machine: the system Chromium
// (never a downloaded browser) and the built app in dist/.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

const AKAR = resolve(import.meta.dirname, "..", "..");

/** The system Chromium: CHROMIUM_PATH, else `chromium` on the PATH. */
export function chromiumSistem(): string {
  const dariEnv = process.env.CHROMIUM_PATH;
  if (dariEnv) return dariEnv;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium tidak ditemukan: pasang dengan `apt-get install -y chromium` atau isi CHROMIUM_PATH.");
  }
}

/** What `vite build --mode e2e` leaves in dist/: the journeys' build, which also carries the pin layer's test lookup. */
export const BERKAS_PENANDA_UJI = "build-uji.txt";

/**
 * Builds the app into dist/ as the back-ends serve it: as shipped, or (`mode` "e2e") for the
 * journeys, which find the map's pins through a lookup the shipped build leaves out.
 */
export function bangunApp(mode: "production" | "e2e" = "production"): void {
  const vite = join(AKAR, "node_modules", "vite", "bin", "vite.js");
  execFileSync(process.execPath, [vite, "build", "--mode", mode, "--logLevel", "warn"], {
    cwd: AKAR,
    stdio: "inherit",
  });
}

/** Whether dist/ holds the journeys' build. */
export function adaBuildUji(): boolean {
  return existsSync(join(AKAR, "dist", BERKAS_PENANDA_UJI));
}
