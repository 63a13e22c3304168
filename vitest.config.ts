import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { lisensiPihakKetiga } from "./scripts/vite_plugin_lisensi.ts";

export default defineConfig({
  plugins: [react(), lisensiPihakKetiga()],
  // Tests reach both of the chooser's branches.
  define: { __ANDROID_BUILD__: "true" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 20000,
    // The same policy as the journeys: on a shared CI machine a test may be starved once.
    retry: process.env.CI ? 1 : 0,
    pool: "forks",
  },
});
