// Development mode: the back-end on port 8081 beside the Vite dev server, which
// proxies /api and /static to it (see vite.config.ts).
import { spawn } from "node:child_process";

const backendPort = process.env.ORBANTA_DEV_BACKEND_PORT ?? "8081";

const backend = spawn("npx", ["tsx", "server/start.ts"], {
  stdio: "inherit",
  // Banner pictures are linked through Vite's proxy, so the page loads them from its own origin.
  env: { ORBANTA_PUBLIC_ORIGIN: "http://localhost:5173", ...process.env, PORT: backendPort, ORBANTA_SKIP_BUILD: "1" },
});
const vite = spawn("npx", ["vite"], {
  stdio: "inherit",
  env: { ...process.env, ORBANTA_DEV_BACKEND: `http://127.0.0.1:${backendPort}` },
});

function stop(code: number) {
  backend.kill("SIGTERM");
  vite.kill("SIGTERM");
  process.exit(code);
}

backend.on("exit", (code) => stop(code ?? 1));
vite.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
