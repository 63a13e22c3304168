import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { tungguTenang } from "./tenang";

/**
 * Where the screenshots go: test-results/foto/ on every run, so a test run leaves the tree as it
 * found it; the committed pictures in e2e/screenshots/ are rewritten only with
 * `ORBANTA_FOTO_SIMPAN=1` (`npm run test:e2e:foto`).
 */
const FOLDER = fileURLToPath(
  new URL(process.env.ORBANTA_FOTO_SIMPAN === "1" ? "../screenshots/" : "../../test-results/foto/", import.meta.url),
);

/** A screenshot of the screen at rest (transitions and ripples run to their end). */
export async function foto(page: Page, nama: string): Promise<Buffer> {
  await tungguTenang(page);
  mkdirSync(FOLDER, { recursive: true });
  return page.screenshot({ path: `${FOLDER}${nama}.png`, animations: "disabled" });
}
