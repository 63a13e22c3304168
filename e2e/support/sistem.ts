// What the journeys and the benchmark scripts take from this machine: the system Chromium
// (never a downloaded browser) and the built app in dist/.
import { execFileSync } from "node:child_process";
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

/** Builds the app into dist/ as the back-ends serve it. */
export function bangunApp(): void {
  const vite = join(AKAR, "node_modules", "vite", "bin", "vite.js");
  execFileSync(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: AKAR, stdio: "inherit" });
}
