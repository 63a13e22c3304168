// The phone the UI benchmarks run on: the built app against a seeded back-end, in the system
// Chromium as a 390×844 touch phone, with demo customer 0812-0000-0001 signed in on the shell.

import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { LoginPage } from "../e2e/pages/login_page";
import { ShellPage } from "../e2e/pages/shell_page";
import { type Backend, startBackend } from "../e2e/support/backend";
import { bangunApp, chromiumSistem } from "../e2e/support/sistem";

export interface PonselBench {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Closes the browser and stops the back-end. */
  tutup(): Promise<void>;
}

export async function bukaPonselBench(jumlahBengkel: number): Promise<PonselBench> {
  if (process.env.ORBANTA_BENCH_SKIP_BUILD !== "1") bangunApp();
  const backend = await startBackend({ ORBANTA_SEED_WORKSHOPS: String(jumlahBengkel) });
  const browser = await chromium.launch({ executablePath: chromiumSistem(), args: ["--disable-gpu"] });
  const tutup = async () => {
    await browser.close();
    await backend.stop();
  };
  try {
    const context = await browser.newContext({
      baseURL: backend.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "id-ID",
      timezoneId: "Asia/Jakarta",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await new LoginPage(page).masuk("0812-0000-0001");
    await new ShellPage(page).tunggu();
    return { backend, browser, context, page, tutup };
  } catch (e) {
    await tutup();
    throw e;
  }
}
