// axe-core over what the screen shows right now, against WCAG 2.2 AA.

import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { Result } from "axe-core";
import { tungguTenang } from "./tenang";

/** The rule sets checked: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const TAG_WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] as const;
/**
 * Checked as well: axe's best practices (heading order, content inside landmarks, one `main`)
 * and the still-experimental rule that a control's accessible name contains its visible text
 * (WCAG 2.5.3), which the tags alone leave out.
 */
const TAG_LAIN = ["best-practice"] as const;
const ATURAN_LAIN = ["label-content-name-mismatch"] as const;

/** One line per element at fault: the rule, how serious, the element and what axe says to fix. */
export function ringkasPelanggaran(pelanggaran: readonly Result[]): string[] {
  return pelanggaran.flatMap((p) =>
    p.nodes.map(
      (n) =>
        `${p.id} (${p.impact ?? "?"}) ${n.target.join(" ")}: ${(n.failureSummary ?? p.help).replace(/\s*\n\s*/g, " ")}`,
    ),
  );
}

/**
 * Runs axe on the page once it is still (an open dialog included) and fails with one readable
 * line per element at fault. `nama` names the screen in the report.
 */
export async function periksaAxe(page: Page, nama: string): Promise<void> {
  await test.step(`axe: ${nama}`, async () => {
    // Mid-entrance text is a fading grey that axe would measure as the colour it ends in.
    await tungguTenang(page);
    const hasil = await new AxeBuilder({ page })
      .options({
        runOnly: { type: "tag", values: [...TAG_WCAG, ...TAG_LAIN] },
        rules: Object.fromEntries(ATURAN_LAIN.map((id) => [id, { enabled: true }])),
      })
      .analyze();
    expect(ringkasPelanggaran(hasil.violations), `pelanggaran axe di ${nama}`).toEqual([]);
  });
}
