// Builds the app once for every journey; the back-ends serve this dist/.
import { adaBuildUji, bangunApp } from "./support/sistem";

export default function globalSetup(): void {
  if (process.env.ORBANTA_E2E_SKIP_BUILD === "1") {
    if (adaBuildUji()) return;
    // A shipped build (npm run build, npm start, a benchmark) lacks what the journeys look up.
    console.log("dist/ bukan build perjalanan: membangun ulang (vite build --mode e2e)…");
  }
  bangunApp("e2e");
}
