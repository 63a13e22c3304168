// Builds the app once for every journey; the back-ends serve this dist/.
import { bangunApp } from "./support/sistem";

export default function globalSetup(): void {
  if (process.env.ORBANTA_E2E_SKIP_BUILD === "1") return;
  bangunApp();
}
