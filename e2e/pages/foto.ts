import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";

/** A screenshot of the screen at rest (transitions and ripples run to their end) into e2e/screenshots/. */
export function foto(page: Page, nama: string): Promise<Buffer> {
  return page.screenshot({
    path: fileURLToPath(new URL(`../screenshots/${nama}.png`, import.meta.url)),
    animations: "disabled",
  });
}
