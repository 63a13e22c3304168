import { defineConfig } from "@playwright/test";
import { chromiumSistem } from "./e2e/support/sistem";
import { FAKTOR_WAKTU } from "./e2e/support/tenang";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global-setup.ts",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: "list",
  timeout: 90_000 * FAKTOR_WAKTU,
  expect: { timeout: 10_000 * FAKTOR_WAKTU },
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumSistem(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    // Journeys stand in for the network with routes, which a service worker would bypass;
    // the journeys of the worker itself allow it.
    serviceWorkers: "block",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
