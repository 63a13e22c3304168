// Builds the app once for every journey; the back-ends serve this dist/.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";

export default function globalSetup(): void {
  if (process.env.ORBANTA_E2E_SKIP_BUILD === "1") return;
  const akar = resolve(import.meta.dirname, "..");
  const vite = join(akar, "node_modules", "vite", "bin", "vite.js");
  execFileSync(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: akar, stdio: "inherit" });
}
